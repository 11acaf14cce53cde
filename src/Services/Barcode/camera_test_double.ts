import type { Camera, CameraOpening, CameraPermission } from './camera';
import type { FrameDecoder, FrameSource } from './camera_reader';
import type { DecodedCode } from './zxing_decoder';

/** A frame that only knows whether it was closed. */
export function fakeFrame(): ImageBitmap {
  const frame = { width: 10, height: 10, closed: false, close: () => (frame.closed = true) };
  return frame as unknown as ImageBitmap;
}

/** A camera for tests: a permission and an opening result chosen by the test, frames on demand. */
export class FakeCamera implements Camera {
  permissionState: CameraPermission;
  openingResult: CameraOpening;
  hasTorch = true;
  torch = false;
  opens = 0;
  closes = 0;
  private open_ = false;
  grabs = 0;

  constructor({ permission = 'granted', opening = 'started' }: { permission?: CameraPermission; opening?: CameraOpening } = {}) {
    this.permissionState = permission;
    this.openingResult = opening;
  }

  get isOpen(): boolean {
    return this.open_;
  }

  permission(): Promise<CameraPermission> {
    return Promise.resolve(this.permissionState);
  }

  open(): Promise<CameraOpening> {
    this.opens += 1;
    this.open_ = this.openingResult === 'started';
    if (this.openingResult === 'refused') this.permissionState = 'denied';
    else if (this.open_) this.permissionState = 'granted';
    return Promise.resolve(this.openingResult);
  }

  close(): void {
    this.closes += 1;
    this.open_ = false;
  }

  setTorch(on: boolean): Promise<void> {
    if (!this.open_ || !this.hasTorch) return Promise.reject(new Error('no torch'));
    this.torch = on;
    return Promise.resolve();
  }

  readonly frames: FrameSource = {
    grab: () => {
      this.grabs += 1;
      return Promise.resolve(this.open_ ? fakeFrame() : undefined);
    },
  };
}

/** A decoder that answers from a script: each frame takes the next entry (the last one repeats). */
export class ScriptedDecoder implements FrameDecoder {
  decoded = 0;
  constructor(private readonly script: ReadonlyArray<DecodedCode | undefined>) {}

  decode(frame: ImageBitmap): Promise<DecodedCode | undefined> {
    frame.close();
    const answer = this.script[Math.min(this.decoded, this.script.length - 1)];
    this.decoded += 1;
    return Promise.resolve(answer);
  }
}
