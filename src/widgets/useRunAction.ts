// Presses whose failures the user must hear of. A host error is the action's own to show; what is left
// (an answer the app could not read, a rejection that is no host error) would otherwise end in silence.
import { useCallback } from 'react';

import { failureMessage } from '../hostClient/nativeBridge';
import { useSnack } from './snack/SnackHost';
import { useMountedRef } from './hooks';
import { runFromPress } from './runFromPress';

/** Runs `action` for a press; whatever failure escapes it is told in an error snack while the page is open. */
export function useRunAction(): (action: () => Promise<unknown>) => void {
  const showSnack = useSnack();
  const mounted = useMountedRef();
  return useCallback(
    (action: () => Promise<unknown>) =>
      runFromPress(async () => {
        try {
          await action();
        } catch (error) {
          if (mounted.current) showSnack(failureMessage(error), true);
        }
      }),
    [showSnack, mounted],
  );
}
