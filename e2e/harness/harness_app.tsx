import { useEffect, useState } from 'react';
import { StoreManagerController } from '@/Controllers/Store/store_manager_controller';
import { Globals } from '@/Session/globals';
import { SessionModel } from '@/Models/Auth/session_model';
import { Kivo, KivoMaterialApp, type KivoPage } from '@/Kivo';
import { buildDarkTheme, buildLightTheme } from '@/Theme/theme_data';
import { startupPalette } from '@/Theme/startup_palette';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { StorageUtils } from '@/Utils/Storage/storage_utils';
import { installLoadingOverlay } from '@/Widgets/App/loading_overlay';

// The app shell as start-up mounts it, for harness pages that open the app's own screens.
const devServer = 'http://127.0.0.1:8797';
const dark = new URLSearchParams(location.search).get('mode') === 'dark';
const palette = startupPalette();
const locale = { languageCode: 'fa', direction: 'rtl' } as const;

export interface HarnessSession {
  session: SessionModel;
  userId: string;
}

/** Signs in as the development server's seeded owner, or the seeded user given, the way start-up takes a stored session. */
async function signInAsSeededOwner(userId?: string): Promise<HarnessSession> {
  const body = userId === undefined ? '{}' : JSON.stringify({ user_id: userId });
  const answer = (await (await fetch(`${devServer}/__dev/session`, { method: 'POST', body })).json()) as Record<string, unknown>;
  await StorageUtils.setToken(String(answer.access_token));
  await StorageUtils.setRefreshToken(String(answer.refresh_token));
  const session = SessionModel.fromJson(answer);
  Globals.userSession.changeSession(session);
  Kivo.putIfAbsent(StoreManagerController, () => new StoreManagerController(), { permanent: true }).initializeStores(session.stores);
  return { session, userId: String((answer.user as Record<string, unknown>).id) };
}

/** The app's material shell with its themes, light or dark as the page's "mode" parameter says. */
export function HarnessApp({ pages }: { pages: KivoPage[] }) {
  return (
    <KivoMaterialApp
      pages={pages}
      theme={buildLightTheme(palette, locale)}
      darkTheme={buildDarkTheme(palette, locale)}
      themeMode={dark ? 'dark' : 'light'}
      locale={{ languageCode: 'fa', countryCode: 'IR' }}
    />
  );
}

interface SignedInAppProps {
  pages: KivoPage[];
  /** How long the loading overlay shows once it appears. */
  overlayMs: number;
  /** What start-up does after the sign-in before the first screen, if the page needs it; kept at module level, so the sign-in runs once. */
  afterSignIn?: (signedIn: HarnessSession) => Promise<void> | void;
  /** The seeded user to sign in as, when not the owner. */
  userId?: string;
}

/** The shell mounted only once the seeded owner is signed in; until then a "signing-in" marker. */
export function SignedInApp({ pages, overlayMs, afterSignIn, userId }: SignedInAppProps) {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    const removeOverlay = installLoadingOverlay({ color: ColorUtils.mainColor.css, background: ColorUtils.white.css, shadowColor: ColorUtils.mainColor.cssAt(0.1), displayMs: overlayMs });
    void signInAsSeededOwner(userId)
      .then((signedIn) => afterSignIn?.(signedIn))
      .then(() => setReady(true));
    return removeOverlay;
  }, [overlayMs, afterSignIn, userId]);
  if (!ready) return <p data-testid="signing-in">…</p>;
  return <HarnessApp pages={pages} />;
}
