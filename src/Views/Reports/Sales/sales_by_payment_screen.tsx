/*
 * Turns a payment report answer into key figures, tinted cards and a table for a chosen date range
 * and grouping. The screen keeps one routes object and one report controller, and its describe
 * callback reads the controller's current answer, figures, rows and filters to build what
 * DescribedReport draws. Cards, table cells and row keys pass each raw row through the same
 * reader, so the fallbacks for differing field names are decided in one place. Colours and icons
 * come from one lookup by upper-cased method code, with a neutral look for a code it does not
 * hold.
 */
import AccountBalanceOutlined from '@mui/icons-material/AccountBalanceOutlined';
import CreditCardOutlined from '@mui/icons-material/CreditCardOutlined';
import LanguageOutlined from '@mui/icons-material/LanguageOutlined';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import RequestQuoteOutlined from '@mui/icons-material/RequestQuoteOutlined';
import WalletOutlined from '@mui/icons-material/WalletOutlined';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { useState, type ComponentType } from 'react';
import type { JsonObject, JsonValue } from '@/Services/AiContext/plain_json';
import { reportRoutes } from '@/Controllers/Reports/report_services';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { blendOver, cssColor, withOpacity, type Argb } from '@/Utils/Color/color';
import { readableCss } from '@/Utils/Color/contrast';
import type { JsonMap } from '@/Utils/Json/json_reading';
import { translate } from '@/Utils/Localization/translation_service';
import { DescribedReport } from '@/Views/Reports/Widgets/described_report';
import { ReportDropdownFilter, type ReportColumn } from '@/Views/Reports/Widgets/report_shell_widgets';
import { countText, MoneyText, percentText, rangePayload, realOf, REPORT_AMBER, REPORT_TEAL, ReportFiltersBlock, rowKeyOf, textOr, useReportController, wholeOf } from './report_screen_parts';

/**
 * The chosen code goes to the API as groupBy and into the analysis context as group_by, so
 * renaming one changes the request too.
 */
export type PaymentGrouping = 'day' | 'week' | 'month';

/**
 * The order here is the order of the options in the dropdown.
 */
const GROUPINGS: readonly PaymentGrouping[] = ['day', 'week', 'month'];

/**
 * Accepts any string: only "week" and "month" are tested, so "day" gets its label through the
 * final branch, as would an unknown code.
 */
export function groupingLabel(code: string): string {
  return translate(code === 'week' ? 'weekly' : code === 'month' ? 'monthly' : 'daily');
}

/** One method of the answer with its fallbacks: the code ("method", else "payment_method"), the label, amount, count and share. */
export interface PaymentMethodEntry {
  method: string;
  /**
   * Holds the method code when the row brings no label, and is empty when it brings neither.
   */
  label: string;
  /**
   * A whole number: a total of 1200.9 is kept as 1200.
   */
  amount: number;
  count: number;
  /**
   * A percentage as sent, with its fraction: 12.34 means 12.34 percent, not a ratio between 0 and
   * 1.
   */
  share: number;
}

/**
 * Never fails on a sparse row: an empty object gives an empty method and label and three zeros.
 * For { payment_method: 'POS', amount: 500, count: 2 } the result is method and label "POS",
 * amount 500, count 2 and share 0.
 */
export function paymentMethodEntry(row: JsonMap): PaymentMethodEntry {
  const method = textOr(row['method'], textOr(row['payment_method'], ''));
  // The ?? operators fall back only on null or undefined, so a total_amount of 0 stays 0 and does
  // not pick up the value of "amount".
  return {
    method,
    label: textOr(row['method_label'], method),
    amount: wholeOf(row['total_amount'] ?? row['amount']),
    count: wholeOf(row['transactions_count'] ?? row['count']),
    share: realOf(row['percentage']),
  };
}

/**
 * Keys must be upper case, because both lookups upper-case the code first. Each colour is a
 * function, so ColorUtils is read when something is drawn and not once when the module loads.
 */
const METHOD_LOOK: Readonly<Record<string, { colour: () => Argb; icon: ComponentType<SvgIconProps> }>> = {
  CASH: { colour: () => ColorUtils.green.value, icon: PaymentsOutlined },
  POS: { colour: () => ColorUtils.blue.value, icon: CreditCardOutlined },
  BANK_TRANSFER: { colour: () => ColorUtils.purple.value, icon: AccountBalanceOutlined },
  CHEQUE: { colour: () => ColorUtils.orange.value, icon: RequestQuoteOutlined },
  CREDIT: { colour: () => ColorUtils.red.value, icon: ReceiptLongOutlined },
  ONLINE: { colour: () => REPORT_TEAL, icon: LanguageOutlined },
};

/** The colour of a method, by its code in any case; grey for any other. */
export function paymentColour(method: string): Argb {
  // The ?. is needed although the Record type promises an entry for every string: "GIFT" finds
  // none, the colour call is skipped and grey is returned.
  return METHOD_LOOK[method.toUpperCase()]?.colour() ?? ColorUtils.gray.value;
}

function PaymentIcon({ method, size }: { method: string; size: number }) {
  // An unlisted code gets the wallet here and grey from paymentColour, so both fallbacks apply
  // together. The capital letter lets JSX treat the variable as a component and not as an HTML
  // tag.
  const Icon = METHOD_LOOK[method.toUpperCase()]?.icon ?? WalletOutlined;
  return <Icon style={{ fontSize: size, color: cssColor(paymentColour(method)) }} />;
}

/**
 * Two cards fill a row: each takes half the width less 5px, which leaves exactly the 10px gap of
 * the wrapping container. border-box keeps the padding and border inside that width.
 */
function MethodCard({ entry }: { entry: PaymentMethodEntry }) {
  // Text colours are worked out against the tint really behind them: the label over 0.08 of the
  // colour on the page background, the share badge over a further 0.15 on top of that. Changing a
  // background opacity means changing the matching blendOver value as well.
  const colour = paymentColour(entry.method);
  return (
    <div data-testid="payment-method-card" data-method={entry.method} style={{ width: 'calc(50% - 5px)', boxSizing: 'border-box', padding: 10, borderRadius: 6, background: cssColor(withOpacity(colour, 0.08)), border: `1px solid ${cssColor(withOpacity(colour, 0.2))}` }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <span style={{ width: 32, height: 32, borderRadius: 6, background: cssColor(withOpacity(colour, 0.15)), display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
          <PaymentIcon method={entry.method} size={16} />
        </span>
        <span style={{ flex: 1, minWidth: 0, fontSize: 13, fontWeight: 700, color: readableCss(colour, blendOver(colour, 0.08, ColorUtils.bgColor.value)), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{entry.label}</span>
        <span style={{ fontSize: 11, fontWeight: 700, color: readableCss(colour, blendOver(colour, 0.15, blendOver(colour, 0.08, ColorUtils.bgColor.value))), background: cssColor(withOpacity(colour, 0.15)), borderRadius: 6, padding: '5px 10px' }}>{percentText(entry.share)}</span>
      </div>
      <div style={{ marginTop: 10 }}>
        <MoneyText value={entry.amount} size={16} weight={800} restColor={ColorUtils.black.cssAt(0.7)} />
      </div>
      <div style={{ marginTop: 5, fontSize: 11, color: ColorUtils.black.cssAt(0.7) }}>
        {countText(entry.count)} {translate('transactions')}
      </div>
    </div>
  );
}

/**
 * The header labels are translated once, when the module loads, while the cell functions run for
 * each row drawn.
 */
const columns: ReportColumn<JsonMap>[] = [
  {
    key: 'method',
    label: translate('payment_method'),
    cell: (row) => {
      // Read once here because the icon needs the code and the text needs the label.
      const entry = paymentMethodEntry(row);
      return (
        <span style={{ display: 'inline-flex', alignItems: 'center', gap: 10 }}>
          <PaymentIcon method={entry.method} size={18} />
          <span style={{ fontWeight: 600 }}>{entry.label}</span>
        </span>
      );
    },
  },
  { key: 'count', label: translate('count'), cell: (row) => countText(paymentMethodEntry(row).count) },
  { key: 'amount', label: translate('amount'), cell: (row) => <MoneyText value={paymentMethodEntry(row).amount} /> },
  { key: 'percentage', label: translate('share_pct'), cell: (row) => percentText(paymentMethodEntry(row).share) },
];

/** How a range's sales were paid: four figures, a card per method and the table. */
export function SalesByPaymentScreen() {
  // The function itself is passed, not its result, so React calls it for the first render and
  // keeps that object for later ones.
  const [api] = useState(reportRoutes);
  // The last argument holds the starting filters. The cast widens "day" to the whole union;
  // without it the filter type could narrow to that one word and refuse "week" or "month".
  const controller = useReportController('sales_by_payment', (range, filters) => api.getSalesByPayment(range.start, range.end, { groupBy: filters.group }), { group: 'day' as PaymentGrouping });
  return (
    <DescribedReport
      title={translate('report_sales_by_payment')}
      controller={controller}
      describe={() => {
        // While this is undefined no analysis context is given. Once it is set, the context
        // carries at most the first 20 rows, and a trend that is not an array is replaced by an
        // empty list.
        const answer = controller.answer.value;
        // A figure absent from the answer is shown as 0 through the ?? in each entry below.
        const kpis = controller.kpis;
        // The same rows feed the cards, the table and the context. With none, the card block is
        // left out and the table's empty text speaks for both.
        const rows = controller.rowsOf('data');
        // Read from the controller, so the dropdown, the context code and its label agree on the
        // current choice.
        const group = controller.filters.value.group;
        return {
          filters: (
            <ReportFiltersBlock controller={controller}>
              <ReportDropdownFilter label={translate('report_grouping_label')} value={group} options={GROUPINGS.map((code) => ({ value: code, label: groupingLabel(code) }))} onChange={(value) => void controller.changeFilter('group', value)} />
            </ReportFiltersBlock>
          ),
          figures: [
            { label: translate('total_sales'), value: kpis['total_amount'] ?? 0, format: 'currency', icon: 'sales', accent: ColorUtils.green.value, emphasised: true },
            { label: translate('transaction_count'), value: kpis['total_transactions'] ?? 0, format: 'number', icon: 'factor', accent: ColorUtils.blue.value },
            { label: translate('average_transaction'), value: kpis['avg_transaction'] ?? 0, format: 'currency', icon: 'chart', accent: ColorUtils.purple.value },
            { label: translate('cash_percentage'), value: kpis['cash_percentage'] ?? 0, format: 'percent', icon: 'wallet', accent: REPORT_AMBER },
          ],
          context:
            answer === undefined
              ? undefined
              : {
                  filters: { ...rangePayload(controller), group_by: group, group_by_label: groupingLabel(group), payment_status: 'SUCCESS' },
                  kpis: kpis as JsonObject,
                  payment_breakdown: rows.slice(0, 20) as JsonValue[],
                  trend: (Array.isArray(answer['trend']) ? answer['trend'] : []) as JsonValue[],
                },
          above: rows.length > 0 && (
            <div style={{ display: 'flex', flexWrap: 'wrap', gap: 10 }}>
              {rows.map((row, index) => (
                <MethodCard key={rowKeyOf(paymentMethodEntry(row).method, index)} entry={paymentMethodEntry(row)} />
              ))}
            </div>
          ),
          table: { title: translate('payment_breakdown'), columns, rows, emptyText: translate('no_sales_payments_found'), rowKey: (row, index) => rowKeyOf(paymentMethodEntry(row).method, index) },
        };
      }}
    />
  );
}
SalesByPaymentScreen.kivoName = 'reports/sales-by-payment';
