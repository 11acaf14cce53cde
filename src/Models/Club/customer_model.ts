import { isJsonMap, isPresent, RecordReadError, textOf, type JsonMap } from '@/Utils/Json/json_reading';
import { parseIsoDate } from '@/Utils/Json/json_reading';
import { translate } from '@/Utils/Localization/translation_service';

const RECORD = 'customer';

/** A customer's child, for birthday reminders of the club. */
export class ChildModel {
  constructor(
    readonly name: string,
    readonly birthDate: string,
  ) {}

  static fromJson(json: JsonMap): ChildModel {
    const name = json['name'];
    const birthDate = json['birth_date'];
    if (typeof name !== 'string' || typeof birthDate !== 'string') throw new RecordReadError('child: "name" and "birth_date" must be texts');
    return new ChildModel(name, birthDate);
  }

  toJson(): { name: string; birth_date: string } {
    return { name: this.name, birth_date: this.birthDate };
  }
}

// A plain decimal, as the server writes numbers; anything else reads as 0, never as a failure.
const DECIMAL = /^\s*[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

function amountOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  const text = textOf(value);
  if (!DECIMAL.test(text)) return 0;
  const parsed = Number(text);
  return Number.isFinite(parsed) ? parsed : 0;
}

function text(json: JsonMap, key: string): string | undefined {
  if (!isPresent(json, key)) return undefined;
  const value = json[key];
  if (typeof value !== 'string') throw new RecordReadError(`${RECORD}: "${key}" must be a text`);
  return value;
}

/** The first source that holds the key with a non-null value; a null falls through like an absent key. */
function firstOf(sources: ReadonlyArray<readonly [JsonMap | undefined, string]>): unknown {
  for (const [map, key] of sources) if (map !== undefined && isPresent(map, key)) return map[key];
  return undefined;
}

function clubPercent(texts: ReadonlyArray<string | undefined>, childCount: number): number {
  const filled = texts.filter((value) => value !== undefined && value !== '').length + (childCount > 0 ? 1 : 0);
  return Math.min(100, Math.max(0, (filled / 5) * 100));
}

/** What the customer list's filters look at, under the customer's own names. */
export type CustomerFilterFacts = Pick<CustomerModel, 'isArchived' | 'gender' | 'legalType' | 'clubCompletionPercent'>;

const textOrNone = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/** Whether a stored record is archived, as `fromJson` reads its archive date. */
export function isArchivedRecord(json: JsonMap): boolean {
  const archived = json['archived_at'];
  return typeof archived === 'string' && parseIsoDate(archived) !== null;
}

/**
 * The filters' facts of a stored record, read as `fromJson` reads them but without building the
 * customer, so that a list of tens of thousands is filtered and counted without a customer each.
 */
export function customerFilterFacts(json: JsonMap): CustomerFilterFacts {
  const children = json['children'];
  const gender = textOrNone(json['gender']);
  return {
    isArchived: isArchivedRecord(json),
    gender,
    legalType: textOrNone(json['legal_type']),
    clubCompletionPercent: clubPercent(
      [textOrNone(json['birth_date']), gender, textOrNone(json['note']), textOrNone(json['marital_status']), textOrNone(json['job'])],
      Array.isArray(children) ? children.length : 0,
    ),
  };
}

export interface CustomerFields {
  id: string;
  name: string;
  mobile?: string | undefined;
  birthDate?: string | undefined;
  gender?: string | undefined;
  legalType?: string | undefined;
  nationalCode?: string | undefined;
  companyName?: string | undefined;
  companyCode?: string | undefined;
  representativeName?: string | undefined;
  address?: string | undefined;
  postalCode?: string | undefined;
  creditLimit?: number;
  currentDebt?: number;
  creditBalance?: number;
  totalPaid?: number;
  successfulPurchases?: number;
  isActive?: boolean;
  archivedAt?: Date | undefined;
  job?: string | undefined;
  note?: string | undefined;
  maritalStatus?: string | undefined;
  children?: readonly ChildModel[];
  creditAccountId?: string | undefined;
  creditIsActive?: boolean;
  creditStatus?: string | undefined;
}

/** The fields `copyWith` may replace; an absent or null one keeps the old value. */
export type CustomerChanges = Partial<{
  [K in 'name' | 'mobile' | 'birthDate' | 'gender' | 'legalType' | 'nationalCode' | 'companyName' | 'companyCode' | 'representativeName' | 'address' | 'postalCode' | 'job' | 'note' | 'maritalStatus']: string | null;
}> & { children?: readonly ChildModel[] | null };

/**
 * A customer as every part of the app holds it. The balance is kept only as its two parts: the
 * debt (a negative balance) and the credit the customer holds (a positive one). Money is in the
 * unit the server keeps it in (whole toman for a toman store), never in minor units.
 */
export class CustomerModel {
  readonly id: string;
  /** The form writes what was typed into its own copy before a save. */
  name: string;
  mobile: string | undefined;
  readonly birthDate: string | undefined;
  /** The server's code: "male", "female" or "other". */
  readonly gender: string | undefined;
  /** "real", "legal"; anything else is an informal customer. */
  readonly legalType: string | undefined;
  readonly nationalCode: string | undefined;
  readonly companyName: string | undefined;
  readonly companyCode: string | undefined;
  readonly representativeName: string | undefined;
  readonly address: string | undefined;
  readonly postalCode: string | undefined;
  readonly creditLimit: number;
  readonly currentDebt: number;
  readonly creditBalance: number;
  readonly totalPaid: number;
  readonly successfulPurchases: number;
  readonly isActive: boolean;
  readonly archivedAt: Date | undefined;
  readonly job: string | undefined;
  readonly note: string | undefined;
  /** The server's code: "single", "married", "divorced" or "widowed". */
  readonly maritalStatus: string | undefined;
  readonly children: readonly ChildModel[];
  readonly creditAccountId: string | undefined;
  readonly creditIsActive: boolean;
  readonly creditStatus: string | undefined;

  constructor(fields: CustomerFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.mobile = fields.mobile;
    this.birthDate = fields.birthDate;
    this.gender = fields.gender;
    this.legalType = fields.legalType;
    this.nationalCode = fields.nationalCode;
    this.companyName = fields.companyName;
    this.companyCode = fields.companyCode;
    this.representativeName = fields.representativeName;
    this.address = fields.address;
    this.postalCode = fields.postalCode;
    this.creditLimit = fields.creditLimit ?? 0;
    this.currentDebt = fields.currentDebt ?? 0;
    this.creditBalance = fields.creditBalance ?? 0;
    this.totalPaid = fields.totalPaid ?? 0;
    this.successfulPurchases = fields.successfulPurchases ?? 0;
    this.isActive = fields.isActive ?? true;
    this.archivedAt = fields.archivedAt;
    this.job = fields.job;
    this.note = fields.note;
    this.maritalStatus = fields.maritalStatus;
    this.children = fields.children ?? [];
    this.creditAccountId = fields.creditAccountId;
    this.creditIsActive = fields.creditIsActive ?? true;
    this.creditStatus = fields.creditStatus;
  }

  /** A customer not saved yet: empty id and name, amounts 0, active, no children. */
  static blank(): CustomerModel {
    return new CustomerModel({ id: '', name: '' });
  }

  static fromJson(json: JsonMap): CustomerModel {
    const id = json['id'];
    const name = json['name'];
    if (typeof id !== 'string') throw new RecordReadError(`${RECORD}: "id" must be a text`);
    if (typeof name !== 'string') throw new RecordReadError(`${RECORD}: "name" must be a text`);
    const credit = isJsonMap(json['credit']) ? json['credit'] : undefined;
    const balance = amountOf(firstOf([[credit, 'balance'], [json, 'balance']]));
    const purchases = json['successfulPurchases'];
    if (isPresent(json, 'successfulPurchases') && !Number.isInteger(purchases)) throw new RecordReadError(`${RECORD}: "successfulPurchases" must be an integer`);
    const creditIsActive = firstOf([[credit, 'isActive'], [json, 'credit_is_active']]);
    const status = credit === undefined ? undefined : credit['status'];
    if (status !== undefined && status !== null && typeof status !== 'string') throw new RecordReadError(`${RECORD}: credit "status" must be a text`);
    const children = json['children'];
    if (isPresent(json, 'children') && !Array.isArray(children)) throw new RecordReadError(`${RECORD}: "children" must be a list`);
    const childList = Array.isArray(children)
      ? children.map((child: unknown) => {
          if (!isJsonMap(child)) throw new RecordReadError(`${RECORD}: a child must be an object`);
          return ChildModel.fromJson(child);
        })
      : [];
    const archived = text(json, 'archived_at');
    const isCreditActive = creditIsActive === undefined ? true : creditIsActive === true;
    const creditId = credit === undefined ? undefined : credit['id'];
    return new CustomerModel({
      id,
      name,
      mobile: text(json, 'mobile'),
      birthDate: text(json, 'birth_date'),
      gender: text(json, 'gender'),
      legalType: text(json, 'legal_type'),
      nationalCode: text(json, 'national_code'),
      companyName: text(json, 'company_name'),
      companyCode: text(json, 'company_code'),
      representativeName: text(json, 'representative_name'),
      address: text(json, 'address'),
      postalCode: text(json, 'postal_code'),
      creditLimit: amountOf(firstOf([[credit, 'creditLimit'], [json, 'credit_limit']])),
      currentDebt: balance < 0 ? -balance : 0,
      creditBalance: balance > 0 ? balance : 0,
      totalPaid: amountOf(json['totalPaid']),
      successfulPurchases: typeof purchases === 'number' ? purchases : 0,
      isActive: json['is_active'] === true,
      archivedAt: archived === undefined ? undefined : (parseIsoDate(archived) ?? undefined),
      job: text(json, 'job'),
      note: text(json, 'note'),
      maritalStatus: text(json, 'marital_status'),
      children: childList,
      creditAccountId: creditId === undefined || creditId === null ? undefined : textOf(creditId),
      creditIsActive: isCreditActive,
      creditStatus: typeof status === 'string' ? status : isCreditActive ? 'ACTIVE' : 'SUSPENDED',
    });
  }

  /** The credit the customer holds with the store; the same figure as `creditBalance`. */
  get accountBalance(): number {
    return this.creditBalance;
  }

  get isArchived(): boolean {
    return this.archivedAt !== undefined;
  }

  /** A changed copy; id, money, flags and the archive date always carry over. */
  copyWith(changes: CustomerChanges): CustomerModel {
    const pick = <T>(next: T | null | undefined, old: T): T => (next === undefined || next === null ? old : next);
    return new CustomerModel({
      ...this.fields(),
      name: pick(changes.name, this.name),
      mobile: pick(changes.mobile, this.mobile),
      birthDate: pick(changes.birthDate, this.birthDate),
      gender: pick(changes.gender, this.gender),
      legalType: pick(changes.legalType, this.legalType),
      nationalCode: pick(changes.nationalCode, this.nationalCode),
      companyName: pick(changes.companyName, this.companyName),
      companyCode: pick(changes.companyCode, this.companyCode),
      representativeName: pick(changes.representativeName, this.representativeName),
      address: pick(changes.address, this.address),
      postalCode: pick(changes.postalCode, this.postalCode),
      job: pick(changes.job, this.job),
      note: pick(changes.note, this.note),
      maritalStatus: pick(changes.maritalStatus, this.maritalStatus),
      children: pick(changes.children, this.children),
    });
  }

  /** An unchanged copy, for a form to edit without touching the row it came from. */
  copy(): CustomerModel {
    return new CustomerModel(this.fields());
  }

  private fields(): CustomerFields {
    return {
      id: this.id,
      name: this.name,
      mobile: this.mobile,
      birthDate: this.birthDate,
      gender: this.gender,
      legalType: this.legalType,
      nationalCode: this.nationalCode,
      companyName: this.companyName,
      companyCode: this.companyCode,
      representativeName: this.representativeName,
      address: this.address,
      postalCode: this.postalCode,
      creditLimit: this.creditLimit,
      currentDebt: this.currentDebt,
      creditBalance: this.creditBalance,
      totalPaid: this.totalPaid,
      successfulPurchases: this.successfulPurchases,
      isActive: this.isActive,
      archivedAt: this.archivedAt,
      job: this.job,
      note: this.note,
      maritalStatus: this.maritalStatus,
      children: this.children,
      creditAccountId: this.creditAccountId,
      creditIsActive: this.creditIsActive,
      creditStatus: this.creditStatus,
    };
  }

  /**
   * How much of the club information is filled: 20 for each of birth date, gender, note, marital
   * status, job and children, counted over five items, so any five give 100.
   */
  get clubCompletionPercent(): number {
    return clubPercent([this.birthDate, this.gender, this.note, this.maritalStatus, this.job], this.children.length);
  }

  /** Club or legal information needs a mobile to go with it; an empty legal type counts as given. */
  get requiresMobile(): boolean {
    return this.clubCompletionPercent > 0 || this.legalType !== undefined;
  }

  get legalTypeLabel(): string {
    if (this.legalType === 'real') return translate('customer_legal_real');
    if (this.legalType === 'legal') return translate('customer_legal_legal');
    return translate('customer_legal_informal');
  }
}
