// Single-choice controls over a list of entries: a drop-down in a field's frame, and segmented buttons.
// A stored value that is none of the entries selects nothing and is kept until the user picks an entry.
import { useState } from 'react';
import { FlatList, StyleSheet, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';
import { Menu, Text, TouchableRipple } from 'react-native-paper';

import { useAppTheme } from '../theme/theme';
import { useBackCloses } from './backCloses';
import { useEscapeKey } from './escapeKey';
import { Icon } from './Icon';
import { keepUnitsTogether } from './keepUnits';
import { AppSegmentedButtons } from './segmentedButtons';

export interface ChoiceEntry<T extends string | number> {
  value: T;
  label: string;
}

export interface DropdownProps<T extends string | number> {
  label: string;
  value: T;
  entries: readonly ChoiceEntry<T>[];
  onSelect: (value: T) => void;
  testID?: string;
}

interface MenuState {
  open: boolean;
  /** A new Menu instance per opening. */
  key: number;
}

/**
 * The height of a menu item with one line of title: Material's 48, or the line itself where the font is
 * larger. An item whose title wraps is taller; the list then shows fewer rows, and scrolling to the
 * chosen entry at opening lands near it rather than on it.
 */
export function menuRowHeight(fontScale: number): number {
  return Math.max(48, Math.ceil(menuLineHeight * fontScale));
}
/** A menu item's title line at the normal font size (Material's body large). */
const menuLineHeight = 24;
/** How many rows show before the menu scrolls. */
export const menuVisibleRows = 6;
/** Rows drawn at first and kept around the visible ones: a list of thousands opens at once. */
const menuRowsDrawn = 12;

/**
 * The first row the menu shows: the chosen entry, with a row or two of its neighbours above it, and no
 * empty space below the last entry.
 */
export function firstShownRow(selected: number, count: number): number {
  if (selected < 0) return 0;
  return Math.max(0, Math.min(selected - 2, count - menuVisibleRows));
}

/** The entry the field shows, or null when the stored value is none of them. */
export function selectedEntry<T extends string | number>(entries: readonly ChoiceEntry<T>[], value: T): ChoiceEntry<T> | null {
  return entries.find((e) => e.value === value) ?? null;
}

/** A field-looking button that opens a menu of the entries; the field shows the chosen entry's label. */
export function Dropdown<T extends string | number>({ label, value, entries, onSelect, testID }: DropdownProps<T>) {
  const theme = useAppTheme();
  const rowHeight = menuRowHeight(useWindowDimensions().fontScale);
  const [menu, setMenu] = useState<MenuState>({ open: false, key: 0 });
  const [width, setWidth] = useState<number | null>(null);
  const selectedIndex = entries.findIndex((e) => e.value === value);
  const selected = entries[selectedIndex] ?? null;
  const shown = selected?.label ?? String(value);

  // Paper's Menu hides itself for good when a closing animation ends after it was asked to open
  // again: it is then visible but unmounted. So every opening mounts a fresh menu, which starts out
  // visible and has no closing animation to finish.
  const open = () => setMenu((m) => (m.open ? m : { open: true, key: m.key + 1 }));
  const close = () => setMenu((m) => ({ open: false, key: m.key }));
  const choose = (entry: ChoiceEntry<T>) => {
    close();
    onSelect(entry.value);
  };
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  useEscapeKey(menu.open, close);
  useBackCloses(menu.open, close);

  const anchor = (
    <TouchableRipple
      onPress={open}
      onLayout={onLayout}
      accessibilityRole="button"
      accessibilityState={{ expanded: menu.open }}
      testID={testID}
      borderless
      style={[
        styles.field,
        {
          backgroundColor: theme.app.fieldFill,
          borderColor: menu.open ? theme.colors.primary : theme.colors.outline,
          borderRadius: theme.app.fieldRadius,
        },
      ]}
    >
      <View style={[styles.fieldRow, { paddingHorizontal: theme.app.fieldPadding }]}>
        <View style={styles.grow}>
          <Text variant="bodySmall" style={{ color: menu.open ? theme.colors.primary : theme.colors.onSurfaceVariant }}>
            {label}
          </Text>
          <Text variant="bodyLarge">{keepUnitsTogether(shown)}</Text>
        </View>
        <Icon name={menu.open ? 'menu-up' : 'menu-down'} size={24} color={theme.colors.onSurfaceVariant} />
      </View>
    </TouchableRipple>
  );

  // A menu mounted closed runs its closing animation and then focuses its anchor, which in the
  // browser scrolls the page to the last drop-down of the form. Until the first opening there is
  // nothing to close, so the field stands alone.
  if (menu.key === 0) return <View collapsable={false}>{anchor}</View>;

  const itemWidth = width === null ? null : { minWidth: width, maxWidth: width };
  return (
    <Menu
      key={menu.key}
      visible={menu.open}
      onDismiss={close}
      anchor={anchor}
      anchorPosition="bottom"
      contentStyle={[{ backgroundColor: theme.colors.elevation.level2 }, width === null ? null : { width }]}
    >
      {/* Screen readers expect menu items inside a menu. */}
      <View role="menu" accessibilityLabel={label}>
        {/* Only the rows in view are drawn, so thousands of entries open as fast as four. */}
        <FlatList
          testID={testID !== undefined ? `${testID}-menu` : undefined}
          data={entries}
          keyExtractor={(entry) => String(entry.value)}
          // At most, not a fixed height: a list of few rows, some of two lines, ends at its last row.
          style={{ maxHeight: menuVisibleRows * rowHeight }}
          getItemLayout={(_, index) => ({ length: rowHeight, offset: rowHeight * index, index })}
          initialScrollIndex={firstShownRow(selectedIndex, entries.length)}
          initialNumToRender={menuRowsDrawn}
          maxToRenderPerBatch={menuRowsDrawn}
          windowSize={3}
          keyboardShouldPersistTaps="handled"
          renderItem={({ item: entry }) => (
            <Menu.Item
              title={keepUnitsTogether(entry.label)}
              onPress={() => choose(entry)}
              style={[itemWidth, entry === selected ? { backgroundColor: theme.colors.secondaryContainer } : null]}
              contentStyle={itemWidth === null ? null : styles.itemContent}
            />
          )}
        />
      </View>
    </Menu>
  );
}

export interface SegmentedChoiceProps<T extends string | number> {
  value: T;
  entries: readonly ChoiceEntry<T>[];
  onSelect: (value: T) => void;
}

/** A page's card holds full-width controls this much narrower than the window. */
const cardInset = 4 * 16;

/** Full-width segmented buttons; exactly the entry equal to `value` is selected, if any. */
export function SegmentedChoice<T extends string | number>({ value, entries, onSelect }: SegmentedChoiceProps<T>) {
  const windowWidth = useWindowDimensions().width;
  // Segments are keyed by position, so any entry value (numbers included) maps to a distinct string
  // and an unlisted value ("-1") can select none.
  const selected = entries.findIndex((e) => e.value === value);
  return (
    <AppSegmentedButtons
      expectedWidth={windowWidth - cardInset}
      value={String(selected)}
      onValueChange={(key) => {
        // The buttons report a tap on the segment already selected too; that is no choice.
        if (Number(key) === selected) return;
        const entry = entries[Number(key)];
        if (entry !== undefined) onSelect(entry.value);
      }}
      buttons={entries.map((entry, i) => ({ value: String(i), label: entry.label, accessibilityLabel: entry.label }))}
    />
  );
}

const styles = StyleSheet.create({
  field: { borderWidth: 1 },
  fieldRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 8, minHeight: 56 },
  grow: { flex: 1 },
  itemContent: { maxWidth: undefined, flex: 1 },
});
