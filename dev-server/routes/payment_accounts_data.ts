import type { DevStore } from '../dev_store';

// The store's payment accounts as the "accounting" controller keeps them. Answers use the keys the
// app reads: bank accounts under their mixed keys, POS devices in camelCase with the bank account nested.

export interface BankAccount {
  id: string;
  bankName: string;
  accountNumber: string;
  accountHolderName: string;
  card_number: string | null;
  iban: string | null;
  is_active: boolean;
  client_reference: string | null;
}

export interface PosDevice {
  id: string;
  title: string;
  terminalNumber: string;
  merchantId: string;
  bankAccountId: string;
  description: string | null;
  is_active: boolean;
  client_reference: string | null;
}

export interface CashRegister {
  id: string;
  title: string;
  description: string | null;
  is_active: boolean;
  client_reference: string | null;
}

export interface StoreAccounts {
  banks: BankAccount[];
  devices: PosDevice[];
  registers: CashRegister[];
  nextId: number;
}

export function seedPaymentAccounts(): Record<string, StoreAccounts> {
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
    // The restaurant and the carwash each take money at one till.
    'store-2': { banks: [], devices: [], registers: [{ id: 'till-s2-1', title: 'صندوق اصلی', description: null, is_active: true, client_reference: null }], nextId: 100 },
    'store-4': { banks: [], devices: [], registers: [{ id: 'till-s4-1', title: 'صندوق اصلی', description: null, is_active: true, client_reference: null }], nextId: 100 },
  };
}

export function bankAnswer(bank: BankAccount): Record<string, unknown> {
  const { client_reference: _reference, ...sent } = bank;
  return sent;
}

export function registerAnswer(register: CashRegister): Record<string, unknown> {
  const { client_reference: _reference, ...sent } = register;
  return sent;
}

/** A device answers with its bank account nested; the merchant id stays on the server. */
export function deviceAnswer(data: StoreAccounts, device: PosDevice): Record<string, unknown> {
  const bank = data.banks.find((row) => row.id === device.bankAccountId);
  return { id: device.id, title: device.title, terminalNumber: device.terminalNumber, description: device.description, bankAccount: bank ? bankAnswer(bank) : null, is_active: device.is_active };
}

/**
 * Where a payment came in, as a payment's "log" names it for the invoice page: the cash register,
 * card terminal or bank account of that id, by the payment's method; none for an unknown account.
 */
export function devPaymentPlace(store: DevStore, storeId: string, method: unknown, accountId: unknown): Record<string, unknown> | undefined {
  const accounts = store.slice('payment_accounts', seedPaymentAccounts).get()[storeId];
  if (accounts === undefined || typeof accountId !== 'string' || accountId === '') return undefined;
  const code = String(method).toUpperCase();
  if (code === 'CASH') {
    const register = accounts.registers.find((row) => row.id === accountId);
    return register && { cash_register: registerAnswer(register) };
  }
  if (code === 'POS') {
    const device = accounts.devices.find((row) => row.id === accountId);
    return device && { pos_device: deviceAnswer(accounts, device) };
  }
  if (code === 'BANK_TRANSFER' || code === 'TRANSFER') {
    const bank = accounts.banks.find((row) => row.id === accountId);
    return bank && { bank_account: bankAnswer(bank) };
  }
  return undefined;
}

/**
 * The account a counter's payment comes into when the counter picks none (the restaurant's and the
 * carwash's checkouts): the one the line names when the store holds it, else the store's first active
 * till, card terminal or bank account of the method's kind; none when the store holds none.
 */
export function devCounterAccountId(store: DevStore, storeId: string, method: unknown, named: unknown): string | undefined {
  if (devPaymentPlace(store, storeId, method, named) !== undefined) return named as string;
  const accounts = store.slice('payment_accounts', seedPaymentAccounts).get()[storeId];
  if (accounts === undefined) return undefined;
  const code = String(method).toUpperCase();
  const rows: ReadonlyArray<{ id: string; is_active: boolean }> = code === 'CASH' ? accounts.registers : code === 'POS' ? accounts.devices : code === 'BANK_TRANSFER' || code === 'TRANSFER' ? accounts.banks : [];
  return rows.find((row) => row.is_active)?.id;
}
