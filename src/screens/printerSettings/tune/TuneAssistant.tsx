// The print-tuning assistant: a few test prints with one question after each, over the printer editor.
// It prints the editor's working copy with the value being tried, one print at a time, and writes each
// accepted answer into the working copy at once; only the editor's Save stores anything.
import { useCallback, useEffect, useRef, useState, type ComponentRef, type ReactNode } from 'react';
import { Platform, ScrollView, StyleSheet, Text as NativeText, View } from 'react-native';
import { ActivityIndicator, Appbar, Text, TouchableRipple } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { cssColor, withAlpha } from '../../../theme/brand';
import { failureMessage, type CodePage } from '../../../hostClient/nativeBridge';
import { useAppTheme } from '../../../theme/theme';
import type { Printer, PrinterFields } from '../../../models/models';
import { useBridge } from '../../../state/AppScope';
import { AppButton } from '../../../widgets/buttons';
import { AppCard, SectionHeader, statusColors } from '../../../widgets/common';
import { AppBarAction } from '../../../widgets/appBar';
import { useEscapeKey } from '../../../widgets/escapeKey';
import { useMountedRef } from '../../../widgets/hooks';
import { focusableFromCode, moveFocus } from '../../../widgets/moveFocus';
import { Icon, type IconName } from '../../../widgets/Icon';
import { readableMaxWidth } from '../../../widgets/readableWidth';
import { clamp, ditherModes, printableWidthText } from '../ReceiptSections';
import {
  answerDarkness,
  codePageOrder,
  darkestDensity,
  densityPositions,
  ditherHint,
  ditherName,
  lightestDensity,
  narrowerWidth,
  narrowestDots,
  neighbours,
  receiptKind,
  signedDensity,
  startDarkness,
  tuneSteps,
  type DarknessAnswer,
  type DarknessSearch,
  type TuneStepId,
} from './tuning';

/** Controls of the editor the assistant can send the user to when it has no more to offer. */
export type TuneControls = 'heat' | 'encoding';

export interface TuneAssistantProps {
  /** The editor's working copy: every print starts from it. */
  p: Printer;
  codePages: readonly CodePage[];
  /** Writes an accepted answer into the working copy, and has the editor redraw. */
  edit: (change: (copy: Printer) => void) => void;
  /** Leaves the assistant, optionally to a group of the editor's controls. */
  onClose: (controls: TuneControls | null) => void;
}

interface PrintRequest {
  kind: string;
  /** The values being tried, over the working copy. */
  tried: Partial<PrinterFields>;
  /** What the step shows while it prints. */
  label: string;
}

/** Resolves with the host's message, or null when the assistant closed meanwhile. */
type Send = (request: PrintRequest) => Promise<string | null>;

type StepEnd = 'done' | 'skipped';

const texts = {
  title: 'Tune printer',
  close: 'Close',
  intro:
    'A few test prints, with one question after each, find the settings that suit this printer and its paper. Each answer changes the settings in the editor at once; nothing is stored until you save.',
  steps: 'Steps',
  start: 'Start',
  continue: 'Continue',
  done: 'Done',
  skip: 'Skip',
  allSteps: 'All steps',
  printAgain: 'Print again',
  tryAgain: 'Try again',
  answer: "The printer's answer",
  optional: 'Optional',
} as const;

export function TuneAssistant({ p, codePages, edit, onClose }: TuneAssistantProps) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const bridge = useBridge();
  const [view, setView] = useState<TuneStepId | 'overview'>('overview');
  const [ends, setEnds] = useState<ReadonlyMap<TuneStepId, StepEnd>>(new Map());
  // What is on screen now, for taps that arrive before the redraw.
  const shown = useRef<TuneStepId | 'overview'>('overview');
  const closed = useRef(false);

  const close = useCallback(
    (controls: TuneControls | null = null) => {
      if (closed.current) return;
      closed.current = true;
      onClose(controls);
    },
    [onClose],
  );
  useEscapeKey(true, () => close());

  const show = (next: TuneStepId | 'overview') => {
    shown.current = next;
    setView(next);
  };

  /** Ends a step and moves on to the next one not yet done, or back to the list. */
  const end = (step: TuneStepId, how: StepEnd) => {
    if (closed.current || shown.current !== step) return;
    const updated = new Map(ends).set(step, how);
    setEnds(updated);
    const at = tuneSteps.findIndex((s) => s.id === step);
    const next = tuneSteps.slice(at + 1).find((s) => !updated.has(s.id));
    show(next?.id ?? 'overview');
  };

  const send: Send = async (request) => {
    if (closed.current) return null;
    const draft = p.copy();
    Object.assign(draft, request.tried);
    // Sent whole and without an id: the host prints exactly what is being tried, not its stored copy.
    const message = await bridge.testPrint(null, draft, request.kind, draft.connectTimeoutMs);
    return closed.current ? null : message;
  };

  const toList = (step: TuneStepId) => {
    if (!closed.current && shown.current === step) show('overview');
  };

  const body =
    view === 'overview' ? (
      <Overview ends={ends} onOpen={show} onDone={() => close()} />
    ) : (
      <StepView
        key={view}
        step={view}
        p={p}
        codePages={codePages}
        edit={edit}
        onPrint={send}
        onDone={() => end(view, 'done')}
        onSkip={() => end(view, 'skipped')}
        onList={() => toList(view)}
        onOpenControls={(controls) => close(controls)}
      />
    );

  return (
    <View
      testID="tune-assistant"
      style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.background, paddingBottom: insets.bottom }]}
    >
      <Appbar.Header style={{ backgroundColor: theme.colors.background }}>
        <AppBarAction icon="close" accessibilityLabel={texts.close} onPress={() => close()} />
        <Appbar.Content title={texts.title} titleStyle={theme.app.appBarTitle} />
      </Appbar.Header>
      {body}
    </View>
  );
}

function StepView({ step, ...props }: StepProps & { step: TuneStepId; codePages: readonly CodePage[] }) {
  if (step === 'width') return <WidthStep {...props} />;
  if (step === 'darkness') return <DarknessStep {...props} />;
  if (step === 'images') return <ImagesStep {...props} />;
  return <TextStep {...props} />;
}

// ---------------------------------------------------------------------------------------------
// The list of steps

function Overview({ ends, onOpen, onDone }: { ends: ReadonlyMap<TuneStepId, StepEnd>; onOpen: (step: TuneStepId) => void; onDone: () => void }) {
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

// ---------------------------------------------------------------------------------------------
// Printing, one at a time

type PrintPhase = { name: 'ready' } | { name: 'printing'; label: string } | { name: 'printed'; message: string } | { name: 'failed'; message: string };

interface PrintRun {
  phase: PrintPhase;
  /** Prints, unless a print is under way; `then` runs with the host's message if the step is still shown. */
  start: (request: PrintRequest, then?: (message: string) => void) => void;
  /** The last print once more, with what was to follow it. */
  retry: () => void;
  /** An answer's handler: a tap while a print is under way (a second tap on an answer that prints) does nothing. */
  answer: (action: () => void) => () => void;
}

function usePrintRun(send: Send): PrintRun {
  const mounted = useMountedRef();
  const [phase, setPhase] = useState<PrintPhase>({ name: 'ready' });
  const busy = useRef(false);
  const last = useRef<{ request: PrintRequest; then: (message: string) => void } | null>(null);

  const start = (request: PrintRequest, then: (message: string) => void = () => undefined) => {
    if (busy.current || !mounted.current) return;
    busy.current = true;
    last.current = { request, then };
    setPhase({ name: 'printing', label: request.label });
    send(request).then(
      (message) => {
        busy.current = false;
        // Closed, or another step is shown: the answer belongs to nothing now.
        if (message === null || !mounted.current) return;
        setPhase({ name: 'printed', message });
        then(message);
      },
      (error: unknown) => {
        busy.current = false;
        if (mounted.current) setPhase({ name: 'failed', message: failureMessage(error) });
      },
    );
  };

  const retry = () => {
    if (last.current !== null) start(last.current.request, last.current.then);
  };

  const answer = (action: () => void) => () => {
    if (!busy.current) action();
  };

  return { phase, start, retry, answer };
}

interface StepProps {
  p: Printer;
  edit: (change: (copy: Printer) => void) => void;
  onPrint: Send;
  onDone: () => void;
  onSkip: () => void;
  onList: () => void;
  onOpenControls: (controls: TuneControls) => void;
}

// ---------------------------------------------------------------------------------------------
// 1. Width

function WidthStep({ p, edit, onPrint: send, onDone: done, onSkip: skip, onList: toList }: StepProps) {
  const run = usePrintRun(send);
  const [narrowest, setNarrowest] = useState(false);
  const kind = receiptKind(p);
  const print = (dots = p.printableWidthDots) =>
    run.start({ kind, tried: { printableWidthDots: dots }, label: `Printing with printable width ${dots} dots…` });

  const cutOff = () => {
    const next = narrowerWidth(p.printableWidthDots);
    if (next === null) {
      setNarrowest(true);
      return;
    }
    edit((copy) => (copy.printableWidthDots = next));
    print(next);
  };

  return (
    <Step index={0} run={run} skip={skip} toList={toList}>
      <Explain>
        {`Prints the ${kind === 'receipt80' ? '80' : '58'} mm test receipt, the way pages from Chrome print. Look at its left and right edges.`}
      </Explain>
      <Value label="Printable width" value={printableWidthText(p.printableWidthDots, p.dpi)} />
      <PrintState run={run} />
      {run.phase.name === 'ready' ? <Primary icon="printer-outline" onPress={() => print()} label="Print test receipt" /> : null}
      {run.phase.name === 'printed' && !narrowest ? (
        <Question text="Is anything cut off at the left or right edge?">
          <Primary icon="check" label="No, it all fits" onPress={run.answer(done)} />
          <Secondary label="Yes, it is cut off" onPress={run.answer(cutOff)} />
          <Secondary label={texts.printAgain} onPress={run.answer(() => print())} />
        </Question>
      ) : null}
      {narrowest ? (
        <Question text={`The printable width is at its narrowest, ${narrowestDots} dots. Check that the paper width in the editor matches the roll.`}>
          <Primary label={texts.done} onPress={run.answer(done)} />
        </Question>
      ) : null}
    </Step>
  );
}

// ---------------------------------------------------------------------------------------------
// 2. Darkness

const densityLabel = (density: number, boldness: number) =>
  boldness > 0 ? `Printing with density ${signedDensity(density)} and ${boldness >= 2 ? 'extra bold' : 'bold'} strokes…` : `Printing with density ${signedDensity(density)}…`;

function DarknessStep({ p, edit, onPrint: send, onDone: done, onSkip: skip, onList: toList, onOpenControls: openControls }: StepProps) {
  const run = usePrintRun(send);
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

// ---------------------------------------------------------------------------------------------
// 3. Images

function ImagesStep({ edit, onPrint: send, onDone: done, onSkip: skip, onList: toList }: StepProps) {
  const run = usePrintRun(send);
  const [printing, setPrinting] = useState<number | null>(null);
  const [printedAll, setPrintedAll] = useState(false);
  const count = ditherModes.length;

  const printFrom = (i: number) => {
    setPrinting(i);
    setPrintedAll(false);
    const method = ditherModes[i]!;
    run.start({ kind: 'image', tried: { dither: method.value }, label: `Printing with ${ditherName(method.value)} (${i + 1} of ${count})…` }, () => {
      if (i + 1 < count) printFrom(i + 1);
      else {
        setPrinting(null);
        setPrintedAll(true);
      }
    });
  };
  const choose = (value: string) => {
    edit((copy) => (copy.dither = value));
    done();
  };

  return (
    <Step index={2} run={run} skip={skip} toList={toList}>
      <Explain>{`Prints the image test once with each of the ${count} dithering methods, one after another. Keep the prints in the order they come out.`}</Explain>
      <View style={styles.gap8}>
        {ditherModes.map((method, i) => {
          const state = printedAll || (printing !== null && i < printing) ? 'printed' : printing === i ? 'printing' : 'waiting';
          return <MethodLine key={method.value} text={`${i + 1}. ${ditherName(method.value)}`} state={state} />;
        })}
      </View>
      <PrintState run={run} />
      {run.phase.name === 'ready' ? <Primary icon="printer-outline" label={`Print all ${count}`} onPress={() => printFrom(0)} /> : null}
      {printedAll && run.phase.name === 'printed' ? (
        <Question text="Which looked best?">
          {ditherModes.map((method, i) => (
            <Tile key={method.value} title={`${i + 1}. ${ditherName(method.value)}`} subtitle={ditherHint(method.value)} onPress={run.answer(() => choose(method.value))} />
          ))}
          <Secondary label="Print them again" onPress={run.answer(() => printFrom(0))} />
        </Question>
      ) : null}
    </Step>
  );
}

function MethodLine({ text, state }: { text: string; state: 'printed' | 'printing' | 'waiting' }) {
  const theme = useAppTheme();
  return (
    <View style={styles.methodLine}>
      {state === 'printing' ? (
        <ActivityIndicator size={18} aria-hidden color={theme.colors.primary} />
      ) : (
        <Icon name={state === 'printed' ? 'check-circle' : 'circle-outline'} size={18} color={state === 'printed' ? cssColor(statusColors.green) : theme.colors.outline} />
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

// ---------------------------------------------------------------------------------------------
// 4. Native text

function TextStep({ p, edit, onPrint: send, onDone: done, onSkip: skip, onList: toList, onOpenControls: openControls, codePages }: StepProps & { codePages: readonly CodePage[] }) {
  const run = usePrintRun(send);
  const [order] = useState(() => codePageOrder(p.codePage, codePages));
  const [index, setIndex] = useState(0);
  const [noneRight, setNoneRight] = useState(false);
  const page = order[index];

  const print = (i: number) => {
    const next = order[i];
    if (next === undefined) return;
    setIndex(i);
    setNoneRight(false);
    run.start({ kind: 'text', tried: { codePage: next.id }, label: `Printing with ${next.label} (${i + 1} of ${order.length})…` });
  };
  const wrong = () => {
    if (index + 1 < order.length) print(index + 1);
    else setNoneRight(true);
  };
  const use = () => {
    if (page === undefined) return;
    edit((copy) => (copy.codePage = page.id));
    done();
  };

  return (
    <Step index={3} run={run} skip={skip} toList={toList} optional>
      <Explain>
        Prints the text test with each character encoding, the one in use first. Only the app&apos;s own text tests use it: pages from Chrome print as images.
      </Explain>
      {page !== undefined ? <Value label="Character encoding" value={`${page.label} (${index + 1} of ${order.length})`} /> : null}
      <PrintState run={run} />
      {run.phase.name === 'ready' && page !== undefined ? <Primary icon="printer-outline" label={`Print with ${page.label}`} onPress={() => print(0)} /> : null}
      {run.phase.name === 'printed' && !noneRight ? (
        <Question text="Do the accented letters and symbols look right?">
          <Primary icon="check" label="Yes, use this one" onPress={run.answer(use)} />
          <Secondary label="No, try the next" onPress={run.answer(wrong)} />
          <Secondary label={texts.printAgain} onPress={run.answer(() => print(index))} />
        </Question>
      ) : null}
      {noneRight ? (
        <Question text="None of them printed correctly. Pick the closest one by hand.">
          <Primary label="Choose in the editor" onPress={run.answer(() => openControls('encoding'))} />
          <Secondary label="Print them again" onPress={run.answer(() => print(0))} />
        </Question>
      ) : null}
    </Step>
  );
}

// ---------------------------------------------------------------------------------------------
// Building blocks

/**
 * A ref for the text that takes focus when its view appears: the button that led here is gone. A plain
 * text, because the themed one hides its element behind the ref.
 */
function useFocusOnShow() {
  const ref = useRef<ComponentRef<typeof NativeText>>(null);
  useEffect(() => moveFocus(ref.current), []);
  return ref;
}

function Page({ children, footer }: { children: ReactNode; footer: ReactNode }) {
  const theme = useAppTheme();
  return (
    <>
      <ScrollView style={styles.grow} contentContainerStyle={[styles.body, styles.readable]} focusable={Platform.OS === 'web'}>
        {children}
      </ScrollView>
      <View style={[styles.footer, styles.readable, { borderTopColor: theme.colors.outlineVariant, backgroundColor: theme.colors.background }]}>{footer}</View>
    </>
  );
}

function Step({ index, run, skip, toList, optional = false, children }: { index: number; run: PrintRun; skip: () => void; toList: () => void; optional?: boolean; children: ReactNode }) {
  const theme = useAppTheme();
  const step = tuneSteps[index]!;
  const heading = useFocusOnShow();
  return (
    <Page
      footer={
        <>
          <AppButton mode="text" onPress={toList} style={styles.grow}>
            {texts.allSteps}
          </AppButton>
          <AppButton mode="outlined" icon="debug-step-over" onPress={skip} style={styles.grow}>
            {texts.skip}
          </AppButton>
        </>
      }
    >
      <Text variant="labelLarge" style={{ color: theme.colors.onSurfaceVariant }}>
        {`Step ${index + 1} of ${tuneSteps.length}${optional ? ` · ${texts.optional}` : ''}`}
      </Text>
      <NativeText ref={heading} {...focusableFromCode} accessibilityRole="header" aria-level={2} style={[theme.fonts.headlineSmall, { color: theme.colors.onSurface }]}>
        {step.title}
      </NativeText>
      {children}
      {run.phase.name === 'failed' ? <Primary icon="refresh" label={texts.tryAgain} onPress={run.retry} /> : null}
    </Page>
  );
}

function Explain({ children }: { children: string }) {
  const theme = useAppTheme();
  return (
    <Text variant="bodyLarge" style={{ color: theme.colors.onSurface }}>
      {children}
    </Text>
  );
}

function Value({ label, value }: { label: string; value: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.valueRow}>
      <Text variant="titleSmall" style={[styles.semiBold, styles.grow, { color: theme.colors.onSurface }]}>
        {label}
      </Text>
      <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
        {value}
      </Text>
    </View>
  );
}

/** What the step is printing, or how the last print went. */
function PrintState({ run }: { run: PrintRun }) {
  const theme = useAppTheme();
  const { phase } = run;
  let content: ReactNode = null;
  if (phase.name === 'printing') {
    content = (
      <AppCard testID="tune-printing" style={styles.stateCard}>
        <ActivityIndicator size={20} aria-hidden color={theme.colors.primary} />
        <Text variant="bodyLarge" style={[styles.grow, { color: theme.colors.onSurface }]}>
          {phase.label}
        </Text>
      </AppCard>
    );
  } else if (phase.name === 'printed') {
    content = (
      <AppCard testID="tune-printed" style={[styles.stateCard, { backgroundColor: withAlpha(statusColors.green, 0.12) }]}>
        <Icon name="check-circle" size={20} color={cssColor(statusColors.green)} />
        <View style={styles.grow}>
          <Text variant="labelLarge" style={{ color: theme.colors.onSurface }}>
            {texts.answer}
          </Text>
          <Text variant="bodyMedium" style={{ color: theme.colors.onSurface }}>
            {phase.message}
          </Text>
        </View>
      </AppCard>
    );
  } else if (phase.name === 'failed') {
    content = (
      <AppCard testID="tune-failed" style={[styles.stateCard, { backgroundColor: withAlpha(theme.colors.errorContainer, 0.6) }]}>
        <Icon name="alert-circle" size={20} color={theme.colors.error} accessibilityLabel="Failed" />
        <Text variant="bodyMedium" style={[styles.grow, { color: theme.colors.onSurface }]}>
          {phase.message}
        </Text>
      </AppCard>
    );
  }
  // A live region on the web; TalkBack reads the card when it gets focus.
  return <View aria-live={Platform.OS === 'web' ? 'polite' : undefined}>{content}</View>;
}

function Question({ text, children }: { text: string; children: ReactNode }) {
  const theme = useAppTheme();
  return (
    <View style={styles.gap8}>
      <Text variant="titleMedium" style={[styles.semiBold, { color: theme.colors.onSurface }]}>
        {text}
      </Text>
      {children}
    </View>
  );
}

function Primary({ label, onPress, icon }: { label: string; onPress: () => void; icon?: IconName }) {
  return (
    <AppButton mode="contained" icon={icon} onPress={onPress}>
      {label}
    </AppButton>
  );
}

function Secondary({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <AppButton mode="outlined" onPress={onPress}>
      {label}
    </AppButton>
  );
}

function Tile({ title, subtitle, trailing, icon = 'chevron-right', onPress, testID }: { title: string; subtitle: string; trailing?: string; icon?: IconName; onPress: () => void; testID?: string }) {
  const theme = useAppTheme();
  return (
    <AppCard>
      <TouchableRipple testID={testID} onPress={onPress} accessibilityRole="button" borderless style={[styles.tile, { borderRadius: theme.app.cardRadius }]}>
        <View style={styles.tileRow}>
          <View style={styles.grow}>
            <Text variant="titleMedium" style={[styles.semiBold, { color: theme.colors.onSurface }]}>
              {title}
            </Text>
            <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
              {subtitle}
            </Text>
          </View>
          {trailing !== undefined ? (
            <Text variant="labelLarge" style={{ color: theme.colors.onSurfaceVariant }}>
              {trailing}
            </Text>
          ) : null}
          <Icon name={icon} size={22} color={theme.colors.onSurfaceVariant} />
        </View>
      </TouchableRipple>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  readable: { width: '100%', maxWidth: readableMaxWidth, alignSelf: 'center' },
  body: { padding: 16, paddingBottom: 32, gap: 16 },
  footer: { flexDirection: 'row', gap: 12, paddingHorizontal: 16, paddingTop: 12, paddingBottom: 12, borderTopWidth: StyleSheet.hairlineWidth },
  gap8: { gap: 8 },
  semiBold: { fontWeight: '600' },
  valueRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  stateCard: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16 },
  methodLine: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 24 },
  tile: { minHeight: 64, justifyContent: 'center' },
  tileRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 12 },
  scale: { flexDirection: 'row', gap: 2 },
  scaleCell: { flex: 1, alignItems: 'center', gap: 4 },
  scaleSwatch: { alignSelf: 'stretch', height: 28, borderRadius: 3 },
  scaleMark: { width: 6, height: 6, borderRadius: 3 },
  scaleEnds: { flexDirection: 'row', justifyContent: 'space-between' },
});
