/*
 * Draws the machine list and lets the user add, edit and delete machines through one
 * MachinesController. The screen creates that controller once and hands it down to the body, the
 * cards and the sheet, which keep no list of their own. A card's buttons open popups: the sheet
 * saves by itself and closes with true, while the delete dialog merely returns an answer and
 * confirmDelete then calls the controller. Text typed in the sheet stays in its own text
 * controllers until save, and field errors are read back from the controller afterwards.
 */
import Add from '@mui/icons-material/Add';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import PrecisionManufacturingOutlined from '@mui/icons-material/PrecisionManufacturingOutlined';
import SaveOutlined from '@mui/icons-material/SaveOutlined';
import ButtonBase from '@mui/material/ButtonBase';
import { useState } from 'react';
import { Kivo, KivoBuilder, Obx, usePopupTitleId } from '@/Kivo';
import { MachinesController } from '@/Controllers/Production/machines_controller';
import { machineFormOf } from '@/Models/Production/production_floor';
import type { Machine, MachineStatus } from '@/Models/Production/production_model';
import { CurrencyUtils } from '@/Utils/Format/currency_utils';
import { newClientReference } from '@/Utils/client_reference';
import { cssColor, type Argb } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { readableOnCard, tintOnCard, TradeBarAction, TradeCard, TradeFrame } from '@/Widgets/Trade/trade_frame';
import { TradeLoading, TradeOffline } from '@/Widgets/Trade/trade_states';
import { PullToRefresh } from '@/Views/SingleInvoice/pull_to_refresh';
import { SoftButton } from '@/Widgets/buttons';
import { useRxValue } from '@/Widgets/Form/form_text_field';
import { FormUtils } from '@/Widgets/Form/form_utils';
import { MyTextController } from '@/Widgets/Form/my_text_controller';
import { useOutcomes } from '@/Widgets/Outcome/use_outcomes';
import { useSheetFields } from '@/Widgets/Trade/sheet_fields';
import { TradeIconTile } from '@/Widgets/Trade/trade_list_card';
import { plainRealText } from '@/Utils/Localization/numbers';
import { isNoAnswer } from '@/Http/api_failure';

/**
 * Badge text key and background for each machine status. The Record type makes the compiler ask
 * for a row when MachineStatus gains a member. The colours are functions, so ColorUtils is read
 * when a card is drawn and not once when the module loads. White text goes on top, so a new colour
 * has to be dark enough for it.
 */
const STATUS_LOOK: Readonly<Record<MachineStatus, { key: string; color: () => Argb }>> = {
  ACTIVE: { key: 'production_status_active', color: () => ColorUtils.green.shade(800) },
  MAINTENANCE: { key: 'production_status_maintenance', color: () => ColorUtils.orange.shade(900) },
  OFFLINE: { key: 'production_status_offline', color: () => ColorUtils.gray.value },
  RETIRED: { key: 'production_status_retired', color: () => ColorUtils.red.value },
};

/**
 * One figure over its label. The value comes in as finished text, so digits, currency and units
 * are the caller's work. The flex of 1 gives the stats in a row equal shares, and minWidth 0 lets
 * a long one shrink below its content's width instead of pushing its neighbours out.
 */
function Stat({ label, value }: { label: string; value: string }) {
  return (
    <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
      <strong style={{ fontSize: 13 }}>{value}</strong>
      <span style={{ fontSize: 11, color: cssColor(ColorUtils.textGray) }}>{label}</span>
    </span>
  );
}

/**
 * Shows one machine and starts its edit or delete, without changing the machine object itself.
 * Capacity and energy go through plainRealText first, as toLocaleDigits is handed text and not a
 * number. The hourly cost is held in minor units and takes the currency formatter instead. A null
 * location drops its whole row, icon included.
 */
function MachineCard({ controller, machine }: { controller: MachinesController; machine: Machine }) {
  // The lookup has no fallback: a status without a row would leave look undefined, and
  // look.color() below would throw. A new status therefore needs its row in the table before
  // machines can carry it.
  const look = STATUS_LOOK[machine.status];
  const tint = tintOnCard(ColorUtils.mainColor.value, 0.1);
  const grey = cssColor(ColorUtils.textGray);
  return (
    <TradeCard testId={`machine-${machine.id}`} style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <TradeIconTile icon={PrecisionManufacturingOutlined} tint={tint} radius={6} />
        <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <strong style={{ fontSize: 16 }}>{machine.name}</strong>
          <span style={{ fontSize: 12, color: grey }}>{machine.code}</span>
        </span>
        <span data-testid="machine-status" style={{ padding: '3px 8px', borderRadius: 6, background: cssColor(look.color()), color: '#ffffff', fontSize: 11, fontWeight: 500 }}>
          {translate(look.key)}
        </span>
      </div>
      <div style={{ display: 'flex', borderTop: `1px solid ${ColorUtils.borderGrey.css}`, paddingTop: 10 }}>
        <Stat label={translate('production_capacity_per_hour')} value={toLocaleDigits(plainRealText(machine.capacityPerHour))} />
        <Stat label={translate('production_hourly_cost')} value={CurrencyUtils.amountTextFromMinor(machine.hourlyOperatingCost)} />
        <Stat label={translate('production_energy_consumption')} value={`${toLocaleDigits(plainRealText(machine.energyConsumptionKwh))} kWh`} />
      </div>
      {machine.location !== null && (
        <span data-testid="machine-location" style={{ display: 'flex', alignItems: 'center', gap: 4, fontSize: 13, color: grey }}>
          <LocationOnOutlined style={{ fontSize: 16 }} />
          {machine.location}
        </span>
      )}
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
        <ButtonBase data-testid="machine-edit" onClick={() => void openMachineSheet(controller, machine)} sx={{ minHeight: 44, padding: '0 12px', borderRadius: '8px', gap: '4px', fontFamily: 'inherit', fontSize: 13 }} style={{ color: ColorUtils.mainText.css }}>
          <EditOutlined style={{ fontSize: 18 }} />
          {translate('production_edit')}
        </ButtonBase>
        <ButtonBase data-testid="machine-delete" onClick={() => void confirmDelete(controller, machine)} sx={{ minHeight: 44, padding: '0 12px', borderRadius: '8px', gap: '4px', fontFamily: 'inherit', fontSize: 13 }} style={{ color: readableOnCard(ColorUtils.red.value) }}>
          <DeleteOutlined style={{ fontSize: 18 }} />
          {translate('production_delete')}
        </ButtonBase>
      </div>
    </TradeCard>
  );
}

/** The add and edit sheet; what is typed stays while it is open, also after a refused save. */
function MachineSheet({ controller, machine }: { controller: MachinesController; machine: Machine | undefined }) {
  // The sheet is announced by its heading.
  const titleId = usePopupTitleId();
  // Edits live in these text controllers and not in the machine object, so cancelling leaves the
  // card as it was. The three number fields ask for a decimal keyboard, yet their content is still
  // plain text when it is handed to saveMachine.
  const { fields, open } = useSheetFields(() => {
    // An undefined machine goes through the same function as an existing one, so adding and
    // editing share one set of fields. The currency's decimals matter because the stored hourly
    // cost is in minor units while the field holds an amount to type: with 2 decimals, 1250 minor
    // units stand for 12.50.
    const form = machineFormOf(machine, LocaleSettings.currentCurrency.decimals);
    return {
      name: new MyTextController({ text: form.name }),
      code: new MyTextController({ text: form.code }),
      capacity: new MyTextController({ text: form.capacity, keyboardType: 'numberDecimal' }),
      hourlyCost: new MyTextController({ text: form.hourlyCost, keyboardType: 'numberDecimal' }),
      power: new MyTextController({ text: form.power, keyboardType: 'numberDecimal' }),
      location: new MyTextController({ text: form.location }),
    };
  });
  // The function itself is passed, so React calls it for the first render and keeps the result.
  // Each save from this open sheet, a retry after a refusal included, thus carries the same
  // reference, and a sheet opened later gets a new one. Making the reference inside save would
  // give two taps different references.
  const [reference] = useState(newClientReference);
  // Feeds the messages of the name and hourly cost inputs while rendering. When a key is absent,
  // the options get no errorText at all rather than one set to undefined.
  const errors = useRxValue(controller.fieldErrors);
  // Takes the field texts before the await, so typing during the save does not alter what was
  // sent. When the controller answers that nothing was saved, the sheet stays open with its text.
  const save = async () => {
    const form = { name: fields.name.text, code: fields.code.text, capacity: fields.capacity.text, hourlyCost: fields.hourlyCost.text, power: fields.power.text, location: fields.location.text };
    const saved = await controller.saveMachine(machine, form, reference);
    // Both marks are written after each save, to true or to false, so a mark from an earlier
    // attempt goes away once its key is gone. They read the controller directly because errors
    // above belongs to the render that made this function and can be older than the answer.
    fields.name.error.value = controller.fieldErrors.value['name'] !== undefined;
    fields.hourlyCost.error.value = controller.fieldErrors.value['hourly_operating_cost'] !== undefined;
    // With two joined taps, the first finds open.current true, lowers it and goes back; the second
    // also has saved true but finds the flag false and stops. Without the flag, a second Kivo.back
    // would act on whatever lies beneath the sheet.
    if (saved && open.current) {
      // A second tap joins the first save and hears the same answer: the sheet closes once.
      open.current = false;
      Kivo.back({ result: true });
    }
  };
  return (
    <div data-testid="machine-sheet" style={{ maxHeight: '92vh', overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 12, padding: 16, background: ColorUtils.white.css, color: ColorUtils.black.css, borderRadius: '20px 20px 0 0' }}>
      <h2 id={titleId} style={{ margin: 0, fontSize: 18, fontWeight: 700 }}>{translate(machine === undefined ? 'production_add_new_machine' : 'production_edit_machine')}</h2>
      <div data-testid="machine-name">{FormUtils.input(fields.name, translate('production_name'), errors['name'] === undefined ? {} : { errorText: errors['name'] })}</div>
      <div data-testid="machine-code">{FormUtils.input(fields.code, `${translate('production_code')} *`)}</div>
      <div style={{ display: 'flex', gap: 8 }}>
        <div data-testid="machine-capacity" style={{ flex: 1, minWidth: 0 }}>
          {FormUtils.decimal(fields.capacity, translate('production_capacity_per_hour_label'))}
        </div>
        <div data-testid="machine-hourly-cost" style={{ flex: 1, minWidth: 0 }}>
          {FormUtils.decimal(fields.hourlyCost, translate('production_hourly_cost_label'), { unit: CurrencyUtils.word, ...(errors['hourly_operating_cost'] === undefined ? {} : { errorText: errors['hourly_operating_cost'] }) })}
        </div>
      </div>
      <div style={{ display: 'flex', gap: 8 }}>
        <div data-testid="machine-power" style={{ flex: 1, minWidth: 0 }}>
          {FormUtils.decimal(fields.power, translate('production_power_consumption_kwh'))}
        </div>
        <div data-testid="machine-location-field" style={{ flex: 1, minWidth: 0 }}>
          {FormUtils.input(fields.location, translate('production_installation_location'))}
        </div>
      </div>
      <div style={{ display: 'flex', gap: 8 }}>
        <ButtonBase data-testid="machine-cancel" onClick={() => Kivo.back()} sx={{ flex: 1, minHeight: 48, borderRadius: '10px', fontFamily: 'inherit' }} style={{ border: `1px solid ${ColorUtils.borderGrey.css}`, color: ColorUtils.black.css }}>
          {translate('production_cancel')}
        </ButtonBase>
        <div data-testid="machine-save" style={{ flex: 2 }}>
          <Obx>{() => <SoftButton text={translate(controller.isSaving.value ? 'production_saving' : 'production_save')} icon={SaveOutlined} loading={controller.isSaving} fill onTap={() => void save()} />}</Obx>
        </div>
      </div>
    </div>
  );
}

/**
 * Without a machine the sheet adds, with one it edits. The promise yields true after a save, while
 * cancel goes back without a result. The callers here ignore it, since the save has already gone
 * through the controller by then.
 */
function openMachineSheet(controller: MachinesController, machine?: Machine): Promise<boolean | undefined> {
  return Kivo.bottomSheet<boolean>(<MachineSheet controller={controller} machine={machine} />, { isScrollControlled: true, backgroundColor: 'transparent' });
}

/**
 * Asks the question and nothing more: both buttons close the dialog, and the delete button alone
 * passes true as the result. It needs no controller, because the deletion itself is left to the
 * function that opened it.
 */
function DeleteDialog({ machine }: { machine: Machine }) {
  return (
    <div data-testid="delete-machine-dialog" role="alertdialog" aria-label={translate('production_delete_machine_title')} style={{ background: ColorUtils.cardColor.css, color: ColorUtils.black.css, borderRadius: 16, padding: 20, width: 'min(340px, 90vw)', display: 'flex', flexDirection: 'column', gap: 12 }}>
      <h2 style={{ margin: 0, fontSize: 17 }}>{translate('production_delete_machine_title')}</h2>
      <p style={{ margin: 0, fontSize: 14 }}>{tp('production_delete_machine_confirm', { name: machine.name })}</p>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
        <ButtonBase onClick={() => Kivo.back()} sx={{ minHeight: 44, padding: '0 16px', borderRadius: '10px', fontFamily: 'inherit' }} style={{ color: ColorUtils.black.css }}>
          {translate('production_cancel')}
        </ButtonBase>
        <ButtonBase data-testid="delete-machine-confirm" onClick={() => Kivo.back({ result: true })} sx={{ minHeight: 44, padding: '0 16px', borderRadius: '10px', fontFamily: 'inherit', fontWeight: 600 }} style={{ background: ColorUtils.red.css, color: '#ffffff' }}>
          {translate('production_delete')}
        </ButtonBase>
      </div>
    </div>
  );
}

/**
 * The comparison with true means that a close without a result, as from the cancel button, deletes
 * nothing. The deletion is started but not awaited, so this promise settles before the controller
 * has finished.
 */
async function confirmDelete(controller: MachinesController, machine: Machine): Promise<void> {
  if ((await Kivo.dialog<boolean>(<DeleteDialog machine={machine} />)) === true) void controller.deleteMachine(machine.id);
}

/**
 * Picks one of four views, and the order of the tests decides which: loading, no connection,
 * empty, list. Outcomes are hooked up outside Obx, since a React hook has to run in the component
 * itself and not in a callback that may return early.
 */
function Body({ controller }: { controller: MachinesController }) {
  useOutcomes(controller.outcomes);
  return (
    <Obx>
      {() => {
        // Read ahead of the branches, so the list is looked up on each run of this callback, also
        // on one that ends in the loading view.
        const machines = controller.machines.value;
        if (controller.isLoading) {
          return (
            <TradeLoading testId="machines-loading" />
          );
        }
        const failure = controller.loadFailure.value;
        // Both conditions are needed. If a refresh gets no answer while machines are already held,
        // the length test fails and the list stays on screen instead of giving way to the offline
        // view.
        if (machines.length === 0 && isNoAnswer(failure)) {
          return (
            <TradeOffline testId="machines-offline" text={translate('production_needs_network')} retry={() => void controller.fetchMachines()} />
          );
        }
        if (machines.length === 0) {
          return (
            <div data-testid="machines-empty" style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 8, padding: 24, textAlign: 'center' }}>
              <PrecisionManufacturingOutlined style={{ fontSize: 64, color: cssColor(ColorUtils.textGray) }} />
              <strong>{translate('production_no_machines_yet')}</strong>
              <span style={{ fontSize: 13, color: cssColor(ColorUtils.textGray) }}>{translate('production_add_your_first_machine')}</span>
              <SoftButton text={translate('production_add_machine')} icon={Add} onTap={() => void openMachineSheet(controller)} />
            </div>
          );
        }
        // Reached with at least one machine. The cards are keyed by machine id, so after a
        // deletion React removes that card and keeps the others matched to their machines.
        return (
          <PullToRefresh refreshing={() => controller.isLoading} onRefresh={() => void controller.fetchMachines()}>
            <div data-testid="machine-list" style={{ padding: 15, display: 'flex', flexDirection: 'column', gap: 10 }}>
              {machines.map((machine) => (
                <MachineCard key={machine.id} controller={controller} machine={machine} />
              ))}
            </div>
          </PullToRefresh>
        );
      }}
    </Obx>
  );
}

/** The store's production machines: a card each, added, changed and deleted from here. */
export function MachinesScreen() {
  // The arrow function keeps construction to the first render; later renders hand KivoBuilder the
  // same controller. A plain new expression as init would build another one on each render.
  const [fresh] = useState(() => new MachinesController());
  return (
    <KivoBuilder
      type={MachinesController}
      init={fresh}
      builder={(controller) => (
        <TradeFrame testId="machines-screen" title={translate('production_machines_and_equipment')} actions={<TradeBarAction label={translate('production_add_machine')} icon={Add} testId="machines-add" onTap={() => void openMachineSheet(controller)} />}>
          <Body controller={controller} />
        </TradeFrame>
      )}
    />
  );
}
// Set on the function when the module loads, so the name can be read before the screen is ever
// rendered.
MachinesScreen.kivoName = 'production/machines';
