import { translate } from '@/Utils/Localization/translation_service';

// The staff side's codes with their labels, whose table keeps the Persian in every language. A code
// outside its set is shown as the code itself, in the set's neutral colour.

export type HrTone = 'green' | 'blue' | 'orange' | 'red' | 'grey' | 'main';

export interface HrCode {
  readonly code: string;
  readonly label: string;
}

/** A set's codes, each labelled from the staff table when read, so the label follows the tables. */
function labelled(set: string, codes: readonly string[]): readonly HrCode[] {
  return codes.map((code) => ({
    code,
    get label() {
      return translate(`hr_${set}_${code.toLowerCase()}`);
    },
  }));
}

export const ATTENDANCE_STATUSES: readonly HrCode[] = labelled('attendance', ['PRESENT', 'ABSENT', 'LEAVE', 'SICK', 'HOLIDAY', 'HALF_DAY', 'REMOTE']);

export const SHIFT_STATUSES: readonly HrCode[] = labelled('shift', ['open', 'paused', 'closed', 'cancelled']);

export const PAYROLL_PERIOD_STATUSES: readonly HrCode[] = labelled('period', ['DRAFT', 'CALCULATED', 'APPROVED', 'PAID', 'LOCKED']);

export const LOAN_STATUSES: readonly HrCode[] = labelled('loan_status', ['PENDING', 'APPROVED', 'ACTIVE', 'COMPLETED', 'REJECTED', 'CANCELLED']);

export const LEAVE_STATUSES: readonly HrCode[] = labelled('leave_status', ['PENDING', 'APPROVED', 'REJECTED', 'CANCELLED']);

export const LEAVE_TYPES: readonly HrCode[] = labelled('leave_type', ['ANNUAL', 'SICK', 'UNPAID', 'MATERNITY', 'MARRIAGE', 'BEREAVEMENT', 'HOURLY']);

export const LOAN_TYPES: readonly HrCode[] = labelled('loan_type', ['REGULAR', 'EMERGENCY', 'ADVANCE']);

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
