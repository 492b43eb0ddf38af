import { Platform, type TextStyle } from 'react-native';
import { configureFonts, useTheme, type MD3Theme } from 'react-native-paper';
// From their own modules: the library's index, which is all that exports them, starts every component it has.
import { MD3DarkTheme } from 'react-native-paper/lib/module/styles/themes/v3/DarkTheme';
import { MD3LightTheme } from 'react-native-paper/lib/module/styles/themes/v3/LightTheme';

import generatedPalette from './palette.json';
import type { Brightness, ThemePalette } from './paletteBuild';

const generated = generatedPalette as Record<Brightness, ThemePalette>;

export type { Brightness } from './paletteBuild';

/** Styling Paper's theme has no slot for; wrappers and screens read it from here. */
export interface AppStyle {
  cardFill: string;
  cardBorder: string;
  cardRadius: number;
  fieldFill: string;
  fieldRadius: number;
  fieldPadding: number;
  buttonRadius: number;
  outlinedButtonMinHeight: number;
  navBarFill: string;
  navIndicator: string;
  snackRadius: number;
  appBarTitle: { fontSize: number; fontWeight: TextStyle['fontWeight']; color: string };
}

export interface AppTheme extends MD3Theme {
  app: AppStyle;
}

const radius = 12;

// On the web: Roboto where the device has it, else the system's own interface face. The library's
// stack runs through three families most machines lack before a generic one, and each miss is a font
// lookup for every size and weight that the first layout pays for.
const webFonts = configureFonts({ config: { fontFamily: 'Roboto, system-ui, sans-serif' } });

/** A theme from its palette (palette.json, made by `npm run palette`) and the app's shapes. */
export function buildTheme(brightness: Brightness): AppTheme {
  const palette = generated[brightness];
  const base = brightness === 'dark' ? MD3DarkTheme : MD3LightTheme;
  return {
    ...base,
    dark: brightness === 'dark',
    // Paper's own roundness stays: dialogs, menus, chips and floating buttons take Material 3's radii
    // from it. Buttons get the app's radius where they are drawn (widgets/buttons.tsx).
    colors: palette.colors as MD3Theme['colors'],
    fonts: Platform.OS === 'web' ? webFonts : base.fonts,
    app: {
      cardFill: palette.app.cardFill,
      cardBorder: palette.app.cardBorder,
      cardRadius: 16,
      fieldFill: palette.app.fieldFill,
      fieldRadius: radius,
      fieldPadding: 14,
      buttonRadius: radius,
      outlinedButtonMinHeight: 48,
      navBarFill: palette.app.navBarFill,
      navIndicator: palette.app.navIndicator,
      snackRadius: radius,
      appBarTitle: { fontSize: 20, fontWeight: '700', color: palette.app.onSurface },
    },
  };
}

/** The status colours' text tones of a theme, as the palette holds them. */
export function paletteOf(theme: AppTheme): ThemePalette {
  return generated[theme.dark ? 'dark' : 'light'];
}

/** Built once: the root switches between these, so a re-render never regenerates a scheme. */
export const lightTheme = buildTheme('light');
export const darkTheme = buildTheme('dark');

/** The app theme as installed by the root, typed with its `app` extras. */
export function useAppTheme(): AppTheme {
  return useTheme<AppTheme>();
}
