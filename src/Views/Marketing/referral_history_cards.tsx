/*
 * Draws the parts of the referral history page: the summary tiles, the ledger card and the card of
 * a referred person, with the amount and icon helpers that the action sheet shares. Everything is
 * computed from the props and from the current colours, language and currency; no state is kept,
 * and a tap on a ledger card goes out through its callback. Both cards take their frame from
 * cardStyle and their round icon from Badge, so a change to either shows on both.
 */
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import ShoppingBagOutlined from '@mui/icons-material/ShoppingBagOutlined';
import WorkspacePremiumOutlined from '@mui/icons-material/WorkspacePremiumOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';
import type { ReferralLedgerEntry, ReferredUser } from '@/Models/Marketing/referral_history';
import { clockText } from '@/Utils/Calendar/local_time';
import { toLocalizedCompactDate } from '@/Utils/Calendar/date_localization_service';
import { cssColor } from '@/Utils/Color/color';
import { readableShade } from '@/Utils/Color/contrast';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { groupDigits } from '@/Utils/Format/digit_grouping';
import { CurrencyUtils } from '@/Utils/Format/currency_utils';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { phoneText } from '@/Utils/Text/phone_text';

/** An unbounded amount grouped by three in the language's digits: every digit of it, however long. */
export function referralAmountText(amount: bigint): string {
  // The value goes from bigint to text without passing through Number, which would lose digits
  // above 2^53: 9007199254740993n would turn into 9007199254740992. Grouping works on the plain
  // digits, and the language's digits are put in last.
  return toLocaleDigits(groupDigits(amount.toString()));
}

/** The card's event word: a code other than the two known ones reads as a purchase. */
export function cardEventLabel(event: string): string {
  // EventIcon makes the same two-way split, so word and icon agree on an unknown code. A new event
  // code needs a branch in both, and in sheetEventLabel as well.
  return translate(event === 'SUBSCRIPTION' ? 'referral_event_subscription' : 'referral_event_purchase');
}

/**
 * A function rather than a value, so the colour is read at each render; a plain constant would
 * freeze the one in force when the module loaded.
 */
const GRAY = () => cssColor(ColorUtils.textGray);

/**
 * The tint is the opacity of the main colour behind the icon: 0.05 on the ledger card, 0.1 on the
 * person card. "flex: none" keeps the circle round when the text beside it is long.
 */
function Badge({ children, tint }: { children: ReactNode; tint: number }) {
  return (
    <span aria-hidden style={{ flex: 'none', width: 44, height: 44, borderRadius: 22, display: 'grid', placeItems: 'center', background: ColorUtils.mainColor.cssAt(tint), color: ColorUtils.mainText.css }}>
      {children}
    </span>
  );
}

export function EventIcon({ event }: { event: string }) {
  return event === 'SUBSCRIPTION' ? <WorkspacePremiumOutlined fontSize="small" /> : <ShoppingBagOutlined fontSize="small" />;
}

/** Four tiles a row from 700 pixels of room, two below that. */
export function ReferralSummaryGrid({ tiles }: { tiles: ReadonlyArray<{ label: string; value: string; testId: string }> }) {
  // The outer Box is there to be the query container: an element cannot answer its own container
  // query, so merging the two boxes would break the switch to four columns. The zero minimum in
  // minmax lets a column become narrower than its content, so a long sum wraps inside its tile
  // instead of widening the grid. Each testId doubles as the React key and has to be unique among
  // the tiles.
  return (
    <Box sx={{ containerType: 'inline-size' }}>
      <Box
        data-testid="referral-summary"
        sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: '8px', padding: '10px', borderRadius: '10px', background: ColorUtils.cardColor.css, '@container (min-width: 700px)': { gridTemplateColumns: 'repeat(4, minmax(0, 1fr))' } }}
      >
        {tiles.map((tile) => (
          <div key={tile.testId} data-testid={tile.testId} style={{ minHeight: 54, padding: '6px 8px', borderRadius: 8, background: ColorUtils.bgColor.css, display: 'flex', flexDirection: 'column', justifyContent: 'center', gap: 4 }}>
            <span style={{ fontSize: 11, color: GRAY() }}>{tile.label}</span>
            <b dir="auto" style={{ fontSize: 13, color: ColorUtils.mainText.css, overflowWrap: 'anywhere' }}>
              {tile.value}
            </b>
          </div>
        ))}
      </Box>
    </Box>
  );
}

/**
 * Used on a button and on a div alike, hence the explicit alignment and font. With border-box the
 * 12 pixels of padding count inside the full width; without it the div would stick out of its
 * parent. The "as const" marks keep the literal types that a style prop demands.
 */
const cardStyle = () => ({ display: 'flex', gap: 10, alignItems: 'flex-start', padding: 12, borderRadius: 10, background: ColorUtils.cardColor.css, color: ColorUtils.black.css, width: '100%', boxSizing: 'border-box' as const, textAlign: 'start' as const, fontFamily: 'inherit' });

/**
 * The whole card is one button, so its content is built from spans: HTML allows no block elements
 * such as div inside a button. The date and time run left to right even on a right-to-left page,
 * which keeps the day ahead of the clock. A null or empty buyer leaves out the last line
 * altogether.
 */
export function ReferralLedgerCard({ entry, onTap }: { entry: ReferralLedgerEntry; onTap: () => void }) {
  // Read once and placed beside both amounts as separate text, so the earned number can be bold
  // while the word stays gray.
  const currency = CurrencyUtils.word;
  return (
    <ButtonBase data-testid="referral-ledger-card" onClick={onTap} style={cardStyle()}>
      <Badge tint={0.05}>
        <EventIcon event={entry.event} />
      </Badge>
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
        <span style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <b>{cardEventLabel(entry.event)}</b>
          <span style={{ fontSize: 12, padding: '1px 8px', borderRadius: 10, background: ColorUtils.bgColor.css, color: GRAY() }}>{tp('referral_level', { level: toLocaleDigits(String(entry.level)) })}</span>
        </span>
        <span style={{ color: GRAY() }}>
          <b data-testid="referral-ledger-amount" style={{ color: ColorUtils.mainText.css, fontWeight: 900 }}>
            {referralAmountText(entry.amount)}
          </b>{' '}
          {currency}
        </span>
        <span style={{ display: 'flex', flexWrap: 'wrap', gap: '4px 12px', fontSize: 12, color: GRAY() }}>
          <span>{tp('referral_percent', { percent: toLocaleDigits(entry.percent.toFixed(0)) })}</span>
          <span>
            {tp('referral_base', { amount: referralAmountText(entry.baseAmount) })} {currency}
          </span>
          <span dir="ltr">{toLocaleDigits(`${toLocalizedCompactDate(entry.createdAt)} - ${clockText(entry.createdAt)}`)}</span>
        </span>
        {entry.buyerMasked !== null && entry.buyerMasked !== '' && <span style={{ fontSize: 12 }}>{tp('referral_buyer', { buyer: entry.buyerMasked })}</span>}
      </span>
    </ButtonBase>
  );
}

/**
 * Nothing happens on a tap here, so the frame is a plain div. An empty name is replaced by a
 * translated placeholder and a missing end date by a dash, so neither place is left blank. The
 * name is cut with an ellipsis on one line, while the pill keeps its full width.
 */
export function ReferredUserCard({ user }: { user: ReferredUser }) {
  // This flag alone picks both the pill's colour and its word, so the two agree. The end date is
  // not consulted: it is printed whenever it is present, also beside the inactive pill.
  const active = user.hasActiveSubscription;
  // The chosen colour is used twice: at 12 percent as the pill's background, and through
  // readableShade, measured against the card's colour, for its text.
  const pill = active ? ColorUtils.green : ColorUtils.red;
  return (
    <div data-testid="referred-user-card" style={cardStyle()}>
      <Badge tint={0.1}>
        <PersonOutlined fontSize="small" />
      </Badge>
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
        <span style={{ display: 'flex', alignItems: 'center', gap: 8, minWidth: 0 }}>
          <b style={{ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{user.fullName === '' ? translate('no_name') : user.fullName}</b>
          <span style={{ flex: 'none', fontSize: 11, padding: '1px 8px', borderRadius: 10, background: pill.cssAt(0.12), color: cssColor(readableShade(pill, ColorUtils.cardColor.value)) }}>{translate(active ? 'active_subscription' : 'no_active_subscription')}</span>
        </span>
        <span style={{ opacity: 0.8, fontSize: 13 }}>
          {translate('phone_label_with_colon')} <span dir="ltr">{phoneText(user.phone)}</span>
        </span>
        <span style={{ display: 'flex', justifyContent: 'space-between', flexWrap: 'wrap', gap: 8, fontSize: 12 }}>
          <span>
            {translate('referral_registered')}
            <b style={{ fontSize: 14, fontWeight: 500, letterSpacing: 1.5 }}>{toLocaleDigits(toLocalizedCompactDate(user.registeredAt))}</b>
          </span>
          <span>
            {translate('referral_subscription_ends')}
            <b style={{ fontSize: 14, fontWeight: 500, letterSpacing: 1.5 }}>{user.subscriptionEndsAt === null ? '—' : toLocaleDigits(toLocalizedCompactDate(user.subscriptionEndsAt))}</b>
          </span>
        </span>
      </span>
    </div>
  );
}
