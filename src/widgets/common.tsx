// Small views and helpers every screen shares, so status labels, headings, empty lists, messages,
// confirmations and times look and read the same everywhere.
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { ActivityIndicator, Text, useTheme, type MD3Theme } from 'react-native-paper';

import { cssColor, pillTintAlpha, statusColors } from '../theme/brand';
import { paletteOf, useAppTheme, type AppTheme } from '../theme/theme';
import { firstUse } from '../app/firstUse';
import { JobState, PrinterProtocol, type Printer, type PrinterStatus } from '../models/models';
import { Icon, type IconName } from './Icon';
import { AppButton } from './buttons';
import { ModalDialog, ModalLayerHost } from './dialog/ModalDialog';

export type { IconName } from './Icon';

// ---------------------------------------------------------------------------------------------
// Status palette

export { statusColors } from '../theme/brand';

// ---------------------------------------------------------------------------------------------
// StatusPill

export interface StatusPillProps {
  label: string;
  /** 0xAARRGGBB: text, icon and spinner; the background is the same colour at 14 %. */
  color: number;
  icon?: IconName | null;
  busy?: boolean;
}

/**
 * The pill's text: its palette colour, darkened (light theme) or lightened (dark theme) just enough to
 * read on its own tint over a card or a page. The tones are made with the palette for every status
 * colour; any other colour gets the theme's plain text colour, which always reads.
 */
export function pillTextColor(color: number, theme: AppTheme): string {
  return paletteOf(theme).pillText[String(color)] ?? theme.colors.onSurface;
}

export function StatusPill({ label, color, icon = null, busy = false }: StatusPillProps) {
  const theme = useAppTheme();
  // The icon and spinner keep the palette colour; only the text moves for contrast.
  const fg = cssColor(color);
  const lead = busy ? (
    <ActivityIndicator size={12} color={fg} testID="status-pill-spinner" style={styles.pillSpinner} aria-hidden />
  ) : icon !== null ? (
    <Icon name={icon} size={14} color={fg} testID={`status-pill-icon-${icon}`} />
  ) : null;
  return (
    <View style={[styles.pill, { backgroundColor: cssColor(color, pillTintAlpha) }]} accessibilityRole="text" accessibilityLabel={label}>
      {lead}
      {lead !== null ? <View style={styles.pillGap} /> : null}
      <Text style={[styles.pillLabel, { color: pillTextColor(color, theme) }]}>{label}</Text>
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// AppCard: the app's card, flat with a thin border (Paper's Card has tint and elevation).

export function AppCard({ children, style, testID }: { children: ReactNode; style?: StyleProp<ViewStyle>; testID?: string }) {
  const { app } = useAppTheme();
  return (
    <View
      testID={testID}
      style={[styles.card, { backgroundColor: app.cardFill, borderColor: app.cardBorder, borderRadius: app.cardRadius }, style]}
    >
      {children}
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// SectionHeader, EmptyState

export function SectionHeader({ title }: { title: string }) {
  const theme = useTheme<MD3Theme>();
  return (
    <Text
      variant="labelMedium"
      accessibilityRole="header"
      // One level below the page title.
      aria-level={2}
      style={[styles.sectionHeader, { color: theme.colors.onSurfaceVariant }]}
    >
      {title.toUpperCase()}
    </Text>
  );
}

export interface EmptyStateProps {
  icon: IconName;
  title: string;
  message: string;
  action?: ReactNode;
  /** The title is the view's own (level-1) heading: the state fills a page that has no other title. */
  heading?: boolean;
}

export function EmptyState({ icon, title, message, action, heading = false }: EmptyStateProps) {
  const theme = useTheme<MD3Theme>();
  return (
    <View style={styles.empty}>
      <Icon name={icon} size={56} color={theme.colors.outline} />
      <View style={styles.gap16} />
      <Text variant="titleMedium" style={styles.bold} accessibilityRole={heading ? 'header' : undefined} aria-level={heading ? 1 : undefined}>
        {title}
      </Text>
      <View style={styles.gap6} />
      <Text style={[styles.center, { color: theme.colors.onSurfaceVariant }]}>{message}</Text>
      {action !== undefined && action !== null ? (
        <>
          <View style={styles.gap20} />
          {action}
        </>
      ) : null}
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// Printer status and icon

export function printerStatusPill(status: PrinterStatus | null | undefined, checking: boolean, idleLabel = 'Not checked'): StatusPillProps {
  if (checking) return { label: 'Checking', color: statusColors.grey, busy: true };
  if (status) {
    if (!status.reachable) return { label: 'Offline', color: statusColors.red, icon: 'close-circle-outline' };
    if (status.ready) return { label: 'Ready', color: statusColors.green, icon: 'check-circle-outline' };
    return { label: 'Attention', color: statusColors.amber, icon: 'alert' };
  }
  return { label: idleLabel, color: statusColors.grey, icon: 'help-circle-outline' };
}

const jobPills = new Map<JobState, StatusPillProps>([
  [JobState.queued, { label: 'Queued', color: statusColors.grey, icon: 'clock-outline' }],
  [JobState.printing, { label: 'Printing', color: statusColors.amber, busy: true }],
  [JobState.sent, { label: 'Sent', color: statusColors.green, icon: 'send' }],
  [JobState.completed, { label: 'Completed', color: statusColors.green, icon: 'check-circle-outline' }],
  [JobState.failed, { label: 'Failed', color: statusColors.red, icon: 'alert-circle-outline' }],
  [JobState.cancelled, { label: 'Cancelled', color: statusColors.grey, icon: 'cancel' }],
]);

/** The pill of a job's state, on the dashboard and in the activity list. */
export function jobStatePill(state: JobState): StatusPillProps {
  return jobPills.get(state) ?? { label: state.label, color: statusColors.grey };
}

export function printerIcon(printer: Printer): IconName {
  return printer.protocol === PrinterProtocol.escPos ? 'receipt-text-outline' : 'printer-outline';
}

// ---------------------------------------------------------------------------------------------
// List keys of host records

/**
 * One key per record, in list order: its id, or its position for a record that came without an id or
 * with one an earlier record already has. React drops (and warns about) rows whose keys repeat, and a
 * host list is not to be trusted on that.
 */
export function recordKeys(records: readonly { id: string }[]): string[] {
  const seen = new Set<string>();
  return records.map(({ id }, index) => {
    if (id === '' || seen.has(id)) return `at:${index}`;
    seen.add(id);
    return `id:${id}`;
  });
}

// ---------------------------------------------------------------------------------------------
// formatTime

const two = (n: number) => String(n).padStart(2, '0');

/** "Today HH:MM" for today's times, else "DD/MM/YYYY HH:MM"; always local time. */
export function formatTime(time: Date, now: Date = new Date()): string {
  const hm = `${two(time.getHours())}:${two(time.getMinutes())}`;
  const today = time.getFullYear() === now.getFullYear() && time.getMonth() === now.getMonth() && time.getDate() === now.getDate();
  if (today) return `Today ${hm}`;
  return `${two(time.getDate())}/${two(time.getMonth() + 1)}/${time.getFullYear()} ${hm}`;
}

// ---------------------------------------------------------------------------------------------
// Snack bars: one host at the root; a new message replaces the one showing at once.

type ShowSnack = (message: string, error?: boolean) => void;

const SnackContext = createContext<ShowSnack | null>(null);
/** Lets a page with a bar along the bottom keep snack bars above it, instead of covering it. */
const SnackInsetContext = createContext<(inset: number) => void>(() => undefined);

export const snackDurationMs = 3000;
export const errorSnackDurationMs = 6000;
/**
 * A snack bar shows at most this many lines, so a message of any length leaves the page usable. The text
 * itself stays whole, so screen readers still read all of it.
 */
export const snackLines = 4;

interface SnackEntry {
  key: number;
  message: string;
  error: boolean;
}

export function SnackHost({ children }: { children: ReactNode }) {
  const [entry, setEntry] = useState<SnackEntry | null>(null);
  const [inset, setInset] = useState(0);
  const nextKey = useRef(0);
  // The snack bar's code starts with the first message, not with the app.
  const ShownSnack = entry !== null ? firstUse.snackBar().ShownSnack : null;
  const show = useCallback<ShowSnack>((message, error = false) => {
    // A fresh key mounts a fresh snack bar, so it gets its own full time instead of the old one's rest.
    setEntry({ key: ++nextKey.current, message, error });
  }, []);
  return (
    <SnackContext.Provider value={show}>
      <SnackInsetContext.Provider value={setInset}>{children}</SnackInsetContext.Provider>
      {ShownSnack !== null && entry !== null ? (
        <ShownSnack key={entry.key} message={entry.message} error={entry.error} inset={inset} onDismiss={() => setEntry((current) => (current?.key === entry.key ? null : current))} />
      ) : null}
    </SnackContext.Provider>
  );
}

/** Keeps snack bars `inset` points above the bottom while the calling page is on top. */
export function useSnackInset(inset: number, active: boolean): void {
  const setInset = useContext(SnackInsetContext);
  useEffect(() => {
    if (!active) return;
    setInset(inset);
    return () => setInset(0);
  }, [setInset, inset, active]);
}

/** The app's one way to show a transient message: 3 s, or 6 s on the error colour. */
export function useSnack(): ShowSnack {
  const show = useContext(SnackContext);
  if (show === null) throw new Error('useSnack must be used inside SnackHost');
  return show;
}

// ---------------------------------------------------------------------------------------------
// Confirmation dialogs: yes only for the filled action; Cancel, a tap outside or Back say no.

export interface ConfirmOptions {
  title: string;
  message: string;
  confirmLabel: string;
  cancelLabel?: string;
  /** Draws the filled action in the error colour, for removals. */
  destructive?: boolean;
}

type Confirm = (options: ConfirmOptions) => Promise<boolean>;

interface OpenDialog {
  options: ConfirmOptions;
  resolve: (answer: boolean) => void;
}

interface ConfirmHost {
  ask(options: ConfirmOptions): { question: OpenDialog; answer: Promise<boolean> };
  /** Closes the question as dismissed, if it is still the one on screen. */
  withdraw(question: OpenDialog): void;
}

const ConfirmContext = createContext<ConfirmHost | null>(null);

export function DialogHost({ children }: { children: ReactNode }) {
  const theme = useTheme<MD3Theme>();
  const [open, setOpen] = useState<OpenDialog | null>(null);
  const openRef = useRef<OpenDialog | null>(null);

  const settle = useCallback((answer: boolean) => {
    const current = openRef.current;
    openRef.current = null;
    setOpen(null);
    current?.resolve(answer);
  }, []);

  const value = useMemo<ConfirmHost>(
    () => ({
      ask: (options) => {
        let question: OpenDialog | undefined;
        const answer = new Promise<boolean>((resolve) => {
          // Only one question at a time: a new one answers the old one with no.
          openRef.current?.resolve(false);
          question = { options, resolve };
          openRef.current = question;
          setOpen(question);
        });
        return { question: question!, answer };
      },
      withdraw: (question) => {
        if (openRef.current === question) settle(false);
      },
    }),
    [settle],
  );

  // A dialog left open when the host goes away counts as dismissed.
  useEffect(() => () => openRef.current?.resolve(false), []);
  const o = open?.options;
  const parts = o ? firstUse.dialog() : null;
  const dialog = (
    <ModalDialog
      visible={open !== null}
      title={o?.title ?? ''}
      onDismiss={() => settle(false)}
      actions={
        o && parts ? (
          <parts.DialogActions>
            <AppButton onPress={() => settle(false)}>{o.cancelLabel ?? 'Cancel'}</AppButton>
            <AppButton
              mode="contained"
              onPress={() => settle(true)}
              buttonColor={o.destructive ? theme.colors.error : undefined}
              textColor={o.destructive ? theme.colors.onError : undefined}
            >
              {o.confirmLabel}
            </AppButton>
          </parts.DialogActions>
        ) : null
      }
    >
      {o && parts ? (
        <parts.DialogContent>
          <Text variant="bodyMedium">{o.message}</Text>
        </parts.DialogContent>
      ) : null}
    </ModalDialog>
  );
  return (
    <ConfirmContext.Provider value={value}>
      <ModalLayerHost dialogs={dialog}>{children}</ModalLayerHost>
    </ConfirmContext.Provider>
  );
}

/**
 * Asks a yes/no question; resolves true only for the filled action. A question still open when the page
 * that asked it goes away (a save that finished meanwhile, say) closes as dismissed.
 */
export function useConfirm(): Confirm {
  const host = useContext(ConfirmContext);
  if (host === null) throw new Error('useConfirm must be used inside DialogHost');
  const asked = useRef(new Set<OpenDialog>());
  useEffect(() => {
    const mine = asked.current;
    return () => mine.forEach((question) => host.withdraw(question));
  }, [host]);
  return useCallback<Confirm>(
    (options) => {
      const { question, answer } = host.ask(options);
      asked.current.add(question);
      return answer.finally(() => asked.current.delete(question));
    },
    [host],
  );
}

// ---------------------------------------------------------------------------------------------

const styles = StyleSheet.create({
  card: { borderWidth: 1, overflow: 'hidden' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    borderRadius: 20,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  pillSpinner: { width: 12, height: 12 },
  pillGap: { width: 5 },
  pillLabel: { fontSize: 12, fontWeight: '600' },
  sectionHeader: { letterSpacing: 1.1, fontWeight: '700', marginTop: 20, marginBottom: 8, alignSelf: 'stretch' },
  empty: { alignItems: 'center', justifyContent: 'center', alignSelf: 'center', padding: 24 },
  gap16: { height: 16 },
  gap6: { height: 6 },
  gap20: { height: 20 },
  bold: { fontWeight: '700' },
  center: { textAlign: 'center' },
});
