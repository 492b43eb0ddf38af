// A run of test prints opened: each of its jobs, newest first, and a tap on one opens that job's details.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Dialog, Text, TouchableRipple } from 'react-native-paper';

import { type JobRecord } from '../../models/models';
import { JobState } from '../../models/wireEnums';
import { isTestRun, type HistoryRow, type TestRun } from '../../state/jobLog';
import { useAppTheme } from '../../theme/theme';
import { AppButton } from '../../widgets/buttons';
import { ModalDialog } from '../../widgets/dialog/ModalDialog';
import { formatTime } from '../../widgets/formatTime';
import { StatusPill } from '../../widgets/pills';
import { jobStatePill } from '../../widgets/recordMarks';

export const runTexts = {
  close: 'Close',
  more: (n: number) => `Show ${n} more`,
} as const;

/** Rows drawn at first and at each "Show more": a host may log a run of any length. */
export const runPage = 100;

/**
 * The run as the list now draws it: the one holding the opened run's newest job, which takes in a test
 * printed since. The opened run itself once its jobs no longer make one.
 */
export function currentRunOf(run: TestRun, rows: readonly HistoryRow[]): TestRun {
  const newest = run.jobs[0]!.id;
  for (const row of rows) if (isTestRun(row) && row.jobs.some((j) => j.id === newest)) return row;
  return run;
}

export interface TestRunDialogProps {
  /** The run shown; null while the dialog is closed. */
  run: TestRun | null;
  /** Its title, as the list's row reads. */
  title: string;
  /** Hidden, not closed, while one of its jobs' details is open. */
  visible: boolean;
  onOpenJob: (job: JobRecord) => void;
  onClose: () => void;
}

/** One job of the run: when it printed, its pages, how it ended and its message's start. */
function RunJob({ job, onOpen }: { job: JobRecord; onOpen: (job: JobRecord) => void }) {
  const theme = useAppTheme();
  const pages = job.pages >= 1 ? ` · ${job.pages} page${job.pages === 1 ? '' : 's'}` : '';
  return (
    <TouchableRipple onPress={() => onOpen(job)} accessibilityRole="button" style={styles.job} testID="test-run-job">
      <View>
        <View style={styles.row}>
          <Text variant="bodyMedium" style={styles.time}>
            {formatTime(job.timestamp)}
            {pages}
          </Text>
          <StatusPill {...jobStatePill(job.state)} />
        </View>
        {job.message !== '' ? (
          // The start only: the job's details, one tap away, show all of it.
          <Text
            variant="bodySmall"
            numberOfLines={2}
            ellipsizeMode="tail"
            style={{ color: job.state === JobState.failed ? theme.colors.error : theme.colors.onSurfaceVariant }}
          >
            {job.message}
          </Text>
        ) : null}
      </View>
    </TouchableRipple>
  );
}

export function TestRunDialog({ run, title, visible, onOpenJob, onClose }: TestRunDialogProps) {
  const [shown, setShown] = useState(runPage);
  // Each run opens at its first page again.
  const [shownFor, setShownFor] = useState<string | null>(null);
  const id = run?.id ?? null;
  if (id !== shownFor) {
    setShownFor(id);
    setShown(runPage);
  }
  const jobs = run === null ? [] : run.jobs.slice(0, shown);
  const left = run === null ? 0 : run.jobs.length - jobs.length;
  return (
    <ModalDialog
      visible={visible && run !== null}
      title={title}
      onDismiss={onClose}
      actions={
        <Dialog.Actions>
          <AppButton mode="contained" onPress={onClose}>
            {runTexts.close}
          </AppButton>
        </Dialog.Actions>
      }
    >
      {run !== null ? (
        <Dialog.Content testID="test-run" style={styles.content}>
          {jobs.map((job, i) => (
            <RunJob key={`${i}:${job.id}`} job={job} onOpen={onOpenJob} />
          ))}
          {left > 0 ? (
            <AppButton mode="text" onPress={() => setShown((n) => n + runPage)}>
              {runTexts.more(Math.min(left, runPage))}
            </AppButton>
          ) : null}
        </Dialog.Content>
      ) : null}
    </ModalDialog>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 12 },
  // A whole row is the touch target, at least Material's 48.
  job: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 12, paddingVertical: 8, borderRadius: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  time: { flex: 1 },
});
