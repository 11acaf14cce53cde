import { isJsonMap } from '@/Utils/Json/json_reading';
import { MemberActivity } from './member_activity';
import { StoreMember } from './store_member';
import { TeamInviteLink } from './team_invite_link';

/** A write's answer: the member as saved when the server sent it back, else none (the list is read again). */
export interface MemberAnswer {
  readonly member: StoreMember | undefined;
}

function listUnder(data: unknown, keys: readonly string[]): unknown[] | undefined {
  if (Array.isArray(data)) return data;
  if (!isJsonMap(data)) return undefined;
  for (const key of keys) {
    const value = data[key];
    if (value !== undefined && value !== null) return Array.isArray(value) ? value : undefined;
  }
  return undefined;
}

/**
 * The members of a list answer: its "items", else "members", else "data", or the answer itself when
 * it is a list. An object without any of them is an empty team; anything but an object or a list is unreadable.
 */
export function readMemberList(data: unknown): StoreMember[] | undefined {
  if (!Array.isArray(data) && !isJsonMap(data)) return undefined;
  return StoreMember.listFromJson(listUnder(data, ['items', 'members', 'data']) ?? []);
}

/** The invite links of a list answer: its "items", else "data", or the answer itself when it is a list. */
export function readInviteLinkList(data: unknown): TeamInviteLink[] | undefined {
  if (!Array.isArray(data) && !isJsonMap(data)) return undefined;
  return TeamInviteLink.listFromJson(listUnder(data, ['items', 'data']) ?? []);
}

export function readMemberAnswer(data: unknown): MemberAnswer {
  return { member: isJsonMap(data) ? StoreMember.fromJson(data) : undefined };
}

/** One member read by id: an object, else unreadable. */
export function readMember(data: unknown): StoreMember | undefined {
  return isJsonMap(data) ? StoreMember.fromJson(data) : undefined;
}

export function readMemberActivity(data: unknown): MemberActivity | undefined {
  return isJsonMap(data) ? MemberActivity.fromJson(data) : undefined;
}

/** A created link: an object, else unreadable. */
export function readInviteLink(data: unknown): TeamInviteLink | undefined {
  return isJsonMap(data) ? TeamInviteLink.fromJson(data) : undefined;
}

/** A removal answers with nothing worth reading: any 2xx is done. */
export function readRemoval(): true {
  return true;
}
