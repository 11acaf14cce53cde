/*
 * Builds the carwash's enumerations from ordered member tables. For each set a small factory fixes
 * the label table and set name, the table lists the members, and codedEnum wraps them with the
 * member that an unknown code reads as. Some members also carry a colour or a number. Code that
 * needs one particular member finds it by name through memberNamed.
 */
import { codedEnum, coloredOf, labelledCode, memberOf, type CodedEnum, type CodedMember, type ColoredMember } from '@/Models/Trade/coded_enum';

// The carwash's wire codes, labelled from the carwash table under "carwash_<set>_<code>".

const payment = memberOf('carwash', 'payment');
const paymentMethods: readonly CodedMember[] = [
  payment('cash', 'CASH'),
  payment('card', 'CARD'),
  payment('pos', 'POS'),
  payment('transfer', 'TRANSFER'),
  payment('credit', 'CREDIT'),
];
/**
 * The fallback is picked by position, so putting another entry first changes what unknown codes
 * read as: "GOLD" reads as cash today. The "!" holds because the table is a literal with entries.
 */
export const PaymentMethods = codedEnum('PaymentMethod', paymentMethods, paymentMethods[0]!);

export interface VehicleTypeMember extends CodedMember {
  /** Scales a service's base price when the service names no multiplier of its own for the type. */
  readonly multiplier: number;
}

/**
 * The multiplier is passed in with the name and code, so it sits on the finished member and
 * pricing needs no second table.
 */
const vehicle = (name: string, code: string, multiplier: number): VehicleTypeMember => labelledCode('carwash', 'vehicle', { name, code, multiplier });
/**
 * With a base price of 100,000 and no multiplier from the service, a crossover costs 110,000 and a
 * motorcycle 50,000. Sedan is the neutral 1.0 and also the fallback, so an unknown type leaves the
 * base price as it is.
 */
const vehicleTypes: readonly VehicleTypeMember[] = [
  vehicle('sedan', 'SEDAN', 1.0),
  vehicle('hatchback', 'HATCHBACK', 0.9),
  vehicle('suv', 'SUV', 1.2),
  vehicle('crossover', 'CROSSOVER', 1.1),
  vehicle('pickup', 'PICKUP', 1.3),
  vehicle('van', 'VAN', 1.4),
  vehicle('truck', 'TRUCK', 1.5),
  vehicle('motorcycle', 'MOTORCYCLE', 0.5),
  vehicle('luxury', 'LUXURY', 1.5),
];
export const VehicleTypes = codedEnum('VehicleType', vehicleTypes, vehicleTypes[0]!);

/**
 * The set name becomes part of each label key. Changing it points the whole set at other texts, so
 * the translation table must change with it.
 */
const category = coloredOf('carwash', 'category');
const categories: readonly ColoredMember[] = [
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
export const ServiceCategories = codedEnum('ServiceCategory', categories, categories[0]!);

const orderStatus = coloredOf('carwash', 'order_status');
/**
 * Codes match exactly, case included: "READY" reads as ready, while "ready" and "DONE" both fall
 * back to open.
 */
const orderStatuses: readonly ColoredMember[] = [
  orderStatus('open', 'OPEN', '#6B7280'),
  orderStatus('queued', 'QUEUED', '#F59E0B'),
  orderStatus('inProgress', 'IN_PROGRESS', '#8B5CF6'),
  orderStatus('qualityCheck', 'QUALITY_CHECK', '#3B82F6'),
  orderStatus('ready', 'READY', '#22C55E'),
  orderStatus('completed', 'COMPLETED', '#10B981'),
  orderStatus('cancelled', 'CANCELLED', '#EF4444'),
  orderStatus('rework', 'REWORK', '#DC2626'),
];
export const CarwashOrderStatuses = codedEnum('CarwashOrderStatus', orderStatuses, orderStatuses[0]!);

/**
 * This set and the damage statuses below have separate set names, so their labels never share a
 * key.
 */
const damageType = coloredOf('carwash', 'damage_type');
const damageTypes: readonly ColoredMember[] = [
  damageType('preService', 'PRE_SERVICE', '#F59E0B'),
  damageType('postService', 'POST_SERVICE', '#3B82F6'),
  damageType('incident', 'INCIDENT', '#EF4444'),
];
export const DamageReportTypes = codedEnum('DamageReportType', damageTypes, damageTypes[0]!);

const damageStatus = memberOf('carwash', 'damage_status');
const damageStatuses: readonly CodedMember[] = [
  damageStatus('pending', 'PENDING'),
  damageStatus('acknowledged', 'ACKNOWLEDGED'),
  damageStatus('disputed', 'DISPUTED'),
  damageStatus('resolved', 'RESOLVED'),
];
export const DamageReportStatuses = codedEnum('DamageReportStatus', damageStatuses, damageStatuses[0]!);

const commissionType = memberOf('carwash', 'commission_type');
const commissionTypes: readonly CodedMember[] = [commissionType('percent', 'PERCENT'), commissionType('fixed', 'FIXED')];
/**
 * An unknown commission type reads as percent, the first entry, so the order of these two matters.
 */
export const CommissionTypes = codedEnum('CommissionType', commissionTypes, commissionTypes[0]!);

const commissionStatus = coloredOf('carwash', 'commission_status');
const commissionStatuses: readonly ColoredMember[] = [
  commissionStatus('pending', 'PENDING', '#F59E0B'),
  commissionStatus('approved', 'APPROVED', '#3B82F6'),
  commissionStatus('paid', 'PAID', '#22C55E'),
  commissionStatus('cancelled', 'CANCELLED', '#EF4444'),
];
export const CommissionStatuses = codedEnum('CommissionStatus', commissionStatuses, commissionStatuses[0]!);

const workerRole = coloredOf('carwash', 'role');
/**
 * "INTERIOR" is also a service category. The set name keeps the two labels apart, and each
 * enumeration looks only among its own members.
 */
const workerRoles: readonly ColoredMember[] = [
  workerRole('washer', 'WASHER', '#3B82F6'),
  workerRole('dryer', 'DRYER', '#06B6D4'),
  workerRole('detailer', 'DETAILER', '#8B5CF6'),
  workerRole('interior', 'INTERIOR', '#10B981'),
  workerRole('polisher', 'POLISHER', '#F59E0B'),
  workerRole('supervisor', 'SUPERVISOR', '#EC4899'),
  workerRole('cashier', 'CASHIER', '#22C55E'),
];
export const WorkerRoles = codedEnum('WorkerRole', workerRoles, workerRoles[0]!);

export interface SkillLevelMember extends CodedMember {
  /**
   * Runs from 0.8 for a trainee to 1.3 for an expert, with junior at the neutral 1.0.
   */
  readonly factor: number;
}

const skill = (name: string, code: string, factor: number): SkillLevelMember => labelledCode('carwash', 'skill', { name, code, factor });
const skillLevels: readonly SkillLevelMember[] = [
  skill('trainee', 'TRAINEE', 0.8),
  skill('junior', 'JUNIOR', 1.0),
  skill('intermediate', 'INTERMEDIATE', 1.1),
  skill('senior', 'SENIOR', 1.2),
  skill('expert', 'EXPERT', 1.3),
];
// The fallback is the second grade: an unknown grade earns as a junior, not as a trainee.
export const SkillLevels = codedEnum('SkillLevel', skillLevels, skillLevels[1]!);

/**
 * The set is called "ledger", so its label keys begin with "carwash_ledger_", unlike the exported
 * name.
 */
const ledgerStatus = coloredOf('carwash', 'ledger');
const ledgerStatuses: readonly ColoredMember[] = [
  ledgerStatus('open', 'OPEN', '#3B82F6'),
  ledgerStatus('pending', 'PENDING', '#F59E0B'),
  ledgerStatus('approved', 'APPROVED', '#8B5CF6'),
  ledgerStatus('settled', 'SETTLED', '#22C55E'),
];
export const LedgerStatuses = codedEnum('LedgerStatus', ledgerStatuses, ledgerStatuses[0]!);

const periodType = memberOf('carwash', 'period');
const periodTypes: readonly CodedMember[] = [
  periodType('daily', 'DAILY'),
  periodType('weekly', 'WEEKLY'),
  periodType('biweekly', 'BIWEEKLY'),
  periodType('monthly', 'MONTHLY'),
];
/**
 * An unknown period reads as daily, the first entry.
 */
export const LedgerPeriodTypes = codedEnum('LedgerPeriodType', periodTypes, periodTypes[0]!);

const stage = coloredOf('carwash', 'stage');
const stages: readonly ColoredMember[] = [
  stage('waiting', 'WAITING', '#6B7280'),
  stage('assigned', 'ASSIGNED', '#F59E0B'),
  stage('washBay', 'WASH_BAY', '#3B82F6'),
  stage('drying', 'DRYING', '#8B5CF6'),
  stage('detailing', 'DETAILING', '#EC4899'),
  stage('quality', 'QUALITY', '#06B6D4'),
  stage('ready', 'READY', '#22C55E'),
];
/**
 * Waiting is the fallback, so a stage code this table lacks lands there: "PARKED" reads as
 * waiting. Where stages are read as the keys of a map, two keys can therefore meet on one stage.
 */
export const QueueStages = codedEnum('QueueStage', stages, stages[0]!);

/** A member of an enumeration by its name, for code that names one ("suv"). */
export function memberNamed<M extends CodedMember>(enumeration: CodedEnum<M>, name: string): M {
  // Compares the member's name, not its wire code: "washBay" is found among the stages and
  // "WASH_BAY" is not.
  const found = enumeration.members.find((entry) => entry.name === name);
  // Unlike reading a wire code, this has no fallback. The name comes from the program itself, so a
  // miss is a coding mistake and should stop at once.
  if (found === undefined) throw new Error(`no member ${name}`);
  return found;
}
