import { translate } from '@/Utils/Localization/translation_service';
import { ManagementFrame } from '@/Views/Inventory/management_frame';
import { ColorUtils } from '@/Utils/Color/color_utils';

/** The page of "/accounting/expenses/budgets": what budgets are for; it reads no data yet. */
export function ExpensesBudgetsPage() {
  return (
    <ManagementFrame testId="expense-budgets-page" windowTitle={translate('budgets')} title={translate('budgets')} refuseSystemBack={false} bottom={null}>
      <p style={{ margin: 0, padding: 10, lineHeight: 1.8, color: ColorUtils.black.css }}>{translate('manage_budgets_desc')}</p>
    </ManagementFrame>
  );
}
