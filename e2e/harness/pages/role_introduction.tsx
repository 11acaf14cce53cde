/*
 * Signs a chosen member in against the local development server, then runs the app's routes and
 * goes straight to the role introduction. The app is not mounted until the tokens are stored and
 * the session is published. The query string picks the member and the theme:
 * "?user=user-12&mode=dark" signs in the default member in dark mode.
 */
import { createTheme } from '@mui/material/styles';
import { useEffect, useState } from 'react';
import { Globals } from '@/Session/globals';
import { Kivo, KivoMaterialApp, KivoPage, Transition } from '@/Kivo';
import { SessionModel } from '@/Models/Auth/session_model';
import { RouteNames } from '@/Utils/route_names';
import { StorageUtils } from '@/Utils/Storage/storage_utils';
import { RoutingUtils } from '@/Views/routing_utils';

const devServer = 'http://127.0.0.1:8797';

/** Signs in as the first store's cashier (`?user=` another member), the session published as start-up does. */
async function signIn(userId: string): Promise<void> {
  const answer = (await (await fetch(`${devServer}/__dev/session`, { method: 'POST', body: JSON.stringify({ user_id: userId }) })).json()) as Record<string, unknown>;
  await StorageUtils.setToken(String(answer.access_token));
  await StorageUtils.setRefreshToken(String(answer.refresh_token));
  // The session is published last, after both tokens are written, so code that reacts to the
  // change can already read them from storage.
  Globals.userSession.changeSession(SessionModel.fromJson(answer));
}

// The role introduction is opened by name, as a member's first start reaches it.
function OpenIntroduction() {
  useEffect(() => {
    // Navigation waits for an effect because it must not happen while rendering.
    void Kivo.offAllNamed(RouteNames.onboardingRole);
  }, []);
  return null;
}

/**
 * The app's own "/" page is filtered out so that the name belongs to OpenIntroduction alone.
 */
const pages = [new KivoPage({ name: '/', page: () => <OpenIntroduction />, transition: Transition.fade }), ...RoutingUtils.pages().filter((page) => page.name !== '/')];

const query = new URLSearchParams(location.search);
const dark = query.get('mode') === 'dark';

export default function RoleIntroductionPage() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    void signIn(query.get('user') ?? 'user-12').then(() => setReady(true));
  }, []);
  // Until sign-in finishes only this marker is drawn; if it fails, ready stays false and the
  // marker remains.
  if (!ready) return <p data-testid="signing-in">…</p>;
  return (
    <div style={{ height: '100vh' }}>
      <KivoMaterialApp
        pages={pages}
        unknownPage={RoutingUtils.unknownPage()}
        theme={createTheme({ direction: 'rtl', palette: { mode: 'light' } })}
        darkTheme={createTheme({ direction: 'rtl', palette: { mode: 'dark' } })}
        themeMode={dark ? 'dark' : 'light'}
        locale={{ languageCode: 'fa', countryCode: 'IR' }}
      />
    </div>
  );
}
