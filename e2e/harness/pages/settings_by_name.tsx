/*
 * Signs in and shows a home page with buttons that open three settings pages through their named
 * routes. The user comes from the query string once, when the module loads, and is handed to the
 * signed-in app.
 */
import { Kivo, KivoPage, Transition } from '@/Kivo';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { RouteNames } from '@/Utils/route_names';
import { RoutingUtils } from '@/Views/routing_utils';
import { SignedInApp } from '../harness_app';

// No screen opens these settings pages: this page signs in as start-up would (as the seeded user of the
// "user" parameter, else the owner) and opens each by its name.
const userId = new URLSearchParams(location.search).get('user') ?? undefined;

function Home() {
  // A plain helper that returns a button, not a component; its test id also serves as the React
  // key.
  const open = (testId: string, label: string, name: string) => (
    <button key={testId} type="button" data-testid={testId} onClick={() => void Kivo.toNamed(name)} style={{ padding: 12, minHeight: 44, fontFamily: 'inherit' }}>
      {label}
    </button>
  );
  return (
    <div data-testid="settings-by-name-home" style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 8, minHeight: '100%', boxSizing: 'border-box', background: ColorUtils.bgColor.css, color: ColorUtils.black.css }}>
      <h1 style={{ margin: 0, fontSize: 18 }}>تنظیمات</h1>
      {open('open-vertical', 'نوع صنف', RouteNames.verticalSettings)}
      {open('open-demo', 'تنظیمات نمونه', RouteNames.demoSettings)}
      {open('open-translations', 'مدیریت ترجمه‌ها', RouteNames.translationAdmin)}
    </div>
  );
}

/**
 * The security and telegram pages have no button above, but they are registered so that navigation
 * by name can still reach them. A new button needs its page in this list too.
 */
const pages = [new KivoPage({ name: '/', page: () => <Home />, transition: Transition.fade }), RoutingUtils.verticalSettings, RoutingUtils.demoSettings, RoutingUtils.translationAdmin, RoutingUtils.securitySettings, RoutingUtils.telegram];

export default function SettingsByNamePage() {
  return <SignedInApp pages={pages} overlayMs={300} userId={userId} />;
}
