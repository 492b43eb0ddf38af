// Snack bars: one host at the root; a new message replaces the one showing at once.
import { createContext, useCallback, useContext, useEffect, useRef, useState, type ReactNode } from 'react';

type ShowSnack = (message: string, error?: boolean) => void;

const SnackContext = createContext<ShowSnack | null>(null);
/** Lets a page with a bar along the bottom keep snack bars above it, instead of covering it. */
const SnackInsetContext = createContext<(inset: number) => void>(() => undefined);

// The snack bar's code starts with the first message, not with the app.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const snackBar = () => require('./SnackBar') as typeof import('./SnackBar');

interface SnackEntry {
  key: number;
  message: string;
  error: boolean;
}

export function SnackHost({ children }: { children: ReactNode }) {
  const [entry, setEntry] = useState<SnackEntry | null>(null);
  const [inset, setInset] = useState(0);
  const nextKey = useRef(0);
  const ShownSnack = entry !== null ? snackBar().ShownSnack : null;
  const show = useCallback<ShowSnack>((message, error = false) => {
    // A fresh key mounts a fresh snack bar, so it gets its own full time instead of the old one's rest.
    setEntry({ key: ++nextKey.current, message, error });
  }, []);
  return (
    <SnackContext.Provider value={show}>
      <SnackInsetContext.Provider value={setInset}>{children}</SnackInsetContext.Provider>
      {ShownSnack !== null && entry !== null ? (
        <ShownSnack
          key={entry.key}
          message={entry.message}
          error={entry.error}
          inset={inset}
          onDismiss={() => setEntry((current) => (current?.key === entry.key ? null : current))}
        />
      ) : null}
    </SnackContext.Provider>
  );
}

/** Keeps snack bars `inset` points above the bottom while the calling page is on top. */
export function useSnackInset(inset: number, active: boolean): void {
  const setInset = useContext(SnackInsetContext);
  useEffect(() => {
    if (!active) return;
    setInset(inset);
    return () => setInset(0);
  }, [setInset, inset, active]);
}

/** The app's one way to show a transient message: 3 s, or 6 s on the error colour. */
export function useSnack(): ShowSnack {
  const show = useContext(SnackContext);
  if (show === null) throw new Error('useSnack must be used inside SnackHost');
  return show;
}
