// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readBound, reportWindow } from './report_requests';
import { recordInstant, storeDayOf, storeWallTextOf, storeWallTime, zoneOffsetMinutes } from './server_clock';
import { useDevServer } from './test_support';

// Tehran is 210 minutes ahead of UTC, so the store's midnight falls at 20:30 UTC: 21:00Z is
// already 00:30 of the next day, and 20:29:59Z is the last second of the old one.
describe("the store's calendar day", () => {
  it.each([
    ['late evening UTC is the next day in Tehran', '2026-03-19T21:00:00.000Z', '2026-03-20'],
    ['just before Tehran midnight', '2026-03-19T20:29:59.000Z', '2026-03-19'],
    ['a summer afternoon', '2026-07-01T12:00:00.000Z', '2026-07-01'],
  ])('%s', (_name, iso, day) => {
    expect(storeDayOf(new Date(iso))).toBe(day);
  });

  it('reads a wall-clock time of the store as its instant', () => {
    expect(storeWallTime('2026-03-20T00:00:00.000')?.toISOString()).toBe('2026-03-19T20:30:00.000Z');
  });
});

describe("a zone's wall-clock offset", () => {
  // The two London rows lie one second apart on the same day, so an offset worked out per day
  // would fail one of them. Zones west of UTC give negative minutes, and Kathmandu's 345 rules out
  // rounding to half hours.
  it.each([
    ['Tehran in winter', 'Asia/Tehran', '2026-01-15T12:00:00.000Z', 210],
    ['Tehran in summer: no daylight saving', 'Asia/Tehran', '2026-07-15T12:00:00.000Z', 210],
    ['UTC', 'UTC', '2026-07-15T12:00:00.000Z', 0],
    ['London in winter', 'Europe/London', '2026-01-15T12:00:00.000Z', 0],
    ['London just before its clocks go forward', 'Europe/London', '2026-03-29T00:59:59.000Z', 0],
    ['London just after', 'Europe/London', '2026-03-29T01:00:00.000Z', 60],
    ['New York in winter', 'America/New_York', '2026-01-15T12:00:00.000Z', -300],
    ['New York in summer', 'America/New_York', '2026-07-15T12:00:00.000Z', -240],
    ['Kathmandu, a quarter-hour zone', 'Asia/Kathmandu', '2026-07-15T12:00:00.000Z', 345],
  ])('%s', (_name, zone, iso, minutes) => {
    expect(zoneOffsetMinutes(new Date(iso), zone)).toBe(minutes);
  });

  it('builds one formatter per zone however often it is asked, with the same answers', () => {
    const Original = Intl.DateTimeFormat;
    let made = 0;
    // Has to be a `function`, as an arrow cannot be called with `new`. Because it returns an
    // object, `new` yields that real formatter and not an empty one.
    const counting = function (...args: ConstructorParameters<typeof Intl.DateTimeFormat>) {
      made += 1;
      return new Original(...args);
    };
    Object.assign(counting, Original);
    Intl.DateTimeFormat = counting as unknown as typeof Intl.DateTimeFormat;
    try {
      const zones = ['Asia/Tehran', 'Europe/Berlin', 'America/Sao_Paulo'];
      // The month is `round % 12`, so the 50 rounds pass through summer and winter, and rounds 0
      // and 12 ask about the same January instant.
      const rounds = Array.from({ length: 50 }, (_, round) => zones.map((zone) => zoneOffsetMinutes(new Date(Date.UTC(2026, round % 12, 10, 12)), zone)));
      // An upper bound and not an exact count: formatters are cached for the whole module, and the
      // tests above have already asked for Tehran's.
      expect(made).toBeLessThanOrEqual(zones.length);
      expect(rounds[0]).toEqual(rounds[12]);
      expect(rounds.map((offsets) => offsets[0])).toEqual(rounds.map(() => 210));
      // storeWallTime looks up Tehran's offset through the same cache, so 50 more calls must build
      // nothing new.
      for (let i = 0; i < 50; i += 1) storeWallTime('2026-03-20T00:00:00.000');
      expect(made).toBeLessThanOrEqual(zones.length);
    } finally {
      Intl.DateTimeFormat = Original;
    }
  });
});

describe('the range of a report', () => {
  // A bare day stays a day, to be widened later to its whole length, while a date-time becomes one
  // instant. No value means no bound, which is kept apart from 'bad', a value that cannot be read.
  it.each([
    ['a day', '2026-03-20', { kind: 'day', day: '2026-03-20' }],
    ['a wall-clock date-time', '2026-03-20T23:59:59.999', { kind: 'instant', at: Date.parse('2026-03-20T20:29:59.999Z') }],
    ['an instant with its zone', '2026-03-20T10:00:00Z', { kind: 'instant', at: Date.parse('2026-03-20T10:00:00Z') }],
    ['null', null, undefined],
    ['an empty text', '', undefined],
    ['a Jalali-looking text', '1403/01/15', 'bad'],
    ['a number', 20260320, 'bad'],
  ])('reads %s', (_name, value, bound) => {
    expect(readBound(value)).toEqual(bound);
  });

  it('takes in the whole first and last day of the store, not a minute more', () => {
    const window = reportWindow({ kind: 'day', day: '2026-03-20' }, { kind: 'day', day: '2026-03-21' });
    // The window runs from 20:30Z on the 19th up to, but not including, 20:30Z on the 21st. The
    // samples sit one second before and exactly on each edge, and an unreadable date is outside.
    expect(['2026-03-19T20:29:59Z', '2026-03-19T20:30:00Z', '2026-03-21T20:29:59Z', '2026-03-21T20:30:00Z', 'not a date'].map((iso) => window.contains(iso))).toEqual([false, true, true, false, false]);
  });

  it("reads a record's zone-less time on the store's wall clock, whatever this process's zone", () => {
    const window = reportWindow({ kind: 'day', day: '2026-03-21' }, { kind: 'day', day: '2026-03-21' });
    // The store's late evening and its first minute: read as UTC, the first fell on the next day and the second on the day before.
    expect(['2026-03-21T23:30:00', '2026-03-21T00:01:00.000', '2026-03-22T00:00:00'].map((at) => window.contains(at))).toEqual([true, true, false]);
  });

  // Surrounding spaces are trimmed, and digits finer than a millisecond are dropped, so .999999
  // ends as .999 and does not round up into the next day.
  it.each([
    ['a wall-clock time', '2026-03-21T23:30:00', '2026-03-21T20:00:00.000Z'],
    ['one with milliseconds', ' 2026-03-21T00:00:00.000 ', '2026-03-20T20:30:00.000Z'],
    ['the last microsecond of a day, as the money journal asks', '2026-03-21T23:59:59.999999', '2026-03-21T20:29:59.999Z'],
    ['a bare day, its first moment', '2026-03-21', '2026-03-20T20:30:00.000Z'],
    ['a time with its zone, as written', '2026-03-21T23:30:00Z', '2026-03-21T23:30:00.000Z'],
    ['a time with an offset', '2026-03-21T23:30:00+03:30', '2026-03-21T20:00:00.000Z'],
  ])("reads %s as the instant the store's clock means", (_label, text, instant) => {
    expect(new Date(recordInstant(text)).toISOString()).toBe(instant);
  });

  it("writes an instant on the store's wall clock, as it is read back", () => {
    const instant = new Date('2026-03-21T21:00:00.000Z');
    // 21:00Z plus 210 minutes is 00:30 on the 22nd; reading that text back must give the same
    // millisecond.
    expect([storeWallTextOf(instant), recordInstant(storeWallTextOf(instant))]).toEqual(['2026-03-22T00:30:00.000', instant.getTime()]);
  });

  it('reads no date as no instant', () => {
    // The last text has the shape of a bare day, so its NaN comes from the impossible month and
    // not from the pattern.
    expect(['', 'not a date', '2026-13-40'].map((text) => Number.isNaN(recordInstant(text)))).toEqual([true, true, true]);
  });

  // An end given as a date-time is an instant and is not widened to its day. Midnight starting the
  // 21st is 20:30Z on the 20th, before the sale at 08:00Z on the 21st; the day's last moment comes
  // after it.
  it('leaves out the last day when a range ends at its midnight, and keeps it when it ends at its last moment', () => {
    const atMidnight = reportWindow(undefined, readBound('2026-03-21T00:00:00.000') as never);
    const atDayEnd = reportWindow(undefined, readBound('2026-03-21T23:59:59.999') as never);
    const sale = '2026-03-21T08:00:00Z';
    expect([atMidnight.contains(sale), atDayEnd.contains(sale)]).toEqual([false, true]);
  });
});

describe('the server clock', () => {
  const dev = useDevServer();
  const get = async (path: string, storeId = 'store-1', token = dev.token) => fetch(`${dev.baseUrl}${path}`, { headers: { authorization: `Bearer ${token}`, 'x-store-id': storeId } });
  const pin = async (now: string | null) => (await (await fetch(`${dev.baseUrl}/__dev/clock`, { method: 'POST', body: JSON.stringify({ now }) })).json()) as { today: string };

  it("moves the dashboard's today: a pinned day after the seed has no sales, and a reset follows real time again", async () => {
    const todaySales = async () => ((await (await get('/dashboard/')).json()) as { stats: { today_sales: number } }).stats.today_sales;
    // Run before both positive readings, so the figure after the reset can be compared with the
    // first one.
    const seedDay = () => fetch(`${dev.baseUrl}/__dev/invoice-history`, { method: 'POST', body: JSON.stringify({ store_id: 'store-1', count: 0 }) });
    await seedDay();
    const before = await todaySales();
    expect(before).toBeGreaterThan(0);
    expect((await pin(new Date(Date.now() + 3 * 86_400_000).toISOString())).today).toBe(storeDayOf(new Date(Date.now() + 3 * 86_400_000)));
    expect(await todaySales()).toBe(0);
    // The pinned instant lives in the server's store, so resetting that also releases the clock.
    await fetch(`${dev.baseUrl}/__dev/reset`, { method: 'POST' });
    await seedDay();
    expect(await todaySales()).toBe(before);
  });

  it('refuses a time that is not one', async () => {
    const response = await fetch(`${dev.baseUrl}/__dev/clock`, { method: 'POST', body: JSON.stringify({ now: 'tomorrow' }) });
    expect(response.status).toBe(422);
  });

  // The store and the report stay the same in all rows; only the signed-in user changes, so the
  // status depends on what that user may read.
  it.each([
    ['the owner', 'user-0', 'store-1', 200],
    ['the manager', 'user-11', 'store-1', 200],
    ['the cashier', 'user-12', 'store-1', 403],
    ['the stock viewer', 'user-10', 'store-1', 403],
  ])('lets %s read a report or not', async (_name, userId, storeId, status) => {
    const session = (await (await fetch(`${dev.baseUrl}/__dev/session`, { method: 'POST', body: JSON.stringify({ user_id: userId }) })).json()) as { access_token: string };
    const response = await get('/reports/sales/voided?from_date=2026-01-01&to_date=2026-12-31', storeId, session.access_token);
    expect(response.status).toBe(status);
  });

  it('answers a report range it cannot read with 422', async () => {
    // Only the first date is malformed, so the 422 must come from it.
    const response = await get('/reports/sales/voided?from_date=1403-13-40x&to_date=2026-12-31');
    expect(response.status).toBe(422);
  });
});
