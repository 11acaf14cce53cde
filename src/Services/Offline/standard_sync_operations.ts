import { textOf, type JsonMap } from '@/Utils/Json/json_reading';
import { offlineInvoiceSync } from './offline_invoice_replay';
import { stockMovementSync } from './stock_movement_replay';
import { SyncOperationType, SyncPriority } from './sync_operation';
import { registerSyncOperation, type SyncOperationDefinition } from './sync_operation_registry';
import { settlePlainReplay } from './sync_replay';

// This build queues only invoices; entries of a customer or a product edit may still wait in the
// queue of a device that used a build which queued them, so their replays stay.
const customerCreateSync: SyncOperationDefinition = {
  priority: SyncPriority.medium,
  replay: async (operation, context) => settlePlainReplay(await context.api.createCustomer(operation.payload, context.scope.storeId), 'Customer creation failed'),
};

const productUpdateSync: SyncOperationDefinition = {
  priority: SyncPriority.medium,
  replay: async (operation, context) => {
    const payload = operation.payload;
    const body: JsonMap = { name: textOf(payload['name']), brand_id: textOf(payload['brand_id']), category_id: textOf(payload['category_id']) };
    if (payload['description'] !== undefined) body['description'] = payload['description'];
    return settlePlainReplay(await context.api.updateProductBasicInfo(operation.recordId, body, context.scope.storeId), 'Product update failed');
  },
};

/** The operations of the offline store's own areas; start-up registers them before the first queue run. */
export function registerStandardSyncOperations(): void {
  registerSyncOperation(SyncOperationType.createInvoice, offlineInvoiceSync);
  registerSyncOperation(SyncOperationType.updateInventory, stockMovementSync);
  registerSyncOperation(SyncOperationType.createCustomer, customerCreateSync);
  registerSyncOperation(SyncOperationType.updateProduct, productUpdateSync);
}
