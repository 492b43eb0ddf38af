// Form controls shared by the printer editor and the dialogs that make new printers.
import Slider from '@react-native-community/slider';
import { useId, useState, type ComponentProps, type ComponentRef, type ReactNode, type Ref } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';
import { HelperText, Switch, Text, TextInput } from 'react-native-paper';

import { useAppTheme } from '../theme/theme';
import { keepUnitsTogether } from './keepUnits';

/** What `ref` reaches: focus, blur and the like. */
export type AppTextFieldHandle = ComponentRef<typeof TextInput>;

export type AppTextFieldProps = ComponentProps<typeof TextInput> & {
  /**
   * What is wrong with the text: the field shows its error state and this line under it. A field that
   * can be wrong passes null while it is fine, so it keeps one frame and its focus when the line comes.
   */
  errorText?: string | null;
  /** That frame (the field with its error line), for scrolling to it. */
  frameRef?: Ref<View>;
};

// A field's label inside its outline is one line (Paper's), at the field's text size while the field is
// empty. Its letters take about this many ems each; a label that may not fit stands above the field.
const labelFontSize = 16;
const labelEm = 0.5;

/**
 * Whether a field's label fits on its one line inside a field `width` wide, at `fontScale`, with the
 * field's padding on both sides.
 */
export function labelFitsInField(label: string, width: number, fontScale: number, padding: number): boolean {
  return label.length * labelEm * labelFontSize * fontScale <= width - 2 * padding - 8;
}

/** Full-width fields stand in a page's card, or in a dialog: this much narrower than the window at most. */
const fieldInset = 4 * 16;

/**
 * A filled, outlined text field with the app's radius and padding. Its label sits in the outline, as
 * Material draws it, where it fits on one line; where it would be cut (a large font, a half-width field)
 * it stands above the field, whole, and still names the field for screen readers.
 */
export function AppTextField({ style, contentStyle, outlineStyle, errorText, frameRef, ...rest }: AppTextFieldProps) {
  const theme = useAppTheme();
  const { app } = theme;
  const errorId = useId();
  const window = useWindowDimensions();
  const [width, setWidth] = useState<number | null>(null);
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  const wrong = errorText !== undefined && errorText !== null;
  const label = typeof rest.label === 'string' ? rest.label : null;
  const outside = label !== null && !labelFitsInField(label, width ?? window.width - fieldInset, window.fontScale, app.fieldPadding);
  const field = (
    <TextInput
      mode="outlined"
      accessibilityLabel={label ?? undefined}
      aria-invalid={wrong || undefined}
      aria-describedby={wrong ? errorId : undefined}
      {...rest}
      label={outside ? undefined : rest.label}
      error={rest.error === true || wrong}
      style={[{ backgroundColor: app.fieldFill }, style]}
      contentStyle={[styles.fieldContent, { paddingHorizontal: app.fieldPadding }, contentStyle]}
      outlineStyle={[{ borderRadius: app.fieldRadius }, outlineStyle]}
    />
  );
  const color = wrong || rest.error === true ? theme.colors.error : theme.colors.onSurfaceVariant;
  return (
    <View ref={frameRef} onLayout={onLayout} testID="field-frame">
      {outside ? (
        // The field carries the name; this is what the eye reads.
        <Text
          variant="bodyMedium"
          importantForAccessibility="no"
          aria-hidden
          testID="field-label-above"
          style={[styles.outsideLabel, { color }]}
        >
          {label}
        </Text>
      ) : null}
      {field}
      {wrong ? (
        <HelperText type="error" nativeID={errorId} padding="none" style={styles.errorText}>
          {keepUnitsTogether(errorText)}
        </HelperText>
      ) : null}
    </View>
  );
}

/** A value in a field's frame that can be selected and copied but not edited. */
/**
 * Whether two fields share a row: only while the window, counted in font-scaled points, is as wide as a
 * small phone at the normal size. Beyond that each half is too narrow for its label, which is cut.
 */
export function fieldsSideBySide(width: number, fontScale: number): boolean {
  return width >= 360 * Math.max(1, fontScale);
}

/** Two fields side by side, or one above the other where side by side would cut their labels. */
export function FieldPair({ children }: { children: [ReactNode, ReactNode] }) {
  const { width, fontScale } = useWindowDimensions();
  const row = fieldsSideBySide(width, fontScale);
  return (
    <View style={row ? styles.pairRow : styles.pairColumn} testID="field-pair">
      {children.map((child, i) => (
        <View key={i} style={row ? styles.grow : null}>
          {child}
        </View>
      ))}
    </View>
  );
}

export function ReadOnlyField({ label, value }: { label: string; value: string }) {
  const theme = useAppTheme();
  return (
    <View
      accessibilityLabel={label}
      style={[
        styles.readOnly,
        {
          backgroundColor: theme.app.fieldFill,
          borderColor: theme.colors.outline,
          borderRadius: theme.app.fieldRadius,
          padding: theme.app.fieldPadding,
        },
      ]}
    >
      <Text
        variant="bodySmall"
        style={[styles.readOnlyLabel, { color: theme.colors.onSurfaceVariant, backgroundColor: theme.app.fieldFill }]}
      >
        {label}
      </Text>
      <Text selectable variant="bodyLarge">
        {value}
      </Text>
    </View>
  );
}

/** A small muted note under a control. */
export function FieldNote({ children }: { children: string }) {
  const theme = useAppTheme();
  return (
    <Text variant="bodySmall" style={[styles.note, { color: theme.colors.onSurfaceVariant }]}>
      {keepUnitsTogether(children)}
    </Text>
  );
}

export interface SwitchRowProps {
  label: string;
  subtitle?: string;
  value: boolean;
  onValueChange: (value: boolean) => void;
  disabled?: boolean;
}

/**
 * A switch with its label. The whole row takes the tap, as on Android's own settings pages; screen
 * readers still meet one element, the switch named by its label.
 */
export function SwitchRow({ label, subtitle, value, onValueChange, disabled }: SwitchRowProps) {
  const theme = useAppTheme();
  return (
    <Pressable
      accessible={false}
      disabled={disabled}
      onPress={() => onValueChange(!value)}
      style={styles.switchRow}
      testID={`switch-target-${label}`}
    >
      <View style={styles.grow}>
        <Text variant="bodyLarge">{label}</Text>
        {subtitle !== undefined ? (
          <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      {/* Taps reach the row, never the switch alone, so one tap toggles once. */}
      <View pointerEvents="none" style={styles.switchBox}>
        <Switch value={value} onValueChange={onValueChange} disabled={disabled} accessibilityLabel={label} />
      </View>
    </Pressable>
  );
}

export interface SliderRowProps {
  label: string;
  valueText: string;
  /** The number of steps between minimum and maximum. */
  divisions: number;
  onChange: (value: number) => void;
  value: number;
  min: number;
  max: number;
}

/**
 * The slider takes a value of 0 for "no value" on the web and then starts at its minimum, which for a
 * range below zero draws 0 at the far left. The smallest positive number reads as 0.
 */
function sliderPosition(value: number): number {
  return value === 0 ? Number.MIN_VALUE : value;
}

/** A labelled slider; the value text sits at the end of the label line. */
export function SliderRow({ label, valueText, divisions, onChange, value, min, max }: SliderRowProps) {
  const theme = useAppTheme();
  const shown = Math.min(max, Math.max(min, value));
  return (
    <View style={styles.sliderRow}>
      <View style={styles.sliderHead}>
        <Text variant="bodyLarge" style={styles.sliderLabel}>
          {label}
        </Text>
        <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
          {valueText}
        </Text>
      </View>
      <Slider
        accessibilityLabel={label}
        // The range and the value as written beside the label, for screen readers: TalkBack reads the
        // value object, the browser the ARIA attributes.
        accessibilityValue={{ min, max, now: shown, text: valueText }}
        aria-valuemin={min}
        aria-valuemax={max}
        aria-valuenow={shown}
        aria-valuetext={valueText}
        testID={`slider-${label}`}
        style={styles.slider}
        minimumValue={min}
        maximumValue={max}
        step={(max - min) / divisions}
        value={sliderPosition(shown)}
        onValueChange={onChange}
        minimumTrackTintColor={theme.colors.primary}
        maximumTrackTintColor={theme.colors.outlineVariant}
        thumbTintColor={theme.colors.primary}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fieldContent: { paddingVertical: 14 },
  errorText: { paddingHorizontal: 4 },
  outsideLabel: { marginBottom: 4, paddingHorizontal: 4 },
  readOnly: { borderWidth: 1, marginTop: 6 },
  readOnlyLabel: { position: 'absolute', top: -9, left: 10, paddingHorizontal: 4 },
  note: { marginTop: 4 },
  // At least Material's 48-high touch target, the switch's own box 48 wide within it.
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 6, minHeight: 48 },
  // The whole 48-high band takes a drag or tap, not only the 20-high track.
  slider: { height: 48 },
  switchBox: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1 },
  pairRow: { flexDirection: 'row', gap: 12 },
  pairColumn: { gap: 12 },
  sliderRow: { paddingVertical: 4 },
  sliderHead: { flexDirection: 'row', alignItems: 'center' },
  sliderLabel: { flex: 1, fontWeight: '600' },
});
