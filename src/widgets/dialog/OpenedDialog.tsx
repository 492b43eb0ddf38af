// A modal dialog from its first opening on (ModalDialog.tsx draws it then): Paper's dialog in a portal,
// named by its title, its content scrolling between fixed actions. While the keyboard is up the dialog
// stands above it: its body gives up the keyboard's height (Android's scroll view keeps the focused field
// in view as it shrinks) and the dialog centres itself in what is left, so the actions stay in sight.
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Dialog, Portal, useTheme, type MD3Theme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useEscapeKey } from '../escapeKey';
import {
  androidMargin,
  androidMargins,
  dialogMargin,
  dialogMaxWidth,
  dialogTitleLines,
  dialogTopGap,
  type ModalDialogProps,
} from './dialogLayout';
import { keyboardOverlap, useKeyboardFrame } from './keyboardRoom';
import { useModalLayer } from './modalLayer';

/** The dialog's parts for callers that build their own content and actions. */
export const DialogActions = Dialog.Actions;
export const DialogContent = Dialog.Content;

export function OpenedDialog({ visible, title, onDismiss, children, actions }: ModalDialogProps) {
  const layer = useModalLayer();
  const theme = useTheme<MD3Theme>();
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // Dividers above and below the content only while it scrolls, as Material draws them.
  const [frame, setFrame] = useState(0);
  const [content, setContent] = useState(0);
  useEffect(() => (visible && layer !== null ? layer.enter() : undefined), [visible, layer]);
  useEscapeKey(visible, onDismiss);
  const keyboard = keyboardOverlap(useKeyboardFrame(), height - insets.bottom);
  const maxHeight = Math.max(0, height - insets.top - insets.bottom - 2 * dialogMargin - dialogTopGap - androidMargins - keyboard);
  const scrolls = content > frame + 1;
  return (
    <Portal>
      <Dialog
        visible={visible}
        onDismiss={onDismiss}
        dismissable
        dismissableBackButton
        // Paper centres the dialog in its modal; a bottom margin the keyboard's height centres it above it.
        style={{ width: Math.min(dialogMaxWidth, width - 2 * dialogMargin), alignSelf: 'center', marginBottom: androidMargin + keyboard }}
      >
        <View role="dialog" aria-modal accessibilityViewIsModal accessibilityLabel={title} style={{ maxHeight }}>
          <Dialog.Title numberOfLines={dialogTitleLines} ellipsizeMode="tail">
            {title}
          </Dialog.Title>
          <ScrollView
            testID="dialog-body"
            // A body that scrolls takes keyboard focus, so it can be scrolled without a pointer.
            focusable={scrolls}
            style={[styles.body, scrolls ? [styles.dividers, { borderColor: theme.colors.outlineVariant }] : null]}
            onLayout={(e) => setFrame(e.nativeEvent.layout.height)}
            onContentSizeChange={(_, h) => setContent(h)}
            keyboardShouldPersistTaps="handled"
          >
            {children}
          </ScrollView>
          {actions}
        </View>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  // Grows with its content up to what the window leaves, then scrolls; the actions stay below it.
  body: { flexGrow: 0, flexShrink: 1 },
  dividers: { borderTopWidth: 1, borderBottomWidth: 1 },
});
