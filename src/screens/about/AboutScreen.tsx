// The About tab: the product and its version, the maker's contact channels, privacy, what printers are
// supported and the device the service runs on. Everything shown comes from the overview or the brand.
import { LinearGradient } from 'expo-linear-gradient';
import { Fragment, useCallback } from 'react';
import { Linking, ScrollView, StyleSheet, View } from 'react-native';
import { Divider, List, Text } from 'react-native-paper';

import {
  appTitle,
  brandGradient,
  brandTeal,
  chatUrl,
  cssColor,
  makerName,
  supportEmail,
  supportPhone,
  webDisplay,
  webUrl,
} from '../../theme/brand';
import { useAppTheme } from '../../theme/theme';
import { TarvikLogo } from '../../theme/TarvikLogo';
import type { Overview } from '../../models/models';
import { useAppState } from '../../state/AppScope';
import { PageBar, PageBarTitle } from '../../widgets/appBar';
import type { IconName } from '../../widgets/Icon';
import { AppCard } from '../../widgets/cards';
import { SectionHeader } from '../../widgets/headers';
import { useSnack } from '../../widgets/snack/SnackHost';
import { useMountedRef } from '../../widgets/hooks';
import { useOneAtATime } from '../../widgets/oneAtATime';
import { Icon } from '../../widgets/Icon';

/** Opens one link in whichever app handles it. */
type OpenLink = (link: string) => Promise<void>;

// Mail clients show the subject as given, so the blanks are escaped and nothing else.
const mailLink = `mailto:${supportEmail}?subject=${appTitle.replace(/ /g, '%20')}`;
// Dialers want the number without the display grouping; the leading plus stays.
const telLink = `tel:${supportPhone.replace(/\s/g, '')}`;

/**
 * One tappable line of the contact card. The subtitle is also the React key of its row in
 * `ContactCard`, so two entries must not share one.
 */
interface ContactRow {
  icon: IconName;
  title: string;
  subtitle: string;
  /**
   * Handed to `openURL` unchanged and quoted in the failure snack, so any escaping or stripping
   * has to be done before it is stored here.
   */
  link: string;
}

/**
 * Drawn in this order, with a divider above every row but the first. The phone number is shown
 * with its grouping blanks, while `telLink` carries it without them.
 */
const contactRows: readonly ContactRow[] = [
  { icon: 'web', title: webDisplay, subtitle: 'Website', link: webUrl },
  { icon: 'email-outline', title: supportEmail, subtitle: 'Support', link: mailLink },
  { icon: 'phone-outline', title: supportPhone, subtitle: 'Call', link: telLink },
  { icon: 'chat-outline', title: 'WhatsApp', subtitle: supportPhone, link: chatUrl },
];

/**
 * Two literals joined into one paragraph: the blank that ends the first keeps the sentences apart.
 */
const privacyText =
  'Everything runs on your device. Documents go straight from this phone to your printer over Wi-Fi, Bluetooth or USB. ' +
  'No cloud, no accounts, no analytics — and invoices or bills are never uploaded, logged or kept after printing.';

/**
 * The field names are also the props of `CompatibilityRow`, because the card spreads each entry
 * into it; rename them in both places. The title is the row's React key and must stay unique.
 */
interface CompatibilityEntry {
  icon: IconName;
  title: string;
  text: string;
}

const compatibility: readonly CompatibilityEntry[] = [
  {
    icon: 'printer-outline',
    title: 'Document printers',
    text: 'Any printer that speaks IPP (driverless/AirPrint/Mopria class). It must accept PDF or PWG-raster; the printer tells us which.',
  },
  {
    icon: 'receipt-text-outline',
    title: 'Receipt printers',
    text: 'ESC/POS printers, 58 mm and 80 mm, over Bluetooth Classic, BLE, Wi-Fi/LAN (TCP) and USB.',
  },
  {
    icon: 'information-outline',
    title: 'Not guessed',
    text: 'Printers that need a proprietary driver are not supported — we say so instead of guessing.',
  },
  {
    icon: 'check-decagram-outline',
    title: 'Hardware testing',
    text: 'Always run a Test print on your own printer. Protocol support is implemented to the documented standards but each model can differ.',
  },
];

/**
 * Worked out once when the module loads, so these colours do not follow a theme change. `as const`
 * keeps a tuple of exactly three, one for each entry of `gradientStops`.
 */
const gradientColors = [cssColor(brandGradient[0]), cssColor(brandGradient[1]), cssColor(brandGradient[2])] as const;
/**
 * Fractions of the way along the gradient, matched to the colours by index: the second colour sits
 * halfway. Adding a colour needs a stop here too, in ascending order.
 */
const gradientStops = [0, 0.5, 1] as const;
const teal = cssColor(brandTeal);

/**
 * Version "1.4.0" with build 12 gives "Version 1.4.0 (12)". An empty version gives an empty line,
 * so no bare "Version ()" appears; the build alone is never shown.
 */
function versionLine(overview: Overview): string {
  return overview.version === '' ? '' : `Version ${overview.version} (${overview.build})`;
}

/**
 * With sdk 34 and the service on this reads "API level 34 · Print service enabled". Unlike the
 * version line it has no empty case: the sdk is printed whatever it holds.
 */
function deviceSubtitle(overview: Overview): string {
  return `API level ${overview.sdk} · Print service ${overview.serviceEnabled ? 'enabled' : 'not enabled'}`;
}

/**
 * Opens links, reporting a failure with an error snack. The screen stays mounted while other tabs show,
 * so only an unmounted screen drops the late answer.
 */
function useOpenLink(): OpenLink {
  const showSnack = useSnack();
  const mounted = useMountedRef();
  // One link at a time: a second tap while the first one opens would open a second app.
  const once = useOneAtATime();
  // The callback is rebuilt only when one of its three dependencies changes, so `ContactCard` can
  // get the same function across renders.
  return useCallback(
    (link: string) =>
      once(async () => {
        let opened: boolean;
        // Only the opening is inside the `try`; the snack is shown after it, so an error thrown
        // while showing the snack is not taken for a link that failed.
        try {
          // No canOpenURL first: Android answers it only for schemes the app declares, and openURL already
          // rejects when nothing handles the link.
          await Linking.openURL(link);
          opened = true;
        } catch {
          // The reason for the rejection is dropped and only the outcome kept. The rejection ends
          // here, which lets `ContactCard` start the call without awaiting it.
          opened = false;
        }
        // `mounted` is read after the await, since the screen may have gone while the other app
        // was opening.
        if (!opened && mounted.current) showSnack(`Could not open ${link}`, true);
      }),
    [showSnack, mounted, once],
  );
}

export function AboutScreen() {
  const theme = useAppTheme();
  const { overview } = useAppState();
  const open = useOpenLink();
  // The footer's year is read from the device clock at each render, so it moves on with the first
  // render after New Year.
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.surface }]}>
      {/* The shell already keeps the body clear of the status bar. */}
      <PageBar statusBarHeight={0} style={{ backgroundColor: theme.colors.surface }}>
        <PageBarTitle title="About" />
      </PageBar>
      <ScrollView contentContainerStyle={styles.content}>
        <AboutHeader overview={overview} />
        <SectionHeader title="Contact" />
        <ContactCard open={open} />
        <SectionHeader title="Privacy" />
        <AppCard style={styles.padded}>
          <Text variant="bodyMedium">{privacyText}</Text>
        </AppCard>
        <SectionHeader title="Compatibility" />
        <CompatibilityCard />
        <SectionHeader title="Device" />
        <DeviceCard overview={overview} />
        <Text variant="bodySmall" style={[styles.footer, { color: theme.colors.onSurfaceVariant }]}>
          {`© ${new Date().getFullYear()} ${makerName}`}
        </Text>
      </ScrollView>
    </View>
  );
}

/**
 * The gradient runs from the top left corner (0, 0) to the bottom right (1, 1). The texts on it
 * use fixed colours rather than the theme's, because the background is the same in every theme.
 */
function AboutHeader({ overview }: { overview: Overview }) {
  return (
    <LinearGradient colors={gradientColors} locations={gradientStops} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.header}>
      <TarvikLogo size={84} radius={22} />
      <Text style={styles.productName}>{appTitle}</Text>
      <Text style={styles.version}>{versionLine(overview)}</Text>
      <View style={[styles.accentBar, { backgroundColor: teal }]} />
      <Text style={[styles.maker, { color: teal }]}>by {makerName}</Text>
    </LinearGradient>
  );
}

/**
 * `void` drops the promise because a press handler has nothing to wait for; `useOpenLink` reports
 * failures itself.
 */
function ContactCard({ open }: { open: OpenLink }) {
  return (
    <AppCard>
      {contactRows.map((row, i) => (
        <Fragment key={row.subtitle}>
          {i > 0 ? <Divider /> : null}
          <List.Item
            title={row.title}
            description={row.subtitle}
            left={(props) => <List.Icon {...props} icon={row.icon} />}
            onPress={() => void open(row.link)}
            accessibilityRole="link"
          />
        </Fragment>
      ))}
    </AppCard>
  );
}

function CompatibilityCard() {
  return (
    <AppCard style={[styles.padded, styles.rows]}>
      {compatibility.map((entry) => (
        <CompatibilityRow key={entry.title} {...entry} />
      ))}
    </AppCard>
  );
}

/**
 * The text column takes the width the icon leaves, so long texts wrap inside the card.
 */
function CompatibilityRow({ icon, title, text }: CompatibilityEntry) {
  const theme = useAppTheme();
  return (
    <View style={styles.row}>
      <Icon name={icon} size={20} color={theme.colors.onSurfaceVariant} style={styles.rowIcon} />
      <View style={styles.fill}>
        <Text variant="bodyMedium" style={styles.bold}>
          {title}
        </Text>
        <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
          {text}
        </Text>
      </View>
    </View>
  );
}

/**
 * An empty device name is shown as "Android". Only Paper's style is passed to the icon, which
 * keeps its spacing while the colour comes from the theme's primary; the contact rows take both
 * from Paper.
 */
function DeviceCard({ overview }: { overview: Overview }) {
  const theme = useAppTheme();
  return (
    <AppCard>
      <List.Item
        title={overview.device === '' ? 'Android' : overview.device}
        description={deviceSubtitle(overview)}
        left={(props) => <List.Icon style={props.style} color={theme.colors.primary} icon="cellphone" />}
      />
    </AppCard>
  );
}

/**
 * `fill` serves both the whole screen and the text column of a compatibility row, so a change to
 * it reaches both. `row` aligns to the top, which keeps the icon beside the title when the text
 * below wraps.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: 16, paddingBottom: 24 },
  header: { borderRadius: 20, paddingVertical: 28, paddingHorizontal: 20, alignItems: 'center', marginTop: 8 },
  productName: { color: '#ffffff', fontSize: 24, fontWeight: '800', marginTop: 14, textAlign: 'center' },
  version: { color: 'rgba(255, 255, 255, 0.7)', marginTop: 4, textAlign: 'center' },
  accentBar: { width: 36, height: 3, borderRadius: 2, marginTop: 14, marginBottom: 10 },
  maker: { fontWeight: '700' },
  padded: { padding: 16 },
  rows: { gap: 16 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  rowIcon: { marginTop: 1 },
  bold: { fontWeight: '700' },
  footer: { textAlign: 'center', marginTop: 24 },
});
