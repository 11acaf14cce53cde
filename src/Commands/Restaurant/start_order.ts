import type { OrderTypeMember } from '@/Models/Restaurant/restaurant_enums';
import type { RestaurantOrder } from '@/Models/Restaurant/restaurant_models';
import { ok } from '@/Utils/result';
import { commandFailureOf, refused, type CommandResult } from '../command_result';
import { RESTAURANT_ORDER, type RestaurantCommandServices } from './restaurant_command_services';

export interface StartOrderInput {
  readonly orderType: OrderTypeMember;
  /** The table of a dine-in order; null for takeaway and delivery. */
  readonly tableId: string | null;
  /** Minted at the tap: a retry after a lost answer makes no second order. */
  readonly clientReference: string;
  /** The branch the user works at; null for a store without branches. */
  readonly branchId: string | null;
}

/** The order to show: the new one, or the table's open order when another device started one first. */
export interface StartedOrder {
  readonly order: RestaurantOrder;
  readonly wasOpen: boolean;
}

/** Starts an order; a table that already has an open order (409) opens that order instead. */
export async function startRestaurantOrder(input: StartOrderInput, services: RestaurantCommandServices<'createOrder' | 'getTables' | 'getOrder'>): Promise<CommandResult<StartedOrder>> {
  if (!services.can(RESTAURANT_ORDER)) return refused('permission', 'permission_denied_for_role');
  const created = await services.service.createOrder(input.orderType, input.tableId, input.clientReference, input.branchId);
  if (created.ok) return ok({ order: created.value, wasOpen: false });
  if (created.status !== 409 || input.tableId === null) return commandFailureOf(created, 'restaurant_order_create_failed');
  const tables = await services.service.getTables();
  if (!tables.ok) return commandFailureOf(tables, 'restaurant_order_create_failed');
  const openOrderId = tables.value.find((table) => table.id === input.tableId)?.currentOrderId ?? null;
  if (openOrderId === null) return commandFailureOf(created, 'restaurant_order_create_failed');
  const open = await services.service.getOrder(openOrderId);
  return open.ok ? ok({ order: open.value, wasOpen: true }) : commandFailureOf(open, 'restaurant_order_create_failed');
}
