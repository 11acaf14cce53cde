import { isJsonMap, stringOf } from '@/Utils/Json/json_reading';

/** A role the store defined on top of a standard one, whose rights it never exceeds. */
export class CustomStoreRoleModel {
  constructor(
    readonly id: string,
    readonly name: string,
    /** A standard role's code; "staff" when the server names none. */
    readonly baseRole: string,
  ) {}

  static fromJson(json: Record<string, unknown>): CustomStoreRoleModel {
    const base = json.baseRole ?? json.base_role ?? 'staff';
    return new CustomStoreRoleModel(stringOf(json.id), stringOf(json.name), stringOf(base));
  }
}

/** The roles of a list answer (a bare list, or one under "data"), keeping those with an id and a name. */
export function customRolesOf(data: unknown): CustomStoreRoleModel[] {
  const list = Array.isArray(data) ? data : isJsonMap(data) && Array.isArray(data.data) ? data.data : [];
  return list
    .filter(isJsonMap)
    .map((entry) => CustomStoreRoleModel.fromJson(entry))
    .filter((role) => role.id !== '' && role.name !== '');
}

/** A role just made: an object with an id, else unreadable. */
export function readCreatedCustomRole(data: unknown): CustomStoreRoleModel | undefined {
  if (!isJsonMap(data)) return undefined;
  const role = CustomStoreRoleModel.fromJson(data);
  return role.id === '' ? undefined : role;
}
