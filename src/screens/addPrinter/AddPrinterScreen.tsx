// How is the printer connected? Each answer opens a search of that kind; the virtual test printer needs
// no search and goes straight to the editor.
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { withAlpha } from '../../theme/brand';
import { useAppTheme } from '../../theme/theme';
import { Printer } from '../../models/models';
import { ConnectionType, PrinterProtocol } from '../../models/wireEnums';
import type { PageProps } from '../pageTypes';
import type { IconName } from '../../widgets/Icon';
import { AppCard } from '../../widgets/cards';
import { SectionHeader } from '../../widgets/headers';
import { usePageOpener } from '../../widgets/focusReturn';
import { connectionIcon } from './connectionIcon';
import { Icon } from '../../widgets/Icon';
import { BackAction, PageBar, PageBarTitle } from '../../widgets/appBar';
import { scanTexts } from '../scanSetup/scanRules';

/**
 * The virtual printer's subtitle promises that nothing is printed, which holds only as long as
 * virtualTestPrinter keeps its virtual connection and protocol.
 */
export const addPrinterTexts = {
  title: 'Add printer',
  question: 'How is the printer connected?',
  diagnostics: 'Diagnostics',
  virtualTitle: 'Virtual test printer',
  virtualSubtitle: 'Receives print jobs and checks the PDF — prints nothing. Good for confirming Chrome → Tarvik Print Service works.',
} as const;

/**
 * One entry makes one card, and pressing it opens the Discovery page with values taken from the
 * entry.
 */
export interface ConnectionChoice {
  /**
   * Used three ways: it picks the card's icon, its wire value is the card's React key, and the
   * same value goes to Discovery. Two entries with one connection would therefore clash as keys.
   */
  connection: ConnectionType;
  /**
   * Shown on the card and also handed to Discovery, so a change of wording reaches both.
   */
  title: string;
  subtitle: string;
}

/**
 * The cards appear in this order. The virtual connection must stay out of the list, or it would
 * get a second card that leads to a search.
 */
export const connectionChoices: readonly ConnectionChoice[] = [
  {
    connection: ConnectionType.network,
    title: 'Wi-Fi / Network',
    subtitle: 'A4 office printers (IPP) and LAN/Wi-Fi receipt printers (port 9100)',
  },
  { connection: ConnectionType.btClassic, title: 'Bluetooth Classic', subtitle: 'Paired receipt printers — the most common kind' },
  { connection: ConnectionType.ble, title: 'Bluetooth LE', subtitle: 'Low-energy receipt printers' },
  { connection: ConnectionType.usb, title: 'USB / OTG', subtitle: 'Receipt printers on an OTG cable' },
];

/** A new, unsaved virtual printer: jobs are received and checked, nothing is printed. */
export function virtualTestPrinter(): Printer {
  // Each call builds a new draft, so what is edited in one visit does not carry over to the next.
  // Manufacturer and model stay empty, and the address is a fixed word.
  return Printer.draft({
    name: 'Virtual Test Printer',
    manufacturer: '',
    model: '',
    connection: ConnectionType.virtual,
    protocol: PrinterProtocol.virtual,
    address: 'virtual',
  });
}

/**
 * Every card pushes its page on top of this one, so going back returns here with the choices still
 * in place. Route parameters carry the connection's wire value and the draft's copyMap() result,
 * not the ConnectionType member or the Printer itself.
 */
export function AddPrinterScreen({ navigation }: PageProps<'AddPrinter'>) {
  const theme = useAppTheme();
  // The bar stands outside the scroll view, so the way back stays in reach while the cards scroll
  // on a small screen or at a large font.
  return (
    <View testID="add-printer-screen" style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      <PageBar style={{ backgroundColor: theme.colors.background }}>
        <BackAction onPress={() => navigation.goBack()} />
        <PageBarTitle title={addPrinterTexts.title} />
      </PageBar>
      <ScrollView contentContainerStyle={styles.content}>
        <Text variant="titleMedium" style={styles.question}>
          {addPrinterTexts.question}
        </Text>
        {connectionChoices.map((choice) => (
          <View key={choice.connection.wire} style={styles.cardGap}>
            <ChoiceCard
              icon={connectionIcon(choice.connection)}
              title={choice.title}
              subtitle={choice.subtitle}
              onPress={() => navigation.push('Discovery', { connection: choice.connection.wire, title: choice.title })}
            />
          </View>
        ))}
        {/* A printer already set up on another phone: its settings come whole, nothing to search for. */}
        <SectionHeader title={scanTexts.entrySection} />
        <ChoiceCard
          icon="qrcode"
          title={scanTexts.entryTitle}
          subtitle={scanTexts.entrySubtitle}
          onPress={() => navigation.push('ScanSetup')}
        />
        <SectionHeader title={addPrinterTexts.diagnostics} />
        <ChoiceCard
          icon={connectionIcon(ConnectionType.virtual)}
          title={addPrinterTexts.virtualTitle}
          subtitle={addPrinterTexts.virtualSubtitle}
          onPress={() => navigation.push('PrinterSettings', { printer: virtualTestPrinter().copyMap() })}
        />
      </ScrollView>
    </View>
  );
}

interface ChoiceCardProps {
  icon: IconName;
  title: string;
  subtitle: string;
  /**
   * Just the navigation itself; ChoiceCard wraps it to handle the focus, so callers pass a plain
   * function.
   */
  onPress: () => void;
}

/**
 * The whole card is a single button, so the arrow at its end is a sign and not a target of its
 * own.
 */
function ChoiceCard({ icon, title, subtitle, onPress }: ChoiceCardProps) {
  // The hook below runs once for each card, giving every card its own ref, so focus can return to
  // the very card that was pressed.
  const theme = useAppTheme();
  // Back from the page it opens brings TalkBack's focus back to it.
  const [openerRef, opening] = usePageOpener<View>();
  // The ref and the wrapped handler belong together: with a bare onPress the page would still
  // open, but the hook would not learn that this card opened it.
  return (
    <AppCard>
      {/* Named by its texts, so a screen reader says what is written. */}
      <TouchableRipple ref={openerRef} onPress={opening(onPress)} accessibilityRole="button">
        <View style={styles.choice}>
          <View style={[styles.avatar, { backgroundColor: withAlpha(theme.colors.primary, 0.1) }]}>
            <Icon name={icon} size={22} color={theme.colors.primary} />
          </View>
          <View style={styles.choiceText}>
            <Text variant="titleSmall" style={styles.bold}>
              {title}
            </Text>
            <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
              {subtitle}
            </Text>
          </View>
          <Icon name="chevron-right" size={24} color={theme.colors.onSurfaceVariant} />
        </View>
      </TouchableRipple>
    </AppCard>
  );
}

/**
 * The avatar's radius of 22 is half its side of 44, which makes it a circle, so change them
 * together. The flex on choiceText lets a long subtitle wrap in the space left and keeps the arrow
 * at the right edge. cardGap goes around the connection cards; the other two are set apart by
 * section headers.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 16, paddingBottom: 32 },
  question: { marginBottom: 12, marginTop: 4 },
  cardGap: { marginBottom: 10 },
  choice: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingHorizontal: 16, paddingVertical: 14 },
  avatar: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  choiceText: { flex: 1, gap: 2 },
  bold: { fontWeight: '700' },
});
