import { sameContent } from '@/Utils/same_content';
import type { JsonMap } from './json_reading';

/**
 * The reader of a list of records that a screen asks for again and again (a board polled every few
 * seconds): a record whose JSON came back as it was, under the same id, is handed back as it was read
 * last time instead of being read again. Comparing a record's JSON costs a tenth of reading it, and a
 * board's answer mostly brings its records unchanged; the screen then finds the very same record and
 * draws nothing for it. Only the records of the last list read are kept.
 */
export class RecordRereads<T> {
  private earlier = new Map<string, { readonly json: JsonMap; readonly value: T }>();

  constructor(private readonly read: (element: JsonMap) => T) {}

  /** The records of one list as `read` reads them, given to `readList` (which fails the whole list as it would). */
  readAll(readList: (read: (element: JsonMap) => T) => T[]): T[] {
    const next = new Map<string, { readonly json: JsonMap; readonly value: T }>();
    const values = readList((element) => {
      const id = element['id'];
      const kept = typeof id === 'string' ? this.earlier.get(id) : undefined;
      // The very object read last time may have been changed in place since: only a copy is compared.
      const value = kept !== undefined && kept.json !== element && sameContent(kept.json, element) ? kept.value : this.read(element);
      if (typeof id === 'string') next.set(id, { json: element, value });
      return value;
    });
    this.earlier = next;
    return values;
  }
}
