import { RxBool } from '@/Kivo';
import { asAccountJson, readIsActive } from './account_readers';
import { requireText } from '@/Utils/Json/json_reading';
import { textField } from '@/Utils/Json/strict_fields';

const RECORD = 'cash register';

/** One of the store's tills; made only from the server's JSON. */
export class CashRegisterModel {
  readonly isActive: RxBool;
  readonly isDeleting = new RxBool(false);
  readonly isToggling = new RxBool(false);

  private constructor(
    readonly id: string,
    readonly title: string,
    readonly description: string,
    active: boolean,
  ) {
    this.isActive = new RxBool(active);
  }

  /** Throws when the id or the title is missing or not text (a number id included). */
  static fromJson(value: unknown): CashRegisterModel {
    const json = asAccountJson(value, RECORD);
    return new CashRegisterModel(requireText(json, 'id', RECORD), requireText(json, 'title', RECORD), textField(json, 'description', RECORD, ''), readIsActive(json));
  }

  /** The title goes under "name", as the server's older records hold it. */
  toJson(): Record<string, unknown> {
    return { id: this.id, name: this.title, description: this.description, is_active: this.isActive.value };
  }
}
