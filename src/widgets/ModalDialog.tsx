// Dialogs as screen readers should meet them: a modal dialog named by its title, with the page behind it
// out of reach (TalkBack and the browser alike) until it closes.
import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { Platform, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Dialog, Portal, useTheme, type MD3Theme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useEscapeKey } from './escapeKey';

interface ModalLayer {
  /** Marks a dialog open; the returned function marks it closed again (once). */
  enter(): () => void;
}

const ModalLayerContext = createContext<ModalLayer | null>(null);

/**
 * Holds the pages; hides them from assistive technology while any dialog is open. `dialogs` are drawn
 * beside the pages (never hidden with them) and may open as well.
 */
export function ModalLayerHost({ children, dialogs }: { children: ReactNode; dialogs?: ReactNode }) {
  const [open, setOpen] = useState(0);
  const layer = useMemo<ModalLayer>(
    () => ({
      enter: () => {
        setOpen((n) => n + 1);
        let left = false;
        return () => {
          if (left) return;
          left = true;
          setOpen((n) => n - 1);
        };
      },
    }),
    [],
  );
  const hidden = open > 0;
  return (
    <ModalLayerContext.Provider value={layer}>
      <View style={styles.fill} aria-hidden={hidden} importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}>
        {children}
      </View>
      {dialogs}
    </ModalLayerContext.Provider>
  );
}

export interface ModalDialogProps {
  visible: boolean;
  title: string;
  onDismiss: () => void;
  /** The dialog's content, below its title; it scrolls when it is taller than the window allows. */
  children: ReactNode;
  /** The dialog's actions (a Dialog.Actions), kept on screen below the content whatever its length. */
  actions: ReactNode;
}

/** Material's widest dialog, and the margin the dialog keeps from the window's edges. */
const dialogMaxWidth = 560;
const dialogMargin = 26;
/** Paper's own space above the first child of a dialog, and the margins it keeps on Android. */
const dialogTopGap = 24;
const androidMargins = Platform.OS === 'android' ? 2 * 44 : 0;
/** A title of any length takes at most this many lines; the dialog's name still carries all of it. */
export const dialogTitleLines = 3;

export function ModalDialog({ visible, title, onDismiss, children, actions }: ModalDialogProps) {
  const layer = useContext(ModalLayerContext);
  const theme = useTheme<MD3Theme>();
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // Dividers above and below the content only while it scrolls, as Material draws them.
  const [frame, setFrame] = useState(0);
  const [content, setContent] = useState(0);
  useEffect(() => (visible && layer !== null ? layer.enter() : undefined), [visible, layer]);
  useEscapeKey(visible, onDismiss);
  // Mounted from its first opening on, so the closing animation still plays. Until then there is no
  // portal: one at start would make the portal host draw the whole app a second time as it mounts.
  const [opened, setOpened] = useState(visible);
  if (visible && !opened) setOpened(true);
  const maxHeight = Math.max(0, height - insets.top - insets.bottom - 2 * dialogMargin - dialogTopGap - androidMargins);
  const scrolls = content > frame + 1;
  if (!opened) return null;
  return (
    <Portal>
      <Dialog
        visible={visible}
        onDismiss={onDismiss}
        dismissable
        dismissableBackButton
        style={{ width: Math.min(dialogMaxWidth, width - 2 * dialogMargin), alignSelf: 'center' }}
      >
        <View role="dialog" aria-modal accessibilityViewIsModal accessibilityLabel={title} style={{ maxHeight }}>
          <Dialog.Title numberOfLines={dialogTitleLines} ellipsizeMode="tail">
            {title}
          </Dialog.Title>
          <ScrollView
            testID="dialog-body"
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
  fill: { flex: 1 },
  // Grows with its content up to what the window leaves, then scrolls; the actions stay below it.
  body: { flexGrow: 0, flexShrink: 1 },
  dividers: { borderTopWidth: 1, borderBottomWidth: 1 },
});
