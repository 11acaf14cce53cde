import { StoreModel } from '@/Models/Store/store_model';
import { serverErrorText } from '@/Utils/Errors/error_texts';
import { isJsonMap } from '@/Utils/Json/json_reading';
import { LoyaltyModel } from './loyalty_model';

/** The active store's settings as the settings screen fills its tabs from them. */
export interface StoreSettingsAnswer {
  readonly store: StoreModel;
  readonly loyalty: LoyaltyModel;
}

/** An answer without a "store" object is unreadable: no tab could be filled from it. */
export function readStoreSettings(data: unknown): StoreSettingsAnswer | undefined {
  if (!isJsonMap(data) || !isJsonMap(data.store)) return undefined;
  return { store: StoreModel.fromJson({ ...data.store }), loyalty: LoyaltyModel.fromJson(data.loyalty) };
}

/** A test of the tax system's connection: only "connected": true is a success; the server's text says why not. */
export interface TaxConnectionTest {
  readonly connected: boolean;
  readonly message: string | undefined;
}

export function readTaxConnectionTest(data: unknown): TaxConnectionTest | undefined {
  if (!isJsonMap(data)) return undefined;
  return { connected: data.connected === true, message: serverErrorText(data) };
}

/** A settings save answers with nothing the screen reads again: any 2xx is saved. */
export function readSettingsSaved(): true {
  return true;
}
