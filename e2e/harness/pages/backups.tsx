/*
 * Signs in, opens the offline store for the signed-in user's default store, and then shows a home
 * page with a button for each backup page. The shell mounts only after `openOfflineStore` has
 * resolved, so no backup page can be opened before the store is ready. The backup pages come from
 * the app's own route table, and the buttons reach them by route name.
 */
import { Kivo, KivoPage, Transition } from '@/Kivo';
import { OfflineDatabaseService } from '@/Services/Offline/offline_database_service';
import { setActiveScope } from '@/Services/Offline/offline_scope';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { RouteNames } from '@/Utils/route_names';
import { RoutingUtils } from '@/Views/routing_utils';
import { type HarnessSession, SignedInApp } from '../harness_app';

// No menu row names the backup pages: this page signs in as start-up would (as the seeded user of the
// "user" parameter, else the owner), opens the offline store, and opens each page by its route name.
const userId = new URLSearchParams(location.search).get('user') ?? undefined;

function Home() {
  const open = (testId: string, label: string, name: string) => (
    <button key={testId} type="button" data-testid={testId} onClick={() => void Kivo.toNamed(name)} style={{ padding: 12, minHeight: 44, fontFamily: 'inherit' }}>
      {label}
    </button>
  );
  return (
    <div data-testid="backups-home" style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 8, minHeight: '100%', boxSizing: 'border-box', background: ColorUtils.bgColor.css, color: ColorUtils.black.css }}>
      <h1 style={{ margin: 0, fontSize: 18 }}>پشتیبان</h1>
      {open('open-backup-settings', 'تنظیمات پشتیبان', RouteNames.backupSettings)}
      {open('open-backup-history', 'تاریخچه پشتیبان', RouteNames.backupHistory)}
      {open('open-import-data', 'واردسازی', RouteNames.importData)}
    </div>
  );
}

const pages = [new KivoPage({ name: '/', page: () => <Home />, transition: Transition.fade }), RoutingUtils.backupSettings, RoutingUtils.backupHistory, RoutingUtils.importData];

/**
 * The scope is set before `init`, so the store opens with it already in place. This `userId` is
 * the one the server answered with, not the page parameter of the same name, which is undefined
 * for the owner. If `init` fails, the page stays on the "signing-in" marker.
 */
async function openOfflineStore({ session, userId }: HarnessSession): Promise<void> {
  setActiveScope({ storeId: session.defaultStore?.storeId ?? '', userId });
  await OfflineDatabaseService.instance.init();
}

/**
 * `afterSignIn` and `userId` are dependencies of the sign-in effect; both come from module level,
 * so drawing this page again does not sign in again.
 */
export default function BackupsPage() {
  return <SignedInApp pages={pages} overlayMs={300} afterSignIn={openOfflineStore} userId={userId} />;
}
