import { RxBool, RxString } from '@/Kivo';
import { parseIsoDate } from '@/Utils/Json/json_reading';
import { RecordReadError } from '@/Utils/Json/json_reading';
import { CHEQUE_STATUS_TABS, tabServerCode, type ChequeStatusTab } from './cheque_status_tab';

const RECORD = 'cheque';

export type ChequeType = 'incoming' | 'outgoing';

export const CHEQUE_TYPES: readonly ChequeType[] = ['incoming', 'outgoing'];

/** The statuses the server sends, by their wire codes; the screens single out only "paid" and "returned". */
export const CHEQUE_STATUSES = ['pending', 'due', 'in_collection', 'deposited', 'cleared', 'bounced', 'redeposited', 'endorsed', 'cashed', 'cancelled', 'paid', 'returned'] as const;

export type ChequeStatus = (typeof CHEQUE_STATUSES)[number];

/** Exactly one of the wire codes, case and all; anything else is a cheque still pending. */
export function parseChequeStatus(text: string): ChequeStatus {
  return (CHEQUE_STATUSES as readonly string[]).includes(text) ? (text as ChequeStatus) : 'pending';
}

/** Only exactly "outgoing" is a cheque the store issued. */
export function parseChequeType(text: string): ChequeType {
  return text === 'outgoing' ? 'outgoing' : 'incoming';
}

type Json = Readonly<Record<string, unknown>>;

function fail(key: string, what: string): never {
  throw new RecordReadError(`${RECORD}: "${key}" ${what}`);
}

function requiredText(json: Json, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') fail(key, 'is not text');
  return value;
}

function textOrEmpty(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The optional keys the record does not keep still have to be of their kind, or the read fails. */
const OPTIONAL_TEXTS = ['cheque_number', 'bank_name', 'branch_name', 'sayad_id', 'bounce_reason'] as const;

function checkDroppedKeys(json: Json): void {
  for (const key of OPTIONAL_TEXTS) {
    const value = json[key];
    if (value !== undefined && value !== null && typeof value !== 'string') fail(key, 'is not text');
  }
  const count = json['bounce_count'];
  if (count !== undefined && count !== null && !(typeof count === 'number' && Number.isSafeInteger(count))) fail('bounce_count', 'is not a whole number');
}

/** A JSON value's text form read as a date or date-time; the moment of reading when it does not read. */
function dateOf(value: unknown, now: () => Date): Date {
  if (typeof value === 'string' || typeof value === 'number') return parseIsoDate(String(value)) ?? now();
  return now();
}

/** 5 and "5" give 5; 5.5, a word or nothing gives 0. */
function remindOf(value: unknown): number {
  if (typeof value !== 'string' && typeof value !== 'number') return 0;
  const text = String(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number(text) : 0;
}

/** One cheque as the server answers it; the note and the busy flag change in place on a shown card. */
export class ChequeModel {
  readonly description: RxString;
  /** On while a status or note request for this cheque runs. */
  readonly isLoading = new RxBool(false);

  private constructor(
    readonly id: string,
    readonly title: string,
    description: string,
    readonly party: string,
    readonly amount: number,
    readonly dueDate: Date,
    readonly updatedAt: Date,
    readonly type: ChequeType,
    readonly status: ChequeStatus,
    readonly isTodayDue: boolean,
    readonly remind: number,
  ) {
    this.description = new RxString(description);
  }

  /**
   * Throws on a missing or ill-typed id, title, type or status, an amount that is not a whole
   * number, an "is_today_due" that is not a boolean, or a dropped key of the wrong kind.
   */
  static fromJson(value: unknown, now: () => Date = () => new Date()): ChequeModel {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new RecordReadError(`${RECORD}: not an object`);
    const json = value as Json;
    const amount = json['amount'];
    if (typeof amount !== 'number' || !Number.isSafeInteger(amount)) fail('amount', 'is not a whole number');
    const todayDue = json['is_today_due'];
    if (todayDue !== undefined && todayDue !== null && typeof todayDue !== 'boolean') fail('is_today_due', 'is not a boolean');
    checkDroppedKeys(json);
    const party = json['party'] === undefined || json['party'] === null ? json['other_party'] : json['party'];
    return new ChequeModel(
      requiredText(json, 'id'),
      requiredText(json, 'title'),
      textOrEmpty(json['description']),
      textOrEmpty(party),
      amount,
      dateOf(json['due_date'], now),
      dateOf(json['updated_at'], now),
      parseChequeType(requiredText(json, 'type')),
      parseChequeStatus(requiredText(json, 'status')),
      todayDue === true,
      remindOf(json['remind']),
    );
  }

  get isPaid(): boolean {
    return this.status === 'paid';
  }

  get isReturned(): boolean {
    return this.status === 'returned';
  }
}

/** A list answer of cheques: every element must read, or the whole answer does not. */
export function readChequeList(data: unknown): ChequeModel[] | undefined {
  if (!Array.isArray(data)) return undefined;
  return data.map((item) => ChequeModel.fromJson(item));
}

export function readCheque(data: unknown): ChequeModel {
  return ChequeModel.fromJson(data);
}

export type ChequeGroups = Record<ChequeStatusTab, ChequeModel[]>;
export type GroupedCheques = Record<ChequeType, ChequeGroups>;

export function emptyGroups(): ChequeGroups {
  return { active: [], completed: [], problem: [] };
}

/**
 * The grouped answer: per direction, the three groups under their server codes. A direction or a
 * group the answer leaves out (or sends as null) is empty; anything else that is not a list of
 * cheques fails the read, so a half-read answer never replaces the held lists.
 */
export function readGroupedCheques(data: unknown): GroupedCheques | undefined {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return undefined;
  const answer = data as Json;
  const grouped = { incoming: emptyGroups(), outgoing: emptyGroups() };
  for (const type of CHEQUE_TYPES) {
    const direction = answer[type];
    if (direction === undefined || direction === null) continue;
    if (typeof direction !== 'object' || Array.isArray(direction)) return undefined;
    for (const tab of CHEQUE_STATUS_TABS) {
      const list = (direction as Json)[tabServerCode(tab)];
      if (list === undefined || list === null) continue;
      const cheques = readChequeList(list);
      if (cheques === undefined) return undefined;
      grouped[type][tab] = cheques;
    }
  }
  return grouped;
}
