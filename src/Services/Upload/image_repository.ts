import { apiBaseUrl } from '@/Http/api_config';
import { AppVersionHeaders } from '@/Http/app_version_headers';
import type { TokenRefresher } from '@/Http/request_road_links';
import { RequestsUtil } from '@/Http/requests_util';
import type { ServerImage } from '@/Models/Product/product_images';
import type { ApiFailure } from '@/Http/api_failure';
import type { Result } from '@/Utils/result';
import { ProductsApi, type ImageEntry } from '@/Api/products_api';
import type { JsonMap } from '@/Utils/Json/json_reading';
import { isJsonMap } from '@/Utils/Json/json_reading';
import { createLog } from '@/Utils/log';
import { imageMediaTypeForBytes } from './image_media_type';
import { multipartFilenameFor, type PickedFile } from './picked_file';
import { UploadTransportError, xhrUploadTransport, type UploadAnswer, type UploadTransport } from './upload_transport';

const log = createLog('ImageRepository');

export const DEFAULT_UPLOAD_LIMIT = 12_582_912;
const LOGO_LIMIT = 2_097_152;
const LOGO_TYPES: ReadonlySet<string> = new Set(['image/png', 'image/jpeg']);
const UPLOAD_ROUTE = '/files/upload';
// The road's own limit is 20 seconds for a whole call; an upload on a slow line may take longer,
// so only 20 seconds without any progress ends it.
const STALL_MS = 20_000;

/** A refused upload; its payload is our {"code", "message"}, {"code"} for a store change, or the server's error body. */
export class ImageUploadException extends Error {
  constructor(readonly payload: unknown) {
    super(`image upload refused: ${JSON.stringify(payload ?? null)}`);
    this.name = 'ImageUploadException';
  }
}

/** A 2xx status outside 2xx is what the HTTP client reports as an error answer. */
class ErrorAnswer extends Error {
  constructor(readonly body: unknown) {
    super('error answer');
  }
}

export interface UploadOptions {
  allowedMimeTypes?: ReadonlySet<string>;
  maxBytes?: number;
  throwOnError?: boolean;
  onProgress?: (percent: number) => void;
}

export interface ImageRepositoryLinks {
  activeStoreId(): string | undefined;
  /** The access token; `fresh` reads the store past the copy kept in memory, as after a refusal. */
  readAccessToken(fresh?: boolean): Promise<string | undefined>;
  tokenRefresher(): TokenRefresher | undefined;
  transport: UploadTransport;
  baseUrl(): string;
  versionHeaders(): Record<string, string>;
  products: Pick<ProductsApi, 'getProductImages' | 'getVariantImages' | 'updateProductImages' | 'updateVariantImages'>;
}

function defaultLinks(): ImageRepositoryLinks {
  return {
    activeStoreId: () => RequestsUtil.activeStoreId,
    readAccessToken: (fresh) => RequestsUtil.tokenLinks.readAccessToken(fresh),
    tokenRefresher: () => RequestsUtil.tokenLinks.tokenRefresher(),
    transport: xhrUploadTransport,
    baseUrl: apiBaseUrl,
    versionHeaders: () => AppVersionHeaders.of(),
    products: new ProductsApi(),
  };
}

/** The address in an upload's answer: "url", else "data"."url", trimmed; none when blank or missing. */
export function uploadedUrlOf(body: unknown): string | null {
  if (!isJsonMap(body)) return null;
  let url = body.url;
  if ((url === undefined || url === null) && isJsonMap(body.data)) url = body.data.url;
  if (typeof url !== 'string') return null;
  const trimmed = url.trim();
  return trimmed === '' ? null : trimmed;
}

/**
 * The one road for an image file: the file goes up alone as multipart (the request road sends only
 * JSON) and the server answers with its address, which an ordinary route then attaches.
 */
export class ImageRepository {
  private static current: ImageRepository | undefined;

  static get instance(): ImageRepository {
    ImageRepository.current ??= new ImageRepository();
    return ImageRepository.current;
  }

  constructor(private readonly links: ImageRepositoryLinks = defaultLinks()) {}

  /** The uploaded file's address, or null; throws only `ImageUploadException`, and only with `throwOnError`. */
  async uploadXFile(file: PickedFile, { allowedMimeTypes, maxBytes = DEFAULT_UPLOAD_LIMIT, throwOnError = false, onProgress }: UploadOptions = {}): Promise<string | null> {
    const storeId = this.links.activeStoreId();
    try {
      const length = await file.length();
      if (length === 0 || length > maxBytes) throw new ImageUploadException({ code: 'IMAGE_FORMAT_OR_SIZE', message: 'File too large' });
      const bytes = await file.readAsBytes();
      const media = imageMediaTypeForBytes(bytes);
      if (media === null || (allowedMimeTypes !== undefined && !allowedMimeTypes.has(media.mimeType))) {
        throw new ImageUploadException({ code: 'IMAGE_FORMAT_OR_SIZE', message: 'unsupported upload type' });
      }
      const answer = await this.send(bytes, media.mimeType, multipartFilenameFor(file), storeId, onProgress);
      if (answer.status < 200 || answer.status > 299) throw new ErrorAnswer(answer.body);
      // Any success with an address counts; a 2xx without one (a 204) is no upload.
      return uploadedUrlOf(answer.body);
    } catch (error) {
      if (error instanceof ImageUploadException) {
        if (throwOnError) throw error;
        return null;
      }
      if (error instanceof ErrorAnswer || error instanceof UploadTransportError) {
        log.warn('Upload failed', error instanceof ErrorAnswer ? 'error answer' : error.reason);
        if (throwOnError) throw new ImageUploadException(error instanceof ErrorAnswer ? (error.body ?? null) : null);
        return null;
      }
      log.error('Upload failed', error);
      return null;
    }
  }

  /** A store's logo: PNG or JPEG up to 2 MB, refused when the active store changed before or during the upload. */
  async uploadLogo(file: PickedFile, storeId?: string): Promise<string | null> {
    const noted = this.links.activeStoreId();
    const check = () => {
      const stillActive = this.links.activeStoreId() === noted;
      if (noted === undefined || (storeId !== undefined && storeId !== noted) || !stillActive) throw new ImageUploadException({ code: 'LOGO_STORE_CHANGED' });
    };
    check();
    const url = await this.uploadXFile(file, { maxBytes: LOGO_LIMIT, allowedMimeTypes: LOGO_TYPES, throwOnError: true });
    check();
    return url;
  }

  getProductImages(productId: string): Promise<Result<ServerImage[], ApiFailure>> {
    return this.links.products.getProductImages(productId);
  }

  getVariantImages(variantId: string): Promise<Result<ServerImage[], ApiFailure>> {
    return this.links.products.getVariantImages(variantId);
  }

  updateProductImages(productId: string, images: readonly ImageEntry[]): Promise<Result<JsonMap, ApiFailure>> {
    return this.links.products.updateProductImages(productId, images);
  }

  updateVariantImages(variantId: string, images: readonly ImageEntry[]): Promise<Result<JsonMap, ApiFailure>> {
    return this.links.products.updateVariantImages(variantId, images);
  }

  private async send(bytes: Uint8Array, mimeType: string, filename: string, storeId: string | undefined, onProgress?: (percent: number) => void): Promise<UploadAnswer> {
    const post = async (token: string | undefined) => {
      const form = new FormData();
      form.append('file', new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mimeType }), filename);
      const headers: Record<string, string> = { ...this.links.versionHeaders() };
      if (token) headers.Authorization = `Bearer ${token}`;
      if (storeId) headers['X-Store-Id'] = storeId;
      return this.links.transport({ url: `${this.links.baseUrl()}${UPLOAD_ROUTE}`, headers, form, ...(onProgress ? { onProgress } : {}), stallMs: STALL_MS });
    };
    const sentToken = await this.links.readAccessToken().catch(() => undefined);
    const answer = await post(sentToken);
    if (answer.status !== 401) return answer;
    // As on the request road: one refresh (or the newer token another call already got) and one repeat.
    const refresher = this.links.tokenRefresher();
    if (!refresher) return answer;
    // Past the kept copy: another tab's refresh reaches this tab's copy only once that tab says so.
    const stored = await this.links.readAccessToken(true).catch(() => undefined);
    const token = stored && stored !== sentToken ? stored : await refresher.refreshSession(sentToken).catch(() => undefined);
    return token ? post(token) : answer;
  }
}
