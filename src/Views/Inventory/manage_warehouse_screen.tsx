/*
 * Draws the warehouse page: a strip of active, inactive and variant counts above the warehouse
 * cards, with buttons below to add a warehouse or fetch the list again. The route page gets one
 * controller and passes it down, so the buttons, the loading switch and the cards work on the same
 * state. The content is drawn only when the controller is neither loading nor failed. Deleting
 * takes another path: the controller's outcomes go to the route page's hook together with the
 * entry that builds the delete dialog.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import WarehouseOutlined from '@mui/icons-material/WarehouseOutlined';
import { useState } from 'react';
import { Kivo, Obx } from '@/Kivo';
import { ManageWarehouseController, deleteWarehouseDialog } from '@/Controllers/Inventory/manage_warehouse_controller';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { SoftButton } from '@/Widgets/buttons';
import { ownDialog, withOwnDialogs } from '@/Widgets/Outcome/own_dialogs';
import { useOutcomes } from '@/Widgets/Outcome/use_outcomes';
import { KitIcons } from '@/Widgets/kit_icons';
import { openAddWarehouseBottomSheet } from './add_warehouse_bottom_sheet';
import { ManagementDeleteDialog } from './management_delete_dialog';
import { OverviewFigure } from './management_figures';
import { ManagementFrame, PageLoadSwitch } from './management_frame';
import { WarehouseCard } from './warehouse_card';

/**
 * The span is inline, so its width counts only because the flex row makes it a flex item; stretch
 * then gives it the row's height.
 */
function Divider() {
  return <span aria-hidden style={{ width: 1, alignSelf: 'stretch', background: ColorUtils.borderGrey.css }} />;
}

/**
 * With minHeight 0 the column can shrink below its content, so a long list scrolls here and leaves
 * the frame's bottom bar in place. The count strip scrolls with the cards and stays when there are
 * none.
 */
function WarehousesContent({ controller }: { controller: ManageWarehouseController }) {
  return (
    <Obx>
      {() => {
        // One array serves the whole draw, so the counts, the empty check and the cards agree.
        const rows = controller.warehouses.toArray();
        // Inactive is the remainder, so both figures add up to the list: 5 rows with 3 active show
        // 3 and 2.
        const active = rows.filter((row) => row.isActive.value).length;
        return (
          <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 10, padding: '12px 16px' }}>
            <div data-testid="warehouses-overview" style={{ display: 'flex', background: ColorUtils.cardColor.css, borderRadius: 8, padding: '10px 6px' }}>
              <OverviewFigure value={active} label={translate('catalog_warehouse_active')} color={ColorUtils.green.value} />
              <Divider />
              <OverviewFigure value={rows.length - active} label={translate('catalog_warehouse_inactive')} color={ColorUtils.orange.value} />
              <Divider />
              <OverviewFigure value={controller.totalVariants} label={translate('catalog_card_variants')} color={ColorUtils.mainText.value} />
            </div>
            {rows.length === 0 ? (
              <div data-testid="warehouses-empty" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10, padding: '32px 0', color: ColorUtils.black.cssAt(0.6) }}>
                <WarehouseOutlined style={{ fontSize: 38 }} />
                <span>{translate('catalog_no_warehouses')}</span>
              </div>
            ) : (
              rows.map((warehouse) => <WarehouseCard key={warehouse.id} controller={controller} warehouse={warehouse} />)
            )}
          </div>
        );
      }}
    </Obx>
  );
}

/** The page of the route "/inventory/warehouses". */
export function ManageWarehouseScreen({ controller }: { controller: ManageWarehouseController }) {
  // Loading and failed go in as functions because PageLoadSwitch calls them inside its own Obx;
  // plain values would be fixed at this render.
  return (
    <ManagementFrame
      testId="manage-warehouses-screen"
      windowTitle={translate('manage_warehouses')}
      title={translate('manage_warehouses')}
      info={{ title: translate('warehouse_management'), description: translate('warehouse_management_desc') }}
      bottom={
        <>
          <div style={{ flex: 1, minWidth: 0 }}>
            <SoftButton text={translate('new_warehouse')} icon={AddRounded} color={ColorUtils.green.value} fill onTap={() => openAddWarehouseBottomSheet(controller, (values, clientReference) => void controller.saveWarehouse(values, undefined, clientReference))} />
          </div>
          <div style={{ flex: 1, minWidth: 0 }}>
            <SoftButton text={translate('update')} icon={KitIcons.refresh} color={ColorUtils.mainColor.value} fill onTap={() => void controller.fetchWarehouses()} />
          </div>
        </>
      }
    >
      <PageLoadSwitch loading={() => controller.isLoading} failed={() => controller.hasFailed} onRetry={() => void controller.fetchWarehouses()}>
        {() => <WarehousesContent controller={controller} />}
      </PageLoadSwitch>
    </ManagementFrame>
  );
}

/** The screen's own dialog: a warehouse's delete, its button busy while the delete runs. */
const warehouseDialogs = withOwnDialogs([
  ownDialog(deleteWarehouseDialog, ({ warehouse, confirm, cancel }) => Kivo.dialog<void>(
    <ManagementDeleteDialog
      testId="delete-warehouse-dialog"
      title={translate('delete_warehouse')}
      message={tp('delete_warehouse_confirm', { title: warehouse.name })}
      highlight={warehouse.name}
      loading={warehouse.isDeleting}
      onConfirm={confirm}
      onCancel={cancel}
    />,
  )),
]);

/** The route's page: the registered warehouse controller, or a new one registered for it. */
export function ManageWarehouseRoutePage() {
  // The lookup sits in the state initializer, so redraws keep the same controller instead of
  // asking for it again.
  const [controller] = useState(() => Kivo.putOrFind(ManageWarehouseController, () => new ManageWarehouseController()));
  // The dialog list is built once at module level, so the hook gets the same object on every
  // render.
  useOutcomes(controller.outcomes, warehouseDialogs);
  return <ManageWarehouseScreen controller={controller} />;
}
