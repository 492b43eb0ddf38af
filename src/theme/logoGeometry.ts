// Where everything of the product logo goes, shared by its drawings (react-native-svg on a device, the
// page's own SVG in the browser).
import { brandGradient } from './brand';

export type GridPoint = readonly [x: number, y: number];

/**
 * "TPS" on the 108-unit design grid, one polyline per stroke, all inside x 31–76, y 38–62. The stroke is
 * heavy for the box (6.5 units), so the bowl of the P and the turns of the S are chamfered rather than
 * squared: the counters stay open at 64 px, where the whole mark is under 40 px wide.
 */
const monogramStrokes: readonly (readonly GridPoint[])[] = [
  // T
  [
    [31, 38],
    [41, 38],
  ],
  [
    [36, 38],
    [36, 62],
  ],
  // P
  [
    [49, 62],
    [49, 38],
    [55, 38],
    [58, 41],
    [58, 47],
    [55, 50],
    [49, 50],
  ],
  // S
  [
    [76, 38],
    [70.5, 38],
    [67.5, 41],
    [67.5, 47],
    [70.5, 50],
    [73, 50],
    [76, 53],
    [76, 59],
    [73, 62],
    [67.5, 62],
  ],
];

const underline: readonly [GridPoint, GridPoint] = [
  [31, 71],
  [76, 71],
];

export const gradientStops = [
  [0, brandGradient[0]],
  [0.6, brandGradient[1]],
  [1, brandGradient[2]],
] as const;

export interface LogoGeometry {
  /** The corner radius actually drawn. */
  radius: number;
  /** One grid unit in pixels. */
  unit: number;
  /** The monogram's strokes in grid units. */
  strokes: readonly (readonly GridPoint[])[];
  /** The monogram as one SVG path in pixels (M and L commands only). */
  path: string;
  /** The underline's end points in pixels. */
  underline: readonly [GridPoint, GridPoint];
}

const round = (v: number) => Math.round(v * 100) / 100;

export function resolvedRadius(size: number, radius?: number): number {
  return radius ?? 0.24 * size;
}

/** Where everything of a logo of this size goes; pure, so it can be checked without drawing. */
export function logoGeometry(size: number, radius?: number): LogoGeometry {
  const unit = (size / 108) * 1.45;
  // Grid (53.5, 54.5) is the centre of the square.
  const toPixel = ([x, y]: GridPoint): GridPoint => [round(size / 2 - 53.5 * unit + x * unit), round(size / 2 - 54.5 * unit + y * unit)];
  const path = monogramStrokes
    .map((stroke) => stroke.map((p, i) => `${i === 0 ? 'M' : 'L'}${toPixel(p).join(' ')}`).join(' '))
    .join(' ');
  return {
    radius: resolvedRadius(size, radius),
    unit,
    strokes: monogramStrokes,
    path,
    underline: [toPixel(underline[0]), toPixel(underline[1])],
  };
}

export interface TarvikLogoProps {
  /** Side of the square, in logical pixels. */
  size: number;
  /** Corner radius; 0.24 × size when left out. */
  radius?: number;
}

/** Two logos draw the same when their sizes and resolved corner radii agree. */
export function sameLogo(prev: TarvikLogoProps, next: TarvikLogoProps): boolean {
  return prev.size === next.size && resolvedRadius(prev.size, prev.radius) === resolvedRadius(next.size, next.radius);
}
