/*
 * Keeps a set of elements and tells its listeners when the set is written to. Queries go through
 * `value`, while the write methods work on `held` and then call `changed`, which stays silent once
 * the observable is closed. The derived operations rest on a few primitives, so the array helpers
 * and the iterator all start from the same read of `value`.
 */
import { KivoListenable } from './kivo_listenable';

/** An observable set: `add`/`remove` notify only on a change; bulk operations always. */
export class RxSet<E> extends KivoListenable<Set<E>> implements Iterable<E> {
  constructor(initial: Iterable<E> = []) {
    super(new Set(initial));
  }

  private changed(): void {
    if (!this.isClosed) this.notifyListeners();
  }

  // Primitives.

  add(element: E): boolean {
    const set = this.held;
    // An element already present ends here, so adding 1 to {1, 2} returns false and notifies
    // nobody.
    if (set.has(element)) return false;
    set.add(element);
    this.changed();
    return true;
  }

  addAll(elements: Iterable<E>): void {
    for (const element of elements) this.held.add(element);
    this.changed();
  }

  remove(element: E): boolean {
    if (!this.held.delete(element)) return false;
    this.changed();
    return true;
  }

  removeAll(elements: Iterable<E>): void {
    for (const element of elements) this.held.delete(element);
    this.changed();
  }

  clear(): void {
    this.held.clear();
    this.changed();
  }

  contains(element: E): boolean {
    return this.value.has(element);
  }

  get length(): number {
    return this.value.size;
  }

  [Symbol.iterator](): Iterator<E> {
    return this.value[Symbol.iterator]();
  }

  toSet(): Set<E> {
    return new Set(this.value);
  }

  // Replacing contents.

  /** `clear` then `addAll`: two notifications. */
  assignAll(items: Iterable<E>): void {
    // The copy must come before `clear`: `items` may be this very set or an iterator over it,
    // which would be empty afterwards. With {1, 2} assigned to itself, `incoming` holds [1, 2] and
    // both are added back.
    const incoming = Array.from(items);
    this.clear();
    this.addAll(incoming);
  }

  // Derived operations.

  has(element: E): boolean {
    return this.contains(element);
  }

  get size(): number {
    return this.length;
  }

  get isEmpty(): boolean {
    return this.length === 0;
  }

  get isNotEmpty(): boolean {
    return this.length > 0;
  }

  map<R>(transform: (element: E) => R): R[] {
    return Array.from(this, transform);
  }

  filter(test: (element: E) => boolean): E[] {
    return Array.from(this).filter(test);
  }

  some(test: (element: E) => boolean): boolean {
    return Array.from(this).some(test);
  }

  forEach(action: (element: E) => void): void {
    for (const element of this) action(element);
  }

  toArray(): E[] {
    return Array.from(this);
  }

  toJSON(): E[] {
    return this.toArray();
  }
}
