// The start-up and bundle baseline: the least an Expo + Paper app on the web can be.
import { registerRootComponent } from 'expo';
import { PaperProvider, Text } from 'react-native-paper';

export const minimalText = 'Minimal Paper app';

// Exported for the bench's Android-preset render (bench/android.bench.tsx).
export function MinimalApp() {
  return (
    <PaperProvider>
      <Text>{minimalText}</Text>
    </PaperProvider>
  );
}

registerRootComponent(MinimalApp);
