// The shell's navigation in a browser, where the shell is drawn outside the navigation container
// (appFrame.web.tsx): what it asks for comes from the frame, so the first screen needs none of the
// navigation library.
import { createContext, useContext } from 'react';

import type { ShellNavigation } from './shellNavigation';
import type { RootStackParamList } from './pages';

export type { ShellNavigation } from './shellNavigation';

/** What the frame gives the shell. */
export interface ShellNavigationValue {
  navigation: ShellNavigation;
  params: RootStackParamList['Home'];
  focused: boolean;
}

export const ShellNavigationContext = createContext<ShellNavigationValue | null>(null);

function useShell(): ShellNavigationValue {
  const value = useContext(ShellNavigationContext);
  if (value === null) throw new Error('The home shell is drawn outside the app frame.');
  return value;
}

export function useShellNavigation(): ShellNavigation {
  return useShell().navigation;
}

export function useShellParams(): RootStackParamList['Home'] {
  return useShell().params;
}

export function useShellFocused(): boolean {
  return useShell().focused;
}
