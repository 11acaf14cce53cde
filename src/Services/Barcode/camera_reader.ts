import type { DecodedCode } from './zxing_decoder';
import type { ZxingScannerConfig } from './zxing_scanner_config';
import { createLog } from '@/Utils/log';

const log = createLog('CameraReader');

/** The camera's latest picture, cut to the searched square; undefined while the camera has none yet. */
export interface FrameSource {
  grab(cropPercent: number): Promise<ImageBitmap | undefined>;
}

/** Decodes one frame, owning it from then on (it is closed or handed on). */
export interface FrameDecoder {
  decode(frame: ImageBitmap): Promise<DecodedCode | undefined>;
}

export interface CropRect {
  readonly x: number;
  readonly y: number;
  readonly side: number;
}

/** The centred square searched in a frame: side = round(percent × shorter side), origin in whole pixels. */
export function cropRect(width: number, height: number, percent: number): CropRect {
  const side = Math.round(percent * Math.min(width, height));
  return { x: Math.floor((width - side) / 2), y: Math.floor((height - side) / 2), side };
}

/**
 * Takes frames one at a time: grab, decode, and after a code the success pause, then after every
 * frame the scan pause. A frame the camera makes meanwhile is never taken, so one frame at most is
 * in flight and the decoder never competes with itself. A code comes with the time its frame was
 * taken: its decoding may have lasted long after, more on a slow or busy device.
 */
export class CameraReader {
  private running = false;
  private wake: (() => void) | undefined;
  private pause: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly source: FrameSource,
    private readonly decoder: FrameDecoder,
    private readonly config: ZxingScannerConfig,
    private readonly onCode: (code: DecodedCode, takenAt: number) => void,
    private readonly now: () => number = () => Date.now(),
  ) {}

  get isRunning(): boolean {
    return this.running;
  }

  start(): void {
    if (this.running) return;
    this.running = true;
    void this.loop();
  }

  stop(): void {
    this.running = false;
    clearTimeout(this.pause);
    this.wake?.();
  }

  private async loop(): Promise<void> {
    while (this.running) {
      const takenAt = this.now();
      const code = await this.readOne();
      if (!this.running) return;
      if (code !== undefined) {
        this.onCode(code, takenAt);
        await this.sleep(this.config.successDelayMs);
      }
      await this.sleep(this.config.scanDelayMs);
    }
  }

  private async readOne(): Promise<DecodedCode | undefined> {
    try {
      const frame = await this.source.grab(this.config.cropPercent);
      if (frame === undefined || !this.running) {
        frame?.close();
        return undefined;
      }
      return await this.decoder.decode(frame);
    } catch (error) {
      // A frame that cannot be grabbed or decoded is skipped; the next one may do.
      log.warn('Frame skipped', error);
      return undefined;
    }
  }

  private sleep(ms: number): Promise<void> {
    return new Promise((resolve) => {
      if (!this.running) return resolve();
      this.wake = resolve;
      this.pause = setTimeout(resolve, ms);
    });
  }
}
