/*
 * Puts four buttons on a home page: two navigate to the supplier and visitor lists by route name,
 * and two open a picker. Each picker is handed a reactive holder and its returned promise is
 * ignored, so the choice shows on the page only through that holder. The page component supplies
 * the route list to the signed-in harness shell, which hosts the home page at '/'.
 */
import type { VendorModel } from '@/Models/Club/vendor_model';
import type { VisitorModel } from '@/Models/Club/visitor_model';
import { Kivo, KivoPage, Obx, Rxn, Transition } from '@/Kivo';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { RouteNames } from '@/Utils/route_names';
import { RoutingUtils } from '@/Views/routing_utils';
import { pickVendor, pickVisitor } from '@/Views/Vendors/party_pickers';
import { SignedInApp } from '../harness_app';

// The supplier and visitor screens open from the account tab and the purchase invoice's pickers,
// which are not built yet: this page signs in as start-up would and opens them the way those will.
const chosenVendor = new Rxn<VendorModel>();
/**
 * Held at module level like the vendor's, so a choice outlives a remount of the home page; until
 * one is made, the optional read falls back to empty text.
 */
const chosenVisitor = new Rxn<VisitorModel>();

/**
 * Each holder is read inside its own Obx function, which is what ties that paragraph to later
 * changes.
 */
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

/**
 * Built once, outside the component, so a re-render passes the same array and page objects.
 */
const pages = [new KivoPage({ name: '/', page: () => <Home />, transition: Transition.fade }), RoutingUtils.vendors, RoutingUtils.visitors];

export default function PartiesPage() {
  return <SignedInApp pages={pages} overlayMs={2000} />;
}
