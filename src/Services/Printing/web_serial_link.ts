/// <reference types="w3c-web-serial" />
import { chunksOf, type PrinterDevice } from './printer_transport';

const BAUD_RATE = 9600;
const WRITE_SIZE = 4096;

/**
 * The index tells identical printers apart: a second port with vendor 0x10 and product 0x20
 * becomes serial:1:16:32. It also ties the address to the port order of one scan.
 */
function addressOf(port: SerialPort, index: number): string {
  const info = port.getInfo();
  return `serial:${index}:${info.usbVendorId ?? 0}:${info.usbProductId ?? 0}`;
}

function nameOf(port: SerialPort): string {
  const info = port.getInfo();
  if (info.bluetoothServiceClassId !== undefined) return 'Bluetooth serial printer';
  return info.usbVendorId === undefined ? 'Serial printer' : `USB printer ${info.usbVendorId.toString(16)}:${(info.usbProductId ?? 0).toString(16)}`;
}

/**
 * Serial and USB printers, and Bluetooth Classic printers that the system pairs as a serial port
 * (SPP), through Web Serial; the browser's chooser picks the port.
 */
export class WebSerialLink {
  private readonly known = new Map<string, SerialPort>();
  private port: SerialPort | null = null;
  private readonly disconnectListeners = new Set<() => void>();

  static get isSupported(): boolean {
    return typeof navigator !== 'undefined' && 'serial' in navigator && navigator.serial !== undefined;
  }

  constructor() {
    if (WebSerialLink.isSupported) navigator.serial.addEventListener('disconnect', this.lost);
  }

  /**
   * Disconnects of other ports arrive here too, so the event's target is checked before the
   * current port is dropped.
   */
  private readonly lost = (event: Event): void => {
    if (event.target !== this.port) return;
    this.port = null;
    for (const listener of this.disconnectListeners) listener();
  };

  async scan(interactive: boolean): Promise<PrinterDevice[]> {
    if (interactive) {
      try {
        // The chosen port needs no keeping, since getPorts below includes it once access is
        // granted.
        await navigator.serial.requestPort();
      } catch (error) {
        if (!(error instanceof DOMException && error.name === 'NotFoundError')) throw error;
      }
    }
    const ports = await navigator.serial.getPorts();
    // Rebuilt on each scan, because an index may now belong to a different port.
    this.known.clear();
    return ports.map((port, index) => {
      const address = addressOf(port, index);
      this.known.set(address, port);
      return { name: nameOf(port), address, type: 0 };
    });
  }

  async connect(address: string): Promise<void> {
    const port = this.known.get(address);
    if (port === undefined) throw new Error('Unknown serial port');
    // An open port has a writable stream, and opening it a second time would be rejected.
    if (port.writable === null) await port.open({ baudRate: BAUD_RATE });
    this.port = port;
  }

  async disconnect(): Promise<void> {
    const port = this.port;
    // Cleared before closing, so isConnected is already false while the close is pending.
    this.port = null;
    await port?.close();
  }

  get isConnected(): boolean {
    return this.port?.writable !== null && this.port?.writable !== undefined;
  }

  /**
   * The writer locks the stream, and a second getWriter call throws while that lock is held.
   * Releasing it in finally lets later writes, and the port's close, go ahead even after a failed
   * chunk.
   */
  async write(bytes: Uint8Array): Promise<void> {
    const writable = this.port?.writable;
    if (writable === null || writable === undefined) throw new Error('Not connected to printer');
    const writer = writable.getWriter();
    try {
      for (const chunk of chunksOf(bytes, WRITE_SIZE)) await writer.write(chunk);
    } finally {
      writer.releaseLock();
    }
  }

  onDisconnected(listener: () => void): () => void {
    this.disconnectListeners.add(listener);
    return () => this.disconnectListeners.delete(listener);
  }
}
