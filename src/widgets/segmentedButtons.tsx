// Paper's segmented buttons in the app's shape. Apart from the buttons, so the first screen, which has
// none, does not start the library's segments.
import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { SegmentedButtons } from 'react-native-paper';

import { useAppTheme, type AppTheme } from '../theme/theme';

/** Paper's segments draw their corners at this many times the theme's roundness. */
const segmentRoundnessFactor = 5;

export type AppSegmentedButtonsProps = ComponentProps<typeof SegmentedButtons>;

/**
 * The chosen segment's fill and content. On a dark page Paper's container tone sits too close to the
 * segments around it to tell which one is chosen; the primary colour stands out at least 3:1.
 */
export function chosenSegmentColors(theme: AppTheme): { fill: string; content: string } | null {
  return theme.dark ? { fill: theme.colors.primary, content: theme.colors.onPrimary } : null;
}

/** Segmented buttons whose outer corners have the app's button radius; the chosen one shows its check. */
export function AppSegmentedButtons(props: AppSegmentedButtonsProps) {
  const theme = useAppTheme();
  const chosen = chosenSegmentColors(theme);
  // Segments take no radius of their own, and the first and last square off their inner corners from the
  // same value, so the roundness is set for this control alone.
  // A segment's height is its label's lines plus fixed padding, so the line is what grows. Paper holds a
  // label to one line; patches/ lets it wrap at large font sizes instead of cutting it.
  const buttons = props.buttons.map((button) => ({
    showSelectedCheck: true,
    ...(chosen !== null ? { checkedColor: chosen.content } : null),
    ...button,
    labelStyle: [styles.segmentLabel, button.labelStyle],
  }));
  const segmentTheme = {
    roundness: theme.app.buttonRadius / segmentRoundnessFactor,
    ...(chosen !== null ? { colors: { secondaryContainer: chosen.fill } } : null),
  };
  return <SegmentedButtons {...props} buttons={buttons} theme={segmentTheme} />;
}

// Material's 48-high touch target: Paper draws a segment 9 + 20 + 9 high, so the label's line grows to 30.
const styles = StyleSheet.create({
  // A label may shrink below its longest word, which then breaks, in the browser as on Android.
  segmentLabel: { lineHeight: 30, flexShrink: 1, minWidth: 0 },
});
