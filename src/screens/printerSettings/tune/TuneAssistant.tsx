// The print-tuning assistant: a few test prints with one question after each, over the printer editor.
// It prints the editor's working copy with the value being tried, one print at a time, and writes each
// accepted answer into the working copy at once; only the editor's Save stores anything.
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { CodePage } from '../../../hostClient/nativeBridge';
import { useAppTheme } from '../../../theme/theme';
import type { Printer } from '../../../models/models';
import { useBridge } from '../../../state/AppScope';
import { AppBarAction } from '../../../widgets/appBar';
import { useEscapeKey } from '../../../widgets/escapeKey';
import { Overview } from './Overview';
import { DarknessStep } from './steps/DarknessStep';
import { ImagesStep } from './steps/ImagesStep';
import { TextStep } from './steps/TextStep';
import { WidthStep } from './steps/WidthStep';
import { texts } from './texts';
import { tuneSteps, type TuneStepId } from './tuning';
import type { Send, StepEnd, StepProps, TuneControls } from './types';

// The editor takes the controls type from here, with the assistant.
export type { TuneControls } from './types';

export interface TuneAssistantProps {
  /** The editor's working copy: every print starts from it. */
  p: Printer;
  codePages: readonly CodePage[];
  /** Writes an accepted answer into the working copy, and has the editor redraw. */
  edit: (change: (copy: Printer) => void) => void;
  /** Leaves the assistant, optionally to a group of the editor's controls. */
  onClose: (controls: TuneControls | null) => void;
}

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
    const message = await bridge.testPrint(null, draft, request.kind);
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
