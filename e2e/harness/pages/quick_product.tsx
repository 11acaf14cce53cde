import { KivoPage, Obx, RxString, Transition } from '@/Kivo';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { quickActions } from '@/Views/Dashboard/dashboard_buttons';
import { RoutingUtils } from '@/Views/routing_utils';
import { SignedInApp } from '../harness_app';

// The dashboard's "product" action is the real one; the stock tab's "add_product" is not built yet,
// so a button here calls what it will call. The other buttons open the quick sheet the way the
// vision scanner and the stock tab's "create from the search text" will.
const created = new RxString('');

/**
 * A small real JPEG, as a camera's photo would be. Encoded at once: the browser runs `toBlob`'s encoding
 * in the page's idle time, which a busy page gives it only a second or more later, so the tap would wait
 * for the photo before the sheet could open.
 */
function photoBytes(): Uint8Array {
  const canvas = document.createElement('canvas');
  canvas.width = 64;
  canvas.height = 64;
  const context = canvas.getContext('2d')!;
  context.fillStyle = '#3f51b5';
  context.fillRect(0, 0, 64, 64);
  context.fillStyle = '#ffc107';
  context.fillRect(16, 16, 32, 32);
  const base64 = canvas.toDataURL('image/jpeg', 0.8).slice('data:image/jpeg;base64,'.length);
  return Uint8Array.from(atob(base64), (character) => character.charCodeAt(0));
}

function Home() {
  const button = (testId: string, label: string, run: () => void) => (
    <button type="button" data-testid={testId} onClick={run} style={{ padding: 12, fontFamily: 'inherit', minHeight: 44 }}>
      {label}
    </button>
  );
  const onCreated = (body: Record<string, unknown>) => (created.value = String(body.id));
  return (
    <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 10, minHeight: '100%', boxSizing: 'border-box', background: ColorUtils.bgColor.css, color: ColorUtils.black.css }}>
      <h1 data-testid="home-marker" style={{ margin: 0, fontSize: 18 }}>
        ثبت کالا
      </h1>
      {button('dashboard-product', 'کالا (داشبورد)', () => quickActions().find((action) => action.key === 'product')!.run())}
      {button('stock-add-product', 'افزودن کالا (انبار)', () => RoutingUtils._showProductCreationModeSelector())}
      {button('open-with-name', 'کالای «مایع شوینده»', () => void RoutingUtils.createSimpleProduct({ initialName: 'مایع شوینده', onCreated }))}
      {button('open-with-photo', 'کالا با عکس', () => void RoutingUtils.createSimpleProduct({ initialName: 'کالای عکس‌دار', initialImage: photoBytes(), onCreated }))}
      <Obx>{() => <p data-testid="created">{created.value}</p>}</Obx>
    </div>
  );
}

const pages = [new KivoPage({ name: '/', page: () => <Home />, transition: Transition.fade })];

export default function QuickProductPage() {
  return <SignedInApp pages={pages} overlayMs={2000} />;
}
