/*
 * Reaches the "stores" controller for settings, branches, theme, vertical features, the invoice
 * entry unit, starter data and membership. Each method picks its row from storeEndpoints, adds the
 * body or path id the route takes, and passes both to RequestsUtil.call, which answers with a
 * Result typed by that row's reader. A change to a reader therefore reaches every method whose row
 * names it. Most paths begin with "my" and carry no store id, so the store is named by the
 * request's headers; nothing is remembered between calls.
 */
import type { ApiFailure } from '../api_failure';
import type { Result } from '../result';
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
import type { BranchModel } from '@/Models/Store/branch_model';
import { readBranch, readBranchChanged, readBranchList, readDefaultBranchSet, type BranchList } from '@/Models/Store/branch_answers';
import { readMembershipRemoved, readThemeRecord, type MembershipRemoved } from '@/Models/Store/store_answers';
import type { JsonMap } from '@/Utils/Json/json_reading';
import { readSampleImportAnswer } from '@/Models/Onboarding/onboarding_flow_rules';
import { readVerticalConfigAnswer, readVerticalConfigSaved, type VerticalConfigAnswer } from '@/Models/Store/vertical_config';
import { readVerticalContextAnswer, type VerticalContext } from '@/Models/Store/vertical_context';
import { readSettingsSaved, readStoreSettings, readTaxConnectionTest, type StoreSettingsAnswer, type TaxConnectionTest } from '@/Models/StoreSettings/store_settings_answers';
import { endpoints } from '../endpoint';
import { RequestsUtil, type RequestBody } from '../requests_util';

/** Routes of the "stores" controller; ids are filled into ":id" segments, percent-encoded. */
export const storeEndpoints = endpoints({
  getMySettings: { controller: 'stores', method: 'GET', path: 'my/settings', auth: true, read: readStoreSettings },
  updateMyStore: { controller: 'stores', method: 'POST', path: 'my', auth: true, read: readSettingsSaved },
  updateLoyaltySetting: { controller: 'stores', method: 'PUT', path: 'my/loyalty', auth: true, read: readSettingsSaved },
  testMoadianConnection: { controller: 'stores', method: 'POST', path: 'my/moadian/test', auth: true, read: readTaxConnectionTest },
  getBranches: { controller: 'stores', method: 'GET', path: 'my/branches', auth: true, read: readBranchList },
  createBranch: { controller: 'stores', method: 'POST', path: 'my/branches', auth: true, read: readBranch },
  updateBranch: { controller: 'stores', method: 'PUT', path: 'my/branches/:id', auth: true, read: readBranch },
  deleteBranch: { controller: 'stores', method: 'DELETE', path: 'my/branches/:id', auth: true, read: readBranchChanged },
  permanentlyDeleteBranch: { controller: 'stores', method: 'DELETE', path: 'my/branches/:id/permanent', auth: true, read: readBranchChanged },
  setDefaultBranch: { controller: 'stores', method: 'POST', path: 'my/branches/:id/default', auth: true, read: readDefaultBranchSet },
  getVerticalConfig: { controller: 'stores', method: 'GET', path: 'my/vertical-config', auth: true, read: readVerticalConfigAnswer },
  updateVerticalConfig: { controller: 'stores', method: 'PUT', path: 'my/vertical-config', auth: true, read: readVerticalConfigSaved },
  getVerticalContext: { controller: 'stores', method: 'GET', path: 'my/vertical-context', auth: true, read: readVerticalContextAnswer },
  getTheme: { controller: 'stores', method: 'GET', path: 'my/theme', auth: true, read: readThemeRecord },
  updateTheme: { controller: 'stores', method: 'PUT', path: 'my/theme', auth: true, read: readThemeRecord },
  updateThemeTypography: { controller: 'stores', method: 'PATCH', path: 'my/theme/typography', auth: true, read: readThemeRecord },
  resetTheme: { controller: 'stores', method: 'POST', path: 'my/theme/reset', auth: true, read: readThemeRecord },
  updateBusinessType: { controller: 'stores', method: 'PATCH', path: 'my/business-type', auth: true, read: readThemeRecord },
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
 * setInvoiceEntryUnit takes a plain string and tests these same two values at run time, so a unit
 * added here must be added to that test too.
 */
export type InvoiceEntryUnit = 'TMN' | 'IRR';

/** The store server's "stores" controller, each row read by its reader. */
export class StoreApi {
  getMySettings(): Promise<Result<StoreSettingsAnswer, ApiFailure>> {
    // No store id is passed; a caller that must pin the store for a later save hands the id to
    // saveStoreInfo.
    return RequestsUtil.call(storeEndpoints.getMySettings);
  }
  updateMyStore(body: RequestBody): Promise<Result<true, ApiFailure>> {
    // Success carries only true, so the stored settings have to be read again with getMySettings
    // when they are needed.
    return RequestsUtil.call(storeEndpoints.updateMyStore, { body });
  }
  /**
   * The store-info save, addressed to the store whose settings filled the form: the road keeps a
   * "X-Store-Id" already set, so a store switched meanwhile is not written to.
   */
  saveStoreInfo(storeId: string, body: RequestBody): Promise<Result<true, ApiFailure>> {
    // Same row as updateMyStore, with only the header added: a form filled from store "12" is
    // saved to "12" even if the app now shows "15".
    return RequestsUtil.call(storeEndpoints.updateMyStore, { body, headers: { 'X-Store-Id': storeId } });
  }
  /**
   * Both fields are required, so turning loyalty off still means passing an amount_per_point.
   */
  updateLoyaltySetting(body: { is_enabled: boolean; amount_per_point: number }): Promise<Result<true, ApiFailure>> {
    return RequestsUtil.call(storeEndpoints.updateLoyaltySetting, { body });
  }
  testMoadianConnection(): Promise<Result<TaxConnectionTest, ApiFailure>> {
    // No body is sent, so values typed in a form but not yet saved take no part in the test.
    return RequestsUtil.call(storeEndpoints.testMoadianConnection);
  }
  getBranches(): Promise<Result<BranchList, ApiFailure>> {
    return RequestsUtil.call(storeEndpoints.getBranches);
  }
  createBranch(body: RequestBody): Promise<Result<BranchModel, ApiFailure>> {
    // The branch handed back is read from the server's answer by readBranch, as in updateBranch,
    // and is not an echo of the body.
    return RequestsUtil.call(storeEndpoints.createBranch, { body });
  }
  updateBranch(id: string, body: RequestBody): Promise<Result<BranchModel, ApiFailure>> {
    // The id only fills the path; it is not added to the body.
    return RequestsUtil.call(storeEndpoints.updateBranch, { params: { id }, body });
  }
  deleteBranch(id: string): Promise<Result<true, ApiFailure>> {
    // For branch "7" this is DELETE my/branches/7, while permanentlyDeleteBranch goes to
    // my/branches/7/permanent. Both share one reader and succeed with true, so the result does not
    // tell which of the two was called.
    return RequestsUtil.call(storeEndpoints.deleteBranch, { params: { id } });
  }
  permanentlyDeleteBranch(id: string): Promise<Result<true, ApiFailure>> {
    return RequestsUtil.call(storeEndpoints.permanentlyDeleteBranch, { params: { id } });
  }
  setDefaultBranch(id: string): Promise<Result<true, ApiFailure>> {
    // Only true comes back, so a branch list the caller already holds keeps showing the old
    // default until it is updated or fetched again with getBranches.
    return RequestsUtil.call(storeEndpoints.setDefaultBranch, { params: { id } });
  }
  getVerticalConfig(): Promise<Result<VerticalConfigAnswer, ApiFailure>> {
    return RequestsUtil.call(storeEndpoints.getVerticalConfig);
  }
  updateVerticalConfig(features: Readonly<Record<string, boolean>>): Promise<Result<true, ApiFailure>> {
    // The map is wrapped twice: { delivery: true } goes as { vertical_config: { features: {
    // delivery: true } } }.
    return RequestsUtil.call(storeEndpoints.updateVerticalConfig, { body: { vertical_config: { features } } });
  }
  getVerticalContext(): Promise<Result<VerticalContext, ApiFailure>> {
    // Read only: no row here writes "my/vertical-context", unlike the config, which has both a GET
    // and a PUT.
    return RequestsUtil.call(storeEndpoints.getVerticalContext);
  }
  getTheme(): Promise<Result<JsonMap, ApiFailure>> {
    // The theme is handed on as a JsonMap, not as a typed model. The same readThemeRecord serves
    // the update, typography, reset and business-type rows, so a change to it touches all five.
    return RequestsUtil.call(storeEndpoints.getTheme);
  }
  updateTheme(theme: RequestBody): Promise<Result<JsonMap, ApiFailure>> {
    // The theme map is itself the body, with no wrapper key around it.
    return RequestsUtil.call(storeEndpoints.updateTheme, { body: theme });
  }
  updateThemeTypography(fontScale: number): Promise<Result<JsonMap, ApiFailure>> {
    // Sends one key, so 1.1 goes as { font_scale: 1.1 }; the range is not checked on the way.
    return RequestsUtil.call(storeEndpoints.updateThemeTypography, { body: { font_scale: fontScale } });
  }
  resetTheme(): Promise<Result<JsonMap, ApiFailure>> {
    // The answer carries a theme record, so the caller need not follow up with getTheme.
    return RequestsUtil.call(storeEndpoints.resetTheme);
  }
  /** Answers the theme the new business type leaves the store with. */
  updateBusinessType(businessType: string, applyDefaultTheme: boolean): Promise<Result<JsonMap, ApiFailure>> {
    // Both keys always go; an applyDefaultTheme of false is sent as false, not left out.
    return RequestsUtil.call(storeEndpoints.updateBusinessType, {
      body: { business_type: businessType, apply_default_theme: applyDefaultTheme },
    });
  }
  getInvoiceEntryUnit(): Promise<Result<EntryUnitSetting, ApiFailure>> {
    // Reads "my/invoice-entry-unit", while setInvoiceEntryUnit writes to "my/accounting-settings";
    // the pair shares no path.
    return RequestsUtil.call(storeEndpoints.getInvoiceEntryUnit);
  }
  /** Only "TMN" and "IRR" exist; anything else is the caller's fault and sends nothing. */
  setInvoiceEntryUnit(unit: string): Promise<Result<true, ApiFailure>> {
    // The method is not async, so this is thrown at the call itself and a .catch on the returned
    // promise would not see it. The match is exact: "irr" throws as well.
    if (unit !== 'TMN' && unit !== 'IRR') throw new RangeError('unit: Expected TMN or IRR');
    // The key is camelCase here, unlike the snake_case keys of the theme and business-type bodies.
    return RequestsUtil.call(storeEndpoints.setInvoiceEntryUnit, { body: { invoiceEntryUnit: unit } });
  }
  getImportGuidance(): Promise<Result<ImportGuidanceResponse, ApiFailure>> {
    return RequestsUtil.call(storeEndpoints.getImportGuidance);
  }
  getDetailedPreview(): Promise<Result<DetailedPreviewResponse, ApiFailure>> {
    return RequestsUtil.call(storeEndpoints.getDetailedPreview);
  }
  seedDefaults(): Promise<Result<true, ApiFailure>> {
    // Takes no choices and answers only true, whereas selectiveImport sends the chosen groups and
    // returns a SelectiveImportResult.
    return RequestsUtil.call(storeEndpoints.seedDefaults);
  }
  /** Both lists always go, in the order chosen, possibly empty. */
  selectiveImport(body: { selectedCategoryGroups: readonly string[]; selectedAttributeGroups: readonly string[] }): Promise<Result<SelectiveImportResult, ApiFailure>> {
    // The object goes unchanged, so its property names are the keys on the wire and renaming one
    // changes the request.
    return RequestsUtil.call(storeEndpoints.selectiveImport, { body });
  }
  /** Sample products for a new store: the answer lists what it "imported" and what it "skipped" as already there. */
  importSeedData(): Promise<Result<JsonMap, ApiFailure>> {
    // A different route from seedDefaults: "seed-data/import", outside "my/defaults".
    return RequestsUtil.call(storeEndpoints.importSeedData);
  }
  removeMembership(storeId: string): Promise<Result<MembershipRemoved, ApiFailure>> {
    // The store id is part of the path here, so the membership removed need not belong to the
    // store the app is showing.
    return RequestsUtil.call(storeEndpoints.removeMembership, { params: { storeId } });
  }
}
