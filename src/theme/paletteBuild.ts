// How the app's colours are made: Material's tonal-spot scheme of the brand navy, with the brand's own
// values for some roles, and the status colours' text tones that read at 4.5:1. This runs when the
// palette is made again (`npm run palette`) and in the tests that check it, never in the app: the app
// reads the result from palette.json, so the colour library and its work stay out of start-up.
import {
  Contrast,
  DynamicScheme,
  Hct,
  MaterialDynamicColors as Roles,
  SchemeTonalSpot,
  TonalPalette,
  type DynamicColor,
} from '@material/material-color-utilities';

import { brandNavy, brandTeal, cssColor, highlightTintAlpha, pillTintAlpha, statusColors } from './brand';
import { composite, contrastRatio, targetContrast } from './contrast';

export type Brightness = 'light' | 'dark';

// The brand's own values win over the generated ones for these roles.
const brandRoles = {
  light: { primary: brandNavy, onPrimary: 0xffffffff, secondary: 0xff0e8f83, tertiary: brandTeal, surface: 0xfff7f9fc },
  dark: { primary: 0xff8fb8f5, onPrimary: 0xff06142a, secondary: brandTeal, tertiary: brandTeal, surface: 0xff0e1726 },
} as const;

const cardFills = { light: 0xffffffff, dark: 0xff16213a } as const;
const navBarFills = { light: 0xffffffff, dark: 0xff0b1220 } as const;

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

/**
 * `color` with its hue and chroma kept and its tone moved (darker on light backgrounds, lighter on dark
 * ones) until it reads on every one of `backgrounds`; unchanged when it already does.
 */
export function readableOn(color: number, backgrounds: readonly number[], dark: boolean): number {
  if (backgrounds.every((bg) => contrastRatio(color, bg) >= targetContrast)) return color;
  const hct = Hct.fromInt(color);
  let tone = hct.tone;
  for (const bg of backgrounds) {
    const bgTone = Hct.fromInt(bg).tone;
    const needed = dark ? Contrast.lighter(bgTone, targetContrast) : Contrast.darker(bgTone, targetContrast);
    // -1: no tone on that side reaches the ratio; the extreme is the best there is.
    tone = dark ? Math.max(tone, needed < 0 ? 100 : needed) : Math.min(tone, needed < 0 ? 0 : needed);
  }
  return Hct.from(hct.hue, hct.chroma, tone).toInt();
}

/** One theme's colours, as the app reads them. */
export interface ThemePalette {
  colors: Record<string, string | Record<string, string>>;
  app: { cardFill: string; cardBorder: string; fieldFill: string; navBarFill: string; navIndicator: string; onSurface: string };
  /** A status colour's text on its own tint over a card or the page, by the colour's ARGB in decimal. */
  pillText: Record<string, string>;
  /** The status red as text straight on a card. */
  failureText: string;
}

export function buildPalette(brightness: Brightness): ThemePalette {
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
  const card = cardFills[brightness];
  // A pill sits on a card or on the page, and on a card marked for a moment, whose tint is drawn over it.
  const pillBelow = (color: number) => {
    const onCard = composite(color, pillTintAlpha, card);
    return [onCard, composite(color, pillTintAlpha, argb.surface), composite(argb.primary, highlightTintAlpha, onCard)];
  };

  return {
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
      cardFill: cssColor(card),
      cardBorder: cssColor(argb.outlineVariant, 0.6),
      fieldFill: cssColor(card),
      navBarFill: cssColor(navBarFills[brightness]),
      navIndicator: cssColor(argb.primary, 0.14),
      onSurface: cssColor(argb.onSurface),
    },
    // Every colour a pill is drawn in: the status colours, the Default pill's teal, the discovery pills'.
    pillText: Object.fromEntries(
      [...Object.values(statusColors), brandRoles.light.secondary, brand.secondary].map((color) => [
        String(color),
        cssColor(readableOn(color, pillBelow(color), isDark)),
      ]),
    ),
    failureText: cssColor(readableOn(statusColors.red, [card], isDark)),
  };
}
