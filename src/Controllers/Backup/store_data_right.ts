import { Permissions } from '@/Controllers/Store/permissions';

/** The right that making, downloading, exporting and restoring the store's backups asks, as the store server asks it. */
export const STORE_DATA_RIGHT = 'BACKUP_MANAGE';

/**
 * Whether the signed-in role may take the store's data out as a whole (a backup, its file, an Excel export)
 * or put it back: a backup holds every sale, price and customer, so it asks what restoring asks.
 */
export function mayTakeStoreData(can: (action: string) => boolean = (action) => Permissions.can(action)): boolean {
  return can(STORE_DATA_RIGHT);
}
