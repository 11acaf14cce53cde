/*
 * Holds the user's stores and the one selected, and answers permission questions from that store's
 * role. The list arrives through `initializeStores` or `syncFromSession`, which pick a selection
 * without saving it; `selectStore` saves the id unless told not to. Every permission getter goes
 * through `hasPermission`, which reads the role at the moment of the call, so a changed selection
 * takes effect on the next check.
 */
import { KivoController, Rxn, RxBool, RxList } from '@/Kivo';
import type { UserStore } from '@/Models/Auth/user_store';
import { KeyValueBox } from '@/Utils/Storage/key_value_box';
import { screenPermissionsByRole } from './store_permissions';
import { switchStore, type StoreSwitchLinks } from './store_switching';
import { createLog } from '@/Utils/log';

const log = createLog('StoreManager');

const SELECTED_STORE_KEY = 'selected_store_id';
/**
 * View keys are left out, so a role that can only look at screens fails `hasAnyPermission`.
 */
const anyEditPermissions = ['product_edit', 'inventory_edit', 'customer_create', 'invoice_create', 'expenses_create'];

/**
 * Knows which of the user's stores is selected (its id goes into every call's "X-Store-Id") and
 * which screens the role held there may see.
 */
export class StoreManagerController extends KivoController {
  static readonly kivoName = 'StoreManagerController';

  readonly stores = new RxList<UserStore>([]);
  readonly selectedStore = new Rxn<UserStore>();
  readonly isSwitching = new RxBool(false);

  constructor(private readonly box: KeyValueBox = new KeyValueBox()) {
    super();
  }

  override onInit(): void {
    super.onInit();
    this.loadSelectedStore();
  }

  get currentRole(): string {
    // The fallback covers only a missing selection; a role that is set but unknown is passed on
    // unchanged.
    return this.selectedStore.value?.role ?? 'staff';
  }

  hasPermission(key: string): boolean {
    // A role without an entry in the map gets false for every key, so unknown roles are refused.
    return screenPermissionsByRole.get(this.currentRole)?.has(key) ?? false;
  }

  hasAnyPermission(): boolean {
    return anyEditPermissions.some((key) => this.hasPermission(key));
  }

  get canViewInventory(): boolean {
    return this.hasPermission('inventory_view');
  }
  get canViewCustomers(): boolean {
    return this.hasPermission('customer_view');
  }
  get canViewAccounting(): boolean {
    return this.hasPermission('accounting_view');
  }
  get canViewCheques(): boolean {
    return this.hasPermission('cheque_view');
  }
  get canViewReports(): boolean {
    return this.hasPermission('reports_view');
  }
  get canViewSettings(): boolean {
    return this.hasPermission('settings_view');
  }
  get canManageUsers(): boolean {
    return this.hasPermission('users_manage');
  }

  get isOwnerOrManager(): boolean {
    const role = this.selectedStore.value?.role;
    return role === 'store_owner' || role === 'manager';
  }

  get currentStoreName(): string {
    return this.selectedStore.value?.storeName ?? 'No Store';
  }

  get currentStoreLogoUrl(): string | undefined {
    return this.selectedStore.value?.logoUrl;
  }

  get hasMultipleStores(): boolean {
    return this.stores.length >= 2;
  }

  /** Fills the list; a store already selected stays selected. The choice is not saved. */
  initializeStores(stores: readonly UserStore[]): void {
    // The list is replaced before the selection is checked, so it is refreshed even when the
    // selected store stays as it was.
    this.stores.assignAll(stores);
    if (this.selectedStore.value !== undefined || stores.length === 0) return;
    this.selectedStore.value = stores.find((store) => store.isDefault) ?? stores[0];
  }

  selectStore(store: UserStore, { persist = true }: { persist?: boolean } = {}): void {
    this.selectedStore.value = store;
    if (persist) {
      const written = this.box.setString(SELECTED_STORE_KEY, store.storeId);
      // A failed write is only logged: the store stays selected for now, but the saved id is not
      // updated.
      if (!written.ok) log.warn('Could not save the selected store', written.reason);
    }
    this.update();
  }

  /** Takes a refreshed list; the entry of the new list replaces the selected one so a changed name or role shows. */
  syncFromSession(stores: readonly UserStore[]): void {
    // An empty list is ignored altogether, unlike in `initializeStores`, so both the stores and
    // the selection survive it.
    if (stores.length === 0) return;
    this.stores.assignAll(stores);
    const selectedId = this.selectedStore.value?.storeId;
    // With `a` selected and a new list of `x` and a default `y`, the id is not found and `y` is
    // chosen; without a default it would be `x`. The early return above guarantees that
    // `stores[0]` exists.
    this.selectedStore.value =
      (selectedId !== undefined ? stores.find((store) => store.storeId === selectedId) : undefined) ?? stores.find((store) => store.isDefault) ?? stores[0];
    this.update();
  }

  /** True when the switch completed and the app restarted in the other store. */
  switchStore(storeId: string, links?: StoreSwitchLinks): Promise<boolean> {
    return switchStore(this, storeId, links);
  }

  private loadSelectedStore(): void {
    const savedId = this.box.getString(SELECTED_STORE_KEY);
    // Needs a filled list: with no saved id or no stores, the selection is left untouched.
    if (savedId === undefined || this.stores.length === 0) return;
    // A saved id that is no longer in the list falls back to the first store, without looking for
    // the default one.
    this.selectedStore.value = [...this.stores].find((store) => store.storeId === savedId) ?? this.stores.at(0);
  }
}
