/*
 * Signs in against a local development server, then mounts the app's main pages for that session.
 * Tokens, session, store controller, offline scope and offline database are set up in that order
 * before any page is rendered, and the first route then replaces itself with the main one. A hook
 * on the window lets a script driving the page queue offline sales.
 */
import { createTheme } from '@mui/material/styles';
import { useEffect, useState } from 'react';
import { Globals } from '@/Session/globals';
import { Kivo, KivoMaterialApp, KivoPage, Transition } from '@/Kivo';
import { SessionModel } from '@/Models/Auth/session_model';
import { StoreManagerController } from '@/Controllers/Store/store_manager_controller';
import { OfflineDatabaseService } from '@/Services/Offline/offline_database_service';
import { setActiveScope } from '@/Services/Offline/offline_scope';
import { StorageUtils } from '@/Utils/Storage/storage_utils';
import { mainPages } from '@/Views/Main/main_routes';

declare global {
  interface Window {
    mainShell?: {
      /** Queues an offline sale of today as invoice creation does, and announces it. */
      queueOfflineSale(id: string, total: number): Promise<void>;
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
  // The store and the role held in it, as start-up registers them: the dashboard offers what the role may open.
  Kivo.putIfAbsent(StoreManagerController, () => new StoreManagerController(), { permanent: true }).initializeStores(session.stores);
  setActiveScope({ storeId: session.defaultStore?.storeId ?? '', userId: String((answer.user as Record<string, unknown>).id) });
  const offline = OfflineDatabaseService.instance;
  await offline.init();
  // Assigned after the database has been initialised, so a caller that finds the hook can queue a
  // sale at once.
  window.mainShell = {
    async queueOfflineSale(id, total) {
      // One item at quantity 1 is priced at the whole total, so the lines add up to total_amount:
      // 50000 is 1 × 50000.
      await offline.saveOfflineInvoice({ type: 'sale', customer_name: 'نامشخص', items_count: 1, total_amount: total, items: [{ inventory_id: 'inv-0000001', quantity: 1, unit_price: total }] }, id);
    },
  };
}

/**
 * Navigates from an effect, once this route is mounted, not while rendering. Clearing the history
 * keeps this blank page from being reached by going back.
 */
function OpenMain() {
  useEffect(() => {
    void Kivo.offAllNamed('/main');
  }, []);
  return null;
}

/**
 * The blank opener takes "/", so mainPages has to supply the "/main" route it goes to.
 */
const pages = [new KivoPage({ name: '/', page: () => <OpenMain />, transition: Transition.fade }), ...mainPages];

export default function MainShellPage() {
  const dark = new URLSearchParams(location.search).get('mode') === 'dark';
  const [ready, setReady] = useState(false);
  useEffect(() => {
    // If any step of the sign-in rejects, ready stays false and the placeholder remains on screen.
    void signIn().then(() => setReady(true));
  }, []);
  // Placed after the hooks, so their order is the same in each render.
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
