import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';

import type { NativeBridge } from '../hostClient/nativeBridge';
import type { AppState } from './appState';

const AppStateContext = createContext<AppState | null>(null);

/** Hands the one AppState down the tree. */
export function AppScope({ state, children }: { state: AppState; children: ReactNode }) {
  return <AppStateContext.Provider value={state}>{children}</AppStateContext.Provider>;
}

function useScopedState(hook: string): AppState {
  const state = useContext(AppStateContext);
  if (state === null) throw new Error(`${hook} must be used inside AppScope`);
  return state;
}

/** The AppState, re-rendering the caller on each of its notifications. */
export function useAppState(): AppState {
  const state = useScopedState('useAppState');
  useSyncExternalStore(state.subscribe, () => state.version);
  return state;
}

/**
 * One part of the AppState, re-rendering the caller only when that part changes (by identity). `select`
 * must hand back what the model holds (a list it replaces whole at a refresh), not a new value per call.
 */
export function useAppSelector<T>(select: (state: AppState) => T): T {
  const state = useScopedState('useAppSelector');
  return useSyncExternalStore(state.subscribe, () => select(state));
}

/**
 * The AppState's bridge, without subscribing: pages that only talk to the host themselves (discovery,
 * test prints) are not redrawn by every refresh and check.
 */
export function useBridge(): NativeBridge {
  return useScopedState('useBridge').bridge;
}
