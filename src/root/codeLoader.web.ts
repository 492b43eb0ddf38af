// In a browser the later code is a file of its own (laterCode.ts), so the first screen's script is only
// what that screen needs. It is fetched once, when the shell asks after its first paint or when a page
// needs it first; a fetch that fails is tried again when the user asks.
import { useEffect, useSyncExternalStore } from 'react';

import type { LaterCode, LaterCodeState } from './laterCode';

export interface LaterCodeLoader {
  /** Starts the fetch, unless it is on its way or done; settles when the code is in or has failed. */
  fetchLaterCode(): Promise<LaterCode>;
  /** The later code's state; asking for it starts the fetch if nothing has yet. */
  useLaterCode(): LaterCodeState;
}

/** A loader over `load`, the fetch of the later file. */
export function laterCodeLoader(load: () => Promise<{ laterCode: LaterCode }>): LaterCodeLoader {
  let code: LaterCode | null = null;
  let failed = false;
  let pending: Promise<LaterCode> | null = null;
  const listeners = new Set<() => void>();

  const changed = (next: { code: LaterCode | null; failed: boolean }) => {
    code = next.code;
    failed = next.failed;
    snapshot = { code, failed, retry };
    listeners.forEach((listener) => listener());
  };

  const fetchLaterCode = (): Promise<LaterCode> => {
    pending ??= load().then(
      (module) => {
        changed({ code: module.laterCode, failed: false });
        return module.laterCode;
      },
      (error: unknown) => {
        // Forgotten, so the next ask fetches again.
        pending = null;
        changed({ code: null, failed: true });
        throw error;
      },
    );
    return pending;
  };

  function retry() {
    if (failed) changed({ code: null, failed: false });
    fetchLaterCode().catch(() => undefined);
  }

  let snapshot: LaterCodeState = { code, failed, retry };

  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };

  function useLaterCode(): LaterCodeState {
    const state = useSyncExternalStore(subscribe, () => snapshot);
    useEffect(() => {
      if (code === null && !failed) fetchLaterCode().catch(() => undefined);
    }, []);
    return state;
  }

  return { fetchLaterCode, useLaterCode };
}

// The bundler makes the later file from this import.
const loader = laterCodeLoader(() => import('./laterCode'));

export const fetchLaterCode = loader.fetchLaterCode;
export const useLaterCode = loader.useLaterCode;
