import { nestedObject, objectsOf, plainText, tolerantInt } from './team_readers';
import { textOf } from '@/Utils/Json/json_reading';

/** A link anyone may join the store through, with one of its roles, up to its number of uses. */
export class TeamInviteLink {
  private constructor(
    readonly id: string,
    /** The last path segment of the link. */
    readonly token: string,
    readonly roles: readonly string[],
    /** 0 is unlimited. */
    readonly maxUses: number,
    readonly usedCount: number,
    readonly manualCode: number | undefined,
  ) {}

  static fromJson(value: unknown): TeamInviteLink {
    const json = nestedObject(value) ?? {};
    // "roles" that is not a list reads as no roles: the link still shows, so it can be deleted.
    const roles = Array.isArray(json['roles']) ? json['roles'].map((role) => textOf(role)) : [];
    return new TeamInviteLink(plainText(json['id']), plainText(json['token']), roles, tolerantInt(json['max_uses']) ?? 0, tolerantInt(json['used_count']) ?? 0, tolerantInt(json['manual_code']));
  }

  static listFromJson(list: unknown): TeamInviteLink[] {
    return objectsOf(list).map((json) => TeamInviteLink.fromJson(json));
  }
}
