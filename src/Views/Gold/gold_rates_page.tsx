/*
 * Shows the current gold rates per purity and leads to entering rates, converting purities and
 * viewing the history. The page takes its data from one GoldController, and its Obx function picks
 * between spinner, offline notice and content each time the values it reads change. The parts
 * below it get the latest rates as props, while the history preview watches the controller by
 * itself. Rates are edited in a sheet; after a save the controller is refreshed, and the new
 * values come back through the same path.
 */
import EditCalendarOutlined from '@mui/icons-material/EditCalendarOutlined';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import Refresh from '@mui/icons-material/Refresh';
import ScaleOutlined from '@mui/icons-material/ScaleOutlined';
import ButtonBase from '@mui/material/ButtonBase';
import { useState } from 'react';
import { Kivo, Obx } from '@/Kivo';
import { GoldController } from '@/Controllers/Gold/gold_controller';
import { finenessPercentText, GOLD_PURITIES, GoldPurity, rateForPurity, type GoldPurityMember, type GoldRate, type LatestGoldRates } from '@/Models/Gold/gold_model';
import { cssColor } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { Formatters } from '@/Utils/Format/formatters';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { PullToRefresh } from '@/Views/SingleInvoice/pull_to_refresh';
import { TradeCard, TradeAddButton, TradeFrame, readableOnCard, tintOnCard } from '@/Widgets/Trade/trade_frame';
import { TradeLoading, TradeOffline } from '@/Widgets/Trade/trade_states';
import { PurityBadge } from './gold_widgets';
import { PurityConverterPage } from './purity_converter_page';
import { openRateEntrySheet } from './rate_entry_sheet';
import { RateHistoryChartPage } from './rate_history_chart';
import { isNoAnswer } from '@/Http/api_failure';
import { CurrencyUtils } from '@/Utils/Format/currency_utils';

/**
 * Navigation takes a function that builds the page, so the element is created only when the route
 * asks for it.
 */
const openConverter = () => void Kivo.to(() => <PurityConverterPage />);
const openHistory = () => void Kivo.to(() => <RateHistoryChartPage />);

/** Opens the entry sheet; the rates are read again only when it saved. */
async function openEntry(controller: GoldController, purity?: GoldPurityMember, record?: GoldRate): Promise<void> {
  // The daily entry button passes neither purity nor record, while a rate card passes its purity
  // and, if a rate exists, the record to edit.
  const saved = await openRateEntrySheet(purity, record);
  // The strict comparison leaves out a sheet closed without a result. The refresh is not awaited,
  // so this function finishes before the new rates have arrived.
  if (saved === true) void controller.refresh();
}

/**
 * Headline with the 18 carat rate and today's date, above a row with 24, 22 and 21 carat. It draws
 * even when no rates are held: each lookup then gives undefined and a text takes the figure's
 * place.
 */
function TodaySummary({ latest, today }: { latest: LatestGoldRates | undefined; today: Date }) {
  const k18 = rateForPurity(latest, GoldPurity.k18);
  const grey = cssColor(ColorUtils.textGray);
  // Builds one column of the lower row. Only undefined turns into a dash, so a rate of zero would
  // still be printed as a number. The member's code goes into the key and the test id and must
  // therefore differ between columns.
  const figure = (member: GoldPurityMember, key: string) => {
    const rate = rateForPurity(latest, member);
    return (
      <div key={member.code} data-testid={`summary-${member.code}`} style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
        <span style={{ fontSize: 12, color: grey }}>{translate(key)}</span>
        <strong style={{ fontSize: 14 }}>{rate === undefined ? '-' : CurrencyUtils.wholeNumberText(rate)}</strong>
      </div>
    );
  };
  return (
    <TradeCard testId="today-summary" style={{ background: ColorUtils.gold.cssAt(0.14), display: 'flex', flexDirection: 'column', gap: 12 }}>
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: 12 }}>
        <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 4 }}>
          <span style={{ fontSize: 13, color: grey }}>{translate('gold_18k_rate')}</span>
          <strong data-testid="summary-K18" style={{ fontSize: 22 }}>
            {k18 === undefined ? translate('gold_no_rate_set') : `${CurrencyUtils.wholeNumberText(k18)} ${translate('gold_per_gram')}`}
          </strong>
        </div>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 4 }}>
          <span style={{ fontSize: 12, color: grey }}>{translate('gold_today')}</span>
          <span style={{ fontSize: 13 }}>{toLocaleDigits(Formatters.formatDate(today))}</span>
        </div>
      </div>
      <div style={{ display: 'flex', gap: 8 }}>
        {figure(GoldPurity.k24, 'gold_carat_24')}
        {figure(GoldPurity.k22, 'gold_carat_22')}
        {figure(GoldPurity.k21, 'gold_carat_21')}
      </div>
    </TradeCard>
  );
}

/**
 * One purity with its fineness and either its two rates or a "not set" badge. The whole card is a
 * button in both states, so the same tap serves for a first entry and for a change.
 */
function RateCard({ member, record, onTap }: { member: GoldPurityMember; record: GoldRate | undefined; onTap: () => void }) {
  const grey = cssColor(ColorUtils.textGray);
  // Gives a background and a text colour as a pair; the badge uses both together.
  const notSet = tintOnCard(ColorUtils.orange.value, 0.15);
  return (
    <ButtonBase
      data-testid={`rate-card-${member.code}`}
      onClick={onTap}
      sx={{ width: '100%', borderRadius: '14px', fontFamily: 'inherit', textAlign: 'start', justifyContent: 'stretch' }}
      style={{ background: ColorUtils.cardColor.css, padding: 12, display: 'flex', alignItems: 'center', gap: 12, color: ColorUtils.black.css }}
    >
      <PurityBadge member={member} />
      <span style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <strong style={{ fontSize: 14 }}>{member.label}</strong>
        <span style={{ fontSize: 12, color: grey }}>{tp('gold_fineness', { percent: toLocaleDigits(finenessPercentText(member)) })}</span>
      </span>
      {record === undefined ? (
        <span data-testid="rate-not-set" style={{ fontSize: 11, fontWeight: 600, padding: '3px 8px', borderRadius: 8, background: notSet.background, color: notSet.text }}>
          {translate('gold_not_set')}
        </span>
      ) : (
        <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 2, fontSize: 13 }}>
          <span data-testid="rate-sell" style={{ color: readableOnCard(ColorUtils.green.value), fontWeight: 700 }}>
            {translate('gold_sell_label')} {CurrencyUtils.wholeNumberText(record.sellRate)}
          </span>
          <span data-testid="rate-buy">
            {translate('gold_buy_label')} {CurrencyUtils.wholeNumberText(record.buyRate)}
          </span>
        </span>
      )}
    </ButtonBase>
  );
}

function RatesSection({ controller, latest }: { controller: GoldController; latest: LatestGoldRates | undefined }) {
  // Undefined when nothing has been loaded. An empty map is treated alike, and both show the
  // single "no rates" card instead of a column of unset purities.
  const rates = latest?.rates;
  return (
    <section style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <h2 style={{ margin: '4px 0', fontSize: 15 }}>{translate('gold_all_rates')}</h2>
      {rates === undefined || rates.size === 0 ? (
        <TradeCard testId="no-rates" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6, padding: 24 }}>
          <Inventory2Outlined style={{ fontSize: 40, color: cssColor(ColorUtils.textGray) }} />
          <strong>{translate('gold_no_rates_set')}</strong>
          <span style={{ fontSize: 12, color: cssColor(ColorUtils.textGray), textAlign: 'center' }}>{translate('gold_tap_to_set_rates')}</span>
        </TradeCard>
      ) : (
        GOLD_PURITIES.map((member) => {
          // Cards follow the order of GOLD_PURITIES, not that of the map. With one rate stored,
          // each listed purity still gets a card, and those missing from the map have an undefined
          // record and show as not set.
          const record = rates.get(member);
          return <RateCard key={member.code} member={member} record={record} onTap={() => void openEntry(controller, member, record)} />;
        })
      )}
    </section>
  );
}

/**
 * Only the number of history entries is shown here; the chart has its own page. The count sits in
 * an Obx of its own, so a change in the history can redraw this line without the summary and the
 * cards.
 */
function HistoryPreview({ controller }: { controller: GoldController }) {
  return (
    <TradeCard testId="history-preview" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <h2 style={{ flex: 1, margin: 0, fontSize: 15 }}>{translate('gold_rate_history')}</h2>
        <ButtonBase data-testid="open-history" onClick={openHistory} sx={{ minHeight: 44, minWidth: 44, padding: '0 8px', borderRadius: '8px', fontFamily: 'inherit', fontSize: 13 }} style={{ color: ColorUtils.mainText.css }}>
          {translate('view_all')}
        </ButtonBase>
      </div>
      <Obx>
        {() => {
          // Read inside the Obx function so that the count follows the list. Zero gives the "no
          // data" text, whether the history is empty or has not been loaded yet.
          const count = controller.rateHistory.length;
          return (
            <p data-testid="history-count" style={{ margin: 0, textAlign: 'center', fontSize: 13, color: cssColor(ColorUtils.textGray) }}>
              {count > 0 ? `${toLocaleDigits(String(count))} ${translate('gold_data_points')}` : translate('gold_no_history_data')}
            </p>
          );
        }}
      </Obx>
    </TradeCard>
  );
}

/**
 * The gold module's home: today's rates, a card per purity and the history loaded so far. It
 * registers the module's controller; the spinner shows only while no rates are held, and offline,
 * with none held, the page says it needs the network instead of showing that no rate was set.
 */
export function GoldRatesPage() {
  // The initializer keeps one controller for the life of the mounted page, and putIfAbsent reuses
  // one that is already registered, so rates held from an earlier visit can be shown at once.
  const [controller] = useState(() => Kivo.putIfAbsent(GoldController, () => new GoldController()));
  // Taken once when the page mounts, so redraws of the content do not change the date.
  const [today] = useState(() => new Date());
  return (
    <TradeFrame
      testId="gold-rates"
      title={translate('gold_rates')}
      actions={[
        { label: translate('gold_refresh'), icon: Refresh, testId: 'gold-refresh', onTap: () => void controller.refresh() },
        { label: translate('gold_purity_converter'), icon: ScaleOutlined, testId: 'open-converter', onTap: openConverter },
      ]}
      floating={
        <TradeAddButton testId="daily-rate-entry" icon={EditCalendarOutlined} text={translate('gold_daily_rate_entry')} onTap={() => void openEntry(controller)} />
      }
    >
      <Obx>
        {() => {
          // The controller's values are read within this function, since Obx can follow only what
          // is read while it runs.
          const latest = controller.latestRates.value;
          const held = controller.hasRates;
          // Rates already held stay on screen during a refresh; the spinner replaces the content
          // only when there is nothing to show.
          if (controller.isLoading && !held) {
            return (
              <TradeLoading testId="gold-loading" />
            );
          }
          const failure = controller.latestFailure.value;
          // Comes after the loading check, so a retry shows the spinner in place of the old
          // failure. With rates held, a lost connection leaves them visible. Only a failure that
          // isNoAnswer accepts leads here; in other cases the content is drawn.
          if (!held && isNoAnswer(failure)) {
            return (
              <TradeOffline testId="gold-offline" text={translate('gold_needs_network')} retry={() => void controller.loadLatestRates()} />
            );
          }
          // The loading state is passed as a function, so the pull control can ask for the current
          // value instead of keeping the one from this render.
          return (
            <PullToRefresh refreshing={() => controller.isLoading} onRefresh={() => void controller.refresh()}>
              <div data-testid="gold-content" style={{ padding: '16px 16px 88px', display: 'flex', flexDirection: 'column', gap: 12 }}>
                <TodaySummary latest={latest} today={today} />
                <RatesSection controller={controller} latest={latest} />
                <HistoryPreview controller={controller} />
              </div>
            </PullToRefresh>
          );
        }}
      </Obx>
    </TradeFrame>
  );
}
// Set on the function object as the module loads, so the name is in place before the page is first
// rendered. It is a fixed string and does not follow a renaming of the function.
GoldRatesPage.kivoName = 'gold/rates';
