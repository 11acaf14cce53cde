/*
 * Checks PushNotificationService against doubles: ChannelDouble plays the device's push messaging,
 * and a transport that only records requests plays the store server. setUp builds a new service
 * for each test, so the cached token and the started flag do not carry over. Tests then fire taps
 * and token renewals by calling the listeners the service registered. Where a wait has to run out,
 * fake timers move the clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PushNotificationService, type PushChannel } from './push_notification_service';

/**
 * Keeps the listeners it is given so that a test can call them, and counts starts. By default it
 * has a token and its permission request resolves at once; some tests replace start to hold the
 * worker back.
 */
class ChannelDouble implements PushChannel {
  tapListener: ((payload: string) => void) | undefined;
  starts = 0;
  constructor(
    private readonly deviceToken: string | undefined = '{"endpoint":"https://push.test/1"}',
    private readonly permission: () => Promise<void> = async () => {},
  ) {}
  async start() {
    this.starts += 1;
  }
  requestPermission() {
    return this.permission();
  }
  async token() {
    return this.deviceToken;
  }
  onTap(listener: (payload: string) => void) {
    this.tapListener = listener;
  }
  refreshListener: ((token: string) => void) | undefined;
  onTokenRefresh(listener: (token: string) => void) {
    this.refreshListener = listener;
  }
}

function setUp(options: { access?: string | null; channel?: ChannelDouble; status?: number } = {}) {
  const sent: Array<{ url: string; init: RequestInit }> = [];
  const channel = options.channel ?? new ChannelDouble();
  const service = new PushNotificationService({
    channel,
    transport: async (url, init) => {
      sent.push({ url, init });
      return new Response('{}', { status: options.status ?? 200 });
    },
    // Leaving access out means signed in as access-1, while an explicit null means signed out; a
    // ?? default would merge the two.
    readAccessToken: async () => (options.access === undefined ? 'access-1' : options.access),
    appVersion: () => '2.0.0',
  });
  return { service, sent, channel };
}

afterEach(() => {
  vi.useRealTimers();
  // The callback is static and shared by all instances, so one left behind would be called in
  // later tests.
  PushNotificationService.onNotificationTap = undefined;
});

describe('the push token at the store server', () => {
  it('is registered after a sign-in with the bearer token alone and the web platform', async () => {
    const { service, sent } = setUp();
    await service.sendTokenToBackendAfterLogin();
    expect(sent).toHaveLength(1);
    expect(sent[0]!.url).toMatch(/\/notifications\/fcm\/token$/);
    expect(sent[0]!.init.method).toBe('POST');
    const headers = sent[0]!.init.headers as Record<string, string>;
    // Comparing the full sorted list of names makes the test fail on any added header, not only on
    // a missing one.
    expect(Object.keys(headers).map((name) => name.toLowerCase()).sort()).toEqual(['authorization', 'content-type']);
    expect(headers['Authorization']).toBe('Bearer access-1');
    expect(JSON.parse(String(sent[0]!.init.body))).toEqual({ token: '{"endpoint":"https://push.test/1"}', deviceId: null, deviceName: null, platform: 'web', appVersion: '2.0.0' });
  });

  it.each([
    ['signed out', { access: null }],
    ['with an empty access token', { access: '' }],
    ['without a device token', { channel: new ChannelDouble('') }],
  ])('is not sent %s', async (_name, options) => {
    const { service, sent } = setUp(options);
    await service.sendTokenToBackendAfterLogin();
    expect(sent).toEqual([]);
  });

  it('is withdrawn at sign-out by DELETE with the cached token, and not fetched for it', async () => {
    const { service, sent } = setUp();
    // Nothing has filled the cache yet, so sign-out has no token to withdraw and must not ask the
    // channel for one. After getToken the same call sends the DELETE, which is therefore the first
    // request recorded.
    await service.deactivateTokenOnBackend();
    expect(sent).toEqual([]);
    await service.getToken();
    await service.deactivateTokenOnBackend();
    expect(sent[0]!.init.method).toBe('DELETE');
    expect(JSON.parse(String(sent[0]!.init.body))).toEqual({ token: '{"endpoint":"https://push.test/1"}' });
  });

  it('a renewed token replaces the cached one, is registered at once, and is the one withdrawn at sign-out', async () => {
    const { service, sent, channel } = setUp();
    await service.initialize();
    expect(sent).toHaveLength(1);
    channel.refreshListener?.('{"endpoint":"https://push.test/2"}');
    // The service does not wait for the registration a renewal starts, so the test polls until the
    // second request appears. The order is then POST, POST, DELETE, which is why sign-out is read
    // from index 2.
    await vi.waitFor(() => expect(sent).toHaveLength(2));
    expect(JSON.parse(String(sent[1]!.init.body))).toMatchObject({ token: '{"endpoint":"https://push.test/2"}' });
    expect(await service.getToken()).toBe('{"endpoint":"https://push.test/2"}');
    await service.deactivateTokenOnBackend();
    expect(JSON.parse(String(sent[2]!.init.body))).toEqual({ token: '{"endpoint":"https://push.test/2"}' });
  });

  // Renewal updates the cache before the access token is read, so the new token is kept even
  // though the registration stops there.
  it('a renewed token while signed out is kept for the next sign-in and sends nothing', async () => {
    const { service, sent, channel } = setUp({ access: null });
    await service.initialize();
    channel.refreshListener?.('{"endpoint":"https://push.test/3"}');
    await Promise.resolve();
    expect(sent).toEqual([]);
    expect(await service.getToken()).toBe('{"endpoint":"https://push.test/3"}');
  });

  // The status 500 makes send throw, and the registration catches it. One recorded request shows
  // that there is no retry.
  it('a refusal is swallowed', async () => {
    const { service, sent } = setUp({ status: 500 });
    await expect(service.sendTokenToBackendAfterLogin()).resolves.toBeUndefined();
    expect(sent).toHaveLength(1);
  });
});

describe('the start', () => {
  it('runs once, goes on when the permission prompt is not answered in 8 s, and still registers the token', async () => {
    vi.useFakeTimers();
    // This permission promise never settles, so only the service's own timeout can end the wait.
    const channel = new ChannelDouble('tok', () => new Promise(() => {}));
    const { service, sent } = setUp({ channel });
    const starting = service.initialize();
    // The clock must move before starting is awaited; with fake timers, awaiting it first would
    // hang. The 8,000 ms match PUSH_START_TIMEOUT_MS.
    await vi.advanceTimersByTimeAsync(8_000);
    await starting;
    // The second call returns at the started flag, so both the start count and the request count
    // stay at one.
    await service.initialize();
    expect(channel.starts).toBe(1);
    expect(sent).toHaveLength(1);
  });

  it("registers the token once a worker slower than the start's wait comes", async () => {
    vi.useFakeTimers();
    const channel = new ChannelDouble('tok');
    let workerCame: () => void = () => undefined;
    // Hands the resolver to the test, which decides when the worker arrives. The start times out
    // first, and the service leaves a continuation on this same promise that registers the token
    // later.
    channel.start = () => new Promise<void>((resolve) => (workerCame = resolve));
    const { service, sent } = setUp({ channel });
    const starting = service.initialize();
    await vi.advanceTimersByTimeAsync(8_000);
    await starting;
    expect(sent).toHaveLength(0);
    workerCame();
    // Advancing by zero lets the pending promise steps run without reaching any timeout.
    await vi.advanceTimersByTimeAsync(0);
    expect(sent).toHaveLength(1);
    expect(JSON.parse(String(sent[0]!.init.body))).toMatchObject({ token: 'tok', platform: 'web' });
  });

  it('a tap before start-up set the callback does nothing; after, it gets the decoded data', async () => {
    const { service, channel } = setUp();
    await service.initialize();
    expect(() => channel.tapListener?.('type=invoice&id=12')).not.toThrow();
    const taps: Array<Record<string, string>> = [];
    // The service reads the callback at each tap, so setting it after initialize still takes
    // effect.
    PushNotificationService.onNotificationTap = (data) => taps.push(data);
    channel.tapListener?.('type=invoice&id=12');
    channel.tapListener?.('');
    expect(taps).toEqual([{ type: 'invoice', id: '12' }]);
  });

  // The tap listener is registered before the start is awaited, so a start that never settles
  // cannot block it.
  it('hears taps even when the worker never comes', async () => {
    vi.useFakeTimers();
    const channel = new ChannelDouble();
    channel.start = () => new Promise(() => {});
    const { service } = setUp({ channel });
    const starting = service.initialize();
    await vi.advanceTimersByTimeAsync(8_000);
    await starting;
    const taps: Array<Record<string, string>> = [];
    PushNotificationService.onNotificationTap = (data) => taps.push(data);
    channel.tapListener?.('a=1');
    expect(taps).toEqual([{ a: '1' }]);
  });

  // Calls handleTap directly, without initialize, because the catch around the callback is there
  // and not in the channel listener.
  it('a failing tap callback is swallowed', () => {
    const { service } = setUp();
    PushNotificationService.onNotificationTap = () => {
      throw new Error('boom');
    };
    expect(() => service.handleTap({})).not.toThrow();
  });
});
