/*
 * Draws the dashboard cards for expiring stock, the activity log, referral commissions and the
 * referral count, plus the banner that invites the user to earn. The cards get the
 * DashboardController as a prop and read their rows from its data; EarnBanner takes no controller
 * and looks one up through Kivo. Taps leave by several ways: expiring rows open a product,
 * activity rows open an invoice found in their text, and headings open whole lists. Some cards
 * hide themselves when empty and others stay, so the parent need not check for them.
 */
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWalletOutlined';
import EventBusy from '@mui/icons-material/EventBusyOutlined';
import FormatListBulleted from '@mui/icons-material/FormatListBulleted';
import Groups from '@mui/icons-material/GroupsOutlined';
import MonetizationOn from '@mui/icons-material/MonetizationOnOutlined';
import ButtonBase from '@mui/material/ButtonBase';
import { useState } from 'react';
import { Kivo } from '@/Kivo';
import { AccountController } from '@/Controllers/Account/account_controller';
import { DashboardController } from '@/Controllers/Dashboard/dashboard_controller';
import { WarehouseController } from '@/Controllers/Stock/warehouse_controller';
import type { ExpiringProduct, RecentActivity, RecentCommission } from '@/Models/Dashboard/dashboard_data';
import { expiryChipText, isCriticalExpiry, jalaliDayText } from '@/Models/Dashboard/dashboard_card_texts';
import { englishInvoiceSerials, extractInvoiceCode, extractPurchaseInvoiceCode } from '@/Models/Invoice/invoice_issue_time';
import { cssColor, withOpacity } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { CurrencyUtils } from '@/Utils/Format/currency_utils';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { RouteNames } from '@/Utils/route_names';
import { timeAgo } from '@/Utils/Calendar/time_ago';
import { HighlightText } from '@/Widgets/highlight_text';
import { openAreaRoute } from '@/Views/Main/main_navigation';
import { viewProductPage } from '@/Views/Product/product_routes';
import { CardRow, DashboardCard, ForwardArrow } from './dashboard_card';
import { AssetIcon, cardStyle } from './kpi_cards';
import { openInvoiceBySerial } from './dashboard_lists';

/**
 * Limits the rows drawn, not the rows counted for the critical badge.
 */
const EXPIRING_ROWS = 5;
const WAREHOUSE_FILTER_DELAY_MS = 100;

/** Tab 1, then the stock list's expiring filter once the tab had a moment to come up. */
export function viewAllExpiring(controller: DashboardController): void {
  // The order matters: switching the tab comes first, and the filter waits behind a short timer,
  // so the warehouse screen can come up and have its controller registered before it is looked up.
  controller.openWarehouse();
  setTimeout(() => {
    // The check runs when the timer fires, not when it is set. If no warehouse controller is
    // registered by then, the user simply lands on the tab with no filter applied by this call.
    if (Kivo.isRegistered(WarehouseController)) Kivo.find(WarehouseController).filterByExpiring();
  }, WAREHOUSE_FILTER_DELAY_MS);
}

function ExpiringRow({ row }: { row: ExpiringProduct }) {
  // One numeric colour from the model tints the whole row: full strength for the stripe, 5% for
  // the background, 20% for the border and 15% behind the chip. The chip also carries it in hex as
  // data-color.
  const color = row.statusColor;
  const variant = row.variant;
  // The product page is opened with a variant, so a row without one gets no tap handler at all.
  // The handler closes over the local constant, which TypeScript has already narrowed to non-null
  // here.
  const open = variant === null ? undefined : () => viewProductPage(row.id, { variant });
  // The quantity is rounded to a whole number for display, so 2.4 reads as 2 and 2.5 as 3. Digits
  // are localized as the last step, after the number has become text.
  return (
    <CardRow testId="expiring-row" onTap={open} style={{ flexDirection: 'row', alignItems: 'center', gap: 10, background: cssColor(withOpacity(color, 0.05)), border: `1px solid ${cssColor(withOpacity(color, 0.2))}` }}>
      <span style={{ width: 4, height: 40, borderRadius: 2, flex: 'none', background: cssColor(color) }} />
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span style={{ fontSize: 13, fontWeight: 700, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{row.name}</span>
        <span style={{ fontSize: 11, color: cssColor(ColorUtils.textGray) }}>{`${row.warehouseName} • ${toLocaleDigits(String(Math.round(row.quantity)))} ${row.unit}`}</span>
      </span>
      <span style={{ flex: 'none', display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 2 }}>
        <span data-testid="expiring-chip" data-color={color.toString(16)} style={{ fontSize: 11, fontWeight: 700, color: ColorUtils.black.css, background: cssColor(withOpacity(color, 0.15)), borderRadius: 6, padding: '2px 6px' }}>
          {toLocaleDigits(expiryChipText(row.daysUntilExpiry))}
        </span>
        <span style={{ fontSize: 10, color: cssColor(ColorUtils.textGray) }}>{toLocaleDigits(jalaliDayText(row.expiryDate))}</span>
      </span>
    </CardRow>
  );
}

/** Stock whose expiry is near or past, five rows, the critical count taken over all of them. */
export function ExpiringProductsDashboard({ controller }: { controller: DashboardController }) {
  const rows = controller.data.expiringProducts;
  // Nothing to warn about means no card at all, not an empty one.
  if (rows.length === 0) return null;
  // Counted before the list is cut to five. With 8 rows of which 6 are critical, the badge says 6
  // while 5 rows are drawn, so it can exceed what is visible.
  const critical = rows.filter((row) => isCriticalExpiry(row.daysUntilExpiry)).length;
  // The badge is left out at a count of 0. The rows keep the order the controller gives them,
  // because slice(0, 5) takes the first five without sorting; which items appear is decided by
  // that order.
  return (
    <DashboardCard
      testId="expiring-products"
      icon="expire"
      fallbackIcon={EventBusy}
      iconColor={ColorUtils.orange.value}
      title={translate('dashboard_expiring_title')}
      entrance="end"
      extra={
        critical >= 1 ? (
          <span data-testid="expiring-critical" style={{ fontSize: 11, fontWeight: 700, color: ColorUtils.red.css, background: ColorUtils.red.cssAt(0.1), borderRadius: 6, padding: '2px 6px' }}>
            {tp('dashboard_expiring_critical', { count: toLocaleDigits(String(critical)) })}
          </span>
        ) : undefined
      }
      link={{ text: translate('view_all'), onTap: () => viewAllExpiring(controller) }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        {rows.slice(0, EXPIRING_ROWS).map((row, index) => (
          <ExpiringRow key={`${row.id}-${index}`} row={row} />
        ))}
      </div>
    </DashboardCard>
  );
}

/** A log entry's tap: only invoice types lead anywhere, a sale serial before a purchase one. */
export function activityTarget(activity: Pick<RecentActivity, 'type' | 'description'>): string | undefined {
  // The match is on part of the type and is case-sensitive: "sale_invoice_created" passes,
  // "INVOICE" does not. This test comes first so that a code-like word in some unrelated entry
  // can't turn into a link.
  if (!activity.type.includes('invoice') && !activity.type.includes('factor')) return undefined;
  // A description holding both kinds of code yields the sale one, since the purchase extractor is
  // asked only when the first finds nothing. The closing "?? undefined" turns a null into
  // undefined, so callers need a single check.
  return extractInvoiceCode(activity.description) ?? extractPurchaseInvoiceCode(activity.description) ?? undefined;
}

/**
 * One log entry: icon and label from the entry's meta, then its description and age. It doesn't
 * know whether the entry leads anywhere; the parent decides that inside onTap.
 */
export function ActivityRow({ activity, onTap }: { activity: RecentActivity; onTap: () => void }) {
  // The description may break anywhere, so a long serial or word wraps inside the row and doesn't
  // push the age out.
  return (
    <CardRow testId="activity-row" onTap={onTap}>
      <span style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        <AssetIcon name={activity.meta.icon} size={20} fallback={FormatListBulleted} color={ColorUtils.mainColor.value} />
        <span style={{ fontWeight: 700, color: ColorUtils.mainText.css }}>{activity.meta.label}</span>
      </span>
      <span style={{ display: 'flex', gap: 5, fontSize: 12, color: ColorUtils.black.css }}>
        <span style={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>{englishInvoiceSerials(activity.description)}</span>
        <span style={{ flex: 'none', color: cssColor(ColorUtils.textGray) }}>{toLocaleDigits(timeAgo(activity.createdAt))}</span>
      </span>
    </CardRow>
  );
}

/** The store's latest log entries, leading to the activity centre's notifications. */
export function RecentActivities({ controller }: { controller: DashboardController }) {
  // The card stays when the log is empty, with its heading and link but no body. Rows are keyed by
  // position, which is fine for rows that hold no state of their own.
  return (
    <DashboardCard testId="recent-activities" icon="list" fallbackIcon={FormatListBulleted} title={translate('recent_activities')} link={{ onTap: () => void Kivo.toNamed(RouteNames.activities, { arguments: 1 }) }}>
      {controller.data.recentActivities.length > 0 && (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
          {controller.data.recentActivities.map((activity, index) => (
            <ActivityRow
              key={index}
              activity={activity}
              onTap={() => {
                // Worked out at tap time, so the text search isn't repeated for every row on every
                // draw. An entry with no invoice in it gives undefined and the tap does nothing.
                const serial = activityTarget(activity);
                if (serial !== undefined) openInvoiceBySerial(serial);
              }}
            />
          ))}
        </div>
      )}
    </DashboardCard>
  );
}

function CommissionRow({ commission }: { commission: RecentCommission }) {
  // Only the exact event "SUBSCRIPTION" gets the subscription label; every other event reads as a
  // purchase. A purchase at level 2 becomes the purchase label, a colon, the word for level and a
  // localized 2.
  const label = `${translate(commission.event === 'SUBSCRIPTION' ? 'subscription_label' : 'purchase_label')}: ${translate('level')} ${toLocaleDigits(String(commission.level))}`;
  // The full amount text and the bare number below come from the same minor value, so the number
  // can be found and set in bold inside the text.
  const money = CurrencyUtils.amountTextFromMinor(commission.amount);
  // No onTap is passed: a commission has no page of its own here, and the heading link leads to
  // the history. The spacing comes from each row's bottom margin, as the wrapping div sets no gap.
  return (
    <CardRow testId="commission-row" style={{ flexDirection: 'row', alignItems: 'center', gap: 5, marginBottom: 10 }}>
      <span style={{ flex: 1, minWidth: 0, fontWeight: 700, color: ColorUtils.mainText.css }}>{label}</span>
      <HighlightText text={money} highlight={CurrencyUtils.numberTextFromMinor(commission.amount)} style={{ fontSize: 12, whiteSpace: 'nowrap' }} highlightStyle={{ fontSize: 12, fontWeight: 700, color: ColorUtils.mainText.css }} />
    </CardRow>
  );
}

/** The referral commissions earned lately; hidden while there are none. */
export function RecentCommissions({ controller }: { controller: DashboardController }) {
  const rows = controller.data.recentCommissions;
  if (rows.length === 0) return null;
  return (
    <DashboardCard testId="recent-commissions" icon="wallet" fallbackIcon={AccountBalanceWallet} title={translate('recent_commissions')} divider={false} entrance="none" link={{ onTap: () => openAreaRoute(RouteNames.referralHistory) }}>
      <div>
        {rows.map((commission, index) => (
          <CommissionRow key={index} commission={commission} />
        ))}
      </div>
    </DashboardCard>
  );
}

/** How many people the user brought in, shown even at 0. */
export function ReferralSummaryCard({ controller }: { controller: DashboardController }) {
  // Built on the plain card style and not on DashboardCard, so it has no heading link. The empty
  // span between label and number takes up the free width and pushes the count to the far edge.
  return (
    <section data-testid="referral-summary" style={{ ...cardStyle(), padding: 12, display: 'flex', alignItems: 'center', gap: 5 }}>
      <AssetIcon name="users" size={20} fallback={Groups} color={ColorUtils.mainColor.value} />
      <span style={{ fontSize: 14, fontWeight: 600 }}>{translate('successful_referrals')}</span>
      <span style={{ flex: 1 }} />
      <span data-testid="referral-count" style={{ fontSize: 18, fontWeight: 700, color: ColorUtils.mainText.css, background: cssColor(withOpacity(ColorUtils.gray.value, 0.1)), borderRadius: 6, padding: '2px 12px' }}>
        {toLocaleDigits(String(controller.data.referralSummary.successfulReferrals))}
      </span>
    </section>
  );
}

/** The registered account controller, or one made and registered for the banner. */
export function accountControllerForEarn(): AccountController {
  // The factory runs only when nothing is registered yet, so repeated taps work with one shared
  // controller and its state.
  return Kivo.putIfAbsent(AccountController, () => new AccountController());
}

function BannerPicture() {
  // Once the picture fails to load, the icon replaces it for as long as this component stays
  // mounted, and the image isn't requested again. Keeping the flag in its own component means a
  // failure redraws the picture and not the whole banner.
  const [failed, setFailed] = useState(false);
  if (failed) return <MonetizationOn style={{ width: 30, height: 30, color: '#FFC107', flex: 'none' }} />;
  return <img src="/assets/images/banner_earn.png" alt="" width={56} height={56} style={{ flex: 'none' }} onError={() => setFailed(true)} />;
}

/** The invitation to earn through referrals; a tap anywhere opens the offer. */
export function EarnBanner({ testId = 'earn-banner' }: { testId?: string }) {
  // The banner can be placed where no dashboard controller exists, so registration is checked
  // before find. Without one the count falls back to 0.
  const dashboard = Kivo.isRegistered(DashboardController) ? Kivo.find(DashboardController) : undefined;
  const referrals = dashboard?.data.referralSummary.successfulReferrals ?? 0;
  const sentence = translate('earn_from_merxora');
  // The whole banner is one button, so the inner call to action is a styled span and not a second
  // button nested in the first. The background layer is absolute, ignores pointers and is hidden
  // from screen readers; the content is positioned too, so it paints above that layer. The
  // referral line is left out at 0, unlike the summary card, which shows the zero.
  return (
    <ButtonBase
      data-testid={testId}
      onClick={() => void accountControllerForEarn().earn()}
      sx={{ borderRadius: '12px' }}
      style={{ position: 'relative', width: '100%', minHeight: 80, borderRadius: 12, overflow: 'hidden', fontFamily: 'inherit', display: 'block', textAlign: 'start' }}
    >
      <span aria-hidden style={{ position: 'absolute', inset: 0, pointerEvents: 'none', background: '#3F51B5 url(/assets/images/banner.png) center / cover no-repeat' }} />
      <span style={{ position: 'relative', display: 'flex', alignItems: 'center', gap: 10, padding: 12, minHeight: 80, boxSizing: 'border-box' }}>
        <BannerPicture />
        <HighlightText text={sentence} highlight={translate('merxora')} style={{ flex: 1, minWidth: 0, color: '#FFFFFF', fontSize: 18 }} highlightStyle={{ color: '#FFFFFF', fontSize: 18, fontWeight: 800 }} />
        <span style={{ flex: 'none', display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 4 }}>
          <span style={{ width: 120, height: 40, borderRadius: 6, background: '#BF360C', color: '#FFFFFF', fontWeight: 700, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 14 }}>
            {translate('earn_money')}
            <ForwardArrow color="#FFFFFF" size={16} />
          </span>
          {referrals > 0 && <span style={{ fontSize: 11, color: 'rgba(255,255,255,0.85)' }}>{`${toLocaleDigits(String(referrals))} ${translate('successful_referrals_short')}`}</span>}
        </span>
      </span>
    </ButtonBase>
  );
}
