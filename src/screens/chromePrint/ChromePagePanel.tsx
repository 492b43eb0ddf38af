// "Print a page as Chrome does": what the user will see in Android's print dialog, the print itself, and
// after it "How did the page come out?". The page that holds it (the test page, the tuning assistant)
// says what each answer does there; "Nothing came out" is answered here, from the job log.
import { useEffect, useRef, useState, type ComponentRef } from 'react';
import { Platform, StyleSheet, Text as NativeText, View } from 'react-native';
import { Text } from 'react-native-paper';

import { type Printer } from '../../models/models';
import { JobState } from '../../models/wireEnums';
import { useAppState } from '../../state/AppScope';
import { withAlpha } from '../../theme/brand';
import { useAppTheme } from '../../theme/theme';
import { AppButton } from '../../widgets/buttons';
import { AppCard } from '../../widgets/cards';
import { formatTime } from '../../widgets/formatTime';
import { useMountedRef } from '../../widgets/hooks';
import { Icon } from '../../widgets/Icon';
import { LongText, resultLines } from '../../widgets/LongText';
import { focusableFromCode, moveFocus } from '../../widgets/moveFocus';
import { StatusPill } from '../../widgets/pills';
import { jobStatePill } from '../../widgets/recordMarks';
import { cameAfter, chromePageTexts as texts, dialogSteps, newestJobOf, pageAnswers, type PageAnswer } from './pageOutcome';
import { printLikeChrome } from './printPage';

/** What the page made of an answer: words for the user, and a way on when there is one. */
export interface AnswerNote {
  text: string;
  action?: { label: string; onPress: () => void };
}

export interface ChromePagePanelProps {
  /** The printer as stored: the dialog lists it by this name. */
  storedName: string;
  /** The record the page is sized for, at the moment of printing (after a save, the one just stored). */
  toPrint: () => Readonly<Printer>;
  /** The working copy differs from what is stored: printing stores it first, with this button name. */
  saveFirst: { label: string; save: () => Promise<boolean> } | null;
  /** Acts on an answer; null when the page has nothing to add (the job log answers "Nothing came out"). */
  onAnswer: (answer: PageAnswer) => AnswerNote | null;
  /** Inside a card under its own title (the test page), the words are those of a card. */
  inCard?: boolean;
  /** An answer given elsewhere (on the test page) about a page printed there: taken at once. */
  given?: PageAnswer | null;
  testID?: string;
}

type Phase = { name: 'ready' } | { name: 'opening' } | { name: 'sent'; at: number } | { name: 'failed'; message: string };

export function ChromePagePanel({ storedName, toPrint, saveFirst, onAnswer, inCard = false, given = null, testID }: ChromePagePanelProps) {
  const theme = useAppTheme();
  const mounted = useMountedRef();
  // A page printed elsewhere was sent before this view came; its time is not known here.
  const [phase, setPhase] = useState<Phase>(given !== null ? { name: 'sent', at: 0 } : { name: 'ready' });
  const [answer, setAnswer] = useState<{ answer: PageAnswer; note: AnswerNote | null } | null>(null);
  const busy = useRef(false);
  // The pressed answer goes with the question: focus moves on to what took its place.
  const after = useRef<ComponentRef<typeof NativeText>>(null);
  useEffect(() => {
    if (answer !== null) moveFocus(after.current);
  }, [answer]);

  const print = async () => {
    if (busy.current) return;
    busy.current = true;
    const before = phase;
    setPhase({ name: 'opening' });
    try {
      if (saveFirst !== null && !(await saveFirst.save())) {
        if (mounted.current) setPhase(before);
        return;
      }
      if (!mounted.current) return;
      setAnswer(null);
      const at = Date.now();
      await printLikeChrome(toPrint());
      // Android answers as soon as its dialog is up, and the dialog covers the app until the user is
      // done with it: the question waits under it.
      if (mounted.current) setPhase({ name: 'sent', at });
    } catch (error) {
      const why = error instanceof Error && error.message.trim() !== '' ? ` ${error.message}` : '';
      if (mounted.current) setPhase({ name: 'failed', message: `${texts.failed}${why}` });
    } finally {
      busy.current = false;
    }
  };

  const take = (what: PageAnswer) => {
    if (busy.current) return;
    setAnswer({ answer: what, note: onAnswer(what) });
  };

  useEffect(() => {
    if (given !== null) take(given);
    // Taken once, as the view opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const printLabel =
    saveFirst !== null
      ? texts.saveAndPrint(saveFirst.label)
      : phase.name === 'sent' || phase.name === 'failed'
        ? texts.printAgain
        : texts.print;
  const asking = phase.name === 'sent' && answer === null;

  return (
    <View testID={testID} style={styles.gap12}>
      <Text variant={inCard ? 'bodyMedium' : 'bodyLarge'} style={{ color: theme.colors.onSurface }}>
        {dialogSteps(storedName)}
      </Text>
      {saveFirst !== null ? (
        <Text variant="bodyMedium" testID="chrome-save-first" style={{ color: theme.colors.onSurfaceVariant }}>
          {texts.savedSettingsFirst(saveFirst.label)}
        </Text>
      ) : null}
      <View aria-live={Platform.OS === 'web' ? 'polite' : undefined}>
        {phase.name === 'failed' ? (
          <AppCard testID="chrome-failed" style={[styles.note, { backgroundColor: withAlpha(theme.colors.errorContainer, 0.6) }]}>
            <Icon name="alert-circle" size={20} color={theme.colors.error} />
            <Text variant="bodyMedium" style={[styles.grow, { color: theme.colors.onSurface }]}>
              {phase.message}
            </Text>
          </AppCard>
        ) : null}
      </View>
      {asking ? (
        <View style={styles.gap8} testID="chrome-question">
          <Text variant="titleMedium" style={[styles.semiBold, { color: theme.colors.onSurface }]}>
            {texts.question}
          </Text>
          {pageAnswers.map((a) => (
            <AppButton key={a.answer} mode="outlined" onPress={() => take(a.answer)} testID={`chrome-answer-${a.answer}`}>
              {a.label}
            </AppButton>
          ))}
        </View>
      ) : null}
      {answer !== null ? (
        <View style={styles.gap8}>
          <NativeText ref={after} {...focusableFromCode} style={[theme.fonts.labelLarge, { color: theme.colors.onSurfaceVariant }]}>
            {texts.answered(pageAnswers.find((a) => a.answer === answer.answer)?.label ?? '')}
          </NativeText>
          {answer.answer === 'nothing' && phase.name === 'sent' ? <NewestJob name={storedName} sentAt={phase.at} /> : null}
          {answer.note !== null ? (
            <AppCard testID="chrome-note" style={styles.note}>
              <Text variant="bodyMedium" style={[styles.grow, { color: theme.colors.onSurface }]}>
                {answer.note.text}
              </Text>
            </AppCard>
          ) : null}
          {answer.note?.action !== undefined ? (
            <AppButton mode="contained-tonal" onPress={answer.note.action.onPress}>
              {answer.note.action.label}
            </AppButton>
          ) : null}
        </View>
      ) : null}
      {asking ? null : (
        <AppButton
          mode={phase.name === 'ready' || saveFirst !== null ? 'contained' : 'outlined'}
          icon="printer-outline"
          loading={phase.name === 'opening'}
          disabled={phase.name === 'opening'}
          onPress={() => void print()}
          testID="chrome-print"
        >
          {printLabel}
        </AppButton>
      )}
    </View>
  );
}

/** The printer's newest job in the log, and whether it came after the page was sent. */
function NewestJob({ name, sentAt }: { name: string; sentAt: number }) {
  const theme = useAppTheme();
  const { jobs } = useAppState();
  const job = newestJobOf(jobs, name);
  const since = job !== null && cameAfter(job, sentAt);
  return (
    <View style={styles.gap8} testID="chrome-newest-job">
      {!since ? (
        <Text variant="bodyMedium" style={{ color: theme.colors.onSurface }}>
          {job === null ? texts.noJobs(name) : texts.noJobSince(name)}
        </Text>
      ) : null}
      {job !== null ? (
        <AppCard style={styles.job}>
          <Text variant="labelLarge" style={{ color: theme.colors.onSurfaceVariant }}>
            {texts.newestJob}
          </Text>
          <View style={styles.jobHead}>
            <StatusPill {...jobStatePill(job.state)} />
            <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
              {formatTime(job.timestamp)}
            </Text>
          </View>
          {job.message !== '' ? (
            <LongText
              text={job.message}
              lines={resultLines}
              title={texts.newestJob}
              testID="chrome-job-message"
              style={{ color: job.state === JobState.failed ? theme.colors.error : theme.colors.onSurface }}
            />
          ) : null}
        </AppCard>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  gap8: { gap: 8 },
  gap12: { gap: 12 },
  semiBold: { fontWeight: '600' },
  note: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16 },
  job: { padding: 16, gap: 8 },
  jobHead: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 10 },
});
