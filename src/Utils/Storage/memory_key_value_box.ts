import { KeyValueBox, type BackingStorage } from './key_value_box';

class MemoryStorage implements BackingStorage {
  readonly texts = new Map<string, string>();
  failing = false;

  getItem(key: string): string | null {
    this.check();
    return this.texts.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.check();
    this.texts.set(key, value);
  }

  removeItem(key: string): void {
    this.check();
    this.texts.delete(key);
  }

  private check(): void {
    if (this.failing) throw new DOMException('storage blocked', 'SecurityError');
  }
}

/** A key-value box held in memory, for tests: it can be told to fail, as blocked storage does. */
export class MemoryKeyValueBox extends KeyValueBox {
  private readonly memory: MemoryStorage;

  constructor() {
    const memory = new MemoryStorage();
    super(memory);
    this.memory = memory;
  }

  get failing(): boolean {
    return this.memory.failing;
  }

  set failing(value: boolean) {
    this.memory.failing = value;
  }

  /** The stored text of a key, as the device keeps it. */
  storedText(key: string): string | undefined {
    return this.memory.texts.get(key);
  }
}
