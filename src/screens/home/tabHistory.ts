// On a device the system's Back on a tab other than the dashboard goes to the dashboard first, as
// Android's own apps do; on the dashboard it goes on to the system, which leaves the app. A browser keeps
// a tab in its history instead (tabHistory.web.ts).
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useMemo, useRef } from 'react';
import { BackHandler } from 'react-native';

import type { HomeTab } from './tabs';

export interface TabHistory {
  /** The user chose `to`, coming from `from`. */
  chosen(from: HomeTab, to: HomeTab): void;
  /** A page sent the user to `to` (a `tab` parameter of the home page). */
  requested(to: HomeTab): void;
}

/** Answers Back while the home page is on top; a dialog or menu opened on it listens later, so answers first. */
export function useTabHistory(show: (tab: HomeTab) => void): TabHistory {
  const current = useRef<HomeTab>('dashboard');
  useFocusEffect(
    useCallback(() => {
      const sub = BackHandler.addEventListener('hardwareBackPress', () => {
        if (current.current === 'dashboard') return false;
        current.current = 'dashboard';
        show('dashboard');
        return true;
      });
      return () => sub.remove();
    }, [show]),
  );
  return useMemo<TabHistory>(
    () => ({
      chosen: (_from, to) => {
        current.current = to;
      },
      requested: (to) => {
        current.current = to;
      },
    }),
    [],
  );
}
