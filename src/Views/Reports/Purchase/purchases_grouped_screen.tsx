import { useState } from 'react';
import type { JsonObject, JsonValue } from '@/Services/AiContext/plain_json';
import { reportRoutes } from '@/Controllers/Reports/report_services';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { CurrencyUtils } from '@/Utils/Format/currency_utils';
import type { JsonMap } from '@/Utils/Json/json_reading';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { viewPurchaseInvoices } from '@/Views/InvoiceLists/invoice_list_routes';
import { DescribedReport } from '@/Views/Reports/Widgets/described_report';
import { ReportCard, ReportCardList, ReportCardRankBadge } from '@/Views/Reports/Widgets/report_shell_widgets';
import { countText, MoneyText, percentText, rangePayload, realOf, ReportFiltersBlock, rowKeyOf, textOr, useReportController, wholeOf } from '@/Views/Reports/Sales/report_screen_parts';

export type PurchaseGroupMode = 'vendor' | 'visitor';

/** Everything that differs between the vendor and the visitor report. */
export const PURCHASE_MODE = {
  vendor: {
    titleKey: 'report_purchases_by_vendor',
    listTitleKey: 'purchases_by_vendor_list',
    emptyKey: 'no_purchase_vendors_found',
    groupCountKey: 'purchase_vendors_count',
    unassignedKey: 'purchases_without_vendor',
  },
  visitor: {
    titleKey: 'report_purchases_by_visitor',
    listTitleKey: 'purchases_by_visitor_list',
    emptyKey: 'no_purchase_visitors_found',
    groupCountKey: 'purchase_visitors_count',
    unassignedKey: 'purchases_without_visitor',
  },
} as const;

/** The group-count card's subtitle: how many purchases have no group; none when there are none. */
export function unassignedSubtitle(mode: PurchaseGroupMode, kpis: JsonMap): string | undefined {
  const count = wholeOf(kpis['unassigned_count']);
  return count === 0 ? undefined : tp(PURCHASE_MODE[mode].unassignedKey, { count: toLocaleDigits(CurrencyUtils.formatNumber(count)) });
}

/**
 * A card opens the purchase list with only that group's filter set, whatever the list had before;
 * a card without an id does nothing. It goes through the list's own opener: a list made here then
 * starts with the card's party, where one made first would load everyone's invoices for nothing.
 */
export function openGroupInvoices(mode: PurchaseGroupMode, row: JsonMap, open: typeof viewPurchaseInvoices = viewPurchaseInvoices): void {
  const id = textOr(row['id'], '').trim();
  if (id === '') return;
  open(mode === 'visitor' ? { visitorId: id } : { vendorId: id });
}

function GroupCard({ mode, row, index }: { mode: PurchaseGroupMode; row: JsonMap; index: number }) {
  const share = realOf(row['share_pct']);
  return (
    <ReportCard
      testId="purchase-group-card"
      leading={<ReportCardRankBadge rank={index + 1} />}
      title={textOr(row['name'], '—')}
      headlineLabel={translate('total_purchase_amount')}
      headlineValue={<MoneyText value={row['total_amount']} color={ColorUtils.mainText.css} size={16} />}
      metrics={[
        { label: translate('invoice_count'), value: countText(row['invoice_count']) },
        { label: translate('average_invoice'), value: <MoneyText value={row['avg_invoice_value']} color={ColorUtils.purple.css} weight={600} restSize={11} /> },
      ]}
      share={share / 100}
      shareText={`${translate('purchase_share_pct')}: ${percentText(share)}`}
      onTap={() => openGroupInvoices(mode, row)}
    />
  );
}

/** The purchases of a range ranked by vendor or by visitor; a card opens that party's purchase invoices. */
export function PurchasesGroupedScreen({ mode }: { mode: PurchaseGroupMode }) {
  const [api] = useState(reportRoutes);
  const texts = PURCHASE_MODE[mode];
  const controller = useReportController(`purchases_by_${mode}`, (range) => (mode === 'visitor' ? api.getPurchasesByVisitor(range.start, range.end) : api.getPurchasesByVendor(range.start, range.end)), {});
  return (
    <DescribedReport
      title={translate(texts.titleKey)}
      controller={controller}
      describe={() => {
        const answer = controller.answer.value;
        const kpis = controller.kpis;
        const rows = controller.rowsOf('rows');
        const subtitle = unassignedSubtitle(mode, kpis);
        return {
          filters: <ReportFiltersBlock controller={controller} />,
          figures: [
            { label: translate('total_purchase_amount'), value: kpis['total_amount'] ?? 0, format: 'currency', icon: 'wallet', accent: ColorUtils.mainColor.value, emphasised: true },
            { label: translate('invoice_count'), value: kpis['invoice_count'] ?? 0, format: 'number', icon: 'factor', accent: ColorUtils.orange.value },
            { label: translate('average_invoice'), value: kpis['avg_invoice_value'] ?? 0, format: 'currency', icon: 'chart', accent: ColorUtils.purple.value },
            { label: translate(texts.groupCountKey), value: kpis['group_count'] ?? 0, format: 'number', icon: 'team', accent: ColorUtils.green.value, ...(subtitle !== undefined ? { subtitle } : {}) },
          ],
          context:
            answer === undefined
              ? undefined
              : { filters: rangePayload(controller), kpis: kpis as JsonObject, rows: rows.slice(0, 20) as JsonValue[], trend: (Array.isArray(answer['trend']) ? answer['trend'] : []) as JsonValue[] },
          // The parties are cards that each open their invoices, under a title of their own rather than in a table's section.
          above: (
            <div>
              <h2 style={{ margin: 0, fontSize: 15, fontWeight: 700 }}>{translate(texts.listTitleKey)}</h2>
              <div style={{ height: 10 }} />
              <ReportCardList rows={rows} loading={controller.isLoading} emptyText={translate(texts.emptyKey)} item={(row, index) => <GroupCard key={rowKeyOf(row['id'], index)} mode={mode} row={row} index={index} />} />
            </div>
          ),
        };
      }}
    />
  );
}
