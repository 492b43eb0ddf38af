// Above the printer list: "Check all printers", its progress while it runs, and then the one line that
// sums it up. A tap on that line opens the first printer it names as not ready.
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text, TouchableRipple } from 'react-native-paper';

import type { Printer } from '../../models/models';
import { useAppState } from '../../state/AppScope';
import { checkAllPrinters } from '../../state/checkAll';
import { cssColor, statusColors } from '../../theme/brand';
import { paletteOf, useAppTheme } from '../../theme/theme';
import { useAnnounce } from '../../widgets/announcer';
import { AppButton } from '../../widgets/buttons';
import { usePageOpener } from '../../widgets/focusReturn';
import { useMountedRef } from '../../widgets/hooks';
import { Icon } from '../../widgets/Icon';
import { runFromPress } from '../../widgets/runFromPress';
import { checkAllTexts, shiftSummary } from './shiftSummary';

interface Run {
  /** The printers the run checks, by id. */
  ids: ReadonlySet<string>;
  done: number;
  running: boolean;
}

export function CheckAllBar({ onOpen }: { onOpen: (printer: Printer) => void }) {
  const state = useAppState();
  const theme = useAppTheme();
  const announce = useAnnounce();
  const mounted = useMountedRef();
  const [run, setRun] = useState<Run | null>(null);

  const start = useCallback(() => {
    const printers = state.printers;
    const ids = new Set(printers.map((p) => p.id));
    setRun({ ids, done: 0, running: true });
    runFromPress(async () => {
      await checkAllPrinters(state, printers, {
        onProgress: (done) => {
          if (mounted.current) setRun((current) => (current?.ids === ids ? { ...current, done } : current));
        },
        stopped: () => !mounted.current,
      });
      if (!mounted.current) return;
      setRun((current) => (current?.ids === ids ? { ...current, running: false } : current));
      const summary = shiftSummary(
        state.printers.filter((p) => ids.has(p.id)),
        state.statuses,
        state.checking,
      );
      if (summary !== null) announce(summary.fullText);
    });
  }, [state, mounted, announce]);

  const running = run?.running ?? false;
  const summary =
    run !== null && !running
      ? shiftSummary(
          state.printers.filter((p) => run.ids.has(p.id)),
          state.statuses,
          state.checking,
        )
      : null;
  const muted = theme.colors.onSurfaceVariant;

  return (
    <View style={styles.bar} testID="check-all-bar">
      <AppButton
        mode="contained-tonal"
        icon="clipboard-check-outline"
        disabled={running}
        onPress={start}
        style={styles.button}
        testID="check-all-button"
      >
        {checkAllTexts.button}
      </AppButton>
      {run !== null && running ? (
        // The spinner goes beside the words rather than in the button: there it would be a progress bar
        // without a name to a screen reader, which reads the words instead.
        <View style={styles.progressRow} testID="check-all-progress">
          <ActivityIndicator size={14} color={muted} aria-hidden />
          <Text style={[styles.progress, { color: muted }]}>{checkAllTexts.progress(run.done, run.ids.size)}</Text>
        </View>
      ) : null}
      {summary !== null ? (
        summary.firstAmiss === null ? (
          <View style={[styles.summary, styles.summaryPlain]} testID="check-all-summary">
            <Icon name="check-circle-outline" size={20} color={cssColor(statusColors.green)} />
            <Text style={[styles.summaryText, { color: theme.colors.onSurface }]}>{summary.text}</Text>
          </View>
        ) : (
          <SummaryButton text={summary.text} fullText={summary.fullText} amiss={summary.firstAmiss} onOpen={onOpen} />
        )
      ) : null}
    </View>
  );
}

function SummaryButton({
  text,
  fullText,
  amiss,
  onOpen,
}: {
  text: string;
  fullText: string;
  amiss: Printer;
  onOpen: (p: Printer) => void;
}) {
  const theme = useAppTheme();
  // Back from the printer's page brings TalkBack's focus back to this line.
  const [touchable, opening] = usePageOpener<View>();
  return (
    <TouchableRipple
      ref={touchable}
      onPress={opening(() => onOpen(amiss))}
      accessibilityRole="button"
      accessibilityLabel={fullText}
      accessibilityHint={checkAllTexts.openHint(amiss.name)}
      borderless
      style={[styles.summary, styles.summaryTouch, { borderRadius: theme.app.cardRadius / 2 }]}
      testID="check-all-summary"
    >
      <View style={styles.summaryRow}>
        <Icon name="alert-circle-outline" size={20} color={paletteOf(theme).failureText} style={styles.lead} />
        {/* Not cut by lines: the names are few (see namesShown), and at large text the line is the news. */}
        <Text style={[styles.summaryText, { color: theme.colors.onSurface }]}>{text}</Text>
        <Icon name="chevron-right" size={20} color={theme.colors.onSurfaceVariant} />
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  bar: { paddingBottom: 12 },
  button: { alignSelf: 'flex-start' },
  progressRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8, minHeight: 48 },
  progress: { flex: 1, fontSize: 13, marginLeft: 8 },
  summary: { marginTop: 8 },
  summaryPlain: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  // The whole line is the touch target, 48 high at least, reaching a little past the text's ends.
  summaryTouch: { minHeight: 48, justifyContent: 'center', marginHorizontal: -8, paddingHorizontal: 8, paddingVertical: 6 },
  summaryRow: { flexDirection: 'row', alignItems: 'center' },
  // By the first line when the line wraps.
  lead: { alignSelf: 'flex-start' },
  summaryText: { flex: 1, fontSize: 14, lineHeight: 20, marginHorizontal: 8 },
});
