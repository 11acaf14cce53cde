import { isJsonMap, readText, type JsonMap } from '@/Utils/Json/json_reading';
import { roundHalfAwayFromZero, tryParseNumber } from '@/Utils/Localization/numbers';

/** A count or amount as the server sends it: a number, or a text with grouping commas; none for anything else. */
function lenientInteger(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? roundHalfAwayFromZero(value) : undefined;
  if (typeof value !== 'string') return undefined;
  const parsed = tryParseNumber(value.replaceAll(',', '').trim());
  return parsed === null ? undefined : roundHalfAwayFromZero(parsed);
}

function trimmedText(value: unknown): string | undefined {
  const text = readText(value)?.trim();
  return text === undefined || text === '' ? undefined : text;
}

function part<T>(map: JsonMap, key: string, read: (part: JsonMap) => T): T | undefined {
  const value = map[key];
  return isJsonMap(value) ? read(value) : undefined;
}

export interface MemberSalesActivity {
  invoices: number;
  netSales: number;
}

export interface MemberLaborActivity {
  lines: number;
  totalAmount: number;
  paid: number;
  balance: number;
}

export interface MemberPayrollActivity {
  lastPayslipPeriod?: string;
  lastPayslipNet?: number;
}

export interface MemberShiftsActivity {
  countThisMonth: number;
}

/** A member's summary of this month: sales, labour lines, the last payslip and shifts, each part optional. */
export class MemberActivity {
  constructor(
    readonly sales?: MemberSalesActivity,
    readonly labor?: MemberLaborActivity,
    readonly payroll?: MemberPayrollActivity,
    readonly shifts?: MemberShiftsActivity,
  ) {}

  static fromJson(data: unknown): MemberActivity {
    const map = isJsonMap(data) ? data : {};
    return new MemberActivity(
      part(map, 'sales', (sales) => ({ invoices: lenientInteger(sales.invoices) ?? 0, netSales: lenientInteger(sales.net_sales) ?? 0 })),
      part(map, 'labor', (labor) => ({
        lines: lenientInteger(labor.lines) ?? 0,
        totalAmount: lenientInteger(labor.total_amount) ?? 0,
        paid: lenientInteger(labor.paid) ?? 0,
        balance: lenientInteger(labor.balance) ?? 0,
      })),
      part(map, 'payroll', (payroll) => ({ lastPayslipPeriod: trimmedText(payroll.last_payslip_period), lastPayslipNet: lenientInteger(payroll.last_payslip_net) })),
      part(map, 'shifts', (shifts) => ({ countThisMonth: lenientInteger(shifts.count_this_month) ?? 0 })),
    );
  }

  get salesHasRows(): boolean {
    return this.sales !== undefined && (this.sales.invoices > 0 || this.sales.netSales !== 0);
  }

  get laborHasRows(): boolean {
    return this.labor !== undefined && (this.labor.lines > 0 || this.labor.totalAmount !== 0 || this.labor.paid !== 0);
  }

  /** A net of 0 still counts: a payslip was issued. */
  get payrollHasRows(): boolean {
    return this.payroll !== undefined && (this.payroll.lastPayslipPeriod !== undefined || this.payroll.lastPayslipNet !== undefined);
  }

  get shiftsHasRows(): boolean {
    return (this.shifts?.countThisMonth ?? 0) > 0;
  }

  get isEmpty(): boolean {
    return !this.salesHasRows && !this.laborHasRows && !this.payrollHasRows && !this.shiftsHasRows;
  }
}
