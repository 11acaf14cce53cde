import { isJsonMap, stringOf, type JsonMap } from '@/Utils/Json/json_reading';

/** The store's customer-club setting: how many toman of purchase earn one point. */
export class LoyaltyModel {
  constructor(
    readonly id: string,
    readonly storeId: string,
    readonly isEnabled: boolean,
    readonly amountPerPoint: number,
  ) {}

  static readonly empty = new LoyaltyModel('', '', false, 0);

  /** A missing map (JSON null) is the empty setting; only JSON true enables it. */
  static fromJson(json: unknown): LoyaltyModel {
    if (!isJsonMap(json)) return LoyaltyModel.empty;
    const amount = json.amount_per_point;
    return new LoyaltyModel(stringOf(json.id), stringOf(json.store_id), json.is_enabled === true, typeof amount === 'number' && Number.isFinite(amount) ? Math.trunc(amount) : 0);
  }

  toJson(): JsonMap {
    return { id: this.id, store_id: this.storeId, is_enabled: this.isEnabled, amount_per_point: this.amountPerPoint };
  }
}
