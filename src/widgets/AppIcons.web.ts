// The icon family in a browser: the glyph as a text in the app's icon face, which this module registers
// with the page's own font API as it loads. The icon set used on a device draws the same text through
// two more component layers, and at start runs the font loader with its load observer (a few
// milliseconds before the first screen).
import { Asset } from 'expo-asset';
import { createElement, type ComponentProps } from 'react';
import { Text } from 'react-native';

import glyphMap from './appIconGlyphs.json';

const family = 'app-icons';

if (typeof document !== 'undefined' && typeof FontFace !== 'undefined') {
  const uri = Asset.fromModule(require('../../assets/fonts/AppIcons.ttf')).uri;
  // The page loads a face when a text first needs it; the preload fetches the file now, so that first
  // need finds it on its way. Asking the face to load here would cost more than the request itself.
  const preload = document.createElement('link');
  preload.rel = 'preload';
  preload.as = 'font';
  preload.type = 'font/ttf';
  preload.crossOrigin = 'anonymous';
  preload.href = uri;
  document.head.appendChild(preload);
  document.fonts.add(new FontFace(family, `url(${JSON.stringify(uri)})`));
}

type AppIconProps = Omit<ComponentProps<typeof Text>, 'children'> & { name: keyof typeof glyphMap; size?: number; color?: string };

export default function AppIcons({ name, size = 12, color, style, ...rest }: AppIconProps) {
  return createElement(Text, { selectable: false, ...rest, style: [{ fontSize: size, color }, style, glyphFace] }, String.fromCodePoint(glyphMap[name]));
}

const glyphFace = { fontFamily: family, fontWeight: 'normal', fontStyle: 'normal' } as const;
