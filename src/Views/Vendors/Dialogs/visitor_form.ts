import { RxBool, RxString } from '@/Kivo';
import type { VisitorsController } from '@/Controllers/Vendors/visitors_controller';
import { isPartyMobileValid } from '@/Models/Club/party_mobile';
import type { VisitorFormState } from '@/Models/Club/visitor_form_state';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { cleanName } from '@/Utils/name_rule';
import { createLog } from '@/Utils/log';
import { groupDigits } from '@/Utils/Format/digit_grouping';
import { readMoneyText } from '@/Utils/Format/money_text';
import { isPercentageValid, parsePercentage } from '@/Widgets/Form/form_rules';
import { MyTextController } from '@/Widgets/Form/my_text_controller';
import { ViewUtils } from '@/Widgets/view_utils';

const log = createLog('VisitorForm');

/** A percent as the form shows it: none is empty, 5.0 is "5", 7.5 is "7.5". */
export function formatPercentNumber(value: number | undefined): string {
  if (value === undefined) return '';
  return String(value);
}

/** A typed percent held to 0–100; none when empty or not a number. */
export function parsePercentText(text: string): number | undefined {
  const value = parsePercentage(text);
  if (value === null) return undefined;
  return Math.min(100, Math.max(0, value));
}

/** A grouped amount read back as a whole number, as the money fields read it; none when empty or not one. */
export function parseAmountText(text: string): number | undefined {
  const reading = readMoneyText(text, { empty: null });
  return reading.ok ? (reading.value ?? undefined) : undefined;
}

export interface VisitorFormLinks {
  showError(message: string): void;
}

const defaultLinks: VisitorFormLinks = { showError: (message) => void ViewUtils.showErrorDialog(message) };

/** The editing state of one visitor form sheet, filled from the visitor it edits. */
export class VisitorForm {
  readonly name: MyTextController;
  readonly mobileValue: RxString;
  readonly mobileError = new RxBool(false);
  private saving = false;
  readonly commission: MyTextController;
  readonly maxDiscount: MyTextController;
  readonly creditLimit: MyTextController;
  readonly active: RxBool;

  constructor(
    readonly controller: VisitorsController,
    readonly state: VisitorFormState,
    readonly allowTemporary: boolean,
    private readonly links: VisitorFormLinks = defaultLinks,
  ) {
    const visitor = state.visitor.value;
    this.name = new MyTextController({ text: visitor?.name ?? '' });
    this.mobileValue = new RxString(visitor?.mobile ?? '');
    this.commission = new MyTextController({ text: formatPercentNumber(visitor?.commissionRate), keyboardType: 'numberDecimal' });
    this.maxDiscount = new MyTextController({ text: formatPercentNumber(visitor?.maxDiscountPercent), keyboardType: 'numberDecimal' });
    const limit = visitor?.creditLimit;
    this.creditLimit = new MyTextController({ text: limit === undefined ? '' : groupDigits(String(limit)), keyboardType: 'number' });
    this.active = new RxBool(visitor?.isActive ?? true);
  }

  get editMode(): boolean {
    return this.state.isEditing;
  }

  changeMobile(value: string): void {
    this.mobileValue.value = value;
    this.mobileError.value = false;
  }

  /** Checks the name, the mobile and the two percents in turn; the first one refused stops the save. */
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
    for (const field of [this.name, this.commission, this.maxDiscount]) field.error.value = false;
    const name = cleanName(this.name.text);
    if (name === '') return this.refuse(this.name, tp('form_default_error', { label: translate('visitor_name') }));
    if (!isPartyMobileValid(this.mobileValue.value)) {
      this.mobileError.value = true;
      this.links.showError(translate('party_mobile_error'));
      return;
    }
    if (!isPercentageValid(this.commission.text)) return this.refuse(this.commission, translate('visitor_commission_error'));
    if (!isPercentageValid(this.maxDiscount.text)) return this.refuse(this.maxDiscount, translate('visitor_max_discount_error'));
    const visitor = this.state.visitor.value;
    if (visitor === undefined) return;
    visitor.name = name;
    visitor.mobile = this.mobileValue.value;
    visitor.commissionRate = parsePercentText(this.commission.text);
    visitor.maxDiscountPercent = parsePercentText(this.maxDiscount.text);
    visitor.creditLimit = parseAmountText(this.creditLimit.text);
    visitor.isActive = this.active.value;
    try {
      await this.controller.submitVisitor();
    } catch (error) {
      // The overlay has gone with the request; the sheet stays open with what was typed.
      log.error('Saving the visitor failed', error);
      this.links.showError(translate('visitor_save_crashed'));
    }
  }

  createAnonymous(): void {
    void this.controller.createTemporaryVisitor(this.state.anonymousReference);
  }

  private refuse(field: MyTextController, message: string): void {
    field.error.value = true;
    this.links.showError(message);
  }
}
