import { customerFilterFacts, type CustomerFilterFacts } from '@/Models/Club/customer_model';
import { FIELD_SEPARATOR } from '@/Utils/Text/substring_index';
import { CachedCustomerList, type ReadCustomersByKey } from './cached_customer_list';
import { customerSearchFields, foldedFieldsText, normalizeSearchText, type StoredRow } from './local_search';
import { sortedPlaceOf } from '@/Utils/sorted_place';

/** What a new key brings: its folded text and its facts. */
interface Entry {
  text: string;
  facts: CustomerFilterFacts;
}

const keyOf = (row: StoredRow): string | undefined => {
  const id = row['id'];
  return id === undefined || id === null ? undefined : String(id);
};

const searchTextOf = (row: StoredRow): string => foldedFieldsText(customerSearchFields(row));

/**
 * The cached customers of one store and user as a search needs them, without their rows: each
 * one's key, its fields folded into one text, and its filters' facts (one shared record for each
 * distinct set), in the box's order, which is its keys' order. A search is a scan of the folded
 * texts (a few milliseconds over 50,000), and the list it answers reads the rows it shows from the
 * box by key, so that the rows themselves, many times the size of their texts, stay on the disk.
 */
export class CustomerSearchIndex {
  private readonly keys: string[] = [];
  private readonly texts: string[] = [];
  private readonly facts: CustomerFilterFacts[] = [];
  private readonly sharedFacts = new Map<string, CustomerFilterFacts>();

  constructor(private readonly read: ReadCustomersByKey) {}

  get size(): number {
    return this.keys.length;
  }

  private factsOf(row: StoredRow): CustomerFilterFacts {
    const facts = customerFilterFacts(row);
    const name = `${String(facts.isArchived)}\u0000${facts.gender ?? '\u0001'}\u0000${facts.legalType ?? '\u0001'}\u0000${facts.clubCompletionPercent}`;
    const shared = this.sharedFacts.get(name);
    if (shared !== undefined) return shared;
    this.sharedFacts.set(name, facts);
    return facts;
  }

  /**
   * Takes in rows as they were written: a key held already gets the row's new text and facts in its
   * place, new keys go in at their place in the keys' order. A row without an id is left out, as the
   * box leaves it out.
   */
  upsert(rows: readonly StoredRow[]): void {
    const added = new Map<string, Entry>();
    for (const row of rows) {
      const key = keyOf(row);
      if (key === undefined) continue;
      // The box's rows, read in their order, each come after every key held.
      const last = this.keys[this.keys.length - 1];
      if (added.size === 0 && (last === undefined || key > last)) {
        this.keys.push(key);
        this.texts.push(searchTextOf(row));
        this.facts.push(this.factsOf(row));
        continue;
      }
      const place = sortedPlaceOf(this.keys, key);
      if (this.keys[place] === key) {
        this.texts[place] = searchTextOf(row);
        this.facts[place] = this.factsOf(row);
      } else {
        added.set(key, { text: searchTextOf(row), facts: this.factsOf(row) });
      }
    }
    if (added.size > 0) this.mergeInPlace([...added.keys()].sort(), added);
  }

  /**
   * The new keys, ascending, merged into the held ones from the end, in the lists already held:
   * a page of a first sync lands among 50,000 keys held, and copying every list for each page made
   * megabytes of garbage per page, whose collection stalled a page now and then.
   */
  private mergeInPlace(newKeys: readonly string[], entries: ReadonlyMap<string, Entry>): void {
    let held = this.keys.length - 1;
    // Grown by pushing, so that the lists stay without holes; the merge writes over every filler.
    const filler = entries.get(newKeys[0]!)!.facts;
    for (let count = 0; count < newKeys.length; count += 1) {
      this.keys.push('');
      this.texts.push('');
      this.facts.push(filler);
    }
    let write = this.keys.length - 1;
    for (let next = newKeys.length - 1; next >= 0; write -= 1) {
      const key = newKeys[next]!;
      if (held >= 0 && this.keys[held]! > key) {
        this.keys[write] = this.keys[held]!;
        this.texts[write] = this.texts[held]!;
        this.facts[write] = this.facts[held]!;
        held -= 1;
        continue;
      }
      const entry = entries.get(key)!;
      this.keys[write] = key;
      this.texts[write] = entry.text;
      this.facts[write] = entry.facts;
      next -= 1;
    }
  }

  /**
   * Every customer, in the box's order, whose fields hold the query as a scan of the rows would find
   * it (every one for an empty query).
   */
  matches(query: string): CachedCustomerList {
    const needle = normalizeSearchText(query);
    if (needle === '') return new CachedCustomerList(this.keys.slice(), this.facts.slice(), this.read);
    const keys: string[] = [];
    const facts: CustomerFilterFacts[] = [];
    if (!needle.includes(FIELD_SEPARATOR)) {
      for (let slot = 0; slot < this.texts.length; slot += 1) {
        if (!this.texts[slot]!.includes(needle)) continue;
        keys.push(this.keys[slot]!);
        facts.push(this.facts[slot]!);
      }
    }
    return new CachedCustomerList(keys, facts, this.read);
  }
}
