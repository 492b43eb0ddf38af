// On a device the page stack has no address to keep: the platform's back handling is the history. The
// one address the app takes is a link of its own scheme, "tarvikprint://printer-setup?…", at a cold start
// or while running: it opens the receive page above the home page. Any other link of the scheme opens it
// too, which tells the user the link could not be read.
import { StackActions, type LinkingOptions } from '@react-navigation/native';

import { setupLinkScheme } from '../models/setupLink';
import { receiveParamsOfPath } from '../screens/shareSetup/receiveRules';
import type { RootStackParamList } from './pages';

type Options = LinkingOptions<RootStackParamList>;
type LinkedState = ReturnType<NonNullable<Options['getStateFromPath']>>;
type LinkAction = ReturnType<NonNullable<Options['getActionFromState']>>;

/** The stack a link opens: the home page, with the receive page on it; none for a link that names nothing. */
export function stateOfLink(path: string): LinkedState {
  const params = receiveParamsOfPath(path, true);
  return params === null ? undefined : { index: 1, routes: [{ name: 'Home' }, { name: 'ReceiveSetup', params }] };
}

export const linking: Options = {
  prefixes: [`${setupLinkScheme}://`],
  getStateFromPath: stateOfLink,
  // While running, the receive page goes on top of whatever is open, which stays as it was below it.
  getActionFromState: (state) => {
    const top = state.routes[state.routes.length - 1];
    // The library's type names only the actions every navigator knows; the root navigator is a stack.
    return StackActions.push('ReceiveSetup', top?.params as RootStackParamList['ReceiveSetup']) as unknown as LinkAction;
  },
};
