// Step 3, the images: prints the image test with every dithering method and keeps the one chosen.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { cssColor, statusColors } from '../../../../theme/brand';
import { useAppTheme } from '../../../../theme/theme';
import { Icon } from '../../../../widgets/Icon';
import { ditherModes } from '../../receiptRules';
import { Explain, Primary, PrintState, Question, Secondary, Step, Tile } from '../blocks';
import { ditherHint, ditherName } from '../tuning';
import type { StepProps } from '../types';
import { usePrintRun } from '../usePrintRun';

/**
 * Chains one image print per entry of `ditherModes`, then asks for the winner. The prints carry
 * their method in `tried` and leave `p` as it is; the editor gets a value only through `choose`.
 */
export function ImagesStep({ p, edit, onPrint: send, onDone: done, onSkip: skip, onList: toList }: StepProps) {
  const run = usePrintRun(send, p.connectTimeoutMs);
  // Index of the method now being printed, null before the first print and again after the last
  // one. The lines above and below it in the list take their state from this number.
  const [printing, setPrinting] = useState<number | null>(null);
  // Needed beside `printing`, whose null cannot tell a finished series from one not yet begun.
  const [printedAll, setPrintedAll] = useState(false);
  const count = ditherModes.length;

  // Prints method `i` and, through the callback, the ones after it. Starting at 0 with four
  // methods it would run 0, 1, 2, 3 and then stop, because 3 + 1 is not below 4. Clearing
  // `printedAll` takes the choice off the screen when the series is printed again.
  const printFrom = (i: number) => {
    setPrinting(i);
    setPrintedAll(false);
    // The index stays in range: callers pass 0, and the callback goes on only while `i + 1` is
    // below `count`.
    const method = ditherModes[i]!;
    run.start(
      { kind: 'image', tried: { dither: method.value }, label: `Printing with ${ditherName(method.value)} (${i + 1} of ${count})…` },
      () => {
        // The next index comes from this call's own `i`, not from the `printing` state, which a
        // callback would see as it was when its render ran.
        if (i + 1 < count) printFrom(i + 1);
        else {
          setPrinting(null);
          setPrintedAll(true);
        }
      },
    );
  };
  const choose = (value: string) => {
    edit({ dither: value });
    done();
  };

  return (
    <Step index={2} run={run} skip={skip} toList={toList}>
      <Explain>{`Prints the image test once with each of the ${count} dithering methods, one after another. Keep the prints in the order they come out.`}</Explain>
      <View style={styles.gap8}>
        {ditherModes.map((method, i) => {
          // With `printing` at 2, entries 0 and 1 show as printed, 2 as printing and the rest as
          // waiting. `printedAll` is tested first, since `printing` is null by then.
          const state = printedAll || (printing !== null && i < printing) ? 'printed' : printing === i ? 'printing' : 'waiting';
          return <MethodLine key={method.value} text={`${i + 1}. ${ditherName(method.value)}`} state={state} />;
        })}
      </View>
      <PrintState run={run} />
      {run.phase.name === 'ready' ? <Primary icon="printer-outline" label={`Print all ${count}`} onPress={() => printFrom(0)} /> : null}
      {printedAll && run.phase.name === 'printed' ? (
        <Question text="Which looked best?">
          {ditherModes.map((method, i) => (
            <Tile
              key={method.value}
              title={`${i + 1}. ${ditherName(method.value)}`}
              subtitle={ditherHint(method.value)}
              onPress={run.answer(() => choose(method.value))}
            />
          ))}
          <Secondary label="Print them again" onPress={run.answer(() => printFrom(0))} />
        </Question>
      ) : null}
    </Step>
  );
}

/**
 * The word on the right repeats what the icon shows, so the state does not depend on colour or
 * shape alone.
 */
function MethodLine({ text, state }: { text: string; state: 'printed' | 'printing' | 'waiting' }) {
  const theme = useAppTheme();
  return (
    <View style={styles.methodLine}>
      {state === 'printing' ? (
        <ActivityIndicator size={18} aria-hidden color={theme.colors.primary} />
      ) : (
        <Icon
          name={state === 'printed' ? 'check-circle' : 'circle-outline'}
          size={18}
          color={state === 'printed' ? cssColor(statusColors.green) : theme.colors.outline}
        />
      )}
      <Text variant="bodyMedium" style={[styles.grow, { color: theme.colors.onSurface }]}>
        {text}
      </Text>
      <Text variant="labelMedium" style={{ color: theme.colors.onSurfaceVariant }}>
        {state === 'printed' ? 'Printed' : state === 'printing' ? 'Printing' : 'Waiting'}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  gap8: { gap: 8 },
  methodLine: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 24 },
});
