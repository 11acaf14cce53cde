import { KivoPage, Transition } from '@/Kivo';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { type RouteName, RouteNames } from '@/Utils/route_names';
import { RoutingUtils } from '@/Views/routing_utils';
import { openAreaRoute } from '@/Views/Main/main_navigation';
import { SignedInApp } from '../harness_app';

// The category, brand and warehouse screens open from the account tab and the stock tab's menus,
// which are not built yet: this page signs in as start-up would and opens them by name the way those will.

function Home() {
  const button = (testId: string, label: string, route: RouteName) => (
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

export default function CatalogPage() {
  return <SignedInApp pages={pages} overlayMs={2000} />;
}
