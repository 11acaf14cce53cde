/*
 * Presents one referral ledger entry in a bottom sheet with a summary block and two tappable
 * action cards. openReferralActionSheet hands the sheet to Kivo; the sheet turns the entry into
 * display text on each render, and both cards report their tap to runReferralAction. That
 * dispatcher receives the clipboard write as a callback, so it touches no widget itself. Text for
 * reading gets the language's digits, while the copied text is the bare number.
 */
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import ContentCopyOutlined from '@mui/icons-material/ContentCopyOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';
import { Kivo } from '@/Kivo';
import type { ReferralLedgerEntry } from '@/Models/Marketing/referral_history';
import { clockText } from '@/Utils/Calendar/local_time';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { CurrencyUtils } from '@/Utils/Format/currency_utils';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { BaseBottomSheet } from '@/Widgets/base_bottom_sheet';
import { ViewUtils } from '@/Widgets/view_utils';
import { EventIcon, referralAmountText } from './referral_history_cards';
import { slashedDayText } from '@/Utils/Calendar/date_localization_service';
import { calendarDayOf } from '@/Utils/Calendar/invoice_issue_date';

/** The sheet's event word: the code itself for one it does not know. */
export function sheetEventLabel(event: string): string {
  // Codes are compared exactly, case included, so "purchase" in lower case falls through and is
  // shown as it came. cardEventLabel treats the unknown case differently, so such an entry can
  // carry one word on its card and another here.
  if (event === 'SUBSCRIPTION') return translate('referral_event_subscription');
  if (event === 'PURCHASE') return translate('referral_event_purchase');
  return event;
}


/** The entry's local time on the Gregorian calendar, "2026/12/28 09:05", in the language's digits. */
export function sheetDateText(date: Date): string {
  // Day and clock are joined first and converted together, so both halves come out in the same
  // digits.
  return toLocaleDigits(`${slashedDayText(calendarDayOf(date))} ${clockText(date)}`);
}

/**
 * A new member compiles without a branch in runReferralAction and would then silently do nothing
 * when tapped.
 */
export type ReferralAction = 'view_details' | 'copy_amount';

/** What an action does; the sheet stays open after it. "view_details" does nothing: its subtitle holds the details. */
export function runReferralAction(action: ReferralAction, entry: ReferralLedgerEntry, copy: (text: string) => void): void {
  // Takes the digits straight from the bigint, without grouping or currency word: 1234567n is
  // copied as "1234567", although the card's subtitle shows the grouped text.
  if (action === 'copy_amount') copy(entry.amount.toString());
}

function ActionCard({ icon, title, subtitle, testId, onTap }: { icon: ReactNode; title: string; subtitle: string; testId: string; onTap: () => void }) {
  // The two icons are fixed drawings that text direction does not flip, so the one pointing onward
  // in the reading direction is picked by hand.
  const Chevron = LocaleSettings.isRTL ? ChevronLeft : ChevronRight;
  return (
    <ButtonBase data-testid={testId} onClick={onTap} style={{ display: 'flex', alignItems: 'center', gap: 10, padding: 10, borderRadius: 10, background: ColorUtils.cardColor.css, color: ColorUtils.black.css, width: '100%', textAlign: 'start', fontFamily: 'inherit' }}>
      <span aria-hidden style={{ width: 44, height: 44, display: 'grid', placeItems: 'center', color: ColorUtils.mainText.css }}>
        {icon}
      </span>
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <b style={{ fontWeight: 600 }}>{title}</b>
        <span style={{ fontSize: 12, opacity: 0.8 }}>{subtitle}</span>
      </span>
      <Chevron style={{ color: ColorUtils.mainText.css }} />
    </ButtonBase>
  );
}

function ReferralActionSheet({ entry }: { entry: ReferralLedgerEntry }) {
  const event = sheetEventLabel(entry.event);
  const level = toLocaleDigits(String(entry.level));
  // Two decimals here, whereas the ledger card rounds to a whole number: 12.5 reads 12.50 in the
  // sheet and 13 on the card.
  const percent = toLocaleDigits(entry.percent.toFixed(2));
  // One string serves as the sheet's headline and as the copy card's subtitle, so the two cannot
  // differ.
  const amount = CurrencyUtils.withWord(referralAmountText(entry.amount));
  // The result of the copy is discarded, so a tap does not wait for the clipboard.
  const act = (action: ReferralAction) => runReferralAction(action, entry, (text) => void ViewUtils.copyToClipboard(text));
  return (
    <BaseBottomSheet title={translate('referral_sheet_title')} maxHeight={400} showClose scrollable={false}>
      <div data-testid="referral-action-sheet" style={{ display: 'flex', flexDirection: 'column', gap: 10, padding: '0 4px 12px' }}>
        <span style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
          <InfoOutlined fontSize="small" style={{ color: ColorUtils.mainText.css }} />
          {tp('referral_sheet_selected', { event, level })}
        </span>
        <div style={{ display: 'flex', gap: 10, alignItems: 'center', padding: 12, borderRadius: 10, background: ColorUtils.cardColor.css }}>
          <span aria-hidden style={{ width: 44, height: 44, borderRadius: 22, display: 'grid', placeItems: 'center', background: ColorUtils.mainColor.cssAt(0.08), color: ColorUtils.mainText.css }}>
            <EventIcon event={entry.event} />
          </span>
          <span style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
            <b style={{ fontSize: 16, fontWeight: 800 }}>{amount}</b>
            <span style={{ fontSize: 12, opacity: 0.8 }}>{tp('referral_sheet_details', { base: referralAmountText(entry.baseAmount), percent, date: sheetDateText(entry.createdAt) })}</span>
            {entry.buyerMasked !== null && entry.buyerMasked !== '' && <span style={{ fontSize: 12, opacity: 0.7 }}>{tp('referral_buyer', { buyer: entry.buyerMasked })}</span>}
          </span>
        </div>
        <ActionCard testId="referral-action-details" icon={<InfoOutlined />} title={translate('referral_action_details')} subtitle={tp('referral_action_details_subtitle', { event, level, percent })} onTap={() => act('view_details')} />
        <ActionCard testId="referral-action-copy" icon={<ContentCopyOutlined />} title={translate('referral_action_copy')} subtitle={amount} onTap={() => act('copy_amount')} />
      </div>
    </BaseBottomSheet>
  );
}

/**
 * The entry is fixed when the sheet opens; a later reload of the list does not change what the
 * open sheet shows or copies.
 */
export function openReferralActionSheet(entry: ReferralLedgerEntry): Promise<unknown> {
  return Kivo.bottomSheet(<ReferralActionSheet entry={entry} />, { isScrollControlled: true });
}
