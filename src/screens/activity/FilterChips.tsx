// The history's filter chips: one kind of job (All, Failed, Tests), and optionally one printer, each
// chip with the count that choosing it would show.
import { memo, useCallback, useEffect, useMemo, useRef } from 'react';
import { FlatList, Platform, StyleSheet, View, type ListRenderItem } from 'react-native';
import { Chip } from 'react-native-paper';

import { useAppTheme } from '../../theme/theme';
import type { Printer } from '../../models/models';
import { printerKey, type FilterCounts, type JobFilter, type JobKindFilter, type PrinterChip } from '../../state/jobLog';

export const filterTexts = {
  all: 'All',
  failed: 'Failed',
  tests: 'Tests',
  unnamedPrinter: 'Unnamed printer',
} as const;

const kinds: readonly JobKindFilter[] = ['all', 'failed', 'tests'];

/** A printer chip's label: the name as the log spells it, or a word for a job that named none. */
export function printerChipLabel(label: string): string {
  return label !== '' ? label : filterTexts.unnamedPrinter;
}

/** The chosen printer's chip: its entry in the counts, or one at 0 when the log no longer names it. */
export function chosenPrinter(
  filter: JobFilter,
  chips: readonly PrinterChip[],
  printers: readonly Printer[],
): { chip: PrinterChip | null; missing: boolean } {
  if (filter.printer === null) return { chip: null, missing: false };
  const chip = chips.find((c) => c.key === filter.printer);
  if (chip !== undefined) return { chip, missing: false };
  // A printer another view asked for, or one whose jobs have left the log: its stored name, if any.
  const stored = printers.find((p) => printerKey(p.name) === filter.printer);
  return { chip: { key: filter.printer, label: stored?.name.trim() ?? filter.printer, count: 0 }, missing: true };
}

interface DomNode {
  querySelector(selector: string): { setAttribute(name: string, value: string): void } | null;
}

interface FilterChipProps {
  label: string;
  selected: boolean;
  onPress: () => void;
  testID: string;
}

/**
 * A Paper chip as a toggle button. Paper hands its selected state to the native accessibility tree only
 * (react-native-web drops accessibilityState), so in a browser it is written on the chip's button as
 * aria-pressed, after every render, since the chip's own updates never touch that attribute.
 */
function FilterChip({ label, selected, onPress, testID }: FilterChipProps) {
  const theme = useAppTheme();
  const frame = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    (frame.current as unknown as DomNode | null)?.querySelector('[role="button"]')?.setAttribute('aria-pressed', String(selected));
  });
  return (
    <View ref={frame}>
      <Chip
        mode={selected ? 'flat' : 'outlined'}
        selected={selected}
        // Paper's own check mark is drawn outside its icon setting, as an unnamed image: the chosen chip
        // takes the mark as its icon instead, which Paper draws hidden from screen readers.
        icon={selected ? 'check' : undefined}
        showSelectedCheck={false}
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={label}
        testID={testID}
        style={[styles.chip, selected ? { backgroundColor: theme.colors.secondaryContainer } : null]}
        textStyle={[styles.label, { color: selected ? theme.colors.onSecondaryContainer : theme.colors.onSurfaceVariant }]}
        // Two lines at most, whatever the font size: a printer's name may be hundreds of characters
        // long, and the chip's name still carries all of it.
        labelNumberOfLines={2}
        ellipsizeMode="tail"
      >
        {label}
      </Chip>
    </View>
  );
}

export interface FilterChipsProps {
  filter: JobFilter;
  counts: FilterCounts;
  /** The chosen printer's chip when no job of the log names it any more (its count is then 0). */
  missingPrinter: PrinterChip | null;
  onChange: (filter: JobFilter) => void;
}

interface ChipEntry {
  key: string;
  label: string;
  selected: boolean;
  /** The filter a tap sets. */
  next: JobFilter;
  testID: string;
  /** The first printer chip, with the line that sets the printers apart from the kinds. */
  firstPrinter: boolean;
}

/**
 * A sideways list, virtualised like the history itself: a log may name hundreds of printers, and only
 * the chips near the screen are drawn.
 */
export const FilterChips = memo(function FilterChips({ filter, counts, missingPrinter, onChange }: FilterChipsProps) {
  const theme = useAppTheme();
  const entries = useMemo<ChipEntry[]>(() => {
    const printers = missingPrinter !== null ? [...counts.printers, missingPrinter] : counts.printers;
    return [
      ...kinds.map((kind) => ({
        key: kind,
        label: `${filterTexts[kind]} ${counts.kinds[kind]}`,
        selected: filter.show === kind,
        next: { ...filter, show: kind },
        testID: `filter-${kind}`,
        firstPrinter: false,
      })),
      ...printers.map((chip, i) => ({
        key: `printer:${chip.key}`,
        label: `${printerChipLabel(chip.label)} ${chip.count}`,
        selected: filter.printer === chip.key,
        // A second tap on the chosen printer lets every printer through again.
        next: { ...filter, printer: filter.printer === chip.key ? null : chip.key },
        testID: 'filter-printer',
        firstPrinter: i === 0,
      })),
    ];
  }, [filter, counts, missingPrinter]);
  const divider = theme.colors.outlineVariant;
  const renderItem = useCallback<ListRenderItem<ChipEntry>>(
    ({ item }) => (
      <View style={styles.item}>
        {item.firstPrinter ? <View style={[styles.divider, { backgroundColor: divider }]} /> : null}
        <FilterChip label={item.label} selected={item.selected} onPress={() => onChange(item.next)} testID={item.testID} />
      </View>
    ),
    [onChange, divider],
  );
  return (
    <FlatList
      horizontal
      data={entries}
      keyExtractor={(entry) => entry.key}
      renderItem={renderItem}
      testID="activity-filters"
      showsHorizontalScrollIndicator={false}
      style={styles.bar}
      contentContainerStyle={styles.row}
      keyboardShouldPersistTaps="handled"
      initialNumToRender={12}
    />
  );
});

const styles = StyleSheet.create({
  bar: { flexGrow: 0, flexShrink: 0 },
  row: { paddingHorizontal: 12, paddingTop: 4, paddingBottom: 10, alignItems: 'center' },
  item: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  // Material's chips are 32 high; here the chip is its own 48-high touch target.
  chip: { justifyContent: 'center' },
  label: { marginVertical: 14, maxWidth: 220 },
  divider: { width: 1, height: 28, marginLeft: 4, marginRight: 8 },
});
