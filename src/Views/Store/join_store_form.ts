import { Globals } from '@/Session/globals';
import type { InviteAccepted, InviteInfo } from '@/Models/Account/invite_info';
import type { SessionModel } from '@/Models/Auth/session_model';
import { RxBool, RxList, RxnString, RxString } from '@/Kivo';
import type { ApiFailure } from '@/Http/api_failure';
import type { Result } from '@/Utils/result';
import { failureText } from '@/Http/failure_text';
import { storeRoutes } from '@/Controllers/Store/store_routes';
import { translate } from '@/Utils/Localization/translation_service';
import { Operation } from '@/Operation/operation';
import { SnackBarTypes, ViewUtils } from '@/Widgets/view_utils';
import { MyTextController } from '@/Widgets/Form/my_text_controller';
import { inviteLookupOf } from './invite_code';
import { findStoreMadeMeanwhile, type StoreMadeMeanwhile } from './store_made_meanwhile';
import { cleanName } from '@/Utils/name_rule';
import { createLog } from '@/Utils/log';

const log = createLog('JoinStore');

/** What the joining sheet reaches outside itself; replaceable in tests. */
export interface JoinStoreLinks {
  getInviteByCode(code: string): Promise<Result<InviteInfo, ApiFailure>>;
  getInviteInfo(token: string): Promise<Result<InviteInfo, ApiFailure>>;
  acceptInvite(token: string, selectedRole?: string): Promise<Result<InviteAccepted, ApiFailure>>;
  fetchProfile(): Promise<Result<SessionModel, ApiFailure>>;
  publishSession(session: SessionModel): void;
  /** The stores of the session when the sheet opens. */
  currentStoreIds(): readonly string[];
  /** Input the sheet cannot use. */
  showError(message: string): void;
  /** The server refused or could not be asked. */
  showRefusal(message: string): void;
  showSuccess(message: string): void;
  closeSheet(): void;
}

export function defaultJoinStoreLinks(closeSheet: () => void): JoinStoreLinks {
  const routes = storeRoutes();
  return {
    getInviteByCode: routes.getInviteByCode,
    getInviteInfo: routes.getInviteInfo,
    acceptInvite: routes.acceptInvite,
    fetchProfile: routes.fetchProfile,
    publishSession: (session) => Globals.userSession.changeSession(session),
    currentStoreIds: () => Globals.userSession.currentSession?.stores.map((store) => store.storeId) ?? [],
    showError: (message) => void ViewUtils.showErrorDialog(message),
    showRefusal: (message) => void ViewUtils.showErrorDialog(message, { type: SnackBarTypes.operationType }),
    showSuccess: (message) => void ViewUtils.showSuccessDialog(message),
    closeSheet,
  };
}

function invalidReason(invite: InviteInfo): string {
  if (invite.isExpired) return translate('invite_expired');
  if (invite.status === 'revoked') return translate('invite_revoked');
  if (invite.status === 'accepted') return translate('invite_already_used');
  return translate('invite_invalid');
}

/** The state of one joining sheet: the typed code, then the found invite and the chosen role. */
export class JoinStoreForm {
  readonly code = new MyTextController();
  /** What the sheet's buttons draw: a lookup or an acceptance is on its way. */
  get busy(): boolean {
    return this.steps.state.value.phase === 'running';
  }
  readonly confirmationShown = new RxBool(false);
  readonly storeName = new RxString('');
  readonly inviterName = new RxString('');
  readonly inviteRole = new RxString('');
  readonly roleFixed = new RxBool(true);
  readonly allowedRoles = new RxList<string>([]);
  readonly selectedRole = new RxString('');
  readonly inviteToken = new RxnString();
  /** The invite's store, by which the profile shows that an acceptance went through. */
  private inviteStoreId: string | undefined;
  private readonly storesBefore: ReadonlySet<string>;
  /** A lookup and an acceptance take turns: a tap while one is on its way joins it and sends nothing. */
  private readonly steps = Operation.ofSteps();

  constructor(
    private readonly links: JoinStoreLinks,
    private readonly onCompleted: () => void,
  ) {
    this.storesBefore = new Set(links.currentStoreIds());
  }

  async lookUp(): Promise<void> {
    const typed = this.code.text.trim();
    if (typed === '') {
      this.links.showError(translate('enter_invite_code'));
      return;
    }
    const result = await this.steps.runStep(() => this.readInvite(typed));
    if (result === undefined) return;
    try {
      if (!result.ok) {
        this.links.showRefusal(failureText(result, result.kind === 'unreadable' ? 'invite_invalid' : 'invite_not_found', { noAnswer: 'fallback' }));
        return;
      }
      const invite = result.value;
      if (!invite.isValid) {
        this.links.showRefusal(invalidReason(invite));
        return;
      }
      this.storeName.value = invite.storeName;
      this.inviteStoreId = invite.storeId === '' ? undefined : invite.storeId;
      this.inviterName.value = invite.inviterName;
      this.roleFixed.value = invite.isRoleFixed;
      this.inviteRole.value = invite.role;
      this.allowedRoles.assignAll(invite.allowedRoles);
      if (this.roleFixed.value && this.inviteRole.value !== '') this.selectedRole.value = this.inviteRole.value;
      else if (this.allowedRoles.length > 0) this.selectedRole.value = this.allowedRoles.at(0)!;
      this.confirmationShown.value = true;
    } catch (error) {
      log.warn('Invite lookup failed', error);
      this.links.showRefusal(translate('error_loading_invite'));
    }
  }

  /** The invite of the typed code or link; undefined when reading it failed, which is told. */
  private async readInvite(typed: string): Promise<Result<InviteInfo, ApiFailure> | undefined> {
    try {
      const lookup = inviteLookupOf(typed);
      if (lookup.kind === 'code') {
        const result = await this.links.getInviteByCode(lookup.code);
        const token = result.ok ? result.value.token : undefined;
        this.inviteToken.value = token !== undefined && token !== '' ? token : undefined;
        return result;
      }
      this.inviteToken.value = lookup.token;
      return await this.links.getInviteInfo(lookup.token);
    } catch (error) {
      log.warn('Invite lookup failed', error);
      this.links.showRefusal(translate('error_loading_invite'));
      return undefined;
    }
  }

  selectRole(role: string): void {
    this.selectedRole.value = role;
  }

  /** Back to the code entry; the other fields keep their values until the next lookup. */
  cancelConfirmation(): void {
    this.confirmationShown.value = false;
    this.code.text = '';
    this.inviteToken.value = undefined;
  }

  async accept(): Promise<void> {
    const token = this.inviteToken.value;
    if (token === undefined || token === '') {
      this.links.showError(translate('invite_invalid'));
      return;
    }
    if (this.selectedRole.value === '') {
      this.links.showError(translate('select_role'));
      return;
    }
    const role = this.roleFixed.value ? undefined : this.selectedRole.value;
    const answer = await this.steps.runStep(() => this.sendAcceptance(token, role));
    if (answer === undefined) return;
    try {
      if (answer.lost) {
        this.afterLostAnswer(answer.made);
        return;
      }
      const result = answer.result;
      if (!result.ok) {
        this.links.showRefusal(failureText(result, 'error_joining_store'));
        return;
      }
      this.links.showSuccess(result.value.message ?? translate('joined_store_success'));
      this.links.closeSheet();
      await this.refreshSession();
      this.onCompleted();
    } catch (error) {
      log.warn('Accepting the invite failed', error);
      this.links.showRefusal(translate('error_joining_store'));
    }
  }

  /**
   * The acceptance and, when it got no answer, the read of the profile that tells whether the server
   * added the membership all the same; the sheet stays busy through both. Undefined when it failed, which is told.
   */
  private async sendAcceptance(token: string, role: string | undefined): Promise<{ lost: false; result: Result<InviteAccepted, ApiFailure> } | { lost: true; made: StoreMadeMeanwhile | undefined } | undefined> {
    try {
      const result = await this.links.acceptInvite(token, role);
      if (result.ok || (result.kind !== 'network' && result.kind !== 'timeout')) return { lost: false, result };
      const wanted = cleanName(this.storeName.value);
      const made = await findStoreMadeMeanwhile(() => this.links.fetchProfile(), this.storesBefore, (store) =>
        this.inviteStoreId !== undefined ? store.storeId === this.inviteStoreId : wanted !== '' && cleanName(store.storeName) === wanted,
      );
      return { lost: true, made };
    } catch (error) {
      log.warn('Accepting the invite failed', error);
      this.links.showRefusal(translate('error_joining_store'));
      return undefined;
    }
  }

  /**
   * The acceptance got no answer, yet the server may have added the membership. When the profile
   * shows the invite's store, the join is done; otherwise accepting again is safe, since the server
   * answers a repeated acceptance as a success.
   */
  private afterLostAnswer(made: StoreMadeMeanwhile | undefined): void {
    if (!made) {
      this.links.showRefusal(translate('error_connecting_to_server'));
      return;
    }
    this.links.showSuccess(translate('joined_store_success'));
    this.links.closeSheet();
    this.links.publishSession(made.session);
    this.onCompleted();
  }

  private async refreshSession(): Promise<void> {
    try {
      const profile = await this.links.fetchProfile();
      if (profile.ok) this.links.publishSession(profile.value);
    } catch (error) {
      log.warn('Session refresh failed', error);
    }
  }
}
