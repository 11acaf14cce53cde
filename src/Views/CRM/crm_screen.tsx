/*
 * Draws the CRM hub as one scrolling page of sections over a single CrmController. CrmScreen
 * obtains the controller and hands it to the sections, which read its observable values inside Obx
 * and so redraw when those change. Taps flow back the other way: chips and key figures call
 * applyStatusFilter, the search field and the list's end call the controller's search and paging
 * methods, and contact cards and the reminder go to viewCrmContact. The key figures and the
 * insights also scroll down to the contacts once their filter has been applied. The map and the
 * create sheet open on top of the hub.
 */
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import AddRounded from '@mui/icons-material/AddRounded';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import MapOutlined from '@mui/icons-material/MapOutlined';
import NotificationsActiveOutlined from '@mui/icons-material/NotificationsActiveOutlined';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Kivo, Obx, usePageOwned } from '@/Kivo';
import { ClassicHeader } from '@/Widgets/Refresh/refresh_indicators';
import { RefreshController } from '@/Utils/refresh_controller';
import { SmartRefresher } from '@/Widgets/Refresh/smart_refresher';
import { CRM_LOAD_MORE_DISTANCE, CrmController } from '@/Controllers/CRM/crm_controller';
import { useOutcomes } from '@/Widgets/Outcome/use_outcomes';
import { newClientReference } from '@/Utils/client_reference';
import { statusDisplayOrder, translateNegotiationStatusKey } from '@/Models/CRM/crm_status';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { EChart, type CartesianChartOption } from '@/Widgets/Chart/echart';
import { SearchField } from '@/Widgets/Form/form_text_field';
import { MyTextController } from '@/Widgets/Form/my_text_controller';
import { HighlightText } from '@/Widgets/highlight_text';
import { ListEnd } from '@/Widgets/list_end';
import { LocalIcon } from '@/Widgets/local_images';
import { ProgressRing } from '@/Widgets/progress_ring';
import { VirtualRows } from '@/Widgets/virtual_rows';
import { ManagementFrame } from '@/Views/Inventory/management_frame';
import { CreateContactBottomSheet } from './Dialogs/create_contact_sheet';
import { CrmAiInsightsWidget } from './Widgets/crm_ai_insights';
import { CrmContactCard } from './Widgets/crm_contact_card';
import { crmDateTime, CrmCard, greyText, solidFill } from './crm_parts';
import { viewCrmContact } from './crm_routes';

/** How the sections come in: a fade with a small rise, staggered by position; none where motion is reduced. */
const MOTION_CSS = `
@keyframes crm-rise { from { opacity: 0; transform: translateY(8px); } to { opacity: 1; transform: none; } }
@keyframes crm-grow { from { opacity: 0; transform: scale(0.98); } to { opacity: 1; transform: none; } }
.crm-rise { animation: crm-rise 300ms ease-out both; }
.crm-grow { animation: crm-grow 220ms ease-out both; }
@media (prefers-reduced-motion: reduce) { .crm-rise, .crm-grow { animation: none; } }
`;

/**
 * Gives the props to spread on a section's wrapper: the class carries the animation and the inline
 * style only its delay. Spreading it on an element that sets its own style would let the later of
 * the two win, so those elements set the class and the delay by hand.
 */
function rise(delayMs = 0): { className: string; style: { animationDelay: string } } {
  return { className: 'crm-rise', style: { animationDelay: `${delayMs}ms` } };
}

function Spinner() {
  return (
    <div aria-label={translate('loading')} style={{ display: 'flex', justifyContent: 'center', padding: 16 }}>
      <ProgressRing side={32} stroke={3} color={ColorUtils.mainColor.css} />
    </div>
  );
}

/**
 * The "go on" chevron at the end of a tappable row: it points left in a right-to-left language and
 * right otherwise, following the reading direction.
 */
function Arrow() {
  const Icon = LocaleSettings.isRTL ? ChevronLeftRounded : ChevronRightRounded;
  return <Icon aria-hidden style={{ color: ColorUtils.mainText.css, fontSize: 20 }} />;
}

/**
 * Four tappable figures in a two-column grid. Each carries the status its tap filters the contact
 * list by, and null stands for all contacts.
 */
function KpiCards({ controller, show }: { controller: CrmController; show: (status: string | null) => void }) {
  return (
    <Obx>
      {() => {
        // Until the stats have arrived, the first card falls back to the total of the contact list
        // and the other three show 0, so the grid keeps its shape while loading.
        const stats = controller.stats.value;
        // The key does double duty: it is the translation key, and without its first four
        // characters it ends the test id, so "crm_new_this_week" gives "crm-kpi-new_this_week".
        // Renaming a key changes both.
        const cards = [
          { key: 'crm_total_contacts', value: stats?.totalContacts ?? controller.total.value, icon: 'contact', status: null },
          { key: 'crm_new_this_week', value: stats?.newThisWeek ?? 0, icon: 'calendar2', status: 'new' },
          { key: 'crm_contacted_this_week', value: stats?.contactedThisWeek ?? 0, icon: 'phone', status: 'contacted' },
          { key: 'crm_won_this_month', value: stats?.wonThisMonth ?? 0, icon: 'trophy', status: 'closed_won' },
        ];
        // The cards come in one after another at 0, 60, 120 and 180 ms.
        return (
          <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 10 }}>
            {cards.map((card, index) => (
              <ButtonBase
                key={card.key}
                className="crm-rise"
                data-testid={`crm-kpi-${card.key.slice(4)}`}
                onClick={() => show(card.status)}
                style={{ animationDelay: `${index * 60}ms`, aspectRatio: '2.4', minHeight: 64, background: ColorUtils.cardColor.css, color: ColorUtils.black.css, borderRadius: 6, padding: '6px 10px', display: 'flex', alignItems: 'center', gap: 8, fontFamily: 'inherit', textAlign: 'start' }}
              >
                <LocalIcon name={card.icon} size={35} />
                <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
                  <span style={{ ...greyText, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{translate(card.key)}</span>
                  <strong data-testid="crm-kpi-value" style={{ fontSize: 16 }}>{toLocaleDigits(String(card.value))}</strong>
                </span>
                <Arrow />
              </ButtonBase>
            ))}
          </div>
        );
      }}
    </Obx>
  );
}

/**
 * Reads the observable inside Obx and passes plain entries on. The chart card is a component of
 * its own because it uses useMemo, and a hook may not be called inside this callback.
 */
function WeeklyChart({ controller }: { controller: CrmController }) {
  return (
    <Obx>
      {() => {
        // The bars keep the order of the object's entries, since nothing sorts them here. Labels
        // that look like whole numbers would be moved to the front by JavaScript's own key order.
        const entries = Object.entries(controller.weeklyNew.value);
        return <WeeklyChartCard entries={entries} />;
      }}
    </Obx>
  );
}

function WeeklyChartCard({ entries }: { entries: ReadonlyArray<[string, number]> }) {
  // Two answers with the same labels and values in the same order give the same text, for example
  // [["Sat",2],["Sun",0]], and so keep the same option object. A changed value or order gives a
  // new one.
  const key = JSON.stringify(entries);
  const option = useMemo<CartesianChartOption>(() => {
    const grey = ColorUtils.black.cssAt(0.6);
    return {
      grid: { left: 30, right: 10, top: 10, bottom: 24 },
      xAxis: { type: 'category', data: entries.map(([label]) => label), axisLabel: { color: grey, fontSize: 10 }, axisTick: { show: false } },
      yAxis: { type: 'value', axisLine: { show: false }, axisLabel: { color: grey, fontSize: 10 }, splitLine: { lineStyle: { color: ColorUtils.borderGrey.css } } },
      series: [{ type: 'bar', data: entries.map(([, value]) => value), barWidth: '70%', itemStyle: { color: ColorUtils.mainColor.css, borderRadius: 6 } }],
    };
    // The entries are compared by their text: each answer brings a new object with the same values.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  // Only a list without entries shows the "no data" text; a week whose days are all 0 still draws
  // the chart with its labels.
  return (
    <CrmCard testId="crm-weekly-card">
      <strong style={{ fontSize: 14 }}>{translate('crm_last_7_days')}</strong>
      {entries.length === 0 ? <span style={greyText}>{translate('crm_no_data_to_display')}</span> : <EChart option={option} height={160} testId="crm-weekly-chart" label={translate('crm_last_7_days')} />}
    </CrmCard>
  );
}

/** The funnel: one band per status in display order with a value above 0, narrowing to a 15 % neck. */
function Funnel({ controller }: { controller: CrmController }) {
  // The bands' widths come from their position alone, not from their values, so the shape narrows
  // evenly even where a later status holds more contacts than an earlier one. The figure itself is
  // written in the band.
  return (
    <Obx>
      {() => {
        const pipeline = controller.pipeline.value;
        // A status missing from the pipeline counts as 0 and is left out like a real 0. A key of
        // the pipeline that statusDisplayOrder does not list is not drawn either.
        const points = statusDisplayOrder.filter((key) => (pipeline[key] ?? 0) > 0).map((key) => ({ key, label: translateNegotiationStatusKey(key), value: pipeline[key] ?? 0 }));
        const fill = solidFill('main');
        return (
          <CrmCard testId="crm-funnel-card">
            <strong style={{ fontSize: 14 }}>{translate('crm_sales_funnel')}</strong>
            {points.length === 0 ? (
              <span style={greyText}>{translate('crm_no_data_to_display')}</span>
            ) : (
              <>
                <div role="list" aria-label={translate('crm_sales_funnel')} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '2%', height: 200, justifyContent: 'center' }}>
                  {points.map((point, index) => {
                    // Steps evenly from 100 down to 15: four bands get 100, 71.7, 43.3 and 15
                    // percent, two get 100 and 15. With a single band the divisor would be 0, so
                    // Math.max lifts it to 1.
                    const width = 100 - ((100 - 15) * index) / Math.max(1, points.length - 1);
                    return (
                      <div key={point.key} role="listitem" data-testid="crm-funnel-segment" data-status={point.key} aria-label={`${point.label}: ${point.value}`} style={{ width: `${points.length === 1 ? 100 : width}%`, flex: 1, maxHeight: 40, background: fill, color: '#fff', borderRadius: 4, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 12, fontWeight: 700 }}>
                        {toLocaleDigits(String(point.value))}
                      </div>
                    );
                  })}
                </div>
                <div style={{ display: 'flex', flexWrap: 'wrap', gap: '4px 12px', fontSize: 11 }}>
                  {points.map((point) => (
                    <span key={point.key} style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
                      <span aria-hidden style={{ width: 8, height: 8, borderRadius: 2, background: fill }} />
                      {point.label}
                    </span>
                  ))}
                </div>
              </>
            )}
          </CrmCard>
        );
      }}
    </Obx>
  );
}

/**
 * A card that leads to the contact whose follow-up comes next; it takes no space of its own
 * content when there is none.
 */
function NextReminder({ controller }: { controller: CrmController }) {
  return (
    <Obx>
      {() => {
        const followUp = controller.nextFollowUp.value;
        const contact = controller.nextFollowUpContact.value;
        // Both values are needed, the follow-up for its time and the contact for the name and the
        // page to open, so the card stays away while either is undefined.
        if (followUp === undefined || contact === undefined) return null;
        // The name is put into the translated sentence and then handed to HighlightText again as
        // the part to stress, so both places must use the same text.
        const text = tp('crm_next_reminder_for', { name: contact.name });
        return (
          <ButtonBase data-testid="crm-next-reminder" onClick={() => viewCrmContact(contact)} style={{ background: ColorUtils.cardColor.css, color: ColorUtils.black.css, borderRadius: 6, padding: 12, display: 'flex', alignItems: 'center', gap: 10, fontFamily: 'inherit', textAlign: 'start', width: '100%' }}>
            <NotificationsActiveOutlined aria-hidden style={{ fontSize: 36, color: ColorUtils.mainText.css }} />
            <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
              <HighlightText text={text} highlight={contact.name} style={{ color: ColorUtils.black.cssAt(0.7), fontSize: 13 }} highlightStyle={{ color: ColorUtils.black.css, fontWeight: 700, fontSize: 13 }} />
              <span dir="ltr" style={{ fontSize: 12, textAlign: LocaleSettings.isRTL ? 'right' : 'left' }}>{crmDateTime(followUp.remindAt)}</span>
            </span>
            <Arrow />
          </ButtonBase>
        );
      }}
    </Obx>
  );
}

/**
 * Shows the first six activities in the order the controller holds them; nothing is sorted here,
 * so the order has to be right before it reaches this list.
 */
function RecentActivities({ controller }: { controller: CrmController }) {
  return (
    <Obx>
      {() => {
        const activities = controller.recentActivities.value;
        return (
          <CrmCard testId="crm-recent-activities">
            {activities.length === 0 ? (
              <span style={greyText}>{translate('crm_no_recent_activities_yet')}</span>
            ) : (
              <>
                <strong style={{ fontSize: 14 }}>{translate('crm_recent_activities')}</strong>
                {activities.slice(0, 6).map((activity, index) => (
                  <div key={index} data-testid="crm-activity" className="crm-rise" style={{ animationDelay: `${index * 60}ms`, display: 'flex', alignItems: 'center', gap: 8, background: ColorUtils.mainColor.cssAt(0.08), borderRadius: 6, padding: '8px 10px' }}>
                    <HistoryRounded aria-hidden style={{ color: ColorUtils.mainText.css, fontSize: 18 }} />
                    <span style={{ flex: 1, minWidth: 0, fontSize: 13 }}>{activity.title}</span>
                    <span dir="ltr" style={greyText}>{crmDateTime(activity.at)}</span>
                  </div>
                ))}
              </>
            )}
          </CrmCard>
        );
      }}
    </Obx>
  );
}

/**
 * One row of filter chips, "all" first and then the statuses in display order. The chosen chip is
 * read from the controller and not kept here, so a filter set from a key figure or an insight
 * marks the right chip too.
 */
function StatusChips({ controller }: { controller: CrmController }) {
  return (
    <Obx>
      {() => {
        const filter = controller.statusFilter.value;
        const counts = controller.statusCounts.value;
        // The null key of the first chip is the same value the controller's filter holds when no
        // status is chosen. Its count is the controller's total, while the others come from
        // statusCounts, where a missing status shows 0.
        const chips: Array<{ key: string | null; label: string; count: number }> = [
          { key: null, label: translate('crm_all'), count: controller.total.value },
          ...statusDisplayOrder.map((key) => ({ key, label: translateNegotiationStatusKey(key), count: counts[key] ?? 0 })),
        ];
        return (
          <div data-testid="crm-status-chips" style={{ display: 'flex', gap: 10, overflowX: 'auto', paddingBottom: 4 }}>
            {chips.map((chip) => {
              // With no filter both sides are null, which selects the "all" chip without a case of
              // its own.
              const selected = chip.key === filter;
              return (
                <ButtonBase
                  key={chip.key ?? 'all'}
                  data-testid={`crm-chip-${chip.key ?? 'all'}`}
                  aria-pressed={selected}
                  className="crm-grow"
                  onClick={() => void controller.applyStatusFilter(chip.key)}
                  style={{ flex: 'none', minHeight: 44, padding: '0 12px', gap: 6, borderRadius: 22, fontFamily: 'inherit', fontSize: 13, color: ColorUtils.black.css, border: `1px solid ${selected ? ColorUtils.mainText.css : ColorUtils.borderGrey.css}`, background: selected ? ColorUtils.mainColor.cssAt(0.08) : ColorUtils.cardColor.css }}
                >
                  {chip.label}
                  <span data-testid="crm-chip-count" style={{ fontSize: 11, borderRadius: 10, padding: '1px 7px', background: ColorUtils.black.cssAt(0.08), color: ColorUtils.black.cssAt(0.75) }}>{toLocaleDigits(String(chip.count))}</span>
                </ButtonBase>
              );
            })}
          </div>
        );
      }}
    </Obx>
  );
}

/** A contact card's usual height; the list measures each drawn card, so this only places the ones not drawn yet. */
const CONTACT_HEIGHT_ESTIMATE = 190;
/**
 * Looked up at each call instead of being held, because the refresher's element is not in the
 * document before the screen is mounted. The search starts from the CRM screen's test id, so
 * another page's refresher is not taken; renaming either test id would leave the list without its
 * scroller.
 */
const crmScroller = () => document.querySelector<HTMLElement>('[data-testid="crm-screen"] [data-testid="smart-refresher"]');

/**
 * Shows one of three states: a spinner, the "none found" text or the rows. The order of the checks
 * below decides which.
 */
function ContactList({ controller }: { controller: CrmController }) {
  return (
    <Obx>
      {() => {
        const contacts = controller.contacts.value;
        // The spinner stands in only while there is nothing to show. During a reload with contacts
        // already held, those stay on screen.
        if (controller.isLoading && contacts.length === 0) return <Spinner />;
        // Reached only when no load is running, so the text does not flash up before the first
        // answer.
        if (contacts.length === 0) return <p data-testid="crm-no-contacts" style={{ textAlign: 'center', color: ColorUtils.black.cssAt(0.7), margin: 16 }}>{translate('crm_no_contacts_found')}</p>;
        return (
          <div data-testid="crm-contacts" data-count={contacts.length}>
            {/* Only the cards near the window are drawn, however many pages were loaded. */}
            <VirtualRows
              testId="crm-contact-rows"
              scrollElement={crmScroller}
              count={contacts.length}
              columns={1}
              estimate={CONTACT_HEIGHT_ESTIMATE}
              fixed={false}
              render={(index) => {
                // The count given above is this same array's length, so an index within it has an
                // element.
                const contact = contacts[index]!;
                // Each row starts 20 ms after the one before it, capped at row 19: row 5 waits 100
                // ms, while row 200 waits 380 ms and not 4 seconds when it is scrolled into view.
                return (
                  <div {...rise(Math.min(index, 19) * 20)}>
                    <CrmContactCard contact={contact} onTap={() => viewCrmContact(contact)} />
                  </div>
                );
              }}
            />
          </div>
        );
      }}
    </Obx>
  );
}

/**
 * The map page's module is loaded on the first opening, which keeps it out of the hub's own start.
 * Later openings get the already loaded module. A failed load rejects before any navigation, so
 * the hub stays as it is.
 */
async function openMap(): Promise<void> {
  const { CrmMapPage } = await import('./crm_map_page');
  await Kivo.to(() => <CrmMapPage />);
}

/**
 * Opens the sheet with no contact to edit, which makes it a create form, and saves through the
 * controller.
 */
function openCreateSheet(controller: CrmController): void {
  // Made once per opened sheet, outside onSave, so saving again after a failure sends the same
  // reference for the same contact. Inside onSave each attempt would carry a new one.
  const clientReference = newClientReference();
  void Kivo.bottomSheet(
    <CreateContactBottomSheet
      contact={undefined}
      onSave={async (contact) => {
        // The sheet closes only when the contact was created. Otherwise it stays open, so what was
        // typed is not lost and can be saved again.
        if (await controller.createContact(contact, clientReference)) Kivo.back();
      }}
    />,
    { isScrollControlled: true },
  );
}

/** The CRM hub: insights, key figures, the week, the funnel, the next reminder, activities and the contacts. */
export function CrmScreen() {
  // An already registered controller is reused with what it holds; the factory runs only when
  // there is none.
  const controller = usePageOwned(() => Kivo.putIfAbsent(CrmController, () => new CrmController()));
  useOutcomes(controller.outcomes);
  // The useState initialisers build the refresh controller, the header and the search field's
  // controller once per mounted screen. Built in the render body they would be replaced at every
  // redraw, and the field would lose its text.
  const [refresh] = useState(() => new RefreshController());
  const [header] = useState(() => new ClassicHeader({ idleText: translate('pull_to_refresh'), releaseText: translate('release_to_refresh'), refreshingText: translate('refreshing') }));
  const [search] = useState(() => new MyTextController());
  const contactsHeader = useRef<HTMLDivElement | null>(null);

  // A chip clears the search: the field follows.
  useEffect(() => {
    // Writes only a text that differs from the field's own, so an update that merely echoes the
    // typing does not touch the field.
    const stop = controller.searchQuery.listen((text) => {
      if (search.text !== text) search.text = text;
    });
    // Ends the subscription when the screen goes or a dependency changes, so no listener keeps
    // writing to a field that is gone.
    return () => stop.cancel();
  }, [controller, search]);

  // Filters the list and then brings the contacts' header into view. Used by the key figures and
  // the insights, which sit above the list; the chips call the controller directly since they are
  // already beside it.
  const showContactsForStatus = (status: string | null) => {
    void controller.applyStatusFilter(status).then(() =>
      requestAnimationFrame(() => {
        // Measured in a frame after the filter has finished, because the sections above may have
        // changed height by then. The header is read from the ref here and not before the wait.
        const element = contactsHeader.current;
        const scroller = element?.closest('[data-testid="smart-refresher"]');
        // The page may have been left while the filter was running; then there is no header or
        // scroller, and nothing is moved.
        if (element === null || element === undefined || scroller === null || scroller === undefined) return;
        // Turns the header's place in the window into a scroll offset, less 8 % of the visible
        // height as room above it. With the header at 900, the scroller's top at 60, a scroll of
        // 200 and a height of 600, this gives 900 - 60 + 200 - 48 = 992.
        const top = element.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop - scroller.clientHeight * 0.08;
        scroller.scrollTo({ top, behavior: 'smooth' });
      }),
    );
  };

  return (
    <ManagementFrame
      testId="crm-screen"
      windowTitle={`${translate('crm_crm')} | ${translate('crm_manage_contacts')}`}
      title={translate('crm_manage_contacts')}
      actions={
        <IconButton aria-label={translate('crm_map')} data-testid="crm-open-map" onClick={() => void openMap()} style={{ width: 44, height: 44, color: ColorUtils.black.css }}>
          <MapOutlined />
        </IconButton>
      }
      bottom={
        <Button variant="contained" disableElevation fullWidth data-testid="crm-new-contact" startIcon={<AddRounded />} onClick={() => openCreateSheet(controller)} style={{ minHeight: 46, fontFamily: 'inherit', fontWeight: 700, background: solidFill('green'), color: '#fff' }}>
          {translate('crm_new_contact')}
        </Button>
      }
    >
      <SmartRefresher
        controller={refresh}
        header={header}
        onRefresh={() => {
          // Completes the pull in finally, so the refreshing header goes away after a failed
          // reload as well as a good one.
          void controller.refreshHub().finally(() => refresh.refreshCompleted());
        }}
      >
        <div style={{ display: 'flex', flexDirection: 'column', gap: 10, padding: '10px 12px 20px' }}>
          <style>{MOTION_CSS}</style>
          <div {...rise()}>
            <CrmAiInsightsWidget controller={controller} onViewNew={() => showContactsForStatus('new')} onViewNegotiation={() => showContactsForStatus('negotiation')} />
          </div>
          <KpiCards controller={controller} show={showContactsForStatus} />
          <div {...rise()}>
            <WeeklyChart controller={controller} />
          </div>
          <div {...rise(80)}>
            <Funnel controller={controller} />
          </div>
          <div {...rise()}>
            <NextReminder controller={controller} />
          </div>
          <div style={{ height: 1, background: ColorUtils.borderGrey.css }} />
          <div {...rise()}>
            <RecentActivities controller={controller} />
          </div>
          <div ref={contactsHeader} data-testid="crm-contacts-header" style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
            <h2 style={{ margin: 0, fontSize: 15 }}>{translate('crm_contacts')}</h2>
            <Obx>{() => <span data-testid="crm-total" style={{ fontSize: 12, borderRadius: 12, padding: '2px 10px', background: ColorUtils.mainColor.cssAt(0.1), color: ColorUtils.mainText.css }}>{tp('crm_total_count', { count: toLocaleDigits(String(controller.total.value)) })}</span>}</Obx>
          </div>
          <SearchField
            controller={search}
            hintText={translate('crm_search_hint')}
            onChanged={(text) => controller.onSearchChanged(text)}
            onSubmit={(text) => {
              // The submitted text is handed over before the search is submitted, so the
              // controller has the field's final text when submitSearch runs.
              controller.onSearchChanged(text);
              void controller.submitSearch();
            }}
          />
          <StatusChips controller={controller} />
          <ContactList controller={controller} />
          <ListEnd onNear={() => controller.loadMoreNearEnd()} margin={CRM_LOAD_MORE_DISTANCE} testId="crm-list-end" />
          <Obx>{() => (controller.isLoadingMore ? <Spinner /> : null)}</Obx>
        </div>
      </SmartRefresher>
    </ManagementFrame>
  );
}
