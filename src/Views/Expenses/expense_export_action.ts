import { Kivo } from '@/Plugins/kivo';
import { StoreManagerController } from '@/Controllers/Store/store_manager_controller';
import type { ExpenseModel } from '@/Models/Expenses/expense_model';
import { Globals } from '@/Globals/globals';
import { ExpensesExportService } from '@/Services/Export/expenses_export_service';
import { translate } from '@/Utils/Localization/translation_service';
import { createLog } from '@/Utils/log';
import { LoadingOverlay } from '@/Widgets/App/loading_overlay';
import { ViewUtils } from '@/Widgets/view_utils';

const log = createLog('ExpensesExport');

export type ExpensesExportKind = 'excel' | 'pdf';

/**
 * The store the user is working in: the report is about its expenses, not the account's default
 * store. Before the store manager exists (a start that went straight to sign-in) the requests go to
 * the session's default store, so that is the one named.
 */
export function selectedStoreName(): string | undefined {
  const selected = Kivo.isRegistered(StoreManagerController) ? Kivo.find(StoreManagerController).selectedStore.value : undefined;
  return (selected ?? Globals.userSession.currentSession?.defaultStore)?.storeName;
}

/** Exports the expenses loaded so far; nothing loaded, or a failure, is said in a toast. */
export async function runExpensesExport(kind: ExpensesExportKind, expenses: readonly ExpenseModel[], service = new ExpensesExportService()): Promise<void> {
  if (expenses.length === 0) {
    void ViewUtils.showErrorDialog(translate('no_data_to_export'));
    return;
  }
  LoadingOverlay.show(translate('exporting'));
  try {
    if (kind === 'excel') await service.exportExcel(expenses);
    else await service.exportPdf(expenses, selectedStoreName());
  } catch (error) {
    log.warn('The export failed', error);
    void ViewUtils.showErrorDialog(translate('export_failed'));
  } finally {
    LoadingOverlay.dismiss();
  }
}
