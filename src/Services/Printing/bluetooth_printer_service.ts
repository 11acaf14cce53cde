/*
 * Drives a thermal printer over a replaceable transport: it scans, connects, remembers printers
 * and turns receipts and labels into printer bytes. A receipt is decoded, brought to the printer's
 * width and reduced to black and white, then sent either as ESC/POS raster or, for a B300, as a
 * TSPL bitmap. Labels are laid out as ESC/POS. Screens follow three broadcast streams for devices,
 * connection and print status, while results come back as booleans because the public operations
 * catch transport errors and log them. The choice of printer language rests on connectedDevice, so
 * connect has to succeed before printing.
 */
import { BroadcastController, type BroadcastStream } from '@/Session/broadcast';
import type { BarcodeLabelData } from '@/Models/Printing/barcode_label_data';
import { SAVED_PRINTERS_KEY, SavedPrinter } from '@/Models/Printing/saved_printer';
import { createLog } from '@/Utils/log';
import { KeyValueBox } from '@/Utils/Storage/key_value_box';
import { BrowserPrinterTransport } from './browser_printer_transport';
import { EscPosBuilder } from './escpos_builder';
import { browserImageCodec, type ImageCodec } from './image_codec';
import { addLabelLayout } from './label_layouts';
import { canvasLabelTextRenderer, type LabelTextRenderer } from './label_text_image';
import type { BluetoothStatus, PrinterDevice, PrinterLinkKind, PrinterTransport } from './printer_transport';
import { thresholdOnWhite, type RgbaImage } from './raster_image';
import { TsplBuilder } from './tspl_builder';

const log = createLog('Printing');

/**
 * "error" reports a failed connect and says nothing about an earlier device, which stays in
 * connectedDevice.
 */
export type PrinterConnectionState = 'disconnected' | 'connecting' | 'connected' | 'error';

/**
 * A job publishes "printing" and then one "success" or "error". When there is no connection,
 * "error" comes alone.
 */
export interface PrintStatus {
  readonly kind: 'printing' | 'success' | 'error';
  readonly message?: string;
}

const B300_WIDTH = 448;
/**
 * Dots across which a TSPL picture is placed; a narrower picture is pushed to the right edge of
 * this span.
 */
const TSPL_LABEL_DOTS = 576;
/**
 * Upper limit for the height of a scaled picture, in dots.
 */
const MAX_HEIGHT = 20_000;
const LABEL_COPY_PAUSE_MS = 500;
const LABEL_BATCH_PAUSE_MS = 300;

export interface BluetoothPrinterDependencies {
  transport: PrinterTransport;
  codec: ImageCodec;
  box: KeyValueBox;
  renderLabelText: LabelTextRenderer;
  now: () => Date;
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Halves away from zero, as the printer's picture sizes are rounded. */
function roundHalfAway(value: number): number {
  // Math.round alone takes -2.5 to -2; rounding the absolute value and restoring the sign gives
  // -3.
  return Math.sign(value) * Math.round(Math.abs(value));
}

/**
 * ESC @ and the left-origin head before the job: the job's own leading ESC @ is dropped so the
 * printer is reset once, and GS W sets the printing area to the paper's dots.
 */
export function forceLeftRasterOrigin(built: Uint8Array, paperDots: number): Uint8Array {
  // Both bytes must match, so a job starting with another ESC command, or holding a single byte,
  // is kept whole.
  const body = built.length >= 2 && built[0] === 0x1b && built[1] === 0x40 ? built.subarray(2) : built;
  // In order: reset, align left, left margin 0, printing area width, absolute position 0. The
  // reset has to come first because it would undo the settings after it. The width goes low byte
  // first: 576 is 0x0240, sent as 40 02.
  const head = Uint8Array.from([0x1b, 0x40, 0x1b, 0x61, 0x00, 0x1d, 0x4c, 0x00, 0x00, 0x1d, 0x57, paperDots & 0xff, (paperDots >> 8) & 0xff, 0x1b, 0x24, 0x00, 0x00]);
  const out = new Uint8Array(head.length + body.length);
  out.set(head);
  out.set(body, head.length);
  return out;
}

/** Whether the printer takes TSPL bitmaps instead of ESC/POS raster. */
export function isB300(device: PrinterDevice | null): boolean {
  // Recognised by the advertised name alone, in any letter case; no device counts as not a B300.
  return device !== null && device.name.toLowerCase().includes('b300');
}

/** The picture's width for the printer: a B300 prints 80 mm paper 448 dots wide. */
export function targetWidth(device: PrinterDevice | null, paperDots: number): number {
  return isB300(device) && paperDots === 576 ? B300_WIDTH : paperDots;
}

/** The one owner of the link to a thermal printer: finding, connecting, remembering and printing. */
export class BluetoothPrinterService {
  private static current: BluetoothPrinterService | undefined;

  static get instance(): BluetoothPrinterService {
    BluetoothPrinterService.current ??= new BluetoothPrinterService();
    return BluetoothPrinterService.current;
  }

  /** Start-up and test pages put their own service (and link) in place before any screen asks. */
  static install(service: BluetoothPrinterService): BluetoothPrinterService {
    // Replaces the shared instance from now on; code that already holds the earlier one keeps
    // using it.
    BluetoothPrinterService.current = service;
    return service;
  }

  readonly transport: PrinterTransport;
  private readonly deps: BluetoothPrinterDependencies;
  /**
   * The device of the last successful connect. It is cleared by disconnect and, once initialize
   * has run, by a dropped link. For whether a link is live now, ask isConnected.
   */
  connectedDevice: PrinterDevice | null = null;
  isScanning = false;
  isInitialized = false;
  devices: PrinterDevice[] = [];
  private readonly devicesChannel = new BroadcastController<PrinterDevice[]>();
  private readonly connectionChannel = new BroadcastController<PrinterConnectionState>();
  private readonly printStatusChannel = new BroadcastController<PrintStatus>();

  constructor(deps: Partial<BluetoothPrinterDependencies> = {}) {
    // Each dependency falls back on its own, so a test can replace the transport and keep the
    // other defaults.
    this.deps = {
      transport: deps.transport ?? new BrowserPrinterTransport(),
      codec: deps.codec ?? browserImageCodec,
      box: deps.box ?? new KeyValueBox(),
      renderLabelText: deps.renderLabelText ?? canvasLabelTextRenderer,
      now: deps.now ?? (() => new Date()),
    };
    this.transport = this.deps.transport;
  }

  get devicesStream(): BroadcastStream<PrinterDevice[]> {
    return this.devicesChannel.stream;
  }

  get connectionStream(): BroadcastStream<PrinterConnectionState> {
    return this.connectionChannel.stream;
  }

  get printStatusStream(): BroadcastStream<PrintStatus> {
    return this.printStatusChannel.stream;
  }

  /** Whether the link reports a live connection now (not the last published state). */
  get isConnected(): boolean {
    return this.deps.transport.isConnected;
  }

  initialize(): void {
    // Registers the disconnect handler once; a repeat would publish each lost link twice.
    if (this.isInitialized) return;
    this.isInitialized = true;
    this.deps.transport.onDisconnected(() => {
      this.connectedDevice = null;
      this.connectionChannel.add('disconnected');
    });
  }

  /**
   * With `request` false the transport is asked only for the present state. A thrown error counts
   * as not granted.
   */
  async ensureBluetoothPermissions({ request = true }: { request?: boolean } = {}): Promise<boolean> {
    try {
      return await this.deps.transport.ensurePermissions(request);
    } catch (error) {
      log.warn(`Bluetooth permission error: ${errorText(error)}`);
      return false;
    }
  }

  async checkBluetoothStatus(): Promise<BluetoothStatus> {
    try {
      // Asks without requesting, so checking the status does not itself prompt the user.
      // Permission is checked before the adapter.
      if (!(await this.deps.transport.ensurePermissions(false))) return 'permissionDenied';
      return (await this.deps.transport.isAdapterOn()) ? 'ready' : 'disabled';
    } catch (error) {
      log.warn(`Bluetooth check error: ${errorText(error)}`);
      // Any exception from the transport ends here, so this answer also covers a check that merely
      // failed.
      return 'notSupported';
    }
  }

  /** `interactive` only from a user's tap: a browser shows its device chooser then. */
  async startScan({ interactive = false, link }: { interactive?: boolean; link?: PrinterLinkKind } = {}): Promise<void> {
    if (this.isScanning) return;
    // Taken before the permission answer, so a second tap while it is pending starts no second scan.
    this.isScanning = true;
    if (!(await this.ensureBluetoothPermissions())) {
      // This return lies before the try block, so its finally does not run and the flag must be
      // cleared by hand; left set, it would block later scans.
      this.isScanning = false;
      log.warn('Bluetooth scan permission denied');
      return;
    }
    this.devices = [];
    // Clears the previous results on screen before the new scan reports.
    this.devicesChannel.add([]);
    try {
      const found = await this.deps.transport.scan({ interactive, ...(link ? { link } : {}) });
      this.devices = [...found];
      // Subscribers get their own copy, so changing the received array does not alter `devices`.
      this.devicesChannel.add([...found]);
    } catch (error) {
      log.warn(`Scan error: ${errorText(error)}`);
    } finally {
      this.isScanning = false;
    }
  }

  async connect(device: PrinterDevice): Promise<boolean> {
    this.connectionChannel.add('connecting');
    try {
      await this.deps.transport.connect(device);
    } catch (error) {
      log.warn(`Connect error: ${errorText(error)}`);
      this.connectionChannel.add('error');
      return false;
    }
    // Set only after the transport has connected and before "connected" is published, so listeners
    // already see the new device.
    this.connectedDevice = device;
    this.connectionChannel.add('connected');
    // Saving catches its own errors, so full or blocked storage does not turn a working connection
    // into a failed one.
    this.saveLastPrinter(device);
    return true;
  }

  async disconnect(): Promise<void> {
    try {
      await this.deps.transport.disconnect();
    } catch (error) {
      log.warn(`Disconnect error: ${errorText(error)}`);
      // If the transport fails to disconnect, the device is kept and no state is published.
      return;
    }
    this.connectedDevice = null;
    this.connectionChannel.add('disconnected');
  }

  getSavedPrinters(): SavedPrinter[] {
    try {
      return SavedPrinter.listFromText(this.deps.box.getString(SAVED_PRINTERS_KEY), this.deps.now);
    } catch (error) {
      log.warn(`Load saved printers error: ${errorText(error)}`);
      return [];
    }
  }

  private saveLastPrinter(device: PrinterDevice): void {
    try {
      const saved = this.getSavedPrinters();
      const entry = new SavedPrinter(device.name, device.address, this.deps.now(), 'thermal');
      // Matched by address, so a renamed printer updates its entry instead of adding a second one.
      const index = saved.findIndex((printer) => printer.address === device.address);
      if (index >= 0) saved[index] = entry;
      else saved.push(entry);
      const written = this.deps.box.setString(SAVED_PRINTERS_KEY, JSON.stringify(saved.map((printer) => printer.toJson())));
      // A refused write is reported in the result and not thrown, so it needs its own check beside
      // the catch.
      if (!written.ok) log.warn(`Save printer error: ${written.reason}`);
    } catch (error) {
      log.warn(`Save printer error: ${errorText(error)}`);
    }
  }

  /**
   * Prints a rendered receipt (PNG) on paper `paperDots` wide. False when nothing reached the
   * printer, including a job that came out empty.
   */
  async printImage(png: Uint8Array, paperDots: number): Promise<boolean> {
    if (!this.deps.transport.isConnected) {
      this.printStatusChannel.add({ kind: 'error', message: 'Not connected to printer' });
      return false;
    }
    this.printStatusChannel.add({ kind: 'printing' });
    try {
      // For printers other than a B300 this equals paperDots, so the picture and the GS W printing
      // area set below agree.
      const width = targetWidth(this.connectedDevice, paperDots);
      const image = await this.normalizeRasterWidth(await this.deps.codec.decode(png), width);
      if (isB300(this.connectedDevice)) {
        await this.printTscImage(image, width);
      } else {
        const built = new EscPosBuilder().reset().image(thresholdOnWhite(image), 'left').printAndFeed(3).cut().take();
        // Thrown so that an empty job takes the same path as a failed write: logged, published as
        // "error" and answered with false.
        if (built === null) throw new Error('The printer job came out empty');
        await this.deps.transport.write(forceLeftRasterOrigin(built, paperDots));
      }
      this.printStatusChannel.add({ kind: 'success', message: 'Print complete' });
      return true;
    } catch (error) {
      log.warn(`Print image error: ${errorText(error)}`);
      this.printStatusChannel.add({ kind: 'error', message: errorText(error) });
      return false;
    }
  }

  /** The picture brought to `width` dots, scaled over white; one already that wide is kept as it is. */
  async normalizeRasterWidth(image: RgbaImage, width: number): Promise<RgbaImage> {
    if (image.width === width) return image;
    // Keeps the proportions within 1 and MAX_HEIGHT. A strip 1000 wide and 1 high scaled to 384
    // would round to 0 rows, so it is raised to 1.
    const height = Math.max(1, Math.min(MAX_HEIGHT, roundHalfAway((width * image.height) / image.width)));
    const scaled = await this.deps.codec.scaleOnWhite(image, width, height);
    log.info(`Normalized printer raster: ${image.width}x${image.height} -> ${width}x${height}`);
    return scaled;
  }

  private async printTscImage(image: RgbaImage, width: number): Promise<void> {
    // 8 dots per mm, rounded up so the last rows fit, plus 3 mm. A picture 812 dots high needs
    // 101.5, so 102 + 3 = 105 mm.
    const heightMm = Math.ceil(image.height / 8) + 3;
    // Right-aligns the picture: 576 - 448 = 128. A width over 576 would give a negative offset and
    // is held at 0.
    const x = Math.max(0, Math.min(TSPL_LABEL_DOTS, TSPL_LABEL_DOTS - width));
    const bytes = new TsplBuilder().reset().size(80, heightMm).gap(0).speed(2).density(15).clear().bitmap(x, 0, thresholdOnWhite(image)).print(1).take();
    if (bytes === null) throw new Error('Could not build B300 TSPL image command');
    log.info(`Printing B300 via TSPL: ${width}x${image.height} at x=${x}, density=15`);
    await this.deps.transport.write(bytes);
  }

  /** One product label, sent `copies` times 500 ms apart. False when nothing reached the printer. */
  async printBarcodeLabel(label: BarcodeLabelData): Promise<boolean> {
    if (!this.deps.transport.isConnected) {
      this.printStatusChannel.add({ kind: 'error', message: 'Not connected to printer' });
      return false;
    }
    this.printStatusChannel.add({ kind: 'printing' });
    try {
      const builder = new EscPosBuilder().reset();
      // The drawn lines are awaited before anything is written, so a layout that fails sends
      // nothing.
      await addLabelLayout(builder, label, this.deps.renderLabelText);
      const bytes = builder.printAndFeed(3).cut().take();
      if (bytes === null) throw new Error('The label job came out empty');
      // The same bytes serve each copy. Zero copies skips the loop and still reports success.
      for (let copy = 0; copy < label.copies; copy++) {
        // The pause comes between copies only, not before the first or after the last.
        if (copy > 0) await sleep(LABEL_COPY_PAUSE_MS);
        await this.deps.transport.write(bytes);
      }
      this.printStatusChannel.add({ kind: 'success', message: 'Print complete' });
      return true;
    } catch (error) {
      log.warn(`Print barcode label error: ${errorText(error)}`);
      this.printStatusChannel.add({ kind: 'error', message: errorText(error) });
      return false;
    }
  }

  /** Labels one after another, 300 ms apart; the first failure stops the batch. */
  async printMultipleLabels(labels: readonly BarcodeLabelData[]): Promise<boolean> {
    for (const label of labels) {
      if (!(await this.printBarcodeLabel(label))) return false;
      // Also runs after the last label, so the batch resolves 300 ms after its final success; an
      // empty batch resolves to true with no wait.
      await sleep(LABEL_BATCH_PAUSE_MS);
    }
    return true;
  }
}
