import { KivoListenable } from './kivo_listenable';

/**
 * An observable list. Reads report, mutations notify; the derived operations are
 * built on the primitives (`at`, `set`, `length`, `add`, iteration) so they follow
 * the same rules.
 */
export class RxList<E> extends KivoListenable<E[]> implements Iterable<E> {
  constructor(initial: E[] = []) {
    super(initial);
  }

  /** A new observable over a new list holding `elements`. */
  static from<E>(elements: Iterable<E>): RxList<E> {
    return new RxList<E>(Array.from(elements));
  }

  private changed(): void {
    if (!this.isClosed) this.notifyListeners();
  }

  // Primitives.

  at(index: number): E {
    const list = this.value;
    if (!Number.isInteger(index) || index < 0 || index >= list.length) {
      throw new RangeError(`Index out of range: ${index} (length ${list.length})`);
    }
    return list[index]!;
  }

  set(index: number, element: E): void {
    const list = this.held;
    if (!Number.isInteger(index) || index < 0 || index >= list.length) {
      throw new RangeError(`Index out of range: ${index} (length ${list.length})`);
    }
    list[index] = element;
    this.changed();
  }

  get length(): number {
    return this.value.length;
  }

  /** Shortens or lengthens the list; only element types that allow none can grow this way. */
  set length(newLength: number) {
    this.held.length = newLength;
    this.changed();
  }

  add(element: E): void {
    this.held.push(element);
    this.changed();
  }

  addAll(elements: Iterable<E>): void {
    for (const element of elements) this.held.push(element);
    this.changed();
  }

  /** The list plus-operator: adds `elements` and returns the same observable. */
  plus(elements: Iterable<E>): this {
    this.addAll(elements);
    return this;
  }

  insertAll(index: number, elements: Iterable<E>): void {
    const list = this.held;
    if (!Number.isInteger(index) || index < 0 || index > list.length) {
      throw new RangeError(`Index out of range: ${index} (length ${list.length})`);
    }
    list.splice(index, 0, ...elements);
    this.changed();
  }

  sort(compare?: (a: E, b: E) => number): void {
    this.held.sort(compare);
    this.changed();
  }

  removeWhere(test: (element: E) => boolean): void {
    const list = this.held;
    let kept = 0;
    for (const element of list) if (!test(element)) list[kept++] = element;
    list.length = kept;
    this.changed();
  }

  /** Removes the first equal element; notifies even when none was found. */
  remove(element: E): boolean {
    const list = this.held;
    const index = list.indexOf(element);
    if (index >= 0) list.splice(index, 1);
    this.changed();
    return index >= 0;
  }

  [Symbol.iterator](): Iterator<E> {
    return this.value[Symbol.iterator]();
  }

  // Replacing contents.

  /** Empties the held list without notifying, then adds `items`: one notification. */
  assignAll(items: Iterable<E>): void {
    const incoming = Array.from(items);
    this.value.length = 0;
    this.addAll(incoming);
  }

  // Derived operations.

  clear(): void {
    this.length = 0;
  }

  insert(index: number, element: E): void {
    this.insertAll(index, [element]);
  }

  removeAt(index: number): E {
    const element = this.at(index);
    this.held.splice(index, 1);
    this.changed();
    return element;
  }

  removeLast(): E {
    return this.removeAt(this.length - 1);
  }

  get isEmpty(): boolean {
    return this.length === 0;
  }

  get isNotEmpty(): boolean {
    return this.length > 0;
  }

  get first(): E {
    if (this.isEmpty) throw new RangeError('No element');
    return this.at(0);
  }

  get last(): E {
    if (this.isEmpty) throw new RangeError('No element');
    return this.at(this.length - 1);
  }

  contains(element: E): boolean {
    return this.value.includes(element);
  }

  includes(element: E): boolean {
    return this.contains(element);
  }

  indexOf(element: E): number {
    return this.value.indexOf(element);
  }

  find(test: (element: E, index: number) => boolean): E | undefined {
    return this.value.find(test);
  }

  findIndex(test: (element: E, index: number) => boolean): number {
    return this.value.findIndex(test);
  }

  some(test: (element: E, index: number) => boolean): boolean {
    return this.value.some(test);
  }

  every(test: (element: E, index: number) => boolean): boolean {
    return this.value.every(test);
  }

  filter(test: (element: E, index: number) => boolean): E[] {
    return this.value.filter(test);
  }

  where(test: (element: E) => boolean): E[] {
    return this.filter((element) => test(element));
  }

  map<R>(transform: (element: E, index: number) => R): R[] {
    return this.value.map(transform);
  }

  forEach(action: (element: E, index: number) => void): void {
    this.value.forEach(action);
  }

  reduce<R>(combine: (accumulator: R, element: E, index: number) => R, initial: R): R {
    return this.value.reduce(combine, initial);
  }

  slice(start?: number, end?: number): E[] {
    return this.value.slice(start, end);
  }

  join(separator?: string): string {
    return this.value.join(separator);
  }

  get reversed(): E[] {
    return this.value.slice().reverse();
  }

  /** A plain copy, for code that must not keep the observable's own list. */
  toArray(): E[] {
    return this.value.slice();
  }

  toJSON(): E[] {
    return this.value;
  }
}
