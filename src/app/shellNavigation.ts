// What the home shell and its tabs ask of navigation: to open a page over the shell, to clear the shell's
// own parameters once taken, and whether the shell is the page on top. On a device the shell is the stack's
// first page, so these are the library's own; in a browser the shell is drawn beside the stack
// (shellNavigation.web.ts).
import { useIsFocused, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { RootStackParamList } from './pages';

export type ShellNavigation = Pick<NativeStackNavigationProp<RootStackParamList, 'Home'>, 'push' | 'setParams'>;

export function useShellNavigation(): ShellNavigation {
  return useNavigation<NativeStackNavigationProp<RootStackParamList, 'Home'>>();
}

/** The shell's parameters: a tab (and a history filter) asked for by a page. */
export function useShellParams(): RootStackParamList['Home'] {
  return useRoute<RouteProp<RootStackParamList, 'Home'>>().params;
}

/** Whether the shell is the page on top. */
export function useShellFocused(): boolean {
  return useIsFocused();
}
