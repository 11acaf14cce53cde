import type { UserStore } from '@/Models/Auth/user_store';
import { Kivo } from '@/Plugins/kivo';

/** Opens the store-creation sheet over the current page; it cannot be dismissed until a store exists. */
export function openCreateStoreSheet(onCreated: () => void): void {
  void import('./create_store_bottom_sheet').then(({ CreateStoreBottomSheet }) =>
    Kivo.bottomSheet(<CreateStoreBottomSheet onCompleted={onCreated} />, { isScrollControlled: true, isDismissible: false }),
  );
}

/** Opens the store switcher over the current page with the session's stores. */
export function openSelectStoreSheet(stores: readonly UserStore[]): void {
  void import('./select_store_bottom_sheet').then(({ SelectStoreBottomSheet }) =>
    Kivo.bottomSheet(<SelectStoreBottomSheet stores={stores} />, { isScrollControlled: true }),
  );
}
