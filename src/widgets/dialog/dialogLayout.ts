// What every modal dialog is given, and the room it keeps from the window's edges.
import type { ReactNode } from 'react';
import { Platform } from 'react-native';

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
export const androidMargin = Platform.OS === 'android' ? 44 : 0;
export const androidMargins = 2 * androidMargin;
/** A title of any length takes at most this many lines; the dialog's name still carries all of it. */
export const dialogTitleLines = 3;
