import InfoOutlined from '@mui/icons-material/InfoOutlined';
import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';
import { Kivo, Obx, type Rxn } from '@/Kivo';
import { invoiceStatFigures, type InvoiceStatSource } from '@/Controllers/InvoiceLists/invoice_stat_tiles';
import type { JsonMap } from '@/Utils/Json/json_reading';
import { cssColor } from '@/Utils/Color/color';
import { readableShade } from '@/Utils/Color/contrast';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { CurrencyUtils } from '@/Utils/Format/currency_utils';
import { formatDecimal } from '@/Utils/Format/digit_grouping';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { translate } from '@/Utils/Localization/translation_service';
import { RouteNames } from '@/Utils/route_names';
import { AutoSizeText } from '@/Widgets/auto_size_text';
import { HighlightText } from '@/Widgets/highlight_text';
import { ShimmerWidget } from '@/Widgets/layout_widgets';
import { LocalIcon } from '@/Widgets/local_images';
import { ScaleDown } from '@/Widgets/scale_down';
import { showProfitExplanation } from './profit_explanation_dialog';
import { AfterSkeletonWait } from './skeleton_wait';

export interface ReportInfoContainerProps {
  iconName: string;
  title: string;
  caption: string;
  isMoney: boolean;
  amount: number;
  onTap?: () => void;
  /** A CSS colour; none keeps the text colour. */
  valueColor?: string;
  showInfoIcon?: boolean;
  testId?: string;
}

function TilePicture({ name }: { name: string }) {
  return (
    <span style={{ width: 35, height: 35, flex: 'none', display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}>
      <LocalIcon name={name} size={30} />
    </span>
  );
}

/** One summary tile: picture, title, value and an optional caption; the whole card is the tap target. */
export function ReportInfoContainer({ iconName, title, caption, isMoney, amount, onTap, valueColor, showInfoIcon = false, testId }: ReportInfoContainerProps) {
  const digits = toLocaleDigits(formatDecimal(amount));
  const value = isMoney ? CurrencyUtils.amountText(amount) : digits;
  const content: ReactNode = (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 5, padding: '10px 5px', width: '100%', boxSizing: 'border-box', minWidth: 0 }}>
      <TilePicture name={iconName} />
      <div style={{ display: 'flex', alignItems: 'center', gap: 4, maxWidth: '100%' }}>
        <span style={{ fontSize: 14, textAlign: 'center', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', color: ColorUtils.black.css }}>{title}</span>
        {showInfoIcon && <InfoOutlined data-testid="tile-info" style={{ fontSize: 15, color: ColorUtils.mainText.css, flex: 'none' }} />}
      </div>
      <ScaleDown style={{ maxWidth: '100%' }}>
        <span data-testid="tile-value" dir="ltr">
          <HighlightText text={value} highlight={digits} style={{ fontSize: 14, color: valueColor ?? ColorUtils.black.css }} highlightStyle={{ fontSize: 16, fontWeight: 700, color: valueColor ?? ColorUtils.black.css }} />
        </span>
      </ScaleDown>
      {caption !== '' && (
        <span data-testid="tile-caption" style={{ maxWidth: '100%', color: cssColor(ColorUtils.textGray) }}>
          <AutoSizeText text={toLocaleDigits(caption)} fontSize={12} minFontSize={8} />
        </span>
      )}
    </div>
  );
  const card = { flex: 1, minWidth: 0, minHeight: 106, borderRadius: 6, background: ColorUtils.cardColor.css, display: 'flex' } as const;
  return onTap === undefined ? (
    <div data-testid={testId} style={card}>
      {content}
    </div>
  ) : (
    <ButtonBase data-testid={testId} onClick={onTap} aria-label={title} style={card}>
      {content}
    </ButtonBase>
  );
}

/** What the tile block observes of a list controller, besides the stat getters. */
export interface InvoiceStatController extends InvoiceStatSource {
  readonly stats: Rxn<JsonMap>;
  /** A page is on its way. */
  readonly isLoading: boolean;
}

function openProfitReport(): void {
  void Kivo.toNamed(RouteNames.profitAndLossReport);
}

function TilesSkeleton() {
  return (
    <div data-testid="stat-tiles-skeleton" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      {[0, 1, 2].map((row) => (
        <div key={row} style={{ display: 'flex', gap: 10 }}>
          <ShimmerWidget height={18} width={Number.POSITIVE_INFINITY} radius={8} />
          <ShimmerWidget height={18} width={Number.POSITIVE_INFINITY} radius={8} />
        </div>
      ))}
    </div>
  );
}

// The tone's nearest shade that reads at 4.5:1 on the tile's card, in either theme.
const profitColors = {
  loss: () => readableShade(ColorUtils.red, ColorUtils.cardColor.value),
  zero: () => ColorUtils.textGray,
  gain: () => readableShade(ColorUtils.green, ColorUtils.cardColor.value),
} as const;

/** The five tiles over the invoice rows, from the server's statistics of the latest answer. */
export function InvoiceStatTiles({ controller }: { controller: InvoiceStatController }) {
  return (
    <Obx>
      {() => {
        // The loading flags are read in a block of their own: read here, every page the list adds
        // would draw the five tiles again.
        if (controller.stats.value === undefined) {
          return (
            <Obx>
              {() =>
                controller.isLoading ? (
                  <AfterSkeletonWait>
                    <TilesSkeleton />
                  </AfterSkeletonWait>
                ) : null
              }
            </Obx>
          );
        }
        const isSale = controller.isSaleView;
        const figures = invoiceStatFigures(controller);
        const profitColor = figures.profitTone === 'plain' ? undefined : cssColor(profitColors[figures.profitTone]());
        const row = { display: 'flex', gap: 10 } as const;
        return (
          <div data-testid="invoice-stat-tiles" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
            <div style={row}>
              <ReportInfoContainer testId="tile-total" iconName={isSale ? 'income' : 'wallet'} title={translate(isSale ? 'total_sales_amount' : 'total_purchase_amount')} caption="" isMoney amount={figures.total} />
              <ReportInfoContainer testId="tile-count" iconName="paper" title={translate('invoice_count')} caption="" isMoney={false} amount={figures.count} />
            </div>
            <div style={row}>
              <ReportInfoContainer
                testId="tile-profit"
                iconName="sales"
                title={translate(isSale ? 'period_profit' : 'potential_purchase_profit')}
                caption=""
                isMoney
                amount={figures.profit}
                valueColor={profitColor}
                showInfoIcon={isSale}
                onTap={isSale ? () => showProfitExplanation(figures.profit, openProfitReport) : openProfitReport}
              />
            </div>
            <div style={row}>
              <ReportInfoContainer testId="tile-top-party" iconName={isSale ? 'customer' : 'paper'} title={translate(isSale ? 'top_customer' : 'top_vendor')} caption={figures.topPartyName} isMoney amount={figures.topPartyAmount} />
              <ReportInfoContainer testId="tile-busiest-day" iconName="calendar" title={translate('busiest_date')} caption={figures.busiestDayText} isMoney amount={figures.busiestDayAmount} />
            </div>
          </div>
        );
      }}
    </Obx>
  );
}
