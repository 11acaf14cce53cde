import { isJsonMap, isPresent, optionalText, parseIsoDate, RecordReadError, requireText, type JsonMap } from '@/Utils/Json/json_reading';
import { booleanField, integerField, mapField, numberField, strictRecordList, textField } from '@/Utils/Json/strict_fields';
import { wholeMinutesSince } from '@/Utils/Calendar/time_ago';
import { toAsciiDigits } from '@/Utils/Localization/digits';
import { foldPersianCharacters } from '@/Utils/Text/search_folding';
import {
  CarwashOrderStatuses,
  CommissionStatuses,
  CommissionTypes,
  DamageReportStatuses,
  DamageReportTypes,
  LedgerPeriodTypes,
  LedgerStatuses,
  PaymentMethods,
  QueueStages,
  ServiceCategories,
  SkillLevels,
  VehicleTypes,
  WorkerRoles,
  type SkillLevelMember,
  type VehicleTypeMember,
} from './carwash_enums';
import type { CodedMember, ColoredMember } from '@/Models/Trade/coded_enum';

// The carwash's records as the store server answers them. Each reader fails the whole record on a
// missing required text or a value of the wrong JSON type, also in keys nothing on the device
// shows; codes never fail (an unknown one is the list's fallback) and dates never fail (an
// unreadable one is the moment of reading), so only the dates something uses are read: a board's
// hundred cars are read at each refresh. Nothing here is stored on the device.

/** A date-time: none when absent; an unreadable or non-text value is the moment of reading. */
function dateField(map: JsonMap, key: string): Date | null {
  if (!isPresent(map, key)) return null;
  const value = map[key];
  return parseIsoDate(typeof value === 'string' ? value : JSON.stringify(value)) ?? new Date();
}

/** A code: a text or null, matched exactly; another JSON type fails the record. */
function codeField(map: JsonMap, key: string, record: string): string | null {
  return optionalText(map, key, record);
}

/** An object of numbers, each a real; null or a text inside fails the record. */
function numberMapField(map: JsonMap, key: string, record: string): Record<string, number> | null {
  const value = mapField(map, key, record);
  if (value === null) return null;
  const result: Record<string, number> = {};
  for (const [entry, number] of Object.entries(value)) {
    if (typeof number !== 'number' || !Number.isFinite(number)) throw new RecordReadError(`${record}: "${key}.${entry}" must be a number`);
    result[entry] = number;
  }
  return result;
}

/** The name of a nested product variant when it has one, else the top-level key. */
function nestedOrTop(map: JsonMap, nestedKey: string, key: string, topKey: string, record: string): string | null {
  const nested = mapField(map, nestedKey, record);
  if (nested !== null && isPresent(nested, key)) return requireText(nested, key, record);
  return optionalText(map, topKey, record);
}

function checkServiceBom(map: JsonMap): void {
  const record = 'ServiceBOM';
  requireText(map, 'id', record);
  for (const key of ['service_id', 'product_variant_id', 'unit']) textField(map, key, record, '');
  nestedOrTop(map, 'product_variant', 'name', 'product_name', record);
  nestedOrTop(map, 'product_variant', 'sku', 'sku', record);
  for (const key of ['base_quantity', 'cached_unit_cost']) numberField(map, key, record, null);
  numberMapField(map, 'size_multipliers', record);
}

function checkCommissionRule(map: JsonMap): void {
  const record = 'CommissionRule';
  CommissionTypes.fromString(codeField(map, 'type', record));
  numberField(map, 'value', record, 0);
}

export interface CarwashServiceModel {
  readonly id: string;
  readonly code: string;
  readonly name: string;
  readonly description: string | null;
  readonly basePrice: number;
  readonly vehicleMultipliers: Readonly<Record<string, number>>;
  readonly estimatedMinutes: number;
}

export function readCarwashService(map: JsonMap): CarwashServiceModel {
  const record = 'CarwashServiceModel';
  const service: CarwashServiceModel = {
    id: requireText(map, 'id', record),
    code: textField(map, 'code', record, ''),
    name: textField(map, 'name', record, ''),
    description: optionalText(map, 'description', record),
    basePrice: numberField(map, 'base_price', record, 0),
    vehicleMultipliers: numberMapField(map, 'vehicle_multipliers', record) ?? {},
    estimatedMinutes: integerField(map, 'estimated_minutes', record, 30),
  };
  requireText(map, 'store_id', record);
  optionalText(map, 'name_en', record);
  integerField(map, 'min_workers', record, 1);
  integerField(map, 'max_workers', record, 2);
  numberField(map, 'luxury_bonus_multiplier', record, null);
  numberField(map, 'rework_penalty_multiplier', record, null);
  ServiceCategories.fromString(codeField(map, 'category', record));
  integerField(map, 'sort_order', record, 0);
  booleanField(map, 'is_active', record, true);
  booleanField(map, 'requires_appointment', record, false);
  const rules = mapField(map, 'commission_rules', record) ?? {};
  for (const [key, rule] of Object.entries(rules)) {
    if (!isJsonMap(rule)) throw new RecordReadError(`${record}: "commission_rules.${key}" must be an object`);
    checkCommissionRule(rule);
  }
  integerField(map, 'materials_count', record, 0);
  strictRecordList(map, 'materials', record, checkServiceBom);
  return service;
}

/**
 * The service's price for a vehicle type, unrounded: its base price times its own multiplier for
 * the type, or the type's multiplier when the service names none.
 */
export function calculatePrice(service: CarwashServiceModel, type: VehicleTypeMember): number {
  const own = service.vehicleMultipliers[type.code];
  return service.basePrice * (own ?? type.multiplier);
}

/** The types the service names a multiplier for, in the types' order; keys that are no type are skipped. */
export function applicableVehicleTypes(service: CarwashServiceModel): VehicleTypeMember[] {
  return VehicleTypes.members.filter((type) => Object.hasOwn(service.vehicleMultipliers, type.code));
}

/** Whether the service is offered for a type: one that names no multipliers is offered for every type. */
export function suitsVehicleType(service: CarwashServiceModel, type: VehicleTypeMember): boolean {
  const types = applicableVehicleTypes(service);
  return types.length === 0 || types.includes(type);
}

export interface Vehicle {
  readonly id: string;
  readonly plateNumber: string;
  readonly vehicleType: VehicleTypeMember;
  readonly brand: string | null;
  readonly model: string | null;
  readonly color: string | null;
  readonly totalVisits: number;
}

export function readVehicle(map: JsonMap): Vehicle {
  const record = 'Vehicle';
  const vehicle: Vehicle = {
    id: requireText(map, 'id', record),
    plateNumber: textField(map, 'plate_number', record, ''),
    vehicleType: VehicleTypes.fromString(codeField(map, 'vehicle_type', record)),
    brand: optionalText(map, 'brand', record),
    model: optionalText(map, 'model', record),
    color: optionalText(map, 'color', record),
    totalVisits: integerField(map, 'total_visits', record, 0),
  };
  requireText(map, 'store_id', record);
  integerField(map, 'year', record, null);
  for (const key of ['customer_id', 'owner_name', 'owner_phone', 'notes']) optionalText(map, key, record);
  integerField(map, 'loyalty_points', record, 0);
  numberField(map, 'total_spent', record, null);
  booleanField(map, 'is_vip', record, false);
  booleanField(map, 'has_damage_history', record, false);
  return vehicle;
}

/** "brand model - plate"; with neither brand nor model, the plate alone (an empty brand still counts). */
export function vehicleDisplayName(vehicle: Vehicle): string {
  const parts = [vehicle.brand, vehicle.model].filter((part): part is string => part !== null);
  return parts.length === 0 ? vehicle.plateNumber : `${parts.join(' ')} - ${vehicle.plateNumber}`;
}

/**
 * A plate as one key, whichever way it was typed: digits and Arabic letters folded, case ignored,
 * and spaces, half-spaces and dashes dropped ("12 - ب - 345" and "12ب345" are the same plate).
 */
export function normalisePlate(text: string): string {
  return foldPersianCharacters(toAsciiDigits(text)).replace(/[\s\u200C\-\u2010-\u2015_]/gu, '');
}

export interface CarwashWorker {
  readonly id: string;
  readonly employeeId: string;
  readonly employeeName: string | null;
  readonly primaryRole: ColoredMember;
  readonly skillLevel: SkillLevelMember;
  readonly isActive: boolean;
}

export function readCarwashWorker(map: JsonMap): CarwashWorker {
  const record = 'CarwashWorker';
  const employee = mapField(map, 'employee', record);
  let employeeName: string | null;
  if (employee !== null) {
    const first = optionalText(employee, 'first_name', record) ?? '';
    const last = optionalText(employee, 'last_name', record) ?? '';
    employeeName = `${first} ${last}`.trim();
  } else {
    employeeName = optionalText(map, 'employee_name', record);
  }
  const worker: CarwashWorker = {
    id: requireText(map, 'id', record),
    employeeId: textField(map, 'employee_id', record, ''),
    employeeName,
    primaryRole: WorkerRoles.fromString(codeField(map, 'primary_role', record)),
    skillLevel: SkillLevels.fromString(codeField(map, 'skill_level', record)),
    isActive: booleanField(map, 'is_active', record, true),
  };
  requireText(map, 'store_id', record);
  nestedOrTop(map, 'employee', 'phone', 'employee_phone', record);
  const secondary = map['secondary_roles'];
  if (Array.isArray(secondary)) {
    for (const code of secondary) {
      if (code !== null && typeof code !== 'string') throw new RecordReadError(`${record}: "secondary_roles" must hold texts only`);
      WorkerRoles.fromString(code);
    }
  }
  numberField(map, 'skill_bonus_multiplier', record, null);
  booleanField(map, 'is_available', record, true);
  integerField(map, 'total_services', record, 0);
  integerField(map, 'rework_count', record, 0);
  numberField(map, 'average_rating', record, null);
  numberMapField(map, 'commission_overrides', record);
  return worker;
}

/** The worker's name, else the employee id; either may be empty. */
export function workerName(worker: CarwashWorker): string {
  return worker.employeeName ?? worker.employeeId;
}

/** The avatar's letter: the name's first character in upper case, "?" for an empty name. */
export function workerInitial(worker: CarwashWorker): string {
  const first = [...workerName(worker)][0];
  return first === undefined ? '?' : first.toUpperCase();
}

export interface WorkerAssignment {
  readonly id: string;
  readonly worker: CarwashWorker | null;
}

export function readWorkerAssignment(map: JsonMap): WorkerAssignment {
  const record = 'WorkerAssignment';
  const workerMap = mapField(map, 'worker', record);
  const assignment: WorkerAssignment = { id: requireText(map, 'id', record), worker: workerMap === null ? null : readCarwashWorker(workerMap) };
  for (const key of ['order_id', 'worker_id']) textField(map, key, record, '');
  WorkerRoles.fromString(codeField(map, 'assigned_role', record));
  booleanField(map, 'is_primary', record, false);
  CommissionTypes.fromString(codeField(map, 'commission_type', record));
  for (const key of ['commission_rate', 'applied_multiplier', 'commission_amount', 'tip_share', 'total_earnings', 'penalty_amount']) numberField(map, key, record, null);
  CommissionStatuses.fromString(codeField(map, 'commission_status', record));
  booleanField(map, 'has_penalty', record, false);
  optionalText(map, 'penalty_reason', record);
  return assignment;
}

function checkMaterialConsumption(map: JsonMap): void {
  const record = 'MaterialConsumption';
  requireText(map, 'id', record);
  for (const key of ['order_id', 'product_variant_id', 'unit']) textField(map, key, record, '');
  nestedOrTop(map, 'product_variant', 'name', 'product_name', record);
  optionalText(map, 'inventory_batch_id', record);
  for (const key of ['expected_quantity', 'actual_quantity', 'variance', 'unit_cost', 'total_cost']) numberField(map, key, record, null);
}

function checkDamageReport(map: JsonMap): void {
  const record = 'DamageReport';
  requireText(map, 'id', record);
  for (const key of ['order_id', 'vehicle_id']) textField(map, key, record, '');
  DamageReportTypes.fromString(codeField(map, 'report_type', record));
  DamageReportStatuses.fromString(codeField(map, 'status', record));
  optionalText(map, 'description', record);
  for (const key of ['damage_locations', 'photo_urls']) {
    if (isPresent(map, key) && !Array.isArray(map[key])) throw new RecordReadError(`${record}: "${key}" must be a list`);
  }
  booleanField(map, 'customer_acknowledged', record, false);
  for (const key of ['customer_signature', 'reported_by_id']) optionalText(map, key, record);
}

export interface ServiceOrder {
  readonly id: string;
  readonly orderNumber: string;
  readonly status: ColoredMember;
  readonly vehicle: Vehicle | null;
  readonly service: CarwashServiceModel | null;
  readonly basePrice: number;
  readonly calculatedPrice: number;
  readonly discount: number;
  /** What the extras chosen at the counter add to the final price. */
  readonly addonsTotal: number;
  readonly finalPrice: number;
  readonly queuePosition: number | null;
  readonly isPaid: boolean;
  readonly paymentMethod: CodedMember | null;
  readonly invoiceId: string | null;
  readonly assignments: readonly WorkerAssignment[];
  /** None when the server sent none: a time made up at each read would move at each refresh. */
  readonly createdAt: Date | null;
}

export function readServiceOrder(map: JsonMap): ServiceOrder {
  const record = 'ServiceOrder';
  const vehicle = mapField(map, 'vehicle', record);
  const service = mapField(map, 'service', record);
  const method = codeField(map, 'payment_method', record);
  const order: ServiceOrder = {
    id: requireText(map, 'id', record),
    orderNumber: textField(map, 'order_number', record, ''),
    status: CarwashOrderStatuses.fromString(codeField(map, 'status', record)),
    vehicle: vehicle === null ? null : readVehicle(vehicle),
    service: service === null ? null : readCarwashService(service),
    basePrice: numberField(map, 'base_price', record, 0),
    calculatedPrice: numberField(map, 'calculated_price', record, 0),
    discount: numberField(map, 'discount', record, 0),
    addonsTotal: numberField(map, 'addons_total', record, 0),
    finalPrice: numberField(map, 'final_price', record, 0),
    queuePosition: integerField(map, 'queue_position', record, null),
    isPaid: booleanField(map, 'is_paid', record, false),
    paymentMethod: method === null ? null : PaymentMethods.fromString(method),
    invoiceId: optionalText(map, 'invoice_id', record),
    assignments: strictRecordList(map, 'assignments', record, readWorkerAssignment),
    createdAt: dateField(map, 'created_at'),
  };
  requireText(map, 'store_id', record);
  optionalText(map, 'branch_id', record);
  for (const key of ['vehicle_id', 'service_id']) textField(map, key, record, '');
  for (const key of ['vehicle_multiplier', 'tip_amount']) numberField(map, key, record, null);
  integerField(map, 'bay_number', record, null);
  integerField(map, 'actual_minutes', record, null);
  booleanField(map, 'is_rework', record, false);
  for (const key of ['original_order_id', 'rework_reason', 'notes', 'special_instructions', 'created_by_id']) optionalText(map, key, record);
  strictRecordList(map, 'material_consumptions', record, checkMaterialConsumption);
  strictRecordList(map, 'damage_reports', record, checkDamageReport);
  return order;
}

/** A queue position of 0 or less is how the server marks a car that skips the line. */
export function isPriorityPosition(order: ServiceOrder): boolean {
  return order.queuePosition !== null && order.queuePosition <= 0;
}

/** The workers on an order as the queue sheet names them: name, else employee id, else "-". */
export function assignedWorkerNames(order: ServiceOrder): string {
  return order.assignments.map((assignment) => (assignment.worker === null ? '-' : workerName(assignment.worker) || '-')).join(', ');
}

export interface CommissionLedger {
  readonly id: string;
  readonly netEarnings: number;
  readonly notes: string | null;
}

export function readCommissionLedger(map: JsonMap): CommissionLedger {
  const record = 'CommissionLedger';
  const ledger: CommissionLedger = {
    id: requireText(map, 'id', record),
    netEarnings: numberField(map, 'net_earnings', record, 0),
    notes: optionalText(map, 'notes', record),
  };
  requireText(map, 'store_id', record);
  textField(map, 'worker_id', record, '');
  const worker = mapField(map, 'worker', record);
  if (worker !== null) readCarwashWorker(worker);
  LedgerPeriodTypes.fromString(codeField(map, 'period_type', record));
  integerField(map, 'total_services', record, 0);
  for (const key of ['total_commission', 'total_tips', 'total_penalties']) numberField(map, key, record, null);
  LedgerStatuses.fromString(codeField(map, 'status', record));
  for (const key of ['payslip_id', 'journal_entry_id']) optionalText(map, key, record);
  return ledger;
}

export interface CommissionSummary {
  readonly totalCommission: number;
  /** What a settlement pays, exactly as the server gave it. */
  readonly unsettledAmount: number;
  readonly servicesCount: number;
  readonly totalTips: number;
  readonly totalBonuses: number;
}

export function readCommissionSummary(map: JsonMap): CommissionSummary {
  const record = 'CommissionSummary';
  const summary: CommissionSummary = {
    totalCommission: numberField(map, 'total_commission', record, 0),
    unsettledAmount: numberField(map, 'unsettled_amount', record, 0),
    servicesCount: integerField(map, 'services_count', record, 0),
    totalTips: numberField(map, 'total_tips', record, 0),
    totalBonuses: numberField(map, 'total_bonuses', record, 0),
  };
  numberField(map, 'total_penalties', record, null);
  return summary;
}

export interface CommissionSettlement {
  readonly id: string;
  readonly workerId: string;
  readonly amount: number | null;
}

export function readCommissionSettlement(map: JsonMap): CommissionSettlement {
  const record = 'CommissionSettlement';
  const settlement: CommissionSettlement = {
    id: textField(map, 'id', record, ''),
    workerId: textField(map, 'worker_id', record, ''),
    amount: numberField(map, 'amount', record, null),
  };
  PaymentMethods.fromString(codeField(map, 'payment_method', record));
  return settlement;
}

export interface QueueStatus {
  readonly id: string;
  readonly order: ServiceOrder | null;
  /** None when the server sent none: a wait counted from a time made up at each read would always be 0. */
  readonly enteredQueueAt: Date | null;
  readonly stage: ColoredMember;
  readonly isPriority: boolean;
}

export function readQueueStatus(map: JsonMap): QueueStatus {
  const record = 'QueueStatus';
  const order = mapField(map, 'order', record);
  const status: QueueStatus = {
    id: requireText(map, 'id', record),
    order: order === null ? null : readServiceOrder(order),
    enteredQueueAt: dateField(map, 'entered_queue_at'),
    stage: QueueStages.fromString(codeField(map, 'stage', record)),
    isPriority: booleanField(map, 'is_priority', record, false),
  };
  requireText(map, 'store_id', record);
  textField(map, 'order_id', record, '');
  integerField(map, 'position', record, 0);
  integerField(map, 'bay_number', record, null);
  integerField(map, 'estimated_wait_minutes', record, null);
  optionalText(map, 'notes', record);
  return status;
}

/** Whole minutes since the car entered the queue, the remainder dropped (a future entry gives 0 or less); none when its entry is not known. */
export function actualWaitMinutes(item: QueueStatus, now: Date = new Date()): number | null {
  return item.enteredQueueAt === null ? null : wholeMinutesSince(item.enteredQueueAt, now);
}

export type WaitLevel = 'short' | 'long' | 'late';

/** Below 15 minutes short, 15 to 29 long, 30 and above late. */
export function waitLevelOf(minutes: number): WaitLevel {
  if (minutes < 15) return 'short';
  if (minutes < 30) return 'long';
  return 'late';
}

export interface BayStatus {
  readonly bayNumber: number;
  readonly status: string;
  readonly currentOrder: ServiceOrder | null;
}

export function readBayStatus(map: JsonMap): BayStatus {
  const record = 'BayStatus';
  const order = mapField(map, 'current_order', record);
  return {
    bayNumber: integerField(map, 'bay_number', record, 0),
    status: textField(map, 'status', record, 'AVAILABLE'),
    currentOrder: order === null ? null : readServiceOrder(order),
  };
}

/** Exactly the status "AVAILABLE" (case counts). */
export function isBayAvailable(bay: BayStatus): boolean {
  return bay.status === 'AVAILABLE';
}

export interface QueueDashboard {
  readonly totalInQueue: number;
  /** Cars per stage code; the later of two keys that read as one stage wins. */
  readonly byStage: ReadonlyMap<ColoredMember, number>;
  readonly bays: readonly BayStatus[];
  readonly queueItems: readonly QueueStatus[];
}

export function readQueueDashboard(map: JsonMap): QueueDashboard {
  const record = 'QueueDashboard';
  const byStage = new Map<ColoredMember, number>();
  for (const [code, count] of Object.entries(mapField(map, 'by_stage', record) ?? {})) {
    if (typeof count !== 'number' || !Number.isInteger(count)) throw new RecordReadError(`${record}: "by_stage.${code}" must be an integer`);
    byStage.set(QueueStages.fromString(code), count);
  }
  return {
    totalInQueue: integerField(map, 'total_in_queue', record, 0),
    byStage,
    bays: strictRecordList(map, 'bays', record, readBayStatus),
    queueItems: strictRecordList(map, 'queue_items', record, readQueueStatus),
  };
}

/** The count of one stage; a stage the server did not list counts 0. */
export function stageCount(dashboard: QueueDashboard, stage: ColoredMember): number {
  return dashboard.byStage.get(stage) ?? 0;
}
