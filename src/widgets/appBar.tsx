// Title-bar buttons with Material's 48 × 48 touch target (Paper's actions are 40 × 40) and their name as
// a tooltip on long press and hover (they show only an icon), a back button whose arrow, like every
// other icon, is hidden from screen readers behind the button's name, and a page's title.
import type { ComponentProps } from 'react';
import { I18nManager, Text as NativeText, Platform, StyleSheet, type View } from 'react-native';
import { Appbar, Tooltip } from 'react-native-paper';

import { useAppTheme } from '../theme/theme';
import { usePageOpener } from './focusReturn';
import { usePageTitleTarget } from './pageTitleTarget';

export type AppBarActionProps = ComponentProps<typeof Appbar.Action> & {
  accessibilityLabel: string;
  /** The action opens a page: focus comes back to it when that page is closed. */
  opensPage?: boolean;
};

export function AppBarAction({ style, opensPage = false, onPress, ...rest }: AppBarActionProps) {
  const [touchable, opening] = usePageOpener<View>();
  return (
    <Tooltip title={rest.accessibilityLabel}>
      <Appbar.Action
        {...rest}
        onPress={opensPage && onPress !== undefined ? opening(onPress) : onPress}
        touchableRef={touchable}
        style={[styles.target, style]}
      />
    </Tooltip>
  );
}

export function BackAction({ onPress }: { onPress: () => void }) {
  return <AppBarAction icon="arrow-left" accessibilityLabel="Back" onPress={onPress} />;
}

export type PageBarProps = ComponentProps<typeof Appbar.Header>;

/**
 * A page's bar: Paper's header, whose height is fixed by its mode, standing at least that high and
 * growing with a title that wraps at large font sizes.
 */
export function PageBar({ style, ...rest }: PageBarProps) {
  return <Appbar.Header {...rest} style={[styles.bar, style]} />;
}

/**
 * A page's title in its bar, drawn in the type and colour of Paper's bar and read as the page's heading;
 * focus moves to it when the page comes on top. Paper's own title hands out no view to focus, so the
 * text is ours. It takes the lines it needs, as the bar grows with it: our titles fit one line at the
 * normal font size, and a one-line limit would cut them at large ones.
 */
export function PageBarTitle({
  title,
  ...placed
}: { title: string } & Pick<ComponentProps<typeof Appbar.Content>, 'style' | 'color' | 'mode' | 'theme'>) {
  const theme = useAppTheme();
  const target = usePageTitleTarget();
  return (
    <Appbar.Content
      {...placed}
      title={
        <NativeText
          ref={target}
          // Read as a heading on both: React Native Web gives "header" the page banner's role instead.
          accessibilityRole={Platform.OS === 'web' ? ('heading' as 'header') : 'header'}
          accessible
          style={[styles.title, theme.fonts.titleLarge, { color: theme.colors.onSurface }, theme.app.appBarTitle]}
        >
          {title}
        </NativeText>
      }
    />
  );
}

// Paper's header places its title by this name: the leading margin when it comes first, and the bar's
// mode. Without it a tab's title would sit against the screen's edge.
PageBarTitle.displayName = 'Appbar.Content';

/** Material's small bar's height, Paper's for its "small" mode. */
export const pageBarMinHeight = 64;

const styles = StyleSheet.create({
  // "auto" overrides the height Paper's header sets from its mode.
  bar: { height: 'auto', minHeight: pageBarMinHeight, paddingVertical: 4 },
  target: { width: 48, height: 48, margin: 0 },
  title: { textAlign: 'left', writingDirection: I18nManager.getConstants().isRTL ? 'rtl' : 'ltr' },
});
