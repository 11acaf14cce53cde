import { RxBool, RxInt, RxString } from '@/Kivo';
import { isValidCompanyPhone, isValidIranianLegalId, isValidNationalCode, isValidPersonMobile, isValidPostalCode } from '@/Utils/iranian_business_validators';
import { MyTextController } from '@/Widgets/Form/my_text_controller';

export type LegalSheetType = 'real' | 'legal';

/** Sets the field's error flag to the opposite of the rule and answers the rule. */
function judge(controller: MyTextController, valid: boolean): boolean {
  controller.error.value = !valid;
  return valid;
}

export const LegalValidation = {
  required: (controller: MyTextController) => judge(controller, controller.text.trim() !== ''),
  optional: (controller: MyTextController) => judge(controller, true),
  postalCode: (controller: MyTextController) => judge(controller, isValidPostalCode(controller.text)),
  nationalCode: (controller: MyTextController) => judge(controller, isValidNationalCode(controller.text)),
  legalCode: (controller: MyTextController) => judge(controller, isValidIranianLegalId(controller.text)),
};

const phoneDigits = (value: string) => value.replace(/[^0-9]/g, '');

/**
 * A phone is asked for when it is missing or short, or when what is stored fails its rule: a
 * number of ten digits or more that is still wrong stays on screen to be corrected.
 */
function asksForPhone(value: string, valid: (value: string) => boolean): boolean {
  return phoneDigits(value).length < 10 || !valid(value);
}

/** The state of the formal-invoice (legal) sheet: both tabs' fields, their rules and the values it hands back. */
export class LegalInformationState {
  readonly selectedTab: RxInt;
  readonly mobile: RxString;
  readonly mobileError = new RxBool(false);
  readonly companyPhone: RxString;
  readonly companyPhoneError = new RxBool(false);
  readonly showMobile: RxBool;
  readonly showCompanyPhone: RxBool;
  readonly name: MyTextController;
  readonly nationalCode: MyTextController;
  readonly address: MyTextController;
  readonly postalCode: MyTextController;
  readonly companyName: MyTextController;
  readonly companyCode: MyTextController;
  readonly representative: MyTextController;
  readonly companyAddress: MyTextController;
  readonly companyPostalCode: MyTextController;
  private readonly initialValues: readonly string[];

  constructor(initial: Readonly<Record<string, string | undefined>>) {
    const value = (key: string) => initial[key] ?? '';
    this.selectedTab = new RxInt(value('type') === 'legal' ? 1 : 0);
    this.mobile = new RxString(value('mobile'));
    this.companyPhone = new RxString(value('mobile'));
    this.showMobile = new RxBool(asksForPhone(value('mobile'), isValidPersonMobile));
    this.showCompanyPhone = new RxBool(asksForPhone(value('mobile'), isValidCompanyPhone));
    this.name = new MyTextController({ text: value('name') });
    this.nationalCode = new MyTextController({ text: value('national_code'), keyboardType: 'number' });
    this.address = new MyTextController({ text: value('address') });
    this.postalCode = new MyTextController({ text: value('postal_code'), keyboardType: 'number' });
    this.companyName = new MyTextController({ text: value('company_name') });
    this.companyCode = new MyTextController({ text: value('company_code'), keyboardType: 'number' });
    this.representative = new MyTextController({ text: value('representative_name') });
    this.companyAddress = new MyTextController({ text: value('address') });
    this.companyPostalCode = new MyTextController({ text: value('postal_code'), keyboardType: 'number' });
    this.initialValues = this.currentValues();
  }

  /** The eleven texts the close guard compares, untrimmed, in the sheet's order. */
  currentValues(): string[] {
    return [
      this.name.text, this.mobile.value, this.nationalCode.text, this.address.text, this.postalCode.text,
      this.companyName.text, this.companyCode.text, this.representative.text, this.companyPhone.value, this.companyAddress.text, this.companyPostalCode.text,
    ];
  }

  get isChanged(): boolean {
    const current = this.currentValues();
    return current.some((text, index) => text !== this.initialValues[index]);
  }

  changeMobile(value: string): void {
    this.mobile.value = value;
    this.mobileError.value = false;
  }

  changeCompanyPhone(value: string): void {
    this.companyPhone.value = value;
    this.companyPhoneError.value = false;
  }

  /** Runs every real-person rule; answers the index of the first failed field, or -1. */
  validateReal(): number {
    this.mobileError.value = false;
    const results = [
      LegalValidation.required(this.name),
      isValidPersonMobile(this.mobile.value),
      LegalValidation.nationalCode(this.nationalCode),
      LegalValidation.required(this.address),
      LegalValidation.postalCode(this.postalCode),
    ];
    if (!results[1]) {
      this.mobileError.value = true;
      this.showMobile.value = true;
    }
    return results.indexOf(false);
  }

  /** Runs every legal-entity rule; answers the index of the first failed field, or -1. */
  validateLegal(): number {
    this.companyPhoneError.value = false;
    const results = [
      LegalValidation.required(this.companyName),
      LegalValidation.legalCode(this.companyCode),
      LegalValidation.optional(this.representative),
      isValidCompanyPhone(this.companyPhone.value),
      LegalValidation.required(this.companyAddress),
      LegalValidation.postalCode(this.companyPostalCode),
    ];
    if (!results[3]) {
      this.companyPhoneError.value = true;
      this.showCompanyPhone.value = true;
    }
    return results.indexOf(false);
  }

  /** The open tab's values, each trimmed, as the opener takes them. */
  result(): { type: LegalSheetType; values: Record<string, string> } {
    if (this.selectedTab.value === 1) {
      return {
        type: 'legal',
        values: {
          company_name: this.companyName.text.trim(),
          company_code: this.companyCode.text.trim(),
          representative_name: this.representative.text.trim(),
          mobile: this.companyPhone.value.trim(),
          address: this.companyAddress.text.trim(),
          postal_code: this.companyPostalCode.text.trim(),
        },
      };
    }
    return {
      type: 'real',
      values: {
        name: this.name.text.trim(),
        mobile: this.mobile.value.trim(),
        national_code: this.nationalCode.text.trim(),
        address: this.address.text.trim(),
        postal_code: this.postalCode.text.trim(),
      },
    };
  }
}
