// Dialogs as screen readers should meet them: while a modal dialog is open, the page behind it is out of
// reach (TalkBack and the browser alike) until it closes.
import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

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

/** The layer of the host this dialog is drawn in, if any. */
export function useModalLayer(): ModalLayer | null {
  return useContext(ModalLayerContext);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
