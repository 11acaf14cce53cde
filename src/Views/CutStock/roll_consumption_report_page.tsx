/*
 * Draws the usage report of the fabric rolls from one shared controller. The page turns the
 * controller's roll list into a report with consumptionReportOf and hands it, or entries of it, to
 * small cards that hold no state. Before any figures appear it chooses between a loading view, an
 * offline view and the content, in that order. The title bar, the offline view and a pull all
 * refresh through the same controller call.
 */
import ContentCut from '@mui/icons-material/ContentCut';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import LocalOfferOutlined from '@mui/icons-material/LocalOfferOutlined';
import Recycling from '@mui/icons-material/Recycling';
import Refresh from '@mui/icons-material/Refresh';
import Straighten from '@mui/icons-material/Straighten';
import WarningAmberOutlined from '@mui/icons-material/WarningAmberOutlined';
import { useState } from 'react';
import { Kivo, Obx } from '@/Kivo';
import { FabricRollController } from '@/Controllers/CutStock/fabric_roll_controller';
import { consumedShare, type ConsumptionReport, consumptionReportOf, fixedText, type ProductUsage, TOP_PRODUCTS_SHOWN } from '@/Models/CutStock/roll_figures';
import { cssColor, type Argb } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { roundHalfAwayFromZero } from '@/Utils/Localization/numbers';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { translate } from '@/Utils/Localization/translation_service';
import { PullToRefresh } from '@/Views/SingleInvoice/pull_to_refresh';
import { FigureCard, RollCard } from '@/Views/CutStock/roll_widgets';
import { readableOnCard, TradeBarAction, TradeFrame } from '@/Widgets/Trade/trade_frame';
import { TradeLoading, TradeOffline } from '@/Widgets/Trade/trade_states';
import { isNoAnswer } from '@/Http/api_failure';
import { CurrencyUtils } from '@/Utils/Format/currency_utils';

/**
 * Rounding comes first because the digit step works on text. Halves move away from zero, so 12.5
 * metres reads as 13 and 12.4 as 12.
 */
const wholeMetres = (metres: number) => `${toLocaleDigits(String(roundHalfAwayFromZero(metres)))} ${translate('cut_stock_m')}`;

/**
 * The remaining part has no segment of its own: it is the bar's background showing through, which
 * is why its legend swatch uses the same bgColor.
 */
function UsageBreakdown({ report }: { report: ConsumptionReport }) {
  const share = consumedShare(report);
  // The bar is cut to a whole percent and held within 0 to 100 so it stays inside its track, while
  // the legend prints the share itself. A share of 62.7 gives a bar 62% wide, with 62.7% and 37.3%
  // written below.
  const consumedWidth = Math.max(0, Math.min(100, Math.trunc(share)));
  const legend = (testId: string, color: string, label: string, percent: number) => (
    <span data-testid={testId} style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 13 }}>
      <span aria-hidden="true" style={{ width: 10, height: 10, borderRadius: 2, background: color, border: `1px solid ${ColorUtils.borderGrey.css}` }} />
      {label}: {fixedText(percent, 1)}%
    </span>
  );
  return (
    <RollCard testId="usage-breakdown" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      <h2 style={{ margin: 0, fontSize: 15 }}>{translate('cut_stock_usage_breakdown')}</h2>
      <div style={{ display: 'flex', height: 14, borderRadius: 7, overflow: 'hidden', background: ColorUtils.bgColor.css }}>
        <span style={{ width: `${consumedWidth}%`, background: ColorUtils.mainColor.css }} />
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8 }}>
        {legend('legend-consumed', ColorUtils.mainColor.css, translate('cut_stock_consumed'), share)}
        {legend('legend-remaining', ColorUtils.bgColor.css, translate('cut_stock_remaining'), 100 - share)}
      </div>
    </RollCard>
  );
}

/**
 * The caller passes the leading product's length as first, so the rows are drawn to one scale.
 * Only a null or undefined name gets the translated unknown label.
 */
function ProductRow({ entry, first }: { entry: ProductUsage; first: number }) {
  // Dividing by 1 when first is not positive avoids NaN or an infinite width. With first at 80, a
  // product at 20 metres gives 0.25 and a bar 25% wide.
  const ratio = entry.consumedLength / (first > 0 ? first : 1);
  return (
    <div data-testid="top-product" style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
      <span style={{ display: 'flex', justifyContent: 'space-between', gap: 8, fontSize: 13 }}>
        <span data-testid="top-product-name" style={{ minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {entry.name ?? translate('cut_stock_unknown_product')}
        </span>
        <strong style={{ color: ColorUtils.mainText.css }}>{wholeMetres(entry.consumedLength)}</strong>
      </span>
      <span style={{ height: 4, borderRadius: 2, background: ColorUtils.bgColor.css, overflow: 'hidden' }}>
        <span style={{ display: 'block', height: '100%', width: `${Math.max(0, Math.min(1, ratio)) * 100}%`, background: ColorUtils.mainColor.css }} />
      </span>
      <span style={{ display: 'flex', justifyContent: 'space-between', fontSize: 12, color: cssColor(ColorUtils.textGray) }}>
        <span>
          {toLocaleDigits(String(entry.cutCount))} {translate('cut_stock_cuts')}
        </span>
        <span>{CurrencyUtils.wholeNumberText(entry.consumptionValue)}</span>
      </span>
    </div>
  );
}

/**
 * The level is decided in the report; this card only maps it to colours and to the extra badge for
 * high. The border is 1.5px at any level and merely turns transparent below high, so the card
 * keeps its size when the level changes.
 */
function WasteCard({ report }: { report: ConsumptionReport }) {
  // Only high and raised are tested, so any other level falls to green.
  const color: Argb = report.wasteLevel === 'high' ? ColorUtils.red.value : report.wasteLevel === 'raised' ? ColorUtils.orange.value : ColorUtils.green.value;
  return (
    <RollCard testId="waste-card" style={{ display: 'flex', alignItems: 'center', gap: 12, border: `1.5px solid ${report.wasteLevel === 'high' ? ColorUtils.red.css : 'transparent'}` }}>
      <Recycling style={{ fontSize: 32, color: readableOnCard(color) }} />
      <span style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span style={{ fontSize: 13 }}>{translate('cut_stock_waste_percentage')}</span>
        <strong data-testid="waste-value" data-level={report.wasteLevel} style={{ fontSize: 22, color: readableOnCard(color) }}>
          {fixedText(report.wastePercentage, 1)}%
        </strong>
      </span>
      {report.wasteLevel === 'high' && (
        <span data-testid="high-waste" style={{ display: 'flex', alignItems: 'center', gap: 4, fontSize: 12, fontWeight: 600, padding: '4px 8px', borderRadius: 8, background: ColorUtils.red.css, color: '#ffffff' }}>
          <WarningAmberOutlined style={{ fontSize: 16 }} />
          {translate('cut_stock_high_waste')}
        </span>
      )}
    </RollCard>
  );
}

/**
 * How much of the stock on rolls was used, worked out on the device over every roll held: consumed
 * and remaining metres, their value, the cuts, the products that consumed most and the share of
 * scrap. Opened on its own it reads the rolls itself.
 */
export function RollConsumptionReportPage() {
  // The initialiser runs for the first render and its result is kept. putIfAbsent shares the
  // instance another roll page has registered, along with the rolls it holds, and creates one only
  // when there is none.
  const [controller] = useState(() => Kivo.putIfAbsent(FabricRollController, () => new FabricRollController()));
  return (
    <TradeFrame testId="consumption-report" title={translate('cut_stock_consumption_report')} actions={<TradeBarAction label={translate('cut_stock_refresh')} icon={Refresh} testId="report-refresh" onTap={() => void controller.refresh()} />}>
      <Obx>
        {() => {
          const rolls = controller.rolls.value;
          // The loader is for the case with nothing to show. A refresh while rolls are held leaves
          // the report on screen and its progress to PullToRefresh.
          if (controller.isLoading && rolls.length === 0) {
            return (
              <TradeLoading testId="report-loading" />
            );
          }
          const failure = controller.loadFailure.value;
          // Both conditions are needed: hasLoaded is still false, and the failure counts as no
          // answer. Other failures fall through to a report built from whatever list the
          // controller holds, even an empty one.
          if (!controller.hasLoaded.value && isNoAnswer(failure)) {
            return (
              <TradeOffline testId="report-offline" text={translate('cut_stock_needs_network')} retry={() => void controller.refresh()} />
            );
          }
          // Built from the full list rather than filteredRolls, so a status chip chosen on the
          // inventory page does not change these totals. When consumed and remaining metres add up
          // to zero, the breakdown is left out, as there is no whole to take a share of.
          const report = consumptionReportOf(rolls);
          const shown = report.topProducts.slice(0, TOP_PRODUCTS_SHOWN);
          // The slice keeps the start of the list, so this is the length of the first row shown,
          // whose bar fills its track when that length is positive. Without products it is 0 and
          // no row uses it.
          const first = report.topProducts[0]?.consumedLength ?? 0;
          return (
            <PullToRefresh refreshing={() => controller.isLoading} onRefresh={() => void controller.refresh()}>
              <div data-testid="report-content" role="region" tabIndex={0} aria-label={translate('cut_stock_consumption_report')} style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
                <div style={{ display: 'flex', gap: 8 }}>
                  <FigureCard testId="report-consumed" icon={ContentCut} color={ColorUtils.mainColor.value} value={wholeMetres(report.totalConsumed)} label={translate('cut_stock_total_consumed')} />
                  <FigureCard testId="report-remaining" icon={Straighten} color={ColorUtils.blue.value} value={wholeMetres(report.remainingStock)} label={translate('cut_stock_remaining_stock')} />
                </div>
                <div style={{ display: 'flex', gap: 8 }}>
                  <FigureCard testId="report-value" icon={LocalOfferOutlined} color={ColorUtils.green.value} value={CurrencyUtils.wholeNumberText(report.consumptionValue)} label={translate('cut_stock_consumption_value')} />
                  <FigureCard testId="report-cuts" icon={Inventory2Outlined} color={ColorUtils.orange.value} value={toLocaleDigits(String(report.totalCuts))} label={translate('cut_stock_total_cuts')} />
                </div>
                {report.totalConsumed + report.remainingStock !== 0 && <UsageBreakdown report={report} />}
                {shown.length > 0 && (
                  <RollCard testId="top-products" style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
                    <h2 style={{ margin: 0, fontSize: 15 }}>{translate('cut_stock_top_products_consumption')}</h2>
                    {shown.map((entry, index) => (
                      <ProductRow key={`${entry.name ?? ''}-${index}`} entry={entry} first={first} />
                    ))}
                  </RollCard>
                )}
                <WasteCard report={report} />
              </div>
            </PullToRefresh>
          );
        }}
      </Obx>
    </TradeFrame>
  );
}
RollConsumptionReportPage.kivoName = 'inventory/rolls/report';
