// The editor's draft as React state. React's own reducer runs its actions when it next draws, but a tap
// often reads the draft right after changing it (Save reads the texts in and sends that record; the
// assistant confirms a value and moves on with it), and a second tap can come before the draw. So the
// reducer runs at dispatch, and the draft it answered is kept for such reads as well as drawn.
import { useCallback, useRef, useState } from 'react';

import { collect, type Collected } from './collect';
import { draftReducer, type DraftAction, type EditorDraft } from './draft';

export interface PrinterDraftState {
  /** The draft as drawn. */
  draft: EditorDraft;
  dispatch: (action: DraftAction) => void;
  /** The draft as it stands now, the changes not drawn yet included: for handlers, never for drawing. */
  current: () => EditorDraft;
  /** Reads the texts into the record (each text that reads well, whichever others fail). */
  readTexts: () => Collected;
}

export function usePrinterDraft(open: () => EditorDraft): PrinterDraftState {
  const [draft, setDraft] = useState(open);
  const latest = useRef(draft);
  const dispatch = useCallback((action: DraftAction) => {
    const next = draftReducer(latest.current, action);
    if (next === latest.current) return;
    latest.current = next;
    setDraft(next);
  }, []);
  const current = useCallback(() => latest.current, []);
  const readTexts = useCallback(() => {
    const { printer, texts } = latest.current;
    const collected = collect(printer, texts);
    dispatch({ type: 'textsRead', printer: collected.printer });
    return collected;
  }, [dispatch]);
  return { draft, dispatch, current, readTexts };
}
