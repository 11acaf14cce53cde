/*
 * Turns the restaurant JSON into typed read-only records and derives minutes, colours and
 * unchanged copies from them. A reader passes its map and record name to the strict field helpers,
 * which return the value or the given default, or throw; nested records go through their own
 * readers, so an error deep inside ends the outer read. Codes become the shared members of the
 * enum sets. Tables are the one record also written back to JSON. Kitchen orders that are read
 * repeatedly pass through a comparison that keeps earlier objects where nothing changed.
 */
import type { Argb } from '@/Utils/Color/color';
import { wholeMinutesSince } from '@/Utils/Calendar/time_ago';
import { colorFromText } from '@/Utils/Color/color_from_text';
import { isPresent, optionalText, requireText, type JsonMap } from '@/Utils/Json/json_reading';
import {
  amountField,
  booleanField,
  integerField,
  localNow,
  mapField,
  numberField,
  strictRecordList,
  textField,
  timestampField,
  type ZonedTime,
} from '@/Utils/Json/strict_fields';
import {
  OrderItemStatuses,
  OrderStatuses,
  OrderTypes,
  TableSections,
  TableStatuses,
  type OrderTypeMember,
  type SectionMember,
} from './restaurant_enums';
import type { CodedMember, ColoredMember } from '@/Models/Trade/coded_enum';

// The restaurant's records as the store server answers them. Each reader fails the whole record on
// a missing required text or a value of the wrong JSON type; keys read only for that check keep
// nothing. Nothing here is stored on the device.

const DEFAULT_COLOR = '#3B82F6';

/**
 * A table as the app uses it. Status and section are enum members, not wire texts;
 * restaurantTableToJson turns them back into codes.
 */
export interface RestaurantTable {
  readonly id: string;
  readonly storeId: string;
  readonly tableNumber: string;
  /**
   * Null when the server sent none, unlike tableNumber, which becomes an empty text.
   */
  readonly displayName: string | null;
  readonly capacity: number;
  readonly minCapacity: number | null;
  readonly status: ColoredMember;
  readonly section: SectionMember;
  readonly shape: string;
  readonly positionX: number;
  readonly positionY: number;
  readonly width: number;
  readonly height: number;
  readonly rotation: number;
  readonly color: string;
  readonly isActive: boolean;
  readonly sortOrder: number;
  /**
   * Read from "current_order_id" alone; the nested "current_order" does not fill it.
   */
  readonly currentOrderId: string | null;
  /**
   * Null when no time was sent. A text that cannot be read as a time gives the moment of reading
   * instead, so null means not occupied, not unreadable.
   */
  readonly occupiedAt: ZonedTime | null;
}

/** A table's current order in short: only checked, as no screen reads it. */
function checkOrderSummary(map: JsonMap): void {
  // The results below are dropped, so the defaults just let a missing key pass; a missing id or a
  // wrong type still throws.
  const record = 'RestaurantOrderSummary';
  requireText(map, 'id', record);
  textField(map, 'order_number', record, '');
  integerField(map, 'guest_count', record, 1);
  numberField(map, 'total_amount', record, null);
  optionalText(map, 'status', record);
}

/**
 * Needs both ids and has a default or null for the other keys. An unknown status or section takes
 * its set's fallback, while a wrong JSON type, such as a capacity of "4" or 4.5, throws.
 */
export function readRestaurantTable(map: JsonMap): RestaurantTable {
  const record = 'RestaurantTable';
  const table: RestaurantTable = {
    id: requireText(map, 'id', record),
    storeId: requireText(map, 'store_id', record),
    tableNumber: textField(map, 'table_number', record, ''),
    displayName: optionalText(map, 'display_name', record),
    capacity: integerField(map, 'capacity', record, 4),
    minCapacity: integerField(map, 'min_capacity', record, null),
    status: TableStatuses.fromString(optionalText(map, 'status', record)),
    section: TableSections.fromString(optionalText(map, 'section', record)),
    shape: textField(map, 'shape', record, 'SQUARE'),
    positionX: numberField(map, 'position_x', record, 0),
    positionY: numberField(map, 'position_y', record, 0),
    width: numberField(map, 'width', record, 10),
    height: numberField(map, 'height', record, 10),
    rotation: integerField(map, 'rotation', record, 0),
    color: textField(map, 'color', record, DEFAULT_COLOR),
    isActive: booleanField(map, 'is_active', record, true),
    sortOrder: integerField(map, 'sort_order', record, 0),
    currentOrderId: optionalText(map, 'current_order_id', record),
    occupiedAt: timestampField(map, 'occupied_at', record, localNow),
  };
  // An absent current order is fine, but one that is present and malformed fails the table,
  // although its content is not kept.
  const summary = mapField(map, 'current_order', record);
  if (summary !== null) checkOrderSummary(summary);
  return table;
}

/** A table as the server takes it back, in the server's key order; the occupation is the server's own. */
export function restaurantTableToJson(table: RestaurantTable): JsonMap {
  // The keys are written out one by one, so a field added to the table is not sent until it is
  // added here. currentOrderId and occupiedAt are left out; status and section go as codes.
  return {
    id: table.id,
    store_id: table.storeId,
    table_number: table.tableNumber,
    display_name: table.displayName,
    capacity: table.capacity,
    min_capacity: table.minCapacity,
    status: table.status.code,
    section: table.section.code,
    shape: table.shape,
    position_x: table.positionX,
    position_y: table.positionY,
    width: table.width,
    height: table.height,
    rotation: table.rotation,
    color: table.color,
    is_active: table.isActive,
    sort_order: table.sortOrder,
  };
}

/**
 * Whole minutes since the table was occupied, 0 when it is not. The result can be negative if the
 * given clock is behind: an occupation at 10:00 seen at 9:58 gives -2. Callers can pass "now" for
 * a fixed moment.
 */
export function occupationMinutes(table: RestaurantTable, now: Date = new Date()): number {
  return table.occupiedAt === null ? 0 : wholeMinutesSince(table.occupiedAt.instant, now);
}

/**
 * A kitchen station reduced to what is kept; its store, icon, sort order and order limit are
 * checked by the reader but not held here.
 */
export interface KitchenStation {
  readonly id: string;
  readonly name: string;
  readonly nameFa: string | null;
  readonly color: string;
  readonly isActive: boolean;
  /**
   * A whole number of minutes, 5 when none is sent; 4.5 fails the station.
   */
  readonly avgPrepTimeMinutes: number;
}

/**
 * Builds the station first and then checks the keys that are not kept.
 */
export function readKitchenStation(map: JsonMap): KitchenStation {
  const record = 'KitchenStation';
  const station: KitchenStation = {
    id: requireText(map, 'id', record),
    name: textField(map, 'name', record, ''),
    nameFa: optionalText(map, 'name_fa', record),
    color: textField(map, 'color', record, DEFAULT_COLOR),
    isActive: booleanField(map, 'is_active', record, true),
    avgPrepTimeMinutes: integerField(map, 'avg_prep_time_minutes', record, 5),
  };
  // A station without its store id is refused, even though the id is not part of the result.
  requireText(map, 'store_id', record);
  optionalText(map, 'icon', record);
  integerField(map, 'sort_order', record, 0);
  integerField(map, 'max_concurrent_orders', record, 10);
  return station;
}

/**
 * Parses the colour text on each call; "#10B981" gives 0xff10b981.
 */
export function stationColor(station: KitchenStation): Argb {
  return colorFromText(station.color);
}

/**
 * One line of an order as it is displayed, with its own total; the unit price is not kept.
 */
export interface RestaurantOrderItem {
  readonly id: string;
  readonly itemName: string;
  readonly quantity: number;
  /**
   * Read as a strict number: a total sent as text fails the line, unlike the amounts of the order
   * itself.
   */
  readonly totalPrice: number;
  readonly notes: string | null;
}

/**
 * Keeps five fields and checks the rest. Quantity defaults to 1 and may be fractional; the total
 * defaults to 0 and is taken as sent, not computed from the quantity.
 */
export function readRestaurantOrderItem(map: JsonMap): RestaurantOrderItem {
  const record = 'RestaurantOrderItem';
  const item: RestaurantOrderItem = {
    id: requireText(map, 'id', record),
    itemName: textField(map, 'item_name', record, ''),
    quantity: numberField(map, 'quantity', record, 1),
    totalPrice: numberField(map, 'total_price', record, 0),
    notes: optionalText(map, 'notes', record),
  };
  // From here on the calls matter for what they throw, not for what they return. Removing one
  // would let a line with a wrong type in that key through.
  textField(map, 'order_id', record, '');
  textField(map, 'product_id', record, '');
  optionalText(map, 'variant_id', record);
  numberField(map, 'unit_price', record, null);
  optionalText(map, 'status', record);
  // The reader given here does nothing, so modifiers must be a list of objects, but their content
  // is not looked at.
  strictRecordList(map, 'modifiers', record, () => undefined);
  optionalText(map, 'kitchen_station', record);
  optionalText(map, 'station_id', record);
  integerField(map, 'course_number', record, 1);
  numberField(map, 'recipe_cost', record, null);
  optionalText(map, 'deduction_status', record);
  for (const key of ['created_at', 'sent_at', 'ready_at']) timestampField(map, key, record);
  return item;
}

/**
 * An order with its lines and, when the server nests it, its full table. The amounts are the
 * server's own figures and are not added up here.
 */
export interface RestaurantOrder {
  readonly id: string;
  readonly orderNumber: string;
  readonly table: RestaurantTable | null;
  readonly orderType: OrderTypeMember;
  readonly status: ColoredMember;
  readonly guestCount: number;
  readonly subtotal: number;
  readonly discountAmount: number;
  readonly taxAmount: number;
  readonly serviceCharge: number;
  readonly totalAmount: number;
  readonly items: readonly RestaurantOrderItem[];
  /** The server's count of changes, when it sends one: what a line change expects to find. */
  readonly version: number | null;
  /** The sale invoice the server issued when the order was paid; none before. */
  readonly invoiceId: string | null;
}

/**
 * Reads the order, its nested table and its lines in one go; an error in any of them fails the
 * order. Amounts go through amountField, which also takes numeric text: "125000.50" gives
 * 125000.5, and "n/a" gives 0.
 */
export function readRestaurantOrder(map: JsonMap): RestaurantOrder {
  const record = 'RestaurantOrder';
  // Null when no table is nested, in which case no table reader runs; a nested one must have both
  // of its ids.
  const table = mapField(map, 'table', record);
  const order: RestaurantOrder = {
    id: requireText(map, 'id', record),
    orderNumber: textField(map, 'order_number', record, ''),
    table: table === null ? null : readRestaurantTable(table),
    orderType: OrderTypes.fromString(optionalText(map, 'order_type', record)),
    status: OrderStatuses.fromString(optionalText(map, 'status', record)),
    guestCount: integerField(map, 'guest_count', record, 1),
    subtotal: amountField(map, 'subtotal', record),
    discountAmount: amountField(map, 'discount_amount', record),
    taxAmount: amountField(map, 'tax_amount', record),
    serviceCharge: amountField(map, 'service_charge', record),
    totalAmount: amountField(map, 'total_amount', record),
    items: strictRecordList(map, 'items', record, readRestaurantOrderItem),
    version: integerField(map, 'version', record, null),
    invoiceId: optionalText(map, 'invoice_id', record),
  };
  // Checked but not kept, as are the keys that follow.
  requireText(map, 'store_id', record);
  for (const key of ['table_id', 'customer_id', 'waiter_id', 'notes', 'shift_id']) optionalText(map, key, record);
  const waiter = mapField(map, 'waiter', record);
  // The longer record name tells an error in the waiter's name apart from one in the order.
  if (waiter !== null) optionalText(waiter, 'name', `${record}.waiter`);
  amountField(map, 'total_cost', record);
  for (const key of ['created_at', 'sent_to_kitchen_at', 'completed_at']) timestampField(map, key, record);
  return order;
}

/**
 * A line on the kitchen board. A field added here must also be compared in sameKdsLine, or a
 * change in it would not be noticed.
 */
export interface KdsOrderItem {
  readonly id: string;
  readonly itemName: string;
  readonly quantity: number;
  /**
   * A plain member without a colour; the reader gives pending for a missing or unknown code.
   */
  readonly status: CodedMember;
  readonly notes: string | null;
}

/**
 * The quantity is truncated, so 2.7 reads as 2. The "|| 0" after it turns a negative zero into
 * plain 0, as for -0.5, which Math.trunc makes -0.
 */
export function readKdsOrderItem(map: JsonMap): KdsOrderItem {
  const record = 'KdsOrderItem';
  const item: KdsOrderItem = {
    id: requireText(map, 'id', record),
    itemName: textField(map, 'item_name', record, ''),
    quantity: Math.trunc(numberField(map, 'quantity', record, 1)) || 0,
    status: OrderItemStatuses.fromString(optionalText(map, 'status', record)),
    notes: optionalText(map, 'notes', record),
  };
  optionalText(map, 'kitchen_station', record);
  integerField(map, 'course_number', record, 1);
  return item;
}

/**
 * An order as the kitchen board shows it. A new field here must be added to sameKdsOrder too, or
 * an order that differs in that field alone would keep its earlier copy.
 */
export interface KdsOrder {
  readonly id: string;
  readonly orderNumber: string;
  readonly tableNumber: string | null;
  readonly orderType: OrderTypeMember;
  readonly items: readonly KdsOrderItem[];
  /**
   * Never null: an order without a sending time gets the moment it was read, so its timer starts
   * at 0.
   */
  readonly sentToKitchenAt: ZonedTime;
}

/**
 * Needs just the id. The lines keep the order in which the server sent them.
 */
export function readKdsOrder(map: JsonMap): KdsOrder {
  const record = 'KdsOrder';
  const table = mapField(map, 'table', record);
  // This nested table is not read as a RestaurantTable, so it needs no ids; its number is all that
  // is looked at.
  const nested = table === null ? null : optionalText(table, 'table_number', `${record}.table`);
  // Read even when the nested number will win, so a wrong type here fails the order in either
  // case.
  const topLevel = optionalText(map, 'table_number', record);
  const order: KdsOrder = {
    id: requireText(map, 'id', record),
    orderNumber: textField(map, 'order_number', record, ''),
    tableNumber: nested ?? topLevel,
    orderType: OrderTypes.fromString(optionalText(map, 'order_type', record)),
    items: strictRecordList(map, 'items', record, readKdsOrderItem),
    sentToKitchenAt: timestampField(map, 'sent_to_kitchen_at', record, localNow) ?? localNow(),
  };
  // The server's own waiting time is checked and dropped; the minutes are counted from the sending
  // time instead.
  integerField(map, 'wait_minutes', record, 0);
  return order;
}

/**
 * Statuses compare by identity, which holds because both lines got their member from the same set.
 */
const sameKdsLine = (a: KdsOrderItem, b: KdsOrderItem) => a.id === b.id && a.itemName === b.itemName && a.quantity === b.quantity && a.status === b.status && a.notes === b.notes;

/**
 * Whether two reads of a kitchen order hold the same, field by field; a code compares as its
 * member, of which each code has one. Written out for the record, it skips the walk over every
 * field's name that a comparison of any value makes for each of a board's forty orders per refresh.
 */
export function sameKdsOrder(a: KdsOrder, b: KdsOrder): boolean {
  // The same object needs no comparison, which is the case when an earlier copy was kept.
  if (a === b) return true;
  if (a.id !== b.id || a.orderNumber !== b.orderNumber || a.tableNumber !== b.tableNumber || a.orderType !== b.orderType) return false;
  // Two Date objects are never equal under ===, so their milliseconds are compared. The zone flag
  // counts as well, as equal instants can come from a UTC text and a local one.
  if (a.sentToKitchenAt.isUtc !== b.sentToKitchenAt.isUtc || a.sentToKitchenAt.instant.getTime() !== b.sentToKitchenAt.instant.getTime()) return false;
  // Must come before the loop, which runs over the first list and indexes the second without
  // checking that a line exists there.
  if (a.items.length !== b.items.length) return false;
  // Lines compare by position, so the same lines in another order count as a change.
  for (let index = 0; index < a.items.length; index++) if (!sameKdsLine(a.items[index]!, b.items[index]!)) return false;
  return true;
}

/**
 * The order to show for a new read of it: the earlier copy where nothing changed, else the new one
 * holding the earlier copy of each line that did not change, so only the changed lines are drawn again.
 */
export function keepUnchangedKdsOrder(earlier: KdsOrder, next: KdsOrder): KdsOrder {
  // Returning the earlier object itself lets a caller see with === that nothing changed.
  if (sameKdsOrder(earlier, next)) return earlier;
  // Earlier lines are found by id, not position, so a line that moved is still recognised.
  const lines = new Map(earlier.items.map((line) => [line.id, line]));
  // With l1 unchanged and l2 gone from SENT to READY, the result is a new order holding the
  // earlier l1 object and the new l2. Order, additions and removals follow the new read.
  return {
    ...next,
    items: next.items.map((line) => {
      const before = lines.get(line.id);
      // A line with a new id has no earlier copy and is taken as read.
      return before !== undefined && sameKdsLine(before, line) ? before : line;
    }),
  };
}

/**
 * Whole minutes since the order was sent to the kitchen; 9 minutes and 59 seconds is 9.
 */
export function kdsElapsedMinutes(order: KdsOrder, now: Date = new Date()): number {
  return wholeMinutesSince(order.sentToKitchenAt.instant, now);
}

/** Green below 5 minutes, amber from 5, red from 10. */
export function kdsTimerColor(order: KdsOrder, now: Date = new Date()): string {
  // The limits apply to whole minutes, so the colour changes exactly at 5:00 and 10:00. A sending
  // time ahead of the clock gives a count below 5 and stays green.
  const minutes = kdsElapsedMinutes(order, now);
  if (minutes < 5) return '#22C55E';
  if (minutes < 10) return '#F59E0B';
  return '#EF4444';
}

/**
 * A dish that can be ordered, with the variant id already settled, so users of the record need no
 * fallback of their own.
 */
export interface MenuItemModel {
  readonly id: string;
  readonly variantId: string;
  readonly name: string;
  readonly nameFa: string | null;
  readonly price: number;
  readonly station: string | null;
  readonly isAvailable: boolean;
}

/** The value of the first key present, checked as a text; null when none is. */
function firstText(map: JsonMap, keys: readonly string[], record: string): string | null {
  // The order of the keys is their priority. The first one present is final: if its value is no
  // text, the read fails instead of trying the next key.
  const key = keys.find((candidate) => isPresent(map, candidate));
  return key === undefined ? null : optionalText(map, key, record);
}

/**
 * Fills gaps from other keys: the variant id from the item's own id and the station from
 * "default_station". A dish is available unless the server says otherwise.
 */
export function readMenuItem(map: JsonMap): MenuItemModel {
  const record = 'MenuItemModel';
  const id = requireText(map, 'id', record);
  // The sale price wins when present, and a null one counts as absent: a null "sale_price" with a
  // "price" of 95000 gives 95000. With neither, the price is 0.
  const priceKey = isPresent(map, 'sale_price') ? 'sale_price' : 'price';
  const item: MenuItemModel = {
    id,
    variantId: firstText(map, ['variant_id'], record) ?? id,
    name: textField(map, 'name', record, ''),
    nameFa: optionalText(map, 'name_fa', record),
    price: numberField(map, priceKey, record, 0),
    station: firstText(map, ['station', 'default_station'], record),
    isAvailable: booleanField(map, 'is_available', record, true),
  };
  optionalText(map, 'image', record);
  optionalText(map, 'category_id', record);
  const category = mapField(map, 'category', record);
  // "category_name" is looked at just when no category object is nested, so beside one its type
  // does not matter.
  if (category !== null) optionalText(category, 'name', `${record}.category`);
  else optionalText(map, 'category_name', record);
  // Two names for one flag: the second is checked when the first is absent, and neither value is
  // kept.
  const recipeKey = isPresent(map, 'requires_recipe') ? 'requires_recipe' : 'has_recipe';
  booleanField(map, recipeKey, record, false);
  return item;
}

/**
 * A menu heading with its dishes. The id is required by the reader but not kept, so a category
 * cannot be looked up by it here.
 */
export interface MenuCategoryModel {
  readonly name: string;
  readonly nameFa: string | null;
  readonly color: string;
  readonly items: readonly MenuItemModel[];
}

/**
 * Reads the dishes through readMenuItem, so one dish with a price of "10" fails the category.
 */
export function readMenuCategory(map: JsonMap): MenuCategoryModel {
  const record = 'MenuCategoryModel';
  // Called for its check alone: a category without an id is refused.
  requireText(map, 'id', record);
  const category: MenuCategoryModel = {
    name: textField(map, 'name', record, ''),
    nameFa: optionalText(map, 'name_fa', record),
    color: textField(map, 'color', record, DEFAULT_COLOR),
    items: strictRecordList(map, 'items', record, readMenuItem),
  };
  optionalText(map, 'icon', record);
  integerField(map, 'sort_order', record, 0);
  return category;
}

/**
 * Parses the text on each call; an eight-digit text keeps its own alpha, so "#8010B981" gives
 * 0x8010b981.
 */
export function menuCategoryColor(category: MenuCategoryModel): Argb {
  return colorFromText(category.color);
}
