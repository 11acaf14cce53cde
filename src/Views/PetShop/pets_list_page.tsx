/*
 * Draws the pet list: counters on top, a row of type chips, then a body that shows a loading ring,
 * a notice or the cards. `PetsListPage` takes the shared `PetController` from Kivo and passes it
 * to helpers that read it inside an `Obx`, so its changes redraw the page. Taps travel the other
 * way: a chip sets the controller's filter, a card opens the profile, and the refresh button, a
 * pull, the retry and a saved vaccination call `controller.refresh()`.
 */
import AccessTime from '@mui/icons-material/AccessTime';
import CakeOutlined from '@mui/icons-material/CakeOutlined';
import CrueltyFree from '@mui/icons-material/CrueltyFree';
import Female from '@mui/icons-material/Female';
import Male from '@mui/icons-material/Male';
import MonitorWeightOutlined from '@mui/icons-material/MonitorWeightOutlined';
import PaletteOutlined from '@mui/icons-material/PaletteOutlined';
import Refresh from '@mui/icons-material/Refresh';
import Vaccines from '@mui/icons-material/Vaccines';
import VerifiedOutlined from '@mui/icons-material/VerifiedOutlined';
import WarningAmber from '@mui/icons-material/WarningAmber';
import ButtonBase from '@mui/material/ButtonBase';
import { useState, type ReactNode } from 'react';
import { Kivo, Obx, RxBool } from '@/Kivo';
import { PetController } from '@/Controllers/PetShop/pet_controller';
import { isVaccineDueSoon, isVaccineOverdue, PET_TYPES, PetGender, PetType, type Pet, type PetTypeMember } from '@/Models/PetShop/pet_model';
import { cssColor } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { readableOnCard, tintOnCard, TradeBadgeAction, TradeFrame } from '@/Widgets/Trade/trade_frame';
import { TradeEmpty, TradeLoading, TradeOffline } from '@/Widgets/Trade/trade_states';
import { TradeListCard } from '@/Widgets/Trade/trade_list_card';
import { PullToRefresh } from '@/Views/SingleInvoice/pull_to_refresh';
import { openAddVaccinationSheet } from './add_vaccination_sheet';
import { PetProfilePage } from './pet_profile_page';
import { ageText, dueBadgeText, weightText } from './pet_shop_texts';
import { petTypeColor, petTypeIcon, type PetIcon } from './pet_shop_widgets';
import { VaccinationSchedulePage } from './vaccination_schedule_page';
import { TradeCounter, TradeInfoItem } from '@/Widgets/Trade/trade_figures';
import { isNoAnswer } from '@/Http/api_failure';

/**
 * A function rather than a constant, so the colour is looked up at each draw and not fixed at
 * module load.
 */
const grey = () => cssColor(ColorUtils.textGray);

/** The chips' types: every one but other, whose pets show under all pets alone. */
const FILTER_TYPES = PET_TYPES.filter((type) => type !== PetType.other);

const openSchedule = () => void Kivo.to(() => <VaccinationSchedulePage />);
/**
 * Hands over the id alone, so the profile does not receive the pet object this card was drawn
 * from.
 */
const openProfile = (pet: Pet) => void Kivo.to(() => <PetProfilePage petId={pet.id} />);

/**
 * Reloads only when the sheet resolves to a true value, because a new vaccination can change the
 * pet's badge and the due list. The reload is not awaited, so this promise settles while it is
 * still running.
 */
async function addVaccination(controller: PetController, pet: Pet): Promise<void> {
  if (await openAddVaccinationSheet(pet.id)) void controller.refresh();
}



/**
 * Shows one state, the most urgent first: overdue, then due soon, then the number of vaccinations.
 * An overdue pet with 3 vaccinations shows the overdue badge and not the count; a pet with no flag
 * and a count of 0 gets no badge.
 */
function StatusBadge({ pet, overdue, dueSoon }: { pet: Pet; overdue: boolean; dueSoon: boolean }) {
  const look = overdue
    ? { icon: WarningAmber, color: ColorUtils.red.value, text: translate('pet_overdue'), state: 'overdue' }
    : dueSoon
      ? { icon: AccessTime, color: ColorUtils.orange.value, text: translate('due_soon'), state: 'due-soon' }
      : pet.vaccinationsCount >= 1
        ? { icon: VerifiedOutlined, color: ColorUtils.green.value, text: tp('pet_vaccination_count', { count: toLocaleDigits(String(pet.vaccinationsCount)) }), state: 'vaccinated' }
        : undefined;
  if (look === undefined) return null;
  const tint = tintOnCard(look.color, 0.14);
  // JSX takes a plain lower-case name for an HTML tag, so the component is held under a
  // capitalised one.
  const BadgeIcon = look.icon;
  return (
    <span data-testid="pet-status" data-state={look.state} style={{ flex: 'none', display: 'inline-flex', alignItems: 'center', gap: 4, padding: '3px 8px', borderRadius: 10, background: tint.background, color: tint.text, fontSize: 11, fontWeight: 600, whiteSpace: 'nowrap' }}>
      <BadgeIcon style={{ fontSize: 14 }} />
      {look.text}
    </span>
  );
}

/**
 * Works out the two vaccine flags once and lets them drive the border, the badge, the `data-flag`
 * value and the footer strip, so these cannot contradict each other. The caller supplies `now`;
 * the card does not read the clock itself.
 */
function PetCard({ controller, pet, now }: { controller: PetController; pet: Pet; now: Date }) {
  const overdue = isVaccineOverdue(pet, now);
  // Overdue wins: a pet for which both checks hold counts as overdue alone, so the two flags are
  // never true together.
  const dueSoon = !overdue && isVaccineDueSoon(pet, now);
  const border = overdue ? ColorUtils.red.css : dueSoon ? ColorUtils.orange.css : undefined;
  // Each entry is icon, caption, value and test id. The test id is also the React key below, so it
  // must stay unique within the card. With no known age, weight or colour the list is empty and
  // the info row is not drawn.
  const info: Array<[PetIcon, string, string, string]> = [];
  if (pet.age !== null) info.push([CakeOutlined, translate('pet_age'), ageText(pet.age), 'pet-age']);
  // Compared with null rather than tested for truth, so a weight of 0 is still shown, written as
  // 0.0 in the language's digits.
  if (pet.weight !== null) info.push([MonitorWeightOutlined, translate('pet_weight'), weightText(pet.weight), 'pet-weight']);
  if (pet.color !== null) info.push([PaletteOutlined, translate('pet_color'), pet.color, 'pet-color']);
  // These dark shades are fixed because the strip's text is fixed white; the border takes its
  // colours from ColorUtils instead. Without a strip the card gets no footer, so the button for
  // adding a vaccination appears just on overdue and due-soon cards.
  const strip = overdue ? { color: '#b71c1c', text: translate('pet_vaccine_overdue_action') } : dueSoon ? { color: '#bf360c', text: translate('pet_vaccine_due_action') } : undefined;
  return (
    <TradeListCard
      testId={`pet-${pet.id}`}
      data={{ 'data-flag': overdue ? 'overdue' : dueSoon ? 'due-soon' : 'none' }}
      border={border === undefined ? 'none' : `2px solid ${border}`}
      openTestId="open-pet"
      onOpen={() => openProfile(pet)}
      icon={petTypeIcon(pet.petType)}
      tint={tintOnCard(petTypeColor(pet.petType), 0.14)}
      iconSize={44}
      iconRadius={12}
      heading={
        <>
          <span style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
            <strong data-testid="pet-name" style={{ fontSize: 15, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
              {pet.name}
            </strong>
            {pet.gender === PetGender.male && <Male aria-label={PetGender.male.label} style={{ fontSize: 16, color: readableOnCard(ColorUtils.blue.value) }} />}
            {pet.gender === PetGender.female && <Female aria-label={PetGender.female.label} style={{ fontSize: 16, color: readableOnCard(ColorUtils.pastelRed.value) }} />}
          </span>
          <span data-testid="pet-kind" style={{ fontSize: 12, color: grey() }}>
            {pet.breed === null ? pet.petType.label : `${pet.petType.label} • ${pet.breed}`}
          </span>
          {pet.customerName !== null && (
            <span data-testid="pet-owner" style={{ fontSize: 12, color: grey() }}>
              {pet.customerName}
            </span>
          )}
        </>
      }
      badge={<StatusBadge pet={pet} overdue={overdue} dueSoon={dueSoon} />}
      footer={
        strip !== undefined && (
          <ButtonBase
            data-testid="pet-vaccine-action"
            onClick={() => void addVaccination(controller, pet)}
            sx={{ width: '100%', minHeight: 44, justifyContent: 'center', gap: '6px', fontFamily: 'inherit', fontSize: 13, fontWeight: 600 }}
            style={{ background: strip.color, color: '#fff' }}
          >
            <Vaccines style={{ fontSize: 18 }} />
            {strip.text}
          </ButtonBase>
        )
      }
    >
      {info.length > 0 && (
        <span data-testid="pet-info" style={{ display: 'flex', gap: 6 }}>
          {info.map(([icon, caption, value, testId]) => (
            <TradeInfoItem key={testId} icon={icon} caption={caption} value={value} testId={testId} />
          ))}
        </span>
      )}
    </TradeListCard>
  );
}

/** Read inside the caller's `Obx`, so the highlight follows the filter. */
function filterChips(controller: PetController): ReactNode {
  // An undefined type stands for the chip that shows all pets. It is highlighted while the
  // controller holds no filter, and tapping it passes undefined on to `setFilter`.
  const chip = (type: PetTypeMember | undefined) => {
    // Compared by identity, which works because `setFilter` is handed the very member from
    // `PET_TYPES` that the chip was built from.
    const selected = controller.selectedType.value === type;
    const ChipIcon = type === undefined ? undefined : petTypeIcon(type);
    return (
      <ButtonBase
        key={type?.code ?? 'all'}
        data-testid={`pet-filter-${type?.code ?? 'all'}`}
        aria-pressed={selected}
        onClick={() => controller.setFilter(type)}
        sx={{ flex: 'none', minHeight: 44, padding: '0 14px', gap: '6px', borderRadius: '22px', fontFamily: 'inherit', fontSize: 13, whiteSpace: 'nowrap' }}
        style={{ background: selected ? ColorUtils.mainColor.css : ColorUtils.cardColor.css, color: selected ? '#fff' : ColorUtils.black.css, border: `1px solid ${selected ? ColorUtils.mainColor.css : ColorUtils.borderGrey.css}` }}
      >
        {ChipIcon !== undefined && <ChipIcon style={{ fontSize: 18 }} />}
        {type === undefined ? translate('all') : type.label}
      </ButtonBase>
    );
  };
  // The row scrolls sideways; chips do not shrink, so on a narrow screen they run past the edge
  // instead of squeezing their labels.
  return (
    <div role="group" aria-label={translate('pet_type_filters')} style={{ display: 'flex', gap: 8, overflowX: 'auto', padding: '0 16px 4px', flex: 'none' }}>
      {chip(undefined)}
      {FILTER_TYPES.map((type) => chip(type))}
    </div>
  );
}

/** Read inside the caller's `Obx`, so the badge follows the due list. */
function scheduleAction(controller: PetController): ReactNode {
  // The number covers the whole due list, while the colour depends on the overdue ones: 12 entries
  // with one overdue give "9+" on dark red, and the same 12 with none overdue give "9+" on dark
  // orange. An empty list leaves the badge out.
  const badge = dueBadgeText(controller.vaccinationsDue.length);
  return (
    <TradeBadgeAction
      testId="open-vaccination-schedule"
      label={translate('pet_vaccination_schedule')}
      icon={Vaccines}
      badge={badge === undefined ? undefined : toLocaleDigits(badge)}
      badgeTestId="schedule-badge"
      badgeColor={controller.overdueCount === 0 ? '#bf360c' : '#b71c1c'}
      onTap={openSchedule}
    />
  );
}

/** Read inside the caller's `Obx`: the ring, the offline state, the empty state or the cards. */
function petsBody(controller: PetController, refreshing: RxBool): ReactNode {
  // The order of the checks below matters, as each one relies on those before it having been ruled
  // out.
  const pets = controller.pets.value;
  // The ring is for a load with nothing to show yet. During a reload the pets already held stay on
  // screen.
  if (controller.isLoading && pets.length === 0) return <TradeLoading testId="pets-loading" />;
  const failure = controller.petsFailure.value;
  // Must come before the empty check: without pets `shown` would normally be empty too, and a lost
  // connection would read as a shop with no pets. When pets are already held, a failed reload
  // leaves their cards in place.
  if (pets.length === 0 && isNoAnswer(failure)) return <TradeOffline testId="pets-offline" text={translate('pet_needs_network')} retry={() => void controller.refresh()} />;
  // The checks above look at the full list, this one at the filtered list, so a filter that leaves
  // nothing also ends in the empty state.
  const shown = controller.filteredPets;
  if (shown.length === 0) return <TradeEmpty testId="pets-empty" icon={CrueltyFree} title={translate('pet_no_pets_yet')} hint={translate('pet_register_first_pet')} />;
  // Taken once per draw, so the cards are judged against the same moment and two pets with equal
  // dates cannot differ.
  const now = new Date();
  // Sets a flag of its own instead of using `isLoading`, so the pull indicator answers to a pull
  // and not to the refresh button or the first load.
  const pull = async () => {
    refreshing.value = true;
    try {
      await controller.refresh();
    } finally {
      // Runs even when the refresh throws; otherwise the indicator would stay on after a failure.
      refreshing.value = false;
    }
  };
  // Pets with an empty id would share one React key, so such a card is keyed by its position
  // instead: the third card gets "#2".
  return (
    <PullToRefresh refreshing={() => refreshing.value} onRefresh={() => void pull()}>
      <div data-testid="pets-list" style={{ padding: '4px 16px 24px', display: 'flex', flexDirection: 'column', gap: 10 }}>
        {shown.map((pet, index) => (
          <PetCard key={pet.id === '' ? `#${index}` : pet.id} controller={controller} pet={pet} now={now} />
        ))}
      </div>
    </PullToRefresh>
  );
}

/**
 * The pet shop's entry page: the counts of dogs, cats and vaccines due, a chip per pet type and a
 * card per pet of the first page. It registers the module's controller, whose start reads the pets
 * and the 14-day due list; the profile, the schedule and the vaccination sheet share it.
 */
export function PetsListPage() {
  // The initialiser runs on mount and not on each redraw, and `putIfAbsent` creates a controller
  // only if none is registered yet.
  const [controller] = useState(() => Kivo.putIfAbsent(PetController, () => new PetController()));
  // Kept in state so that redraws see the same object. A fresh one per render would lose the flag
  // that a running pull has set and will later clear.
  const [refreshing] = useState(() => new RxBool(false));
  // The schedule button has an `Obx` of its own because the actions are built outside the one
  // around the body; without it the badge would not follow the due list.
  return (
    <TradeFrame
      testId="pets-list-page"
      title={translate('pet_pets')}
      actions={[<Obx key="schedule">{() => scheduleAction(controller)}</Obx>, { label: translate('refresh'), icon: Refresh, testId: 'pets-refresh', onTap: () => void controller.refresh() }]}
    >
      <Obx>
        {() => {
          // The helpers are called as plain functions, not rendered as components, so what they
          // read from the controller is read while this `Obx` runs.
          const counts = controller.petCountByType;
          // A type missing from the counts shows as 0. The due counter gives the full number, so
          // 12 entries read 12 here and "9+" on the schedule button; it is green while none is
          // overdue, even with entries due, and red otherwise.
          return (
            <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', gap: 10, paddingTop: 12 }}>
              <div style={{ display: 'flex', gap: 8, padding: '0 16px', flex: 'none' }}>
                <TradeCounter icon={petTypeIcon(PetType.dog)} color={ColorUtils.mainColor.value} count={counts.get(PetType.dog) ?? 0} caption={translate('pet_dogs')} testId="count-dogs" />
                <TradeCounter icon={petTypeIcon(PetType.cat)} color={ColorUtils.orange.value} count={counts.get(PetType.cat) ?? 0} caption={translate('pet_cats')} testId="count-cats" />
                <TradeCounter
                  icon={Vaccines}
                  color={controller.overdueCount === 0 ? ColorUtils.green.value : ColorUtils.red.value}
                  count={controller.vaccinationsDue.length}
                  caption={translate('pet_vaccines_due')}
                  testId="count-due"
                />
              </div>
              {filterChips(controller)}
              <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{petsBody(controller, refreshing)}</div>
            </div>
          );
        }}
      </Obx>
    </TradeFrame>
  );
}
PetsListPage.kivoName = 'pets';
