// The staff side's codes with their fixed Persian labels, shown in every language. A code outside
// its set is shown as the code itself, in the set's neutral colour.

export type HrTone = 'green' | 'blue' | 'orange' | 'red' | 'grey' | 'main';

export interface HrCode {
  readonly code: string;
  readonly label: string;
}

export const ATTENDANCE_STATUSES: readonly HrCode[] = [
  { code: 'PRESENT', label: 'حاضر' },
  { code: 'ABSENT', label: 'غایب' },
  { code: 'LEAVE', label: 'مرخصی' },
  { code: 'SICK', label: 'استعلاجی' },
  { code: 'HOLIDAY', label: 'تعطیل' },
  { code: 'HALF_DAY', label: 'نیم‌روز' },
  { code: 'REMOTE', label: 'دورکاری' },
];

export const SHIFT_STATUSES: readonly HrCode[] = [
  { code: 'open', label: 'باز' },
  { code: 'paused', label: 'متوقف' },
  { code: 'closed', label: 'بسته شده' },
  { code: 'cancelled', label: 'لغو شده' },
];

export const PAYROLL_PERIOD_STATUSES: readonly HrCode[] = [
  { code: 'DRAFT', label: 'پیش‌نویس' },
  { code: 'CALCULATED', label: 'محاسبه‌شده' },
  { code: 'APPROVED', label: 'تأییدشده' },
  { code: 'PAID', label: 'پرداخت‌شده' },
  { code: 'LOCKED', label: 'قفل‌شده' },
];

export const LOAN_STATUSES: readonly HrCode[] = [
  { code: 'PENDING', label: 'در انتظار' },
  { code: 'APPROVED', label: 'تأییدشده' },
  { code: 'ACTIVE', label: 'در حال پرداخت' },
  { code: 'COMPLETED', label: 'تسویه‌شده' },
  { code: 'REJECTED', label: 'ردشده' },
  { code: 'CANCELLED', label: 'لغوشده' },
];

export const LEAVE_STATUSES: readonly HrCode[] = [
  { code: 'PENDING', label: 'در انتظار' },
  { code: 'APPROVED', label: 'تأییدشده' },
  { code: 'REJECTED', label: 'ردشده' },
  { code: 'CANCELLED', label: 'لغوشده' },
];

export const LEAVE_TYPES: readonly HrCode[] = [
  { code: 'ANNUAL', label: 'استحقاقی' },
  { code: 'SICK', label: 'استعلاجی' },
  { code: 'UNPAID', label: 'بدون حقوق' },
  { code: 'MATERNITY', label: 'زایمان' },
  { code: 'MARRIAGE', label: 'ازدواج' },
  { code: 'BEREAVEMENT', label: 'فوت بستگان' },
  { code: 'HOURLY', label: 'ساعتی' },
];

export const LOAN_TYPES: readonly HrCode[] = [
  { code: 'REGULAR', label: 'وام عادی' },
  { code: 'EMERGENCY', label: 'وام ضروری' },
  { code: 'ADVANCE', label: 'مساعده' },
];

/** A code's label in its set, the code itself when the set does not hold it. */
export function hrLabel(set: readonly HrCode[], code: string): string {
  return set.find((entry) => entry.code === code)?.label ?? code;
}

export function attendanceTone(code: string): HrTone {
  if (code === 'PRESENT') return 'green';
  if (code === 'REMOTE' || code === 'HALF_DAY') return 'blue';
  if (code === 'LEAVE' || code === 'SICK') return 'orange';
  return code === 'ABSENT' ? 'red' : 'grey';
}

export function shiftTone(code: string): HrTone {
  if (code === 'open') return 'green';
  if (code === 'paused') return 'orange';
  return code === 'closed' ? 'blue' : 'grey';
}

export function periodTone(code: string): HrTone {
  const tones: Record<string, HrTone> = { CALCULATED: 'orange', APPROVED: 'blue', PAID: 'green', LOCKED: 'red' };
  return tones[code] ?? 'grey';
}

/** One rule for loans and leave requests. */
export function leaveLoanTone(code: string): HrTone {
  if (code === 'APPROVED' || code === 'ACTIVE') return 'green';
  if (code === 'COMPLETED') return 'blue';
  return code === 'REJECTED' || code === 'CANCELLED' ? 'red' : 'orange';
}
