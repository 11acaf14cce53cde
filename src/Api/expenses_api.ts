/*
 * Carries the store's expense work to the "expenses" controller: the hub, the expenses with their
 * payments, the category tree and the budgets. Filters pass through `queryOf` to become text,
 * payments pass through `expensePaymentBody` to get the server's key names, and the other bodies
 * are forwarded as given. Each call then goes through `RequestsUtil` with its table entry, whose
 * reader decides the type inside the `Result`. The class keeps nothing between calls, so a caller
 * that wants fresh data after a write has to ask again.
 */
import type { ApiFailure } from '../Http/api_failure';
import { endpoints } from '../Http/endpoint';
import { RequestsUtil, type RequestBody } from '../Http/requests_util';
import type { Result } from '../Utils/result';
import { readBudgetRows, readCategoryLevel, readCategoryTree, readExpensesPage, readSavedCategory, readStoredAnswer, type CategoryTree, type ExpensesPage } from '@/Models/Expenses/expense_answers';
import type { ExpenseCategoryModel } from '@/Models/Expenses/expense_category_model';
import { readHubAnswer } from '@/Models/Expenses/expenses_hub_summary';
import type { JsonMap } from '@/Utils/Json/json_reading';

/**
 * Edits of expenses and categories are PATCHes, while stopping a recurrence is a PUT on its own
 * sub-path. Writes on expenses and both deletes share `readStoredAnswer`; a saved category has its
 * own reader because its caller gets a category model back.
 */
export const expensesEndpoints = endpoints({
  hub: { controller: 'expenses', method: 'GET', path: 'main/hub', auth: true, read: readHubAnswer },
  getExpenses: { controller: 'expenses', method: 'GET', path: 'main', auth: true, read: readExpensesPage },
  createExpense: { controller: 'expenses', method: 'POST', path: 'main', auth: true, read: readStoredAnswer },
  updateExpense: { controller: 'expenses', method: 'PATCH', path: 'main/:id', auth: true, read: readStoredAnswer },
  deleteExpense: { controller: 'expenses', method: 'DELETE', path: 'main/:id', auth: true, read: readStoredAnswer },
  addPayment: { controller: 'expenses', method: 'POST', path: 'main/:id/payments', auth: true, read: readStoredAnswer },
  stopRecurring: { controller: 'expenses', method: 'PUT', path: 'main/:id/stop-recurring', auth: true, read: readStoredAnswer },
  getCategoriesTree: { controller: 'expenses', method: 'GET', path: 'categories/tree', auth: true, read: readCategoryTree },
  getCategoryChildren: { controller: 'expenses', method: 'GET', path: 'categories/:id/children', auth: true, read: readCategoryLevel },
  createCategory: { controller: 'expenses', method: 'POST', path: 'categories', auth: true, read: readSavedCategory },
  updateCategory: { controller: 'expenses', method: 'PATCH', path: 'categories/:id', auth: true, read: readSavedCategory },
  deleteCategory: { controller: 'expenses', method: 'DELETE', path: 'categories/:id', auth: true, read: readStoredAnswer },
  getBudgets: { controller: 'expenses', method: 'GET', path: 'budgets', auth: true, read: readBudgetRows },
});

/**
 * Undefined and null are not allowed as values, so a filter that is not set must be left out of
 * the map; otherwise `String` would send it as the word "undefined" or "null".
 */
export type QueryMap = Readonly<Record<string, string | number | boolean>>;

/** A GET's map as the query: every value in its text form. */
function queryOf(map: QueryMap): Record<string, string> {
  const query: Record<string, string> = {};
  // For example, `{ page: 1, limit: 200 }` becomes `{ page: '1', limit: '200' }`, and false is
  // sent as "false" rather than dropped.
  for (const [key, value] of Object.entries(map)) query[key] = String(value);
  return query;
}

/** A payment as the payment page hands it over; the optional sources go only when set. */
export interface ExpensePaymentInput {
  /**
   * Sent unchanged, such as "POS". Nothing here checks that the source id given below fits the
   * method.
   */
  method: string;
  /** A whole amount as text without grouping: "1500000". */
  amount: string;
  cashRegisterId?: string;
  bankAccountId?: string;
  posDeviceId?: string;
  chequeId?: string;
  referenceNo?: string;
}

/**
 * Builds the body in a fixed key order: method, amount, client reference, the sources that are
 * set, then the payment time. The tests compare that order, so a new optional field belongs before
 * `paid_at`.
 */
export function expensePaymentBody(clientReference: string, payment: ExpensePaymentInput, paidAt: Date): Record<string, unknown> {
  const body: Record<string, unknown> = { method: payment.method, amount: payment.amount, client_reference: clientReference };
  // The test is against undefined, here and in the four lines after it, so an empty string counts
  // as set and is sent.
  if (payment.cashRegisterId !== undefined) body['cash_register_id'] = payment.cashRegisterId;
  if (payment.bankAccountId !== undefined) body['bank_account_id'] = payment.bankAccountId;
  if (payment.posDeviceId !== undefined) body['pos_device_id'] = payment.posDeviceId;
  if (payment.chequeId !== undefined) body['cheque_id'] = payment.chequeId;
  if (payment.referenceNo !== undefined) body['reference_no'] = payment.referenceNo;
  // `toISOString` writes the moment in UTC, as in "2026-05-07T12:00:00.000Z", and throws a
  // RangeError for an invalid date.
  body['paid_at'] = paidAt.toISOString();
  return body;
}

/** The store's expenses, their payments, categories and budgets. Bodies go as the callers built them. */
export class ExpensesApi {
  hub(query: QueryMap): Promise<Result<JsonMap, ApiFailure>> {
    return RequestsUtil.call(expensesEndpoints.hub, { queryParameters: queryOf(query) });
  }
  getExpenses(query: QueryMap): Promise<Result<ExpensesPage, ApiFailure>> {
    return RequestsUtil.call(expensesEndpoints.getExpenses, { queryParameters: queryOf(query) });
  }
  createExpense(body: RequestBody): Promise<Result<JsonMap, ApiFailure>> {
    return RequestsUtil.call(expensesEndpoints.createExpense, { body });
  }
  updateExpense(id: string, body: RequestBody): Promise<Result<JsonMap, ApiFailure>> {
    return RequestsUtil.call(expensesEndpoints.updateExpense, { params: { id }, body });
  }
  deleteExpense(id: string): Promise<Result<JsonMap, ApiFailure>> {
    return RequestsUtil.call(expensesEndpoints.deleteExpense, { params: { id } });
  }
  /**
   * The client reference comes before the expense id and both are strings, so swapping them still
   * compiles. The body is built before the request, which means an invalid `paidAt` throws
   * straight from this call instead of giving a failed `Result`.
   */
  addPayment(clientReference: string, expenseId: string, payment: ExpensePaymentInput, paidAt: Date): Promise<Result<JsonMap, ApiFailure>> {
    return RequestsUtil.call(expensesEndpoints.addPayment, { params: { id: expenseId }, body: expensePaymentBody(clientReference, payment, paidAt) });
  }
  stopRecurring(id: string): Promise<Result<JsonMap, ApiFailure>> {
    // The empty object is deliberate in the contract: the tests expect `{}` as the body, not a
    // missing one.
    return RequestsUtil.call(expensesEndpoints.stopRecurring, { params: { id }, body: {} });
  }
  getCategoriesTree(): Promise<Result<CategoryTree, ApiFailure>> {
    return RequestsUtil.call(expensesEndpoints.getCategoriesTree);
  }
  /**
   * Loads the level below one category, where `getCategoriesTree` asks for the whole tree at once.
   */
  getCategoryChildren(id: string): Promise<Result<ExpenseCategoryModel[], ApiFailure>> {
    return RequestsUtil.call(expensesEndpoints.getCategoryChildren, { params: { id } });
  }
  // The category sheet's saves raise no connection dialog: the sheet says itself that the answer is
  // missing and keeps what was typed, and a dialog stacked over it could close it with it.
  createCategory(body: RequestBody): Promise<Result<ExpenseCategoryModel, ApiFailure>> {
    return RequestsUtil.call(expensesEndpoints.createCategory, { body, showConnectionDialog: false });
  }
  updateCategory(id: string, body: RequestBody): Promise<Result<ExpenseCategoryModel, ApiFailure>> {
    return RequestsUtil.call(expensesEndpoints.updateCategory, { params: { id }, body, showConnectionDialog: false });
  }
  /**
   * Takes the default handling of a lost connection, unlike the two saves above.
   */
  deleteCategory(id: string): Promise<Result<JsonMap, ApiFailure>> {
    return RequestsUtil.call(expensesEndpoints.deleteCategory, { params: { id } });
  }
  /**
   * The rows are typed unknown, so the caller has to narrow each one before using its fields.
   */
  getBudgets(): Promise<Result<readonly unknown[], ApiFailure>> {
    return RequestsUtil.call(expensesEndpoints.getBudgets);
  }
}
