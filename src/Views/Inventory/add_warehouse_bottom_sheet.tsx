/*
 * Shows the bottom sheet in which a warehouse is created or edited. The opener mounts a sheet
 * component that builds one form controller and keeps it for as long as the sheet lives; the form
 * component draws that controller's fields, its location buttons and its error message. On save
 * the form controller is asked for its values, and the caller's callback runs when it returns
 * some. The screen's controller contributes the busy state of the save button, while everything
 * about the input itself lives in the form controller.
 */
import CloseRounded from '@mui/icons-material/CloseRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import MapOutlined from '@mui/icons-material/MapOutlined';
import MyLocationOutlined from '@mui/icons-material/MyLocationOutlined';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useState } from 'react';
import { Kivo, Obx } from '@/Kivo';
import type { ManageWarehouseController, WarehouseFormValues } from '@/Controllers/Inventory/manage_warehouse_controller';
import { WarehouseFormController } from '@/Controllers/Inventory/warehouse_form_controller';
import type { WarehouseStatsDto } from '@/Models/Inventory/warehouse_stats';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { translate } from '@/Utils/Localization/translation_service';
import { BaseBottomSheet } from '@/Widgets/base_bottom_sheet';
import { OutlineButton, SoftButton } from '@/Widgets/buttons';
import { FormUtils } from '@/Widgets/Form/form_utils';
import { MyTextController } from '@/Widgets/Form/my_text_controller';
import { CustomDivider } from '@/Widgets/layout_widgets';
import { useOutcomes } from '@/Widgets/Outcome/use_outcomes';
import { openWarehouseMapPicker } from './warehouse_map_picker';

/**
 * Creates the empty text fields and hands them, with the warehouse to edit, to the form
 * controller; `undefined` means a new warehouse. The keyboard type is set for postal code and
 * phone, but both are still text fields, so a number such as 02112345678 can keep its leading
 * zero.
 */
function makeForm(editable: WarehouseStatsDto | undefined): WarehouseFormController {
  const fields = {
    name: new MyTextController(),
    location: new MyTextController(),
    address: new MyTextController(),
    postalCode: new MyTextController({ keyboardType: 'number' }),
    phone: new MyTextController({ keyboardType: 'phone' }),
    responsible: new MyTextController(),
  };
  return new WarehouseFormController(fields, editable);
}

/**
 * Draws the form for a controller it is given and doesn't own. It holds no state of its own, so
 * remounting it would not lose input as long as the same `form` is passed in.
 */
function WarehouseForm({ form, controller, onSave }: { form: WarehouseFormController; controller: ManageWarehouseController; onSave: (values: WarehouseFormValues, clientReference: string) => void }) {
  useOutcomes(form.outcomes);
  // The cast goes through `unknown`, so the compiler no longer checks these keys. They must match
  // the ones built in `makeForm`: a field renamed there but not here would be undefined at run
  // time and break the input that uses it.
  const fields = form.fields as unknown as Record<'name' | 'location' | 'address' | 'postalCode' | 'phone' | 'responsible', MyTextController>;
  const save = () => {
    // The form controller decides whether the input can be saved. An undefined result ends the
    // attempt here: the callback isn't called and the sheet stays open with its text.
    const values = form.valuesToSave();
    // The key is read from the form, which lives as long as the sheet, and not made anew for this
    // press.
    if (values !== undefined) onSave(values, form.clientReference);
  };
  // Dragging a finger over the fields takes the focus from the active element, which puts away an
  // on-screen keyboard that would cover the form. The optional calls cover the case where nothing
  // has focus. The cancel and save row sits outside that inner block, so a drag there leaves the
  // focus alone.
  return (
    <div data-testid="add-warehouse-sheet" style={{ display: 'flex', flexDirection: 'column' }}>
      <div onTouchMove={() => (document.activeElement as HTMLElement | null)?.blur?.()} style={{ display: 'flex', flexDirection: 'column' }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 6, color: ColorUtils.black.cssAt(0.6), fontSize: 13 }}>
          <InfoOutlined style={{ fontSize: 18 }} />
          <span>{translate(form.isEditMode ? 'edit_warehouse_info' : 'warehouse_selection_info')}</span>
        </div>
        {FormUtils.input(fields.name, translate('warehouse_name'), { hint: translate('warehouse_example') })}
        {FormUtils.input(fields.location, translate('geographic_location_optional'), { hint: translate('location_example'), onChange: () => form.onLocationTyped() })}
        <Obx>
          {() => {
            // Both values are read inside the `Obx` callback so that this block follows them while
            // a position is being looked up. During the lookup the button changes its text and
            // gets no `onTap` at all, so a second lookup can't be started from it.
            const locating = form.isLocating.value;
            // An empty string stands for no error and hides the box. The text is shown without a
            // call to `translate`, so it has to arrive ready for the user.
            const message = form.locationError.value;
            return (
              <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
                <div style={{ display: 'flex', gap: 10 }}>
                  <div style={{ flex: 1, minWidth: 0 }}>
                    <OutlineButton text={translate('catalog_pick_on_map')} icon={MapOutlined} forceBorder color={ColorUtils.mainColor.value} textColor={ColorUtils.mainColor.value} fill onTap={() => openWarehouseMapPicker(form)} />
                  </div>
                  <div style={{ flex: 1, minWidth: 0 }}>
                    <OutlineButton
                      text={locating ? translate('catalog_locating') : translate('catalog_current_location')}
                      icon={MyLocationOutlined}
                      forceBorder
                      color={ColorUtils.mainColor.value}
                      textColor={ColorUtils.mainColor.value}
                      fill
                      {...(locating ? {} : { onTap: () => void form.useCurrentLocation() })}
                    />
                  </div>
                </div>
                {message !== '' && (
                  <div role="status" data-testid="location-error" style={{ display: 'flex', alignItems: 'flex-start', gap: 6, padding: 10, borderRadius: 6, background: ColorUtils.red.cssAt(0.08), color: ColorUtils.red.css, fontSize: 13, lineHeight: 1.6 }}>
                    <InfoOutlined style={{ fontSize: 18, flex: 'none' }} />
                    <span>{message}</span>
                  </div>
                )}
              </div>
            );
          }}
        </Obx>
        {FormUtils.input(fields.address, translate('catalog_full_address'), { hint: translate('catalog_address_hint') })}
        <div style={{ display: 'flex', gap: 10 }}>
          <div style={{ flex: 1, minWidth: 0 }}>{FormUtils.input(fields.postalCode, translate('postal_code'), { hint: '1234567890', align: 'end' })}</div>
          <div style={{ flex: 1, minWidth: 0 }}>{FormUtils.input(fields.phone, translate('phone'), { hint: '02112345678', align: 'end' })}</div>
        </div>
        {FormUtils.input(fields.responsible, translate('catalog_warehouse_keeper_optional'), { hint: translate('catalog_warehouse_keeper_hint') })}
      </div>
      <CustomDivider />
      <div style={{ display: 'flex', alignItems: 'center', gap: 10, paddingTop: 10 }}>
        <Tooltip title={translate('variant_cancel')}>
          <IconButton aria-label={translate('variant_cancel')} onClick={() => Kivo.back()} style={{ width: 46, height: 46, border: `1px solid ${ColorUtils.borderGrey.css}`, borderRadius: 6, color: ColorUtils.black.css }}>
            <CloseRounded />
          </IconButton>
        </Tooltip>
        <div style={{ flex: 1, minWidth: 0 }}>
          <SoftButton text={form.isEditMode ? translate('catalog_save_changes') : translate('catalog_register_warehouse')} color={ColorUtils.green.value} loading={controller.isSaving} fill onTap={save} />
        </div>
      </div>
    </div>
  );
}

/**
 * Exists as a component, and not as plain markup in the opener, because the form controller must
 * be kept in React state, which needs a component to hold it.
 */
function WarehouseSheet({ controller, onSave, editable }: { controller: ManageWarehouseController; onSave: (values: WarehouseFormValues, clientReference: string) => void; editable: WarehouseStatsDto | undefined }) {
  // Built once per opened sheet. Calling `makeForm` on each render would replace the fields and
  // throw away typed text.
  const [form] = useState(() => makeForm(editable));
  const editing = editable !== undefined;
  return (
    <BaseBottomSheet
      title={translate(editing ? 'edit_warehouse' : 'add_new_warehouse')}
      scrollable
      aiDescription={editing ? translate('catalog_warehouse_sheet_edit_description') : translate('catalog_warehouse_sheet_add_description')}
      aiPurpose={editing ? 'edit' : 'create'}
      aiData={{ is_edit_mode: editing, has_map_location: form.selectedPoint.value !== undefined }}
      aiActions={['fill_warehouse_name', 'select_map_location', 'use_current_location', 'fill_warehouse_details', 'save_warehouse']}
    >
      <WarehouseForm form={form} controller={controller} onSave={onSave} />
    </BaseBottomSheet>
  );
}

/** Opens the warehouse sheet: empty to create one, filled from `editable` to change it. */
export function openAddWarehouseBottomSheet(controller: ManageWarehouseController, onSave: (values: WarehouseFormValues, clientReference: string) => void, editable?: WarehouseStatsDto): void {
  // `editable` is passed even when undefined, since the sheet's props require the key to be
  // present. The sheet's promise is ignored because the values leave through `onSave`.
  void Kivo.bottomSheet(<WarehouseSheet controller={controller} onSave={onSave} editable={editable} />, { isScrollControlled: true });
}
