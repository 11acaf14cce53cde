/*
 * Gathers the routes of the signed-in store's settings, default data and membership into one
 * table, and offers a typed method for each route declared here. A method only picks its table
 * entry and shapes the body, headers or path parameters; RequestsUtil.call sends the request, and
 * the entry's reader turns the answer into the value of the Result. The theme, branch and module
 * map tables are spread in first, so a key repeated further down would replace theirs. The class
 * keeps no state, so its methods can be called in any order.
 */
import type { ApiFailure } from '../Http/api_failure';
import type { Result } from '../Utils/result';
import { readEntryUnitSaved, readEntryUnitSetting, type EntryUnitSetting } from '@/Models/Invoice/invoice_entry_unit';
import {
  readDefaultsSeeded,
  readDetailedPreview,
  readImportGuidance,
  readSelectiveImportResult,
  type DetailedPreviewResponse,
  type ImportGuidanceResponse,
  type SelectiveImportResult,
} from '@/Models/Onboarding/seed_data_records';
import { readMembershipRemoved, type MembershipRemoved } from '@/Models/Store/store_answers';
import type { JsonMap } from '@/Utils/Json/json_reading';
import { readSampleImportAnswer } from '@/Models/Onboarding/onboarding_flow_rules';
import { readVerticalContextAnswer, type VerticalContext } from '@/Models/Store/vertical_context';
import { readSettingsSaved, readStoreSettings, readTaxConnectionTest, type StoreSettingsAnswer, type TaxConnectionTest } from '@/Models/StoreSettings/store_settings_answers';
import { endpoints } from '../Http/endpoint';
import { storeBranchEndpoints } from './store_branch_api';
import { storeThemeEndpoints } from './store_theme_api';
import { storeVerticalEndpoints } from './store_vertical_api';
import { RequestsUtil, type RequestBody } from '../Http/requests_util';

/** Routes of the "stores" controller (its theme, branch and module map routes have files of their own); ids are filled into ":id" segments, percent-encoded. */
export const storeEndpoints = endpoints({
  ...storeThemeEndpoints,
  ...storeBranchEndpoints,
  ...storeVerticalEndpoints,
  getVerticalContext: { controller: 'stores', method: 'GET', path: 'my/vertical-context', auth: true, read: readVerticalContextAnswer },
  getMySettings: { controller: 'stores', method: 'GET', path: 'my/settings', auth: true, read: readStoreSettings },
  updateMyStore: { controller: 'stores', method: 'POST', path: 'my', auth: true, read: readSettingsSaved },
  updateLoyaltySetting: { controller: 'stores', method: 'PUT', path: 'my/loyalty', auth: true, read: readSettingsSaved },
  testMoadianConnection: { controller: 'stores', method: 'POST', path: 'my/moadian/test', auth: true, read: readTaxConnectionTest },
  getInvoiceEntryUnit: { controller: 'stores', method: 'GET', path: 'my/invoice-entry-unit', auth: true, read: readEntryUnitSetting },
  setInvoiceEntryUnit: { controller: 'stores', method: 'PUT', path: 'my/accounting-settings', auth: true, read: readEntryUnitSaved },
  getImportGuidance: { controller: 'stores', method: 'GET', path: 'my/defaults/import-guidance', auth: true, read: readImportGuidance },
  getDetailedPreview: { controller: 'stores', method: 'GET', path: 'my/defaults/detailed-preview', auth: true, read: readDetailedPreview },
  seedDefaults: { controller: 'stores', method: 'POST', path: 'my/defaults/seed', auth: true, read: readDefaultsSeeded },
  selectiveImport: { controller: 'stores', method: 'POST', path: 'my/defaults/selective-import', auth: true, read: readSelectiveImportResult },
  importSeedData: { controller: 'stores', method: 'POST', path: 'seed-data/import', auth: true, read: readSampleImportAnswer },
  removeMembership: { controller: 'stores', method: 'DELETE', path: ':storeId/membership', auth: true, read: readMembershipRemoved },
});

/**
 * The same two values are checked by hand in setInvoiceEntryUnit, which takes a plain string. A
 * unit added here must be added to that check too, or it is refused at run time.
 */
export type InvoiceEntryUnit = 'TMN' | 'IRR';

/** The store server's "stores" controller, each row read by its reader. */
export class StoreApi {
  getMySettings(): Promise<Result<StoreSettingsAnswer, ApiFailure>> {
    return RequestsUtil.call(storeEndpoints.getMySettings);
  }
  /**
   * The body goes out as given, with no check of its keys. The answer is only true, so a caller
   * that needs the stored values has to ask getMySettings again.
   */
  updateMyStore(body: RequestBody): Promise<Result<true, ApiFailure>> {
    return RequestsUtil.call(storeEndpoints.updateMyStore, { body });
  }
  /**
   * The store-info save, addressed to the store whose settings filled the form: the road keeps a
   * "X-Store-Id" already set, so a store switched meanwhile is not written to.
   */
  saveStoreInfo(storeId: string, body: RequestBody): Promise<Result<true, ApiFailure>> {
    // Uses the same route as updateMyStore. Its path "my" names no store, so the header is the one
    // place where this request can say which store it means.
    return RequestsUtil.call(storeEndpoints.updateMyStore, { body, headers: { 'X-Store-Id': storeId } });
  }
  /**
   * These keys are snake_case and are sent unchanged, unlike the camelCase key of
   * setInvoiceEntryUnit; renaming a field here changes what the server receives.
   */
  updateLoyaltySetting(body: { is_enabled: boolean; amount_per_point: number }): Promise<Result<true, ApiFailure>> {
    return RequestsUtil.call(storeEndpoints.updateLoyaltySetting, { body });
  }
  /**
   * Nothing is sent along, so values typed into a form but not yet saved play no part in this
   * request.
   */
  testMoadianConnection(): Promise<Result<TaxConnectionTest, ApiFailure>> {
    return RequestsUtil.call(storeEndpoints.testMoadianConnection);
  }
  getInvoiceEntryUnit(): Promise<Result<EntryUnitSetting, ApiFailure>> {
    return RequestsUtil.call(storeEndpoints.getInvoiceEntryUnit);
  }
  /** Only "TMN" and "IRR" exist; anything else is the caller's fault and sends nothing. */
  setInvoiceEntryUnit(unit: string): Promise<Result<true, ApiFailure>> {
    // The method is not async, so this throws at the call itself, before there is a promise: a
    // .catch on the result would not see it, while a try around the call does. The match is exact,
    // so "tmn" is refused as well.
    if (unit !== 'TMN' && unit !== 'IRR') throw new RangeError('unit: Expected TMN or IRR');
    // Written through "my/accounting-settings", although getInvoiceEntryUnit reads from
    // "my/invoice-entry-unit"; the two routes also have different readers, and this one yields
    // true instead of the setting.
    return RequestsUtil.call(storeEndpoints.setInvoiceEntryUnit, { body: { invoiceEntryUnit: unit } });
  }
  getVerticalContext(): Promise<Result<VerticalContext, ApiFailure>> {
    return RequestsUtil.call(storeEndpoints.getVerticalContext);
  }
  getImportGuidance(): Promise<Result<ImportGuidanceResponse, ApiFailure>> {
    return RequestsUtil.call(storeEndpoints.getImportGuidance);
  }
  getDetailedPreview(): Promise<Result<DetailedPreviewResponse, ApiFailure>> {
    return RequestsUtil.call(storeEndpoints.getDetailedPreview);
  }
  /**
   * Takes no choice of groups and reports only true; selectiveImport is the call that names groups
   * and gives a detailed result.
   */
  seedDefaults(): Promise<Result<true, ApiFailure>> {
    return RequestsUtil.call(storeEndpoints.seedDefaults);
  }
  /** Both lists always go, in the order chosen, possibly empty. */
  selectiveImport(body: { selectedCategoryGroups: readonly string[]; selectedAttributeGroups: readonly string[] }): Promise<Result<SelectiveImportResult, ApiFailure>> {
    // The body's field names are the wire names, so they can't be renamed on the TypeScript side
    // alone.
    return RequestsUtil.call(storeEndpoints.selectiveImport, { body });
  }
  /** Sample products for a new store: the answer lists what it "imported" and what it "skipped" as already there. */
  importSeedData(): Promise<Result<JsonMap, ApiFailure>> {
    return RequestsUtil.call(storeEndpoints.importSeedData);
  }
  /**
   * Names its store in the path instead of through "my": the id "store-1" makes the path
   * "store-1/membership". The store left need not be the one currently selected.
   */
  removeMembership(storeId: string): Promise<Result<MembershipRemoved, ApiFailure>> {
    return RequestsUtil.call(storeEndpoints.removeMembership, { params: { storeId } });
  }
}
