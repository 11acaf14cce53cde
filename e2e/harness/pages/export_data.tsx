import { Kivo, KivoPage, Transition } from '@/Kivo';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { RouteNames } from '@/Utils/route_names';
import { RoutingUtils } from '@/Views/routing_utils';
import { SignedInApp } from '../harness_app';

// No screen links to the export page: this page signs in as start-up would (as the seeded user of the
// "user" parameter, else the owner) and opens it by its route name.
const userId = new URLSearchParams(location.search).get('user') ?? undefined;

function Home() {
  return (
    <div data-testid="export-home" style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 8, minHeight: '100%', boxSizing: 'border-box', background: ColorUtils.bgColor.css, color: ColorUtils.black.css }}>
      <h1 style={{ margin: 0, fontSize: 18 }}>صادرات</h1>
      <button type="button" data-testid="open-export-data" onClick={() => void Kivo.toNamed(RouteNames.exportData)} style={{ padding: 12, minHeight: 44, fontFamily: 'inherit' }}>
        صادرات اطلاعات
      </button>
    </div>
  );
}

const pages = [new KivoPage({ name: '/', page: () => <Home />, transition: Transition.fade }), RoutingUtils.exportData];

export default function ExportDataPage() {
  return <SignedInApp pages={pages} overlayMs={300} userId={userId} />;
}
