// "Share setup": a stored printer's setup as a QR code the other phone's camera opens, and as a link to
// send by chat or mail. Only the later code reaches this file, and only when the page is first opened, so
// the QR encoder starts then, never with the app. The code is a picture (qrPicture.ts).
import { useMemo, useState } from 'react';
import { Image, PixelRatio, ScrollView, Share, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text } from 'react-native-paper';
import { setStringAsync } from 'expo-clipboard';

import { Printer } from '../../models/models';
import { type WireMap } from '../../models/wireMap';
import { firstBrokenRule, ruleText } from '../../models/printerRules';
import { faultDetail, setupLinkOf, setupMapOf, type SetupLinkReading } from '../../models/setupLink';
import { useAppTheme } from '../../theme/theme';
import { BackAction, PageBar, PageBarTitle } from '../../widgets/appBar';
import { AppButton } from '../../widgets/buttons';
import { useMountedRef } from '../../widgets/hooks';
import { formMaxWidth } from '../../widgets/readableWidth';
import { runFromPress } from '../../widgets/runFromPress';
import { LoadingMark } from '../../widgets/RefreshState';
import { useSnack } from '../../widgets/snack/SnackHost';
import type { PageProps } from '../pageTypes';
import { qrPictureUri } from './qrPicture';
import { readingOf } from './receiveRules';
import { useHostCodePageIds } from '../../state/useHostCodePages';

/** `printer`: the copy map of the printer whose setup is shared. */
export type ShareSetupParams = { printer: WireMap };

export const shareSetupTexts = {
  title: 'Share setup',
  codeLabel: (name: string) => `QR code with the setup of ${name}`,
  scanHint: "Scan this with the other phone's camera. The Tarvik Print app opens with this printer filled in.",
  tooLong: 'This setup is too long for a QR code. Share it as text instead.',
  shareAsText: 'Share as text',
  shareFailed: 'Sharing is not available on this device.',
  checking: 'Checking the setup…',
  refused: 'This setup cannot be shared: another phone would refuse its link.',
  refusedTooLong: 'Its texts are too long for a link.',
  refusedHint: "Change it in the printer's settings, then share it again.",
  copyLink: 'Copy link',
  copied: 'Link copied. Paste it into a message to the other phone.',
  copyFailed: 'The link could not be copied. Select it below and copy it.',
  linkLabel: 'Setup link',
} as const;

/**
 * Why the other phone would refuse the link of a setup: the field at fault, or "" when no one field is;
 * none when it would read it. A link too long to be read at all is told by the field that made it so.
 */
export function refusalOf(reading: SetupLinkReading, printer: Printer, hostCodePages: readonly string[]): string | null {
  if ('printer' in reading) return null;
  if (reading.fault !== 'tooLong') return faultDetail(reading) ?? '';
  const broken = firstBrokenRule(setupMapOf(printer), hostCodePages);
  return broken !== null ? ruleText(broken) : shareSetupTexts.refusedTooLong;
}

// The most a QR code holds at its lowest error correction (version 40, bytes). A code shown on a screen
// is not scratched or stained, so the lowest correction serves, and it keeps the squares largest.
const qrCapacity = 2953;

export function ShareSetupScreen({ navigation, route }: PageProps<'ShareSetup'>) {
  const theme = useAppTheme();
  const showSnack = useSnack();
  const mounted = useMountedRef();
  const [printer] = useState(() => Printer.fromMap(route.params.printer));
  const link = useMemo(() => setupLinkOf(printer), [printer]);
  // The link is read as the other phone will read it: a setup it would refuse is not offered at all.
  const hostCodePages = useHostCodePageIds();
  const reading = useMemo(() => readingOf(link, hostCodePages), [link, hostCodePages]);
  const refusal = reading === null ? null : refusalOf(reading, printer, hostCodePages ?? []);
  const offered = reading !== null && refusal === null;
  const { width } = useWindowDimensions();
  // The page's column, less its padding; the picture holds the code's own light margin.
  const codeSize = Math.max(192, Math.min(312, Math.min(width, formMaxWidth) - 2 * 16));
  const fits = offered && link.length <= qrCapacity;
  // Drawn at the screen's own pixels, so no square is blurred by scaling.
  const pixels = PixelRatio.getPixelSizeForLayoutSize(codeSize);
  const picture = useMemo(() => (fits ? qrPictureUri(link, pixels) : null), [fits, link, pixels]);

  // Where the link cannot be handed on (no share sheet, no clipboard) it is shown, to be selected by hand.
  const [linkShown, setLinkShown] = useState(false);

  const shareAsText = async () => {
    try {
      await Share.share({ message: link });
    } catch (error) {
      // A browser's share sheet closed without sharing: the user chose not to.
      if (error instanceof Error && error.name === 'AbortError') return;
      if (!mounted.current) return;
      setLinkShown(true);
      showSnack(shareSetupTexts.shareFailed, true);
    }
  };

  const copyLink = async () => {
    try {
      const copied = await setStringAsync(link);
      if (!copied) throw new Error('not copied');
      if (mounted.current) showSnack(shareSetupTexts.copied);
    } catch {
      if (!mounted.current) return;
      setLinkShown(true);
      showSnack(shareSetupTexts.copyFailed, true);
    }
  };

  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]} testID="share-setup">
      <PageBar style={{ backgroundColor: theme.colors.background }}>
        <BackAction onPress={() => navigation.goBack()} />
        <PageBarTitle title={shareSetupTexts.title} />
      </PageBar>
      <ScrollView contentContainerStyle={styles.content}>
        <Text
          variant="titleLarge"
          accessibilityRole="header"
          aria-level={2}
          numberOfLines={3}
          ellipsizeMode="tail"
          style={[styles.name, { color: theme.colors.onSurface }]}
          testID="share-setup-name"
        >
          {printer.name}
        </Text>
        {reading === null ? <LoadingMark text={shareSetupTexts.checking} /> : null}
        {refusal !== null ? <Refusal detail={refusal} /> : null}
        {picture !== null ? (
          // Dark squares on white in both themes: cameras read a light code on dark badly. One image to a
          // screen reader, named for what it holds.
          <View
            style={[styles.code, { borderRadius: theme.app.cardRadius }]}
            accessible
            role="img"
            accessibilityLabel={shareSetupTexts.codeLabel(printer.name)}
            testID="share-setup-code"
          >
            <Image
              source={{ uri: picture }}
              style={{ width: codeSize, height: codeSize }}
              resizeMode="contain"
              fadeDuration={0}
              testID="share-setup-picture"
            />
          </View>
        ) : offered ? (
          <Text variant="bodyMedium" style={[styles.center, { color: theme.colors.error }]} testID="share-setup-too-long">
            {shareSetupTexts.tooLong}
          </Text>
        ) : null}
        {fits ? (
          <Text variant="bodyMedium" style={[styles.center, { color: theme.colors.onSurfaceVariant }]}>
            {shareSetupTexts.scanHint}
          </Text>
        ) : null}
        {offered ? (
          <>
            <View style={styles.actions}>
              <AppButton
                mode={fits ? 'outlined' : 'contained'}
                icon="send"
                onPress={() => runFromPress(shareAsText)}
                testID="share-setup-text"
              >
                {shareSetupTexts.shareAsText}
              </AppButton>
              <AppButton mode="outlined" icon="link" onPress={() => runFromPress(copyLink)} testID="share-setup-copy">
                {shareSetupTexts.copyLink}
              </AppButton>
            </View>
            {linkShown ? (
              <View
                style={[styles.link, { borderColor: theme.colors.outlineVariant, borderRadius: theme.app.cardRadius }]}
                testID="share-setup-link"
              >
                <Text variant="labelMedium" style={{ color: theme.colors.onSurfaceVariant }}>
                  {shareSetupTexts.linkLabel}
                </Text>
                <Text
                  variant="bodyMedium"
                  selectable
                  style={[styles.linkText, { color: theme.colors.onSurface }]}
                  testID="share-setup-link-text"
                >
                  {link}
                </Text>
              </View>
            ) : null}
          </>
        ) : null}
      </ScrollView>
    </View>
  );
}

/** No code and no link: what the other phone would refuse, and what to do about it. */
function Refusal({ detail }: { detail: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.refused} testID="share-setup-refused">
      <Text variant="bodyMedium" style={[styles.center, { color: theme.colors.error }]}>
        {shareSetupTexts.refused}
      </Text>
      {detail !== '' ? (
        <Text variant="bodyMedium" style={[styles.center, { color: theme.colors.onSurface }]}>
          {detail}
        </Text>
      ) : null}
      <Text variant="bodyMedium" style={[styles.center, { color: theme.colors.onSurfaceVariant }]}>
        {shareSetupTexts.refusedHint}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 16, paddingBottom: 32, alignItems: 'center', gap: 16 },
  name: { fontWeight: '700', textAlign: 'center', alignSelf: 'stretch' },
  code: { backgroundColor: '#FFFFFF', overflow: 'hidden' },
  center: { textAlign: 'center', maxWidth: 360 },
  refused: { alignItems: 'center', gap: 8 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 12 },
  link: { alignSelf: 'stretch', borderWidth: 1, padding: 12, gap: 4 },
  // A link has no blanks to break at: it breaks anywhere rather than run off the screen.
  linkText: { fontFamily: 'monospace' },
});
