import { memo, useCallback, useDeferredValue, useEffect, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { fetchLaterCode, useLaterCode } from '../../app/codeLoader';
import { useAppTheme } from '../../theme/theme';
import type { LaterCode } from '../../app/laterCode';
import type { HomeTab } from '../../app/pages';
import { useShellFocused, useShellNavigation, useShellParams } from '../../app/shellNavigation';
import type { JobFilter, JobFilterRequest } from '../../state/jobLog';
import { useSnackInset, type IconName } from '../../widgets/common';
import { CodePending } from '../../app/CodePending';
import { ErrorBoundary } from '../../widgets/ErrorBoundary';
import { DashboardScreen } from '../dashboard/DashboardScreen';
import { NavigationBar, NavigationRail, railMinWidth, type RailDestination } from '../../widgets/NavigationRail';
import { readableWidth } from '../../widgets/readableWidth';

type Destination = RailDestination & { key: HomeTab; icon: IconName };

const destinations: readonly Destination[] = [
  { key: 'dashboard', title: 'Dashboard', icon: 'view-dashboard-outline', selectedIcon: 'view-dashboard' },
  { key: 'printers', title: 'Printers', icon: 'printer-outline', selectedIcon: 'printer' },
  { key: 'activity', title: 'Activity', icon: 'history', selectedIcon: 'history' },
  { key: 'about', title: 'About', icon: 'information-outline', selectedIcon: 'information' },
];

/** The home page: four tabs, each kept mounted after its first visit so it keeps its state and scroll position. */
export function HomeShell() {
  const theme = useAppTheme();
  const [currentIndex, setCurrentIndex] = useState(0);
  const [barHeight, setBarHeight] = useState(0);
  const rail = useWindowDimensions().width >= railMinWidth;
  // Snack bars float above the bar while the shell is on top; pushed pages have the whole bottom, and
  // so has the shell when its tabs are in the rail.
  useSnackInset(rail ? 0 : barHeight, useShellFocused());
  // A tab is drawn from its first visit on, then kept: the first screen costs only the dashboard.
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([0]));
  // A tab drawn before comes back at once. One drawn for the first time follows the bar in a render that
  // yields to the page, so its first drawing (a long history, say) never holds up the press.
  const deferredIndex = useDeferredValue(currentIndex);
  const shownIndex = visited.has(currentIndex) ? currentIndex : deferredIndex;
  if (!visited.has(shownIndex)) setVisited(new Set(visited).add(shownIndex));
  const goTo = setCurrentIndex;

  // A page that sends the user to a tab (a save whose outcome is unknown, to the printer list) asks
  // through the route; the request is cleared once taken, so the same one can come again.
  const navigation = useShellNavigation();
  const params = useShellParams();
  const requested = params?.tab;
  const [lastRequest, setLastRequest] = useState(params);
  // The history filter asked for last; each request is new, so the same filter can be asked again.
  const [filterRequest, setFilterRequest] = useState<JobFilterRequest | null>(null);
  // Stable, like the two below, so a tab's page is not drawn again when another tab is chosen.
  const requestFilter = useCallback((filter: JobFilter) => setFilterRequest((last) => ({ filter, serial: (last?.serial ?? 0) + 1 })), []);
  const openActivity = useCallback(
    (filter?: JobFilter) => {
      if (filter !== undefined) requestFilter(filter);
      setCurrentIndex(2);
    },
    [requestFilter],
  );
  const openPrinters = useCallback(() => setCurrentIndex(1), []);
  if (params !== lastRequest) {
    setLastRequest(params);
    const index = destinations.findIndex((d) => d.key === requested);
    if (index >= 0) setCurrentIndex(index);
    if (params?.jobFilter !== undefined) requestFilter(params.jobFilter);
  }
  useEffect(() => {
    if (requested !== undefined || params?.jobFilter !== undefined) navigation.setParams({ tab: undefined, jobFilter: undefined });
  }, [requested, params?.jobFilter, navigation]);

  // Once the first screen has been painted, the other tabs' code is fetched (on the web it is a file of its
  // own) and started, one tab a task so a tap never waits long behind it; a first visit then waits only
  // for the tab's drawing.
  useEffect(() => {
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const start = (code: LaterCode) => {
      const loads: (() => unknown)[] = [code.printers, code.activity, code.about];
      const next = () => {
        const load = loads.shift();
        if (stopped || load === undefined) return;
        load();
        timer = setTimeout(next, 0);
      };
      next();
    };
    // A frame's callback runs just before its paint; a task queued from it runs after.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        fetchLaterCode().then(
          (code) => {
            if (!stopped) timer = setTimeout(() => start(code), 0);
          },
          // A tab or page opened later shows the failure, with Try again.
          () => undefined,
        );
      }, 0);
    });
    return () => {
      stopped = true;
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);

  const bodies = (
    <SafeAreaView edges={rail ? ['top', 'right'] : ['top', 'left', 'right']} style={styles.fill}>
      {destinations.map((destination, i) => (
        <View
          key={destination.key}
          testID={`tab-body-${destination.key}`}
          style={[styles.fill, i !== shownIndex && styles.hidden]}
          accessibilityElementsHidden={i !== shownIndex}
          importantForAccessibility={i === shownIndex ? 'auto' : 'no-hide-descendants'}
        >
          <View style={readableWidth.column}>
            {visited.has(i) ? (
              <ErrorBoundary>
                <TabPage
                  tab={i}
                  shown={i === 1 && shownIndex === 1}
                  filterRequest={i === 2 ? filterRequest : null}
                  onOpenPrinters={openPrinters}
                  onOpenActivity={openActivity}
                />
              </ErrorBoundary>
            ) : null}
          </View>
        </View>
      ))}
    </SafeAreaView>
  );

  if (rail) {
    return (
      <View style={[styles.fill, styles.row, { backgroundColor: theme.colors.background }]}>
        <NavigationRail destinations={destinations} index={currentIndex} onSelect={goTo} />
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
        destinations={destinations}
        index={currentIndex}
        onSelect={goTo}
      />
    </View>
  );
}

interface TabPageProps {
  tab: number;
  /** Only the printer list's is ever true: it alone asks whether it is on screen. */
  shown: boolean;
  filterRequest: JobFilterRequest | null;
  onOpenPrinters: () => void;
  onOpenActivity: (filter?: JobFilter) => void;
}

// A tab's page, drawn again only when what it is given changes, not at every change of tab. The
// dashboard's code comes with the shell; the others' with the later code.
const TabPage = memo(function TabPage({ tab, shown, filterRequest, onOpenPrinters, onOpenActivity }: TabPageProps) {
  if (tab === 0) return <DashboardScreen onOpenPrinters={onOpenPrinters} onOpenActivity={onOpenActivity} />;
  return <LaterTabPage tab={tab} shown={shown} filterRequest={filterRequest} onOpenActivity={onOpenActivity} />;
});

function LaterTabPage({ tab, shown, filterRequest, onOpenActivity }: Omit<TabPageProps, 'onOpenPrinters'>) {
  const later = useLaterCode();
  const code = later.code;
  if (code === null) return <CodePending state={later} />;
  switch (tab) {
    case 1: {
      const { PrinterListScreen } = code.printers();
      return <PrinterListScreen shown={shown} onOpenActivity={onOpenActivity} />;
    }
    case 2: {
      const { ActivityScreen } = code.activity();
      return <ActivityScreen filterRequest={filterRequest} />;
    }
    default: {
      const { AboutScreen } = code.about();
      return <AboutScreen />;
    }
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
  row: { flexDirection: 'row' },
});
