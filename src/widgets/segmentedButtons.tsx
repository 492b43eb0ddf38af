// Paper's segmented buttons in the app's shape. Apart from the buttons, so the first screen, which has
// none, does not start the library's segments.
import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { SegmentedButtons } from 'react-native-paper';

import { useAppTheme } from '../theme/theme';

/** Paper's segments draw their corners at this many times the theme's roundness. */
const segmentRoundnessFactor = 5;

export type AppSegmentedButtonsProps = ComponentProps<typeof SegmentedButtons>;

/** Segmented buttons whose outer corners have the app's button radius. */
export function AppSegmentedButtons(props: AppSegmentedButtonsProps) {
  const { app } = useAppTheme();
  // Segments take no radius of their own, and the first and last square off their inner corners from the
  // same value, so the roundness is set for this control alone.
  // A segment's height is its label's line plus fixed padding, so the line is what grows.
  const buttons = props.buttons.map((button) => ({ ...button, labelStyle: [styles.segmentLabel, button.labelStyle] }));
  return <SegmentedButtons {...props} buttons={buttons} theme={{ roundness: app.buttonRadius / segmentRoundnessFactor }} />;
}

// Material's 48-high touch target: Paper draws a segment 9 + 20 + 9 high, so the label's line grows to 30.
const styles = StyleSheet.create({
  segmentLabel: { lineHeight: 30 },
});
