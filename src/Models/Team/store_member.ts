/*
 * Turns the server's JSON for a team member into an immutable `StoreMember` and derives from it
 * what the team screens show. `fromJson` reads each field tolerantly and hands nested objects to
 * the small classes for the account, payroll, carwash and invite, so a bad field becomes undefined
 * or a default. The getters then work from those stored fields, and `memberHatTags` builds the tag
 * row from the getters. Only `isMe`, and `isProtected` through it, looks outside the member, at
 * the session behind `SignedInUser`.
 */
import { readBool, getRoleLabelById } from '@/Models/Store/store_model';
import { LaborUnit } from '@/Models/Invoice/labor_line';
import { translate } from '@/Utils/Localization/translation_service';
import { SignedInUser } from './signed_in_user';
import { MemberStatus, teamLaborUnitLabel } from './team_enums';
import { nestedObject, objectsOf, plainText, tolerantInt } from './team_readers';
import { dateTimeOf, readTrimmedText, type JsonMap } from '@/Utils/Json/json_reading';

/** The camelCase key is read only when the snake_case one is absent or null. */
function eitherKey(json: JsonMap, snake: string, camel: string): string | undefined {
  // A blank snake_case value still counts as present: `first_name` ' ' beside `firstName` 'Sara'
  // gives undefined, not 'Sara'.
  const value = json[snake];
  return readTrimmedText(value === undefined || value === null ? json[camel] : value);
}

/** The user account behind a member. */
export class MemberUserRef {
  private constructor(
    readonly firstName: string | undefined,
    readonly lastName: string | undefined,
    readonly phoneNumber: string | undefined,
  ) {}

  static fromJson(json: JsonMap): MemberUserRef {
    return new MemberUserRef(eitherKey(json, 'first_name', 'firstName'), eitherKey(json, 'last_name', 'lastName'), eitherKey(json, 'phone_number', 'phoneNumber'));
  }

  get fullName(): string | undefined {
    // Either part may be missing, so a last name alone comes out without a leading space.
    const parts = [this.firstName, this.lastName].map((part) => part?.trim() ?? '').filter((part) => part !== '');
    return parts.length === 0 ? undefined : parts.join(' ');
  }
}

/** The payroll hat: the member's employee record. */
export class MemberPayroll {
  private constructor(
    readonly employeeId: string,
    readonly employeeCode: string | undefined,
    /** In the server's form. */
    readonly hireDate: string | undefined,
    readonly employmentStatus: string | undefined,
    readonly baseSalary: number | undefined,
  ) {}

  static fromJson(json: JsonMap): MemberPayroll {
    // `employee_id` wins over the record's plain `id`; with neither, the id is an empty text, so
    // callers must not take it as always filled.
    const id = readTrimmedText(json['employee_id']) ?? readTrimmedText(json['id']) ?? '';
    return new MemberPayroll(id, readTrimmedText(json['employee_code']), readTrimmedText(json['hire_date']), readTrimmedText(json['employment_status']), tolerantInt(json['base_salary']));
  }
}

/** The member's carwash part. */
export class MemberCarwash {
  private constructor(
    readonly primaryRole: string | undefined,
    readonly skillLevel: string | undefined,
    readonly isAvailable: boolean,
  ) {}

  static fromJson(json: JsonMap): MemberCarwash {
    // Availability defaults to true, so a member is unavailable only when the server says so in a
    // readable way.
    return new MemberCarwash(readTrimmedText(json['primary_role']), readTrimmedText(json['skill_level']), readBool(json['is_available'], true));
  }
}

export class MemberPendingInvite {
  private constructor(readonly manualCode: number | undefined) {}

  static fromJson(json: JsonMap): MemberPendingInvite {
    return new MemberPendingInvite(tolerantInt(json['manual_code']));
  }
}

/** One person of the store's team. Immutable: a changed member replaces the old one. */
export class StoreMember {
  /**
   * The arguments are positional and many neighbours share the type `string | undefined`, so two
   * swapped ones would still compile. Keep this order and the one in `fromJson` in step.
   */
  private constructor(
    readonly id: string,
    readonly displayName: string,
    readonly phone: string | undefined,
    readonly jobTitle: string | undefined,
    readonly status: MemberStatus,
    readonly userId: string | undefined,
    readonly role: string | undefined,
    readonly customRoleId: string | undefined,
    readonly user: MemberUserRef | undefined,
    readonly laborEnabled: boolean,
    readonly laborDefaultUnit: LaborUnit | undefined,
    readonly laborDefaultRate: number | undefined,
    readonly payroll: MemberPayroll | undefined,
    readonly carwash: MemberCarwash | undefined,
    readonly lastActivityAt: Date | undefined,
    readonly laborBalance: number | undefined,
    readonly pendingInvite: MemberPendingInvite | undefined,
    /**
     * A labour member whose answer has no balance: the store server leaves others' labour rate and
     * balance out for a role that neither sees pay nor pays workers, and a withheld figure is not a zero.
     */
    readonly laborWithheld: boolean,
  ) {}

  /**
   * Anything but an object is read as an empty one, giving a member with an empty id and name and
   * the active status. The withheld mark needs labour on and the `labor_balance` key absent: a
   * null balance also leaves `laborBalance` undefined, but does not count as withheld.
   */
  static fromJson(value: unknown): StoreMember {
    const json = nestedObject(value) ?? {};
    const user = nestedObject(json['user']);
    const payroll = nestedObject(json['payroll']);
    const carwash = nestedObject(json['carwash']);
    const invite = nestedObject(json['pending_invite']);
    return new StoreMember(
      plainText(json['id']),
      readTrimmedText(json['display_name']) ?? readTrimmedText(json['name']) ?? '',
      readTrimmedText(json['phone']),
      readTrimmedText(json['job_title']),
      MemberStatus.fromKey(json['status']),
      readTrimmedText(json['user_id']),
      readTrimmedText(json['role']),
      readTrimmedText(json['custom_role_id']),
      user && MemberUserRef.fromJson(user),
      readBool(json['labor_enabled'], false),
      LaborUnit.fromKey(json['labor_default_unit']) ?? undefined,
      tolerantInt(json['labor_default_rate']),
      payroll && MemberPayroll.fromJson(payroll),
      carwash && MemberCarwash.fromJson(carwash),
      dateTimeOf(json['last_activity_at']),
      tolerantInt(json['labor_balance']),
      invite && MemberPendingInvite.fromJson(invite),
      readBool(json['labor_enabled'], false) && json['labor_balance'] === undefined,
    );
  }

  static listFromJson(list: unknown): StoreMember[] {
    // Entries that are not objects are dropped before `fromJson`, which would otherwise turn each
    // into a blank member.
    return objectsOf(list).map((json) => StoreMember.fromJson(json));
  }

  get isStoreOwner(): boolean {
    return this.role === 'store_owner';
  }

  /** A user account, a standard role or a custom role: the member can open the app. */
  get hasAccessHat(): boolean {
    return this.userId !== undefined || this.role !== undefined || this.customRoleId !== undefined;
  }

  get roleLabel(): string | undefined {
    // A standard role wins when a custom one is set beside it. The custom role has just a general
    // label, as the member carries its id and no name.
    if (this.role !== undefined) return getRoleLabelById(this.role);
    if (this.customRoleId !== undefined) return translate('team_custom_role');
    return undefined;
  }

  get isMe(): boolean {
    // Without this check a member with no account could be compared with a session that has no id
    // either; two missing ids must not make a match.
    if (this.userId === undefined) return false;
    try {
      const signedIn = SignedInUser.id();
      return signedIn !== undefined && signedIn !== '' && signedIn === this.userId;
    } catch {
      // A session lookup that throws counts as nobody signed in, so drawing a member does not fail
      // with it. `isProtected` then rests on the owner role alone.
      return false;
    }
  }

  /** The owner and the signed-in user are never disabled, deleted or cut off from the app. */
  get isProtected(): boolean {
    return this.isStoreOwner || this.isMe;
  }

  get laborTagLabel(): string {
    const tag = translate('team_tag_labor');
    return this.laborDefaultUnit ? `${tag} · ${teamLaborUnitLabel(this.laborDefaultUnit)}` : tag;
  }

  get secondLine(): string {
    // `??` is enough here because `fromJson` has already turned blank texts into undefined, so a
    // blank job title does not hide the role label.
    return this.jobTitle ?? this.roleLabel ?? translate('team_no_app_access');
  }

  get initial(): string {
    // Spreading splits the text by code points, so an emoji outside the basic plane stays whole.
    // An empty name gives undefined and takes the fallback text.
    const first = [...this.displayName.trim()][0];
    return first ?? translate('team_no_initial');
  }
}

export type MemberTagTone = 'main' | 'green' | 'orange' | 'grey';

export interface MemberTagSpec {
  label: string;
  tone: MemberTagTone;
}

/** The tags under a member's name: role, payroll, labour, then a pending or disabled mark. */
export function memberHatTags(member: StoreMember): MemberTagSpec[] {
  const tags: MemberTagSpec[] = [];
  const roleLabel = member.roleLabel;
  // A member with a user id but no role has the access hat and no role label, and so gets no role
  // tag.
  if (member.hasAccessHat && roleLabel !== undefined) tags.push({ label: roleLabel, tone: 'main' });
  // Even an empty payroll object from the server gives a `MemberPayroll`, so the tag shows that
  // the record exists and not that it is filled.
  if (member.payroll) tags.push({ label: translate('team_tag_payroll'), tone: 'green' });
  if (member.laborEnabled) tags.push({ label: member.laborTagLabel, tone: 'orange' });
  if (member.status === MemberStatus.invited) tags.push({ label: translate('team_tag_pending'), tone: 'grey' });
  if (member.status.isInactive) tags.push({ label: translate('team_filter_disabled'), tone: 'grey' });
  return tags;
}
