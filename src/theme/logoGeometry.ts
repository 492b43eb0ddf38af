// Where everything of the product logo goes. The logo is drawn with plain views (TarvikLogo.tsx): an SVG
// library on the start path would load about a hundred modules before the first screen for this one mark.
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

/** A stroke segment drawn as a box with round ends: a capsule around the segment's centre line. */
export interface StrokeBox {
  /** The box before it is turned, in pixels from the logo's top left. */
  left: number;
  top: number;
  width: number;
  height: number;
  /** Clockwise turn about the box's centre, in degrees. */
  rotation: number;
}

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
  /** Width of the monogram's strokes in pixels. */
  strokeWidth: number;
  /** Width of the underline in pixels. */
  underlineWidth: number;
  /** The monogram's segments in pixels, each from one point of a stroke to the next. */
  segments: readonly (readonly [GridPoint, GridPoint])[];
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
  const path = monogramStrokes.map((stroke) => stroke.map((p, i) => `${i === 0 ? 'M' : 'L'}${toPixel(p).join(' ')}`).join(' ')).join(' ');
  const segments = monogramStrokes.flatMap((stroke) => stroke.slice(1).map((p, i) => [toPixel(stroke[i]!), toPixel(p)] as const));
  return {
    radius: resolvedRadius(size, radius),
    unit,
    strokes: monogramStrokes,
    path,
    underline: [toPixel(underline[0]), toPixel(underline[1])],
    strokeWidth: 6.5 * unit,
    underlineWidth: 4 * unit,
    segments,
  };
}

/**
 * The box that draws a segment with round caps: as long as the segment plus one stroke width, as high as
 * the stroke, fully rounded, turned to the segment's direction. Segments that meet at a point overlap in
 * a disc there, so a polyline of these is the stroke with round joins that a vector drawing gives.
 */
export function strokeBox([[x1, y1], [x2, y2]]: readonly [GridPoint, GridPoint], width: number): StrokeBox {
  const length = Math.hypot(x2 - x1, y2 - y1);
  return {
    left: (x1 + x2) / 2 - (length + width) / 2,
    top: (y1 + y2) / 2 - width / 2,
    width: length + width,
    height: width,
    rotation: (Math.atan2(y2 - y1, x2 - x1) * 180) / Math.PI,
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
