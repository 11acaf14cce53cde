/*
 * Sends a request and either returns the status with the decoded body or throws an
 * `ApiProviderError`. The verb methods differ only in the method they pass to `request`, which
 * puts the address, headers and body together before it calls the transport. Two timers in turn
 * drive one abort controller: the first runs until the transport yields a response, the second
 * while its body is read. The controller and timers belong to a single call, so overlapping
 * requests do not stop each other.
 */
import { StorageUtils } from '@/Utils/Storage/storage_utils';
import { apiBaseUrl } from './api_config';
import { AppVersionHeaders } from './app_version_headers';
import { decodeAnswerBody, type FetchLike } from './kivo_connect';

export const API_PROVIDER_CONNECT_TIMEOUT_MS = 20_000;
export const API_PROVIDER_RECEIVE_TIMEOUT_MS = 30_000;

export interface ApiProviderResponse {
  status: number;
  data: unknown;
}

/** A request of the second client that failed: no answer (status undefined), a time-out or a non-2xx status. */
export class ApiProviderError extends Error {
  constructor(
    message: string,
    readonly status: number | undefined,
    readonly data: unknown,
  ) {
    super(message);
    this.name = 'ApiProviderError';
  }
}

export interface ApiProviderRequest {
  query?: Readonly<Record<string, string>>;
  body?: unknown;
  headers?: Readonly<Record<string, string>>;
}

/**
 * The second HTTP client, used by the notification centre: the road's base address and version
 * headers and the stored bearer token, but its own time-outs, and no store header, token refresh
 * or connection dialog. Failures throw, for the caller's own handling.
 */
export class ApiProvider {
  /**
   * The arrow looks `fetch` up at each call, so a global replaced after construction is the one
   * used.
   */
  constructor(private readonly transport: FetchLike = (input, init) => globalThis.fetch(input, init)) {}

  get(path: string, request: ApiProviderRequest = {}): Promise<ApiProviderResponse> {
    return this.request('GET', path, request);
  }

  post(path: string, request: ApiProviderRequest = {}): Promise<ApiProviderResponse> {
    return this.request('POST', path, request);
  }

  put(path: string, request: ApiProviderRequest = {}): Promise<ApiProviderResponse> {
    return this.request('PUT', path, request);
  }

  patch(path: string, request: ApiProviderRequest = {}): Promise<ApiProviderResponse> {
    return this.request('PATCH', path, request);
  }

  delete(path: string, request: ApiProviderRequest = {}): Promise<ApiProviderResponse> {
    return this.request('DELETE', path, request);
  }

  async request(method: string, path: string, request: ApiProviderRequest = {}): Promise<ApiProviderResponse> {
    const url = new URL(`${apiBaseUrl()}/${path.replace(/^\/+/, '')}`);
    for (const [key, value] of Object.entries(request.query ?? {})) url.searchParams.set(key, value);
    // Later sets win: the caller's headers go in first, so version headers replace same-named
    // ones, and a stored token replaces a caller's Authorization.
    const headers = new Headers(request.headers);
    for (const [name, value] of Object.entries(AppVersionHeaders.of())) headers.set(name, value);
    const token = await StorageUtils.auth();
    if (token) headers.set('Authorization', `Bearer ${token}`);
    let body: string | undefined;
    if (request.body !== undefined && method !== 'GET') {
      // A string goes out as it stands, so already encoded JSON is not quoted twice. A body given
      // to a GET never gets here, since `fetch` refuses one.
      body = typeof request.body === 'string' ? request.body : JSON.stringify(request.body);
      if (!headers.has('content-type')) headers.set('content-type', 'application/json');
    }

    const controller = new AbortController();
    let phase: 'connect' | 'receive' = 'connect';
    let timer = setTimeout(() => controller.abort(), API_PROVIDER_CONNECT_TIMEOUT_MS);
    try {
      const response = await this.transport(url.toString(), { method, headers, signal: controller.signal, ...(body !== undefined ? { body } : {}) });
      clearTimeout(timer);
      phase = 'receive';
      timer = setTimeout(() => controller.abort(), API_PROVIDER_RECEIVE_TIMEOUT_MS);
      const decoded = decodeAnswerBody(new Uint8Array(await response.arrayBuffer()), response.headers.get('content-type'));
      if (response.status < 200 || response.status >= 300) {
        throw new ApiProviderError(`HTTP ${response.status}`, response.status, decoded.body);
      }
      return { status: response.status, data: decoded.body };
    } catch (error) {
      // The non-2xx error above is thrown inside this same try; without this line a 404 would be
      // wrapped again and lose its status and body.
      if (error instanceof ApiProviderError) throw error;
      // Only the two timers abort this controller, so an abort means a time-out, and `phase` names
      // the wait: a body still arriving after 30 seconds gives "receive time-out".
      if (controller.signal.aborted) throw new ApiProviderError(`${phase} time-out`, undefined, undefined);
      throw new ApiProviderError(error instanceof Error ? error.message : String(error), undefined, undefined);
    } finally {
      clearTimeout(timer);
    }
  }
}
