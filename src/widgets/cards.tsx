// The app's card: flat with a thin border (Paper's Card has tint and elevation).
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useAppTheme } from '../theme/theme';

export function AppCard({ children, style, testID }: { children: ReactNode; style?: StyleProp<ViewStyle>; testID?: string }) {
  const { app } = useAppTheme();
  return (
    <View
      testID={testID}
      style={[styles.card, { backgroundColor: app.cardFill, borderColor: app.cardBorder, borderRadius: app.cardRadius }, style]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 1, overflow: 'hidden' },
});
