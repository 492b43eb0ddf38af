// One job of the history in full: where and when it printed, how it ended, its whole message and id,
// and for a failed job the way to the printer it failed on, while that printer is still stored.
import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Dialog, Text } from 'react-native-paper';

import { useAppTheme } from '../../theme/theme';
import { type JobRecord, type Printer } from '../../models/models';
import { JobState } from '../../models/wireEnums';
import { printerKey } from '../../state/jobLog';
import { AppButton } from '../../widgets/buttons';
import { cssColor } from '../../theme/brand';
import { formatTime } from '../../widgets/formatTime';
import { jobStatePill } from '../../widgets/recordMarks';
import { Icon, type IconName } from '../../widgets/Icon';
import { ModalDialog } from '../../widgets/dialog/ModalDialog';

export const detailsTexts = {
  untitledJob: 'Print job',
  printer: 'Printer',
  noPrinter: 'Not named',
  time: 'Time',
  pages: 'Pages',
  noPages: 'Not counted',
  outcome: 'Outcome',
  message: 'Message',
  noMessage: 'No message',
  id: 'Job ID',
  noId: 'None',
  close: 'Close',
  test: 'Test this printer',
  settings: 'Printer settings',
  find: 'Find it on the network',
} as const;

/** The stored printer a job printed on, matched by name as the log names it; null when none is stored. */
export function storedPrinterOf(job: JobRecord, printers: readonly Printer[]): Printer | null {
  const key = printerKey(job.printerName);
  return printers.find((p) => printerKey(p.name) === key) ?? null;
}

/** The window width from which the dialog's three actions fit in one row; four never do. */
const stackBelowWidth = 600;

/** A failed job's ways to fix it, the likeliest first: a network printer that did not answer has moved. */
export type JobFix = 'find' | 'test' | 'settings';

export function jobFixes(movable: boolean): readonly JobFix[] {
  return movable ? ['find', 'test', 'settings'] : ['test', 'settings'];
}

export interface JobDetailsDialogProps {
  /** The job shown; null while the dialog is closed. */
  job: JobRecord | null;
  /** The stored printer of that job, for a failed job's actions. */
  printer: Printer | null;
  onClose: () => void;
  /** The stored printer is on the network and did not answer its last check: it may have moved. */
  movable?: boolean;
  onTest: (printer: Printer) => void;
  onSettings: (printer: Printer) => void;
  onFind?: (printer: Printer) => void;
}

function Field({ label, children }: { label: string; children: ReactNode }) {
  const theme = useAppTheme();
  return (
    <View style={styles.field}>
      <Text variant="labelMedium" style={{ color: theme.colors.onSurfaceVariant }}>
        {label}
      </Text>
      {children}
    </View>
  );
}

/**
 * The job's state as the list's pill says it, its icon in the pill's colour beside the word. The pill
 * itself is tuned to read on cards and pages; the dialog's raised surface is neither.
 */
function Outcome({ state }: { state: JobState }) {
  const theme = useAppTheme();
  const pill = jobStatePill(state);
  return (
    <View style={styles.outcome}>
      {pill.icon ? <Icon name={pill.icon} size={18} color={cssColor(pill.color)} testID={`job-details-icon-${pill.icon}`} /> : null}
      <Text variant="bodyMedium" style={[styles.bold, { color: theme.colors.onSurface }]}>
        {pill.label}
      </Text>
    </View>
  );
}

export function JobDetailsDialog({ job, printer, movable = false, onClose, onTest, onSettings, onFind }: JobDetailsDialogProps) {
  const theme = useAppTheme();
  const failed = job?.state === JobState.failed;
  const reachable = failed && printer !== null ? printer : null;
  const fixes = reachable === null ? [] : jobFixes(movable && onFind !== undefined);
  // Three actions do not fit one row of a phone's dialog, four not even a tablet's: they stand one
  // above the other there.
  const { width } = useWindowDimensions();
  const stacked = fixes.length > 2 || (fixes.length > 0 && width < stackBelowWidth);
  const place = stacked ? styles.stackedButton : null;
  const fixLabel: Record<JobFix, string> = { find: detailsTexts.find, test: detailsTexts.test, settings: detailsTexts.settings };
  const fixIcon: Record<JobFix, IconName> = { find: 'magnify', test: 'flask-outline', settings: 'printer-settings' };
  const runFix = (fix: JobFix, on: Printer) => {
    if (fix === 'find') onFind?.(on);
    else if (fix === 'test') onTest(on);
    else onSettings(on);
  };
  return (
    <ModalDialog
      visible={job !== null}
      title={job === null ? '' : job.printerName !== '' ? job.printerName : detailsTexts.untitledJob}
      onDismiss={onClose}
      actions={
        // The likeliest fix first and filled, the others after it, and closing last.
        <Dialog.Actions style={stacked ? styles.stacked : null}>
          {reachable !== null
            ? fixes.map((fix, i) => (
                <AppButton
                  key={fix}
                  mode={i === 0 ? 'contained' : 'text'}
                  icon={i === 0 ? fixIcon[fix] : undefined}
                  onPress={() => runFix(fix, reachable)}
                  style={place}
                  testID={`job-details-${fix}`}
                >
                  {fixLabel[fix]}
                </AppButton>
              ))
            : null}
          <AppButton mode={fixes.length > 0 ? 'text' : 'contained'} onPress={onClose} style={place}>
            {detailsTexts.close}
          </AppButton>
        </Dialog.Actions>
      }
    >
      {job !== null ? (
        <Dialog.Content testID="job-details">
          <Field label={detailsTexts.printer}>
            <Text variant="bodyMedium">{job.printerName !== '' ? job.printerName : detailsTexts.noPrinter}</Text>
          </Field>
          <Field label={detailsTexts.time}>
            <Text variant="bodyMedium">{formatTime(job.timestamp)}</Text>
          </Field>
          <Field label={detailsTexts.pages}>
            <Text variant="bodyMedium">{job.pages >= 1 ? String(job.pages) : detailsTexts.noPages}</Text>
          </Field>
          <Field label={detailsTexts.outcome}>
            <Outcome state={job.state} />
          </Field>
          <Field label={detailsTexts.message}>
            <Text
              variant="bodyMedium"
              testID="job-details-message"
              selectable
              style={{ color: failed ? theme.colors.error : theme.colors.onSurface }}
            >
              {job.message !== '' ? job.message : detailsTexts.noMessage}
            </Text>
          </Field>
          <Field label={detailsTexts.id}>
            <Text variant="bodyMedium" selectable style={styles.id}>
              {job.id !== '' ? job.id : detailsTexts.noId}
            </Text>
          </Field>
        </Dialog.Content>
      ) : null}
    </ModalDialog>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 12, gap: 4 },
  id: { fontFamily: 'monospace' },
  outcome: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  bold: { fontWeight: '700' },
  stacked: { flexDirection: 'column', alignItems: 'stretch', gap: 4 },
  stackedButton: { marginRight: 0, marginLeft: 0 },
});
