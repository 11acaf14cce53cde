/*
 * Shows which pets are due a vaccination within a chosen number of days, and lets the shop phone
 * the owner, text a reminder or record the vaccination. The chosen window and the pull-to-refresh
 * flag live on the page, while the entries, the loading state and the failure are read from the
 * controller. Picking a window, refreshing or finishing the vaccination sheet asks the controller
 * to load again, and the Obx builder draws the header, the window chips and the body from what it
 * then holds. The body picks between a spinner, an offline notice, an empty notice and up to three
 * sections of cards.
 */
import AccessTime from '@mui/icons-material/AccessTime';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import Call from '@mui/icons-material/Call';
import Refresh from '@mui/icons-material/Refresh';
import SmsOutlined from '@mui/icons-material/SmsOutlined';
import Vaccines from '@mui/icons-material/Vaccines';
import VerifiedOutlined from '@mui/icons-material/VerifiedOutlined';
import WarningAmber from '@mui/icons-material/WarningAmber';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { useEffect, useState, type ReactNode } from 'react';
import { Kivo, Obx, RxBool, RxInt } from '@/Kivo';
import { PetController } from '@/Controllers/PetShop/pet_controller';
import type { VaccinationDue } from '@/Models/PetShop/pet_model';
import type { Argb } from '@/Utils/Color/color';
import { cssColor } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { Formatters } from '@/Utils/Format/formatters';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { smsAddress, telAddress } from '@/Utils/Text/phone_address';
import { readableOnCard, tintOnCard } from '@/Widgets/Trade/trade_frame';
import { TradeLoading, TradeOffline } from '@/Widgets/Trade/trade_states';
import { TradeFrame } from '@/Widgets/Trade/trade_frame';
import { PullToRefresh } from '@/Views/SingleInvoice/pull_to_refresh';
import { SoftButton } from '@/Widgets/buttons';
import { UrlLauncher } from '@/Widgets/url_launcher';
import { openAddVaccinationSheet } from './add_vaccination_sheet';
import { dueDaysText, reminderText, scheduleSections } from './pet_shop_texts';
import type { PetIcon } from './pet_shop_widgets';
import { isNoAnswer } from '@/Http/api_failure';
import { showBottomError } from '@/Widgets/Outcome/bottom_notices';

/**
 * Day windows in the order their chips appear. The page starts at 14, so that number has to stay
 * in this list; otherwise no chip would look pressed when the page opens.
 */
const WINDOWS = [7, 14, 30, 60] as const;

/**
 * A function rather than a constant, so the colour is worked out at each render instead of once
 * when the module loads.
 */
const grey = () => cssColor(ColorUtils.textGray);

/** Opens an address built from the owner's phone; no usable number, or nothing to open it, is said. */
async function launchForOwner(phone: string | null, address: (phone: string) => string | undefined, failureKey: string): Promise<void> {
  // A null or empty phone skips the address builder. The builder can also give undefined for a
  // number it cannot use, so both cases meet in the single check below and show the same message.
  const url = phone === null || phone === '' ? undefined : address(phone);
  if (url === undefined) {
    showBottomError(translate('pet_no_phone'));
    return;
  }
  // The launch is awaited inside the try, so a rejected launch ends up in the catch and shows the
  // caller's own message. Without the await, the rejection would escape this block and nothing
  // would be said.
  try {
    await UrlLauncher.current().launch(url);
  } catch {
    showBottomError(translate(failureKey));
  }
}

const callOwner = (entry: VaccinationDue) => launchForOwner(entry.customerPhone, telAddress, 'pet_cannot_call');
/**
 * The text address needs a message as well as a number, so the builder is wrapped in a closure. It
 * runs after the phone check, which means no reminder text is put together for an owner without a
 * number. A missing due date is passed on as null.
 */
const remindOwner = (entry: VaccinationDue) =>
  launchForOwner(entry.customerPhone, (phone) => smsAddress(phone, reminderText(entry.petName, entry.nextDueDate?.instant ?? null)), 'pet_cannot_sms');

/**
 * One due vaccination with its actions. The call and reminder buttons are left out when the phone
 * is null, and the vaccinate button then takes the whole row, since each of the three shares the
 * width equally. An empty phone string still shows them; tapping one gives the missing-number
 * message from launchForOwner.
 */
function DueCard({ entry, onVaccinate }: { entry: VaccinationDue; onVaccinate: () => void }) {
  // The colour depends on isOverdue alone, not on the section the card sits in, so a card under
  // the blue later heading still has an orange border. The raw colour is kept for the border,
  // while the icon and the badge use versions adjusted for the card background.
  const color = entry.isOverdue ? ColorUtils.red.value : ColorUtils.orange.value;
  const shade = readableOnCard(color);
  const badge = tintOnCard(color, 0.14);
  return (
    <article data-testid={`due-${entry.petId}`} style={{ background: ColorUtils.cardColor.css, borderRadius: 14, border: `1px solid ${cssColor(color)}`, padding: 12, display: 'flex', flexDirection: 'column', gap: 10 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <Vaccines style={{ color: shade }} />
        <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <strong data-testid="due-pet" style={{ fontSize: 15, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {entry.petName}
          </strong>
          <span style={{ fontSize: 12, color: grey() }}>{entry.customerName}</span>
        </span>
        <span data-testid="due-days" style={{ flex: 'none', padding: '3px 8px', borderRadius: 10, background: badge.background, color: badge.text, fontSize: 12, fontWeight: 600, whiteSpace: 'nowrap' }}>
          {dueDaysText(entry)}
        </span>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, fontSize: 12 }}>
        <span data-testid="due-vaccine" style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 4, overflow: 'hidden', whiteSpace: 'nowrap', textOverflow: 'ellipsis' }}>
          <Vaccines style={{ fontSize: 16, color: grey(), flex: 'none' }} />
          <span style={{ overflow: 'hidden', textOverflow: 'ellipsis' }}>{entry.vaccineName ?? entry.vaccineType.label}</span>
        </span>
        <span data-testid="due-date" style={{ flex: 'none', display: 'flex', alignItems: 'center', gap: 4 }}>
          <CalendarMonthOutlined style={{ fontSize: 16, color: grey() }} />
          {entry.nextDueDate === null ? '-' : toLocaleDigits(Formatters.formatDate(entry.nextDueDate.instant))}
        </span>
      </div>
      <div style={{ display: 'flex', gap: 8 }}>
        {entry.customerPhone !== null && (
          <>
            <div data-testid="due-call" style={{ flex: 1, minWidth: 0 }}>
              <SoftButton text={translate('pet_call')} icon={Call} color={ColorUtils.mainColor.value} fill height={44} fontSize={13} onTap={() => void callOwner(entry)} />
            </div>
            <div data-testid="due-remind" style={{ flex: 1, minWidth: 0 }}>
              <SoftButton text={translate('pet_send_reminder')} icon={SmsOutlined} color={ColorUtils.mainColor.value} fill height={44} fontSize={13} onTap={() => void remindOwner(entry)} />
            </div>
          </>
        )}
        <div data-testid="due-vaccinate" style={{ flex: 1, minWidth: 0 }}>
          <SoftButton text={translate('pet_vaccinate')} icon={VerifiedOutlined} color={0xff2e7d32} fill height={44} fontSize={13} onTap={onVaccinate} />
        </div>
      </div>
    </article>
  );
}

/**
 * A titled group of cards with its count. The icon prop is renamed to SectionIcon because JSX
 * treats a lower-case tag as a plain HTML element, not as a component.
 */
function Section({ testId, color, icon: SectionIcon, title, entries, onVaccinate }: { testId: string; color: Argb; icon: PetIcon; title: string; entries: readonly VaccinationDue[]; onVaccinate: (entry: VaccinationDue) => void }) {
  // An empty group draws nothing, so the page can list its three sections without checking them
  // and no heading appears with a count of zero.
  if (entries.length === 0) return null;
  const shade = readableOnCard(color);
  // The same pet can be due more than one vaccine, so its id alone would not make a unique React
  // key. The position is added: pet 5 listed first and second gives 5#0 and 5#1. Position-based
  // keys are fine here because DueCard keeps no state of its own.
  return (
    <section data-testid={testId} style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <h2 style={{ margin: 0, display: 'flex', alignItems: 'center', gap: 6, fontSize: 15, color: shade }}>
        <SectionIcon style={{ fontSize: 20 }} />
        <span style={{ flex: 1 }}>{title}</span>
        <span data-testid="section-count">{toLocaleDigits(String(entries.length))}</span>
      </h2>
      {entries.map((entry, index) => (
        <DueCard key={`${entry.petId}#${index}`} entry={entry} onVaccinate={() => onVaccinate(entry)} />
      ))}
    </section>
  );
}

/**
 * The vaccinations falling due within 7, 14, 30 or 60 days, as overdue, this week and later, with a
 * call, a text-message reminder and the vaccination sheet for each. It shares the module's
 * controller, registering one when opened by its name alone; the window chosen last is the one
 * shown, whichever answer comes last.
 */
export function VaccinationSchedulePage() {
  // These three objects are held through useState with the setter dropped, so the same instances
  // survive every re-render. Creating them directly in the body would put the window back to 14
  // and lose the refreshing flag each time the page renders.
  const [controller] = useState(() => Kivo.putOrFind(PetController, () => new PetController()));
  const [days] = useState(() => new RxInt(14));
  const [refreshing] = useState(() => new RxBool(false));
  // First load, started after mounting, with the window read at that moment. It leaves the
  // refreshing flag alone; the body shows its own spinner while the list is still empty.
  useEffect(() => {
    void controller.loadVaccinationsDue({ days: days.value });
  }, [controller, days]);

  // Used by the refresh button, the pull gesture and the offline retry. The flag is cleared in
  // finally, so the pull indicator also goes away when the load throws.
  const load = async (window: number) => {
    refreshing.value = true;
    try {
      await controller.loadVaccinationsDue({ days: window });
    } finally {
      refreshing.value = false;
    }
  };
  // The window is stored before the request starts, so the chip changes at once and a later
  // refresh uses the new value. The request is not awaited: tapping 30 and then 60 starts two
  // loads, and which answer is kept is decided in the controller.
  const choose = (window: number) => {
    days.value = window;
    void controller.loadVaccinationsDue({ days: window });
  };
  const vaccinate = async (entry: VaccinationDue) => {
    // The list is reloaded only when the sheet reports a truthy result, so closing it without
    // saving costs no request. The window is read after the sheet closes, not when it was opened.
    if (await openAddVaccinationSheet(entry.petId)) void controller.loadVaccinationsDue({ days: days.value });
  };

  // Chooses what fills the space under the chips. It is called from inside the Obx builder, so the
  // controller's values are read there and not in the page's own render. The order of the checks
  // matters: the empty notice comes after loading and no-answer, or it would claim that nothing is
  // due while the answer is still unknown.
  const body = (): ReactNode => {
    const entries = controller.vaccinationsDue.value;
    // The spinner needs an empty list as well as a running load. During a reload with entries
    // present, the cards stay on screen instead of giving way to it.
    if (controller.isLoading && entries.length === 0) {
      return (
        <TradeLoading testId="schedule-loading" />
      );
    }
    const failure = controller.dueFailure.value;
    // The offline notice also requires an empty list, so entries already held stay visible after a
    // reload that got no answer.
    if (entries.length === 0 && isNoAnswer(failure)) {
      return (
        <TradeOffline testId="schedule-offline" text={translate('pet_schedule_needs_network')} retry={() => void load(days.value)} />
      );
    }
    if (entries.length === 0) {
      return (
        <div data-testid="schedule-empty" style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 6, padding: 24, textAlign: 'center' }}>
          <VerifiedOutlined style={{ fontSize: 48, color: readableOnCard(ColorUtils.green.value) }} />
          <strong>{translate('pet_no_vaccines_due')}</strong>
          <span style={{ fontSize: 13, color: grey() }}>{translate('pet_all_vaccines_on_time')}</span>
        </div>
      );
    }
    // The entries are split once, and all three sections pass their taps to the same vaccinate
    // function.
    const sections = scheduleSections(entries);
    return (
      <PullToRefresh refreshing={() => refreshing.value} onRefresh={() => void load(days.value)}>
        <div data-testid="schedule-list" style={{ padding: '4px 16px 24px', display: 'flex', flexDirection: 'column', gap: 16 }}>
          <Section testId="section-overdue" color={ColorUtils.red.value} icon={WarningAmber} title={translate('pet_overdue')} entries={sections.overdue} onVaccinate={(entry) => void vaccinate(entry)} />
          <Section testId="section-week" color={ColorUtils.orange.value} icon={AccessTime} title={translate('pet_due_this_week')} entries={sections.thisWeek} onVaccinate={(entry) => void vaccinate(entry)} />
          <Section testId="section-later" color={ColorUtils.blue.value} icon={CalendarMonthOutlined} title={translate('pet_due_later')} entries={sections.later} onVaccinate={(entry) => void vaccinate(entry)} />
        </div>
      </PullToRefresh>
    );
  };

  return (
    <TradeFrame
      testId="vaccination-schedule"
      title={translate('pet_vaccination_schedule')}
      actions={
        <IconButton data-testid="schedule-refresh" aria-label={translate('refresh')} title={translate('refresh')} onClick={() => void load(days.value)} style={{ width: 44, height: 44, color: ColorUtils.black.css }}>
          <Refresh />
        </IconButton>
      }
    >
      <Obx>
        {() => {
          // Header figures come from the same entries as the cards. With 5 entries of which 2 are
          // overdue, the header turns red with the warning icon, its title counts 2 and the line
          // below it counts 5.
          const entries = controller.vaccinationsDue.value;
          const overdue = entries.filter((entry) => entry.isOverdue).length;
          const headerColor = overdue === 0 ? ColorUtils.green.value : ColorUtils.red.value;
          const tint = tintOnCard(headerColor, 0.14);
          const HeaderIcon = overdue === 0 ? Vaccines : WarningAmber;
          return (
            <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', gap: 10, paddingTop: 12 }}>
              <div data-testid="schedule-header" data-state={overdue === 0 ? 'on-track' : 'overdue'} style={{ margin: '0 16px', padding: 14, borderRadius: 14, background: tint.background, color: tint.text, display: 'flex', alignItems: 'center', gap: 12, flex: 'none' }}>
                <HeaderIcon style={{ fontSize: 32 }} />
                <span style={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
                  <strong data-testid="schedule-title" style={{ fontSize: 15 }}>
                    {overdue === 0 ? translate('pet_all_vaccines_on_track') : tp('pet_vaccines_overdue', { count: toLocaleDigits(String(overdue)) })}
                  </strong>
                  <span data-testid="schedule-total" style={{ fontSize: 13 }}>
                    {tp('pet_total_due', { count: toLocaleDigits(String(entries.length)) })}
                  </span>
                </span>
              </div>
              <div role="group" aria-label={translate('pet_days_filter')} style={{ display: 'flex', gap: 8, overflowX: 'auto', padding: '0 16px 4px', flex: 'none' }}>
                {WINDOWS.map((window) => {
                  // Here window is a number of days that hides the browser's global window inside
                  // this callback. Comparing it with the stored value marks one chip as pressed,
                  // since the listed numbers all differ.
                  const selected = days.value === window;
                  return (
                    <ButtonBase
                      key={window}
                      data-testid={`days-${window}`}
                      aria-pressed={selected}
                      onClick={() => choose(window)}
                      sx={{ flex: 'none', minHeight: 44, padding: '0 16px', borderRadius: '22px', fontFamily: 'inherit', fontSize: 13, whiteSpace: 'nowrap' }}
                      style={{ background: selected ? ColorUtils.mainColor.css : ColorUtils.cardColor.css, color: selected ? '#fff' : ColorUtils.black.css, border: `1px solid ${selected ? ColorUtils.mainColor.css : ColorUtils.borderGrey.css}` }}
                    >
                      {tp('pet_days_chip', { days: toLocaleDigits(String(window)) })}
                    </ButtonBase>
                  );
                })}
              </div>
              <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body()}</div>
            </div>
          );
        }}
      </Obx>
    </TradeFrame>
  );
}
// Pushed from the list as a page object: a name apart from its route's row.
VaccinationSchedulePage.kivoName = 'pets/schedule';
