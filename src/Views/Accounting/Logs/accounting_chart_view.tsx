import { useMemo } from 'react';
import { Obx } from '@/Kivo';
import type { AccountingChartData } from '@/Controllers/Accounting/Logs/accounting_chart_data';
import type { AccountingLogsController } from '@/Controllers/Accounting/Logs/accounting_logs_controller';
import { cssColor, type ColorSwatch } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { CurrencyUtils } from '@/Utils/Format/currency_utils';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { EChart, type CartesianChartOption } from '@/Widgets/Chart/echart';
import { readableOn } from '@/Views/StockWork/readable_text';

/** A right-to-left mark first keeps "۸.۳ میلیون" in reading order inside the chart's left-to-right layout. */
function chartText(text: string): string {
  return LocaleSettings.textDirection === 'rtl' ? `\u200F${text}` : text;
}

/**
 * A column's day under the axis: the month and day of the bucket's compact date, which is already
 * in the language's calendar (Jalali in Persian), so a Gregorian month is never read as Jalali.
 */
export function chartDayLabel(compactDate: string): string {
  const parts = compactDate.split('/');
  return toLocaleDigits(parts.length === 3 ? `${parts[1]}/${parts[2]}` : compactDate);
}

export function accountingChartOption(data: AccountingChartData): CartesianChartOption {
  const rtl = LocaleSettings.textDirection === 'rtl';
  const muted = cssColor(ColorUtils.textGray);
  const column = (name: string, values: readonly number[], swatch: ColorSwatch) => ({
    type: 'bar' as const,
    name,
    data: [...values],
    barMaxWidth: 28,
    itemStyle: { color: swatch.css, borderRadius: [4, 4, 0, 0] },
    label: { show: true, position: 'top' as const, fontSize: 10, fontWeight: 600, color: readableOn(swatch, ColorUtils.bgColor.value), formatter: ({ value }: { value: unknown }) => (typeof value === 'number' && value !== 0 ? chartText(CurrencyUtils.compactNumberText(value)) : '') },
  });
  return {
    grid: { left: rtl ? 36 : 76, right: rtl ? 76 : 36, top: 36, bottom: 56 },
    tooltip: { trigger: 'axis', valueFormatter: (value: unknown) => (typeof value === 'number' ? CurrencyUtils.compactNumberText(value) : '') },
    xAxis: {
      type: 'category',
      data: data.days,
      inverse: rtl,
      name: translate('date_axis_label'),
      nameLocation: 'middle',
      nameGap: 32,
      nameTextStyle: { color: muted },
      axisTick: { alignWithLabel: false },
      axisLabel: { hideOverlap: true, color: muted, formatter: (day: string) => chartDayLabel(day) },
      splitLine: { show: false },
    },
    yAxis: {
      type: 'value',
      position: rtl ? 'right' : 'left',
      name: tp('amount_axis_label', { currency: CurrencyUtils.word }),
      nameTextStyle: { color: muted },
      axisLine: { show: false },
      axisTick: { show: false },
      axisLabel: { fontSize: 10, color: muted, formatter: (value: number) => chartText(CurrencyUtils.compactNumberText(value)) },
      splitLine: { show: true, lineStyle: { color: ColorUtils.borderGrey.css } },
    },
    series: [column(translate('income_series'), data.incomes, ColorUtils.green), column(translate('expense_series'), data.expenses, ColorUtils.red)],
  };
}

function ChartBody({ data }: { data: AccountingChartData }) {
  const option = useMemo(() => accountingChartOption(data), [data]);
  const width = Math.max(320, data.days.length * 64);
  return (
    // A chart of many days scrolls sideways, by keyboard too, starting from the reading side. Inside,
    // the chart lays its texts out left to right, as it places them; each Persian label keeps its own
    // order by its leading mark.
    <div role="region" tabIndex={0} aria-label={translate('income_expense_chart')} style={{ overflowX: 'auto' }}>
      <div dir="ltr" style={{ minWidth: width }}>
        <EChart option={option} height={320} testId="accounting-chart" label={translate('income_expense_chart')} />
      </div>
    </div>
  );
}

/** Money received against money paid per day recorded, over the pages the list has loaded. */
export function AccountingChartView({ controller }: { controller: AccountingLogsController }) {
  return (
    <Obx>
      {() => {
        // The list is read so the chart redraws with every page and every refresh.
        const loaded = controller.logs.length;
        const data = controller.tally.chart();
        return (
          <section data-testid="accounting-chart-view" data-entries={loaded} style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 8, color: ColorUtils.black.css }}>
            <h2 style={{ margin: 0, fontSize: 15, fontWeight: 600, textAlign: 'end' }}>{translate('income_expense_chart')}</h2>
            <ChartBody data={data} />
            <div role="list" style={{ display: 'flex', gap: 16, justifyContent: 'center', overflowX: 'auto', fontSize: 13 }}>
              {[
                { name: translate('income_series'), color: ColorUtils.green.css },
                { name: translate('expense_series'), color: ColorUtils.red.css },
              ].map((line) => (
                <span role="listitem" key={line.name} style={{ display: 'flex', gap: 6, alignItems: 'center', whiteSpace: 'nowrap' }}>
                  <span aria-hidden style={{ width: 12, height: 12, background: line.color, borderRadius: 2 }} />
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
