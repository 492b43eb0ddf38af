// A printer that was just added lands at the end of the list, often out of sight: the list scrolls to it
// and marks it for a moment, once, when it first shows it to the user.
import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState, type ComponentProps, type RefObject } from 'react';
import type { FlatList } from 'react-native';

import type { Printer } from '../../models/models';
import type { AppState } from '../../state/appState';

/** How long the new printer stays marked. */
export const highlightMs = 2000;
/** How long before the end of the mark it starts to fade. */
export const highlightFadeMs = 400;
/** Time for the rows drawn by a rough jump to be measured before the list aims again. */
const reaimMs = 100;

type ScrollToIndexFailure = Parameters<NonNullable<ComponentProps<typeof FlatList>['onScrollToIndexFailed']>>[0];

export interface JustAdded {
  /** The id of the printer drawn marked, if any. */
  highlighted: string | null;
  onScrollToIndexFailed(info: ScrollToIndexFailure): void;
}

/**
 * `shown`: the list's tab is the one on display. With the shell under another page, or another tab on
 * display, the news waits in AppState until the user can see it.
 */
export function useJustAdded(
  state: AppState,
  printers: readonly Printer[],
  shown: boolean,
  listRef: RefObject<FlatList<Printer> | null>,
): JustAdded {
  const focused = useIsFocused();
  const [mark, setMark] = useState<{ id: string; index: number } | null>(null);
  const reaim = useRef<ReturnType<typeof setTimeout> | null>(null);
  const reaimed = useRef(false);
  // The list as it is when the second aim fires: a refresh may have shortened it meanwhile.
  const count = useRef(printers.length);
  useEffect(() => {
    count.current = printers.length;
  }, [printers]);

  const fresh = state.justAdded;
  const index = fresh === null ? -1 : printers.findIndex((p) => p.id === fresh);
  if (shown && focused && fresh !== null && index >= 0 && mark?.id !== fresh) setMark({ id: fresh, index });

  // What a new mark brings, once: the model forgets the news, the list goes to the printer, and the one
  // timer of the one marked card starts.
  useEffect(() => {
    if (mark === null) return;
    state.takeJustAdded(mark.id);
    reaimed.current = false;
    listRef.current?.scrollToIndex({ index: mark.index, viewPosition: 0.5 });
    const timer = setTimeout(() => setMark(null), highlightMs);
    return () => clearTimeout(timer);
  }, [mark, state, listRef]);

  useEffect(
    () => () => {
      if (reaim.current !== null) clearTimeout(reaim.current);
    },
    [],
  );

  // Cards differ in height, so the list can aim only at rows it has measured. A row further down gets a
  // jump to where it should be, then one more try once the rows there are drawn; no endless retries.
  const onScrollToIndexFailed = useCallback(
    (info: ScrollToIndexFailure) => {
      listRef.current?.scrollToOffset({ offset: info.averageItemLength * info.index, animated: false });
      if (reaimed.current) return;
      reaimed.current = true;
      if (reaim.current !== null) clearTimeout(reaim.current);
      reaim.current = setTimeout(() => {
        reaim.current = null;
        if (info.index < count.current) listRef.current?.scrollToIndex({ index: info.index, viewPosition: 0.5 });
      }, reaimMs);
    },
    [listRef],
  );

  return { highlighted: mark?.id ?? null, onScrollToIndexFailed };
}
