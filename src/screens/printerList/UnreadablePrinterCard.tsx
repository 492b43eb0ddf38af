// A printer the host listed but the app could not read. It stays on the list, so the user knows it is
// there, and can be removed when its id could be read: nothing else about it can be trusted.
import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { failureMessage } from '../../hostClient/nativeBridge';
import { useAppTheme } from '../../theme/theme';
import type { UnreadableEntry } from '../../models/listReading';
import { AppButton } from '../../widgets/buttons';
import { AppCard } from '../../widgets/cards';
import { useConfirm } from '../../widgets/dialog/DialogHost';
import { useSnack } from '../../widgets/snack/SnackHost';
import { useMountedRef } from '../../widgets/hooks';
import { Icon } from '../../widgets/Icon';
import { runFromPress } from '../../widgets/runFromPress';
import { printerCardTexts } from './printerCardTexts';

/**
 * Kept outside the component so its wording stays in one place. The `unnamed` text takes the
 * printer's place in the confirm dialog's title when the entry has no readable name.
 */
export const unreadablePrinterTexts = {
  title: 'A printer the app could not read',
  id: (id: string) => `ID ${id}`,
  unnamed: 'this printer',
  remove: 'Remove',
} as const;

export interface UnreadablePrinterCardProps {
  /**
   * Both its `id` and its `name` can be null, each independently of the other, so the card tests
   * them separately: a name can show without an id, and an id without a name.
   */
  entry: UnreadableEntry;
  /** Removes the printer stored under this id; resolves when the host has answered and the list reloaded. */
  onRemove: (id: string) => Promise<void>;
}

/**
 * Because of `memo`, a new render of the list skips this card while `entry` and `onRemove` keep
 * their identity. A caller that passes a new `onRemove` closure each time loses that.
 */
export const UnreadablePrinterCard = memo(function UnreadablePrinterCard({ entry, onRemove }: UnreadablePrinterCardProps) {
  const theme = useAppTheme();
  const muted = theme.colors.onSurfaceVariant;
  const confirm = useConfirm();
  const showSnack = useSnack();
  const mounted = useMountedRef();
  const [removing, setRemoving] = useState(false);
  const { id, name } = entry;

  // Takes the id as an argument because the button exists only where `id` is not null, which gives
  // the press handler a plain string. Errors from `onRemove` end here as a snack.
  const remove = async (printerId: string) => {
    const yes = await confirm({
      title: printerCardTexts.removeTitle(name ?? unreadablePrinterTexts.unnamed),
      message: printerCardTexts.removeMessage,
      confirmLabel: printerCardTexts.removeConfirm,
      cancelLabel: printerCardTexts.removeCancel,
      destructive: true,
    });
    // The dialog can stay open for any length of time, and the card may have left the list by
    // then. In that case nothing is sent, even after a yes.
    if (!yes || !mounted.current) return;
    setRemoving(true);
    try {
      await onRemove(printerId);
    } catch (error) {
      if (mounted.current) showSnack(failureMessage(error), true);
    } finally {
      // A successful removal reloads the list, which normally unmounts this card before the
      // promise resolves. The flag is reset only where the card is still there, as after a
      // failure, so the button can be pressed again.
      if (mounted.current) setRemoving(false);
    }
  };

  return (
    <AppCard testID="unreadable-printer">
      <View style={styles.body}>
        <View style={styles.titleRow}>
          <View style={[styles.avatar, { backgroundColor: theme.colors.errorContainer }]}>
            <Icon name="alert-circle-outline" size={24} color={theme.colors.onErrorContainer} />
          </View>
          <View style={styles.identity}>
            <Text style={[styles.title, { color: theme.colors.onSurface }]}>{unreadablePrinterTexts.title}</Text>
            {name !== null ? (
              <Text numberOfLines={2} ellipsizeMode="tail" style={[styles.small, { color: theme.colors.onSurface }]}>
                {name}
              </Text>
            ) : null}
            {id !== null ? (
              <Text numberOfLines={1} ellipsizeMode="middle" style={[styles.small, { color: muted }]}>
                {unreadablePrinterTexts.id(id)}
              </Text>
            ) : null}
          </View>
        </View>
        {id !== null ? (
          <View style={styles.actions}>
            <AppButton
              mode="outlined"
              icon="delete-outline"
              loading={removing}
              disabled={removing}
              onPress={() => runFromPress(() => remove(id))}
              testID="unreadable-printer-remove"
            >
              {unreadablePrinterTexts.remove}
            </AppButton>
          </View>
        ) : null}
      </View>
    </AppCard>
  );
});

/**
 * The 56 of left padding in `actions` is the avatar's width of 44 plus the 12 of margin before the
 * text, so the button starts where the text does. Change the three together.
 */
const styles = StyleSheet.create({
  body: { padding: 16 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  avatar: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  identity: { flex: 1, marginLeft: 12, gap: 2 },
  title: { fontSize: 16, fontWeight: '700' },
  small: { fontSize: 13 },
  actions: { flexDirection: 'row', marginTop: 12, paddingLeft: 56 },
});
