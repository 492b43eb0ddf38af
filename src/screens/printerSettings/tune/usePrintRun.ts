// Printing, one at a time: the test print a step is waiting on, and what came of the last one.
import { useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';

import { failureMessage, printerCallLimit } from '../../../hostClient/nativeBridge';
import { useAnnounce } from '../../../widgets/announcer';
import { useMountedRef } from '../../../widgets/hooks';
import { texts } from './texts';
import { printedLine } from './tuning';
import type { PrintDone, PrintRequest, Send } from './types';

type PrintPhase =
  | { name: 'ready' }
  /** `late`: the host has taken longer than a print should; the printer may still be at it. */
  | { name: 'printing'; label: string; late: boolean }
  /** `line`: what was printed, in plain words; `message`: the host's own. */
  | { name: 'printed'; message: string; line: string }
  | { name: 'failed'; message: string };

export interface PrintRun {
  phase: PrintPhase;
  /** How many prints the step has started: the questions after each belong to that print alone. */
  print: number;
  /** Prints, unless a print is under way; `then` runs with the host's message if the step is still shown. */
  start: (request: PrintRequest, then?: (message: string) => void) => void;
  /** The last print once more, with what was to follow it. */
  retry: () => void;
  /** An answer's handler: a tap while a print is under way (a second tap on an answer that prints) does nothing. */
  answer: (action: () => void) => () => void;
}

const printedPhase = (done: PrintDone): PrintPhase & { name: 'printed' } => ({
  name: 'printed',
  message: done.message,
  line: printedLine(done.draft, done.kind),
});

/**
 * `connectTimeoutMs`: the working copy's, which every print is sent with unless it tries another.
 * `carried`: a print the step starts with, made by the step before on the same settings.
 */
export function usePrintRun(send: Send, connectTimeoutMs: number, carried: PrintDone | null = null): PrintRun {
  const mounted = useMountedRef();
  // TalkBack is told through the app's live region; on the web the print state is one itself.
  const toldToAll = useAnnounce();
  const announce = (text: string) => {
    if (Platform.OS !== 'web') toldToAll(text);
  };
  const [phase, setPhase] = useState<PrintPhase>(() => (carried !== null ? printedPhase(carried) : { name: 'ready' }));
  const [print, setPrint] = useState(carried !== null ? 1 : 0);
  const busy = useRef(false);
  const last = useRef<{ request: PrintRequest; then: (message: string) => void } | null>(null);
  const lateTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const stopLateTimer = () => {
    if (lateTimer.current !== null) clearTimeout(lateTimer.current);
    lateTimer.current = null;
  };
  useEffect(() => stopLateTimer, []);

  const start = (request: PrintRequest, then: (message: string) => void = () => undefined) => {
    if (busy.current || !mounted.current) return;
    busy.current = true;
    last.current = { request, then };
    setPhase({ name: 'printing', label: request.label, late: false });
    setPrint((n) => n + 1);
    // The host sets no limit on a print and the app waits for its answer however long it takes; past
    // the time a print should take, the step says so rather than look stuck, and still takes no other.
    lateTimer.current = setTimeout(
      () => {
        lateTimer.current = null;
        if (!mounted.current) return;
        setPhase((now) => (now.name === 'printing' ? { ...now, late: true } : now));
        announce(texts.stillWaiting);
      },
      printerCallLimit(request.tried.connectTimeoutMs ?? connectTimeoutMs),
    );
    send(request).then(
      (done) => {
        busy.current = false;
        stopLateTimer();
        // Closed, or another step is shown: the answer belongs to nothing now.
        if (done === null || !mounted.current) return;
        const printed = printedPhase(done);
        setPhase(printed);
        announce(`${printed.line}. ${texts.answer}: ${done.message}`);
        then(done.message);
      },
      (error: unknown) => {
        busy.current = false;
        stopLateTimer();
        if (!mounted.current) return;
        const message = failureMessage(error);
        setPhase({ name: 'failed', message });
        announce(`${texts.failed}. ${message}`);
      },
    );
  };

  const retry = () => {
    if (last.current !== null) start(last.current.request, last.current.then);
  };

  const answer = (action: () => void) => () => {
    if (!busy.current) action();
  };

  return { phase, print, start, retry, answer };
}
