/*
 * Reads server-sent events over `fetch` and hands them to listeners through small in-process
 * channels. Bytes pass through `SseLineReader` into lines, `parseSseLine` turns a line into an
 * event, and `SSEClient` filters it and publishes it. Failures, silence and normal ends all lead
 * back to a new connection attempt unless the client has given up; an attempt number shared by the
 * asynchronous steps tells current work from stale work. `SSEClientManager` owns the clients by
 * key, follows their events and states, and disposes of those that are idle, too old or inactive.
 */
import { translate } from '@/Utils/Localization/translation_service';
import { backoffDelayMs, type BackoffSchedule } from '@/Utils/backoff_schedule';
import { createLog } from '@/Utils/log';

const log = createLog('SSE');

// ---------------------------------------------------------------------------------------------
// Channels: what a stream's owner listens to. A broadcast channel delivers to whoever listens at the
// time; a single channel keeps what arrives before its one listener and hands it over on `listen`,
// so nothing published between a connect and the listener is lost.

export interface ChannelListener<T> {
  onData?: (value: T) => void;
  onError?: (error: unknown) => void;
  onDone?: () => void;
}

export interface ChannelSubscription {
  cancel(): void;
}

export interface ChannelStream<T> {
  listen(listener: ChannelListener<T>): ChannelSubscription;
}

/**
 * One shape for values, errors and the end, so that a single queue keeps their order while they
 * wait for a listener.
 */
type Delivery<T> = { kind: 'data'; value: T } | { kind: 'error'; error: unknown } | { kind: 'done' };

export class EventChannel<T> implements ChannelStream<T> {
  private readonly listeners = new Set<ChannelListener<T>>();
  private readonly pending: Delivery<T>[] = [];
  private closed = false;
  /**
   * Stays true after a cancel, so buffering happens only before the first listener; what is
   * published later with nobody listening is lost.
   */
  private listenedOnce = false;

  /** `buffered`: a single-listener channel that keeps what comes before its listener. */
  constructor(private readonly buffered = false) {}

  get isClosed(): boolean {
    return this.closed;
  }

  listen(listener: ChannelListener<T>): ChannelSubscription {
    this.listeners.add(listener);
    if (this.buffered && !this.listenedOnce) {
      // Set before the replay: something published by the listener during the replay would
      // otherwise be pushed onto a queue that has already been emptied, and never be delivered.
      this.listenedOnce = true;
      for (const delivery of this.pending.splice(0)) this.deliver(listener, delivery);
    } else if (this.closed) {
      // Someone who listens after the close still learns of the end. For a buffered channel the
      // first listener gets it from the queue instead.
      listener.onDone?.();
    }
    return { cancel: () => this.listeners.delete(listener) };
  }

  add(value: T): void {
    this.publish({ kind: 'data', value });
  }

  addError(error: unknown): void {
    this.publish({ kind: 'error', error });
  }

  close(): void {
    if (this.closed) return;
    // Published before `closed` is set, because `publish` ignores everything once the channel is
    // closed.
    this.publish({ kind: 'done' });
    this.closed = true;
  }

  private publish(delivery: Delivery<T>): void {
    if (this.closed) return;
    if (this.buffered && !this.listenedOnce) {
      this.pending.push(delivery);
      return;
    }
    // Goes over a copy, so a listener that cancels or adds another during the delivery does not
    // change who receives this one.
    for (const listener of [...this.listeners]) this.deliver(listener, delivery);
  }

  private deliver(listener: ChannelListener<T>, delivery: Delivery<T>): void {
    if (delivery.kind === 'data') listener.onData?.(delivery.value);
    else if (delivery.kind === 'error') listener.onError?.(delivery.error);
    else listener.onDone?.();
  }
}

// ---------------------------------------------------------------------------------------------
// Lines and events.

export interface SSEEvent {
  readonly type: string;
  readonly data: unknown;
  readonly id?: string;
}

export function sseEventText(event: SSEEvent): string {
  return `SSEEvent(type: ${event.type}, id: ${event.id ?? 'null'}, data: ${typeof event.data === 'string' ? event.data : JSON.stringify(event.data)})`;
}

/**
 * Splits a byte stream into lines at "\n", "\r\n" or "\r", decoding strict UTF-8 across chunk edges
 * (a malformed byte throws). A "\r" at the end of a chunk waits for the next chunk, which may begin
 * with its "\n". What follows the last line end is kept until the next chunk; at the end of the
 * stream it is dropped, as the server resends it after a reconnect.
 */
export class SseLineReader {
  /**
   * One decoder per stream: it holds the bytes of an unfinished character between chunks, so a
   * reader must not be shared between connections.
   */
  private readonly decoder = new TextDecoder('utf-8', { fatal: true });
  private rest = '';
  private afterCarriageReturn = false;

  /** The complete lines of this chunk, in order. */
  feed(chunk: Uint8Array): string[] {
    return this.split(this.decoder.decode(chunk, { stream: true }));
  }

  /** The end of the stream: checks that the bytes ended on a whole character; drops an unterminated line. */
  end(): void {
    // A final call without the stream option makes the strict decoder throw if the bytes stopped
    // inside a character; the client then treats the end as an error.
    this.decoder.decode();
    this.rest = '';
    this.afterCarriageReturn = false;
  }

  private split(text: string): string[] {
    const lines: string[] = [];
    let start = 0;
    // The line before the "\r" was already returned with the previous chunk; only the question of
    // a following "\n" was left open. Empty text, as when a chunk holds just part of a character,
    // leaves the question open for the next one.
    if (this.afterCarriageReturn && text.length > 0) {
      this.afterCarriageReturn = false;
      if (text.charCodeAt(0) === 10) start = 1;
    }
    // Servers end lines with "\n" alone nearly always: found by indexOf, without a look at every character.
    if (text.indexOf('\r', start) < 0) {
      let end = text.indexOf('\n', start);
      if (end < 0) {
        this.rest += text.slice(start);
        return lines;
      }
      // Only the first line of a chunk can continue `rest`. After "da", the chunk "ta: x\n" gives
      // "data: x".
      lines.push(this.rest + text.slice(start, end));
      this.rest = '';
      start = end + 1;
      while ((end = text.indexOf('\n', start)) >= 0) {
        lines.push(text.slice(start, end));
        start = end + 1;
      }
      if (start < text.length) this.rest = text.slice(start);
      return lines;
    }
    let index = start;
    for (; index < text.length; index += 1) {
      const code = text.charCodeAt(index);
      if (code !== 10 && code !== 13) continue;
      lines.push(this.rest + text.slice(start, index));
      this.rest = '';
      if (code === 13) {
        // In "a\r\nb" the "\r" at index 1 ends "a" and the "\n" at index 2 is skipped, so "b"
        // starts at 3. Without the skip the pair would count as two line ends and give an extra
        // empty line.
        if (index + 1 === text.length) this.afterCarriageReturn = true;
        else if (text.charCodeAt(index + 1) === 10) index += 1;
      }
      start = index + 1;
    }
    if (start < text.length) this.rest += text.slice(start);
    return lines;
  }
}

/**
 * One line as its own event. Only "data: ", "event: ", "id: " and "retry: " (one blank after the
 * colon) count: lines are never joined, a blank line dispatches nothing, and an "event: " line does
 * not name the data line after it.
 */
export function parseSseLine(line: string): SSEEvent | undefined {
  if (line.startsWith('data: ')) {
    const payload = line.slice(6);
    if (payload === '[DONE]') return { type: 'done', data: '' };
    let decoded: unknown;
    try {
      decoded = JSON.parse(payload);
    } catch {
      return { type: 'message', data: payload };
    }
    // Numbers, strings, null and arrays are valid JSON but have no fields to read, so the payload
    // is passed on as its original text.
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return { type: 'message', data: payload };
    const map = decoded as Record<string, unknown>;
    // A `type` that is present but not text, null included, makes the whole payload a plain
    // message. Only a missing `type` keeps the decoded object under the type "message".
    if (map['type'] !== undefined && typeof map['type'] !== 'string') return { type: 'message', data: payload };
    const rawId = map['id'] ?? map['event_id'];
    // Ids are compared and sent back as text, so other values take their JSON form: 7 becomes "7".
    const id = rawId === undefined || rawId === null ? undefined : typeof rawId === 'string' ? rawId : JSON.stringify(rawId);
    const type = typeof map['type'] === 'string' ? map['type'] : 'message';
    return id === undefined ? { type, data: map } : { type, data: map, id };
  }
  if (line.startsWith('event: ')) return { type: line.slice(7), data: '' };
  if (line.startsWith('id: ')) {
    const id = line.slice(4);
    return { type: 'id', data: id, id };
  }
  if (line.startsWith('retry: ')) {
    const text = line.slice(7);
    // Only plain digits count, so "3000" gives the number 3000 and "soon" or "-1" gives no event.
    // The value is just passed on; reconnect delays come from `SSE_RECONNECT_BACKOFF`.
    return /^\d+$/.test(text) ? { type: 'retry', data: Number(text) } : undefined;
  }
  return undefined;
}

// ---------------------------------------------------------------------------------------------
// One stream's client.

export class SSEHttpException extends Error {
  /**
   * Keeps the status as a number so that `handleError` can choose between a token refresh, a final
   * refusal and a retry.
   */
  constructor(readonly statusCode: number) {
    super(`SSE connection failed with status: ${statusCode}`);
    this.name = 'SSEHttpException';
  }
}

export type SSEConnectionState = 'disconnected' | 'connecting' | 'connected' | 'streaming' | 'reconnecting' | 'error';

/**
 * Functions rather than constants, so the text is looked up when the error occurs and not when the
 * module loads.
 */
const receiveFailed = () => translate('assistant_stream_receive_failed');
const accessDenied = () => translate('assistant_stream_access_denied');
const sessionExpired = () => translate('assistant_stream_session_expired');

/**
 * Covers only the wait for the response headers; an open stream is watched by the silence limit
 * instead.
 */
export const SSE_CONNECTION_TIMEOUT_MS = 120_000;
export const SSE_MAX_RECONNECT_ATTEMPTS = 10;
export const SSE_HEARTBEAT_TICK_MS = 15_000;
/**
 * Checked only at the ticks and must be exceeded, so after a line at 0 s the silence is noticed at
 * 60 s, not at 45 s.
 */
export const SSE_SILENCE_LIMIT_MS = 45_000;
const SEEN_IDS_LIMIT = 1000;
const SEEN_IDS_TRIM = 500;

export type FetchLike = (url: string, init: RequestInit) => Promise<Response>;

export interface SSEClientOptions {
  baseUrl: string;
  headersProvider: () => Promise<Record<string, string>>;
  /** Refreshes the access token; true when a new token is stored. */
  onAuthFailure: () => Promise<boolean>;
  fetch?: FetchLike;
}

/** The waits before the reconnect attempts: 2, 4, 8, 16, then 30 s. */
export const SSE_RECONNECT_BACKOFF: BackoffSchedule = { firstMs: 2_000, maxMs: 30_000 };

/**
 * The client of one server-sent event stream, read with `fetch` and our own line reader (an
 * `EventSource` cannot send the bearer header). It drops heartbeats and repeated ids, notices
 * silence, reconnects with a growing delay (a normal end too, with "Last-Event-ID"), and asks its
 * owner once for a new token on 401 or 403. Nothing is thrown to its users.
 */
export class SSEClient {
  readonly baseUrl: string;
  private readonly headersProvider: () => Promise<Record<string, string>>;
  private readonly onAuthFailure: () => Promise<boolean>;
  private readonly fetchImpl: FetchLike;

  private currentState: SSEConnectionState = 'disconnected';
  private shouldReconnect = true;
  private reconnectAttempts = 0;
  /**
   * True once a refresh has been asked for, until a 200 answer or a new `connect`. This is what
   * stops an endless cycle of refresh and refusal.
   */
  private authRetried = false;
  private reconnectTimer: ReturnType<typeof setTimeout> | undefined;
  private heartbeatTimer: ReturnType<typeof setInterval> | undefined;
  private abort: AbortController | undefined;
  /** Bumped by every attempt and by disconnect: a late answer of an older attempt is ignored. */
  private attempt = 0;
  endpoint: string | undefined;
  /**
   * The newest id accepted. It survives reconnects, so the server can resume after it, and is
   * cleared by `disconnect`.
   */
  lastEventId: string | undefined;
  private lastDataAt: number | undefined;
  /**
   * Relies on a set keeping insertion order: the first entries are the oldest and are trimmed
   * first.
   */
  private readonly seenEventIds = new Set<string>();

  private readonly eventChannel = new EventChannel<SSEEvent>();
  private readonly errorChannel = new EventChannel<string>();
  private readonly stateChannel = new EventChannel<SSEConnectionState>();

  constructor(options: SSEClientOptions) {
    this.baseUrl = options.baseUrl;
    this.headersProvider = options.headersProvider;
    this.onAuthFailure = options.onAuthFailure;
    // Wrapped in a function because browsers reject their own `fetch` when it is called as a
    // method of another object, as `this.fetchImpl(...)` would do.
    this.fetchImpl = options.fetch ?? ((url, init) => fetch(url, init));
  }

  get events(): ChannelStream<SSEEvent> {
    return this.eventChannel;
  }
  get errors(): ChannelStream<string> {
    return this.errorChannel;
  }
  get stateChanges(): ChannelStream<SSEConnectionState> {
    return this.stateChannel;
  }
  get state(): SSEConnectionState {
    return this.currentState;
  }
  get seenIdCount(): number {
    return this.seenEventIds.size;
  }

  /**
   * Resolves when the first attempt has been answered or has failed, not when the stream ends.
   * Failures do not reject; they show up in the state and the error channel.
   */
  async connect(endpoint: string): Promise<void> {
    if (this.currentState === 'connected' || this.currentState === 'streaming') await this.disconnect();
    this.shouldReconnect = true;
    this.reconnectAttempts = 0;
    this.authRetried = false;
    this.endpoint = endpoint;
    this.seenEventIds.clear();
    await this.attemptConnection();
  }

  async disconnect(): Promise<void> {
    this.shouldReconnect = false;
    this.clearReconnectTimer();
    this.stopHeartbeat();
    // Makes the pending steps of the running attempt stale, so the rejection that follows the
    // abort is not taken for a failure and does not start a reconnect.
    this.attempt += 1;
    this.abort?.abort();
    this.abort = undefined;
    this.setState('disconnected');
    this.reconnectAttempts = 0;
    this.lastEventId = undefined;
    this.seenEventIds.clear();
  }

  dispose(): void {
    // There is no `await` inside `disconnect`, so it has finished by the next line and
    // "disconnected" still reaches the state listeners before their channel closes.
    void this.disconnect();
    this.eventChannel.close();
    this.errorChannel.close();
    this.stateChannel.close();
  }

  private async attemptConnection(): Promise<void> {
    // Checked again after every wait below: whoever raised the number meanwhile owns the
    // connection, and this attempt must leave the state alone.
    const attempt = ++this.attempt;
    try {
      if (!this.endpoint) throw new Error('SSE endpoint is not set');
      this.setState('connecting');
      // An invalid address throws here and takes the same path as a network failure.
      const url = new URL(`${this.baseUrl}${this.endpoint}`).toString();
      this.abort?.abort();
      const abort = new AbortController();
      this.abort = abort;
      // Asked again for each attempt, so the retry after a refresh can pick up the new token.
      const provided = await this.headersProvider();
      if (attempt !== this.attempt) return;
      // "Cache-Control" is fetch's cache mode and "Connection" is the browser's own: only
      // "Last-Event-ID" needs the server's CORS.
      const headers: Record<string, string> = { Accept: 'text/event-stream', ...provided };
      if (this.lastEventId) headers['Last-Event-ID'] = this.lastEventId;
      const timeout = setTimeout(() => abort.abort(new Error('SSE connection timed out')), SSE_CONNECTION_TIMEOUT_MS);
      let response: Response;
      try {
        response = await this.fetchImpl(url, { method: 'GET', headers, cache: 'no-store', signal: abort.signal });
      } finally {
        clearTimeout(timeout);
      }
      if (attempt !== this.attempt) return;
      if (response.status !== 200) {
        // Releases the unread body of a refusal; a failure to cancel it does not matter.
        void response.body?.cancel().catch(() => undefined);
        throw new SSEHttpException(response.status);
      }
      if (!response.body) throw new Error('SSE answer has no body');
      this.setState('connected');
      // Any 200 restores the full budget of ten reconnects and allows one more token refresh.
      this.reconnectAttempts = 0;
      this.authRetried = false;
      // Silence is counted from the answer, so a stream that never sends a line is noticed too.
      this.lastDataAt = Date.now();
      this.startHeartbeat();
      // Not awaited, since it runs for as long as the stream does and `connect` would otherwise
      // not return until the end.
      void this.readBody(response.body, attempt);
    } catch (error) {
      if (attempt !== this.attempt) return;
      this.handleError(error);
    }
  }

  private async readBody(body: ReadableStream<Uint8Array>, attempt: number): Promise<void> {
    const reader = body.getReader();
    const lines = new SseLineReader();
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (attempt !== this.attempt) return;
        if (done) {
          lines.end();
          break;
        }
        for (const line of lines.feed(value)) {
          this.processLine(line);
          // A listener may have called `disconnect` while handling the line, so the rest of the
          // chunk must not be delivered.
          if (attempt !== this.attempt) return;
        }
      }
    } catch (error) {
      if (attempt === this.attempt) this.handleError(error);
      return;
    } finally {
      // Only a superseded attempt still has a body to let go of here, so the cancel is skipped for
      // the current one.
      if (attempt !== this.attempt) void reader.cancel().catch(() => undefined);
    }
    this.handleEnd();
  }

  private processLine(line: string): void {
    // A blank line neither counts as data for the silence check nor moves the state to
    // "streaming".
    if (line === '') return;
    // Stamped before parsing, so heartbeats, comments and unknown lines also prove that the
    // connection is alive.
    this.lastDataAt = Date.now();
    if (this.currentState === 'connected') this.setState('streaming');
    let event: SSEEvent | undefined;
    try {
      event = parseSseLine(line);
    } catch {
      this.errorChannel.add(receiveFailed());
      return;
    }
    if (!event) return;
    if (event.type === 'heartbeat' || event.type === 'ping') {
      log.debug('SSE Heartbeat received');
      return;
    }
    // An event without an id, or with an empty one, skips the duplicate check and is always
    // published.
    if (event.id) {
      if (this.seenEventIds.has(event.id)) {
        log.debug(`SSE Duplicate event ignored: ${event.id}`);
        return;
      }
      this.seenEventIds.add(event.id);
      // Set only for a new id, so a repeated older event cannot move the resume point back.
      this.lastEventId = event.id;
      // The 1001st id triggers the trim, which leaves 501. A trimmed id is forgotten, so its event
      // would be published again if the server resent it.
      if (this.seenEventIds.size > SEEN_IDS_LIMIT) {
        let dropped = 0;
        for (const id of this.seenEventIds) {
          if (dropped >= SEEN_IDS_TRIM) break;
          this.seenEventIds.delete(id);
          dropped += 1;
        }
      }
    }
    this.eventChannel.add(event);
  }

  private startHeartbeat(): void {
    this.stopHeartbeat();
    this.heartbeatTimer = setInterval(() => {
      if (this.lastDataAt === undefined) return;
      const silent = Date.now() - this.lastDataAt;
      if (silent > SSE_SILENCE_LIMIT_MS) {
        log.warn(`SSE Heartbeat timeout - no data for ${Math.floor(silent / 1000)}s`);
        // Must come before `handleError`: the abort makes the pending read fail, and without the
        // new attempt number that failure would be handled too and use up a second reconnect.
        this.dropCurrentAttempt();
        this.handleError(new Error('Heartbeat timeout - connection may be dead'));
      }
    }, SSE_HEARTBEAT_TICK_MS);
  }

  /** Closes the current request, so a silent connection does not deliver after its replacement. */
  private dropCurrentAttempt(): void {
    this.attempt += 1;
    this.abort?.abort();
    this.abort = undefined;
  }

  private stopHeartbeat(): void {
    if (this.heartbeatTimer !== undefined) clearInterval(this.heartbeatTimer);
    this.heartbeatTimer = undefined;
  }

  private clearReconnectTimer(): void {
    if (this.reconnectTimer !== undefined) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = undefined;
  }

  /**
   * Sorts failures into three ways out: 401 and 403 go to the token refresh, other 4xx statuses
   * end the stream, and the rest, with 408, 429, timeouts and network errors, wait for a
   * reconnect.
   */
  private handleError(error: unknown): void {
    this.stopHeartbeat();
    if (error instanceof SSEHttpException && (error.statusCode === 401 || error.statusCode === 403)) {
      void this.handleAuthFailure();
      return;
    }
    if (error instanceof SSEHttpException && error.statusCode >= 400 && error.statusCode < 500 && error.statusCode !== 408 && error.statusCode !== 429) {
      this.setState('error');
      this.errorChannel.add(accessDenied());
      this.shouldReconnect = false;
      this.setState('disconnected');
      return;
    }
    log.warn('SSE error', error instanceof Error ? error.message : error);
    this.setState('error');
    this.errorChannel.add(receiveFailed());
    if (this.shouldReconnect && this.reconnectAttempts < SSE_MAX_RECONNECT_ATTEMPTS) {
      this.scheduleReconnect();
    } else if (this.reconnectAttempts >= SSE_MAX_RECONNECT_ATTEMPTS) {
      // Giving up sends the text a second time, after the one for the failure itself. With ten
      // failed reconnects a listener hears twelve texts in all.
      this.errorChannel.add(receiveFailed());
      this.setState('disconnected');
    }
  }

  private scheduleReconnect(): void {
    if (!this.endpoint) {
      this.errorChannel.add(receiveFailed());
      this.setState('error');
      return;
    }
    // Counted before the delay is worked out, so the first reconnect uses attempt 1 and waits 2 s,
    // the second 4 s.
    this.reconnectAttempts += 1;
    this.clearReconnectTimer();
    const delay = backoffDelayMs(SSE_RECONNECT_BACKOFF, this.reconnectAttempts);
    log.info(`SSE Reconnecting in ${delay / 1000}s (attempt ${this.reconnectAttempts}/${SSE_MAX_RECONNECT_ATTEMPTS})`);
    this.setState('reconnecting');
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = undefined;
      // Reconnecting may have been switched off while the timer was running.
      if (this.shouldReconnect) void this.attemptConnection();
    }, delay);
  }

  /**
   * Retries at once after a successful refresh, without a delay and without using up one of the
   * ten reconnects. A refresh that throws counts as refused.
   */
  private async handleAuthFailure(): Promise<void> {
    if (this.authRetried) {
      this.sessionExpired();
      return;
    }
    this.authRetried = true;
    this.setState('reconnecting');
    const attempt = this.attempt;
    let refreshed = false;
    try {
      refreshed = await this.onAuthFailure();
    } catch {
      refreshed = false;
    }
    // The owner may have disconnected or connected again during the refresh; its result then no
    // longer concerns this client state.
    if (attempt !== this.attempt) return;
    if (refreshed && this.shouldReconnect) {
      void this.attemptConnection();
      return;
    }
    this.sessionExpired();
  }

  private sessionExpired(): void {
    this.setState('error');
    // The bare name is the module's text function, not this method.
    this.errorChannel.add(sessionExpired());
    this.shouldReconnect = false;
    this.setState('disconnected');
  }

  /**
   * A clean end is not reported as an error. The 200 answer had set the count to 0, so the
   * reconnect follows after 2 s.
   */
  private handleEnd(): void {
    this.stopHeartbeat();
    if (this.shouldReconnect && this.reconnectAttempts < SSE_MAX_RECONNECT_ATTEMPTS) {
      this.setState('reconnecting');
      this.scheduleReconnect();
    } else {
      this.setState('disconnected');
    }
  }

  private setState(next: SSEConnectionState): void {
    // Listeners hear changes only, so setting "reconnecting" in `handleEnd` and again in
    // `scheduleReconnect` is announced once.
    if (next === this.currentState) return;
    this.currentState = next;
    log.debug(`SSE State: ${next}`);
    this.stateChannel.add(next);
  }
}

// ---------------------------------------------------------------------------------------------
// The owner of every stream of the process.

export interface ConnectionInfo {
  readonly key: string;
  readonly createdAt: number;
  readonly lastActivity: number;
  readonly endpoint: string;
  readonly isActive: boolean;
  readonly messageCount: number;
}

export interface ClientRequest {
  baseUrl: string;
  endpoint: string;
  key: string;
  headersProvider: () => Promise<Record<string, string>>;
  onAuthFailure: () => Promise<boolean>;
}

export const SSE_MANAGER_CAP = 10;
export const SSE_CLIENT_LIFETIME_MS = 3_600_000;
export const SSE_CLIENT_IDLE_MS = 300_000;
export const SSE_MONITOR_MS = 60_000;
/**
 * How long a client whose event channel has closed stays listed before it is removed.
 */
const DONE_GRACE_MS = 10_000;

/**
 * Keys clients by text ("conversation_<id>", "task_<id>"), reuses a live one, keeps at most ten
 * (the least recently active quarter goes first), and removes old, idle and dead ones.
 */
export class SSEClientManager {
  private static current: SSEClientManager | undefined;

  static get instance(): SSEClientManager {
    // Created on first use, because constructing a manager also starts its monitor interval.
    SSEClientManager.current ??= new SSEClientManager();
    return SSEClientManager.current;
  }

  private readonly clients = new Map<string, SSEClient>();
  /**
   * Holds an entry for the same keys as `clients`. Entries are replaced by `update`, not changed
   * in place, so an object returned by `info` is a snapshot.
   */
  private readonly infos = new Map<string, ConnectionInfo>();
  private readonly eventSubscriptions = new Map<string, ChannelSubscription>();
  private readonly stateSubscriptions = new Map<string, ChannelSubscription>();
  private readonly inactivityTimers = new Map<string, ReturnType<typeof setTimeout>>();
  private readonly globalStates = new EventChannel<Record<string, SSEConnectionState>>();
  private readonly fetchImpl: FetchLike | undefined;

  constructor(options: { fetch?: FetchLike } = {}) {
    this.fetchImpl = options.fetch;
    setInterval(() => this.monitor(), SSE_MONITOR_MS);
  }

  get globalStateChanges(): ChannelStream<Record<string, SSEConnectionState>> {
    return this.globalStates;
  }

  get size(): number {
    return this.clients.size;
  }

  info(key: string): ConnectionInfo | undefined {
    return this.infos.get(key);
  }

  getClient(request: ClientRequest): SSEClient {
    // Checked before the lookup, so a request for a known key at the cap also removes clients,
    // possibly the very one asked for, which is then created anew. With ten entries, a quarter
    // rounded up is three.
    if (this.clients.size >= SSE_MANAGER_CAP) {
      const oldest = [...this.infos.values()].sort((a, b) => a.lastActivity - b.lastActivity).slice(0, Math.ceil(this.infos.size * 0.25));
      for (const info of oldest) this.removeClient(info.key);
    }
    const existing = this.clients.get(request.key);
    if (existing) {
      const info = this.infos.get(request.key);
      // A client that is too old, idle or marked inactive is disposed of and replaced under the
      // same key, so callers must use the returned object and not keep an earlier one.
      if (info && this.isValid(info)) {
        this.stampActivity(request.key);
        return existing;
      }
      this.removeClient(request.key);
    }
    const client = new SSEClient({
      baseUrl: request.baseUrl,
      headersProvider: request.headersProvider,
      onAuthFailure: request.onAuthFailure,
      ...(this.fetchImpl ? { fetch: this.fetchImpl } : {}),
    });
    const now = Date.now();
    this.clients.set(request.key, client);
    this.infos.set(request.key, { key: request.key, createdAt: now, lastActivity: now, endpoint: request.endpoint, isActive: true, messageCount: 0 });
    this.armInactivity(request.key);
    log.debug(`SSE Client created: ${request.key}`);
    return client;
  }

  async connectClient(request: ClientRequest): Promise<SSEClient> {
    try {
      const client = this.getClient(request);
      // Resolves even if the server refused, so the returned client may already be reconnecting or
      // disconnected; the caller learns that from its channels.
      await client.connect(request.endpoint);
      this.stampActivity(request.key);
      // Comes after `connect`, so the manager does not broadcast the states of the first
      // connection attempt.
      this.subscribe(request.key, client);
      log.debug(`SSE Client connected: ${request.key}`);
      return client;
    } catch (error) {
      log.warn(`SSE Client connection failed: ${request.key}`, error);
      this.removeClient(request.key);
      throw error;
    }
  }

  removeClient(key: string): void {
    log.debug(`SSE Client removing: ${key}`);
    const timer = this.inactivityTimers.get(key);
    if (timer !== undefined) clearTimeout(timer);
    this.inactivityTimers.delete(key);
    // Both subscriptions end before `dispose`, or its "disconnected" and closing calls would come
    // back here as an extra broadcast and a grace timer for a client that is already going.
    this.eventSubscriptions.get(key)?.cancel();
    this.eventSubscriptions.delete(key);
    this.stateSubscriptions.get(key)?.cancel();
    this.stateSubscriptions.delete(key);
    const client = this.clients.get(key);
    this.clients.delete(key);
    client?.dispose();
    this.infos.delete(key);
    // Sent after the client has left the map, so the broadcast no longer contains its key.
    this.globalStates.add(this.getAllConnectionStates());
    log.debug(`SSE Client removed: ${key}`);
  }

  getAllConnectionStates(): Record<string, SSEConnectionState> {
    const states: Record<string, SSEConnectionState> = {};
    for (const [key, client] of this.clients) states[key] = client.state;
    return states;
  }

  private isValid(info: ConnectionInfo, now = Date.now()): boolean {
    // All three must hold, and the limits are strict: an entry idle for exactly 300 s is already
    // invalid.
    return now - info.createdAt < SSE_CLIENT_LIFETIME_MS && now - info.lastActivity < SSE_CLIENT_IDLE_MS && info.isActive;
  }

  private update(key: string, change: Partial<Pick<ConnectionInfo, 'isActive' | 'lastActivity' | 'messageCount'>>): void {
    const info = this.infos.get(key);
    if (info) this.infos.set(key, { ...info, ...change });
  }

  private stampActivity(key: string): void {
    // The client may have been removed while its connection was being awaited; arming a timer then
    // would leave one running for a key without a client.
    if (!this.infos.has(key)) return;
    this.update(key, { lastActivity: Date.now(), isActive: true });
    this.armInactivity(key);
  }

  /**
   * Restarts the 300 s countdown, so it runs out only after that long without a stamp. Heartbeats
   * do not help, as the client filters them out before its event channel.
   */
  private armInactivity(key: string): void {
    const running = this.inactivityTimers.get(key);
    if (running !== undefined) clearTimeout(running);
    this.inactivityTimers.set(
      key,
      setTimeout(() => {
        log.debug(`SSE Client inactive, removing: ${key}`);
        this.removeClient(key);
      }, SSE_CLIENT_IDLE_MS),
    );
  }

  private subscribe(key: string, client: SSEClient): void {
    // A second `connectClient` for the same key returns the same client, so the old subscriptions
    // must go or every event would be counted twice.
    this.eventSubscriptions.get(key)?.cancel();
    this.stateSubscriptions.get(key)?.cancel();
    this.eventSubscriptions.set(
      key,
      client.events.listen({
        onData: () => {
          const info = this.infos.get(key);
          if (!info) return;
          this.stampActivity(key);
          // Merged into the entry that `stampActivity` has just replaced, so the new activity time
          // is kept even though the count comes from the older snapshot.
          this.update(key, { messageCount: info.messageCount + 1 });
        },
        onError: (error) => {
          log.warn(`SSE Event error for ${key}`, error);
          this.update(key, { isActive: false });
        },
        onDone: () => {
          log.debug(`SSE Event stream done for ${key}`);
          this.update(key, { isActive: false });
          setTimeout(() => {
            // Compares the client itself as well as the key: during the ten seconds a new client
            // may have taken the key, and it must not be removed in place of the old one.
            if (this.infos.get(key)?.isActive !== true && this.clients.get(key) === client) this.removeClient(key);
          }, DONE_GRACE_MS);
        },
      }),
    );
    this.stateSubscriptions.set(
      key,
      client.stateChanges.listen({
        onData: (state) => {
          // Waiting to reconnect counts as inactive; the entry becomes active again with the next
          // "connected" or "streaming".
          this.update(key, { isActive: state === 'connected' || state === 'streaming' });
          this.globalStates.add(this.getAllConnectionStates());
        },
      }),
    );
  }

  private monitor(): void {
    const now = Date.now();
    let removed = 0;
    // Works on a copy, since `removeClient` deletes from the map being walked.
    for (const [key, info] of [...this.infos]) {
      if (this.isValid(info, now)) continue;
      log.debug(`SSE Monitor removing invalid connection: ${key}`);
      this.removeClient(key);
      removed += 1;
    }
    if (removed > 0) log.debug(`SSE Monitor cleaned up ${removed} connections`);
  }
}
