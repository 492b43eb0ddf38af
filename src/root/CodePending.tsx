// What a tab or a page shows until its code is in. Only the web fetches code after the first screen, and
// there it is usually in before anyone taps; when it does not arrive, the user is told and can try again.
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import type { LaterCodeState } from './laterCode';
import { FailureView } from '../widgets/ErrorBoundary';

export const codePendingTexts = {
  loading: 'Loading',
  title: 'This page could not be loaded',
  message: 'Part of the app did not arrive. Check the connection to the app and try again.',
} as const;

export function CodePending({ state, onBack }: { state: LaterCodeState; onBack?: () => void }) {
  if (!state.failed) {
    return (
      <View style={[styles.fill, styles.center]} testID="code-pending">
        <ActivityIndicator accessibilityLabel={codePendingTexts.loading} />
      </View>
    );
  }
  return <FailureView heading title={codePendingTexts.title} message={codePendingTexts.message} onBack={onBack} onRetry={state.retry} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'center' },
  center: { alignItems: 'center' },
});
