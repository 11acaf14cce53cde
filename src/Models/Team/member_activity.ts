import { isJsonMap, readTrimmedText, type JsonMap } from '@/Utils/Json/json_reading';
import { tolerantInt } from './team_readers';

/** A money figure read leniently; none only when the answer has no such field, as a withheld figure is not a zero. */
function figure(value: unknown): number | undefined {
  return value === undefined ? undefined : (tolerantInt(value) ?? 0);
}

function part<T>(map: JsonMap, key: string, read: (part: JsonMap) => T): T | undefined {
  const value = map[key];
  return isJsonMap(value) ? read(value) : undefined;
}

export interface MemberSalesActivity {
  invoices: number;
  netSales: number;
}

/** The money figures are none where the answer left them out: the store server withholds others' labour pay from some roles. */
export interface MemberLaborActivity {
  lines: number;
  totalAmount: number | undefined;
  paid: number | undefined;
  balance: number | undefined;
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
      part(map, 'sales', (sales) => ({ invoices: tolerantInt(sales.invoices) ?? 0, netSales: tolerantInt(sales.net_sales) ?? 0 })),
      part(map, 'labor', (labor) => ({
        lines: tolerantInt(labor.lines) ?? 0,
        totalAmount: figure(labor.total_amount),
        paid: figure(labor.paid),
        balance: figure(labor.balance),
      })),
      part(map, 'payroll', (payroll) => ({ lastPayslipPeriod: readTrimmedText(payroll.last_payslip_period), lastPayslipNet: tolerantInt(payroll.last_payslip_net) })),
      part(map, 'shifts', (shifts) => ({ countThisMonth: tolerantInt(shifts.count_this_month) ?? 0 })),
    );
  }

  get salesHasRows(): boolean {
    return this.sales !== undefined && (this.sales.invoices > 0 || this.sales.netSales !== 0);
  }

  get laborHasRows(): boolean {
    return this.labor !== undefined && (this.labor.lines > 0 || (this.labor.totalAmount ?? 0) !== 0 || (this.labor.paid ?? 0) !== 0);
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
