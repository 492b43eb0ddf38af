// One job of the history in full: where and when it printed, how it ended, its whole message and id,
// and for a failed job the way to the printer it failed on, while that printer is still stored.
import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Dialog, Text } from 'react-native-paper';

import { useAppTheme } from '../../theme/theme';
import { JobState, type JobRecord, type Printer } from '../../models/models';
import { printerKey } from '../../state/jobLog';
import { AppButton } from '../../widgets/buttons';
import { cssColor } from '../../theme/brand';
import { formatTime } from '../../widgets/formatTime';
import { jobStatePill } from '../../widgets/recordMarks';
import { Icon } from '../../widgets/Icon';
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
} as const;

/** The stored printer a job printed on, matched by name as the log names it; null when none is stored. */
export function storedPrinterOf(job: JobRecord, printers: readonly Printer[]): Printer | null {
  const key = printerKey(job.printerName);
  return printers.find((p) => printerKey(p.name) === key) ?? null;
}

/** The window width from which the dialog's three actions fit in one row. */
const stackBelowWidth = 600;

export interface JobDetailsDialogProps {
  /** The job shown; null while the dialog is closed. */
  job: JobRecord | null;
  /** The stored printer of that job, for a failed job's actions. */
  printer: Printer | null;
  onClose: () => void;
  onTest: (printer: Printer) => void;
  onSettings: (printer: Printer) => void;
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

export function JobDetailsDialog({ job, printer, onClose, onTest, onSettings }: JobDetailsDialogProps) {
  const theme = useAppTheme();
  const failed = job?.state === JobState.failed;
  const reachable = failed && printer !== null ? printer : null;
  // Three actions do not fit one row of a phone's dialog: they stand one above the other there.
  const { width } = useWindowDimensions();
  const stacked = reachable !== null && width < stackBelowWidth;
  return (
    <ModalDialog
      visible={job !== null}
      title={job === null ? '' : job.printerName !== '' ? job.printerName : detailsTexts.untitledJob}
      onDismiss={onClose}
      actions={
        <Dialog.Actions style={stacked ? styles.stacked : null}>
          {reachable !== null ? (
            <AppButton onPress={() => onSettings(reachable)} style={stacked ? styles.stackedButton : null}>
              {detailsTexts.settings}
            </AppButton>
          ) : null}
          {reachable !== null ? (
            <AppButton onPress={() => onTest(reachable)} style={stacked ? styles.stackedButton : null}>
              {detailsTexts.test}
            </AppButton>
          ) : null}
          <AppButton mode="contained" onPress={onClose} style={stacked ? styles.stackedButton : null}>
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
  stacked: { flexDirection: 'column', alignItems: 'flex-end', gap: 4 },
  stackedButton: { marginRight: 0 },
});
