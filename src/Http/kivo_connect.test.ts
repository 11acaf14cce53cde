import { afterEach, describe, expect, it, vi } from 'vitest';
import { HeaderValue } from './header_value';
import { decodeAnswerBody, KivoConnect, type FetchLike } from './kivo_connect';

const bytes = (text: string) => new TextEncoder().encode(text);

describe('HeaderValue.parse', () => {
  // Names are lower-cased, which makes "X=2" replace "x=1"; of the values, only that of charset is
  // lower-cased. A bare flag keeps its key with undefined.
  it.each<[string, string, Record<string, string | undefined>]>([
    ['a/b; Charset="UTF-8"', 'a/b', { charset: 'utf-8' }],
    ['application/json', 'application/json', {}],
    ['  text/plain ;charset=ISO-8859-1', 'text/plain', { charset: 'iso-8859-1' }],
    ['a/b; x=1; X=2', 'a/b', { x: '2' }],
    ['a/b; name="q\\"uote"', 'a/b', { name: 'q"uote' }],
    ['a/b; flag', 'a/b', { flag: undefined }],
    ['a/b; open="unterminated', 'a/b', { open: 'unterminated' }],
  ])('%s', (text, value, parameters) => {
    const parsed = HeaderValue.parse(text);
    expect(parsed.value).toBe(value);
    expect(Object.fromEntries(parsed.parameters)).toEqual(parameters);
  });

  // The first text ends in a lone backslash inside quotes; the second has another token where only
  // ";" or the end may stand.
  it.each(['a/b; x="ends\\', 'a/b; x=1 y=2'])('refuses %s', (text) => {
    expect(() => HeaderValue.parse(text)).toThrow('Failed to parse header value');
  });

  it('writes itself back', () => {
    expect(HeaderValue.parse('a/b;charset=UTF-8').toString()).toBe('a/b; charset=utf-8');
  });
});

describe('decoding an answer', () => {
  // A null content type is treated as application/octet-stream, so even valid JSON stays text. An
  // empty body is undefined rather than an empty string, and the JSON parser is not tried on it.
  it.each<[string, Uint8Array, string | null, unknown, string]>([
    ['JSON object', bytes('{}'), 'application/json; charset=utf-8', {}, '{}'],
    ['empty JSON body', bytes(''), 'application/json; charset=utf-8', undefined, ''],
    ['JSON without content type stays text', bytes('{"a":1}'), null, '{"a":1}', '{"a":1}'],
    ['broken JSON stays text', bytes('{"a":'), 'application/json', '{"a":', '{"a":'],
    ['Latin-1', new Uint8Array([0x63, 0x61, 0x66, 0xe9]), 'text/plain; charset=ISO-8859-1', 'café', 'café'],
    ['unknown charset falls back to UTF-8', bytes('سلام'), 'text/plain; charset=x-unknown', 'سلام', 'سلام'],
    ['UTF-8 Persian JSON', bytes('{"m":"خطا"}'), 'application/json', { m: 'خطا' }, '{"m":"خطا"}'],
  ])('%s', (_name, body, contentType, decoded, text) => {
    const result = decodeAnswerBody(body, contentType);
    expect(result.body).toEqual(decoded);
    expect(result.bodyString).toBe(text);
  });
});

describe('KivoConnect', () => {
  // Records each call before answering, so a test can inspect what was sent, or see from an empty
  // list that the transport was never reached.
  function recorder(response: () => Promise<Response> = async () => new Response('{}', { headers: { 'content-type': 'application/json' } })) {
    const calls: Array<{ url: string; init: RequestInit }> = [];
    const fetchLike: FetchLike = (url, init) => {
      calls.push({ url, init });
      return response();
    };
    return { calls, connect: new KivoConnect(fetchLike) };
  }

  it('a GET query replaces the query of the URL, a blank becoming +', async () => {
    const { calls, connect } = recorder();
    await connect.request('GET', 'https://api.test/x?old=1', { query: { q: '1 2' } });
    // The whole search part is assigned anew, so "old=1" is dropped rather than merged;
    // URLSearchParams writes the blank as "+".
    expect(calls[0]!.url).toBe('https://api.test/x?q=1+2');
    expect(new Headers(calls[0]!.init.headers).get('content-type')).toBe('application/json; charset=utf-8');
  });

  it('a POST with a text body sends application/json without charset', async () => {
    const { calls, connect } = recorder();
    // A string body is sent as it is, not quoted again as JSON. The caller's headers are set after
    // the content type and so sit beside it.
    await connect.request('POST', 'https://api.test/x', { body: 'خام', headers: { 'X-A': '1' } });
    const headers = new Headers(calls[0]!.init.headers);
    expect(headers.get('content-type')).toBe('application/json');
    expect(headers.get('x-a')).toBe('1');
    expect(calls[0]!.init.body).toBe('خام');
  });

  it('a DELETE carries no body', async () => {
    const { calls, connect } = recorder();
    await connect.request('DELETE', 'https://api.test/x', { body: { ignored: 1 } });
    expect(calls[0]!.init.method).toBe('DELETE');
    // The GET and DELETE branch never fills the payload, so `init` has no body key even though one
    // was given.
    expect(calls[0]!.init.body).toBeUndefined();
  });

  // With "successText" JSON is skipped only when `response.ok` holds: 200 keeps the text, while
  // 422 is parsed so its fields can still be read. `bodyString` is the raw text in all three rows.
  it.each<[string, 'text' | 'successText', number, unknown]>([
    ['read as JSON by default', 'text', 200, { n: 12 }],
    ['kept as text when the caller reads a success itself', 'successText', 200, '{"n":12}'],
    ['a refusal still read as JSON for a caller that reads a success itself', 'successText', 422, { n: 12 }],
  ])('a JSON answer is %s', async (_name, responseType, status, body) => {
    const { connect } = recorder(async () => new Response('{"n":12}', { status, headers: { 'content-type': 'application/json' } }));
    const answer = await connect.request('GET', 'https://api.test/x', { responseType });
    expect(answer.body).toEqual(body);
    expect(answer.bodyString).toBe('{"n":12}');
  });

  // UTF-8 answers are read by the platform, the others decoded here: both must give the same text.
  it.each<[string, Uint8Array<ArrayBuffer>, string, unknown]>([
    ['UTF-8 Persian JSON', bytes('{"m":"خطا"}'), 'application/json; charset=utf-8', { m: 'خطا' }],
    ['UTF-8 behind a byte-order mark', new Uint8Array([0xef, 0xbb, 0xbf, ...bytes('{"m":"خطا"}')]), 'application/json', { m: 'خطا' }],
    ['Latin-1 by its charset', new Uint8Array([0x63, 0x61, 0x66, 0xe9]), 'text/plain; charset=ISO-8859-1', 'café'],
    ['an unknown charset as UTF-8', bytes('سلام'), 'text/plain; charset=x-unknown', 'سلام'],
    ['a broken UTF-8 byte as the replacement character', new Uint8Array([0x61, 0xff]), 'text/plain', 'a\ufffd'],
  ])('an answer in %s is read as its text', async (_name, body, contentType, decoded) => {
    // The byte-order mark must be gone before parsing: JSON.parse rejects it, and the body would
    // then fall back to text instead of the object expected here.
    const { connect } = recorder(async () => new Response(body, { headers: { 'content-type': contentType } }));
    const answer = await connect.request('GET', 'https://api.test/x');
    expect(answer.body).toEqual(decoded);
  });

  it.each<[string, () => Promise<Response>, RegExp]>([
    ['a refused connection', () => Promise.reject(new TypeError('fetch failed')), /fetch failed/],
  ])('%s gives an answer without status', async (_name, response, text) => {
    const { connect } = recorder(response);
    const answer = await connect.request('GET', 'https://api.test/x');
    expect(answer.statusCode).toBeUndefined();
    expect(answer.statusText).toMatch(text);
  });

  it('tells of an answer as its status and headers come in, before its body is read, and of no answer never', async () => {
    let bodyRead = false;
    const told: boolean[] = [];
    // With a high-water mark of 0 the stream pulls only when someone reads. The default would pull
    // ahead of any read, setting `bodyRead` early and making the order impossible to observe.
    const body = new ReadableStream<Uint8Array>({
      pull(stream) {
        bodyRead = true;
        stream.enqueue(new TextEncoder().encode('{"id":"s1"}'));
        stream.close();
      },
    }, { highWaterMark: 0 });
    const { connect } = recorder(async () => new Response(body, { status: 201, headers: { 'content-type': 'application/json' } }));
    // Pushes the flag's value at the moment of the call, so [false] proves the callback ran once
    // and before the first read.
    const answer = await connect.request('POST', 'https://api.test/x', { body: {}, onAnswered: () => told.push(bodyRead) });
    expect(answer).toMatchObject({ statusCode: 201, body: { id: 's1' } });
    expect(told).toEqual([false]);
    const failed = recorder(() => Promise.reject(new TypeError('fetch failed')));
    // The transport rejects before `onAnswered` is reached, so the list keeps its single entry.
    await failed.connect.request('POST', 'https://api.test/x', { body: {}, onAnswered: () => told.push(true) });
    expect(told).toHaveLength(1);
  });

  it('a URL that cannot be parsed gives an answer without status', async () => {
    const { calls, connect } = recorder();
    const answer = await connect.request('GET', 'not a url');
    expect(answer.statusCode).toBeUndefined();
    // The prefix comes from the catch in `request`, where the URL is parsed; errors caught in
    // `send` carry no such prefix.
    expect(answer.statusText).toMatch(/^Can not connect to server\. Reason: /);
    expect(calls).toHaveLength(0);
  });

  it('a malformed content type gives an answer without status instead of throwing', async () => {
    const { connect } = recorder(async () => new Response('x', { headers: { 'content-type': 'a/b; x=1 y=2' } }));
    const answer = await connect.request('GET', 'https://api.test/x');
    // The exchange itself succeeded, but the parse error is caught in `send` and the status is
    // given up with it.
    expect(answer.statusCode).toBeUndefined();
    expect(answer.statusText).toBe('Failed to parse header value');
  });

  // Settles only through the abort signal. Its own "aborted" error never shows, because `send`
  // checks the time-out flag before describing the error.
  const hanging = () =>
    new KivoConnect((_url, init) => new Promise((_, reject) => init.signal?.addEventListener('abort', () => reject(new Error('aborted')))));

  afterEach(() => {
    vi.useRealTimers();
  });

  it('a host that does not answer in time gives an answer without status naming the time-out', async () => {
    const answer = await hanging().request('GET', 'https://api.test/x', { timeoutMs: 20 });
    expect(answer.statusCode).toBeUndefined();
    expect(answer.statusText).toMatch(/timed out after 20 ms/);
  });

  it('waits 20 seconds when the call names no time-out', async () => {
    // Must come before the request, which sets its timer synchronously as it is called; a real
    // timer would not follow the advances below.
    vi.useFakeTimers();
    let settled = false;
    const pending = hanging()
      .request('GET', 'https://api.test/x')
      .finally(() => {
        settled = true;
      });
    // One millisecond short of the 20,000 default the call is still pending; the next step of 1
    // reaches it exactly.
    await vi.advanceTimersByTimeAsync(19_999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect((await pending).statusText).toMatch(/timed out after 20000 ms/);
  });

  it('calls running at once on one connector keep their own time-outs', async () => {
    // Answers after 30 ms unless aborted first. Limits of 1,000 and 1 ms lie on either side of
    // that, so a time-out kept on the connector instead of per call would give one of the two the
    // wrong outcome.
    const connect = new KivoConnect(
      (_url, init) =>
        new Promise((resolve, reject) => {
          const answered = setTimeout(() => resolve(new Response('')), 30);
          init.signal?.addEventListener('abort', () => {
            clearTimeout(answered);
            reject(new Error('aborted'));
          });
        }),
    );
    const [patient, hasty] = await Promise.all([
      connect.request('GET', 'https://api.test/a', { timeoutMs: 1_000 }),
      connect.request('GET', 'https://api.test/b', { timeoutMs: 1 }),
    ]);
    expect(patient.statusCode).toBe(200);
    expect(hasty.statusCode).toBeUndefined();
    expect(hasty.statusText).toMatch(/timed out after 1 ms/);
  });
});
