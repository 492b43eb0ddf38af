// The place of the last test's outcome at the foot of the test page, and what it says before there is one.
import { useState, type ReactNode } from 'react';
import { Platform, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Text } from 'react-native-paper';

import { cssColor, statusColors, withAlpha } from '../../theme/brand';
import { useAppTheme } from '../../theme/theme';
import { AppCard } from '../../widgets/cards';
import { Icon } from '../../widgets/Icon';
import { LongText, resultLines } from '../../widgets/LongText';
import { PrintCheck, type PrintCheckProps } from './PrintCheck';
import { testPrintTexts, type TestResult } from './printerTests';

export interface RunningTest {
  title: string;
  /** The host has not answered in the time a printer should take; it may still be printing. */
  overdue: boolean;
}

interface ResultDockProps {
  result: TestResult | null;
  /** The test that runs now, if one does. */
  running: RunningTest | null;
  /** "Did it print right?" and its answer, under the result it asks about; null where it does not ask. */
  printCheck?: PrintCheckProps | null;
  /** The ways on after a failure, under its message; null where there are none. */
  next?: ReactNode;
  /** Hears the dock's height at each layout, so the page can keep snack bars above it. */
  onHeight?: (height: number) => void;
}

/**
 * The place of the result at the foot of the page. It never shrinks once drawn: a shorter view would
 * give the list more room, and a list scrolled to its end would then slide down under the finger.
 */
export function ResultDock({ result, running, printCheck = null, next = null, onHeight }: ResultDockProps) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const [minHeight, setMinHeight] = useState(0);
  const onLayout = (e: LayoutChangeEvent) => {
    const height = e.nativeEvent.layout.height;
    setMinHeight((held) => Math.max(held, height));
    onHeight?.(height);
  };
  return (
    <View
      testID="test-print-dock"
      onLayout={onLayout}
      // TalkBack hears results through an announcement; a live region as well would say them twice.
      aria-live={Platform.OS === 'web' ? 'polite' : undefined}
      style={[
        styles.dock,
        {
          minHeight,
          paddingBottom: 12 + insets.bottom,
          backgroundColor: theme.colors.background,
          borderTopColor: theme.colors.outlineVariant,
        },
      ]}
    >
      {result !== null ? (
        <ResultCard result={result} printCheck={printCheck} next={next} />
      ) : running !== null ? (
        <RunningNote running={running} />
      ) : (
        <NoResultNote />
      )}
    </View>
  );
}

function ResultHeading({ title, testID }: { title: string; testID: string }) {
  const theme = useAppTheme();
  return (
    <Text
      testID={testID}
      variant="titleSmall"
      accessibilityRole="header"
      aria-level={2}
      style={[styles.bold, { color: theme.colors.onSurface }]}
    >
      {title}
    </Text>
  );
}

function ResultCard({ result, printCheck, next }: { result: TestResult; printCheck: PrintCheckProps | null; next: ReactNode }) {
  const theme = useAppTheme();
  const tint = result.ok ? withAlpha(statusColors.green, 0.12) : withAlpha(theme.colors.errorContainer, 0.6);
  const outcome = result.ok ? testPrintTexts.succeeded : testPrintTexts.failed;
  return (
    <AppCard testID="test-print-result" style={{ backgroundColor: tint }}>
      <View style={styles.resultRow}>
        <Icon
          testID={result.ok ? 'test-print-result-ok' : 'test-print-result-failed'}
          name={result.ok ? 'check-circle' : 'alert-circle'}
          size={24}
          color={result.ok ? cssColor(statusColors.green) : theme.colors.error}
          // The message may not say which way it went; the icon does.
          accessibilityLabel={outcome}
        />
        <View style={styles.resultText}>
          <ResultHeading title={result.title} testID="test-print-result-title" />
          {/* The host's words may run to pages; the dock keeps the tests in sight. */}
          <LongText
            testID="test-print-result-message"
            text={result.message}
            lines={resultLines}
            title={`${result.title}: ${outcome}`}
            style={{ color: theme.colors.onSurface }}
          />
        </View>
      </View>
      {/* Right after the message, in reading order too: the question is about this result. */}
      {printCheck !== null ? (
        <View style={styles.check}>
          <PrintCheck {...printCheck} />
        </View>
      ) : null}
      {next !== null ? <View style={styles.check}>{next}</View> : null}
    </AppCard>
  );
}

/** The place kept for the result before there is one (or after a test ended without one). */
function NoResultNote() {
  const theme = useAppTheme();
  return (
    <AppCard testID="test-print-no-result">
      <View style={styles.resultRow}>
        <Icon name="information-outline" size={24} color={theme.colors.onSurfaceVariant} />
        <View style={styles.resultText}>
          <Text variant="titleSmall" style={[styles.bold, { color: theme.colors.onSurface }]}>
            {testPrintTexts.noResultTitle}
          </Text>
          <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
            {testPrintTexts.noResultMessage}
          </Text>
        </View>
      </View>
    </AppCard>
  );
}

/** Where the result will be, while its test runs. */
function RunningNote({ running }: { running: RunningTest }) {
  const theme = useAppTheme();
  return (
    <AppCard testID="test-print-running">
      <View style={styles.resultRow}>
        {/* The tile spins; this says where the answer will show. */}
        <Icon name={running.overdue ? 'clock-outline' : 'timer-sand'} size={24} color={theme.colors.onSurfaceVariant} />
        <View style={styles.resultText}>
          <ResultHeading title={running.title} testID="test-print-running-title" />
          <Text testID="test-print-running-message" variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
            {running.overdue ? testPrintTexts.stillWaiting : testPrintTexts.running}
          </Text>
        </View>
      </View>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  bold: { fontWeight: '700' },
  dock: { paddingHorizontal: 16, paddingTop: 12, borderTopWidth: StyleSheet.hairlineWidth },
  resultRow: { flexDirection: 'row', alignItems: 'center', padding: 16 },
  resultText: { flex: 1, marginLeft: 12 },
  check: { paddingHorizontal: 16, paddingBottom: 12, marginTop: -4 },
});
