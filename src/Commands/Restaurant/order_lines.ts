import type { MenuItemModel, RestaurantOrder } from '@/Models/Restaurant/restaurant_models';
import type { ApiFailure } from '@/Http/api_failure';
import { ok, type Result } from '@/Utils/result';
import { commandFailureOf, refused, type CommandResult } from '../command_result';
import { RESTAURANT_ORDER, type RestaurantCommandServices } from './restaurant_command_services';

/** What a tap means, applied to the newest copy of the order the server gave, not to what was on screen. */
export type LineIntent =
  | { readonly kind: 'add'; readonly item: MenuItemModel; readonly clientReference: string }
  | { readonly kind: 'step'; readonly itemId: string; readonly delta: 1 | -1 }
  | { readonly kind: 'remove'; readonly itemId: string };

export interface LineOutcome {
  readonly order: RestaurantOrder;
  /** The order was changed by someone else meanwhile: the tap was not applied as meant. */
  readonly changedElsewhere: boolean;
}

/** The quantity a step asks for: steps count on the whole part of the quantity, as the panel shows it. */
export function steppedQuantity(quantity: number, delta: 1 | -1): number {
  return Math.trunc(quantity + delta);
}

type LineServices = RestaurantCommandServices<'addOrderItem' | 'updateOrderItem' | 'removeOrderItem' | 'getOrder'>;

type Attempt = { readonly kind: 'done'; readonly result: Result<RestaurantOrder, ApiFailure> } | { readonly kind: 'conflict' };

const isConflict = (result: Result<unknown, ApiFailure>): boolean => !result.ok && (result.status === 409 || result.status === 404);

/**
 * The operations of one open order, one at a time: each tap waits for the one before it, then
 * applies its intent to the newest order the server answered. A change that meets another
 * device's change (409) reads the order again and applies the intent once more; a second conflict
 * shows the fresh order as it is. A copy older than the one held never replaces it.
 */
export class OrderLineQueue {
  private tail: Promise<unknown> = Promise.resolve();
  private newest: RestaurantOrder;

  constructor(
    order: RestaurantOrder,
    private readonly services: LineServices,
  ) {
    this.newest = order;
  }

  get order(): RestaurantOrder {
    return this.newest;
  }

  get orderId(): string {
    return this.newest.id;
  }

  /** Keeps `order` as the newest copy unless the server already answered a later one; whether it did. */
  offer(order: RestaurantOrder): boolean {
    if (order.id !== this.newest.id) return false;
    const held = this.newest.version;
    if (held !== null && order.version !== null && order.version < held) return false;
    this.newest = order;
    return true;
  }

  run(intent: LineIntent): Promise<CommandResult<LineOutcome>> {
    const next = this.tail.then(() => this.apply(intent));
    this.tail = next.catch(() => undefined);
    return next;
  }

  private async apply(intent: LineIntent): Promise<CommandResult<LineOutcome>> {
    if (!this.services.can(RESTAURANT_ORDER)) return refused('permission', 'permission_denied_for_role');
    for (let round = 0; round < 2; round += 1) {
      const attempt = await this.attempt(intent);
      if (attempt.kind === 'done') {
        if (!attempt.result.ok) return commandFailureOf(attempt.result, 'restaurant_line_failed');
        this.offer(attempt.result.value);
        return ok({ order: this.newest, changedElsewhere: false });
      }
      const fresh = await this.services.service.getOrder(this.newest.id);
      if (!fresh.ok) return commandFailureOf(fresh, 'restaurant_line_failed');
      this.offer(fresh.value);
    }
    return ok({ order: this.newest, changedElsewhere: true });
  }

  private async attempt(intent: LineIntent): Promise<Attempt> {
    const service = this.services.service;
    const orderId = this.newest.id;
    if (intent.kind === 'add') return { kind: 'done', result: await service.addOrderItem(orderId, intent.item, intent.clientReference) };
    const line = this.newest.items.find((item) => item.id === intent.itemId);
    // The line is gone from the newest copy: someone else removed it.
    if (line === undefined) return { kind: 'conflict' };
    const target = intent.kind === 'step' ? steppedQuantity(line.quantity, intent.delta) : 0;
    const result = target < 1 ? await service.removeOrderItem(orderId, line.id) : await service.updateOrderItem(orderId, line.id, target, line.quantity);
    return isConflict(result) ? { kind: 'conflict' } : { kind: 'done', result };
  }
}
