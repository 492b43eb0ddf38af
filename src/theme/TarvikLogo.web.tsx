// The product logo in the browser, drawn with the page's own SVG: the SVG library's web layer would add
// its whole renderer to the bundle for this one drawing. The device build draws it in TarvikLogo.tsx.
import { memo, useId } from 'react';

import { brandTeal, cssColor } from './brand';
import { gradientStops, logoGeometry, sameLogo, type TarvikLogoProps } from './logoGeometry';

export { logoGeometry, resolvedRadius, type GridPoint, type LogoGeometry, type TarvikLogoProps } from './logoGeometry';

function LogoDrawing({ size, radius }: TarvikLogoProps) {
  const geometry = logoGeometry(size, radius);
  // SVG ids are document-wide: each logo needs its own gradient id, and useId's may hold colons.
  const gradientId = `tarvik-logo-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  const [[x1, y1], [x2, y2]] = geometry.underline;
  return (
    <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden style={{ display: 'block', flexShrink: 0 }}>
      <defs>
        <linearGradient id={gradientId} x1={0} y1={0} x2={size} y2={size} gradientUnits="userSpaceOnUse">
          {gradientStops.map(([offset, colour]) => (
            <stop key={offset} offset={offset} stopColor={cssColor(colour)} />
          ))}
        </linearGradient>
      </defs>
      <rect x={0} y={0} width={size} height={size} rx={geometry.radius} ry={geometry.radius} fill={`url(#${gradientId})`} />
      <path d={geometry.path} stroke="#ffffff" strokeWidth={6.5 * geometry.unit} strokeLinecap="round" strokeLinejoin="round" fill="none" />
      <line x1={x1} y1={y1} x2={x2} y2={y2} stroke={cssColor(brandTeal)} strokeWidth={4 * geometry.unit} strokeLinecap="round" />
    </svg>
  );
}

/** The drawn product logo; it redraws only when its size or its resolved corner radius changes. */
export const TarvikLogo = memo(LogoDrawing, sameLogo);
