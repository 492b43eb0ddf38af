// "Share setup": a stored printer's setup as a QR code the other phone's camera opens, and as a link to
// send by chat or mail. Only the later code reaches this file, and only when the page is first opened, so
// the QR encoder starts then, never with the app. The code is a picture (qrPicture.ts).
import { useMemo, useState } from 'react';
import { Image, PixelRatio, ScrollView, Share, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text } from 'react-native-paper';

import { Printer, type WireMap } from '../../models/models';
import { setupLinkOf } from '../../models/setupLink';
import { useAppTheme } from '../../theme/theme';
import { BackAction, PageBar, PageBarTitle } from '../../widgets/appBar';
import { AppButton } from '../../widgets/buttons';
import { useMountedRef } from '../../widgets/hooks';
import { formMaxWidth } from '../../widgets/readableWidth';
import { runFromPress } from '../../widgets/runFromPress';
import { useSnack } from '../../widgets/snack/SnackHost';
import type { PageProps } from '../pageTypes';
import { qrPictureUri } from './qrPicture';

/** `printer`: the copy map of the printer whose setup is shared. */
export type ShareSetupParams = { printer: WireMap };

export const shareSetupTexts = {
  title: 'Share setup',
  codeLabel: (name: string) => `QR code with the setup of ${name}`,
  scanHint: "Scan this with the other phone's camera. The Tarvik Print app opens with this printer filled in.",
  tooLong: 'This setup is too long for a QR code. Share it as text instead.',
  shareAsText: 'Share as text',
  shareFailed: 'Sharing is not available on this device.',
} as const;

// The most a QR code holds at its lowest error correction (version 40, bytes). A code shown on a screen
// is not scratched or stained, so the lowest correction serves, and it keeps the squares largest.
const qrCapacity = 2953;

export function ShareSetupScreen({ navigation, route }: PageProps<'ShareSetup'>) {
  const theme = useAppTheme();
  const showSnack = useSnack();
  const mounted = useMountedRef();
  const [printer] = useState(() => Printer.fromMap(route.params.printer));
  const link = useMemo(() => setupLinkOf(printer), [printer]);
  const { width } = useWindowDimensions();
  // The page's column, less its padding; the picture holds the code's own light margin.
  const codeSize = Math.max(192, Math.min(312, Math.min(width, formMaxWidth) - 2 * 16));
  const fits = link.length <= qrCapacity;
  // Drawn at the screen's own pixels, so no square is blurred by scaling.
  const pixels = PixelRatio.getPixelSizeForLayoutSize(codeSize);
  const picture = useMemo(() => (fits ? qrPictureUri(link, pixels) : null), [fits, link, pixels]);

  const shareAsText = async () => {
    try {
      await Share.share({ message: link });
    } catch {
      if (mounted.current) showSnack(shareSetupTexts.shareFailed, true);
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
        ) : (
          <Text variant="bodyMedium" style={[styles.center, { color: theme.colors.error }]} testID="share-setup-too-long">
            {shareSetupTexts.tooLong}
          </Text>
        )}
        {fits ? (
          <Text variant="bodyMedium" style={[styles.center, { color: theme.colors.onSurfaceVariant }]}>
            {shareSetupTexts.scanHint}
          </Text>
        ) : null}
        <AppButton mode={fits ? 'outlined' : 'contained'} icon="send" onPress={() => runFromPress(shareAsText)} testID="share-setup-text">
          {shareSetupTexts.shareAsText}
        </AppButton>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 16, paddingBottom: 32, alignItems: 'center', gap: 16 },
  name: { fontWeight: '700', textAlign: 'center', alignSelf: 'stretch' },
  code: { backgroundColor: '#FFFFFF', overflow: 'hidden' },
  center: { textAlign: 'center', maxWidth: 360 },
});
