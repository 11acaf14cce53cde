import { labelled } from '@/Utils/Localization/labelled';

// The carwash's wire codes, each labelled from the carwash table when read, so the label follows the
// language; a code outside a list, or none, reads as the list's fixed fallback (codes match exactly,
// case counts).

export interface CarwashMember {
  readonly name: string;
  readonly code: string;
  readonly label: string;
}

export interface ColoredCarwashMember extends CarwashMember {
  readonly color: string;
}

export interface CarwashEnum<M extends CarwashMember> {
  readonly members: readonly M[];
  readonly fallback: M;
  fromString(code: string | null | undefined): M;
  /** "VehicleType.sedan": the enumeration's name and the member's. */
  nameOf(member: M): string;
}

function carwashEnum<M extends CarwashMember>(enumName: string, members: readonly M[], fallback: M): CarwashEnum<M> {
  return {
    members,
    fallback,
    fromString: (code) => members.find((member) => member.code === code) ?? fallback,
    nameOf: (member) => `${enumName}.${member.name}`,
  };
}

/** The fields labelled from the table under "carwash_<set>_<code>". */
function labelledCode<F extends { readonly code: string }>(set: string, fields: F): F & { readonly label: string } {
  return labelled(`carwash_${set}_${fields.code.toLowerCase()}`, fields);
}

const memberOf =
  (set: string) =>
  (name: string, code: string): CarwashMember =>
    labelledCode(set, { name, code });
const coloredOf =
  (set: string) =>
  (name: string, code: string, color: string): ColoredCarwashMember =>
    labelledCode(set, { name, code, color });

const payment = memberOf('payment');
const paymentMethods: readonly CarwashMember[] = [
  payment('cash', 'CASH'),
  payment('card', 'CARD'),
  payment('pos', 'POS'),
  payment('transfer', 'TRANSFER'),
  payment('credit', 'CREDIT'),
];
export const PaymentMethods = carwashEnum('PaymentMethod', paymentMethods, paymentMethods[0]!);

export interface VehicleTypeMember extends CarwashMember {
  /** Scales a service's base price when the service names no multiplier of its own for the type. */
  readonly multiplier: number;
}

const vehicleTypes: readonly VehicleTypeMember[] = [
  labelledCode('vehicle', { name: 'sedan', code: 'SEDAN', multiplier: 1.0 }),
  labelledCode('vehicle', { name: 'hatchback', code: 'HATCHBACK', multiplier: 0.9 }),
  labelledCode('vehicle', { name: 'suv', code: 'SUV', multiplier: 1.2 }),
  labelledCode('vehicle', { name: 'crossover', code: 'CROSSOVER', multiplier: 1.1 }),
  labelledCode('vehicle', { name: 'pickup', code: 'PICKUP', multiplier: 1.3 }),
  labelledCode('vehicle', { name: 'van', code: 'VAN', multiplier: 1.4 }),
  labelledCode('vehicle', { name: 'truck', code: 'TRUCK', multiplier: 1.5 }),
  labelledCode('vehicle', { name: 'motorcycle', code: 'MOTORCYCLE', multiplier: 0.5 }),
  labelledCode('vehicle', { name: 'luxury', code: 'LUXURY', multiplier: 1.5 }),
];
export const VehicleTypes = carwashEnum('VehicleType', vehicleTypes, vehicleTypes[0]!);

const category = coloredOf('category');
const categories: readonly ColoredCarwashMember[] = [
  category('basicWash', 'BASIC_WASH', '#3B82F6'),
  category('fullService', 'FULL_SERVICE', '#22C55E'),
  category('nanoCoating', 'NANO_COATING', '#8B5CF6'),
  category('detailing', 'DETAILING', '#F59E0B'),
  category('polish', 'POLISH', '#EC4899'),
  category('ceramic', 'CERAMIC', '#06B6D4'),
  category('interior', 'INTERIOR', '#10B981'),
  category('engine', 'ENGINE', '#EF4444'),
  category('other', 'OTHER', '#6B7280'),
];
export const ServiceCategories = carwashEnum('ServiceCategory', categories, categories[0]!);

const orderStatus = coloredOf('order_status');
const orderStatuses: readonly ColoredCarwashMember[] = [
  orderStatus('open', 'OPEN', '#6B7280'),
  orderStatus('queued', 'QUEUED', '#F59E0B'),
  orderStatus('inProgress', 'IN_PROGRESS', '#8B5CF6'),
  orderStatus('qualityCheck', 'QUALITY_CHECK', '#3B82F6'),
  orderStatus('ready', 'READY', '#22C55E'),
  orderStatus('completed', 'COMPLETED', '#10B981'),
  orderStatus('cancelled', 'CANCELLED', '#EF4444'),
  orderStatus('rework', 'REWORK', '#DC2626'),
];
export const CarwashOrderStatuses = carwashEnum('CarwashOrderStatus', orderStatuses, orderStatuses[0]!);

const damageType = coloredOf('damage_type');
const damageTypes: readonly ColoredCarwashMember[] = [
  damageType('preService', 'PRE_SERVICE', '#F59E0B'),
  damageType('postService', 'POST_SERVICE', '#3B82F6'),
  damageType('incident', 'INCIDENT', '#EF4444'),
];
export const DamageReportTypes = carwashEnum('DamageReportType', damageTypes, damageTypes[0]!);

const damageStatus = memberOf('damage_status');
const damageStatuses: readonly CarwashMember[] = [
  damageStatus('pending', 'PENDING'),
  damageStatus('acknowledged', 'ACKNOWLEDGED'),
  damageStatus('disputed', 'DISPUTED'),
  damageStatus('resolved', 'RESOLVED'),
];
export const DamageReportStatuses = carwashEnum('DamageReportStatus', damageStatuses, damageStatuses[0]!);

const commissionType = memberOf('commission_type');
const commissionTypes: readonly CarwashMember[] = [commissionType('percent', 'PERCENT'), commissionType('fixed', 'FIXED')];
export const CommissionTypes = carwashEnum('CommissionType', commissionTypes, commissionTypes[0]!);

const commissionStatus = coloredOf('commission_status');
const commissionStatuses: readonly ColoredCarwashMember[] = [
  commissionStatus('pending', 'PENDING', '#F59E0B'),
  commissionStatus('approved', 'APPROVED', '#3B82F6'),
  commissionStatus('paid', 'PAID', '#22C55E'),
  commissionStatus('cancelled', 'CANCELLED', '#EF4444'),
];
export const CommissionStatuses = carwashEnum('CommissionStatus', commissionStatuses, commissionStatuses[0]!);

const workerRole = coloredOf('role');
const workerRoles: readonly ColoredCarwashMember[] = [
  workerRole('washer', 'WASHER', '#3B82F6'),
  workerRole('dryer', 'DRYER', '#06B6D4'),
  workerRole('detailer', 'DETAILER', '#8B5CF6'),
  workerRole('interior', 'INTERIOR', '#10B981'),
  workerRole('polisher', 'POLISHER', '#F59E0B'),
  workerRole('supervisor', 'SUPERVISOR', '#EC4899'),
  workerRole('cashier', 'CASHIER', '#22C55E'),
];
export const WorkerRoles = carwashEnum('WorkerRole', workerRoles, workerRoles[0]!);

export interface SkillLevelMember extends CarwashMember {
  readonly factor: number;
}

const skillLevels: readonly SkillLevelMember[] = [
  labelledCode('skill', { name: 'trainee', code: 'TRAINEE', factor: 0.8 }),
  labelledCode('skill', { name: 'junior', code: 'JUNIOR', factor: 1.0 }),
  labelledCode('skill', { name: 'intermediate', code: 'INTERMEDIATE', factor: 1.1 }),
  labelledCode('skill', { name: 'senior', code: 'SENIOR', factor: 1.2 }),
  labelledCode('skill', { name: 'expert', code: 'EXPERT', factor: 1.3 }),
];
// The fallback is the second grade: an unknown grade earns as a junior, not as a trainee.
export const SkillLevels = carwashEnum('SkillLevel', skillLevels, skillLevels[1]!);

const ledgerStatus = coloredOf('ledger');
const ledgerStatuses: readonly ColoredCarwashMember[] = [
  ledgerStatus('open', 'OPEN', '#3B82F6'),
  ledgerStatus('pending', 'PENDING', '#F59E0B'),
  ledgerStatus('approved', 'APPROVED', '#8B5CF6'),
  ledgerStatus('settled', 'SETTLED', '#22C55E'),
];
export const LedgerStatuses = carwashEnum('LedgerStatus', ledgerStatuses, ledgerStatuses[0]!);

const periodType = memberOf('period');
const periodTypes: readonly CarwashMember[] = [
  periodType('daily', 'DAILY'),
  periodType('weekly', 'WEEKLY'),
  periodType('biweekly', 'BIWEEKLY'),
  periodType('monthly', 'MONTHLY'),
];
export const LedgerPeriodTypes = carwashEnum('LedgerPeriodType', periodTypes, periodTypes[0]!);

const stage = coloredOf('stage');
const stages: readonly ColoredCarwashMember[] = [
  stage('waiting', 'WAITING', '#6B7280'),
  stage('assigned', 'ASSIGNED', '#F59E0B'),
  stage('washBay', 'WASH_BAY', '#3B82F6'),
  stage('drying', 'DRYING', '#8B5CF6'),
  stage('detailing', 'DETAILING', '#EC4899'),
  stage('quality', 'QUALITY', '#06B6D4'),
  stage('ready', 'READY', '#22C55E'),
];
export const QueueStages = carwashEnum('QueueStage', stages, stages[0]!);

/** A member of an enumeration by its name, for code that names one ("suv"). */
export function memberNamed<M extends CarwashMember>(enumeration: CarwashEnum<M>, name: string): M {
  const found = enumeration.members.find((entry) => entry.name === name);
  if (found === undefined) throw new Error(`no member ${name}`);
  return found;
}
