export type KeyValueWrite = { ok: true } | { ok: false; reason: 'quota' | 'unavailable'; error: unknown };

/** A read that tells a missing value (`value` undefined) from a storage that could not be read. */
export type KeyValueRead = { ok: true; value: unknown } | { ok: false; reason: 'unavailable'; error: unknown };

export type BackingStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

function isQuotaError(error: unknown): boolean {
  return error instanceof DOMException && (error.name === 'QuotaExceededError' || error.code === 22);
}

function failure(error: unknown): KeyValueWrite {
  return { ok: false, reason: isQuotaError(error) ? 'quota' : 'unavailable', error };
}

/**
 * The app's one small persistent key-value box (language, currency, theme and other small choices,
 * and the services' records such as the device id). Reads are synchronous because formatters read
 * these values at start. Texts are kept as they are and flags as "true"/"false", records as JSON;
 * a failed write is returned to the caller, never dropped.
 */
export class KeyValueBox {
  constructor(private readonly storage: BackingStorage | undefined = globalThis.localStorage) {}

  getString(key: string): string | undefined {
    try {
      return this.storage?.getItem(key) ?? undefined;
    } catch {
      // Storage blocked (private mode, disabled site data): nothing was kept.
      return undefined;
    }
  }

  getBool(key: string): boolean | undefined {
    const text = this.getString(key);
    if (text === 'true') return true;
    if (text === 'false') return false;
    return undefined;
  }

  /** A stored flag as a flag, any other value as its text. */
  read(key: string): unknown {
    return this.getBool(key) ?? this.getString(key);
  }

  /** A value kept as JSON; a stored text that is not JSON reads as that text. */
  readJson(key: string): KeyValueRead {
    if (!this.storage) return { ok: false, reason: 'unavailable', error: new Error('no storage') };
    let text: string | null;
    try {
      text = this.storage.getItem(key);
    } catch (error) {
      return { ok: false, reason: 'unavailable', error };
    }
    if (text === null) return { ok: true, value: undefined };
    try {
      return { ok: true, value: JSON.parse(text) as unknown };
    } catch {
      return { ok: true, value: text };
    }
  }

  writeJson(key: string, value: unknown): KeyValueWrite {
    return this.setString(key, JSON.stringify(value));
  }

  setString(key: string, value: string): KeyValueWrite {
    if (!this.storage) return { ok: false, reason: 'unavailable', error: new Error('no storage') };
    try {
      this.storage.setItem(key, value);
      return { ok: true };
    } catch (error) {
      return failure(error);
    }
  }

  setBool(key: string, value: boolean): KeyValueWrite {
    return this.setString(key, value ? 'true' : 'false');
  }

  remove(key: string): KeyValueWrite {
    if (!this.storage) return { ok: false, reason: 'unavailable', error: new Error('no storage') };
    try {
      this.storage.removeItem(key);
      return { ok: true };
    } catch (error) {
      return failure(error);
    }
  }
}

export const keyValueBox = new KeyValueBox();
