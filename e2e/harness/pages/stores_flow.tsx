/*
 * Runs the create, join and switch store sheets against a real store manager, with plain marker
 * pages as destinations. Nothing is signed in on load: a script first calls the window hook, which
 * stores the tokens, publishes the session and hands its stores to the manager. The store name
 * texts watch that same manager, so they follow a sign-in or a switch without being told.
 */
import { useState } from 'react';
import { StoreManagerController } from '@/Controllers/Store/store_manager_controller';
import { VerticalContextController } from '@/Controllers/Store/vertical_context_controller';
import { Globals } from '@/Session/globals';
import { SessionModel } from '@/Models/Auth/session_model';
import { Kivo, KivoMaterialApp, KivoPage, Obx, Transition } from '@/Kivo';
import { AuthService } from '@/Services/Auth/auth_service';
import { buildLightTheme } from '@/Theme/theme_data';
import { startupPalette } from '@/Theme/startup_palette';
import { apiBaseUrl } from '@/Http/api_config';
import { StorageUtils } from '@/Utils/Storage/storage_utils';
import { onboardingPages } from '@/Views/Onboarding/onboarding_routes';
import { CreateStoreBottomSheet } from '@/Views/Store/create_store_bottom_sheet';
import { JoinStoreBottomSheet } from '@/Views/Store/join_store_bottom_sheet';
import { SelectStoreBottomSheet } from '@/Views/Store/select_store_bottom_sheet';
import { StoreSwitcherActions } from '@/Views/Store/store_switcher_actions';
import { StoreSelectorWidget } from '@/Widgets/Store/store_selector_widget';

// Start-up is not wired yet: this page signs the test owner in the way sign-in does and registers what start-up would.
const auth = Kivo.putIfAbsent(AuthService, () => new AuthService(), { permanent: true });
/**
 * Created at module load, before any component renders. An instance already registered is reused,
 * so the sign-in hook, the sheets' buttons and the name texts here work on one manager.
 */
const manager = Kivo.putIfAbsent(StoreManagerController, () => new StoreManagerController(), { permanent: true });

declare global {
  interface Window {
    storesHarness?: { signIn(userId?: string): Promise<void>; storedToken(): Promise<string | undefined> };
  }
}

window.storesHarness = {
  signIn: async (userId?: string) => {
    // By default a seeded owner of two stores who has not finished onboarding yet.
    const response = await fetch(`${apiBaseUrl()}/__dev/session`, { method: 'POST', body: JSON.stringify(userId ? { user_id: userId } : {}) });
    const session = SessionModel.fromJson((await response.json()) as Record<string, unknown>);
    // Awaited before the session changes, so code that reacts to the new session finds the tokens
    // already stored. The manager gets its stores last, when the session they came with is in
    // place.
    await auth.storeTokens(session.accessToken!, session.refreshToken!);
    Globals.userSession.changeSession(session);
    manager.initializeStores(session.stores);
  },
  // Reads the token back through StorageUtils, not from the session in memory, so a caller can
  // check what was actually kept.
  storedToken: () => StorageUtils.auth(),
};

/**
 * Shared ending of the create and join sheets. The promise is dropped, so the sheet that calls it
 * does not wait for the work to finish.
 */
const completion = () => void new StoreSwitcherActions().completeJoinOrCreate();

/**
 * Without a selected store the paragraph stays in the page with no text, so its test id can be
 * found before sign-in too.
 */
function StoreName({ testId }: { testId: string }) {
  return <Obx>{() => <p data-testid={testId}>{manager.selectedStore.value?.storeName ?? ''}</p>}</Obx>;
}

/**
 * The switcher gets a copy of the stores and the current id as they are at the tap; later changes
 * in the manager do not alter those props. Only the create sheet is opened with dismissal turned
 * off.
 */
function Home() {
  return (
    <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 8 }}>
      <h1 data-testid="home-marker">خانه</h1>
      <StoreName testId="store-name-marker" />
      <button type="button" onClick={() => void Kivo.bottomSheet(<CreateStoreBottomSheet onCompleted={completion} />, { isScrollControlled: true, isDismissible: false })}>
        open create
      </button>
      <button type="button" onClick={() => void Kivo.bottomSheet(<JoinStoreBottomSheet onCompleted={completion} />, { isScrollControlled: true })}>
        open join
      </button>
      <button type="button" onClick={() => void Kivo.bottomSheet(<SelectStoreBottomSheet stores={[...manager.stores]} currentStoreId={manager.selectedStore.value?.storeId} />, { isScrollControlled: true })}>
        open switcher
      </button>
    </div>
  );
}

/**
 * The controller is looked up once per mount and reused if registered. The label stays blank until
 * the context has loaded, so the fallback of contextOrDefault is not mistaken for a loaded mode.
 */
function MainMarker() {
  const [context] = useState(() => Kivo.putIfAbsent(VerticalContextController, () => new VerticalContextController()));
  return (
    <div style={{ padding: 16 }}>
      <h1 data-testid="main-marker">صفحه اصلی</h1>
      <StoreName testId="main-store-name" />
      <StoreSelectorWidget />
      <Obx>{() => <p data-testid="vertical-label">{context.isLoaded ? context.contextOrDefault.modeLabel : ''}</p>}</Obx>
    </div>
  );
}

/**
 * The main and flow routes show only small markers, so a test can tell by test id where a flow
 * ended.
 */
const pages = [
  new KivoPage({ name: '/', page: () => <Home />, transition: Transition.fadeIn }),
  new KivoPage({ name: '/main', page: () => <MainMarker />, transition: Transition.fadeIn }),
  new KivoPage({ name: '/onboarding/flow', page: () => <h1 data-testid="flow-marker">flow</h1>, transition: Transition.fadeIn }),
  ...onboardingPages,
];

/**
 * Worked out once at module load, so each render builds its theme from the same palette.
 */
const palette = startupPalette();

export default function StoresFlowPage() {
  return <KivoMaterialApp pages={pages} theme={buildLightTheme(palette, { languageCode: 'fa', direction: 'rtl' })} locale={{ languageCode: 'fa', countryCode: 'IR' }} />;
}
