// What a list shows when it has nothing: an icon, a title, a line on what to do, and maybe the action.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme, type MD3Theme } from 'react-native-paper';

import { Icon, type IconName } from './Icon';

export interface EmptyStateProps {
  icon: IconName;
  title: string;
  message: string;
  action?: ReactNode;
  /** The title is the view's own (level-1) heading: the state fills a page that has no other title. */
  heading?: boolean;
}

export function EmptyState({ icon, title, message, action, heading = false }: EmptyStateProps) {
  const theme = useTheme<MD3Theme>();
  return (
    <View style={styles.empty}>
      <Icon name={icon} size={56} color={theme.colors.outline} />
      <View style={styles.gap16} />
      <Text
        variant="titleMedium"
        style={styles.bold}
        accessibilityRole={heading ? 'header' : undefined}
        aria-level={heading ? 1 : undefined}
      >
        {title}
      </Text>
      <View style={styles.gap6} />
      <Text style={[styles.center, { color: theme.colors.onSurfaceVariant }]}>{message}</Text>
      {action !== undefined && action !== null ? (
        <>
          <View style={styles.gap20} />
          {action}
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { alignItems: 'center', justifyContent: 'center', alignSelf: 'center', padding: 24 },
  gap16: { height: 16 },
  gap6: { height: 6 },
  gap20: { height: 20 },
  bold: { fontWeight: '700' },
  center: { textAlign: 'center' },
});
