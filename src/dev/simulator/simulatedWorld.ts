// The devices around the simulated phone: what discovery finds, what answers a reachability check
// and which hosts speak IPP. All makers, models and addresses are made up; nothing here touches a network.
import type { CodecMap } from './codec';

export type NetworkServiceKind = 'ipp' | 'ipps' | 'raw';

export interface NetworkService {
  kind: NetworkServiceKind;
  port: number;
  path?: string;
}

export interface NetworkNode {
  host: string;
  name: string;
  manufacturer: string;
  model: string;
  services: NetworkService[];
  online: boolean;
  latencyMs: number;
  /** Status text of a node that answers; a node that is not ready says why. */
  status: { ready: boolean; message: string };
  /** IPPS with a certificate the phone cannot verify. */
  selfSignedCert?: boolean;
  /** Attributes answered to an IPP probe. */
  ippCapabilities?: CodecMap;
}

export interface BluetoothDevice {
  source: 'bt_classic' | 'ble';
  address: string;
  name?: string;
  rssi: number;
  bonded: boolean;
  likelyPrinter: boolean;
  latencyMs: number;
  status: { ready: boolean; message: string };
}

export interface UsbDevice {
  deviceName: string;
  name: string;
  manufacturer: string;
  vendorId: number;
  productId: number;
  isPrinterClass: boolean;
}

const laserCapabilities: CodecMap = {
  mediaSizes: ['iso_a4_210x297mm', 'na_letter_8.5x11in', 'na_legal_8.5x14in', 'iso_a5_148x210mm'],
  documentFormats: ['application/pdf', 'image/pwg-raster', 'image/urf', 'application/octet-stream'],
  colorSupported: false,
  duplexSupported: true,
  resolutionsDpi: [300, 600],
  maxCopies: 99,
  makeAndModel: 'Northwind LX-420',
  // Attributes the app does not read still come back; it must keep them untouched.
  printerLocation: 'Second floor, copy room',
};

const colorCapabilities: CodecMap = {
  mediaSizes: ['iso_a4_210x297mm', 'na_letter_8.5x11in', 'iso_a3_297x420mm', 'na_index-4x6_4x6in'],
  documentFormats: ['image/pwg-raster', 'image/jpeg', 'Application/PDF; charset=utf-8'],
  colorSupported: true,
  duplexSupported: false,
  resolutionsDpi: [300, 600, 1200],
  maxCopies: 50,
  makeAndModel: 'Contoso ColorJet 5',
  printerMoreInfo: 'https://192.168.1.21/status',
};

export const networkNodes: readonly NetworkNode[] = [
  {
    host: '192.168.1.20',
    name: 'Office Laser',
    manufacturer: 'Northwind',
    model: 'LX-420',
    services: [{ kind: 'ipp', port: 631, path: '/ipp/print' }],
    online: true,
    latencyMs: 18,
    status: { ready: true, message: 'Idle, ready to print.' },
    ippCapabilities: laserCapabilities,
  },
  {
    host: '192.168.1.21',
    name: 'Studio Color',
    manufacturer: 'Contoso',
    model: 'ColorJet 5',
    services: [
      { kind: 'ipps', port: 443, path: '/ipp/print' },
      { kind: 'ipp', port: 631, path: '/ipp/print' },
    ],
    online: true,
    latencyMs: 34,
    status: { ready: true, message: 'Idle, ready to print.' },
    selfSignedCert: true,
    ippCapabilities: colorCapabilities,
  },
  {
    host: '192.168.1.40',
    name: 'Front Counter',
    manufacturer: 'Tarvik',
    model: 'TR-80',
    services: [{ kind: 'raw', port: 9100 }],
    online: true,
    latencyMs: 9,
    status: { ready: true, message: 'Ready.' },
  },
  {
    host: '192.168.1.41',
    name: 'Warehouse Receipts',
    manufacturer: 'Tarvik',
    model: 'TR-80',
    services: [{ kind: 'raw', port: 9100 }],
    // Switched off: stored in the seed data, never found by discovery, every check fails.
    online: false,
    latencyMs: 0,
    status: { ready: false, message: '' },
  },
  {
    host: '192.168.1.42',
    name: 'Bar Printer',
    manufacturer: 'Northwind',
    model: 'N58',
    services: [{ kind: 'raw', port: 9100 }],
    online: true,
    latencyMs: 12,
    status: { ready: false, message: 'Cover open.' },
  },
];

export const bluetoothDevices: readonly BluetoothDevice[] = [
  {
    source: 'bt_classic',
    address: '02:1A:7B:10:00:01',
    name: 'TR-58 Kitchen',
    rssi: -58,
    bonded: true,
    likelyPrinter: true,
    latencyMs: 140,
    status: { ready: true, message: 'Ready.' },
  },
  {
    source: 'bt_classic',
    address: '02:1A:7B:10:00:02',
    name: 'Contoso MiniPOS',
    rssi: -71,
    bonded: false,
    likelyPrinter: true,
    latencyMs: 210,
    status: { ready: false, message: 'Paper out.' },
  },
  {
    source: 'bt_classic',
    address: '02:1A:7B:10:00:03',
    name: 'Northwind Buds',
    rssi: -83,
    bonded: true,
    likelyPrinter: false,
    latencyMs: 0,
    status: { ready: false, message: 'Not a printer.' },
  },
  {
    source: 'ble',
    address: '02:1A:7B:20:00:01',
    name: 'TR-58 BLE',
    rssi: -64,
    bonded: false,
    likelyPrinter: true,
    latencyMs: 95,
    status: { ready: true, message: 'Ready.' },
  },
  {
    source: 'ble',
    address: '02:1A:7B:20:00:02',
    rssi: -77,
    bonded: false,
    likelyPrinter: true,
    latencyMs: 120,
    status: { ready: true, message: 'Ready.' },
  },
  {
    source: 'ble',
    address: '02:1A:7B:20:00:03',
    name: 'Contoso Tag',
    rssi: -90,
    bonded: false,
    likelyPrinter: false,
    latencyMs: 0,
    status: { ready: false, message: 'Not a printer.' },
  },
];

export const usbDevices: readonly UsbDevice[] = [
  {
    deviceName: '/dev/bus/usb/001/004',
    name: 'TR-80U',
    manufacturer: 'Tarvik',
    vendorId: 0x7a71,
    productId: 0x0080,
    isPrinterClass: true,
  },
  {
    deviceName: '/dev/bus/usb/001/007',
    name: 'Card Reader',
    manufacturer: 'Contoso',
    vendorId: 0x7c01,
    productId: 0x0011,
    isPrinterClass: false,
  },
];

export const codePages: readonly { id: string; label: string }[] = [
  { id: 'CP437', label: 'CP437 (USA, standard Europe)' },
  { id: 'CP850', label: 'CP850 (Multilingual Latin 1)' },
  { id: 'CP852', label: 'CP852 (Latin 2, Central Europe)' },
  { id: 'CP858', label: 'CP858 (Latin 1 with euro sign)' },
  { id: 'CP860', label: 'CP860 (Portuguese)' },
  { id: 'CP863', label: 'CP863 (Canadian French)' },
  { id: 'CP865', label: 'CP865 (Nordic)' },
  { id: 'CP866', label: 'CP866 (Cyrillic)' },
  { id: 'CP1251', label: 'Windows-1251 (Cyrillic)' },
  { id: 'CP1252', label: 'Windows-1252 (Western Europe)' },
  { id: 'ISO-8859-15', label: 'ISO 8859-15 (Latin 9)' },
  { id: 'GB18030', label: 'GB18030 (Simplified Chinese)' },
  { id: 'Big5', label: 'Big5 (Traditional Chinese)' },
  { id: 'Shift_JIS', label: 'Shift_JIS (Japanese)' },
  { id: 'EUC-KR', label: 'EUC-KR (Korean)' },
];

export function findNetworkNode(host: string): NetworkNode | undefined {
  const wanted = host.trim().toLowerCase();
  return networkNodes.find((node) => node.host === wanted);
}

export function findBluetoothDevice(address: string): BluetoothDevice | undefined {
  const wanted = address.trim().toUpperCase();
  return bluetoothDevices.find((device) => device.address === wanted);
}

export function findUsbDevice(deviceName: string, vendorId: number, productId: number): UsbDevice | undefined {
  const byIds = usbDevices.filter((device) => device.vendorId === vendorId && device.productId === productId);
  // Device names change when a device is plugged in again; ids alone are enough when the name is unknown.
  return byIds.find((device) => device.deviceName === deviceName.trim()) ?? byIds[0];
}

/** One scheduled discovery report: after `atMs`, the device map (or the end of the scan). */
export type DiscoveryStep = { atMs: number; device: CodecMap } | { atMs: number; done: true };

/**
 * The reports one scan of `source` makes, in time order. Bluetooth devices are heard again with a
 * new signal strength, as a real scan does; the app merges repeated reports by device key.
 * `usbPermissions` holds the device names the app already has access to.
 */
export function discoveryScript(source: 'bt_classic' | 'ble' | 'network' | 'usb', usbPermissions: ReadonlySet<string>): DiscoveryStep[] {
  const steps: DiscoveryStep[] = [];
  if (source === 'bt_classic' || source === 'ble') {
    const found = bluetoothDevices.filter((device) => device.source === source);
    found.forEach((device, index) => {
      const map: CodecMap = {};
      if (device.name !== undefined) map.name = device.name;
      map.address = device.address;
      map.rssi = device.rssi;
      map.bonded = device.bonded;
      map.likelyPrinter = device.likelyPrinter;
      steps.push({ atMs: 200 + index * 250, device: map });
      if (index % 2 === 0) steps.push({ atMs: 1000 + index * 150, device: { ...map, rssi: device.rssi + 4 } });
    });
  } else if (source === 'network') {
    let index = 0;
    for (const node of networkNodes) {
      if (!node.online) continue;
      for (const service of node.services) {
        const map: CodecMap = { name: node.name, host: node.host, port: service.port, kind: service.kind };
        if (service.path !== undefined) map.path = service.path;
        map.model = node.model;
        map.manufacturer = node.manufacturer;
        steps.push({ atMs: 250 + index * 220, device: map });
        index += 1;
      }
    }
    // The first printer answers both the multicast query and the port scan.
    const first = steps[0];
    if (first !== undefined && 'device' in first) steps.push({ atMs: 1300, device: { ...first.device } });
  } else {
    usbDevices.forEach((device, index) => {
      steps.push({
        atMs: 150 + index * 300,
        device: {
          name: device.name,
          manufacturer: device.manufacturer,
          deviceName: device.deviceName,
          vendorId: device.vendorId,
          productId: device.productId,
          isPrinterClass: device.isPrinterClass,
          hasPermission: usbPermissions.has(device.deviceName),
        },
      });
    });
  }
  steps.sort((a, b) => a.atMs - b.atMs);
  steps.push({ atMs: source === 'usb' ? 900 : 1600, done: true });
  return steps;
}
