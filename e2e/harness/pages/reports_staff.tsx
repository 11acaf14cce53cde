/*
 * Shows a signed-in app whose home page has one button, which opens the employee performance
 * report through its named route.
 */
import { Kivo, KivoPage, Transition } from '@/Kivo';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { RouteNames } from '@/Utils/route_names';
import { RoutingUtils } from '@/Views/routing_utils';
import { SignedInApp } from '../harness_app';

// The paged employee report has no card; it is opened by its route name, as here.
function Home() {
  return (
    <div style={{ padding: 16, minHeight: '100%', boxSizing: 'border-box', background: ColorUtils.bgColor.css, color: ColorUtils.black.css }}>
      <button type="button" data-testid="open-employee-report" onClick={() => void Kivo.toNamed(RouteNames.employeePerformanceReport)} style={{ padding: 12, fontFamily: 'inherit' }}>
        گزارش عملکرد کارکنان
      </button>
    </div>
  );
}

/**
 * The report's page comes from the app's own route table, so it opens here with the page settings
 * it has there. The other app routes are left out, so navigation from the report to another named
 * route has no entry in this list.
 */
const pages = [new KivoPage({ name: '/', page: () => <Home />, transition: Transition.fade }), ...RoutingUtils.pages().filter((page) => page.name === RouteNames.employeePerformanceReport)];

export default function ReportsStaffPage() {
  return <SignedInApp pages={pages} overlayMs={1500} />;
}
