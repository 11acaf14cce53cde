import type { HttpMethod } from './endpoint';
import { HeaderValue } from './header_value';
import { takeEarlyRead } from './early_reads';

/** An answer of the connector. `statusCode` is undefined when no answer came; `statusText` then says why. */
export interface ConnectResponse {
  readonly statusCode: number | undefined;
  readonly statusText: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly bodyString: string;
  /** JSON for an application/json answer that parses, else the text; undefined for an empty body. */
  readonly body: unknown;
  /** The body as it came, when the call asked for bytes. */
  readonly bytes?: Uint8Array;
  /** Set when no answer came because the wait ran out (a slow server may still have done the work). */
  readonly timedOut?: true;
  /** Set when the caller's signal stopped the call: nobody waits for its answer any more. */
  readonly aborted?: true;
}

export type FetchLike = (input: string, init: RequestInit) => Promise<Response>;

export type ConnectBody = Readonly<Record<string, unknown>> | string | undefined;

const DEFAULT_TIMEOUT_MS = 20_000;
const SIMPLE_CONTENT_TYPE = 'application/json; charset=utf-8';

function noAnswer(statusText: string, why: 'failed' | 'timedOut' | 'aborted' = 'failed'): ConnectResponse {
  return {
    statusCode: undefined,
    statusText,
    headers: {},
    bodyString: '',
    body: undefined,
    ...(why === 'timedOut' ? { timedOut: true as const } : {}),
    ...(why === 'aborted' ? { aborted: true as const } : {}),
  };
}

function describe(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}

/** Decoding without streaming keeps no state between calls, so every answer in UTF-8 shares one. */
const utf8 = new TextDecoder('utf-8');

/** The encoding a content type names, UTF-8 when it names none or one this platform does not know. */
function decoderFor(contentType: HeaderValue): TextDecoder {
  const charset = contentType.parameters.get('charset');
  if (charset && !/^utf-?8$/i.test(charset.trim())) {
    try {
      return new TextDecoder(charset);
    } catch {
      // An unknown label: the server's text is most likely UTF-8 anyway.
    }
  }
  return utf8;
}

export function decodeAnswerBody(bytes: Uint8Array, contentTypeHeader: string | null, readsJson = true): { bodyString: string; body: unknown } {
  const contentType = HeaderValue.parse(contentTypeHeader ?? 'application/octet-stream');
  return readAnswerText(decoderFor(contentType).decode(bytes), contentType, readsJson);
}

/** An answer's text, and its JSON when it is an application/json answer that parses. */
function readAnswerText(bodyString: string, contentType: HeaderValue, readsJson: boolean): { bodyString: string; body: unknown } {
  if (bodyString === '') return { bodyString, body: undefined };
  if (readsJson && contentType.value.toLowerCase().includes('application/json')) {
    try {
      return { bodyString, body: JSON.parse(bodyString) as unknown };
    } catch {
      return { bodyString, body: bodyString };
    }
  }
  return { bodyString, body: bodyString };
}

/**
 * A text answer read as the platform decodes it when it is in UTF-8, as nearly every answer is: the
 * body then never comes into this thread as bytes to be copied and decoded again here.
 */
async function answerText(response: Response, contentType: HeaderValue): Promise<string> {
  const decoder = decoderFor(contentType);
  return decoder === utf8 ? response.text() : decoder.decode(new Uint8Array(await response.arrayBuffer()));
}

export interface ConnectOptions {
  readonly headers?: Readonly<Record<string, string>>;
  /** Sent as JSON by POST, PUT and PATCH; a GET and a DELETE never carry one. */
  readonly body?: ConnectBody;
  /** Replaces the query of the URL. */
  readonly query?: Readonly<Record<string, string>>;
  /** The longest wait in milliseconds; 20 seconds when not given. */
  readonly timeoutMs?: number | undefined;
  /**
   * "bytes" keeps the body as it came (a PDF, an image): only a JSON answer (an error) is also
   * decoded, so its message and the 401 and 403 rules still read it. "successText" keeps a 2xx answer
   * as its text alone, for a caller that reads it itself (a long answer is then not read twice); any
   * other answer is decoded as usual.
   */
  readonly responseType?: 'text' | 'bytes' | 'successText' | undefined;
  /** Stops the call: a newer read took its place, or its screen closed. */
  readonly signal?: AbortSignal | undefined;
  /**
   * Told once the answer's status and headers are in, before its body is read: a caller whose next
   * step must follow the server's answer may start it while the body comes. Not told when no answer came.
   */
  readonly onAnswered?: (() => void) | undefined;
}

/**
 * The HTTP connector under the request road. It never throws for a failed exchange: a refused
 * connection, a time-out or an unreadable answer all come back as an answer without a status.
 * It keeps no state between calls, so calls running at once cannot change each other's time-out.
 */
export class KivoConnect {
  // A read the page's inline script already sent is answered from there (see early_reads).
  constructor(private readonly transport: FetchLike = (input, init) => (typeof input === 'string' ? takeEarlyRead(input, init) : undefined) ?? globalThis.fetch(input, init)) {}

  async request(method: HttpMethod, url: string, options: ConnectOptions = {}): Promise<ConnectResponse> {
    const timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
    let init: RequestInit;
    let target: string;
    try {
      const parsed = new URL(url);
      const query = options.query;
      if (query && Object.keys(query).length > 0) parsed.search = new URLSearchParams(Object.entries(query)).toString();
      target = parsed.toString();
      const headers = new Headers();
      let payload: string | undefined;
      const body = options.body;
      if (method === 'GET' || method === 'DELETE') {
        headers.set('content-type', SIMPLE_CONTENT_TYPE);
      } else if (typeof body === 'string' || (body !== undefined && body !== null && typeof body === 'object')) {
        payload = typeof body === 'string' ? body : JSON.stringify(body);
        headers.set('content-type', 'application/json');
      }
      for (const [name, value] of Object.entries(options.headers ?? {})) headers.set(name, value);
      init = { method, headers, redirect: 'follow', keepalive: false, ...(payload !== undefined ? { body: payload } : {}) };
    } catch (error) {
      return noAnswer(`Can not connect to server. Reason: ${describe(error)}`);
    }
    return this.send(target, init, timeoutMs, options.responseType ?? 'text', options.signal, options.onAnswered);
  }

  private async send(target: string, init: RequestInit, timeoutMs: number, responseType: 'text' | 'bytes' | 'successText', signal: AbortSignal | undefined, onAnswered: (() => void) | undefined): Promise<ConnectResponse> {
    if (signal?.aborted === true) return noAnswer('Request cancelled', 'aborted');
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, timeoutMs);
    let cancelled = false;
    const stop = (): void => {
      cancelled = true;
      controller.abort();
    };
    signal?.addEventListener('abort', stop, { once: true });
    try {
      const response = await this.transport(target, { ...init, signal: controller.signal });
      onAnswered?.();
      const headers: Record<string, string> = {};
      response.headers.forEach((value, name) => {
        headers[name] = value;
      });
      const contentType = response.headers.get('content-type');
      if (responseType === 'bytes') {
        const bytes = new Uint8Array(await response.arrayBuffer());
        const isJson = (contentType ?? '').toLowerCase().includes('application/json');
        const decoded = isJson ? decodeAnswerBody(bytes, contentType) : { bodyString: '', body: bytes.length === 0 ? undefined : bytes };
        return { statusCode: response.status, statusText: response.statusText, headers, ...decoded, bytes };
      }
      const type = HeaderValue.parse(contentType ?? 'application/octet-stream');
      const decoded = readAnswerText(await answerText(response, type), type, responseType !== 'successText' || !response.ok);
      return { statusCode: response.status, statusText: response.statusText, headers, ...decoded };
    } catch (error) {
      if (timedOut) return noAnswer(`Request timed out after ${timeoutMs} ms`, 'timedOut');
      if (cancelled) return noAnswer('Request cancelled', 'aborted');
      return noAnswer(describe(error));
    } finally {
      clearTimeout(timer);
      signal?.removeEventListener('abort', stop);
    }
  }
}
