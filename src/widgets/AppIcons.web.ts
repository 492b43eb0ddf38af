// The icon family in a browser: the glyph as a text in the app's icon face, which this module registers
// with the page's own font API as it loads. The icon set used on a device draws the same text through
// two more component layers, and at start runs the font loader with its load observer (a few
// milliseconds before the first screen).
import { Asset } from 'expo-asset';
import type { ComponentProps } from 'react';
import { StyleSheet, type Text } from 'react-native';
import { unstable_createElement as createHostElement } from 'react-native-web';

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

// A glyph has no text inside it, no press, no layout callback and no writing direction, so it is drawn as
// the element a text would be, styled as one, without the text component's layers: a screen has dozens.
export default function AppIcons({
  name,
  size = 12,
  color,
  style,
  selectable: _selectable,
  allowFontScaling: _scaling,
  ...rest
}: AppIconProps) {
  return createHostElement('div', {
    ...rest,
    style: [styles.text, { fontSize: size, color }, style, styles.glyph],
    children: String.fromCodePoint(glyphMap[name]),
  });
}

const styles = StyleSheet.create({
  // What a text outside any other text is given, and no selection: a glyph is not a word to copy.
  text: {
    backgroundColor: 'transparent',
    borderWidth: 0,
    borderStyle: 'solid',
    borderColor: 'black',
    boxSizing: 'border-box',
    color: 'black',
    display: 'inline',
    fontSize: 14,
    margin: 0,
    padding: 0,
    position: 'relative',
    textAlign: 'start',
    userSelect: 'none',
    whiteSpace: 'pre-wrap',
    wordWrap: 'break-word',
  } as object,
  glyph: { fontFamily: family, fontWeight: 'normal', fontStyle: 'normal' },
});
