// In the browser, the page stack is part of the browser's history: opening a page adds an entry, and the
// browser's back and forward buttons move between the app's pages instead of leaving the app (or
// reloading it). Devices pass no linking options at all and keep their own back handling (linking.ts).
import type { LinkingOptions } from '@react-navigation/native';

import { receiveParamsOfPath } from '../screens/shareSetup/receiveRules';
import { pages, type RootStackParamList } from './pages';

type NavState = Parameters<NonNullable<LinkingOptions<RootStackParamList>['getPathFromState']>>[0];

/** The path of the page on top; its parameters (whole printer records) stay out of the address. */
export function pathOfState(state: NavState): string {
  const route = state.routes[state.index ?? state.routes.length - 1];
  const name = route?.name;
  return name !== undefined && name in pages ? pages[name as keyof typeof pages].path : pages.Home.path;
}

type LinkedState = ReturnType<NonNullable<LinkingOptions<RootStackParamList>['getStateFromPath']>>;

/**
 * The stack an address opens. A setup link's address, "/printer-setup?v=1&p=…", opens the receive page
 * above the home page. Any other address alone (a fresh load, a pasted link, an entry from before a
 * reload) names no printer and no record to edit, so it opens the home page.
 */
export function stateOfPath(path: string): LinkedState {
  const params = receiveParamsOfPath(path, false);
  return params === null ? undefined : { index: 1, routes: [{ name: 'Home' }, { name: 'ReceiveSetup', params }] };
}

/** Back and forward within a run restore the stack the navigator kept for each entry, parameters included. */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  getStateFromPath: stateOfPath,
  getPathFromState: pathOfState,
};
