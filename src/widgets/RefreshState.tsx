// What a page shows where its data would be while the host has not answered yet: a loading mark during
// the first refresh, and after a failed one the host's message with a way to ask again. An empty list
// is only ever shown once the host has said it is empty.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { useAppTheme } from '../theme/theme';
import type { AppState } from '../state/appState';
import { AppButton } from './buttons';
import { useMountedRef } from './hooks';
import { Icon } from './Icon';
import { cardLines, LongText } from './LongText';
import { runFromPress } from './runFromPress';

export const refreshStateTexts = {
  loading: 'Loading…',
  retry: 'Try again',
  // A refresh that failed without a host message: the host sent something the app could not read.
  unreadable: 'The print service sent an answer the app could not read.',
  // Entries of a list that could not be read; the others are shown.
  unreadableEntries: (count: number) => `${count} ${count === 1 ? 'entry' : 'entries'} from the print service could not be read.`,
  // What the whole message is, in the dialog that shows it.
  failureTitle: 'What the print service said',
} as const;

/** What the failure card says: the failed refresh's message, then how many entries the last good one could not read. */
export function refreshFailureLines(state: AppState): string[] {
  const lines: string[] = [];
  if (state.error !== null) lines.push(state.error);
  if (state.unreadableEntries > 0) lines.push(refreshStateTexts.unreadableEntries(state.unreadableEntries));
  return lines.length > 0 ? lines : [refreshStateTexts.unreadable];
}

/** A spinner and its text, for a card or a page body. */
export function LoadingMark({ text = refreshStateTexts.loading }: { text?: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.loading} testID="refresh-loading" accessibilityRole="progressbar" accessibilityLabel={text} aria-busy>
      <ActivityIndicator size={24} aria-hidden />
      <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
        {text}
      </Text>
    </View>
  );
}

/** "Try again" for a refresh: runs it and shows it running until it ends, whatever its outcome. */
export function RetryButton({ state, mode = 'contained' }: { state: AppState; mode?: 'contained' | 'outlined' }) {
  const mounted = useMountedRef();
  const [running, setRunning] = useState(false);
  const retry = () => {
    if (running) return;
    setRunning(true);
    runFromPress(async () => {
      try {
        await state.refresh();
      } finally {
        if (mounted.current) setRunning(false);
      }
    });
  };
  return (
    <AppButton mode={mode} icon="refresh" onPress={retry} loading={running} disabled={running} testID="refresh-retry">
      {refreshStateTexts.retry}
    </AppButton>
  );
}

/** The failed refresh's whole message, or the count of entries that could not be read, with "Try again". */
export function RefreshFailure({ state, title }: { state: AppState; title?: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.failure} testID="refresh-failure">
      <View style={styles.failureHead}>
        <Icon name="alert-circle-outline" size={24} color={theme.colors.error} />
        <View style={styles.grow}>
          {title !== undefined ? (
            <Text variant="titleSmall" style={[styles.title, { color: theme.colors.onSurface }]}>
              {title}
            </Text>
          ) : null}
          {refreshFailureLines(state).map((line, i) => (
            <LongText
              key={i}
              text={line}
              lines={cardLines}
              title={title ?? refreshStateTexts.failureTitle}
              style={{ color: theme.colors.onSurface }}
            />
          ))}
        </View>
      </View>
      <View style={styles.retry}>
        <RetryButton state={state} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 12, padding: 20 },
  failure: { padding: 16, gap: 12 },
  failureHead: { flexDirection: 'row', gap: 12 },
  grow: { flex: 1, gap: 4 },
  title: { fontWeight: '700' },
  retry: { alignItems: 'flex-start', paddingLeft: 36 },
});
