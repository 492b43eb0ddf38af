// Records several browser tests script their host with. A test that needs a variant spreads one of these.

export const browserOverview = { version: '2.5.0', build: 250, sdk: 34, device: 'Browser Phone', serviceEnabled: true };

/** A paired Bluetooth receipt printer, the default. Bluetooth printers are never checked by themselves. */
export const counterReceipt = {
  id: 'p1',
  name: 'Counter Receipt',
  connection: 'bt_classic',
  protocol: 'escpos',
  address: '00:11:22:33:44:55',
  displayAddress: '00:11:22:33:44:55',
  isDefault: true,
};

/** A network receipt printer, the default: checked by itself as soon as the list is in. */
export const frontCounterNetwork = {
  id: 'p1',
  name: 'Front Counter',
  connection: 'network',
  protocol: 'escpos',
  address: '10.0.0.9',
  port: 9100,
  displayAddress: '10.0.0.9:9100',
  isDefault: true,
};
