// Confirmation dialogs: one host at the root; yes only for the filled action; Cancel, a tap outside or
// Back say no.
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Text, useTheme, type MD3Theme } from 'react-native-paper';

import { AppButton } from '../buttons';
import { ModalDialog, openedDialog } from './ModalDialog';
import { ModalLayerHost } from './modalLayer';

export interface ConfirmOptions {
  title: string;
  message: string;
  confirmLabel: string;
  cancelLabel?: string;
  /** Draws the filled action in the error colour, for removals. */
  destructive?: boolean;
}

type Confirm = (options: ConfirmOptions) => Promise<boolean>;

interface OpenDialog {
  options: ConfirmOptions;
  resolve: (answer: boolean) => void;
}

interface ConfirmHost {
  ask(options: ConfirmOptions): { question: OpenDialog; answer: Promise<boolean> };
  /** Closes the question as dismissed, if it is still the one on screen. */
  withdraw(question: OpenDialog): void;
}

const ConfirmContext = createContext<ConfirmHost | null>(null);

export function DialogHost({ children }: { children: ReactNode }) {
  const theme = useTheme<MD3Theme>();
  const [open, setOpen] = useState<OpenDialog | null>(null);
  const openRef = useRef<OpenDialog | null>(null);

  const settle = useCallback((answer: boolean) => {
    const current = openRef.current;
    openRef.current = null;
    setOpen(null);
    current?.resolve(answer);
  }, []);

  const value = useMemo<ConfirmHost>(
    () => ({
      ask: (options) => {
        let question: OpenDialog | undefined;
        const answer = new Promise<boolean>((resolve) => {
          // Only one question at a time: a new one answers the old one with no.
          openRef.current?.resolve(false);
          question = { options, resolve };
          openRef.current = question;
          setOpen(question);
        });
        return { question: question!, answer };
      },
      withdraw: (question) => {
        if (openRef.current === question) settle(false);
      },
    }),
    [settle],
  );

  // A dialog left open when the host goes away counts as dismissed.
  useEffect(() => () => openRef.current?.resolve(false), []);
  const o = open?.options;
  const parts = o ? openedDialog() : null;
  const dialog = (
    <ModalDialog
      visible={open !== null}
      title={o?.title ?? ''}
      onDismiss={() => settle(false)}
      actions={
        o && parts ? (
          <parts.DialogActions>
            <AppButton onPress={() => settle(false)}>{o.cancelLabel ?? 'Cancel'}</AppButton>
            <AppButton
              mode="contained"
              onPress={() => settle(true)}
              buttonColor={o.destructive ? theme.colors.error : undefined}
              textColor={o.destructive ? theme.colors.onError : undefined}
            >
              {o.confirmLabel}
            </AppButton>
          </parts.DialogActions>
        ) : null
      }
    >
      {o && parts ? (
        <parts.DialogContent>
          <Text variant="bodyMedium">{o.message}</Text>
        </parts.DialogContent>
      ) : null}
    </ModalDialog>
  );
  return (
    <ConfirmContext.Provider value={value}>
      <ModalLayerHost dialogs={dialog}>{children}</ModalLayerHost>
    </ConfirmContext.Provider>
  );
}

/**
 * Asks a yes/no question; resolves true only for the filled action. A question still open when the page
 * that asked it goes away (a save that finished meanwhile, say) closes as dismissed.
 */
export function useConfirm(): Confirm {
  const host = useContext(ConfirmContext);
  if (host === null) throw new Error('useConfirm must be used inside DialogHost');
  const asked = useRef(new Set<OpenDialog>());
  useEffect(() => {
    const mine = asked.current;
    return () => mine.forEach((question) => host.withdraw(question));
  }, [host]);
  return useCallback<Confirm>(
    (options) => {
      const { question, answer } = host.ask(options);
      asked.current.add(question);
      return answer.finally(() => asked.current.delete(question));
    },
    [host],
  );
}
