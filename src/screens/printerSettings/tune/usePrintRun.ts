// Printing, one at a time: the test print a step is waiting on, and what came of the last one.
import { useRef, useState } from 'react';

import { failureMessage } from '../../../hostClient/nativeBridge';
import { useMountedRef } from '../../../widgets/hooks';
import type { PrintRequest, Send } from './types';

type PrintPhase = { name: 'ready' } | { name: 'printing'; label: string } | { name: 'printed'; message: string } | { name: 'failed'; message: string };

export interface PrintRun {
  phase: PrintPhase;
  /** Prints, unless a print is under way; `then` runs with the host's message if the step is still shown. */
  start: (request: PrintRequest, then?: (message: string) => void) => void;
  /** The last print once more, with what was to follow it. */
  retry: () => void;
  /** An answer's handler: a tap while a print is under way (a second tap on an answer that prints) does nothing. */
  answer: (action: () => void) => () => void;
}

export function usePrintRun(send: Send): PrintRun {
  const mounted = useMountedRef();
  const [phase, setPhase] = useState<PrintPhase>({ name: 'ready' });
  const busy = useRef(false);
  const last = useRef<{ request: PrintRequest; then: (message: string) => void } | null>(null);

  const start = (request: PrintRequest, then: (message: string) => void = () => undefined) => {
    if (busy.current || !mounted.current) return;
    busy.current = true;
    last.current = { request, then };
    setPhase({ name: 'printing', label: request.label });
    send(request).then(
      (message) => {
        busy.current = false;
        // Closed, or another step is shown: the answer belongs to nothing now.
        if (message === null || !mounted.current) return;
        setPhase({ name: 'printed', message });
        then(message);
      },
      (error: unknown) => {
        busy.current = false;
        if (mounted.current) setPhase({ name: 'failed', message: failureMessage(error) });
      },
    );
  };

  const retry = () => {
    if (last.current !== null) start(last.current.request, last.current.then);
  };

  const answer = (action: () => void) => () => {
    if (!busy.current) action();
  };

  return { phase, start, retry, answer };
}
