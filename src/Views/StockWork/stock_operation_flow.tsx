import { Kivo, RxList, RxString, type Rx } from '@/Kivo';
import { InventoryOperationFlowController, stockNoteQuestion, type StockOperationScreens } from '@/Controllers/StockWork/inventory_operation_flow_controller';
import { viewInventoryLogs } from './inventory_logs_route';
import { Permissions } from '@/Controllers/Store/permissions';
import type { InventoryVariantModel } from '@/Models/Inventory/inventory_variant';
import type { WarehouseMiniDto } from '@/Models/Inventory/reference_records';
import type { OutcomePresenter } from '@/Operation/outcome';
import { LoadingOverlay } from '@/Widgets/App/loading_overlay';
import { toastsAndNavigation } from '@/Widgets/Outcome/outcome_presenter';
import { ownDialog, withOwnDialogs } from '@/Widgets/Outcome/own_dialogs';
import { openWarehouseSelector } from '@/Views/Stock/warehouse_selector_sheet';
import { OperationTypeSelectorBottomSheet, openNoteSheet, openQuantitySheet } from './stock_operation_sheets';

/** How long the success notice stays, in milliseconds. */
const SUCCESS_NOTICE_MS = 1000;

const screens: StockOperationScreens = {
  async openTypeSheet(onChoose) {
    await Kivo.bottomSheet(<OperationTypeSelectorBottomSheet onChoose={onChoose} />, { isScrollControlled: true });
  },
  openHistory(variantId) {
    void viewInventoryLogs({ variantId });
  },
  chooseWarehouse({ title, prompt, warehouses, fromWarehouseId, onConfirm }) {
    void openWarehouseSelector({
      title,
      description: prompt,
      warehouses: new RxList([...warehouses]),
      isMultiSelect: false,
      onConfirm,
      ...(fromWarehouseId !== undefined ? { fromWarehouseId } : {}),
    });
  },
  openQuantitySheet(options) {
    openQuantitySheet(options);
  },
  showLoading(status) {
    LoadingOverlay.show(status);
  },
  hideLoading() {
    LoadingOverlay.dismiss();
  },
};

function showSuccessNotice(status: string): void {
  LoadingOverlay.showSuccess(status);
  // The notice closes after a second, or at once on a tap.
  const hide = () => {
    window.removeEventListener('pointerdown', hide, true);
    if (LoadingOverlay.isShown) LoadingOverlay.dismiss();
  };
  window.addEventListener('pointerdown', hide, true);
  setTimeout(hide, SUCCESS_NOTICE_MS);
}

/** The flow's success shows on the overlay it saved under; its steps back and anything else go as everywhere. */
const successOnOverlay: OutcomePresenter = {
  show: (outcome) => {
    if (outcome.kind !== 'done') return toastsAndNavigation.show(outcome);
    showSuccessNotice(outcome.message);
    return Promise.resolve(undefined);
  },
  ask: toastsAndNavigation.ask,
};

/** The flow's outcomes, with its own note sheet for the note it asks. */
const flowPresenter = withOwnDialogs(
  [
    ownDialog(stockNoteQuestion, async ({ type, target }) => {
      const { confirmed, note } = await openNoteSheet({ type, target, showConfirm: true });
      return confirmed ? note : undefined;
    }),
  ],
  successOnOverlay,
);

export interface StartStockOperationOptions {
  variant: Rx<InventoryVariantModel>;
  warehouses: readonly WarehouseMiniDto[] | RxList<WarehouseMiniDto>;
  onDone?: () => Promise<void> | void;
  errorText?: RxString;
}

/**
 * A manual stock entry, exit or transfer of one variant, or a jump to its history, through the
 * chain of sheets; completes when the type sheet closes. Refused without the right to move stock.
 */
export async function startStockOperation({ variant, warehouses, onDone, errorText }: StartStockOperationOptions): Promise<void> {
  const flow = new InventoryOperationFlowController({
    variant,
    warehouses,
    errorText: errorText ?? new RxString(''),
    screens,
    guard: () => Permissions.guard('INVENTORY_EDIT'),
    ...(onDone !== undefined ? { onDone } : {}),
  });
  // Heard for the flow's whole life: its success comes after the type sheet has closed.
  flow.outcomes.listen(flowPresenter);
  await flow.start();
}
