/*
 * Runs KeyValueBox over the global localStorage and over a stub whose methods throw. The first
 * shows that values outlive the instance that wrote them; the second shows how a thrown error
 * becomes a returned result.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { KeyValueBox } from './key_value_box';

afterEach(() => localStorage.clear());

/**
 * Throws the same error from each method, so a case picks the failure reason through the error it
 * passes in.
 */
function failingStorage(error: Error) {
  return {
    getItem: () => {
      throw error;
    },
    setItem: () => {
      throw error;
    },
    removeItem: () => {
      throw error;
    },
  };
}

describe('key-value box', () => {
  it('keeps texts and flags across instances', () => {
    const box = new KeyValueBox();
    expect(box.setString('app_locale', 'fa')).toEqual({ ok: true });
    expect(box.setBool('auto_suggest_currency', false)).toEqual({ ok: true });
    // The box caches nothing, so a second instance has to find these values in localStorage
    // itself.
    const again = new KeyValueBox();
    expect(again.getString('app_locale')).toBe('fa');
    expect(again.read('auto_suggest_currency')).toBe(false);
    expect(again.read('app_locale')).toBe('fa');
    expect(again.getString('missing')).toBeUndefined();
    expect(again.remove('app_locale')).toEqual({ ok: true });
    expect(again.getString('app_locale')).toBeUndefined();
  });

  // The DOMException's name decides the reason: 'QuotaExceededError' gives 'quota', while
  // 'SecurityError' falls through to 'unavailable'. getString has no failure result, so both
  // errors read as undefined.
  it.each<[string, Error, 'quota' | 'unavailable']>([
    ['a full storage', new DOMException('full', 'QuotaExceededError'), 'quota'],
    ['a blocked storage', new DOMException('denied', 'SecurityError'), 'unavailable'],
  ])('reports %s to the writer and reads as empty', (_name, error, reason) => {
    const box = new KeyValueBox(failingStorage(error));
    expect(box.setString('theme_config', '{}')).toMatchObject({ ok: false, reason });
    expect(box.getString('theme_config')).toBeUndefined();
  });

  it.each<[string, unknown]>([
    ['a record', { left: 20, bottom: 90 }],
    ['a flag', true],
    ['a text', 'dev_12345678-1234-4abc-8def-123456789abc'],
  ])('keeps %s as JSON', (_name, value) => {
    expect(new KeyValueBox().writeJson('entry', value)).toEqual({ ok: true });
    expect(new KeyValueBox().readJson('entry')).toEqual({ ok: true, value });
  });

  it('reads a missing value as undefined and a stored text that is not JSON as that text', () => {
    // Written without JSON quotes, so JSON.parse('fa') throws and readJson falls back to the raw
    // text.
    localStorage.setItem('plain', 'fa');
    const box = new KeyValueBox();
    expect(box.readJson('missing')).toEqual({ ok: true, value: undefined });
    expect(box.readJson('plain')).toEqual({ ok: true, value: 'fa' });
  });

  it('tells an unreadable storage from a missing value', () => {
    const box = new KeyValueBox(failingStorage(new DOMException('denied', 'SecurityError')));
    expect(box.readJson('entry')).toMatchObject({ ok: false, reason: 'unavailable' });
    expect(box.writeJson('entry', 1)).toMatchObject({ ok: false, reason: 'unavailable' });
  });
});
