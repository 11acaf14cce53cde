/*
 * Drives the stream code against an in-memory server and vitest's fake clock, so waits of minutes
 * pass at once. The first blocks check the parts alone: one line to one event, bytes to lines, a
 * channel that holds values for its listener, and the backoff delays. The client and manager
 * blocks then go through `fakeServer`, which takes one queued answer per request and lets the test
 * write to the newest stream. Advancing the clock by 0 ms after a write lets pending promise
 * callbacks run before the checks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { backoffDelayMs } from '@/Utils/backoff_schedule';
import {
  EventChannel,
  parseSseLine,
  SSE_RECONNECT_BACKOFF,
  SSEClient,
  SSEClientManager,
  SseLineReader,
  type FetchLike,
  type SSEEvent,
} from './sse_client';

/**
 * Literal texts rather than translation keys: the client sends the output of `translate` through
 * its error channel, so these checks pin the wording and the language too.
 */
const SSE_RECEIVE_FAILED = 'دریافت پاسخ با مشکل مواجه شد.';
const SSE_ACCESS_DENIED = 'دسترسی به این گفت‌وگو ممکن نیست.';
const SSE_SESSION_EXPIRED = 'نشست شما منقضی شده است. لطفاً دوباره وارد شوید.';

describe('a line', () => {
  // The less obvious rows are the fallbacks. A numeric `type` or a JSON array is handed on as the
  // raw text, not as the decoded value, and a numeric `event_id` of 7 becomes the text "7", so
  // that ids are compared as strings.
  it.each([
    ['data: [DONE]', { type: 'done', data: '' }],
    ['data: hello', { type: 'message', data: 'hello' }],
    ['data: {"type":"response_chunk","id":"e1","content":"سلام"}', { type: 'response_chunk', data: { type: 'response_chunk', id: 'e1', content: 'سلام' }, id: 'e1' }],
    ['data: {"event_id":7}', { type: 'message', data: { event_id: 7 }, id: '7' }],
    ['data: {"type":3}', { type: 'message', data: '{"type":3}' }],
    ['data: [1,2]', { type: 'message', data: '[1,2]' }],
    ['event: chunk', { type: 'chunk', data: '' }],
    ['id: 42', { type: 'id', data: '42', id: '42' }],
    ['retry: 3000', { type: 'retry', data: 3000 }],
    ['retry: soon', undefined],
    ['data:{"type":"x"}', undefined],
    [': comment', undefined],
    ['foo: bar', undefined],
  ])('%s', (line, expected) => {
    expect(parseSseLine(line)).toEqual(expected);
  });
});

describe('the line reader', () => {
  const bytes = (text: string) => new TextEncoder().encode(text);

  // In the split "\r\n" row the first feed already returns "a"; the second must skip its leading
  // "\n", or an empty line would appear between "a" and "b".
  it.each([
    ['line feeds', ['a\nb\n'], ['a', 'b']],
    ['carriage returns', ['a\rb\r'], ['a', 'b']],
    ['both', ['a\r\nb\r\n'], ['a', 'b']],
    ['a "\\r\\n" split across chunks', ['a\r', '\nb\n'], ['a', 'b']],
    ['a line split across chunks', ['da', 'ta: x\n'], ['data: x']],
    ['blank lines as empty lines', ['a\n\nb\n'], ['a', '', 'b']],
    ['an unterminated last line dropped', ['a\nb'], ['a']],
  ])('splits %s', (_name, chunks, expected) => {
    const reader = new SseLineReader();
    const lines = chunks.flatMap((chunk) => reader.feed(bytes(chunk)));
    reader.end();
    expect(lines).toEqual(expected);
  });

  it('decodes a character whose bytes are split across chunks', () => {
    const reader = new SseLineReader();
    // Four letters of two bytes each plus the line feed make 9 bytes, so a cut after 3 falls
    // inside the second letter. The first feed returns no line, and the decoder keeps the odd byte
    // for the next one.
    const encoded = bytes('سلام\n');
    expect([...reader.feed(encoded.slice(0, 3)), ...reader.feed(encoded.slice(3))]).toEqual(['سلام']);
  });

  it('refuses malformed bytes', () => {
    const reader = new SseLineReader();
    // The byte 0xff cannot occur in UTF-8, so the strict decoder throws instead of putting in a
    // replacement character.
    expect(() => reader.feed(new Uint8Array([0xff, 0x0a]))).toThrow();
  });
});

describe('a channel for one listener', () => {
  it('keeps what arrives before its listener, in order, and then delivers live', () => {
    // `true` makes the channel buffered. The value and the error are published with nobody
    // listening, then replayed in that order by `listen`; "chunk" and the end arrive directly.
    const channel = new EventChannel<string>(true);
    channel.add('connected');
    channel.addError('late');
    const heard: string[] = [];
    channel.listen({ onData: (value) => heard.push(value), onError: (error) => heard.push(`error ${String(error)}`), onDone: () => heard.push('done') });
    channel.add('chunk');
    channel.close();
    expect(heard).toEqual(['connected', 'error late', 'chunk', 'done']);
  });
});

describe('the reconnect delay', () => {
  it('grows 2, 4, 8, 16, then 30 s', () => {
    // Plain doubling would give 32 s for attempt 5, but `maxMs` holds it at 30 s, as it does for
    // attempt 10.
    expect([1, 2, 3, 4, 5, 10].map((attempt) => backoffDelayMs(SSE_RECONNECT_BACKOFF, attempt))).toEqual([2000, 4000, 8000, 16000, 30000, 30000]);
  });
});

/** A stream server in memory: each request takes the next answer, a status or a stream the test writes. */
function fakeServer() {
  type Answer = { status: number } | 'stream' | 'hang';
  const answers: Answer[] = [];
  const requests: { url: string; headers: Record<string, string> }[] = [];
  const streams: ReadableStreamDefaultController<Uint8Array>[] = [];
  // The headers are copied when the request is made, so a later change to the object cannot alter
  // what was recorded. With no answer queued the request hangs, which keeps an unexpected extra
  // request from succeeding.
  const fetchDouble: FetchLike = (url, init) => {
    requests.push({ url, headers: { ...(init.headers as Record<string, string>) } });
    const answer = answers.shift() ?? 'hang';
    if (answer === 'hang') {
      // A hanging request settles only through its abort signal, which is how the client's 120 s
      // timeout and `disconnect` reach it.
      return new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new Error('aborted'))));
    }
    if (answer !== 'stream') return Promise.resolve(new Response('', { status: answer.status }));
    const body = new ReadableStream<Uint8Array>({
      // `start` runs while the stream is being constructed, so the controller is already in
      // `streams` when the response is handed out. An abort turns into an error on the body, as it
      // does with a real fetch.
      start: (controller) => {
        streams.push(controller);
        init.signal?.addEventListener('abort', () => {
          try {
            controller.error(new Error('aborted'));
          } catch {
            // already closed
          }
        });
      },
    });
    return Promise.resolve(new Response(body, { status: 200 }));
  };
  return {
    fetch: fetchDouble,
    answers,
    requests,
    write(text: string) {
      // Writes go to the stream opened last, so after a reconnect they reach the new connection.
      streams[streams.length - 1]?.enqueue(new TextEncoder().encode(text));
    },
    end() {
      streams[streams.length - 1]?.close();
    },
  };
}

/**
 * Listens before any `connect`, because the client's channels do not keep what is published
 * without a listener.
 */
function clientOn(server: ReturnType<typeof fakeServer>, refresh: () => Promise<boolean> = async () => true) {
  const client = new SSEClient({ baseUrl: 'http://stream.test', headersProvider: async () => ({ Authorization: 'Bearer t' }), onAuthFailure: refresh, fetch: server.fetch });
  const events: SSEEvent[] = [];
  const errors: string[] = [];
  client.events.listen({ onData: (event) => events.push(event) });
  client.errors.listen({ onData: (text) => errors.push(text) });
  return { client, events, errors };
}

describe('a stream client', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('sends its headers, emits events once each and drops heartbeats', async () => {
    const server = fakeServer();
    server.answers.push('stream');
    const { client, events } = clientOn(server);
    await client.connect('/ai/assistant/stream/conversation/c1');
    // Five data lines go in and two events come out: the heartbeat is dropped by its type, the
    // repeated id "1" by the seen ids, and the blank line yields nothing.
    server.write('data: {"type":"heartbeat"}\ndata: {"type":"a","id":"1"}\ndata: {"type":"a","id":"1"}\n\ndata: {"type":"b","id":"2"}\n');
    await vi.advanceTimersByTimeAsync(0);
    // The exact match also shows that a first connection carries no "Last-Event-ID".
    expect(server.requests[0]).toEqual({ url: 'http://stream.test/ai/assistant/stream/conversation/c1', headers: { Accept: 'text/event-stream', Authorization: 'Bearer t' } });
    expect(events.map((event) => event.id)).toEqual(['1', '2']);
    expect(client.state).toBe('streaming');
    await client.disconnect();
  });

  it('keeps at most 1000 seen ids, dropping the 500 oldest', async () => {
    const server = fakeServer();
    server.answers.push('stream');
    const { client, events } = clientOn(server);
    await client.connect('/s');
    let lines = '';
    // Every id is new, so all 1001 events are delivered. The last one takes the set over 1000, and
    // removing 500 leaves 501.
    for (let n = 1; n <= 1001; n += 1) lines += `data: {"id":"${n}"}\n`;
    server.write(lines);
    await vi.advanceTimersByTimeAsync(0);
    expect([events.length, client.seenIdCount]).toEqual([1001, 501]);
    await client.disconnect();
  });

  it('notices 45 s of silence at the next tick and reconnects after 2 s with the last id', async () => {
    const server = fakeServer();
    server.answers.push('stream', 'stream');
    const { client, errors } = clientOn(server);
    await client.connect('/s');
    server.write('data: {"type":"a","id":"e9"}\n');
    // Ticks fall at 15, 30, 45 and 60 s. At 45 s the silence equals the limit but does not exceed
    // it, so nothing is reported until the tick at 60 s.
    await vi.advanceTimersByTimeAsync(45_000);
    expect(errors).toEqual([]);
    await vi.advanceTimersByTimeAsync(15_000);
    expect([errors, client.state]).toEqual([[SSE_RECEIVE_FAILED], 'reconnecting']);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(server.requests).toHaveLength(2);
    expect(server.requests[1]?.headers['Last-Event-ID']).toBe('e9');
    await client.disconnect();
  });

  it('reconnects after a normal end', async () => {
    const server = fakeServer();
    server.answers.push('stream', 'stream');
    const { client } = clientOn(server);
    await client.connect('/s');
    server.end();
    await vi.advanceTimersByTimeAsync(0);
    expect(client.state).toBe('reconnecting');
    await vi.advanceTimersByTimeAsync(2_000);
    // The state is "connected" and not "streaming", because the second stream has not sent a line
    // yet.
    expect([server.requests.length, client.state]).toEqual([2, 'connected']);
    await client.disconnect();
  });

  // The last column counts the requests after 2 s, the first reconnect delay. A 404 is final and
  // stays at one request; 408 and 429 are retried like a server error, although they are 4xx
  // statuses.
  it.each([
    [404, SSE_ACCESS_DENIED, 'disconnected', 1],
    [429, SSE_RECEIVE_FAILED, 'reconnecting', 2],
    [500, SSE_RECEIVE_FAILED, 'reconnecting', 2],
    [408, SSE_RECEIVE_FAILED, 'reconnecting', 2],
  ])('answered %i says its text and ends in %s', async (status, text, state, requests) => {
    const server = fakeServer();
    server.answers.push({ status });
    const { client, errors } = clientOn(server);
    await client.connect('/s');
    expect([errors, client.state]).toEqual([[text], state]);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(server.requests).toHaveLength(requests);
    await client.disconnect();
  });

  it('refreshes once on 401 and retries at once', async () => {
    const server = fakeServer();
    server.answers.push({ status: 401 }, 'stream');
    const refresh = vi.fn(async () => true);
    const { client, errors } = clientOn(server, refresh);
    await client.connect('/s');
    // `connect` resolves before the token refresh has finished, so the checks need one more round
    // of promise callbacks.
    await vi.advanceTimersByTimeAsync(0);
    expect([refresh.mock.calls.length, server.requests.length, client.state, errors]).toEqual([1, 2, 'connected', []]);
    await client.disconnect();
  });

  it('ends with the expired-session text on a second 401 before any success', async () => {
    const server = fakeServer();
    // The second refusal is a 403 on purpose: both statuses share the single refresh, so it does
    // not start another one. Advancing a minute shows that no reconnect timer was left running.
    server.answers.push({ status: 401 }, { status: 403 });
    const refresh = vi.fn(async () => true);
    const { client, errors } = clientOn(server, refresh);
    await client.connect('/s');
    await vi.advanceTimersByTimeAsync(60_000);
    expect([refresh.mock.calls.length, server.requests.length, client.state, errors]).toEqual([1, 2, 'disconnected', [SSE_SESSION_EXPIRED]]);
  });

  it('ends when the refresh fails', async () => {
    const server = fakeServer();
    server.answers.push({ status: 401 });
    // A refresh that returns false ends the stream without a second request.
    const { client, errors } = clientOn(server, async () => false);
    await client.connect('/s');
    await vi.advanceTimersByTimeAsync(0);
    expect([client.state, errors]).toEqual(['disconnected', [SSE_SESSION_EXPIRED]]);
  });

  it('gives up after ten reconnects 2, 4, 8, 16 and 30 s apart, saying so twice', async () => {
    const server = fakeServer();
    // Eleven refusals are the first request plus ten reconnects.
    for (let n = 0; n < 11; n += 1) server.answers.push({ status: 503 });
    const { client, errors } = clientOn(server);
    const times: number[] = [];
    const start = Date.now();
    const original = server.fetch;
    const timed: FetchLike = (url, init) => {
      times.push((Date.now() - start) / 1000);
      return original(url, init);
    };
    // Swaps the field after construction, which works because the client reads `fetchImpl` anew
    // for each attempt. The fake timers also replace `Date`, so the recorded seconds are exact.
    Object.assign(client, { fetchImpl: timed });
    await client.connect('/s');
    await vi.advanceTimersByTimeAsync(300_000);
    // The waits of 2, 4, 8 and 16 s add up to 30, and six more of 30 s end at 210. Running on to
    // 300 s shows that no twelfth request follows.
    expect(times).toEqual([0, 2, 6, 14, 30, 60, 90, 120, 150, 180, 210]);
    // Eleven failures give one text each, and giving up adds one more.
    expect(errors).toHaveLength(12);
    expect(client.state).toBe('disconnected');
  });

  it('times out an answer that does not start within 120 s', async () => {
    const server = fakeServer();
    server.answers.push('hang', 'stream');
    const { client, errors } = clientOn(server);
    // Not awaited here: the promise settles only once the fake clock has reached the timeout, so
    // awaiting it first would block the test.
    const connecting = client.connect('/s');
    await vi.advanceTimersByTimeAsync(120_000);
    await connecting;
    expect(errors).toEqual([SSE_RECEIVE_FAILED]);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(client.state).toBe('connected');
    await client.disconnect();
  });
});

describe('the stream manager', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The key doubles as the endpoint path, and the refresh always fails because these tests do not
  // need it.
  const request = (key: string) => ({ baseUrl: 'http://stream.test', endpoint: `/${key}`, key, headersProvider: async () => ({}), onAuthFailure: async () => false });

  it('reuses a live client of a key', () => {
    const manager = new SSEClientManager({ fetch: fakeServer().fetch });
    // Neither call connects: a client counts as live from its creation.
    expect(manager.getClient(request('a'))).toBe(manager.getClient(request('a')));
  });

  it('with ten clients first removes the three least recently active', async () => {
    const manager = new SSEClientManager({ fetch: fakeServer().fetch });
    for (let n = 0; n < 10; n += 1) {
      manager.getClient(request(`k${n}`));
      // A second between the clients gives each its own `lastActivity`, with k0 the oldest.
      await vi.advanceTimersByTimeAsync(1_000);
    }
    // Asking for a known key at the cap also triggers the removal: ten minus a quarter rounded up
    // (3) leaves seven. "new" then makes eight without another removal.
    manager.getClient(request('k9'));
    manager.getClient(request('new'));
    expect(['k0', 'k1', 'k2', 'k3', 'new'].map((key) => manager.info(key) !== undefined)).toEqual([false, false, false, true, true]);
    expect(manager.size).toBe(8);
  });

  it('removes a client with no event for 300 s, heartbeats or not', async () => {
    const server = fakeServer();
    server.answers.push('stream');
    const manager = new SSEClientManager({ fetch: server.fetch });
    await manager.connectClient(request('a'));
    // Heartbeats every 14 s keep the 45 s silence check from firing. They do not count as activity
    // for the manager: after 20 rounds (280 s) the client is still there, after 22 (308 s) it is
    // gone.
    for (let n = 0; n < 20; n += 1) {
      server.write('data: {"type":"heartbeat"}\n');
      await vi.advanceTimersByTimeAsync(14_000);
    }
    expect(manager.info('a')).toBeDefined();
    for (let n = 0; n < 2; n += 1) {
      server.write('data: {"type":"heartbeat"}\n');
      await vi.advanceTimersByTimeAsync(14_000);
    }
    expect(manager.info('a')).toBeUndefined();
  });

  it('broadcasts every client state and the removal', async () => {
    const server = fakeServer();
    server.answers.push('stream');
    const manager = new SSEClientManager({ fetch: server.fetch });
    const seen: Record<string, string>[] = [];
    manager.globalStateChanges.listen({ onData: (states) => seen.push(states) });
    await manager.connectClient(request('conversation_42'));
    server.write('data: {"type":"a"}\n');
    await vi.advanceTimersByTimeAsync(0);
    manager.removeClient('conversation_42');
    // "connecting" and "connected" are missing because the manager subscribes to the client only
    // after `connect` has resolved. The removal is broadcast as a map without the key.
    expect(seen).toEqual([{ conversation_42: 'streaming' }, {}]);
  });
});
