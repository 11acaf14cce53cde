/*
 * Builds the bottom sheets for adding or editing a bank account, a cash register and a POS device.
 * An open function picks the title by whether the request carries an editable record and mounts
 * the matching form, which seeds its fields from that record. On save the form stops if a save is
 * already running, clears old error marks and passes the field text to a check function. A refusal
 * marks a field and ends the attempt; an accepted value goes to request.onSave. The saving state
 * comes from the caller, and the forms only read it.
 */
import AccountBalanceOutlined from '@mui/icons-material/AccountBalanceOutlined';
import CheckRounded from '@mui/icons-material/CheckRounded';
import PointOfSaleOutlined from '@mui/icons-material/PointOfSaleOutlined';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { Kivo, Obx, type RxBool, type RxList } from '@/Kivo';
import { EmptyItemModel, DropdownController } from '@/Widgets/Dropdown/dropdown_controller';
import { CustomDropdown } from '@/Widgets/Dropdown/custom_dropdown';
import type { AccountSaveState, AccountSheetRequest } from '@/Controllers/Accounting/Settings/accounting_manager_controller';
import { checkBankAccount, checkCashRegister, checkPosDevice } from '@/Controllers/Accounting/Settings/account_sheet_checks';
import type { BankAccountModel } from '@/Models/Accounting/bank_accounts';
import type { CashRegisterModel } from '@/Models/Accounting/cash_register';
import type { PosDeviceModel } from '@/Models/Accounting/pos_device';
import type { BankAccountInput, CashRegisterInput, PosDeviceInput } from '@/Api/accounting_api';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { cssColor } from '@/Utils/Color/color';
import { translate } from '@/Utils/Localization/translation_service';
import { BaseBottomSheet } from '@/Widgets/base_bottom_sheet';
import { OutlineButton, SoftButton } from '@/Widgets/buttons';
import { FormUtils } from '@/Widgets/Form/form_utils';
import { MyTextController, type KeyboardType } from '@/Widgets/Form/my_text_controller';
import { KitIcons } from '@/Widgets/kit_icons';
import { CustomDivider } from '@/Widgets/layout_widgets';
import { ViewUtils } from '@/Widgets/view_utils';
import { textOn } from '@/Views/Expenses/button_text';

/**
 * Gives a form field a text controller that lives as long as the component: made on the first
 * render, disposed on unmount. The text argument is only the starting value, so a later change of
 * it leaves what the user typed alone.
 */
function useField(text: string, keyboardType: KeyboardType = 'text'): MyTextController {
  const [field] = useState(() => new MyTextController({ text, keyboardType }));
  useEffect(() => () => field.dispose(), [field]);
  return field;
}

/**
 * Translated at call time; with English texts the result would look like "Account number
 * (optional)".
 */
const optionalLabel = (key: string) => `${translate(key)} (${translate('optional')})`;

/** The frame every account sheet shares: a note under an icon, the fields in a scrolling area, cancel and save. */
function SheetBody({ testId, icon: Icon, note, saveText, saving, onSave, children }: { testId: string; icon: ComponentType<{ style?: React.CSSProperties }>; note: string; saveText: string; saving: RxBool; onSave: () => void; children: ReactNode }) {
  // Only the middle block scrolls, so the note and the two buttons stay in view when the fields
  // outgrow the sheet; minHeight 0 lets the column shrink below its content. Cancel goes back
  // without calling onSave.
  return (
    <div data-testid={testId} style={{ display: 'flex', flexDirection: 'column', gap: 10, minHeight: 0 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <Icon style={{ color: ColorUtils.mainText.css, fontSize: 28, flex: 'none' }} />
        <span style={{ fontSize: 13, lineHeight: 1.7, color: cssColor(ColorUtils.textGray) }}>{note}</span>
      </div>
      <div style={{ overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 10, paddingBottom: 4 }}>{children}</div>
      <CustomDivider height={1} />
      <div style={{ display: 'flex', gap: 10 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <OutlineButton text={translate('cancel')} icon={KitIcons.cancel} forceBorder color={ColorUtils.borderGrey.value} fill onTap={() => Kivo.back()} />
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <SoftButton text={saveText} icon={CheckRounded} color={ColorUtils.green.value} textColor={textOn(ColorUtils.green.value)} fontWeight={700} loading={saving} fill onTap={onSave} />
        </div>
      </div>
    </div>
  );
}

function BankAccountForm({ request, saving }: { request: AccountSheetRequest<BankAccountModel, BankAccountInput>; saving: AccountSaveState }) {
  const account = request.editable;
  const bankName = useField(account?.bankName ?? '');
  const accountNumber = useField(account?.accountNumber ?? '', 'number');
  const cardNumber = useField(account?.cardNumber ?? '', 'number');
  const iban = useField(account?.shabaNumber ?? '');
  const holder = useField(account?.accountHolderName ?? '');
  // The keys have to match the field names that checkBankAccount puts in a refusal, because save
  // looks the controller up by that name. The holder variable therefore sits under
  // accountHolderName, and the record's shabaNumber goes by iban.
  const fields = { bankName, accountNumber, cardNumber, iban, accountHolderName: holder };
  const save = () => {
    // The button is not the only way in: submitting the last field calls save too, so the guard
    // belongs here and not just in the button's loading state.
    if (saving.isSaveRunning) return;
    // Clearing first lets a field corrected since the last try lose its mark; the check below then
    // marks at most one field.
    for (const field of Object.values(fields)) field.error.value = false;
    const outcome = checkBankAccount({ bankName: bankName.text, accountNumber: accountNumber.text, cardNumber: cardNumber.text, iban: iban.text, accountHolderName: holder.text });
    if (!outcome.ok) {
      fields[outcome.refusal.field].error.value = true;
      // Some refusals carry a message of their own, shown as a dialog on top of the field mark;
      // without a messageKey the mark is the only feedback.
      if (outcome.refusal.messageKey) void ViewUtils.showErrorDialog(translate(outcome.refusal.messageKey));
      return;
    }
    // What is handed on is the value the check returned, not the raw field text. The form does not
    // close the sheet here.
    request.onSave(outcome.value);
  };
  return (
    <SheetBody testId="bank-account-sheet" icon={AccountBalanceOutlined} note={translate(account ? 'edit_bank_account_info' : 'new_bank_account_info')} saveText={translate(account ? 'accounting_save_changes' : 'accounting_save_bank_account')} saving={saving.isSaving} onSave={save}>
      {FormUtils.input(bankName, translate('bank_name'), { hint: translate('bank_name_example'), errorText: translate('please_enter_bank_name') })}
      {FormUtils.input(accountNumber, optionalLabel('account_number'), { hint: translate('account_number_example') })}
      {FormUtils.input(cardNumber, optionalLabel('bank_card_number'), { hint: translate('bank_card_number_example'), errorText: translate('invalid_bank_card_number') })}
      {FormUtils.input(iban, optionalLabel('bank_iban'), { hint: translate('bank_iban_example'), errorText: translate('invalid_bank_iban') })}
      {FormUtils.input(holder, translate('accounting_account_holder_name'), { hint: translate('representative_hint'), errorText: translate('please_enter_account_holder'), onSubmit: save })}
    </SheetBody>
  );
}

function CashRegisterForm({ request, saving }: { request: AccountSheetRequest<CashRegisterModel, CashRegisterInput>; saving: AccountSaveState }) {
  const register = request.editable;
  const title = useField(register?.title ?? '');
  const description = useField(register?.description ?? '');
  const save = () => {
    if (saving.isSaveRunning) return;
    title.error.value = false;
    const outcome = checkCashRegister({ title: title.text, description: description.text });
    if (!outcome.ok) {
      // A refusal is put down to the title without looking at its details, and no dialog is shown.
      title.error.value = true;
      return;
    }
    request.onSave(outcome.value);
  };
  return (
    <SheetBody testId="cash-register-sheet" icon={StorefrontOutlined} note={translate(register ? 'edit_cash_register_info' : 'new_cash_register_info')} saveText={translate(register ? 'accounting_save_changes' : 'accounting_save_cash_register')} saving={saving.isSaving} onSave={save}>
      {FormUtils.input(title, translate('cash_register_title'), { hint: translate('cash_register_example'), errorText: translate('cash_register_title') })}
      {FormUtils.input(description, translate('description_optional'), { hint: translate('description_example'), onSubmit: save })}
    </SheetBody>
  );
}

/** The dropdown offers the list as it is now, so an account added while the sheet is open shows up in it. */
function BankAccountDropdown({ controller, bankAccounts }: { controller: DropdownController; bankAccounts: RxList<BankAccountModel> }) {
  return (
    <Obx>
      {() => {
        // The list is read inside the builder so that a change to it reruns this code, and the
        // items are set before CustomDropdown renders from the controller.
        controller.items = bankAccounts.toArray();
        return (
          <div data-testid="pos-bank-dropdown" style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
            <span style={{ fontSize: 13, fontWeight: 600, color: controller.hasError.value ? ColorUtils.red.css : ColorUtils.black.css }}>{translate('connected_bank_account')}</span>
            <CustomDropdown controller={controller} hintText={translate('accounting_pick_placeholder')} />
          </div>
        );
      }}
    </Obx>
  );
}

function PosDeviceForm({ request, bankAccounts, saving }: { request: AccountSheetRequest<PosDeviceModel, PosDeviceInput>; bankAccounts: RxList<BankAccountModel>; saving: AccountSaveState }) {
  const device = request.editable;
  const title = useField(device?.title ?? '');
  const terminal = useField(device?.terminalNumber ?? '', 'number');
  // The device record carries no merchant id, so an edit starts with the field empty.
  const merchant = useField('');
  // The controller is made once, so a selection survives re-renders. When editing, the linked
  // account is looked up by id in the current list, which selects the list's own object; if the
  // account is not there, no initial selection is made.
  const [dropdown] = useState(() => {
    const controller = new DropdownController(bankAccounts.toArray());
    const linked = device?.bankAccount ? bankAccounts.toArray().find((account) => account.id === device.bankAccount?.id) : undefined;
    if (linked) controller.onChange(linked);
    return controller;
  });
  const save = () => {
    if (saving.isSaveRunning) return;
    title.error.value = false;
    terminal.error.value = false;
    dropdown.hasError.value = false;
    const picked = dropdown.hasValue.value ? dropdown.value : undefined;
    // Three cases reach the check: nothing picked gives undefined, the empty item gives an empty
    // string, and an account gives its id, so one with id 'b' gives 'b'. The EmptyItemModel test
    // must come before the cast, which has no effect at run time.
    const bankAccountId = picked === undefined ? undefined : picked instanceof EmptyItemModel ? '' : (picked as BankAccountModel).id;
    const outcome = checkPosDevice({ title: title.text, terminalNumber: terminal.text, merchantId: merchant.text, bankAccountId });
    if (!outcome.ok) {
      // The dropdown has its own error flag, which also turns its label red; a refusal about
      // another field marks the title.
      if (outcome.refusal.field === 'bankAccount') dropdown.hasError.value = true;
      else title.error.value = true;
      return;
    }
    request.onSave(outcome.value);
  };
  return (
    <SheetBody testId="pos-device-sheet" icon={PointOfSaleOutlined} note={translate(device ? 'edit_pos_device_info' : 'new_pos_device_info')} saveText={translate(device ? 'accounting_save_changes' : 'accounting_save_pos')} saving={saving.isSaving} onSave={save}>
      {FormUtils.input(title, translate('accounting_pos_title'), { hint: translate('accounting_pos_title_hint'), errorText: translate('accounting_pos_title_required') })}
      {FormUtils.input(terminal, translate('accounting_pos_terminal'), { hint: translate('accounting_pos_terminal_hint') })}
      {FormUtils.input(merchant, translate('accounting_pos_merchant'), { hint: translate('accounting_pos_merchant_hint') })}
      <BankAccountDropdown controller={dropdown} bankAccounts={bankAccounts} />
    </SheetBody>
  );
}

/**
 * The title doubles as the sheet's aiDescription. The void drops the promise, so the openers
 * return at once and do not learn when the sheet closes; accepted input travels through
 * request.onSave.
 */
function openSheet(title: string, maxHeight: number, body: ReactNode): void {
  void Kivo.bottomSheet(
    <BaseBottomSheet title={title} maxHeight={maxHeight} aiDescription={title}>
      {body}
    </BaseBottomSheet>,
    { isScrollControlled: true },
  );
}

/**
 * The request and the saving state pass to the form untouched, so the caller's state drives both
 * the button's loading look and the guard in save.
 */
export function openBankAccountSheet(request: AccountSheetRequest<BankAccountModel, BankAccountInput>, saving: AccountSaveState): void {
  openSheet(translate(request.editable ? 'edit_bank_account' : 'new_bank_account'), 600, <BankAccountForm request={request} saving={saving} />);
}

export function openCashRegisterSheet(request: AccountSheetRequest<CashRegisterModel, CashRegisterInput>, saving: AccountSaveState): void {
  openSheet(translate(request.editable ? 'edit_cash_register' : 'new_cash_register'), 450, <CashRegisterForm request={request} saving={saving} />);
}

/**
 * bankAccounts goes in as the reactive list and not as a copied array; with a copy, the open sheet
 * would miss accounts added later.
 */
export function openPosDeviceSheet(request: AccountSheetRequest<PosDeviceModel, PosDeviceInput> & { bankAccounts: RxList<BankAccountModel> }, saving: AccountSaveState): void {
  openSheet(translate(request.editable ? 'edit_pos_device' : 'new_pos_device'), 650, <PosDeviceForm request={request} bankAccounts={request.bankAccounts} saving={saving} />);
}
