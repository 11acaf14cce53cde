import { chunksOf, type PrinterDevice, type PrinterLinkKind, type PrinterTransport } from './printer_transport';

export interface RecordingTransportScript {
  /** What a scan finds. */
  devices: PrinterDevice[];
  permissionGranted: boolean;
  adapterOn: boolean;
  /** False: the device has no such link at all. */
  supported: boolean;
  /** Addresses whose connect fails. */
  failingConnects: string[];
  /** 1-based numbers of the write calls that fail. */
  failingWrites: number[];
  /** Largest transmission, in bytes. */
  mtu: number;
  /** Pause per transmission, to stand for a slow link. */
  msPerChunk: number;
  connectMs: number;
}

/** The printer link's test double: scripted answers, and every job written kept as it arrived. */
export class RecordingPrinterTransport implements PrinterTransport {
  readonly script: RecordingTransportScript;
  /** One entry per write call, the whole job. */
  readonly jobs: Uint8Array[] = [];
  /** Every transmission, in order. */
  readonly chunks: Uint8Array[] = [];
  readonly settingsOpened: number[] = [];
  readonly links: readonly PrinterLinkKind[] = ['bluetooth'];
  private connected: PrinterDevice | null = null;
  private writeCalls = 0;
  private readonly listeners = new Set<() => void>();

  constructor(script: Partial<RecordingTransportScript> = {}) {
    this.script = { devices: [], permissionGranted: true, adapterOn: true, supported: true, failingConnects: [], failingWrites: [], mtu: 180, msPerChunk: 0, connectMs: 0, ...script };
  }

  async ensurePermissions(): Promise<boolean> {
    return this.script.permissionGranted;
  }

  async isAdapterOn(): Promise<boolean> {
    if (!this.script.supported) throw new Error('No Bluetooth on this device');
    return this.script.adapterOn;
  }

  async scan(): Promise<PrinterDevice[]> {
    return [...this.script.devices];
  }

  async connect(device: PrinterDevice): Promise<void> {
    if (this.script.connectMs > 0) await new Promise((resolve) => setTimeout(resolve, this.script.connectMs));
    if (this.script.failingConnects.includes(device.address)) throw new Error(`Could not connect to ${device.address}`);
    this.connected = device;
  }

  async disconnect(): Promise<void> {
    this.connected = null;
  }

  get isConnected(): boolean {
    return this.connected !== null;
  }

  get connectedAddress(): string | null {
    return this.connected?.address ?? null;
  }

  async write(bytes: Uint8Array): Promise<void> {
    this.writeCalls += 1;
    if (this.connected === null) throw new Error('Not connected to printer');
    if (this.script.failingWrites.includes(this.writeCalls)) throw new Error('Printer did not accept the job');
    for (const chunk of chunksOf(bytes, this.script.mtu)) {
      if (this.script.msPerChunk > 0) await new Promise((resolve) => setTimeout(resolve, this.script.msPerChunk));
      this.chunks.push(chunk.slice());
    }
    this.jobs.push(bytes.slice());
  }

  /** The printer switched off or walked out of range. */
  dropLink(): void {
    this.connected = null;
    for (const listener of this.listeners) listener();
  }

  onDisconnected(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async openSettings(): Promise<void> {
    this.settingsOpened.push(Date.now());
  }
}
