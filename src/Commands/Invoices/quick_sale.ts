import type { ApiFailure } from '@/Http/api_failure';
import type { Result } from '@/Utils/result';
import { LINE_QUANTITY_MAX } from '@/Utils/Format/input_limits';
import type { JsonMap } from '@/Utils/Json/json_reading';
import { translate } from '@/Utils/Localization/translation_service';
import { commandFailureOf, refused, type CommandResult } from '../command_result';
import type { InvoicePermissions } from './invoice_command_services';

/** A sale of one product in one step: the server makes the invoice and takes the stock. */
export interface QuickSaleInput {
  readonly productId: string;
  /** In the product's unit; fractions allowed. */
  readonly quantity: number;
  readonly isCash: boolean;
  readonly customerName?: string;
  readonly customerMobile?: string;
  /** Minted once for the sale and sent again by every retry of it, so a lost answer sells once. */
  readonly clientReference: string;
}

export interface QuickSaleServices extends InvoicePermissions {
  readonly api: { quickSale(input: QuickSaleInput): Promise<Result<JsonMap, ApiFailure>> };
}

/**
 * Sells one product at once, as the first-sale step of onboarding and the assistant do, with the
 * right of every sale invoice. No answer (`network`, `timeout`) may have sold: the same input sent
 * again (same client reference) answers that sale instead of a second one.
 */
export async function quickSale(input: QuickSaleInput, services: QuickSaleServices): Promise<CommandResult<JsonMap>> {
  if (!services.can('INVOICE_CREATE')) return refused('permission', 'permission_denied_for_role');
  if (input.productId.trim() === '') return refused('validation', 'quick_sale_product_required');
  if (!Number.isFinite(input.quantity) || input.quantity <= 0) return refused('validation', 'quick_sale_quantity_invalid', { quantity: translate('quick_sale_quantity_invalid') });
  // The bound a line of an invoice holds, as the server keeps it: more is a slip of the keyboard.
  if (input.quantity > LINE_QUANTITY_MAX) return refused('validation', 'stock_work_quantity_above_max', { quantity: translate('stock_work_quantity_above_max') });
  if (input.clientReference.trim() === '') return refused('validation', 'quick_sale_reference_missing');
  const result = await services.api.quickSale(input);
  return result.ok ? result : commandFailureOf(result, 'quick_sale_failed');
}
