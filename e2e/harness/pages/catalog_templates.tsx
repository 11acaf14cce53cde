import { useState } from 'react';
import { Kivo, KivoPage, Transition } from '@/Kivo';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { RoutingUtils } from '@/Views/routing_utils';
import { SignedInApp } from '../harness_app';

// An address typed by hand (or a link from outside) opened in the app's own route table, as an
// edited address or a link from another page would reach it; industry selection has no button of its own.
function Home() {
  const [address, setAddress] = useState('/catalog/industry-selection');
  return (
    <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 10, minHeight: '100%', boxSizing: 'border-box', background: ColorUtils.bgColor.css, color: ColorUtils.black.css }}>
      <h1 data-testid="home-marker" style={{ margin: 0, fontSize: 18 }}>
        قالب‌ها
      </h1>
      <label style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
        نشانی
        <input data-testid="address" dir="ltr" value={address} onChange={(event) => setAddress(event.target.value)} style={{ padding: 10, fontSize: 14 }} />
      </label>
      <button type="button" data-testid="open-address" onClick={() => void Kivo.toNamed(address)} style={{ padding: 12, fontFamily: 'inherit', minHeight: 44 }}>
        باز کردن
      </button>
    </div>
  );
}

const pages = [new KivoPage({ name: '/', page: () => <Home />, transition: Transition.fade }), ...RoutingUtils.pages().filter((page) => page.name !== '/')];

export default function CatalogTemplatesPage() {
  return <SignedInApp pages={pages} overlayMs={0} />;
}
