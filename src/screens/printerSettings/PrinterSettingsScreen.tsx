// The one editor of a printer's configuration. It works on a draft of the record (see `draft.ts`):
// switches and sliders change it at once, the texts only when the form is read, and nothing reaches the
// host before Save (or Remove); how those and Back end is in `useSaveAndLeave.ts`.
import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '../../theme/theme';
import { Printer } from '../../models/models';
import { PrinterProtocol } from '../../models/wireEnums';
import { type WireMap } from '../../models/wireMap';
import type { PageProps } from '../pageTypes';
import { useAppState } from '../../state/AppScope';
import { useHostCodePages } from '../../state/useHostCodePages';
import { useConfirm } from '../../widgets/dialog/DialogHost';
import { useSnack, useSnackInset } from '../../widgets/snack/SnackHost';
import { runFromPress } from '../../widgets/runFromPress';
import { CapabilitiesSection } from './CapabilitiesSection';
import { ErrorBoundary } from '../../widgets/ErrorBoundary';
import { problemsSummary, type FormTexts } from './collect';
import { openDraft, type DraftChange } from './draft';
import { usePrinterDraft } from './usePrinterDraft';
import { useDetect } from './useDetect';
import { useFieldMarks } from './fieldMarks';
import { inMoreSettings, useMoreSettings } from './moreSettings';
import { sameNameWarning, takesAnotherName } from './sameName';
import { ConnectionSection } from './ConnectionSection';
import { PrinterSection } from './PrinterSection';
import { ReceiptSections } from './ReceiptSections';
import { RecentJobsSection } from './RecentJobsSection';
import { TuneAssistant } from './tune/TuneAssistant';
import { useTuningOverlay } from './tune/useTuningOverlay';
import { builtInCodePages } from './editorTexts';
import { useSaveAndLeave } from './useSaveAndLeave';
import { useMountedRef } from '../../widgets/hooks';
import { AppButton } from '../../widgets/buttons';
import { AppBarAction, BackAction, PageBar, PageBarTitle } from '../../widgets/appBar';
import { SharedSetupBanner } from '../shareSetup/SharedSetupBanner';
import { isPageAnswer, type PageAnswer } from '../chromePrint/pageOutcome';
import { ShareSetupAction } from '../shareSetup/ShareSetupAction';

/**
 * `printer`: the record's copy map; an empty id marks a new printer. `tune`: opens the tuning assistant
 * (a new value opens it again on an editor already shown). `shared`: the record came from a shared setup
 * link, and the editor says so. `chrome`: with `tune`, how a page printed as Chrome does came out, answered on
 * the test page; the assistant opens on it. `editAddress`: brings the address field into view, focused (a
 * new value does it again).
 */
export type PrinterSettingsParams = { printer: WireMap; tune?: number; shared?: boolean; chrome?: PageAnswer; editAddress?: number };

export function PrinterSettingsScreen({ navigation, route }: PageProps<'PrinterSettings'>) {
  const state = useAppState();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const showSnack = useSnack();
  const confirm = useConfirm();
  const mounted = useMountedRef();

  // The record as opened stays untouched; removal goes by its id.
  const [printer] = useState(() => Printer.fromMap(route.params.printer));
  // Read once: the list reloaded after this printer's own save must not turn the switch back.
  const shared = route.params.shared === true;
  // Taken by the assistant's first opening only; opened again, it starts on its list.
  const [chromeStart, setChromeStart] = useState<PageAnswer | null>(() => (isPageAnswer(route.params.chrome) ? route.params.chrome : null));
  // A shared setup over a stored printer: that printer as it was, to say what Save changes. Taken once,
  // since after Save the stored printer is the draft.
  const [sharedOver] = useState(() => (shared && printer.id !== '' ? (state.printers.find((s) => s.id === printer.id) ?? null) : null));
  // The draft remembers the form as it opened, the first printer's default included: what the app put
  // in is no edit to lose.
  const { draft, dispatch, current, readTexts } = usePrinterDraft(() => openDraft(printer, state, shared));
  const { printer: p, texts } = draft;
  // The built-in list serves until the host names its own, and when it cannot.
  const hostCodePages = useHostCodePages();
  const codePages = hostCodePages !== null && hostCodePages.length > 0 ? hostCodePages : builtInCodePages;
  /** What switches, sliders and the assistant's confirmed answers do at the moment they change. */
  const edit = useCallback((change: DraftChange) => dispatch({ type: 'edit', change }), [dispatch]);

  const isNew = printer.id === '';
  const saveLabel = isNew ? 'Add printer' : 'Save';

  const {
    mark,
    show: showProblems,
    focus: focusField,
    edited: fieldEdited,
    clear: clearMarks,
    scrollRef,
    onScroll,
    onLayout,
    contentRef,
  } = useFieldMarks();
  // A printer that was not found where it was: the way to its address, from another page or this one.
  const editAddress = route.params.editAddress;
  useEffect(() => {
    if (editAddress !== undefined) focusField('host');
  }, [editAddress, focusField]);
  const more = useMoreSettings(p);
  const onText = useCallback(
    (key: keyof FormTexts, text: string) => {
      dispatch({ type: 'text', key, text });
      fieldEdited(key);
    },
    [dispatch, fieldEdited],
  );

  /** Reads the form into the draft: the record read, or null with every problem shown. */
  const readForm = (): Printer | null => {
    const { printer: readIn, problems } = readTexts();
    if (problems.length === 0) {
      clearMarks();
      return readIn;
    }
    showSnack(problemsSummary(problems), true);
    // A marked field under the fold must be in sight to be mended.
    if (problems.some((found) => inMoreSettings(found.field))) more.reveal();
    showProblems(problems);
    return null;
  };

  // The tuning assistant lies over the page and works on the same draft; it saves only through the
  // editor's own save.
  const tune = useTuningOverlay({
    current: () => current().printer,
    codePages,
    saveLabel,
    request: route.params.tune,
    readForm: () => readForm() !== null,
    say: showSnack,
    leaveAfterSave: () => outcomes.leaveSaved(),
    scrollRef,
    contentRef,
    revealControls: more.reveal,
  });
  const tuning = tune.open;
  // The assistant takes it as it opens; once closed, it opens again on its list.
  const [wasTuning, setWasTuning] = useState(tuning);
  if (wasTuning !== tuning) {
    setWasTuning(tuning);
    if (!tuning) setChromeStart(null);
  }

  const outcomes = useSaveAndLeave({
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
  });
  const { saving, save, saveFromTuning, remove } = outcomes;

  // Snack bars rise above the Test / Save bar while this page is on top.
  const [barHeight, setBarHeight] = useState(0);
  useSnackInset(barHeight, useIsFocused());

  // Jobs are matched to printers by name. Not while saving: the list reloaded after adding a new printer
  // holds the printer itself.
  const nameWarning = !saving && takesAnotherName(texts.name, printer, state.printers, state.unreadablePrinters) ? sameNameWarning : null;

  const onMoved = (stored: Printer) => dispatch({ type: 'moved', stored });

  const onSecure = (secure: boolean) => {
    const before = current().printer.port;
    dispatch({ type: 'secure', secure });
    // The well-known port swapped with it: that is an edit of the port field too.
    if (current().printer.port !== before) fieldEdited('port');
  };

  const onTest = () => {
    const tested = readForm();
    if (tested === null) return;
    navigation.push('TestPrint', { printer: tested.copyMap(), unsaved: true });
  };

  const { detecting, detectError, detect } = useDetect({ bridge: state.bridge, readForm, current, dispatch, say: showSnack });

  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]} testID="printer-settings">
      {/* Out of reach of screen readers, the keyboard and the pointer while the assistant is over it. */}
      <View
        style={styles.fill}
        aria-hidden={tuning}
        importantForAccessibility={tuning ? 'no-hide-descendants' : 'auto'}
        pointerEvents={tuning ? 'none' : 'auto'}
        {...(Platform.OS === 'web' && tuning ? ({ inert: true } as object) : {})}
      >
        <PageBar style={{ backgroundColor: theme.colors.background }}>
          <BackAction onPress={() => navigation.goBack()} />
          <PageBarTitle title={isNew ? 'New printer' : 'Printer settings'} />
          {!isNew ? <ShareSetupAction printer={printer} /> : null}
          {!isNew ? <AppBarAction icon="trash-can-outline" accessibilityLabel="Remove" onPress={() => runFromPress(remove)} /> : null}
        </PageBar>
        {/* Android draws the app edge to edge, so the window no longer shrinks for the keyboard: the form
            makes room itself, or the keyboard covers its lower fields. */}
        <KeyboardAvoidingView style={styles.fill} behavior="padding" testID="printer-settings-keyboard-room">
          <ScrollView
            ref={scrollRef}
            onScroll={onScroll}
            onLayout={onLayout}
            scrollEventThrottle={16}
            style={styles.fill}
            contentContainerStyle={styles.body}
            keyboardShouldPersistTaps="handled"
            testID="printer-settings-body"
          >
            <View ref={contentRef}>
              {shared ? <SharedSetupBanner printer={p} before={sharedOver} codePages={codePages} /> : null}
              <PrinterSection p={p} texts={texts} onText={onText} edit={edit} mark={mark} nameWarning={nameWarning} />
              <ConnectionSection
                p={p}
                texts={texts}
                onText={onText}
                edit={edit}
                mark={mark}
                onSecure={onSecure}
                detecting={detecting}
                detectError={detectError}
                onDetect={() => runFromPress(detect)}
                onMoved={isNew ? undefined : onMoved}
                onEditAddress={() => focusField('host')}
              />
              {p.protocol === PrinterProtocol.ipp ? (
                <View testID="capabilities-sections">
                  {/* Capabilities a printer reported oddly must not take the rest of the form with them; a later
                      Detect brings a new record, which may draw. */}
                  <ErrorBoundary resetKeys={[p.ippCapabilities]}>
                    <CapabilitiesSection p={p} />
                  </ErrorBoundary>
                </View>
              ) : null}
              {p.protocol === PrinterProtocol.escPos ? (
                <View testID="receipt-sections">
                  <ReceiptSections p={p} codePages={codePages} edit={edit} onTune={tune.openTuning} anchors={tune.anchors} more={more} />
                </View>
              ) : null}
              {/* The log names printers by name: the jobs are those under the name it was opened with. */}
              {!isNew ? <RecentJobsSection printerName={printer.name} /> : null}
            </View>
          </ScrollView>
          <View
            onLayout={(e) => setBarHeight(e.nativeEvent.layout.height)}
            testID="printer-settings-bar"
            style={[
              styles.bar,
              { paddingBottom: 12 + insets.bottom, backgroundColor: theme.colors.background, borderTopColor: theme.colors.outlineVariant },
            ]}
          >
            <AppButton
              mode="outlined"
              icon="flask-outline"
              disabled={saving}
              opensPage
              onPress={onTest}
              style={styles.test}
              contentStyle={{ minHeight: theme.app.outlinedButtonMinHeight }}
            >
              Test
            </AppButton>
            <AppButton
              mode="contained"
              icon="check"
              loading={saving}
              disabled={saving}
              onPress={() => runFromPress(save)}
              style={styles.save}
              contentStyle={{ minHeight: theme.app.outlinedButtonMinHeight }}
              testID="save-button"
            >
              {saveLabel}
            </AppButton>
          </View>
        </KeyboardAvoidingView>
      </View>
      {tuning ? (
        <TuneAssistant
          p={p}
          current={() => current().printer}
          codePages={codePages}
          saveLabel={saveLabel}
          edit={edit}
          onSave={saveFromTuning}
          onClose={tune.close}
          start={chromeStart}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { paddingHorizontal: 16, paddingBottom: 24 },
  bar: { flexDirection: 'row', gap: 12, paddingHorizontal: 16, paddingTop: 12, borderTopWidth: StyleSheet.hairlineWidth },
  test: { flex: 1 },
  // The outlined button's border makes it 2 px taller; a clear border of the same width evens the pair.
  save: { flex: 2, borderWidth: 1, borderColor: 'transparent' },
});
