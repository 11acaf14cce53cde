import { Kivo, KivoPage, Transition } from '@/Kivo';
import { StoreManagerController } from '@/Controllers/Store/store_manager_controller';
import { setActiveScope } from '@/Services/Offline/offline_scope';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { RouteNames } from '@/Utils/route_names';
import { RoutingUtils } from '@/Views/routing_utils';
import { SignedInApp, type HarnessSession } from '../harness_app';

// A light host for the product wizard's resume and back-handling tests: it signs in as start-up
// would, sets the store and user the wizard keeps its pointer under, and opens the wizard's route by
// its name, either over a home page or as the only page.

function Home({ marker }: { marker: string }) {
  return (
    <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 10, minHeight: '100%', boxSizing: 'border-box', background: ColorUtils.bgColor.css, color: ColorUtils.black.css }}>
      <h1 data-testid={marker} style={{ margin: 0, fontSize: 18 }}>
        {marker === 'main-marker' ? 'صفحه اصلی' : 'کالاها'}
      </h1>
      <button type="button" data-testid="open-wizard" onClick={() => void Kivo.toNamed(RouteNames.createProduct)} style={{ padding: 12, minHeight: 44, fontFamily: 'inherit' }}>
        افزودن محصول
      </button>
      <button type="button" data-testid="open-wizard-alone" onClick={() => void Kivo.offAllNamed(RouteNames.createProduct)} style={{ padding: 12, minHeight: 44, fontFamily: 'inherit' }}>
        افزودن محصول به‌تنهایی
      </button>
    </div>
  );
}

const pages = [
  new KivoPage({ name: '/', page: () => <Home marker="home-marker" />, transition: Transition.fade }),
  new KivoPage({ name: RouteNames.main, page: () => <Home marker="main-marker" />, transition: Transition.fade }),
  RoutingUtils.createProduct,
  RoutingUtils.updateProduct,
];

function setScope({ session, userId }: HarnessSession): void {
  const store = Kivo.find(StoreManagerController).selectedStore.value ?? session.stores[0];
  if (store) setActiveScope({ storeId: store.storeId, userId });
}

export default function ProductWizardPage() {
  return <SignedInApp pages={pages} overlayMs={1500} afterSignIn={setScope} />;
}
