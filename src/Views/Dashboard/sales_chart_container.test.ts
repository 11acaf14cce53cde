/*
 * Checks how the sales chart writes its numbers, without drawing a chart: it builds the option
 * object, pulls out the axis and tooltip formatters and calls them directly in Persian and in
 * English.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SalesChart } from '@/Models/Dashboard/dashboard_data';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { SupportedCurrency } from '@/Utils/Localization/supported_currency';
import { SupportedLocale } from '@/Utils/Localization/supported_locale';
import { salesChartOption } from './sales_chart_container';

// The cases switch the shared locale, so Persian and toman are restored for whatever runs next.
afterEach(() => LocaleSettings.apply(SupportedLocale.persian, SupportedCurrency.toman));

type Formatter = (value: number) => string;

function formatters(): { axis: Formatter; tooltip: Formatter } {
  // The chart option's own type is too broad to call these functions, so the cast names just the
  // two paths used. One day of data is enough, as the formatters do not depend on the series.
  const option = salesChartOption(SalesChart.fromJson({ labels: ['2024-03-20'], total_sales: [1_200_000] })) as unknown as { yAxis: { axisLabel: { formatter: Formatter } }; tooltip: { valueFormatter: Formatter } };
  return { axis: option.yAxis.axisLabel.formatter, tooltip: option.tooltip.valueFormatter };
}

describe('the dashboard sales chart', () => {
  it.each([
    ['Persian', SupportedLocale.persian, SupportedCurrency.toman, ['۰', '۱,۲۰۰,۰۰۰', '-۳۰۰,۰۰۰', '۱,۲۰۰,۰۰۰']],
    ['English', SupportedLocale.english, SupportedCurrency.usd, ['0', '1,200,000', '-300,000', '1,200,000']],
  ])('writes its axis and tooltip figures in %s digits', (_name, locale, currency, texts) => {
    // Applied before the option is built, because its titles and direction are read at build time.
    LocaleSettings.apply(locale, currency);
    const { axis, tooltip } = formatters();
    // The fraction in -300,000.7 checks that figures are cut towards zero: the result ends in
    // 300,000, where rounding would give 300,001.
    expect([axis(0), axis(1_200_000), axis(-300_000.7), tooltip(1_200_000)]).toEqual(texts);
  });
});
