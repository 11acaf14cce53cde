import { useInsertionEffect, type CSSProperties, type ReactNode } from 'react';
import { Kivo, Obx, type Rxn, styleSheetOnce } from '@/Kivo';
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
import { ShimmerWidget } from '@/Widgets/layout_widgets';
import { PathIcon } from '@/Widgets/path_icon';
import { PlainButton } from '@/Widgets/plain_button';
import { ScaleDown } from '@/Widgets/scale_down';
import { showProfitExplanation } from './profit_explanation_dialog';
import { AfterSkeletonWait } from './skeleton_wait';
import { CALENDAR_MONTH_PATH, DESCRIPTION_PATH } from '@/Widgets/bare_icon_paths';

export interface ReportInfoContainerProps {
  iconName: TilePictureName;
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

// A bare path and a plain button: the tiles come in the frame that shows the list's first page, and
// the kit's icon and button brought their styling work into it.
const INFO_ICON = 'M11 7h2v2h-2zm0 4h2v6h-2zm1-9C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8';

/** The tiles' pictures, the app's own drawings of these names as bare paths. */
const TILE_MIN_HEIGHT = 106;
const TILE_GAP = 10;
/** The tiles' three rows, one above the other. */
const TILE_ROWS = 3;
/** The tiles' least height once they show figures: their rows at the least a tile stands. */
export const STAT_TILES_FLOOR = TILE_ROWS * TILE_MIN_HEIGHT + (TILE_ROWS - 1) * TILE_GAP;

const TILE_PICTURES = {
  income: 'm16 6 2.29 2.29-4.88 4.88-4-4L2 16.59 3.41 18l6-6 4 4 6.3-6.29L22 12V6z',
  wallet: 'M21 7.28V5c0-1.1-.9-2-2-2H5c-1.11 0-2 .9-2 2v14c0 1.1.89 2 2 2h14c1.1 0 2-.9 2-2v-2.28c.59-.35 1-.98 1-1.72V9c0-.74-.41-1.37-1-1.72M20 9v6h-7V9zM5 19V5h14v2h-6c-1.1 0-2 .9-2 2v6c0 1.1.9 2 2 2h6v2z',
  paper: DESCRIPTION_PATH,
  sales: 'M18 6h-2c0-2.21-1.79-4-4-4S8 3.79 8 6H6c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V8c0-1.1-.9-2-2-2m-6-2c1.1 0 2 .9 2 2h-4c0-1.1.9-2 2-2m6 16H6V8h2v2c0 .55.45 1 1 1s1-.45 1-1V8h4v2c0 .55.45 1 1 1s1-.45 1-1V8h2z',
  customer: 'M12 6c1.1 0 2 .9 2 2s-.9 2-2 2-2-.9-2-2 .9-2 2-2m0 10c2.7 0 5.8 1.29 6 2H6c.23-.72 3.31-2 6-2m0-12C9.79 4 8 5.79 8 8s1.79 4 4 4 4-1.79 4-4-1.79-4-4-4m0 10c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4',
  box: ['M20 2H4c-1 0-2 .9-2 2v3.01c0 .72.43 1.34 1 1.69V20c0 1.1 1.1 2 2 2h14c.9 0 2-.9 2-2V8.7c.57-.35 1-.97 1-1.69V4c0-1.1-1-2-2-2m-1 18H5V9h14zm1-13H4V4h16z', 'M9 12h6v2H9z'],
  calendar: CALENDAR_MONTH_PATH,
} as const;

export type TilePictureName = keyof typeof TILE_PICTURES;

const TILE = 'report-tile';

// The tiles' looks, written once for the page instead of worked out from each element's own styles in
// the frame that shows the list's first page; a tile carries the theme's colours as variables. A tile
// that is a button is named with the button's class, whose own rules may come after these, and holds
// its lines in its middle, as a button does.
const RULES = `
.${TILE},.plain-button.${TILE}{flex:1;min-width:0;min-height:${TILE_MIN_HEIGHT}px;border-radius:6px;background:var(--tile-card);color:var(--tile-text);display:flex;flex-direction:column;align-items:center;justify-content:flex-start;gap:5px;padding:10px 5px;box-sizing:border-box}
.plain-button.${TILE}{justify-content:center}
.${TILE}-picture{flex:none;margin:2.5px;fill:currentColor;color:var(--tile-main)}
.${TILE}-title{display:flex;align-items:center;gap:4px;max-width:100%}
.${TILE}-title>span,.${TILE}-name{font-size:14px;text-align:center;display:-webkit-box;-webkit-line-clamp:2;-webkit-box-orient:vertical;overflow:hidden}
.${TILE}-name{max-width:100%}
.${TILE}-info{flex:none;fill:currentColor;color:var(--tile-info)}
.${TILE}>.scale-down{max-width:100%}
.${TILE}-value{font-size:14px;text-align:center}
.${TILE}-value>b{font-size:16px;font-weight:700}
.${TILE}-caption{max-width:100%;color:var(--tile-quiet)}
.${TILE}-rows{display:flex;flex-direction:column;gap:${TILE_GAP}px}
.${TILE}-row{display:flex;gap:${TILE_GAP}px}
`;

const writeRules = styleSheetOnce(TILE, RULES);

/** The theme's colours the tiles' rules read. */
function tileColours(): CSSProperties {
  return { '--tile-card': ColorUtils.cardColor.css, '--tile-text': ColorUtils.black.css, '--tile-main': ColorUtils.mainColor.css, '--tile-info': ColorUtils.mainText.css, '--tile-quiet': cssColor(ColorUtils.textGray) } as CSSProperties;
}

/**
 * The value's figures in bold, the rest (the currency's word) beside them in the value's own span: a
 * tile is drawn in the frame that shows the list, and a highlighted text's wrapper and a span for each
 * part were elements for React and the browser to build and lay out there.
 */
function TileValue({ value, digits, color }: { value: string; digits: string; color: string | undefined }) {
  const at = value.indexOf(digits);
  return (
    <span data-testid="tile-value" dir="ltr" className={`${TILE}-value`} style={color === undefined ? undefined : { color }}>
      {at < 0 ? (
        value
      ) : (
        <>
          {value.slice(0, at)}
          <b data-highlight="">{digits}</b>
          {value.slice(at + digits.length)}
        </>
      )}
    </span>
  );
}

/** One summary tile: picture, title, value and an optional caption; the whole card is the tap target. */
export function ReportInfoContainer({ iconName, title, caption, isMoney, amount, onTap, valueColor, showInfoIcon = false, testId }: ReportInfoContainerProps) {
  useInsertionEffect(writeRules, []);
  const digits = toLocaleDigits(formatDecimal(amount));
  const value = isMoney ? CurrencyUtils.amountText(amount) : digits;
  const content: ReactNode = (
    <>
      <PathIcon d={TILE_PICTURES[iconName]} size={30} className={`${TILE}-picture`} picture={iconName} />
      {showInfoIcon ? (
        <div className={`${TILE}-title`}>
          <span>{title}</span>
          <PathIcon testId="tile-info" d={INFO_ICON} size={15} className={`${TILE}-info`} />
        </div>
      ) : (
        // A title alone needs no row to stand in beside its icon.
        <span className={`${TILE}-name`}>{title}</span>
      )}
      <ScaleDown>
        <TileValue value={value} digits={digits} color={valueColor} />
      </ScaleDown>
      {caption !== '' && (
        <span data-testid="tile-caption" className={`${TILE}-caption`}>
          <AutoSizeText text={toLocaleDigits(caption)} fontSize={12} minFontSize={8} />
        </span>
      )}
    </>
  );
  return onTap === undefined ? (
    <div data-testid={testId} className={TILE} style={tileColours()}>
      {content}
    </div>
  ) : (
    <PlainButton data-testid={testId} onClick={onTap} aria-label={title} className={TILE} style={tileColours()}>
      {content}
    </PlainButton>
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
        return (
          <div data-testid="invoice-stat-tiles" className={`${TILE}-rows`}>
            <div className={`${TILE}-row`}>
              <ReportInfoContainer testId="tile-total" iconName={isSale ? 'income' : 'wallet'} title={translate(isSale ? 'total_sales_amount' : 'total_purchase_amount')} caption="" isMoney amount={figures.total} />
              <ReportInfoContainer testId="tile-count" iconName="paper" title={translate('invoice_count')} caption="" isMoney={false} amount={figures.count} />
            </div>
            <div className={`${TILE}-row`}>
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
            <div className={`${TILE}-row`}>
              <ReportInfoContainer testId="tile-top-party" iconName={isSale ? 'customer' : 'paper'} title={translate(isSale ? 'top_customer' : 'top_vendor')} caption={figures.topPartyName} isMoney amount={figures.topPartyAmount} />
              <ReportInfoContainer testId="tile-busiest-day" iconName="calendar" title={translate('busiest_date')} caption={figures.busiestDayText} isMoney amount={figures.busiestDayAmount} />
            </div>
          </div>
        );
      }}
    </Obx>
  );
}
