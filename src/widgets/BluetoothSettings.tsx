// The way to Android's Bluetooth settings, where a printer is paired and Bluetooth turned on. React
// Native's own intent call opens that screen; where there is no such screen (a browser) or it would not
// open, a sentence says where to go instead.
import { useState } from 'react';
import { Linking, Platform, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '../theme/theme';
import { AppButton } from './buttons';
import { useMountedRef } from './hooks';
import { useOneAtATime } from './oneAtATime';

/** Android's action for its Bluetooth settings screen. */
export const bluetoothSettingsAction = 'android.settings.BLUETOOTH_SETTINGS';

export const bluetoothSettingsTexts = {
  open: 'Open Bluetooth settings',
  byHand: "To pair the printer or turn Bluetooth on, open Bluetooth in your phone's settings.",
} as const;

export interface BluetoothSettingsButtonProps {
  mode?: 'contained' | 'outlined' | 'text' | 'contained-tonal';
  style?: StyleProp<ViewStyle>;
}

export function BluetoothSettingsButton({ mode = 'outlined', style }: BluetoothSettingsButtonProps) {
  const theme = useAppTheme();
  const mounted = useMountedRef();
  const once = useOneAtATime();
  // Only Android has the screen; a device that refuses it once is not asked again on this page.
  const [refused, setRefused] = useState(Platform.OS !== 'android');
  if (refused) {
    return (
      <Text
        variant="bodyMedium"
        accessibilityLiveRegion="polite"
        style={[styles.byHand, { color: theme.colors.onSurfaceVariant }, style]}
        testID="bluetooth-settings-by-hand"
      >
        {bluetoothSettingsTexts.byHand}
      </Text>
    );
  }
  const open = () =>
    void once(async () => {
      try {
        await Linking.sendIntent(bluetoothSettingsAction);
      } catch {
        if (mounted.current) setRefused(true);
      }
    });
  return (
    <AppButton mode={mode} icon="bluetooth" onPress={open} style={[styles.button, style]} testID="open-bluetooth-settings">
      {bluetoothSettingsTexts.open}
    </AppButton>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'flex-start' },
  byHand: { alignSelf: 'stretch' },
});
