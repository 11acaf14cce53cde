import { localIsoTimestamp } from '@/Utils/Calendar/local_time';
import { codedMembers, memberOfCode } from '@/Utils/Localization/coded_members';
import { isPresent, optionalText, RecordReadError, type JsonMap } from '@/Utils/Json/json_reading';
import { integerField, localNow, numberField, readListAnswer, requireObject, textField, timestampField, type ZonedTime } from '@/Utils/Json/strict_fields';

// The optometry module's lens orders as the store server answers them: the pair of lenses (and
// perhaps a frame) made for a customer, mostly by an outside lab. The app reads orders and makes one
// change only, a ready order handed over; nothing here is kept on the device.

// Wire codes are upper case with words joined by "_".
const member = codedMembers('optometry');

export const LensOrderStatus = {
  pending: member('status', 'pending', 'PENDING'),
  orderedFromLab: member('status', 'orderedFromLab', 'ORDERED_FROM_LAB'),
  atLab: member('status', 'atLab', 'AT_LAB'),
  readyForPickup: member('status', 'readyForPickup', 'READY_FOR_PICKUP'),
  delivered: member('status', 'delivered', 'DELIVERED'),
  cancelled: member('status', 'cancelled', 'CANCELLED'),
} as const;
export type LensOrderStatusMember = (typeof LensOrderStatus)[keyof typeof LensOrderStatus];

/** The statuses in the order of the filter chips and of every status table. */
export const LENS_ORDER_STATUSES: readonly LensOrderStatusMember[] = Object.values(LensOrderStatus);

export const lensOrderStatusFromString = (code: string): LensOrderStatusMember => memberOfCode(LENS_ORDER_STATUSES, code) ?? LensOrderStatus.pending;

export const LensType = {
  single: member('lens', 'single', 'SINGLE'),
  bifocal: member('lens', 'bifocal', 'BIFOCAL'),
  progressive: member('lens', 'progressive', 'PROGRESSIVE'),
  reading: member('lens', 'reading', 'READING'),
  computer: member('lens', 'computer', 'COMPUTER'),
  sunglasses: member('lens', 'sunglasses', 'SUNGLASSES'),
} as const;
export type LensTypeMember = (typeof LensType)[keyof typeof LensType];
const LENS_TYPES: readonly LensTypeMember[] = Object.values(LensType);

export const lensTypeFromString = (code: string): LensTypeMember => memberOfCode(LENS_TYPES, code) ?? LensType.single;

export const LensCoating = {
  antiReflective: member('coating', 'antiReflective', 'ANTI_REFLECTIVE'),
  blueLight: member('coating', 'blueLight', 'BLUE_LIGHT'),
  uv: member('coating', 'uv', 'UV'),
  scratchResistant: member('coating', 'scratchResistant', 'SCRATCH_RESISTANT'),
  hydrophobic: member('coating', 'hydrophobic', 'HYDROPHOBIC'),
  photochromic: member('coating', 'photochromic', 'PHOTOCHROMIC'),
} as const;
export type LensCoatingMember = (typeof LensCoating)[keyof typeof LensCoating];
const LENS_COATINGS: readonly LensCoatingMember[] = Object.values(LensCoating);

export const lensCoatingFromString = (code: string): LensCoatingMember => memberOfCode(LENS_COATINGS, code) ?? LensCoating.antiReflective;

export interface LensOrder {
  readonly id: string;
  readonly orderNumber: string;
  readonly storeId: string;
  readonly customerId: string;
  readonly customerName: string | null;
  readonly customerPhone: string | null;
  readonly prescriptionId: string | null;
  readonly frameProductId: string | null;
  readonly frameProductName: string | null;
  readonly lensType: LensTypeMember;
  readonly lensBrand: string | null;
  readonly lensMaterial: string | null;
  readonly tint: string | null;
  readonly coatings: readonly LensCoatingMember[];
  readonly status: LensOrderStatusMember;
  readonly labName: string | null;
  readonly labOrderNumber: string | null;
  /** Null when absent or when its text is no date: shown as "-", never as "now". */
  readonly estimatedDate: ZonedTime | null;
  readonly readyDate: ZonedTime | null;
  readonly deliveredDate: ZonedTime | null;
  readonly daysUntilReady: number | null;
  readonly framePrice: number;
  readonly lensPrice: number;
  readonly totalPrice: number;
  readonly depositAmount: number;
  readonly balanceDue: number;
  readonly notes: string | null;
  readonly specialInstructions: string | null;
  readonly createdAt: ZonedTime;
  readonly updatedAt: ZonedTime;
}

const RECORD = 'LensOrder';
function coatingsOf(map: JsonMap): LensCoatingMember[] {
  if (!isPresent(map, 'coatings')) return [];
  const value = map['coatings'];
  if (!Array.isArray(value)) throw new RecordReadError(`${RECORD}: "coatings" must be a list`);
  return value.map((element) => lensCoatingFromString(typeof element === 'string' ? element : JSON.stringify(element)));
}

export function readLensOrder(map: JsonMap): LensOrder {
  return {
    id: textField(map, 'id', RECORD, ''),
    orderNumber: textField(map, 'order_number', RECORD, ''),
    storeId: textField(map, 'store_id', RECORD, ''),
    customerId: textField(map, 'customer_id', RECORD, ''),
    customerName: optionalText(map, 'customer_name', RECORD),
    customerPhone: optionalText(map, 'customer_phone', RECORD),
    prescriptionId: optionalText(map, 'prescription_id', RECORD),
    frameProductId: optionalText(map, 'frame_product_id', RECORD),
    frameProductName: optionalText(map, 'frame_product_name', RECORD),
    lensType: lensTypeFromString(textField(map, 'lens_type', RECORD, LensType.single.code)),
    lensBrand: optionalText(map, 'lens_brand', RECORD),
    lensMaterial: optionalText(map, 'lens_material', RECORD),
    tint: optionalText(map, 'tint', RECORD),
    coatings: coatingsOf(map),
    status: lensOrderStatusFromString(textField(map, 'status', RECORD, LensOrderStatus.pending.code)),
    labName: optionalText(map, 'lab_name', RECORD),
    labOrderNumber: optionalText(map, 'lab_order_number', RECORD),
    estimatedDate: timestampField(map, 'estimated_date', RECORD),
    readyDate: timestampField(map, 'ready_date', RECORD),
    deliveredDate: timestampField(map, 'delivered_date', RECORD),
    daysUntilReady: integerField(map, 'days_until_ready', RECORD, null),
    framePrice: numberField(map, 'frame_price', RECORD, 0),
    lensPrice: numberField(map, 'lens_price', RECORD, 0),
    totalPrice: numberField(map, 'total_price', RECORD, 0),
    depositAmount: numberField(map, 'deposit_amount', RECORD, 0),
    balanceDue: numberField(map, 'balance_due', RECORD, 0),
    notes: optionalText(map, 'notes', RECORD),
    specialInstructions: optionalText(map, 'special_instructions', RECORD),
    // Held, never shown: a stamp missing or unreadable stands as the time it was read.
    createdAt: timestampField(map, 'created_at', RECORD, localNow) ?? localNow(),
    updatedAt: timestampField(map, 'updated_at', RECORD, localNow) ?? localNow(),
  };
}

/** An order list answer: its "orders" list, or the answer itself when it is a list; none without a body. */
export function readLensOrders(data: unknown): LensOrder[] {
  if (data === undefined || data === null || data === '') return [];
  return readListAnswer(data, 'orders', 'lens orders', readLensOrder);
}

/** The answer to a change: the order itself, not wrapped. */
export const readLensOrderAnswer = (data: unknown): LensOrder => readLensOrder(requireObject(data, 'lens order'));

/** The orders a filter shows: all of them without one, else those of its status in their order. */
export function filterLensOrders(orders: readonly LensOrder[], filter: LensOrderStatusMember | undefined): readonly LensOrder[] {
  return filter === undefined ? orders : orders.filter((order) => order.status === filter);
}

/** The body of an order handed to its customer: exactly the status and the local time it happened. */
export interface DeliveredBody {
  readonly status: 'DELIVERED';
  readonly delivered_date: string;
}

export function deliveredBody(at: Date = new Date()): DeliveredBody {
  return { status: 'DELIVERED', delivered_date: localIsoTimestamp(at) };
}
