import { Kivo } from '@/Kivo';
import { FetcherController } from '@/Controllers/Base/fetcher_controller';
import { DashboardController } from '@/Controllers/Dashboard/dashboard_controller';
import { ExpensePaymentStatus, type ExpenseModel } from '@/Models/Expenses/expense_model';
import { AiAwareControllerMixin } from '@/Services/AiContext/ai_aware_controller_mixin';
import { ok } from '@/Utils/result';
import { ExpensesApi } from '@/Api/expenses_api';
import { translate, tp } from '@/Utils/Localization/translation_service';
import { Operation, type OperationAnswer, type OperationOutcome } from '@/Operation/operation';
import { OutcomeChannel } from '@/Operation/outcome_channel';
import { RouteNames } from '@/Utils/route_names';

/** The keys the expense action sheet hands back, in the sheet's order. */
export const ExpenseActionKey = {
  createInCategory: 'create_in_category',
  stopRecurring: 'stop_recurring',
  edit: 'edit',
  addPayment: 'add_payment',
  delete: 'delete',
} as const;
export type ExpenseActionKey = (typeof ExpenseActionKey)[keyof typeof ExpenseActionKey];

// Getters, so each text is read in the language chosen when it is shown.
export const ExpenseActionTexts = {
  get deleteTitle(): string { return translate('expense_delete_title'); },
  get deleted(): string { return translate('expense_deleted'); },
  get deleteFailed(): string { return translate('expense_delete_failed'); },
  get hasPayments(): string { return translate('expense_has_payments'); },
  get isRecurring(): string { return translate('expense_is_recurring'); },
  get irreversible(): string { return translate('expense_irreversible'); },
  get alreadyPaid(): string { return translate('expense_already_paid'); },
};

/** Which actions apply to an expense, in the sheet's order: three to five of them. */
export function expenseActionsFor(expense: ExpenseModel): ExpenseActionKey[] {
  const keys: ExpenseActionKey[] = [ExpenseActionKey.createInCategory];
  if (expense.isRecurring) keys.push(ExpenseActionKey.stopRecurring);
  keys.push(ExpenseActionKey.edit);
  if (expense.remainingAmount > 0) keys.push(ExpenseActionKey.addPayment);
  keys.push(ExpenseActionKey.delete);
  return keys;
}

/** The question before a delete, with a warning line for payments and for a repeat. */
export function deleteMessage(expense: ExpenseModel): string {
  const warnings: string[] = [];
  const status = expense.effectivePaymentStatus;
  if (status === ExpensePaymentStatus.PAID || status === ExpensePaymentStatus.PARTIAL) warnings.push(ExpenseActionTexts.hasPayments);
  if (expense.isRecurring) warnings.push(ExpenseActionTexts.isRecurring);
  const question = tp('expense_delete_confirm', { title: expense.title });
  return warnings.length === 0 ? question : [question, '', ...warnings, ExpenseActionTexts.irreversible].join('\n');
}

export interface ExpenseActionLinks {
  api: Pick<ExpensesApi, 'deleteExpense' | 'stopRecurring'>;
  /** The payment page for the expense; true when a payment was stored. */
  openAddPayment: (expense: ExpenseModel) => Promise<boolean>;
  /** The dashboard to tell of a delete, when it is open. */
  dashboard: () => DashboardController | undefined;
}

export function defaultActionLinks(): Omit<ExpenseActionLinks, 'openAddPayment' | 'api'> & { api: ExpensesApi } {
  return {
    api: new ExpensesApi(),
    dashboard: () => (Kivo.isRegistered(DashboardController) ? Kivo.find(DashboardController) : undefined),
  };
}

/**
 * The actions on one expense that the hub and the list share. After a change the screen that
 * opened them reloads through `refreshList`.
 */
export abstract class ManageExpenseController extends AiAwareControllerMixin(FetcherController) {
  readonly outcomes = new OutcomeChannel();
  /** A second tap while the question is open or the delete is on its way joins the first. */
  readonly removal = new Operation((_signal, expense: ExpenseModel) => this.deleteAfterAsking(expense), { fallbackKey: 'expense_delete_failed', noAnswer: 'fallback' });
  /** As the delete: one question and one request for taps that overlap. */
  readonly repeatStop = new Operation((_signal, expense: ExpenseModel) => this.stopAfterAsking(expense), { fallbackKey: 'stop_recurrence_error', noAnswer: 'fallback' });
  protected readonly links: ExpenseActionLinks;
  /** The requests alone, once the question was answered. */
  private readonly deleting = new Operation((_signal, id: string) => this.links.api.deleteExpense(id), { fallbackKey: 'expense_delete_failed', noAnswer: 'fallback' });
  private readonly stopping = new Operation((_signal, id: string) => this.links.api.stopRecurring(id), { fallbackKey: 'stop_recurrence_error', noAnswer: 'fallback' });

  constructor(links: ExpenseActionLinks) {
    super();
    this.links = links;
  }

  abstract refreshList(): Promise<void>;

  /** Runs the action the sheet handed back; an unknown key does nothing. */
  async runAction(key: string, expense: ExpenseModel): Promise<void> {
    switch (key) {
      case ExpenseActionKey.createInCategory:
        this.openAddExpenseInSameCategory(expense);
        return;
      case ExpenseActionKey.stopRecurring:
        return this.stopRecurring(expense);
      case ExpenseActionKey.edit:
        return this.openEditExpense(expense);
      case ExpenseActionKey.addPayment:
        return this.openAddPayment(expense);
      case ExpenseActionKey.delete:
        return this.deleteExpense(expense);
      default:
        return;
    }
  }

  openAddExpenseInSameCategory(expense: ExpenseModel): void {
    void this.outcomes.open(RouteNames.createExpense, { arguments: expense.category === undefined ? {} : { preselectedCategory: expense.category } });
  }

  async openEditExpense(expense: ExpenseModel): Promise<void> {
    await this.outcomes.open(RouteNames.createExpense, { arguments: { editingExpense: expense } });
    void this.refreshList();
  }

  async openAddPayment(expense: ExpenseModel): Promise<void> {
    if (!(expense.remainingAmount > 0)) {
      this.outcomes.failed(ExpenseActionTexts.alreadyPaid);
      return;
    }
    if (await this.links.openAddPayment(expense)) await this.refreshList();
  }

  /** A tap that joined a delete on its way waits for it and tells nothing of its own. */
  async deleteExpense(expense: ExpenseModel): Promise<void> {
    const joined = this.removal.isRunning;
    const outcome = await this.removal.run(expense);
    if (joined) return;
    if (outcome.status === 'failed') this.outcomes.failed(outcome.failure.message);
    if (outcome.status !== 'done' || !outcome.value) return;
    this.outcomes.done(ExpenseActionTexts.deleted);
    // The dashboard would keep a just-recorded expense on its list until its ledger gave up on it.
    this.links.dashboard()?.forgetExpense(expense.id);
    await this.refreshList();
  }

  async stopRecurring(expense: ExpenseModel): Promise<void> {
    const joined = this.repeatStop.isRunning;
    const outcome = await this.repeatStop.run(expense);
    if (joined) return;
    if (outcome.status === 'failed') this.outcomes.failed(outcome.failure.message);
    if (outcome.status !== 'done' || !outcome.value) return;
    this.outcomes.done(translate('recurrence_stopped'));
    await this.refreshList();
  }

  /** True once deleted; false when the user said no. */
  private async deleteAfterAsking(expense: ExpenseModel) {
    const confirmed = await this.outcomes.ask(deleteMessage(expense), ExpenseActionTexts.deleteTitle, { confirmText: translate('delete'), cancelText: translate('cancel'), danger: true });
    if (!confirmed) return ok(false);
    return this.changed(await this.deleting.run(expense.id));
  }

  /** True once stopped; false when the user said no. */
  private async stopAfterAsking(expense: ExpenseModel) {
    const confirmed = await this.outcomes.ask(translate('stop_recurrence_confirm'), translate('stop_recurrence'), { confirmText: translate('yes'), cancelText: translate('cancel') });
    if (!confirmed) return ok(false);
    return this.changed(await this.stopping.run(expense.id));
  }

  /** A change's request as the action around it takes it: true once done, its failure with its text. */
  private changed(outcome: OperationOutcome<unknown>): OperationAnswer<boolean> {
    if (outcome.status === 'done') return ok(true);
    if (outcome.status === 'stale') return ok(false);
    return { ok: false, kind: outcome.failure.kind, message: outcome.failure.message, fieldErrors: outcome.failure.fieldErrors };
  }

  /** A delete or a stop of a repeat is on the wire: the list keeps its loader up and asks for no further page meanwhile. */
  get isChanging(): boolean {
    return this.deleting.state.value.phase === 'running' || this.stopping.state.value.phase === 'running';
  }
}
