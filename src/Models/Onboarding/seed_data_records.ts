/*
 * Reads the three answers of the seed-data wizard: import guidance, a detailed preview and the
 * result of a selective import. Each exported reader first turns away a body that is no object
 * with undefined, then builds its record field by field, handing nested lists to the private
 * readers. Those helpers throw RecordReadError on a wrong type, and nothing here catches it, so
 * one bad nested value fails the whole answer. Callers therefore have two outcomes to handle
 * besides a record: undefined and an exception.
 */
import { isJsonMap, isPresent, optionalMap, optionalText, RecordReadError, textOf, type JsonMap } from '@/Utils/Json/json_reading';
import { booleanField, integerField, strictRecordList, textField } from '@/Utils/Json/strict_fields';
import { translate } from '@/Utils/Localization/translation_service';

// The seed-data wizard's answers, keyed in camelCase. A key missing or null takes its default; a
// value of the wrong type fails the whole answer, so the wizard never offers half a catalogue.

/** A list of texts whose elements may be of any type: each is kept as its text. */
function textForms(map: JsonMap, key: string, record: string): string[] {
  // Missing and null both give an empty list; a caller that must tell absence from emptiness has
  // to test for it first, as readStepExplanation does.
  if (!isPresent(map, key)) return [];
  const value = map[key];
  // A single text is not wrapped into a list: 'a' throws, while ['a', 12] gives ['a', '12'].
  if (!Array.isArray(value)) throw new RecordReadError(`${record}: "${key}" must be a list`);
  return value.map((element) => textOf(element));
}

/** A group's id, which is its name when the server sent no id; with neither the answer is refused. */
function groupId(map: JsonMap, record: string): string {
  // The id is read first, and the name is consulted only when it gives null. An id of the wrong
  // type, such as 7, throws at once and does not fall back to the name.
  const id = optionalText(map, 'id', record) ?? optionalText(map, 'name', record);
  // Unlike most fields an id has no default, since two groups without one could not be told apart.
  if (id === null) throw new RecordReadError(`${record}: "id" or "name" is required`);
  return id;
}

export interface WizardStepExplanation {
  readonly step: number;
  readonly title: string;
  readonly explanation: string;
  /**
   * Null when the server sent no tips, an empty list when it sent an empty one.
   */
  readonly tips: readonly string[] | null;
}

export interface ImportRecommendations {
  readonly mustHaveCategories: readonly string[];
  readonly mustHaveAttributes: readonly string[];
  readonly optionalCategories: readonly string[];
  readonly optionalAttributes: readonly string[];
}

export interface ImportGuidanceResponse {
  readonly welcomeMessage: string;
  readonly stepExplanations: readonly WizardStepExplanation[];
  readonly recommendations: ImportRecommendations;
  readonly completionMessage: string;
}

/**
 * Passed to strictRecordList as the reader of one element, like the other private record readers
 * below.
 */
function readStepExplanation(map: JsonMap): WizardStepExplanation {
  // Names the record in error messages, so a failure tells which nested part was wrong.
  const record = 'WizardStepExplanation';
  return {
    step: integerField(map, 'step', record, 0),
    title: textField(map, 'title', record, ''),
    explanation: textField(map, 'explanation', record, ''),
    tips: isPresent(map, 'tips') ? textForms(map, 'tips', record) : null,
  };
}

/**
 * Given an empty map it returns four empty lists, so the guidance carries a recommendations object
 * even when the server sent none.
 */
function readRecommendations(map: JsonMap): ImportRecommendations {
  const record = 'ImportRecommendations';
  return {
    mustHaveCategories: textForms(map, 'mustHaveCategories', record),
    mustHaveAttributes: textForms(map, 'mustHaveAttributes', record),
    optionalCategories: textForms(map, 'optionalCategories', record),
    optionalAttributes: textForms(map, 'optionalAttributes', record),
  };
}

/** The welcome text and the groups the store's trade should start with; undefined for a body that is no record. */
export function readImportGuidance(data: unknown): ImportGuidanceResponse | undefined {
  // Only the outermost body is treated this mildly; past this point a wrong shape throws.
  if (!isJsonMap(data)) return undefined;
  const record = 'ImportGuidanceResponse';
  return {
    welcomeMessage: textField(data, 'welcomeMessage', record, ''),
    stepExplanations: strictRecordList(data, 'stepExplanations', record, readStepExplanation),
    recommendations: readRecommendations(optionalMap(data, 'recommendations', record)),
    completionMessage: textField(data, 'completionMessage', record, ''),
  };
}

export interface CategoryChildPreview {
  readonly name: string;
  readonly nameEn: string | null;
}

export interface CategoryGroupPreview {
  readonly id: string;
  readonly name: string;
  readonly nameEn: string | null;
  readonly description: string | null;
  /**
   * The count as the server states it, not derived from the children: it may be 3 while one child
   * is listed.
   */
  readonly childrenCount: number;
  readonly children: readonly CategoryChildPreview[];
  readonly recommended: boolean;
}

export interface AttributeValuePreview {
  readonly value: string;
  readonly valueEn: string | null;
  /** "#" and hexadecimal digits, or the markers "#GRADIENT" and "#TRANSPARENT". */
  readonly colorCode: string | null;
}

export interface AttributeGroupPreview {
  readonly id: string;
  readonly name: string;
  readonly nameEn: string | null;
  readonly description: string | null;
  readonly affectsVariant: boolean;
  /**
   * Read on its own from the server and not compared with the length of sampleValues.
   */
  readonly valuesCount: number;
  readonly sampleValues: readonly AttributeValuePreview[];
  readonly applicableCategories: readonly string[];
  readonly recommended: boolean;
}

export interface DetailedPreviewResponse {
  readonly businessType: string;
  readonly businessTypeName: string;
  readonly categoryGroups: readonly CategoryGroupPreview[];
  readonly attributeGroups: readonly AttributeGroupPreview[];
  readonly totalCategories: number;
  readonly totalAttributes: number;
  readonly totalAttributeValues: number;
}

/**
 * A child needs no id and no name: an empty object gives an empty name and a null nameEn.
 */
function readCategoryChild(map: JsonMap): CategoryChildPreview {
  const record = 'CategoryChildPreview';
  return { name: textField(map, 'name', record, ''), nameEn: optionalText(map, 'nameEn', record) };
}

function readCategoryGroup(map: JsonMap): CategoryGroupPreview {
  const record = 'CategoryGroupPreview';
  // The id takes the name when none was sent, so { name: 'Shoes' } gives both id and name 'Shoes'.
  // With an id but no name, the name is the empty text.
  return {
    id: groupId(map, record),
    name: textField(map, 'name', record, ''),
    nameEn: optionalText(map, 'nameEn', record),
    description: optionalText(map, 'description', record),
    childrenCount: integerField(map, 'childrenCount', record, 0),
    children: strictRecordList(map, 'children', record, readCategoryChild),
    recommended: booleanField(map, 'recommended', record, false),
  };
}

/**
 * The colour code is taken as any text; its form is not checked here, so a reader of it must cope
 * with other values.
 */
function readAttributeValue(map: JsonMap): AttributeValuePreview {
  const record = 'AttributeValuePreview';
  return {
    value: textField(map, 'value', record, ''),
    valueEn: optionalText(map, 'valueEn', record),
    colorCode: optionalText(map, 'colorCode', record),
  };
}

/**
 * Follows the same id rule as a category group. Sample values are strict records, whereas
 * applicable categories accept elements of any type and keep their text.
 */
function readAttributeGroup(map: JsonMap): AttributeGroupPreview {
  const record = 'AttributeGroupPreview';
  return {
    id: groupId(map, record),
    name: textField(map, 'name', record, ''),
    nameEn: optionalText(map, 'nameEn', record),
    description: optionalText(map, 'description', record),
    affectsVariant: booleanField(map, 'affectsVariant', record, false),
    valuesCount: integerField(map, 'valuesCount', record, 0),
    sampleValues: strictRecordList(map, 'sampleValues', record, readAttributeValue),
    applicableCategories: textForms(map, 'applicableCategories', record),
    recommended: booleanField(map, 'recommended', record, false),
  };
}

/** The default catalogue offered for the store's trade; undefined for a body that is no record. */
export function readDetailedPreview(data: unknown): DetailedPreviewResponse | undefined {
  if (!isJsonMap(data)) return undefined;
  const record = 'DetailedPreviewResponse';
  // The default type name is translated at each read, not once at load. The three totals come from
  // the server and are not recounted from the groups, so an empty group list may stand beside a
  // total above zero.
  return {
    businessType: textField(data, 'businessType', record, 'general'),
    businessTypeName: textField(data, 'businessTypeName', record, translate('seed_wizard_default_type')),
    categoryGroups: strictRecordList(data, 'categoryGroups', record, readCategoryGroup),
    attributeGroups: strictRecordList(data, 'attributeGroups', record, readAttributeGroup),
    totalCategories: integerField(data, 'totalCategories', record, 0),
    totalAttributes: integerField(data, 'totalAttributes', record, 0),
    totalAttributeValues: integerField(data, 'totalAttributeValues', record, 0),
  };
}

export interface SelectiveImportResult {
  readonly categoriesImported: number;
  readonly attributesImported: number;
  readonly categoriesSkipped: number;
  readonly attributesSkipped: number;
  readonly message: string;
}

/** What a chosen import brought in; undefined for a body that is no record. */
export function readSelectiveImportResult(data: unknown): SelectiveImportResult | undefined {
  if (!isJsonMap(data)) return undefined;
  const record = 'SelectiveImportResult';
  // The counts are nested under "summary". When it is missing they all come out as 0; when it is a
  // list or another wrong type the answer is refused.
  const summary = optionalMap(data, 'summary', record);
  // The message is read from the outer body and not from the summary, and falls back to a
  // translated text.
  return {
    categoriesImported: integerField(summary, 'categoriesImported', record, 0),
    attributesImported: integerField(summary, 'attributesImported', record, 0),
    categoriesSkipped: integerField(summary, 'categoriesSkipped', record, 0),
    attributesSkipped: integerField(summary, 'attributesSkipped', record, 0),
    message: textField(data, 'message', record, translate('seed_import_done')),
  };
}

/** The default data seeded: the answer says nothing beyond its success. */
export function readDefaultsSeeded(): true {
  // Takes no data, so nothing in the body can make it fail.
  return true;
}
