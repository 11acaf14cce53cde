import { isJsonMap, type JsonMap } from '@/Utils/Json/json_reading';
import { SessionModel } from '@/Models/Auth/session_model';
import { KivoController, RxBool, RxString } from '@/Kivo';
import type { ConnectivityStatus } from '@/Services/Connectivity/connectivity_service';
import { tp, translate } from '@/Utils/Localization/translation_service';
import type { SplashLinks } from './splash_links';
import { createLog } from '@/Utils/log';
import { isSessionRefused } from '@/Http/session_refusal';
import { RouteNames } from '@/Utils/route_names';
import { ok, type Result } from '@/Utils/result';
import { Operation } from '@/Operation/operation';
import { OutcomeChannel } from '@/Operation/outcome_channel';
import type { ApiFailure } from '@/Http/api_failure';

const log = createLog('Splash');

/** The session check on its way: the stored token, and the profile answer asked for with it. */
interface SessionCheck {
  token: Promise<string | undefined>;
  profile: Promise<Result<SessionModel, ApiFailure> | undefined>;
}


/** Every map key becomes text and nested maps and lists are copied the same way. */
export function deepCastJson(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(deepCastJson);
  if (isJsonMap(value)) return Object.fromEntries(Object.entries(value).map(([key, item]) => [String(key), deepCastJson(item)]));
  return value;
}

/**
 * Decides where the user lands: sign-in, a store sheet, the onboarding quiz, or the main screen and
 * the page open last. Online it restores the session through the profile request, offline from the
 * cached session; a session the server has rejected is never let in.
 */
export class SplashController extends KivoController {
  static readonly kivoName = 'SplashController';

  readonly statusMessage = new RxString(translate('checking_connection'));
  readonly isFinished = new RxBool(false);
  readonly isFailed = new RxBool(false);
  readonly outcomes = new OutcomeChannel();
  /** However often retry is tapped, one start runs at a time. */
  private readonly start = new Operation(async () => {
    this.isFailed.value = false;
    this.isFinished.value = false;
    await this.initialize();
    return ok(undefined);
  });

  constructor(private readonly links: SplashLinks) {
    super();
  }

  override onInit(): void {
    this.retry().catch((error: unknown) => {
      log.error('Initialization failed', error);
    });
    super.onInit();
  }

  async retry(): Promise<void> {
    await this.start.run();
  }

  private async initialize(): Promise<void> {
    try {
      log.debug('Starting initialization');
      // The update check leaves now, beside the connectivity reading; its answer is awaited at its
      // step, and only with domestic connectivity.
      const updateCheck = this.links.sendUpdateCheck();
      this.statusMessage.value = translate('checking_connection');
      const status = await this.connectivity();
      // The start goes straight on: the main screen's strip says the same for as long as it holds.
      if (status.isCompletelyOffline) this.statusMessage.value = translate('widget_strip_offline');
      else if (status.isInRestrictedNetwork) this.statusMessage.value = translate('splash_restricted_local');

      if (this.followLaunchLink()) return;

      // Online, the session check's request leaves beside the update check rather than after its
      // answer; nothing is done with it before the update check lets the start go on.
      const sessionCheck = status.hasDomesticConnectivity ? this.sendSessionCheck() : undefined;
      if (status.hasDomesticConnectivity) {
        this.statusMessage.value = translate('checking_updates');
        if (!(await this.links.checkForAppUpdate(updateCheck))) return;
      }

      this.statusMessage.value = translate('checking_login_status');
      if (sessionCheck) await this.checkLoginStatus(sessionCheck);
      else await this.checkLoginStatusOffline();

      if (this.isFailed.value) return;
      this.isFinished.value = true;
      this.statusMessage.value = status.isCompletelyOffline
        ? translate('splash_offline_full')
        : status.isInRestrictedNetwork
          ? translate('splash_restricted_ready')
          : translate('login_successful');
    } catch (error) {
      log.error('Start failed', error);
      this.setError(tp('splash_load_error', { error: String(error) }));
    }
  }

  private async connectivity(): Promise<ConnectivityStatus> {
    const status = await this.links.connectivityStatus();
    log.debug('Connectivity', {
      domestic: status.hasDomesticConnectivity,
      international: status.hasInternationalConnectivity,
      restricted: status.isInRestrictedNetwork,
      offline: status.isCompletelyOffline,
    });
    return status;
  }

  /** A referral or team-invite address opens its page instead of the session check. */
  private followLaunchLink(): boolean {
    const path = this.links.launchPath();
    const segments = path.split('/').filter((segment) => segment !== '');
    log.debug('Launch address', segments[0] ?? '/');
    if (segments.length < 2) return false;
    const [kind, value] = segments as [string, string];
    const decoded = safeDecode(value);
    if (kind === 'ref') {
      void this.outcomes.open(RouteNames.auth, { parameters: { marketing_code: decoded } });
      return true;
    }
    if (kind === 'invite') {
      void this.outcomes.open(RouteNames.acceptInvite.replace(':token', encodeURIComponent(decoded)));
      return true;
    }
    return false;
  }

  /**
   * Reads the stored token and, when there is one, asks for the profile at once. The answer is only
   * acted on after the gate in front of the stored session has let the user in.
   */
  private sendSessionCheck(): SessionCheck {
    const token = this.links.readAccessToken();
    const profile = token.then((value) => {
      if (!value) return undefined;
      const answer = this.links.fetchProfile();
      // The profile and the day's figures leave together: the figures no longer wait for its answer.
      this.links.askFiguresAhead?.();
      this.links.prepareSignedInStart?.();
      return answer;
    });
    // Awaited later, or never after a forced update: a failure meanwhile is not left unhandled.
    profile.catch(() => undefined);
    return { token, profile };
  }

  private async checkLoginStatus(check: SessionCheck = this.sendSessionCheck()): Promise<void> {
    try {
      if (!(await check.token)) {
        this.outcomes.openAlone(RouteNames.auth);
        return;
      }
      if (!(await this.links.passBiometricGate())) {
        this.outcomes.openAlone(RouteNames.auth);
        return;
      }
      const result = await check.profile;
      if (result === undefined) {
        this.outcomes.openAlone(RouteNames.auth);
        return;
      }
      if (!result.ok) {
        // The server has turned this session down: the cache must not let it back in.
        if (isSessionRefused(result, this.links.refreshRejected())) {
          await this.links.forgetRejectedSession().catch(() => undefined);
          this.outcomes.openAlone(RouteNames.auth);
          return;
        }
        await this.checkLoginStatusOffline({ allowOnlineFallback: false, biometricAlreadyPassed: true });
        return;
      }
      const session = result.value;
      this.links.publishSession(session);
      this.links.syncThemeFromBackend();
      // Kept for the next start without a network; this start need not wait for the write.
      this.links.saveCachedSession(session.toCacheJson()).catch((error: unknown) => log.warn('Could not keep the session for offline use', error));
      await this.links.setUpStores(session.stores, { fetchBranches: true });

      if (session.stores.length === 0) {
        this.links.showCreateStoreSheet(() => void this.checkLoginStatus());
        return;
      }
      if (session.needsStoreSelection) {
        this.links.showSelectStoreSheet(session.stores);
        return;
      }
      if (!session.user.onboardingCompletedAt) {
        this.outcomes.openAlone(RouteNames.onboardingQuiz);
        return;
      }
      await this.navigateToRestoredLocation();
    } catch {
      await this.checkLoginStatusOffline({ allowOnlineFallback: false, biometricAlreadyPassed: true });
    }
  }

  private async checkLoginStatusOffline({ allowOnlineFallback = true, biometricAlreadyPassed = false } = {}): Promise<void> {
    try {
      if (!(await this.links.readAccessToken())) {
        this.setError(translate('splash_first_sign_in_needs_internet'));
        return;
      }
      this.links.prepareSignedInStart?.();
      if (!biometricAlreadyPassed && !(await this.links.passBiometricGate())) {
        this.outcomes.openAlone(RouteNames.auth);
        return;
      }
      const cached = await this.links.readCachedSession();
      if (cached === null || cached === undefined) {
        const status = await this.links.connectivityStatus();
        if (status.hasDomesticConnectivity && allowOnlineFallback) await this.checkLoginStatus();
        else this.setError(translate('splash_connect_to_internet'));
        return;
      }
      const json = deepCastJson(cached);
      const session = SessionModel.fromJson(isJsonMap(json) ? (json as JsonMap) : {});
      this.links.publishSession(session);
      await this.links.setUpStores(session.stores, { fetchBranches: false });

      const status = await this.links.connectivityStatus();
      if (status.isCompletelyOffline) this.statusMessage.value = translate('splash_offline_full_cached');
      else if (status.isInRestrictedNetwork) this.statusMessage.value = translate('splash_restricted_mode_ready');

      // Completely offline, an unfinished onboarding does not hold the user back.
      if (!session.user.onboardingCompletedAt && !status.isCompletelyOffline) {
        this.outcomes.openAlone(RouteNames.onboardingQuiz);
        return;
      }
      await this.navigateToRestoredLocation();
    } catch (error) {
      log.warn('Offline or restricted start failed', error);
      this.setError(translate('splash_offline_load_error'));
    }
  }

  private async navigateToRestoredLocation(): Promise<void> {
    const route = this.links.launchAddressOpens() ? undefined : await this.links.readRememberedRoute().catch(() => undefined);
    this.outcomes.openAlone(RouteNames.main);
    if (route && route !== RouteNames.main) setTimeout(() => void this.outcomes.open(route), 0);
  }

  private setError(text: string): void {
    this.statusMessage.value = text;
    this.isFailed.value = true;
    this.isFinished.value = true;
  }
}

function safeDecode(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}
