import type { UserStore } from '@/Models/Auth/user_store';
import { Kivo } from '@/Kivo';

/** Opens the store-creation sheet over the current page; it cannot be dismissed until a store exists. */
export function openCreateStoreSheet(onCreated: (guided: boolean) => void): void {
  void import('./create_store_bottom_sheet').then(({ CreateStoreBottomSheet }) =>
    Kivo.bottomSheet(<CreateStoreBottomSheet onCompleted={onCreated} />, { isScrollControlled: true, isDismissible: false }),
  );
}

/**
 * Opens the store choice of the start (the splash or a sign-in) over the current page: the user
 * must pick a store to go on, so it cannot be dismissed, as the creation sheet cannot.
 */
export function openSelectStoreSheet(stores: readonly UserStore[]): void {
  void import('./select_store_bottom_sheet').then(({ SelectStoreBottomSheet }) =>
    Kivo.bottomSheet(<SelectStoreBottomSheet stores={stores} mustChoose />, { isScrollControlled: true, isDismissible: false }),
  );
}
