import { isJsonMap, type JsonMap } from '@/Utils/Json/json_reading';

function idText(value: unknown): string | null {
  if (typeof value === 'number') return String(value);
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/** A saved draft's id; an answer without one is refused, so no step goes on with an empty draft. */
export function readDraftId(data: unknown): string | undefined {
  return isJsonMap(data) ? idText(data.id) ?? undefined : undefined;
}

/**
 * A draft as the server keeps it. Its fields stay as sent, for the wizard to restore step by step;
 * `productId` names the product once the draft was submitted.
 */
export interface ProductDraftRecord {
  readonly fields: JsonMap;
  readonly productId: string | null;
}

export function readProductDraft(data: unknown): ProductDraftRecord | undefined {
  return isJsonMap(data) ? { fields: data, productId: idText(data.product_id) } : undefined;
}

/** The product a submitted draft became, as the screens after the wizard read it. */
export function readSubmittedDraft(data: unknown): JsonMap | undefined {
  return isJsonMap(data) ? data : undefined;
}
