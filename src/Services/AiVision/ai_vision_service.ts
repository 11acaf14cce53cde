/*
 * Runs the preview camera and finds products by photo match, photo scan or text, publishing the
 * outcome in observable fields. A picture goes from the started camera through `capturePhoto` to
 * the caller, who passes the bytes to a finding method; the service does not chain the two. The
 * finding methods share one path that sends the request, checks whether it was overtaken, and then
 * writes the result and the texts. Expected failures come back as null or false with a text to
 * show. The camera must have been started before a picture can be taken, and closing the service
 * ends the calls and releases the camera.
 */
import { KivoService, Rx, RxBool, Rxn, RxString } from '@/Kivo';
import { VisionScanResult } from '@/Models/Scanning/vision_scan_result';
import type { ApiResult } from '@/Http/api_result';
import { VisionApi } from '@/Api/vision_api';
import { isJsonMap } from '@/Utils/Json/json_reading';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { ok } from '@/Utils/result';
import { KeyedResource } from '@/Operation/keyed_resource';
import { Operation } from '@/Operation/operation';
import { createLog } from '@/Utils/log';
import { BrowserCamera, type Camera } from '@/Services/Barcode/camera';

const log = createLog('AiVisionService');

export interface VisionScanSettings {
  readonly maxResults: number;
  readonly minConfidence: number;
}

/**
 * On the canvas scale from 0 to 1, where a higher value means a larger file with less loss.
 */
const JPEG_QUALITY = 0.9;

/** The picture in the preview as a JPEG, drawn through a canvas. */
async function captureJpeg(video: HTMLVideoElement): Promise<Uint8Array> {
  // A video has size 0 until its metadata has loaded, and a canvas of that size yields no image.
  if (video.videoWidth === 0 || video.videoHeight === 0) throw new Error('the preview shows no picture yet');
  const canvas = document.createElement('canvas');
  canvas.width = video.videoWidth;
  canvas.height = video.videoHeight;
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('no drawing surface for the picture');
  context.drawImage(video, 0, 0);
  // `toBlob` reports through a callback and passes null when it cannot encode, so it is wrapped to
  // be awaited and checked.
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', JPEG_QUALITY));
  if (blob === null) throw new Error('the picture could not be encoded');
  return new Uint8Array(await blob.arrayBuffer());
}

/**
 * Everything the service reaches outside itself, so that each part can be replaced on its own.
 */
export interface AiVisionLinks {
  camera: Camera;
  capture: (video: HTMLVideoElement) => Promise<Uint8Array>;
  matchImage: (photo: Uint8Array) => Promise<ApiResult>;
  scan: (photo: Uint8Array, settings: VisionScanSettings) => Promise<ApiResult>;
  searchText: (description: string, maxResults: number) => Promise<ApiResult>;
  online: () => boolean;
}

/**
 * A function and not a shared constant, so each service gets a camera object of its own.
 */
const defaultLinks = (): AiVisionLinks => ({
  camera: new BrowserCamera(),
  capture: captureJpeg,
  matchImage: (photo) => VisionApi.matchImage(photo),
  scan: (photo, settings) => VisionApi.scan(photo, settings),
  searchText: (description, maxResults) => VisionApi.searchText(description, maxResults),
  // Only an explicit false counts as offline. Without a `navigator`, or with the value unset, the
  // request is tried and its own answer decides.
  online: () => typeof navigator === 'undefined' || navigator.onLine !== false,
});

type Call = 'match' | 'scan' | 'search';

const FAILED_KEYS: Record<Call, string> = { match: 'vision_image_match_failed', scan: 'vision_scan_failed', search: 'vision_search_failed' };
const PROGRESS_KEYS: Record<Call, string> = { match: 'vision_matching_your_products', scan: 'vision_analysing', search: 'vision_searching' };

/**
 * The camera of the photo finder and the three product-finding routes. Only the newest call may
 * change the result and the texts: a search answered after a newer photo is dropped.
 */
export class AiVisionService extends KivoService {
  static readonly kivoName = 'AiVisionService';

  readonly lastResult = new Rxn<VisionScanResult>();
  readonly statusMessage = new RxString('');
  readonly errorMessage = new RxString('');
  /**
   * A scan sends both values, a text search only `maxResults`, and an image match neither.
   */
  readonly settings = new Rx<VisionScanSettings>({ maxResults: 5, minConfidence: 0.3 });
  readonly isCameraReady = new RxBool(false);
  /**
   * Starts true and turns false on a 404 from the match route; the next successful match sets it
   * back.
   */
  readonly imageMatchAvailable = new RxBool(true);
  private readonly links: AiVisionLinks;
  /** The newest finding call: a newer one aborts the one on its way, whose answer changes nothing. */
  private readonly calls = new KeyedResource(async (signal, call: Call, send: () => Promise<ApiResult>) => ok(await this.runOnce(signal, call, send)), { key: (_call: Call, _send: () => Promise<ApiResult>) => 'finding' });
  /** One capture at a time. */
  private readonly capture = new Operation(async (_signal, video: HTMLVideoElement) => ok(await this.captureOnce(video)));
  /**
   * Set together with `isCameraReady` and cleared together with it; a capture needs both.
   */
  private video: HTMLVideoElement | null = null;

  constructor(links: Partial<AiVisionLinks> = {}) {
    super();
    // Given links come last and win; the defaults are built in any case, the camera object
    // included.
    this.links = { ...defaultLinks(), ...links };
  }

  /** A picture is being taken or a finding call is on its way. */
  get isProcessing(): boolean {
    return this.capture.state.value.phase === 'running' || this.calls.state.value.phase === 'running';
  }

  /** Starts the camera into the preview; false, with the reason in `statusMessage`, when it cannot. */
  async initializeCamera(video: HTMLVideoElement): Promise<boolean> {
    const camera = this.links.camera;
    // Releases a camera opened earlier and resets the ready flag, so a start that fails below
    // leaves the service not ready.
    this.disposeCamera();
    if ((await camera.permission()) === 'denied') {
      this.statusMessage.value = translate('vision_camera_blocked');
      return false;
    }
    const opening = await camera.open(video);
    if (opening === 'started') {
      this.video = video;
      this.isCameraReady.value = true;
      this.statusMessage.value = '';
      return true;
    }
    // A refusal is looked at twice: if the permission now reads denied, the user is told it is
    // blocked, otherwise that access is needed. Any other outcome is reported as no camera.
    this.statusMessage.value = translate(opening === 'refused' ? ((await camera.permission()) === 'denied' ? 'vision_camera_blocked' : 'vision_camera_needed') : 'vision_no_camera');
    return false;
  }

  /** Stops the camera's tracks, so the light of the camera goes out. */
  disposeCamera(): void {
    this.links.camera.close();
    this.video = null;
    this.isCameraReady.value = false;
  }

  /**
   * A torch that cannot be switched is only logged; the preview goes on and no text is shown.
   */
  async toggleTorch(on: boolean): Promise<void> {
    try {
      await this.links.camera.setTorch(on);
    } catch (error) {
      log.warn('Error toggling flash', error);
    }
  }

  /** A picture of the preview; null when the camera is not ready, a capture runs, or it failed. */
  async capturePhoto(): Promise<Uint8Array | null> {
    const video = this.video;
    if (video === null || !this.isCameraReady.value) {
      this.statusMessage.value = translate('vision_camera_not_ready');
      return null;
    }
    // A finding call on its way refuses the picture too, not just another capture. The status is
    // left alone, so the text of the running work stays visible.
    if (this.isProcessing) return null;
    const outcome = await this.capture.run(video);
    // A joined outcome belongs to a capture someone else started, so null is returned and the
    // picture goes to one caller only.
    return outcome.status === 'done' && outcome.joined !== true ? outcome.value : null;
  }

  /**
   * Turns a failed capture into null with a text, so `capturePhoto` sees a finished operation
   * whose value may be null.
   */
  private async captureOnce(video: HTMLVideoElement): Promise<Uint8Array | null> {
    this.statusMessage.value = translate('vision_capturing');
    try {
      return await this.links.capture(video);
    } catch (error) {
      log.warn('Error capturing image', error);
      this.statusMessage.value = translate('vision_capture_failed');
      return null;
    }
  }

  matchImage(photo: Uint8Array): Promise<VisionScanResult | null> {
    return this.run('match', () => this.links.matchImage(photo));
  }

  scanImage(photo: Uint8Array): Promise<VisionScanResult | null> {
    // The settings are read when the request is sent, so a change applies from the next scan on.
    return this.run('scan', () => this.links.scan(photo, this.settings.value));
  }

  searchByDescription(description: string): Promise<VisionScanResult | null> {
    // Returns before the shared path, so an empty text neither overtakes a running call nor
    // changes the texts.
    if (description === '') return Promise.resolve(null);
    return this.run('search', () => this.links.searchText(description, this.settings.value.maxResults));
  }

  clearResult(): void {
    // Cancelled before the fields are emptied, so that a call on its way does not fill them again.
    this.calls.cancel();
    this.lastResult.value = undefined;
    this.statusMessage.value = '';
    this.errorMessage.value = '';
  }

  private async run(call: Call, send: () => Promise<ApiResult>): Promise<VisionScanResult | null> {
    const outcome = await this.calls.readAnew(call, send);
    // A call that did not finish, such as one overtaken by a newer one, gives the same null as a
    // failed one.
    return outcome.status === 'done' ? outcome.value : null;
  }

  private async runOnce(signal: AbortSignal, call: Call, send: () => Promise<ApiResult>): Promise<VisionScanResult | null> {
    this.statusMessage.value = translate(PROGRESS_KEYS[call]);
    try {
      // Checked after the progress text is set, which the failure text then replaces.
      if (!this.links.online()) {
        this.fail(translate('vision_needs_connection'));
        return null;
      }
      const answer = await send();
      // Must stand before the first write after the wait: from here on the fields belong to the
      // newer call.
      if (signal.aborted) return null;
      // A 404 on the match route means that image matching is not offered, which is no error to
      // show: both texts are emptied, and callers learn it from the flag. On the other routes a
      // 404 is an ordinary failure.
      if (call === 'match' && answer.httpStatus === 404) {
        this.imageMatchAvailable.value = false;
        this.errorMessage.value = '';
        this.statusMessage.value = '';
        return null;
      }
      if (!answer.isDone || !isJsonMap(answer.data)) {
        // A text message in the body comes first, trimmed: " busy " is shown as "busy". The
        // answer's own message is used only when the body has none, and a blank text becomes the
        // general one about the server.
        const own = isJsonMap(answer.data) && typeof answer.data['message'] === 'string' ? answer.data['message'].trim() : (answer.message?.trim() ?? '');
        this.fail(own !== '' ? own : translate('server_not_reachable'));
        return null;
      }
      // Parsed before any field is written, so an unreadable body throws while the last result is
      // still in place.
      const result = VisionScanResult.fromJson(answer.data);
      this.errorMessage.value = '';
      this.lastResult.value = result;
      if (call === 'match') {
        this.imageMatchAvailable.value = true;
        this.statusMessage.value = '';
      } else {
        // With three matches the count is passed as "3", since the placeholders of the text take
        // strings.
        this.statusMessage.value = result.hasMatches ? tp('vision_found_count', { count: String(result.matches.length) }) : translate('vision_found_none');
      }
      return result;
    } catch (error) {
      log.warn(`${call} failed`, error);
      // An overtaken call that throws is logged but shows nothing, or it would write over the
      // newer call's texts.
      if (!signal.aborted) this.fail(translate(FAILED_KEYS[call]));
      return null;
    }
  }

  /**
   * Leaves `lastResult` as it was, so the products found earlier stay available beside the error.
   */
  private fail(text: string): void {
    this.errorMessage.value = text;
    this.statusMessage.value = text;
  }

  override onClose(): void {
    // The calls end before the camera is released and the base class closes.
    this.calls.dispose();
    this.disposeCamera();
    super.onClose();
  }
}
