import type { JsonMap } from '@/Utils/Json/json_reading';
import { readBranchList } from '@/Models/Store/branch_answers';
import type { BranchModel } from '@/Models/Store/branch_model';
import { KivoController, Rxn, RxList } from '@/Kivo';
import { OfflineDatabaseService } from '@/Services/Offline/offline_database_service';
import { getActiveScope, onActiveScopeChange } from '@/Services/Offline/offline_scope';
import type { StreamSubscription, SyncStatus } from '@/Services/Offline/sync_status';
import type { ApiFailure } from '@/Http/api_failure';
import type { Result } from '@/Utils/result';
import { failureText } from '@/Http/failure_text';
import { StoreBranchApi } from '@/Api/store_branch_api';
import { KeyValueBox } from '@/Utils/Storage/key_value_box';
import { cleanName } from '@/Utils/name_rule';
import { ok } from '@/Utils/result';
import { KeyedResource } from '@/Operation/keyed_resource';
import { OutcomeChannel } from '@/Operation/outcome_channel';
import { createLog } from '@/Utils/log';
import { translate } from '@/Utils/Localization/translation_service';
import { STORE_SCOPE } from '@/Services/Store/active_store';

const log = createLog('BranchManager');

const SELECTED_BRANCH_KEY = 'selected_branch_id';
/** Where the last branch list is kept for a start without a network. */
export const BRANCHES_SNAPSHOT = 'branches';

/** What the manager keeps the branch list in, and hears the network's return from. */
export type BranchesOffline = Pick<OfflineDatabaseService, 'saveSnapshot' | 'getSnapshot' | 'syncStatusStream' | 'isOnline'>;

/** The store's branches and the one the user works in; new invoices carry its id. */
export class BranchManagerController extends KivoController {
  static readonly kivoName = 'BranchManagerController';
  // One store's list: a store switch closes it.
  static readonly kivoScope = STORE_SCOPE;

  readonly branches = new RxList<BranchModel>([]);
  readonly selectedBranch = new Rxn<BranchModel>();
  /** No screen of its own: with none listening, the app shows what it tells. */
  readonly outcomes = new OutcomeChannel();

  /** The list from the server; a second ask while it is on its way joins it. */
  private readonly listRead = new KeyedResource(async () => ok(await this.api.getBranches()));
  /** Whether the list shown came from the server in this run, not from what the device kept. */
  private listFromServer = false;
  private wasOnline = true;
  private statusSubscription: StreamSubscription | undefined;
  private stopScopeWatch: (() => void) | undefined;

  constructor(
    private readonly box: KeyValueBox = new KeyValueBox(),
    private readonly api: StoreBranchApi = new StoreBranchApi(),
    private readonly offline: () => BranchesOffline = () => OfflineDatabaseService.instance,
  ) {
    super();
  }

  override onInit(): void {
    super.onInit();
    this.loadSelectedBranch();
    // A start without a network shows the branches last read, and reads them again once it is back.
    // The session may name its store to the device only after this manager was made.
    void this.showKeptBranches();
    this.stopScopeWatch = onActiveScopeChange(() => void this.showKeptBranches());
    // The stream replays nothing, and a start without a network announces the loss before this exists.
    this.wasOnline = this.offline().isOnline;
    this.statusSubscription = this.offline().syncStatusStream.listen((status) => this.onSyncStatus(status));
  }

  override onClose(): void {
    this.statusSubscription?.cancel();
    this.statusSubscription = undefined;
    this.stopScopeWatch?.();
    this.stopScopeWatch = undefined;
    this.listRead.dispose();
    super.onClose();
  }

  get isLoading(): boolean {
    return this.listRead.state.value.phase === 'running';
  }

  private onSyncStatus(status: SyncStatus): void {
    const backOnline = !this.wasOnline && status.isOnline;
    this.wasOnline = status.isOnline;
    if (backOnline && !this.listFromServer && !this.isLoading) void this.fetchBranches();
  }

  private async showKeptBranches(): Promise<void> {
    const owner = getActiveScope();
    if (owner === null) return;
    let kept: JsonMap | undefined;
    try {
      kept = await this.offline().getSnapshot(BRANCHES_SNAPSHOT, owner);
    } catch (error) {
      log.warn('Could not read the kept branches', error);
      return;
    }
    const list = kept?.items;
    if (!Array.isArray(list) || this.listFromServer || this.branches.length > 0 || this.isClosed) return;
    try {
      this.showBranches(list);
    } catch (error) {
      log.warn('The kept branches could not be read', error);
    }
  }

  private showBranches(list: readonly unknown[]): void {
    const read = readBranchList(list);
    if (read !== undefined) this.show(read.branches);
  }

  private show(branches: BranchModel[]): void {
    this.branches.assignAll(branches);
    this.loadSelectedBranch();
    const first = this.branches.value[0];
    if (this.selectedBranch.value === undefined && first !== undefined) this.selectBranch(first);
    // The selector shows only from two branches on: it redraws with the list even when the remembered branch stays.
    else this.update();
  }

  get selectedBranchId(): string | undefined {
    return this.selectedBranch.value?.id;
  }

  get activeBranches(): BranchModel[] {
    return this.branches.value.filter((branch) => branch.isActive);
  }

  selectBranch(branch: BranchModel): void {
    this.selectedBranch.value = branch;
    const written = this.box.setString(SELECTED_BRANCH_KEY, branch.id);
    if (!written.ok) log.warn('Could not save the selected branch', written.reason);
    this.update();
  }

  async fetchBranches(): Promise<void> {
    const owner = getActiveScope();
    const outcome = await this.listRead.read();
    // A fetch that joined the one on its way leaves the answer to it.
    if (outcome.status === 'stale' || outcome.joined === true) return;
    if (outcome.status === 'failed') {
      this.outcomes.failed(translate('branch_list_error'));
      return;
    }
    const result = outcome.value;
    if (!result.ok) {
      // An answer that came but could not be read is told; without one the branches kept stand in.
      if (result.kind === 'unreadable') this.outcomes.failed(translate('branch_list_error'));
      if (this.branches.length === 0) await this.showKeptBranches();
      return;
    }
    this.show(result.value.branches);
    this.listFromServer = true;
    // A sign-in asks before the session has named its store to the device: the list is then the store's now active.
    const keptFor = owner ?? getActiveScope();
    if (keptFor !== null) this.offline().saveSnapshot(BRANCHES_SNAPSHOT, { items: [...result.value.rows] }, keptFor).catch((error: unknown) => log.warn('Could not keep the branches for offline use', error));
  }

  /** `clientReference` is minted when the user opens the create dialog, so a retry after a lost answer makes one branch. */
  async createBranch({ name, address, phone, clientReference }: { name: string; address?: string; phone?: string; clientReference?: string }): Promise<BranchModel | undefined> {
    const cleaned = cleanName(name);
    if (cleaned === '') {
      this.outcomes.failed(translate('branch_name_required'));
      return undefined;
    }
    const body: Record<string, string> = { name: cleaned };
    if (address) body.address = address;
    if (phone) body.phone = phone;
    if (clientReference) body.client_reference = clientReference;
    return this.act(() => this.api.createBranch(body), 'branch_created', 'branch_create_error', (branch) => {
      this.branches.add(branch);
      // The selector shows only from two branches on: it redraws when the count changes.
      this.update();
      return branch;
    });
  }

  async updateBranch(id: string, changes: { name?: string; address?: string; phone?: string; isActive?: boolean }): Promise<boolean> {
    const body: Record<string, unknown> = {};
    if (changes.name !== undefined) {
      const cleaned = cleanName(changes.name);
      if (cleaned === '') {
        this.outcomes.failed(translate('branch_name_required'));
        return false;
      }
      body.name = cleaned;
    }
    if (changes.address !== undefined) body.address = changes.address;
    if (changes.phone !== undefined) body.phone = changes.phone;
    if (changes.isActive !== undefined) body.is_active = changes.isActive;
    const updated = await this.act(() => this.api.updateBranch(id, body), 'branch_updated', 'branch_update_error', (branch) => {
      const index = this.branches.value.findIndex((candidate) => candidate.id === id);
      if (index >= 0) this.branches.set(index, branch);
      if (this.selectedBranch.value?.id === id) this.selectedBranch.value = branch;
      return branch;
    });
    return updated !== undefined;
  }

  /** Deactivates the branch; the server keeps it. */
  async deleteBranch(id: string): Promise<boolean> {
    const done = await this.act(() => this.api.deleteBranch(id), 'branch_deactivated', 'branch_deactivate_error', () => {
      const index = this.branches.value.findIndex((branch) => branch.id === id);
      if (index >= 0) this.branches.set(index, this.branches.value[index]!.copyWith({ isActive: false }));
      if (this.selectedBranch.value?.id === id) {
        const firstActive = this.activeBranches[0];
        // With no active branch left the selection stays, shown as the inactive branch it now is.
        if (firstActive) this.selectBranch(firstActive);
        else if (index >= 0) this.selectedBranch.value = this.branches.value[index];
      }
      return true;
    });
    return done === true;
  }

  async permanentlyDeleteBranch(id: string): Promise<boolean> {
    const done = await this.act(() => this.api.permanentlyDeleteBranch(id), 'branch_deleted', 'branch_delete_error', () => {
      this.branches.removeWhere((branch) => branch.id === id);
      if (this.selectedBranch.value?.id === id) {
        const first = this.branches.value[0];
        if (first) this.selectBranch(first);
        else this.selectedBranch.value = undefined;
      }
      this.update();
      return true;
    });
    return done === true;
  }

  async setDefaultBranch(id: string): Promise<boolean> {
    const done = await this.act(() => this.api.setDefaultBranch(id), 'branch_default_set', 'branch_default_error', () => {
      this.branches.assignAll(
        this.branches.value.map((branch) => (branch.id === id ? branch.copyWith({ isDefault: true }) : branch.isDefault ? branch.copyWith({ isDefault: false }) : branch)),
      );
      return true;
    });
    return done === true;
  }

  /**
   * One branch change: `apply` on what the answer read, and a toast either way; the server's
   * message when it refused, else the change's own failure (text keys).
   */
  private async act<V, T>(call: () => Promise<Result<V, ApiFailure>>, successKey: string, failureKey: string, apply: (value: V) => T): Promise<T | undefined> {
    const result = await call();
    if (!result.ok) {
      this.outcomes.failed(failureText(result, failureKey));
      return undefined;
    }
    const applied = apply(result.value);
    this.outcomes.done(translate(successKey));
    return applied;
  }

  private loadSelectedBranch(): void {
    const savedId = this.box.getString(SELECTED_BRANCH_KEY);
    if (savedId === undefined) return;
    const saved = this.branches.value.find((branch) => branch.id === savedId);
    if (saved) this.selectedBranch.value = saved;
  }
}
