// The app in a browser. The home shell is drawn at once, outside the navigation container: the first
// screen does not wait for the navigation library, whose container and page stack come with the later
// code and are drawn once the browser is idle, or at the first page asked for. A page the shell asks for before then is held, with the wait on
// display, and opened when the stack is in; after that each request goes to the stack, and the shell takes
// its focus and parameters from the stack's first route.
import { useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppFrameProps } from './appFrame';
import { fetchLaterCode, useLaterCode } from './codeLoader';
import { useAppTheme } from '../theme/theme';
import { HomeShell } from '../screens/home/HomeShell';
import { ShellNavigationContext, type ShellNavigation } from './shellNavigation.web';
import { pagePaths } from './webHistory';
import type { HomeView, PagesHandle } from './webPages';
import { CodePending } from './CodePending';
import { DialogHost, SnackHost } from '../widgets/common';
import { ErrorBoundary } from '../widgets/ErrorBoundary';

export type { AppFrameProps } from './appFrame';

type PageRequest = Parameters<PagesHandle['push']>;

const startView: HomeView = { route: { key: 'Home-start', name: 'Home', params: undefined }, onTop: true };
const noRequests: readonly PageRequest[] = [];

/** Hands the shell's requests to the stack, and holds the pages asked for before the stack was in. */
class ShellRequests {
  private pages: PagesHandle | null = null;
  private held = noRequests;
  private readonly listeners = new Set<() => void>();

  readonly navigation = {
    push: (...request: PageRequest) => {
      if (this.pages !== null) {
        this.pages.push(...request);
        return;
      }
      this.setHeld([...this.held, request]);
      fetchLaterCode().catch(() => undefined);
    },
    setParams: (params: Parameters<PagesHandle['setHomeParams']>[0]) => {
      // Only the stack ever sets them, so before it is in there are none to clear.
      this.pages?.setHomeParams(params);
    },
  } as unknown as ShellNavigation;

  /** The stack is in: the pages held are opened, and later requests go straight to it. */
  attach(pages: PagesHandle) {
    this.pages = pages;
    this.held.forEach((request) => pages.push(...request));
  }

  /** The held pages are open (the stack shows one), or the user gave up on them. */
  clearHeld() {
    this.setHeld(noRequests);
  }

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  heldNow = () => this.held;

  private setHeld(held: readonly PageRequest[]) {
    if (held === this.held) return;
    this.held = held;
    this.listeners.forEach((listener) => listener());
  }
}

export function AppFrame({ dark, navigationRef }: AppFrameProps) {
  const theme = useAppTheme();
  const later = useLaterCode();
  const [requests] = useState(() => new ShellRequests());
  const held = useSyncExternalStore(requests.subscribe, requests.heldNow);
  const [home, setHome] = useState<HomeView>(startView);
  const [ready, setReady] = useState(false);

  const onReady = useCallback(
    (pages: PagesHandle) => {
      requests.attach(pages);
      setReady(true);
    },
    [requests],
  );

  const onHomeChange = useCallback(
    (view: HomeView) => {
      setHome((last) => (last.route === view.route && last.onTop === view.onTop ? last : view));
      if (!view.onTop) requests.clearHeld();
    },
    [requests],
  );

  // The stack is drawn when a page is first asked for, or once the browser is idle after the start:
  // starting it the moment the later code lands would hold up the first taps on the tabs. A caller that
  // drives navigation itself (a test) has it at once.
  const [stackWanted, setStackWanted] = useState(navigationRef !== undefined);
  // An address alone names no page to open (webHistory.ts): until the stack, which would say so, is in,
  // the address says what the shell shows.
  useEffect(() => {
    // A test's window has no address to correct.
    const { location, history } = window as Partial<Window>;
    if (location !== undefined && history !== undefined && location.pathname !== pagePaths.Home) history.replaceState(history.state, '', pagePaths.Home);
  }, []);
  // Once drawn for a page asked for, the stack stays, after the request is cleared as well.
  if (held.length > 0 && !stackWanted) setStackWanted(true);
  const codeIn = later.code !== null;
  useEffect(() => {
    if (stackWanted || !codeIn) return;
    return whenIdle(() => setStackWanted(true));
  }, [stackWanted, codeIn]);

  const homeShown = home.onTop && held.length === 0;
  const params = home.route.params;
  const shell = useMemo(() => ({ navigation: requests.navigation, params, focused: homeShown }), [requests, params, homeShown]);

  const Pages = later.code?.webPages().WebPages;
  return (
    <SnackHost>
      <DialogHost>
        <View style={styles.fill}>
          <View style={[styles.fill, !homeShown && styles.hidden]} aria-hidden={!homeShown}>
            <ShellNavigationContext.Provider value={shell}>
              <ErrorBoundary>
                <HomeShell />
              </ErrorBoundary>
            </ShellNavigationContext.Provider>
          </View>
          <View style={[StyleSheet.absoluteFill, homeShown && styles.hidden]} aria-hidden={homeShown}>
            {Pages !== undefined && stackWanted ? <Pages dark={dark} navigationRef={navigationRef} onReady={onReady} onHomeChange={onHomeChange} /> : null}
            {held.length > 0 && !ready ? (
              <View style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.background }]}>
                <CodePending state={later} onBack={() => requests.clearHeld()} />
              </View>
            ) : null}
          </View>
        </View>
      </DialogHost>
    </SnackHost>
  );
}

/** Runs `task` when the browser next has nothing to do (within a few seconds); returns the cancel. */
function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(task, { timeout: 3000 });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(task, 500);
  return () => clearTimeout(timer);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
});
