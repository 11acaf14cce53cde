import { RxBool } from '@/Kivo';

/** The kinds of payment a method can stand for. */
export type PaymentMethodType = 'cash' | 'pos' | 'transfer' | 'cheque' | 'credit';

/** The id of an entry that creates a new account instead of naming one. */
export const NEW_PAYMENT_METHOD_ID = 'new';

export interface PaymentMethodOptions {
  /** Runs instead of selecting when the chip is tapped; it is handed the picker's selection action. */
  onTap?: (select: (method: PaymentMethodModel) => void) => void;
}

/** One method offered in a payment picker: a concrete account, a generic method, or an entry that adds an account. */
export class PaymentMethodModel {
  /** Each record has its own flag, so choosing one chip never lights another made with the same fields. */
  readonly isSelected = new RxBool(false);
  readonly onTap: PaymentMethodOptions['onTap'];

  constructor(
    /** The account's server id; empty for a generic entry, "new" for one that adds an account. */
    readonly id: string,
    readonly type: PaymentMethodType,
    readonly label: string,
    /** The local image's name: the type for a selectable entry, empty for a "new" one. */
    readonly icon: string,
    options: PaymentMethodOptions = {},
  ) {
    this.onTap = options.onTap;
  }

  get isNew(): boolean {
    return this.id === NEW_PAYMENT_METHOD_ID;
  }
}
