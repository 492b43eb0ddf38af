// In the browser, the page stack is part of the browser's history: opening a page adds an entry, and the
// browser's back and forward buttons move between the app's pages instead of leaving the app (or
// reloading it). Device builds pass no linking options at all and keep their own back handling.
import type { LinkingOptions } from '@react-navigation/native';
import { Platform } from 'react-native';

import type { RootStackParamList } from './pages';

/** One path per page, for the address bar only: the app never reads a page from its address. */
export const pagePaths: Readonly<Record<keyof RootStackParamList, string>> = {
  Home: '/',
  AddPrinter: '/add-printer',
  Discovery: '/discovery',
  PrinterSettings: '/printer-settings',
  TestPrint: '/test-print',
};

type NavState = Parameters<NonNullable<LinkingOptions<RootStackParamList>['getPathFromState']>>[0];

/** The path of the page on top; its parameters (whole printer records) stay out of the address. */
export function pathOfState(state: NavState): string {
  const route = state.routes[state.index ?? state.routes.length - 1];
  const name = route?.name as keyof RootStackParamList | undefined;
  return name !== undefined && name in pagePaths ? pagePaths[name] : pagePaths.Home;
}

/**
 * Back and forward within a run restore the stack the navigator kept for each entry, parameters
 * included. An address alone (a fresh load, a pasted link, an entry from before a reload) names no
 * printer and no record to edit, so it opens the home page.
 */
export const webLinking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  getStateFromPath: () => undefined,
  getPathFromState: pathOfState,
};

/** The linking options of this platform: browser history on the web, none on a device. */
export const platformLinking: LinkingOptions<RootStackParamList> | undefined = Platform.OS === 'web' ? webLinking : undefined;
