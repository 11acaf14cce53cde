import { RxList, Rxn } from '@/Kivo';
import type { CommandResult } from '@/Commands/command_result';
import { activateContract, createContract, createStatement, type ProjectCommandServices } from '@/Commands/Projects/contract_commands';
import { contractTotals } from '@/Models/Projects/progress_billing_figures';
import type { ContractInput, ProgressStatement, ProjectContract, StatementInput, TonedMember } from '@/Models/Projects/progress_billing_model';
import { ProgressBillingApi } from '@/Api/projects_api';
import { Permissions } from '@/Controllers/Store/permissions';
import { TradeController, type TradeFailureKind } from '@/Controllers/Trade/trade_controller';
import { tradeFailureText, tradeThrownText } from '@/Controllers/Trade/trade_texts';

export interface ProgressBillingLinks extends ProjectCommandServices<'getContracts' | 'getContract' | 'createContract' | 'activateContract' | 'createStatement'> {}

const browserOnline = () => typeof navigator === 'undefined' || navigator.onLine;

/**
 * The store's project contracts: the list, the contract a detail page shows, and the creates and
 * activation. The list is always read whole and filtered on the device, so the totals and "all"
 * never shrink to a filter's subset. Overlapping reads keep only the newest answer; a failed read
 * keeps what was shown and says why in `errorMessage`.
 */
export class ProgressBillingController extends TradeController {
  static readonly kivoName = 'ProgressBillingController';

  readonly contracts = new RxList<ProjectContract>([]);
  /** The contract read last; a detail page shows it only when it is the page's own. */
  readonly selectedContract = new Rxn<ProjectContract>();
  readonly statusFilter = new Rxn<TonedMember>();
  /** How the last list read failed; undefined once one succeeded. */
  readonly listFailure = new Rxn<TradeFailureKind>();
  /** The id of the contract whose last details read failed, and how. */
  readonly detailFailure = new Rxn<{ readonly id: string; readonly kind: TradeFailureKind }>();

  private readonly links: ProgressBillingLinks;
  private readonly readList = this.newestRead('projects_load_failed', (signal) => this.links.api.getContracts(undefined, { signal }));
  private readonly readDetails = this.newestRead('projects_load_details_failed', (signal, id: string) => this.links.api.getContract(id, { signal }));

  constructor(links: Partial<ProgressBillingLinks> = {}) {
    super();
    this.links = { api: links.api ?? new ProgressBillingApi(), can: links.can ?? ((action) => Permissions.can(action)), online: links.online ?? browserOnline };
  }

  override onInit(): void {
    super.onInit();
    void this.load();
  }

  /** Reads the first page of every contract; the filter is applied on the device. */
  async load(): Promise<void> {
    const read = await this.readList();
    if (read.status === 'done') {
      this.contracts.assignAll(read.value);
      this.listFailure.value = undefined;
    } else if (read.status === 'failed') {
      this.errorMessage.value = read.message;
      if (read.kind !== undefined) this.listFailure.value = read.kind;
    }
  }

  /** Reads one contract with its milestones and statements into `selectedContract`. */
  async loadContractDetails(contractId: string): Promise<void> {
    const read = await this.readDetails(contractId);
    if (read.status === 'done') {
      this.selectedContract.value = read.value;
      this.detailFailure.value = undefined;
    } else if (read.status === 'failed') {
      this.errorMessage.value = read.message;
      this.detailFailure.value = { id: contractId, kind: read.kind ?? 'unreadable' };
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
      const created = await createStatement({ ...input, clientReference, contract: this.contractFor(input.contractId) }, this.links);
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
    this.isSaving.value = true;
    this.errorMessage.value = '';
    try {
      const outcome = await run();
      if (!outcome.ok) this.errorMessage.value = outcome.kind === 'unreadable' ? tradeFailureText(outcome, fixedKey) : outcome.message;
      return outcome;
    } catch (error) {
      const message = tradeThrownText(error);
      this.errorMessage.value = message;
      return { ok: false, kind: 'unreadable', message, fieldErrors: {} };
    } finally {
      this.isSaving.value = false;
    }
  }
}
