import { isJsonMap, readStrictText, readText, type JsonMap } from '@/Utils/Json/json_reading';
import { translate } from '@/Utils/Localization/translation_service';

/**
 * Servers send flags as booleans, numbers or texts; this reads all three and falls back to the
 * default for anything else (a missing value, an empty text, "maybe", a list).
 */
export function readBool(value: unknown, fallback = false): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (value === null || value === undefined || typeof value === 'object') return fallback;
  const text = String(value).trim().toLowerCase();
  if (text === 'true' || text === '1' || text === 'yes') return true;
  if (text === 'false' || text === '0' || text === 'no') return false;
  return fallback;
}

function nestedMap(json: JsonMap, key: string): JsonMap {
  const value = json[key];
  if (value === undefined || value === null) return {};
  if (!isJsonMap(value)) throw new TypeError(`"${key}" must be an object`);
  return value;
}

/** A store as the server describes it. */
export class StoreModel {
  private constructor(
    readonly id: string,
    readonly name: string,
    readonly address: string | undefined,
    readonly phone: string | undefined,
    readonly logoUrl: string | undefined,
    readonly isActive: boolean,
    readonly economicCode: string | undefined,
    readonly nationalId: string | undefined,
    readonly registrationNumber: string | undefined,
    readonly registrationLocation: string | undefined,
    readonly postalCode: string | undefined,
    readonly landlinePhone: string | undefined,
    readonly fiscalId: string | undefined,
    readonly moadianEnabled: boolean,
    readonly moadianAutoSubmit: boolean,
    /** Only whether a key is on file: the key itself never enters the record. */
    readonly hasMoadianPrivateKey: boolean,
    readonly moadianConfigured: boolean,
  ) {}

  static fromJson(json: JsonMap): StoreModel {
    const privateKey = json.moadian_private_key;
    return new StoreModel(
      readText(json.id) ?? '',
      readText(json.name) ?? '',
      readStrictText(json, 'address'),
      readStrictText(json, 'phone'),
      readStrictText(json, 'logoUrl'),
      json.is_active === true,
      readStrictText(json, 'economic_code'),
      readStrictText(json, 'national_id'),
      readStrictText(json, 'registration_number'),
      readStrictText(json, 'registration_location'),
      readStrictText(json, 'postal_code'),
      readStrictText(json, 'landline_phone'),
      readStrictText(json, 'fiscal_id'),
      readBool(json.moadian_enabled, false),
      readBool(json.moadian_auto_submit, true),
      privateKey !== undefined && privateKey !== null && String(privateKey) !== '',
      readBool(json.moadian_configured, false),
    );
  }
}

/** The person of a membership. */
export class StoreRoleUserModel {
  private constructor(
    readonly id: string,
    readonly phone: string,
    readonly fullName: string,
  ) {}

  static fromJson(json: JsonMap): StoreRoleUserModel {
    return new StoreRoleUserModel(readText(json.id) ?? '', readText(json.phone) ?? '', readText(json.full_name) ?? '');
  }
}

/** Who acted, and in which role, as invoices and logs embed it under "user_store_role". */
export class UserStoreRoleModel {
  private constructor(
    readonly user: StoreRoleUserModel,
    readonly store: StoreModel,
    readonly role: string,
  ) {}

  static fromJson(json: JsonMap): UserStoreRoleModel {
    return new UserStoreRoleModel(
      StoreRoleUserModel.fromJson(nestedMap(json, 'user')),
      StoreModel.fromJson(nestedMap(json, 'store')),
      readText(json.role) ?? '',
    );
  }

  get roleLabel(): string {
    return getRoleLabelById(this.role);
  }
}

export class RoleModel {
  constructor(
    readonly id: string,
    readonly titleKey: string,
    readonly descriptionKey: string,
  ) {}

  get title(): string {
    return translate(this.titleKey);
  }

  get description(): string {
    return translate(this.descriptionKey);
  }
}

const roleIds = ['store_owner', 'manager', 'sales', 'cashier', 'warehouse_operator', 'inventory_viewer', 'accountant', 'analyst', 'marketer', 'staff'] as const;

/** The ten standard roles, in the order every role list shows them. */
export const storeRoles: readonly RoleModel[] = roleIds.map((id) => new RoleModel(id, `role_${id}`, `role_${id}_desc`));

/** The translated title of a standard role; any other id (a custom role, another spelling) as it is. */
export function getRoleLabelById(roleId: string): string {
  const role = storeRoles.find((candidate) => candidate.id === roleId);
  return role ? role.title : roleId;
}
