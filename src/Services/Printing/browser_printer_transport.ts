import { WebBluetoothLink } from './web_bluetooth_link';
import { WebSerialLink } from './web_serial_link';
import type { PrinterDevice, PrinterLinkKind, PrinterTransport } from './printer_transport';

/**
 * The browser's printer links: BLE printers over Web Bluetooth and serial, USB and paired Bluetooth
 * Classic printers over Web Serial. A browser asks for access in its own chooser, so there is no
 * separate permission step and no background scan.
 */
export class BrowserPrinterTransport implements PrinterTransport {
  private readonly bluetooth = WebBluetoothLink.isSupported ? new WebBluetoothLink() : null;
  private readonly serial = WebSerialLink.isSupported ? new WebSerialLink() : null;
  private active: WebBluetoothLink | WebSerialLink | null = null;
  private readonly listeners = new Set<() => void>();

  constructor() {
    const notify = () => {
      this.active = null;
      for (const listener of this.listeners) listener();
    };
    this.bluetooth?.onDisconnected(notify);
    this.serial?.onDisconnected(notify);
  }

  /** The links this browser offers, Bluetooth first. */
  get links(): PrinterLinkKind[] {
    return [...(this.bluetooth ? (['bluetooth'] as const) : []), ...(this.serial ? (['serial'] as const) : [])];
  }

  async ensurePermissions(): Promise<boolean> {
    return true;
  }

  async isAdapterOn(): Promise<boolean> {
    if (this.bluetooth === null && this.serial === null) throw new Error('This browser has neither Web Bluetooth nor Web Serial');
    // A serial printer needs no radio.
    if (this.serial !== null) return true;
    return (await this.bluetooth?.isAdapterOn()) ?? false;
  }

  async scan({ interactive, link }: { interactive: boolean; link?: PrinterLinkKind }): Promise<PrinterDevice[]> {
    const choose = link ?? this.links[0];
    const fromBluetooth = this.bluetooth ? await this.bluetooth.scan(interactive && choose === 'bluetooth') : [];
    const fromSerial = this.serial ? await this.serial.scan(interactive && choose === 'serial') : [];
    return [...fromBluetooth, ...fromSerial];
  }

  async connect(device: PrinterDevice): Promise<void> {
    await this.active?.disconnect();
    this.active = null;
    if (device.address.startsWith('serial:')) {
      if (this.serial === null) throw new Error('No serial link');
      await this.serial.connect(device.address);
      this.active = this.serial;
      return;
    }
    if (this.bluetooth === null) throw new Error('No Bluetooth link');
    await this.bluetooth.connect(device.address);
    this.active = this.bluetooth;
  }

  async disconnect(): Promise<void> {
    const active = this.active;
    this.active = null;
    await active?.disconnect();
  }

  get isConnected(): boolean {
    return this.active?.isConnected ?? false;
  }

  async write(bytes: Uint8Array): Promise<void> {
    if (this.active === null) throw new Error('Not connected to printer');
    await this.active.write(bytes);
  }

  onDisconnected(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async openSettings(): Promise<void> {
    // A page cannot open the browser's site settings; the selector re-checks after its pause.
  }
}
