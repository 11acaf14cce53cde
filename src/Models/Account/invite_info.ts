import { RecordReadError, isJsonMap, isPresent, type JsonMap } from '@/Utils/Json/json_reading';
import { sanitizeUserFacingText } from '@/Utils/Errors/error_texts';

const RECORD = 'InviteInfo';

/** One invitation as the lookup by token or by code answers it. */
export interface InviteInfo {
  readonly token: string | undefined;
  /** The store's id when the server names it; a lost accept answer is checked against it. */
  readonly storeId: string;
  readonly storeName: string;
  readonly storeLogo: string;
  readonly inviterName: string;
  readonly isRoleFixed: boolean;
  readonly role: string;
  readonly allowedRoles: readonly string[];
  readonly isValid: boolean;
  readonly isExpired: boolean;
  readonly status: string;
  readonly manualCode: number;
}

function typed<T>(json: JsonMap, key: string, check: (value: unknown) => value is T, kind: string, fallback: T): T {
  if (!isPresent(json, key)) return fallback;
  const value = json[key];
  if (!check(value)) throw new RecordReadError(`${RECORD}: "${key}" must be ${kind}`);
  return value;
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isFlag = (value: unknown): value is boolean => typeof value === 'boolean';
const isInteger = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);
const isObject = (value: unknown): value is JsonMap => typeof value === 'object' && value !== null && !Array.isArray(value);
const isTextList = (value: unknown): value is string[] => Array.isArray(value) && value.every(isText);

/** Every field is optional, but a present one of another JSON type fails the whole read. */
export function readInviteInfo(json: JsonMap): InviteInfo {
  const store = typed(json, 'store', isObject, 'an object', {});
  const inviter = typed(json, 'invited_by', isObject, 'an object', {});
  return {
    token: isPresent(json, 'token') ? typed(json, 'token', isText, 'a text', '') : undefined,
    storeId: isPresent(store, 'id') ? String(store.id) : '',
    storeName: typed(store, 'name', isText, 'a text', ''),
    storeLogo: typed(store, 'logo', isText, 'a text', ''),
    inviterName: typed(inviter, 'name', isText, 'a text', ''),
    isRoleFixed: typed(json, 'is_role_fixed', isFlag, 'a boolean', true),
    role: typed(json, 'role', isText, 'a text', ''),
    allowedRoles: typed(json, 'allowed_roles', isTextList, 'a list of texts', []),
    isValid: typed(json, 'is_valid', isFlag, 'a boolean', false),
    isExpired: typed(json, 'is_expired', isFlag, 'a boolean', false),
    status: typed(json, 'status', isText, 'a text', ''),
    manualCode: typed(json, 'manual_code', isInteger, 'an integer', 0),
  };
}

/** Reads the invite lookup's answer (by token or by code); undefined for a body that is no record. */
export function readInviteAnswer(data: unknown): InviteInfo | undefined {
  return isJsonMap(data) ? readInviteInfo(data) : undefined;
}

/** An accepted invite: the server's own sentence for it, cleaned, when it sent one. */
export interface InviteAccepted {
  readonly message: string | undefined;
}

export function readInviteAccepted(data: unknown): InviteAccepted {
  const message = isJsonMap(data) ? data.message : undefined;
  return { message: typeof message === 'string' && message.trim() !== '' ? sanitizeUserFacingText(message) : undefined };
}

/** The role chosen before the user taps: the inviter's fixed role, else the first one offered. */
export function preselectedRole(info: Pick<InviteInfo, 'isRoleFixed' | 'role' | 'allowedRoles'>): string {
  if (info.isRoleFixed && info.role !== '') return info.role;
  return info.allowedRoles[0] ?? '';
}

/** Title and description keys of an invite that can no longer be accepted, first match wins. */
export function unusableInviteTexts(info: Pick<InviteInfo, 'isExpired' | 'status'>): { title: string; description: string } {
  if (info.isExpired) return { title: 'invite_expired', description: 'invite_expired_desc' };
  if (info.status === 'revoked') return { title: 'invite_revoked', description: 'invite_revoked_desc' };
  if (info.status === 'accepted') return { title: 'invite_already_used', description: 'invite_already_used_desc' };
  return { title: 'invalid_invite', description: 'invite_no_longer_usable' };
}
