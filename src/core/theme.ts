import { DynamicScheme, Hct, MaterialDynamicColors as Roles, SchemeTonalSpot, TonalPalette, type DynamicColor } from '@material/material-color-utilities';
import { DarkTheme as NavigationDark, DefaultTheme as NavigationLight, type Theme as NavigationTheme } from '@react-navigation/native';
import type { TextStyle } from 'react-native';
import { MD3DarkTheme, MD3LightTheme, useTheme, type MD3Theme } from 'react-native-paper';

import { brandNavy, brandTeal, cssColor } from './brand';

export type Brightness = 'light' | 'dark';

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

// The brand's own values win over the generated ones for these roles.
const brandRoles = {
  light: { primary: brandNavy, onPrimary: 0xffffffff, secondary: 0xff0e8f83, tertiary: brandTeal, surface: 0xfff7f9fc },
  dark: { primary: 0xff8fb8f5, onPrimary: 0xff06142a, secondary: brandTeal, tertiary: brandTeal, surface: 0xff0e1726 },
} as const;

const cardFills = { light: 0xffffffff, dark: 0xff16213a } as const;
const navBarFills = { light: 0xffffffff, dark: 0xff0b1220 } as const;

const radius = 12;

/**
 * The tonal-spot scheme of the navy seed, its neutral palette taken from the brand's page colour. The
 * generator's own neutral is a near-grey, so dialogs, menus and the other surface containers drew grey
 * beside navy pages; from the page's hue and chroma every surface and the text on it share one scheme.
 */
function brandScheme(isDark: boolean, surface: number): DynamicScheme {
  const tonalSpot = new SchemeTonalSpot(Hct.fromInt(brandNavy), isDark, 0);
  const page = Hct.fromInt(surface);
  return new DynamicScheme({
    sourceColorHct: tonalSpot.sourceColorHct,
    variant: tonalSpot.variant,
    contrastLevel: tonalSpot.contrastLevel,
    isDark,
    primaryPalette: tonalSpot.primaryPalette,
    secondaryPalette: tonalSpot.secondaryPalette,
    tertiaryPalette: tonalSpot.tertiaryPalette,
    neutralPalette: TonalPalette.fromHueAndChroma(page.hue, page.chroma),
    neutralVariantPalette: tonalSpot.neutralVariantPalette,
    errorPalette: tonalSpot.errorPalette,
  });
}

export function buildTheme(brightness: Brightness): AppTheme {
  const isDark = brightness === 'dark';
  const brand = brandRoles[brightness];
  const scheme = brandScheme(isDark, brand.surface);
  const argb = {
    primary: brand.primary,
    onPrimary: brand.onPrimary,
    secondary: brand.secondary,
    tertiary: brand.tertiary,
    surface: brand.surface,
    onSurface: Roles.onSurface.getArgb(scheme),
    outlineVariant: Roles.outlineVariant.getArgb(scheme),
  };
  const role = (r: DynamicColor) => cssColor(r.getArgb(scheme));
  const base = isDark ? MD3DarkTheme : MD3LightTheme;

  return {
    ...base,
    dark: isDark,
    // Paper's own roundness stays: dialogs, menus, chips and floating buttons take Material 3's radii
    // from it. Buttons get the app's radius where they are drawn (widgets/buttons.tsx).
    colors: {
      primary: cssColor(argb.primary),
      onPrimary: cssColor(argb.onPrimary),
      primaryContainer: role(Roles.primaryContainer),
      onPrimaryContainer: role(Roles.onPrimaryContainer),
      secondary: cssColor(argb.secondary),
      onSecondary: role(Roles.onSecondary),
      secondaryContainer: role(Roles.secondaryContainer),
      onSecondaryContainer: role(Roles.onSecondaryContainer),
      tertiary: cssColor(argb.tertiary),
      onTertiary: role(Roles.onTertiary),
      tertiaryContainer: role(Roles.tertiaryContainer),
      onTertiaryContainer: role(Roles.onTertiaryContainer),
      background: cssColor(argb.surface),
      onBackground: cssColor(argb.onSurface),
      surface: cssColor(argb.surface),
      onSurface: cssColor(argb.onSurface),
      surfaceVariant: role(Roles.surfaceContainerHighest),
      onSurfaceVariant: role(Roles.onSurfaceVariant),
      // Paper derives its disabled colours from on-surface at these opacities.
      surfaceDisabled: cssColor(argb.onSurface, 0.12),
      onSurfaceDisabled: cssColor(argb.onSurface, 0.38),
      outline: role(Roles.outline),
      outlineVariant: cssColor(argb.outlineVariant),
      inverseSurface: role(Roles.inverseSurface),
      inverseOnSurface: role(Roles.inverseOnSurface),
      inversePrimary: role(Roles.inversePrimary),
      shadow: role(Roles.shadow),
      scrim: role(Roles.scrim),
      backdrop: cssColor(scheme.neutralVariantPalette.tone(20), 0.4),
      error: role(Roles.error),
      onError: role(Roles.onError),
      errorContainer: role(Roles.errorContainer),
      onErrorContainer: role(Roles.onErrorContainer),
      // Tonal surface containers stand in for Paper's tinted elevation overlays.
      elevation: {
        level0: 'transparent',
        level1: role(Roles.surfaceContainerLow),
        level2: role(Roles.surfaceContainer),
        level3: role(Roles.surfaceContainerHigh),
        level4: role(Roles.surfaceContainerHighest),
        level5: role(Roles.surfaceContainerHighest),
      },
    },
    app: {
      cardFill: cssColor(cardFills[brightness]),
      cardBorder: cssColor(argb.outlineVariant, 0.6),
      cardRadius: 16,
      fieldFill: cssColor(cardFills[brightness]),
      fieldRadius: radius,
      fieldPadding: 14,
      buttonRadius: radius,
      outlinedButtonMinHeight: 48,
      navBarFill: cssColor(navBarFills[brightness]),
      navIndicator: cssColor(argb.primary, 0.14),
      snackRadius: radius,
      appBarTitle: { fontSize: 20, fontWeight: '700', color: cssColor(argb.onSurface) },
    },
  };
}

/** Built once: the root switches between these, so a re-render never regenerates a scheme. */
export const lightTheme = buildTheme('light');
export const darkTheme = buildTheme('dark');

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

/** The app theme as installed by the root, typed with its `app` extras. */
export function useAppTheme(): AppTheme {
  return useTheme<AppTheme>();
}
