import { Rx, RxBool, RxList, RxString, Rxn, RxnInt } from '@/Kivo';
import { groupNumberText } from '@/Utils/Format/digit_grouping';
import { DraftDropdown, DraftTextField } from './draft_fields';
import {
  RecordReadError,
  isJsonMap,
  isPresent,
  optionalMap,
  optionalText,
  parseIsoDate,
  requireMap,
  textOf,
  type JsonMap,
} from '@/Utils/Json/json_reading';
import { UnitMiniDto } from './reference_records';
import {
  parseStockAlertChannels,
  parseStockAlertEnabled,
  parseStockAlertThreshold,
  parseStockAlertType,
  type StockAlertChannel,
  type StockAlertType,
} from './stock_alert';
import { nameFromCombination } from './variant_details';
import { WarehouseStock } from './warehouse_stock';

function textMapStrict(json: JsonMap, key: string): Record<string, string> {
  const map = requireMap(json, key, 'VariantDraftModel');
  const result: Record<string, string> = {};
  for (const [entryKey, value] of Object.entries(map)) {
    if (typeof value !== 'string') throw new RecordReadError(`VariantDraftModel: "${key}" must map texts to texts`);
    result[entryKey] = value;
  }
  return result;
}

function textListStrict(json: JsonMap, key: string): string[] | null {
  const value = json[key];
  if (!Array.isArray(value)) return null;
  if (!value.every((element): element is string => typeof element === 'string')) {
    throw new RecordReadError(`VariantDraftModel: "${key}" must hold texts only`);
  }
  return [...value];
}

/** A price as the price field shows it: thousands grouped with ",", the fraction kept. */
export function groupPriceText(text: string): string {
  const point = text.indexOf('.');
  const whole = (point < 0 ? text : text.slice(0, point)).replaceAll(',', '');
  return groupNumberText(point < 0 ? whole : `${whole}${text.slice(point)}`);
}

/** The editable variant of the creation wizard and the variant editor. */
export class VariantDraftModel {
  readonly combination: Readonly<Record<string, string>>;
  readonly combinationWithIds: Readonly<Record<string, string>>;
  readonly nameController: DraftTextField;
  readonly skuController = new DraftTextField();
  readonly sellingPriceController = new DraftTextField('', 'number');
  readonly purchasePriceController = new DraftTextField('', 'number');
  readonly quantityController = new DraftTextField('', 'number');
  readonly unitController = new DraftDropdown<UnitMiniDto>();
  // The parts below are made on first use: the wizard makes a draft for every combination, often
  // thousands, and most drafts never have their stock, dates or lists opened.
  private hasErrorRx: RxBool | undefined;
  private needsAttentionRx: RxBool | undefined;
  private expiryDateRx: Rxn<Date> | undefined;
  private batchNumberRx: RxString | undefined;
  private imeiListRx: RxList<string> | undefined;
  private serialListRx: RxList<string> | undefined;
  private inventoriesRx: RxList<WarehouseStock> | undefined;
  private lowStockThresholdRx: RxnInt | undefined;
  private stockAlertEnabledRx: RxBool | undefined;
  private stockAlertTypeRx: Rx<StockAlertType> | undefined;
  private stockAlertChannelsRx: Rxn<StockAlertChannel[]> | undefined;

  /** Raised on a draft that fails when the variants step is sent. */
  get hasError(): RxBool {
    return (this.hasErrorRx ??= new RxBool(false));
  }

  /** Set with `hasError` on the first draft that fails when the variants step is sent. */
  get needsAttention(): RxBool {
    return (this.needsAttentionRx ??= new RxBool(false));
  }

  /** For stock rows that carry none. */
  get expiryDate(): Rxn<Date> {
    return (this.expiryDateRx ??= new Rxn<Date>());
  }

  get batchNumber(): RxString {
    return (this.batchNumberRx ??= new RxString(''));
  }

  get imeiList(): RxList<string> {
    return (this.imeiListRx ??= new RxList<string>([]));
  }

  get serialList(): RxList<string> {
    return (this.serialListRx ??= new RxList<string>([]));
  }

  get inventories(): RxList<WarehouseStock> {
    return (this.inventoriesRx ??= new RxList<WarehouseStock>([]));
  }

  get lowStockThreshold(): RxnInt {
    return (this.lowStockThresholdRx ??= new RxnInt());
  }

  get stockAlertEnabled(): RxBool {
    return (this.stockAlertEnabledRx ??= new RxBool(true));
  }

  get stockAlertType(): Rx<StockAlertType> {
    return (this.stockAlertTypeRx ??= new Rx<StockAlertType>('low_stock'));
  }

  get stockAlertChannels(): Rxn<StockAlertChannel[]> {
    return (this.stockAlertChannelsRx ??= new Rxn<StockAlertChannel[]>());
  }

  /** The existing variant this draft edits; null for a new combination. */
  id: string | null = null;

  /** `name` is the combination's own "attribute: value" name unless given. */
  constructor(combination: Readonly<Record<string, string>>, combinationWithIds: Readonly<Record<string, string>>, name?: string) {
    this.combination = { ...combination };
    this.combinationWithIds = { ...combinationWithIds };
    this.nameController = new DraftTextField(name ?? nameFromCombination(this.combination));
  }

  /** A draft restored from the server's product draft. */
  static fromJson(json: JsonMap): VariantDraftModel {
    const record = 'VariantDraftModel';
    const draft = new VariantDraftModel(textMapStrict(json, 'combination'), textMapStrict(json, 'combinationWithIds'));
    const name = optionalText(json, 'name', record);
    if (name !== null) draft.nameController.text = name;
    draft.skuController.text = optionalText(json, 'sku', record) ?? '';
    draft.sellingPriceController.text = isPresent(json, 'selling_price') ? groupPriceText(textOf(json.selling_price)) : '';
    draft.purchasePriceController.text = isPresent(json, 'purchase_price') ? groupPriceText(textOf(json.purchase_price)) : '';
    draft.quantityController.text = textOf(json.quantity);
    // A restored draft always has a unit chosen, empty when it was saved without one.
    draft.unitController.onChange(UnitMiniDto.fromJson(optionalMap(json, 'unit', record)));
    if (Array.isArray(json.inventories)) {
      draft.inventories.assignAll(
        json.inventories.map((element) => {
          if (!isJsonMap(element)) throw new RecordReadError(`${record}: "inventories" must hold objects`);
          return WarehouseStock.fromJson(element);
        }),
      );
    }
    if (isPresent(json, 'expiry_date')) draft.expiryDate.value = parseIsoDate(textOf(json.expiry_date)) ?? undefined;
    if (isPresent(json, 'batch_number')) draft.batchNumber.value = textOf(json.batch_number);
    const imeis = textListStrict(json, 'imei_list');
    if (imeis) draft.imeiList.assignAll(imeis);
    const serials = textListStrict(json, 'serial_list');
    if (serials) draft.serialList.assignAll(serials);
    draft.lowStockThreshold.value = parseStockAlertThreshold(json.low_stock_threshold) ?? undefined;
    draft.stockAlertEnabled.value = parseStockAlertEnabled(json.stock_alert_enabled);
    draft.stockAlertType.value = parseStockAlertType(json.stock_alert_type);
    draft.stockAlertChannels.value = parseStockAlertChannels(json.stock_alert_channels) ?? undefined;
    return draft;
  }

  /** The alert settings as each variant of the variants step carries them. */
  get stockAlertJson(): JsonMap {
    const channels = this.stockAlertChannels.value;
    return {
      low_stock_threshold: this.lowStockThreshold.value ?? null,
      stock_alert_enabled: this.stockAlertEnabled.value,
      stock_alert_type: this.stockAlertType.value,
      ...(channels !== undefined ? { stock_alert_channels: [...channels] } : {}),
    };
  }

  generateValuesFromCombination(): string[] {
    return Object.values(this.combination);
  }

  /**
   * Identifies the draft by its attribute values whatever the order of the attributes: sorted
   * "attributeId:valueId" parts joined with "|"; empty for a product without attributes.
   */
  generateVariantKey(): string {
    return Object.keys(this.combinationWithIds)
      .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
      .map((attributeId) => `${attributeId}:${this.combinationWithIds[attributeId]}`)
      .join('|');
  }

  private checks(): { name: boolean; unit: boolean; sellingPrice: boolean } {
    return {
      name: this.nameController.text.trim() !== '',
      unit: this.unitController.isChosen.value,
      sellingPrice: this.sellingPriceController.text.trim() !== '',
    };
  }

  /** Checks the required fields and raises the error flag of each that fails. */
  validate(): boolean {
    const valid = this.checks();
    this.nameController.hasError.value = !valid.name;
    this.unitController.hasError.value = !valid.unit;
    this.sellingPriceController.hasError.value = !valid.sellingPrice;
    this.purchasePriceController.hasError.value = false;
    return valid.name && valid.unit && valid.sellingPrice;
  }

  /** The same checks as `validate`, leaving every error flag alone. */
  checkValidate(): boolean {
    const valid = this.checks();
    return valid.name && valid.unit && valid.sellingPrice;
  }
}
