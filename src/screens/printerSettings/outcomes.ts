// What the editor says when a save or a removal did not end as asked.
import { failureMessage, outcomeUnknown } from '../../hostClient/nativeBridge';
import type { Printer } from '../../models/models';
import type { AppState } from '../../state/appState';

export const savedTexts = {
  saved: (name: string) => `${name} saved`,
  added: (name: string) => `${name} added`,
} as const;

/**
 * Where a printer just added is in sight: the dashboard when it became the default printer (the
 * dashboard shows that one first), else the printer list, which scrolls to it and marks it.
 */
export function landingTabOf(added: Printer, defaultPrinter: Printer | null): 'dashboard' | 'printers' {
  return defaultPrinter !== null && defaultPrinter.id === added.id ? 'dashboard' : 'printers';
}

/** A host message as the first sentence of a longer text: a full stop is added unless it ends in one. */
export function asSentence(message: string): string {
  const text = message.trimEnd();
  return /[.!?…]$/.test(text) ? text : `${text}.`;
}

/**
 * A save that failed after its page closed, told wherever the user is now: by then the form is gone, so
 * the text names the printer. A failure whose outcome is unknown may still have stored it.
 */
export function lateSaveFailureText(name: string, error: unknown, isNew: boolean): string {
  const message = asSentence(failureMessage(error));
  if (!outcomeUnknown(error)) return `${name} was not saved: ${message}`;
  return `${name} may not have been saved: ${message}${isNew ? ' Check the printer list before adding it again.' : ''}`;
}

/** Where a removal stands whose outcome is unknown, read from the list the app reloaded after it. */
export type RemovalSeen = 'removed' | 'listed' | 'unknown';

export function removalSeen(state: Pick<AppState, 'error' | 'printers' | 'unreadablePrinters'>, id: string): RemovalSeen {
  // A reload that failed left the old list: it says nothing about the removal.
  if (state.error !== null) return 'unknown';
  const listed = state.printers.some((p) => p.id === id) || state.unreadablePrinters.some((p) => p.id === id);
  return listed ? 'listed' : 'removed';
}

export const removalTexts = {
  removed: (name: string) => `${name} was removed.`,
  listed: (name: string, error: unknown) => `${asSentence(failureMessage(error))} ${name} is still in the printer list.`,
  unknown: (name: string, error: unknown) => `${asSentence(failureMessage(error))} Whether ${name} was removed could not be checked.`,
} as const;
