/*
 * Keeps each store's bank accounts, POS devices and cash registers in one in-memory slice and
 * serves reading, creating, editing, toggling and deleting them. A create first settles whether
 * its client reference was used before, then validates the body, and only then takes an id and
 * adds the row. Handlers change the store's rows in place, and rows leave through the answer
 * functions on the listing, create and edit routes. The three kinds are linked by one rule: a
 * device names a bank account of the same store, which blocks that account's deletion.
 */
import type { Context } from 'hono';
import { storeReferences } from './answered_once';
import { devAccess, type StoreMember } from '../access';
import type { DevRouteModule } from '../app';
import { jsonBody, pathParam } from '../request_input';
import { registerAccountingLogRoutes } from './accounting_logs';
import { bankAnswer, deviceAnswer, registerAnswer, seedPaymentAccounts, type BankAccount, type CashRegister, type PosDevice, type StoreAccounts } from './payment_accounts_data';
import { madeEarlier, referenceOf, textOrNull } from './store_rows';

/**
 * Turns anything that is not a string into a blank, so the required-field checks need only compare
 * with ''.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

/**
 * Testing "ok" narrows the type: the cleaned fields are reachable only on success, and the message
 * only on refusal.
 */
type Fields<T> = { ok: true; fields: T } | { ok: false; message: string; errors?: Record<string, string> };

/**
 * Stops at the first problem in a fixed order: bank name, holder, card, IBAN. A body with no
 * holder and a bad card therefore reports only the holder. The account number is optional and
 * becomes '' when absent.
 */
function bankFields(body: Record<string, unknown>): Fields<Pick<BankAccount, 'bankName' | 'accountNumber' | 'accountHolderName' | 'card_number' | 'iban'>> {
  const bankName = text(body['bankName']);
  const accountHolderName = text(body['accountHolderName']);
  if (bankName === '') return { ok: false, message: 'نام بانک الزامی است' };
  if (accountHolderName === '') return { ok: false, message: 'نام صاحب حساب الزامی است' };
  const card = textOrNull(body['card_number']);
  // The card may be absent, but one that is given must be exactly 16 ASCII digits: "123", spaced
  // groups and Persian digits are all refused. The errors entry is keyed by the body's field name.
  if (card !== null && !/^\d{16}$/.test(card)) return { ok: false, message: 'شماره کارت معتبر نیست', errors: { card_number: 'شماره کارت باید ۱۶ رقم باشد' } };
  const iban = textOrNull(body['iban']);
  // The "IR" prefix is optional but must be upper case. The value is kept as sent, so both forms
  // can be stored.
  if (iban !== null && !/^(IR)?\d{24}$/.test(iban)) return { ok: false, message: 'شماره شبا معتبر نیست', errors: { iban: 'شماره شبا باید ۲۴ رقم باشد' } };
  return { ok: true, fields: { bankName, accountNumber: text(body['accountNumber']), accountHolderName, card_number: card, iban } };
}

/**
 * Needs the store's data as well as the body, because the bank account has to exist among that
 * same store's accounts; an id belonging to another store is refused.
 */
function deviceFields(data: StoreAccounts, body: Record<string, unknown>): Fields<Pick<PosDevice, 'title' | 'terminalNumber' | 'merchantId' | 'bankAccountId'>> {
  const title = text(body['title']);
  if (title === '') return { ok: false, message: 'عنوان دستگاه الزامی است' };
  const bankAccountId = text(body['bankAccountId']);
  if (!data.banks.some((row) => row.id === bankAccountId)) return { ok: false, message: 'حساب بانکی متصل پیدا نشد' };
  return { ok: true, fields: { title, terminalNumber: text(body['terminalNumber']), merchantId: text(body['merchantId']), bankAccountId } };
}

/**
 * Only the title is required.
 */
function registerFields(body: Record<string, unknown>): Fields<Pick<CashRegister, 'title' | 'description'>> {
  const title = text(body['title']);
  if (title === '') return { ok: false, message: 'عنوان صندوق الزامی است' };
  return { ok: true, fields: { title, description: textOrNull(body['description']) } };
}

/**
 * Every failed validation leaves here as 422. The errors key is left out entirely when the outcome
 * has none, rather than sent as undefined or empty.
 */
function refused(c: Context, outcome: { message: string; errors?: Record<string, string> }) {
  return c.json({ message: outcome.message, ...(outcome.errors ? { errors: outcome.errors } : {}) }, 422);
}

/** The "accounting" controller's payment-account routes, for the store of "X-Store-Id". */
const accountingRoutes: DevRouteModule = ({ app, store, log }) => {
  const slice = store.slice('payment_accounts', seedPaymentAccounts);
  const access = devAccess(store);
  const references = storeReferences(store);
  // Gives a store its accounts, creating an empty set on first use so callers need no
  // missing-store case. Handlers alter the returned object directly and do not call set again, so
  // they depend on the slice handing back the same object rather than a copy.
  const storeOf = ({ storeId }: StoreMember): StoreAccounts => {
    const all = slice.get();
    const existing = all[storeId];
    if (existing) return existing;
    // One counter serves all three kinds, so a new store's first bank is bank-100 and a device
    // made next is pos-101.
    const created: StoreAccounts = { banks: [], devices: [], registers: [], nextId: 100 };
    slice.set({ ...all, [storeId]: created });
    return created;
  };

  app.get(
    '/accounting/overview',
    access.reads((c, member) => {
      const data = storeOf(member);
      // Devices need the whole data object, not just their row, to be answered together with their
      // bank account.
      return c.json({ bankAccounts: data.banks.map(bankAnswer), posDevices: data.devices.map((row) => deviceAnswer(data, row)), cashRegisters: data.registers.map(registerAnswer) });
    }),
  );
  app.get('/accounting/bank-accounts', access.reads((c, member) => c.json(storeOf(member).banks.map(bankAnswer))));
  app.get('/accounting/pos-devices', access.reads((c, member) => { const data = storeOf(member); return c.json(data.devices.map((row) => deviceAnswer(data, row))); }));
  app.get('/accounting/cash-registers', access.reads((c, member) => c.json(storeOf(member).registers.map(registerAnswer))));

  app.post(
    '/accounting/bank-accounts',
    access.writes('payment_accounts', async (c, member) => {
      const body = await jsonBody(c);
      // The store is read after the body has arrived, and nothing below is awaited. Two requests
      // with the same reference therefore cannot interleave between the lookup and the push.
      const data = storeOf(member);
      const reference = referenceOf(body);
      // The reference is checked against its kind first; a refusal ends the request before any row
      // is looked up.
      const spentElsewhere = references.refusal(member.storeId, 'bank-account', reference);
      if (spentElsewhere) return c.json(spentElsewhere.body, spentElsewhere.status as 409);
      // A repeated reference returns the earlier row with 200 before the body is validated, so a
      // retry with different fields changes nothing and still receives the original account.
      const made = madeEarlier({ rows: data.banks, nextId: data.nextId }, reference, (row) => row.client_reference);
      if (made) return c.json(bankAnswer(made), 200);
      const outcome = bankFields(body);
      if (!outcome.ok) return refused(c, outcome);
      // The id is taken only after validation, so a refused body uses up no number.
      const bank: BankAccount = { id: `bank-${data.nextId++}`, ...outcome.fields, is_active: true, client_reference: reference };
      data.banks.push(bank);
      log(`[accounting] ${member.storeId} created ${bank.id}`);
      // Reached only when the row exists; a refused body leaves the reference unspent, and the
      // client can correct the fields and send it again.
      references.spend(member.storeId, 'bank-account', reference);
      return c.json(bankAnswer(bank), 201);
    }),
  );
  app.post(
    '/accounting/pos-devices',
    access.writes('payment_accounts', async (c, member) => {
      const body = await jsonBody(c);
      const data = storeOf(member);
      const reference = referenceOf(body);
      const spentElsewhere = references.refusal(member.storeId, 'pos-device', reference);
      if (spentElsewhere) return c.json(spentElsewhere.body, spentElsewhere.status as 409);
      // Only this store's devices are searched, so the reference identifies a row within its own
      // store and kind.
      const made = madeEarlier({ rows: data.devices, nextId: data.nextId }, reference, (row) => row.client_reference);
      if (made) return c.json(deviceAnswer(data, made), 200);
      const outcome = deviceFields(data, body);
      if (!outcome.ok) return refused(c, outcome);
      // The description starts as null because deviceFields does not read one from the body.
      const device: PosDevice = { id: `pos-${data.nextId++}`, ...outcome.fields, description: null, is_active: true, client_reference: reference };
      data.devices.push(device);
      references.spend(member.storeId, 'pos-device', reference);
      return c.json(deviceAnswer(data, device), 201);
    }),
  );
  app.post(
    '/accounting/cash-registers',
    access.writes('payment_accounts', async (c, member) => {
      const body = await jsonBody(c);
      const data = storeOf(member);
      const reference = referenceOf(body);
      // Follows the same order as the other two creates: refusal, earlier row, validation, push,
      // spend. Validating before the earlier-row lookup would turn a valid retry into a 422
      // whenever its body differed.
      const spentElsewhere = references.refusal(member.storeId, 'cash-register', reference);
      if (spentElsewhere) return c.json(spentElsewhere.body, spentElsewhere.status as 409);
      const made = madeEarlier({ rows: data.registers, nextId: data.nextId }, reference, (row) => row.client_reference);
      if (made) return c.json(registerAnswer(made), 200);
      const outcome = registerFields(body);
      if (!outcome.ok) return refused(c, outcome);
      const register: CashRegister = { id: `till-${data.nextId++}`, ...outcome.fields, is_active: true, client_reference: reference };
      data.registers.push(register);
      references.spend(member.storeId, 'cash-register', reference);
      return c.json(registerAnswer(register), 201);
    }),
  );

  app.put(
    '/accounting/bank-accounts/:id',
    access.writes('payment_accounts', async (c, member) => {
      // An unknown id is answered with 404 before the body is read, so it takes precedence over
      // any validation error.
      const bank = storeOf(member).banks.find((row) => row.id === pathParam(c, 'id'));
      if (!bank) return c.json({ message: 'حساب بانکی پیدا نشد' }, 404);
      const outcome = bankFields(await jsonBody(c));
      if (!outcome.ok) return refused(c, outcome);
      // Only the validated fields are overwritten; id, is_active and client_reference survive.
      // This is a full replacement, so leaving out accountNumber resets it to ''.
      Object.assign(bank, outcome.fields);
      return c.json(bankAnswer(bank), 200);
    }),
  );
  app.put(
    '/accounting/pos-devices/:id',
    access.writes('payment_accounts', async (c, member) => {
      const data = storeOf(member);
      const device = data.devices.find((row) => row.id === pathParam(c, 'id'));
      if (!device) return c.json({ message: 'دستگاه پوز پیدا نشد' }, 404);
      // The link is checked again on edit, so a device cannot be moved to an account the store
      // does not have.
      const outcome = deviceFields(data, await jsonBody(c));
      if (!outcome.ok) return refused(c, outcome);
      Object.assign(device, outcome.fields);
      return c.json(deviceAnswer(data, device), 200);
    }),
  );
  app.put(
    '/accounting/cash-registers/:id',
    access.writes('payment_accounts', async (c, member) => {
      const register = storeOf(member).registers.find((row) => row.id === pathParam(c, 'id'));
      if (!register) return c.json({ message: 'صندوق پیدا نشد' }, 404);
      const outcome = registerFields(await jsonBody(c));
      if (!outcome.ok) return refused(c, outcome);
      Object.assign(register, outcome.fields);
      return c.json(registerAnswer(register), 200);
    }),
  );

  // The log routes get lookup functions instead of the slice, so they see accounts in the same
  // answer form as the routes above.
  registerAccountingLogRoutes({
    app,
    store,
    access,
    log,
    accounts: {
      // These lookups read the slice directly rather than through storeOf, so asking about an
      // unknown store gives null and creates no entry for it.
      bank: (storeId, id) => { const bank = slice.get()[storeId]?.banks.find((row) => row.id === id); return bank ? bankAnswer(bank) : null; },
      device: (storeId, id) => { const data = slice.get()[storeId]; const device = data?.devices.find((row) => row.id === id); return data && device ? deviceAnswer(data, device) : null; },
      register: (storeId, id) => { const register = slice.get()[storeId]?.registers.find((row) => row.id === id); return register ? registerAnswer(register) : null; },
    },
  });

  // "as const" keeps each path as a literal type, which lets the delete route below compare it
  // with a known kind.
  const kinds = [
    { path: 'bank-accounts', rows: (data: StoreAccounts) => data.banks, missing: 'حساب بانکی پیدا نشد' },
    { path: 'pos-devices', rows: (data: StoreAccounts) => data.devices, missing: 'دستگاه پوز پیدا نشد' },
    { path: 'cash-registers', rows: (data: StoreAccounts) => data.registers, missing: 'صندوق پیدا نشد' },
  ] as const;
  // Toggle and delete differ only in rows and message, so each pass registers both routes for one
  // kind; a new kind needs only an entry in the list.
  for (const kind of kinds) {
    app.patch(
      `/accounting/${kind.path}/toggle/:id`,
      access.writes('payment_accounts', (c, member) => {
        const row = kind.rows(storeOf(member)).find((entry) => entry.id === pathParam(c, 'id'));
        if (!row) return c.json({ message: kind.missing }, 404);
        // Flips the stored value rather than setting one, so sending the request twice restores
        // the first state. The answer carries the new value.
        row.is_active = !row.is_active;
        return c.json({ success: true, is_active: row.is_active });
      }),
    );
    app.delete(
      `/accounting/${kind.path}/:id`,
      access.writes('payment_accounts', (c, member) => {
        const data = storeOf(member);
        const id = pathParam(c, 'id');
        // Only bank accounts have dependants. Checking before removal keeps every device pointing
        // at an existing account; the device must be deleted or linked elsewhere first.
        if (kind.path === 'bank-accounts' && data.devices.some((device) => device.bankAccountId === id)) {
          return c.json({ message: 'این حساب به یک دستگاه پوز متصل است و حذف نمی‌شود' }, 409);
        }
        // Widening to rows with just an id lets one search and splice serve all three array types.
        const rows: Array<{ id: string }> = kind.rows(data);
        const index = rows.findIndex((entry) => entry.id === id);
        // Must come before the splice: an index of -1 would count from the end and remove the last
        // row.
        if (index < 0) return c.json({ message: kind.missing }, 404);
        // Removes from the store's own array; building a filtered copy would leave the stored rows
        // unchanged.
        rows.splice(index, 1);
        return c.json({ success: true });
      }),
    );
  }
};

export default accountingRoutes;
