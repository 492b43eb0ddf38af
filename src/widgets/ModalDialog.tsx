// Dialogs as screen readers should meet them: a modal dialog named by its title, with the page behind it
// out of reach (TalkBack and the browser alike) until it closes.
import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';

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
  /** The dialog's content and actions, below its title. */
  children: ReactNode;
}

/** Material's widest dialog, and the margin the dialog keeps from the window's edges. */
const dialogMaxWidth = 560;
const dialogMargin = 26;

export function ModalDialog({ visible, title, onDismiss, children }: ModalDialogProps) {
  const layer = useContext(ModalLayerContext);
  const { width } = useWindowDimensions();
  useEffect(() => (visible && layer !== null ? layer.enter() : undefined), [visible, layer]);
  return (
    <Portal>
      <Dialog
        visible={visible}
        onDismiss={onDismiss}
        dismissable
        dismissableBackButton
        style={{ width: Math.min(dialogMaxWidth, width - 2 * dialogMargin), alignSelf: 'center' }}
      >
        <View role="dialog" aria-modal accessibilityViewIsModal accessibilityLabel={title}>
          <Dialog.Title>{title}</Dialog.Title>
          {children}
        </View>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
