export type KeyValueWrite = { ok: true } | { ok: false; reason: 'quota' | 'unavailable'; error: unknown };

type BackingStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

function isQuotaError(error: unknown): boolean {
  return error instanceof DOMException && (error.name === 'QuotaExceededError' || error.code === 22);
}

function failure(error: unknown): KeyValueWrite {
  return { ok: false, reason: isQuotaError(error) ? 'quota' : 'unavailable', error };
}

/**
 * The app's simple persistent key-value box (language, currency, theme and other small choices).
 * Reads are synchronous because formatters read these values at start. Texts are kept as they are
 * and flags as "true"/"false"; a failed write is returned to the caller, never dropped.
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
