// The home tabs' two forms: a rail down the left edge for windows 600 wide or more (Material 3's medium
// window class), where a bottom bar would stretch its four tabs across the whole width, and the bottom
// bar below that. Both are a tab list of plain pressables: no animation, nothing measured before a tap
// is taken, and few elements, since the bar is on the first screen of every start.
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppTheme } from '../theme/theme';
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

type Form = 'rail' | 'bar';

function Destinations({ destinations, index, onSelect, form }: NavigationRailProps & { form: Form }) {
  const theme = useAppTheme();
  return destinations.map((d, i) => {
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
        android_ripple={{ color: theme.app.navIndicator, borderless: form === 'bar' }}
        style={form === 'rail' ? styles.railItem : styles.barItem}
        testID={`tab-${d.key}`}
      >
        <View
          style={[styles.indicator, form === 'bar' && styles.barIndicator, selected ? { backgroundColor: theme.app.navIndicator } : null]}
        >
          <Icon name={selected ? d.selectedIcon : d.icon} size={24} color={color} />
        </View>
        {/* At large font sizes a title takes two lines, or more, rather than being cut; a word too long for
            the destination's share of the width breaks at a hyphen. */}
        <Text
          variant="labelMedium"
          android_hyphenationFrequency="normal"
          style={[styles.label, { color }, selected ? styles.selectedLabel : null]}
        >
          {d.title}
        </Text>
      </Pressable>
    );
  });
}

export function NavigationRail(props: NavigationRailProps) {
  const theme = useAppTheme();
  return (
    <SafeAreaView edges={['top', 'bottom', 'left']} style={[styles.rail, { backgroundColor: theme.app.navBarFill }]}>
      <View role="tablist" style={styles.railItems} testID="home-rail">
        <Destinations {...props} form="rail" />
      </View>
    </SafeAreaView>
  );
}

export interface NavigationBarProps extends NavigationRailProps {
  testID?: string;
  onLayout?: (event: LayoutChangeEvent) => void;
}

export function NavigationBar({ testID, onLayout, ...props }: NavigationBarProps) {
  const theme = useAppTheme();
  return (
    <SafeAreaView edges={['bottom', 'left', 'right']} style={{ backgroundColor: theme.app.navBarFill }} onLayout={onLayout} testID={testID}>
      <View role="tablist" style={styles.barItems}>
        <Destinations {...props} form="bar" />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  rail: { width: 88 },
  railItems: { paddingTop: 24, gap: 12, alignItems: 'center' },
  railItem: { width: 80, minHeight: 56, alignItems: 'center', justifyContent: 'center', gap: 4, paddingVertical: 4 },
  // Material 3's bar: 80 high, each destination an equal share, the indicator 64 by 32 above its label.
  barItems: { flexDirection: 'row', minHeight: 80 },
  barItem: { flex: 1, minWidth: 48, alignItems: 'center', justifyContent: 'center', gap: 4, paddingTop: 12, paddingBottom: 16 },
  indicator: { width: 56, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  barIndicator: { width: 64 },
  // The whole width of the destination, so a word longer than a line breaks there in the browser too.
  label: { textAlign: 'center', alignSelf: 'stretch' },
  selectedLabel: { fontWeight: '700' },
});
