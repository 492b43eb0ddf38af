// Where a setup link lands. A link that carries no setup goes back to the dashboard, which says so; a
// good one opens the editor on the shared printer once the printer list tells whether it is on this phone
// already, and when it is, the user chooses between updating that printer and adding another.
import { useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { Printer } from '../../models/models';
import { withSharedOutput } from '../../models/setupLink';
import { useAppState } from '../../state/AppScope';
import { useAppTheme } from '../../theme/theme';
import { BackAction, PageBar, PageBarTitle } from '../../widgets/appBar';
import { AppButton } from '../../widgets/buttons';
import { AppCard } from '../../widgets/cards';
import { Icon } from '../../widgets/Icon';
import { LoadingMark, RefreshFailure } from '../../widgets/RefreshState';
import { useSnack } from '../../widgets/snack/SnackHost';
import { connectionIcon } from '../addPrinter/connectionIcon';
import type { PageProps } from '../pageTypes';
import { arrivalOf, readingOf, receiveTexts, type Arrival } from './receiveRules';
import { useHostCodePageIds } from '../../state/useHostCodePages';

/**
 * `unreadable`, shown by the effect below, comes in with `receiveTexts`. The spread stands first,
 * so a key repeated below it would win.
 */
export const receiveSetupTexts = {
  ...receiveTexts,
  title: 'Shared setup',
  loading: 'Loading printers…',
  addedTitle: 'This printer is already added',
  addedMessage: 'A printer on this phone has the same connection and address as the shared setup.',
  update: 'Update its settings',
  updateHint: 'Keeps its name and connection, and takes the paper and print settings of the shared setup. Nothing changes until you Save.',
  addNew: 'Add as a new printer',
  unknownTitle: 'Printers not loaded',
  unknownMessage: 'Until the printers are loaded, the app cannot tell whether this printer is on this phone already.',
} as const;

export function ReceiveSetupScreen({ navigation, route }: PageProps<'ReceiveSetup'>) {
  const state = useAppState();
  const theme = useAppTheme();
  const showSnack = useSnack();
  const hostCodePages = useHostCodePageIds();
  const reading = useMemo(() => readingOf(route.params.link, hostCodePages), [route.params.link, hostCodePages]);
  const current = arrivalOf(reading, state);
  // Once the question is up it stays as asked: a refresh behind it must not change the printer it names.
  const [asked, setAsked] = useState<Extract<Arrival, { kind: 'added' }> | null>(null);
  if (asked === null && current.kind === 'added') setAsked(current);
  const arrival = asked ?? current;
  // The page leaves once; a redraw before it has gone must not leave again.
  const left = useRef(false);

  // Above this page, so that Back and "Discard" come back to the choice rather than leave the setup.
  const openEditor = (printer: Printer) => navigation.push('PrinterSettings', { printer: printer.copyMap(), shared: true });

  useEffect(() => {
    if (asked !== null || left.current) return;
    switch (current.kind) {
      case 'unreadable':
        left.current = true;
        showSnack(current.message, true);
        // This page goes first, then the rest down to the dashboard: a page below that asks before it is
        // left (an editor with edits) is then on top if the user stays with it, not this empty page.
        navigation.pop();
        navigation.popTo('Home', { tab: 'dashboard' });
        return;
      case 'new':
        left.current = true;
        navigation.replace('PrinterSettings', { printer: current.shared.copyMap(), shared: true });
        return;
      default:
        return;
    }
  }, [asked, current, navigation, showSnack]);

  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]} testID="receive-setup">
      <PageBar style={{ backgroundColor: theme.colors.background }}>
        <BackAction onPress={() => navigation.goBack()} />
        <PageBarTitle title={receiveSetupTexts.title} />
      </PageBar>
      <ScrollView contentContainerStyle={styles.content}>
        {arrival.kind === 'waiting' ? <LoadingMark text={receiveSetupTexts.loading} /> : null}
        {arrival.kind === 'unknown' ? (
          <AppCard>
            <RefreshFailure state={state} title={receiveSetupTexts.unknownTitle} />
            <View style={styles.cardBody}>
              <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
                {receiveSetupTexts.unknownMessage}
              </Text>
              <AppButton mode="outlined" icon="plus" onPress={() => openEditor(arrival.shared)} testID="receive-add-new">
                {receiveSetupTexts.addNew}
              </AppButton>
            </View>
          </AppCard>
        ) : null}
        {arrival.kind === 'added' ? (
          <AlreadyAdded
            stored={arrival.stored}
            onUpdate={() => openEditor(withSharedOutput(arrival.stored, arrival.shared))}
            onAddNew={() => openEditor(arrival.shared)}
          />
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * Shows the stored printer's name and address, not the shared one's, so the user sees which record
 * an update would change. It only passes on the choice; the parent prepares the printer for the
 * editor, and nothing is saved here.
 */
function AlreadyAdded({ stored, onUpdate, onAddNew }: { stored: Printer; onUpdate: () => void; onAddNew: () => void }) {
  const theme = useAppTheme();
  const muted = theme.colors.onSurfaceVariant;
  const address = stored.displayAddress !== '' ? stored.displayAddress : stored.address;
  return (
    <AppCard testID="receive-already-added">
      <View style={styles.cardBody}>
        <Text variant="titleMedium" accessibilityRole="header" aria-level={2} style={[styles.bold, { color: theme.colors.onSurface }]}>
          {receiveSetupTexts.addedTitle}
        </Text>
        <Text variant="bodyMedium" style={{ color: muted }}>
          {receiveSetupTexts.addedMessage}
        </Text>
        <View style={styles.printer}>
          <Icon name={connectionIcon(stored.connection)} size={24} color={theme.colors.primary} />
          <View style={styles.grow}>
            <Text variant="titleSmall" numberOfLines={2} ellipsizeMode="tail" style={[styles.bold, { color: theme.colors.onSurface }]}>
              {stored.name}
            </Text>
            <Text variant="bodySmall" numberOfLines={2} ellipsizeMode="tail" style={{ color: muted }}>
              {`${stored.connection.label} · ${address}`}
            </Text>
          </View>
        </View>
        <AppButton mode="contained" icon="update" onPress={onUpdate} testID="receive-update">
          {receiveSetupTexts.update}
        </AppButton>
        <Text variant="bodySmall" style={{ color: muted }}>
          {receiveSetupTexts.updateHint}
        </Text>
        <AppButton mode="outlined" icon="plus" onPress={onAddNew} testID="receive-add-new">
          {receiveSetupTexts.addNew}
        </AppButton>
      </View>
    </AppCard>
  );
}

/**
 * `grow` gives the text the width left beside the icon, so a long name wraps and is cut after two
 * lines within the card.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 16, paddingBottom: 32 },
  cardBody: { padding: 16, gap: 12 },
  printer: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 4 },
  grow: { flex: 1 },
  bold: { fontWeight: '700' },
});
