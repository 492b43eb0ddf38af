// The three-dot menu of a card: a button that opens a short list of actions next to itself.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, Menu, Tooltip } from 'react-native-paper';

import { useAppTheme } from '../../theme/theme';
import type { IconName } from '../../widgets/Icon';
import { useBackCloses } from '../../widgets/backCloses';
import { useEscapeKey } from '../../widgets/escapeKey';

export interface CardMenuEntry<T extends string> {
  value: T;
  label: string;
  icon: IconName;
}

export interface CardMenuProps<T extends string> {
  entries: readonly CardMenuEntry<T>[];
  onSelect: (value: T) => void;
  accessibilityLabel: string;
  testID?: string;
}

interface MenuState {
  open: boolean;
  /** Bumped at every opening, so each opening gets a Menu instance of its own. */
  key: number;
}

export function CardMenu<T extends string>({ entries, onSelect, accessibilityLabel, testID }: CardMenuProps<T>) {
  const theme = useAppTheme();
  const [menu, setMenu] = useState<MenuState>({ open: false, key: 0 });

  // Paper's Menu, reopened while its closing animation still runs, is hidden for good when that
  // animation ends. A fresh instance per opening leaves the old animation nothing to hide.
  const open = () => setMenu((m) => (m.open ? m : { open: true, key: m.key + 1 }));
  const close = () => setMenu((m) => ({ ...m, open: false }));
  useEscapeKey(menu.open, close);
  useBackCloses(menu.open, close);
  const choose = (value: T) => {
    close();
    onSelect(value);
  };

  // An icon alone: its name shows on long press and hover.
  const anchor = (
    <Tooltip title={accessibilityLabel}>
      <IconButton
        icon="dots-vertical"
        size={22}
        onPress={open}
        accessibilityLabel={accessibilityLabel}
        testID={testID}
        iconColor={theme.colors.onSurfaceVariant}
        style={styles.button}
      />
    </Tooltip>
  );

  // A menu mounted closed runs a closing animation and then focuses its anchor (on the web that scrolls
  // the list to it). Until the first opening there is nothing to close, so the button stands alone.
  if (menu.key === 0) return anchor;

  return (
    <Menu key={menu.key} visible={menu.open} onDismiss={close} anchorPosition="bottom" anchor={anchor}>
      {/* Screen readers expect menu items inside a menu. */}
      <View role="menu" accessibilityLabel={accessibilityLabel}>
        {entries.map((entry) => (
          <Menu.Item
            key={entry.value}
            title={entry.label}
            leadingIcon={entry.icon}
            onPress={() => choose(entry.value)}
            testID={testID !== undefined ? `${testID}-${entry.value}` : undefined}
          />
        ))}
      </View>
    </Menu>
  );
}

// Material's 48 × 48 touch target; Paper's icon button is 40 × 40 around a 22 icon.
const styles = StyleSheet.create({ button: { margin: 0, width: 48, height: 48 } });
