import { KivoListenable } from './kivo_listenable';

/** An observable map: index read and `keys` report reads; writes, `remove` and `clear` notify. */
export class RxMap<K, V> extends KivoListenable<Map<K, V>> implements Iterable<[K, V]> {
  constructor(initial: Map<K, V> = new Map()) {
    super(initial);
  }

  private changed(): void {
    if (!this.isClosed) this.notifyListeners();
  }

  // Primitives.

  get(key: K): V | undefined {
    return this.value.get(key);
  }

  set(key: K, value: V): void {
    this.held.set(key, value);
    this.changed();
  }

  /** Removes `key`, notifying also when it was absent; returns the removed value. */
  remove(key: K): V | undefined {
    const map = this.held;
    const removed = map.get(key);
    map.delete(key);
    this.changed();
    return removed;
  }

  clear(): void {
    this.held.clear();
    this.changed();
  }

  keys(): K[] {
    return Array.from(this.value.keys());
  }

  // Replacing contents.

  /**
   * Makes `map` the held map: one notification from the setter and one more after
   * it; nothing when it is the very map already held.
   */
  assignAll(map: Map<K, V>): void {
    if (this.value === map) return;
    this.value = map;
    this.changed();
  }

  // Derived operations.

  has(key: K): boolean {
    return this.value.has(key);
  }

  containsKey(key: K): boolean {
    return this.has(key);
  }

  values(): V[] {
    return this.keys().map((key) => this.held.get(key)!);
  }

  entries(): [K, V][] {
    return this.keys().map((key) => [key, this.held.get(key)!]);
  }

  get size(): number {
    return this.value.size;
  }

  get length(): number {
    return this.size;
  }

  get isEmpty(): boolean {
    return this.size === 0;
  }

  get isNotEmpty(): boolean {
    return this.size > 0;
  }

  /** Writes each entry through the index write, so each one notifies. */
  addAll(other: Map<K, V> | Iterable<[K, V]>): void {
    for (const [key, value] of other) this.set(key, value);
  }

  putIfAbsent(key: K, ifAbsent: () => V): V {
    if (this.has(key)) return this.get(key)!;
    const value = ifAbsent();
    this.set(key, value);
    return value;
  }

  forEach(action: (value: V, key: K) => void): void {
    for (const [key, value] of this.entries()) action(value, key);
  }

  [Symbol.iterator](): Iterator<[K, V]> {
    return this.entries()[Symbol.iterator]();
  }

  toJSON(): Record<string, V> {
    return Object.fromEntries(this.entries().map(([key, value]) => [String(key), value]));
  }
}
