import { useEffect, useState } from 'react';
import { StoreManagerController } from '@/Controllers/Store/store_manager_controller';
import { Globals } from '@/Globals/globals';
import { SessionModel } from '@/Models/Auth/session_model';
import type { VendorModel } from '@/Models/Club/vendor_model';
import type { VisitorModel } from '@/Models/Club/visitor_model';
import { Kivo, KivoMaterialApp, KivoPage, Obx, Rxn, Transition } from '@/Plugins/kivo';
import { buildDarkTheme, buildLightTheme } from '@/Theme/theme_data';
import { startupPalette } from '@/Theme/startup_palette';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { RouteNames } from '@/Utils/route_names';
import { StorageUtils } from '@/Utils/Storage/storage_utils';
import { RoutingUtils } from '@/Views/routing_utils';
import { pickVendor, pickVisitor } from '@/Views/Vendors/party_pickers';
import { installLoadingOverlay } from '@/Widgets/App/loading_overlay';

// The supplier and visitor screens open from the account tab and the purchase invoice's pickers,
// which are not built yet: this page signs in as start-up would and opens them the way those will.
const devServer = 'http://127.0.0.1:8797';
const dark = new URLSearchParams(location.search).get('mode') === 'dark';
const chosenVendor = new Rxn<VendorModel>();
const chosenVisitor = new Rxn<VisitorModel>();

async function signIn(): Promise<void> {
  const answer = (await (await fetch(`${devServer}/__dev/session`, { method: 'POST', body: '{}' })).json()) as Record<string, unknown>;
  await StorageUtils.setToken(String(answer.access_token));
  await StorageUtils.setRefreshToken(String(answer.refresh_token));
  const session = SessionModel.fromJson(answer);
  Globals.userSession.changeSession(session);
  Kivo.put(new StoreManagerController(), { permanent: true }).initializeStores(session.stores);
}

function Home() {
  const button = (testId: string, label: string, onClick: () => void) => (
    <button type="button" data-testid={testId} onClick={onClick} style={{ padding: 12, fontFamily: 'inherit' }}>
      {label}
    </button>
  );
  return (
    <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 10, minHeight: '100%', boxSizing: 'border-box', background: ColorUtils.bgColor.css, color: ColorUtils.black.css }}>
      <h1 data-testid="home-marker" style={{ margin: 0, fontSize: 18 }}>
        طرف‌های خرید
      </h1>
      {button('open-vendors', 'تأمین‌کنندگان', () => void Kivo.toNamed(RouteNames.vendors))}
      {button('open-visitors', 'طرف حساب‌ها', () => void Kivo.toNamed(RouteNames.visitors))}
      {button('pick-vendor', 'انتخاب تأمین‌کننده', () => void pickVendor(chosenVendor))}
      {button('pick-visitor', 'انتخاب طرف حساب', () => void pickVisitor(chosenVisitor))}
      <Obx>{() => <p data-testid="chosen-vendor">{chosenVendor.value?.name ?? ''}</p>}</Obx>
      <Obx>{() => <p data-testid="chosen-visitor">{chosenVisitor.value?.name ?? ''}</p>}</Obx>
    </div>
  );
}

const pages = [new KivoPage({ name: '/', page: () => <Home />, transition: Transition.fade }), RoutingUtils.vendors, RoutingUtils.visitors];
const palette = startupPalette();
const locale = { languageCode: 'fa', direction: 'rtl' } as const;

export default function PartiesPage() {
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
