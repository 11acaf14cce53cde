import type { RestaurantOrder } from '@/Models/Restaurant/restaurant_models';
import { ok } from '@/Utils/result';
import { roundHalfAwayFromZero } from '@/Utils/Localization/numbers';
import { commandFailureOf, refused, type CommandResult } from '../command_result';
import { RESTAURANT_ORDER, type RestaurantCommandServices } from './restaurant_command_services';

/** The methods a restaurant payment is taken by. */
export const RESTAURANT_PAYMENT_METHODS = ['CASH', 'POS', 'BANK_TRANSFER', 'CHEQUE'] as const;
export type RestaurantPaymentMethod = (typeof RESTAURANT_PAYMENT_METHODS)[number];

export interface RestaurantPayment {
  readonly method: RestaurantPaymentMethod;
  readonly amount: number;
}

export interface CheckoutInput {
  readonly orderId: string;
  readonly method: RestaurantPaymentMethod;
  /**
   * The total split over several methods instead of one: whole amounts above zero that add up to
   * the order's total; `method` is then not read.
   */
  readonly split?: readonly RestaurantPayment[];
  /** The total the payment sheet showed when the user chose to pay. */
  readonly shownTotal: number;
  /** Minted when the user chose the method: a retry pays once. */
  readonly clientReference: string;
}

/** Paid, or not posted because the order's total is no longer the one shown (ask again with `order`). */
export type CheckoutOutcome = { readonly kind: 'paid'; readonly order: RestaurantOrder } | { readonly kind: 'total_changed'; readonly order: RestaurantOrder };

/** The whole total as one payment: whole rial, halves away from zero. */
export function checkoutAmount(totalAmount: number): number {
  return roundHalfAwayFromZero(totalAmount);
}

/** Whether the parts are whole amounts above zero that make the total exactly. */
export function splitMakesTotal(parts: readonly RestaurantPayment[], total: number): boolean {
  return parts.length > 0 && parts.every((part) => Number.isSafeInteger(part.amount) && part.amount > 0) && parts.reduce((sum, part) => sum + part.amount, 0) === total;
}

/**
 * Pays an order in full, by one method or split over several. The order is read again first; when its total differs from
 * the one the user agreed to, nothing is posted.
 */
export async function checkoutRestaurantOrder(input: CheckoutInput, services: RestaurantCommandServices<'getOrder' | 'checkout'>): Promise<CommandResult<CheckoutOutcome>> {
  if (!services.can(RESTAURANT_ORDER)) return refused('permission', 'permission_denied_for_role');
  const fresh = await services.service.getOrder(input.orderId);
  if (!fresh.ok) return commandFailureOf(fresh, 'restaurant_payment_failed');
  const amount = checkoutAmount(fresh.value.totalAmount);
  if (amount !== checkoutAmount(input.shownTotal)) return ok({ kind: 'total_changed', order: fresh.value });
  const payments = input.split ?? [{ method: input.method, amount }];
  if (input.split !== undefined && !splitMakesTotal(input.split, amount)) return refused('validation', 'restaurant_split_mismatch');
  const paid = await services.service.checkout(input.orderId, payments, input.clientReference);
  return paid.ok ? ok({ kind: 'paid', order: paid.value }) : commandFailureOf(paid, 'restaurant_payment_failed');
}
