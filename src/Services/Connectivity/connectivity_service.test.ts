/*
 * Drives ConnectivityService through a fake platform, scripted probes and a hand-set clock, and
 * checks the two flags together with the two states derived from them. A test changes what the
 * platform reads or reports a change, lets the pending promises settle, then compares flags and
 * probe counts. The periodic timer never fires by itself, so ticks are called directly or come
 * from a page event or the settle timer. The second suite fakes time because the settle wait uses
 * the global `setTimeout`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConnectivityService } from './connectivity_service';
import { CHANGE_SETTLE_MS } from './probe_settings';
import type { ConnectionTypes, NetworkStatusSource } from './network_status';

/**
 * Stands in for the platform's network status. `reading` can be replaced in mid-test and is looked
 * up at the time of each check, while `listener` lets a test report a change by hand.
 */
class FakeNetwork implements NetworkStatusSource {
  listener: ((types: ConnectionTypes) => void) | undefined;
  constructor(public reading: () => Promise<ConnectionTypes>) {}
  check = () => this.reading();
  onChange(listener: (types: ConnectionTypes) => void) {
    this.listener = listener;
    // Clearing the listener on unsubscribe lets a test see that dispose has stopped the watch.
    return () => (this.listener = undefined);
  }
}

function deferred<T>() {
  // The assertion holds because a promise runs its executor at once, so `resolve` is set before
  // the function returns.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

let made: ConnectivityService[] = [];

function makeService(network: FakeNetwork, probeServer: () => Promise<boolean>, probeInternational: () => Promise<boolean>, now: () => number = () => 0) {
  // The interval handle must not be undefined, which the service reads as "no timer running". With
  // no early probe, the answers come from the test's own functions. The default clock stands at 0,
  // so repeated checks abroad share one probe unless a change clears it.
  const service = new ConnectivityService({ network, probeServer, probeInternational, setInterval: () => 1, clearInterval: () => {}, takeEarlyProbe: () => undefined, now });
  made.push(service);
  return service;
}

/**
 * The order is domestic, international, completely offline, restricted; the expected arrays below
 * rely on it.
 */
const flags = (s: ConnectivityService) => [s.hasDomesticConnectivity.value, s.hasInternationalConnectivity.value, s.isCompletelyOffline, s.isInRestrictedNetwork];

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => {}));
// A service left undisposed would keep listening to the shared document, and a visibility event in
// a later test would make it tick again.
afterEach(() => {
  for (const service of made) service.dispose();
  made = [];
});

describe('ConnectivityService readings', () => {
  it('starts with both flags false, so the app counts as completely offline', () => {
    const service = makeService(new FakeNetwork(async () => ['other']), async () => true, async () => true);
    expect(flags(service)).toEqual([false, false, true, false]);
  });

  it.each([
    ['a connection and a route abroad', ['other'], false, true, [true, true, false, false]],
    ['a connection with no route abroad: a restricted network', ['other'], false, false, [true, false, false, true]],
    ['no connection, but the store server answers', ['none'], true, true, [true, true, false, false]],
    ['no connection and no answer', ['none'], false, true, [false, false, true, false]],
  ] as const)('%s', async (_label, types, serverAnswers, abroad, expected) => {
    const probeServer = vi.fn(async () => serverAnswers);
    const service = makeService(new FakeNetwork(async () => types), probeServer, async () => abroad);
    await service.initialize();
    // `initialize` starts its last check abroad without awaiting it, so this gives that check a
    // turn to land.
    await Promise.resolve();
    // In the last row abroad would answer true, yet its flag stays false: without domestic
    // connectivity the probe abroad is not sent.
    expect(flags(service)).toEqual(expected);
    // A reported connection is trusted without a probe.
    expect(probeServer).toHaveBeenCalledTimes(types[0] === 'none' ? 1 : 0);
  });

  it('turning domestic connectivity on at start checks abroad inside initialize and once more as the timer starts, both on one probe', async () => {
    const probeInternational = vi.fn(async () => true);
    const service = makeService(new FakeNetwork(async () => ['other']), async () => true, probeInternational);
    await service.initialize();
    expect(probeInternational).toHaveBeenCalledTimes(1);
    expect(flags(service)).toEqual([true, true, false, false]);
  });

  it("a check asked for within a probe's time limit of its sending shares it, on its way or answered; a later one probes anew", async () => {
    const answers = [deferred<boolean>(), deferred<boolean>()];
    let sent = 0;
    let clock = 1000;
    const probeInternational = vi.fn(() => answers[sent++]!.promise);
    const service = makeService(new FakeNetwork(async () => ['other']), async () => true, probeInternational, () => clock);
    const started = service.initialize();
    // The platform is read before abroad is probed, so the probe is not out yet when `initialize`
    // returns its promise.
    await vi.waitFor(() => expect(probeInternational).toHaveBeenCalledTimes(1));
    // The start decision's status, asked while the probe is on its way, waits for that same probe.
    const status = service.getConnectivityStatus();
    answers[0]!.resolve(false);
    await started;
    expect((await status).isInRestrictedNetwork).toBe(true);
    // The probe left at 1000, so its age here is 4999 ms and it is still shared. At 6000 the age
    // is 5000, no longer below the limit, and a new one goes out.
    clock = 5999;
    expect((await service.getConnectivityStatus()).isInRestrictedNetwork).toBe(true);
    expect(probeInternational).toHaveBeenCalledTimes(1);
    clock = 6000;
    const later = service.getConnectivityStatus();
    await vi.waitFor(() => expect(probeInternational).toHaveBeenCalledTimes(2));
    answers[1]!.resolve(true);
    expect((await later).isInRestrictedNetwork).toBe(false);
  });

  it('another network forgets what abroad answered on the last one', async () => {
    let abroad = false;
    const probeInternational = vi.fn(async () => abroad);
    const network = new FakeNetwork(async () => ['other']);
    const service = makeService(network, async () => true, probeInternational);
    await service.initialize();
    expect(service.isInRestrictedNetwork).toBe(true);
    abroad = true;
    network.listener?.(['other']);
    expect((await service.getConnectivityStatus()).isInRestrictedNetwork).toBe(false);
    // The clock has not moved, so by age alone the first probe would still be shared; the reported
    // change cleared it.
    expect(probeInternational).toHaveBeenCalledTimes(2);
  });

  it('drops the first reading\'s late probe when a second reading arrives meanwhile', async () => {
    const firstProbe = deferred<boolean>();
    // Each probe takes the next entry, so the remaining length tells how many have been sent. The
    // first one hangs and the second answers false.
    const probes = [() => firstProbe.promise, async () => false];
    const network = new FakeNetwork(async () => ['none']);
    const service = makeService(network, () => probes.shift()!(), async () => true);
    const started = service.initialize();
    await vi.waitFor(() => expect(probes).toHaveLength(1));
    network.listener?.(['none']);
    await vi.waitFor(() => expect(probes).toHaveLength(0));
    // This answer belongs to a reading the second one has replaced. If it were still applied, the
    // flag would turn true.
    firstProbe.resolve(true);
    await started;
    expect(service.hasDomesticConnectivity.value).toBe(false);
  });

  it('keeps the last flags when the platform read fails and the probe fails too', async () => {
    let fail = false;
    const network = new FakeNetwork(async () => {
      if (fail) throw new Error('no platform');
      return ['other'];
    });
    const service = makeService(network, async () => false, async () => true);
    await service.initialize();
    fail = true;
    // A failed platform read says nothing about the connection, so the fallback probe can only
    // raise the domestic flag, not lower it.
    await service.getConnectivityStatus();
    expect(flags(service)).toEqual([true, true, false, false]);
  });

  it('probes the store server on each tick while offline, and recovers when it answers', async () => {
    let answers = false;
    const service = makeService(new FakeNetwork(async () => ['none']), async () => answers, async () => false);
    await service.initialize();
    expect(service.isCompletelyOffline).toBe(true);
    answers = true;
    await service.periodicTick();
    expect(flags(service)).toEqual([true, false, false, true]);
  });

  it('probes again at once when the page becomes visible, since hidden tabs throttle the timer', async () => {
    let answers = false;
    const service = makeService(new FakeNetwork(async () => ['none']), async () => answers, async () => false);
    await service.initialize();
    answers = true;
    document.dispatchEvent(new Event('visibilitychange'));
    // The event starts a tick whose promise nobody hands back, so the flag has to be polled.
    await vi.waitFor(() => expect(service.hasDomesticConnectivity.value).toBe(true));
  });

  it('after dispose answers the last flags without touching the network', async () => {
    const network = new FakeNetwork(async () => ['other']);
    const service = makeService(network, async () => true, async () => true);
    await service.initialize();
    service.dispose();
    // The spy is set after `initialize`, so the read made at start is not counted.
    const check = vi.spyOn(network, 'check');
    expect(await service.getConnectivityStatus()).toEqual({
      hasDomesticConnectivity: true,
      hasInternationalConnectivity: true,
      isCompletelyOffline: false,
      isInRestrictedNetwork: false,
    });
    expect(check).not.toHaveBeenCalled();
    expect(network.listener).toBeUndefined();
  });
});

describe('ConnectivityService when the network goes', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** Online at start; the store server answers as `answers` says at each probe. */
  async function onlineService(answers: () => boolean) {
    // Both `check` and the reported change draw on this variable, so the settled check sees the
    // same state as the change did. `setReading` alters it without reporting anything, like a
    // change the platform kept to itself.
    let reading: ConnectionTypes = ['other'];
    const network = new FakeNetwork(async () => reading);
    const probeServer = vi.fn(async () => answers());
    const service = makeService(network, probeServer, async () => true);
    await service.initialize();
    const goOffline = () => {
      reading = ['none'];
      network.listener?.(['none']);
    };
    return { service, network, probeServer, goOffline, setReading: (types: ConnectionTypes) => (reading = types) };
  }

  it('shows offline once the change has settled when the probe sent at the change still got an answer', async () => {
    // The page hears of the change before the network stack has gone down: the first probe gets through.
    let probes = 0;
    // Going online at start sends no probe to the store server, so the first one counted is the
    // one sent at the change; it gets through and later ones fail.
    const { service, probeServer, goOffline } = await onlineService(() => ++probes === 1);
    goOffline();
    // Advancing by 0 lets the first probe's answer land without firing the settle timer.
    await vi.advanceTimersByTimeAsync(0);
    expect(service.isCompletelyOffline).toBe(false);
    await vi.advanceTimersByTimeAsync(CHANGE_SETTLE_MS);
    expect(flags(service)).toEqual([false, false, true, false]);
    expect(probeServer).toHaveBeenCalledTimes(2);
  });

  it('asks once more after a change, not on and on, when the store server keeps answering with no connection reported', async () => {
    const { service, probeServer, goOffline } = await onlineService(() => true);
    goOffline();
    // The settled check runs as a plain tick, which does not ask for another check, so ten settle
    // periods still give two probes: one at the change and one after it.
    await vi.advanceTimersByTimeAsync(CHANGE_SETTLE_MS * 10);
    expect(service.hasDomesticConnectivity.value).toBe(true);
    expect(probeServer).toHaveBeenCalledTimes(2);
  });

  it('a change back before the settled check keeps the connection the platform reports, with no probe of the store server', async () => {
    let probes = 0;
    const { service, network, probeServer, goOffline, setReading } = await onlineService(() => ++probes === 1);
    goOffline();
    await vi.advanceTimersByTimeAsync(0);
    setReading(['other']);
    network.listener?.(['other']);
    // The timer set by the first change still fires, but its tick reads a connection while the
    // service is online, so the store server is left alone.
    await vi.advanceTimersByTimeAsync(CHANGE_SETTLE_MS);
    expect(service.isCompletelyOffline).toBe(false);
    expect(probeServer).toHaveBeenCalledTimes(1);
  });

  it('with no connection reported each tick asks the store server again and shows offline once it stops answering', async () => {
    let answers = true;
    const { service, goOffline } = await onlineService(() => answers);
    goOffline();
    await vi.advanceTimersByTimeAsync(CHANGE_SETTLE_MS);
    expect(service.isCompletelyOffline).toBe(false);
    answers = false;
    // The platform still reports no connection, so the server's answer decides; a false one clears
    // both flags.
    await service.periodicTick();
    expect(flags(service)).toEqual([false, false, true, false]);
  });

  it('a tick reads the platform again, so a change it never reported still shows', async () => {
    const { service, setReading } = await onlineService(() => false);
    setReading(['none']);
    await service.periodicTick();
    expect(service.isCompletelyOffline).toBe(true);
  });

  it('a change reported while a tick reads the platform wins over that reading', async () => {
    const platform = deferred<ConnectionTypes>();
    const { service, network, probeServer } = await onlineService(() => false);
    // The tick's platform read now hangs until the test resolves it, leaving room for a change to
    // be reported in between.
    network.reading = () => platform.promise;
    const tick = service.periodicTick();
    network.listener?.(['none']);
    await vi.advanceTimersByTimeAsync(0);
    expect(service.isCompletelyOffline).toBe(true);
    platform.resolve(['none']);
    await tick;
    // The single probe is the change's own. The tick finds that a newer reading has come in since
    // it began and stops; had it gone on, it would have sent a second.
    expect(probeServer).toHaveBeenCalledTimes(1);
  });
});
