// The "Add by IP address" dialog: what kind of printer, its address and port. It only collects text;
// the page reads and checks it once the user has chosen Continue.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { Dialog, Text } from 'react-native-paper';

import { useAppTheme } from '../../theme/theme';
import { fieldMaxLength, tooLongMessage } from '../printerSettings/fieldLimits';
import { AppTextField } from '../../widgets/form';
import { AppButton } from '../../widgets/buttons';
import { AppSegmentedButtons } from '../../widgets/segmentedButtons';
import { ModalDialog } from '../../widgets/dialog/ModalDialog';
import { manualPortProblem, usualPort, type ManualAnswer, type ManualKind } from './manualAnswer';

export const manualTexts = {
  title: 'Add by IP address',
  document: 'Document',
  receipt: 'Receipt',
  address: 'IP address or host name',
  addressHint: '192.168.1.50',
  port: 'Port',
  receiptNote: 'Receipt printers usually listen on port 9100.',
  // The protocol's name after the words a shop owner uses, for whoever reads it off the printer's menu.
  documentNote: 'Office and document printers (IPP) usually use port 631, or 443 for a secure connection (IPPS).',
  cancel: 'Cancel',
  confirm: 'Continue',
} as const;

interface Fields {
  kind: ManualKind;
  address: string;
  port: string;
}

const fresh = (): Fields => ({ kind: 'document', address: '', port: String(usualPort.document) });

/** The dialog element to render, and `ask`, which opens it and resolves with the answer (null for no). */
export function useManualEntry(): { dialog: ReactNode; ask: () => Promise<ManualAnswer | null> } {
  const [open, setOpen] = useState(false);
  const [fields, setFields] = useState<Fields>(fresh);
  const [portError, setPortError] = useState<string | null>(null);
  const [addressError, setAddressError] = useState<string | null>(null);
  const resolver = useRef<((answer: ManualAnswer | null) => void) | null>(null);

  const finish = useCallback((answer: ManualAnswer | null) => {
    const resolve = resolver.current;
    resolver.current = null;
    setOpen(false);
    resolve?.(answer);
  }, []);

  const ask = useCallback(
    () =>
      new Promise<ManualAnswer | null>((resolve) => {
        resolver.current?.(null);
        resolver.current = resolve;
        setFields(fresh());
        setPortError(null);
        setAddressError(null);
        setOpen(true);
      }),
    [],
  );

  // A dialog still open when the page goes away counts as cancelled.
  useEffect(() => () => resolver.current?.(null), []);

  const dialog = (
    <ManualEntryDialog
      visible={open}
      fields={fields}
      portError={portError}
      addressError={addressError}
      onChange={(next) => {
        if (next.port !== fields.port) setPortError(null);
        if (next.address !== fields.address) setAddressError(null);
        setFields(next);
      }}
      onCancel={() => finish(null)}
      onContinue={() => {
        // A port out of range, or an address longer than any host name, keeps the dialog open with what
        // was typed, and says why. The address is never cut to fit: a cut address names another host.
        const problem = manualPortProblem(fields.port);
        const tooLong = fields.address.trim().length > fieldMaxLength.host;
        if (problem !== null) setPortError(problem);
        if (tooLong) setAddressError(tooLongMessage('host'));
        if (problem === null && !tooLong) finish({ ...fields });
      }}
    />
  );
  return { dialog, ask };
}

interface DialogProps {
  visible: boolean;
  fields: Fields;
  portError: string | null;
  addressError: string | null;
  onChange: (fields: Fields) => void;
  onCancel: () => void;
  onContinue: () => void;
}

/** A dialog's content is this much narrower than the window: the dialog's margins and its padding. */
const dialogInset = 2 * 26 + 2 * 24;

function ManualEntryDialog({ visible, fields, portError, addressError, onChange, onCancel, onContinue }: DialogProps) {
  const theme = useAppTheme();
  const windowWidth = useWindowDimensions().width;
  // Choosing a kind puts its usual port in the field, whatever was typed there.
  const setKind = (kind: string) => {
    const k: ManualKind = kind === 'receipt' ? 'receipt' : 'document';
    // A tap on the kind already chosen must not throw away a port typed by hand.
    if (k === fields.kind) return;
    onChange({ ...fields, kind: k, port: String(usualPort[k]) });
  };
  return (
    <ModalDialog
      visible={visible}
      title={manualTexts.title}
      onDismiss={onCancel}
      actions={
        <Dialog.Actions>
          <AppButton onPress={onCancel}>{manualTexts.cancel}</AppButton>
          <AppButton mode="contained" onPress={onContinue}>
            {manualTexts.confirm}
          </AppButton>
        </Dialog.Actions>
      }
    >
      <Dialog.Content>
        <AppSegmentedButtons
          expectedWidth={windowWidth - dialogInset}
          value={fields.kind}
          onValueChange={setKind}
          buttons={[
            { value: 'document', label: manualTexts.document, icon: 'printer-outline', accessibilityLabel: manualTexts.document },
            { value: 'receipt', label: manualTexts.receipt, icon: 'receipt-text-outline', accessibilityLabel: manualTexts.receipt },
          ]}
        />
        <View style={styles.gap14} />
        <AppTextField
          label={manualTexts.address}
          placeholder={manualTexts.addressHint}
          value={fields.address}
          onChangeText={(address) => onChange({ ...fields, address })}
          errorText={addressError}
          keyboardType="url"
          autoCapitalize="none"
          autoCorrect={false}
        />
        <View style={styles.gap12} />
        <AppTextField
          label={manualTexts.port}
          value={fields.port}
          onChangeText={(port) => onChange({ ...fields, port })}
          keyboardType="numeric"
          errorText={portError}
        />
        <View style={styles.gap8} />
        <Text style={[styles.note, { color: theme.colors.onSurfaceVariant }]}>
          {fields.kind === 'receipt' ? manualTexts.receiptNote : manualTexts.documentNote}
        </Text>
      </Dialog.Content>
    </ModalDialog>
  );
}

const styles = StyleSheet.create({
  gap14: { height: 14 },
  gap12: { height: 12 },
  gap8: { height: 8 },
  note: { fontSize: 12 },
});
