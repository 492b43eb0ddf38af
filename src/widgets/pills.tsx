// The status pill: a short label on its colour's tint, with an icon or a spinner before it.
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { cssColor, pillTintAlpha } from '../theme/brand';
import { paletteOf, useAppTheme, type AppTheme } from '../theme/theme';
import { Icon, type IconName } from './Icon';

export interface StatusPillProps {
  label: string;
  /** 0xAARRGGBB: text, icon and spinner; the background is the same colour at 14 %. */
  color: number;
  icon?: IconName | null;
  busy?: boolean;
}

/**
 * The pill's text: its palette colour, darkened (light theme) or lightened (dark theme) just enough to
 * read on its own tint over a card or a page. The tones are made with the palette for every status
 * colour; any other colour gets the theme's plain text colour, which always reads.
 */
export function pillTextColor(color: number, theme: AppTheme): string {
  return paletteOf(theme).pillText[String(color)] ?? theme.colors.onSurface;
}

export function StatusPill({ label, color, icon = null, busy = false }: StatusPillProps) {
  const theme = useAppTheme();
  // The icon and spinner keep the palette colour; only the text moves for contrast.
  const fg = cssColor(color);
  const lead = busy ? (
    <ActivityIndicator size={12} color={fg} testID="status-pill-spinner" style={styles.pillSpinner} aria-hidden />
  ) : icon !== null ? (
    <Icon name={icon} size={14} color={fg} testID={`status-pill-icon-${icon}`} />
  ) : null;
  return (
    <View style={[styles.pill, { backgroundColor: cssColor(color, pillTintAlpha) }]} accessibilityRole="text" accessibilityLabel={label}>
      {lead}
      {lead !== null ? <View style={styles.pillGap} /> : null}
      <Text style={[styles.pillLabel, { color: pillTextColor(color, theme) }]}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    flexShrink: 1,
    borderRadius: 20,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  pillSpinner: { width: 12, height: 12 },
  pillGap: { width: 5 },
  pillLabel: { flexShrink: 1, fontSize: 12, fontWeight: '600' },
});
