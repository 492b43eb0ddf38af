import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { EmptyState } from './EmptyState';
import { AppButton } from './buttons';

interface Props {
  children: ReactNode;
  /** Offered next to "Try again" on pushed pages, so the user is never stuck on a broken page. */
  onBack?: () => void;
  /** A failed view is drawn anew when any of these changes (compared by identity): new data may draw. */
  resetKeys?: readonly unknown[];
}

interface State {
  failed: boolean;
}

/**
 * Keeps a failure to draw one screen from blanking the whole app: the screen is replaced by a
 * message with a way to draw it again.
 */
export class ErrorBoundary extends Component<Props, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(_error: Error, _info: ErrorInfo): void {
    // The app keeps no log of its own; the view below is the whole report.
  }

  componentDidUpdate(prevProps: Props, prevState: State): void {
    // Only a view that had already failed before this update: the update that trips it may carry new keys too.
    if (this.state.failed && prevState.failed && keysChanged(prevProps.resetKeys, this.props.resetKeys)) this.retry();
  }

  private retry = () => this.setState({ failed: false });

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <FailureView
        title="This screen could not be shown"
        message="Something went wrong while drawing it. Your printers and settings are safe."
        onBack={this.props.onBack}
        onRetry={this.retry}
      />
    );
  }
}

/** A view that could not be drawn: what happened, "Try again", and "Back" where there is a way back. */
export function FailureView({
  title,
  message,
  onBack,
  onRetry,
  heading = false,
}: {
  title: string;
  message: string;
  onBack?: () => void;
  onRetry: () => void;
  heading?: boolean;
}) {
  return (
    <View style={styles.fill} accessibilityRole="alert">
      <EmptyState
        icon="alert-circle-outline"
        heading={heading}
        title={title}
        message={message}
        action={
          <View style={styles.actions}>
            {onBack ? (
              <AppButton mode="outlined" onPress={onBack}>
                Back
              </AppButton>
            ) : null}
            <AppButton mode="contained" onPress={onRetry}>
              Try again
            </AppButton>
          </View>
        }
      />
    </View>
  );
}

function keysChanged(before: readonly unknown[] = [], after: readonly unknown[] = []): boolean {
  return before.length !== after.length || before.some((key, i) => !Object.is(key, after[i]));
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'center' },
  actions: { flexDirection: 'row', gap: 12 },
});
