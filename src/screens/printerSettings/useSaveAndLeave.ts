// How the editor ends: Save (from the bar or the assistant), Remove, and Back. Each outcome says what
// happened and leaves where the user can see it; leaving with edits in the form asks first.
import { usePreventRemove } from '@react-navigation/native';
import { useRef, useState } from 'react';

import { failureMessage, outcomeUnknown } from '../../hostClient/nativeBridge';
import type { Printer } from '../../models/models';
import type { AppState } from '../../state/appState';
import { sharedIdMessage } from '../../state/sharedIds';
import type { useConfirm } from '../../widgets/dialog/DialogHost';
import type { useSnack } from '../../widgets/snack/SnackHost';
import { runFromPress } from '../../widgets/runFromPress';
import type { PageNavigation } from '../pageTypes';
import { hasEdits } from './draft';
import { discardTexts, maybeStoredText } from './editorTexts';
import { landingTabOf, lateSaveFailureText, removalSeen, removalTexts, savedTexts } from './outcomes';
import type { PrinterDraftState } from './usePrinterDraft';
import type { TuningOverlay } from './tune/useTuningOverlay';

export interface SaveAndLeaveInput {
  navigation: PageNavigation<'PrinterSettings'>;
  state: AppState;
  /** The record as opened: removal goes by its id. */
  printer: Printer;
  isNew: boolean;
  /** The editor's draft (drawn and current) and its dispatch. */
  editor: Pick<PrinterDraftState, 'draft' | 'dispatch' | 'current'>;
  /** Reads the form into the draft: the record read, or null with every problem shown. */
  readForm: () => Printer | null;
  tune: TuningOverlay;
  mounted: { readonly current: boolean };
  showSnack: ReturnType<typeof useSnack>;
  confirm: ReturnType<typeof useConfirm>;
}

export interface SaveAndLeave {
  saving: boolean;
  /** The bar's Save: stores the draft and leaves once stored. */
  save: () => Promise<void>;
  /** The assistant's save: the page stays, under the assistant's verdict, until the assistant closes. */
  saveFromTuning: (printed: boolean) => Promise<boolean>;
  remove: () => Promise<void>;
  /** Leaves as after any save: to where a printer just added can be seen. */
  leaveSaved: () => void;
}

export function useSaveAndLeave({
  navigation,
  state,
  printer,
  isNew,
  editor: { draft, dispatch, current },
  readForm,
  tune,
  mounted,
  showSnack,
  confirm,
}: SaveAndLeaveInput): SaveAndLeave {
  const [saving, setSaving] = useState(false);
  const tuning = tune.open;

  // Back, the system back and swipe-back all come through here. Save and Remove leave on purpose: what
  // they navigate passes unasked.
  const leaving = useRef(false);
  const leave = (go: () => void) => {
    leaving.current = true;
    go();
  };
  // Edits not saved ask first; so does a shared setup until it is saved, whatever was changed.
  usePreventRemove(tuning || hasEdits(draft), ({ data }) => {
    // The page leaving on purpose goes, the assistant with it: a save from the assistant whose outcome is
    // unknown leaves for the printer list as the editor's own does.
    if (leaving.current) {
      navigation.dispatch(data.action);
      return;
    }
    // Back closes the assistant first, and stays on the editor.
    if (tune.isOpen()) {
      tune.close(null);
      return;
    }
    runFromPress(async () => {
      const question = current().unsavedShare ? discardTexts.shared : isNew ? discardTexts.new : discardTexts.stored;
      const discard = await confirm({
        title: question.title,
        message: question.message,
        confirmLabel: discardTexts.discard,
        cancelLabel: discardTexts.keep,
        destructive: true,
      });
      if (discard && mounted.current) leave(() => navigation.dispatch(data.action));
    });
  });

  const saveInFlight = useRef(false);
  // The printer this page added, if it did: the page leaves to where it can be seen.
  const added = useRef<Printer | null>(null);
  // Down to the shell, so an add-printer flow below this page closes too.
  const leaveSaved = () =>
    leave(() => {
      const tab = added.current === null ? null : landingTabOf(added.current, state.defaultPrinter);
      if (tab === null) navigation.popToTop();
      else navigation.popTo('Home', { tab });
    });

  /**
   * Stores the draft: the bar's Save and the assistant's both come here. Answers the stored record, or
   * null when nothing was stored (the reason has been told); a failure that leaves the page leaves it.
   */
  const store = async (): Promise<Printer | null> => {
    // A second tap before the redraw must not store the printer twice.
    if (saveInFlight.current) return null;
    const sent = readForm();
    if (sent === null) {
      // The marked fields are on the editor, under the assistant.
      if (tune.isOpen()) tune.close(null);
      return null;
    }
    // The name as sent: once the page has closed, the printer can only be told by it.
    const name = sent.name;
    saveInFlight.current = true;
    setSaving(true);
    try {
      const stored = await state.save(sent);
      if (mounted.current) {
        dispatch({ type: 'saved', sent });
        if (isNew) added.current = stored;
        showSnack(isNew ? savedTexts.added(name) : savedTexts.saved(name));
      }
      return stored;
    } catch (error) {
      if (!mounted.current) {
        // The user left while the save was out (with nothing to discard, or after "Discard"), believing it
        // would go through. The snack host sits at the root, so this reaches whatever page they are on.
        showSnack(lateSaveFailureText(name, error, isNew), true);
        return null;
      }
      if (isNew && outcomeUnknown(error)) {
        // The host may hold the printer now (the model has been reloaded): a second "Add printer" here
        // could store it twice, so the user goes to the list, which shows what the host holds.
        showSnack(`${failureMessage(error)} ${maybeStoredText}`, true);
        leave(() => navigation.popTo('Home', { tab: 'printers' }));
        return null;
      }
      showSnack(failureMessage(error), true);
      return null;
    } finally {
      saveInFlight.current = false;
      if (mounted.current) setSaving(false);
    }
  };

  const save = async () => {
    const stored = await store();
    if (stored !== null && mounted.current) leaveSaved();
  };

  const saveFromTuning = async (printed: boolean): Promise<boolean> => {
    const stored = await store();
    if (stored === null || !mounted.current) return false;
    // Closing the assistant now leaves the editor; until then Back closes the assistant, which leaves.
    tune.markSaved();
    // Its test prints reached the printer: for the dashboard's readiness that is as good as a check.
    if (printed && stored.id !== '') state.notePrinted(stored.id);
    return true;
  };

  const remove = async () => {
    const name = current().printer.name;
    // Said before the question: the answer could not be acted on.
    if (state.sharedIds.has(printer.id)) {
      showSnack(sharedIdMessage, true);
      return;
    }
    const yes = await confirm({
      title: `Remove ${name}?`,
      message: "It will disappear from Android's print dialog.",
      confirmLabel: 'Remove',
      destructive: true,
    });
    if (!yes || !mounted.current) return;
    try {
      await state.delete(printer);
    } catch (error) {
      if (!mounted.current) return;
      if (outcomeUnknown(error)) {
        // No answer, or one that could not be read: the host may have removed it. The model has been
        // reloaded since, and its list tells: an editor left open on a gone printer would save it back.
        const seen = removalSeen(state, printer.id);
        if (seen === 'removed') {
          showSnack(removalTexts.removed(name));
          leave(() => navigation.goBack());
        } else {
          showSnack(removalTexts[seen](name, error), true);
        }
        return;
      }
      // As on the printer list: say why, and leave the page open.
      showSnack(failureMessage(error), true);
      return;
    }
    // The printer is gone: there is nothing left to keep editing.
    if (mounted.current) leave(() => navigation.goBack());
  };

  return { saving, save, saveFromTuning, remove, leaveSaved };
}
