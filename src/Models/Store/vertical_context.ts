import { isJsonMap, type JsonMap } from '@/Utils/Json/json_reading';
import { translate } from '@/Utils/Localization/translation_service';
import { VerticalModes, type VerticalMode } from './vertical_mode';


/** The context is read strictly: one value of the wrong type makes the whole answer unreadable. */
class ContextTypeError extends TypeError {}

function present(json: JsonMap, key: string): unknown {
  const value = json[key];
  return value === null ? undefined : value;
}

function text(json: JsonMap, key: string, fallback: string): string {
  const value = present(json, key);
  if (value === undefined) return fallback;
  if (typeof value !== 'string') throw new ContextTypeError(`"${key}" must be a text`);
  return value;
}

function bool(json: JsonMap, key: string, fallback: boolean): boolean {
  const value = present(json, key);
  if (value === undefined) return fallback;
  if (typeof value !== 'boolean') throw new ContextTypeError(`"${key}" must be a boolean`);
  return value;
}

// JSON has one number type, so "an integer" is a number without a fractional part; 3.0 arrives as 3.
function integer(json: JsonMap, key: string): number | undefined {
  const value = present(json, key);
  if (value === undefined) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new ContextTypeError(`"${key}" must be an integer`);
  return value;
}

function real(json: JsonMap, key: string): number | undefined {
  const value = present(json, key);
  if (value === undefined) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new ContextTypeError(`"${key}" must be a number`);
  return value;
}

function nested(json: JsonMap, key: string): JsonMap {
  const value = present(json, key);
  if (value === undefined) return {};
  if (!isJsonMap(value)) throw new ContextTypeError(`"${key}" must be an object`);
  return value;
}

/** The 48 business words' wire keys; a word the server sends none for is the store table's, read when shown. */
const TERMINOLOGY_KEYS = [
  'batch',
  'lot',
  'expiry',
  'quantity',
  'unit',
  'warehouse',
  'product',
  'category',
  'supplier',
  'customer',
  'invoice',
  'recall',
  'quarantine',
  'clearance',
  'roll',
  'reel',
  'cut',
  'remnant',
  'scrap',
  'meter',
  'length',
  'area',
  'job',
  'bom',
  'production',
  'waste',
  'offcut',
  'sheet',
  'edge_band',
  'thickness',
  'finish',
  'serial',
  'dosage',
  'cable',
  'wire',
  'copper',
  'amperage',
  'voltage',
  'recipe',
  'ingredient',
  'menu_item',
  'table',
  'order',
  'kitchen',
  'waiter',
  'station',
  'course',
  'prep_item',
] as const;

export type TerminologyKey = (typeof TERMINOLOGY_KEYS)[number];

/** The word for a key when the server sends none, in the language chosen. */
export function terminologyDefault(key: TerminologyKey): string {
  return translate(`vertical_term_${key}`);
}

/** How the store's trade names things. `term` reads by wire key; the named getters cover the common ones. */
export class VerticalTerminology {
  private constructor(private readonly sent: Readonly<Partial<Record<TerminologyKey, string>>>) {}

  static fromJson(json: JsonMap): VerticalTerminology {
    const sent: Partial<Record<TerminologyKey, string>> = {};
    for (const key of TERMINOLOGY_KEYS) if (present(json, key) !== undefined) sent[key] = text(json, key, '');
    return new VerticalTerminology(sent);
  }

  term(key: TerminologyKey): string {
    return this.sent[key] ?? terminologyDefault(key);
  }
  get edgeBand(): string {
    return this.term('edge_band');
  }
  get menuItem(): string {
    return this.term('menu_item');
  }
  get prepItem(): string {
    return this.term('prep_item');
  }

  toJson(): JsonMap {
    return Object.fromEntries(TERMINOLOGY_KEYS.map((key) => [key, this.term(key)]));
  }
}

/** The store's business rules; a nullable rule the server leaves out stays undefined. */
export class VerticalRules {
  private constructor(
    readonly allowExpiredSale: boolean,
    readonly requireBatchOnSale: boolean,
    readonly requireSerialOnSale: boolean,
    readonly minShelfLifeDays: number,
    readonly criticalExpiryDays: number,
    readonly warningExpiryDays: number,
    readonly autoClearanceDays: number | undefined,
    readonly clearanceDiscountPercent: number | undefined,
    readonly fefoEnabled: boolean,
    readonly strictExpiryMode: boolean,
    readonly scrapThresholdMeters: number | undefined,
    readonly autoScrapClassification: boolean,
    readonly standardWastePercent: number | undefined,
    readonly minOffcutDimension: number | undefined,
    readonly formulaPricingEnabled: boolean,
    readonly quoteValidityHours: number | undefined,
    readonly priceVolatilityAlertPercent: number | undefined,
  ) {}

  static fromJson(json: JsonMap): VerticalRules {
    return new VerticalRules(
      bool(json, 'allowExpiredSale', true),
      bool(json, 'requireBatchOnSale', false),
      bool(json, 'requireSerialOnSale', false),
      integer(json, 'minShelfLifeDays') ?? 0,
      integer(json, 'criticalExpiryDays') ?? 7,
      integer(json, 'warningExpiryDays') ?? 30,
      integer(json, 'autoClearanceDays'),
      integer(json, 'clearanceDiscountPercent'),
      bool(json, 'fefoEnabled', false),
      bool(json, 'strictExpiryMode', false),
      real(json, 'scrapThresholdMeters'),
      bool(json, 'autoScrapClassification', false),
      real(json, 'standardWastePercent'),
      real(json, 'minOffcutDimension'),
      bool(json, 'formulaPricingEnabled', false),
      integer(json, 'quoteValidityHours'),
      real(json, 'priceVolatilityAlertPercent'),
    );
  }

  toJson(): JsonMap {
    return {
      allowExpiredSale: this.allowExpiredSale,
      requireBatchOnSale: this.requireBatchOnSale,
      requireSerialOnSale: this.requireSerialOnSale,
      minShelfLifeDays: this.minShelfLifeDays,
      criticalExpiryDays: this.criticalExpiryDays,
      warningExpiryDays: this.warningExpiryDays,
      autoClearanceDays: this.autoClearanceDays ?? null,
      clearanceDiscountPercent: this.clearanceDiscountPercent ?? null,
      fefoEnabled: this.fefoEnabled,
      strictExpiryMode: this.strictExpiryMode,
      scrapThresholdMeters: this.scrapThresholdMeters ?? null,
      autoScrapClassification: this.autoScrapClassification,
      standardWastePercent: this.standardWastePercent ?? null,
      minOffcutDimension: this.minOffcutDimension ?? null,
      formulaPricingEnabled: this.formulaPricingEnabled,
      quoteValidityHours: this.quoteValidityHours ?? null,
      priceVolatilityAlertPercent: this.priceVolatilityAlertPercent ?? null,
    };
  }
}

export const uiHintKeys = [
  'showExpiryColumn',
  'showBatchColumn',
  'showSerialColumn',
  'showReelColumn',
  'showAreaColumn',
  'showRecallManagement',
  'showClearancePricing',
  'showFormulaPricing',
  'showProgressBilling',
  'showAttributeGuided',
  'showScrapManagement',
  'showOffcutManagement',
  'showBomCosting',
  'showTableManagement',
  'showKitchenDisplay',
  'showRecipeManagement',
  'showMenuEngineering',
  'showCourseManagement',
  'showWasteTracking',
  'expiryRequired',
  'batchRequired',
  'serialRequired',
] as const;
export type UiHintKey = (typeof uiHintKeys)[number];

/** Which columns and tools the interface shows for the trade; every hint is off unless sent. */
export class VerticalUiHints {
  private constructor(private readonly hints: Readonly<Record<UiHintKey, boolean>>) {}

  static fromJson(json: JsonMap): VerticalUiHints {
    const hints = {} as Record<UiHintKey, boolean>;
    for (const key of uiHintKeys) hints[key] = bool(json, key, false);
    return new VerticalUiHints(hints);
  }

  hint(key: UiHintKey): boolean {
    return this.hints[key];
  }

  toJson(): JsonMap {
    return Object.fromEntries(uiHintKeys.map((key) => [key, this.hints[key]]));
  }
}

function parseResolvedAt(value: unknown): Date {
  if (value === undefined || value === null) return new Date();
  const parsed = new Date(String(value));
  return Number.isNaN(parsed.getTime()) ? new Date() : parsed;
}

/** What kind of business the store runs and how the app speaks and behaves for it. */
export class VerticalContext {
  private constructor(
    readonly storeId: string,
    readonly storeName: string,
    readonly mode: VerticalMode,
    private readonly sentModeLabel: string | undefined,
    readonly terminology: VerticalTerminology,
    readonly rules: VerticalRules,
    readonly enabledFeatures: readonly string[],
    readonly uiHints: VerticalUiHints,
    readonly resolvedAt: Date,
  ) {}

  /** Throws a TypeError when a value has the wrong type; the caller takes its failure path. */
  static fromJson(json: unknown): VerticalContext {
    if (!isJsonMap(json)) throw new ContextTypeError('the vertical context must be an object');
    const features = present(json, 'enabledFeatures');
    if (features !== undefined && (!Array.isArray(features) || features.some((entry) => typeof entry !== 'string'))) {
      throw new ContextTypeError('"enabledFeatures" must be a list of texts');
    }
    return new VerticalContext(
      text(json, 'storeId', ''),
      text(json, 'storeName', ''),
      VerticalModes.fromString(text(json, 'mode', 'GENERAL')),
      present(json, 'modeLabel') === undefined ? undefined : text(json, 'modeLabel', ''),
      VerticalTerminology.fromJson(nested(json, 'terminology')),
      VerticalRules.fromJson(nested(json, 'rules')),
      (features as string[] | undefined) ?? [],
      VerticalUiHints.fromJson(nested(json, 'uiHints')),
      parseResolvedAt(present(json, 'resolvedAt')),
    );
  }

  /** The trade's name as the server sent it, else the general one in the language chosen. */
  get modeLabel(): string {
    return this.sentModeLabel ?? translate('vertical_mode_label_general');
  }

  /** The general context used when none could be loaded; a fresh one on every call. */
  static defaultContext(): VerticalContext {
    return VerticalContext.fromJson({});
  }

  toJson(): JsonMap {
    return {
      storeId: this.storeId,
      storeName: this.storeName,
      mode: VerticalModes.code(this.mode),
      modeLabel: this.modeLabel,
      terminology: this.terminology.toJson(),
      rules: this.rules.toJson(),
      enabledFeatures: [...this.enabledFeatures],
      uiHints: this.uiHints.toJson(),
      resolvedAt: this.resolvedAt.toISOString(),
    };
  }
}

/** Reads the answer of GET stores/my/vertical-context; a body that is no context throws, so the call is unreadable. */
export function readVerticalContextAnswer(data: unknown): VerticalContext {
  return VerticalContext.fromJson(data);
}
