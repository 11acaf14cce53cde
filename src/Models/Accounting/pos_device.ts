import { RxBool } from '@/Kivo';
import { asAccountJson, readIsActive } from './account_readers';
import { BankAccountModel } from './bank_accounts';
import { textOf } from '@/Utils/Json/json_reading';

/** One of the store's card terminals, tied to a bank account; made only from the server's JSON. */
export class PosDeviceModel {
  readonly isActive: RxBool;
  readonly isDeleting = new RxBool(false);
  readonly isToggling = new RxBool(false);

  private constructor(
    readonly id: string,
    readonly title: string,
    readonly terminalNumber: string,
    readonly description: string | null,
    readonly bankAccount: BankAccountModel | null,
    active: boolean,
  ) {
    this.isActive = new RxBool(active);
  }

  /** Ids and numbers of any kind are read as their text; a nested bank account that does not read fails the device. */
  static fromJson(value: unknown): PosDeviceModel {
    const json = asAccountJson(value, 'pos device');
    const description = json['description'];
    const bank = json['bankAccount'];
    return new PosDeviceModel(
      textOf(json['id']),
      textOf(json['title']),
      textOf(json['terminalNumber']),
      description === undefined || description === null ? null : textOf(description),
      bank === undefined || bank === null ? null : BankAccountModel.fromJson(bank),
      readIsActive(json),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      title: this.title,
      terminalNumber: this.terminalNumber,
      description: this.description,
      bankAccount: this.bankAccount?.toJson() ?? null,
      is_active: this.isActive.value,
    };
  }
}
