import { KivoController, RxBool, RxList, Rxn } from '@/Plugins/kivo';
import { changeCredit, CREDIT_CHANGE_PERMISSION, type CreditCommandServices } from '@/Commands/Customers/change_credit';
import { refused, type CommandResult } from '@/Commands/command_result';
import type { CreditAccountModel, CreditTransactionModel } from '@/Models/Club/credit_account';
import type { CustomerModel } from '@/Models/Club/customer_model';
import type { CreditApi, CreditChangeKind } from '@/Utils/Api/routes/credit_api';
import { newClientReference } from '@/Utils/client_reference';
import { failureText } from '@/Utils/Errors/failure_text';
import { translate } from '@/Utils/Localization/translation_service';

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
  readonly customer = new Rxn<CustomerModel>();
  readonly account = new Rxn<CreditAccountModel>();
  readonly transactions = new RxList<CreditTransactionModel>();
  readonly isLoading = new RxBool(false);
  readonly isLoadingMore = new RxBool(false);
  readonly hasMore = new RxBool(true);
  /** The last page read failed: the list keeps "has more" and offers a retry. */
  readonly pageFailed = new RxBool(false);
  /** A money change or the status toggle is on its way. */
  readonly changing = new RxBool(false);
  page = 1;
  private unsettled: UnsettledChange | undefined;
  private generation = 0;

  constructor(private readonly services: CustomerCreditServices) {
    super();
  }

  get mayChange(): boolean {
    return this.services.can(CREDIT_CHANGE_PERMISSION);
  }

  /** Sets the customer and reads (or makes) the account; the failure text when it could not. */
  async init(customer: CustomerModel): Promise<string | undefined> {
    this.customer.value = customer;
    return this.ensureAccount();
  }

  async ensureAccount(): Promise<string | undefined> {
    const customer = this.customer.value;
    if (customer === undefined) return undefined;
    this.isLoading.value = true;
    try {
      const result = await this.services.api.ensureAccount(customer.id);
      if (!result.ok) return failureText(result, 'customer_money_credit_load_failed');
      this.account.value = result.value;
      return undefined;
    } finally {
      this.isLoading.value = false;
    }
  }

  async refreshTransactions(): Promise<void> {
    const customer = this.customer.value;
    if (customer === undefined) return;
    const generation = ++this.generation;
    this.isLoading.value = true;
    this.isLoadingMore.value = false;
    this.page = 1;
    this.transactions.clear();
    try {
      const result = await this.services.api.getTransactions(customer.id, CREDIT_PAGE_SIZE, 1);
      if (generation !== this.generation) return;
      this.pageFailed.value = !result.ok;
      if (!result.ok) return;
      this.transactions.addAll(result.value);
      this.hasMore.value = result.value.length === CREDIT_PAGE_SIZE;
    } finally {
      if (generation === this.generation) this.isLoading.value = false;
    }
  }

  /** The next page; a failed one keeps "has more" and the page number, so a retry asks it again. */
  async loadMore(): Promise<void> {
    const customer = this.customer.value;
    if (!this.hasMore.value || this.isLoadingMore.value || this.isLoading.value || customer === undefined) return;
    const generation = this.generation;
    this.isLoadingMore.value = true;
    const page = this.page + 1;
    try {
      const result = await this.services.api.getTransactions(customer.id, CREDIT_PAGE_SIZE, page);
      if (generation !== this.generation) return;
      this.pageFailed.value = !result.ok;
      if (!result.ok) return;
      this.page = page;
      this.transactions.addAll(result.value);
      this.hasMore.value = result.value.length === CREDIT_PAGE_SIZE;
    } finally {
      if (generation === this.generation) this.isLoadingMore.value = false;
    }
  }

  /** The page that failed, again: the first when nothing was read. */
  retryPage(): Promise<void> {
    return this.transactions.length === 0 ? this.refreshTransactions() : this.loadMore();
  }

  /** Suspends an active account or reactivates a suspended one. */
  async toggleSuspend(): Promise<CommandResult<CreditAccountModel>> {
    const account = this.account.value;
    if (account === undefined) return refused('validation', 'account_status_change_failed');
    if (!this.mayChange) return refused('permission', 'permission_denied_for_role');
    if (this.changing.value) return refused('validation', 'customer_money_busy');
    this.changing.value = true;
    try {
      const result = await this.services.api.ensureAccount(account.customerId, !account.isActive);
      if (!result.ok) return { ok: false, kind: result.kind, message: failureText(result, 'account_status_change_failed'), fieldErrors: {} };
      this.account.value = result.value;
      return result;
    } finally {
      this.changing.value = false;
    }
  }

  increaseCredit(amount: number, description: string | undefined): Promise<CommandResult<CreditAccountModel>> {
    return this.change('charge', amount, description);
  }

  decreaseCredit(amount: number, description: string | undefined): Promise<CommandResult<CreditAccountModel>> {
    return this.change('use', amount, description);
  }

  adjustBalance(signedAmount: number, description: string | undefined): Promise<CommandResult<CreditAccountModel>> {
    return this.change('adjust', signedAmount, description);
  }

  private async change(kind: CreditChangeKind, amount: number, description: string | undefined): Promise<CommandResult<CreditAccountModel>> {
    const customer = this.customer.value;
    if (customer === undefined) return refused('validation', 'customer_money_no_customer');
    if (this.changing.value) return refused('validation', 'customer_money_busy');
    const signature = JSON.stringify([customer.id, kind, amount, description ?? '']);
    const reference = this.unsettled?.signature === signature ? this.unsettled.reference : (this.services.newReference ?? newClientReference)();
    this.changing.value = true;
    try {
      this.unsettled = { signature, reference };
      const result = await changeCredit({ kind, customerId: customer.id, amount, description, clientReference: reference }, this.services);
      if (result.ok) {
        this.unsettled = undefined;
        this.account.value = result.value;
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
    } finally {
      this.changing.value = false;
    }
  }
}
