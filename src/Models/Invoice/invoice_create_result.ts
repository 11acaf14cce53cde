import type { ApiResult } from '@/Utils/Api/api_result';
import { isJsonMap, type JsonMap } from '@/Utils/Json/json_reading';

/**
 * The invoice a create or proforma issue made: a 2xx answer's invoice, or a refusal (409) that names
 * the invoice the server already holds for this client reference, which a retry after a lost answer
 * gets. Anything else is not issued (null), and the caller reports it.
 */
export function issuedInvoiceOf(result: ApiResult, clientReference: string): JsonMap | null {
  const data = result.data;
  if (!isJsonMap(data)) return null;
  if (result.isDone) return data;
  if (result.httpStatus !== 409) return null;
  const held = data['invoice'];
  if (!isJsonMap(held)) return null;
  const reference = held['client_reference'] ?? data['client_reference'];
  return reference === clientReference ? held : null;
}
