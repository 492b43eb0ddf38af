// Step 2, the darkness: searches the density slider for a print that is black and sharp, and offers
// bolder strokes or the heat command when the slider runs out.
import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { Printer } from '../../../../models/models';
import { useAppTheme } from '../../../../theme/theme';
import { clamp } from '../../receiptRules';
import { Explain, Primary, PrintState, Question, Secondary, Step } from '../blocks';
import { texts } from '../texts';
import {
  answerDarkness,
  darkestDensity,
  densityPositions,
  lightestDensity,
  neighbours,
  receiptKind,
  signedDensity,
  startDarkness,
  type DarknessAnswer,
  type DarknessSearch,
} from '../tuning';
import type { StepProps } from '../types';
import { usePrintRun } from '../usePrintRun';

const densityLabel = (density: number, boldness: number) =>
  boldness > 0 ? `Printing with density ${signedDensity(density)} and ${boldness >= 2 ? 'extra bold' : 'bold'} strokes…` : `Printing with density ${signedDensity(density)}…`;

export function DarknessStep({ p, edit, onPrint: send, onDone: done, onSkip: skip, onList: toList, onOpenControls: openControls }: StepProps) {
  const run = usePrintRun(send, p.connectTimeoutMs);
  const [search, setSearch] = useState<DarknessSearch>(() => startDarkness(p.density));
  const kind = receiptKind(p);
  const print = (density: number) => run.start({ kind, tried: { density }, label: densityLabel(density, clamp(p.boldness, 0, 2)) });

  const reply = (answer: DarknessAnswer) => {
    const value = search.next;
    if (value === null) return;
    const after = answerDarkness(search, answer);
    setSearch(after);
    if (answer === 'right') {
      edit((copy) => (copy.density = value));
      done();
    } else if (after.next !== null) {
      print(after.next);
    }
  };

  /** Changes another setting and searches again from the end that was reached. */
  const restartWith = (change: (copy: Printer) => void, from: number) => {
    edit(change);
    setSearch(startDarkness(from));
    print(from);
  };
  const keep = (density: number) => {
    edit((copy) => (copy.density = density));
    done();
  };

  const boldness = clamp(p.boldness, 0, 2);
  const heatOn = p.darknessMode !== 'none';
  const level = clamp(p.darknessLevel, 1, 5);
  const ended = search.next === null && run.phase.name === 'printed';

  let endView: ReactNode = null;
  if (ended && search.outcome === 'tooLightAtDarkest') {
    endView =
      boldness < 2 ? (
        <Question text={`Even the darkest density, ${signedDensity(darkestDensity)}, is too light. Bolder strokes thicken every line.`}>
          <Primary label="Try bolder strokes" onPress={run.answer(() => restartWith((copy) => (copy.boldness = boldness + 1), darkestDensity))} />
        </Question>
      ) : (
        <Question
          text={`Even at ${signedDensity(darkestDensity)} with extra bold strokes the print is too light. The printer heat command is the last resort: it makes the printer itself print darker.`}
        >
          <Primary label="Open heat controls" onPress={run.answer(() => openControls('heat'))} />
          <Secondary label={`Keep ${signedDensity(darkestDensity)}`} onPress={run.answer(() => keep(darkestDensity))} />
        </Question>
      );
  } else if (ended && search.outcome === 'tooDarkAtLightest') {
    const lightest = `Even the lightest density, ${signedDensity(lightestDensity)}, is too dark.`;
    endView =
      heatOn && level > 1 ? (
        <Question text={`${lightest} The printer heat command is at level ${level} of 5; a lower level prints lighter.`}>
          <Primary label={`Try heat level ${level - 1}`} onPress={run.answer(() => restartWith((copy) => (copy.darknessLevel = level - 1), lightestDensity))} />
        </Question>
      ) : heatOn ? (
        <Question text={`${lightest} The printer heat command is at its lowest level; set it back to Off in the editor.`}>
          <Primary label="Open heat controls" onPress={run.answer(() => openControls('heat'))} />
          <Secondary label={`Keep ${signedDensity(lightestDensity)}`} onPress={run.answer(() => keep(lightestDensity))} />
        </Question>
      ) : boldness > 0 ? (
        <Question text={`${lightest} Thinner strokes print lighter.`}>
          <Primary label="Try thinner strokes" onPress={run.answer(() => restartWith((copy) => (copy.boldness = boldness - 1), lightestDensity))} />
        </Question>
      ) : (
        <Question text={`${lightest} That is as light as the app can make this printer print.`}>
          <Primary label={`Keep ${signedDensity(lightestDensity)}`} onPress={run.answer(() => keep(lightestDensity))} />
        </Question>
      );
  } else if (ended && search.outcome === 'between') {
    const pair = neighbours(search);
    if (pair !== null) {
      endView = (
        <Question
          text={`${signedDensity(pair.tooLight)} is too light and ${signedDensity(pair.tooDark)} too dark, with no position between them. Keep the one that reads better.`}
        >
          <Primary label={`Keep ${signedDensity(pair.tooLight)}`} onPress={run.answer(() => keep(pair.tooLight))} />
          <Secondary label={`Keep ${signedDensity(pair.tooDark)}`} onPress={run.answer(() => keep(pair.tooDark))} />
        </Question>
      );
    }
  }

  return (
    <Step index={1} run={run} skip={skip} toList={toList}>
      <Explain>Prints the same test receipt. Text and lines should be black and sharp: not grey, not smudged.</Explain>
      <DensityScale search={search} />
      <PrintState run={run} />
      {run.phase.name === 'ready' && search.next !== null ? (
        <Primary icon="printer-outline" label="Print test receipt" onPress={() => print(search.next!)} />
      ) : null}
      {run.phase.name === 'printed' && search.next !== null ? (
        <Question text="How dark is the print?">
          <Secondary label="Too light" onPress={run.answer(() => reply('tooLight'))} />
          <Primary icon="check" label="Looks right" onPress={run.answer(() => reply('right'))} />
          <Secondary label="Too dark" onPress={run.answer(() => reply('tooDark'))} />
          <Secondary label={texts.printAgain} onPress={run.answer(() => print(search.next!))} />
        </Question>
      ) : null}
      {endView}
    </Step>
  );
}

/** The density slider's positions, lighter to darker, with the tries marked; the text below says the same. */
function DensityScale({ search }: { search: DarknessSearch }) {
  const theme = useAppTheme();
  const answers = new Map(search.tried.map((t) => [t.value, t.answer]));
  const tried = search.tried.map((t) => `${signedDensity(t.value)} ${t.answer === 'tooLight' ? 'too light' : t.answer === 'tooDark' ? 'too dark' : 'right'}`);
  return (
    <View testID="density-scale" style={styles.gap8}>
      <View style={styles.scale} aria-hidden importantForAccessibility="no-hide-descendants">
        {densityPositions.map((value, i) => {
          const out = value < search.lightest || value > search.darkest;
          const grey = Math.round(230 - (i / (densityPositions.length - 1)) * 200);
          const current = value === search.next;
          return (
            <View key={value} style={styles.scaleCell}>
              <View
                style={[
                  styles.scaleSwatch,
                  { backgroundColor: `rgb(${grey},${grey},${grey})`, opacity: out && !answers.has(value) ? 0.25 : 1 },
                  current ? { borderColor: theme.colors.primary, borderWidth: 3 } : null,
                ]}
              />
              <View style={[styles.scaleMark, { backgroundColor: current ? theme.colors.primary : answers.has(value) ? theme.colors.onSurfaceVariant : 'transparent' }]} />
            </View>
          );
        })}
      </View>
      <View style={styles.scaleEnds}>
        <Text variant="labelMedium" style={{ color: theme.colors.onSurfaceVariant }}>
          {`Lighter (${signedDensity(lightestDensity)})`}
        </Text>
        <Text variant="labelMedium" style={{ color: theme.colors.onSurfaceVariant }}>
          {`Darker (${signedDensity(darkestDensity)})`}
        </Text>
      </View>
      <Text variant="bodyMedium" testID="density-tried" style={{ color: theme.colors.onSurface }}>
        {tried.length === 0 ? 'Nothing tried yet.' : `Tried: ${tried.join(', ')}.`}
        {search.next !== null ? ` Now: ${signedDensity(search.next)}.` : ''}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  gap8: { gap: 8 },
  scale: { flexDirection: 'row', gap: 2 },
  scaleCell: { flex: 1, alignItems: 'center', gap: 4 },
  scaleSwatch: { alignSelf: 'stretch', height: 28, borderRadius: 3 },
  scaleMark: { width: 6, height: 6, borderRadius: 3 },
  scaleEnds: { flexDirection: 'row', justifyContent: 'space-between' },
});
