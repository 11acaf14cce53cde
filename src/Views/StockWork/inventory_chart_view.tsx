/*
 * Draws a bar chart as plain SVG, with two bars per day side by side on one common scale. The
 * controller's loaded logs are condensed into parallel lists of days, entries and exits, and all
 * positions are worked out from the index of the day. It runs inside Obx and keeps no state of its
 * own.
 */
import { Obx } from '@/Kivo';
import { inventoryChartData } from '@/Controllers/StockWork/inventory_chart_data';
import type { InventoryLogsController } from '@/Controllers/StockWork/inventory_logs_controller';
import { toLocalizedCompactDate } from '@/Utils/Calendar/date_localization_service';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { translate } from '@/Utils/Localization/translation_service';
import { mutedText } from './readable_text';

/**
 * Also the y of the baseline. The svg is 40 taller, which leaves room for the day labels beneath
 * it.
 */
const CHART_HEIGHT = 220;
const COLUMN_WIDTH = 14;
/**
 * Must stay above the 32 that two bars and their gap of 4 take up, or neighbouring days would
 * overlap.
 */
const DAY_WIDTH = 56;

/** Entries against exits per day, drawn from the rows loaded so far under the current filters. */
export function InventoryChartView({ controller }: { controller: InventoryLogsController }) {
  return (
    <Obx>
      {() => {
        const data = inventoryChartData(controller.logs.toArray(), toLocalizedCompactDate);
        // The floor of 1 prevents a division by zero when there are no rows or only zeros. Both
        // series share this maximum, so their bars can be compared.
        const top = Math.max(1, ...data.entries, ...data.exits);
        // Five days fill the minimum of 280; six need 336, and the wrapper scrolls once that
        // exceeds the space available.
        const width = Math.max(data.days.length * DAY_WIDTH, 280);
        // The order here sets the order of the bars, entry on the left, and the same names and
        // colours feed the tooltips and the legend.
        const series = [
          { name: translate('entry'), values: data.entries, color: ColorUtils.green.css },
          { name: translate('exit'), values: data.exits, color: ColorUtils.red.css },
        ];
        // The chart's wrapper is forced to left-to-right, so it also starts at the first day on a
        // right-to-left page.
        return (
          <section data-testid="inventory-chart" style={{ padding: 20, display: 'flex', flexDirection: 'column', gap: 10, color: ColorUtils.black.css }}>
            <h2 style={{ margin: 0, fontSize: 16, fontWeight: 600 }}>{translate('inventory_chart_title')}</h2>
            <div style={{ fontSize: 12, color: mutedText() }}>{translate('quantity_axis')}</div>
            <div style={{ overflowX: 'auto', direction: 'ltr' }}>
              <svg role="img" aria-label={translate('inventory_chart_title')} width={width} height={CHART_HEIGHT + 40} style={{ display: 'block' }}>
                <line x1={0} y1={CHART_HEIGHT} x2={width} y2={CHART_HEIGHT} stroke={ColorUtils.borderGrey.css} />
                <text x={2} y={12} fontSize={11} fill={mutedText()}>
                  {top}
                </text>
                {data.days.map((day, index) => {
                  // Centres the pair of bars within its day. For index 2 this is 112 + 12 = 124,
                  // so the bars start at 124 and 142 and the label is centred at 140.
                  const x = index * DAY_WIDTH + (DAY_WIDTH - 2 * COLUMN_WIDTH - 4) / 2;
                  // The day text is the React key, so it has to be unique within the data.
                  return (
                    <g key={day} data-testid="chart-day">
                      {series.map((line, which) => {
                        // The tallest bar reaches 200, keeping the top 20 free for the maximum
                        // label. With a top of 40, a value of 10 is 50 high and starts at y 170,
                        // because SVG counts y downwards. Both lists must be as long as days.
                        const height = (line.values[index]! / top) * (CHART_HEIGHT - 20);
                        return (
                          <rect key={line.name} x={x + which * (COLUMN_WIDTH + 4)} y={CHART_HEIGHT - height} width={COLUMN_WIDTH} height={height} fill={line.color}>
                            <title>{`${day} ${line.name}: ${line.values[index]}`}</title>
                          </rect>
                        );
                      })}
                      <text x={index * DAY_WIDTH + DAY_WIDTH / 2} y={CHART_HEIGHT + 16} fontSize={10} textAnchor="middle" fill={mutedText()}>
                        {day}
                      </text>
                    </g>
                  );
                })}
              </svg>
            </div>
            <div style={{ fontSize: 12, color: mutedText(), textAlign: 'center' }}>{translate('date_axis')}</div>
            <div style={{ display: 'flex', gap: 16, justifyContent: 'center', fontSize: 13 }}>
              {series.map((line) => (
                <span key={line.name} style={{ display: 'flex', gap: 6, alignItems: 'center' }}>
                  <span style={{ width: 12, height: 12, background: line.color, borderRadius: 2 }} />
                  {line.name}
                </span>
              ))}
            </div>
          </section>
        );
      }}
    </Obx>
  );
}
