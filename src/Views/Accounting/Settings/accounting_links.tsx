import { Kivo } from '@/Plugins/kivo';
import { AccountingManagerController, type AccountingScreens, type AccountSaveState } from '@/Controllers/Accounting/Settings/accounting_manager_controller';
import { DeleteDialog } from '@/Widgets/delete_dialog';
import { openBankAccountSheet, openCashRegisterSheet, openPosDeviceSheet } from './Sheets/account_sheets';

const saving = (): AccountSaveState => Kivo.find(AccountingManagerController);

/** The dialog and sheets the payment accounts controller opens. */
export function accountingScreens(): AccountingScreens {
  return {
    openDeleteDialog: (request) => Kivo.dialog(<DeleteDialog {...request} />),
    openBankAccountSheet: (request) => openBankAccountSheet(request, saving()),
    openPosDeviceSheet: (request) => openPosDeviceSheet(request, saving()),
    openCashRegisterSheet: (request) => openCashRegisterSheet(request, saving()),
  };
}
