/*
 * Defines the fixed code sets for order types, order and line statuses, table statuses and table
 * sections. Each set is an object of named members, for code that needs one particular member,
 * with a codedEnum over the same members beside it, which the record readers use to turn a wire
 * text into its member. That lookup matches the exact code and gives the set's fallback, the last
 * argument, for anything else. The lookup hands out the members themselves, so they can be
 * compared with ===.
 */
import { codedEnum, coloredOf, labelledCode, memberOf, type CodedMember } from '@/Models/Trade/coded_enum';

// The restaurant's wire codes, labelled from the restaurant table under "restaurant_<set>_<code>".

export interface OrderTypeMember extends CodedMember {
  readonly color: string;
  readonly icon: number;
}

/**
 * The set name and the code together pick the label, so a new member also needs its text in the
 * restaurant table.
 */
const orderType = (name: string, code: string, color: string, icon: number): OrderTypeMember => labelledCode('restaurant', 'order_type', { name, code, color, icon });
export const OrderType = {
  dineIn: orderType('dineIn', 'DINE_IN', '#3B82F6', 0xebaf),
  takeaway: orderType('takeaway', 'TAKEAWAY', '#F59E0B', 0xe94e),
  delivery: orderType('delivery', 'DELIVERY', '#22C55E', 0xec4a),
} as const;
/**
 * A missing or unknown order type reads as dineIn.
 */
export const OrderTypes = codedEnum('OrderType', Object.values(OrderType), OrderType.dineIn);

/**
 * Fixes the table and the set once and returns a maker that takes the name, code and colour of a
 * member.
 */
const orderStatus = coloredOf('restaurant', 'order_status');
export const OrderStatus = {
  draft: orderStatus('draft', 'DRAFT', '#6B7280'),
  pending: orderStatus('pending', 'PENDING', '#F59E0B'),
  preparing: orderStatus('preparing', 'PREPARING', '#8B5CF6'),
  ready: orderStatus('ready', 'READY', '#22C55E'),
  served: orderStatus('served', 'SERVED', '#3B82F6'),
  completed: orderStatus('completed', 'COMPLETED', '#10B981'),
  cancelled: orderStatus('cancelled', 'CANCELLED', '#EF4444'),
} as const;
/**
 * The match is exact: "READY" gives ready, but "ready" falls back to draft.
 */
export const OrderStatuses = codedEnum('OrderStatus', Object.values(OrderStatus), OrderStatus.draft);

/**
 * Line statuses have no colour, so their maker takes a name and a code alone.
 */
const itemStatus = memberOf('restaurant', 'item_status');
export const OrderItemStatus = {
  pending: itemStatus('pending', 'PENDING'),
  sent: itemStatus('sent', 'SENT'),
  preparing: itemStatus('preparing', 'PREPARING'),
  ready: itemStatus('ready', 'READY'),
  served: itemStatus('served', 'SERVED'),
  cancelled: itemStatus('cancelled', 'CANCELLED'),
} as const;
export const OrderItemStatuses = codedEnum('OrderItemStatus', Object.values(OrderItemStatus), OrderItemStatus.pending);

const tableStatus = coloredOf('restaurant', 'table_status');
export const TableStatus = {
  available: tableStatus('available', 'AVAILABLE', '#22C55E'),
  occupied: tableStatus('occupied', 'OCCUPIED', '#EF4444'),
  reserved: tableStatus('reserved', 'RESERVED', '#F59E0B'),
  cleaning: tableStatus('cleaning', 'CLEANING', '#8B5CF6'),
  blocked: tableStatus('blocked', 'BLOCKED', '#6B7280'),
} as const;
/**
 * A table sent without a status, or with "occupied" in lower case, reads as available.
 */
export const TableStatuses = codedEnum('TableStatus', Object.values(TableStatus), TableStatus.available);

export interface SectionMember extends CodedMember {
  readonly icon: number;
}

/**
 * Sections carry an icon but no colour, hence a member type apart from the order types.
 */
const section = (name: string, code: string, icon: number): SectionMember => labelledCode('restaurant', 'section', { name, code, icon });
export const TableSection = {
  inside: section('inside', 'INSIDE', 0xeab2),
  outside: section('outside', 'OUTSIDE', 0xec45),
  terrace: section('terrace', 'TERRACE', 0xec1d),
  vip: section('vip', 'VIP', 0xec0f),
} as const;
export const TableSections = codedEnum('TableSection', Object.values(TableSection), TableSection.inside);
