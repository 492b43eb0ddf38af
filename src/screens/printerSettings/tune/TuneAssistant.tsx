// The print-tuning assistant: a few test prints with one question after each, over the printer editor.
// It prints the editor's draft with the value being tried, one print at a time, and puts a value into
// the draft only once the user confirms it; once the width and darkness are confirmed it offers the
// editor's own save.
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { CodePage } from '../../../hostClient/nativeBridge';
import { useAppTheme } from '../../../theme/theme';
import { useBridge } from '../../../state/AppScope';
import { AppBarAction, PageBar, PageBarTitle } from '../../../widgets/appBar';
import { PageTitleTarget } from '../../../widgets/pageTitleTarget';
import { useEscapeKey } from '../../../widgets/escapeKey';
import { useMountedRef } from '../../../widgets/hooks';
import type { DraftChange, DraftPrinter } from '../draft';
import { standardDots } from '../receiptRules';
import { OfferedStepCount } from './blocks';
import { Overview, type Finish } from './Overview';
import { ChromeStep } from './steps/ChromeStep';
import { DarknessStep } from './steps/DarknessStep';
import { ImagesStep } from './steps/ImagesStep';
import { TextStep } from './steps/TextStep';
import { WidthStep } from './steps/WidthStep';
import { texts } from './texts';
import { densityPosition, offeredSteps, requiredSteps, sameTuning, tunedValues, type TuneStepId } from './tuning';
import type { PageAnswer } from '../../chromePrint/pageOutcome';
import type { PrintDone, Send, StepEnd, StepProps, TuneControls } from './types';

// The editor takes the controls type from here, with the assistant.
export type { TuneControls } from './types';

export interface TuneAssistantProps {
  /** The editor's draft, as drawn: every print starts from it. */
  p: DraftPrinter;
  /** The draft as it stands now, for handlers that run before the redraw. */
  current: () => DraftPrinter;
  codePages: readonly CodePage[];
  /** The editor's own button name: "Save", or "Add printer" for a new printer. */
  saveLabel: string;
  /** Puts a confirmed answer into the editor's draft. */
  edit: (change: DraftChange) => void;
  /**
   * The editor's save, with its checks and messages, staying on the page; true once stored.
   * `printed`: a test print of these settings reached the printer.
   */
  onSave: (printed: boolean) => Promise<boolean>;
  /** Leaves the assistant, optionally to a group of the editor's controls. */
  onClose: (controls: TuneControls | null) => void;
  /** How a page printed as Chrome does came out, answered on the test page: the assistant opens on it. */
  start?: PageAnswer | null;
}

export function TuneAssistant({ p, current, codePages, saveLabel, edit, onSave, onClose, start = null }: TuneAssistantProps) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const bridge = useBridge();
  const mounted = useMountedRef();
  const offered = offeredSteps(p);
  // A page cut off at the side is the width's to find again; any other answer is the Chrome step's.
  const [{ startAt, given }] = useState(() => ({
    startAt: (start === null || p.id === '' ? 'overview' : start === 'cutOff' ? 'width' : 'chrome') as TuneStepId | 'overview',
    given: start,
  }));
  // The answer brought from the test page belongs to the first view only.
  const [atStart, setAtStart] = useState(true);
  const [view, setView] = useState<TuneStepId | 'overview'>(startAt);
  const [ends, setEnds] = useState<ReadonlyMap<TuneStepId, StepEnd>>(new Map());
  const [saving, setSaving] = useState(false);
  const [verdict, setVerdict] = useState<string | null>(null);
  // The width step's last print, when the darkness step can ask about it instead of printing again.
  const [carried, setCarried] = useState<PrintDone | null>(null);
  // What is on screen now, for taps that arrive before the redraw.
  const shown = useRef<TuneStepId | 'overview'>(startAt);
  const closed = useRef(false);
  const lastPrint = useRef<PrintDone | null>(null);
  const lastGood = useRef<PrintDone | null>(null);

  const close = useCallback(
    (controls: TuneControls | null = null) => {
      if (closed.current) return;
      closed.current = true;
      onClose(controls);
    },
    [onClose],
  );
  useEscapeKey(true, () => close());

  const show = (next: TuneStepId | 'overview', carry: PrintDone | null = null) => {
    shown.current = next;
    setAtStart(false);
    setCarried(carry);
    setView(next);
  };

  /** Ends a step and moves on: to the list once the width and darkness are confirmed, else to the next step not yet done. */
  const end = (step: TuneStepId, how: StepEnd) => {
    if (closed.current || shown.current !== step) return;
    const updated = new Map(ends).set(step, how);
    setEnds(updated);
    if (requiredSteps.every((id) => updated.get(id) === 'done')) {
      show('overview');
      return;
    }
    const at = offered.findIndex((s) => s.id === step);
    const next = offered.slice(at + 1).find((s) => !updated.has(s.id));
    // The width's last print, when it fit, was on the settings the darkness search starts from: those of
    // the draft with the answer just confirmed.
    const last = lastPrint.current;
    const now = current();
    const carry =
      step === 'width' &&
      how === 'done' &&
      next?.id === 'darkness' &&
      last !== null &&
      last === lastGood.current &&
      sameTuning(tunedValues(last.draft), tunedValues(now)) &&
      densityPosition(now.density) === now.density
        ? last
        : null;
    show(next?.id ?? 'overview', carry);
  };

  const send: Send = async (request) => {
    if (closed.current) return null;
    // Sent whole and without an id: the host prints exactly what is being tried, not its stored copy.
    const draft = current().with(request.tried);
    const message = await bridge.testPrint(null, draft, request.kind);
    if (closed.current) return null;
    const done = { draft, kind: request.kind, message };
    lastPrint.current = done;
    return done;
  };

  const toList = (step: TuneStepId) => {
    if (!closed.current && shown.current === step) show('overview');
  };

  /** The roll is a confirmed answer: it sets its usual width at once, and a width found on another roll is found again. */
  const chooseRoll = (mm: number) => {
    edit({ paperWidthMm: mm, printableWidthDots: standardDots(mm) });
    if (ends.has('width')) {
      const updated = new Map(ends);
      updated.delete('width');
      setEnds(updated);
    }
  };

  /** `stay`: a step saves before it goes on (the Chrome step, whose dialog prints what is stored). */
  const save = async (stay = false): Promise<boolean> => {
    if (saving) return false;
    setSaving(true);
    const stored = await onSave(lastPrint.current !== null);
    if (!mounted.current || closed.current) return false;
    setSaving(false);
    if (!stored) return false;
    // The print that looked right proves the printer only if nothing changed after it.
    const good = lastGood.current;
    const saved = current();
    setVerdict(
      good !== null && sameTuning(tunedValues(good.draft), tunedValues(saved)) ? texts.provenReady(saved.name) : texts.saved(saved.name),
    );
    if (!stay) show('overview');
    return true;
  };

  /** Opens a step again, its earlier end set aside: its answer is to be found anew. */
  const reopen = (step: TuneStepId) => {
    if (closed.current) return;
    if (ends.has(step)) {
      const updated = new Map(ends);
      updated.delete(step);
      setEnds(updated);
    }
    show(step);
  };

  const canSave = requiredSteps.every((id) => ends.get(id) === 'done');
  const finish: Finish = verdict !== null ? { name: 'saved', verdict } : canSave ? { name: 'canSave', saving } : { name: 'tuning' };

  const body =
    view === 'overview' ? (
      <Overview
        p={p}
        ends={ends}
        finish={finish}
        saveLabel={saveLabel}
        onRoll={chooseRoll}
        onOpen={(step) => show(step)}
        onSave={() => void save()}
        onDone={() => close()}
      />
    ) : (
      <StepView
        key={view}
        step={view}
        p={p}
        codePages={codePages}
        edit={edit}
        onPrint={send}
        onGood={() => (lastGood.current = lastPrint.current)}
        onDone={() => end(view, 'done')}
        onSkip={() => end(view, 'skipped')}
        onList={() => toList(view)}
        onOpenControls={(controls) => close(controls)}
        carried={carried}
        saveLabel={saveLabel}
        onSaveHere={() => save(true)}
        onOpenStep={reopen}
        given={atStart ? given : null}
      />
    );

  return (
    <View
      testID="tune-assistant"
      style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.background, paddingBottom: insets.bottom }]}
    >
      <PageBar style={{ backgroundColor: theme.colors.background }}>
        <AppBarAction icon="close" accessibilityLabel={texts.close} onPress={() => close()} />
        {/* The editor's title stays the one focus returns to. */}
        <PageTitleTarget.Provider value={undefined}>
          <PageBarTitle title={texts.title} />
        </PageTitleTarget.Provider>
      </PageBar>
      <OfferedStepCount.Provider value={offered.length}>{body}</OfferedStepCount.Provider>
    </View>
  );
}

type StepViewProps = StepProps & {
  step: TuneStepId;
  codePages: readonly CodePage[];
  saveLabel: string;
  onSaveHere: () => Promise<boolean>;
  onOpenStep: (step: TuneStepId) => void;
  given: PageAnswer | null;
};

function StepView({ step, saveLabel, onSaveHere, onOpenStep, given, ...props }: StepViewProps) {
  if (step === 'chrome')
    return <ChromeStep {...props} saveLabel={saveLabel} onSaveHere={onSaveHere} onOpenStep={onOpenStep} given={given} />;
  if (step === 'width') return <WidthStep {...props} />;
  if (step === 'darkness') return <DarknessStep {...props} />;
  if (step === 'images') return <ImagesStep {...props} />;
  return <TextStep {...props} />;
}
