/*
 * Serves the cheque endpoints of the dev server from the per-store records in cheque_data, where
 * lists, creates and changes all work on the same rows. A create looks up its client key first,
 * then checks its input, then adds rows through one shared helper, and marks the key as spent
 * last. Requests that fail a check are answered before anything is stored. Rows leave through one
 * answer function, which works out the due-today flag against the store's current day.
 */
import type { Context } from 'hono';
import { storeReferences } from './answered_once';
import { dayProblem, keptName, nameProblem, noteProblem, priceProblem, requiredNameProblem } from '../body_checks';
import { devAccess } from '../access';
import type { DevRouteModule } from '../app';
import { jsonBody, pathParam } from '../request_input';
import { recordInstant, serverClock, storeWallTextOf, ZONE_LESS_TIME } from '../server_clock';
import { chequeAnswer, chequesOfStore, groupOf, type DevCheque, type StoreCheques } from './cheque_data';
import { followDevChequeStatus } from './invoice_receipts';
import { referenceOf } from './store_rows';

// The "cheque" controller: grouped and filtered lists, creates (one or an instalment run, each
// once per client key), edits and status changes. A passed or returned cheque never goes back to
// pending, and a change to the status it already has only saves the note.

const STATUSES = new Set(['pending', 'due', 'in_collection', 'deposited', 'cleared', 'bounced', 'redeposited', 'endorsed', 'cashed', 'cancelled', 'paid', 'returned']);
const SETTLED = new Set(['paid', 'returned']);

/**
 * Anything that is not a string becomes empty text, so the checks that follow treat a wrong type
 * and an absent value alike.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

type Fields = Pick<DevCheque, 'title' | 'party' | 'amount' | 'due_date' | 'remind'>;
/**
 * Testing ok narrows the type: the checked fields exist only on success, and the message with its
 * field name only on failure.
 */
type Checked<T> = { ok: true; fields: T } | { ok: false; message: string; field: string };

/**
 * The fields of a cheque. The cheque form always names its cheque; an instalment run may leave the
 * title to the server, so there only a title that is given must be a name.
 */
function chequeFields(body: Record<string, unknown>, titleRequired = true): Checked<Fields> {
  // Both checkers take the same arguments, so the flag only selects which one runs. The checks
  // stop at the first problem, so an answer names one field at a time.
  const title = (titleRequired ? requiredNameProblem : nameProblem)(body['title'], 'عنوان چک');
  if (title !== undefined) return { ok: false, message: title, field: 'title' };
  const amount = body['amount'];
  // isSafeInteger turns away fractions such as 1.5, NaN and numbers too large to be exact. The
  // lowest amount accepted is 1.
  if (typeof amount !== 'number' || !Number.isSafeInteger(amount) || amount < 1) return { ok: false, message: 'مبلغ چک معتبر نیست', field: 'amount' };
  const tooMuch = priceProblem(amount, 'مبلغ چک');
  if (tooMuch !== undefined) return { ok: false, message: tooMuch, field: 'amount' };
  const due = text(body['due_date']);
  // The pattern refuses text with a zone, such as 2026-08-02T00:00:00Z; the instant must then be a
  // finite number, and the day must pass its own check. All three failures share one message.
  if (!ZONE_LESS_TIME.test(due) || !Number.isFinite(recordInstant(due)) || dayProblem(due, 'تاریخ سررسید') !== undefined) return { ok: false, message: 'تاریخ سررسید معتبر نیست', field: 'due_date' };
  const party = nameProblem(body['party'], 'نام طرف چک');
  if (party !== undefined) return { ok: false, message: party, field: 'party' };
  const remind = body['remind_days_before'];
  // Zero is accepted, but the field itself is required: leaving it out fails the type test.
  if (typeof remind !== 'number' || !Number.isSafeInteger(remind) || remind < 0) return { ok: false, message: 'فاصله یادآوری معتبر نیست', field: 'remind_days_before' };
  return { ok: true, fields: { title: keptName(body['title']), party: keptName(body['party']), amount, due_date: due, remind } };
}

function typeOf(value: unknown): DevCheque['type'] | undefined {
  return value === 'incoming' || value === 'outgoing' ? value : undefined;
}

/**
 * The message is sent twice, once for the whole request and once under the field's name, so a form
 * can show it beside the right input.
 */
function refused(c: Context, outcome: { message: string; field: string }) {
  return c.json({ message: outcome.message, errors: { [outcome.field]: outcome.message } }, 422);
}

/**
 * Checks nothing itself, so callers must validate first. The counter moves on with each row: from
 * 100 it gives cheque-100, then cheque-101. It belongs to one store, so ids are unique only within
 * a store. extra is spread last, which lets it replace the null customer, vendor and client key.
 */
function made(data: StoreCheques, fields: Fields, type: DevCheque['type'], extra: Partial<DevCheque> = {}): DevCheque {
  const row: DevCheque = { id: `cheque-${data.nextId++}`, description: '', ...fields, updated_at: fields.due_date, type, status: 'pending', customer_id: null, vendor_id: null, client_reference: null, ...extra };
  data.rows.push(row);
  return row;
}

const chequeRoutes: DevRouteModule = ({ app, store, log }) => {
  const access = devAccess(store);
  const references = storeReferences(store);
  const clock = serverClock(store);
  const answer = (row: DevCheque) => chequeAnswer(row, clock.today());

  app.get(
    '/cheque/grouped',
    access.reads((c, { storeId }) => {
      const rows = chequesOfStore(store, storeId).rows;
      const grouped = (type: DevCheque['type']) => {
        // The keys must be exactly the values groupOf can return, as the push below relies on the
        // group existing. A group without cheques is still answered, as an empty list.
        const groups: Record<string, unknown[]> = { pending: [], paid: [], returned: [] };
        for (const row of rows) if (row.type === type) groups[groupOf(row.status)]!.push(answer(row));
        return groups;
      };
      return c.json({ incoming: grouped('incoming'), outgoing: grouped('outgoing') });
    }),
  );

  app.post(
    '/cheque/filtered',
    access.reads(async (c, { storeId }) => {
      const body = await jsonBody(c);
      const type = typeOf(body['type']);
      const status = text(body['status']);
      // The status has to be checked here because groupOf puts any text it does not know into the
      // pending group, so a misspelt status would otherwise list those cheques.
      if (type === undefined || !STATUSES.has(status)) return c.json({ message: 'نوع یا وضعیت چک معتبر نیست' }, 422);
      // Matches by group, not by exact status: asking for cashed also returns the paid and cleared
      // cheques of that type.
      const rows = chequesOfStore(store, storeId).rows.filter((row) => row.type === type && groupOf(row.status) === groupOf(status));
      return c.json(rows.map(answer));
    }),
  );

  app.post(
    '/cheque/',
    access.writes('cheque_create', async (c, member) => {
      const body = await jsonBody(c);
      const data = chequesOfStore(store, member.storeId);
      const reference = referenceOf(body);
      const spentElsewhere = references.refusal(member.storeId, 'cheque', reference);
      if (spentElsewhere) return c.json(spentElsewhere.body, spentElsewhere.status as 409);
      // Cheques created without a key store null, so a null reference must not be searched for; it
      // would match the first of those and answer an unrelated cheque instead of creating one.
      const earlier = reference === null ? undefined : data.rows.find((row) => row.client_reference === reference);
      if (earlier) return c.json(answer(earlier), 200);
      const type = typeOf(body['type']);
      if (type === undefined) return refused(c, { message: 'نوع چک معتبر نیست', field: 'type' });
      const outcome = chequeFields(body);
      if (!outcome.ok) return refused(c, outcome);
      const row = made(data, outcome.fields, type, { client_reference: reference });
      log(`[cheque] ${member.storeId} created ${row.id} (${type})`);
      // Reached only once the row exists, so a create refused with 422 does not use up its key.
      references.spend(member.storeId, 'cheque', reference);
      return c.json(answer(row), 201);
    }),
  );

  app.post(
    '/cheque/bulk',
    access.writes('cheque_create', async (c, member) => {
      const body = await jsonBody(c);
      const data = chequesOfStore(store, member.storeId);
      const reference = referenceOf(body);
      const spentElsewhere = references.refusal(member.storeId, 'cheque-run', reference);
      if (spentElsewhere) return c.json(spentElsewhere.body, spentElsewhere.status as 409);
      const earlier = reference === null ? undefined : data.runs[reference];
      // The run stores ids, not answers, so a retry shows the cheques as they are now, including
      // later edits, in their original order. The filter drops an id that has no row.
      if (earlier) return c.json(earlier.map((id) => data.rows.find((row) => row.id === id)).filter((row): row is DevCheque => row !== undefined).map(answer), 200);
      const items = body['items'];
      if (!Array.isArray(items) || items.length === 0) return c.json({ message: 'فهرست اقساط خالی است' }, 422);
      // All items are checked before any cheque is made. If the third of five is bad, the request
      // fails without leaving the first two behind.
      const checked: Array<{ fields: Fields; type: DevCheque['type']; customer: string | null; vendor: string | null }> = [];
      for (const [index, item] of items.entries()) {
        // An item that is not a plain object is read as an empty one, so it fails the customer or
        // vendor check below instead of throwing.
        const entry = typeof item === 'object' && item !== null && !Array.isArray(item) ? (item as Record<string, unknown>) : {};
        const customer = text(entry['customer_id']) || null;
        const vendor = text(entry['vendor_id']) || null;
        if (customer === null && vendor === null) return c.json({ message: 'مشتری یا تأمین‌کننده قسط مشخص نیست', errors: { [`items.${index}`]: 'customer_id یا vendor_id لازم است' } }, 422);
        const type = typeOf(entry['type']);
        if (type === undefined) return refused(c, { message: 'نوع چک معتبر نیست', field: `items.${index}.type` });
        const outcome = chequeFields(entry, false);
        // The field is prefixed with the item's zero-based position, so a bad amount in the second
        // item is reported as items.1.amount.
        if (!outcome.ok) return refused(c, { message: outcome.message, field: `items.${index}.${outcome.field}` });
        checked.push({ fields: outcome.fields, type, customer, vendor });
      }
      // The rows do not carry the run's key, which is kept in data.runs instead. The lookup for
      // single creates therefore never finds a cheque that came from a run.
      const rows = checked.map((entry) => made(data, entry.fields, entry.type, { customer_id: entry.customer, vendor_id: entry.vendor }));
      if (reference !== null) data.runs[reference] = rows.map((row) => row.id);
      log(`[cheque] ${member.storeId} created a run of ${rows.length}`);
      references.spend(member.storeId, 'cheque-run', reference);
      return c.json(rows.map(answer), 201);
    }),
  );

  app.patch(
    '/cheque/update/:id',
    access.writes('cheque_edit', async (c, member) => {
      const row = chequesOfStore(store, member.storeId).rows.find((entry) => entry.id === pathParam(c, 'id'));
      if (!row) return c.json({ message: 'چک پیدا نشد' }, 404);
      // An edit needs the full set of fields, title included; a body with only the changed one is
      // refused.
      const outcome = chequeFields(await jsonBody(c));
      if (!outcome.ok) return refused(c, outcome);
      // Replaces the five checked fields and nothing else, so type, status, customer and vendor
      // stay as they were even if the body names them.
      Object.assign(row, outcome.fields);
      return c.json(answer(row), 200);
    }),
  );

  app.patch(
    '/cheque/:id/status',
    access.writes('cheque_edit', async (c, member) => {
      const row = chequesOfStore(store, member.storeId).rows.find((entry) => entry.id === pathParam(c, 'id'));
      if (!row) return c.json({ message: 'چک پیدا نشد' }, 404);
      const body = await jsonBody(c);
      const status = text(body['status']);
      if (!STATUSES.has(status)) return c.json({ message: 'وضعیت چک معتبر نیست' }, 422);
      const notes = body['notes'];
      if (notes !== undefined && notes !== null && typeof notes !== 'string') return c.json({ message: 'یادداشت باید متن باشد' }, 422);
      // The note is checked before the status is touched, so a note that is refused cannot leave
      // the cheque with a new status.
      const tooLong = noteProblem(notes, 'یادداشت');
      if (tooLong !== undefined) return c.json({ message: tooLong }, 422);
      if (status !== row.status) {
        // The target is judged by its group: a paid cheque cannot move to deposited, which counts
        // as pending, but it can move to returned. The current status is sent back so the client
        // can correct what it shows.
        if (SETTLED.has(row.status) && groupOf(status) === 'pending') return c.json({ message: 'چک پاس‌شده یا برگشتی را نمی‌توان به جریان برگرداند', status: row.status }, 409);
        row.status = status;
        row.updated_at = storeWallTextOf(clock.now());
        // Called after the row has its new status, because it is handed the row itself and not the
        // status separately. A request that repeats the current status does not get here.
        followDevChequeStatus(store, member.storeId, row);
      }
      // Leaving the note out or sending null keeps the old description, while an empty string
      // clears it.
      if (typeof notes === 'string') row.description = notes;
      return c.json(answer(row), 200);
    }),
  );
};

export default chequeRoutes;
