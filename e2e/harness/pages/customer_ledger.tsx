/*
 * Shows a home page whose button opens one fixed customer's ledger, inside an app that is already
 * signed in. The switch button is rendered beside that app, not within its pages, and changes the
 * selected store through the shared `StoreManagerController`.
 */
import { StoreManagerController } from '@/Controllers/Store/store_manager_controller';
import { Kivo, KivoPage, Transition } from '@/Kivo';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { openCustomerLedger } from '@/Views/Customers/Ledger/customer_ledger_screen';
import { SignedInApp } from '../harness_app';

// The customer ledger over a home page, with a store switch that stays reachable above every
// screen: the app's own switch sits on the account tab, under the pushed ledger.
function Home() {
  return (
    <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 10, minHeight: '100%', boxSizing: 'border-box', background: ColorUtils.bgColor.css, color: ColorUtils.black.css }}>
      <h1 data-testid="home-marker" style={{ margin: 0, fontSize: 18 }}>
        معین
      </h1>
      <button type="button" data-testid="open-ledger" onClick={() => openCustomerLedger('cust-7', 'سارا رضایی 7')} style={{ padding: 12, fontFamily: 'inherit' }}>
        معین حساب مشتری
      </button>
    </div>
  );
}

/**
 * Takes the first store whose id differs from the selected one. With A, B and C listed and A
 * selected it picks B, and the next press returns to A, so C is not reached. With no selection it
 * takes the first store; with no other store it does nothing.
 */
function switchToOtherStore(): void {
  const stores = Kivo.find(StoreManagerController);
  const other = stores.stores.value.find((store) => store.storeId !== stores.selectedStore.value?.storeId);
  if (other) stores.selectStore(other, { persist: false });
}

const pages = [new KivoPage({ name: '/', page: () => <Home />, transition: Transition.fade })];

export default function CustomerLedgerPage() {
  return (
    <>
      <SignedInApp pages={pages} overlayMs={1500} />
      <button type="button" data-testid="switch-store" onClick={switchToOtherStore} style={{ position: 'fixed', left: 8, bottom: 8, zIndex: 100000, padding: 12 }}>
        switch store
      </button>
    </>
  );
}
