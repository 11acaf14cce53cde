/*
 * Draws the bottom sheet that records one vaccination and turns its outcome into a boolean for
 * whoever opened it. The choices live in reactive values and the texts in text controllers, all
 * built once per opening, so the form keeps its contents while it redraws. Saving gathers them
 * through vaccinationInputOf, hands the result to the shared PetController, and then reads that
 * controller's field errors, failure and message, which describe the save just awaited. A
 * successful save closes the sheet with true, and a sheet closed during the wait leaves the
 * outcome unreported.
 */
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import Check from '@mui/icons-material/Check';
import Vaccines from '@mui/icons-material/Vaccines';
import ButtonBase from '@mui/material/ButtonBase';
import { useEffect, useRef, useState } from 'react';
import { Kivo, Obx, Rx, Rxn } from '@/Kivo';
import { showPersianDatePicker } from '@/Widgets/DatePicker';
import { PetController } from '@/Controllers/PetShop/pet_controller';
import { VACCINE_TYPES, VaccineType, type VaccineTypeMember } from '@/Models/PetShop/pet_model';
import { Jalali } from '@/Utils/Calendar/jalali';
import { toLocalizedCompactDate } from '@/Utils/Calendar/date_localization_service';
import { newClientReference } from '@/Utils/client_reference';
import { cssColor } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { translate } from '@/Utils/Localization/translation_service';
import { readableOnCard } from '@/Widgets/Trade/trade_frame';
import { TradeSheet } from '@/Widgets/Trade/trade_sheet';
import { SoftButton } from '@/Widgets/buttons';
import { FormUtils } from '@/Widgets/Form/form_utils';
import { MyTextController } from '@/Widgets/Form/my_text_controller';
import { nextDueDateBounds, vaccinationDateBounds, vaccinationInputOf, type DateBounds } from './pet_shop_forms';
import { isNoAnswer } from '@/Http/api_failure';
import { showBottomDone, showBottomError } from '@/Widgets/Outcome/bottom_notices';

/** A save that failed without an answer: offline nothing left the device; online the answer was lost. */
export function lostConnectionText(): string {
  // The typeof test lets this run where there is no navigator, and such a place gets the "no
  // answer" text. Only an explicit onLine of false counts as offline: a true value does not prove
  // the server was reachable, so that case speaks of a missing answer instead.
  return translate(typeof navigator !== 'undefined' && !navigator.onLine ? 'pet_not_sent_offline' : 'pet_no_answer');
}

/**
 * Writes the picked date straight into the Rxn it is given, so the parent needs no callback and
 * reads the same value when saving. The limits come as a function of the current time and are
 * worked out on each tap, so a sheet left open past midnight offers the range of the new day.
 */
function DateSelector({ testId, label, date, bounds, optional = false }: { testId: string; label: string; date: Rxn<Date>; bounds: (now: Date) => DateBounds; optional?: boolean }) {
  const grey = cssColor(ColorUtils.textGray);
  const select = async () => {
    const now = new Date();
    const { first, last } = bounds(now);
    // The picker works in Jalali dates while the state holds a plain Date, hence the conversion on
    // the way in and again on the way out. With no date chosen yet it opens on today.
    const picked = await showPersianDatePicker({ firstDate: Jalali.fromDateTime(first), initialDate: Jalali.fromDateTime(date.value ?? now), lastDate: Jalali.fromDateTime(last) });
    // Undefined means nothing was picked, and the earlier date then stays as it was.
    if (picked !== undefined) date.value = picked.toDateTime();
  };
  const caption = optional ? `${label} (${translate('optional')})` : label;
  return (
    <div data-testid={testId} style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 6 }}>
      <span style={{ fontSize: 13, fontWeight: 600 }}>{caption}</span>
      <ButtonBase
        aria-label={caption}
        onClick={() => void select()}
        sx={{ minHeight: 48, borderRadius: '10px', justifyContent: 'flex-start', gap: '8px', padding: '0 10px', fontFamily: 'inherit', fontSize: 14 }}
        style={{ border: `1px solid ${ColorUtils.borderGrey.css}`, background: ColorUtils.bgColor.css, color: ColorUtils.black.css }}
      >
        <CalendarMonthOutlined style={{ fontSize: 20, color: grey }} />
        <Obx>{() => <span data-testid="date-text">{date.value === undefined ? translate('select_date') : toLocaleDigits(toLocalizedCompactDate(date.value))}</span>}</Obx>
      </ButtonBase>
    </div>
  );
}

/**
 * Records one vaccination of a pet. It closes with true after a save; a failed save keeps it open
 * with everything as entered and says why. Every save of one opening carries the reference minted
 * when it opened, so a retry after a lost answer is recorded once.
 */
export function AddVaccinationSheet({ petId }: { petId: string }) {
  // The sheet looks the controller up instead of creating one, so it must be registered before the
  // sheet opens; the profile page does that with putOrFind. Sharing it also means that isSaving
  // and the last failure are common to both.
  const [controller] = useState(() => Kivo.find(PetController));
  // Built in a state initialiser so that a re-render keeps the same object: rebuilding it would
  // empty the fields and give a retry a different reference. A fresh sheet starts with rabies,
  // today's date, no next due date and a reminder of 7 days.
  const [state] = useState(() => ({
    clientReference: newClientReference(),
    vaccineType: new Rx<VaccineTypeMember>(VaccineType.rabies),
    vaccinationDate: new Rxn<Date>(new Date()),
    nextDueDate: new Rxn<Date>(),
    vaccineName: new MyTextController(),
    vaccineBrand: new MyTextController(),
    batchNumber: new MyTextController(),
    administeredBy: new MyTextController(),
    notes: new MyTextController(),
    reminderDays: new MyTextController({ keyboardType: 'number', text: '7' }),
  }));
  // A ref and not state, because save must see the current value after its await, when the render
  // it was started from may be long past.
  const open = useRef(true);
  useEffect(() => {
    // Set again here because React may clean an effect up and run it once more on the same
    // component, which would otherwise leave the ref at false.
    open.current = true;
    return () => {
      open.current = false;
      for (const field of [state.vaccineName, state.vaccineBrand, state.batchNumber, state.administeredBy, state.notes, state.reminderDays]) field.dispose();
    };
  }, [state]);

  const save = async () => {
    // A second tap during a running save ends here, before a second request is built. The flag
    // belongs to the controller, so a save started elsewhere on the same controller holds this one
    // back too.
    if (controller.isSaving.value) return;
    // Chosen values and typed texts go in as two separate groups. The texts are passed exactly as
    // typed, the reminder days included, so reading them is left to vaccinationInputOf. A
    // vaccination date that is not set falls back to the present moment.
    const input = vaccinationInputOf(
      { petId, vaccineType: state.vaccineType.value, vaccinationDate: state.vaccinationDate.value ?? new Date(), nextDueDate: state.nextDueDate.value },
      {
        vaccineName: state.vaccineName.text,
        vaccineBrand: state.vaccineBrand.text,
        batchNumber: state.batchNumber.text,
        administeredBy: state.administeredBy.text,
        notes: state.notes.text,
        reminderDays: state.reminderDays.text,
      },
    );
    // The reference is spread in last, so it wins over a key of the same name in the input.
    const added = await controller.addVaccination({ ...input, clientReference: state.clientReference });
    // Once the sheet is gone its fields are disposed, and Kivo.back would act on whatever is open
    // by then. Nothing below may run in that case, even if the save succeeded.
    if (!open.current) return;
    // Assigned after each answered wait and not only on failure, so a mark left by an earlier
    // attempt disappears when the controller no longer reports the name.
    state.vaccineName.error.value = controller.lastFieldErrors['vaccine_name'] !== undefined;
    if (added !== undefined) {
      Kivo.back({ result: true });
      showBottomDone(translate('pet_vaccination_saved'), translate('success'));
      return;
    }
    // The missing answer is tested first, so its own text takes precedence over any message the
    // controller holds.
    const failure = controller.lastSaveFailure;
    if (isNoAnswer(failure)) showBottomError(lostConnectionText());
    else if (controller.errorMessage.value !== '') showBottomError(controller.errorMessage.value);
  };

  const green = readableOnCard(ColorUtils.green.value);
  return (
    <TradeSheet testId="add-vaccination-sheet" label={translate('pet_add_vaccination')} size={{ height: '85vh' }} icon={<Vaccines style={{ color: green }} />} title={translate('pet_add_vaccination')}>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '12px 16px', display: 'flex', flexDirection: 'column', gap: 4 }}>
        <span id="pet-vaccine-type-caption" style={{ fontSize: 13, fontWeight: 600 }}>
          {translate('pet_vaccine_type')}
        </span>
        <Obx>
          {() => (
            <div role="group" aria-labelledby="pet-vaccine-type-caption" style={{ display: 'flex', flexWrap: 'wrap', gap: 8, padding: '6px 0 8px' }}>
              {VACCINE_TYPES.map((type) => {
                // Compared by identity, so the state has to hold the very member found in
                // VACCINE_TYPES, not a copy with the same code.
                const selected = state.vaccineType.value === type;
                return (
                  <ButtonBase
                    key={type.code}
                    data-testid={`vaccine-${type.code}`}
                    aria-pressed={selected}
                    onClick={() => (state.vaccineType.value = type)}
                    sx={{ minHeight: 44, padding: '0 14px', borderRadius: '22px', fontFamily: 'inherit', fontSize: 13 }}
                    style={{ background: selected ? '#1b5e20' : ColorUtils.bgColor.css, color: selected ? '#fff' : ColorUtils.black.css, border: `1px solid ${selected ? '#1b5e20' : ColorUtils.borderGrey.css}` }}
                  >
                    {type.label}
                  </ButtonBase>
                );
              })}
            </div>
          )}
        </Obx>
        <div data-testid="vaccine-name">{FormUtils.input(state.vaccineName, translate('pet_vaccine_name_optional'), { hint: translate('pet_vaccine_name_hint'), errorText: '' })}</div>
        <div data-testid="vaccine-brand">{FormUtils.input(state.vaccineBrand, translate('pet_vaccine_brand_optional'), { hint: translate('pet_vaccine_brand_hint'), errorText: '' })}</div>
        <div data-testid="batch-number">{FormUtils.input(state.batchNumber, translate('pet_batch_number_optional'), { hint: translate('pet_batch_number_hint'), errorText: '' })}</div>
        <div style={{ display: 'flex', gap: 10, padding: '10px 0' }}>
          <DateSelector testId="vaccination-date" label={translate('pet_vaccination_date')} date={state.vaccinationDate} bounds={vaccinationDateBounds} />
          <DateSelector testId="next-due-date" label={translate('pet_next_due_date')} date={state.nextDueDate} bounds={nextDueDateBounds} optional />
        </div>
        <div data-testid="reminder-days">{FormUtils.input(state.reminderDays, translate('pet_reminder_days'), { hint: toLocaleDigits('7'), errorText: '' })}</div>
        <div data-testid="administered-by">{FormUtils.input(state.administeredBy, translate('pet_administered_by'), { hint: translate('pet_veterinarian_name'), errorText: '' })}</div>
        <div data-testid="vaccination-notes">{FormUtils.input(state.notes, translate('pet_notes_optional'), { hint: translate('pet_vaccination_notes_hint'), errorText: '' })}</div>
      </div>
      <div data-testid="save-vaccination" style={{ padding: '10px 16px 16px', flex: 'none' }}>
        <SoftButton text={translate('pet_save_vaccination')} icon={Check} color={0xff2e7d32} loading={controller.isSaving} fill onTap={() => void save()} />
      </div>
    </TradeSheet>
  );
}

/** Opens the sheet for a pet; true when it recorded a vaccination. */
export async function openAddVaccinationSheet(petId: string): Promise<boolean> {
  // Any result other than true, such as undefined from a sheet dismissed without saving, becomes
  // false, so callers can test the answer directly.
  const saved = await Kivo.bottomSheet<boolean>(<AddVaccinationSheet petId={petId} />, { isScrollControlled: true, backgroundColor: 'transparent' });
  return saved === true;
}
