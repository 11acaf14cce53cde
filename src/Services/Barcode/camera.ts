import { cropRect, type FrameSource } from './camera_reader';
import { createLog } from '@/Utils/log';

const log = createLog('Camera');

/** What opening the camera came to: running, refused by the user, or no camera to open. */
export type CameraOpening = 'started' | 'refused' | 'unavailable';

/**
 * The camera permission as the browser keeps it. "denied" is final there: a page cannot ask again,
 * only the user can allow the camera in the site settings.
 */
export type CameraPermission = 'granted' | 'prompt' | 'denied';

/** The camera a scanner view shows and reads: the browser's, or a test double. */
export interface Camera {
  /** The permission without asking; "prompt" when the browser cannot tell. */
  permission(): Promise<CameraPermission>;
  /** Opens the rear camera into the video element, asking for the permission when it must. */
  open(video: HTMLVideoElement): Promise<CameraOpening>;
  close(): void;
  readonly isOpen: boolean;
  /** Turns the torch on or off; fails where the camera has none. */
  setTorch(on: boolean): Promise<void>;
  /** The frames of the open camera. */
  readonly frames: FrameSource;
}

/** A request for the rear camera at a high resolution; the first camera when none faces back. */
const REAR_CAMERA: MediaStreamConstraints = {
  audio: false,
  video: { facingMode: { ideal: 'environment' }, width: { ideal: 1280 }, height: { ideal: 720 } },
};

type TorchConstraint = MediaTrackConstraintSet & { torch?: boolean };

/** The browser's camera, through `getUserMedia`. */
export class BrowserCamera implements Camera {
  private stream: MediaStream | undefined;
  private video: HTMLVideoElement | undefined;

  get isOpen(): boolean {
    return this.stream !== undefined;
  }

  async permission(): Promise<CameraPermission> {
    try {
      const status = await navigator.permissions.query({ name: 'camera' as PermissionName });
      return status.state;
    } catch {
      // A browser that does not report the camera permission asks when the camera opens.
      return 'prompt';
    }
  }

  async open(video: HTMLVideoElement): Promise<CameraOpening> {
    this.close();
    if (typeof navigator.mediaDevices?.getUserMedia !== 'function') return 'unavailable';
    try {
      const stream = await navigator.mediaDevices.getUserMedia(REAR_CAMERA);
      this.stream = stream;
      this.video = video;
      video.srcObject = stream;
      video.muted = true;
      video.playsInline = true;
      await video.play().catch((error: unknown) => log.warn('The preview did not start playing', error));
      return 'started';
    } catch (error) {
      const name = error instanceof DOMException ? error.name : '';
      if (name === 'NotAllowedError' || name === 'SecurityError') return 'refused';
      log.warn('The camera could not be opened', error);
      return 'unavailable';
    }
  }

  close(): void {
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = undefined;
    if (this.video) this.video.srcObject = null;
    this.video = undefined;
  }

  async setTorch(on: boolean): Promise<void> {
    const track = this.stream?.getVideoTracks()[0];
    if (!track) throw new Error('the camera is not open');
    const capabilities = (track.getCapabilities?.() ?? {}) as MediaTrackCapabilities & { torch?: boolean };
    if (capabilities.torch !== true) throw new Error('this camera has no torch');
    const torch: TorchConstraint = { torch: on };
    await track.applyConstraints({ advanced: [torch] });
  }

  readonly frames: FrameSource = {
    grab: async (cropPercent) => {
      const video = this.video;
      if (!video || !this.stream || video.readyState < HTMLMediaElement.HAVE_CURRENT_DATA || video.videoWidth === 0) return undefined;
      const crop = cropRect(video.videoWidth, video.videoHeight, cropPercent);
      return createImageBitmap(video, crop.x, crop.y, crop.side, crop.side);
    },
  };
}
