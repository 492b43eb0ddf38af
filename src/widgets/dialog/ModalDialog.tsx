// Dialogs as screen readers should meet them: a modal dialog named by its title, with the page behind it
// out of reach (TalkBack and the browser alike) until it closes.
import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { firstUse } from '../../app/firstUse';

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
export const dialogMaxWidth = 560;
export const dialogMargin = 26;
/** Paper's own space above the first child of a dialog, and the margins it keeps on Android. */
export const dialogTopGap = 24;
export const androidMargins = Platform.OS === 'android' ? 2 * 44 : 0;
/** A title of any length takes at most this many lines; the dialog's name still carries all of it. */
export const dialogTitleLines = 3;

export function ModalDialog(props: ModalDialogProps) {
  // Mounted from its first opening on, so the closing animation still plays. Until then there is no
  // portal, since one at start would make the portal host draw the whole app a second time as it
  // mounts, and the dialog's code has not started (firstUse.ts).
  const [opened, setOpened] = useState(props.visible);
  if (props.visible && !opened) setOpened(true);
  if (!opened) return null;
  const { OpenedDialog } = firstUse.dialog();
  return <OpenedDialog {...props} />;
}

/** The layer of the host this dialog is drawn in, if any. */
export function useModalLayer(): ModalLayer | null {
  return useContext(ModalLayerContext);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
