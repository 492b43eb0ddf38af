// The app's icon family on a device: only the glyphs it draws, cut from the full family by `npm run
// icons`. The bundler also hands it to Paper in place of the full family, so Paper's own icons come from
// here too. A glyph is drawn as one text in the icon face: the icon set this replaces drew the same text
// through two more component layers (and a state per icon), which a screen of dozens of icons pays for
// at every first drawing.
import { isLoaded, loadAsync } from 'expo-font';
import type { ComponentProps } from 'react';
import { createElement, useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, Text } from 'react-native';

import glyphMap from './appIconGlyphs.json';

const family = 'app-icons';
const font = { [family]: require('../../assets/fonts/AppIcons.ttf') as number };

type AppIconProps = Omit<ComponentProps<typeof Text>, 'children'> & { name: keyof typeof glyphMap; size?: number; color?: string };

// Whether the face is registered; the icons drawn before it are drawn again, glyph and all, when it is.
let faceLoaded = isLoaded(family);
let loading: Promise<void> | null = null;
const listeners = new Set<() => void>();

/** Registers the face once; a failed load is tried again by the next icon to mount. */
function loadFace(): Promise<void> {
  if (faceLoaded) return Promise.resolve();
  loading ??= loadAsync(font).then(
    () => {
      faceLoaded = true;
      for (const listener of [...listeners]) listener();
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const isFaceLoaded = () => faceLoaded;

export default function AppIcons({ name, size = 12, color = 'black', style, allowFontScaling = false, ...rest }: AppIconProps) {
  const loaded = useSyncExternalStore(subscribe, isFaceLoaded);
  useEffect(() => {
    if (!loaded) loadFace().catch(() => undefined);
  }, [loaded]);
  // Until the face is in, the glyph's place is kept at its size and left blank: another face's drawing of
  // its code point would be a box.
  return createElement(
    Text,
    { selectable: false, ...rest, allowFontScaling, style: [{ fontSize: size, color }, style, styles.glyph] },
    loaded ? String.fromCodePoint(glyphMap[name]) : null,
  );
}

const styles = StyleSheet.create({
  glyph: { fontFamily: family, fontWeight: 'normal', fontStyle: 'normal' },
});

// Registered before the first render, so icons draw their glyphs at once.
loadFace().catch(() => {
  // The icons try again when they mount; a face that never loads leaves them blank, nothing worse.
});
