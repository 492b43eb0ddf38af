// In the browser, the page stack is part of the browser's history: opening a page adds an entry, and the
// browser's back and forward buttons move between the app's pages instead of leaving the app (or
// reloading it). Devices pass no linking options at all and keep their own back handling (linking.ts).
import type { LinkingOptions } from '@react-navigation/native';

import { pages, type RootStackParamList } from './pages';

type NavState = Parameters<NonNullable<LinkingOptions<RootStackParamList>['getPathFromState']>>[0];

/** The path of the page on top; its parameters (whole printer records) stay out of the address. */
export function pathOfState(state: NavState): string {
  const route = state.routes[state.index ?? state.routes.length - 1];
  const name = route?.name;
  return name !== undefined && name in pages ? pages[name as keyof typeof pages].path : pages.Home.path;
}

/**
 * Back and forward within a run restore the stack the navigator kept for each entry, parameters
 * included. An address alone (a fresh load, a pasted link, an entry from before a reload) names no
 * printer and no record to edit, so it opens the home page.
 */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  getStateFromPath: () => undefined,
  getPathFromState: pathOfState,
};
