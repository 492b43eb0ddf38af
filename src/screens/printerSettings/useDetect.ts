// The editor's Detect: asks a document printer over IPP what it can do, and takes the answer into the
// draft. What went wrong is said beside the button, or in a snack when the answer could not be read.
import { useRef, useState } from 'react';

import { failureMessage, NativeException, type NativeBridge } from '../../hostClient/nativeBridge';
import type { Printer } from '../../models/models';
import { useMountedRef } from '../../widgets/hooks';
import type { DraftAction, EditorDraft } from './draft';

export interface DetectInput {
  bridge: NativeBridge;
  /** Reads the form into the draft: the record read, or null with every problem shown. */
  readForm: () => Printer | null;
  current: () => EditorDraft;
  dispatch: (action: DraftAction) => void;
  say: (message: string, error?: boolean) => void;
}

export interface Detect {
  detecting: boolean;
  /** The host's own words of the last failure, or null. */
  detectError: string | null;
  detect: () => Promise<void>;
}

export function useDetect({ bridge, readForm, current, dispatch, say }: DetectInput): Detect {
  const mounted = useMountedRef();
  const [detecting, setDetecting] = useState(false);
  const [detectError, setDetectError] = useState<string | null>(null);
  const inFlight = useRef(false);

  const detect = async () => {
    // The disabled button needs a redraw; a second tap before it must not probe twice.
    if (inFlight.current) return;
    const p = readForm();
    if (p === null) return;
    inFlight.current = true;
    setDetecting(true);
    setDetectError(null);
    const path = current().texts.path.trim();
    try {
      // As long as this printer's own connection time-out lets the host try.
      const probe = await bridge.probeIpp(
        p.address,
        p.port,
        path === '' ? null : path,
        p.ippSecure,
        p.allowSelfSignedCert,
        p.connectTimeoutMs,
      );
      if (!mounted.current) return;
      // Into the draft as it is now: a switch turned while the printer answered stays turned.
      dispatch({ type: 'probed', probe });
    } catch (error) {
      if (!mounted.current) return;
      // The host's own words go beside the button; an answer that could not be read is told in a snack.
      if (error instanceof NativeException) setDetectError(error.message);
      else say(failureMessage(error), true);
    } finally {
      inFlight.current = false;
      if (mounted.current) setDetecting(false);
    }
  };

  return { detecting, detectError, detect };
}
