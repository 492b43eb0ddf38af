// The app's buttons: Material 3's filled, tonal, outlined and text buttons, drawn as Paper draws them (the
// same colours, sizes, margins and test ids) from a handful of views. Paper's own button also works out
// its colours through a colour library, merges its theme anew and runs an elevation animation per
// button, whichever the mode: a first screen with three buttons spent a third of its drawing there.
// The theme keeps Paper's own roundness, from which dialogs, menus, chips and floating buttons take
// Material 3's radii; filled and outlined buttons get the app's radius here.
import type { ReactNode } from 'react';
import { I18nManager, Platform, Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { withAlpha } from '../theme/brand';
import { useAppTheme, type AppTheme } from '../theme/theme';
import { Icon, type IconName } from './Icon';

export type ButtonMode = 'text' | 'outlined' | 'contained' | 'contained-tonal';

export interface AppButtonProps {
  mode?: ButtonMode;
  children: ReactNode;
  icon?: IconName;
  /** A spinner in the icon's place. */
  loading?: boolean;
  disabled?: boolean;
  /** Smaller side margins, for a row of buttons. */
  compact?: boolean;
  buttonColor?: string;
  textColor?: string;
  onPress?: () => void;
  onLongPress?: () => void;
  style?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  testID?: string;
  accessibilityLabel?: string;
  accessibilityHint?: string;
}

/** Background, label and border colours of a mode, as Material 3 gives them. */
function buttonColours(theme: AppTheme, mode: ButtonMode, disabled: boolean, customButton?: string, customText?: string) {
  const { colors } = theme;
  const filled = mode === 'contained' || mode === 'contained-tonal';
  const backgroundColor =
    customButton !== undefined && !disabled
      ? customButton
      : disabled
        ? filled
          ? colors.surfaceDisabled
          : 'transparent'
        : mode === 'contained'
          ? colors.primary
          : mode === 'contained-tonal'
            ? colors.secondaryContainer
            : 'transparent';
  const textColor =
    customText !== undefined && !disabled
      ? customText
      : disabled
        ? colors.onSurfaceDisabled
        : mode === 'contained'
          ? colors.onPrimary
          : mode === 'contained-tonal'
            ? colors.onSecondaryContainer
            : colors.primary;
  const borderColor = mode === 'outlined' ? (disabled ? colors.surfaceDisabled : colors.outline) : 'transparent';
  return { backgroundColor, textColor, borderColor, borderWidth: mode === 'outlined' ? 1 : 0 };
}

// The ripple is Android's own; elsewhere the pressed button takes the same tint as a layer.
const nativeRipple = Platform.OS === 'android';
// From Android 9 a borderless ripple needs drawing in the foreground to keep to the rounded corners.
const rippleInFront = Platform.OS === 'android' && Number(Platform.Version) >= 28;

/** A button; every mode but text (which keeps Material's fully rounded ends) has the app's corner radius. */
export function AppButton({
  mode = 'text',
  children,
  icon,
  loading = false,
  disabled = false,
  compact = false,
  buttonColor,
  textColor: customTextColor,
  onPress,
  onLongPress,
  style,
  contentStyle,
  labelStyle,
  testID = 'button',
  accessibilityLabel,
  accessibilityHint,
}: AppButtonProps) {
  const theme = useAppTheme();
  const shaped = mode !== 'text';
  const { backgroundColor, textColor, borderColor, borderWidth } = buttonColours(theme, mode, disabled, buttonColor, customTextColor);
  const outer = StyleSheet.flatten([shaped ? { borderRadius: theme.app.buttonRadius } : null, style]) ?? {};
  const borderRadius = typeof outer.borderRadius === 'number' ? outer.borderRadius : 5 * theme.roundness;
  const innerRadius = borderRadius > 0 ? borderRadius - borderWidth : 0;
  const ripple = withAlpha(textColor, 0.12);
  const label = StyleSheet.flatten(labelStyle) ?? {};
  const glyphColour = typeof label.color === 'string' ? label.color : textColor;
  const glyphSize = label.fontSize ?? 18;
  const textMode = mode === 'text';
  const iconStyle = [
    styles.icon,
    compact ? styles.iconCompact : styles.iconWide,
    textMode ? (compact ? styles.iconTextCompact : styles.iconText) : null,
  ];

  return (
    <View
      testID={`${testID}-container`}
      style={[styles.button, compact && styles.compact, { backgroundColor, borderColor, borderWidth, borderRadius }, outer]}
    >
      <Pressable
        onPress={onPress}
        onLongPress={onLongPress}
        disabled={disabled || (onPress === undefined && onLongPress === undefined)}
        accessible
        accessibilityRole="button"
        accessibilityState={{ disabled }}
        accessibilityLabel={accessibilityLabel}
        accessibilityHint={accessibilityHint}
        android_ripple={nativeRipple ? { color: ripple, borderless: true, foreground: rippleInFront } : undefined}
        style={[styles.touchable, { borderRadius: innerRadius }]}
        testID={testID}
      >
        {({ pressed }) => (
          <>
            {pressed && !nativeRipple ? <View style={[StyleSheet.absoluteFill, { backgroundColor: ripple }]} /> : null}
            <View style={[styles.content, contentStyle]}>
              {icon !== undefined && !loading ? (
                <View style={iconStyle} testID={`${testID}-icon-container`}>
                  <Icon name={icon} size={glyphSize} color={glyphColour} style={{ lineHeight: glyphSize }} />
                </View>
              ) : null}
              {loading ? <ActivityIndicator size={glyphSize} color={glyphColour} style={iconStyle} /> : null}
              <Text
                selectable={false}
                numberOfLines={1}
                maxFontSizeMultiplier={1.5}
                testID={`${testID}-text`}
                style={[
                  styles.labelBase,
                  theme.fonts.labelLarge,
                  styles.label,
                  textMode ? (icon !== undefined || loading ? styles.labelTextAddons : styles.labelText) : styles.labelFilled,
                  compact && styles.labelCompact,
                  { color: textColor },
                  labelStyle,
                ]}
              >
                {children}
              </Text>
            </View>
          </>
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  button: { minWidth: 64, borderStyle: 'solid' },
  compact: { minWidth: 'auto' },
  touchable: { overflow: 'hidden' },
  // Material's 48-high touch target; the label's margins draw a 40-high button inside it.
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', minHeight: 48 },
  icon: { marginLeft: 12, marginRight: -4 },
  iconWide: { marginLeft: 16, marginRight: -16 },
  iconCompact: { marginLeft: 8, marginRight: 0 },
  iconText: { marginLeft: 12, marginRight: -8 },
  iconTextCompact: { marginLeft: 6, marginRight: 0 },
  labelBase: { textAlign: 'left', writingDirection: I18nManager.getConstants().isRTL ? 'rtl' : 'ltr' },
  label: { textAlign: 'center', marginVertical: 9, marginHorizontal: 16 },
  labelFilled: { marginVertical: 10, marginHorizontal: 24 },
  labelText: { marginHorizontal: 12 },
  labelTextAddons: { marginHorizontal: 16 },
  labelCompact: { marginHorizontal: 8 },
});
