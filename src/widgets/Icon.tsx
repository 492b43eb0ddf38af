// Every icon of the app goes through here. Most icons repeat what a text beside them says, so they are
// hidden from screen readers (TalkBack and the browser's accessibility tree alike); an icon that alone
// carries a meaning is given its name and exposed as an image.
import MaterialCommunityIcons from './AppIcons';
import type { ComponentProps } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

/** A glyph of the app's icon font: a name outside it does not compile (`npm run icons` adds it). */
export type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export interface IconProps {
  name: IconName;
  size: number;
  color: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
  /** Only for an icon that means something no text beside it says. */
  accessibilityLabel?: string;
}

export function Icon({ accessibilityLabel, ...props }: IconProps) {
  if (accessibilityLabel !== undefined) {
    return <MaterialCommunityIcons {...props} role="img" accessibilityLabel={accessibilityLabel} />;
  }
  return <MaterialCommunityIcons {...props} aria-hidden />;
}

interface PaperIconProps {
  name: string;
  color?: string;
  size: number;
  direction: 'rtl' | 'ltr';
  allowFontScaling?: boolean;
  testID?: string;
}

// Paper draws the icons of buttons, app-bar actions, chips and menus; they always sit beside a text or
// inside a control that has its own name.
function PaperIcon({ name, color, size, direction, allowFontScaling, testID }: PaperIconProps) {
  return (
    <MaterialCommunityIcons
      name={name as IconName}
      color={color}
      size={size}
      allowFontScaling={allowFontScaling}
      testID={testID}
      aria-hidden
      style={[{ lineHeight: size }, direction === 'rtl' ? { transform: [{ scaleX: -1 }] } : null]}
      pointerEvents="none"
      selectable={false}
    />
  );
}

export const paperSettings = { icon: PaperIcon };
