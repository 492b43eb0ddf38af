import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';

import type { AppState } from './appState';

const AppStateContext = createContext<AppState | null>(null);

/** Hands the one AppState down the tree. */
export function AppScope({ state, children }: { state: AppState; children: ReactNode }) {
  return <AppStateContext.Provider value={state}>{children}</AppStateContext.Provider>;
}

/** The AppState, re-rendering the caller on each of its notifications. */
export function useAppState(): AppState {
  const state = useContext(AppStateContext);
  if (state === null) throw new Error('useAppState must be used inside AppScope');
  useSyncExternalStore(state.subscribe, () => state.version);
  return state;
}
