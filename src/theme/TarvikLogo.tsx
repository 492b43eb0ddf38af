// The product logo, drawn with views on every platform: a gradient square with rounded corners, the
// monogram as round-capped boxes (one per straight segment) and the teal underline. No SVG library is
// loaded for it, so the first screen starts without one.
import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { brandTeal, cssColor } from './brand';
import { gradientStops, logoGeometry, sameLogo, strokeBox, type GridPoint, type TarvikLogoProps } from './logoGeometry';

export {
  logoGeometry,
  resolvedRadius,
  strokeBox,
  type GridPoint,
  type LogoGeometry,
  type StrokeBox,
  type TarvikLogoProps,
} from './logoGeometry';

const gradientColours = [cssColor(gradientStops[0][1]), cssColor(gradientStops[1][1]), cssColor(gradientStops[2][1])] as const;
const gradientLocations = [gradientStops[0][0], gradientStops[1][0], gradientStops[2][0]] as const;
const white = '#ffffff';
const teal = cssColor(brandTeal);

/** One straight, round-capped segment: a plain view, not a component of its own (a logo has eighteen). */
function stroke(key: number, segment: readonly [GridPoint, GridPoint], width: number, colour: string) {
  const box = strokeBox(segment, width);
  return (
    <View
      key={key}
      style={[
        styles.stroke,
        {
          left: box.left,
          top: box.top,
          width: box.width,
          height: box.height,
          borderRadius: box.height / 2,
          backgroundColor: colour,
          transform: [{ rotate: `${box.rotation}deg` }],
        },
      ]}
    />
  );
}

function LogoDrawing({ size, radius }: TarvikLogoProps) {
  const geometry = logoGeometry(size, radius);
  // The gradient runs corner to corner, as the square's diagonal: the same line in any square.
  return (
    <LinearGradient
      colors={gradientColours}
      locations={gradientLocations}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[styles.box, { width: size, height: size, borderRadius: geometry.radius }]}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
    >
      {geometry.segments.map((segment, i) => stroke(i, segment, geometry.strokeWidth, white))}
      {stroke(geometry.segments.length, geometry.underline, geometry.underlineWidth, teal)}
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', flexShrink: 0 },
  stroke: { position: 'absolute' },
});

/** The drawn product logo; it redraws only when its size or its resolved corner radius changes. */
export const TarvikLogo = memo(LogoDrawing, sameLogo);
