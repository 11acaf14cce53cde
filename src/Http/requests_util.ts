import { toAsciiDigits } from '@/Utils/Localization/digits';
import { settleAnswer, type ApiFailure } from './api_failure';
import { makeApiResult, type ApiResult } from './api_result';
import { apiBaseUrl } from './api_config';
import { AppVersionHeaders } from './app_version_headers';
import { ConnectionDialogGate } from './connection_dialog_gate';
import type { Endpoint, HttpMethod, ReadingEndpoint } from './endpoint';
import { buildEndpointPath, type PathParams } from './endpoint_path';
import { KivoConnect, type ConnectResponse } from './kivo_connect';
import { defaultRoadLinks, type RoadLinks } from './request_road_links';
import type { Result } from '../Utils/result';
import { controllerSegment, type WebController } from './web_controllers';
import { createLog } from '@/Utils/log';

const log = createLog('RequestsUtil');

export type RequestBody = Readonly<Record<string, unknown>>;

export interface MakeRequestOptions {
  /** Sends the bearer token and the store header, and refreshes once on 401. */
  auth?: boolean;
  /** JSON body of POST, PUT and PATCH; the query of a GET; ignored by DELETE. */
  body?: RequestBody;
  headers?: Readonly<Record<string, string>>;
  queryParameters?: Readonly<Record<string, string>>;
  /** GET by default. */
  method?: HttpMethod;
  /** Allows the connection dialog when no answer comes; true by default. */
  showConnectionDialog?: boolean;
  /** The longest wait in milliseconds; 20 seconds by default. */
  timeout?: number;
  /** "bytes": a successful answer's data is its body as a `Uint8Array`, untouched; "text": its body text, undecoded. */
  responseType?: 'json' | 'bytes' | 'text';
  /** A JSON body already written, sent as it is (numbers past 2^53 keep their digits); replaces `body`. */
  bodyText?: string;
  /** Stops the call (see `Operation`): its answer is no answer, and no connection dialog is offered for it. */
  signal?: AbortSignal;
  /** A refusal (403) is the caller's alone: no notice of it and no way back to the sign-in. */
  quietRefusal?: boolean;
  /** Told as each answer's status and headers come in, before its body is read (see `ConnectOptions`); a repeat after a refresh is told again. */
  onAnswered?: () => void;
}

export interface CallEndpointOptions {
  params?: PathParams;
  body?: RequestBody;
  queryParameters?: Readonly<Record<string, string>>;
  headers?: Readonly<Record<string, string>>;
  timeout?: number;
  showConnectionDialog?: boolean;
  responseType?: 'json' | 'bytes';
  signal?: AbortSignal;
  quietRefusal?: boolean;
  onAnswered?: () => void;
}

/** Phones, codes and amounts typed on a Persian keyboard reach the server in ASCII digits. */
export function convertBodyDigits(body: RequestBody): Record<string, unknown> {
  const converted: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(body)) converted[key] = typeof value === 'string' ? toAsciiDigits(value) : value;
  return converted;
}

function queryText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

function encodeQuery(parameters: Readonly<Record<string, string>>): string {
  return Object.entries(parameters)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join('&');
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function hasHeader(headers: Readonly<Record<string, string>>, name: string): boolean {
  const lower = name.toLowerCase();
  return Object.keys(headers).some((key) => key.toLowerCase() === lower);
}

function withoutHeader(headers: Readonly<Record<string, string>>, name: string): Record<string, string> {
  const lower = name.toLowerCase();
  const next: Record<string, string> = {};
  for (const [key, existing] of Object.entries(headers)) if (key.toLowerCase() !== lower) next[key] = existing;
  return next;
}

function withHeader(headers: Readonly<Record<string, string>>, name: string, value: string): Record<string, string> {
  return { ...withoutHeader(headers, name), [name]: value };
}

/**
 * The one road by which the app reaches the store server. Every call returns an `ApiResult` and
 * never throws; the caller reads the status.
 */
export class RequestsUtil {
  private static current: RequestsUtil | undefined;

  static get instance(): RequestsUtil {
    RequestsUtil.current ??= new RequestsUtil();
    return RequestsUtil.current;
  }

  /** Replaces the process-wide road, for start-up wiring and tests. */
  static configure(links: Partial<RoadLinks> = {}, connector?: KivoConnect): RequestsUtil {
    RequestsUtil.current = new RequestsUtil(links, connector);
    return RequestsUtil.current;
  }

  static makeRequest(controller: WebController, path: string, options: MakeRequestOptions = {}): Promise<ApiResult> {
    return RequestsUtil.instance.makeRequest(controller, path, options);
  }

  static callEndpoint(endpoint: Endpoint, options: CallEndpointOptions = {}): Promise<ApiResult> {
    return RequestsUtil.instance.callEndpoint(endpoint, options);
  }

  /** Calls a row that names its reader: the read value, or the failure with its kind. */
  static call<T, R = unknown>(endpoint: ReadingEndpoint<T, R>, options: CallEndpointOptions = {}): Promise<Result<T, ApiFailure<R>>> {
    return RequestsUtil.instance.call(endpoint, options);
  }

  /** The configured road's token links, for a transfer that cannot take the road (a multipart upload). */
  static get tokenLinks(): { readAccessToken(fresh?: boolean): Promise<string | undefined>; tokenRefresher: RoadLinks['tokenRefresher'] } {
    const links = RequestsUtil.instance.links;
    return { readAccessToken: async (fresh) => links.readAccessToken(fresh), tokenRefresher: () => links.tokenRefresher() };
  }

  static get activeStoreId(): string | undefined {
    return RequestsUtil.instance.activeStoreId();
  }

  static resolveFileUrl(path: string | null | undefined): string | undefined {
    if (path === null || path === undefined || path === '') return undefined;
    if (path.startsWith('http')) return path;
    if (path.startsWith('/')) return `${apiBaseUrl()}${path}`;
    return `${apiBaseUrl()}/${path}`;
  }

  static get baseImageUrl(): string {
    return `${apiBaseUrl()}/uploads`;
  }

  static makePath(controller: WebController, path: string): string {
    return `${apiBaseUrl()}/${controllerSegment(controller)}/${path}`;
  }

  readonly connectionDialogGate = new ConnectionDialogGate();
  private readonly links: RoadLinks;

  constructor(
    links: Partial<RoadLinks> = {},
    private readonly connector: KivoConnect = new KivoConnect(),
  ) {
    this.links = { ...defaultRoadLinks(), ...links };
  }

  /** The store for "X-Store-Id", as the app's active store answers it. */
  activeStoreId(): string | undefined {
    try {
      return this.links.activeStoreId()?.trim() || undefined;
    } catch {
      // A source that is not ready yet sends no store.
      return undefined;
    }
  }

  async callEndpoint(endpoint: Endpoint, options: CallEndpointOptions = {}): Promise<ApiResult> {
    const built = buildEndpointPath(endpoint, options.params);
    if (!built.ok) {
      log.error(`Refused ${endpoint.method} ${endpoint.path}`, built.reason);
      return makeApiResult({ controller: endpoint.controller, path: endpoint.path, httpStatus: 0, data: undefined });
    }
    return this.makeRequest(endpoint.controller, built.path, {
      auth: endpoint.auth,
      method: endpoint.method,
      ...(options.body !== undefined ? { body: options.body } : {}),
      ...(options.queryParameters !== undefined ? { queryParameters: options.queryParameters } : {}),
      ...(options.headers !== undefined ? { headers: options.headers } : {}),
      ...(options.timeout !== undefined ? { timeout: options.timeout } : {}),
      ...(options.showConnectionDialog !== undefined ? { showConnectionDialog: options.showConnectionDialog } : {}),
      ...(options.responseType !== undefined ? { responseType: options.responseType } : {}),
      ...(options.signal !== undefined ? { signal: options.signal } : {}),
      ...(options.quietRefusal !== undefined ? { quietRefusal: options.quietRefusal } : {}),
      ...(options.onAnswered !== undefined ? { onAnswered: options.onAnswered } : {}),
    });
  }

  async call<T, R = unknown>(endpoint: ReadingEndpoint<T, R>, options: CallEndpointOptions = {}): Promise<Result<T, ApiFailure<R>>> {
    return settleAnswer(await this.callEndpoint(endpoint, options), endpoint.read, endpoint.readRefusal);
  }

  async makeRequest(controller: WebController, path: string, options: MakeRequestOptions = {}): Promise<ApiResult> {
    try {
      return await this.request(controller, path, options);
    } catch (error) {
      log.error(`${controller} ${path} failed before an answer`, error);
      return makeApiResult({ controller, path, httpStatus: 0, data: undefined });
    }
  }

  private async request(controller: WebController, path: string, options: MakeRequestOptions): Promise<ApiResult> {
    const method = options.method ?? 'GET';
    let url = RequestsUtil.makePath(controller, path);
    if (options.queryParameters && Object.keys(options.queryParameters).length > 0) url += `?${encodeQuery(options.queryParameters)}`;

    let headers: Record<string, string> = { ...options.headers };
    for (const [name, value] of Object.entries(AppVersionHeaders.of())) headers = withHeader(headers, name, value);
    if (options.auth) {
      // Without a token the call goes without the header: an empty "Bearer " is never sent. A token
      // in memory is used as it is, so the call leaves in this turn, before work begun beside it.
      const read = this.readToken();
      const token = read instanceof Promise ? await read : read;
      headers = token ? withHeader(headers, 'Authorization', `Bearer ${token}`) : withoutHeader(headers, 'Authorization');
      const storeId = hasHeader(headers, 'X-Store-Id') ? undefined : this.activeStoreId();
      if (storeId) headers['X-Store-Id'] = storeId;
    }

    const body = convertBodyDigits(options.body ?? {});
    const offlineWhenSent = this.deviceReportsOffline();
    const answer = await this.send(method, url, headers, options.bodyText ?? body, options.queryParameters, { timeoutMs: options.timeout, responseType: options.responseType === 'text' ? 'successText' : options.responseType === 'bytes' ? 'bytes' : 'text', signal: options.signal, onAnswered: options.onAnswered });

    const status = answer.statusCode ?? 0;
    const data = options.responseType === 'text' && status >= 200 && status < 300 ? answer.bodyString : answer.body;
    let result = makeApiResult({ controller, path, httpStatus: status, data, timedOut: answer.timedOut === true });
    // A call its caller stopped was not lost to the network.
    const showDialog = (options.showConnectionDialog ?? true) && answer.aborted !== true;
    if (result.data === undefined && !result.isDone && showDialog) this.maybeShowConnectionDialog(result.httpStatus, offlineWhenSent);

    if (result.httpStatus === 401 && options.auth) {
      const repeated = await this.refreshAndRepeat(controller, path, options, body, headers);
      if (repeated) return repeated;
    }
    if (result.httpStatus === 403 && options.quietRefusal !== true) result = this.handleForbidden(result, controller, path);
    return result;
  }

  private readToken(fresh = false): string | undefined | Promise<string | undefined> {
    // An unreadable store sends no bearer; the 401 that follows takes the refresh path.
    try {
      const token = this.links.readAccessToken(fresh);
      return token instanceof Promise ? token.catch(() => undefined) : token;
    } catch {
      return undefined;
    }
  }

  private send(
    method: HttpMethod,
    url: string,
    headers: Record<string, string>,
    body: Record<string, unknown> | string,
    queryParameters: Readonly<Record<string, string>> | undefined,
    { timeoutMs, responseType, signal, onAnswered }: { timeoutMs: number | undefined; responseType: 'text' | 'bytes' | 'successText'; signal: AbortSignal | undefined; onAnswered: (() => void) | undefined },
  ): Promise<ConnectResponse> {
    switch (method) {
      case 'POST':
      case 'PUT':
      case 'PATCH':
        return this.connector.request(method, url, { headers, body, timeoutMs, responseType, signal, onAnswered });
      case 'DELETE':
        return this.connector.request(method, url, { headers, timeoutMs, responseType, signal, onAnswered });
      case 'GET': {
        // A GET carries its body in the query, a query parameter replacing the body entry of its name.
        const query: Record<string, string> = {};
        if (typeof body !== 'string') for (const [key, value] of Object.entries(body)) query[key] = queryText(value);
        for (const [key, value] of Object.entries(queryParameters ?? {})) query[key] = value;
        return this.connector.request(method, url, Object.keys(query).length > 0 ? { headers, query, timeoutMs, responseType, signal, onAnswered } : { headers, timeoutMs, responseType, signal, onAnswered });
      }
    }
  }

  private async refreshAndRepeat(
    controller: WebController,
    path: string,
    options: MakeRequestOptions,
    convertedBody: Record<string, unknown>,
    sentHeaders: Record<string, string>,
  ): Promise<ApiResult | undefined> {
    try {
      const refresher = this.links.tokenRefresher();
      if (!refresher) return undefined;
      // A call answered after a refresh that ran for another call (or another tab) already has a
      // newer token in the store: repeat with it instead of spending the rotated refresh token again.
      const sentToken = sentHeaders['Authorization']?.slice('Bearer '.length);
      const storedToken = await this.readToken(true);
      const token = storedToken && storedToken !== sentToken ? storedToken : await refresher.refreshSession(sentToken);
      if (token) {
        return await this.makeRequest(controller, path, {
          ...options,
          auth: false,
          body: convertedBody,
          headers: withHeader(sentHeaders, 'Authorization', `Bearer ${token}`),
        });
      }
      if (refresher.refreshRejected) this.redirectToAuth();
    } catch {
      // The 401 result stands.
    }
    return undefined;
  }

  private handleForbidden(result: ApiResult, controller: WebController, path: string): ApiResult {
    const data = result.data;
    if (!isPlainObject(data)) return result;
    if (data['error'] === 'Forbidden') {
      this.redirectToAuth();
      return result;
    }
    const message = data['message'];
    if (typeof message !== 'string' || message.trim() === '') return result;
    try {
      this.links.noteForbidden(message);
    } catch {
      // Showing the message is a courtesy; the caller still gets it in the result.
    }
    return makeApiResult({ controller, path, httpStatus: result.httpStatus, data: result.data, message: message.trim() });
  }

  private redirectToAuth(): void {
    setTimeout(() => {
      try {
        void Promise.resolve(this.links.openSignIn()).catch(() => {});
      } catch {
        // Navigation not ready (start-up, tests): nothing to redirect.
      }
    }, 0);
  }

  private deviceReportsOffline(): boolean {
    try {
      return this.links.deviceReportsOffline();
    } catch {
      return false;
    }
  }

  /**
   * A call that left while the device reported no network was lost to that, not to a bad line, even
   * when the network is back by the time it fails (the offline strip has said so already).
   */
  private maybeShowConnectionDialog(httpStatus: number, offlineWhenSent: boolean): void {
    setTimeout(() => {
      const offline = offlineWhenSent || this.deviceReportsOffline();
      const gate = this.connectionDialogGate;
      if (!gate.shouldShow(this.links.now(), offline, httpStatus)) return;
      gate.opened();
      const abandon = () => gate.abandoned();
      try {
        void this.links.showConnectionDialog().then((shown) => (shown ? gate.closed(this.links.now()) : abandon()), abandon);
      } catch {
        abandon();
      }
    }, 0);
  }
}
