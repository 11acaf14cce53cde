import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { OfflineDatabaseService, type SyncStatusChannel, type SyncStatusKind } from './offline_database_service';
import { registerStandardSyncOperations } from './standard_sync_operations';
import { SyncQueueRunner } from './sync_queue_runner';

export const SYNC_STATUS_CHANNEL_NAME = 'merxora-sync-status';

/** The browser's channel between the tabs of this app, as start-up connects it. */
export function browserStatusChannel(onOtherTab: (kind: SyncStatusKind) => void): SyncStatusChannel | undefined {
  if (typeof BroadcastChannel === 'undefined') return undefined;
  const channel = new BroadcastChannel(SYNC_STATUS_CHANNEL_NAME);
  channel.onmessage = (event: MessageEvent<unknown>) => onOtherTab(event.data === 'products' || event.data === 'invoices' ? event.data : 'status');
  (channel as { unref?: () => void }).unref?.();
  return { announce: (kind) => channel.postMessage(kind), close: () => channel.close() };
}

let processRunner: SyncQueueRunner | undefined;

/** The process's runner over the process-wide offline store, made on first use with the offline store's own operations registered. */
export function syncQueueRunner(): SyncQueueRunner {
  registerStandardSyncOperations();
  processRunner ??= new SyncQueueRunner(OfflineDatabaseService.instance, {
    typeFailureTexts: () => ({ required: translate('offline_correction_error_type_required'), field: translate('offline_correction_error_type') }),
    lineFailureText: (position) => tp('offline_invoice_line_incomplete', { index: toLocaleDigits(String(position)) }),
  });
  return processRunner;
}

/** Start-up's hook: the store's timer and network watch run the queue, and the tabs share its status. */
export function startOfflineSync(): void {
  registerStandardSyncOperations();
  const service = OfflineDatabaseService.instance;
  service.registerQueueRunner(() => syncQueueRunner().runAutomatically());
  service.connectStatusChannel(browserStatusChannel);
}
