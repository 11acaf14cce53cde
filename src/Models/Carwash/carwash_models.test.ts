/*
 * Checks the carwash models from the wire inwards: codes and their labels, strict record reading,
 * pricing, and the rules for what a screen shows. Most records start from a minimal object and add
 * just the field under test, so a failure points at that field. The label tests switch the shared
 * locale settings and put them back after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { SupportedCurrency } from '@/Utils/Localization/supported_currency';
import { SupportedLocale } from '@/Utils/Localization/supported_locale';
import { RecordReadError } from '@/Utils/Json/json_reading';
import { readOrderAnswer, readOrderList, readQueueAnswer, readServiceList } from './carwash_answers';
import {
  CarwashOrderStatuses,
  CommissionStatuses,
  CommissionTypes,
  DamageReportStatuses,
  DamageReportTypes,
  LedgerPeriodTypes,
  LedgerStatuses,
  memberNamed,
  PaymentMethods,
  QueueStages,
  ServiceCategories,
  SkillLevels,
  VehicleTypes,
  WorkerRoles,
} from './carwash_enums';
import {
  actualWaitMinutes,
  applicableVehicleTypes,
  assignedWorkerNames,
  calculatePrice,
  isBayAvailable,
  isPriorityPosition,
  normalisePlate,
  readBayStatus,
  readCarwashService,
  readCarwashWorker,
  readCommissionSummary,
  readQueueStatus,
  readServiceOrder,
  readVehicle,
  stageCount,
  suitsVehicleType,
  vehicleDisplayName,
  waitLevelOf,
  workerInitial,
  workerName,
} from './carwash_models';

/**
 * The two ids are enough for several of the readers used here; every other field then takes its
 * default or null.
 */
const ids = { id: 'x', store_id: 's' };
const type = (name: string) => memberNamed(VehicleTypes, name);

describe('carwash codes', () => {
  it.each([
    [CarwashOrderStatuses, undefined, 'open'],
    [CarwashOrderStatuses, 'DONE', 'open'],
    [CarwashOrderStatuses, 'ready', 'open'],
    [CarwashOrderStatuses, 'READY', 'ready'],
    [SkillLevels, 'MASTER', 'junior'],
    [SkillLevels, null, 'junior'],
    [SkillLevels, 'TRAINEE', 'trainee'],
    [PaymentMethods, 'BITCOIN', 'cash'],
    [QueueStages, 'PARKED', 'waiting'],
    [VehicleTypes, 'SUV', 'suv'],
  ] as const)('%#: %s reads as %s', (enumeration, code, name) => {
    // These rows cover a missing code, a null, an unknown one and one in the wrong case. Each
    // falls back instead of failing, and for skill levels the fallback is junior, not the first
    // entry.
    expect(enumeration.fromString(code).name).toBe(name);
  });

  it.each([PaymentMethods, SkillLevels, VehicleTypes, QueueStages, CarwashOrderStatuses] as const)('%#: fall back to one of their own members', (enumeration) => {
    // toContain compares objects by identity, so the fallback must be the very member in the list
    // and not an equal copy.
    expect(enumeration.members).toContain(enumeration.fromString('NONE'));
  });

  it('name a member by its enumeration', () => {
    // The prefix is the name given to codedEnum, not the name of the exported constant.
    expect(VehicleTypes.nameOf(type('sedan'))).toBe('VehicleType.sedan');
  });
});

describe('carwash code labels', () => {
  // The locale settings are shared by the whole module, so a language left over from one case
  // would change the labels the next one reads.
  afterEach(() => LocaleSettings.apply(SupportedLocale.persian, SupportedCurrency.toman));
  // The currency stays fixed, so the language is the only thing that differs between cases.
  const inLanguage = (locale: SupportedLocale) => LocaleSettings.apply(locale, SupportedCurrency.toman);

  // A new enumeration has to be added to this list, or its labels go unchecked.
  const all = [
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
  ] as const;

  it.each([SupportedLocale.persian, SupportedLocale.english])('each have a text in $languageCode, never their key', (locale) => {
    inLanguage(locale);
    expect(LocaleSettings.languageCode).toBe(locale.languageCode);
    // A label without a translation shows as its own key, so the "carwash_" prefix gives it away.
    const missing = all.flatMap((enumeration) => enumeration.members).filter((member) => member.label.startsWith('carwash_'));
    // Comparing the codes with an empty list makes a failure name the members that lack a text.
    expect(missing.map((member) => member.code)).toEqual([]);
  });

  it('follow the language chosen after the codes were read', () => {
    // The member is read once, before either switch. Both texts must come from this same object,
    // which shows that the label is looked up on each access and not stored.
    const method = PaymentMethods.fromString('POS');
    inLanguage(SupportedLocale.persian);
    expect(method.label).toBe('کارتخوان');
    inLanguage(SupportedLocale.english);
    expect(method.label).toBe('Card reader');
  });
});

describe('carwash record readers', () => {
  it.each([
    ['a fractional integer', () => readCarwashService({ ...ids, estimated_minutes: 3.5 })],
    ['an integer sent as text', () => readCarwashService({ ...ids, estimated_minutes: '3' })],
    ['a real sent as text', () => readCarwashService({ ...ids, base_price: '100' })],
    ['a null multiplier', () => readCarwashService({ ...ids, vehicle_multipliers: { SUV: null } })],
    ['a text multiplier', () => readCarwashService({ ...ids, vehicle_multipliers: { SUV: '1.5' } })],
    ['a missing store id', () => readVehicle({ id: 'v' })],
    ['a code of another type', () => readServiceOrder({ ...ids, status: 3 })],
    ['an unused field of the wrong type', () => readServiceOrder({ ...ids, tip_amount: 'none' })],
    ['a nested vehicle without its id', () => readServiceOrder({ ...ids, vehicle: { store_id: 's' } })],
    ['a non-object assignment', () => readServiceOrder({ ...ids, assignments: ['w'] })],
    ['a secondary role that is a number', () => readCarwashWorker({ ...ids, secondary_roles: [1] })],
    ['a stage count with a fraction', () => readQueueAnswer({ by_stage: { WAITING: 1.5 } })],
    ['a commission rule that is no object', () => readCarwashService({ ...ids, commission_rules: { a: 1 } })],
  ])('fail on %s', (_name, read) => {
    // Each row wraps its read in a function so that the error is thrown inside expect. A field
    // that is present with the wrong type fails the record, even where a missing one would take a
    // default.
    expect(read).toThrow(RecordReadError);
  });

  it('take integral and fractional numbers alike as reals', () => {
    expect([readCarwashService({ ...ids, base_price: 3 }).basePrice, readCarwashService({ ...ids, base_price: 3.5 }).basePrice]).toEqual([3, 3.5]);
    // An absent duration takes the default of 30 minutes, while "3" or 3.5 in the same field is an
    // error.
    expect(readCarwashService(ids).estimatedMinutes).toBe(30);
  });

  it('read a worker\'s name from the nested employee, trimmed, else the top-level name', () => {
    // The missing last name must leave no trailing space, and the nested employee wins over the
    // top-level name.
    expect(workerName(readCarwashWorker({ ...ids, employee: { first_name: 'علی', last_name: null }, employee_name: 'x' }))).toBe('علی');
    // The presence of the employee object decides, not its content: an empty one gives an empty
    // name and does not fall through to "x" or "e".
    expect(workerName(readCarwashWorker({ ...ids, employee: {}, employee_name: 'x', employee_id: 'e' }))).toBe('');
    expect(workerName(readCarwashWorker({ ...ids, employee_name: 'رضا' }))).toBe('رضا');
    // With no employee object and no name, the employee id stands in.
    expect(workerName(readCarwashWorker({ ...ids, employee_id: 'E-7' }))).toBe('E-7');
    expect(workerInitial(readCarwashWorker({ ...ids, employee_name: 'ali' }))).toBe('A');
    // Without any name there is no first letter, so the initial becomes "?".
    expect(workerInitial(readCarwashWorker(ids))).toBe('?');
  });

  it('keep the later of two stage keys that read as one stage, and count a missing stage as 0', () => {
    const board = readQueueAnswer({ by_stage: { WAITING: 2, PARKED: 5, READY: 1 } });
    // "PARKED" is unknown and reads as waiting, so its 5 replaces the 2 already there. The counts
    // are not added up, which would give 7.
    expect(stageCount(board, QueueStages.fromString('WAITING'))).toBe(5);
    expect(stageCount(board, QueueStages.fromString('WASH_BAY'))).toBe(0);
  });

  it('read a list as a bare array or under "data", and fail it whole on one bad element', () => {
    expect(readServiceList(null)).toEqual([]);
    expect(readServiceList({ data: null })).toEqual([]);
    expect(readServiceList([ids]).map((row) => row.id)).toEqual(['x']);
    expect(readServiceList({ data: [ids] }).map((row) => row.id)).toEqual(['x']);
    // The second element lacks its id. The good first one is not returned on its own; the whole
    // list fails.
    expect(() => readOrderList([ids, { store_id: 's' }])).toThrow(RecordReadError);
    // Null under "data" is an empty list, but an object there is an error.
    expect(() => readOrderList({ data: {} })).toThrow(RecordReadError);
    // A single record is not unwrapped, so the outer object is read as the order itself and has no
    // id.
    expect(() => readOrderAnswer({ data: ids })).toThrow(RecordReadError);
    expect(() => readOrderAnswer([ids])).toThrow(RecordReadError);
  });

  it('read a payment method as none when absent and as cash when unknown', () => {
    expect(readServiceOrder(ids).paymentMethod).toBeNull();
    // Absent and unknown differ: no field gives null, while an unknown code gives the fallback
    // member.
    expect(readServiceOrder({ ...ids, payment_method: 'GOLD' }).paymentMethod?.code).toBe('CASH');
  });

  it('read an unreadable date as the moment of reading', () => {
    // Taken before the read, so the time the reader fills in cannot be earlier. Were createdAt
    // null, the comparison would get undefined and fail.
    const before = Date.now();
    expect(readServiceOrder({ ...ids, created_at: 'yesterday' }).createdAt?.getTime()).toBeGreaterThanOrEqual(before);
  });

  it('read a summary with its exact unsettled amount', () => {
    // The fraction must survive: 1500.4 is not rounded to 1500.
    expect(readCommissionSummary({ unsettled_amount: 1500.4 }).unsettledAmount).toBe(1500.4);
    expect(readCommissionSummary({})).toEqual({ totalCommission: 0, unsettledAmount: 0, servicesCount: 0, totalTips: 0, totalBonuses: 0 });
  });
});

describe('carwash pricing', () => {
  // "BOAT" is no vehicle type. It must be dropped and not fall back to sedan, which would then
  // cost 200,000 and appear among the service's types.
  const suvOnly = readCarwashService({ ...ids, base_price: 100_000, vehicle_multipliers: { SUV: 1.5, BOAT: 2 } });
  const plain = readCarwashService({ ...ids, base_price: 100_000 });

  it.each([
    ['suv', 150_000],
    ['sedan', 100_000],
    ['motorcycle', 50_000],
    ['crossover', 110_000],
  ])('prices a %s from the service\'s multiplier, else the type\'s', (name, price) => {
    // The type's own 1.2 would make the suv 120,000, so 150,000 proves that the service's 1.5
    // wins. Factors such as 1.1 have no exact binary form, hence the close comparison.
    expect(calculatePrice(suvOnly, type(name))).toBeCloseTo(price, 6);
  });

  it('offers a service with no multipliers for every type, one with multipliers only for its types', () => {
    expect(applicableVehicleTypes(suvOnly).map((entry) => entry.name)).toEqual(['suv']);
    // An empty list here means no restriction, not that nothing fits; suitsVehicleType is the one
    // that answers yes for every type. Code that offers services by this list alone would hide the
    // plain ones.
    expect(applicableVehicleTypes(plain)).toEqual([]);
    expect(VehicleTypes.members.every((entry) => suitsVehicleType(plain, entry))).toBe(true);
    expect([suitsVehicleType(suvOnly, type('suv')), suitsVehicleType(suvOnly, type('sedan'))]).toEqual([true, false]);
  });
});

describe('carwash display rules', () => {
  it.each([
    [{ brand: 'B', model: 'M' }, 'B M - P'],
    [{ model: 'M' }, 'M - P'],
    [{ brand: '' }, ' - P'],
    [{}, 'P'],
  ])('names a vehicle %o as %s', (fields, text) => {
    // An empty brand still counts as given, so the separator stays and the name is " - P". Only
    // with brand and model both absent does the plate stand alone.
    expect(vehicleDisplayName(readVehicle({ ...ids, plate_number: 'P', ...fields }))).toBe(text);
  });

  it.each([
    [0, 'short'], [14, 'short'], [15, 'long'], [29, 'long'], [30, 'late'],
  ] as const)('colours a wait of %d minutes %s', (minutes, level) => {
    // Both limits belong to the higher level: 15 is already long and 30 already late.
    expect(waitLevelOf(minutes)).toBe(level);
  });

  it('counts whole minutes of waiting, the remainder dropped', () => {
    const now = new Date('2026-05-01T10:00:00Z');
    const item = (at: string) => readQueueStatus({ ...ids, entered_queue_at: at });
    // 59 seconds are still 0 minutes, so the value is cut and not rounded.
    expect(actualWaitMinutes(item('2026-05-01T09:59:01Z'), now)).toBe(0);
    expect(actualWaitMinutes(item('2026-05-01T09:45:00Z'), now)).toBe(15);
    // An entry time ahead of now gives a negative wait; it is not raised to 0.
    expect(actualWaitMinutes(item('2026-05-01T10:05:00Z'), now)).toBe(-5);
  });

  it('knows no wait, and no time of the order, where the server sent none', () => {
    const item = readQueueStatus({ ...ids, order: { ...ids } });
    // A time that was never sent stays null, unlike an unreadable one, which becomes the moment of
    // reading.
    expect([item.enteredQueueAt, actualWaitMinutes(item, new Date('2026-05-01T10:00:00Z')), item.order?.createdAt]).toEqual([null, null, null]);
  });

  it.each([
    [0, true], [-1, true], [3, false], [null, false],
  ])('marks a queue position of %s as priority: %s', (position, priority) => {
    // In JavaScript null <= 0 is true, so the null row guards against a bare comparison that would
    // mark an order without a position as priority.
    expect(isPriorityPosition(readServiceOrder({ ...ids, queue_position: position }))).toBe(priority);
  });

  it('takes a bay as available only for the exact word, and for none', () => {
    // A missing status reads as available, but the match is exact, so the lower-case word counts
    // as not available.
    expect([readBayStatus({}), readBayStatus({ status: 'available' }), readBayStatus({ status: 'OCCUPIED' })].map(isBayAvailable)).toEqual([true, false, false]);
  });

  it('names an order\'s workers, with "-" for one without a name', () => {
    // The second assignment has a worker without a name and the third has no worker at all. Both
    // must keep their place as "-".
    const order = readServiceOrder({ ...ids, assignments: [{ id: 'a', worker: { ...ids, employee_name: 'رضا' } }, { id: 'b', worker: { ...ids } }, { id: 'c' }] });
    expect(assignedWorkerNames(order)).toBe('رضا, -, -');
  });

  it.each([
    ['12 - ب - 345 - 67', '12ب34567'],
    ['۱۲ب۳۴۵‌۶۷', '12ب34567'],
    ['12 ي 345', '12ی345'],
    ['ab-12', 'ab12'],
    ['AB 12', 'ab12'],
  ])('folds the plate %s to %s', (typed, key) => {
    // Spaces, hyphens and the zero-width non-joiner go, Persian digits become ASCII, the Arabic
    // yeh becomes the Persian one, and Latin letters turn lower case. Plates typed in different
    // ways thus meet in one key.
    expect(normalisePlate(typed)).toBe(key);
  });
});
