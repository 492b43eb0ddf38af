// One entry of the discovery list. The report is read once per version of the device; one that cannot
// be read gets a short row of its own instead of taking the list down with it.
import { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { List, Text } from 'react-native-paper';

import { argbOf, statusColors } from '../../theme/brand';
import { useAppTheme } from '../../theme/theme';
import type { DiscoveredDevice } from '../../models/models';
import { AppCard } from '../../widgets/cards';
import { StatusPill } from '../../widgets/pills';
import { addedPill, describeDevice, maybeAddedPill, deviceInfoOf, plainLineOf, type DeviceInfo } from './deviceInfo';
import { Icon } from '../../widgets/Icon';

export const unreadableDevice = 'Unreadable device report';

export interface DeviceTileProps {
  device: DiscoveredDevice;
  /** The service already has this device as a printer. */
  added?: boolean;
  /** Named like a stored printer that could not be read. */
  maybeAdded?: boolean;
  /** Null while the page is busy: a tap then does nothing. */
  onTap: ((info: DeviceInfo) => void) | null;
}

export const DeviceTile = memo(function DeviceTile({ device, added = false, maybeAdded = false, onTap }: DeviceTileProps) {
  const theme = useAppTheme();
  const info = useMemo(() => deviceInfoOf(device), [device]);
  const view = useMemo(() => (info !== null ? describeDevice(info) : null), [info]);
  const plain = useMemo(() => (info !== null ? plainLineOf(info) : null), [info]);

  if (info === null || view === null) {
    return (
      <AppCard testID="device-tile-unreadable">
        <View style={styles.unreadable}>
          <Icon name="alert-circle-outline" size={20} color={theme.colors.onSurfaceVariant} />
          <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
            {unreadableDevice}
          </Text>
        </View>
      </AppCard>
    );
  }

  // Theme colours come as hex; grey keeps a surprise readable.
  const pillColor = argbOf(theme.colors.secondary) ?? statusColors.grey;
  // "Added" first: it changes what a tap does.
  const stored = added ? [addedPill] : maybeAdded ? [maybeAddedPill] : [];
  const pills = [...stored, ...view.pills];
  return (
    <AppCard testID="device-tile">
      <List.Item
        accessibilityRole="button"
        accessibilityState={{ disabled: onTap === null }}
        onPress={onTap !== null ? () => onTap(info) : undefined}
        title={view.title}
        titleStyle={styles.title}
        left={({ style }) => <List.Icon style={style} icon={view.icon} color={theme.colors.primary} />}
        right={({ style }) => <List.Icon style={style} icon="chevron-right" color={theme.colors.onSurfaceVariant} />}
        description={() => (
          <View>
            <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }} numberOfLines={2} ellipsizeMode="tail">
              {view.subtitle}
            </Text>
            {/* Between the figures and the pills it explains; a screen reader reads it in that place too. */}
            {plain !== null ? (
              <Text variant="bodyMedium" style={{ color: theme.colors.onSurface }} testID="device-tile-plain">
                {plain}
              </Text>
            ) : null}
            {pills.length > 0 ? (
              <View style={styles.pills}>
                {pills.map((pill) => (
                  <StatusPill key={pill.label} label={pill.label} icon={pill.icon} color={pillColor} />
                ))}
              </View>
            ) : null}
          </View>
        )}
      />
    </AppCard>
  );
});

const styles = StyleSheet.create({
  title: { fontWeight: '600' },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 6 },
  unreadable: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 14 },
});
