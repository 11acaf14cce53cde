/** A printer as the link reports it; the address is the link's own stable id for the device. */
export interface PrinterDevice {
  readonly name: string;
  readonly address: string;
  readonly type: number;
}

export type PrinterLinkKind = 'bluetooth' | 'serial';

export type BluetoothStatus = 'ready' | 'disabled' | 'permissionDenied' | 'notSupported';

/**
 * The link to thermal printers: what printing asks of the platform. Browser implementations use
 * Web Bluetooth and Web Serial; an Android wrapper would implement it with a BLE plugin and with
 * SPP over RFCOMM for Bluetooth Classic printers.
 */
export interface PrinterTransport {
  /** Whether every permission the link needs is granted; with `request` the user is asked first. */
  ensurePermissions(request: boolean): Promise<boolean>;
  /** Whether the radio is on; throws when the device has no such link. */
  isAdapterOn(): Promise<boolean>;
  /**
   * The printers that can be offered. `interactive` comes from a user's tap and may open the
   * platform's own chooser (a browser lists nothing without one); otherwise only known devices.
   */
  scan(options: { interactive: boolean; link?: PrinterLinkKind }): Promise<PrinterDevice[]>;
  /** The kinds of link this device offers, the preferred first. */
  readonly links: readonly PrinterLinkKind[];
  /** Throws on failure. */
  connect(device: PrinterDevice): Promise<void>;
  disconnect(): Promise<void>;
  /** Whether a printer is connected right now. */
  readonly isConnected: boolean;
  /** Sends the bytes, split to the link's largest transmission; throws when the link fails. */
  write(bytes: Uint8Array): Promise<void>;
  /** Called when the printer goes away without a `disconnect`. */
  onDisconnected(listener: () => void): () => void;
  /** Opens the place where the user can switch the link on or grant access, where the platform has one. */
  openSettings(): Promise<void>;
}

/** Splits a job into transmissions of at most `size` bytes. */
export function chunksOf(bytes: Uint8Array, size: number): Uint8Array[] {
  const step = Math.max(1, Math.floor(size));
  const chunks: Uint8Array[] = [];
  for (let offset = 0; offset < bytes.length; offset += step) chunks.push(bytes.subarray(offset, Math.min(bytes.length, offset + step)));
  return chunks;
}
