// A section's heading inside a page: one level below the page title, read as a heading.
import { StyleSheet } from 'react-native';
import { Text, useTheme, type MD3Theme } from 'react-native-paper';

export function SectionHeader({ title }: { title: string }) {
  const theme = useTheme<MD3Theme>();
  return (
    <Text
      variant="labelMedium"
      accessibilityRole="header"
      // One level below the page title.
      aria-level={2}
      style={[styles.sectionHeader, { color: theme.colors.onSurfaceVariant }]}
    >
      {title.toUpperCase()}
    </Text>
  );
}

const styles = StyleSheet.create({
  sectionHeader: { letterSpacing: 1.1, fontWeight: '700', marginTop: 20, marginBottom: 8, alignSelf: 'stretch' },
});
