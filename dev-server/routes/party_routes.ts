import type { Context } from 'hono';
import { storeReferences } from './answered_once';
import { devAccess } from '../access';
import { canonicalPhone } from '../accounts';
import type { DevRouteModule } from '../app';
import { jsonBody, pathParam } from '../request_input';
import { madeEarlier, nextRowId, pageOf, referenceOf, rowsOfStore, type StoreRows } from './store_rows';

// Suppliers and visitors are served alike: a search, a create once per client key, an anonymous
// party once per key, and an update by POST to the party's own path. Each kind names its fields.

/** A supplier or visitor as this server keeps it. */
export type PartyRow = Record<string, unknown> & { id: string; name: string; mobile: string | null; is_temporary?: boolean; client_reference?: string | null };

export interface PartyRouteKind {
  controller: 'vendors' | 'visitors';
  /** The id of a new row: "<prefix>-<n>". */
  idPrefix: string;
  seed: () => Record<string, StoreRows<PartyRow>>;
  /** The fields a create or update body sets, name and mobile first, or the Persian reason it is refused. */
  fieldsOf(body: Record<string, unknown>): Record<string, unknown> | string;
  /** What a new party starts with beyond its fields (its counters and balance). */
  startsWith: Record<string, unknown>;
  /** The anonymous party made under the number `id`, without its id. */
  anonymous(id: number): Record<string, unknown>;
  notFound: string;
  /** Tidies a stored row before an update's fields go in. */
  beforeUpdate?(row: PartyRow): void;
}

function matches(party: PartyRow, query: string): boolean {
  if (query === '') return true;
  if (party.name.toLowerCase().includes(query.toLowerCase())) return true;
  if (party.mobile === null) return false;
  return party.mobile.includes(query) || canonicalPhone(party.mobile).includes(query);
}

/** The record as it is answered: the creating client's key stays on this server. */
export function partyAnswer(party: PartyRow): Record<string, unknown> {
  const { client_reference: _reference, is_temporary: _temporary, ...sent } = party;
  return sent;
}

/** The routes of one kind of party, under its controller, for the store named by "X-Store-Id". */
export function partyRoutes(kind: PartyRouteKind): DevRouteModule {
  return ({ app, store, log }) => {
    const slice = store.slice(kind.controller, kind.seed);
    const access = devAccess(store);
    const references = storeReferences(store);
    const storeOf = rowsOfStore(slice, 100);
    /** A create that carries a key already used in this store answers the party it made then. */
    const earlier = (data: StoreRows<PartyRow>, reference: string | null) => madeEarlier(data, reference, (row) => row.client_reference);
    const base = `/${kind.controller}`;

    app.post(
      `${base}/search`,
      access.reads(async (c, member) => {
        const body = await jsonBody(c);
        const query = typeof body['query'] === 'string' ? body['query'].trim() : '';
        const listed = storeOf(member).rows.filter((row) => !row.is_temporary && matches(row, query));
        const { items, total } = pageOf(listed, body);
        return c.json({ items: items.map(partyAnswer), total });
      }),
    );

    const create = access.writes('parties', async (c: Context, member) => {
      const body = await jsonBody(c);
      const data = storeOf(member);
      const reference = referenceOf(body);
      const spentElsewhere = references.refusal(member.storeId, kind.controller, reference);
      if (spentElsewhere) return c.json(spentElsewhere.body, spentElsewhere.status as 409);
      const made = earlier(data, reference);
      if (made) return c.json(partyAnswer(made), 200);
      // A restore writes a backup's records back through here: one the store still holds under its id is that record.
      const held = typeof body['id'] === 'string' ? data.rows.find((row) => row.id === body['id'] && row.is_temporary !== true) : undefined;
      if (held) return c.json({ ...partyAnswer(held), deduplicated: true }, 200);
      const fields = kind.fieldsOf(body);
      if (typeof fields === 'string') return c.json({ message: fields }, 422);
      const party = { id: nextRowId(kind.idPrefix, member.storeId, data), ...fields, ...kind.startsWith, client_reference: reference } as PartyRow;
      data.rows.unshift(party);
      log(`[${kind.controller}] ${member.storeId} created ${party.id}`);
      references.spend(member.storeId, kind.controller, reference);
      return c.json(partyAnswer(party), 201);
    });
    app.post(base, create);
    app.post(`${base}/`, create);

    app.post(
      `${base}/temporary`,
      access.writes('parties', async (c, member) => {
        const body = await jsonBody(c);
        const data = storeOf(member);
        const reference = referenceOf(body);
        const spentElsewhere = references.refusal(member.storeId, kind.controller, reference);
        if (spentElsewhere) return c.json(spentElsewhere.body, spentElsewhere.status as 409);
        const made = earlier(data, reference);
        if (made) return c.json(partyAnswer(made), 200);
        const number = data.nextId;
        const party = { id: nextRowId(kind.idPrefix, member.storeId, data), ...kind.anonymous(number), is_temporary: true, client_reference: reference } as PartyRow;
        data.rows.push(party);
        references.spend(member.storeId, kind.controller, reference);
        return c.json(partyAnswer(party), 201);
      }),
    );

    app.post(
      `${base}/:id`,
      access.writes('parties', async (c, member) => {
        const party = storeOf(member).rows.find((row) => row.id === pathParam(c, 'id'));
        if (!party) return c.json({ message: kind.notFound }, 404);
        const fields = kind.fieldsOf(await jsonBody(c));
        if (typeof fields === 'string') return c.json({ message: fields }, 422);
        kind.beforeUpdate?.(party);
        Object.assign(party, fields);
        return c.json(partyAnswer(party), 200);
      }),
    );
  };
}
