// The carwash's wire codes. Labels are the same in every interface language; a code outside a
// list, or none, reads as the list's fixed fallback (codes match exactly, case counts).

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

const member = (name: string, code: string, label: string): CarwashMember => ({ name, code, label });
const colored = (name: string, code: string, label: string, color: string): ColoredCarwashMember => ({ name, code, label, color });

const paymentMethods: readonly CarwashMember[] = [
  member('cash', 'CASH', 'نقدی'),
  member('card', 'CARD', 'کارت'),
  member('pos', 'POS', 'کارتخوان'),
  member('transfer', 'TRANSFER', 'انتقال'),
  member('credit', 'CREDIT', 'اعتباری'),
];
export const PaymentMethods = carwashEnum('PaymentMethod', paymentMethods, paymentMethods[0]!);

export interface VehicleTypeMember extends CarwashMember {
  /** Scales a service's base price when the service names no multiplier of its own for the type. */
  readonly multiplier: number;
}

const vehicleTypes: readonly VehicleTypeMember[] = [
  { name: 'sedan', code: 'SEDAN', label: 'سدان', multiplier: 1.0 },
  { name: 'hatchback', code: 'HATCHBACK', label: 'هاچبک', multiplier: 0.9 },
  { name: 'suv', code: 'SUV', label: 'شاسی‌بلند', multiplier: 1.2 },
  { name: 'crossover', code: 'CROSSOVER', label: 'کراس‌اوور', multiplier: 1.1 },
  { name: 'pickup', code: 'PICKUP', label: 'وانت', multiplier: 1.3 },
  { name: 'van', code: 'VAN', label: 'ون', multiplier: 1.4 },
  { name: 'truck', code: 'TRUCK', label: 'کامیونت', multiplier: 1.5 },
  { name: 'motorcycle', code: 'MOTORCYCLE', label: 'موتورسیکلت', multiplier: 0.5 },
  { name: 'luxury', code: 'LUXURY', label: 'لوکس', multiplier: 1.5 },
];
export const VehicleTypes = carwashEnum('VehicleType', vehicleTypes, vehicleTypes[0]!);

const categories: readonly ColoredCarwashMember[] = [
  colored('basicWash', 'BASIC_WASH', 'شستشوی ساده', '#3B82F6'),
  colored('fullService', 'FULL_SERVICE', 'شستشوی کامل', '#22C55E'),
  colored('nanoCoating', 'NANO_COATING', 'پوشش نانو', '#8B5CF6'),
  colored('detailing', 'DETAILING', 'دیتیلینگ', '#F59E0B'),
  colored('polish', 'POLISH', 'پولیش', '#EC4899'),
  colored('ceramic', 'CERAMIC', 'سرامیک', '#06B6D4'),
  colored('interior', 'INTERIOR', 'داخل خودرو', '#10B981'),
  colored('engine', 'ENGINE', 'موتورشویی', '#EF4444'),
  colored('other', 'OTHER', 'سایر', '#6B7280'),
];
export const ServiceCategories = carwashEnum('ServiceCategory', categories, categories[0]!);

const orderStatuses: readonly ColoredCarwashMember[] = [
  colored('open', 'OPEN', 'سفارش باز', '#6B7280'),
  colored('queued', 'QUEUED', 'در صف', '#F59E0B'),
  colored('inProgress', 'IN_PROGRESS', 'در حال انجام', '#8B5CF6'),
  colored('qualityCheck', 'QUALITY_CHECK', 'کنترل کیفیت', '#3B82F6'),
  colored('ready', 'READY', 'آماده تحویل', '#22C55E'),
  colored('completed', 'COMPLETED', 'تکمیل شده', '#10B981'),
  colored('cancelled', 'CANCELLED', 'لغو شده', '#EF4444'),
  colored('rework', 'REWORK', 'نیاز به کار مجدد', '#DC2626'),
];
export const CarwashOrderStatuses = carwashEnum('CarwashOrderStatus', orderStatuses, orderStatuses[0]!);

const damageTypes: readonly ColoredCarwashMember[] = [
  colored('preService', 'PRE_SERVICE', 'قبل از سرویس', '#F59E0B'),
  colored('postService', 'POST_SERVICE', 'بعد از سرویس', '#3B82F6'),
  colored('incident', 'INCIDENT', 'حین سرویس', '#EF4444'),
];
export const DamageReportTypes = carwashEnum('DamageReportType', damageTypes, damageTypes[0]!);

const damageStatuses: readonly CarwashMember[] = [
  member('pending', 'PENDING', 'در انتظار'),
  member('acknowledged', 'ACKNOWLEDGED', 'تایید شده'),
  member('disputed', 'DISPUTED', 'اختلاف'),
  member('resolved', 'RESOLVED', 'حل شده'),
];
export const DamageReportStatuses = carwashEnum('DamageReportStatus', damageStatuses, damageStatuses[0]!);

const commissionTypes: readonly CarwashMember[] = [member('percent', 'PERCENT', 'درصدی'), member('fixed', 'FIXED', 'ثابت')];
export const CommissionTypes = carwashEnum('CommissionType', commissionTypes, commissionTypes[0]!);

const commissionStatuses: readonly ColoredCarwashMember[] = [
  colored('pending', 'PENDING', 'در انتظار', '#F59E0B'),
  colored('approved', 'APPROVED', 'تایید شده', '#3B82F6'),
  colored('paid', 'PAID', 'پرداخت شده', '#22C55E'),
  colored('cancelled', 'CANCELLED', 'لغو شده', '#EF4444'),
];
export const CommissionStatuses = carwashEnum('CommissionStatus', commissionStatuses, commissionStatuses[0]!);

const workerRoles: readonly ColoredCarwashMember[] = [
  colored('washer', 'WASHER', 'شستشو', '#3B82F6'),
  colored('dryer', 'DRYER', 'خشک‌کن', '#06B6D4'),
  colored('detailer', 'DETAILER', 'دیتیلر', '#8B5CF6'),
  colored('interior', 'INTERIOR', 'داخل خودرو', '#10B981'),
  colored('polisher', 'POLISHER', 'پولیش‌کار', '#F59E0B'),
  colored('supervisor', 'SUPERVISOR', 'سرپرست', '#EC4899'),
  colored('cashier', 'CASHIER', 'صندوقدار', '#22C55E'),
];
export const WorkerRoles = carwashEnum('WorkerRole', workerRoles, workerRoles[0]!);

export interface SkillLevelMember extends CarwashMember {
  readonly factor: number;
}

const skillLevels: readonly SkillLevelMember[] = [
  { name: 'trainee', code: 'TRAINEE', label: 'کارآموز', factor: 0.8 },
  { name: 'junior', code: 'JUNIOR', label: 'مبتدی', factor: 1.0 },
  { name: 'intermediate', code: 'INTERMEDIATE', label: 'میانه', factor: 1.1 },
  { name: 'senior', code: 'SENIOR', label: 'ارشد', factor: 1.2 },
  { name: 'expert', code: 'EXPERT', label: 'متخصص', factor: 1.3 },
];
// The fallback is the second grade: an unknown grade earns as a junior, not as a trainee.
export const SkillLevels = carwashEnum('SkillLevel', skillLevels, skillLevels[1]!);

const ledgerStatuses: readonly ColoredCarwashMember[] = [
  colored('open', 'OPEN', 'فعال', '#3B82F6'),
  colored('pending', 'PENDING', 'در انتظار', '#F59E0B'),
  colored('approved', 'APPROVED', 'تایید شده', '#8B5CF6'),
  colored('settled', 'SETTLED', 'تسویه شده', '#22C55E'),
];
export const LedgerStatuses = carwashEnum('LedgerStatus', ledgerStatuses, ledgerStatuses[0]!);

const periodTypes: readonly CarwashMember[] = [
  member('daily', 'DAILY', 'روزانه'),
  member('weekly', 'WEEKLY', 'هفتگی'),
  member('biweekly', 'BIWEEKLY', 'دو هفته‌ای'),
  member('monthly', 'MONTHLY', 'ماهانه'),
];
export const LedgerPeriodTypes = carwashEnum('LedgerPeriodType', periodTypes, periodTypes[0]!);

const stages: readonly ColoredCarwashMember[] = [
  colored('waiting', 'WAITING', 'در انتظار', '#6B7280'),
  colored('assigned', 'ASSIGNED', 'تخصیص یافت', '#F59E0B'),
  colored('washBay', 'WASH_BAY', 'محل شستشو', '#3B82F6'),
  colored('drying', 'DRYING', 'خشک‌کن', '#8B5CF6'),
  colored('detailing', 'DETAILING', 'دیتیلینگ', '#EC4899'),
  colored('quality', 'QUALITY', 'کنترل کیفیت', '#06B6D4'),
  colored('ready', 'READY', 'آماده تحویل', '#22C55E'),
];
export const QueueStages = carwashEnum('QueueStage', stages, stages[0]!);

/** A member of an enumeration by its name, for code that names one ("suv"). */
export function memberNamed<M extends CarwashMember>(enumeration: CarwashEnum<M>, name: string): M {
  const found = enumeration.members.find((entry) => entry.name === name);
  if (found === undefined) throw new Error(`no member ${name}`);
  return found;
}
