// What a tab or a page shows until its code is in. Only the web fetches code after the first screen, and
// there it is usually in before anyone taps; when it does not arrive, the user is told and can try again.
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import type { LaterCodeState } from '../laterCode';
import { AppButton } from './buttons';
import { EmptyState } from './common';

export const codePendingTexts = {
  loading: 'Loading',
  title: 'This page could not be loaded',
  message: 'Part of the app did not arrive. Check the connection to the app and try again.',
  retry: 'Try again',
} as const;

export function CodePending({ state, onBack }: { state: LaterCodeState; onBack?: () => void }) {
  if (!state.failed) {
    return (
      <View style={[styles.fill, styles.center]} testID="code-pending">
        <ActivityIndicator accessibilityLabel={codePendingTexts.loading} />
      </View>
    );
  }
  return (
    <View style={styles.fill} accessibilityRole="alert">
      <EmptyState
        icon="alert-circle-outline"
        heading
        title={codePendingTexts.title}
        message={codePendingTexts.message}
        action={
          <View style={styles.actions}>
            {onBack ? (
              <AppButton mode="outlined" onPress={onBack}>
                Back
              </AppButton>
            ) : null}
            <AppButton mode="contained" onPress={state.retry}>
              {codePendingTexts.retry}
            </AppButton>
          </View>
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'center' },
  center: { alignItems: 'center' },
  actions: { flexDirection: 'row', gap: 12 },
});
