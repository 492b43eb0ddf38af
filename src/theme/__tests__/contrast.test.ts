/*
 * Recomputes WCAG contrast ratios from the app's colour values, without rendering anything. It
 * first pins down the arithmetic on known pairs, then runs one set of checks against the light
 * theme and again against the dark one. Theme colours arrive as CSS strings, are turned into
 * 0xAARRGGBB numbers, and translucent tints are flattened onto their ground before a ratio is
 * taken. The last two tests each concern a single theme and also assert that certain unadjusted
 * colours fall short.
 */
import { Hct } from '@material/material-color-utilities';

import { statusColors, argbOf, brandNavy, highlightTintAlpha } from '../brand';
import { pillTextColor } from '../../widgets/pills';
import { chosenSegmentColors } from '../../widgets/segmentedButtons';
import { stepBadgeColors } from '../../screens/dashboard/glance';
import { failureTextColor } from '../../screens/printerList/HealthLine';
import { composite, contrastRatio, minTextContrast } from '../contrast';
import { readableOn } from '../paletteBuild';
import { darkTheme, lightTheme, type AppTheme } from '../theme';

/**
 * argbOf gives null for a form it can't parse, such as a named colour. Throwing here names the
 * colour; passed on, null would act as 0 in the bit shifts and be measured as black.
 */
const argb = (color: string) => {
  const value = argbOf(color);
  if (value === null) throw new Error(`not a colour: ${color}`);
  return value;
};

describe('contrast arithmetic', () => {
  it.each([
    [0xff000000, 0xffffffff, 21],
    [0xffffffff, 0xffffffff, 1],
    [0xff767676, 0xffffffff, 4.54],
  ])('%s against %s is %s:1', (a, b, ratio) => {
    // One decimal place means within 0.05 of the listed ratio. The swapped call must agree because
    // contrastRatio puts the lighter colour on top itself.
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 1);
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 1);
  });

  it('draws a tint over what lies below', () => {
    // Half of black over white is 127.5 per channel, which rounds up to 128 (0x80).
    expect(composite(0xff000000, 0.5, 0xffffffff)).toBe(0xff808080);
    expect(composite(0xffd64545, 0, 0xff123456)).toBe(0xff123456);
  });

  it('keeps a colour that already reads and moves only the tone of one that does not', () => {
    // Black on white is 21:1, so readableOn returns its input before any HCT conversion and the
    // exact match holds.
    expect(readableOn(0xff000000, [0xffffffff], false)).toBe(0xff000000);
    // The green gives only about 3.4:1 on white, so this takes the path that lowers the tone.
    const moved = readableOn(statusColors.green, [0xffffffff], false);
    expect(contrastRatio(moved, 0xffffffff)).toBeGreaterThanOrEqual(minTextContrast);
    expect(Math.abs(Hct.fromInt(moved).hue - Hct.fromInt(statusColors.green).hue)).toBeLessThan(3);
  });
});

// Every colour a status pill is drawn in: the status palette, the "Default" pill and the discovery pills.
const pillColors = (theme: AppTheme): [string, number][] => [
  ...Object.entries(statusColors),
  ['default', 0xff0e8f83],
  ['secondary', argb(theme.colors.secondary)],
];

describe.each([
  ['light', lightTheme],
  ['dark', darkTheme],
] as const)('%s theme', (_name, theme) => {
  const grounds: [string, number][] = [
    ['card', argb(theme.app.cardFill)],
    ['page', argb(theme.colors.surface)],
  ];

  it.each(pillColors(theme))(
    'the %s pill reads on its tint over a card and a page, and on a card marked as just added',
    (_colour, color) => {
      // The text colour is looked up once per pill and has to work on all three grounds below, so
      // the worst of them decides its tone.
      const text = argb(pillTextColor(color, theme));
      for (const [, ground] of grounds) {
        // 0.14 repeats pillTintAlpha from brand.ts; change both together, or this measures a tint
        // that the palette was not built for.
        expect(contrastRatio(text, composite(color, 0.14, ground))).toBeGreaterThanOrEqual(minTextContrast);
      }
      // The mark's primary tint is drawn over the card's content, pills included.
      const onCard = composite(color, 0.14, argb(theme.app.cardFill));
      expect(contrastRatio(text, composite(argb(theme.colors.primary), highlightTintAlpha, onCard))).toBeGreaterThanOrEqual(
        minTextContrast,
      );
      // The pill keeps its hue: only the tone of its text moved.
      const hueShift = Math.abs(Hct.fromInt(text).hue - Hct.fromInt(color).hue);
      // Hue is an angle, so the shorter way round counts: 359 and 1 differ by 358, which becomes
      // 2.
      expect(Math.min(hueShift, 360 - hueShift)).toBeLessThan(5);
    },
  );

  // Marks that are not text need 3:1 against what is around them (WCAG 1.4.11).
  it('the "How to print" badges stand out on their card, and their numbers read on them', () => {
    const { fill, number } = stepBadgeColors(theme);
    expect(contrastRatio(argb(fill), argb(theme.app.cardFill))).toBeGreaterThanOrEqual(3);
    // The brand's navy, the badges' fill on a light page, would all but vanish on a dark one.
    if (theme.dark) expect(contrastRatio(brandNavy, argb(theme.app.cardFill))).toBeLessThan(3);
    expect(contrastRatio(argb(number), argb(fill))).toBeGreaterThanOrEqual(minTextContrast);
  });

  // Coloured texts beyond the two on-surface roles, each on what it is drawn on.
  it.each<[string, string, string]>([
    ['an error message on a card', theme.colors.error, theme.app.cardFill],
    ['an error message on the page', theme.colors.error, theme.colors.surface],
    ["an open drop-down's label on its field", theme.colors.primary, theme.app.fieldFill],
    ['a filled button', theme.colors.onPrimary, theme.colors.primary],
    ['a destructive button', theme.colors.onError, theme.colors.error],
    ['a text button on a dialog', theme.colors.primary, theme.colors.elevation.level3],
    ['the chosen drop-down entry', theme.colors.onSurface, theme.colors.secondaryContainer],
    ["the failures on a printer card's health line", failureTextColor(theme), theme.app.cardFill],
  ])('%s', (_what, text, ground) => {
    // contrastRatio ignores alpha, so a translucent colour added to this table would be measured
    // as if opaque. Flatten it with composite first, as the next test does.
    expect(contrastRatio(argb(text), argb(ground))).toBeGreaterThanOrEqual(minTextContrast);
  });

  it('the service card text reads on its half-strength tint over a card', () => {
    const ground = composite(argb(theme.colors.tertiaryContainer), 0.5, argb(theme.app.cardFill));
    expect(contrastRatio(argb(theme.colors.onSurface), ground)).toBeGreaterThanOrEqual(minTextContrast);
  });
});

it('in the dark theme a chosen segment stands out 3:1 from the unchosen ones around it, and its content reads on it', () => {
  // The assertion has no effect at run time: were there no colours for the dark theme, reading the
  // fill below would throw and fail the test.
  const chosen = chosenSegmentColors(darkTheme)!;
  const fill = argb(chosen.fill);
  // Paper's own container tone, which it replaces, does not.
  expect(contrastRatio(argb(darkTheme.colors.secondaryContainer), argb(darkTheme.app.cardFill))).toBeLessThan(3);
  for (const around of [darkTheme.app.cardFill, darkTheme.colors.surface])
    expect(contrastRatio(fill, argb(around))).toBeGreaterThanOrEqual(3);
  expect(contrastRatio(argb(chosen.content), fill)).toBeGreaterThanOrEqual(minTextContrast);
});

it('the light palette itself is too pale for text on its tint, which is why the text tone moves', () => {
  const card = argb(lightTheme.app.cardFill);
  for (const color of [statusColors.green, statusColors.amber, statusColors.grey]) {
    // Over a white card, for example, the green reaches only about 2.9:1 on its own tint.
    expect(contrastRatio(color, composite(color, 0.14, card))).toBeLessThan(minTextContrast);
  }
});
