/*
 * Checks the finished themes and the logo's geometry and redraws. Role colours are compared with
 * fixed brand values, then the contrast of body text is measured with arithmetic written out here,
 * so it does not lean on the app's own contrast helpers. The logo tests read its geometry
 * directly, except the last, which renders it and counts how often the mocked gradient is drawn.
 */
import { Hct } from '@material/material-color-utilities';
import { render } from '@testing-library/react-native';

import { TarvikLogo, logoGeometry } from '../TarvikLogo';
import { navigationTheme } from '../navigationTheme';
import { darkTheme, lightTheme, type AppTheme } from '../theme';

// Counts the drawings of the logo: a memoised logo that bails out never reaches its gradient again.
const mockGradientRenders = jest.fn();
// Jest lifts this call above the imports, so the logo already gets the counting gradient when it
// loads. The factory therefore requires what it needs itself, and touches the counter only while
// rendering, when that constant has been set.
jest.mock('expo-linear-gradient', () => {
  const actual = jest.requireActual('expo-linear-gradient');
  const { createElement } = jest.requireActual('react');
  const CountedGradient = (props: object) => {
    mockGradientRenders();
    return createElement(actual.LinearGradient, props);
  };
  // The real module is spread first, so its other exports stay as they are and only the gradient
  // is replaced.
  return { __esModule: true, ...actual, LinearGradient: CountedGradient };
});

const themes: Record<'light' | 'dark', AppTheme> = { light: lightTheme, dark: darkTheme };

describe('theme colours', () => {
  type Role = 'primary' | 'onPrimary' | 'secondary' | 'tertiary' | 'surface';
  const cases: ['light' | 'dark', Role, string][] = [
    ['light', 'primary', '#0b1f3a'],
    ['light', 'onPrimary', '#ffffff'],
    ['light', 'secondary', '#0e8f83'],
    ['light', 'tertiary', '#19c3b2'],
    ['light', 'surface', '#f7f9fc'],
    ['dark', 'primary', '#8fb8f5'],
    ['dark', 'onPrimary', '#06142a'],
    ['dark', 'secondary', '#19c3b2'],
    ['dark', 'tertiary', '#19c3b2'],
    ['dark', 'surface', '#0e1726'],
  ];

  it.each(cases)('%s %s is the brand value %s', (brightness, role, expected) => {
    // Both sides are compared in lower case, as the case of hex digits does not change a colour.
    expect(themes[brightness].colors[role].toLowerCase()).toBe(expected);
  });

  it('takes the other roles from the tonal-spot scheme of the navy seed', () => {
    expect(lightTheme.colors.outline.toLowerCase()).toBe('#74777f');
    expect(lightTheme.colors.secondaryContainer.toLowerCase()).toBe('#d9e3f8');
  });

  it.each(['light', 'dark'] as const)('puts %s pages on the surface colour', (brightness) => {
    const theme = themes[brightness];
    expect(theme.colors.background).toBe(theme.colors.surface);
    const nav = navigationTheme(theme);
    expect(nav.colors.background).toBe(theme.colors.surface);
    expect(nav.dark).toBe(brightness === 'dark');
    expect(nav.fonts.bold.fontFamily).toEqual(expect.any(String));
  });
});

/** '#rrggbb' as 0xAARRGGBB. */
function argb(css: string): number {
  // Exactly six digits are accepted, so a translucent or rgb() colour fails here instead of being
  // measured as something else.
  expect(css).toMatch(/^#[0-9a-f]{6}$/i);
  // The bitwise OR yields a signed 32-bit number, negative once the top byte is 0xff; the unsigned
  // shift by zero turns it back into 0xff0b1f3a for '#0b1f3a'.
  return (0xff000000 | parseInt(css.slice(1), 16)) >>> 0;
}

/** The contrast ratio of two opaque colours, as accessibility guidelines define it. */
function contrast(a: string, b: string): number {
  // Each channel is scaled to 0–1 and made linear before weighting, because sRGB values are not
  // proportional to light.
  const luminance = (c: number) => {
    const [r, g, bl] = [16, 8, 0].map((shift) => {
      const v = ((c >>> shift) & 0xff) / 255;
      return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    }) as [number, number, number];
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // Sorting puts the lighter colour first, so the arguments may come in either order: black and
  // white give 1.05 / 0.05 = 21 both ways.
  const [hi, lo] = [luminance(argb(a)), luminance(argb(b))].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

const levels = ['level1', 'level2', 'level3', 'level4', 'level5'] as const;

describe('surfaces', () => {
  it.each(['light', 'dark'] as const)('%s: body and muted text keep 4.5:1 on every surface, snack text on the snack bar', (brightness) => {
    const { colors, app } = themes[brightness];
    const surfaces: Record<string, string> = { page: colors.surface, card: app.cardFill, field: app.fieldFill, navBar: app.navBarFill };
    for (const level of levels) surfaces[level] = colors.elevation[level];
    // Collects the pairs that fall short instead of stopping at the first, so one run reports them
    // all, by name and ratio, out of nine surfaces with two texts each.
    const low: string[] = [];
    for (const [name, surface] of Object.entries(surfaces)) {
      for (const [text, colour] of Object.entries({ onSurface: colors.onSurface, onSurfaceVariant: colors.onSurfaceVariant })) {
        const ratio = contrast(colour, surface);
        if (ratio < 4.5) low.push(`${text} on ${name}: ${ratio.toFixed(2)}`);
      }
    }
    expect(low).toEqual([]);
    expect(contrast(colors.inverseOnSurface, colors.inverseSurface)).toBeGreaterThanOrEqual(4.5);
  });

  it.each(levels)('dark %s (dialogs, menus) is a raised tone of the navy page, not a grey', (level) => {
    const page = Hct.fromInt(argb(darkTheme.colors.surface));
    const container = Hct.fromInt(argb(darkTheme.colors.elevation[level]));
    // Near-equal chroma and hue show the container is still the page's navy, where a grey would
    // have lost chroma; the higher tone is what makes it look raised.
    expect(Math.abs(container.chroma - page.chroma)).toBeLessThan(1.5);
    expect(Math.abs(container.hue - page.hue)).toBeLessThan(5);
    expect(container.tone).toBeGreaterThan(page.tone);
  });
});

describe('TarvikLogo', () => {
  it('rounds its corners by 0.24 of its size when no radius is given', () => {
    expect(logoGeometry(64).radius).toBeCloseTo(15.36, 10);
    expect(logoGeometry(84, 22).radius).toBe(22);
  });

  it('keeps the monogram inside its box', () => {
    const points = logoGeometry(64).strokes.flat();
    // Without this, an empty list of points would skip the loop and pass unchecked.
    expect(points.length).toBeGreaterThan(0);
    for (const [x, y] of points) {
      expect(x).toBeGreaterThanOrEqual(31);
      expect(x).toBeLessThanOrEqual(76);
      expect(y).toBeGreaterThanOrEqual(38);
      expect(y).toBeLessThanOrEqual(62);
    }
  });

  it('draws the monogram with straight segments only', () => {
    const { path } = logoGeometry(64);
    expect(path).toMatch(/^M/);
    // Removing digits, dots, spaces and minus signs leaves the command letters, so 'M1 2L3 4'
    // becomes 'ML'. A curve or a closing command would leave another letter and fail.
    expect(path.replace(/[\d.\s-]/g, '')).toMatch(/^[ML]+$/);
  });

  it('redraws only when its size or resolved radius changes', () => {
    const view = render(<TarvikLogo size={64} />);
    // The counts are running totals and assume a start at zero, which holds because no earlier
    // test here renders the logo.
    expect(mockGradientRenders).toHaveBeenCalledTimes(1);
    view.rerender(<TarvikLogo size={64} />);
    // An explicit 0.24 × 64 = 15.36 resolves to the same radius as leaving it out, so the changed
    // prop alone must not cause a redraw.
    view.rerender(<TarvikLogo size={64} radius={0.24 * 64} />);
    expect(mockGradientRenders).toHaveBeenCalledTimes(1);
    view.rerender(<TarvikLogo size={64} radius={22} />);
    expect(mockGradientRenders).toHaveBeenCalledTimes(2);
  });
});
