// A control whose action takes a while (opening another app, a settings page) runs it once per tap: a
// second tap before the first has ended does nothing, so the other app is not opened twice.
import { useCallback, useRef } from 'react';

/** Runs `work` unless the work of an earlier call has not ended yet; then it does nothing. */
export function useOneAtATime(): (work: () => Promise<unknown>) => Promise<void> {
  const running = useRef(false);
  return useCallback(async (work: () => Promise<unknown>) => {
    if (running.current) return;
    running.current = true;
    try {
      await work();
    } finally {
      running.current = false;
    }
  }, []);
}
