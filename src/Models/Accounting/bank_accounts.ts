import { RxBool } from '@/Kivo';
import { tp } from '@/Utils/Localization/translation_service';
import { asAccountJson, readIsActive } from './account_readers';
import { firstPresentText, requireText } from '@/Utils/Json/json_reading';
import { textField } from '@/Utils/Json/strict_fields';

const RECORD = 'bank account';

/** One of the store's bank accounts; made only from the server's JSON. */
// Offered in dropdowns through its `dropdownTitle`, the caption every dropdown item carries.
export class BankAccountModel {
  readonly isActive: RxBool;
  readonly isDeleting = new RxBool(false);
  readonly isToggling = new RxBool(false);

  private constructor(
    readonly id: string,
    readonly bankName: string,
    readonly accountNumber: string,
    readonly cardNumber: string,
    readonly shabaNumber: string,
    readonly accountHolderName: string,
    active: boolean,
  ) {
    this.isActive = new RxBool(active);
  }

  /** Throws on a missing id, bank name or holder's name, or a card number or IBAN that is not text. */
  static fromJson(value: unknown): BankAccountModel {
    const json = asAccountJson(value, RECORD);
    return new BankAccountModel(
      requireText(json, 'id', RECORD),
      requireText(json, 'bankName', RECORD),
      textField(json, 'accountNumber', RECORD, ''),
      firstPresentText(json, ['card_number', 'cardNumber'], RECORD) ?? '',
      firstPresentText(json, ['iban', 'shabaNumber'], RECORD) ?? '',
      requireText(json, 'accountHolderName', RECORD),
      readIsActive(json),
    );
  }

  /** How the account is named for the user: in dropdowns, on a POS device's card, in the delete dialog. */
  get dropdownTitle(): string {
    return tp('bank_account_title', { bank: this.bankName, owner: this.accountHolderName });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      bankName: this.bankName,
      accountNumber: this.accountNumber,
      cardNumber: this.cardNumber,
      shabaNumber: this.shabaNumber,
      accountHolderName: this.accountHolderName,
      is_active: this.isActive.value,
    };
  }
}
