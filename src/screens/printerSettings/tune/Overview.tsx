// The list of steps: where the assistant opens, and where it returns after the last step.
import { StyleSheet, Text as NativeText, View } from 'react-native';

import { useAppTheme } from '../../../theme/theme';
import { AppButton } from '../../../widgets/buttons';
import { SectionHeader } from '../../../widgets/headers';
import { focusableFromCode } from '../../../widgets/moveFocus';
import { Page, Tile, useFocusOnShow } from './blocks';
import { texts } from './texts';
import { tuneSteps, type TuneStepId } from './tuning';
import type { StepEnd } from './types';

export function Overview({ ends, onOpen, onDone }: { ends: ReadonlyMap<TuneStepId, StepEnd>; onOpen: (step: TuneStepId) => void; onDone: () => void }) {
  const theme = useAppTheme();
  const next = tuneSteps.find((s) => !ends.has(s.id));
  const intro = useFocusOnShow();
  return (
    <Page
      footer={
        <AppButton
          mode="contained"
          icon={next === undefined ? 'check' : 'printer-outline'}
          onPress={() => (next === undefined ? onDone() : onOpen(next.id))}
          style={styles.grow}
        >
          {next === undefined ? texts.done : ends.size === 0 ? texts.start : texts.continue}
        </AppButton>
      }
    >
      <NativeText ref={intro} {...focusableFromCode} style={[theme.fonts.bodyLarge, { color: theme.colors.onSurface }]}>
        {texts.intro}
      </NativeText>
      <SectionHeader title={texts.steps} />
      <View style={styles.gap8}>
        {tuneSteps.map((step, i) => {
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
});
