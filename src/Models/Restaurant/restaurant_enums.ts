// The restaurant's wire codes. Labels are the same in every interface language; a code outside a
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

const dineIn: OrderTypeMember = { name: 'dineIn', code: 'DINE_IN', label: 'سرو در سالن', color: '#3B82F6', icon: 0xebaf };
export const OrderType = {
  dineIn,
  takeaway: { name: 'takeaway', code: 'TAKEAWAY', label: 'بیرون‌بر', color: '#F59E0B', icon: 0xe94e } as OrderTypeMember,
  delivery: { name: 'delivery', code: 'DELIVERY', label: 'ارسال', color: '#22C55E', icon: 0xec4a } as OrderTypeMember,
} as const;
export const OrderTypes = codedEnum('OrderType', [OrderType.dineIn, OrderType.takeaway, OrderType.delivery], dineIn);

export interface ColoredMember extends CodedMember {
  readonly color: string;
}

const draft: ColoredMember = { name: 'draft', code: 'DRAFT', label: 'پیش‌نویس', color: '#6B7280' };
export const OrderStatus = {
  draft,
  pending: { name: 'pending', code: 'PENDING', label: 'ارسال به آشپزخانه', color: '#F59E0B' } as ColoredMember,
  preparing: { name: 'preparing', code: 'PREPARING', label: 'در حال آماده‌سازی', color: '#8B5CF6' } as ColoredMember,
  ready: { name: 'ready', code: 'READY', label: 'آماده سرو', color: '#22C55E' } as ColoredMember,
  served: { name: 'served', code: 'SERVED', label: 'سرو شده', color: '#3B82F6' } as ColoredMember,
  completed: { name: 'completed', code: 'COMPLETED', label: 'تکمیل شده', color: '#10B981' } as ColoredMember,
  cancelled: { name: 'cancelled', code: 'CANCELLED', label: 'لغو شده', color: '#EF4444' } as ColoredMember,
} as const;
export const OrderStatuses = codedEnum('OrderStatus', Object.values(OrderStatus), draft);

const itemPending: CodedMember = { name: 'pending', code: 'PENDING', label: 'در انتظار' };
export const OrderItemStatus = {
  pending: itemPending,
  sent: { name: 'sent', code: 'SENT', label: 'ارسال شده' } as CodedMember,
  preparing: { name: 'preparing', code: 'PREPARING', label: 'در حال آماده‌سازی' } as CodedMember,
  ready: { name: 'ready', code: 'READY', label: 'آماده' } as CodedMember,
  served: { name: 'served', code: 'SERVED', label: 'سرو شده' } as CodedMember,
  cancelled: { name: 'cancelled', code: 'CANCELLED', label: 'لغو شده' } as CodedMember,
} as const;
export const OrderItemStatuses = codedEnum('OrderItemStatus', Object.values(OrderItemStatus), itemPending);

const available: ColoredMember = { name: 'available', code: 'AVAILABLE', label: 'خالی', color: '#22C55E' };
export const TableStatus = {
  available,
  occupied: { name: 'occupied', code: 'OCCUPIED', label: 'مشغول', color: '#EF4444' } as ColoredMember,
  reserved: { name: 'reserved', code: 'RESERVED', label: 'رزرو', color: '#F59E0B' } as ColoredMember,
  cleaning: { name: 'cleaning', code: 'CLEANING', label: 'نظافت', color: '#8B5CF6' } as ColoredMember,
  blocked: { name: 'blocked', code: 'BLOCKED', label: 'مسدود', color: '#6B7280' } as ColoredMember,
} as const;
export const TableStatuses = codedEnum('TableStatus', Object.values(TableStatus), available);

export interface SectionMember extends CodedMember {
  readonly icon: number;
}

const inside: SectionMember = { name: 'inside', code: 'INSIDE', label: 'داخل سالن', icon: 0xeab2 };
export const TableSection = {
  inside,
  outside: { name: 'outside', code: 'OUTSIDE', label: 'فضای باز', icon: 0xec45 } as SectionMember,
  terrace: { name: 'terrace', code: 'TERRACE', label: 'تراس', icon: 0xec1d } as SectionMember,
  vip: { name: 'vip', code: 'VIP', label: 'VIP', icon: 0xec0f } as SectionMember,
} as const;
export const TableSections = codedEnum('TableSection', Object.values(TableSection), inside);
