// Paper's buttons in the app's shape. The theme keeps Paper's own roundness, from which dialogs, menus,
// chips and floating buttons take Material 3's radii; filled and outlined buttons get the app's radius here.
import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { Button, SegmentedButtons } from 'react-native-paper';

import { useAppTheme } from '../core/theme';

export type AppButtonProps = ComponentProps<typeof Button>;

/** A button; every mode but text (which keeps Material's fully rounded ends) has the app's corner radius. */
export function AppButton({ style, contentStyle, ...rest }: AppButtonProps) {
  const { app } = useAppTheme();
  const shaped = rest.mode !== undefined && rest.mode !== 'text';
  return (
    <Button
      {...rest}
      style={shaped ? [{ borderRadius: app.buttonRadius }, style] : style}
      contentStyle={[styles.target, contentStyle]}
    />
  );
}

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

// Material's 48-high touch target; Paper draws buttons 40 and segments 38 (9 + 20 + 9) high.
const styles = StyleSheet.create({
  target: { minHeight: 48 },
  segmentLabel: { lineHeight: 30 },
});
