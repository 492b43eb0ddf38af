// Title-bar buttons with Material's 48 × 48 touch target (Paper's actions are 40 × 40), and a back
// button whose arrow, like every other icon, is hidden from screen readers behind the button's name.
import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';

export type AppBarActionProps = ComponentProps<typeof Appbar.Action> & { accessibilityLabel: string };

export function AppBarAction({ style, ...rest }: AppBarActionProps) {
  return <Appbar.Action {...rest} style={[styles.target, style]} />;
}

export function BackAction({ onPress }: { onPress: () => void }) {
  return <AppBarAction icon="arrow-left" accessibilityLabel="Back" onPress={onPress} />;
}

const styles = StyleSheet.create({ target: { width: 48, height: 48, margin: 0 } });
