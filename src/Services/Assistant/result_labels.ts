// The words for the English keys and status values that tools and the assistant's server put into a
// result's data, from the text tables: the server sends any key it likes, so a key the tables miss is
// read token by token, and one they cannot help with at all is named by its value's shape.
import { TranslationService, translate } from '@/Utils/Localization/translation_service';

/**
 * A result key in one spelling: "todaySales", "today-sales" and "TODAY_SALES" all give "today_sales".
 */
export function normalizeResultKey(key: string): string {
  return key
    .replace(/([a-z0-9])([A-Z])/g, '$1_$2')
    .replace(/[^A-Za-z0-9]+/g, '_')
    .toLowerCase()
    .replace(/_+/g, '_')
    .replace(/^_+|_+$/g, '');
}

/** The tables' text of a key, or `undefined` when they have none. */
function tableText(key: string): string | undefined {
  return TranslationService.has(key) ? translate(key) : undefined;
}

/** A status or period word in the app's language; `undefined` for a value the tables do not know. */
export function valueWordOf(text: string): string | undefined {
  return tableText(`result_value_${text.trim().toLowerCase()}`);
}

/** One token of a key in the app's language, or the token itself. */
export function translateKeyToken(token: string): string {
  return tableText(`result_token_${token}`) ?? token;
}

/** A key read token by token; empty for a key with no tokens and for "data". */
export function humanizeKey(key: string): string {
  const normalized = normalizeResultKey(key);
  if (normalized === '' || normalized === 'data') return '';
  return normalized
    .split('_')
    .filter((token) => token !== '')
    .map(translateKeyToken)
    .filter((word) => word !== '')
    .join(' ')
    .trim();
}

/** The label of a result's key, however the key is spelt; a key no word helps with is named by its value's shape. */
export function fieldLabel(key: string, value: unknown): string {
  const label = tableText(`result_field_${normalizeResultKey(key)}`);
  if (label !== undefined) return label;
  const humanized = humanizeKey(key);
  if (humanized !== '') return humanized;
  if (Array.isArray(value)) return translate('result_shape_list');
  return translate(typeof value === 'object' && value !== null ? 'result_shape_map' : 'result_shape_other');
}
