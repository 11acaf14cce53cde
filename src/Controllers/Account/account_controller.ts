import { Kivo, KivoController } from '@/Kivo';
import { RefreshController } from '@/Utils/refresh_controller';
import { Globals } from '@/Session/globals';
import type { SessionModel } from '@/Models/Auth/session_model';
import { defaultReferralOffer, finishReferralOffer, hasRealCode, type ReferralOffer } from '@/Models/Account/referral_offer';
import { AiAwareControllerMixin } from '@/Services/AiContext/ai_aware_controller_mixin';
import type { JsonObject } from '@/Services/AiContext/plain_json';
import { AuthService } from '@/Services/Auth/auth_service';
import { screenQuestion } from '@/Operation/outcome';
import type { ApiFailure } from '@/Http/api_failure';
import { ok, type Result } from '@/Utils/result';
import { AuthApi } from '@/Api/auth_api';
import { ReferralsApi } from '@/Api/referrals_api';
import { isSessionRefused } from '@/Http/session_refusal';
import { failureText } from '@/Http/failure_text';
import { textOf } from '@/Utils/Json/json_reading';
import { translate } from '@/Utils/Localization/translation_service';
import { type AreaRouteName, RouteNames } from '@/Utils/route_names';
import { StorageUtils } from '@/Utils/Storage/storage_utils';
import { SnackBarTypes } from '@/Operation/notice_kinds';
import { Operation } from '@/Operation/operation';
import { OutcomeChannel } from '@/Operation/outcome_channel';
import { createLog } from '@/Utils/log';
import { wiringSlot } from '@/Utils/wiring_slot';

const log = createLog('Account');

/** What the earn-money dialog is given; the dialog lives with the views, which draw it for `earnDialogQuestion`. */
export interface EarnDialogRequest {
  readonly offer: ReferralOffer;
  readonly roleLabel: string;
  readonly onHistory: () => void;
}

/** The earn-money dialog over the account screen. */
export const earnDialogQuestion = screenQuestion<EarnDialogRequest, void>('earn money');

/** What the account controller reaches outside itself; tests swap each part. */
export interface AccountLinks {
  referralProfile(storeId: string): Promise<Result<ReferralOffer, ApiFailure>>;
  checkProfile(): Promise<Result<SessionModel, ApiFailure>>;
  readToken(): Promise<string | undefined>;
  refreshRejected(): boolean;
  publishSession(session: SessionModel): void;
  toNamed(route: AreaRouteName): void;
  showOverlay(): void;
  hideOverlay(): void;
}

/** The views the controller shows, which it cannot import: start-up links them. */
export interface AccountScreens {
  showOverlay(): void;
  hideOverlay(): void;
  /** Opens a screen of another area, or says it is coming while that area has none. */
  openRoute(name: AreaRouteName): void;
}

const slot = wiringSlot<AccountScreens>('account screens');

export function linkAccountScreens(linked: AccountScreens): void {
  slot.provide(linked);
}

function defaultLinks(): AccountLinks {
  const referrals = new ReferralsApi();
  const auth = new AuthApi();
  return {
    referralProfile: (storeId) => referrals.profile(storeId),
    checkProfile: () => auth.check(),
    readToken: () => StorageUtils.auth(),
    refreshRejected: () => Kivo.isRegistered(AuthService) && Kivo.find(AuthService).refreshRejected,
    publishSession: (session) => Globals.userSession.changeSession(session),
    toNamed: (route) => slot.find()?.openRoute(route),
    showOverlay: () => slot.find()?.showOverlay(),
    hideOverlay: () => slot.find()?.hideOverlay(),
  };
}

/** The label of the user's referral role. */
export function referralRoleLabel(role: string): string {
  if (role === 'MARKETER') return translate('marketer');
  if (role === 'PARTNER_B2B') return translate('partner_b2b');
  return translate('regular_user');
}

/** How a pull on the account tab ended. */
export type AccountRefreshOutcome = 'refreshed' | 'signed_out' | 'failed';

/**
 * The account tab's controller: its pull-to-refresh, the referral offer (loaded once per store key
 * and kept while a real code came with it) and the page context the assistant reads.
 */
export class AccountController extends AiAwareControllerMixin(KivoController) {
  static readonly kivoName = 'AccountController';

  readonly refreshController = new RefreshController();
  readonly outcomes = new OutcomeChannel();
  private readonly earnCache = new Map<string, ReferralOffer>();
  /** The one load under way: a second tap joins it instead of loading and opening a second dialog. */
  private readonly earnLoad = new Operation(async (_signal, key: string) => {
    await this.loadAndShow(key);
    return ok(undefined);
  });
  private readonly links: AccountLinks;

  constructor(links: Partial<AccountLinks> = {}) {
    super();
    this.links = { ...defaultLinks(), ...links };
  }

  /** Resolves once the dialog has been opened (not when it closes). */
  async earn({ merxoraStoreId }: { merxoraStoreId?: string } = {}): Promise<void> {
    const key = (merxoraStoreId ?? '').trim();
    const cached = this.earnCache.get(key);
    if (!this.earnLoad.isRunning && cached !== undefined && hasRealCode(cached)) {
      this.showEarnDialog(cached);
      return;
    }
    await this.earnLoad.run(key);
  }

  private async loadAndShow(key: string): Promise<void> {
    this.links.showOverlay();
    let offer = defaultReferralOffer();
    let serverMessage = '';
    try {
      const result = await this.links.referralProfile(key);
      if (result.ok) {
        offer = result.value;
        serverMessage = offer.shareMessage;
      } else {
        // The dialog still opens with the plan's defaults; the toast says the offer was not read.
        this.outcomes.failed(failureText(result, 'failed_to_fetch_referral_info', { noAnswer: 'fallback' }), { type: SnackBarTypes.operationType });
      }
    } catch (error) {
      log.warn('Could not read the referral offer', error);
      this.outcomes.failed(translate('failed_to_fetch_referral_info'), { type: SnackBarTypes.operationType });
    } finally {
      this.links.hideOverlay();
    }
    const finished = finishReferralOffer(offer, serverMessage);
    this.earnCache.set(key, finished);
    this.showEarnDialog(finished);
  }

  private showEarnDialog(offer: ReferralOffer): void {
    void this.outcomes.askOnScreen(earnDialogQuestion, {
      offer,
      roleLabel: referralRoleLabel(offer.role),
      onHistory: () => {
        this.outcomes.back();
        this.links.toNamed(RouteNames.referralHistory);
      },
    });
  }

  /**
   * Re-reads the profile. Only a missing token or a session the server refused leads to sign-in;
   * any other failure (a missing network among them) keeps the user, and the open invoice tabs, where they are.
   */
  async onRefresh(): Promise<AccountRefreshOutcome> {
    this.trackAiActivity();
    let token: string | undefined;
    try {
      token = await this.links.readToken();
    } catch (error) {
      log.warn('Could not read the stored token', error);
    }
    if (!token) {
      this.outcomes.openAlone(RouteNames.auth);
      return 'signed_out';
    }
    const result = await this.links.checkProfile();
    if (result.ok) {
      this.links.publishSession(result.value);
      this.refreshController.refreshCompleted();
      return 'refreshed';
    }
    if (isSessionRefused(result, this.links.refreshRejected())) {
      this.outcomes.openAlone(RouteNames.auth);
      return 'signed_out';
    }
    this.outcomes.failed(translate('account_refresh_failed'), { type: SnackBarTypes.operationType });
    this.refreshController.refreshFailed();
    return 'failed';
  }

  // ---- assistant page context --------------------------------------------------------------

  get aiPageName(): string {
    return translate('account_ai_page_name');
  }

  get aiPageType(): string {
    return 'profile';
  }

  get aiPageDescription(): string {
    return translate('account_ai_page_description');
  }

  get aiPageData(): JsonObject {
    const session = Globals.userSession.currentSession;
    return {
      user: {
        has_session: session !== undefined,
        has_stores: (session?.stores.length ?? 0) > 0,
        store_count: session?.stores.length ?? 0,
        user_name: session === undefined ? null : textOf(session.user.fullName),
      },
      referral: { earn_cache_populated: this.earnCache.size > 0 },
      actions: ['edit_profile', 'manage_store', 'invite_friends', 'earn_money', 'change_language', 'logout'],
    };
  }
}
