import { parseIsoDate, readStrictText, type JsonMap } from '@/Utils/Json/json_reading';

function strictFlag(json: JsonMap, key: string, fallback: boolean): boolean {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'boolean') throw new TypeError(`"${key}" must be a boolean`);
  return value;
}

function dateOf(value: unknown): Date {
  if (value === undefined || value === null) return new Date();
  return parseIsoDate(String(value)) ?? new Date();
}

/** One branch (point of sale) of a store. */
export class BranchModel {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly address: string | undefined,
    readonly phone: string | undefined,
    readonly isActive: boolean,
    readonly isDefault: boolean,
    readonly storeId: string,
    readonly createdAt: Date,
    readonly updatedAt: Date,
  ) {}

  /** A value of the wrong kind (a number for "id", a text for "is_active") makes the record unreadable. */
  static fromJson(json: JsonMap): BranchModel {
    return new BranchModel(
      readStrictText(json, 'id') ?? '',
      readStrictText(json, 'name') ?? '',
      readStrictText(json, 'address'),
      readStrictText(json, 'phone'),
      strictFlag(json, 'is_active', true),
      strictFlag(json, 'is_default', false),
      readStrictText(json, 'store_id') ?? '',
      dateOf(json.created_at),
      dateOf(json.updated_at),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      address: this.address ?? null,
      phone: this.phone ?? null,
      is_active: this.isActive,
      is_default: this.isDefault,
      store_id: this.storeId,
      created_at: this.createdAt.toISOString(),
      updated_at: this.updatedAt.toISOString(),
    };
  }

  copyWith(changes: { isActive?: boolean; isDefault?: boolean }): BranchModel {
    return new BranchModel(
      this.id, this.name, this.address, this.phone, changes.isActive ?? this.isActive, changes.isDefault ?? this.isDefault,
      this.storeId, this.createdAt, this.updatedAt,
    );
  }

  /**
   * Branches are the same branch when their ids are. Deliberately not named `equals`: observables
   * compare with `equals`, and a fresh record of the selected branch must replace the stale one.
   */
  isSameBranch(other: BranchModel): boolean {
    return other.id === this.id;
  }

  toString(): string {
    return `BranchModel(id: ${this.id}, name: ${this.name}, isActive: ${this.isActive})`;
  }
}
