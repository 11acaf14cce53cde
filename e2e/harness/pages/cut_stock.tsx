/*
 * Shows a home page at "/" whose five buttons push the rolls and production routes by name. A tap
 * hands a RouteNames value to Kivo.toNamed, and the target has to be among the pages given to
 * SignedInApp. Names and pages therefore come from two places, RouteNames and RoutingUtils, and
 * must be kept in step.
 */
import { Kivo, KivoPage, Transition } from '@/Kivo';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { RouteNames } from '@/Utils/route_names';
import { RoutingUtils } from '@/Views/routing_utils';
import { SignedInApp } from '../harness_app';

// No menu names the roll and production pages: this page signs in as start-up would and opens each by its name.
function Home() {
  // The test id is also the React key, so each button needs its own id among its siblings.
  const open = (testId: string, label: string, name: string) => (
    <button key={testId} type="button" data-testid={testId} onClick={() => void Kivo.toNamed(name)} style={{ padding: 12, minHeight: 44, fontFamily: 'inherit' }}>
      {label}
    </button>
  );
  return (
    <div data-testid="cut-stock-home" style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 8, minHeight: '100%', boxSizing: 'border-box', background: ColorUtils.bgColor.css, color: ColorUtils.black.css }}>
      <h1 style={{ margin: 0, fontSize: 18 }}>طاقه‌ها</h1>
      {open('open-rolls', 'طاقه‌ها', RouteNames.rollsInventory)}
      {open('open-remnants', 'باقیمانده‌ها', RouteNames.remnantManagement)}
      {open('open-report', 'گزارش مصرف', RouteNames.rollConsumptionReport)}
      {open('open-machines', 'دستگاه‌ها', RouteNames.productionMachines)}
      {open('open-floor', 'خط تولید', RouteNames.productionFloor)}
    </div>
  );
}

/**
 * Home takes "/" here, and a new button above needs its route's page added to this list too.
 */
const pages = [new KivoPage({ name: '/', page: () => <Home />, transition: Transition.fade }), RoutingUtils.rollsInventory, RoutingUtils.remnantManagement, RoutingUtils.rollConsumptionReport, RoutingUtils.productionMachines, RoutingUtils.productionFloor];

export default function CutStockPage() {
  return <SignedInApp pages={pages} overlayMs={300} />;
}
