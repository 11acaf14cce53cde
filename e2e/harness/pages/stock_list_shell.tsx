import { createTheme } from '@mui/material/styles';
import { useEffect, useState } from 'react';
import { Globals } from '@/Session/globals';
import { Kivo, KivoMaterialApp, KivoPage, Transition } from '@/Kivo';
import { SessionModel } from '@/Models/Auth/session_model';
import { UserStore } from '@/Models/Auth/user_store';
import { StoreManagerController } from '@/Controllers/Store/store_manager_controller';
import { OfflineDatabaseService } from '@/Services/Offline/offline_database_service';
import { setActiveScope } from '@/Services/Offline/offline_scope';
import { StorageUtils } from '@/Utils/Storage/storage_utils';
import { mainPages } from '@/Views/Main/main_routes';
import { provideWarehouseScreens } from '@/Controllers/Stock/stock_list_state';
import { warehouseScreens } from '@/Views/Stock/warehouse_links';

declare global {
  interface Window {
    stockShell?: {
      /** Saves an offline sale of one inventory as invoice creation does, and announces it. */
      queueOfflineSale(inventoryId: string, quantity: number): Promise<void>;
    };
  }
}

const devServer = 'http://127.0.0.1:8797';

/** Signs in as the seeded owner the way start-up does: tokens in the secure store, the session published. */
async function signIn(): Promise<void> {
  const answer = (await (await fetch(`${devServer}/__dev/session`, { method: 'POST', body: '{}' })).json()) as Record<string, unknown>;
  await StorageUtils.setToken(String(answer.access_token));
  await StorageUtils.setRefreshToken(String(answer.refresh_token));
  const session = SessionModel.fromJson(answer);
  Globals.userSession.changeSession(session);
  setActiveScope({ storeId: session.defaultStore?.storeId ?? '', userId: String((answer.user as Record<string, unknown>).id) });
  const offline = OfflineDatabaseService.instance;
  await offline.init();
  window.stockShell = {
    async queueOfflineSale(inventoryId, quantity) {
      await offline.saveOfflineInvoice({ type: 'sale', customer_name: 'نامشخص', items_count: 1, total_amount: 0, items: [{ inventory_id: inventoryId, quantity, unit_price: 0 }] });
    },
  };
  // The owner's store is the selected one, so the warehouse tab opens as it does for them in the app.
  const manager = Kivo.putIfAbsent(StoreManagerController, () => new StoreManagerController());
  manager.selectedStore.value = UserStore.fromJson({ store_id: session.defaultStore?.storeId ?? 'store-1', store_name: 'فروشگاه', role: 'store_owner' });
  // The sheets the stock list opens, as start-up gives them in the app.
  provideWarehouseScreens(warehouseScreens());
}

function OpenMain() {
  useEffect(() => {
    void Kivo.offAllNamed('/main');
  }, []);
  return null;
}

const pages = [new KivoPage({ name: '/', page: () => <OpenMain />, transition: Transition.fade }), ...mainPages];

/** The home shell signed in as the seeded owner, with a hook that queues an offline sale; no queue runner sends it. */
export default function StockListShellPage() {
  const dark = new URLSearchParams(location.search).get('mode') === 'dark';
  const [ready, setReady] = useState(false);
  useEffect(() => {
    void signIn().then(() => setReady(true));
  }, []);
  if (!ready) return <p data-testid="signing-in">…</p>;
  return (
    <KivoMaterialApp
      pages={pages}
      theme={createTheme({ direction: 'rtl', palette: { mode: 'light' } })}
      darkTheme={createTheme({ direction: 'rtl', palette: { mode: 'dark' } })}
      themeMode={dark ? 'dark' : 'light'}
      locale={{ languageCode: 'fa', countryCode: 'IR' }}
    />
  );
}
