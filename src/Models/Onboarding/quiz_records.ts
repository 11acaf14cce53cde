/*
 * Turns the quiz's server answers into typed records and writes saved answers and invites back as
 * JSON. Reading runs from the outside in: the status finds the record of answers, the record reads
 * its invites, and each invite checks its own role. A flag, number or invite of the wrong type
 * throws a TypeError through the whole chain, so no half-read status comes out. Writing leaves out
 * undefined fields, so a missing answer stays missing and is not sent as null.
 */
import { isJsonMap, readStrictText, type JsonMap } from '@/Utils/Json/json_reading';

/**
 * Undefined is kept apart from false so that the status reader can go on to an older key with ??.
 */
function optionalFlag(json: JsonMap, key: string): boolean | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  // Nothing is coerced: 1 or "true" throws.
  if (typeof value !== 'boolean') throw new TypeError(`"${key}" must be a boolean`);
  return value;
}

function optionalNumber(json: JsonMap, key: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  // NaN and the infinities also have the type number, so they need the extra test.
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new TypeError(`"${key}" must be a number`);
  // Drops the fraction towards zero, so 2.9 gives 2.
  return Math.trunc(value);
}

/** One person to invite from the quiz. */
export class TeamInviteModel {
  constructor(
    readonly role: string,
    readonly phone?: string,
    readonly email?: string,
    readonly customRoleId?: string,
    readonly customRoleName?: string,
  ) {}

  static fromJson(json: JsonMap): TeamInviteModel {
    const role = json['role'];
    // The role is the one field an invite cannot do without.
    if (typeof role !== 'string') throw new TypeError('an invite needs a "role" text');
    const customRole = json['custom_role'];
    // More lenient than the role: a custom_role that is no object gives no name, and a name of
    // another type is turned into text, so 7 reads as '7'.
    const customName = isJsonMap(customRole) && customRole['name'] !== undefined && customRole['name'] !== null ? String(customRole['name']) : undefined;
    return new TeamInviteModel(role, readStrictText(json, 'phone', 'quiz'), readStrictText(json, 'email', 'quiz'), readStrictText(json, 'custom_role_id', 'quiz'), customName);
  }

  /** The custom role's name is for display only and never written. */
  toJson(): JsonMap {
    // Only undefined is left out; an empty text is still written.
    return {
      ...(this.email !== undefined ? { email: this.email } : {}),
      ...(this.phone !== undefined ? { phone: this.phone } : {}),
      role: this.role,
      ...(this.customRoleId !== undefined ? { custom_role_id: this.customRoleId } : {}),
    };
  }
}

function readInvites(json: JsonMap): TeamInviteModel[] | undefined {
  // The first key wins whenever it is neither missing nor null, even as an empty list;
  // team_invites is then not looked at.
  const list = json['team_members'] ?? json['team_invites'];
  if (!Array.isArray(list)) return undefined;
  return list.map((entry) => {
    // One bad entry fails the whole list; it is not skipped.
    if (!isJsonMap(entry)) throw new TypeError('an invite must be an object');
    return TeamInviteModel.fromJson(entry);
  });
}

/** The answers saved on the server so far. */
export class QuizResponseModel {
  constructor(readonly fields: {
    id?: string | undefined;
    userId?: string | undefined;
    storeId?: string | undefined;
    language?: string | undefined;
    vertical?: string | undefined;
    currency?: string | undefined;
    calendarType?: string | undefined;
    companySize?: string | undefined;
    teamInvites?: TeamInviteModel[] | undefined;
    currentStep?: number | undefined;
  }) {}

  static fromJson(json: JsonMap): QuizResponseModel {
    return new QuizResponseModel({
      id: readStrictText(json, 'id', 'quiz'),
      userId: readStrictText(json, 'user_id', 'quiz'),
      storeId: readStrictText(json, 'store_id', 'quiz'),
      language: readStrictText(json, 'language', 'quiz'),
      vertical: readStrictText(json, 'vertical', 'quiz'),
      currency: readStrictText(json, 'currency', 'quiz'),
      calendarType: readStrictText(json, 'calendar_type', 'quiz'),
      companySize: readStrictText(json, 'company_size', 'quiz'),
      teamInvites: readInvites(json),
      currentStep: optionalNumber(json, 'current_step'),
    });
  }

  toJson(): JsonMap {
    const f = this.fields;
    const out: JsonMap = {};
    // Drops undefined alone, so a step of 0, an empty text and an empty invite list are all
    // written.
    const put = (key: string, value: unknown) => {
      if (value !== undefined) out[key] = value;
    };
    put('id', f.id);
    put('user_id', f.userId);
    put('store_id', f.storeId);
    put('language', f.language);
    put('vertical', f.vertical);
    put('currency', f.currency);
    put('calendar_type', f.calendarType);
    put('company_size', f.companySize);
    // Written under the second of the two keys readInvites accepts, so the output can be read
    // back, though without the custom role names.
    put('team_invites', f.teamInvites?.map((invite) => invite.toJson()));
    put('current_step', f.currentStep);
    return out;
  }
}

/** Where the user stands in the quiz, as the status route tells it. */
export class QuizStatusResponse {
  /**
   * Private, so an instance comes only from fromJson and its step index has been clamped.
   */
  private constructor(
    readonly isCompleted: boolean,
    readonly isSkipped: boolean,
    readonly currentStepIndex: number,
    readonly data: QuizResponseModel,
  ) {}

  static fromJson(json: JsonMap): QuizStatusResponse {
    // The newer answer carries status flags and counts steps from 1; the older one sends the index itself.
    const hasStatusFlags = 'is_completed' in json || 'is_skipped' in json;
    // The answers may be wrapped in "data" or lie at the top level. The flags and the step are
    // read from the outer object in both cases.
    const record = isJsonMap(json['data']) ? json['data'] : json;
    const raw = optionalNumber(json, 'current_step') ?? 1;
    // With status flags, step 3 becomes index 2 and step 0 becomes -1, raised to 0. Without them,
    // 1 stays 1 and 3 is lowered to 2.
    const index = Math.min(2, Math.max(0, hasStatusFlags ? raw - 1 : raw));
    return new QuizStatusResponse(
      optionalFlag(json, 'is_completed') ?? optionalFlag(json, 'completed') ?? false,
      optionalFlag(json, 'is_skipped') ?? optionalFlag(json, 'skipped') ?? false,
      index,
      QuizResponseModel.fromJson(record),
    );
  }
}
