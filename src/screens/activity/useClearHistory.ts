// "Clear history" from the Activity bar: the question, then the host's clear, and the failure said in a
// snack if the host refuses.
import { useCallback } from 'react';

import { failureMessage } from '../../hostClient/nativeBridge';
import type { AppState } from '../../state/appState';
import type { JobFilter } from '../../state/jobLog';
import { useConfirm } from '../../widgets/dialog/DialogHost';
import { useMountedRef } from '../../widgets/hooks';
import { useSnack } from '../../widgets/snack/SnackHost';
import { clearHistoryMessage, clearTexts } from './historyWords';

/** Asks, then clears the host's log; `onCleared` runs once it is cleared, while the tab is still shown. */
export function useClearHistory(state: AppState, filter: JobFilter, onCleared: () => void): () => Promise<void> {
  const confirm = useConfirm();
  const showSnack = useSnack();
  const mounted = useMountedRef();
  const jobCount = state.jobs.length;
  return useCallback(async () => {
    const yes = await confirm({
      title: clearTexts.title,
      message: clearHistoryMessage(filter, jobCount, state.unreadableJobs),
      confirmLabel: clearTexts.confirm,
      cancelLabel: clearTexts.cancel,
    });
    if (!yes || !mounted.current) return;
    try {
      await state.clearJobs();
      if (mounted.current) onCleared();
    } catch (error) {
      // After a host error the list stays as it was; after an unreadable answer it has been reloaded.
      if (mounted.current) showSnack(failureMessage(error), true);
    }
  }, [confirm, state, showSnack, mounted, filter, jobCount, onCleared]);
}
