import { isJsonMap } from '@/Models/Auth/json_read';
import { BranchModel } from '@/Models/Store/branch_model';
import { KivoController, Rxn, RxBool, RxList } from '@/Plugins/kivo';
import type { ApiResult } from '@/Utils/Api/api_result';
import { StoreApi } from '@/Utils/Api/routes/store_api';
import { KeyValueBox } from '@/Utils/Storage/key_value_box';
import { ViewUtils } from '@/Utils/View/view_utils';

const SELECTED_BRANCH_KEY = 'selected_branch_id';

function serverMessage(result: ApiResult): string | undefined {
  const message = isJsonMap(result.data) ? result.data.message : undefined;
  return typeof message === 'string' && message.trim() !== '' ? message : undefined;
}

/** The store's branches and the one the user works in; new invoices carry its id. */
export class BranchManagerController extends KivoController {
  static readonly kivoName = 'BranchManagerController';

  readonly branches = new RxList<BranchModel>([]);
  readonly selectedBranch = new Rxn<BranchModel>();
  readonly isLoading = new RxBool(false);
  readonly isCreating = new RxBool(false);
  readonly isUpdating = new RxBool(false);
  readonly isDeleting = new RxBool(false);

  constructor(
    private readonly box: KeyValueBox = new KeyValueBox(),
    private readonly api: StoreApi = new StoreApi(),
  ) {
    super();
  }

  override onInit(): void {
    super.onInit();
    this.loadSelectedBranch();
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
    if (!written.ok) console.log(`[BranchManager] could not save the selected branch: ${written.reason}`);
    this.update();
  }

  async fetchBranches(): Promise<void> {
    this.isLoading.value = true;
    try {
      const result = await this.api.getBranches();
      if (!result.isDone || result.data == null) return;
      const list = Array.isArray(result.data) ? result.data : [];
      const branches = list.map((entry: unknown) => {
        if (!isJsonMap(entry)) throw new TypeError('a branch must be an object');
        return BranchModel.fromJson(entry);
      });
      this.branches.assignAll(branches);
      this.loadSelectedBranch();
      const first = this.branches.value[0];
      if (this.selectedBranch.value === undefined && first !== undefined) this.selectBranch(first);
    } catch {
      void ViewUtils.showErrorDialog('خطا در دریافت لیست شعب');
    } finally {
      this.isLoading.value = false;
    }
  }

  async createBranch({ name, address, phone }: { name: string; address?: string; phone?: string }): Promise<BranchModel | undefined> {
    this.isCreating.value = true;
    try {
      const body: Record<string, string> = { name };
      if (address) body.address = address;
      if (phone) body.phone = phone;
      const result = await this.api.createBranch(body);
      if (result.isDone && isJsonMap(result.data)) {
        const branch = BranchModel.fromJson(result.data);
        this.branches.add(branch);
        void ViewUtils.showSuccessDialog('شعبه با موفقیت ایجاد شد');
        return branch;
      }
      void ViewUtils.showErrorDialog(serverMessage(result) ?? 'خطا در ایجاد شعبه');
      return undefined;
    } catch {
      void ViewUtils.showErrorDialog('خطا در ایجاد شعبه');
      return undefined;
    } finally {
      this.isCreating.value = false;
    }
  }

  async updateBranch(id: string, changes: { name?: string; address?: string; phone?: string; isActive?: boolean }): Promise<boolean> {
    this.isUpdating.value = true;
    try {
      const body: Record<string, unknown> = {};
      if (changes.name !== undefined) body.name = changes.name;
      if (changes.address !== undefined) body.address = changes.address;
      if (changes.phone !== undefined) body.phone = changes.phone;
      if (changes.isActive !== undefined) body.is_active = changes.isActive;
      const result = await this.api.updateBranch(id, body);
      if (result.isDone && isJsonMap(result.data)) {
        const updated = BranchModel.fromJson(result.data);
        const index = this.branches.value.findIndex((branch) => branch.id === id);
        if (index >= 0) this.branches.set(index, updated);
        if (this.selectedBranch.value?.id === id) this.selectedBranch.value = updated;
        void ViewUtils.showSuccessDialog('شعبه با موفقیت ویرایش شد');
        return true;
      }
      void ViewUtils.showErrorDialog(serverMessage(result) ?? 'خطا در ویرایش شعبه');
      return false;
    } catch {
      void ViewUtils.showErrorDialog('خطا در ویرایش شعبه');
      return false;
    } finally {
      this.isUpdating.value = false;
    }
  }

  /** Deactivates the branch; the server keeps it. */
  async deleteBranch(id: string): Promise<boolean> {
    this.isDeleting.value = true;
    try {
      const result = await this.api.deleteBranch(id);
      if (result.isDone) {
        const index = this.branches.value.findIndex((branch) => branch.id === id);
        if (index >= 0) this.branches.set(index, this.branches.value[index]!.copyWith({ isActive: false }));
        if (this.selectedBranch.value?.id === id) {
          const firstActive = this.activeBranches[0];
          // With no active branch left the selection stays, shown as the inactive branch it now is.
          if (firstActive) this.selectBranch(firstActive);
          else if (index >= 0) this.selectedBranch.value = this.branches.value[index];
        }
        void ViewUtils.showSuccessDialog('شعبه غیرفعال شد');
        return true;
      }
      void ViewUtils.showErrorDialog(serverMessage(result) ?? 'خطا در غیرفعال‌سازی شعبه');
      return false;
    } catch {
      void ViewUtils.showErrorDialog('خطا در غیرفعال‌سازی شعبه');
      return false;
    } finally {
      this.isDeleting.value = false;
    }
  }

  async permanentlyDeleteBranch(id: string): Promise<boolean> {
    this.isDeleting.value = true;
    try {
      const result = await this.api.permanentlyDeleteBranch(id);
      if (result.isDone) {
        this.branches.removeWhere((branch) => branch.id === id);
        if (this.selectedBranch.value?.id === id) {
          const first = this.branches.value[0];
          if (first) this.selectBranch(first);
          else this.selectedBranch.value = undefined;
        }
        void ViewUtils.showSuccessDialog('شعبه با موفقیت حذف شد');
        return true;
      }
      void ViewUtils.showErrorDialog(serverMessage(result) ?? 'خطا در حذف شعبه');
      return false;
    } catch {
      void ViewUtils.showErrorDialog('خطا در حذف شعبه');
      return false;
    } finally {
      this.isDeleting.value = false;
    }
  }

  async setDefaultBranch(id: string): Promise<boolean> {
    this.isUpdating.value = true;
    try {
      const result = await this.api.setDefaultBranch(id);
      if (result.isDone && result.data != null) {
        this.branches.assignAll(
          this.branches.value.map((branch) => (branch.id === id ? branch.copyWith({ isDefault: true }) : branch.isDefault ? branch.copyWith({ isDefault: false }) : branch)),
        );
        void ViewUtils.showSuccessDialog('شعبه پیش‌فرض تنظیم شد');
        return true;
      }
      void ViewUtils.showErrorDialog(serverMessage(result) ?? 'خطا در تنظیم شعبه پیش‌فرض');
      return false;
    } catch {
      void ViewUtils.showErrorDialog('خطا در تنظیم شعبه پیش‌فرض');
      return false;
    } finally {
      this.isUpdating.value = false;
    }
  }

  private loadSelectedBranch(): void {
    const savedId = this.box.getString(SELECTED_BRANCH_KEY);
    if (savedId === undefined) return;
    const saved = this.branches.value.find((branch) => branch.id === savedId);
    if (saved) this.selectedBranch.value = saved;
  }
}
