// The steps of finding a moved printer: search, then the match (or the matches to pick from, or none),
// then the stored record saved whole at the new address and checked there.
import { useCallback, useState } from 'react';

import { failureMessage } from '../../hostClient/nativeBridge';
import type { Printer } from '../../models/models';
import type { AppState } from '../../state/appState';
import { useAppSelector } from '../../state/AppScope';
import { useMountedRef } from '../../widgets/hooks';
import { useSnack } from '../../widgets/snack/SnackHost';
import { sameHost } from '../../models/address';
import { addressOwner, findMatches, movedRecord, validMoveAddress, type MoveCandidate } from './match';
import { relocateTexts } from './texts';
import type { SearchOutcome } from './useNetworkSearch';

export type Step =
  /** `round` tells one search from the next, so "Try again" starts a fresh one. */
  | { kind: 'searching'; round: number }
  | {
      kind: 'results';
      round: number;
      /** What may be the printer and has not been turned down, best first. */
      candidates: readonly MoveCandidate[];
      /** The candidate picked from several; null until one is. */
      chosen: MoveCandidate | null;
      /** What the host said at the end of the search, if anything. */
      message: string | null;
      /** Why the last "Use this address" did not go through; the match stays, to try again. */
      saveError: string | null;
    };

export interface Relocate {
  open: boolean;
  /** The step on display; kept after closing, so the dialog closes showing what it showed. */
  step: Step;
  saving: boolean;
  start(): void;
  /** Closes the dialog; the search, if one runs, stops with it. Nothing while a save is under way. */
  close(): void;
  ended(outcome: SearchOutcome): void;
  choose(found: MoveCandidate): void;
  notThisOne(found: MoveCandidate): void;
  use(found: MoveCandidate): void;
}

/** The candidate shown with "Use this address": the only one, or the one picked from several. */
export function shownMatch(step: Step): MoveCandidate | null {
  if (step.kind !== 'results') return null;
  return step.chosen ?? (step.candidates.length === 1 ? step.candidates[0]! : null);
}

// The model itself, for its operations: the same object at every change, so selecting it redraws nothing.
const theModel = (state: AppState) => state;

/**
 * `printer`: the stored printer looked for (by its id; what is saved is the record stored now). `onMoved`
 * hears of the record as stored at its new address (an editor keeps its draft in step with it).
 */
export function useRelocate(printer: Printer, onMoved?: (stored: Printer) => void): Relocate {
  const { id: printerId, name } = printer;
  const state = useAppSelector(theModel);
  const snack = useSnack();
  const mounted = useMountedRef();
  const [open, setOpen] = useState(false);
  const [step, setStep] = useState<Step>({ kind: 'searching', round: 0 });
  const [saving, setSaving] = useState(false);

  const stored = useCallback(() => state.printers.find((p) => p.id === printerId) ?? null, [state, printerId]);

  const start = useCallback(() => {
    setStep((s) => ({ kind: 'searching', round: s.round + 1 }));
    setOpen(true);
  }, []);

  const close = useCallback(() => {
    if (!saving) setOpen(false);
  }, [saving]);

  const ended = useCallback(
    ({ devices, message }: SearchOutcome) => {
      const current = stored();
      // Matched against the stored printers as they are now, not as they were when the search began.
      const candidates = current !== null ? findMatches(current, devices, state.printers, state.unreadablePrinters) : [];
      setStep((s) => ({ kind: 'results', round: s.round, candidates, chosen: null, message, saveError: null }));
    },
    [state, stored],
  );

  const choose = useCallback((found: MoveCandidate) => {
    setStep((s) => (s.kind === 'results' ? { ...s, chosen: found, saveError: null } : s));
  }, []);

  const notThisOne = useCallback((found: MoveCandidate) => {
    setStep((s) =>
      s.kind === 'results' ? { ...s, candidates: s.candidates.filter((c) => c !== found), chosen: null, saveError: null } : s,
    );
  }, []);

  const use = useCallback(
    (found: MoveCandidate) => {
      if (saving) return;
      const current = stored();
      if (current === null) {
        // Removed meanwhile: saving it would add it back.
        setOpen(false);
        snack(relocateTexts.gone(name), true);
        return;
      }
      // Checked again against the printers as they are now: a move onto another printer's address, or to
      // an address nobody can connect to, is never sent.
      const takenBy = found.takenBy ?? addressOwner(current, found.host, found.port, state.printers, state.unreadablePrinters);
      if (takenBy !== null || !validMoveAddress(found)) {
        const why = takenBy !== null ? relocateTexts.taken(found.host, found.port, takenBy) : relocateTexts.notAnAddress;
        setStep((s) => (s.kind === 'results' ? { ...s, chosen: found, saveError: why } : s));
        return;
      }
      setSaving(true);
      void (async () => {
        try {
          const saved = await state.save(movedRecord(current, found));
          // Checked where it is now; the check's outcome shows on the printer's status as any other.
          state.check(saved).catch(() => undefined);
          if (!mounted.current) return;
          setSaving(false);
          setOpen(false);
          // Only the port changed: the address alone would say nothing new.
          const address = sameHost(found.host, current.address) ? `${found.host}:${found.port}` : found.host;
          snack(relocateTexts.moved(current.name, address));
          onMoved?.(saved);
        } catch (error) {
          if (!mounted.current) return;
          setSaving(false);
          // Said beside the match rather than under the dialog's scrim; the record is as it was.
          setStep((s) => (s.kind === 'results' ? { ...s, chosen: found, saveError: failureMessage(error) } : s));
        }
      })();
    },
    [saving, stored, state, mounted, snack, name, onMoved],
  );

  return { open, step, saving, start, close, ended, choose, notThisOne, use };
}
