/*
 * Shows one tab's figures in a sheet and leads from them to the sheets that edit them.
 * openInvoicePreview wraps InvoicePreviewSheet in a sheet, and the editing sheets receive the same
 * tab object, so that object is the shared state and no result has to be carried back. The expense
 * and tax switches and the date field write to the tab directly. The items table also needs the
 * creation controller that matches the tab's type, so its row opens only when that controller is
 * registered in Kivo.
 */
import ButtonBase from '@mui/material/ButtonBase';
import Switch from '@mui/material/Switch';
import { Kivo, Obx } from '@/Plugins/kivo';
import { CreatePurchaseInvoiceController } from '@/Controllers/InvoiceCreation/create_purchase_invoice_controller';
import { CreateSaleInvoiceController } from '@/Controllers/InvoiceCreation/create_sale_invoice_controller';
import type { BaseInvoiceCreationController } from '@/Controllers/InvoiceCreation/invoice_creation_controller';
import { InvoiceDisplayUnit } from '@/Models/Invoice/invoice_display_unit';
import type { PreInvoiceModel } from '@/Models/Invoice/pre_invoice_model';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { translate } from '@/Utils/Localization/translation_service';
import { SoftButton } from '@/Widgets/buttons';
import { showComingSoon } from '@/Views/Main/main_navigation';
import { InvoiceIssueDateField } from './invoice_issue_date_field';
import { openInvoiceDiscountSheet, openTaxSheet } from './invoice_money_sheets';
import { openInvoiceDescriptionSheet, openInvoiceNoteSheet } from './invoice_text_sheets';
import { openItemsTableSheet } from './items_table_sheet';
import { openOtherExpensesSheet } from './other_expenses_sheet';
import { openSheet } from './sheet_parts';

/**
 * Chooses by the tab's type: 'sale' gets the sale controller and any other value falls to the
 * purchase one. The result is undefined when the chosen controller is not registered, and the
 * items row is then drawn without a tap handler.
 */
function controllerOf(tab: PreInvoiceModel): BaseInvoiceCreationController | undefined {
  // Registration is tested before the lookup, so an absent controller becomes undefined here and
  // find is not called for it.
  if (tab.type.value === 'sale') return Kivo.isRegistered(CreateSaleInvoiceController) ? Kivo.find(CreateSaleInvoiceController) : undefined;
  return Kivo.isRegistered(CreatePurchaseInvoiceController) ? Kivo.find(CreatePurchaseInvoiceController) : undefined;
}

/**
 * The presence of onTap decides whether the row can be pressed: without it the button is disabled,
 * as for the subtotal and the total. A figure meant just for reading should therefore get no
 * handler at all, not an empty one.
 */
function Line({ label, value, onTap, testId, strong = false }: { label: string; value: string; onTap?: () => void; testId: string; strong?: boolean }) {
  return (
    <ButtonBase data-testid={testId} disabled={onTap === undefined} onClick={onTap} sx={{ width: '100%', justifyContent: 'space-between', padding: '10px 4px', borderBottom: `1px solid ${ColorUtils.borderGrey.css}`, color: ColorUtils.black.css, fontWeight: strong ? 700 : 400 }}>
      <span>{label}</span>
      <span>{value}</span>
    </ButtonBase>
  );
}

/**
 * The figures of the tab and the entries to its invoice-wide sheets: discount, tax, other
 * expenses, issue date, items, note and description. Issuing comes with its own screen.
 */
function InvoicePreviewSheet({ tab }: { tab: PreInvoiceModel }) {
  // The tab's values are read inside the builder function, within Obx's reach, so the figures can
  // follow changes made by the switches, the date field or a sheet opened from a row. Keep new
  // reads of the tab in there too.
  return (
    <Obx>
      {() => {
        const controller = controllerOf(tab);
        // An empty note or description shows a dash, so the row still has a visible value. The
        // description is cut to its first 24 characters, so a text of 60 shows 24, while the note
        // is passed whole. The expense and tax rows sit beside their switches, not around them, so
        // tapping a row opens its sheet without flipping the flag.
        return (
          <div data-testid="invoice-preview" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
            <span style={{ fontSize: 12, color: ColorUtils.gray.css }}>{translate('invoice_preview_sheet_note')}</span>
            <Line testId="preview-items" label={translate('invoice_items_table')} value={String(tab.items.length)} {...(controller !== undefined ? { onTap: () => void openItemsTableSheet(tab, controller) } : {})} />
            <Line testId="preview-subtotal" label={translate('invoice_summary_title')} value={InvoiceDisplayUnit.money(tab.subtotal)} />
            <Line testId="preview-discount" label={translate('invoice_discount_label')} value={InvoiceDisplayUnit.money(tab.discountAmount.value)} onTap={() => void openInvoiceDiscountSheet(tab)} />
            <div style={{ display: 'flex', alignItems: 'center' }}>
              <Switch data-testid="preview-expenses-switch" checked={tab.hasOtherExpenses.value} onChange={(_, on) => (tab.hasOtherExpenses.value = on)} />
              <div style={{ flex: 1 }}>
                <Line testId="preview-expenses" label={translate('expenses_label')} value={InvoiceDisplayUnit.money(tab.totalExpenses)} onTap={() => void openOtherExpensesSheet(tab)} />
              </div>
            </div>
            <div style={{ display: 'flex', alignItems: 'center' }}>
              <Switch data-testid="preview-tax-switch" checked={tab.hasTax.value} onChange={(_, on) => (tab.hasTax.value = on)} />
              <div style={{ flex: 1 }}>
                <Line testId="preview-tax" label={`${translate('tax_label')} (${tab.taxPercent.value}٪)`} value={InvoiceDisplayUnit.money(tab.taxAmount)} onTap={() => void openTaxSheet(tab)} />
              </div>
            </div>
            <Line testId="preview-total" strong label={translate('invoice_total_label')} value={InvoiceDisplayUnit.money(tab.total)} />
            <InvoiceIssueDateField value={tab.issueDate.value} onChanged={(day) => (tab.issueDate.value = day)} />
            <Line testId="preview-note" label={translate('invoice_note')} value={tab.note.value === '' ? '—' : tab.note.value} onTap={() => void openInvoiceNoteSheet(tab)} />
            <Line testId="preview-description" label={translate('invoice_description')} value={tab.description.value === '' ? '—' : tab.description.value.slice(0, 24)} onTap={() => void openInvoiceDescriptionSheet(tab)} />
            <div data-testid="preview-confirm">
              <SoftButton text={translate('complete_invoice')} fill onTap={() => void showComingSoon('invoice_submit_coming')} />
            </div>
          </div>
        );
      }}
    </Obx>
  );
}

/**
 * The switches and the date field change the tab at once, so closing this sheet does not undo
 * them.
 */
export function openInvoicePreview(tab: PreInvoiceModel): Promise<unknown> {
  return openSheet(translate('invoice_preview_title'), <InvoicePreviewSheet tab={tab} />);
}
