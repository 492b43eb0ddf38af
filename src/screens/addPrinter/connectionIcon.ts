// One icon per way of connecting a printer: the chooser cards, the device tiles and the printer list.
import { ConnectionType } from '../../models/wireEnums';
import type { IconName } from '../../widgets/Icon';

const icons = new Map<ConnectionType, IconName>([
  [ConnectionType.btClassic, 'bluetooth'],
  // Bluetooth with signal arcs (the "searching" glyph), which tells LE apart from Classic at a glance.
  [ConnectionType.ble, 'bluetooth-audio'],
  [ConnectionType.network, 'wifi'],
  [ConnectionType.usb, 'usb'],
  [ConnectionType.virtual, 'bug-outline'],
]);

/** The icon of a way of connecting, wherever a connection type is shown. */
export function connectionIcon(connection: ConnectionType): IconName {
  // A connection the app does not know is not drawn as one it does.
  return icons.get(connection) ?? (connection.isForeign ? 'connection' : 'wifi');
}
