// A fold: a heading row that opens and closes what lies under it. Closed, what it holds is not drawn at
// all, so a screen reader and the keyboard skip it as the eye does; the row says whether it is open.
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { useAppTheme } from '../theme/theme';
import { Icon } from './Icon';

export interface FoldProps {
  title: string;
  /** Said under the title while closed: what opening it shows. */
  summary?: string;
  open: boolean;
  onToggle: (open: boolean) => void;
  children: ReactNode;
  /** `section`: a row as strong as a section's heading, for a fold of whole sections; `inline`: a quiet row inside a card. */
  look?: 'section' | 'inline';
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

export function Fold({ title, summary, open, onToggle, children, look = 'inline', testID, style }: FoldProps) {
  const theme = useAppTheme();
  const section = look === 'section';
  return (
    <View style={style} testID={testID}>
      <TouchableRipple
        onPress={() => onToggle(!open)}
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        aria-expanded={open}
        testID={testID !== undefined ? `${testID}-toggle` : undefined}
        borderless
        style={[styles.row, section ? styles.sectionRow : null, { borderRadius: theme.app.buttonRadius }]}
      >
        <View style={styles.line}>
          <Text
            variant={section ? 'titleMedium' : 'labelLarge'}
            style={[
              styles.grow,
              section ? styles.semiBold : null,
              { color: section ? theme.colors.primary : theme.colors.onSurfaceVariant },
            ]}
          >
            {title}
          </Text>
          <Icon name={open ? 'chevron-up' : 'chevron-down'} size={section ? 24 : 20} color={theme.colors.onSurfaceVariant} />
        </View>
      </TouchableRipple>
      {/* Beside the row, not in it: the row is named by its title alone, as it reads. */}
      {summary !== undefined && !open ? (
        <Text variant="bodySmall" style={[styles.summary, { color: theme.colors.onSurfaceVariant }]}>
          {summary}
        </Text>
      ) : null}
      {open ? children : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // Material's 48 dp touch target.
  // Its ripple and hover reach a little past the text, which stays in line with what is above and below.
  row: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 8, marginHorizontal: -8 },
  sectionRow: { marginTop: 12 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 4 },
  grow: { flex: 1 },
  semiBold: { fontWeight: '600' },
  summary: { marginTop: -6 },
});
