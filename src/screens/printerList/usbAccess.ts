// A stored USB printer whose check says the app may not use the device yet: what the card offers for it,
// and the request that goes to the host.
import { DiscoveredDevice, type Printer, type PrinterStatus } from '../../models/models';
import { ConnectionType } from '../../models/wireEnums';

/**
 * The check result carries no field for "permission missing", only the host's message; so a USB printer
 * that is not ready and whose message speaks of permission is taken to need it. A printer that is ready
 * needs nothing, whatever its message says.
 */
export function needsUsbAccess(printer: Printer, status: PrinterStatus | null): boolean {
  return printer.connection === ConnectionType.usb && status !== null && !status.ready && /permission/i.test(status.message);
}

/**
 * The device as discovery names it for the same request: its vendor and product ids, and the system
 * device name, which a USB printer keeps as its address (none when the address is empty).
 */
export function usbDeviceOf(printer: Printer): DiscoveredDevice {
  return new DiscoveredDevice(ConnectionType.usb.wire, {
    vendorId: printer.usbVendorId,
    productId: printer.usbProductId,
    deviceName: printer.address !== '' ? printer.address : null,
  });
}
