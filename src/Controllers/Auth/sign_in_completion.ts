import { failureText } from '@/Http/failure_text';
import { Kivo } from '@/Kivo';
import { Globals } from '@/Session/globals';
import { SessionModel } from '@/Models/Auth/session_model';
import { AuthService } from '@/Services/Auth/auth_service';
import { offlineDatabase } from '@/Services/Offline/offline_database_loader';
import { LAST_SESSION_KEY } from '@/Services/Offline/session_cache';
import { VerticalConfigController } from '@/Controllers/Store/vertical_config_controller';
import { StoreManagerController } from '@/Controllers/Store/store_manager_controller';
import { setUpBranches } from '@/Controllers/Store/branch_setup';
import { ThemeManager } from '@/Theme/theme_manager';
import { AuthRoutes, type AuthApi } from '@/Api/auth_api';
import { StorageUtils } from '@/Utils/Storage/storage_utils';
import type { AnswerMap } from './auth_answers';
import { RegistrationAnalytics } from './registration_analytics';
import { createLog } from '@/Utils/log';
import { RouteNames } from '@/Utils/route_names';
import { OutcomeChannel } from '@/Operation/outcome_channel';
import { providedSignInScreens as providedScreens, type SignInScreens } from './sign_in_screens';
import type { UserStore } from '@/Models/Auth/user_store';
import { readStrictText } from '@/Utils/Json/json_reading';

const log = createLog('SignInCompletion');


/** What a finished sign-in reaches outside itself; tests and other platforms replace any of them. */
export interface SignInLinks extends SignInScreens {
  authService(): AuthService | undefined;
  writeTokensDirectly(accessToken: string, refreshToken: string | undefined, user: AnswerMap | undefined): Promise<void>;
  publish(session: SessionModel): void;
  /** Keeps the session, without its tokens, for a start that finds no network. */
  cacheSession(session: SessionModel): Promise<void>;
  syncTheme(): void;
  /** Starts the module-map synchronisation of a store; absent until the store area provides it. */
  syncModuleMap: ((storeId: string) => unknown) | undefined;
  syncStores(stores: readonly UserStore[]): void;
  /** The branches of the store signed into, for the main screen's selector. */
  setUpBranches(): void;
  api(): AuthApi;
  analytics: RegistrationAnalytics;
}

const RECORD = 'sign-in answer';

function optionalMap(map: AnswerMap, key: string): AnswerMap | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'object' || Array.isArray(value)) throw new TypeError(`"${key}" must be an object`);
  return value as AnswerMap;
}

export function requiresTwoFactor(answer: AnswerMap): boolean {
  return answer['requires_two_factor'] === true;
}

export function defaultSignInLinks(): SignInLinks {
  return {
    authService: () => (Kivo.isRegistered(AuthService) ? Kivo.find(AuthService) : undefined),
    writeTokensDirectly: async (accessToken, refreshToken, user) => {
      await StorageUtils.setToken(accessToken);
      if (refreshToken !== undefined) await StorageUtils.setRefreshToken(refreshToken);
      if (user !== undefined) await StorageUtils.setUser(user);
    },
    publish: (session) => Globals.userSession.changeSession(session),
    cacheSession: async (session) => (await offlineDatabase()).saveSetting(LAST_SESSION_KEY, session.toCacheJson()),
    syncTheme: () => {
      if (!Kivo.isRegistered(ThemeManager)) return;
      Kivo.find(ThemeManager)
        .syncFromBackend()
        .catch(() => undefined);
    },
    syncModuleMap: (storeId) => {
      return Kivo.putIfAbsent(VerticalConfigController, () => new VerticalConfigController()).syncForStore(storeId);
    },
    setUpBranches: () => void setUpBranches(),
    // A first sign-in on this device has no store manager yet (the splash makes one only for a kept
    // session); without it the tabs' role gates would let every role in.
    syncStores: (stores) => {
      if (Kivo.isRegistered(StoreManagerController)) Kivo.find(StoreManagerController).syncFromSession(stores);
      else Kivo.put(new StoreManagerController(), { permanent: true }).initializeStores(stores);
    },
    // Read at the moment of use, so a completion made before start-up wired the screens still finds them.
    offerBiometric: () => providedScreens().offerBiometric(),
    openTwoFactor: (tempToken, method) => providedScreens().openTwoFactor(tempToken, method),
    openStoreSelection: (stores) => providedScreens().openStoreSelection(stores),
    openStoreCreation: (afterCreation) => providedScreens().openStoreCreation(afterCreation),
    api: () => AuthRoutes.auth,
    analytics: new RegistrationAnalytics(),
  };
}

/**
 * The common end of every sign-in: tokens stored, session published, background synchronisations
 * started, biometrics offered and the next screen opened; or, when the server asks for a second
 * factor, the two-factor screen, which finishes through here once the code is accepted.
 */
export class SignInCompletion {
  readonly links: SignInLinks;

  /** `outcomes`: the channel of the screen's controller that finishes its sign-in here. */
  constructor(
    links: Partial<SignInLinks> = {},
    readonly outcomes: OutcomeChannel = new OutcomeChannel(),
  ) {
    this.links = { ...defaultSignInLinks(), ...links };
  }

  /**
   * Tokens of an answer that still needs a second factor are not a session yet: keeping them would
   * let the next start-up skip the second factor, so nothing is stored until it is passed.
   */
  async storeTokens(answer: AnswerMap): Promise<void> {
    const accessToken = readStrictText(answer, 'access_token', RECORD);
    const refreshToken = readStrictText(answer, 'refresh_token', RECORD);
    const user = optionalMap(answer, 'user');
    if (requiresTwoFactor(answer)) return;
    if (accessToken === undefined) return;
    try {
      const service = this.links.authService();
      if (!service) throw new Error('AuthService is not registered');
      await service.storeTokens(accessToken, refreshToken, user);
    } catch {
      await this.links.writeTokensDirectly(accessToken, refreshToken, user);
    }
  }

  async handleAuthSuccess(answer: AnswerMap, { isNewUser = false }: { isNewUser?: boolean } = {}): Promise<void> {
    if (requiresTwoFactor(answer)) {
      const tempToken = answer['temp_token'];
      if (typeof tempToken !== 'string') throw new TypeError('"temp_token" must be text');
      const method = readStrictText(answer, 'two_factor_method', RECORD) ?? 'authenticator';
      this.links.openTwoFactor(tempToken, method);
      return;
    }

    const session = SessionModel.fromJson(answer);
    this.links.publish(session);
    this.links.syncStores(session.stores);
    if (session.stores.length > 0) this.links.setUpBranches();
    try {
      this.links.syncTheme();
    } catch {
      // The theme follows on the next start.
    }
    const storeId = session.defaultStore?.storeId ?? '';
    if (storeId !== '' && this.links.syncModuleMap) {
      try {
        Promise.resolve(this.links.syncModuleMap(storeId)).catch((error: unknown) => log.warn('Module map sync failed', error));
      } catch (error) {
        log.warn('Module map sync failed', error);
      }
    }
    this.links.analytics.trackComplete(session, isNewUser);
    await this.cacheSession(session);
    await this.links.offerBiometric();

    if (session.stores.length === 0) {
      this.links.openStoreCreation((guided) => this.afterStoreCreated(guided));
    } else if (answer['need_store_selection'] === true) {
      this.links.openStoreSelection(session.stores);
    } else {
      this.outcomes.openAlone(session.user.onboardingCompletedAt === undefined ? RouteNames.onboardingQuiz : RouteNames.main);
    }
  }

  /**
   * A user who signs in and then loses the network must still get in at the next start, which
   * then opens from this copy; a failure to keep it never stops the sign-in.
   */
  private async cacheSession(session: SessionModel): Promise<void> {
    try {
      await this.links.cacheSession(session);
    } catch (error) {
      log.warn('Session not kept for an offline start', error);
    }
  }

  /** The session read again with the new store in it, then the guided first steps or the start's own next page. */
  async afterStoreCreated(guided = false): Promise<void> {
    const result = await this.links.api().check();
    if (result.ok) {
      const session = result.value;
      this.links.publish(session);
      this.links.syncStores(session.stores);
      this.links.setUpBranches();
      await this.cacheSession(session);
      this.outcomes.openAlone(guided ? RouteNames.onboardingFlow : session.user.onboardingCompletedAt === undefined ? RouteNames.onboardingQuiz : RouteNames.main);
      return;
    }
    this.outcomes.back();
    this.outcomes.failed(failureText(result, 'auth_store_reload_failed', { noAnswer: 'fallback' }));
  }
}
