// The snack bar itself, drawn by the snack host (SnackHost.tsx) for each message; its code starts with the
// first message.
import { Snackbar, Text } from 'react-native-paper';

import { useAppTheme } from '../../theme/theme';
import { errorSnackDurationMs, snackDurationMs, snackLines } from './snackTimes';

export interface ShownSnackProps {
  message: string;
  error: boolean;
  /** Points kept free below the bar. */
  inset: number;
  onDismiss: () => void;
}

export function ShownSnack({ message, error, inset, onDismiss }: ShownSnackProps) {
  const theme = useAppTheme();
  return (
    <Snackbar
      visible
      duration={error ? errorSnackDurationMs : snackDurationMs}
      onDismiss={onDismiss}
      wrapperStyle={{ bottom: inset }}
      style={[{ borderRadius: theme.app.snackRadius }, error ? { backgroundColor: theme.colors.errorContainer } : null]}
      theme={error ? { colors: { inverseOnSurface: theme.colors.onErrorContainer } } : undefined}
    >
      <Text
        variant="bodyMedium"
        numberOfLines={snackLines}
        ellipsizeMode="tail"
        style={{ color: error ? theme.colors.onErrorContainer : theme.colors.inverseOnSurface }}
      >
        {message}
      </Text>
    </Snackbar>
  );
}
