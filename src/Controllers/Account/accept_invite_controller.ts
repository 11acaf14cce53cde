import { KivoController, RxBool, RxList, RxString, RxInt } from '@/Kivo';
import { Globals } from '@/Session/globals';
import { preselectedRole, type InviteAccepted, type InviteInfo } from '@/Models/Account/invite_info';
import type { SessionModel } from '@/Models/Auth/session_model';
import type { ApiFailure } from '@/Http/api_failure';
import { ok, type Result } from '@/Utils/result';
import { AuthApi } from '@/Api/auth_api';
import { InvitesApi } from '@/Api/invites_api';
import { failureText } from '@/Http/failure_text';
import { translate } from '@/Utils/Localization/translation_service';
import { RouteNames } from '@/Utils/route_names';
import { StorageUtils } from '@/Utils/Storage/storage_utils';
import { SnackBarTypes } from '@/Operation/notice_kinds';
import { KeyedResource } from '@/Operation/keyed_resource';
import { Operation, type OperationAnswer } from '@/Operation/operation';
import { OutcomeChannel } from '@/Operation/outcome_channel';
import { createLog } from '@/Utils/log';

const log = createLog('AcceptInvite');

/** What the invite screen reaches outside itself; tests swap each part. */
export interface InviteLinks {
  getInviteInfo(token: string): Promise<Result<InviteInfo, ApiFailure>>;
  getInviteByCode(code: number): Promise<Result<InviteInfo, ApiFailure>>;
  acceptInvite(token: string, selectedRole?: string): Promise<Result<InviteAccepted, ApiFailure>>;
  checkProfile(): Promise<Result<SessionModel, ApiFailure>>;
  isSignedIn(): boolean;
  /** A start by an invitation link skips the session restore: a stored session is read back here. */
  restoreSession(): Promise<void>;
  /** The joined store's session, the store list and the restart in it; false when the profile could not be read. */
  completeJoin(): Promise<boolean>;
  showOverlay(status: string): void;
  hideOverlay(): void;
}

export function defaultInviteLinks(screens: Pick<InviteLinks, 'completeJoin' | 'showOverlay' | 'hideOverlay'>): InviteLinks {
  const invites = new InvitesApi();
  return {
    getInviteInfo: (token) => invites.getInviteInfo(token),
    getInviteByCode: (code) => invites.getInviteByCode(String(code)),
    acceptInvite: (token, role) => invites.acceptInvite(token, role),
    checkProfile: () => new AuthApi().check(),
    isSignedIn: () => Globals.isLoggedIn,
    restoreSession: async () => {
      if (Globals.isLoggedIn || !(await StorageUtils.auth())) return;
      const profile = await new AuthApi().check();
      if (profile.ok) Globals.userSession.changeSession(profile.value);
    },
    ...screens,
  };
}

/** One invitation shown by token or by numeric code, and its acceptance by the signed-in user. */
export class AcceptInviteController extends KivoController {
  static readonly kivoName = 'AcceptInviteController';

  /** The invitation shown; a thrown read is told as one the app could not read. */
  private readonly invite = new KeyedResource(() => this.readInvite(), { fallbackKey: 'invite_info_fetch_error' });
  readonly outcomes = new OutcomeChannel();
  /** A tap while the acceptance is on its way, or the joined store opening, joins it. */
  readonly acceptance = new Operation(async () => {
    await this.acceptOnce();
    return ok(undefined);
  });
  readonly storeName = new RxString('');
  readonly storeLogo = new RxString('');
  readonly inviterName = new RxString('');
  readonly isRoleFixed = new RxBool(true);
  readonly role = new RxString('');
  readonly allowedRoles = new RxList<string>([]);
  readonly selectedRole = new RxString('');
  readonly isValid = new RxBool(true);
  readonly isExpired = new RxBool(false);
  readonly status = new RxString('');
  readonly manualCode = new RxInt(0);
  token: string;
  private storeId = '';

  constructor(
    token: string | undefined,
    private readonly code: number | undefined,
    private readonly links: InviteLinks,
  ) {
    super();
    this.token = token ?? '';
  }

  /** The screen shows its loader from the start until the first read ends. */
  get isLoading(): boolean {
    const phase = this.invite.state.value.phase;
    return phase === 'idle' || phase === 'running';
  }

  get hasError(): boolean {
    return this.invite.state.value.phase === 'failed';
  }

  get errorMessage(): string {
    const record = this.invite.state.value;
    return record.phase === 'failed' ? record.failure.message : '';
  }

  override onClose(): void {
    this.invite.dispose();
    super.onClose();
  }

  async loadInviteInfo(): Promise<void> {
    const outcome = await this.invite.readAnew();
    if (outcome.status === 'done') this.apply(outcome.value);
  }

  /** The invitation by token, else by code (whose answer names the token); a failure carries its text. */
  private async readInvite(): Promise<OperationAnswer<InviteInfo>> {
    await this.links.restoreSession().catch((error: unknown) => log.warn('Could not read the stored session back', error));
    let result: Result<InviteInfo, ApiFailure>;
    if (this.token !== '') {
      result = await this.links.getInviteInfo(this.token);
    } else if (this.code === undefined) {
      return { ok: false, kind: 'validation', message: translate('invalid_token_or_code'), fieldErrors: {} };
    } else {
      result = await this.links.getInviteByCode(this.code);
      if (result.ok) this.token = result.value.token ?? '';
    }
    if (result.ok) return result;
    // An invite the app cannot read keeps its own sentence, apart from one the server did not find.
    return { ok: false, kind: result.kind, message: failureText(result, result.kind === 'unreadable' ? 'invite_info_fetch_error' : 'invite_not_found', { noAnswer: 'fallback' }), fieldErrors: {} };
  }

  private apply(info: InviteInfo): void {
    this.storeId = info.storeId;
    this.storeName.value = info.storeName;
    this.storeLogo.value = info.storeLogo;
    this.inviterName.value = info.inviterName;
    this.isRoleFixed.value = info.isRoleFixed;
    this.role.value = info.role;
    this.allowedRoles.assignAll(info.allowedRoles);
    this.isValid.value = info.isValid;
    this.isExpired.value = info.isExpired;
    this.status.value = info.status;
    this.manualCode.value = info.manualCode;
    this.selectedRole.value = preselectedRole(info);
  }

  navigateToLogin(): void {
    void this.outcomes.open(RouteNames.auth, { arguments: { invite_token: this.token === '' ? undefined : this.token } });
  }

  async acceptInvite(): Promise<void> {
    await this.acceptance.run();
  }

  private async acceptOnce(): Promise<void> {
    if (this.token === '') {
      this.failed(translate('invalid_invite_token'));
      return;
    }
    if (!this.links.isSignedIn()) {
      this.navigateToLogin();
      return;
    }
    if (this.selectedRole.value === '') {
      this.failed(translate('please_select_your_role'));
      return;
    }
    this.links.showOverlay(translate('accepting_invite'));
    let result: Result<InviteAccepted, ApiFailure>;
    try {
      result = await this.links.acceptInvite(this.token, this.isRoleFixed.value ? undefined : this.selectedRole.value);
    } catch (error) {
      log.warn('Accept failed', error);
      this.links.hideOverlay();
      this.failed(translate('invite_accept_error'));
      return;
    }
    this.links.hideOverlay();
    if (result.ok) {
      this.outcomes.done(result.value.message ?? translate('joined_store_success'), { overlay: true });
      await this.finishJoin();
      return;
    }
    // No answer at all: the join may have gone through before the line dropped.
    if ((result.kind === 'network' || result.kind === 'timeout') && (await this.joinedMeanwhile())) {
      this.outcomes.done(translate('joined_store_success'), { overlay: true });
      await this.finishJoin();
      return;
    }
    this.failed(failureText(result, 'invite_accept_error', { noAnswer: 'fallback' }));
  }

  private failed(message: string): void {
    this.outcomes.failed(message, { type: SnackBarTypes.operationType });
  }

  private async joinedMeanwhile(): Promise<boolean> {
    try {
      const profile = await this.links.checkProfile();
      if (!profile.ok) return false;
      const stores = profile.value.stores;
      return stores.some((store) => (this.storeId !== '' ? store.storeId === this.storeId : store.storeName === this.storeName.value));
    } catch (error) {
      log.warn('Could not read the profile back', error);
      return false;
    }
  }

  /** The main screen must open with the joined store in the session, not the one held before. */
  private async finishJoin(): Promise<void> {
    const restarted = await this.links.completeJoin().catch(() => false);
    if (!restarted) this.outcomes.openAlone(RouteNames.main);
  }
}
