import { Kivo, KivoPage, Transition } from '@/Kivo';
import { StoreManagerController } from '@/Controllers/Store/store_manager_controller';
import { setActiveScope } from '@/Services/Offline/offline_scope';
import { visionCreateArguments } from '@/Services/Upload/picked_file';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { RouteNames } from '@/Utils/route_names';
import { RoutingUtils } from '@/Views/routing_utils';
import { SignedInApp, type HarnessSession } from '../harness_app';

// The vision scanner is a later issue, so this page hands the wizard what the scanner will: a scan
// of a product the store does not carry yet (brand and category unknown to the store), its photo
// and a barcode, as the route arguments of "/product/create".

/** A scan whose text names the product, a brand and a category none of the store's lists hold. */
const FIXTURE_SCAN = {
  raw_text: 'نام محصول: اسپری هوای نسیم\nبرند: نسیم\nرایحه: لیمو، وزن: ۳۰۰ گرم',
  description: 'اسپری هوا با رایحه لیمو',
  detected_labels: ['air freshener'],
  detected_category: 'اسپری هوا',
  detected_attributes: { رایحه: ['لیمو', 'یاس'] },
  product_matches: [],
};

// The smallest picture the upload road accepts as a JPEG: its start and end markers.
const FIXTURE_PHOTO = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0xff, 0xd9]);

function Home() {
  return (
    <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 10, minHeight: '100%', boxSizing: 'border-box', background: ColorUtils.bgColor.css, color: ColorUtils.black.css }}>
      <h1 data-testid="home-marker" style={{ margin: 0, fontSize: 18 }}>
        کالاها
      </h1>
      <button
        type="button"
        data-testid="open-wizard-vision"
        onClick={() => void Kivo.toNamed(RouteNames.createProduct, { arguments: visionCreateArguments('6260000000994', FIXTURE_PHOTO, FIXTURE_SCAN) })}
        style={{ padding: 12, minHeight: 44, fontFamily: 'inherit' }}
      >
        افزودن محصول از اسکن
      </button>
    </div>
  );
}

const pages = [new KivoPage({ name: '/', page: () => <Home />, transition: Transition.fade }), new KivoPage({ name: RouteNames.main, page: () => <Home />, transition: Transition.fade }), RoutingUtils.createProduct];

function setScope({ session, userId }: HarnessSession): void {
  const store = Kivo.find(StoreManagerController).selectedStore.value ?? session.stores[0];
  if (store) setActiveScope({ storeId: store.storeId, userId });
}

export default function ProductWizardPrefillPage() {
  return <SignedInApp pages={pages} overlayMs={1500} afterSignIn={setScope} />;
}
