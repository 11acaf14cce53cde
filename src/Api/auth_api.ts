/*
 * Turns calls for sign-in, recovery, account security and store creation into requests. A table
 * pairs each route with its method, its need for a session and the reader of its answer; the
 * methods pick an entry, build a snake_case body where one is needed, and return what
 * RequestsUtil.call gives, so a refusal arrives as an ApiFailure in the Result. Phones and codes
 * are folded to ASCII digits on the way out, while e-mail addresses go as given. No tokens, codes
 * or channels are kept between calls, so in a flow of several steps the caller carries them from
 * one to the next. The shared instances come from AuthRoutes, which builds them on first use.
 */
import { toAsciiDigits } from '@/Utils/Localization/digits';
import type { ApiFailure } from '../Http/api_failure';
import { endpoints } from '../Http/endpoint';
import type { Result } from '../Utils/result';
import { readAnswerMap, readRegistrationBody, type RegistrationBody } from '@/Models/Auth/registration_answers';
import { readSessionAnswer, type SessionModel } from '@/Models/Auth/session_model';
import { readPasswordSaved } from '@/Models/Account/profile_answers';
import { readStoreCreated, type StoreCreated } from '@/Models/Store/store_answers';
import { readCodeSent, readLoggedOut, readRecoveryStepDone, readRefreshedTokens, readSignInRecord, type RefreshedTokens } from '@/Models/Auth/sign_in_answers';
import type { JsonMap } from '@/Utils/Json/json_reading';
import { RequestsUtil } from '../Http/requests_util';
import { InvitesApi } from './invites_api';
import { cleanName } from '@/Utils/name_rule';
import { readBackupCodes, readTwoFactorDone, readTwoFactorSetup, readTwoFactorStatus, type TwoFactorSetup, type TwoFactorStatus } from '@/Models/Settings/two_factor_records';
import { readActivityPage, readSecurityChangeDone, readSecuritySettings, readSessions, type AccountSession, type ActivityPage, type SecuritySettings } from '@/Models/Settings/security_records';

/** Routes of the "auth" and "stores" controllers that sign-in, recovery and store creation call. */
export const authEndpoints = endpoints({
  checkPhone: { controller: 'auth', method: 'POST', path: 'check-phone', auth: false, read: readSignInRecord },
  requestOtp: { controller: 'auth', method: 'POST', path: 'request-otp', auth: false, read: readSignInRecord },
  verifyOtp: { controller: 'auth', method: 'POST', path: 'verify-otp', auth: false, read: readSignInRecord },
  loginPhonePassword: { controller: 'auth', method: 'POST', path: 'login-phone-password', auth: false, read: readSignInRecord },
  loginEmail: { controller: 'auth', method: 'POST', path: 'login-email', auth: false, read: readSignInRecord },
  register: { controller: 'auth', method: 'POST', path: 'register', auth: false, read: readAnswerMap, readRefusal: readRegistrationBody },
  registerEmail: { controller: 'auth', method: 'POST', path: 'register-email', auth: false, read: readAnswerMap, readRefusal: readRegistrationBody },
  requestPhoneOtp: { controller: 'auth', method: 'POST', path: 'request-phone-otp', auth: true, read: readCodeSent },
  verifyPhone: { controller: 'auth', method: 'POST', path: 'verify-phone', auth: true, read: readSignInRecord },
  verifyTwoFactor: { controller: 'auth', method: 'POST', path: '2fa/verify', auth: false, read: readSignInRecord },
  sendTwoFactorSms: { controller: 'auth', method: 'POST', path: '2fa/send-sms', auth: false, read: readCodeSent },
  forgotPassword: { controller: 'auth', method: 'POST', path: 'forgot-password', auth: false, read: readRecoveryStepDone },
  forgotPasswordPhone: { controller: 'auth', method: 'POST', path: 'forgot-password-phone', auth: false, read: readRecoveryStepDone },
  verifyResetCode: { controller: 'auth', method: 'POST', path: 'verify-reset-code', auth: false, read: readRecoveryStepDone },
  resetPassword: { controller: 'auth', method: 'POST', path: 'reset-password', auth: false, read: readRecoveryStepDone },
  refresh: { controller: 'auth', method: 'POST', path: 'refresh', auth: false, read: readRefreshedTokens },
  logout: { controller: 'auth', method: 'POST', path: 'logout', auth: false, read: readLoggedOut },
  profile: { controller: 'auth', method: 'GET', path: 'profile', auth: true, read: readSessionAnswer },
  selectStore: { controller: 'auth', method: 'POST', path: 'select-store', auth: true, read: readSessionAnswer },
  setPassword: { controller: 'auth', method: 'POST', path: 'set-password', auth: true, read: readPasswordSaved },
  changePassword: { controller: 'auth', method: 'POST', path: 'change-password', auth: true, read: readPasswordSaved },
  createStore: { controller: 'stores', method: 'POST', path: '', auth: true, read: readStoreCreated },
  securitySettings: { controller: 'auth', method: 'GET', path: 'security-settings', auth: true, read: readSecuritySettings },
  updateSecuritySettings: { controller: 'auth', method: 'PATCH', path: 'security-settings', auth: true, read: readSecurityChangeDone },
  clearKnownDevices: { controller: 'auth', method: 'DELETE', path: 'known-devices', auth: true, read: readSecurityChangeDone },
  sessions: { controller: 'auth', method: 'GET', path: 'sessions', auth: true, read: readSessions },
  revokeSession: { controller: 'auth', method: 'DELETE', path: 'sessions/:id', auth: true, read: readSecurityChangeDone },
  revokeAllSessions: { controller: 'auth', method: 'DELETE', path: 'sessions', auth: true, read: readSecurityChangeDone },
  activity: { controller: 'auth', method: 'GET', path: 'activity', auth: true, read: readActivityPage },
  twoFactorStatus: { controller: 'auth', method: 'GET', path: '2fa/status', auth: true, read: readTwoFactorStatus },
  twoFactorInit: { controller: 'auth', method: 'POST', path: '2fa/init', auth: true, read: readTwoFactorSetup },
  twoFactorEnable: { controller: 'auth', method: 'POST', path: '2fa/enable', auth: true, read: readBackupCodes },
  twoFactorDisable: { controller: 'auth', method: 'POST', path: '2fa/disable', auth: true, read: readTwoFactorDone },
  twoFactorRegenerate: { controller: 'auth', method: 'POST', path: '2fa/regenerate-backup-codes', auth: true, read: readBackupCodes },
});

/**
 * Keys here are already in the server's spelling: the builders copy them into the body without
 * renaming or checking them.
 */
export type AttributionBody = Readonly<Record<string, unknown>>;

/**
 * Input of phoneRegistrationBody, which has two outcomes: joining by invite, or registering as the
 * owner of a store.
 */
export interface PhoneRegistration {
  phone: string;
  fullName: string;
  /**
   * Any non-empty text selects the invite outcome, and storeName is then ignored. An empty string
   * counts as no invite.
   */
  inviteToken?: string | undefined;
  /**
   * Optional even for an owner: a blank name is left out of the body and the owner role still
   * goes.
   */
  storeName?: string | undefined;
  referralCode?: string | undefined;
  attribution?: AttributionBody | undefined;
}

/**
 * Input of emailRegistrationBody. Unlike the phone form, an invite token here does not displace
 * the store name, so one body can carry both.
 */
export interface EmailRegistration {
  email: string;
  password: string;
  fullName: string;
  inviteToken?: string | undefined;
  referralCode?: string | undefined;
  storeName?: string | undefined;
  attribution?: AttributionBody | undefined;
}

/** One recovery channel: the e-mail address or the phone, never both. */
export interface ResetChannel {
  /**
   * Only undefined leaves the key out; an empty string is still sent.
   */
  email?: string | undefined;
  /**
   * Folded to ASCII digits when sent, just as requestPasswordResetPhone folds it, so the later
   * steps name the same phone text as the first.
   */
  phone?: string | undefined;
}

/**
 * A type guard, so a value that passes can be used as a string without a cast. Only undefined and
 * '' fail: a single space passes, because tokens and referral codes are not trimmed.
 */
function nonEmpty(text: string | undefined): text is string {
  return text !== undefined && text !== '';
}

/**
 * Builds the part of a recovery body that says whose password it is. A key is spread in only when
 * its field is defined, so { phone: '۱۲' } gives { phone: '12' } with no email key. The type
 * itself accepts both fields or none, so setting exactly one is up to the caller.
 */
function channelBody(channel: ResetChannel): Record<string, string> {
  return {
    ...(channel.email !== undefined ? { email: channel.email } : {}),
    ...(channel.phone !== undefined ? { phone: toAsciiDigits(channel.phone) } : {}),
  };
}

/** Body of a phone registration: an invite joins the inviting store, so it sends no store of its own. */
export function phoneRegistrationBody(input: PhoneRegistration): Record<string, unknown> {
  // The full name goes out as given; of the two names, only the store's passes through cleanName.
  const body: Record<string, unknown> = { phone: toAsciiDigits(input.phone), full_name: input.fullName };
  if (nonEmpty(input.inviteToken)) {
    body['invite_token'] = input.inviteToken;
  } else {
    // The result is tested after cleaning, not before: ' S ' becomes 'S' and is sent, while a name
    // of spaces or invisible characters becomes '' and adds no key.
    const storeName = cleanName(input.storeName ?? '');
    if (storeName !== '') body['store_name'] = storeName;
    // Stands outside the store name test, so a registration without an invite asks for the owner
    // role even when it names no store.
    body['role'] = 'store_owner';
  }
  if (nonEmpty(input.referralCode)) body['referral_code'] = input.referralCode;
  // Runs after the other keys are set, so attribution wins a clash: { role: 'x' } replaces
  // 'store_owner' with 'x'. Moving this line up would reverse that.
  if (input.attribution) Object.assign(body, input.attribution);
  return body;
}

/**
 * Follows the phone builder's rules for the store name, referral code and attribution, but has no
 * invite branch. It sets no role itself, so a role appears in the body only if attribution holds
 * one.
 */
export function emailRegistrationBody(input: EmailRegistration): Record<string, unknown> {
  // Neither the e-mail nor the password is trimmed or folded, so both arrive character for
  // character.
  const body: Record<string, unknown> = { email: input.email, password: input.password, full_name: input.fullName };
  const storeName = cleanName(input.storeName ?? '');
  if (storeName !== '') body['store_name'] = storeName;
  if (nonEmpty(input.inviteToken)) body['invite_token'] = input.inviteToken;
  if (nonEmpty(input.referralCode)) body['referral_code'] = input.referralCode;
  if (input.attribution) Object.assign(body, input.attribution);
  return body;
}

/** The server's authentication controller, one call per route; answers come back as they are. */
export class AuthApi {
  /**
   * The only call in this class with its own timeout, 20 seconds; the others leave it to
   * RequestsUtil. The invite token is sent even when it is empty, whereas the registration
   * builders leave an empty one out.
   */
  init(phone: string, inviteToken: string): Promise<Result<JsonMap, ApiFailure>> {
    return RequestsUtil.call(authEndpoints.checkPhone, { body: { phone: toAsciiDigits(phone), invite_token: inviteToken }, timeout: 20_000 });
  }
  /**
   * Works without a session and answers a record, unlike requestPhoneOtp, which needs a session
   * and answers only true.
   */
  requestOtp(phone: string): Promise<Result<JsonMap, ApiFailure>> {
    return RequestsUtil.call(authEndpoints.requestOtp, { body: { phone: toAsciiDigits(phone) } });
  }
  /**
   * The phone is folded exactly as in requestOtp, so the code is checked against the same text it
   * was requested for, even if one of the two was typed in Persian digits.
   */
  validateCode(phone: string, code: string, inviteToken: string): Promise<Result<JsonMap, ApiFailure>> {
    return RequestsUtil.call(authEndpoints.verifyOtp, { body: { phone: toAsciiDigits(phone), code: toAsciiDigits(code), invite_token: inviteToken } });
  }
  /**
   * Folding stops at the phone: a password containing Persian digits keeps them.
   */
  loginWithPhonePassword(phone: string, password: string): Promise<Result<JsonMap, ApiFailure>> {
    return RequestsUtil.call(authEndpoints.loginPhonePassword, { body: { phone: toAsciiDigits(phone), password } });
  }
  loginWithEmail(email: string, password: string): Promise<Result<JsonMap, ApiFailure>> {
    return RequestsUtil.call(authEndpoints.loginEmail, { body: { email, password } });
  }
  /**
   * This route and registerEmail have a readRefusal in the table, which is why their failure type
   * carries a RegistrationBody while the other calls use plain ApiFailure.
   */
  register(input: PhoneRegistration): Promise<Result<JsonMap, ApiFailure<RegistrationBody>>> {
    return RequestsUtil.call(authEndpoints.register, { body: phoneRegistrationBody(input) });
  }
  registerWithEmail(input: EmailRegistration): Promise<Result<JsonMap, ApiFailure<RegistrationBody>>> {
    return RequestsUtil.call(authEndpoints.registerEmail, { body: emailRegistrationBody(input) });
  }
  requestPhoneOtp(phone: string): Promise<Result<true, ApiFailure>> {
    return RequestsUtil.call(authEndpoints.requestPhoneOtp, { body: { phone: toAsciiDigits(phone) } });
  }
  /**
   * Needs a session, and takes the same phone that was given to requestPhoneOtp, since nothing
   * remembers it in between.
   */
  verifyPhone(phone: string, code: string): Promise<Result<JsonMap, ApiFailure>> {
    return RequestsUtil.call(authEndpoints.verifyPhone, { body: { phone: toAsciiDigits(phone), code: toAsciiDigits(code) } });
  }
  /**
   * The route is declared with auth: false, so the temp token in the body is what ties the code to
   * a sign-in in progress. sendTwoFactorSms sends its token under the same key.
   */
  verifyTwoFactorLogin(code: string, tempToken: string): Promise<Result<JsonMap, ApiFailure>> {
    return RequestsUtil.call(authEndpoints.verifyTwoFactor, { body: { temp_token: tempToken, code: toAsciiDigits(code) } });
  }
  sendTwoFactorSms(tempToken: string): Promise<Result<true, ApiFailure>> {
    return RequestsUtil.call(authEndpoints.sendTwoFactorSms, { body: { temp_token: tempToken } });
  }
  /**
   * First step of recovery by e-mail. The caller keeps the address and passes it again as
   * channel.email to verifyResetCode and resetPassword.
   */
  requestPasswordReset(email: string): Promise<Result<true, ApiFailure>> {
    return RequestsUtil.call(authEndpoints.forgotPassword, { body: { email } });
  }
  requestPasswordResetPhone(phone: string): Promise<Result<true, ApiFailure>> {
    return RequestsUtil.call(authEndpoints.forgotPasswordPhone, { body: { phone: toAsciiDigits(phone) } });
  }
  /**
   * Success is just true, with no token to carry on, so the caller must hold on to the code for
   * resetPassword.
   */
  verifyResetCode(code: string, channel: ResetChannel): Promise<Result<true, ApiFailure>> {
    return RequestsUtil.call(authEndpoints.verifyResetCode, { body: { code: toAsciiDigits(code), ...channelBody(channel) } });
  }
  /**
   * Sends the code and the channel again beside the new password. The code '۱۲۳' goes as '123',
   * but the same characters in the new password stay as typed.
   */
  resetPassword(code: string, newPassword: string, channel: ResetChannel): Promise<Result<true, ApiFailure>> {
    return RequestsUtil.call(authEndpoints.resetPassword, { body: { code: toAsciiDigits(code), new_password: newPassword, ...channelBody(channel) } });
  }
  /**
   * Declared with auth: false, so the refresh token in the body is the credential. The new tokens
   * are only returned; storing them is the caller's part.
   */
  refreshToken(refreshToken: string): Promise<Result<RefreshedTokens, ApiFailure>> {
    return RequestsUtil.call(authEndpoints.refresh, { body: { refresh_token: refreshToken } });
  }
  logout(refreshToken: string): Promise<Result<true, ApiFailure>> {
    return RequestsUtil.call(authEndpoints.logout, { body: { refresh_token: refreshToken } });
  }
  /** The signed-in user's profile, read as the session it describes. */
  check(): Promise<Result<SessionModel, ApiFailure>> {
    return RequestsUtil.call(authEndpoints.profile);
  }
  /** Passwords go as typed: spaces around them belong to them. */
  setPassword(password: string): Promise<Result<true, ApiFailure>> {
    return RequestsUtil.call(authEndpoints.setPassword, { body: { password } });
  }
  /**
   * Sends the current password beside the new one, where setPassword sends a single password.
   */
  changePassword(currentPassword: string, newPassword: string): Promise<Result<true, ApiFailure>> {
    return RequestsUtil.call(authEndpoints.changePassword, { body: { current_password: currentPassword, new_password: newPassword } });
  }
  /**
   * The default argument allows a call with no options. The signal key is added only when a signal
   * was given, so the request options never hold signal: undefined. With the connection dialog
   * off, the caller has to show a lost connection from the Result.
   */
  getSecuritySettings({ signal }: { signal?: AbortSignal } = {}): Promise<Result<SecuritySettings, ApiFailure>> {
    return RequestsUtil.call(authEndpoints.securitySettings, { showConnectionDialog: false, ...(signal !== undefined ? { signal } : {}) });
  }
  /**
   * Answers true rather than the new settings, so a screen showing them must update its own copy
   * or call getSecuritySettings again.
   */
  updateSecuritySettings(changes: { loginNotificationsEnabled: boolean }): Promise<Result<true, ApiFailure>> {
    return RequestsUtil.call(authEndpoints.updateSecuritySettings, { body: { login_notifications_enabled: changes.loginNotificationsEnabled } });
  }
  clearKnownDevices(): Promise<Result<true, ApiFailure>> {
    return RequestsUtil.call(authEndpoints.clearKnownDevices);
  }
  getSessions({ signal }: { signal?: AbortSignal } = {}): Promise<Result<AccountSession[], ApiFailure>> {
    return RequestsUtil.call(authEndpoints.sessions, { showConnectionDialog: false, ...(signal !== undefined ? { signal } : {}) });
  }
  /** The id goes as one path segment; an empty one is refused before anything is sent ("end all" on many routers). */
  revokeSession(id: string): Promise<Result<true, ApiFailure>> {
    // Fills the :id placeholder of the route, so the id 'a' gives 'sessions/a'.
    return RequestsUtil.call(authEndpoints.revokeSession, { params: { id } });
  }
  /**
   * Uses the path of getSessions with DELETE. It differs from revokeSession only by the missing id
   * segment, which is why it has a route entry of its own.
   */
  revokeAllSessions(): Promise<Result<true, ApiFailure>> {
    return RequestsUtil.call(authEndpoints.revokeAllSessions);
  }
  /**
   * Query values are text, so both numbers are converted: getActivityLog(2) asks for page '2' and
   * limit '20'. They pass through unchecked, so the caller keeps them in range.
   */
  getActivityLog(page: number, limit = 20): Promise<Result<ActivityPage, ApiFailure>> {
    return RequestsUtil.call(authEndpoints.activity, { queryParameters: { page: String(page), limit: String(limit) }, showConnectionDialog: false });
  }
  getTwoFactorStatus({ signal }: { signal?: AbortSignal } = {}): Promise<Result<TwoFactorStatus, ApiFailure>> {
    return RequestsUtil.call(authEndpoints.twoFactorStatus, { showConnectionDialog: false, ...(signal !== undefined ? { signal } : {}) });
  }
  /**
   * The method is fixed to 'authenticator'. The answer holds the setup data, and the code goes to
   * the server later through enableTwoFactor.
   */
  initTwoFactor(): Promise<Result<TwoFactorSetup, ApiFailure>> {
    return RequestsUtil.call(authEndpoints.twoFactorInit, { body: { method: 'authenticator' } });
  }
  /** Answers the backup codes when the server sends new ones. */
  enableTwoFactor(code: string): Promise<Result<string[] | undefined, ApiFailure>> {
    return RequestsUtil.call(authEndpoints.twoFactorEnable, { body: { code: toAsciiDigits(code) } });
  }
  /** A code typed in Persian digits goes in ASCII digits; a password goes as typed, as it was set. */
  disableTwoFactor(passwordOrCode: string): Promise<Result<true, ApiFailure>> {
    // Folding comes before the digit test, which knows only ASCII. '۱۲۳۴۵۶' folds to '123456',
    // passes and is sent folded; 'a۱۲' folds to 'a12', fails because of the letter, and the
    // original 'a۱۲' is sent.
    const folded = toAsciiDigits(passwordOrCode);
    return RequestsUtil.call(authEndpoints.twoFactorDisable, { body: { password_or_code: /^[0-9]+$/.test(folded) ? folded : passwordOrCode } });
  }
  /**
   * Shares its reader with enableTwoFactor, so a success may hold undefined in place of the codes
   * and the caller has to handle both.
   */
  regenerateBackupCodes(code: string): Promise<Result<string[] | undefined, ApiFailure>> {
    return RequestsUtil.call(authEndpoints.twoFactorRegenerate, { body: { code: toAsciiDigits(code) } });
  }
  /** Answers the session bound to the chosen store. */
  selectStore(storeId: string): Promise<Result<SessionModel, ApiFailure>> {
    return RequestsUtil.call(authEndpoints.selectStore, { body: { store_id: storeId } });
  }
  /**
   * A retry carries the same `clientReference`, so the server answers it with the store it already
   * made. The creation sheet reads a missing answer back itself, so no connection dialog covers it.
   */
  createStore(fields: { name?: string; phone?: string; address?: string; verticalMode?: string; clientReference?: string } = {}): Promise<Result<StoreCreated, ApiFailure>> {
    // Four keys are always present, as null when the field is absent, but client_reference is left
    // out altogether: createStore() sends four nulls and nothing more. The ?? operator replaces
    // only null and undefined, so an empty name goes as ''.
    return RequestsUtil.call(authEndpoints.createStore, {
      showConnectionDialog: false,
      body: {
        name: fields.name ?? null,
        phone: fields.phone ?? null,
        address: fields.address ?? null,
        vertical_mode: fields.verticalMode ?? null,
        ...(fields.clientReference !== undefined ? { client_reference: fields.clientReference } : {}),
      },
    });
  }
}

/**
 * Both stay undefined until their getter is first read, so importing this module constructs
 * neither class.
 */
let authApi: AuthApi | undefined;
let invitesApi: InvitesApi | undefined;

/** The one instance of each route class that every caller shares. */
export const AuthRoutes = {
  // A getter, so the first read creates the instance and later reads answer the same one. AuthApi
  // has no fields, so callers sharing it cannot mix up each other's data.
  get auth(): AuthApi {
    authApi ??= new AuthApi();
    return authApi;
  },
  get invites(): InvitesApi {
    invitesApi ??= new InvitesApi();
    return invitesApi;
  },
};
