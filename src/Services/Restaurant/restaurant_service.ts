import { KivoService } from '@/Kivo';
import type { OrderTypeMember, SectionMember } from '@/Models/Restaurant/restaurant_enums';
import type { KdsOrder, KitchenStation, MenuCategoryModel, MenuItemModel, RestaurantOrder, RestaurantTable } from '@/Models/Restaurant/restaurant_models';
import type { ApiFailure } from '@/Http/api_failure';
import { RestaurantApi } from '@/Api/restaurant_api';
import type { Result } from '@/Utils/result';

export type RestaurantResult<T> = Promise<Result<T, ApiFailure>>;

export interface NewTableInput {
  readonly tableNumber: string;
  readonly displayName?: string | null;
  readonly capacity: number;
  readonly section: SectionMember;
  readonly clientReference: string;
}

/** The body of a new table, in the server's key order: a square of the default size at the origin. */
export function createTableBody(input: NewTableInput): Record<string, unknown> {
  return {
    table_number: input.tableNumber,
    display_name: input.displayName ?? null,
    capacity: Math.trunc(input.capacity),
    section: input.section.code,
    shape: 'SQUARE',
    position_x: 0,
    position_y: 0,
    width: 10,
    height: 10,
    color: '#3B82F6',
    client_reference: input.clientReference,
  };
}

export function createOrderBody(orderType: OrderTypeMember, tableId: string | null, clientReference: string, branchId: string | null = null): Record<string, unknown> {
  // The branch the order is taken at, as a sale names its branch, so the bill's invoice is that branch's.
  const branch = branchId === null ? {} : { branch_id: branchId };
  return { table_id: tableId, order_type: orderType.code, guest_count: 1, customer_id: null, notes: null, ...branch, client_reference: clientReference };
}

/** One unit of a dish; two taps are two of these, each with its own reference. */
export function addOrderItemBody(item: MenuItemModel, clientReference: string): Record<string, unknown> {
  return {
    product_id: item.id,
    variant_id: item.variantId,
    quantity: 1,
    modifiers: null,
    notes: null,
    kitchen_station: item.station,
    course_number: 1,
    client_reference: clientReference,
  };
}

/** A line's new quantity, with the quantity the change was made against so a server can refuse a stale one. */
export function updateOrderItemBody(quantity: number, expectedQuantity: number | null): Record<string, unknown> {
  return expectedQuantity === null ? { quantity: Math.trunc(quantity) } : { quantity: Math.trunc(quantity), expected_quantity: expectedQuantity };
}

/** One payment line of a checkout: a method code and its whole amount. */
export interface PaymentLine {
  readonly method: string;
  readonly amount: number;
}

/** The order's payment lines, which together make its whole total. */
export function checkoutBody(payments: readonly PaymentLine[], clientReference: string): Record<string, unknown> {
  return { items: payments.map(({ method, amount }) => ({ method, amount })), client_reference: clientReference };
}

/** A line's move on the kitchen's board, with the status the cook saw, so a stale board's move is refused. */
export function itemStatusBody(statusCode: string, fromStatusCode: string): Record<string, unknown> {
  return { status: statusCode, from_status: fromStatusCode };
}

/**
 * The restaurant's one way to the store server, for every screen of it. It keeps nothing between
 * calls: every answer is the server's, read into the restaurant records or its failure.
 */
export class RestaurantService extends KivoService {
  static readonly kivoName = 'RestaurantService';

  constructor(readonly api: RestaurantApi = new RestaurantApi()) {
    super();
  }

  getTables(): RestaurantResult<RestaurantTable[]> {
    return this.api.getTables();
  }

  createTable(input: NewTableInput): RestaurantResult<RestaurantTable> {
    return this.api.createTable(createTableBody(input));
  }

  /** Frees a table: its status back to AVAILABLE. */
  freeTable(tableId: string): RestaurantResult<true> {
    return this.api.updateTableStatus(tableId, 'AVAILABLE');
  }

  getKitchenStations(): RestaurantResult<KitchenStation[]> {
    return this.api.getKitchenStations();
  }

  /** The stations the server made. */
  initializeDefaultStations(): RestaurantResult<KitchenStation[]> {
    return this.api.initializeDefaultStations();
  }

  getMenu(): RestaurantResult<MenuCategoryModel[]> {
    return this.api.getMenu();
  }

  getActiveOrders(): RestaurantResult<RestaurantOrder[]> {
    return this.api.getActiveOrders();
  }

  getOrder(orderId: string): RestaurantResult<RestaurantOrder> {
    return this.api.getOrder(orderId);
  }

  createOrder(orderType: OrderTypeMember, tableId: string | null, clientReference: string, branchId: string | null = null): RestaurantResult<RestaurantOrder> {
    return this.api.createOrder(createOrderBody(orderType, tableId, clientReference, branchId));
  }

  /** Adds one unit and reads the order again (the line answer itself is not read). */
  async addOrderItem(orderId: string, item: MenuItemModel, clientReference: string): RestaurantResult<RestaurantOrder> {
    const added = await this.api.addOrderItem(orderId, addOrderItemBody(item, clientReference));
    return added.ok ? this.api.getOrder(orderId) : added;
  }

  async updateOrderItem(orderId: string, itemId: string, quantity: number, expectedQuantity: number | null): RestaurantResult<RestaurantOrder> {
    const changed = await this.api.updateOrderItem(orderId, itemId, updateOrderItemBody(quantity, expectedQuantity));
    return changed.ok ? this.api.getOrder(orderId) : changed;
  }

  async removeOrderItem(orderId: string, itemId: string): RestaurantResult<RestaurantOrder> {
    const removed = await this.api.removeOrderItem(orderId, itemId);
    return removed.ok ? this.api.getOrder(orderId) : removed;
  }

  sendToKitchen(orderId: string): RestaurantResult<RestaurantOrder> {
    return this.api.sendToKitchen(orderId);
  }

  /** The kitchen's board; `quiet` for the board's own polling, which must not raise the connection dialog. */
  getKdsOrders(station: string | null = null, { quiet = false }: { quiet?: boolean } = {}): RestaurantResult<KdsOrder[]> {
    return this.api.getKdsOrders(station, quiet);
  }

  bumpOrder(orderId: string): RestaurantResult<true> {
    return this.api.bumpOrder(orderId);
  }

  updateItemStatus(orderId: string, itemId: string, statusCode: string, fromStatusCode: string): RestaurantResult<true> {
    return this.api.updateItemStatus(orderId, itemId, itemStatusBody(statusCode, fromStatusCode));
  }

  /** Posts the checkout of an order already read again: the caller compared its total first. */
  checkout(orderId: string, payments: readonly PaymentLine[], clientReference: string): RestaurantResult<RestaurantOrder> {
    return this.api.checkoutOrder(orderId, checkoutBody(payments, clientReference));
  }
}
