// The run's model, made as soon as the code has loaded: the host's first answers can then be in before
// the first drawing, which shows them at once instead of a loading state first. The root takes it once;
// a later root (a test's, say) makes its own.
import { AppState } from './appState';

let started: AppState | null = null;

/** Makes the run's model, which asks the host for its data at once. */
export function startFirstRefresh(): void {
  started ??= new AppState();
}

/** The model made by {@link startFirstRefresh}, the first time; a new one after that. */
export function takeStartedState(): AppState {
  const state = started ?? new AppState();
  started = null;
  return state;
}
