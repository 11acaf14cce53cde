import { useEffect, useState } from 'react';
import { StoreManagerController } from '@/Controllers/Store/store_manager_controller';
import { Globals } from '@/Globals/globals';
import { SessionModel } from '@/Models/Auth/session_model';
import { Kivo, KivoMaterialApp, KivoPage, Transition } from '@/Plugins/kivo';
import { buildDarkTheme, buildLightTheme } from '@/Theme/theme_data';
import { startupPalette } from '@/Theme/startup_palette';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { RouteNames } from '@/Utils/route_names';
import { StorageUtils } from '@/Utils/Storage/storage_utils';
import { RoutingUtils } from '@/Views/routing_utils';
import { openAreaRoute } from '@/Views/Main/main_navigation';
import { installLoadingOverlay } from '@/Widgets/App/loading_overlay';

// The category, brand and warehouse screens open from the account tab and the stock tab's menus,
// which are not built yet: this page signs in as start-up would and opens them by name the way those will.
const devServer = 'http://127.0.0.1:8797';
const dark = new URLSearchParams(location.search).get('mode') === 'dark';

async function signIn(): Promise<void> {
  const answer = (await (await fetch(`${devServer}/__dev/session`, { method: 'POST', body: '{}' })).json()) as Record<string, unknown>;
  await StorageUtils.setToken(String(answer.access_token));
  await StorageUtils.setRefreshToken(String(answer.refresh_token));
  const session = SessionModel.fromJson(answer);
  Globals.userSession.changeSession(session);
  Kivo.put(new StoreManagerController(), { permanent: true }).initializeStores(session.stores);
}

function Home() {
  const button = (testId: string, label: string, route: string) => (
    <button type="button" data-testid={testId} onClick={() => openAreaRoute(route)} style={{ padding: 12, fontFamily: 'inherit' }}>
      {label}
    </button>
  );
  return (
    <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 10, minHeight: '100%', boxSizing: 'border-box', background: ColorUtils.bgColor.css, color: ColorUtils.black.css }}>
      <h1 data-testid="home-marker" style={{ margin: 0, fontSize: 18 }}>
        کالا و انبار
      </h1>
      {button('open-categories', 'دسته‌بندی‌ها', RouteNames.categories)}
      {button('open-brands', 'برندها', RouteNames.brands)}
      {button('open-warehouses', 'انبارها', RouteNames.warehouses)}
    </div>
  );
}

const pages = [new KivoPage({ name: '/', page: () => <Home />, transition: Transition.fade }), RoutingUtils.warehouses, RoutingUtils.categories, RoutingUtils.brands];
const palette = startupPalette();
const locale = { languageCode: 'fa', direction: 'rtl' } as const;

export default function CatalogPage() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    const removeOverlay = installLoadingOverlay({ color: ColorUtils.mainColor.css, background: ColorUtils.white.css, shadowColor: ColorUtils.mainColor.cssAt(0.1), displayMs: 2000 });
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
