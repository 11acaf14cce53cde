/*
 * Turns one store entry of a server answer into an immutable record and back. Ids and texts are
 * read leniently with defaults, while a custom role or default flag of the wrong type throws a
 * TypeError before anything is built.
 */
import { isJsonMap, readText, type JsonMap } from '@/Utils/Json/json_reading';

/** One membership of the user: a store and the role held in it. */
export class UserStore {
  private constructor(
    readonly storeId: string,
    readonly storeName: string,
    readonly role: string,
    readonly customRoleId: string | undefined,
    readonly customRoleName: string | undefined,
    readonly isDefault: boolean,
    readonly logoUrl: string | undefined,
    readonly timezone: string,
    readonly calendarType: string | undefined,
  ) {}

  static fromJson(json: JsonMap): UserStore {
    const customRole = json['custom_role'];
    if (customRole !== undefined && customRole !== null && !isJsonMap(customRole)) throw new TypeError('"custom_role" must be an object');
    const isDefault = json['is_default'];
    if (isDefault !== undefined && isDefault !== null && typeof isDefault !== 'boolean') throw new TypeError('"is_default" must be a boolean');
    // The role is trimmed and lower-cased because `SessionModel.isAdmin` compares it exactly: "
    // Store_Owner " must equal "store_owner". Only the name is kept from the custom role; its id
    // comes from `custom_role_id`.
    return new UserStore(
      readText(json['store_id']) ?? '',
      readText(json['store_name']) ?? '',
      (readText(json['role']) ?? '').trim().toLowerCase(),
      readText(json['custom_role_id']),
      isJsonMap(customRole) ? readText(customRole['name']) : undefined,
      isDefault === true,
      readText(json['logo_url']),
      readText(json['timezone']) ?? 'Asia/Tehran',
      readText(json['calendar_type']),
    );
  }

  toJson(): JsonMap {
    // Absent optional values are written as null, but `custom_role` is left out when it has no
    // name. `fromJson` accepts both forms.
    return {
      store_id: this.storeId,
      store_name: this.storeName,
      role: this.role,
      custom_role_id: this.customRoleId ?? null,
      ...(this.customRoleName !== undefined ? { custom_role: { id: this.customRoleId ?? null, name: this.customRoleName } } : {}),
      is_default: this.isDefault,
      logo_url: this.logoUrl ?? null,
      timezone: this.timezone,
      calendar_type: this.calendarType ?? null,
    };
  }
}
