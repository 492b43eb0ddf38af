// The building blocks the assistant's views share: a page with its footer, a step's frame, and the
// small views a step is made of.
import { createContext, useCallback, useContext, useEffect, useRef, useState, type ComponentRef, type ReactNode } from 'react';
import { Platform, ScrollView, StyleSheet, Text as NativeText, useWindowDimensions, View } from 'react-native';
import { ActivityIndicator, Text, TouchableRipple } from 'react-native-paper';

import { cssColor, statusColors, withAlpha } from '../../../theme/brand';
import { useAppTheme } from '../../../theme/theme';
import { AppButton } from '../../../widgets/buttons';
import { AppCard } from '../../../widgets/cards';
import { Fold } from '../../../widgets/Fold';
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
  // Null until the text is mounted, so the caller has to put this ref on a text that is in its
  // very first render, as Step does with its heading.
  const ref = useRef<ComponentRef<typeof NativeText>>(null);
  // The empty dependency list runs this once, after the first render is mounted and the ref is
  // filled. A view that stays mounted while its text changes does not take focus again; it has to
  // be mounted anew for that. Whatever moveFocus returns becomes the effect's cleanup.
  useEffect(() => moveFocus(ref.current), []);
  return ref;
}

/** Brings a view of the page fully into sight, when the page scrolls. */
type Reveal = (view: View | null) => void;
const RevealInPage = createContext<Reveal>(() => undefined);

/** Room kept between a view brought into sight and the page's edge. */
const revealMargin = 16;

export function Page({ children, footer }: { children: ReactNode; footer: ReactNode }) {
  const theme = useAppTheme();
  const scroll = useRef<ScrollView>(null);
  const content = useRef<View>(null);
  const viewport = useRef({ offset: 0, height: 0 });
  // Scrolls as little as shows the whole view: its bottom edge in sight, its top never pushed above the page.
  const reveal = useCallback<Reveal>((view) => {
    const inside = content.current;
    if (view === null || inside === null) return;
    view.measureLayout(
      inside,
      (_x, y, _width, height) => {
        const { offset, height: visible } = viewport.current;
        if (visible === 0) return;
        const top = Math.max(0, y - revealMargin);
        const needed = y + height + revealMargin - visible;
        const to = y < offset ? top : needed > offset ? Math.min(needed, top) : null;
        if (to !== null) scroll.current?.scrollTo({ y: to, animated: false });
      },
      () => undefined,
    );
  }, []);
  return (
    <>
      <ScrollView
        ref={scroll}
        testID="tune-body"
        style={styles.grow}
        contentContainerStyle={styles.readable}
        focusable={Platform.OS === 'web'}
        scrollEventThrottle={16}
        onScroll={(e) => {
          viewport.current.offset = e.nativeEvent.contentOffset.y;
        }}
        onLayout={(e) => {
          viewport.current.height = e.nativeEvent.layout.height;
        }}
      >
        <View ref={content} style={styles.body}>
          <RevealInPage.Provider value={reveal}>{children}</RevealInPage.Provider>
        </View>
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

/**
 * Takes a single string, so a caller with two wordings picks one in an expression, as the darkness
 * step does for a carried receipt.
 */
export function Explain({ children }: { children: string }) {
  const theme = useAppTheme();
  return (
    <Text variant="bodyLarge" style={{ color: theme.colors.onSurface }}>
      {children}
    </Text>
  );
}

/**
 * The label takes all the free width, which pushes the value to the right edge.
 */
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
  // Kept while the step is shown: once opened, the host's words show after each print.
  const [answerOpen, setAnswerOpen] = useState(false);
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
      <AppCard
        testID="tune-printed"
        style={[styles.stateCard, styles.printedCard, { backgroundColor: withAlpha(statusColors.green, 0.12) }]}
      >
        <Icon name="check-circle" size={20} color={cssColor(statusColors.green)} style={styles.stateIcon} />
        <View style={styles.grow}>
          {/* What was printed, in plain words, first; the host's own words are there on a tap, so the
              question below stays in sight. */}
          <Text variant="bodyLarge" testID="tune-printed-line" style={[styles.semiBold, { color: theme.colors.onSurface }]}>
            {keepUnitsTogether(phase.line)}
          </Text>
          <Fold title={texts.answer} open={answerOpen} onToggle={setAnswerOpen} testID="tune-answer">
            {/* Capped: a host may send pages, and the answers below must stay in reach. */}
            <LongText
              text={phase.message}
              lines={resultLines}
              title={texts.answer}
              testID="tune-message"
              style={{ color: theme.colors.onSurfaceVariant }}
            />
          </Fold>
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

/** A question and its answers, brought into sight whenever a print asks it anew. */
export function Question({ text, children }: { text: string; children: ReactNode }) {
  const theme = useAppTheme();
  const reveal = useContext(RevealInPage);
  const print = useContext(PrintNumber);
  const ref = useRef<View>(null);
  // After the print's card above it is drawn: a reprint must not leave the view at the page's top.
  useEffect(() => reveal(ref.current), [reveal, print]);
  return (
    <View ref={ref} style={styles.gap8} testID="tune-question">
      <Text variant="titleMedium" style={[styles.semiBold, { color: theme.colors.onSurface }]}>
        {text}
      </Text>
      <AnswerGroup>{children}</AnswerGroup>
    </View>
  );
}

/**
 * Answers side by side while their labels fit, one under another once large text needs the width. The
 * basis grows with the font scale, so a label wraps only when even a whole row could not hold it.
 */
export function AnswerRow({ children }: { children: ReactNode }) {
  const { fontScale } = useWindowDimensions();
  return (
    <View style={styles.answerRow}>
      {(Array.isArray(children) ? children : [children]).map((child, i) => (
        <View key={i} style={[styles.answerCell, { flexBasis: answerBasis * Math.max(1, fontScale) }]}>
          {child}
        </View>
      ))}
    </View>
  );
}

// The buttons below answer a question when drawn in one, and take taps as its gate lets them. An
// answer is never drawn as the chosen one: every answer to a question is outlined alike.

export function Primary({ label, onPress, icon }: { label: string; onPress: () => void; icon?: IconName }) {
  const { press, available } = useAnswerPress(onPress);
  return (
    <AppButton mode="contained" icon={icon} onPress={press} disabled={!available}>
      {label}
    </AppButton>
  );
}

export function Secondary({ label, onPress }: { label: string; onPress: () => void }) {
  const { press, available } = useAnswerPress(onPress);
  return (
    <AppButton mode="outlined" onPress={press} disabled={!available}>
      {label}
    </AppButton>
  );
}

/** The quiet answer that asks for the same print again. */
export function Again({ label, onPress }: { label: string; onPress: () => void }) {
  const { press, available } = useAnswerPress(onPress);
  return (
    <AppButton mode="text" icon="printer-outline" onPress={press} disabled={!available}>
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
  const { press, available } = useAnswerPress(onPress);
  return (
    <AppCard style={available ? null : styles.unavailable}>
      <TouchableRipple
        testID={testID}
        onPress={press}
        disabled={!available}
        accessibilityRole="button"
        accessibilityState={{ disabled: !available }}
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

/** The narrowest an answer in a row is drawn at normal text size: two fit beside each other on a 360 dp phone. */
const answerBasis = 140;

const styles = StyleSheet.create({
  grow: { flex: 1 },
  readable: { width: '100%', maxWidth: readableMaxWidth, alignSelf: 'center' },
  body: { padding: 16, paddingBottom: 24, gap: 14 },
  footer: {
    flexDirection: 'row',
    gap: 12,
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  gap8: { gap: 8 },
  semiBold: { fontWeight: '600' },
  valueRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  stateCard: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16 },
  // The fold's row brings its own height: the card needs less of its own.
  printedCard: { alignItems: 'flex-start', paddingTop: 12, paddingBottom: 4 },
  stateIcon: { marginTop: 2 },
  answerRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  answerCell: { flexGrow: 1 },
  // Material's disabled look: the tile's content at 38 %.
  unavailable: { opacity: 0.38 },
  tile: { minHeight: 64, justifyContent: 'center' },
  tileRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 12 },
});
