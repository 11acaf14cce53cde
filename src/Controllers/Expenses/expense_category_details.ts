import { RxInt, RxList } from '@/Kivo';
import type { ExpenseCategoryModel } from '@/Models/Expenses/expense_category_model';
import type { ExpenseModel } from '@/Models/Expenses/expense_model';
import { ExpensesApi } from '@/Api/expenses_api';
import { failureText } from '@/Http/failure_text';
import { moneyOf, moneyToNumber } from '@/Utils/Money/money';
import { translate } from '@/Utils/Localization/translation_service';
import { KeyedResource } from '@/Operation/keyed_resource';
import type { OperationAnswer } from '@/Operation/operation';

type CategoryPage = { readonly items: ExpenseModel[]; readonly total: number; readonly totalSent: boolean };

/** The sheet asks for one page and never more: its count comes from the server's total. */
export const DETAILS_PAGE_LIMIT = 200;
/** The rows the sheet lists of what it loaded. */
export const DETAILS_ROWS = 8;
export const detailsFailedText = (): string => translate('expense_category_expenses_failed');

/** What the details sheet of a category shows: its latest expenses, their number and their sum. */
export class ExpenseCategoryDetails {
  readonly expenses = new RxList<ExpenseModel>([]);
  readonly total = new RxInt(0);

  // A retry overtakes the load on its way, whose late answer never lands.
  private readonly page = new KeyedResource(() => this.readPage(), { fallbackKey: 'expense_category_expenses_failed' });

  constructor(
    readonly category: ExpenseCategoryModel,
    private readonly api: Pick<ExpensesApi, 'getExpenses'> = new ExpensesApi(),
  ) {}

  /** The sheet shows its loader from its opening until the first read ends. */
  get loading(): boolean {
    const phase = this.page.state.value.phase;
    return phase === 'idle' || phase === 'running';
  }

  get loadError(): string | undefined {
    const record = this.page.state.value;
    return record.phase === 'failed' ? record.failure.message : undefined;
  }

  async load(isOpen: () => boolean = () => true): Promise<void> {
    const outcome = await this.page.readAnew();
    if (outcome.status !== 'done' || !isOpen()) return;
    const { items, total, totalSent } = outcome.value;
    this.expenses.assignAll(items);
    this.total.value = totalSent ? total : items.length;
  }

  private async readPage(): Promise<OperationAnswer<CategoryPage>> {
    const result = await this.api.getExpenses({ category_id: this.category.id, page: 1, limit: DETAILS_PAGE_LIMIT });
    if (result.ok) return result;
    const message = result.kind === 'network' || result.kind === 'timeout' ? detailsFailedText() : failureText(result, 'expense_category_expenses_failed');
    return { ok: false, kind: result.kind, message, fieldErrors: {} };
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
