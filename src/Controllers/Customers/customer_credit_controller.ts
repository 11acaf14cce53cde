import { KivoController, RxList, Rxn } from '@/Kivo';
import type { CreditCommandServices } from '@/Commands/Customers/change_credit';
import { customerCommands } from '@/Commands/Customers/customer_command_table';
import { refused, type CommandResult } from '@/Commands/command_result';
import type { CreditAccountModel, CreditTransactionModel } from '@/Models/Club/credit_account';
import type { CustomerModel } from '@/Models/Club/customer_model';
import { ok } from '@/Utils/result';
import type { CreditApi, CreditChangeKind } from '@/Api/credit_api';
import { newClientReference } from '@/Utils/client_reference';
import { failureText } from '@/Http/failure_text';
import { translate } from '@/Utils/Localization/translation_service';
import { PagedList, type PageAnswer, type PageOutcome } from '@/Operation/paged_list';
import { KeyedResource } from '@/Operation/keyed_resource';
import { Operation } from '@/Operation/operation';
import { OutcomeChannel } from '@/Operation/outcome_channel';

export const CREDIT_PAGE_SIZE = 20;

export interface CustomerCreditServices extends CreditCommandServices {
  readonly api: Pick<CreditApi, 'change' | 'ensureAccount' | 'getTransactions'>;
  newReference?(): string;
}

/** A change sent but not settled by an answer: a retry of the same change reuses its reference. */
interface UnsettledChange {
  readonly signature: string;
  readonly reference: string;
}

/** One customer's credit account while its manager is open: the account, its movements and its changes. */
export class CustomerCreditController extends KivoController {
  static readonly kivoName = 'CustomerCreditController';
  readonly outcomes = new OutcomeChannel();
  readonly customer = new Rxn<CustomerModel>();
  readonly account = new Rxn<CreditAccountModel>();
  readonly transactions = new RxList<CreditTransactionModel>();
  /** The account, one key per customer; the server makes it when there is none. */
  private readonly accountRead = new KeyedResource((_signal, customerId: string) => this.services.api.ensureAccount(customerId), { fallbackKey: 'customer_money_credit_load_failed' });
  /** A money change or the status toggle on its way: one at a time. */
  private readonly changeRun = new Operation((_signal, work: () => Promise<CommandResult<CreditAccountModel>>) => work().then(ok));
  private unsettled: UnsettledChange | undefined;
  private readonly movements = new PagedList<CreditTransactionModel, undefined>({
    load: (page) => this.fetchMovements(page),
    apply: ({ rows }, page) => {
      if (page.first) this.transactions.assignAll(rows);
      else this.transactions.addAll(rows);
    },
    alsoCurrent: () => !this.isClosed,
  });

  constructor(private readonly services: CustomerCreditServices) {
    super();
  }

  /** The account is being read. */
  get isLoading(): boolean {
    return this.accountRead.state.value.phase === 'running';
  }

  /** The first page of the movements is being read. */
  get isLoadingTransactions(): boolean {
    return this.movements.isLoadingFirst;
  }

  get isLoadingMore(): boolean {
    return this.movements.isLoadingMore;
  }

  get hasMore(): boolean {
    return this.movements.record.value.hasMore;
  }

  /** The last page read failed: the list keeps "has more" and offers a retry. */
  get pageFailed(): boolean {
    return this.movements.record.value.failure !== undefined;
  }

  override onClose(): void {
    this.accountRead.dispose();
    super.onClose();
  }

  /** The last page of movements that arrived; 0 before the first. */
  get page(): number {
    return this.movements.state.page;
  }

  get mayChange(): boolean {
    return this.services.can(customerCommands.changeCredit.right);
  }

  /** Sets the customer and reads (or makes) the account; the failure text when it could not. */
  async init(customer: CustomerModel): Promise<string | undefined> {
    this.customer.value = customer;
    return this.ensureAccount();
  }

  async ensureAccount(): Promise<string | undefined> {
    const customer = this.customer.value;
    if (customer === undefined) return undefined;
    const outcome = await this.accountRead.readAnew(customer.id);
    if (outcome.status === 'done') this.account.value = outcome.value;
    return outcome.status === 'failed' ? outcome.failure.message : undefined;
  }

  /** The account as a change answered it: a read on its way began before the change, and its answer is dropped. */
  private showChanged(account: CreditAccountModel): void {
    this.accountRead.cancel();
    this.account.value = account;
  }

  /** The movements from their first page, replacing the list; a further page on the wire is dropped. */
  refreshTransactions(): Promise<PageOutcome> {
    if (this.customer.value === undefined) return Promise.resolve('skipped');
    // The rows of an earlier opening go at once, so a failed first page does not leave them standing as current.
    this.transactions.clear();
    return this.movements.refresh();
  }

  /** The next page; a failed one keeps "has more" and the page number, so a retry asks it again. */
  loadMore(): Promise<PageOutcome> {
    return this.movements.loadMore();
  }

  /** The page that failed, again: the first when that was the one. */
  retryPage(): Promise<PageOutcome> {
    return this.movements.retry();
  }

  private async fetchMovements(page: number): Promise<PageAnswer<CreditTransactionModel, undefined>> {
    const customer = this.customer.value;
    if (customer === undefined) return { ok: false, failure: undefined };
    const result = await this.services.api.getTransactions(customer.id, CREDIT_PAGE_SIZE, page);
    if (!result.ok) return { ok: false, failure: undefined };
    return { ok: true, rows: result.value, hasMore: result.value.length === CREDIT_PAGE_SIZE };
  }

  /** Suspends an active account or reactivates a suspended one. */
  async toggleSuspend(): Promise<CommandResult<CreditAccountModel>> {
    const account = this.account.value;
    if (account === undefined) return refused('validation', 'account_status_change_failed');
    if (!this.mayChange) return refused('permission', 'permission_denied_for_role');
    return this.oneAtATime(async () => {
      const result = await this.services.api.ensureAccount(account.customerId, !account.isActive);
      if (!result.ok) return { ok: false, kind: result.kind, message: failureText(result, 'account_status_change_failed'), fieldErrors: {} };
      this.showChanged(result.value);
      return result;
    });
  }

  /** The change's answer; a change asked for while another is on its way joins it, sends nothing and is told so. */
  private async oneAtATime(work: () => Promise<CommandResult<CreditAccountModel>>): Promise<CommandResult<CreditAccountModel>> {
    const outcome = await this.changeRun.run(work);
    if (outcome.status === 'stale' || outcome.joined === true) return refused('validation', 'customer_money_busy');
    if (outcome.status === 'done') return outcome.value;
    // Only a fault of the code fails the run (the work answers every refusal): its general text, as an unreadable answer.
    return { ok: false, kind: 'unreadable', message: outcome.failure.message, fieldErrors: {} };
  }

  increaseCredit(amount: number, description: string | undefined): Promise<CommandResult<CreditAccountModel>> {
    return this.change('charge', amount, description);
  }

  /** A use of the credit: refused before sending when it is above the balance as last read. */
  decreaseCredit(amount: number, description: string | undefined): Promise<CommandResult<CreditAccountModel>> {
    return this.change('use', amount, description, this.account.value?.balance ?? 0);
  }

  adjustBalance(signedAmount: number, description: string | undefined): Promise<CommandResult<CreditAccountModel>> {
    return this.change('adjust', signedAmount, description);
  }

  private async change(kind: CreditChangeKind, amount: number, description: string | undefined, balance?: number): Promise<CommandResult<CreditAccountModel>> {
    const customer = this.customer.value;
    if (customer === undefined) return refused('validation', 'customer_money_no_customer');
    return this.oneAtATime(async () => {
      const signature = JSON.stringify([customer.id, kind, amount, description ?? '']);
      const reference = this.unsettled?.signature === signature ? this.unsettled.reference : (this.services.newReference ?? newClientReference)();
      this.unsettled = { signature, reference };
      const result = await customerCommands.changeCredit.run({ kind, customerId: customer.id, amount, description, balance, clientReference: reference }, this.services);
      if (result.ok) {
        this.unsettled = undefined;
        this.showChanged(result.value);
        return result;
      }
      if (result.kind !== 'network' && result.kind !== 'timeout') {
        // A refusal settled it: the server applied nothing under this reference.
        this.unsettled = undefined;
        return result;
      }
      // No answer: the change may have been applied. Read the account back before the user retries.
      await this.ensureAccount();
      return { ...result, message: translate('customer_money_may_be_saved') };
    });
  }
}
