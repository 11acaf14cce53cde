import { useEffect } from 'react';
import { Kivo, KivoPage, Transition } from '@/Kivo';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { RouteNames } from '@/Utils/route_names';
import { RoutingUtils } from '@/Views/routing_utils';
import { SignedInApp } from '../harness_app';

// No screen of the app links to the marketplace: this page opens it, and a connection's own pages,
// by their route names, as a later screen or the assistant would.
const dark = new URLSearchParams(location.search).get('mode') === 'dark';
// Read before the router takes the address over: a reload on one of these screens opens it again
// from a cold start, with no controller of an earlier screen left.
const reloadedAt = location.pathname === '/' ? undefined : `${location.pathname}${location.search}`;
let reopened = false;
function Home() {
  useEffect(() => {
    if (reloadedAt === undefined || reopened) return;
    reopened = true;
    void Kivo.toNamed(reloadedAt);
  }, []);
  // The harness page rides along in the address, so a reload comes back to this page's screens.
  const open = (testId: string, label: string, name: string) => (
    <button key={testId} type="button" data-testid={testId} onClick={() => void Kivo.toNamed(`${name}?page=integrations${dark ? '&mode=dark' : ''}`)} style={{ padding: 12, minHeight: 44, fontFamily: 'inherit' }}>
      {label}
    </button>
  );
  return (
    <div data-testid="integrations-home" style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 8, minHeight: '100%', boxSizing: 'border-box', background: ColorUtils.bgColor.css, color: ColorUtils.black.css }}>
      <h1 style={{ margin: 0, fontSize: 18 }}>اتصال‌ها</h1>
      {open('open-marketplace', 'مارکت‌پلیس', RouteNames.marketplace)}
      {open('open-settings-by-name', 'تنظیمات اتصال', RouteNames.connectionSettings.replace(':id', 'mc-1'))}
      {open('open-dashboard-by-name', 'داشبورد اتصال', RouteNames.connectionSync.replace(':id', 'mc-1'))}
      {open('open-unknown-settings', 'اتصال ناشناخته', RouteNames.connectionSettings.replace(':id', 'no-such-connection'))}
      {open('open-telegram', 'تلگرام', RouteNames.telegram)}
    </div>
  );
}

const pages = [
  new KivoPage({ name: '/', page: () => <Home />, transition: Transition.fade }),
  RoutingUtils.marketplace,
  RoutingUtils.connectionSettings,
  RoutingUtils.connectionSync,
  RoutingUtils.telegram,
];

export default function IntegrationsPage() {
  return <SignedInApp pages={pages} overlayMs={300} />;
}
