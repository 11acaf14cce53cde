/*
 * Runs the theme manager with the real ThemeService on top of an in-memory store and a faked
 * server API, so a change passes through saving, sending and reading the answer. Each test builds
 * its own manager, while the Kivo object is shared and gets new stubs before every test. The later
 * groups start several changes without awaiting them, to pin down the order of requests and which
 * record remains after a refusal.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Kivo } from '@/Kivo';
import { answerOf } from '@/Http/answer_test_support';
import { storeEndpoints } from '@/Api/store_api';
import type { StoreThemeApi } from '@/Api/store_theme_api';
import { getDefaultTheme } from './default_themes';
import { ThemeConfig } from './theme_config';
import { ThemeManager } from './theme_manager';
import { ThemeService, type ThemeBox } from './theme_service';

class MemoryBox implements ThemeBox {
  readonly values = new Map<string, string>();
  read(key: string) {
    return this.values.get(key);
  }
  write(key: string, value: string) {
    this.values.set(key, value);
  }
}

/**
 * Tests use status 0 without data, or 500 with a message, for a call that fails; 200 carries the
 * record the service then reads.
 */
function answer(status: number, data?: unknown) {
  return answerOf(storeEndpoints.getTheme, status, data);
}

/**
 * By default the server echoes updateTheme and accepts a new font scale, but refuses a business
 * type. Overrides are spread last, so a test replaces just the calls it names.
 */
function setup(api: Partial<Record<keyof StoreThemeApi, ReturnType<typeof vi.fn>>> = {}) {
  const box = new MemoryBox();
  const fake = {
    getTheme: vi.fn(async () => answer(0)),
    updateTheme: vi.fn(async (json: Record<string, unknown>) => answer(200, json)),
    updateThemeTypography: vi.fn(async (scale: number) => answer(200, { ...ThemeConfig.defaultConfig.toJson(), font_scale: scale })),
    updateBusinessType: vi.fn(async () => answer(500, { message: 'x' })),
    resetTheme: vi.fn(async () => answer(200, {})),
    ...api,
  } as unknown as StoreThemeApi;
  const manager = new ThemeManager(new ThemeService(box, fake));
  // The returned api is the same object the service holds, so a mock changed after setup still
  // takes effect.
  return { box, api: fake as unknown as Record<string, ReturnType<typeof vi.fn>>, manager };
}

let changeTheme: ReturnType<typeof vi.fn>;
beforeEach(() => {
  changeTheme = vi.fn();
  // Applying a theme calls both of these on Kivo, so both need a stub; changeTheme is kept in a
  // variable because one test counts its calls.
  Object.assign(Kivo, { changeTheme, changeThemeMode: vi.fn() });
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  delete (Kivo as unknown as Record<string, unknown>).changeTheme;
  delete (Kivo as unknown as Record<string, unknown>).changeThemeMode;
});

describe('ThemeManager.initialize', () => {
  it('keeps the default record when nothing is stored, and loads once', async () => {
    const { manager, box } = setup();
    const read = vi.spyOn(box, 'read');
    await manager.initialize();
    await manager.initialize();
    // toBe checks identity: with nothing stored, initialize must leave the very same default
    // object in place.
    expect(manager.config.value).toBe(ThemeConfig.defaultConfig);
    expect(manager.isInitialized.value).toBe(true);
    // The second initialize returns early on isInitialized, so the box is read once in all.
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('takes the stored record and treats an unreadable one as absent', async () => {
    const good = setup();
    good.box.write('theme_config', JSON.stringify({ dark_mode: true }));
    await good.manager.initialize();
    expect(good.manager.darkMode).toBe(true);

    const bad = setup();
    // The text is valid JSON but dark_mode is a string, not a boolean, so the record as a whole is
    // dropped and the default stays.
    bad.box.write('theme_config', JSON.stringify({ dark_mode: 'yes' }));
    await bad.manager.initialize();
    expect(bad.manager.config.value).toBe(ThemeConfig.defaultConfig);
  });
});

describe('ThemeManager.updateFontScale', () => {
  // The scale is clamped to 0.8–1.5 and rounded to two decimals: 1.234 becomes 1.23, 2.0 drops to
  // 1.5 and 0.5 rises to 0.8. The server is sent the adjusted number, not the requested one.
  it.each([
    [1.234, 1.23],
    [2.0, 1.5],
    [0.5, 0.8],
  ])('stores %d as %d', async (requested, stored) => {
    const { manager, api } = setup();
    expect(await manager.updateFontScale(requested)).toBe(true);
    expect(manager.fontScale).toBe(stored);
    expect(api.updateThemeTypography).toHaveBeenCalledWith(stored);
  });

  it('returns at once for a change under a thousandth', async () => {
    const { manager, api } = setup();
    // 1.0004 rounds to 1, which equals the current scale, so the call reports success without
    // queueing anything.
    expect(await manager.updateFontScale(1.0004)).toBe(true);
    expect(api.updateThemeTypography).not.toHaveBeenCalled();
  });

  it('takes the server record when its scale differs, applying twice', async () => {
    const { manager } = setup({ updateThemeTypography: vi.fn(async () => answer(200, { font_scale: 1.25 })) });
    await manager.updateFontScale(1.2);
    expect(manager.fontScale).toBe(1.25);
    // The first application shows 1.2 before the server answers; the second follows the answer and
    // brings 1.25.
    expect(changeTheme).toHaveBeenCalledTimes(2);
  });

  it('restores the previous record, on the device too, when the server refuses', async () => {
    const { manager, box } = setup({ updateThemeTypography: vi.fn(async () => answer(0)) });
    expect(await manager.updateFontScale(1.3)).toBe(false);
    expect(manager.fontScale).toBe(1.0);
    // The 1.3 record was saved on the device before the request went out, so the fallback has to
    // write the confirmed record over it.
    expect(JSON.parse(box.values.get('theme_config')!).font_scale).toBe(1.0);
  });
});

describe('the other updates', () => {
  it('puts the restaurant preset in at once and restores the old record on failure', async () => {
    const { manager, api } = setup();
    let seenDuringCall: ThemeConfig | undefined;
    api.updateBusinessType!.mockImplementation(async () => {
      // The config is captured inside the request, the one moment that shows the preset was in
      // place before the answer came.
      seenDuringCall = manager.config.value;
      return answer(500, { message: 'x' });
    });
    expect(await manager.updateBusinessType('restaurant', true)).toBe(false);
    expect(seenDuringCall).toMatchObject({ fontScale: 1.1, iconSize: 'large' });
    expect(manager.config.value).toBe(ThemeConfig.defaultConfig);
  });

  it('treats an unreadable server answer as a refusal', async () => {
    // Status 200 alone is not enough: compact_mode must be a boolean, and a record that cannot be
    // read counts as no confirmation.
    const { manager } = setup({ updateTheme: vi.fn(async () => answer(200, { compact_mode: 'on' })) });
    expect(await manager.updateTheme(ThemeConfig.defaultConfig.copyWith({ compactMode: true }))).toBe(false);
    expect(manager.compactMode).toBe(false);
  });

  it('writes the last sync time after a fetch', async () => {
    const { manager, box } = setup({ getTheme: vi.fn(async () => answer(200, { dark_mode: true })) });
    await manager.syncFromBackend();
    expect(manager.darkMode).toBe(true);
    // The pattern wants milliseconds and ends right after them, so a trailing Z or zone offset
    // would fail.
    expect(box.values.get('theme_last_sync')).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
  });

  it.each([
    ['small', 18],
    ['medium', 24],
    ['large', 32],
  ] as const)('gives %s icons %d pixels', async (iconSize, pixels) => {
    const { manager } = setup();
    manager.config.value = ThemeConfig.defaultConfig.copyWith({ iconSize });
    expect(manager.iconSize).toBe(pixels);
  });
});

describe('changes made one after another', () => {
  // A promise opened by hand, used to hold a fake request unanswered. The executor runs
  // synchronously, so open is already assigned when gate returns.
  function gate() {
    let open!: () => void;
    const opened = new Promise<void>((resolve) => (open = resolve));
    return { opened, open };
  }

  it('go to the server one at a time, in order', async () => {
    const first = gate();
    const calls: string[] = [];
    const { manager } = setup({
      updateTheme: vi.fn(async (json: Record<string, unknown>) => {
        calls.push(`start ${String(json['primary_color'])}`);
        if (json['primary_color'] === '#9C27B0') await first.opened;
        calls.push(`end ${String(json['primary_color'])}`);
        return answer(200, json);
      }),
    });
    const one = manager.updateTheme(getDefaultTheme('clothing'));
    const two = manager.updateTheme(getDefaultTheme('grocery'));
    await Promise.resolve();
    // Each updateTheme call sets the config before it returns, so the second record shows while
    // the first request is still held.
    expect(manager.config.value.primaryColor).toBe('#4CAF50');
    first.open();
    expect(await Promise.all([one, two])).toEqual([true, true]);
    // Had the second request not waited, its start would be listed before the first one's end.
    expect(calls).toEqual(['start #9C27B0', 'end #9C27B0', 'start #4CAF50', 'end #4CAF50']);
    expect(manager.config.value.primaryColor).toBe('#4CAF50');
  });

  it('fall back to the last confirmed record when a later change is refused, never to a refused one', async () => {
    const { manager, box } = setup({
      updateTheme: vi.fn(async (json: Record<string, unknown>) => (json['primary_color'] === '#2196F3' ? answer(500, { message: 'x' }) : answer(200, json))),
    });
    const accepted = manager.updateTheme(getDefaultTheme('clothing'));
    const refused = manager.updateTheme(getDefaultTheme('electronics'));
    // The first answer confirms clothing but leaves the screen alone, as one change is still
    // waiting. The second is refused with none left, so the manager returns to clothing, not to
    // the default it began with.
    expect(await Promise.all([accepted, refused])).toEqual([true, false]);
    expect(manager.config.value.primaryColor).toBe('#9C27B0');
    expect(JSON.parse(box.values.get('theme_config')!).primary_color).toBe('#9C27B0');
  });

  it('keep a later change on screen while it waits, when an earlier one is refused', async () => {
    const { manager } = setup({
      updateTheme: vi.fn(async (json: Record<string, unknown>) => (json['primary_color'] === '#2196F3' ? answer(500, { message: 'x' }) : answer(200, json))),
    });
    const refused = manager.updateTheme(getDefaultTheme('electronics'));
    const later = manager.updateTheme(getDefaultTheme('restaurant'));
    expect(await refused).toBe(false);
    // The refusal arrives while the restaurant change is still counted as waiting, so nothing is
    // put back; restoring here would wipe a newer choice off the screen.
    expect(manager.config.value.primaryColor).toBe('#FF5722');
    expect(await later).toBe(true);
    expect(manager.config.value.primaryColor).toBe('#FF5722');
  });
});
