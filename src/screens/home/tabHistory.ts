// On a device the system's Back leaves the home page from any tab, as Android's own apps do; a browser
// keeps a tab in its history (tabHistory.web.ts).
import type { HomeTab } from './tabs';

/** Tells the history of a tab the user chose; nothing to keep on a device. */
export function useTabHistory(_show: (tab: HomeTab) => void): (from: HomeTab, to: HomeTab) => void {
  return noHistory;
}

function noHistory(): void {}
