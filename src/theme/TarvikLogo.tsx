import { memo, useId } from 'react';
import Svg, { Defs, Line, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

import { brandTeal, cssColor } from './brand';
import { gradientStops, logoGeometry, sameLogo, type TarvikLogoProps } from './logoGeometry';

export { logoGeometry, resolvedRadius, type GridPoint, type LogoGeometry, type TarvikLogoProps } from './logoGeometry';

function LogoDrawing({ size, radius }: TarvikLogoProps) {
  const geometry = logoGeometry(size, radius);
  // SVG ids are document-wide on the web: each logo needs its own gradient id, and useId's may hold colons.
  const gradientId = `tarvik-logo-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  const [[x1, y1], [x2, y2]] = geometry.underline;
  return (
    <Svg width={size} height={size} viewBox={`0 0 ${size} ${size}`}>
      <Defs>
        <LinearGradient id={gradientId} x1={0} y1={0} x2={size} y2={size} gradientUnits="userSpaceOnUse">
          {gradientStops.map(([offset, colour]) => (
            <Stop key={offset} offset={offset} stopColor={cssColor(colour)} />
          ))}
        </LinearGradient>
      </Defs>
      <Rect x={0} y={0} width={size} height={size} rx={geometry.radius} ry={geometry.radius} fill={`url(#${gradientId})`} />
      <Path
        d={geometry.path}
        stroke="#ffffff"
        strokeWidth={6.5 * geometry.unit}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
      <Line x1={x1} y1={y1} x2={x2} y2={y2} stroke={cssColor(brandTeal)} strokeWidth={4 * geometry.unit} strokeLinecap="round" />
    </Svg>
  );
}

/** The drawn product logo; it redraws only when its size or its resolved corner radius changes. */
export const TarvikLogo = memo(LogoDrawing, sameLogo);
