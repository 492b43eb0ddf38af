// The tuning assistant over the editor: when it opens (from the editor's button or another page's
// request), what closing it tells, and where focus goes once the editor is back.
import { useEffect, useRef, useState, type RefObject } from 'react';
import type { ScrollView, View } from 'react-native';

import type { CodePage } from '../../../hostClient/nativeBridge';
import { type Printer } from '../../../models/models';
import { PrinterProtocol } from '../../../models/wireEnums';
import { moveFocus } from '../../../widgets/moveFocus';
import { changeSummary, tunedValues, type TunedValues } from './tuning';
import type { TuneControls } from './types';

export interface TuningOverlayInput {
  /** The editor's draft as it stands now, for handlers that run before the redraw. */
  current: () => Readonly<Printer>;
  codePages: readonly CodePage[];
  /** The editor's own button name: "Save", or "Add printer" for a new printer. */
  saveLabel: string;
  /** Another page's request to open the assistant: each new value opens it once. */
  request: number | undefined;
  /** Reads the form into the draft; false, with every problem shown, when it cannot. */
  readForm: () => boolean;
  say: (text: string) => void;
  /** Leaves the editor, as after any save. */
  leaveAfterSave: () => void;
  scrollRef: RefObject<ScrollView | null>;
  contentRef: RefObject<View | null>;
  /** Draws the controls the assistant sends the user to, when a fold hides them. */
  revealControls: (controls: TuneControls) => void;
}

export interface TuningOverlay {
  open: boolean;
  /** Whether it is open now, for handlers that run before the redraw. */
  isOpen: () => boolean;
  openTuning: () => void;
  close: (controls: TuneControls | null) => void;
  /** The assistant has saved: closing it leaves the editor. */
  markSaved: () => void;
  /** Where focus goes back to: the button that opened it, or the controls it pointed to. */
  anchors: { tune: RefObject<View | null>; encoding: RefObject<View | null> };
}

export function useTuningOverlay({
  current,
  codePages,
  saveLabel,
  request,
  readForm,
  say,
  leaveAfterSave,
  scrollRef,
  contentRef,
  revealControls,
}: TuningOverlayInput): TuningOverlay {
  const [open, setOpen] = useState(false);
  // The tuned values as the assistant opened, or null while it is closed.
  const openedWith = useRef<TunedValues | null>(null);
  const saved = useRef(false);
  const [sendTo, setSendTo] = useState<{ controls: TuneControls } | null>(null);
  const anchors = { tune: useRef<View | null>(null), encoding: useRef<View | null>(null) };

  const openTuning = () => {
    if (openedWith.current !== null || !readForm()) return;
    openedWith.current = tunedValues(current());
    setOpen(true);
  };
  const close = (controls: TuneControls | null) => {
    const before = openedWith.current;
    if (before === null) return;
    openedWith.current = null;
    setOpen(false);
    if (saved.current) {
      leaveAfterSave();
      return;
    }
    const summary = changeSummary(before, tunedValues(current()), codePages, saveLabel);
    if (summary !== null) say(summary);
    if (controls !== null) {
      // Drawn in the same redraw as the editor's return, so focus finds them.
      revealControls(controls);
      setSendTo({ controls });
    }
  };

  useEffect(() => {
    if (request !== undefined && current().protocol === PrinterProtocol.escPos) openTuning();
    // Only a new request opens the assistant; the form's state at that moment is what it reads.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [request]);

  // Once the editor is back, focus goes where the user left for the assistant, or to the controls it
  // pointed to, brought into view.
  const wasOpen = useRef(false);
  useEffect(() => {
    if (open) {
      wasOpen.current = true;
      return;
    }
    if (!wasOpen.current) return;
    wasOpen.current = false;
    const anchor = sendTo === null ? anchors.tune.current : anchors[sendTo.controls].current;
    const content = contentRef.current;
    if (anchor === null) return;
    if (sendTo === null || content === null) {
      moveFocus(anchor);
      return;
    }
    anchor.measureLayout(
      content,
      (_x, y) => {
        scrollRef.current?.scrollTo({ y: Math.max(0, y - 24), animated: false });
        moveFocus(anchor);
      },
      () => moveFocus(anchor),
    );
    // The anchors' refs are stable; only the assistant closing moves focus.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [open, sendTo]);

  return {
    open,
    isOpen: () => openedWith.current !== null,
    openTuning,
    close,
    markSaved: () => {
      saved.current = true;
    },
    anchors,
  };
}
