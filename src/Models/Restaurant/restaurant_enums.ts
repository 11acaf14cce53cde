import { labelled } from '@/Utils/Localization/labelled';

// The restaurant's wire codes, each labelled from the restaurant table when read; a code outside a
// list, or none, reads as the list's fixed fallback (codes match exactly, case counts).

export interface CodedMember {
  readonly name: string;
  readonly code: string;
  readonly label: string;
}

interface CodedEnum<M extends CodedMember> {
  readonly members: readonly M[];
  fromString(code: string | null | undefined): M;
  /** "OrderType.dineIn": the enumeration's name and the member's. */
  nameOf(member: M): string;
}

function codedEnum<M extends CodedMember>(enumName: string, members: readonly M[], fallback: M): CodedEnum<M> {
  return {
    members,
    fromString: (code) => members.find((member) => member.code === code) ?? fallback,
    nameOf: (member) => `${enumName}.${member.name}`,
  };
}

export interface OrderTypeMember extends CodedMember {
  readonly color: string;
  readonly icon: number;
}

const dineIn: OrderTypeMember = labelled('restaurant_order_type_dine_in', { name: 'dineIn', code: 'DINE_IN', color: '#3B82F6', icon: 0xebaf });
export const OrderType = {
  dineIn,
  takeaway: labelled('restaurant_order_type_takeaway', { name: 'takeaway', code: 'TAKEAWAY', color: '#F59E0B', icon: 0xe94e }) as OrderTypeMember,
  delivery: labelled('restaurant_order_type_delivery', { name: 'delivery', code: 'DELIVERY', color: '#22C55E', icon: 0xec4a }) as OrderTypeMember,
} as const;
export const OrderTypes = codedEnum('OrderType', [OrderType.dineIn, OrderType.takeaway, OrderType.delivery], dineIn);

export interface ColoredMember extends CodedMember {
  readonly color: string;
}

const draft: ColoredMember = labelled('restaurant_order_status_draft', { name: 'draft', code: 'DRAFT', color: '#6B7280' });
export const OrderStatus = {
  draft,
  pending: labelled('restaurant_order_status_pending', { name: 'pending', code: 'PENDING', color: '#F59E0B' }) as ColoredMember,
  preparing: labelled('restaurant_order_status_preparing', { name: 'preparing', code: 'PREPARING', color: '#8B5CF6' }) as ColoredMember,
  ready: labelled('restaurant_order_status_ready', { name: 'ready', code: 'READY', color: '#22C55E' }) as ColoredMember,
  served: labelled('restaurant_order_status_served', { name: 'served', code: 'SERVED', color: '#3B82F6' }) as ColoredMember,
  completed: labelled('restaurant_order_status_completed', { name: 'completed', code: 'COMPLETED', color: '#10B981' }) as ColoredMember,
  cancelled: labelled('restaurant_order_status_cancelled', { name: 'cancelled', code: 'CANCELLED', color: '#EF4444' }) as ColoredMember,
} as const;
export const OrderStatuses = codedEnum('OrderStatus', Object.values(OrderStatus), draft);

const itemPending: CodedMember = labelled('restaurant_item_status_pending', { name: 'pending', code: 'PENDING' });
export const OrderItemStatus = {
  pending: itemPending,
  sent: labelled('restaurant_item_status_sent', { name: 'sent', code: 'SENT' }) as CodedMember,
  preparing: labelled('restaurant_item_status_preparing', { name: 'preparing', code: 'PREPARING' }) as CodedMember,
  ready: labelled('restaurant_item_status_ready', { name: 'ready', code: 'READY' }) as CodedMember,
  served: labelled('restaurant_item_status_served', { name: 'served', code: 'SERVED' }) as CodedMember,
  cancelled: labelled('restaurant_item_status_cancelled', { name: 'cancelled', code: 'CANCELLED' }) as CodedMember,
} as const;
export const OrderItemStatuses = codedEnum('OrderItemStatus', Object.values(OrderItemStatus), itemPending);

const available: ColoredMember = labelled('restaurant_table_status_available', { name: 'available', code: 'AVAILABLE', color: '#22C55E' });
export const TableStatus = {
  available,
  occupied: labelled('restaurant_table_status_occupied', { name: 'occupied', code: 'OCCUPIED', color: '#EF4444' }) as ColoredMember,
  reserved: labelled('restaurant_table_status_reserved', { name: 'reserved', code: 'RESERVED', color: '#F59E0B' }) as ColoredMember,
  cleaning: labelled('restaurant_table_status_cleaning', { name: 'cleaning', code: 'CLEANING', color: '#8B5CF6' }) as ColoredMember,
  blocked: labelled('restaurant_table_status_blocked', { name: 'blocked', code: 'BLOCKED', color: '#6B7280' }) as ColoredMember,
} as const;
export const TableStatuses = codedEnum('TableStatus', Object.values(TableStatus), available);

export interface SectionMember extends CodedMember {
  readonly icon: number;
}

const inside: SectionMember = labelled('restaurant_section_inside', { name: 'inside', code: 'INSIDE', icon: 0xeab2 });
export const TableSection = {
  inside,
  outside: labelled('restaurant_section_outside', { name: 'outside', code: 'OUTSIDE', icon: 0xec45 }) as SectionMember,
  terrace: labelled('restaurant_section_terrace', { name: 'terrace', code: 'TERRACE', icon: 0xec1d }) as SectionMember,
  vip: labelled('restaurant_section_vip', { name: 'vip', code: 'VIP', icon: 0xec0f }) as SectionMember,
} as const;
export const TableSections = codedEnum('TableSection', Object.values(TableSection), inside);
