/*
 * Lists an invoice's lines in a table where a quantity can be changed or a line removed. Tapping a
 * quantity opens the quantity sheet, and its result decides the path: no value changes nothing,
 * zero asks for confirmation before deletion, and another number goes to the controller. The table
 * itself does not write to the invoice; the controller passed in does the changing, so it must be
 * the one that serves this invoice.
 */
import { formatDoubleSmart, Kivo, Obx, RxBool } from '@/Kivo';
import type { BaseInvoiceCreationController } from '@/Controllers/InvoiceCreation/invoice_creation_controller';
import { composeProductDisplayName } from '@/Models/Inventory/display_name';
import { InvoiceDisplayUnit } from '@/Models/Invoice/invoice_display_unit';
import type { InvoiceItem, PreInvoiceModel } from '@/Models/Invoice/pre_invoice_model';
import { isServiceVariant } from '@/Models/InvoiceCreation/line_rules';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { OutlineButton } from '@/Widgets/buttons';
import { DeleteDialog } from '@/Widgets/delete_dialog';
import { openQuantitySheet } from './line_sheets';
import { openSheet } from './sheet_parts';

/**
 * Asks before a line is deleted. Cancelling just closes the dialog, so the line keeps the quantity
 * it had. The loading flag is a constant false because the deletion is called without waiting for
 * anything.
 */
function confirmRemoval(controller: BaseInvoiceCreationController, item: InvoiceItem): void {
  void Kivo.dialog(
    <DeleteDialog
      type={translate('product_from_invoice')}
      name={composeProductDisplayName(item.variant.product.name, item.variant.variantName)}
      loading={new RxBool(false)}
      onCancel={() => Kivo.back()}
      onDelete={() => {
        // The dialog is closed first, then the line is deleted. The controller is given the
        // variant's inventoryId rather than a row position, so the call does not depend on the
        // order of the rows.
        Kivo.back();
        controller.deleteFromList(item.variant.inventoryId);
      }}
    />,
  );
}

/** The tab's lines as a table: product, quantity (tap to change) and line total. */
function ItemsTable({ invoice, controller }: { invoice: PreInvoiceModel; controller: BaseInvoiceCreationController }) {
  // Any type other than 'sale' counts as a purchase here. The flag also picks which line total is
  // shown and turns the stock check off.
  const isPurchase = invoice.type.value !== 'sale';
  return (
    <Obx>
      {() => (
        <div data-testid="items-table-sheet" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
          <div style={{ display: 'flex', fontSize: 12, color: ColorUtils.gray.css, borderBottom: `1px solid ${ColorUtils.borderGrey.css}`, paddingBottom: 6 }}>
            <span style={{ flex: 4 }}>{translate('search_product')}</span>
            <span style={{ flex: 2 }}>{translate('quantity_column')}</span>
            <span style={{ flex: 3 }}>{translate('price_column')}</span>
          </div>
          {invoice.items.toArray().map((item, index) => {
            const variant = item.variant;
            // Marks a sale line that asks for more than the stock; purchases and services are
            // exempt. The comparison is strict: with a stock of 5, a quantity of 5 has no mark and
            // 6 gets the red dot. The dot is a hint and does not block the button.
            const over = !isPurchase && !isServiceVariant(variant) && controller.stockFor(invoice, variant) < item.quantity.value;
            return (
              <div key={index} data-testid="items-table-row" style={{ display: 'flex', alignItems: 'center', fontSize: 13 }}>
                <span style={{ flex: 4 }}>
                  <b style={{ color: ColorUtils.mainColor.css }}>{composeProductDisplayName(variant.product.name, variant.variantName)}</b>
                  {variant.warehouses[0] !== undefined ? ` ${tp('invoice_creation_from_warehouse', { warehouse: variant.warehouses[0] })}` : ''}
                </span>
                <span style={{ flex: 2 }}>
                  <button
                    type="button"
                    data-testid="items-table-quantity"
                    onClick={() =>
                      void openQuantitySheet(item, isPurchase, controller.stockFor(invoice, variant)).then((value) => {
                        // Undefined means the sheet gave no quantity, and it has to be caught
                        // first, since it is not equal to 0 and would otherwise be passed on to
                        // onExceed.
                        if (value === undefined) return;
                        // Zero is treated as a wish to remove the line, so it goes through the
                        // dialog and is not stored as a quantity.
                        if (value === 0) confirmRemoval(controller, item);
                        else void controller.onExceed(item, value);
                      })
                    }
                    style={{ minWidth: 50, position: 'relative', fontWeight: 700, border: `1px solid ${ColorUtils.borderGrey.css}`, borderRadius: 6, background: ColorUtils.cardColor.css, color: ColorUtils.black.css, padding: '4px 6px' }}
                  >
                    {formatDoubleSmart(item.quantity.value)}
                    {over && <span data-testid="items-table-over" style={{ position: 'absolute', top: -4, insetInlineEnd: -4, width: 10, height: 10, borderRadius: 5, background: ColorUtils.red.css }} />}
                  </button>
                </span>
                <span style={{ flex: 3 }}>{InvoiceDisplayUnit.money(item.lineTotal(isPurchase))}</span>
              </div>
            );
          })}
          <OutlineButton text={translate('close')} fill forceBorder onTap={() => Kivo.back()} />
        </div>
      )}
    </Obx>
  );
}

/**
 * The controller is required here, so a caller without one cannot open the table.
 */
export function openItemsTableSheet(invoice: PreInvoiceModel, controller: BaseInvoiceCreationController): Promise<unknown> {
  return openSheet(translate('invoice_items_table'), <ItemsTable invoice={invoice} controller={controller} />);
}
