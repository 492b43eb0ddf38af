// The mark on a printer card that was just added.
import { useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet } from 'react-native';

import { highlightTintAlpha, withAlpha } from '../../theme/brand';
import { useAppTheme } from '../../theme/theme';
import { highlightFadeMs, highlightMs } from './justAdded';

/** A ring and tint in the primary colour behind the card's content, fading out at the end of its time. */
export function HighlightRing({ testID }: { testID: string }) {
  const theme = useAppTheme();
  const [opacity] = useState(() => new Animated.Value(1));
  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: 0,
      delay: highlightMs - highlightFadeMs,
      duration: highlightFadeMs,
      useNativeDriver: Platform.OS !== 'web',
    });
    fade.start();
    return () => fade.stop();
  }, [opacity]);
  return (
    <Animated.View
      testID={testID}
      pointerEvents="none"
      style={[
        StyleSheet.absoluteFill,
        styles.ring,
        // Inside the card's own 1-wide border.
        {
          opacity,
          borderColor: theme.colors.primary,
          backgroundColor: withAlpha(theme.colors.primary, highlightTintAlpha),
          borderRadius: theme.app.cardRadius - 1,
        },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  ring: { borderWidth: 2 },
});
