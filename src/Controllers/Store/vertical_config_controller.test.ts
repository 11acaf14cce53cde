/*
 * Tests how VerticalConfigController builds its module map from two sources: the switches kept on
 * the device, shown at once, and the server's answer, which replaces them. The API is a mock and
 * the box is a real one over localStorage, so a test can check the map and the stored text
 * separately. The two may differ, since a late answer is stored for its own store without being
 * shown.
 */
import { answerOf } from '@/Http/answer_test_support';
import { storeEndpoints } from '@/Api/store_api';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { StoreVerticalApi } from '@/Api/store_vertical_api';
import { KeyValueBox } from '@/Utils/Storage/key_value_box';
import { moduleConfigKey, VerticalConfigController } from './vertical_config_controller';

const answer = (data: unknown, status = 200) => answerOf(storeEndpoints.getVerticalConfig, status, data);

let box: KeyValueBox;
let getVerticalConfig: ReturnType<typeof vi.fn>;
let controller: VerticalConfigController;
beforeEach(() => {
  localStorage.clear();
  box = new KeyValueBox(localStorage);
  // By default the server gives no usable answer, so a test that sets no reply sees only what the
  // device holds and the rule that an unnamed module is on.
  getVerticalConfig = vi.fn(async () => answer(undefined, 0));
  controller = new VerticalConfigController(box, { getVerticalConfig } as unknown as StoreVerticalApi);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('reading the server answer', () => {
  // Each row gives the answer's data, the map expected from it and whether it is written to the
  // device. Only real booleans count: the text 'false' yields no switch, and an answer without
  // switches is not stored, so it cannot wipe what was kept before.
  it.each([
    ['the modules list', { modules: [{ key: 'warehouse', is_active: false }] }, { warehouse: false }, true],
    ['a text flag in the list', { modules: [{ key: 'warehouse', is_active: 'false' }] }, {}, false],
    ['the top-level fallback', { modules: [], warehouse: true, name: 'x' }, { warehouse: true }, true],
    ['the list before top-level flags', { modules: [{ key: 'crm', is_active: false }], warehouse: false }, { crm: false }, true],
    ['a JSON text of an object', JSON.stringify({ modules: [{ key: 'warehouse', is_active: false }] }), { warehouse: false }, true],
    ['a list answer', [{ key: 'warehouse', is_active: false }], {}, false],
    ['a later entry with the same key', { modules: [{ key: 'a', is_active: true }, { key: 'a', is_active: false }, { is_active: true }] }, { a: false }, true],
  ])('%s', async (_case, data, expected, stored) => {
    getVerticalConfig.mockResolvedValue(answer(data));
    await controller.syncForStore('s1');
    expect(Object.fromEntries(controller.moduleMap.value)).toEqual(expected);
    expect(box.getString(moduleConfigKey('s1')) !== undefined).toBe(stored);
  });

  it('counts an unnamed module as on, also with no answer at all', async () => {
    await controller.syncForStore('s1');
    expect(controller.isModuleActive('warehouse')).toBe(true);
    expect(controller.isLoading).toBe(false);
  });

  // An answer replaces the whole map instead of merging into it. After { crm: true } the earlier
  // warehouse: false is gone, and a missing key reads as on.
  it('turns a module on again when a later answer no longer names it', async () => {
    getVerticalConfig.mockResolvedValueOnce(answer({ warehouse: false })).mockResolvedValueOnce(answer({ crm: true }));
    await controller.syncForStore('s1');
    expect(controller.isModuleActive('warehouse')).toBe(false);
    await controller.syncForStore('s1');
    expect(controller.isModuleActive('warehouse')).toBe(true);
  });
});

describe('per store', () => {
  it('reads nothing and asks nothing for an empty store id', async () => {
    const read = vi.spyOn(box, 'getString');
    await controller.syncForStore('');
    expect(read).not.toHaveBeenCalled();
    expect(getVerticalConfig).not.toHaveBeenCalled();
  });

  it('shows the stored switches before the answer, and ignores a stored entry with a text value', async () => {
    box.setString(moduleConfigKey('s1'), JSON.stringify({ warehouse: false }));
    // One value that is not a boolean makes the whole stored entry unreadable, so s2 starts from
    // the map emptied at the store change.
    box.setString(moduleConfigKey('s2'), JSON.stringify({ warehouse: 'false' }));
    let seen: boolean | undefined;
    getVerticalConfig.mockImplementation(async () => {
      // Captured while the request is under way, after the stored switches are applied and before
      // any answer could change them.
      seen = controller.isModuleActive('warehouse');
      return answer(undefined, 0);
    });
    await controller.syncForStore('s1');
    expect(seen).toBe(false);
    await controller.syncForStore('s2');
    expect(seen).toBe(true);
  });

  it("never lets a late answer for the store the user left overwrite the new store's map", async () => {
    let answerFirst: (result: ReturnType<typeof answer>) => void = () => {};
    getVerticalConfig
      .mockImplementationOnce(() => new Promise<ReturnType<typeof answer>>((resolve) => (answerFirst = resolve)))
      .mockResolvedValueOnce(answer({ warehouse: true }));
    // Left waiting on purpose: the request for old is still open when new is synchronised and
    // answered.
    const first = controller.syncForStore('old');
    await controller.syncForStore('new');
    answerFirst(answer({ warehouse: false }));
    await first;
    expect(controller.isModuleActive('warehouse')).toBe(true);
    // The late answer is still kept under old's own key, ready for the next visit, though the map
    // shown belongs to new.
    expect(box.getString(moduleConfigKey('old'))).toBe('{"warehouse":false}');
  });

  // Store b has nothing stored and gets no answer, so only the clearing at the store change can
  // turn warehouse on again.
  it("does not keep another store's switches while the new store's are unknown", async () => {
    getVerticalConfig.mockResolvedValueOnce(answer({ warehouse: false }));
    await controller.syncForStore('a');
    await controller.syncForStore('b');
    expect(controller.isModuleActive('warehouse')).toBe(true);
  });
});
