// In a browser, the home page may be the first entry of the tab's history: Back from a tab other than
// the dashboard would then leave the app. Leaving the dashboard for another tab adds one entry of the
// app's own, at the same address with the tab as its fragment, so Back goes to the dashboard first.
// The page stack's history keeps the entry it knows (its state is copied), and a fragment outlives the
// stack's own updates of the entry, so only our marker tells the two entries apart.
import { useEffect, useMemo, useRef } from 'react';

import type { TabHistory } from './tabHistory';
import { homeTabs, type HomeTab } from './tabs';

const tabOfHash = (hash: string): HomeTab | null => homeTabs.find((tab) => `#${tab.key}` === hash)?.key ?? null;
const here = () => window.location.pathname + window.location.search;

export function useTabHistory(show: (tab: HomeTab) => void): TabHistory {
  // The home page's address, taken when its entry was added: an entry of another page is not ours.
  const homePath = useRef<string | null>(null);
  // A tab a page sent the user to: the stack's own step back to the home page then lands on our entry,
  // whose fragment is older than the request.
  const requestedTab = useRef<HomeTab | null>(null);

  useEffect(() => {
    // A fragment left from before a reload names no entry of this run.
    if (tabOfHash(window.location.hash) !== null) window.history.replaceState(window.history.state, '', here());
  }, []);

  useEffect(() => {
    const onPop = () => {
      if (homePath.current === null || here() !== homePath.current) return;
      const landed = tabOfHash(window.location.hash);
      const requested = requestedTab.current;
      requestedTab.current = null;
      if (requested !== null) {
        // The request holds; our entry now says so.
        if (landed !== null)
          window.history.replaceState(window.history.state, '', requested === 'dashboard' ? here() : `${here()}#${requested}`);
        return;
      }
      show(landed ?? 'dashboard');
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, [show]);

  return useMemo<TabHistory>(
    () => ({
      chosen: (from, to) => {
        requestedTab.current = null;
        if (from === to) return;
        const marked = tabOfHash(window.location.hash) !== null;
        if (to === 'dashboard') {
          // Back to the entry below ours, as Back would.
          if (marked) window.history.back();
          return;
        }
        homePath.current = here();
        if (marked) window.history.replaceState(window.history.state, '', `${here()}#${to}`);
        else window.history.pushState(window.history.state, '', `${here()}#${to}`);
      },
      requested: (to) => {
        requestedTab.current = to;
      },
    }),
    [],
  );
}
