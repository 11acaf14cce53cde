/**
 * The read side of the app's simple key-value box, as far as the language and currency need it.
 * Values come back as they were stored (text or flag) or undefined when nothing is stored.
 */
export interface KeyValueReader {
  read(key: string): unknown;
}

/**
 * Reads from the browser's localStorage. Flags are kept there as "true" / "false", so those two
 * texts read back as flags; a storage that throws (private mode, disabled) reads as empty.
 */
export class LocalStorageReader implements KeyValueReader {
  constructor(private readonly storage: Pick<Storage, 'getItem'> | undefined = globalThis.localStorage) {}

  read(key: string): unknown {
    let text: string | null;
    try {
      text = this.storage?.getItem(key) ?? null;
    } catch {
      return undefined;
    }
    if (text === null) return undefined;
    if (text === 'true') return true;
    if (text === 'false') return false;
    return text;
  }
}
