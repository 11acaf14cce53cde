import { isJsonMap, parseIsoDate, textOf, trimmedTextOf, type JsonMap } from '@/Utils/Json/json_reading';
import { localIsoTimestamp } from '@/Utils/Calendar/local_time';
import type { KeyValueBox, KeyValueWrite } from '@/Utils/Storage/key_value_box';

export const onboardingSteps = ['welcome', 'quickProduct', 'firstInvoice', 'complete'] as const;
export type OnboardingStep = (typeof onboardingSteps)[number];

/** Whose flow a record is: one store, one user; another store or user on the device starts afresh. */
export interface OnboardingOwner {
  readonly storeId: string;
  readonly userId: string;
}

export const onboardingStatusKey = (owner: OnboardingOwner) => `onboarding/status:${owner.storeId}:${owner.userId}`;
export const roleIntroductionDoneKey = (owner: OnboardingOwner) => `onboarding/role_micro_onboarding_done:${owner.storeId}:${owner.userId}`;

interface StatusFields {
  readonly hasCompletedOnboarding: boolean;
  readonly hasFirstProduct: boolean;
  readonly hasFirstInvoice: boolean;
  readonly firstInvoiceAt: Date | null;
  readonly timeToFirstInvoiceSeconds: number | null;
  /** The product the flow made or imported, so a flow resumed at the sale can sell it. */
  readonly createdProductId: string | null;
  readonly createdInvoiceId: string | null;
}

const flag = (value: unknown) => value === true;
/** The flow's progress on this device for one store and user. */
export class OnboardingStatus implements StatusFields {
  readonly hasCompletedOnboarding: boolean;
  readonly hasFirstProduct: boolean;
  readonly hasFirstInvoice: boolean;
  readonly firstInvoiceAt: Date | null;
  readonly timeToFirstInvoiceSeconds: number | null;
  readonly createdProductId: string | null;
  readonly createdInvoiceId: string | null;

  constructor(fields: Partial<StatusFields> = {}) {
    this.hasCompletedOnboarding = fields.hasCompletedOnboarding ?? false;
    this.hasFirstProduct = fields.hasFirstProduct ?? false;
    this.hasFirstInvoice = fields.hasFirstInvoice ?? false;
    this.firstInvoiceAt = fields.firstInvoiceAt ?? null;
    this.timeToFirstInvoiceSeconds = fields.timeToFirstInvoiceSeconds ?? null;
    this.createdProductId = fields.createdProductId ?? null;
    this.createdInvoiceId = fields.createdInvoiceId ?? null;
  }

  static fromJson(json: JsonMap): OnboardingStatus {
    const at = json['first_invoice_at'];
    const seconds = json['time_to_first_invoice_seconds'];
    return new OnboardingStatus({
      hasCompletedOnboarding: flag(json['has_completed_onboarding']),
      hasFirstProduct: flag(json['has_first_product']),
      hasFirstInvoice: flag(json['has_first_invoice']),
      firstInvoiceAt: at === undefined || at === null ? null : parseIsoDate(textOf(at)),
      timeToFirstInvoiceSeconds: typeof seconds === 'number' && Number.isInteger(seconds) ? seconds : null,
      createdProductId: trimmedTextOf(json['created_product_id']),
      createdInvoiceId: trimmedTextOf(json['created_invoice_id']),
    });
  }

  toJson(): JsonMap {
    return {
      has_completed_onboarding: this.hasCompletedOnboarding,
      has_first_product: this.hasFirstProduct,
      has_first_invoice: this.hasFirstInvoice,
      first_invoice_at: this.firstInvoiceAt === null ? null : localIsoTimestamp(this.firstInvoiceAt),
      time_to_first_invoice_seconds: this.timeToFirstInvoiceSeconds,
      created_product_id: this.createdProductId,
      created_invoice_id: this.createdInvoiceId,
    };
  }

  /** A field not given keeps its value. */
  copyWith(changes: Partial<StatusFields>): OnboardingStatus {
    const kept = Object.fromEntries(Object.entries(changes).filter(([, value]) => value !== undefined)) as Partial<StatusFields>;
    return new OnboardingStatus({ ...this, ...kept });
  }

  /** Where a flow opened again goes on: the sale after a first product, the end after a first sale. */
  get resumeStep(): OnboardingStep | undefined {
    if (this.hasFirstInvoice) return 'complete';
    if (this.hasFirstProduct) return 'firstInvoice';
    return undefined;
  }
}

/** The flow's records on the device, keyed by store and user. */
export class OnboardingRecords {
  constructor(private readonly box: KeyValueBox) {}

  /** The stored record; none when nothing (or no map) is stored or storage cannot be read. */
  load(owner: OnboardingOwner): OnboardingStatus | undefined {
    const read = this.box.readJson(onboardingStatusKey(owner));
    return read.ok && isJsonMap(read.value) ? OnboardingStatus.fromJson(read.value) : undefined;
  }

  save(owner: OnboardingOwner, status: OnboardingStatus): KeyValueWrite {
    return this.box.writeJson(onboardingStatusKey(owner), status.toJson());
  }

  markRoleIntroductionDone(owner: OnboardingOwner): KeyValueWrite {
    return this.box.setBool(roleIntroductionDoneKey(owner), true);
  }
}
