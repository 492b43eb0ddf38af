// The navigation container and the page stack in a browser, which come with the later code. The home
// shell is drawn beside them from the start (appFrame.web.tsx), so the stack's first route only stands for
// the shell: it draws nothing, and its focus and parameters are handed to the shell.
import {
  CommonActions,
  StackActions,
  useNavigationContainerRef,
  type NavigationContainerRefWithCurrent,
  type NavigationState,
} from '@react-navigation/native';

import { AppNavigation, AppNavigator } from './AppNavigator';
import type { RootStackParamList } from './pages';

type HomeParams = RootStackParamList['Home'];
type PageName = Exclude<keyof RootStackParamList, 'Home'>;

/** The home route as the shell reads it, and whether it is the page on top. */
export interface HomeView {
  route: { key: string; name: 'Home'; params: HomeParams };
  onTop: boolean;
}

/** What the shell asks of the stack. */
export interface PagesHandle {
  push(name: PageName, params: unknown): void;
  setHomeParams(params: Partial<NonNullable<HomeParams>>): void;
}

export interface WebPagesProps {
  dark: boolean;
  navigationRef?: NavigationContainerRefWithCurrent<RootStackParamList>;
  /** Once the stack is ready, with the way to open pages over the shell. */
  onReady(pages: PagesHandle): void;
  /** Once ready and after every change. */
  onHomeChange(view: HomeView): void;
}

export function WebPages({ dark, navigationRef, onReady, onHomeChange }: WebPagesProps) {
  const own = useNavigationContainerRef<RootStackParamList>();
  const stack = navigationRef ?? own;

  const report = (state: NavigationState | undefined) => {
    const view = homeViewOf(state);
    if (view !== undefined) onHomeChange(view);
  };

  const ready = () => {
    report(stack.getRootState());
    onReady({
      push: (name, params) => stack.dispatch(StackActions.push(name, params as object | undefined)),
      setHomeParams: (params) => {
        const home = homeViewOf(stack.getRootState());
        if (home !== undefined) stack.dispatch({ ...CommonActions.setParams(params), source: home.route.key });
      },
    });
  };

  return (
    <AppNavigation dark={dark} navigationRef={stack} onReady={ready} onStateChange={report}>
      <AppNavigator home={ShellBelow} />
    </AppNavigation>
  );
}

function homeViewOf(state: NavigationState | undefined): HomeView | undefined {
  const home = state?.routes.find((route) => route.name === 'Home');
  if (home === undefined) return undefined;
  return { route: home as HomeView['route'], onTop: state?.routes[state.index] === home };
}

/** The shell is drawn outside the stack; its place in the stack is empty. */
function ShellBelow() {
  return null;
}
