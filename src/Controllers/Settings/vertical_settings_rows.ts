/*
 * Turns a mode and its rules into rows ready for display, and a feature key into a readable label.
 * Rows are built in one pass: the mode picks the groups, optional rules add a row when they hold a
 * value, and the batch rule closes the list. Labels fall through three steps, from the fixed table
 * to a keyed translation to a word-by-word rendering, and the first that answers wins. Nothing is
 * kept between calls, but the texts depend on what `translate` returns at that moment.
 */
import type { VerticalRules } from '@/Models/Store/vertical_context';
import type { VerticalMode } from '@/Models/Store/vertical_mode';
import { translate } from '@/Utils/Localization/translation_service';

/** Keys of the feature-label table; a key with a space reads as its underscore form. */
const LABELLED_FEATURES = new Set([
  'kitchen_display', 'table_management', 'menu_engineering', 'recipe_engine', 'delivery_integration', 'tip_tracking', 'course_management',
  'recall_workflows', 'expiry_enforcement', 'clearance_pricing', 'reel_tracking', 'formula_pricing', 'attribute_guided_selling', 'scrap_management',
  'bom_costing', 'progress_billing', 'sheet_tracking', 'offcut_management', 'waste_tracking', 'serial_tracking', 'batch_quarantine', 'audit_certification',
]);
/** The seven keys that the table also holds written with a space. */
const SPACED_FEATURES = new Set(['kitchen display', 'table management', 'menu engineering', 'recipe engine', 'delivery integration', 'tip tracking', 'course management']);

/**
 * Words that have a `settings_vword_` translation; a new entry needs that translation too. A word
 * outside the set is shown as written, so `custom_option` reads "custom option".
 */
const WORDS = new Set([
  'attribute', 'batch', 'clearance', 'course', 'delivery', 'display', 'expiry', 'feature', 'formula', 'inventory', 'kitchen', 'loyalty', 'management',
  'menu', 'pricing', 'recipe', 'recall', 'serial', 'table', 'tip', 'tracking', 'waste', 'workflow', 'workflows',
]);

/**
 * A feature's label: the fixed label of its trimmed, lower-case key; else the translation of
 * "vertical_feature_" and the key as it came; else its words put into Persian one by one.
 */
export function featureLabel(key: string): string {
  const normal = key.trim().toLowerCase();
  // Just the listed spaced forms are converted: "tip tracking" becomes `tip_tracking`, while
  // "waste tracking" keeps its space, misses the table and goes on to the next steps.
  const labelled = SPACED_FEATURES.has(normal) ? normal.replace(/ /g, '_') : normal;
  if (LABELLED_FEATURES.has(labelled)) return translate(`settings_vfl_${labelled}`);
  const keyed = `vertical_feature_${key}`;
  const translated = translate(keyed);
  // Getting the key itself back counts as having no translation, so the words are tried next.
  if (translated !== keyed) return translated;
  // `delivery_tip_enabled` loses its ending, splits into `delivery` and `tip`, and both are
  // translated. Empty pieces are filtered out, so doubled underscores leave no extra spaces, and a
  // key of just `enabled` gives an empty label.
  return key
    .replaceAll('_enabled', '')
    .split('_')
    // "enabled" is a word of no meaning in a label: it is dropped.
    .map((word) => (word.toLowerCase() === 'enabled' ? '' : WORDS.has(word.toLowerCase()) ? translate(`settings_vword_${word.toLowerCase()}`) : word))
    .filter((word) => word.trim() !== '')
    .join(' ')
    .trim();
}

export type RuleIcon = 'onOff' | 'days' | 'shelfLife' | 'clearance' | 'scrap' | 'quote' | 'waste' | 'offcut';

/**
 * One line of the rules list. `labelKey` is still a translation key, whereas `value` is already
 * translated text.
 */
export interface RuleRow {
  readonly labelKey: string;
  readonly value: string;
  /**
   * Follows the rule for on/off rows and the batch row; rows that show a number are true whenever
   * they are listed.
   */
  readonly active: boolean;
  readonly icon: RuleIcon;
}

/** A real-valued rule in the form that always has a decimal point: 5 reads 5.0. */
function realText(value: number): string {
  // 5 becomes "5.0" while 12.5 is left as it is, since `String` already writes its point.
  return Number.isInteger(value) ? `${value}.0` : String(value);
}

const onOff = (on: boolean) => translate(on ? 'settings_vertical_enabled' : 'settings_vertical_disabled');
const withUnit = (value: string, unitKey: string) => `${value} ${translate(unitKey)}`;

/** The business rules the page lists for a mode, in their fixed order. */
export function verticalRuleRows(mode: VerticalMode, rules: VerticalRules): RuleRow[] {
  const rows: RuleRow[] = [];
  const expiry = mode === 'food' || mode === 'pharma';
  if (expiry) {
    rows.push({ labelKey: 'vertical_rule_fefo', value: onOff(rules.fefoEnabled), active: rules.fefoEnabled, icon: 'onOff' });
    rows.push({ labelKey: 'vertical_rule_strict_expiry', value: onOff(rules.strictExpiryMode), active: rules.strictExpiryMode, icon: 'onOff' });
    rows.push({ labelKey: 'vertical_rule_warning_days', value: withUnit(String(rules.warningExpiryDays), 'settings_vertical_days'), active: true, icon: 'days' });
    rows.push({ labelKey: 'vertical_rule_critical_days', value: withUnit(String(rules.criticalExpiryDays), 'settings_vertical_days'), active: true, icon: 'days' });
    // The label speaks of blocking but the rule stores allowing, so both the text and the flag are
    // negated; negating just one would make them disagree.
    rows.push({ labelKey: 'vertical_rule_block_expired', value: onOff(!rules.allowExpiredSale), active: !rules.allowExpiredSale, icon: 'onOff' });
  }
  if (mode === 'pharma' && rules.minShelfLifeDays > 0) rows.push({ labelKey: 'vertical_rule_min_shelf_life', value: withUnit(String(rules.minShelfLifeDays), 'settings_vertical_days'), active: true, icon: 'shelfLife' });
  // Unlike the shelf life, this tests for undefined alone, so a clearance of 0 days is still
  // listed.
  if (expiry && rules.autoClearanceDays !== undefined) rows.push({ labelKey: 'vertical_rule_clearance_days', value: withUnit(String(rules.autoClearanceDays), 'settings_vertical_days_before_expiry'), active: true, icon: 'clearance' });
  if (mode === 'electrical') {
    if (rules.scrapThresholdMeters !== undefined) rows.push({ labelKey: 'vertical_rule_scrap_threshold', value: withUnit(realText(rules.scrapThresholdMeters), 'settings_vertical_meters'), active: true, icon: 'scrap' });
    rows.push({ labelKey: 'vertical_rule_formula_pricing', value: onOff(rules.formulaPricingEnabled), active: rules.formulaPricingEnabled, icon: 'onOff' });
    if (rules.quoteValidityHours !== undefined) rows.push({ labelKey: 'vertical_rule_quote_validity', value: withUnit(String(rules.quoteValidityHours), 'settings_vertical_hours'), active: true, icon: 'quote' });
  }
  if (mode === 'wood') {
    if (rules.standardWastePercent !== undefined) rows.push({ labelKey: 'vertical_rule_waste_percent', value: `${realText(rules.standardWastePercent)}%`, active: true, icon: 'waste' });
    if (rules.minOffcutDimension !== undefined) rows.push({ labelKey: 'vertical_rule_min_offcut', value: withUnit(realText(rules.minOffcutDimension), 'settings_vertical_cm'), active: true, icon: 'offcut' });
  }
  // Outside every mode check, so the list holds at least this row, and for a mode without rules of
  // its own it is the single one.
  rows.push({ labelKey: 'vertical_rule_require_batch', value: translate(rules.requireBatchOnSale ? 'settings_vertical_required' : 'settings_vertical_optional'), active: rules.requireBatchOnSale, icon: 'onOff' });
  return rows;
}
