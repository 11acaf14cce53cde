/*
 * Turns one budget record from JSON into an immutable object and back under the same keys. Amounts
 * stay texts throughout, so no arithmetic or rounding touches them here.
 */
import { isPresent, textOf, type JsonMap } from '@/Utils/Json/json_reading';
import { budgetPeriodFromString, type BudgetPeriod } from './expense_enums';
import { textField } from './expense_readers';

const RECORD = 'expense budget';

/** One budget line of a category for a period; its two amounts are kept as the server wrote them. */
export class ExpenseBudgetModel {
  constructor(
    readonly id: string,
    readonly expenseCategoryId: string,
    readonly period: BudgetPeriod,
    readonly periodKey: string,
    readonly amountLimit: string,
    readonly amountCommitted: string,
  ) {}

  static fromJson(map: JsonMap): ExpenseBudgetModel {
    // An amount that is not present becomes '0', while a numeric one becomes its text: 2000000
    // gives '2000000'.
    const amount = (key: string) => (isPresent(map, key) ? textOf(map[key]) : '0');
    // The arguments go by position and several neighbours are strings, so a swapped pair would
    // still compile.
    return new ExpenseBudgetModel(
      textField(map, 'id', RECORD),
      textField(map, 'expense_category_id', RECORD),
      budgetPeriodFromString(map['period']),
      textField(map, 'period_key', RECORD),
      amount('amount_limit'),
      amount('amount_committed'),
    );
  }

  /**
   * Writes the values as read, not as received: a period sent as 'quarter' goes out as 'QUARTER',
   * and a missing amount as '0'.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      expense_category_id: this.expenseCategoryId,
      period: this.period,
      period_key: this.periodKey,
      amount_limit: this.amountLimit,
      amount_committed: this.amountCommitted,
    };
  }
}
