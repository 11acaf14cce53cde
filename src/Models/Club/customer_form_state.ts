import { RxBool, RxDouble, Rxn, RxString } from '@/Kivo';
import { PendingReference } from '@/Utils/pending_reference';
import { translate } from '@/Utils/Localization/translation_service';
import { ChildModel, CustomerModel } from './customer_model';

const MARITAL_CODES = ['single', 'married', 'divorced', 'widowed'] as const;

/** The Persian labels the older forms stored in place of the codes. */
const PERSIAN_LABELS: Readonly<Record<string, string>> = {
  male: 'آقا',
  female: 'خانم',
  single: 'مجرد',
  married: 'متأهل',
  divorced: 'جداشده',
  widowed: 'بیوه',
};

/** The code a stored code or a label (of the current language, or Persian) stands for. */
function codeOf(value: string, codes: readonly string[]): string | undefined {
  for (const code of codes) {
    if (value === code || value === translate(code) || value === PERSIAN_LABELS[code]) return code;
  }
  return undefined;
}

/** "male" or "female" for their codes and labels; any other given text is "other"; none for empty. */
export function genderCode(value: string | undefined): string | null {
  if (value === undefined || value === '') return null;
  return codeOf(value, ['male', 'female']) ?? 'other';
}

/** The marital code of a code or a label, trimmed; none for anything else. */
export function mapMaritalStatusToEnum(value: string): string | null {
  return codeOf(value.trim(), MARITAL_CODES) ?? null;
}

/** The values the club sheet hands back; gender and marital status are codes. */
export interface CustomerClubData {
  birthDate: string;
  gender: string;
  maritalStatus: string;
  job: string;
  note: string;
  children: ChildModel[];
}

/**
 * One create or edit of a customer, shared by the form, the club sheet and the legal sheet. It
 * works on its own copy, so a refused save leaves the customer in the list as it was. The create's
 * client key is the form's, sent again by a retry while the last save's outcome is unknown (no
 * answer, a server error), so a lost answer makes one customer; once an answer settles it the next
 * create takes a new one.
 */
export class CustomerFormState {
  readonly customer: Rxn<CustomerModel>;
  readonly hasClubInfo: RxBool;
  readonly hasLegalInfo: RxBool;
  readonly legalType: RxString;
  readonly clubPercent: RxDouble;
  readonly createKey = new PendingReference();

  constructor(customer: CustomerModel) {
    const own = customer.copy();
    this.customer = new Rxn(own);
    this.hasClubInfo = new RxBool(own.clubCompletionPercent > 0);
    this.hasLegalInfo = new RxBool(own.legalType !== undefined);
    this.legalType = new RxString(own.legalType ?? '');
    this.clubPercent = new RxDouble(own.clubCompletionPercent);
  }

  get legalTypeLabel(): string {
    if (this.legalType.value === 'real') return translate('customer_legal_real');
    if (this.legalType.value === 'legal') return translate('customer_legal_legal');
    return '';
  }

  updateClubInfo(birthDate: string, children: readonly ChildModel[] | undefined, gender: string, job: string, maritalStatus: string, note: string): Rxn<CustomerModel> {
    const current = this.customer.value ?? CustomerModel.blank();
    this.customer.value = current.copyWith({ birthDate, gender, job, note, maritalStatus, children: children ?? [] });
    this.hasClubInfo.value = true;
    this.clubPercent.value = this.customer.value.clubCompletionPercent;
    return this.customer;
  }

  updateLegalInfo(values: Readonly<Record<string, string | undefined>>, type: 'real' | 'legal'): Rxn<CustomerModel> {
    const current = this.customer.value ?? CustomerModel.blank();
    this.customer.value = current.copyWith({
      legalType: type,
      nationalCode: values['national_code'] ?? null,
      companyName: values['company_name'] ?? null,
      companyCode: values['company_code'] ?? null,
      representativeName: values['representative_name'] ?? null,
      address: values['address'] ?? null,
      postalCode: values['postal_code'] ?? null,
      name: (type === 'legal' ? values['company_name'] : values['name']) ?? null,
      mobile: values['mobile'] ?? null,
    });
    this.hasLegalInfo.value = true;
    this.legalType.value = type;
    return this.customer;
  }

  /** The create and update body: every key, in this order, absent values as null; a create's key goes beside it. */
  toJson(): Record<string, unknown> {
    const customer = this.customer.value;
    if (customer === undefined) throw new Error('The customer form has no customer');
    const body: Record<string, unknown> = {
      id: customer.id,
      name: customer.name,
      mobile: customer.mobile ?? null,
      birth_date: customer.birthDate ?? null,
      gender: genderCode(customer.gender),
      legal_type: customer.legalType === undefined || customer.legalType === '' ? null : customer.legalType,
      national_code: customer.nationalCode ?? null,
      company_name: customer.companyName ?? null,
      company_code: customer.companyCode ?? null,
      representative_name: customer.representativeName ?? null,
      address: customer.address ?? null,
      postal_code: customer.postalCode ?? null,
      job: customer.job ?? null,
      note: customer.note ?? null,
      marital_status: customer.maritalStatus === undefined || customer.maritalStatus === '' ? null : mapMaritalStatusToEnum(customer.maritalStatus),
      children: customer.children.map((child) => child.toJson()),
    };
    return body;
  }
}
