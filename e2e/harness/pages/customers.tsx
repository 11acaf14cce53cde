import { useEffect, useState } from 'react';
import { StoreManagerController } from '@/Controllers/Store/store_manager_controller';
import { Globals } from '@/Globals/globals';
import { SessionModel } from '@/Models/Auth/session_model';
import { Kivo, KivoMaterialApp, KivoPage, Transition } from '@/Plugins/kivo';
import { OfflineDatabaseService } from '@/Services/Offline/offline_database_service';
import { setActiveScope } from '@/Services/Offline/offline_scope';
import { buildDarkTheme, buildLightTheme } from '@/Theme/theme_data';
import { startupPalette } from '@/Theme/startup_palette';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { RouteNames } from '@/Utils/route_names';
import { StorageUtils } from '@/Utils/Storage/storage_utils';
import { RoutingUtils } from '@/Views/routing_utils';
import { installLoadingOverlay } from '@/Widgets/App/loading_overlay';

// The customer list as start-up would give it: the seeded owner signed in with the first store
// selected and the offline store open, the list and the profile routes of the route table.
const devServer = 'http://127.0.0.1:8797';
const params = new URLSearchParams(location.search);
const dark = params.get('mode') === 'dark';

async function signIn(): Promise<void> {
  const answer = (await (await fetch(`${devServer}/__dev/session`, { method: 'POST', body: '{}' })).json()) as Record<string, unknown>;
  await StorageUtils.setToken(String(answer.access_token));
  await StorageUtils.setRefreshToken(String(answer.refresh_token));
  const session = SessionModel.fromJson(answer);
  Globals.userSession.changeSession(session);
  Kivo.put(new StoreManagerController(), { permanent: true }).initializeStores(session.stores);
  setActiveScope({ storeId: session.defaultStore?.storeId ?? '', userId: String((answer.user as Record<string, unknown>).id) });
  await OfflineDatabaseService.instance.init();
}

function Home() {
  return (
    <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 10, minHeight: '100%', boxSizing: 'border-box', background: ColorUtils.bgColor.css, color: ColorUtils.black.css }}>
      <h1 data-testid="home-marker" style={{ margin: 0, fontSize: 18 }}>
        مشتریان
      </h1>
      <button type="button" data-testid="open-customers" onClick={() => void Kivo.toNamed(RouteNames.customers)} style={{ padding: 12, fontFamily: 'inherit' }}>
        فهرست مشتریان
      </button>
    </div>
  );
}

const pages = [new KivoPage({ name: '/', page: () => <Home />, transition: Transition.fade }), RoutingUtils.customers, RoutingUtils.customerProfile];
const palette = startupPalette();
const locale = { languageCode: 'fa', direction: 'rtl' } as const;

export default function CustomersPage() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    const removeOverlay = installLoadingOverlay({ color: ColorUtils.mainColor.css, background: ColorUtils.white.css, shadowColor: ColorUtils.mainColor.cssAt(0.1), displayMs: 1500 });
    void signIn().then(() => setReady(true));
    return removeOverlay;
  }, []);
  if (!ready) return <p data-testid="signing-in">…</p>;
  return (
    <KivoMaterialApp
      pages={pages}
      theme={buildLightTheme(palette, locale)}
      darkTheme={buildDarkTheme(palette, locale)}
      themeMode={dark ? 'dark' : 'light'}
      locale={{ languageCode: 'fa', countryCode: 'IR' }}
    />
  );
}
