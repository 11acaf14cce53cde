/** An expense's workflow state on the server; payment screens read `effectivePaymentStatus` instead. */
export const ExpenseStatus = {
  DRAFT: 'DRAFT',
  PENDING_APPROVAL: 'PENDING_APPROVAL',
  APPROVED: 'APPROVED',
  REJECTED: 'REJECTED',
  PAID: 'PAID',
  PARTIAL: 'PARTIAL',
  UNPAID: 'UNPAID',
} as const;
export type ExpenseStatus = (typeof ExpenseStatus)[keyof typeof ExpenseStatus];

/** The four accounting domains of an expense category, in the order the domain grid shows them. */
export const ExpenseDomain = {
  OPEX: 'OPEX',
  CAPEX: 'CAPEX',
  TAXES: 'TAXES',
  NON_CASH: 'NON_CASH',
} as const;
export type ExpenseDomain = (typeof ExpenseDomain)[keyof typeof ExpenseDomain];

export const BudgetPeriod = {
  MONTH: 'MONTH',
  QUARTER: 'QUARTER',
  YEAR: 'YEAR',
} as const;
export type BudgetPeriod = (typeof BudgetPeriod)[keyof typeof BudgetPeriod];

/** How an expense was paid; a separate list from the carwash orders' methods. */
export const ExpensePaymentMethod = {
  CASH: 'CASH',
  CASH_REGISTER: 'CASH_REGISTER',
  BANK_TRANSFER: 'BANK_TRANSFER',
  POS: 'POS',
  CHEQUE: 'CHEQUE',
  CREDIT: 'CREDIT',
} as const;
export type ExpensePaymentMethod = (typeof ExpensePaymentMethod)[keyof typeof ExpensePaymentMethod];

export const expenseStatuses: readonly ExpenseStatus[] = Object.values(ExpenseStatus);
export const expenseDomains: readonly ExpenseDomain[] = Object.values(ExpenseDomain);
export const budgetPeriods: readonly BudgetPeriod[] = Object.values(BudgetPeriod);

/** The first member whose code matches the text without regard to case; the text is not trimmed. */
function memberOf<T extends string>(members: readonly T[], text: unknown, fallback: T): T {
  const wanted = (typeof text === 'string' ? text : '').toUpperCase();
  return members.find((member) => member.toUpperCase() === wanted) ?? fallback;
}

export function expenseStatusFromString(text: unknown): ExpenseStatus {
  return memberOf(expenseStatuses, text, ExpenseStatus.DRAFT);
}

export function expenseDomainFromString(text: unknown): ExpenseDomain {
  return memberOf(expenseDomains, text, ExpenseDomain.OPEX);
}

export function budgetPeriodFromString(text: unknown): BudgetPeriod {
  return memberOf(budgetPeriods, text, BudgetPeriod.MONTH);
}

const METHOD_CODES: Readonly<Record<string, ExpensePaymentMethod>> = {
  CASH: ExpensePaymentMethod.CASH,
  CASH_REGISTER: ExpensePaymentMethod.CASH_REGISTER,
  BANK: ExpensePaymentMethod.BANK_TRANSFER,
  BANK_ACCOUNT: ExpensePaymentMethod.BANK_TRANSFER,
  BANK_TRANSFER: ExpensePaymentMethod.BANK_TRANSFER,
  TRANSFER: ExpensePaymentMethod.BANK_TRANSFER,
  POS: ExpensePaymentMethod.POS,
  CHEQUE: ExpensePaymentMethod.CHEQUE,
  CREDIT: ExpensePaymentMethod.CREDIT,
};

/** A payment's method from the server's code, trimmed and in any case; anything else is the cash register. */
export function paymentMethodFromString(text: unknown): ExpensePaymentMethod {
  const code = (typeof text === 'string' ? text : '').trim().toUpperCase();
  return METHOD_CODES[code] ?? ExpensePaymentMethod.CASH_REGISTER;
}

/** The code the server takes: plain cash goes back as the cash register. */
export function paymentMethodToString(method: ExpensePaymentMethod): string {
  return method === ExpensePaymentMethod.CASH ? ExpensePaymentMethod.CASH_REGISTER : method;
}
