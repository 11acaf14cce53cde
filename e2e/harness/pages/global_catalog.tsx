/*
 * Puts a one-button home page in front of the app's own route table. The button calls RoutingUtils
 * directly to show the mode selector, and whatever is opened from there resolves against the same
 * routes the app uses.
 */
import { KivoPage, Transition } from '@/Kivo';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { RoutingUtils } from '@/Views/routing_utils';
import { SignedInApp } from '../harness_app';

// The stock tab's "add product" opens the creation-mode sheet; its catalogue rows lead into the
// app's own route table.
function Home() {
  return (
    <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 10, minHeight: '100%', boxSizing: 'border-box', background: ColorUtils.bgColor.css, color: ColorUtils.black.css }}>
      <h1 data-testid="home-marker" style={{ margin: 0, fontSize: 18 }}>
        کاتالوگ
      </h1>
      <button type="button" data-testid="stock-add-product" onClick={() => RoutingUtils._showProductCreationModeSelector()} style={{ padding: 12, fontFamily: 'inherit', minHeight: 44 }}>
        افزودن کالا
      </button>
    </div>
  );
}

/**
 * The app's table may bring its own "/" entry, so that name is filtered out and Home remains the
 * sole page there.
 */
const pages = [new KivoPage({ name: '/', page: () => <Home />, transition: Transition.fade }), ...RoutingUtils.pages().filter((page) => page.name !== '/')];

export default function GlobalCatalogPage() {
  return <SignedInApp pages={pages} overlayMs={0} />;
}
