// Step 2, the darkness: searches the density slider for a print that is black and sharp, and goes on
// with bolder strokes and then the printer's heat command when the slider runs out. Strokes and heat
// are tried here and reach the editor only with the answer that keeps them.
import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { DraftPrinter } from '../../draft';
import { useAppTheme } from '../../../../theme/theme';
import { shownBoldness, shownDarknessLevel } from '../../receiptRules';
import { Again, AnswerRow, Explain, Primary, PrintState, Question, Secondary, Step } from '../blocks';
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

/** What the step tries besides the density. */
interface Strokes {
  boldness: number;
  darknessMode: string;
  darknessLevel: number;
}

/** The heat command the assistant turns on, and the level it starts at: the middle of five. */
export const guidedHeat = { mode: 'esc7', level: 3 } as const;

const strokesOf = (p: DraftPrinter): Strokes => ({
  boldness: shownBoldness(p.boldness),
  darknessMode: p.darknessMode,
  darknessLevel: shownDarknessLevel(p.darknessLevel),
});

const densityLabel = (density: number, strokes: Strokes) => {
  const extras = [
    ...(strokes.boldness > 0 ? [`${strokes.boldness >= 2 ? 'extra bold' : 'bold'} strokes`] : []),
    ...(strokes.darknessMode !== 'none' ? [`heat level ${strokes.darknessLevel}`] : []),
  ];
  return extras.length === 0
    ? `Printing with density ${signedDensity(density)}…`
    : `Printing with density ${signedDensity(density)} and ${extras.join(' and ')}…`;
};

export function DarknessStep({ p, edit, onPrint: send, onGood: good, onDone: done, onSkip: skip, onList: toList, carried }: StepProps) {
  const run = usePrintRun(send, p.connectTimeoutMs, carried);
  const [search, setSearch] = useState<DarknessSearch>(() => startDarkness(p.density));
  const [strokes, setStrokes] = useState<Strokes>(() => strokesOf(p));
  // The heat command printed stray characters: this printer does not take it.
  const [heatRefused, setHeatRefused] = useState(false);
  const kind = receiptKind(p);
  const print = (density: number, using: Strokes = strokes) =>
    run.start({ kind, tried: { density, ...using }, label: densityLabel(density, using) });

  /** Writes what the user keeps: the density with the strokes and heat it was printed with. */
  const keep = (density: number, using: Strokes = strokes) => {
    edit({ density, boldness: using.boldness, darknessMode: using.darknessMode, darknessLevel: using.darknessLevel });
    done();
  };

  const reply = (answer: DarknessAnswer) => {
    const value = search.next;
    if (value === null) return;
    const after = answerDarkness(search, answer);
    setSearch(after);
    if (answer === 'right') {
      good();
      keep(value);
    } else if (after.next !== null) {
      print(after.next);
    }
  };

  /** Tries other strokes or heat, and searches again from the end that was reached. */
  const restartWith = (change: Partial<Strokes>, from: number) => {
    const using = { ...strokes, ...change };
    setStrokes(using);
    setSearch(startDarkness(from));
    print(from, using);
  };
  const refuseHeat = () => {
    const without = { ...strokes, darknessMode: 'none' };
    setStrokes(without);
    setHeatRefused(true);
    setSearch({ ...search, next: null, outcome: 'tooLightAtDarkest' });
  };

  const { boldness, darknessLevel: level } = strokes;
  const heatOn = strokes.darknessMode !== 'none';
  // Only a heat command this step turned on can be the cause of stray characters on paper.
  const heatTried = heatOn && p.darknessMode === 'none';
  const ended = search.next === null && (run.phase.name === 'printed' || heatRefused);
  const keepDarkest = <Secondary label={`Keep ${signedDensity(darkestDensity)}`} onPress={run.answer(() => keep(darkestDensity))} />;

  let endView: ReactNode = null;
  if (ended && search.outcome === 'tooLightAtDarkest') {
    const atDarkest = `Even at ${signedDensity(darkestDensity)} with extra bold strokes the print is too light.`;
    endView =
      boldness < 2 ? (
        <Question text={`Even the darkest density, ${signedDensity(darkestDensity)}, is too light. Bolder strokes thicken every line.`}>
          <Primary label="Try bolder strokes" onPress={run.answer(() => restartWith({ boldness: boldness + 1 }, darkestDensity))} />
        </Question>
      ) : heatRefused ? (
        <Question
          text={`This printer does not take the heat command. ${signedDensity(darkestDensity)} with extra bold strokes is the darkest it prints without it.`}
        >
          <Primary label={`Keep ${signedDensity(darkestDensity)}`} onPress={run.answer(() => keep(darkestDensity))} />
        </Question>
      ) : !heatOn ? (
        <Question
          text={`${atDarkest} The printer's heat setting makes the printer itself print darker. The next print turns it on at level ${guidedHeat.level} of 5.`}
        >
          <Primary
            label="Try the heat setting"
            onPress={run.answer(() => restartWith({ darknessMode: guidedHeat.mode, darknessLevel: guidedHeat.level }, darkestDensity))}
          />
          {keepDarkest}
        </Question>
      ) : level < 5 ? (
        <Question text={`${atDarkest} The printer's heat is at level ${level} of 5; a higher level prints darker.`}>
          <Primary
            label={`Try heat level ${level + 1}`}
            onPress={run.answer(() => restartWith({ darknessLevel: level + 1 }, darkestDensity))}
          />
          {keepDarkest}
        </Question>
      ) : (
        <Question text={`${atDarkest} The printer's heat is at its highest level: that is as dark as the app can make this printer print.`}>
          <Primary label={`Keep ${signedDensity(darkestDensity)}`} onPress={run.answer(() => keep(darkestDensity))} />
        </Question>
      );
  } else if (ended && search.outcome === 'tooDarkAtLightest') {
    const lightest = `Even the lightest density, ${signedDensity(lightestDensity)}, is too dark.`;
    endView =
      heatOn && level > 1 ? (
        <Question text={`${lightest} The printer's heat is at level ${level} of 5; a lower level prints lighter.`}>
          <Primary
            label={`Try heat level ${level - 1}`}
            onPress={run.answer(() => restartWith({ darknessLevel: level - 1 }, lightestDensity))}
          />
        </Question>
      ) : heatOn ? (
        <Question
          text={`${lightest} The printer's heat is at its lowest level. Without the heat command the printer prints at its own setting.`}
        >
          <Primary
            label="Try without the heat command"
            onPress={run.answer(() => restartWith({ darknessMode: 'none' }, lightestDensity))}
          />
          <Secondary label={`Keep ${signedDensity(lightestDensity)}`} onPress={run.answer(() => keep(lightestDensity))} />
        </Question>
      ) : boldness > 0 ? (
        <Question text={`${lightest} Thinner strokes print lighter.`}>
          <Primary label="Try thinner strokes" onPress={run.answer(() => restartWith({ boldness: boldness - 1 }, lightestDensity))} />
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
          {/* Neither is the better one until the user has compared them. */}
          <Secondary label={`Keep ${signedDensity(pair.tooLight)}`} onPress={run.answer(() => keep(pair.tooLight))} />
          <Secondary label={`Keep ${signedDensity(pair.tooDark)}`} onPress={run.answer(() => keep(pair.tooDark))} />
        </Question>
      );
    }
  }

  return (
    <Step index={1} run={run} skip={skip} toList={toList}>
      <Explain>
        {carried !== null
          ? 'The receipt you just printed shows the darkness too. Text and lines should be black and sharp: not grey, not smudged.'
          : 'Prints the same test receipt. Text and lines should be black and sharp: not grey, not smudged.'}
      </Explain>
      <DensityScale search={search} printed={run.phase.name === 'printed'} />
      <PrintState run={run} />
      {run.phase.name === 'ready' && search.next !== null ? (
        <Primary icon="printer-outline" label="Print test receipt" onPress={() => print(search.next!)} />
      ) : null}
      {run.phase.name === 'printed' && search.next !== null ? (
        <Question text="How dark is the print?">
          {/* Side by side as the scale's ends are, lighter on the left. */}
          <AnswerRow>
            <Secondary label="Too light" onPress={run.answer(() => reply('tooLight'))} />
            <Secondary label="Too dark" onPress={run.answer(() => reply('tooDark'))} />
          </AnswerRow>
          <Secondary label="Looks right" onPress={run.answer(() => reply('right'))} />
          {heatTried ? <Secondary label="It printed stray characters" onPress={run.answer(refuseHeat)} /> : null}
          <Again label={texts.printAgain} onPress={run.answer(() => print(search.next!))} />
        </Question>
      ) : null}
      {endView}
    </Step>
  );
}

/**
 * The density slider's positions, lighter to darker, with the tries marked; the text below says the same.
 * `printed`: the print at `search.next` is on paper, waiting for its answer.
 */
function DensityScale({ search, printed }: { search: DarknessSearch; printed: boolean }) {
  const theme = useAppTheme();
  const answers = new Map(search.tried.map((t) => [t.value, t.answer]));
  const tried = search.tried.map(
    (t) => `${signedDensity(t.value)} ${t.answer === 'tooLight' ? 'too light' : t.answer === 'tooDark' ? 'too dark' : 'right'}`,
  );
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
                  // The outline sets every square off the page, the palest on a light one and the darkest on a dark one.
                  {
                    backgroundColor: `rgb(${grey},${grey},${grey})`,
                    borderColor: theme.colors.outline,
                    borderWidth: 1,
                    opacity: out && !answers.has(value) ? 0.25 : 1,
                  },
                  current ? { borderColor: theme.colors.primary, borderWidth: 3 } : null,
                ]}
              />
              <View
                style={[
                  styles.scaleMark,
                  { backgroundColor: current ? theme.colors.primary : answers.has(value) ? theme.colors.onSurfaceVariant : 'transparent' },
                ]}
              />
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
        {triedLine(tried, search.next, printed)}
      </Text>
    </View>
  );
}

/** "Tried: 0 too light. Just printed: +25.": what is known, and where the search is now. */
export function triedLine(tried: readonly string[], next: number | null, printed: boolean): string {
  const known = tried.length === 0 ? [] : [`Tried: ${tried.join(', ')}.`];
  if (next === null) return known.join(' ');
  const now = printed
    ? `Just printed: ${signedDensity(next)}.`
    : tried.length === 0
      ? `Starts at ${signedDensity(next)}, the setting now.`
      : `Next: ${signedDensity(next)}.`;
  return [...known, now].join(' ');
}

const styles = StyleSheet.create({
  gap8: { gap: 8 },
  scale: { flexDirection: 'row', gap: 2 },
  scaleCell: { flex: 1, alignItems: 'center', gap: 4 },
  scaleSwatch: { alignSelf: 'stretch', height: 28, borderRadius: 3 },
  scaleMark: { width: 6, height: 6, borderRadius: 3 },
  scaleEnds: { flexDirection: 'row', justifyContent: 'space-between' },
});
