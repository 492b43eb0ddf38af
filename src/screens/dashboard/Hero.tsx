import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { Text as NativeText, StyleSheet, View } from 'react-native';
import { Text, useTheme, type MD3Theme } from 'react-native-paper';

import { appTitle, brandGradient, brandTeal, cssColor, webDisplay } from '../../theme/brand';
import { TarvikLogo } from '../../theme/TarvikLogo';
import { usePageTitleTarget } from '../../widgets/pageTitleTarget';

export const tagline = 'Offline printing for A4 & receipt printers';

/** "v1.2.0 · domain"; before the first refresh the version is empty and the domain stands alone. */
export function versionLine(version: string): string {
  // '2.4.1' gives 'v2.4.1 · ' and then the domain. The empty string is caught first, or a bare 'v'
  // would stand before the dot.
  return version === '' ? webDisplay : `v${version} · ${webDisplay}`;
}

// The logo's own gradient has an extra stop at 0.6; the header spreads the three colours evenly.
const gradient = [cssColor(brandGradient[0]), cssColor(brandGradient[1]), cssColor(brandGradient[2])] as const;
const teal = cssColor(brandTeal);

export const Hero = memo(function Hero({ version }: { version: string }) {
  const { fonts } = useTheme<MD3Theme>();
  // The app's name is the dashboard's title, where focus goes when the home page comes on top; Paper's
  // text hands out no view to focus, so this one is React Native's, in Paper's face.
  const titleTarget = usePageTitleTarget();
  return (
    <LinearGradient colors={gradient} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.box} testID="dashboard-hero">
      <TarvikLogo size={64} />
      <View style={styles.column}>
        <NativeText ref={titleTarget} style={[fonts.default, styles.title]} accessibilityRole="header">
          {appTitle}
        </NativeText>
        <Text style={styles.tagline}>{tagline}</Text>
        <View style={styles.versionRow}>
          <View style={styles.accent} />
          <Text style={styles.version}>{versionLine(version)}</Text>
        </View>
      </View>
    </LinearGradient>
  );
});

const styles = StyleSheet.create({
  box: { borderRadius: 20, padding: 20, flexDirection: 'row', alignItems: 'center', overflow: 'hidden' },
  column: { flex: 1, marginLeft: 16 },
  title: { textAlign: 'left', color: '#ffffff', fontSize: 21, lineHeight: 26, fontWeight: '800' },
  tagline: { color: 'rgba(255, 255, 255, 0.7)', fontSize: 13, lineHeight: 18, marginTop: 2 },
  // At large font sizes the version goes under the accent, as wide as the column, and wraps there.
  versionRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginTop: 8 },
  accent: { width: 24, height: 3, borderRadius: 2, backgroundColor: teal, marginRight: 8 },
  version: { flexShrink: 1, maxWidth: '100%', color: teal, fontSize: 12, lineHeight: 16, fontWeight: '600' },
});
