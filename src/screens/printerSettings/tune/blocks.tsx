// The building blocks the assistant's views share: a page with its footer, a step's frame, and the
// small views a step is made of.
import { createContext, useContext, useEffect, useRef, type ComponentRef, type ReactNode } from 'react';
import { Platform, ScrollView, StyleSheet, Text as NativeText, View } from 'react-native';
import { ActivityIndicator, Text, TouchableRipple } from 'react-native-paper';

import { cssColor, statusColors, withAlpha } from '../../../theme/brand';
import { useAppTheme } from '../../../theme/theme';
import { AppButton } from '../../../widgets/buttons';
import { AppCard } from '../../../widgets/cards';
import { LongText, resultLines } from '../../../widgets/LongText';
import { focusableFromCode, moveFocus } from '../../../widgets/moveFocus';
import { Icon, type IconName } from '../../../widgets/Icon';
import { readableMaxWidth } from '../../../widgets/readableWidth';
import { AnswerGroup, PrintNumber, useAnswerPress } from './answerGate';
import { texts } from './texts';
import { tuneSteps } from './tuning';
import type { PrintRun } from './usePrintRun';
import { keepUnitsTogether } from '../../../widgets/keepUnits';

/**
 * A ref for the text that takes focus when its view appears: the button that led here is gone. A plain
 * text, because the themed one hides its element behind the ref.
 */
export function useFocusOnShow() {
  const ref = useRef<ComponentRef<typeof NativeText>>(null);
  useEffect(() => moveFocus(ref.current), []);
  return ref;
}

export function Page({ children, footer }: { children: ReactNode; footer: ReactNode }) {
  const theme = useAppTheme();
  return (
    <>
      <ScrollView style={styles.grow} contentContainerStyle={[styles.body, styles.readable]} focusable={Platform.OS === 'web'}>
        {children}
      </ScrollView>
      <View
        style={[styles.footer, styles.readable, { borderTopColor: theme.colors.outlineVariant, backgroundColor: theme.colors.background }]}
      >
        {footer}
      </View>
    </>
  );
}

/** How many steps the assistant offers this printer (a new printer has no Chrome step). */
export const OfferedStepCount = createContext(tuneSteps.length);

export function Step({
  index,
  run,
  skip,
  toList,
  children,
}: {
  index: number;
  /** The step's test prints; a step that prints through Android's dialog has none. */
  run?: PrintRun;
  skip: () => void;
  toList: () => void;
  children: ReactNode;
}) {
  const theme = useAppTheme();
  const step = tuneSteps[index]!;
  const optional = step.optional;
  const heading = useFocusOnShow();
  const count = useContext(OfferedStepCount);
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
        {`Step ${index + 1} of ${count}${optional ? ` · ${texts.optional}` : ''}`}
      </Text>
      <NativeText
        ref={heading}
        {...focusableFromCode}
        accessibilityRole="header"
        aria-level={2}
        style={[theme.fonts.headlineSmall, { color: theme.colors.onSurface }]}
      >
        {step.title}
      </NativeText>
      <PrintNumber.Provider value={run?.print ?? 0}>
        {children}
        {/* An answer to the failure: a double tap on it sends the print once. */}
        {run !== undefined && run.phase.name === 'failed' ? (
          <AnswerGroup>
            <Primary icon="refresh" label={texts.tryAgain} onPress={run.retry} />
          </AnswerGroup>
        ) : null}
      </PrintNumber.Provider>
    </Page>
  );
}

export function Explain({ children }: { children: string }) {
  const theme = useAppTheme();
  return (
    <Text variant="bodyLarge" style={{ color: theme.colors.onSurface }}>
      {children}
    </Text>
  );
}

export function Value({ label, value }: { label: string; value: string }) {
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
export function PrintState({ run }: { run: PrintRun }) {
  const theme = useAppTheme();
  const { phase } = run;
  let content: ReactNode = null;
  if (phase.name === 'printing') {
    content = (
      <AppCard testID="tune-printing" style={styles.stateCard}>
        <ActivityIndicator size={20} aria-hidden color={theme.colors.primary} />
        <View style={styles.grow}>
          <Text variant="bodyLarge" style={{ color: theme.colors.onSurface }}>
            {phase.label}
          </Text>
          {phase.late ? (
            <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
              {texts.stillWaiting}
            </Text>
          ) : null}
        </View>
      </AppCard>
    );
  } else if (phase.name === 'printed') {
    content = (
      <AppCard testID="tune-printed" style={[styles.stateCard, { backgroundColor: withAlpha(statusColors.green, 0.12) }]}>
        <Icon name="check-circle" size={20} color={cssColor(statusColors.green)} />
        <View style={[styles.grow, styles.gap4]}>
          <Text variant="bodyLarge" testID="tune-printed-line" style={[styles.semiBold, { color: theme.colors.onSurface }]}>
            {keepUnitsTogether(phase.line)}
          </Text>
          <Text variant="labelMedium" style={{ color: theme.colors.onSurfaceVariant }}>
            {texts.answer}
          </Text>
          {/* Capped: a host may send pages, and the answers below must stay in reach. */}
          <LongText
            text={phase.message}
            lines={resultLines}
            title={texts.answer}
            testID="tune-message"
            style={{ color: theme.colors.onSurfaceVariant }}
          />
        </View>
      </AppCard>
    );
  } else if (phase.name === 'failed') {
    content = (
      <AppCard testID="tune-failed" style={[styles.stateCard, { backgroundColor: withAlpha(theme.colors.errorContainer, 0.6) }]}>
        <Icon name="alert-circle" size={20} color={theme.colors.error} accessibilityLabel={texts.failed} />
        <View style={styles.grow}>
          <LongText
            text={phase.message}
            lines={resultLines}
            title={texts.failedTitle}
            testID="tune-message"
            style={{ color: theme.colors.onSurface }}
          />
        </View>
      </AppCard>
    );
  }
  // A live region on the web only: TalkBack hears each outcome from the print run's announcement, and a
  // live region as well would say it twice.
  return <View aria-live={Platform.OS === 'web' ? 'polite' : undefined}>{content}</View>;
}

export function Question({ text, children }: { text: string; children: ReactNode }) {
  const theme = useAppTheme();
  return (
    <View style={styles.gap8}>
      <Text variant="titleMedium" style={[styles.semiBold, { color: theme.colors.onSurface }]}>
        {text}
      </Text>
      <AnswerGroup>{children}</AnswerGroup>
    </View>
  );
}

// The buttons below answer a question when drawn in one, and take taps as its gate lets them.

export function Primary({ label, onPress, icon }: { label: string; onPress: () => void; icon?: IconName }) {
  const press = useAnswerPress(onPress);
  return (
    <AppButton mode="contained" icon={icon} onPress={press}>
      {label}
    </AppButton>
  );
}

export function Secondary({ label, onPress }: { label: string; onPress: () => void }) {
  const press = useAnswerPress(onPress);
  return (
    <AppButton mode="outlined" onPress={press}>
      {label}
    </AppButton>
  );
}

export function Tile({
  title,
  subtitle,
  trailing,
  icon = 'chevron-right',
  onPress,
  testID,
}: {
  title: string;
  subtitle: string;
  trailing?: string;
  icon?: IconName;
  onPress: () => void;
  testID?: string;
}) {
  const theme = useAppTheme();
  const press = useAnswerPress(onPress);
  return (
    <AppCard>
      <TouchableRipple
        testID={testID}
        onPress={press}
        accessibilityRole="button"
        borderless
        style={[styles.tile, { borderRadius: theme.app.cardRadius }]}
      >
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
  footer: {
    flexDirection: 'row',
    gap: 12,
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  gap8: { gap: 8 },
  gap4: { gap: 4 },
  semiBold: { fontWeight: '600' },
  valueRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  stateCard: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16 },
  tile: { minHeight: 64, justifyContent: 'center' },
  tileRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 12 },
});
