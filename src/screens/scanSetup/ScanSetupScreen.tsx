// "Scan a setup from another phone": the camera reads the QR code of the other phone's Share setup page
// here, so the setup arrives even where the camera and chat apps show its link as plain text. A setup
// link takes the road of a received link; any other code is told and scanned past. The camera runs only
// while the page is on top and the app in front, and stops when the page closes.
//
// expo-camera comes with this page, which the app loads when it is first opened: never at start.
import { useIsFocused } from '@react-navigation/native';
import { CameraView, useCameraPermissions, type BarcodeScanningResult } from 'expo-camera';
import { useEffect, useRef, useState } from 'react';
import { AppState as AppLifecycle, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '../../theme/theme';
import { BackAction, PageBar, PageBarTitle } from '../../widgets/appBar';
import { AppButton } from '../../widgets/buttons';
import { AppCard } from '../../widgets/cards';
import { Icon } from '../../widgets/Icon';
import { LoadingMark } from '../../widgets/RefreshState';
import { useOpenAppSettings, appSettingsTexts } from '../addPrinter/appSettings';
import type { PageProps } from '../pageTypes';
import { scanTexts, setupLinkOfScan } from './scanRules';

/** Whether the app is in front: the camera is let go of while it is not. */
function useInFront(): boolean {
  const [inFront, setInFront] = useState(AppLifecycle.currentState !== 'background');
  useEffect(() => {
    const subscription = AppLifecycle.addEventListener('change', (next) => setInFront(next === 'active'));
    return () => subscription.remove();
  }, []);
  return inFront;
}

export function ScanSetupScreen({ navigation }: PageProps<'ScanSetup'>) {
  const theme = useAppTheme();
  const [permission, requestPermission, getPermission] = useCameraPermissions();
  const focused = useIsFocused();
  const inFront = useInFront();
  const openSettings = useOpenAppSettings(scanTexts.settingsFailed);
  const [foreign, setForeign] = useState<string | null>(null);
  const [cameraFailed, setCameraFailed] = useState(false);
  // The scanner reports a code in every frame it sees: the page leaves once, and tells a foreign code once.
  const left = useRef(false);
  const asked = useRef(false);
  // The user has answered the system's question: until then the page waits, after it a refusal shows.
  const [answered, setAnswered] = useState(false);
  const ask = () => {
    requestPermission().then(
      () => setAnswered(true),
      () => setAnswered(true),
    );
  };

  // Asks once as the page opens; a refusal is then shown with the way to the settings.
  useEffect(() => {
    if (permission === null || permission.granted || asked.current || !permission.canAskAgain) return;
    asked.current = true;
    ask();
    // Asked once, whatever the answer's object does next.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [permission]);

  // Back from the app's settings, the permission may have been given there.
  const wasAway = useRef(false);
  useEffect(() => {
    if (!inFront) {
      wasAway.current = true;
      return;
    }
    if (wasAway.current && permission !== null && !permission.granted) void getPermission();
    wasAway.current = false;
    // Only coming back asks; a change of the answer itself does not.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [inFront]);

  const onScanned = ({ data }: BarcodeScanningResult) => {
    if (left.current) return;
    const link = setupLinkOfScan(data);
    if (link === null) {
      setForeign((shown) => (shown === data ? shown : data));
      return;
    }
    left.current = true;
    navigation.replace('ReceiveSetup', { link });
  };

  const granted = permission?.granted === true;
  const refused = permission !== null && !granted && (answered || !permission.canAskAgain);

  return (
    <View testID="scan-setup" style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      <PageBar style={{ backgroundColor: theme.colors.background }}>
        <BackAction onPress={() => navigation.goBack()} />
        <PageBarTitle title={scanTexts.title} />
      </PageBar>
      <ScrollView contentContainerStyle={styles.content} focusable={Platform.OS === 'web'}>
        {granted ? (
          <>
            <Text variant="bodyLarge" style={{ color: theme.colors.onSurface }}>
              {scanTexts.aim}
            </Text>
            <View style={[styles.frame, { borderColor: theme.colors.primary, backgroundColor: theme.colors.surfaceVariant }]}>
              {focused && inFront && !cameraFailed ? (
                <CameraView
                  testID="scan-camera"
                  style={StyleSheet.absoluteFill}
                  facing="back"
                  barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
                  onBarcodeScanned={onScanned}
                  onMountError={() => setCameraFailed(true)}
                  accessibilityLabel={scanTexts.viewfinder}
                />
              ) : null}
            </View>
            <View aria-live="polite">
              {cameraFailed ? <Notice icon="alert-circle" text={scanTexts.cameraFailed} /> : null}
              {foreign !== null && !cameraFailed ? <Notice icon="qrcode" text={scanTexts.foreign} testID="scan-foreign" /> : null}
            </View>
          </>
        ) : refused ? (
          <AppCard testID="scan-refused" style={styles.refused}>
            <View style={styles.refusedHead}>
              <Icon name="alert-circle-outline" size={24} color={theme.colors.error} />
              <Text
                variant="titleMedium"
                accessibilityRole="header"
                aria-level={2}
                style={[styles.grow, styles.semiBold, { color: theme.colors.onSurface }]}
              >
                {scanTexts.refusedTitle}
              </Text>
            </View>
            <Text variant="bodyMedium" style={{ color: theme.colors.onSurface }}>
              {scanTexts.refused}
            </Text>
            <View style={styles.buttons}>
              <AppButton mode="contained" icon="cog-outline" onPress={openSettings}>
                {appSettingsTexts.open}
              </AppButton>
              {permission?.canAskAgain === true ? (
                <AppButton mode="outlined" onPress={ask}>
                  {scanTexts.allow}
                </AppButton>
              ) : null}
            </View>
          </AppCard>
        ) : (
          <LoadingMark text={scanTexts.asking} />
        )}
      </ScrollView>
    </View>
  );
}

function Notice({ icon, text, testID }: { icon: 'alert-circle' | 'qrcode'; text: string; testID?: string }) {
  const theme = useAppTheme();
  return (
    <AppCard testID={testID} style={[styles.notice, { backgroundColor: theme.colors.errorContainer }]}>
      <Icon name={icon} size={20} color={theme.colors.onErrorContainer} />
      <Text variant="bodyMedium" style={[styles.grow, { color: theme.colors.onErrorContainer }]}>
        {text}
      </Text>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flex: 1 },
  semiBold: { fontWeight: '600' },
  content: { padding: 16, paddingBottom: 32, gap: 16, width: '100%', maxWidth: 560, alignSelf: 'center' },
  // Square, as the code is; never wider than a phone's width, so a tablet keeps it in reach.
  frame: { width: '100%', maxWidth: 360, aspectRatio: 1, alignSelf: 'center', borderWidth: 3, borderRadius: 16, overflow: 'hidden' },
  refused: { padding: 16, gap: 12 },
  refusedHead: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  notice: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16 },
});
