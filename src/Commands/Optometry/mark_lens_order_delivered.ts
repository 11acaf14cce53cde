import { deliveredBody, type LensOrder } from '@/Models/Optometry/optometry_model';
import type { OptometryApi } from '@/Api/optometry_api';
import { commandFailureOf, refused, type CommandResult } from '../command_result';

/** Handing a ready order to its customer: the selling roles, the cashier included. */
export const LENS_ORDER_UPDATE = 'LENS_ORDER_UPDATE';

export interface OptometryCommandServices {
  readonly api: Pick<OptometryApi, 'updateLensOrder'>;
  /** Whether the user's role in the selected store may take the action (`Permissions.can`). */
  can(action: string): boolean;
  /** The moment of the hand-over, the device's clock by default. */
  now?: () => Date;
}

/**
 * Marks an order delivered now, with the body the server takes for that move alone. A retry
 * after a lost answer sends the same move again, which the server answers with the order as
 * delivered, so it is never applied twice.
 */
export async function markLensOrderDelivered(input: { readonly orderId: string }, services: OptometryCommandServices): Promise<CommandResult<LensOrder>> {
  if (!services.can(LENS_ORDER_UPDATE)) return refused('permission', 'permission_denied_for_role');
  if (input.orderId.trim() === '') return refused('validation', 'optometry_update_failed');
  const updated = await services.api.updateLensOrder(input.orderId, deliveredBody(services.now?.() ?? new Date()));
  return updated.ok ? updated : commandFailureOf(updated, 'optometry_update_failed');
}
