// On a device the system's Back leaves the home page from any tab, as Android's own apps do; a browser
// keeps a tab in its history (tabHistory.web.ts).
import type { HomeTab } from './tabs';

export interface TabHistory {
  /** The user chose `to`, coming from `from`. */
  chosen(from: HomeTab, to: HomeTab): void;
  /** A page sent the user to `to` (a `tab` parameter of the home page). */
  requested(to: HomeTab): void;
}

const none: TabHistory = { chosen: () => undefined, requested: () => undefined };

/** Nothing to keep on a device. */
export function useTabHistory(_show: (tab: HomeTab) => void): TabHistory {
  return none;
}
