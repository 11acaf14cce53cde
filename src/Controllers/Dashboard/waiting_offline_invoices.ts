import type { JsonMap } from '@/Utils/Json/json_reading';
import { isWaitingOfflineInvoice } from '@/Models/Inventory/offline_inventory_projection';
import type { OfflineDatabaseService } from '@/Services/Offline/offline_database_service';
import { getActiveScope } from '@/Services/Offline/offline_scope';

/**
 * The offline invoices of the active store and user that still wait to be sent. Invoices queued
 * under another store never reach this store's figures; without a session there are none.
 */
export async function readWaitingOfflineInvoices(service: OfflineDatabaseService): Promise<JsonMap[]> {
  if (getActiveScope() === null) return [];
  const box = await service.box('offline_invoices');
  const rows = await box.values();
  return rows.filter((row) => row._isOffline === true && isWaitingOfflineInvoice(row)).map((row) => ({ ...row }));
}
