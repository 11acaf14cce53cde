import { isJsonMap, optionalText, type JsonMap } from '@/Utils/Json/json_reading';
import { labelled } from '@/Utils/Localization/labelled';
import { mapField, numberField, readListAnswer, requireObject, textField, timestampField } from '@/Utils/Json/strict_fields';

// The pricing formulas' records as the store server answers them: named variables, formulas written
// over them as "{CODE}" placeholders, past calculations and a calculation's answer. The device never
// evaluates a formula: it sends the formula's id and shows the price the server worked out.

/** How a member is drawn: a colour of the theme's palette, read at draw time. */
export type PricingTone = 'main' | 'blue' | 'gray' | 'orange' | 'green';

export interface PricingMember {
  readonly name: string;
  /** The wire code, upper case with words joined by "_". */
  readonly code: string;
  readonly label: string;
}

interface Enumeration<M extends PricingMember> {
  readonly members: readonly M[];
  readonly fallback: M;
}

/** The member of a wire code, compared without regard to case; the default for an unknown or empty code. */
function memberOf<M extends PricingMember>(enumeration: Enumeration<M>, code: string | null | undefined): M {
  const upper = typeof code === 'string' ? code.toUpperCase() : '';
  return enumeration.members.find((member) => member.code === upper) ?? enumeration.fallback;
}

export interface VariableSourceMember extends PricingMember {
  readonly tone: PricingTone;
}

const source = (name: string, code: string, tone: PricingTone): VariableSourceMember => labelled(`pricing_source_${code.toLowerCase()}`, { name, code, tone });

export const VariableSource = {
  manual: source('manual', 'MANUAL', 'main'),
  feed: source('feed', 'FEED', 'blue'),
  constant: source('constant', 'CONSTANT', 'gray'),
  calculated: source('calculated', 'CALCULATED', 'orange'),
} as const;

export const VARIABLE_SOURCES: readonly VariableSourceMember[] = [VariableSource.manual, VariableSource.feed, VariableSource.constant, VariableSource.calculated];

export const variableSourceFromString = (code: string | null | undefined) => memberOf({ members: VARIABLE_SOURCES, fallback: VariableSource.manual }, code);

export interface UpdateFrequencyMember extends PricingMember {
  /** Whole hours since the last update above which the variable is stale. */
  readonly staleAfterHours: number;
}

const frequency = (name: string, code: string, staleAfterHours: number): UpdateFrequencyMember =>
  labelled(`pricing_frequency_${code.toLowerCase()}`, { name, code, staleAfterHours });

export const UpdateFrequency = {
  hourly: frequency('hourly', 'HOURLY', 2),
  daily: frequency('daily', 'DAILY', 48),
  weekly: frequency('weekly', 'WEEKLY', 336),
  // A finite threshold: a manual variable left alone for 114 years is stale too.
  manual: frequency('manual', 'MANUAL', 999_999),
} as const;

export const UPDATE_FREQUENCIES: readonly UpdateFrequencyMember[] = [UpdateFrequency.hourly, UpdateFrequency.daily, UpdateFrequency.weekly, UpdateFrequency.manual];

export const updateFrequencyFromString = (code: string | null | undefined) => memberOf({ members: UPDATE_FREQUENCIES, fallback: UpdateFrequency.manual }, code);

export interface FormulaStatusMember extends PricingMember {
  readonly tone: PricingTone;
}

export const FormulaStatus = {
  active: labelled('pricing_formula_status_active', { name: 'active', code: 'ACTIVE', tone: 'green' }) as FormulaStatusMember,
  paused: labelled('pricing_formula_status_paused', { name: 'paused', code: 'PAUSED', tone: 'orange' }) as FormulaStatusMember,
  archived: labelled('pricing_formula_status_archived', { name: 'archived', code: 'ARCHIVED', tone: 'gray' }) as FormulaStatusMember,
} as const;

export const FORMULA_STATUSES: readonly FormulaStatusMember[] = [FormulaStatus.active, FormulaStatus.paused, FormulaStatus.archived];

export const formulaStatusFromString = (code: string | null | undefined) => memberOf({ members: FORMULA_STATUSES, fallback: FormulaStatus.active }, code);

/** The status the pause-or-activate action moves a formula to: an active one pauses, any other becomes active. */
export function toggledStatus(status: FormulaStatusMember): FormulaStatusMember {
  return status === FormulaStatus.active ? FormulaStatus.paused : FormulaStatus.active;
}

export const PriceCalculationType = {
  calculated: labelled('pricing_calculation_calculated', { name: 'calculated', code: 'CALCULATED' }) as PricingMember,
  volatilityAlert: labelled('pricing_calculation_volatility_alert', { name: 'volatilityAlert', code: 'VOLATILITY_ALERT' }) as PricingMember,
  fallback: labelled('pricing_calculation_fallback', { name: 'fallback', code: 'FALLBACK' }) as PricingMember,
  quote: labelled('pricing_calculation_quote', { name: 'quote', code: 'QUOTE' }) as PricingMember,
} as const;

const CALCULATION_TYPES: readonly PricingMember[] = Object.values(PriceCalculationType);

export const calculationTypeFromString = (code: string | null | undefined) => memberOf({ members: CALCULATION_TYPES, fallback: PriceCalculationType.calculated }, code);

const PREDEFINED_TYPES: readonly PricingMember[] = ['COPPER_LME', 'ALUMINUM_LME', 'USD_IRR', 'EUR_IRR', 'GOLD_GRAM', 'CUSTOM'].map((code) => ({ name: code.toLowerCase(), code, label: '' }));
const CUSTOM_TYPE = PREDEFINED_TYPES[PREDEFINED_TYPES.length - 1] as PricingMember;

export interface PriceVariable {
  readonly id: string;
  readonly storeId: string;
  readonly formulaId: string | null;
  readonly name: string;
  readonly code: string;
  readonly description: string | null;
  readonly value: number;
  readonly source: VariableSourceMember;
  readonly predefinedType: PricingMember | null;
  readonly updateFrequency: UpdateFrequencyMember;
  readonly feedUrl: string | null;
  readonly feedPath: string | null;
  /** Null when never updated, or when its text is no date: such a variable counts as stale. */
  readonly lastUpdatedAt: Date | null;
}

const instantOf = (map: JsonMap, key: string, record: string): Date | null => timestampField(map, key, record)?.instant ?? null;

export function readPriceVariable(map: JsonMap): PriceVariable {
  const record = 'PriceVariable';
  const predefined = optionalText(map, 'predefined_type', record);
  return {
    id: textField(map, 'id', record, ''),
    storeId: textField(map, 'store_id', record, ''),
    formulaId: optionalText(map, 'formula_id', record),
    name: textField(map, 'name', record, ''),
    code: textField(map, 'code', record, ''),
    description: optionalText(map, 'description', record),
    value: numberField(map, 'value', record, 0),
    source: variableSourceFromString(textField(map, 'source', record, '')),
    predefinedType: predefined === null ? null : memberOf({ members: PREDEFINED_TYPES, fallback: CUSTOM_TYPE }, predefined),
    updateFrequency: updateFrequencyFromString(textField(map, 'update_frequency', record, '')),
    feedUrl: optionalText(map, 'feed_url', record),
    feedPath: optionalText(map, 'feed_path', record),
    lastUpdatedAt: instantOf(map, 'last_updated_at', record),
  };
}

const HOUR_MS = 3_600_000;

/** Whether a variable wants updating at `now`: never updated, or more whole hours ago than its frequency allows. */
export function isStale(variable: Pick<PriceVariable, 'lastUpdatedAt' | 'updateFrequency'>, now: Date): boolean {
  if (variable.lastUpdatedAt === null) return true;
  const hours = Math.trunc((now.getTime() - variable.lastUpdatedAt.getTime()) / HOUR_MS);
  return hours > variable.updateFrequency.staleAfterHours;
}

export interface PriceFormula {
  readonly id: string;
  readonly storeId: string;
  readonly name: string;
  readonly description: string | null;
  /** The expression as the store wrote it: shown as plain text, evaluated only by the server. */
  readonly formula: string;
  readonly status: FormulaStatusMember;
  readonly productId: string | null;
  readonly categoryId: string | null;
  readonly variables: readonly PriceVariable[];
  readonly lastCalculatedPrice: number | null;
  /** Null when never calculated or when its text is no date ("-"). */
  readonly lastCalculatedAt: Date | null;
}

export function readPriceFormula(map: JsonMap): PriceFormula {
  const record = 'PriceFormula';
  const listed = map['variables'];
  // An element that is no object is skipped, and a value that is no list reads as none.
  const variables = Array.isArray(listed) ? listed.filter(isJsonMap).map(readPriceVariable) : [];
  return {
    id: textField(map, 'id', record, ''),
    storeId: textField(map, 'store_id', record, ''),
    name: textField(map, 'name', record, ''),
    description: optionalText(map, 'description', record),
    formula: textField(map, 'formula', record, ''),
    status: formulaStatusFromString(textField(map, 'status', record, '')),
    productId: optionalText(map, 'product_id', record),
    categoryId: optionalText(map, 'category_id', record),
    variables,
    lastCalculatedPrice: numberField(map, 'last_calculated_price', record, null),
    lastCalculatedAt: instantOf(map, 'last_calculated_at', record),
  };
}

/** The values a calculation used, by variable code; every value must be a number. */
function variableValuesOf(map: JsonMap, record: string): ReadonlyMap<string, number> {
  const values = mapField(map, 'variable_values', record) ?? {};
  return new Map(Object.keys(values).map((code) => [code, numberField(values, code, `${record} variable_values`, 0)]));
}

export interface CalculationHistory {
  readonly id: string;
  readonly formulaId: string;
  readonly calculatedPrice: number;
  readonly calculationType: PricingMember;
  readonly variableValues: ReadonlyMap<string, number>;
  /** Null when absent or no date: its day shows as "-". */
  readonly createdAt: Date | null;
}

export function readCalculationHistory(map: JsonMap): CalculationHistory {
  const record = 'CalculationHistory';
  return {
    id: textField(map, 'id', record, ''),
    formulaId: textField(map, 'formula_id', record, ''),
    calculatedPrice: numberField(map, 'calculated_price', record, 0),
    calculationType: calculationTypeFromString(textField(map, 'calculation_type', record, '')),
    variableValues: variableValuesOf(map, record),
    createdAt: instantOf(map, 'created_at', record),
  };
}

export interface PriceCalculationResult {
  readonly price: number;
  readonly type: PricingMember;
  readonly variableValues: ReadonlyMap<string, number>;
  readonly warning: string | null;
}

export function readPriceCalculationResult(data: unknown): PriceCalculationResult {
  const map = requireObject(data, 'price calculation');
  const record = 'PriceCalculationResult';
  const price = numberField(map, 'price', record, null) ?? numberField(map, 'calculated_price', record, 0);
  const type = optionalText(map, 'type', record) ?? textField(map, 'calculation_type', record, '');
  return {
    price,
    type: calculationTypeFromString(type),
    variableValues: variableValuesOf(map, record),
    warning: optionalText(map, 'warning', record),
  };
}

/** A list answer under its key, or a bare list; no body at all is an empty list. */
function listAnswer<T>(key: string, what: string, read: (map: JsonMap) => T) {
  return (data: unknown): T[] => (data === undefined || data === null || data === '' ? [] : readListAnswer(data, key, what, read));
}

export const readVariablesAnswer = listAnswer('variables', 'pricing variables', readPriceVariable);
export const readFormulasAnswer = listAnswer('formulas', 'pricing formulas', readPriceFormula);
export const readHistoryAnswer = listAnswer('history', 'calculation history', readCalculationHistory);
export const readFormulaAnswer = (data: unknown): PriceFormula => readPriceFormula(requireObject(data, 'pricing formula'));
export const readVariableAnswer = (data: unknown): PriceVariable => readPriceVariable(requireObject(data, 'pricing variable'));

/** The values a formula change sends, each only when given. */
export interface FormulaChange {
  readonly name?: string;
  readonly formula?: string;
  readonly description?: string;
  readonly status?: FormulaStatusMember;
}

/** A formula change's body: only the values given, in the order name, formula, description, status. */
export function formulaChangeBody(change: FormulaChange): JsonMap {
  const body: JsonMap = {};
  if (change.name !== undefined) body['name'] = change.name;
  if (change.formula !== undefined) body['formula'] = change.formula;
  if (change.description !== undefined) body['description'] = change.description;
  if (change.status !== undefined) body['status'] = change.status.code;
  return body;
}

/** A variable as its editor sheet sends it. */
export interface VariableInput {
  readonly name: string;
  readonly code: string;
  readonly value: number;
  readonly source: VariableSourceMember;
  readonly updateFrequency: UpdateFrequencyMember;
  readonly description?: string;
}

/** A new variable's body, in the server's key order. */
export function variableCreateBody(input: VariableInput): JsonMap {
  const body: JsonMap = { name: input.name, code: input.code, value: input.value, source: input.source.code };
  if (input.description !== undefined) body['description'] = input.description;
  body['update_frequency'] = input.updateFrequency.code;
  return body;
}

/**
 * An edited variable's body: "value" only when it differs from the value held, so an edit of the
 * name never rewrites the value (nor stamps it as updated); "description" only when one is given.
 */
export function variableChangeBody(held: Pick<PriceVariable, 'value'>, input: VariableInput): JsonMap {
  const body: JsonMap = { name: input.name, code: input.code };
  if (input.value !== held.value) body['value'] = input.value;
  body['source'] = input.source.code;
  body['update_frequency'] = input.updateFrequency.code;
  if (input.description !== undefined) body['description'] = input.description;
  return body;
}

/** A number as plain decimal text for a field to start with: exact, never in exponent form. */
export function exactValueText(value: number): string {
  if (!Number.isFinite(value)) return '';
  const text = String(value);
  if (!/e/i.test(text)) return text;
  // 1e-7 and 1e21 are written out: a double that large is a whole number, one that small has a
  // fraction within toFixed's 20 places.
  if (Math.abs(value) >= 1) return BigInt(value).toString();
  return value.toFixed(20).replace(/0+$/, '').replace(/\.$/, '');
}
