import { KivoController, RxBool, RxList, Rxn, RxString } from '@/Plugins/kivo';
import type { CommandFailure, CommandResult } from '@/Commands/command_result';
import { activateContract, createContract, createStatement, type ProjectCommandServices } from '@/Commands/Projects/contract_commands';
import { contractTotals } from '@/Models/Store/progress_billing_figures';
import type { ContractInput, ProgressStatement, ProjectContract, StatementInput, TonedMember } from '@/Models/Store/progress_billing_model';
import { ProgressBillingApi } from '@/Utils/Api/routes/progress_billing_api';
import { LatestRun } from '@/Utils/latest_run';
import { Permissions } from './permissions';
import { tradeFailureText, tradeThrownText } from '@/Controllers/Trade/trade_texts';

export interface ProgressBillingLinks extends ProjectCommandServices<'getContracts' | 'getContract' | 'createContract' | 'activateContract' | 'createStatement'> {}

const browserOnline = () => typeof navigator === 'undefined' || navigator.onLine;

/**
 * The store's project contracts: the list, the contract a detail page shows, and the creates and
 * activation. The list is always read whole and filtered on the device, so the totals and "all"
 * never shrink to a filter's subset. Overlapping reads keep only the newest answer; a failed read
 * keeps what was shown and says why in `error`.
 */
export class ProgressBillingController extends KivoController {
  static readonly kivoName = 'ProgressBillingController';

  readonly contracts = new RxList<ProjectContract>([]);
  /** The contract read last; a detail page shows it only when it is the page's own. */
  readonly selectedContract = new Rxn<ProjectContract>();
  readonly isLoading = new RxBool(false);
  readonly isSubmitting = new RxBool(false);
  readonly error = new RxString('');
  readonly statusFilter = new Rxn<TonedMember>();
  /** How the last list read failed; undefined once one succeeded. */
  readonly listFailure = new Rxn<CommandFailure['kind']>();
  /** The id of the contract whose last details read failed, and how. */
  readonly detailFailure = new Rxn<{ readonly id: string; readonly kind: CommandFailure['kind'] }>();

  private readonly links: ProgressBillingLinks;
  private readonly listRuns = new LatestRun();
  private readonly detailRuns = new LatestRun();
  private readsRunning = 0;

  constructor(links: Partial<ProgressBillingLinks> = {}) {
    super();
    this.links = { api: links.api ?? new ProgressBillingApi(), can: links.can ?? ((action) => Permissions.can(action)), online: links.online ?? browserOnline };
  }

  override onInit(): void {
    super.onInit();
    void this.load();
  }

  override onClose(): void {
    this.listRuns.invalidate();
    this.detailRuns.invalidate();
    super.onClose();
  }

  /** Reads the first page of every contract; the filter is applied on the device. */
  async load(): Promise<void> {
    const isCurrent = this.listRuns.start(() => !this.isClosed);
    this.beginRead();
    try {
      const result = await this.links.api.getContracts();
      if (!isCurrent()) return;
      if (result.ok) {
        this.contracts.assignAll(result.value);
        this.listFailure.value = undefined;
      } else {
        this.error.value = tradeFailureText(result, 'projects_load_failed');
        this.listFailure.value = result.kind;
      }
    } catch (error) {
      if (isCurrent()) this.error.value = tradeThrownText(error);
    } finally {
      this.endRead();
    }
  }

  /** Reads one contract with its milestones and statements into `selectedContract`. */
  async loadContractDetails(contractId: string): Promise<void> {
    const isCurrent = this.detailRuns.start(() => !this.isClosed);
    this.beginRead();
    try {
      const result = await this.links.api.getContract(contractId);
      if (!isCurrent()) return;
      if (result.ok) {
        this.selectedContract.value = result.value;
        this.detailFailure.value = undefined;
      } else {
        this.error.value = tradeFailureText(result, 'projects_load_details_failed');
        this.detailFailure.value = { id: contractId, kind: result.kind };
      }
    } catch (error) {
      if (isCurrent()) {
        this.error.value = tradeThrownText(error);
        this.detailFailure.value = { id: contractId, kind: 'unreadable' };
      }
    } finally {
      this.endRead();
    }
  }

  /** The selected contract when it is the one of `contractId`: never another page's contract. */
  contractFor(contractId: string): ProjectContract | undefined {
    const selected = this.selectedContract.value;
    return selected !== undefined && selected.id === contractId ? selected : undefined;
  }

  /** The whole list read again, whatever the filter. */
  refresh(): Promise<void> {
    return this.load();
  }

  setFilter(status: TonedMember | undefined): void {
    this.statusFilter.value = status;
  }

  get filteredContracts(): ProjectContract[] {
    const filter = this.statusFilter.value;
    const all = this.contracts.value;
    return filter === undefined ? [...all] : all.filter((contract) => contract.status === filter);
  }

  /** Sums over every contract held, whatever the filter. */
  get totals(): { value: number; receivable: number } {
    return contractTotals(this.contracts.value);
  }

  /** A new contract, put at the head of the list; the refusal with its ready text otherwise. */
  async createContract(input: ContractInput, clientReference: string): Promise<CommandResult<ProjectContract>> {
    return this.submit(async () => {
      const created = await createContract({ ...input, clientReference }, this.links);
      if (created.ok) this.contracts.insert(0, created.value);
      return created;
    }, 'projects_create_contract_failed');
  }

  /** A statement of a contract; the shown contract is read again before it returns. */
  async createStatement(input: StatementInput, clientReference: string): Promise<CommandResult<ProgressStatement>> {
    return this.submit(async () => {
      const created = await createStatement({ ...input, clientReference }, this.links);
      if (created.ok && this.selectedContract.value?.id === input.contractId) await this.loadContractDetails(input.contractId);
      return created;
    }, 'projects_create_statement_failed');
  }

  /** Activates a draft contract, then reads the whole list and the contract again. */
  async activateContract(contractId: string): Promise<CommandResult<true>> {
    return this.submit(async () => {
      const activated = await activateContract(contractId, this.links);
      if (activated.ok) {
        await this.load();
        if (this.selectedContract.value?.id === contractId) await this.loadContractDetails(contractId);
      }
      return activated;
    }, 'projects_activate_failed');
  }

  private async submit<T>(run: () => Promise<CommandResult<T>>, fixedKey: string): Promise<CommandResult<T>> {
    this.isSubmitting.value = true;
    this.error.value = '';
    try {
      const outcome = await run();
      if (!outcome.ok) this.error.value = outcome.kind === 'unreadable' ? tradeFailureText(outcome, fixedKey) : outcome.message;
      return outcome;
    } catch (error) {
      const message = tradeThrownText(error);
      this.error.value = message;
      return { ok: false, kind: 'unreadable', message, fieldErrors: {} };
    } finally {
      this.isSubmitting.value = false;
    }
  }

  private beginRead(): void {
    this.readsRunning += 1;
    this.isLoading.value = true;
    this.error.value = '';
  }

  private endRead(): void {
    this.readsRunning -= 1;
    if (this.readsRunning === 0) this.isLoading.value = false;
  }
}
