/*
 * Connects the payment accounts controller to its sheets, handing each sheet the request and that
 * same controller as its save state.
 */
import { Kivo } from '@/Kivo';
import { AccountingManagerController, type AccountingScreens, type AccountSaveState } from '@/Controllers/Accounting/Settings/accounting_manager_controller';
import { openBankAccountSheet, openCashRegisterSheet, openPosDeviceSheet } from './Sheets/account_sheets';

/**
 * Looked up when a sheet opens, not when the links are built, so the controller need not be
 * registered by then.
 */
const saving = (): AccountSaveState => Kivo.find(AccountingManagerController);

/** The sheets the payment accounts controller opens. */
export function accountingScreens(): AccountingScreens {
  return {
    openBankAccountSheet: (request) => openBankAccountSheet(request, saving()),
    openPosDeviceSheet: (request) => openPosDeviceSheet(request, saving()),
    openCashRegisterSheet: (request) => openCashRegisterSheet(request, saving()),
  };
}
