// Where TalkBack's focus goes back to when a page is closed: the control that opened it, on the page
// shown again, as Android's own apps do. A control that opens a page says so (`usePageOpener`); the page
// stack keeps, for each page, the opener pressed last, and moves focus to it once the page is shown
// again, while it is still drawn, or else to the page's title.
import { createContext, useCallback, useContext, useRef, type RefObject } from 'react';

/** The last opener pressed on one page: the ref of its control, which React empties when it goes away. */
export type OpenerSlot = { current: RefObject<unknown> | null };

export const OpenerSlotContext = createContext<OpenerSlot | null>(null);

/**
 * The ref for the control that takes focus back (its touchable: the view TalkBack focuses), and
 * `opening(open)`: `open`, noting that control as the one to come back to if a page opens from it.
 */
export type PageOpener<T> = [
  ref: RefObject<T | null>,
  opening: <Args extends unknown[]>(open: (...args: Args) => void) => (...args: Args) => void,
];

export function usePageOpener<T = unknown>(): PageOpener<T> {
  const slot = useContext(OpenerSlotContext);
  const ref = useRef<T | null>(null);
  const opening = useCallback(
    <Args extends unknown[]>(open: (...args: Args) => void) =>
      (...args: Args) => {
        if (slot !== null) slot.current = ref;
        open(...args);
      },
    [slot],
  );
  return [ref, opening];
}
