// The "Connection" card: how the app reaches the printer, one layout per connection kind.
import { StyleSheet, View } from 'react-native';
import { Text, TextInput } from 'react-native-paper';

import { useAppTheme } from '../../theme/theme';
import { type Printer } from '../../models/models';
import { ConnectionType, PrinterProtocol } from '../../models/wireEnums';
import { AppCard } from '../../widgets/cards';
import { SectionHeader } from '../../widgets/headers';
import { AppTextField, FieldNote, ReadOnlyField, SliderRow, SwitchRow } from '../../widgets/form';
import { printerRules } from '../../models/printerRules';
import { chunkSizeText, usbDeviceText } from './collect';
import { sliderBounds } from './receiptRules';
import type { DraftPrinter } from './draft';
import { sectionStyles, type FormSectionProps } from './PrinterSection';
import { AppButton } from '../../widgets/buttons';
import { LongText, resultLines } from '../../widgets/LongText';
import { FindOnNetwork } from '../relocate/FindOnNetwork';

/**
 * Title handed to the `LongText` that shows a failed Detect, whose message is cut to a few lines
 * on the card.
 */
export const detectResultTitle = 'Detect result';

export interface ConnectionSectionProps extends FormSectionProps {
  /** Turns IPPS on or off; the screen also swaps the well-known ports. */
  onSecure: (secure: boolean) => void;
  detecting: boolean;
  detectError: string | null;
  onDetect: () => void;
  /**
   * Given for a stored printer: the section then offers to find the printer on the network when its last
   * check did not reach it, and this hears of the record as saved at the new address.
   */
  onMoved?: (stored: Printer) => void;
  /** "Edit address" of a search that did not find the printer: the address field, focused. */
  onEditAddress?: () => void;
}

/** Nothing for the virtual test printer, which has no connection to set. */
export function ConnectionSection(props: ConnectionSectionProps) {
  const { p, texts, onText, mark } = props;
  if (p.connection === ConnectionType.virtual) return null;
  return (
    <>
      <SectionHeader title="Connection" />
      <AppCard style={sectionStyles.card} testID="connection-card">
        {p.connection === ConnectionType.network ? <NetworkFields {...props} /> : null}
        {props.onMoved !== undefined && p.connection === ConnectionType.network ? (
          <FindOnNetwork printer={p} onMoved={props.onMoved} onEditAddress={props.onEditAddress} />
        ) : null}
        {p.connection.isBluetooth ? <ReadOnlyField label="Bluetooth address" value={p.address} /> : null}
        {p.connection === ConnectionType.ble ? <BleProfile {...props} /> : null}
        {p.connection === ConnectionType.usb ? <UsbFields p={p} /> : null}
        {/* A kind the app does not know: its address is shown as the host has it, and kept. */}
        {p.connection.isForeign && p.address.trim() !== '' ? <ReadOnlyField label="Address" value={p.address} /> : null}
        <AppTextField
          label="Connection timeout"
          value={texts.timeout}
          onChangeText={(t) => onText('timeout', t)}
          keyboardType="numeric"
          right={<TextInput.Affix text="seconds" />}
          {...mark('timeout')}
        />
      </AppCard>
    </>
  );
}

function NetworkFields({ p, texts, onText, edit, mark, onSecure, detecting, detectError, onDetect }: ConnectionSectionProps) {
  const theme = useAppTheme();
  const ipp = p.protocol === PrinterProtocol.ipp;
  return (
    <>
      <AppTextField
        label="IP address or host name"
        value={texts.host}
        onChangeText={(t) => onText('host', t)}
        keyboardType="url"
        autoCapitalize="none"
        autoCorrect={false}
        {...mark('host')}
      />
      <View>
        <AppTextField label="Port" value={texts.port} onChangeText={(t) => onText('port', t)} keyboardType="numeric" {...mark('port')} />
        <FieldNote>{ipp ? 'IPP: 631, or 443 for IPPS' : 'ESC/POS over TCP: usually 9100'}</FieldNote>
      </View>
      {ipp ? (
        <>
          <View>
            <AppTextField
              label="IPP path"
              value={texts.path}
              onChangeText={(t) => onText('path', t)}
              autoCapitalize="none"
              autoCorrect={false}
              {...mark('path')}
            />
            <FieldNote>Usually /ipp/print — Detect fills this in</FieldNote>
          </View>
          <SwitchRow label="Secure (IPPS / TLS)" value={p.ippSecure} onValueChange={onSecure} />
          {/* Hidden, not cleared: turning IPPS back on brings the earlier choice back. */}
          {p.ippSecure ? (
            <SwitchRow
              label="Trust self-signed certificate"
              subtitle="Most printers use one. Only enable for printers on your own network."
              value={p.allowSelfSignedCert}
              onValueChange={(v) => edit({ allowSelfSignedCert: v })}
            />
          ) : null}
          <AppButton
            mode="outlined"
            icon="magnify"
            loading={detecting}
            disabled={detecting}
            onPress={onDetect}
            contentStyle={{ minHeight: theme.app.outlinedButtonMinHeight }}
            testID="detect-button"
          >
            {p.ippCapabilities === null ? 'Detect printer' : 'Refresh capabilities'}
          </AppButton>
          {/* The printer's or the host's words, of any length: a few lines here, the whole on request. */}
          {detectError !== null ? (
            <LongText
              text={detectError}
              lines={resultLines}
              title={detectResultTitle}
              style={{ color: theme.colors.error }}
              testID="detect-error"
            />
          ) : null}
        </>
      ) : null}
    </>
  );
}

function BleProfile({ p, texts, onText, edit, mark }: FormSectionProps) {
  return (
    <>
      <View>
        <Text variant="titleSmall" style={styles.bold}>
          BLE profile
        </Text>
        <FieldNote>Leave blank to auto-detect a known printer service. Set these only if the printer does not print.</FieldNote>
      </View>
      <AppTextField
        label="Service UUID (optional)"
        value={texts.bleService}
        onChangeText={(t) => onText('bleService', t)}
        placeholder="49535343-fe7d-4ae5-8fa9-9fafd205e455"
        autoCapitalize="none"
        autoCorrect={false}
        {...mark('bleService')}
      />
      <AppTextField
        label="Write characteristic UUID (optional)"
        value={texts.bleWrite}
        onChangeText={(t) => onText('bleWrite', t)}
        autoCapitalize="none"
        autoCorrect={false}
        {...mark('bleWrite')}
      />
      <SwitchRow
        label="Write without response"
        subtitle="Faster; used when the characteristic allows both"
        value={p.bleWriteWithoutResponse}
        onValueChange={(v) => edit({ bleWriteWithoutResponse: v })}
      />
      <SliderRow
        label="Chunk size"
        valueText={chunkSizeText(p.bleChunkSize)}
        {...sliderBounds(printerRules.bleChunkSize)}
        value={p.bleChunkSize}
        onChange={(v) => edit({ bleChunkSize: Math.round(v) })}
      />
    </>
  );
}

function UsbFields({ p }: { p: DraftPrinter }) {
  return (
    <View>
      <ReadOnlyField label="USB device" value={usbDeviceText(p.usbVendorId, p.usbProductId)} />
      <FieldNote>Android asks for USB permission the first time the printer is used after plugging in.</FieldNote>
    </View>
  );
}

/**
 * The card's padding and gap come from `sectionStyles`, which the "Printer" card uses as well, so
 * a change there moves both.
 */
const styles = StyleSheet.create({
  bold: { fontWeight: '700' },
});
