import { localIsoTimestamp } from '@/Utils/Calendar/local_time';
import { mapElements, optionalText, type JsonMap } from '@/Utils/Json/json_reading';
import { labelled } from '@/Utils/Localization/labelled';
import { memberOfCode } from '@/Utils/Localization/coded_members';
import { integerField, localNow, numberField, readListAnswer, requireObject, strictRecordList, textField, timestampField, type ZonedTime } from '@/Utils/Json/strict_fields';

// The projects module's records as the store server answers them: contracts with their customer,
// milestones and progress statements, each statement billed from lines of work. Amounts are reals
// in the minor unit of the store's currency and percentages reals from 0 to 100, as sent; nothing
// here is kept on the device.

/** The theme colour a state is drawn in; the screens resolve it, so it follows light and dark. */
export type StateTone = 'gray' | 'green' | 'orange' | 'blue' | 'red' | 'main';

export interface CodedMember {
  readonly name: string;
  /** The wire code, upper case with words joined by "_". */
  readonly code: string;
  /** Read from the projects table under "projects_<set>_<code>" when shown. */
  readonly label: string;
}

export interface TonedMember extends CodedMember {
  readonly tone: StateTone;
}

/** The member whose code matches without regard to case, in table order; the default for any other text. */
const memberOf = <M extends CodedMember>(members: readonly M[], fallback: M, text: string | null | undefined): M => (typeof text === 'string' ? memberOfCode(members, text) : undefined) ?? fallback;

const toned = (set: string, name: string, code: string, tone: StateTone): TonedMember => labelled(`projects_${set}_${code.toLowerCase()}`, { name, code, tone });

export const ContractStatus = {
  draft: toned('contract', 'draft', 'DRAFT', 'gray'),
  active: toned('contract', 'active', 'ACTIVE', 'green'),
  onHold: toned('contract', 'onHold', 'ON_HOLD', 'orange'),
  completed: toned('contract', 'completed', 'COMPLETED', 'blue'),
  cancelled: toned('contract', 'cancelled', 'CANCELLED', 'red'),
} as const;
const CONTRACT_STATUSES: readonly TonedMember[] = Object.values(ContractStatus);
export const contractStatusFromString = (text: string | null | undefined) => memberOf(CONTRACT_STATUSES, ContractStatus.draft, text);

export const BillingType = {
  milestone: labelled('projects_billing_milestone', { name: 'milestone', code: 'MILESTONE' }) as CodedMember,
  percentage: labelled('projects_billing_percentage', { name: 'percentage', code: 'PERCENTAGE' }) as CodedMember,
  timeBased: labelled('projects_billing_time_based', { name: 'timeBased', code: 'TIME_BASED' }) as CodedMember,
} as const;
/** The three billing types in the order the form offers them. */
export const BILLING_TYPES: readonly CodedMember[] = Object.values(BillingType);
export const billingTypeFromString = (text: string | null | undefined) => memberOf(BILLING_TYPES, BillingType.milestone, text);

export const MilestoneStatus = {
  pending: toned('milestone', 'pending', 'PENDING', 'gray'),
  inProgress: toned('milestone', 'inProgress', 'IN_PROGRESS', 'orange'),
  completed: toned('milestone', 'completed', 'COMPLETED', 'green'),
  approved: toned('milestone', 'approved', 'APPROVED', 'blue'),
} as const;
const MILESTONE_STATUSES: readonly TonedMember[] = Object.values(MilestoneStatus);
export const milestoneStatusFromString = (text: string | null | undefined) => memberOf(MILESTONE_STATUSES, MilestoneStatus.pending, text);

export const StatementStatus = {
  draft: toned('statement', 'draft', 'DRAFT', 'gray'),
  submitted: toned('statement', 'submitted', 'SUBMITTED', 'orange'),
  underReview: toned('statement', 'underReview', 'UNDER_REVIEW', 'blue'),
  approved: toned('statement', 'approved', 'APPROVED', 'green'),
  rejected: toned('statement', 'rejected', 'REJECTED', 'red'),
  paid: toned('statement', 'paid', 'PAID', 'main'),
} as const;
const STATEMENT_STATUSES: readonly TonedMember[] = Object.values(StatementStatus);
export const statementStatusFromString = (text: string | null | undefined) => memberOf(STATEMENT_STATUSES, StatementStatus.draft, text);

export interface ProjectMilestone {
  readonly id: string;
  readonly contractId: string;
  readonly name: string;
  readonly description: string | null;
  /** Its position, counted from 0. */
  readonly orderIndex: number;
  /** Its share of the contract value, in percent. */
  readonly valuePercent: number;
  readonly completionPercent: number;
  readonly status: TonedMember;
  readonly dueDate: ZonedTime | null;
  readonly completedAt: ZonedTime | null;
  readonly createdAt: ZonedTime;
  readonly updatedAt: ZonedTime;
}

export interface ProgressStatement {
  readonly id: string;
  readonly contractId: string;
  readonly statementNumber: string;
  readonly periodNumber: number;
  readonly status: TonedMember;
  readonly periodStart: ZonedTime;
  readonly periodEnd: ZonedTime;
  readonly cumulativeAmount: number;
  readonly previousAmount: number;
  /** The amount of this period. */
  readonly currentAmount: number;
  readonly retentionAmount: number;
  readonly taxAmount: number;
  readonly netPayable: number;
  readonly notes: string | null;
  readonly rejectionReason: string | null;
  readonly submittedAt: ZonedTime | null;
  readonly approvedAt: ZonedTime | null;
  readonly paidAt: ZonedTime | null;
  readonly createdAt: ZonedTime;
  readonly updatedAt: ZonedTime;
}

export interface ProgressStatementItem {
  readonly id: string;
  readonly statementId: string;
  readonly description: string;
  readonly unit: string | null;
  readonly quantity: number;
  readonly unitPrice: number;
  readonly cumulativeQuantity: number;
  readonly previousQuantity: number;
  readonly currentQuantity: number;
  readonly amount: number;
  readonly orderIndex: number;
  readonly createdAt: ZonedTime;
}

export interface ProjectContract {
  readonly id: string;
  readonly storeId: string;
  readonly contractNumber: string;
  readonly title: string;
  readonly description: string | null;
  readonly customerId: string;
  readonly customerName: string | null;
  readonly status: TonedMember;
  readonly billingType: CodedMember;
  readonly totalValue: number;
  readonly billedAmount: number;
  readonly paidAmount: number;
  /** Percent of the total value paid in advance. */
  readonly advancePaymentPercent: number;
  /** Percent of each billed amount held back. */
  readonly retentionPercent: number;
  readonly completionPercent: number;
  /** Null when absent and when its text is no date: a date nobody can read is not today. */
  readonly startDate: ZonedTime | null;
  readonly endDate: ZonedTime | null;
  readonly siteLocation: string | null;
  readonly milestones: readonly ProjectMilestone[];
  readonly statements: readonly ProgressStatement[];
  readonly createdAt: ZonedTime;
  readonly updatedAt: ZonedTime;
}

const real = (map: JsonMap, key: string, record: string): number => numberField(map, key, record, 0);
/** An optional date: none when absent, null or unreadable. */
const optionalDate = (map: JsonMap, key: string, record: string): ZonedTime | null => timestampField(map, key, record);
/** A date the record always has: the current local time when absent or unreadable. */
const requiredDate = (map: JsonMap, key: string, record: string): ZonedTime => timestampField(map, key, record, localNow) ?? localNow();
const enumText = (map: JsonMap, key: string, record: string, fallback: string): string => textField(map, key, record, fallback);

/** The objects of a JSON array, each read; elements of another kind are skipped, and anything but an array is none. */
const lenientRecords = <T>(map: JsonMap, key: string, read: (element: JsonMap) => T): T[] => mapElements(map[key]).map(read);

export function readProjectMilestone(map: JsonMap): ProjectMilestone {
  const record = 'ProjectMilestone';
  return {
    id: textField(map, 'id', record, ''),
    contractId: textField(map, 'contract_id', record, ''),
    name: textField(map, 'name', record, ''),
    description: optionalText(map, 'description', record),
    orderIndex: integerField(map, 'order_index', record, 0),
    valuePercent: real(map, 'value_percent', record),
    completionPercent: real(map, 'completion_percent', record),
    status: milestoneStatusFromString(enumText(map, 'status', record, 'PENDING')),
    dueDate: optionalDate(map, 'due_date', record),
    completedAt: optionalDate(map, 'completed_at', record),
    createdAt: requiredDate(map, 'created_at', record),
    updatedAt: requiredDate(map, 'updated_at', record),
  };
}

export function readProgressStatementItem(map: JsonMap): ProgressStatementItem {
  const record = 'ProgressStatementItem';
  return {
    id: textField(map, 'id', record, ''),
    statementId: textField(map, 'statement_id', record, ''),
    description: textField(map, 'description', record, ''),
    unit: optionalText(map, 'unit', record),
    quantity: real(map, 'quantity', record),
    unitPrice: real(map, 'unit_price', record),
    cumulativeQuantity: real(map, 'cumulative_quantity', record),
    previousQuantity: real(map, 'previous_quantity', record),
    currentQuantity: real(map, 'current_quantity', record),
    amount: real(map, 'amount', record),
    orderIndex: integerField(map, 'order_index', record, 0),
    createdAt: requiredDate(map, 'created_at', record),
  };
}

export function readProgressStatement(map: JsonMap): ProgressStatement {
  const record = 'ProgressStatement';
  // Its lines are read so that a malformed one fails the statement, but a statement keeps none.
  strictRecordList(map, 'items', record, readProgressStatementItem);
  return {
    id: textField(map, 'id', record, ''),
    contractId: textField(map, 'contract_id', record, ''),
    statementNumber: textField(map, 'statement_number', record, ''),
    periodNumber: integerField(map, 'period_number', record, 1),
    status: statementStatusFromString(enumText(map, 'status', record, 'DRAFT')),
    periodStart: requiredDate(map, 'period_start', record),
    periodEnd: requiredDate(map, 'period_end', record),
    cumulativeAmount: real(map, 'cumulative_amount', record),
    previousAmount: real(map, 'previous_amount', record),
    currentAmount: real(map, 'current_amount', record),
    retentionAmount: real(map, 'retention_amount', record),
    taxAmount: real(map, 'tax_amount', record),
    netPayable: real(map, 'net_payable', record),
    notes: optionalText(map, 'notes', record),
    rejectionReason: optionalText(map, 'rejection_reason', record),
    submittedAt: optionalDate(map, 'submitted_at', record),
    approvedAt: optionalDate(map, 'approved_at', record),
    paidAt: optionalDate(map, 'paid_at', record),
    createdAt: requiredDate(map, 'created_at', record),
    updatedAt: requiredDate(map, 'updated_at', record),
  };
}

export function readProjectContract(map: JsonMap): ProjectContract {
  const record = 'ProjectContract';
  return {
    id: textField(map, 'id', record, ''),
    storeId: textField(map, 'store_id', record, ''),
    contractNumber: textField(map, 'contract_number', record, ''),
    title: textField(map, 'title', record, ''),
    description: optionalText(map, 'description', record),
    customerId: textField(map, 'customer_id', record, ''),
    customerName: optionalText(map, 'customer_name', record),
    status: contractStatusFromString(enumText(map, 'status', record, 'DRAFT')),
    billingType: billingTypeFromString(enumText(map, 'billing_type', record, 'MILESTONE')),
    totalValue: real(map, 'total_value', record),
    billedAmount: real(map, 'billed_amount', record),
    paidAmount: real(map, 'paid_amount', record),
    advancePaymentPercent: real(map, 'advance_payment_percent', record),
    retentionPercent: real(map, 'retention_percent', record),
    completionPercent: real(map, 'completion_percent', record),
    startDate: optionalDate(map, 'start_date', record),
    endDate: optionalDate(map, 'end_date', record),
    siteLocation: optionalText(map, 'site_location', record),
    milestones: lenientRecords(map, 'milestones', readProjectMilestone),
    statements: lenientRecords(map, 'statements', readProgressStatement),
    createdAt: requiredDate(map, 'created_at', record),
    updatedAt: requiredDate(map, 'updated_at', record),
  };
}

/** The contracts of a list answer: its "contracts", or the answer itself when it is a list. */
export const readContractsAnswer = (data: unknown): ProjectContract[] => (data === null || data === undefined ? [] : readListAnswer(data, 'contracts', 'contracts', readProjectContract));
/** An answer that is the contract itself. */
export const readContractAnswer = (data: unknown): ProjectContract => readProjectContract(requireObject(data, 'contract'));
/** An answer that is the statement itself. */
export const readStatementAnswer = (data: unknown): ProgressStatement => readProgressStatement(requireObject(data, 'statement'));

/** A date as it was read: in UTC with its "Z" when it named a zone, else the local wall clock. */
const dateText = (date: ZonedTime | null): string | null => (date === null ? null : date.isUtc ? date.instant.toISOString() : localIsoTimestamp(date.instant));

export function projectContractToJson(contract: ProjectContract): JsonMap {
  return {
    id: contract.id,
    store_id: contract.storeId,
    contract_number: contract.contractNumber,
    title: contract.title,
    description: contract.description,
    customer_id: contract.customerId,
    customer_name: contract.customerName,
    status: contract.status.code,
    billing_type: contract.billingType.code,
    total_value: contract.totalValue,
    billed_amount: contract.billedAmount,
    paid_amount: contract.paidAmount,
    advance_payment_percent: contract.advancePaymentPercent,
    retention_percent: contract.retentionPercent,
    completion_percent: contract.completionPercent,
    start_date: dateText(contract.startDate),
    end_date: dateText(contract.endDate),
    site_location: contract.siteLocation,
    created_at: dateText(contract.createdAt),
    updated_at: dateText(contract.updatedAt),
  };
}

/** A milestone of a new contract, as the form sends it. */
export interface MilestoneBody {
  readonly name: string;
  readonly value_percent: number;
  readonly order_index: number;
}

/** A line of a new statement, as the form sends it: the unit price in the minor unit. */
export interface StatementItemBody {
  readonly description: string;
  readonly quantity: number;
  readonly unit: string;
  readonly unit_price: number;
  readonly completion_percent: number;
}

export interface ContractInput {
  readonly title: string;
  readonly customerId: string;
  /** In the minor unit. */
  readonly totalValue: number;
  readonly billingType: CodedMember;
  readonly advancePaymentPercent: number;
  readonly retentionPercent: number;
  readonly description?: string | undefined;
  /** A picked day's local midnight. */
  readonly startDate?: Date | undefined;
  readonly endDate?: Date | undefined;
  readonly siteLocation?: string | undefined;
  readonly milestones?: readonly MilestoneBody[] | undefined;
}

/** The create body in the server's key order; absent values leave their keys out. */
export function contractBody(input: ContractInput, clientReference: string): JsonMap {
  return {
    title: input.title,
    customer_id: input.customerId,
    total_value: input.totalValue,
    ...(input.description !== undefined ? { description: input.description } : {}),
    billing_type: input.billingType.code,
    advance_payment_percent: input.advancePaymentPercent,
    retention_percent: input.retentionPercent,
    ...(input.startDate !== undefined ? { start_date: localIsoTimestamp(input.startDate) } : {}),
    ...(input.endDate !== undefined ? { end_date: localIsoTimestamp(input.endDate) } : {}),
    ...(input.siteLocation !== undefined ? { site_location: input.siteLocation } : {}),
    ...(input.milestones !== undefined ? { milestones: input.milestones.map((milestone) => ({ ...milestone })) } : {}),
    client_reference: clientReference,
  };
}

export interface StatementInput {
  readonly contractId: string;
  readonly periodStart: Date;
  readonly periodEnd: Date;
  readonly items: readonly StatementItemBody[];
  /** In the minor unit. */
  readonly deductions?: number | undefined;
  readonly notes?: string | undefined;
}

/** The statement body in the server's key order; absent values leave their keys out. */
export function statementBody(input: StatementInput, clientReference: string): JsonMap {
  return {
    contract_id: input.contractId,
    period_start: localIsoTimestamp(input.periodStart),
    period_end: localIsoTimestamp(input.periodEnd),
    items: input.items.map((item) => ({ ...item })),
    ...(input.deductions !== undefined ? { deductions: input.deductions } : {}),
    ...(input.notes !== undefined ? { notes: input.notes } : {}),
    client_reference: clientReference,
  };
}
