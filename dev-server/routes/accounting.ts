import type { Context } from 'hono';
import { devAccess, type StoreMember } from '../access';
import type { DevRouteModule } from '../app';
import { jsonBody, pathParam } from '../request_input';
import { registerAccountingLogRoutes } from './accounting_logs';
import { madeEarlier, referenceOf, textOrNull } from './store_rows';

// The store's payment accounts as the "accounting" controller keeps them. Answers use the keys the
// app reads: bank accounts under their mixed keys, POS devices in camelCase with the bank account nested.

interface BankAccount {
  id: string;
  bankName: string;
  accountNumber: string;
  accountHolderName: string;
  card_number: string | null;
  iban: string | null;
  is_active: boolean;
  client_reference: string | null;
}

interface PosDevice {
  id: string;
  title: string;
  terminalNumber: string;
  merchantId: string;
  bankAccountId: string;
  description: string | null;
  is_active: boolean;
  client_reference: string | null;
}

interface CashRegister {
  id: string;
  title: string;
  description: string | null;
  is_active: boolean;
  client_reference: string | null;
}

interface StoreAccounts {
  banks: BankAccount[];
  devices: PosDevice[];
  registers: CashRegister[];
  nextId: number;
}

function seed(): Record<string, StoreAccounts> {
  return {
    'store-1': {
      banks: [
        { id: 'bank-1', bankName: 'ملت', accountNumber: '4455667788', accountHolderName: 'مریم احمدی', card_number: '6104337812345678', iban: 'IR820540102680020817909002', is_active: true, client_reference: null },
        { id: 'bank-2', bankName: 'صادرات', accountNumber: '', accountHolderName: 'رضا کریمی', card_number: null, iban: null, is_active: false, client_reference: null },
      ],
      devices: [{ id: 'pos-1', title: 'پوز پیشخوان', terminalNumber: '654321', merchantId: '987654', bankAccountId: 'bank-1', description: 'کنار صندوق', is_active: true, client_reference: null }],
      registers: [
        { id: 'till-1', title: 'صندوق اصلی', description: 'کنار در ورودی', is_active: true, client_reference: null },
        { id: 'till-2', title: 'صندوق انبار', description: null, is_active: false, client_reference: null },
      ],
      nextId: 100,
    },
  };
}

const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

function bankAnswer(bank: BankAccount): Record<string, unknown> {
  const { client_reference: _reference, ...sent } = bank;
  return sent;
}

function registerAnswer(register: CashRegister): Record<string, unknown> {
  const { client_reference: _reference, ...sent } = register;
  return sent;
}

/** A device answers with its bank account nested; the merchant id stays on the server. */
function deviceAnswer(data: StoreAccounts, device: PosDevice): Record<string, unknown> {
  const bank = data.banks.find((row) => row.id === device.bankAccountId);
  return { id: device.id, title: device.title, terminalNumber: device.terminalNumber, description: device.description, bankAccount: bank ? bankAnswer(bank) : null, is_active: device.is_active };
}

type Fields<T> = { ok: true; fields: T } | { ok: false; message: string; errors?: Record<string, string> };

function bankFields(body: Record<string, unknown>): Fields<Pick<BankAccount, 'bankName' | 'accountNumber' | 'accountHolderName' | 'card_number' | 'iban'>> {
  const bankName = text(body['bankName']);
  const accountHolderName = text(body['accountHolderName']);
  if (bankName === '') return { ok: false, message: 'نام بانک الزامی است' };
  if (accountHolderName === '') return { ok: false, message: 'نام صاحب حساب الزامی است' };
  const card = textOrNull(body['card_number']);
  if (card !== null && !/^\d{16}$/.test(card)) return { ok: false, message: 'شماره کارت معتبر نیست', errors: { card_number: 'شماره کارت باید ۱۶ رقم باشد' } };
  const iban = textOrNull(body['iban']);
  if (iban !== null && !/^(IR)?\d{24}$/.test(iban)) return { ok: false, message: 'شماره شبا معتبر نیست', errors: { iban: 'شماره شبا باید ۲۴ رقم باشد' } };
  return { ok: true, fields: { bankName, accountNumber: text(body['accountNumber']), accountHolderName, card_number: card, iban } };
}

function deviceFields(data: StoreAccounts, body: Record<string, unknown>): Fields<Pick<PosDevice, 'title' | 'terminalNumber' | 'merchantId' | 'bankAccountId'>> {
  const title = text(body['title']);
  if (title === '') return { ok: false, message: 'عنوان دستگاه الزامی است' };
  const bankAccountId = text(body['bankAccountId']);
  if (!data.banks.some((row) => row.id === bankAccountId)) return { ok: false, message: 'حساب بانکی متصل پیدا نشد' };
  return { ok: true, fields: { title, terminalNumber: text(body['terminalNumber']), merchantId: text(body['merchantId']), bankAccountId } };
}

function registerFields(body: Record<string, unknown>): Fields<Pick<CashRegister, 'title' | 'description'>> {
  const title = text(body['title']);
  if (title === '') return { ok: false, message: 'عنوان صندوق الزامی است' };
  return { ok: true, fields: { title, description: textOrNull(body['description']) } };
}

function refused(c: Context, outcome: { message: string; errors?: Record<string, string> }) {
  return c.json({ message: outcome.message, ...(outcome.errors ? { errors: outcome.errors } : {}) }, 422);
}

/** The "accounting" controller's payment-account routes, for the store of "X-Store-Id". */
const accountingRoutes: DevRouteModule = ({ app, store, log }) => {
  const slice = store.slice('payment_accounts', seed);
  const access = devAccess(store);
  const storeOf = ({ storeId }: StoreMember): StoreAccounts => {
    const all = slice.get();
    const existing = all[storeId];
    if (existing) return existing;
    const created: StoreAccounts = { banks: [], devices: [], registers: [], nextId: 100 };
    slice.set({ ...all, [storeId]: created });
    return created;
  };

  app.get(
    '/accounting/overview',
    access.reads((c, member) => {
      const data = storeOf(member);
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
      const data = storeOf(member);
      const reference = referenceOf(body);
      const made = madeEarlier({ rows: data.banks, nextId: data.nextId }, reference, (row) => row.client_reference);
      if (made) return c.json(bankAnswer(made), 200);
      const outcome = bankFields(body);
      if (!outcome.ok) return refused(c, outcome);
      const bank: BankAccount = { id: `bank-${data.nextId++}`, ...outcome.fields, is_active: true, client_reference: reference };
      data.banks.push(bank);
      log(`[accounting] ${member.storeId} created ${bank.id}`);
      return c.json(bankAnswer(bank), 201);
    }),
  );
  app.post(
    '/accounting/pos-devices',
    access.writes('payment_accounts', async (c, member) => {
      const body = await jsonBody(c);
      const data = storeOf(member);
      const reference = referenceOf(body);
      const made = madeEarlier({ rows: data.devices, nextId: data.nextId }, reference, (row) => row.client_reference);
      if (made) return c.json(deviceAnswer(data, made), 200);
      const outcome = deviceFields(data, body);
      if (!outcome.ok) return refused(c, outcome);
      const device: PosDevice = { id: `pos-${data.nextId++}`, ...outcome.fields, description: null, is_active: true, client_reference: reference };
      data.devices.push(device);
      return c.json(deviceAnswer(data, device), 201);
    }),
  );
  app.post(
    '/accounting/cash-registers',
    access.writes('payment_accounts', async (c, member) => {
      const body = await jsonBody(c);
      const data = storeOf(member);
      const reference = referenceOf(body);
      const made = madeEarlier({ rows: data.registers, nextId: data.nextId }, reference, (row) => row.client_reference);
      if (made) return c.json(registerAnswer(made), 200);
      const outcome = registerFields(body);
      if (!outcome.ok) return refused(c, outcome);
      const register: CashRegister = { id: `till-${data.nextId++}`, ...outcome.fields, is_active: true, client_reference: reference };
      data.registers.push(register);
      return c.json(registerAnswer(register), 201);
    }),
  );

  app.put(
    '/accounting/bank-accounts/:id',
    access.writes('payment_accounts', async (c, member) => {
      const bank = storeOf(member).banks.find((row) => row.id === pathParam(c, 'id'));
      if (!bank) return c.json({ message: 'حساب بانکی پیدا نشد' }, 404);
      const outcome = bankFields(await jsonBody(c));
      if (!outcome.ok) return refused(c, outcome);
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

  registerAccountingLogRoutes({
    app,
    store,
    access,
    log,
    accounts: {
      bank: (storeId, id) => { const bank = slice.get()[storeId]?.banks.find((row) => row.id === id); return bank ? bankAnswer(bank) : null; },
      device: (storeId, id) => { const data = slice.get()[storeId]; const device = data?.devices.find((row) => row.id === id); return data && device ? deviceAnswer(data, device) : null; },
      register: (storeId, id) => { const register = slice.get()[storeId]?.registers.find((row) => row.id === id); return register ? registerAnswer(register) : null; },
    },
  });

  const kinds = [
    { path: 'bank-accounts', rows: (data: StoreAccounts) => data.banks, missing: 'حساب بانکی پیدا نشد' },
    { path: 'pos-devices', rows: (data: StoreAccounts) => data.devices, missing: 'دستگاه پوز پیدا نشد' },
    { path: 'cash-registers', rows: (data: StoreAccounts) => data.registers, missing: 'صندوق پیدا نشد' },
  ] as const;
  for (const kind of kinds) {
    app.patch(
      `/accounting/${kind.path}/toggle/:id`,
      access.writes('payment_accounts', (c, member) => {
        const row = kind.rows(storeOf(member)).find((entry) => entry.id === pathParam(c, 'id'));
        if (!row) return c.json({ message: kind.missing }, 404);
        row.is_active = !row.is_active;
        return c.json({ success: true, is_active: row.is_active });
      }),
    );
    app.delete(
      `/accounting/${kind.path}/:id`,
      access.writes('payment_accounts', (c, member) => {
        const data = storeOf(member);
        const id = pathParam(c, 'id');
        if (kind.path === 'bank-accounts' && data.devices.some((device) => device.bankAccountId === id)) {
          return c.json({ message: 'این حساب به یک دستگاه پوز متصل است و حذف نمی‌شود' }, 409);
        }
        const rows: Array<{ id: string }> = kind.rows(data);
        const index = rows.findIndex((entry) => entry.id === id);
        if (index < 0) return c.json({ message: kind.missing }, 404);
        rows.splice(index, 1);
        return c.json({ success: true });
      }),
    );
  }
};

export default accountingRoutes;
