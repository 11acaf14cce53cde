import { RxBool, RxInt, RxList, Rxn } from '@/Plugins/kivo';
import type { ExpenseCategoryModel } from '@/Models/Expenses/expense_category_model';
import type { ExpenseModel } from '@/Models/Expenses/expense_model';
import { ExpensesApi } from '@/Utils/Api/routes/expenses_api';
import { failureText } from '@/Utils/Errors/failure_text';
import { createLog } from '@/Utils/log';
import { moneyOf, moneyToNumber } from '@/Utils/Money/money';
import { translate } from '@/Utils/Localization/translation_service';

const log = createLog('ExpenseCategoryDetails');

/** The sheet asks for one page and never more: its count comes from the server's total. */
export const DETAILS_PAGE_LIMIT = 200;
/** The rows the sheet lists of what it loaded. */
export const DETAILS_ROWS = 8;
export const detailsFailedText = (): string => translate('expense_category_expenses_failed');

/** What the details sheet of a category shows: its latest expenses, their number and their sum. */
export class ExpenseCategoryDetails {
  readonly loading = new RxBool(true);
  readonly loadError = new Rxn<string>();
  readonly expenses = new RxList<ExpenseModel>([]);
  readonly total = new RxInt(0);

  constructor(
    readonly category: ExpenseCategoryModel,
    private readonly api: Pick<ExpensesApi, 'getExpenses'> = new ExpensesApi(),
  ) {}

  async load(isOpen: () => boolean = () => true): Promise<void> {
    this.loading.value = true;
    this.loadError.value = undefined;
    try {
      const result = await this.api.getExpenses({ category_id: this.category.id, page: 1, limit: DETAILS_PAGE_LIMIT });
      if (!isOpen()) return;
      if (!result.ok) {
        this.loadError.value = result.kind === 'network' || result.kind === 'timeout' ? detailsFailedText() : failureText(result, 'expense_category_expenses_failed');
        return;
      }
      const { items, total, totalSent } = result.value;
      this.expenses.assignAll(items);
      this.total.value = totalSent ? total : items.length;
    } catch (error) {
      log.warn('Loading the category’s expenses failed', error);
      if (isOpen()) this.loadError.value = detailsFailedText();
    } finally {
      if (isOpen()) this.loading.value = false;
    }
  }

  /** The sum of what was loaded (at most one page), exact in the money module. */
  get totalAmount(): number {
    return moneyToNumber(this.expenses.reduce((sum, expense) => sum + moneyOf(expense.totalAmount), 0n));
  }

  get lastUsed(): Date | undefined {
    return this.expenses.isEmpty ? undefined : this.expenses.first.expenseDate;
  }

  get rows(): ExpenseModel[] {
    return this.expenses.slice(0, DETAILS_ROWS);
  }
}
