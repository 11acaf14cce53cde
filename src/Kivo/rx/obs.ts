import { RxList } from './rx_list';
import { RxMap } from './rx_map';
import { RxSet } from './rx_set';
import { Rx, RxBool, RxDouble, RxInt, RxString } from './rx_values';

// The conversions that make an observable out of a plain value. JavaScript has one
// number type, so whole and fractional numbers have their own conversions.

export function obs<T>(value: T): Rx<T> {
  return new Rx(value);
}

export function obsBool(value: boolean): RxBool {
  return new RxBool(value);
}

export function obsInt(value: number): RxInt {
  return new RxInt(value);
}

export function obsDouble(value: number): RxDouble {
  return new RxDouble(value);
}

export function obsString(value: string): RxString {
  return new RxString(value);
}

/** Wraps the given list object itself: changing that list directly notifies nobody. */
export function obsList<E>(list: E[]): RxList<E> {
  return new RxList(list);
}

/** Wraps the given map object itself. */
export function obsMap<K, V>(map: Map<K, V>): RxMap<K, V> {
  return new RxMap(map);
}

/** A new set holding the given elements. */
export function obsSet<E>(elements: Iterable<E>): RxSet<E> {
  return new RxSet(elements);
}
