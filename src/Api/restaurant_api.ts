/*
 * Connects the restaurant screens to the server: tables, kitchen stations, the menu, and orders
 * from creation through the kitchen to checkout. A method names a row of the route table, supplies
 * the ids for its path and perhaps a body, and the row's reader turns the answer into a model. No
 * state is held and no order of calls is enforced here, so the caller keeps track of where an
 * order stands. Some changes answer with the updated order and others only with true, which
 * decides whether a screen has to fetch the order again.
 */
import {
  readDone,
  readKdsOrderList,
  readMenuAnswer,
  readOrderAnswer,
  readOrderList,
  readStationList,
  readTableAnswer,
  readTableList,
} from '@/Models/Restaurant/restaurant_answers';
import type { KdsOrder, KitchenStation, MenuCategoryModel, RestaurantOrder, RestaurantTable } from '@/Models/Restaurant/restaurant_models';
import type { ApiFailure } from '../Http/api_failure';
import { endpoints } from '../Http/endpoint';
import { RequestsUtil, type RequestBody } from '../Http/requests_util';
import type { Result } from '../Utils/result';

/**
 * A name after a colon is filled from params under the same key, so renaming :orderId here means
 * renaming it in each method that uses the row. Rows read by readDone yield only true; the others
 * yield a model or a list. orders/active and orders/kds have the same shape as orders/:orderId and
 * differ from it only by their fixed word.
 */
export const restaurantEndpoints = endpoints({
  getTables: { controller: 'restaurant', method: 'GET', path: 'tables', auth: true, read: readTableList },
  createTable: { controller: 'restaurant', method: 'POST', path: 'tables', auth: true, read: readTableAnswer },
  updateTableStatus: { controller: 'restaurant', method: 'PUT', path: 'tables/:tableId/status', auth: true, read: readDone },
  getKitchenStations: { controller: 'restaurant', method: 'GET', path: 'stations', auth: true, read: readStationList },
  initializeDefaultStations: { controller: 'restaurant', method: 'POST', path: 'stations/initialize-defaults', auth: true, read: readStationList },
  getMenu: { controller: 'restaurant', method: 'GET', path: 'menu', auth: true, read: readMenuAnswer },
  getActiveOrders: { controller: 'restaurant', method: 'GET', path: 'orders/active', auth: true, read: readOrderList },
  getOrder: { controller: 'restaurant', method: 'GET', path: 'orders/:orderId', auth: true, read: readOrderAnswer },
  createOrder: { controller: 'restaurant', method: 'POST', path: 'orders', auth: true, read: readOrderAnswer },
  addOrderItem: { controller: 'restaurant', method: 'POST', path: 'orders/:orderId/items', auth: true, read: readDone },
  updateOrderItem: { controller: 'restaurant', method: 'PUT', path: 'orders/:orderId/items/:itemId', auth: true, read: readDone },
  removeOrderItem: { controller: 'restaurant', method: 'DELETE', path: 'orders/:orderId/items/:itemId', auth: true, read: readDone },
  sendToKitchen: { controller: 'restaurant', method: 'POST', path: 'orders/:orderId/send-to-kitchen', auth: true, read: readOrderAnswer },
  getKdsOrders: { controller: 'restaurant', method: 'GET', path: 'orders/kds', auth: true, read: readKdsOrderList },
  bumpOrder: { controller: 'restaurant', method: 'POST', path: 'orders/:orderId/bump', auth: true, read: readDone },
  updateItemStatus: { controller: 'restaurant', method: 'PUT', path: 'orders/:orderId/items/:itemId/status', auth: true, read: readDone },
  updateOrderStatus: { controller: 'restaurant', method: 'PUT', path: 'orders/:orderId/status', auth: true, read: readOrderAnswer },
  checkoutOrder: { controller: 'restaurant', method: 'POST', path: 'orders/:orderId/checkout', auth: true, read: readOrderAnswer },
});

/** The route class of the server's "restaurant" controller: one thin call per route, ids in their own path segments. */
export class RestaurantApi {
  getTables(): Promise<Result<RestaurantTable[], ApiFailure>> {
    return RequestsUtil.call(restaurantEndpoints.getTables);
  }

  /**
   * The body goes out as the caller built it; the answer is the created table, so its data can be
   * used without loading the list again.
   */
  createTable(body: RequestBody): Promise<Result<RestaurantTable, ApiFailure>> {
    return RequestsUtil.call(restaurantEndpoints.createTable, { body });
  }

  /**
   * The status is passed on unchecked, as any string. Success gives only true, so the caller
   * updates its own copy of the table or reloads the list.
   */
  updateTableStatus(tableId: string, status: string): Promise<Result<true, ApiFailure>> {
    return RequestsUtil.call(restaurantEndpoints.updateTableStatus, { params: { tableId }, body: { status } });
  }

  getKitchenStations(): Promise<Result<KitchenStation[], ApiFailure>> {
    return RequestsUtil.call(restaurantEndpoints.getKitchenStations);
  }

  /**
   * A POST without a body. It answers with a station list just as getKitchenStations does, so the
   * result can be shown directly.
   */
  initializeDefaultStations(): Promise<Result<KitchenStation[], ApiFailure>> {
    return RequestsUtil.call(restaurantEndpoints.initializeDefaultStations);
  }

  getMenu(): Promise<Result<MenuCategoryModel[], ApiFailure>> {
    return RequestsUtil.call(restaurantEndpoints.getMenu);
  }

  getActiveOrders(): Promise<Result<RestaurantOrder[], ApiFailure>> {
    return RequestsUtil.call(restaurantEndpoints.getActiveOrders);
  }

  getOrder(orderId: string): Promise<Result<RestaurantOrder, ApiFailure>> {
    return RequestsUtil.call(restaurantEndpoints.getOrder, { params: { orderId } });
  }

  /**
   * Gives back the created order, whose id the item, kitchen and checkout calls then need.
   */
  createOrder(body: RequestBody): Promise<Result<RestaurantOrder, ApiFailure>> {
    return RequestsUtil.call(restaurantEndpoints.createOrder, { body });
  }

  /**
   * Success gives true and not the changed order, so new lines or totals are seen only after
   * getOrder or another call that returns the order.
   */
  addOrderItem(orderId: string, body: RequestBody): Promise<Result<true, ApiFailure>> {
    return RequestsUtil.call(restaurantEndpoints.addOrderItem, { params: { orderId }, body });
  }

  /**
   * Both ids are needed because the item's path lies under its order. This route changes the item
   * through a free body; its status has a route of its own, updateItemStatus.
   */
  updateOrderItem(orderId: string, itemId: string, body: RequestBody): Promise<Result<true, ApiFailure>> {
    return RequestsUtil.call(restaurantEndpoints.updateOrderItem, { params: { orderId, itemId }, body });
  }

  removeOrderItem(orderId: string, itemId: string): Promise<Result<true, ApiFailure>> {
    return RequestsUtil.call(restaurantEndpoints.removeOrderItem, { params: { orderId, itemId } });
  }

  /**
   * Unlike the item calls, this one returns the whole order, so the screen can replace its copy
   * with the answer.
   */
  sendToKitchen(orderId: string): Promise<Result<RestaurantOrder, ApiFailure>> {
    return RequestsUtil.call(restaurantEndpoints.sendToKitchen, { params: { orderId } });
  }

  /** The kitchen's orders, of one station when given. */
  getKdsOrders(station: string | null, quiet = false): Promise<Result<KdsOrder[], ApiFailure>> {
    // A null station leaves the parameter out, which asks for all stations; an empty text would
    // still be sent as a station. With quiet true the connection dialog is switched off, which
    // suits a repeated background refresh. Otherwise the option is left out, not set to true, so
    // the request utility's own default applies.
    return RequestsUtil.call(restaurantEndpoints.getKdsOrders, { ...(station === null ? {} : { queryParameters: { station } }), ...(quiet ? { showConnectionDialog: false } : {}) });
  }

  /**
   * Acts on the order as a whole and answers only true, so a kitchen list has to be refreshed or
   * adjusted by the caller afterwards.
   */
  bumpOrder(orderId: string): Promise<Result<true, ApiFailure>> {
    return RequestsUtil.call(restaurantEndpoints.bumpOrder, { params: { orderId } });
  }

  /**
   * Takes a ready-made body, unlike updateOrderStatus, which wraps a bare status text itself;
   * passing the text alone here would not give the same shape.
   */
  updateItemStatus(orderId: string, itemId: string, body: RequestBody): Promise<Result<true, ApiFailure>> {
    return RequestsUtil.call(restaurantEndpoints.updateItemStatus, { params: { orderId, itemId }, body });
  }

  /**
   * Builds { status } from the text without checking it, and returns the order as it stands after
   * the change.
   */
  updateOrderStatus(orderId: string, status: string): Promise<Result<RestaurantOrder, ApiFailure>> {
    return RequestsUtil.call(restaurantEndpoints.updateOrderStatus, { params: { orderId }, body: { status } });
  }

  /**
   * The checkout details are the caller's to build. The answer is the order itself, so its state
   * after checkout can be read from the result without another call.
   */
  checkoutOrder(orderId: string, body: RequestBody): Promise<Result<RestaurantOrder, ApiFailure>> {
    return RequestsUtil.call(restaurantEndpoints.checkoutOrder, { params: { orderId }, body });
  }
}
