/// <reference types="web-bluetooth" />
import { createLog } from '@/Utils/log';
import { chunksOf, type PrinterDevice } from './printer_transport';

const log = createLog('Printing');

// The services thermal printers publish their write characteristic under; a device is offered
// whatever it publishes, but a page may only open services it named when asking.
const PRINTER_SERVICES: BluetoothServiceUUID[] = [
  0x18f0,
  0xff00,
  0xffe0,
  0xfee7,
  'e7810a71-73ae-499d-8c15-faa9aef0c3f2',
  '49535343-fe7d-4ae5-8fa9-9fafd205e455',
  '0000ae30-0000-1000-8000-00805f9b34fb',
];

/** Most printers take 180 bytes per write; a link that refuses that falls back to the BLE minimum. */
const LARGE_WRITE = 180;
/**
 * A default BLE packet of 23 bytes leaves 20 for data after its 3-byte header.
 */
const MINIMUM_WRITE = 20;

function deviceOf(device: BluetoothDevice): PrinterDevice {
  return { name: device.name ?? '', address: device.id, type: 2 };
}

/** BLE printers through Web Bluetooth: the browser's chooser picks the device, after a user's tap. */
export class WebBluetoothLink {
  /**
   * Filled by scan and keyed by device id; connect accepts only addresses found here.
   */
  private readonly known = new Map<string, BluetoothDevice>();
  private characteristic: BluetoothRemoteGATTCharacteristic | null = null;
  private device: BluetoothDevice | null = null;
  private writeSize = LARGE_WRITE;
  private readonly disconnectListeners = new Set<() => void>();

  static get isSupported(): boolean {
    return typeof navigator !== 'undefined' && 'bluetooth' in navigator && navigator.bluetooth !== undefined;
  }

  async isAdapterOn(): Promise<boolean> {
    return navigator.bluetooth.getAvailability();
  }

  /**
   * An interactive scan must start from a user gesture, or the browser refuses the chooser.
   * Without it, only devices already known or allowed are returned.
   */
  async scan(interactive: boolean): Promise<PrinterDevice[]> {
    if (interactive) {
      try {
        const chosen = await navigator.bluetooth.requestDevice({ acceptAllDevices: true, optionalServices: PRINTER_SERVICES });
        this.known.set(chosen.id, chosen);
      } catch (error) {
        // Closing the chooser is a normal answer: nothing chosen.
        if (!(error instanceof DOMException && error.name === 'NotFoundError')) throw error;
      }
    }
    // Devices this site was allowed before, where the browser lists them.
    if (typeof navigator.bluetooth.getDevices === 'function') {
      for (const device of await navigator.bluetooth.getDevices()) this.known.set(device.id, device);
    }
    return [...this.known.values()].map(deviceOf);
  }

  /**
   * The fields are set only once a writable characteristic is found, so a failed attempt leaves
   * them as they were.
   */
  async connect(address: string): Promise<void> {
    const device = this.known.get(address);
    if (device?.gatt === undefined) throw new Error('Unknown Bluetooth device');
    const server = await device.gatt.connect();
    const characteristic = await writableCharacteristic(server);
    device.addEventListener('gattserverdisconnected', this.lost);
    this.device = device;
    this.characteristic = characteristic;
    // A size lowered for one connection does not carry over to the next.
    this.writeSize = LARGE_WRITE;
  }

  /**
   * An arrow field keeps one bound function, which removeEventListener needs to find it again. The
   * state is released before the listeners run, so they already see isConnected as false.
   */
  private readonly lost = (): void => {
    this.release();
    for (const listener of this.disconnectListeners) listener();
  };

  private release(): void {
    this.device?.removeEventListener('gattserverdisconnected', this.lost);
    this.device = null;
    this.characteristic = null;
  }

  /**
   * Releasing first removes the event listener, so a disconnect asked for here does not notify the
   * onDisconnected listeners.
   */
  async disconnect(): Promise<void> {
    const device = this.device;
    this.release();
    device?.gatt?.disconnect();
  }

  get isConnected(): boolean {
    return this.characteristic !== null && this.device?.gatt?.connected === true;
  }

  /**
   * Each chunk is awaited before the next, because a GATT connection rejects a write while another
   * is in progress.
   */
  async write(bytes: Uint8Array): Promise<void> {
    const characteristic = this.characteristic;
    if (characteristic === null) throw new Error('Not connected to printer');
    const send = (chunk: Uint8Array) => {
      const data = chunk.slice();
      return characteristic.properties.writeWithoutResponse ? characteristic.writeValueWithoutResponse(data) : characteristic.writeValueWithResponse(data);
    };
    const chunks = chunksOf(bytes, this.writeSize);
    const [first, ...rest] = chunks;
    if (first === undefined) return;
    // Only the first chunk can trigger the fallback: when it is refused, the job can still start
    // again from its beginning. A failure in a later chunk goes to the caller, since starting over
    // would repeat bytes already sent.
    try {
      await send(first);
    } catch (error) {
      if (this.writeSize === MINIMUM_WRITE) throw error;
      log.warn(`A ${this.writeSize}-byte write was refused; writing ${MINIMUM_WRITE} bytes at a time`, error);
      this.writeSize = MINIMUM_WRITE;
      // This repeats at most once, because a refusal at the minimum size is thrown above.
      await this.write(bytes);
      return;
    }
    for (const chunk of rest) await send(chunk);
  }

  /**
   * Returns the function that unsubscribes. The set holds a listener once, however often it is
   * added.
   */
  onDisconnected(listener: () => void): () => void {
    this.disconnectListeners.add(listener);
    return () => this.disconnectListeners.delete(listener);
  }
}

/**
 * Takes the first writable characteristic in the order the browser lists them. If there is none,
 * the connection is closed before throwing, so the device is not left occupied.
 */
async function writableCharacteristic(server: BluetoothRemoteGATTServer): Promise<BluetoothRemoteGATTCharacteristic> {
  for (const service of await server.getPrimaryServices()) {
    for (const characteristic of await service.getCharacteristics()) {
      if (characteristic.properties.write || characteristic.properties.writeWithoutResponse) return characteristic;
    }
  }
  server.disconnect();
  throw new Error('The device offers no printer channel');
}
