/*
 * Checks the sharing and retrying of loads with mocked loaders, so nothing is fetched. The
 * failures are built with messages that name the module's address, because that text is all the
 * retry has to work from.
 */
import { describe, expect, it, vi } from 'vitest';
import { failedModuleAddress, loadedOnce, moduleLoadedOnce } from './loaded_once';

const CHUNK = 'https://shop.example/assets/assistant_button-1a2b.js';

describe('loadedOnce', () => {
  it('shares one answer and asks again after a failure', async () => {
    const load = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('code');
    const once = loadedOnce(load);
    await expect(once()).rejects.toThrow('offline');
    // Both calls come before the load settles and share one promise, so the count of two below is
    // the failed load plus this one.
    await expect(Promise.all([once(), once()])).resolves.toEqual(['code', 'code']);
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('failedModuleAddress', () => {
  // The address is read from the message text, so a thrown string works as well as an error, and a
  // query stays part of the address.
  it.each([
    ['a browser naming the module after a colon', new TypeError(`Failed to fetch dynamically imported module: ${CHUNK}`), CHUNK],
    ['a browser naming it at the end', new TypeError(`error loading dynamically imported module: ${CHUNK}`), CHUNK],
    ['an address with a query', new TypeError(`Failed to fetch dynamically imported module: ${CHUNK}?again=1`), `${CHUNK}?again=1`],
    ['a browser naming none', new TypeError('Importing a module script failed.'), undefined],
    ['a thrown text', `Failed to fetch dynamically imported module: ${CHUNK}`, CHUNK],
  ])('%s', (_case, error, address) => {
    expect(failedModuleAddress(error)).toBe(address);
  });
});

describe('moduleLoadedOnce', () => {
  const failedAt = (address: string) => new TypeError(`Failed to fetch dynamically imported module: ${address}`);

  it('asks a module whose fetch failed and fails again by an address of its own, a new one each time, since the browser may keep the failure', async () => {
    const load = vi.fn<() => Promise<{ name: string }>>().mockRejectedValue(failedAt(CHUNK));
    // The first retry by address fails too, and its error names the address with the query already
    // added.
    const byAddress = vi.fn<(address: string) => Promise<{ name: string }>>().mockImplementationOnce((address) => Promise.reject(failedAt(address))).mockResolvedValue({ name: 'button' });
    const once = moduleLoadedOnce(load, byAddress);
    await expect(once()).rejects.toThrow(CHUNK);
    await expect(once()).rejects.toThrow(`${CHUNK}?again=1`);
    await expect(once()).resolves.toEqual({ name: 'button' });
    await expect(once()).resolves.toEqual({ name: 'button' });
    // The module's own address is tried first on each of the three asks that load; the fourth is
    // answered from the kept promise.
    expect(load).toHaveBeenCalledTimes(3);
    // The address of the first failure is kept, so the second retry ends in ?again=2 rather than
    // adding to ?again=1.
    expect(byAddress.mock.calls.map(([address]) => address)).toEqual([`${CHUNK}?again=1`, `${CHUNK}?again=2`]);
  });

  it("takes the module by its own address when that loads on the next ask: one copy of it, whoever imports it", async () => {
    // Only the first load fails. The second ask knows the failed address but tries the load before
    // it, and that success leaves the address unused.
    const load = vi.fn<() => Promise<{ name: string }>>().mockRejectedValueOnce(failedAt(CHUNK)).mockResolvedValue({ name: 'button' });
    const byAddress = vi.fn<(address: string) => Promise<{ name: string }>>();
    const once = moduleLoadedOnce(load, byAddress);
    await expect(once()).rejects.toThrow(CHUNK);
    await expect(once()).resolves.toEqual({ name: 'button' });
    expect(byAddress).not.toHaveBeenCalled();
  });

  it('adds its query to one the address already has', async () => {
    const address = `${CHUNK}?v=3`;
    const byAddress = vi.fn<(address: string) => Promise<object>>().mockResolvedValue({});
    // This load never succeeds, so the second ask has to go by address; as that already holds a
    // question mark, the addition is joined with an ampersand.
    const once = moduleLoadedOnce(() => Promise.reject(failedAt(address)), byAddress);
    await expect(once()).rejects.toThrow();
    await once();
    expect(byAddress).toHaveBeenCalledWith(`${CHUNK}?v=3&again=1`);
  });

  it('asks by the load itself again when the failure named no module', async () => {
    // Without an address in the message there is nothing to add a query to, so the next ask is a
    // plain load again.
    const load = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new TypeError('Importing a module script failed.')).mockResolvedValue('code');
    const byAddress = vi.fn<(address: string) => Promise<string>>();
    const once = moduleLoadedOnce(load, byAddress);
    await expect(once()).rejects.toThrow();
    await expect(once()).resolves.toBe('code');
    expect(load).toHaveBeenCalledTimes(2);
    expect(byAddress).not.toHaveBeenCalled();
  });
});
