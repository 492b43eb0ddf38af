import { startTransition, useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';

import { useAppTheme } from '../theme/theme';
import type { AppState } from '../state/appState';
import { runFromPress } from './runFromPress';

/** False once the component is gone; read after every await so a late answer changes nothing. */
export function useMountedRef(): { readonly current: boolean } {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/**
 * The pull-to-refresh control over the app's model: the mark shows until the refresh ends, whatever its outcome.
 * Host failures land in `state.error` (the dashboard shows them); anything else has no one to tell.
 */
export function usePullToRefresh(state: AppState): ReactElement<RefreshControlProps> {
  const theme = useAppTheme();
  const mounted = useMountedRef();
  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    runFromPress(async () => {
      try {
        await state.refresh();
      } finally {
        if (mounted.current) setRefreshing(false);
      }
    });
  }, [state, mounted]);
  return (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      colors={[theme.colors.primary]}
      tintColor={theme.colors.primary}
      progressBackgroundColor={theme.app.cardFill}
    />
  );
}

/**
 * False in a component's first render, true from a render that follows it at low priority. What waits
 * for it stays out of the first drawing, so that drawing holds only what a phone shows at once; on a
 * tall window the rest comes in a frame or so later.
 */
export function useDrawnLater(): boolean {
  const [later, setLater] = useState(false);
  useEffect(() => {
    startTransition(() => setLater(true));
  }, []);
  return later;
}
