/*
 * Signs a chosen user in against the development server, then mounts a small app with a home page
 * and the website editor's route. Sign-in fills the stored tokens, the shared session and the
 * store controller, and the app is held back until all of them are set. From the home page a test
 * can open the editor or call the publish API directly, reading the outcome from the status
 * output.
 */
import { useEffect, useState } from 'react';
import { StoreManagerController } from '@/Controllers/Store/store_manager_controller';
import { Globals } from '@/Session/globals';
import { SessionModel } from '@/Models/Auth/session_model';
import { Kivo, KivoPage, Transition } from '@/Kivo';
import { StoreWebsiteApi } from '@/Api/store_website_api';
import { newClientReference } from '@/Utils/client_reference';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { RouteNames } from '@/Utils/route_names';
import { StorageUtils } from '@/Utils/Storage/storage_utils';
import { RoutingUtils } from '@/Views/routing_utils';
import { HarnessApp } from '../harness_app';

// The store website editor for a member the account tab does not offer it to: the page signs in as
// the user its "user" parameter names (the first store's cashier by default), opens the editor by
// its route name, and sends a publish straight through the request road.
const devServer = 'http://127.0.0.1:8797';
const userId = new URLSearchParams(location.search).get('user') ?? 'user-12';

async function signIn(): Promise<void> {
  const answer = (await (await fetch(`${devServer}/__dev/session`, { method: 'POST', body: JSON.stringify({ user_id: userId }) })).json()) as Record<string, unknown>;
  // Both tokens are stored before the session changes, so a request set off by the later steps can
  // already find them.
  await StorageUtils.setToken(String(answer.access_token));
  await StorageUtils.setRefreshToken(String(answer.refresh_token));
  const session = SessionModel.fromJson(answer);
  Globals.userSession.changeSession(session);
  // The controller is permanent, so it outlives the page that first asks for it, and it takes its
  // stores from the same answer as the session.
  Kivo.putIfAbsent(StoreManagerController, () => new StoreManagerController(), { permanent: true }).initializeStores(session.stores);
}

function Home() {
  const [status, setStatus] = useState('');
  const forcePublish = async () => {
    const answer = await new StoreWebsiteApi().publish(newClientReference());
    // A refusal shows its HTTP status; a failure that carries no status shows its kind instead.
    setStatus(answer.ok ? 'ok' : String(answer.status ?? answer.kind));
  };
  return (
    <div data-testid="website-home" style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 8, minHeight: '100%', boxSizing: 'border-box', background: ColorUtils.bgColor.css, color: ColorUtils.black.css }}>
      <h1 style={{ margin: 0, fontSize: 18 }}>وب‌سایت</h1>
      <button type="button" data-testid="open-website" onClick={() => void Kivo.toNamed(RouteNames.storeWebsite)} style={{ padding: 12, minHeight: 44, fontFamily: 'inherit' }}>
        ویرایشگر وب‌سایت
      </button>
      <button type="button" data-testid="force-publish" onClick={() => void forcePublish()} style={{ padding: 12, minHeight: 44, fontFamily: 'inherit' }}>
        انتشار از راه درخواست
      </button>
      <output data-testid="force-publish-status">{status}</output>
    </div>
  );
}

const pages = [new KivoPage({ name: '/', page: () => <Home />, transition: Transition.fade }), RoutingUtils.storeWebsite];

export default function WebsitePage() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    // The app mounts only after sign-in has resolved; if it fails, the placeholder stays and no
    // page opens half signed in.
    void signIn().then(() => setReady(true));
  }, []);
  if (!ready) return <p data-testid="signing-in">…</p>;
  return <HarnessApp pages={pages} />;
}
