// One way to render the app in tests: the real root (theme, AppScope, navigation, snack and dialog
// hosts) over a fake host that records every call.
import { createNavigationContainerRef, StackActions } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import type { RootStackParamList } from '../src/root/pages';

import { TarvikPrintApp } from '../src/root/App';
import { fakeBridge, FakeHost, flush } from './fakeHost';

export interface RenderedApp {
  host: FakeHost;
  /** Taps a tab of the bottom bar by its label ("Dashboard", "Printers", "Activity", "About"). */
  openTab(label: string): Promise<void>;
  /** Pushes a page as the app would, then lets its first answers land. */
  navigate<Name extends keyof RootStackParamList>(
    ...args: undefined extends RootStackParamList[Name] ? [Name] | [Name, RootStackParamList[Name]] : [Name, RootStackParamList[Name]]
  ): Promise<void>;
  /** Goes back one page, as the back action does. */
  goBack(): Promise<void>;
  /** The name of the page on top. */
  currentRoute(): string | undefined;
  /** The parameters the page on top was opened with. */
  currentParams(): unknown;
  unmount(): void;
}

/** Renders the whole app and lets its first refresh finish. */
export async function renderApp(host: FakeHost = new FakeHost()): Promise<RenderedApp> {
  const { bridge } = fakeBridge(host);
  const navigationRef = createNavigationContainerRef<RootStackParamList>();
  const view = render(<TarvikPrintApp bridge={bridge} navigationRef={navigationRef} />);
  await act(flush);
  return {
    host,
    async openTab(label: string) {
      fireEvent.press(screen.getByLabelText(label));
      await act(flush);
    },
    async navigate(...args) {
      act(() => navigationRef.dispatch(StackActions.push(args[0], args[1])));
      await act(flush);
    },
    async goBack() {
      act(() => navigationRef.goBack());
      await act(flush);
    },
    currentRoute: () => navigationRef.getCurrentRoute()?.name,
    currentParams: () => navigationRef.getCurrentRoute()?.params,
    unmount: () => view.unmount(),
  };
}

/** Runs pending promise continuations inside act, so state updates land before asserting. */
export function settle(): Promise<void> {
  return act(flush);
}

type Queries = Pick<typeof screen, 'queryAllByRole'>;
type Element = ReturnType<typeof screen.getByRole>;

/**
 * The first text a control shows (for a card, its title); icons are hidden and do not count. A no-break
 * space (kept between a number and its unit) reads as the space it shows.
 */
export function titleOf(control: Element): string | undefined {
  const first = within(control).queryAllByText(/\S/)[0];
  const children: unknown = first?.props.children;
  const text = typeof children === 'string' ? children : Array.isArray(children) ? children.join('') : undefined;
  return text?.replace(/\u00a0/g, ' ');
}

/**
 * A button by its name, or else the innermost button that shows `text`: cards and tiles carry no label
 * of their own, so a screen reader reads all of their texts, of which the title comes first.
 */
export function buttonNamed(text: string | RegExp, scope: Queries = screen): Element {
  const named = scope.queryAllByRole('button', { name: text });
  if (named.length === 1) return named[0]!;
  const showing = scope.queryAllByRole('button').filter((b) => within(b).queryAllByText(text).length > 0);
  const innermost = showing.filter((b) => !showing.some((other) => other !== b && within(b).queryAllByRole('button').includes(other)));
  if (named.length === 0 && innermost.length === 1) return innermost[0]!;
  throw new Error(`Expected one button named or showing ${String(text)}; found ${named.length} named and ${innermost.length} showing it.`);
}
