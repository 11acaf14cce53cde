import type { KivoStream } from './kivo_stream';
import { KivoListenable } from './kivo_listenable';

function typeNameOf(value: unknown): string {
  if (value === null || value === undefined) return 'Null';
  const name = (value as { constructor?: { name?: string } }).constructor?.name;
  return name && name.length > 0 ? name : typeof value;
}

/** The JSON form of a value: its own `toJSON`/`toJson` when it has one. */
function jsonOf(value: unknown): unknown {
  if (value === null || value === undefined) return null;
  const candidate = value as { toJSON?: () => unknown; toJson?: () => unknown };
  try {
    if (typeof candidate.toJSON === 'function') return candidate.toJSON();
    if (typeof candidate.toJson === 'function') return candidate.toJson();
  } catch (error) {
    if (error instanceof Error) throw new Error(`${typeNameOf(value)} has not method [toJson]`);
    throw error;
  }
  return value;
}

/** Base of the value observables. */
export abstract class RxImpl<T> extends KivoListenable<T> {
  /** The stream with every value passed through `transform`. */
  map<R>(transform: (value: T) => R): KivoStream<R> {
    return this.stream.map(transform);
  }
}

export class Rx<T> extends RxImpl<T> {
  toJson(): unknown {
    return jsonOf(this.value);
  }

  toJSON(): unknown {
    return this.toJson();
  }
}

export class Rxn<T> extends RxImpl<T | undefined> {
  constructor(initial?: T) {
    super(initial);
  }

  toJson(): unknown {
    return jsonOf(this.value);
  }

  toJSON(): unknown {
    return this.toJson();
  }
}

export class RxBool extends RxImpl<boolean> {
  get isFalse(): boolean {
    return !this.value;
  }

  toggle(): this {
    this.call(!this.value);
    return this;
  }
}

export class RxInt extends RxImpl<number> {
  /** Subtracts `n` and stores the result. */
  subtract(n: number): this {
    this.value = this.value - n;
    return this;
  }

  /** The product; nothing is stored. */
  times(n: number): number {
    return this.value * n;
  }
}

export class RxnInt extends RxImpl<number | undefined> {
  constructor(initial?: number) {
    super(initial);
  }

  /** Subtracts `n` and stores the result; does nothing while the value is none. */
  subtract(n: number): this {
    const current = this.value;
    if (current !== undefined && current !== null) this.value = current - n;
    return this;
  }
}

export class RxDouble extends RxImpl<number> {
  /** The product; nothing is stored. */
  times(n: number): number {
    return this.value * n;
  }
}

export class RxnDouble extends RxImpl<number | undefined> {
  constructor(initial?: number) {
    super(initial);
  }
}

/** One occurrence of a text pattern inside an input. */
export interface TextMatch {
  readonly input: string;
  readonly pattern: string;
  readonly start: number;
  readonly end: number;
}

function matchAsPrefixOf(pattern: string, input: string, start: number): TextMatch | undefined {
  if (start < 0 || start > input.length) throw new RangeError(`start ${start} is out of range 0..${input.length}`);
  if (!input.startsWith(pattern, start)) return undefined;
  return { input, pattern, start, end: start + pattern.length };
}

function allMatchesOf(pattern: string, input: string, start: number): TextMatch[] {
  if (start < 0 || start > input.length) throw new RangeError(`start ${start} is out of range 0..${input.length}`);
  const matches: TextMatch[] = [];
  let index = start;
  while (index <= input.length) {
    const found = input.indexOf(pattern, index);
    if (found < 0) break;
    matches.push({ input, pattern, start: found, end: found + pattern.length });
    // An empty pattern matches between every pair of characters; step past it.
    index = pattern.length === 0 ? found + 1 : found + pattern.length;
  }
  return matches;
}

function compareTexts(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

export class RxString extends RxImpl<string> {
  get isEmpty(): boolean {
    return this.value.length === 0;
  }

  get isNotEmpty(): boolean {
    return this.value.length > 0;
  }

  compareTo(other: string): number {
    return compareTexts(this.value, other);
  }

  /** This text as a pattern: whether `input` holds it at `start`. */
  matchAsPrefix(input: string, start = 0): TextMatch | undefined {
    return matchAsPrefixOf(this.value, input, start);
  }

  /** This text as a pattern: its non-overlapping occurrences in `input`. */
  allMatches(input: string, start = 0): TextMatch[] {
    return allMatchesOf(this.value, input, start);
  }
}

function requireText(value: string | undefined): string {
  if (value === undefined || value === null) throw new TypeError('Null check operator used on a null value');
  return value;
}

export class RxnString extends RxImpl<string | undefined> {
  constructor(initial?: string) {
    super(initial);
  }

  compareTo(other: string): number {
    return compareTexts(requireText(this.value), other);
  }

  matchAsPrefix(input: string, start = 0): TextMatch | undefined {
    return matchAsPrefixOf(requireText(this.value), input, start);
  }

  allMatches(input: string, start = 0): TextMatch[] {
    return allMatchesOf(requireText(this.value), input, start);
  }
}
