// The navigation container's themes, kept apart from the app's theme so that the first screen in a
// browser, which draws no navigation container, does not bring the navigation library in with it.
import { DarkTheme as NavigationDark, DefaultTheme as NavigationLight, type Theme as NavigationTheme } from '@react-navigation/native';

import { darkTheme, lightTheme, type AppTheme } from './theme';

/** The navigation container's theme for an app theme; the navigation library's fonts are kept. */
export function navigationTheme(theme: AppTheme): NavigationTheme {
  const base = theme.dark ? NavigationDark : NavigationLight;
  return {
    dark: theme.dark,
    colors: {
      primary: theme.colors.primary,
      background: theme.colors.surface,
      card: theme.colors.surface,
      text: theme.colors.onSurface,
      border: theme.colors.outlineVariant,
      notification: theme.colors.error,
    },
    fonts: base.fonts,
  };
}

export const lightNavigationTheme = navigationTheme(lightTheme);
export const darkNavigationTheme = navigationTheme(darkTheme);
