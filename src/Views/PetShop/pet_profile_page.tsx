/*
 * Shows the profile of one pet, with a call to its owner, an edit sheet and the vaccination
 * timeline, all fed by a shared PetController. Opening the page reads the pet first and its
 * vaccination records after it. Since the controller may hold data of another pet, both the pet
 * and the records are checked against the page's own id before they are drawn. The two sheets
 * report back with true after a save, and the page then reads again what that save can have
 * changed: the pet alone after an edit, the pet and its records after a vaccination.
 */
import Add from '@mui/icons-material/Add';
import CakeOutlined from '@mui/icons-material/CakeOutlined';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import Call from '@mui/icons-material/Call';
import Check from '@mui/icons-material/Check';
import Edit from '@mui/icons-material/Edit';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import MonitorWeightOutlined from '@mui/icons-material/MonitorWeightOutlined';
import Person from '@mui/icons-material/Person';
import Vaccines from '@mui/icons-material/Vaccines';
import WarningAmber from '@mui/icons-material/WarningAmber';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Kivo, Obx } from '@/Kivo';
import { PetController } from '@/Controllers/PetShop/pet_controller';
import type { Pet, VaccinationRecord } from '@/Models/PetShop/pet_model';
import type { Argb } from '@/Utils/Color/color';
import { cssColor } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { Formatters } from '@/Utils/Format/formatters';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { translate } from '@/Utils/Localization/translation_service';
import { telAddress } from '@/Utils/Text/phone_address';
import { readableOnCard, tintOnCard } from '@/Widgets/Trade/trade_frame';
import { TradeFrame } from '@/Widgets/Trade/trade_frame';
import { SoftButton } from '@/Widgets/buttons';
import { FormUtils } from '@/Widgets/Form/form_utils';
import { MyTextController } from '@/Widgets/Form/my_text_controller';
import { ProgressRing } from '@/Widgets/progress_ring';
import { GlobalError } from '@/Widgets/state_views';
import { UrlLauncher } from '@/Widgets/url_launcher';
import { lostConnectionText, openAddVaccinationSheet } from './add_vaccination_sheet';
import { petEditBody } from './pet_shop_forms';
import { ageText, weightNumberText, weightText } from './pet_shop_texts';
import { petTypeColor, petTypeIcon, type PetIcon } from './pet_shop_widgets';
import { useSheetFields } from '@/Widgets/Trade/sheet_fields';
import { TradeSheet } from '@/Widgets/Trade/trade_sheet';
import { isNoAnswer } from '@/Http/api_failure';
import { showBottomError } from '@/Widgets/Outcome/bottom_notices';

/**
 * A function, so the colour is looked up at each draw and not fixed once when the module loads.
 */
const grey = () => cssColor(ColorUtils.textGray);
const dateText = (date: Date) => toLocaleDigits(Formatters.formatDate(date));

/** Dials the owner; a pet without a number to dial does nothing, a dialler that cannot open is said. */
async function callOwner(pet: Pet): Promise<void> {
  // A missing number is treated like an empty one. The call button is drawn for any number that is
  // not null, an empty text included, so this test is what stops a tap with nothing to dial.
  const address = telAddress(pet.customerPhone ?? '');
  if (address === undefined) return;
  try {
    // The await matters: without it a rejected launch would slip past the catch and the user would
    // see no message.
    await UrlLauncher.current().launch(address);
  } catch {
    showBottomError(translate('pet_cannot_call'));
  }
}

function Card({ children, testId }: { children: ReactNode; testId: string }) {
  return (
    <section data-testid={testId} style={{ background: ColorUtils.cardColor.css, borderRadius: 14, padding: 14, display: 'flex', flexDirection: 'column', gap: 8 }}>
      {children}
    </section>
  );
}

/**
 * The icon is renamed to a capitalised name because JSX takes a lower-case tag for an HTML
 * element. The zero minimum width lets three cards share a narrow row equally, and a long value is
 * cut with an ellipsis instead of pushing its neighbours out.
 */
function StatCard({ icon: StatIcon, color, value, caption, testId }: { icon: PetIcon; color: Argb; value: string; caption: string; testId: string }) {
  const shade = readableOnCard(color);
  return (
    <div data-testid={testId} style={{ flex: 1, minWidth: 0, background: ColorUtils.cardColor.css, borderRadius: 14, padding: '10px 6px', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
      <StatIcon style={{ color: shade }} />
      <strong data-testid="value" style={{ fontSize: 16, color: shade, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', maxWidth: '100%' }}>
        {value}
      </strong>
      <span style={{ fontSize: 12, color: grey() }}>{caption}</span>
    </div>
  );
}

function DetailRow({ caption, value, testId }: { caption: string; value: string; testId: string }) {
  return (
    <div data-testid={testId} style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '6px 0', fontSize: 14 }}>
      <span style={{ flex: 1, color: grey() }}>{caption}</span>
      <span style={{ fontWeight: 600, textAlign: 'end' }}>{value}</span>
    </div>
  );
}

/**
 * One entry of the timeline: a dot with a line down to the next entry, and the record beside it.
 * The current time is handed in, not read here, so that all entries of one draw are judged against
 * the same moment.
 */
function TimelineItem({ record, isLast, now }: { record: VaccinationRecord; isLast: boolean; now: Date }) {
  const next = record.nextDueDate?.instant;
  // A record without a next due date is never overdue and keeps the green dot. The comparison is
  // between instants, not calendar days: a dose due at 10:00 is still on time at exactly 10:00 and
  // overdue at 10:01, which turns the dot red and swaps the calendar icon for the warning.
  const overdue = next !== undefined && next.getTime() < now.getTime();
  const dot = overdue ? ColorUtils.red.css : ColorUtils.green.css;
  // The dot uses the plain red, but the due text uses this adjusted shade, since small letters
  // need more contrast against the background than a filled circle does.
  const red = readableOnCard(ColorUtils.red.value);
  return (
    <div data-testid="timeline-entry" data-overdue={overdue} style={{ display: 'flex', gap: 10 }}>
      <div aria-hidden="true" style={{ width: 14, flex: 'none', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <span style={{ width: 12, height: 12, borderRadius: 6, background: dot, marginTop: 14 }} />
        {!isLast && <span data-testid="timeline-line" style={{ width: 2, flex: 1, background: ColorUtils.borderGrey.css }} />}
      </div>
      <div style={{ flex: 1, minWidth: 0, margin: '4px 0 8px', padding: 12, borderRadius: 12, background: ColorUtils.bgColor.css, display: 'flex', flexDirection: 'column', gap: 4 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <strong data-testid="timeline-title" style={{ flex: 1, minWidth: 0, fontSize: 14 }}>
            {record.vaccineName ?? record.vaccineType.label}
          </strong>
          <span data-testid="timeline-date" style={{ fontSize: 12, color: grey() }}>
            {record.vaccinationDate === null ? '-' : dateText(record.vaccinationDate.instant)}
          </span>
        </div>
        {next !== undefined && (
          <span data-testid="timeline-next" style={{ display: 'flex', alignItems: 'center', gap: 4, fontSize: 12, color: overdue ? red : grey() }}>
            {overdue ? <WarningAmber style={{ fontSize: 16 }} /> : <CalendarMonthOutlined style={{ fontSize: 16 }} />}
            {`${translate('pet_next_due')}: ${dateText(next)}`}
          </span>
        )}
        {record.administeredBy !== null && (
          <span data-testid="timeline-by" style={{ fontSize: 12, color: grey() }}>
            {`${translate('pet_by')}: ${record.administeredBy}`}
          </span>
        )}
      </div>
    </div>
  );
}

/**
 * Edits a pet's name, breed, weight, colour and notes. It closes with true once saved; a refused
 * save keeps it open with the texts as typed and says why, and a weight that is no number is
 * refused on the field rather than sent as none over the stored one.
 */
function PetEditSheet({ controller, pet }: { controller: PetController; pet: Pet }) {
  // The fields start from the pet as passed in. Null becomes an empty text because the controllers
  // hold strings, and the weight is written as a bare number since the field shows the unit
  // itself. The open ref tells save, after its wait, whether the sheet is still there.
  const { fields, open } = useSheetFields(() => ({
    name: new MyTextController({ text: pet.name }),
    breed: new MyTextController({ text: pet.breed ?? '' }),
    weight: new MyTextController({ text: pet.weight === null ? '' : weightNumberText(pet.weight) }),
    color: new MyTextController({ text: pet.color ?? '' }),
    medicalNotes: new MyTextController({ text: pet.medicalNotes ?? '' }),
  }));

  const save = async () => {
    // Ignores a tap while the shared controller is already saving, so one edit is not sent twice.
    if (controller.isSaving.value) return;
    const reading = petEditBody({ name: fields.name.text, breed: fields.breed.text, weight: fields.weight.text, color: fields.color.text, medicalNotes: fields.medicalNotes.text });
    // Weight is the one field whose reading is reported as failing here, so the mark goes on it
    // directly. The return comes before updatePet, which leaves the stored pet untouched.
    if (!reading.ok) {
      fields.weight.error.value = true;
      showBottomError(translate('pet_weight_unreadable'));
      return;
    }
    // Clears the mark of an earlier unreadable weight before the request goes out. Typing "abc",
    // being refused, then correcting it to a number must not leave the field red during the second
    // attempt.
    fields.weight.error.value = false;
    const saved = await controller.updatePet(pet.id, reading.body);
    // The sheet may have been closed during the request. Going on would write to fields that are
    // no longer in use and send Kivo.back to another screen.
    if (!open.current) return;
    // Set from the latest answer whether the save passed or not, so a name accepted on the second
    // try loses its mark.
    fields.name.error.value = controller.lastFieldErrors['name'] !== undefined;
    if (saved) {
      // The result tells the page to read the pet again; the sheet itself does not touch what the
      // page shows.
      Kivo.back({ result: true });
      return;
    }
    // Three texts in order of preference: the connection text when no answer came, then the
    // controller's message, then a general error when that message is empty. A failed save
    // therefore shows something in each case.
    const failure = controller.lastSaveFailure;
    if (isNoAnswer(failure)) showBottomError(lostConnectionText());
    else showBottomError(controller.errorMessage.value === '' ? translate('error') : controller.errorMessage.value);
  };

  return (
    <TradeSheet testId="pet-edit-sheet" label={translate('pet_edit_pet')} size={{ maxHeight: '90vh' }} title={translate('edit')}>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '4px 16px 8px' }}>
        <div data-testid="edit-name">{FormUtils.input(fields.name, translate('name'), { errorText: '', maxLen: 0 })}</div>
        <div data-testid="edit-breed">{FormUtils.input(fields.breed, translate('pet_breed'), { errorText: '', maxLen: 0 })}</div>
        <div data-testid="edit-weight" style={{ padding: '10px 0' }}>
          {FormUtils.decimal(fields.weight, translate('pet_weight'), { unit: translate('pet_weight_unit') })}
        </div>
        <div data-testid="edit-color">{FormUtils.input(fields.color, translate('pet_color'), { errorText: '', maxLen: 0 })}</div>
        <div data-testid="edit-notes">{FormUtils.input(fields.medicalNotes, translate('notes'), { errorText: '', maxLen: 0 })}</div>
      </div>
      <div data-testid="save-pet" style={{ padding: '10px 16px 16px', flex: 'none' }}>
        <SoftButton text={translate('save')} icon={Check} loading={controller.isSaving} fill onTap={() => void save()} />
      </div>
    </TradeSheet>
  );
}

/**
 * Draws a pet that the page has already matched to its id, so nothing here checks the pet again.
 * The records come from the controller separately and can arrive later than the pet, which is why
 * petId is passed along for the timeline's own check.
 */
function PetContent({ controller, pet, petId, reload }: { controller: PetController; pet: Pet; petId: string; reload: () => void }) {
  const TypeIcon = petTypeIcon(pet.petType);
  // Background and text colour come from one tint so that they fit together; taking the text
  // colour from elsewhere could make the header hard to read for some pet types.
  const header = tintOnCard(petTypeColor(pet.petType), 0.18);
  const addVaccination = async () => {
    // Reloads the pet as well as the records, because the vaccine count in the figures above comes
    // from the pet and not from the length of the timeline. A sheet dismissed without a save costs
    // no request.
    if (await openAddVaccinationSheet(petId)) reload();
  };
  // The card is left out only when both values are null. Each block inside tests its own value
  // again, so a pet with allergies but no notes gets the card with the warning box alone.
  const hasMedical = pet.allergies !== null || pet.medicalNotes !== null;
  return (
    <div data-testid="pet-profile-content" style={{ flex: 1, minHeight: 0, overflowY: 'scroll', padding: '12px 16px 24px', display: 'flex', flexDirection: 'column', gap: 12 }}>
      <div data-testid="pet-header" style={{ borderRadius: 16, padding: 16, background: header.background, color: header.text, display: 'flex', alignItems: 'center', gap: 14 }}>
        <TypeIcon style={{ fontSize: 44 }} />
        <span style={{ display: 'flex', flexDirection: 'column', gap: 4, minWidth: 0 }}>
          <strong data-testid="pet-profile-name" style={{ fontSize: 20 }}>
            {pet.name}
          </strong>
          <span data-testid="pet-profile-kind" style={{ fontSize: 13 }}>
            {pet.breed === null ? pet.petType.label : `${pet.petType.label} • ${pet.breed}`}
          </span>
        </span>
      </div>
      <div style={{ display: 'flex', gap: 8 }}>
        <StatCard icon={CakeOutlined} color={ColorUtils.mainColor.value} value={pet.age === null ? '-' : ageText(pet.age)} caption={translate('pet_age')} testId="stat-age" />
        <StatCard icon={MonitorWeightOutlined} color={ColorUtils.blue.value} value={pet.weight === null ? '-' : weightText(pet.weight)} caption={translate('pet_weight')} testId="stat-weight" />
        <StatCard icon={Vaccines} color={ColorUtils.green.value} value={toLocaleDigits(String(pet.vaccinationsCount))} caption={translate('pet_vaccines')} testId="stat-vaccines" />
      </div>
      <Card testId="owner-card">
        <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <Person style={{ color: readableOnCard(ColorUtils.mainColor.value) }} />
          <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
            <span style={{ fontSize: 12, color: grey() }}>{translate('owner')}</span>
            <strong data-testid="owner-name" style={{ fontSize: 14 }}>
              {pet.customerName ?? '-'}
            </strong>
            {pet.customerPhone !== null && pet.customerPhone !== '' && (
              <bdi data-testid="owner-phone" dir="ltr" style={{ fontSize: 13, color: grey(), textAlign: 'start' }}>
                {pet.customerPhone}
              </bdi>
            )}
          </span>
          {pet.customerPhone !== null && (
            <IconButton data-testid="call-owner" aria-label={translate('pet_call_owner')} onClick={() => void callOwner(pet)} style={{ width: 44, height: 44, color: readableOnCard(ColorUtils.green.value) }}>
              <Call />
            </IconButton>
          )}
        </div>
      </Card>
      <Card testId="details-card">
        <strong style={{ fontSize: 15 }}>{translate('pet_details')}</strong>
        <DetailRow caption={translate('gender')} value={pet.gender.label} testId="detail-gender" />
        <DetailRow caption={translate('pet_color')} value={pet.color ?? '-'} testId="detail-color" />
        {pet.microchipNumber !== null && <DetailRow caption={translate('pet_microchip')} value={pet.microchipNumber} testId="detail-microchip" />}
        {pet.birthDate !== null && <DetailRow caption={translate('birth_date')} value={dateText(pet.birthDate.instant)} testId="detail-birth-date" />}
      </Card>
      {hasMedical && (
        <Card testId="medical-card">
          <strong style={{ fontSize: 15, color: readableOnCard(ColorUtils.red.value), display: 'flex', alignItems: 'center', gap: 6 }}>
            <InfoOutlined style={{ fontSize: 20 }} />
            {translate('pet_medical_info')}
          </strong>
          {pet.allergies !== null && (
            <div data-testid="medical-allergies" style={{ padding: 10, borderRadius: 10, background: tintOnCard(ColorUtils.red.value, 0.1).background, color: tintOnCard(ColorUtils.red.value, 0.1).text, display: 'flex', gap: 8 }}>
              <WarningAmber style={{ fontSize: 20, flex: 'none' }} />
              <span style={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
                <strong style={{ fontSize: 13 }}>{translate('pet_allergies')}</strong>
                <span style={{ fontSize: 13 }}>{pet.allergies}</span>
              </span>
            </div>
          )}
          {pet.medicalNotes !== null && (
            <div data-testid="medical-notes" style={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
              <span style={{ fontSize: 12, color: grey() }}>{translate('notes')}</span>
              <span style={{ fontSize: 14, whiteSpace: 'pre-wrap' }}>{pet.medicalNotes}</span>
            </div>
          )}
        </Card>
      )}
      <Card testId="vaccination-section">
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <strong style={{ flex: 1, fontSize: 15 }}>{translate('pet_vaccination_history')}</strong>
          <ButtonBase
            data-testid="add-vaccination"
            onClick={() => void addVaccination()}
            sx={{ minHeight: 44, minWidth: 44, padding: '0 12px', gap: '4px', borderRadius: '10px', fontFamily: 'inherit', fontSize: 13, fontWeight: 600 }}
            style={{ background: '#2e7d32', color: '#fff' }}
          >
            <Add style={{ fontSize: 18 }} />
            {translate('add')}
          </ButtonBase>
        </div>
        <Obx>
          {() => {
            // The controller keeps one list of records together with the id they belong to. If it
            // still holds those of pet "a" while this page shows pet "b", the ring is drawn and
            // not the wrong history. The same test separates "not read yet" from "read and empty",
            // so it has to come before the length is looked at.
            if (controller.vaccinationsPetId.value !== petId) {
              return (
                <div role="status" aria-label={translate('loading')} data-testid="timeline-loading" style={{ display: 'flex', justifyContent: 'center', padding: 12 }}>
                  <ProgressRing side={24} stroke={3} color={ColorUtils.mainColor.css} />
                </div>
              );
            }
            // From here on the list belongs to this pet, so an empty one really means that no
            // vaccination is held for it.
            const records = controller.vaccinations.value;
            if (records.length === 0) {
              return (
                <div data-testid="no-vaccinations" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4, padding: 12, color: grey() }}>
                  <Vaccines />
                  <span style={{ fontSize: 13 }}>{translate('pet_no_vaccinations')}</span>
                </div>
              );
            }
            // Taken once per draw and shared by all entries. It does not tick: an entry turns
            // overdue at the next redraw, not at the moment its date passes.
            const now = new Date();
            // The index serves as key, which works because an entry keeps no state of its own;
            // giving TimelineItem state would call for a key taken from the record. The last entry
            // gets no connecting line: with three records that is index 2.
            return (
              <div data-testid="timeline">
                {records.map((record, index) => (
                  <TimelineItem key={index} record={record} isLast={index === records.length - 1} now={now} />
                ))}
              </div>
            );
          }}
        </Obx>
      </Card>
    </div>
  );
}

/**
 * Takes the height that is left in the frame, so the ring, the offline state and "not found" all
 * sit in the middle of the page.
 */
function Centred({ testId, children }: { testId: string; children: ReactNode }) {
  return (
    <div data-testid={testId} style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 20, textAlign: 'center' }}>
      {children}
    </div>
  );
}

/**
 * A function, so the text is translated at each draw. It serves two cases: a page opened with an
 * empty id, and a finished read that left no matching pet.
 */
const notFound = () => (
  <Centred testId="pet-not-found">
    <strong>{translate('pet_not_found')}</strong>
  </Centred>
);

/**
 * One pet: its figures, owner, details, medical notes and vaccination timeline, with the call, the
 * vaccination sheet and the edit. It shows and acts only on its own pet: while another pet is held
 * (the one opened before, or this one's read failed) it shows the ring, the offline state or "not
 * found", never that pet. An empty id asks nothing. It shares the module's controller, registering
 * one when opened by its name alone.
 */
export function PetProfilePage({ petId }: { petId: string }) {
  // An empty id gives no controller, and the later steps test for that before they ask for
  // anything. The controller and the load function below are both made at the first render, with
  // the id of that render, so showing a different pet takes a newly mounted page.
  const [controller] = useState(() => (petId === '' ? undefined : Kivo.putOrFind(PetController, () => new PetController())));
  // Tells a load that is still waiting whether its page is on screen. A ref is used because the
  // load function is made once and must still see later changes.
  const live = useRef(true);
  // Kept in state so that it is the same function at each render. The effect below depends on it,
  // and a new function each time would start the reads again after every redraw.
  const [load] = useState(() => async () => {
    if (controller === undefined) return;
    await controller.loadPet(petId);
    // A page left while its pet was read must not take the records over from the page after it.
    if (live.current) await controller.loadVaccinations(petId);
  });
  useEffect(() => {
    // Must be set before load starts, and set again if React cleans the effect up and reruns it;
    // with the ref at false the records would be skipped.
    live.current = true;
    void load();
    return () => {
      live.current = false;
    };
  }, [load]);

  // The one gate between the shared controller and this page. With pet "a" held and the page
  // opened for "b" it gives undefined, the same as when nothing is held. Reading the value inside
  // an Obx also makes that part redraw when the held pet changes.
  const ownPet = (): Pet | undefined => {
    const held = controller?.selectedPet.value;
    return held !== undefined && held.id === petId ? held : undefined;
  };
  const edit = async () => {
    // Looked up at the moment of the tap and not taken from the last draw, as the controller may
    // have moved to another pet in between. The sheet is then filled from the pet held now.
    const pet = ownPet();
    if (controller === undefined || pet === undefined) return;
    const saved = await Kivo.bottomSheet<boolean>(<PetEditSheet controller={controller} pet={pet} />, { isScrollControlled: true, backgroundColor: 'transparent' });
    // Only the pet is read again, since an edit changes none of the vaccination records.
    if (saved === true) void controller.loadPet(petId);
  };

  // The edit button and the body each have their own Obx, and both ask ownPet, so the button
  // appears together with the pet it edits. Without a controller there is nothing to watch, and
  // the frame shows "not found" with no actions.
  return (
    <TradeFrame
      testId="pet-profile"
      title={translate('pet_pets')}
      actions={
        controller === undefined ? undefined : (
          <Obx>
            {() =>
              ownPet() === undefined ? null : (
                <IconButton data-testid="edit-pet" aria-label={translate('pet_edit_pet')} title={translate('pet_edit_pet')} onClick={() => void edit()} style={{ width: 44, height: 44, color: ColorUtils.black.css }}>
                  <Edit />
                </IconButton>
              )
            }
          </Obx>
        )
      }
    >
      {controller === undefined ? (
        notFound()
      ) : (
        <Obx>
          {() => {
            // Tested before the loading state, so a pet that is still held stays on screen during
            // a reload after an edit or a vaccination and is not replaced by the ring.
            const pet = ownPet();
            if (pet !== undefined) return <PetContent controller={controller} pet={pet} petId={petId} reload={() => void load()} />;
            // Comes before the failure test, so that a retry shows the ring and not the failure of
            // the attempt before it.
            if (controller.isLoading) {
              return (
                <Centred testId="pet-profile-loading">
                  <ProgressRing side={36} stroke={3} color={ColorUtils.mainColor.css} />
                </Centred>
              );
            }
            // Only a read without an answer offers a retry, because asking again may help there.
            // Any other end without a matching pet falls through to "not found".
            const failure = controller.petFailure.value;
            if (isNoAnswer(failure)) {
              return (
                <Centred testId="pet-profile-offline">
                  <GlobalError text={translate('pet_profile_needs_network')} refresh={() => void load()} />
                </Centred>
              );
            }
            return notFound();
          }}
        </Obx>
      )}
    </TradeFrame>
  );
}
// Opened as a page object with its pet: a name apart from the route's, which has none.
PetProfilePage.kivoName = 'pets/pet';
