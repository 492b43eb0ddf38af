// The app's buttons: Paper's Material 3 button with the app's corner radius and a 48 dp touch target.
// While loading, the button itself reports busy to accessibility: Paper's button states only "disabled"
// on the element TalkBack focuses, so patches/ adds "busy" there (applied by npm ci's postinstall).
// Paper holds a label to one line, cut with an ellipsis once large font sizes make it longer than the
// button; the same patch lets it wrap instead, and the button grows with it.
// The theme keeps Paper's own roundness, from which dialogs, menus, chips and floating buttons take
// Material 3's radii; filled, tonal and outlined buttons get the app's radius here.
// A button that opens a page takes focus back when that page is closed: Paper gives the button's `ref`
// to its outer surface, which TalkBack cannot focus, so the touchable's own ref is the one noted.
import type { ReactNode, RefObject } from 'react';
import { StyleSheet, type StyleProp, type TextStyle, type View, type ViewStyle } from 'react-native';
import { Button } from 'react-native-paper';

import { useAppTheme } from '../theme/theme';
import { usePageOpener } from './focusReturn';
import type { IconName } from './Icon';

export type ButtonMode = 'text' | 'outlined' | 'contained' | 'contained-tonal';

export interface AppButtonProps {
  mode?: ButtonMode;
  children: ReactNode;
  /** A glyph of the app's icon font, which the app's Paper settings draw. */
  icon?: IconName;
  /** A spinner in the icon's place. */
  loading?: boolean;
  disabled?: boolean;
  /** Smaller side margins, for a row of buttons. */
  compact?: boolean;
  buttonColor?: string;
  textColor?: string;
  onPress?: () => void;
  /** Its press opens a page: Back from that page brings focus back to this button. */
  opensPage?: boolean;
  onLongPress?: () => void;
  style?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  testID?: string;
  accessibilityLabel?: string;
  accessibilityHint?: string;
}

/** A button; every mode but text (which keeps Material's fully rounded ends) has the app's corner radius. */
export function AppButton({ mode = 'text', style, contentStyle, opensPage = false, onPress, ...rest }: AppButtonProps) {
  const { app } = useAppTheme();
  const [touchable, opening] = usePageOpener<View>();
  return (
    <Button
      {...rest}
      onPress={opensPage && onPress !== undefined ? opening(onPress) : onPress}
      // Paper types the ref as never empty; React empties it when the button goes away.
      touchableRef={touchable as RefObject<View>}
      mode={mode}
      style={mode === 'text' ? style : [{ borderRadius: app.buttonRadius }, style]}
      contentStyle={[styles.target, contentStyle]}
    />
  );
}

// Material's 48-high touch target; Paper draws buttons 40 high.
const styles = StyleSheet.create({
  target: { minHeight: 48 },
});
