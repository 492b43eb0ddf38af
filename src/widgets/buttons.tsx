// Paper's buttons in the app's shape. The theme keeps Paper's own roundness, from which dialogs, menus,
// chips and floating buttons take Material 3's radii; filled and outlined buttons get the app's radius here.
import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { useAppTheme } from '../theme/theme';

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

// Material's 48-high touch target; Paper draws buttons 40 high.
const styles = StyleSheet.create({
  target: { minHeight: 48 },
});
