// The home tabs as a navigation rail down the left edge, for windows 600 wide or more (Material 3's
// medium window class), where a bottom bar would stretch its four tabs across the whole width.
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppTheme } from '../core/theme';
import { Icon, type IconName } from './Icon';

/** Windows at least this wide get the rail instead of the bottom bar. */
export const railMinWidth = 600;

export interface RailDestination {
  key: string;
  title: string;
  icon: IconName;
  selectedIcon: IconName;
}

export interface NavigationRailProps {
  destinations: readonly RailDestination[];
  index: number;
  onSelect: (index: number) => void;
}

export function NavigationRail({ destinations, index, onSelect }: NavigationRailProps) {
  const theme = useAppTheme();
  return (
    <SafeAreaView edges={['top', 'bottom', 'left']} style={[styles.rail, { backgroundColor: theme.app.navBarFill }]}>
      <View role="tablist" style={styles.items} testID="home-rail">
        {destinations.map((d, i) => {
          const selected = i === index;
          const color = selected ? theme.colors.onSurface : theme.colors.onSurfaceVariant;
          return (
            <Pressable
              key={d.key}
              role="tab"
              accessibilityLabel={d.title}
              accessibilityState={{ selected }}
              aria-selected={selected}
              onPress={() => onSelect(i)}
              style={styles.item}
              testID={`tab-${d.key}`}
            >
              <View style={[styles.indicator, selected ? { backgroundColor: theme.app.navIndicator } : null]}>
                <Icon name={selected ? d.selectedIcon : d.icon} size={24} color={color} />
              </View>
              <Text variant="labelMedium" style={[styles.label, { color }, selected ? styles.selectedLabel : null]}>
                {d.title}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  rail: { width: 88 },
  items: { paddingTop: 24, gap: 12, alignItems: 'center' },
  item: { width: 80, minHeight: 56, alignItems: 'center', justifyContent: 'center', gap: 4, paddingVertical: 4 },
  indicator: { width: 56, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  label: { textAlign: 'center' },
  selectedLabel: { fontWeight: '700' },
});
