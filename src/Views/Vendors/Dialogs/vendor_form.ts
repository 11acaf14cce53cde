import { RxBool, RxString } from '@/Kivo';
import type { VendorsController } from '@/Controllers/Vendors/vendors_controller';
import { isPartyMobileValid } from '@/Models/Club/party_mobile';
import type { VendorFormState } from '@/Models/Club/vendor_form_state';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { cleanName } from '@/Utils/name_rule';
import { MyTextController } from '@/Widgets/Form/my_text_controller';
import { ViewUtils } from '@/Widgets/view_utils';

/** What the vendor form asks of the user beyond its fields; replaceable in tests. */
export interface VendorFormLinks {
  confirmEdit(name: string): Promise<boolean>;
  showError(message: string): void;
}

export const defaultVendorFormLinks: VendorFormLinks = {
  confirmEdit: (name) =>
    ViewUtils.showConfirmDialog(tp('vendor_edit_confirm_message', { name }), translate('vendor_edit_confirm_title'), {
      confirmText: translate('vendor_edit_confirm_yes'),
      cancelText: translate('cancel'),
    }),
  showError: (message) => void ViewUtils.showErrorDialog(message),
};

/** The editing state of one vendor form sheet, filled from the vendor it edits. */
export class VendorForm {
  readonly name: MyTextController;
  readonly landline: MyTextController;
  readonly address: MyTextController;
  readonly postalCode: MyTextController;
  readonly bankName: MyTextController;
  readonly accountNumber: MyTextController;
  readonly iban: MyTextController;
  readonly mobileValue: RxString;
  readonly mobileError = new RxBool(false);
  private saving = false;
  readonly showMore: RxBool;

  constructor(
    readonly controller: VendorsController,
    readonly state: VendorFormState,
    readonly allowTemporary: boolean,
    private readonly links: VendorFormLinks = defaultVendorFormLinks,
  ) {
    const vendor = state.vendor.value;
    this.name = new MyTextController({ text: vendor?.name ?? '' });
    this.mobileValue = new RxString(vendor?.mobile ?? '');
    this.landline = new MyTextController({ text: vendor?.landlinePhone ?? '' });
    this.address = new MyTextController({ text: vendor?.address ?? '' });
    this.postalCode = new MyTextController({ text: vendor?.postalCode ?? '' });
    this.bankName = new MyTextController({ text: vendor?.bankName ?? '' });
    this.accountNumber = new MyTextController({ text: vendor?.bankAccountNumber ?? '' });
    this.iban = new MyTextController({ text: vendor?.iban ?? '' });
    // A vendor with an address or bank details opens with them shown.
    this.showMore = new RxBool(this.extraFields.some((field) => field.text.trim() !== ''));
  }

  get editMode(): boolean {
    return this.state.isEditing;
  }

  get extraFields(): readonly MyTextController[] {
    return [this.landline, this.address, this.postalCode, this.bankName, this.accountNumber, this.iban];
  }

  changeMobile(value: string): void {
    this.mobileValue.value = value;
    this.mobileError.value = false;
  }

  /**
   * Checks the name, then the mobile; an edit is confirmed first. The typed values go into the
   * form's own copy of the vendor, which the list takes only once the server has saved it.
   */
  async save(): Promise<void> {
    // One save at a time, the confirmation included: a second tap never asks twice or sends twice.
    if (this.saving || this.controller.isSubmitting.value) return;
    this.saving = true;
    try {
      await this.checkAndSave();
    } finally {
      this.saving = false;
    }
  }

  private async checkAndSave(): Promise<void> {
    this.mobileError.value = false;
    this.name.error.value = false;
    const name = cleanName(this.name.text);
    if (name === '') {
      this.name.error.value = true;
      this.links.showError(tp('form_default_error', { label: translate('vendor_name') }));
      return;
    }
    if (!isPartyMobileValid(this.mobileValue.value)) {
      this.mobileError.value = true;
      this.links.showError(translate('party_mobile_error'));
      return;
    }
    const vendor = this.state.vendor.value;
    if (vendor === undefined) return;
    if (this.editMode && !(await this.links.confirmEdit(name))) return;
    vendor.name = name;
    vendor.mobile = this.mobileValue.value;
    vendor.landlinePhone = this.landline.text;
    vendor.address = this.address.text;
    vendor.postalCode = this.postalCode.text;
    vendor.bankName = this.bankName.text;
    vendor.bankAccountNumber = this.accountNumber.text;
    vendor.iban = this.iban.text;
    await this.controller.submitVendor();
  }

  createAnonymous(): void {
    void this.controller.createTemporaryVendor(this.state.anonymousReference);
  }
}
