import type { BankAccountModel } from '@/Models/Accounting/bank_accounts';
import type { CashRegisterModel } from '@/Models/Accounting/cash_register';
import type { PosDeviceModel } from '@/Models/Accounting/pos_device';
import { tpNamed } from '@/Utils/Localization/named_label';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { NEW_PAYMENT_METHOD_ID, PaymentMethodModel, type PaymentMethodOptions } from './payment_method_model';

type EntryAction = NonNullable<PaymentMethodOptions['onTap']>;

export interface PaymentMethodListInput {
  isSale: boolean;
  partyCreditBalance: number;
  cashRegisters: readonly CashRegisterModel[];
  posDevices: readonly PosDeviceModel[];
  bankAccounts: readonly BankAccountModel[];
  /** The entries that make something first: a cheque, or a new till, POS device or bank account. */
  actions: { cheque: EntryAction; newCashRegister: EntryAction; newPosDevice: EntryAction; newBankAccount: EntryAction };
}

/**
 * The methods the payment sheet offers, in this order: the party's credit, a cheque, the tills,
 * the POS devices (sales only) and the bank accounts, each kind with its "new" entry, or its
 * generic entry when the store has none of that kind.
 */
export function paymentMethodList({ isSale, partyCreditBalance, cashRegisters, posDevices, bankAccounts, actions }: PaymentMethodListInput): PaymentMethodModel[] {
  const methods: PaymentMethodModel[] = [];
  if (partyCreditBalance > 0) methods.push(new PaymentMethodModel('', 'credit', translate(isSale ? 'customer_credit' : 'vendor_credit'), 'credit'));
  methods.push(new PaymentMethodModel('', 'cheque', translate('cheque'), 'cheque', { onTap: actions.cheque }));
  if (cashRegisters.length > 0) {
    for (const register of cashRegisters) methods.push(new PaymentMethodModel(register.id, 'cash', tp('cash_with_register', { name: register.title }), 'cash'));
    methods.push(new PaymentMethodModel(NEW_PAYMENT_METHOD_ID, 'cash', translate('other_cash_register'), '', { onTap: actions.newCashRegister }));
  } else {
    methods.push(new PaymentMethodModel('', 'cash', translate('cash'), 'cash'));
  }
  if (isSale) {
    if (posDevices.length > 0) {
      for (const device of posDevices) methods.push(new PaymentMethodModel(device.id, 'pos', tpNamed('pos_with_title', 'title', device.title), 'pos'));
      methods.push(new PaymentMethodModel(NEW_PAYMENT_METHOD_ID, 'pos', translate('other_pos_device'), '', { onTap: actions.newPosDevice }));
    } else {
      methods.push(new PaymentMethodModel('', 'pos', translate('pos_device'), 'pos'));
    }
  }
  if (bankAccounts.length > 0) {
    for (const account of bankAccounts) methods.push(new PaymentMethodModel(account.id, 'transfer', tp('card_with_bank', { bankName: account.bankName }), 'transfer'));
    methods.push(new PaymentMethodModel(NEW_PAYMENT_METHOD_ID, 'transfer', translate('new_bank_account'), '', { onTap: actions.newBankAccount }));
  } else {
    methods.push(new PaymentMethodModel('', 'transfer', translate('card_to_card'), 'transfer'));
  }
  return methods;
}

/** The method of an account just added from the sheet. */
export function cashRegisterMethod(register: CashRegisterModel): PaymentMethodModel {
  return new PaymentMethodModel(register.id, 'cash', tpNamed('register_name', 'name', register.title), 'cash');
}

export function posDeviceMethod(device: PosDeviceModel): PaymentMethodModel {
  return new PaymentMethodModel(device.id, 'pos', tpNamed('pos_with_title', 'title', device.title), 'pos');
}

export function bankAccountMethod(account: BankAccountModel): PaymentMethodModel {
  return new PaymentMethodModel(account.id, 'transfer', tp('card_with_bank', { bankName: account.bankName }), 'transfer');
}
