// The logo as drawn on a device: views in the same places as the vector drawing's strokes, and no SVG
// library loaded for it.
import { render, screen } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';

import { brandGradient, brandTeal, cssColor } from '../brand';
import { TarvikLogo, logoGeometry, strokeBox, type GridPoint } from '../TarvikLogo';

// The app has no SVG library; anything that asks for one while the logo is imported or drawn fails this file.
jest.mock(
  'react-native-svg',
  () => {
    throw new Error('The SVG library was loaded for the logo');
  },
  { virtual: true },
);

type Drawn = ReturnType<typeof screen.getByTestId>;

/** The round-capped boxes of a drawn logo, in drawing order, with their flattened styles. */
function strokesOf(root: Drawn) {
  return root
    .findAll((node: Drawn) => node.type === View && StyleSheet.flatten(node.props.style)?.position === 'absolute')
    .map((node: Drawn) => StyleSheet.flatten(node.props.style));
}

/** The points of the vector drawing's path, one list per stroke (each "M" starts one). */
function pathStrokes(path: string): GridPoint[][] {
  return path
    .split('M')
    .filter((part) => part.trim() !== '')
    .map((part) =>
      part.split('L').map((point) => {
        const [x, y] = point.trim().split(/\s+/).map(Number);
        return [x!, y!] as const;
      }),
    );
}

/** Where a box's two cap centres land once it is turned about its centre. */
function capCentres(style: Record<string, unknown>): [GridPoint, GridPoint] {
  const left = style.left as number;
  const top = style.top as number;
  const width = style.width as number;
  const height = style.height as number;
  const turn = (style.transform as { rotate: string }[])[0]!.rotate;
  const angle = (parseFloat(turn) * Math.PI) / 180;
  const cx = left + width / 2;
  const cy = top + height / 2;
  const half = (width - height) / 2;
  return [
    [cx - half * Math.cos(angle), cy - half * Math.sin(angle)],
    [cx + half * Math.cos(angle), cy + half * Math.sin(angle)],
  ];
}

const close = (a: GridPoint, b: GridPoint) => Math.hypot(a[0] - b[0], a[1] - b[1]) < 1e-6;

describe('the drawn logo', () => {
  it('loads no SVG library', () => {
    // The library's mock throws when loaded, so drawing at all shows it stayed out.
    render(<TarvikLogo size={64} />);
    expect(screen.UNSAFE_getByType(LinearGradient)).toBeTruthy();
  });

  it.each([
    ['the dashboard', 64, undefined],
    ['the about page', 84, 22],
    ['a small one', 24, undefined],
  ])('draws the monogram and the underline where the vector drawing has them (%s, %i px)', (_where, size, radius) => {
    const geometry = logoGeometry(size, radius);
    render(<TarvikLogo size={size} radius={radius} />);
    const root = screen.UNSAFE_getByType(LinearGradient);
    const strokes = strokesOf(root);

    // Every segment of every stroke of the path, in order, then the underline.
    const segments = pathStrokes(geometry.path).flatMap((points) => points.slice(1).map((p, i) => [points[i]!, p] as const));
    expect(strokes).toHaveLength(segments.length + 1);
    segments.forEach(([from, to], i) => {
      const style = strokes[i]!;
      const [a, b] = capCentres(style);
      expect((close(a, from) && close(b, to)) || (close(a, to) && close(b, from))).toBe(true);
      expect(style.height).toBeCloseTo(6.5 * geometry.unit, 10);
      expect(style.borderRadius).toBeCloseTo((6.5 * geometry.unit) / 2, 10);
      expect(style.backgroundColor).toBe('#ffffff');
    });
    const underline = strokes[segments.length]!;
    const [a, b] = capCentres(underline);
    expect(close(a, geometry.underline[0]) && close(b, geometry.underline[1])).toBe(true);
    expect(underline.height).toBeCloseTo(4 * geometry.unit, 10);
    expect(underline.backgroundColor).toBe(cssColor(brandTeal));
  });

  it('fills its rounded square with the brand gradient from corner to corner, stops at 0, 0.6 and 1', () => {
    render(<TarvikLogo size={84} radius={22} />);
    const root = screen.UNSAFE_getByType(LinearGradient);
    expect(root.props.colors).toEqual(brandGradient.map((c) => cssColor(c)));
    expect(root.props.locations).toEqual([0, 0.6, 1]);
    expect(root.props.start).toEqual({ x: 0, y: 0 });
    expect(root.props.end).toEqual({ x: 1, y: 1 });
    expect(StyleSheet.flatten(root.props.style)).toMatchObject({ width: 84, height: 84, borderRadius: 22, overflow: 'hidden' });
  });

  it('is hidden from screen readers', () => {
    render(<TarvikLogo size={64} />);
    const root = screen.UNSAFE_getByType(LinearGradient);
    expect(root.props.importantForAccessibility).toBe('no-hide-descendants');
    expect(root.props.accessibilityElementsHidden).toBe(true);
  });
});

describe('strokeBox', () => {
  it.each<[string, [GridPoint, GridPoint], number, { left: number; top: number; width: number; height: number; rotation: number }]>([
    [
      'a level segment',
      [
        [10, 20],
        [30, 20],
      ],
      4,
      { left: 8, top: 18, width: 24, height: 4, rotation: 0 },
    ],
    [
      'a falling diagonal',
      [
        [0, 0],
        [3, 3],
      ],
      2,
      { left: 1.5 - (Math.SQRT2 * 3 + 2) / 2, top: 0.5, width: Math.SQRT2 * 3 + 2, height: 2, rotation: 45 },
    ],
    [
      'an upward stroke',
      [
        [5, 10],
        [5, 0],
      ],
      2,
      { left: 5 - 6, top: 4, width: 12, height: 2, rotation: -90 },
    ],
  ])('%s', (_what, segment, width, box) => {
    const got = strokeBox(segment, width);
    for (const key of Object.keys(box) as (keyof typeof box)[]) expect(got[key]).toBeCloseTo(box[key], 10);
  });
});
