import { KivoController, RxBool, RxString } from '@/Kivo';
import { Globals } from '@/Session/globals';
import { SessionModel } from '@/Models/Auth/session_model';
import { AuthService } from '@/Services/Auth/auth_service';
import { ImageRepository } from '@/Services/Upload/image_repository';
import type { PickedFile } from '@/Services/Upload/picked_file';
import type { ApiFailure } from '@/Http/api_failure';
import { ok, type Result } from '@/Utils/result';
import { failureText } from '@/Http/failure_text';
import { AuthApi } from '@/Api/auth_api';
import { UsersApi } from '@/Api/users_api';
import { translate } from '@/Utils/Localization/translation_service';
import { RouteNames } from '@/Utils/route_names';
import { SnackBarTypes } from '@/Operation/notice_kinds';
import { Operation } from '@/Operation/operation';
import { OutcomeChannel } from '@/Operation/outcome_channel';
import { createLog } from '@/Utils/log';
import { wiringSlot } from '@/Utils/wiring_slot';

const log = createLog('UserProfile');

/** The views the profile shows while it works; start-up links the overlay. */
export interface ProfileScreens {
  showOverlay(status: string): void;
  hideOverlay(): void;
}

const slot = wiringSlot<ProfileScreens>('profile screens');

export function linkProfileScreens(linked: ProfileScreens): void {
  slot.provide(linked);
}

/** What the profile reaches outside itself; tests swap each part. */
export interface ProfileLinks {
  updateProfile(body: { full_name: string } | { avatar: string }): Promise<Result<true, ApiFailure>>;
  uploadAvatar(file: File): Promise<string | null>;
  checkProfile(): Promise<Result<SessionModel, ApiFailure>>;
  setPassword(password: string): Promise<Result<true, ApiFailure>>;
  changePassword(current: string, next: string): Promise<Result<true, ApiFailure>>;
  logout(): Promise<void>;
  session(): SessionModel | undefined;
  publishSession(session: SessionModel): void;
  clearSession(): void;
  showOverlay(status: string): void;
  hideOverlay(): void;
}

/** A file the browser handed over, as the upload road reads it. */
function browserFile(file: File): PickedFile {
  return { name: file.name, path: file.name, mimeType: file.type || undefined, length: async () => file.size, readAsBytes: async () => new Uint8Array(await file.arrayBuffer()) };
}

function defaultLinks(): ProfileLinks {
  const users = new UsersApi();
  const auth = new AuthApi();
  return {
    updateProfile: (body) => users.updateProfile(body),
    uploadAvatar: (file) => ImageRepository.instance.uploadXFile(browserFile(file)),
    checkProfile: () => auth.check(),
    setPassword: (password) => auth.setPassword(password),
    changePassword: (current, next) => auth.changePassword(current, next),
    logout: () => AuthService.logoutSafely(),
    session: () => Globals.userSession.currentSession,
    publishSession: (session) => Globals.userSession.changeSession(session),
    clearSession: () => Globals.userSession.clear(),
    showOverlay: (status) => slot.find()?.showOverlay(status),
    hideOverlay: () => slot.find()?.hideOverlay(),
  };
}

export const MIN_PASSWORD_LENGTH = 6;

/** The first rule a new password breaks, in the sheets' order; none when it passes. */
export function passwordProblem(fields: { current?: string; next: string; confirm: string }): string | undefined {
  if (fields.current !== undefined && fields.current === '') return 'current_password_required';
  if (fields.next === '') return 'new_password_required';
  if (fields.next.length < MIN_PASSWORD_LENGTH) return 'password_too_short';
  if (fields.next !== fields.confirm) return 'passwords_do_not_match';
  return undefined;
}

/**
 * The signed-in user's profile page: name and picture changes, the password sheets' saves and the
 * sign-out. It keeps no copy of the user: the session holder is read each time.
 */
export class UserProfileController extends KivoController {
  static readonly kivoName = 'UserProfileController';

  readonly hasChanges = new RxBool(false);
  readonly avatarUrl = new RxString('');
  readonly outcomes = new OutcomeChannel();
  /** A name save or a picture change; one asked for while another is on its way joins it. */
  readonly profileChange = new Operation(async (_signal, status: string, work: () => Promise<void>) => {
    await this.overlayWhile(status, work);
    return ok(undefined);
  });
  /** Kept as a flag: the password sheets, shared with the security page, draw their save button from it. */
  readonly isSavingPassword = new RxBool(false);
  /** A second tap while a password is on its way joins it: one request, and only its starter closes the sheet. */
  private readonly passwordSave = new Operation(async (_signal, call: () => Promise<Result<true, ApiFailure>>, failureKey: string, afterClose: () => Promise<void>) =>
    ok(await this.savePasswordOnce(call, failureKey, afterClose)),
  );
  private readonly links: ProfileLinks;

  constructor(links: Partial<ProfileLinks> = {}) {
    super();
    this.links = { ...defaultLinks(), ...links };
    this.avatarUrl.value = this.session.user.avatarUrl ?? '';
  }

  /** The page is for a signed-in user only. */
  get session(): SessionModel {
    const session = this.links.session();
    if (session === undefined) throw new Error('User session not initialized. Please login first.');
    return session;
  }

  get hasPassword(): boolean {
    return this.links.session()?.user.hasPassword ?? false;
  }

  /** Judged as typed: a name that differs only by spaces around it is still a change. */
  checkForChanges(text: string): void {
    this.hasChanges.value = text !== (this.links.session()?.user.fullName ?? '');
  }

  /** False when the name is blank (the field shows its error); the name is sent trimmed. */
  async saveProfile(text: string): Promise<boolean> {
    const name = text.trim();
    if (name === '') {
      this.failed(translate('name_required'));
      return false;
    }
    await this.profileChange.run(translate('saving'), async () => {
      const result = await this.links.updateProfile({ full_name: name });
      this.links.hideOverlay();
      if (result.ok) {
        await this.refreshUserSession();
        this.hasChanges.value = false;
        this.outcomes.done(translate('profile_updated_successfully'));
      } else {
        this.failed(failureText(result, 'error_updating_profile'));
      }
    });
    return true;
  }

  async changeAvatar(file: File): Promise<void> {
    await this.profileChange.run(translate('uploading'), async () => {
      const address = await this.links.uploadAvatar(file);
      if (address === null || address === '') {
        this.links.hideOverlay();
        this.failed(translate('error_updating_profile'));
        return;
      }
      const result = await this.links.updateProfile({ avatar: address });
      this.links.hideOverlay();
      if (result.ok) {
        this.avatarUrl.value = address;
        await this.refreshUserSession();
        this.outcomes.done(translate('profile_updated_successfully'));
      } else {
        this.failed(failureText(result, 'error_updating_profile'));
      }
    });
  }

  /** Silent on failure; an answer that comes after the page closed is dropped. */
  async refreshUserSession(): Promise<void> {
    try {
      const result = await this.links.checkProfile();
      if (this.isClosed) return;
      if (result.ok) {
        const session = result.value;
        this.links.publishSession(session);
        this.avatarUrl.value = session.user.avatarUrl ?? this.avatarUrl.value;
      }
    } catch (error) {
      log.warn('Could not reload the session', error);
    }
  }

  /** True when the sheet may close: the password was set and the session reloaded. */
  async setPassword(next: string, confirm: string): Promise<boolean> {
    const problem = passwordProblem({ next, confirm });
    if (problem !== undefined) {
      this.failed(translate(problem));
      return false;
    }
    return this.savePassword(() => this.links.setPassword(next), 'error_setting_password', async () => {
      await this.refreshUserSession();
      this.outcomes.done(translate('password_set_successfully'));
    });
  }

  async changePassword(current: string, next: string, confirm: string): Promise<boolean> {
    const problem = passwordProblem({ current, next, confirm });
    if (problem !== undefined) {
      this.failed(translate(problem));
      return false;
    }
    return this.savePassword(() => this.links.changePassword(current, next), 'error_changing_password', async () => {
      this.outcomes.done(translate('password_changed_successfully'));
    });
  }

  private async savePassword(call: () => Promise<Result<true, ApiFailure>>, failureKey: string, afterClose: () => Promise<void>): Promise<boolean> {
    const outcome = await this.passwordSave.run(call, failureKey, afterClose);
    return outcome.status === 'done' && outcome.joined !== true && outcome.value;
  }

  private async savePasswordOnce(call: () => Promise<Result<true, ApiFailure>>, failureKey: string, afterClose: () => Promise<void>): Promise<boolean> {
    this.isSavingPassword.value = true;
    this.links.showOverlay(translate('saving'));
    let result: Result<true, ApiFailure>;
    try {
      result = await call();
    } catch (error) {
      log.warn('Password save failed', error);
      this.failed(translate(failureKey));
      return false;
    } finally {
      this.links.hideOverlay();
      this.isSavingPassword.value = false;
    }
    if (!result.ok) {
      this.failed(failureText(result, failureKey, { noAnswer: 'fallback' }));
      return false;
    }
    // The sheet closes first; what follows runs on the page beneath it.
    queueMicrotask(() => void afterClose());
    return true;
  }

  /**
   * The token service's sign-out (server told, tokens and local session cleared, other tabs told);
   * only then the session holder is cleared and the sign-in route replaces every route.
   * False when the sign-out failed: the session and the page stay.
   */
  async logout(): Promise<boolean> {
    this.links.showOverlay(translate('please_wait'));
    try {
      await this.links.logout();
    } catch (error) {
      log.warn('Sign-out failed', error);
      this.links.hideOverlay();
      return false;
    }
    this.links.hideOverlay();
    this.links.clearSession();
    this.outcomes.openAlone(RouteNames.auth);
    return true;
  }

  private async overlayWhile(status: string, work: () => Promise<void>): Promise<void> {
    this.links.showOverlay(status);
    try {
      await work();
    } catch (error) {
      log.warn('Profile change failed', error);
      this.links.hideOverlay();
      this.failed(translate('error_updating_profile'));
    }
  }

  private failed(message: string): void {
    this.outcomes.failed(message, { type: SnackBarTypes.operationType });
  }
}
