import { Kivo, KivoPage, Transition } from '@/Kivo';
import { OfflineDatabaseService } from '@/Services/Offline/offline_database_service';
import { setActiveScope } from '@/Services/Offline/offline_scope';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { RouteNames } from '@/Utils/route_names';
import { RoutingUtils } from '@/Views/routing_utils';
import { type HarnessSession, SignedInApp } from '../harness_app';

// The customer list as start-up would give it: the seeded owner signed in with the first store
// selected and the offline store open, the list and the profile routes of the route table.
function Home() {
  return (
    <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 10, minHeight: '100%', boxSizing: 'border-box', background: ColorUtils.bgColor.css, color: ColorUtils.black.css }}>
      <h1 data-testid="home-marker" style={{ margin: 0, fontSize: 18 }}>
        مشتریان
      </h1>
      <button type="button" data-testid="open-customers" onClick={() => void Kivo.toNamed(RouteNames.customers)} style={{ padding: 12, fontFamily: 'inherit' }}>
        فهرست مشتریان
      </button>
    </div>
  );
}

const pages = [new KivoPage({ name: '/', page: () => <Home />, transition: Transition.fade }), RoutingUtils.customers, RoutingUtils.customerProfile];
async function openOfflineStore({ session, userId }: HarnessSession): Promise<void> {
  setActiveScope({ storeId: session.defaultStore?.storeId ?? '', userId });
  await OfflineDatabaseService.instance.init();
}

export default function CustomersPage() {
  return <SignedInApp pages={pages} overlayMs={1500} afterSignIn={openOfflineStore} />;
}
