import type { ExpenseModel } from '@/Models/Expenses/expense_model';
import { ExpensesExportService } from '@/Services/Export/expenses_export_service';
import { ActiveStore } from '@/Services/Store/active_store';
import { translate } from '@/Utils/Localization/translation_service';
import { createLog } from '@/Utils/log';
import { LoadingOverlay } from '@/Widgets/App/loading_overlay';
import { ViewUtils } from '@/Widgets/view_utils';

const log = createLog('ExpensesExport');

export type ExpensesExportKind = 'excel' | 'pdf';

/** The store the user is working in: the report is about its expenses, not the account's default store. */
export function selectedStoreName(): string | undefined {
  return ActiveStore.store?.storeName;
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
