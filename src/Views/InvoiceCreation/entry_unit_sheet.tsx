/*
 * Lets the user choose between toman and rial in a bottom sheet opened for one creation
 * controller. A tap goes through an owner check, then through a single operation that asks the
 * shared loader to change the unit, handing it the controller's invoices. The sheet closes only
 * when that change succeeds. The error row and the unit buttons read observable values inside Obx,
 * so they redraw as those change.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { Kivo, Obx } from '@/Kivo';
import type { BaseInvoiceCreationController } from '@/Controllers/InvoiceCreation/invoice_creation_controller';
import { StoreManagerController } from '@/Controllers/Store/store_manager_controller';
import { InvoiceDisplayUnit } from '@/Models/Invoice/invoice_display_unit';
import { InvoiceEntryUnitLoader } from '@/Models/Invoice/invoice_entry_unit';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { translate } from '@/Utils/Localization/translation_service';
import { ViewUtils } from '@/Widgets/view_utils';
import { OutlineButton } from '@/Widgets/buttons';
import { useOperation } from '@/Widgets/Outcome/use_operation';
import { ok } from '@/Utils/result';
import { openSheet } from './sheet_parts';

/**
 * Registration is tested first, so the lookup is never made for an absent controller. With no
 * selected store the role is undefined and the answer is false.
 */
function isOwner(): boolean {
  return Kivo.isRegistered(StoreManagerController) && Kivo.find(StoreManagerController).selectedStore.value?.role === 'store_owner';
}

/** Toman or rial for typing and showing amounts; only the owner of a store that allows both may switch. */
function EntryUnitSheet({ controller }: { controller: BaseInvoiceCreationController }) {
  // Without a registered loader the sheet still opens: the error row is left out by its own
  // undefined check, and a pick changes nothing.
  const loader = Kivo.isRegistered(InvoiceEntryUnitLoader) ? Kivo.find(InvoiceEntryUnitLoader) : undefined;
  // One change at a time: a tap while the unit is being saved joins that save.
  const { operation, state } = useOperation(async (_signal, unit: 'TMN' | 'IRR') => {
    if (loader === undefined) return ok(undefined);
    // A falsy result keeps the sheet open under the error dialog, so the user can pick again; a
    // truthy one closes it.
    if (!(await loader.change(unit, controller.invoices))) void ViewUtils.showErrorDialog(translate('invoice_unit_save_failed'));
    else Kivo.back();
    // A refused change also ends as ok, because its dialog has already been shown here.
    return ok(undefined);
  });
  const pick = (unit: 'TMN' | 'IRR') => {
    // The role is checked at the tap, not while drawing: other roles see the same buttons and get
    // the owner-only dialog, and no save starts.
    if (!isOwner()) {
      void ViewUtils.showErrorDialog(translate('invoice_unit_owner_only'));
      return;
    }
    void operation.run(unit);
  };
  // Both buttons are disabled while a save runs, not just the tapped one.
  const busy = state.phase === 'running';
  return (
    <Obx>
      {() => (
        <div data-testid="entry-unit-sheet" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
          {loader?.loadError.value !== null && loader !== undefined && (
            <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
              <span style={{ color: ColorUtils.red.css }}>{loader.loadError.value}</span>
              <OutlineButton text={translate('retry')} fill forceBorder onTap={() => void loader.ensureLoaded({ forceRetry: true, forms: controller.invoices })} />
            </div>
          )}
          {InvoiceDisplayUnit.canSwitch.value &&
            (['TMN', 'IRR'] as const).map((unit) => {
              const selected = InvoiceDisplayUnit.effectiveUnit === unit;
              return (
                <ButtonBase
                  key={unit}
                  data-testid={`entry-unit-${unit}`}
                  disabled={busy}
                  onClick={() => pick(unit)}
                  sx={{ justifyContent: 'flex-start', padding: '14px', borderRadius: '8px', border: `1px solid ${selected ? ColorUtils.mainColor.css : ColorUtils.borderGrey.css}`, fontWeight: selected ? 700 : 500 }}
                >
                  {translate(unit === 'TMN' ? 'toman' : 'rial')}
                </ButtonBase>
              );
            })}
        </div>
      )}
    </Obx>
  );
}

export function openEntryUnitSheet(controller: BaseInvoiceCreationController): Promise<unknown> {
  return openSheet(translate('invoice_unit_sheet_title'), <EntryUnitSheet controller={controller} />);
}
