import { isJsonMap, isPresent, parseIsoDate, RecordReadError, requireText, type JsonMap } from '@/Utils/Json/json_reading';
import { MONEY_FIELD_MAX } from '@/Utils/Format/input_limits';
import { readMoneyText, type NumberReading } from '@/Utils/Format/money_text';
import { integerField, textField } from '@/Utils/Json/strict_fields';

/** A customer's credit account at the store; a positive balance is credit the customer holds. */
export interface CreditAccountModel {
  readonly customerId: string;
  readonly creditLimit: number;
  readonly balance: number;
  /** Upper case: "ACTIVE", "SUSPENDED", or what the server sent. */
  readonly status: string;
  readonly isActive: boolean;
}

const ACCOUNT = 'credit account';

export function readCreditAccountMap(map: JsonMap): CreditAccountModel {
  if (isPresent(map, 'id')) requireText(map, 'id', ACCOUNT);
  const customerId = requireText(map, 'customer_id', ACCOUNT);
  let status = textField(map, 'status', ACCOUNT, '').toUpperCase();
  const flag = map['is_active'];
  // Older accounts carry only the status: a non-boolean flag follows it.
  const isActive = typeof flag === 'boolean' ? flag : status === '' || status === 'ACTIVE';
  if (status === '') status = isActive ? 'ACTIVE' : 'SUSPENDED';
  return { customerId, creditLimit: integerField(map, 'credit_limit', ACCOUNT, 0), balance: integerField(map, 'balance', ACCOUNT, 0), status, isActive };
}

/** The account of a credit answer: the data itself, or its "account" entry when it holds one. */
export function readCreditAccount(data: unknown): CreditAccountModel | undefined {
  if (!isJsonMap(data)) return undefined;
  const inner = data['account'];
  if (inner !== undefined && inner !== null) {
    if (!isJsonMap(inner)) throw new RecordReadError(`${ACCOUNT}: "account" must be an object`);
    return readCreditAccountMap(inner);
  }
  return readCreditAccountMap(data);
}

export type CreditTxnType = 'charge' | 'repayment' | 'adjustment';

/** One movement of a credit account; a negative amount lowered the balance. */
export interface CreditTransactionModel {
  readonly id: string;
  readonly type: CreditTxnType;
  readonly amount: number;
  readonly createdAt: Date;
  readonly ref: string | undefined;
  readonly description: string | undefined;
}

const TRANSACTION = 'credit transaction';

export function readCreditTransaction(map: JsonMap, now: () => Date = () => new Date()): CreditTransactionModel {
  const id = requireText(map, 'id', TRANSACTION);
  const kind = textField(map, 'type', TRANSACTION, '').toUpperCase();
  const type: CreditTxnType = kind === 'REPAYMENT' ? 'repayment' : kind === 'ADJUSTMENT' ? 'adjustment' : 'charge';
  const created = textField(map, 'created_at', TRANSACTION, '');
  const ref = textField(map, 'ref', TRANSACTION, '');
  const description = textField(map, 'description', TRANSACTION, '');
  return {
    id,
    type,
    amount: integerField(map, 'amount', TRANSACTION, 0),
    createdAt: (created === '' ? null : parseIsoDate(created)) ?? now(),
    ref: isPresent(map, 'ref') ? ref : undefined,
    description: isPresent(map, 'description') ? description : undefined,
  };
}

/** A page of transactions: the bare list, or the data's "items"; any other answer holds none. */
export function readCreditTransactionPage(data: unknown): CreditTransactionModel[] {
  const rows = Array.isArray(data) ? data : isJsonMap(data) && Array.isArray(data['items']) ? data['items'] : [];
  return rows.map((row) => {
    if (!isJsonMap(row)) throw new RecordReadError(`${TRANSACTION}: a row must be an object`);
    return readCreditTransaction(row);
  });
}

/** An amount typed in a credit sheet, as the money reader takes it with a sign allowed: a point, a letter or a number past the money limit is refused. */
export function readCreditAmountText(text: string): NumberReading<number> {
  return readMoneyText(text, { min: -MONEY_FIELD_MAX });
}
