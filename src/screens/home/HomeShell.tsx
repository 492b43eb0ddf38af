// The home page: four tabs, each kept mounted after its first visit so it keeps its state and scroll
// position. The dashboard's code comes with the shell; the other tabs' pages are drawn by `LaterTab`,
// which the app gives, since their code may come later.
import { useIsFocused, useRoute, type RouteProp } from '@react-navigation/native';
import { memo, useCallback, useDeferredValue, useEffect, useRef, useState, type ComponentType } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { JobFilter, JobFilterRequest } from '../../state/jobLog';
import { useAppTheme } from '../../theme/theme';
import { ErrorBoundary } from '../../widgets/ErrorBoundary';
import { NavigationBar, NavigationRail, railMinWidth } from '../../widgets/NavigationRail';
import { PageTitleTarget, usePageTitleTarget } from '../../widgets/pageTitleTarget';
import { readableWidth } from '../../widgets/readableWidth';
import { useSnackInset } from '../../widgets/snack/SnackHost';
import { DashboardScreen } from '../dashboard/DashboardScreen';
import { usePageNavigation, type PageParamList } from '../pageTypes';
import { useTabHistory } from './tabHistory';
import { homeTabs, type HomeTab, type LaterTabProps } from './tabs';

export interface HomeShellProps {
  /** Draws a tab other than the dashboard, or the wait for its code. */
  LaterTab: ComponentType<LaterTabProps>;
}

export function HomeShell({ LaterTab }: HomeShellProps) {
  const theme = useAppTheme();
  const [current, setCurrent] = useState<HomeTab>('dashboard');
  // A tab the user chooses goes into a browser's history (tabHistory.web.ts); on a device the system's
  // Back from it comes to the dashboard first (tabHistory.ts).
  const tabHistory = useTabHistory(setCurrent);
  const currentRef = useRef(current);
  useEffect(() => {
    currentRef.current = current;
  }, [current]);
  const choose = useCallback(
    (tab: HomeTab) => {
      tabHistory.chosen(currentRef.current, tab);
      setCurrent(tab);
    },
    [tabHistory],
  );
  const [barHeight, setBarHeight] = useState(0);
  const rail = useWindowDimensions().width >= railMinWidth;
  // Snack bars float above the bar while the shell is on top; pushed pages have the whole bottom, and
  // so has the shell when its tabs are in the rail.
  useSnackInset(rail ? 0 : barHeight, useIsFocused());
  // A tab is drawn from its first visit on, then kept: the first screen costs only the dashboard.
  const [visited, setVisited] = useState<ReadonlySet<HomeTab>>(() => new Set(['dashboard']));
  // A tab drawn before comes back at once. One drawn for the first time follows the bar in a render that
  // yields to the page, so its first drawing (a long history, say) never holds up the press.
  const deferred = useDeferredValue(current);
  const shown = visited.has(current) ? current : deferred;
  if (!visited.has(shown)) setVisited(new Set(visited).add(shown));

  // A page that sends the user to a tab (a save whose outcome is unknown, to the printer list) asks
  // through the route; the request is cleared once taken, so the same one can come again.
  const navigation = usePageNavigation<'Home'>();
  const params = useRoute<RouteProp<PageParamList, 'Home'>>().params;
  const requested = params?.tab;
  const [lastRequest, setLastRequest] = useState(params);
  // The history filter asked for last; each request is new, so the same filter can be asked again.
  const [filterRequest, setFilterRequest] = useState<JobFilterRequest | null>(null);
  // Stable, like the two below, so a tab's page is not drawn again when another tab is chosen.
  const requestFilter = useCallback((filter: JobFilter) => setFilterRequest((last) => ({ filter, serial: (last?.serial ?? 0) + 1 })), []);
  const openActivity = useCallback(
    (filter?: JobFilter) => {
      if (filter !== undefined) requestFilter(filter);
      choose('activity');
    },
    [requestFilter, choose],
  );
  const openPrinters = useCallback(() => choose('printers'), [choose]);
  if (params !== lastRequest) {
    setLastRequest(params);
    if (requested !== undefined && homeTabs.some((tab) => tab.key === requested)) {
      tabHistory.requested(requested);
      setCurrent(requested);
    }
    if (params?.jobFilter !== undefined) requestFilter(params.jobFilter);
  }
  useEffect(() => {
    if (requested !== undefined || params?.jobFilter !== undefined) navigation.setParams({ tab: undefined, jobFilter: undefined });
  }, [requested, params?.jobFilter, navigation]);

  const index = homeTabs.findIndex((tab) => tab.key === current);
  const select = useCallback(
    (i: number) => {
      const tab = homeTabs[i];
      if (tab !== undefined) choose(tab.key);
    },
    [choose],
  );

  // Focus that comes to the shell goes to the title of the tab on show.
  const titleTarget = usePageTitleTarget();
  const bodies = (
    <SafeAreaView edges={rail ? ['top', 'right'] : ['top', 'left', 'right']} style={styles.fill}>
      {homeTabs.map(({ key }) => (
        <View
          key={key}
          testID={`tab-body-${key}`}
          style={[styles.fill, key !== shown && styles.hidden]}
          accessibilityElementsHidden={key !== shown}
          importantForAccessibility={key === shown ? 'auto' : 'no-hide-descendants'}
        >
          <View style={readableWidth.column}>
            <PageTitleTarget value={key === shown ? titleTarget : undefined}>
              {visited.has(key) ? (
                <ErrorBoundary>
                  <TabPage
                    tab={key}
                    shown={key === 'printers' && shown === 'printers'}
                    filterRequest={key === 'activity' ? filterRequest : null}
                    onOpenPrinters={openPrinters}
                    onOpenActivity={openActivity}
                    LaterTab={LaterTab}
                  />
                </ErrorBoundary>
              ) : null}
            </PageTitleTarget>
          </View>
        </View>
      ))}
    </SafeAreaView>
  );

  if (rail) {
    return (
      <View style={[styles.fill, styles.row, { backgroundColor: theme.colors.background }]}>
        <NavigationRail destinations={homeTabs} index={index} onSelect={select} />
        {bodies}
      </View>
    );
  }

  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      {bodies}
      <NavigationBar
        testID="home-navigation"
        onLayout={(e) => setBarHeight(e.nativeEvent.layout.height)}
        destinations={homeTabs}
        index={index}
        onSelect={select}
      />
    </View>
  );
}

interface TabPageProps extends Omit<LaterTabProps, 'tab'>, HomeShellProps {
  tab: HomeTab;
  onOpenPrinters: () => void;
}

// A tab's page, drawn again only when what it is given changes, not at every change of tab.
const TabPage = memo(function TabPage({ tab, onOpenPrinters, LaterTab, ...props }: TabPageProps) {
  if (tab === 'dashboard') return <DashboardScreen onOpenPrinters={onOpenPrinters} onOpenActivity={props.onOpenActivity} />;
  return <LaterTab tab={tab} {...props} />;
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
  row: { flexDirection: 'row' },
});
