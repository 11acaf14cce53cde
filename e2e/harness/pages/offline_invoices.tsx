import { useEffect, useState } from 'react';
import { StoreManagerController } from '@/Controllers/Store/store_manager_controller';
import { Globals } from '@/Session/globals';
import { SessionModel } from '@/Models/Auth/session_model';
import { Kivo, KivoPage, Transition } from '@/Kivo';
import { OfflineDatabaseService } from '@/Services/Offline/offline_database_service';
import { getActiveScope, setActiveScope } from '@/Services/Offline/offline_scope';
import { syncQueueRunner } from '@/Services/Offline/sync_queue_wiring';
import { StorageUtils } from '@/Utils/Storage/storage_utils';
import { RouteNames } from '@/Utils/route_names';
import { PendingInvoicesRoutePage } from '@/Views/OfflineInvoices/pending_invoices_screen';
import { mainPages } from '@/Views/Main/main_routes';
import { HarnessApp } from '../harness_app';
import { installLoadingOverlay } from '@/Widgets/App/loading_overlay';
import { ColorUtils } from '@/Utils/Color/color_utils';

declare global {
  interface Window {
    offlineInvoices?: {
      /** Saves `count` offline sales as invoice creation does; answers their ids. */
      save(count: number, options?: { type?: string; prefix?: string }): Promise<string[]>;
      switchStore(storeId: string): void;
      state(): Promise<{ invoices: number; queue: number; retries: number[]; statuses: string[]; storeId: string | undefined }>;
      /** What the screen's send-all does: resend what is parked, then one run. */
      sendAll(): Promise<unknown>;
      deleteInvoice(id: string): Promise<void>;
      /** Queues an entry as a newer build would: of a type this build does not know, shaped like a stock movement. */
      queueFromNewerBuild(): Promise<void>;
    };
  }
}

const devServer = 'http://127.0.0.1:8797';

/** The owner of two stores signs in the way start-up takes a stored session; the offline store follows it. */
async function signIn(): Promise<void> {
  const answer = (await (await fetch(`${devServer}/__dev/session`, { method: 'POST', body: JSON.stringify({ user_id: 'user-8' }) })).json()) as Record<string, unknown>;
  await StorageUtils.setToken(String(answer.access_token));
  await StorageUtils.setRefreshToken(String(answer.refresh_token));
  const session = SessionModel.fromJson(answer);
  Globals.userSession.changeSession(session);
  const manager = Kivo.putIfAbsent(StoreManagerController, () => new StoreManagerController(), { permanent: true });
  manager.initializeStores(session.stores);
  const userId = String((answer.user as Record<string, unknown>).id);
  const storeFor = (storeId: string) => session.stores.find((store) => store.storeId === storeId);
  const first = new URLSearchParams(location.search).get('store') ?? 'store-1';
  const select = (storeId: string) => {
    const store = storeFor(storeId);
    if (store) manager.selectStore(store, { persist: false });
    setActiveScope({ storeId, userId });
  };
  select(first);
  const offline = OfflineDatabaseService.instance;
  await offline.init();
  let made = 0;
  window.offlineInvoices = {
    async save(count, options = {}) {
      const ids: string[] = [];
      for (let i = 0; i < count; i += 1) {
        made += 1;
        const id = `offline_${options.prefix ?? 'e2e'}-${String(made).padStart(4, '0')}`;
        const total = 1000 * made;
        await offline.saveOfflineInvoice(
          { type: options.type ?? 'sale', customer_id: 'cust-1', customer_name: 'مشتری آزمایشی', items_count: 1, total_amount: total, items: [{ inventory_id: 'inv-0000001', quantity: 1, unit_price: total }] },
          id,
        );
        ids.push(id);
      }
      return ids;
    },
    switchStore: select,
    async state() {
      const operations = await offline.getPendingSyncOperations();
      const invoices = await offline.getOfflineInvoices();
      return { invoices: invoices.length, queue: operations.length, retries: operations.map((op) => op.retryCount), statuses: invoices.map((row) => String(row['_syncStatus'])), storeId: getActiveScope()?.storeId };
    },
    async sendAll() {
      await offline.requeuePendingOfflineInvoices();
      return syncQueueRunner().processSyncQueue();
    },
    deleteInvoice: (id) => offline.deleteOfflineInvoice(id),
    async queueFromNewerBuild() {
      const entry = { id: 'sync_gift-1', type: 'issueGiftCard', tableName: 'gift_cards', recordId: 'gift-1', payload: { operationType: 'out', variantId: 'var-1', warehouseId: 'wh-1', quantityChange: -3 }, priority: 'high', retryCount: 0, lastError: null, createdAt: '2026-01-01T09:00:00.000' };
      await (await offline.box('sync_queue')).put(entry.id, entry);
      await offline.emitSyncStatus();
    },
  };
}

function OpenMain() {
  useEffect(() => {
    void Kivo.offAllNamed('/main');
  }, []);
  return null;
}

// The pending page is bundled here rather than loaded on first use: the harness has no worker to
// keep its code on the device while the browser is offline.
const pages = [
  new KivoPage({ name: '/', page: () => <OpenMain />, transition: Transition.fade }),
  ...mainPages,
  new KivoPage({ name: RouteNames.pendingInvoices, page: () => <PendingInvoicesRoutePage />, transition: Transition.fadeIn }),
];

/** The main screen and the pending invoices page of a signed-in owner of two stores, with hooks to queue offline sales. */
export default function OfflineInvoicesPage() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    const removeOverlay = installLoadingOverlay({ color: ColorUtils.mainColor.css, background: ColorUtils.white.css, shadowColor: ColorUtils.mainColor.cssAt(0.1), displayMs: 1500 });
    void signIn().then(() => setReady(true));
    return removeOverlay;
  }, []);
  if (!ready) return <p data-testid="signing-in">…</p>;
  return <HarnessApp pages={pages} />;
}
