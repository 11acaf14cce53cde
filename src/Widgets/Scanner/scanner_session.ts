import { Rx, RxBool } from '@/Kivo';
import { ScanResult, ScanSource } from '@/Models/Barcode/scan_result';
import type { Camera } from '@/Services/Barcode/camera';
import { CameraReader, type FrameDecoder } from '@/Services/Barcode/camera_reader';
import type { DecodedCode } from '@/Services/Barcode/zxing_decoder';
import { ZxingScannerConfig, ZxingScannerService } from '@/Services/Barcode/zxing_scanner_config';
import { createLog } from '@/Utils/log';
import { hapticTap } from './haptics';
import { ScanGate } from './scan_gate';

const log = createLog('UniversalScanner');

/**
 * What the scanner view shows: the check of the permission, the camera, the request for access
 * (the user may still allow it), the browser's final refusal, or a device without a usable camera.
 */
export type ScannerView = 'checking' | 'camera' | 'request' | 'blocked' | 'unavailable';

export interface ScannerSessionOptions {
  camera: Camera;
  decoder: FrameDecoder;
  onScan: (result: ScanResult) => void;
  config?: ZxingScannerConfig;
  now?: () => Date;
}

/**
 * One scanner view's camera, permission, reader and lock, apart from how they are drawn. Its view
 * (and the tests) open it against a video element and re-arm it with `resetScanner`.
 */
export class ScannerSession {
  /** Set once any view found the camera allowed, for the life of the page. */
  static permissionGranted = false;

  readonly view: Rx<ScannerView>;
  readonly torchOn = new RxBool(false);
  readonly config: ZxingScannerConfig;
  private readonly gate: ScanGate;
  private readonly reader: CameraReader;
  private video: HTMLVideoElement | undefined;
  private ended = false;
  private opening = 0;
  private openings: Promise<void> = Promise.resolve();

  constructor(private readonly options: ScannerSessionOptions) {
    this.config = options.config ?? ZxingScannerConfig.standard;
    const now = options.now ?? (() => new Date());
    this.gate = new ScanGate();
    this.reader = new CameraReader(options.camera.frames, options.decoder, this.config, (code, takenAt) => this.accept(code, takenAt), () => now().getTime());
    this.view = new Rx<ScannerView>(ScannerSession.permissionGranted ? 'camera' : 'checking');
  }

  get isLocked(): boolean {
    return this.gate.isLocked;
  }

  /** The first check: at once on the camera when an earlier view found it allowed, re-checked quietly. */
  begin(): Promise<void> {
    this.ended = false;
    return this.checkPermission({ silent: ScannerSession.permissionGranted });
  }

  /** The request view's button: opening the camera asks the browser again. */
  requestAccess(): void {
    if (this.ended) return;
    this.view.value = 'camera';
  }

  private async checkPermission({ silent }: { silent: boolean }): Promise<void> {
    try {
      const status = await this.options.camera.permission();
      if (this.ended) return;
      if (status === 'granted') {
        ScannerSession.permissionGranted = true;
        this.view.value = 'camera';
        return;
      }
      if (silent) ScannerSession.permissionGranted = false;
      // "prompt": opening the camera shows the browser's question.
      this.view.value = status === 'denied' ? 'blocked' : silent ? 'request' : 'camera';
    } catch (error) {
      log.warn(`Error checking camera permission: ${String(error)}`);
      if (!silent && !this.ended) this.view.value = 'request';
    }
  }

  /** The camera view is on screen: open the camera into it and start reading. */
  async attach(video: HTMLVideoElement): Promise<void> {
    this.video = video;
    await this.openCamera();
  }

  /** The camera view left the screen. */
  detach(): void {
    this.video = undefined;
    this.release();
  }

  /** The page went to the background: the camera is given back until it returns. */
  pause(): void {
    this.release();
  }

  resume(): void {
    if (this.video && !this.options.camera.isOpen) void this.openCamera();
  }

  end(): void {
    this.ended = true;
    this.detach();
  }

  private release(): void {
    this.opening += 1;
    this.reader.stop();
    this.options.camera.close();
    this.torchOn.value = false;
  }

  /** Opens one after another, so a pause that comes during an opening closes what that opening gave. */
  private openCamera(): Promise<void> {
    this.openings = this.openings.then(() => this.openOnce());
    return this.openings;
  }

  private async openOnce(): Promise<void> {
    const video = this.video;
    if (!video || this.ended) return;
    const attempt = (this.opening += 1);
    const opened = await this.options.camera.open(video);
    if (attempt !== this.opening || this.ended) {
      // Released while it opened.
      this.options.camera.close();
      return;
    }
    if (opened === 'started') {
      ScannerSession.permissionGranted = true;
      this.reader.start();
      return;
    }
    ScannerSession.permissionGranted = false;
    if (opened === 'unavailable') {
      this.view.value = 'unavailable';
      return;
    }
    // The browser keeps a refusal it was told to keep; a dismissed question may be asked again.
    const status = await this.options.camera.permission().catch(() => 'denied' as const);
    if (!this.ended) this.view.value = status === 'prompt' ? 'request' : 'blocked';
  }

  /** Clears the lock: the next different code, or the same one after the echo window, is taken. */
  resetScanner(): void {
    if (this.ended) return;
    this.gate.reset();
  }

  async toggleTorch(): Promise<void> {
    if (!this.options.camera.isOpen) return;
    const next = !this.torchOn.value;
    try {
      await this.options.camera.setTorch(next);
      if (!this.ended) this.torchOn.value = next;
    } catch (error) {
      log.warn(`Error toggling torch: ${String(error)}`);
    }
  }

  private accept(code: DecodedCode, takenAt: number): void {
    if (this.ended || !this.gate.offer(code.text, takenAt)) return;
    hapticTap('medium');
    const now = this.options.now?.() ?? new Date();
    this.options.onScan(new ScanResult(code.text, ZxingScannerService.displayName(code.format), ScanSource.zxing, now));
  }
}
