// The assistant's first and last screen: which roll is in the printer, the list of steps, and once the
// width and darkness are confirmed, the editor's save; after it, the printer's verdict.
import { StyleSheet, Text as NativeText, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '../../../theme/theme';
import { AppButton } from '../../../widgets/buttons';
import { SegmentedChoice } from '../../../widgets/Dropdown';
import { SectionHeader } from '../../../widgets/headers';
import { focusableFromCode } from '../../../widgets/moveFocus';
import type { DraftPrinter } from '../draft';
import { paperWidths, printableWidthText } from '../receiptRules';
import { Page, Tile, useFocusOnShow } from './blocks';
import { texts } from './texts';
import { offeredSteps, type TuneStepId } from './tuning';
import type { StepEnd } from './types';

/** Where the assistant stands with storing what it found. */
export type Finish = { name: 'tuning' } | { name: 'canSave'; saving: boolean } | { name: 'saved'; verdict: string };

/**
 * The assistant holds all the state behind these props; this screen only draws it and reports
 * taps.
 */
export interface OverviewProps {
  p: DraftPrinter;
  /**
   * A step missing from the map has not ended; a skipped one has, just as a confirmed one has.
   */
  ends: ReadonlyMap<TuneStepId, StepEnd>;
  finish: Finish;
  /** The editor's own button name: "Save", or "Add printer" for a new printer. */
  saveLabel: string;
  /**
   * Takes the roll in millimetres. The assistant also sets that roll's usual width and drops the
   * width step's end, so its tile can lose "Done".
   */
  onRoll: (mm: number) => void;
  onOpen: (step: TuneStepId) => void;
  onSave: () => void;
  onDone: () => void;
}

/**
 * The two screens are separate components, so React mounts the verdict afresh once a save is
 * stored, and its hooks start anew.
 */
export function Overview(props: OverviewProps) {
  return props.finish.name === 'saved' ? <Saved verdict={props.finish.verdict} onDone={props.onDone} /> : <Steps {...props} />;
}

/**
 * The assistant never takes a verdict back, so from the first stored save on, even one made inside
 * a step, this stands in place of the list.
 */
function Saved({ verdict, onDone }: { verdict: string; onDone: () => void }) {
  const theme = useAppTheme();
  const heading = useFocusOnShow();
  return (
    <Page
      footer={
        <AppButton mode="contained" icon="check" onPress={onDone} style={styles.grow}>
          {texts.done}
        </AppButton>
      }
    >
      <NativeText
        ref={heading}
        {...focusableFromCode}
        accessibilityRole="header"
        aria-level={2}
        testID="tune-verdict"
        style={[theme.fonts.headlineSmall, { color: theme.colors.onSurface }]}
      >
        {verdict}
      </NativeText>
    </Page>
  );
}

function Steps({ p, ends, finish, saveLabel, onRoll, onOpen, onSave, onDone }: OverviewProps) {
  const theme = useAppTheme();
  const steps = offeredSteps(p);
  // The first step with no end, so the button passes over skipped ones: with width done and
  // darkness skipped, it opens whichever offered step comes after those. Undefined once every step
  // has ended.
  const next = steps.find((s) => !ends.has(s.id));
  const intro = useFocusOnShow();
  // Saving takes precedence over steps still open: those are then reached by their tiles alone.
  // Without it, the button opens the next step, or closes the assistant when none is left, which
  // stores nothing but leaves confirmed answers in the editor's draft.
  const footer =
    finish.name === 'canSave' ? (
      <AppButton
        mode="contained"
        icon="check"
        loading={finish.saving}
        disabled={finish.saving}
        onPress={onSave}
        style={styles.grow}
        testID="tune-save"
      >
        {saveLabel}
      </AppButton>
    ) : (
      <AppButton
        mode="contained"
        icon={next === undefined ? 'check' : 'printer-outline'}
        onPress={() => (next === undefined ? onDone() : onOpen(next.id))}
        style={styles.grow}
      >
        {next === undefined ? texts.done : ends.size === 0 ? texts.start : texts.continue}
      </AppButton>
    );
  // The width sentence follows the roll: choosing 58 sets 384 dots, which at 203 dpi reads "384
  // dots (48 mm)".
  return (
    <Page footer={footer}>
      <NativeText ref={intro} {...focusableFromCode} style={[theme.fonts.bodyLarge, { color: theme.colors.onSurface }]}>
        {finish.name === 'canSave' ? texts.readyToSave(saveLabel) : texts.intro}
      </NativeText>
      <View style={styles.gap8}>
        <Text variant="titleMedium" accessibilityRole="header" aria-level={2} style={[styles.semiBold, { color: theme.colors.onSurface }]}>
          {texts.rollQuestion}
        </Text>
        <SegmentedChoice value={p.paperWidthMm} entries={paperWidths} onSelect={onRoll} />
        <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
          {`Prints will be ${printableWidthText(p.printableWidthDots, p.dpi)} wide to start with.`}
        </Text>
      </View>
      <SectionHeader title={texts.steps} />
      <View style={styles.gap8}>
        {steps.map((step, i) => {
          // Undefined for a step not yet ended, which gets the chevron and no trailing word. Ended
          // steps can still be tapped, and opening one from here keeps its earlier end until it
          // ends again.
          const how = ends.get(step.id);
          return (
            <Tile
              key={step.id}
              testID={`tune-step-${step.id}`}
              title={`${i + 1}. ${step.title}`}
              subtitle={step.subtitle}
              trailing={how === 'done' ? 'Done' : how === 'skipped' ? 'Skipped' : undefined}
              icon={how === 'done' ? 'check-circle' : how === 'skipped' ? 'debug-step-over' : 'chevron-right'}
              onPress={() => onOpen(step.id)}
            />
          );
        })}
      </View>
    </Page>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  gap8: { gap: 8 },
  semiBold: { fontWeight: '600' },
});
