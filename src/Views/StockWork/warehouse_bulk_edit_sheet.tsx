/*
 * Draws the bottom sheet that takes one sale price, one purchase price and one stock-alert choice
 * for a group of variants, and opens it on request. The sheet owns the two text controllers and
 * lends them to a WarehouseBulkEditController, which holds the remaining state: saving, pending
 * ids, retry, alert choice and error text. Taps on apply, reset and the alert buttons, as well as
 * requests to close, go to that controller, and the Obx builder draws from its values. On unmount
 * the sheet stops its listeners first and then disposes the text controllers.
 */
import NotificationsActiveOutlined from '@mui/icons-material/NotificationsActiveOutlined';
import NotificationsOffOutlined from '@mui/icons-material/NotificationsOffOutlined';
import RemoveCircleOutline from '@mui/icons-material/RemoveCircleOutlined';
import { useEffect, useRef, useState } from 'react';
import { Kivo, Obx } from '@/Kivo';
import { WarehouseBulkEditController, type StockAlertChange } from '@/Controllers/StockWork/warehouse_bulk_edit_controller';
import { bulkEditText } from '@/Controllers/StockWork/warehouse_bulk_edit_texts';
import type { InventoryVariantModel } from '@/Models/Inventory/inventory_variant';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { translate } from '@/Utils/Localization/translation_service';
import { BaseBottomSheet } from '@/Widgets/base_bottom_sheet';
import { OutlineButton, SoftButton } from '@/Widgets/buttons';
import { FormUtils } from '@/Widgets/Form/form_utils';
import { MyTextController } from '@/Widgets/Form/my_text_controller';
import { ThousandsSeparatorInputFormatter } from '@/Widgets/Form/text_input_formatter';
import { screenHeight } from '@/Widgets/screen_metrics';
import { useOutcomes } from '@/Widgets/Outcome/use_outcomes';
import { IranianPriceDigitsFormatter } from './iranian_price_digits_formatter';
import { mutedText, readableOn } from './readable_text';

/**
 * Both props are read when the sheet builds its controller in the first render. Rendering an open
 * sheet again with other variants or another callback does not reach that controller.
 */
export interface WarehouseBulkEditProps {
  variants: readonly InventoryVariantModel[];
  onSaved: (saved: ReadonlySet<string>, failed: ReadonlySet<string>) => void;
}

/**
 * The array order is the order of the buttons. `change` also serves as React key, test id suffix
 * and text key for bulkEditText, so a new option needs a text under the same key.
 */
const ALERT_OPTIONS: ReadonlyArray<{ change: StockAlertChange; icon: typeof RemoveCircleOutline }> = [
  { change: 'unchanged', icon: RemoveCircleOutline },
  { change: 'enabled', icon: NotificationsActiveOutlined },
  { change: 'disabled', icon: NotificationsOffOutlined },
];

/**
 * One pair of instances serves both price fields and every opening of the sheet, so a formatter
 * that kept state between calls would carry it from one field into the other.
 */
const priceFormatters = [new IranianPriceDigitsFormatter(), new ThousandsSeparatorInputFormatter()];

/** Writes the same prices and stock-alert switch to every selected variant, one after another, with a retry of the failed ones. */
export function WarehouseBulkEditBottomSheet({ variants, onSaved }: WarehouseBulkEditProps) {
  // A ref, not state: the controller's closure must see the current value, and changing it needs
  // no render.
  const mounted = useRef(true);
  // The lazy initializer makes the pair once, so typed text survives renders. It has to come
  // before the controller, which receives the same two instances.
  const [fields] = useState(() => ({ sale: new MyTextController({ keyboardType: 'number' }), purchase: new MyTextController({ keyboardType: 'number' }) }));
  const [controller] = useState(
    () =>
      new WarehouseBulkEditController({
        variants,
        onSaved,
        salePrice: fields.sale,
        purchasePrice: fields.purchase,
        // Passed as a function so that the answer holds for the moment of asking: false once the
        // sheet has unmounted, even if a save was started before.
        isShown: () => mounted.current,
        close: () => Kivo.back({ result: true }),
      }),
  );
  useOutcomes(controller.outcomes);
  useEffect(() => {
    // Set again here although the ref starts as true: React's strict mode runs cleanup and effect
    // a second time in development, and without this line the ref would stay false.
    mounted.current = true;
    // Any change reported by a field withdraws its own error mark and leaves the other field's
    // mark alone. The function returned by listen ends the subscription.
    const clearError = (field: MyTextController) => field.listen(() => (field.error.value = false));
    const stops = [clearError(fields.sale), clearError(fields.purchase)];
    return () => {
      mounted.current = false;
      // React runs an unmounting component's effect cleanups in the order of declaration, so these
      // listeners are gone before the next effect disposes the controllers they are attached to.
      for (const stop of stops) stop();
    };
  }, [fields]);
  useEffect(
    () => () => {
      fields.sale.dispose();
      fields.purchase.dispose();
    },
    [fields],
  );

  // The controller decides first. When it declines, the method returns before touching the fields,
  // so the prices stay as typed.
  const reset = () => {
    if (!controller.reset()) return;
    fields.sale.clear();
    fields.purchase.clear();
    // Lowered explicitly, so the marks go away even for a field that was already empty and might
    // report no change on clear().
    fields.sale.error.value = false;
    fields.purchase.error.value = false;
  };

  // The height is the smaller of 750 and nine tenths of the screen: a screen of 700 gives 630, one
  // of 1000 would give 900 and is held at 750.
  return (
    <BaseBottomSheet title={bulkEditText('title')} maxHeight={Math.min(750, screenHeight() * 0.9)} onCloseRequest={() => controller.confirmDismiss()} scrollable>
      <Obx>
        {() => {
          // The lock outlasts the save: while changes wait for a retry, the price fields stay
          // read-only and keep showing what was entered for the failed pass.
          const locked = controller.saving.value || controller.retryChanges.value !== undefined;
          const retry = controller.retryChanges.value !== undefined;
          return (
            <div data-testid="warehouse-bulk-edit-sheet" style={{ display: 'flex', flexDirection: 'column', gap: 12, paddingBottom: 12 }}>
              <strong data-testid="bulk-edit-count" style={{ color: ColorUtils.mainText.css, fontWeight: 600 }}>
                {bulkEditText('count', controller.pendingIds.length)}
              </strong>
              <span style={{ color: mutedText(), fontSize: 13 }}>{bulkEditText(retry ? 'retry_note' : 'note')}</span>
              <div data-testid="bulk-edit-purchase">{FormUtils.price(fields.purchase, bulkEditText('purchase_error'), '', translate('cost_price_label'), { priceInputFormatters: priceFormatters, readonly: locked })}</div>
              <div data-testid="bulk-edit-sale">{FormUtils.price(fields.sale, bulkEditText('sale_error'), '', translate('sale_price_label'), { priceInputFormatters: priceFormatters, readonly: locked })}</div>
              <span style={{ fontWeight: 600, fontSize: 14 }}>{bulkEditText('alert_heading')}</span>
              <div role="radiogroup" style={{ display: 'flex', gap: 8 }}>
                {ALERT_OPTIONS.map(({ change, icon: Icon }) => {
                  // The three changes differ, so at most one button is marked. While locked, the
                  // chosen one keeps full opacity and the others fade, which leaves the choice
                  // readable.
                  const chosen = controller.alertChange.value === change;
                  return (
                    <button
                      key={change}
                      type="button"
                      role="radio"
                      aria-checked={chosen}
                      aria-disabled={locked}
                      data-testid={`warehouse-alert-${change}`}
                      onClick={() => controller.chooseAlert(change)}
                      style={{
                        flex: 1,
                        minHeight: 48,
                        display: 'flex',
                        gap: 6,
                        alignItems: 'center',
                        justifyContent: 'center',
                        border: `1px solid ${chosen ? ColorUtils.mainColor.css : ColorUtils.borderGrey.css}`,
                        borderRadius: 6,
                        background: chosen ? ColorUtils.mainColor.cssAt(0.1) : ColorUtils.cardColor.css,
                        color: chosen ? ColorUtils.mainText.css : ColorUtils.black.css,
                        fontWeight: chosen ? 600 : 400,
                        fontFamily: 'inherit',
                        fontSize: 13,
                        cursor: locked ? 'default' : 'pointer',
                        opacity: locked && !chosen ? 0.6 : 1,
                      }}
                    >
                      <Icon style={{ fontSize: 18 }} />
                      {bulkEditText(change)}
                    </button>
                  );
                })}
              </div>
              {controller.error.value !== undefined && (
                <span role="alert" data-testid="bulk-edit-error" style={{ color: readableOn(ColorUtils.red), fontSize: 13 }}>
                  {controller.error.value}
                </span>
              )}
              <div style={{ display: 'flex', gap: 10 }}>
                <div style={{ flex: 1, minWidth: 0, opacity: locked ? 0.5 : 1 }}>
                  <OutlineButton text={bulkEditText('reset')} fill onTap={reset} />
                </div>
                <div style={{ flex: 1, minWidth: 0 }} data-testid="bulk-edit-apply">
                  <SoftButton text={bulkEditText(retry ? 'retry' : 'apply')} fill loading={controller.saving} onTap={() => void controller.apply()} />
                </div>
              </div>
            </div>
          );
        }}
      </Obx>
    </BaseBottomSheet>
  );
}

/**
 * Opens the bulk edit of the given variants, scroll-controlled and not closed by a tap outside;
 * resolves when it closes. `onSaved` runs after every confirmed pass.
 */
export async function openWarehouseBulkEditSheet(props: WarehouseBulkEditProps): Promise<void> {
  // The value passed to Kivo.back on closing is not handed on, since this promise carries none.
  // Callers learn what was saved through onSaved.
  await Kivo.bottomSheet(<WarehouseBulkEditBottomSheet {...props} />, { isScrollControlled: true, isDismissible: false });
}
