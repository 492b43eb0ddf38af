// Turning what the user picked on the discovery page into a new, unsaved printer record, and handing it
// to the editor; a device the service already has opens that printer instead. Every step that waits
// asks `isShown` afterwards: a page that has closed meanwhile gets no state change, no message and no
// navigation.
import { failureMessage, NativeException, type NativeBridge } from '../../hostClient/nativeBridge';
import { type UnreadableEntry } from '../../models/listReading';
import { Printer } from '../../models/models';
import { ConnectionType, PrinterProtocol } from '../../models/wireEnums';
import type { ConfirmOptions } from '../../widgets/dialog/DialogHost';
import type { BluetoothDeviceInfo, DeviceInfo, NetworkDeviceInfo, UsbDeviceInfo } from './deviceInfo';
import { manualPortProblem, usualPort, type ManualAnswer } from './manualAnswer';

export const selectTexts = {
  bluetoothName: 'Bluetooth printer',
  usbDenied: 'USB permission was denied.',
  probeFailed: 'Could not read printer capabilities: ',
  // What stands in for the host's message when its answer could not be read at all.
  unreadableAnswer: 'the print service sent an answer the app could not read.',
  rawTitle: 'Receipt printer?',
  rawConfirm: 'Yes, ESC/POS',
  rawCancel: 'Cancel',
  unreadableTitle: 'Already added?',
  unreadableMessage: (name: string) =>
    `The print service has a printer named "${name}" that the app could not read. It may be this device. Add it anyway?`,
  unreadableConfirm: 'Add anyway',
  unreadableCancel: 'Cancel',
  noAddress: "Enter the printer's IP address",
  manualReceiptName: 'Receipt printer',
  manualDocumentName: 'Network printer',
  // What the busy layer says while a step waits for the host.
  askingUsb: 'Asking for USB permission…',
  readingCaps: 'Reading printer capabilities…',
} as const;

const defaultIppPath = '/ipp/print';

// A name quoted inside a question: the host's text can be of any length, the question must stay readable.
const quotedNameLength = 80;
const quoted = (name: string) => (name.length > quotedNameLength ? `${name.slice(0, quotedNameLength - 1)}…` : name);

export interface SelectionContext {
  bridge: NativeBridge;
  /** The kind the page searches for. */
  connection: ConnectionType;
  isShown(): boolean;
  /** What the page waits for, shown on its busy layer; null when it waits for nothing. */
  setBusy(waitingFor: string | null): void;
  /** The stored printer this device already is, if any. */
  storedPrinter(info: DeviceInfo): Printer | null;
  /** A stored printer the app could not read that this device may be, if any. */
  unreadablePrinter(info: DeviceInfo): UnreadableEntry | null;
  snack(message: string, error?: boolean): void;
  confirm(options: ConfirmOptions): Promise<boolean>;
  askManual(): Promise<ManualAnswer | null>;
  /** Replaces the discovery page by the editor on a new record. */
  openSettings(printer: Printer): void;
  /** Opens the editor on a stored printer above the discovery page, so back returns to the search. */
  openStored(printer: Printer): void;
}

export async function select(ctx: SelectionContext, info: DeviceInfo): Promise<void> {
  // Already added: its settings, with no probe, permission request or question on the way. The search
  // stays below it: the user may have only wanted a look, and came to add another.
  const stored = ctx.storedPrinter(info);
  if (stored !== null) {
    ctx.openStored(stored);
    return;
  }
  // Perhaps added, as a printer the app cannot open: only the user can tell.
  const unreadable = ctx.unreadablePrinter(info);
  if (unreadable !== null) {
    const yes = await ctx.confirm({
      title: selectTexts.unreadableTitle,
      message: selectTexts.unreadableMessage(quoted((unreadable.name ?? info.name).trim())),
      confirmLabel: selectTexts.unreadableConfirm,
      cancelLabel: selectTexts.unreadableCancel,
    });
    if (!yes || !ctx.isShown()) return;
  }
  const c = ctx.connection;
  if (c.isBluetooth && info.source === 'bluetooth') {
    ctx.openSettings(bluetoothRecord(info, c));
  } else if (c === ConnectionType.network && info.source === 'network') {
    await selectNetwork(ctx, info);
  } else if (c === ConnectionType.usb && info.source === 'usb') {
    await selectUsb(ctx, info);
  }
  // There is no virtual discovery, so nothing else can be picked.
}

function bluetoothRecord(info: BluetoothDeviceInfo, connection: ConnectionType): Printer {
  return Printer.draft({
    name: info.name !== '' ? info.name : selectTexts.bluetoothName,
    manufacturer: '',
    model: '',
    connection,
    protocol: PrinterProtocol.escPos,
    address: info.address,
  });
}

async function selectUsb(ctx: SelectionContext, info: UsbDeviceInfo): Promise<void> {
  if (!info.hasPermission) {
    ctx.setBusy(selectTexts.askingUsb);
    // A request that failed is told in the host's words (or that its answer could not be read); only a
    // plain no is a denial.
    let refusal: string | null = null;
    try {
      if (!(await ctx.bridge.requestUsbPermission(info.device))) refusal = selectTexts.usbDenied;
    } catch (error) {
      refusal = failureMessage(error);
    }
    if (!ctx.isShown()) return;
    ctx.setBusy(null);
    if (refusal !== null) {
      ctx.snack(refusal, true);
      return;
    }
  }
  const p = Printer.draft({
    name: info.name,
    manufacturer: info.manufacturer,
    model: '',
    connection: ConnectionType.usb,
    protocol: PrinterProtocol.escPos,
    address: info.deviceName,
  });
  p.usbVendorId = info.vendorId;
  p.usbProductId = info.productId;
  ctx.openSettings(p);
}

export async function selectNetwork(ctx: SelectionContext, info: NetworkDeviceInfo): Promise<void> {
  if (info.kind === 'ipp' || info.kind === 'ipps') {
    await draftIpp(ctx, {
      host: info.host,
      name: info.name,
      port: info.port,
      secure: info.kind === 'ipps',
      path: info.path,
      model: info.model,
      manufacturer: info.manufacturer,
    });
    return;
  }
  const yes = await ctx.confirm({
    title: selectTexts.rawTitle,
    message: `${info.name} offers a raw print port (${info.host}:${info.port}). Tarvik Print Service can use it only if it is an ESC/POS receipt printer.`,
    confirmLabel: selectTexts.rawConfirm,
    cancelLabel: selectTexts.rawCancel,
  });
  if (!yes) return;
  const p = Printer.draft({
    name: info.name,
    manufacturer: '',
    model: info.model,
    connection: ConnectionType.network,
    protocol: PrinterProtocol.escPos,
    address: info.host,
  });
  p.port = info.port;
  ctx.openSettings(p);
}

export interface IppDraft {
  host: string;
  name: string;
  port: number;
  secure: boolean;
  /** Null lets the host find the path. */
  path: string | null;
  model?: string;
  manufacturer?: string;
}

/** Reads the printer's capabilities into a new IPP record; the editor opens whether or not that worked. */
export async function draftIpp(ctx: SelectionContext, d: IppDraft): Promise<void> {
  ctx.setBusy(selectTexts.readingCaps);
  const unprobed = () => {
    const p = Printer.draft({
      name: d.name,
      manufacturer: d.manufacturer ?? '',
      model: d.model ?? '',
      connection: ConnectionType.network,
      protocol: PrinterProtocol.ipp,
      address: d.host,
    });
    p.port = d.port;
    p.ippPath = d.path ?? defaultIppPath;
    p.ippSecure = d.secure;
    return p;
  };
  try {
    // Printers that speak TLS mostly carry a certificate they signed themselves; plain IPP needs none.
    const result = await ctx.bridge.probeIpp(d.host, d.port, d.path, d.secure, d.secure);
    const p = unprobed();
    p.ippPath = result.path;
    p.ippSecure = result.secure;
    p.port = result.port;
    p.ippCapabilities = result.caps;
    p.allowSelfSignedCert = d.secure;
    if (p.model === '') p.model = result.caps.makeAndModel ?? '';
    if (!ctx.isShown()) return;
    ctx.setBusy(null);
    ctx.openSettings(p);
  } catch (error) {
    if (!ctx.isShown()) return;
    ctx.setBusy(null);
    // A host failure says why in its own words; an answer that could not be decoded gets ours. Either
    // way the user can still fill the record in by hand.
    const reason = error instanceof NativeException ? error.message : selectTexts.unreadableAnswer;
    ctx.snack(selectTexts.probeFailed + reason, true);
    ctx.openSettings(unprobed());
  }
}

/** Reads a typed port the way the user means it: a whole number, or nothing. */
function parsePort(text: string): number | null {
  const t = text.trim();
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : null;
}

export async function manual(ctx: SelectionContext): Promise<void> {
  const answer = await ctx.askManual();
  if (answer === null || !ctx.isShown()) return;
  const address = answer.address.trim();
  const port = parsePort(answer.port) ?? usualPort[answer.kind];
  if (address === '') {
    ctx.snack(selectTexts.noAddress, true);
    return;
  }
  // The dialog refuses such a port already; nothing out of range goes on to a record or the probe.
  const portProblem = manualPortProblem(answer.port);
  if (portProblem !== null) {
    ctx.snack(portProblem, true);
    return;
  }
  if (answer.kind === 'receipt') {
    const p = Printer.draft({
      name: selectTexts.manualReceiptName,
      manufacturer: '',
      model: '',
      connection: ConnectionType.network,
      protocol: PrinterProtocol.escPos,
      address,
    });
    p.port = port;
    ctx.openSettings(p);
    return;
  }
  await draftIpp(ctx, { host: address, name: selectTexts.manualDocumentName, port, secure: port === 443, path: null });
}
