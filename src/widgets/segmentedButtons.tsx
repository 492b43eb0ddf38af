// Paper's segmented buttons in the app's shape, and the vertical choice they become where their labels
// cannot fit. Apart from the buttons, so the first screen, which has none, does not start the library's
// segments.
import { useState, type ComponentProps } from 'react';
import { StyleSheet, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';
import { RadioButton, SegmentedButtons, Text, TouchableRipple } from 'react-native-paper';

import { useAppTheme, type AppTheme } from '../theme/theme';

/** Paper's segments draw their corners at this many times the theme's roundness. */
const segmentRoundnessFactor = 5;

export type AppSegmentedButtonsProps = ComponentProps<typeof SegmentedButtons> & {
  /**
   * The width the segments are laid out in before they are measured: a few full-width segments stand
   * in a page's card, or in a dialog. The segments measure their own width once laid out.
   */
  expectedWidth?: number;
};

/**
 * The chosen segment's fill and content. On a dark page Paper's container tone sits too close to the
 * segments around it to tell which one is chosen; the primary colour stands out at least 3:1.
 */
export function chosenSegmentColors(theme: AppTheme): { fill: string; content: string } | null {
  return theme.dark ? { fill: theme.colors.primary, content: theme.colors.onPrimary } : null;
}

// A segment's frame: its padding on both sides and its border; and the chosen one's check (or an icon)
// with the space after it. A label's letters, at the label's size (Material's label large), take about
// this many ems each; capitals and wide letters are counted generously, so a word that fits is not
// broken.
const segmentFrame = 2 * 16 + 2;
const segmentMark = 18 + 5;
const labelFontSize = 14;
const letterEm = 0.62;

/**
 * Whether every label's longest word fits on a line of its segment: the labels' segments share `width`,
 * at `fontScale`, each with its check or icon or without. Labels may wrap between words; a word broken
 * in the middle no longer reads.
 */
export function segmentsFit(labels: readonly string[], width: number, fontScale: number, withMarks = true): boolean {
  const share = width / Math.max(1, labels.length);
  const longest = Math.max(0, ...labels.flatMap((label) => label.split(/\s+/).map((word) => word.length)));
  return segmentFrame + (withMarks ? segmentMark : 0) + longest * letterEm * labelFontSize * fontScale <= share;
}

/** How a choice stands in `width`: segments with their marks, segments without, or one choice a line. */
export function segmentsLayout(labels: readonly string[], width: number, fontScale: number): 'marked' | 'plain' | 'vertical' {
  if (segmentsFit(labels, width, fontScale)) return 'marked';
  return segmentsFit(labels, width, fontScale, false) ? 'plain' : 'vertical';
}

/**
 * Segmented buttons whose outer corners have the app's button radius; the chosen one shows its check.
 * Where a label's word would not fit its segment beside the check (a large font, a narrow dialog), the
 * segments go without checks and icons, the chosen one told by its fill; where it would not fit even
 * so, the same choice stands as a vertical list of radio buttons, each label whole on its own line.
 */
export function AppSegmentedButtons({ expectedWidth, ...props }: AppSegmentedButtonsProps) {
  const window = useWindowDimensions();
  const [measured, setMeasured] = useState<number | null>(null);
  const width = measured ?? expectedWidth ?? window.width;
  const onLayout = (e: LayoutChangeEvent) => setMeasured(e.nativeEvent.layout.width);
  const labels = props.buttons.map((button) => button.label ?? '');
  const layout = segmentsLayout(labels, width, window.fontScale);
  return (
    <View onLayout={onLayout}>
      {layout === 'vertical' ? <VerticalChoice {...props} /> : <Segments {...props} marks={layout === 'marked'} />}
    </View>
  );
}

function Segments({ marks, ...props }: ComponentProps<typeof SegmentedButtons> & { marks: boolean }) {
  const theme = useAppTheme();
  const chosen = chosenSegmentColors(theme);
  // Segments take no radius of their own, and the first and last square off their inner corners from the
  // same value, so the roundness is set for this control alone.
  // A segment's height is its label's lines plus fixed padding, so the line is what grows. Paper holds a
  // label to one line; patches/ lets it wrap at large font sizes instead of cutting it.
  const buttons = props.buttons.map((button) => ({
    showSelectedCheck: marks,
    ...(chosen !== null ? { checkedColor: chosen.content } : null),
    ...button,
    ...(marks ? null : { icon: undefined }),
    labelStyle: [styles.segmentLabel, button.labelStyle],
  }));
  const segmentTheme = {
    roundness: theme.app.buttonRadius / segmentRoundnessFactor,
    ...(chosen !== null ? { colors: { secondaryContainer: chosen.fill } } : null),
  };
  return <SegmentedButtons {...props} buttons={buttons} theme={segmentTheme} />;
}

/**
 * The segments' choice as radio buttons, one a line: a single choice only, as every caller here makes.
 * Each line is one control, the radio with its label; the drawn circle inside it is no control of its own.
 */
function VerticalChoice({ value, onValueChange, buttons }: ComponentProps<typeof SegmentedButtons>) {
  const theme = useAppTheme();
  // The segments report a tap on the chosen one too; so does this.
  const choose = onValueChange as (next: string) => void;
  return (
    <View
      role="radiogroup"
      style={[styles.vertical, { borderColor: theme.colors.outline, borderRadius: theme.app.buttonRadius }]}
      testID="segments-vertical"
    >
      {buttons.map((button) => {
        const checked = button.value === value;
        const label = button.label ?? '';
        return (
          <TouchableRipple
            key={button.value}
            onPress={() => choose(button.value)}
            accessibilityRole="radio"
            accessibilityState={{ checked, disabled: button.disabled === true }}
            accessibilityLabel={button.accessibilityLabel ?? label}
            disabled={button.disabled}
            testID={button.testID}
            style={checked ? { backgroundColor: theme.colors.secondaryContainer } : null}
          >
            <View style={styles.choiceRow}>
              <View importantForAccessibility="no-hide-descendants" aria-hidden pointerEvents="none">
                <RadioButton.Android value={button.value} status={checked ? 'checked' : 'unchecked'} disabled={button.disabled} />
              </View>
              <Text
                variant="labelLarge"
                style={[styles.choiceLabel, { color: checked ? theme.colors.onSecondaryContainer : theme.colors.onSurface }]}
              >
                {label}
              </Text>
            </View>
          </TouchableRipple>
        );
      })}
    </View>
  );
}

// Material's 48-high touch target: Paper draws a segment 9 + 20 + 9 high, so the label's line grows to 30.
const styles = StyleSheet.create({
  // Labels wrap between words; the choice turns vertical before a word would have to break (and a
  // label may still shrink below a word, so nothing runs out of its segment).
  segmentLabel: { lineHeight: 30, flexShrink: 1, minWidth: 0 },
  vertical: { borderWidth: 1, overflow: 'hidden' },
  choiceRow: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingVertical: 4, paddingRight: 16, paddingLeft: 6 },
  choiceLabel: { flex: 1, marginLeft: 4 },
});
