import { Kivo, KivoPage, Transition } from '@/Kivo';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { RouteNames } from '@/Utils/route_names';
import { RoutingUtils } from '@/Views/routing_utils';
import { SignedInApp } from '../harness_app';

// No screen opens the seed-data wizard: this page signs in as the seeded owner and opens it by its
// route name. The wizard's ways out land back here, on "/".
function Home() {
  return (
    <div data-testid="seed-wizard-home" style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 8, minHeight: '100%', boxSizing: 'border-box', background: ColorUtils.bgColor.css, color: ColorUtils.black.css }}>
      <h1 style={{ margin: 0, fontSize: 18 }}>داده‌های آماده</h1>
      <button type="button" data-testid="open-seed-wizard" onClick={() => void Kivo.toNamed(RouteNames.importDefaults)} style={{ padding: 12, minHeight: 44, fontFamily: 'inherit' }}>
        راه‌اندازی فروشگاه
      </button>
    </div>
  );
}

const pages = [new KivoPage({ name: '/', page: () => <Home />, transition: Transition.fade }), RoutingUtils.seedDataWizard];

export default function SeedWizardPage() {
  return <SignedInApp pages={pages} overlayMs={300} />;
}
