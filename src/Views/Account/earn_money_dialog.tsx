/*
 * Draws the referral offer and the two guides that stack on top of it. The offer opens the help
 * dialog, and that one opens the marketer conditions; data flows down only as props, taken from
 * the single request given at opening. Wording and the choice of commission block come from the
 * referral guide model, so the views mostly decide what to show or leave out. Kivo.back peels off
 * one dialog at a time, while the offer's close button and the links to the history page clear the
 * whole stack.
 */
import CalendarMonth from '@mui/icons-material/CalendarMonthOutlined';
import ContentCopy from '@mui/icons-material/ContentCopyOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import MonetizationOn from '@mui/icons-material/MonetizationOnOutlined';
import Share from '@mui/icons-material/ShareOutlined';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import ButtonBase from '@mui/material/ButtonBase';
import { useState, type CSSProperties, type ReactNode } from 'react';
import { Kivo } from '@/Kivo';
import type { EarnDialogRequest } from '@/Controllers/Account/account_controller';
import { commissionBlock, hasHowItWorks, manualUpgradeText, marketerConditionText, percentSign, rateText, shareText, thresholdText, tierHasAllRates } from '@/Models/Account/referral_guide';
import type { ReferralOffer, ReferralTierUI, UpgradeRulesUI } from '@/Models/Account/referral_offer';
import { cssColor } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { CurrencyUtils } from '@/Utils/Format/currency_utils';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { RouteNames } from '@/Utils/route_names';
import { OutlineButton, SoftButton } from '@/Widgets/buttons';
import { DialogCard } from '@/Widgets/dialog_card';
import { HighlightText } from '@/Widgets/highlight_text';
import { QrCodeView } from '@/Widgets/qr_code_view';
import { webWidth } from '@/Widgets/screen_metrics';
import { ViewUtils } from '@/Widgets/view_utils';
import { openAreaRoute } from '@/Views/Main/main_navigation';
import { ForwardArrow } from '@/Views/Dashboard/dashboard_card';

/**
 * The hidden start states live only in the keyframes, so an element whose animation is removed
 * simply shows in its normal place. The reduced-motion rule needs !important because enter sets
 * the animation as an inline style, which would otherwise win over a class rule. Any element that
 * uses enter must also carry the earn-enter class, or that rule misses it.
 */
const entranceCss = `
@keyframes earn-pop { from { opacity: 0; transform: scale(0.6); } 70% { transform: scale(1.08); } to { opacity: 1; transform: none; } }
@keyframes earn-fade { from { opacity: 0; } to { opacity: 1; } }
@keyframes earn-rise { from { opacity: 0; transform: translateY(20px); } to { opacity: 1; transform: none; } }
@keyframes earn-slide { from { opacity: 0; transform: translateX(-20px); } to { opacity: 1; transform: none; } }
@keyframes earn-grow { from { opacity: 0; transform: scaleY(0); } to { opacity: 1; transform: none; } }
@media (prefers-reduced-motion: reduce) { .earn-enter { animation: none !important; } }
`;

/**
 * In the CSS shorthand the first time is the duration and the second the delay, the reverse of the
 * parameters here. enter('earn-rise', 380) gives "earn-rise 200ms ease-out 380ms both", which ends
 * at 580 ms. The fill mode "both" applies the first keyframe during the delay; without it the
 * element would be visible, vanish and then animate in.
 */
const enter = (name: string, delay: number, duration = 200): CSSProperties => ({ animation: `${name} ${duration}ms ease-out ${delay}ms both` });

/**
 * Each dialog paints as one layer: the offer's entrance animations make layers of their own, which
 * would otherwise show through a guide opened above it.
 */
function Layer({ children }: { children: ReactNode }) {
  // The isolated stacking context confines the z-order of everything inside to this dialog. The
  // text colour set here is inherited by children that name none of their own.
  return <div style={{ position: 'relative', zIndex: 0, isolation: 'isolate', display: 'flex', justifyContent: 'center', width: '100%', color: ColorUtils.black.css }}>{children}</div>;
}

/**
 * A function and not a constant, so the colours are read at each render instead of once when the
 * module loads. Callers spread it first and then add padding or layout, so their own properties
 * win. With border-box, that padding and the border stay inside the full width.
 */
const cardBox: () => CSSProperties = () => ({ width: '100%', boxSizing: 'border-box', background: ColorUtils.cardColor.css, border: `1px solid ${ColorUtils.borderGrey.css}`, borderRadius: 6 });

/** Closes every dialog and opens the referral history. */
function openInternalReferralGuide(): void {
  // Two dialogs are stacked when the help dialog calls this and three when the marketer conditions
  // do, so a single Kivo.back would leave some of them open over the history page.
  Kivo.closeAllDialogs();
  openAreaRoute(RouteNames.referralHistory);
}

/**
 * The size applies to the bullet mark alone; the text stays at 14 whatever is passed. Aligning to
 * the start keeps the mark beside the first line when the text wraps.
 */
function Bullet({ text, size = 14 }: { text: string; size?: number }) {
  return (
    <div style={{ display: 'flex', gap: 6, alignItems: 'flex-start' }}>
      <span style={{ color: ColorUtils.mainText.css, fontSize: size }}>•</span>
      <span style={{ flex: 1, fontSize: 14, lineHeight: 1.4, textAlign: 'justify' }}>{text}</span>
    </div>
  );
}

function RolePill({ label }: { label: string }) {
  return <span style={{ fontSize: 12, fontWeight: 600, color: ColorUtils.mainText.css, background: ColorUtils.mainColor.cssAt(0.05), borderRadius: 10, padding: '2px 8px', whiteSpace: 'nowrap' }}>{label}</span>;
}

function Pill({ caption, value }: { caption: string; value: string }) {
  // Splits the sign from the number so each gets its own size: with "%" as the sign, "5%" becomes
  // a bold 5 and a small grey %. A value that doesn't end with the sign is drawn without one, so a
  // placeholder text passes through whole.
  const number = value.replace(percentSign(), '');
  // The mask keeps the low 24 bits of the colour and cuts the top byte to at most 0x0D: 0xFF there
  // becomes 0x0D, or 13 of 255, about 5%. It also clears the sign bit, so the result of the 32-bit
  // AND can't turn negative.
  return (
    <span style={{ display: 'inline-flex', alignItems: 'baseline', gap: 4, background: cssColor(ColorUtils.gray.value & 0x0dffffff), borderRadius: 6, padding: '2px 6px' }}>
      <span style={{ fontSize: 11, color: cssColor(ColorUtils.textGray) }}>{caption}</span>
      <b style={{ fontSize: 14, color: ColorUtils.mainText.css }}>{number}</b>
      {value.endsWith(percentSign()) && <span style={{ fontSize: 12, color: cssColor(ColorUtils.textGray) }}>{percentSign()}</span>}
    </span>
  );
}

function RateRow({ label, l1, l2 }: { label: string; l1: number | undefined; l2: number | undefined }) {
  // The highlighting works in reverse here: the matched phrases and the currency word are made
  // smaller and lighter, which leaves the amount between them as the prominent part of the label.
  // Missing rates are allowed, since rateText turns undefined into the text that the pill shows.
  // The row wraps, so on a narrow dialog the pills can move below the label.
  return (
    <div data-testid="rate-row" style={{ ...cardBox(), padding: 10, display: 'flex', alignItems: 'center', gap: 6, flexWrap: 'wrap' }}>
      <HighlightText text={label} highlights={[translate('account_rate_below'), translate('account_rate_at_or_above'), CurrencyUtils.word]} style={{ flex: 1, minWidth: 0, fontSize: 14, fontWeight: 600, color: ColorUtils.mainText.css }} highlightStyle={{ fontSize: 12, fontWeight: 400, color: ColorUtils.mainText.css }} />
      <Pill caption={translate('level_1_label')} value={rateText(l1)} />
      <Pill caption={translate('level_2_label')} value={rateText(l2)} />
    </div>
  );
}

function TierPage({ tier }: { tier: ReferralTierUI }) {
  // A tier that fails this check gets one notice in place of both rows, so a comparison with gaps
  // is never drawn.
  if (!tierHasAllRates(tier)) return <div style={{ textAlign: 'center', fontSize: 12, color: cssColor(ColorUtils.textGray), padding: 20 }}>{translate('no_percentage_info')}</div>;
  const threshold = thresholdText(tier.threshold);
  // Both rows name the same threshold, and the labels settle the boundary: an amount exactly equal
  // to it belongs to the second row.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      <RateRow label={`${translate('account_rate_below')}  ${threshold}`} l1={tier.belowL1} l2={tier.belowL2} />
      <RateRow label={`${translate('account_rate_at_or_above')}  ${threshold}`} l1={tier.aboveL1} l2={tier.aboveL2} />
    </div>
  );
}

function TiersView({ tiers }: { tiers: readonly ReferralTierUI[] }) {
  const [index, setIndex] = useState(0);
  // Clamps the chosen position in case the list gets shorter while the view is mounted: with index
  // 2 and one tier left, tier 0 is shown. The list must hold at least one tier; for an empty one
  // the position would be -1 and there would be no tier to draw. The help dialog mounts this view
  // only for the "tiers" block.
  const tier = tiers[Math.min(index, tiers.length - 1)]!;
  // With textColor "inherit", MUI dims the unselected tabs through opacity, so opacity is fixed at
  // 1 and the selected tab is told apart by colour. The minimum height of the page below lessens
  // the jump in dialog size when switching between a tier with two rows and one with only the
  // notice.
  return (
    <div data-testid="referral-tiers" style={{ width: '100%', display: 'flex', flexDirection: 'column', gap: 10 }}>
      <Tabs value={index} onChange={(_, next: number) => setIndex(next)} variant="fullWidth" textColor="inherit" slotProps={{ indicator: { style: { background: ColorUtils.mainColor.css } } }} style={{ background: ColorUtils.cardColor.css, borderRadius: 6, minHeight: 44 }}>
        {tiers.map((entry, position) => (
          <Tab key={position} label={entry.label} style={{ minHeight: 44, fontFamily: 'inherit', opacity: 1, color: position === index ? ColorUtils.mainText.css : cssColor(ColorUtils.textGray) }} />
        ))}
      </Tabs>
      <div style={{ minHeight: 110 }}>
        <TierPage tier={tier} />
      </div>
    </div>
  );
}

function BecomeMarketerDialog({ rules }: { rules: UpgradeRulesUI | undefined }) {
  // Undefined when there is no text about a manual upgrade, and then the second bullet is left
  // out. The rules themselves may be undefined too; the first bullet is drawn even so.
  const manual = manualUpgradeText(rules);
  // helpUrl only decides whether the guide button appears: it must be present and hold more than
  // spaces. The tap doesn't open that address but goes to the referral history inside the app. The
  // okay button closes this dialog alone and returns to the help dialog beneath.
  return (
    <Layer>
    <DialogCard width={webWidth() / 1.2} testId="become-marketer-dialog" label={translate('marketer_conditions')}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, alignSelf: 'stretch' }}>
        <InfoOutlined style={{ fontSize: 24 }} />
        <b style={{ fontSize: 14, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{translate('marketer_conditions')}</b>
      </div>
      <div style={{ ...cardBox(), padding: 12, display: 'flex', flexDirection: 'column', gap: 10 }}>
        <Bullet text={marketerConditionText(rules)} size={18} />
        {manual !== undefined && <Bullet text={manual} size={18} />}
        {rules?.helpUrl !== undefined && rules.helpUrl.trim() !== '' && (
          <div style={{ alignSelf: 'flex-end' }}>
            <OutlineButton text={translate('account_full_guide')} onTap={openInternalReferralGuide} />
          </div>
        )}
      </div>
      <div style={{ alignSelf: 'flex-end' }}>
        <SoftButton text={translate('okay_button')} width={120} onTap={() => Kivo.back()} />
      </div>
    </DialogCard>
    </Layer>
  );
}

function ReferralHelpDialog({ offer, roleLabel }: { offer: ReferralOffer; roleLabel: string }) {
  // The kind selects one of three displays: tabs for each tier, two example rows, or a single
  // sentence. The checks below exclude one another, so no two of them appear together, and a kind
  // that matches none leaves the space empty.
  const block = commissionBlock(offer);
  // Used by the example rows only; the tiers each carry a threshold of their own.
  const threshold = thresholdText(offer.exampleThreshold);
  // The content scrolls inside 80% of the window height, which keeps a long tier list from pushing
  // the buttons out of reach. The width is a little larger than that of the conditions dialog
  // opened above it: for a webWidth of 440 this one gets 400 and the other about 367. The row
  // leading to those conditions is left out for someone who is already a marketer.
  return (
    <Layer>
    <DialogCard width={webWidth() / 1.1} testId="referral-help-dialog" label={translate('referral_guide_title')}>
      <div style={{ width: '100%', maxHeight: '80vh', overflowY: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10 }}>
        <Share style={{ fontSize: 50, color: ColorUtils.mainText.css }} />
        <div style={{ display: 'flex', alignItems: 'center', gap: 6, maxWidth: '100%' }}>
          <b style={{ fontSize: 16, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{translate('referral_guide_title')}</b>
          <RolePill label={roleLabel} />
        </div>
        <div style={{ width: '100%', height: 1, background: ColorUtils.borderGrey.css }} />
        {block.kind === 'tiers' && <TiersView tiers={offer.tiers} />}
        {block.kind === 'examples' && (
          <div style={{ width: '100%', display: 'flex', flexDirection: 'column', gap: 10 }}>
            <RateRow label={tp('less_than_threshold', { threshold })} l1={offer.exampleBelowL1} l2={offer.exampleBelowL2} />
            <RateRow label={tp('equal_or_more_than_threshold', { threshold })} l1={offer.exampleAboveL1} l2={offer.exampleAboveL2} />
          </div>
        )}
        {block.kind === 'percentages' && <Bullet text={block.text} />}
        <div style={{ ...cardBox(), padding: 12, display: 'flex', flexDirection: 'column', gap: 10 }}>
          {['referral_code_explanation', 'direct_referral_explanation', 'indirect_referral_explanation', 'commission_calculation', 'single_referrer_rule', 'check_history_for_deposits'].map((key) => (
            <Bullet key={key} text={translate(key)} />
          ))}
        </div>
        {!offer.isMarketer && (
          <ButtonBase data-testid="become-marketer" onClick={() => void Kivo.dialog(<BecomeMarketerDialog rules={offer.upgradeRules} />)} style={{ ...cardBox(), minHeight: 48, padding: '0 10px', display: 'flex', gap: 8, fontFamily: 'inherit', justifyContent: 'flex-start' }}>
            <InfoOutlined style={{ fontSize: 20 }} />
            <span style={{ flex: 1, textAlign: 'start', fontSize: 14, fontWeight: 600, color: ColorUtils.mainText.css, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{translate('how_to_become_marketer')}</span>
            <ForwardArrow color={cssColor(ColorUtils.textGray)} size={16} />
          </ButtonBase>
        )}
        <div style={{ alignSelf: 'flex-end', display: 'flex', gap: 10 }}>
          <OutlineButton text={translate('complete_guide')} onTap={openInternalReferralGuide} />
          <SoftButton text={translate('understood_button')} width={130} onTap={() => Kivo.back()} />
        </div>
      </div>
    </DialogCard>
    </Layer>
  );
}

async function share(offer: ReferralOffer): Promise<void> {
  const text = shareText(offer);
  try {
    // Throwing here sends a browser without a share function down the same path as a share that
    // fails, so the clipboard fallback is written once. Nothing is awaited before the share call,
    // because browsers accept it only shortly after a user's tap.
    if (typeof navigator.share !== 'function') throw new Error('no share sheet here');
    // The await is needed for the catch below to see a rejection; returning the bare promise would
    // let it escape.
    await navigator.share({ title: translate('earn_with_referral_code'), text });
  } catch (error) {
    // The user closing the share sheet is no failure; anything else falls back to the clipboard.
    if (error instanceof DOMException && error.name === 'AbortError') return;
    await navigator.clipboard?.writeText(text).catch(() => undefined);
    void ViewUtils.showSuccessDialog(translate('invite_link_copied'), { time: 2 });
  }
}

function Row({ children, onTap, testId }: { children: ReactNode; onTap: () => void; testId: string }) {
  // The whole card is one button, so the children should be plain content with no buttons or links
  // of their own. Text is aligned to the start because a button centres it by default.
  return (
    <ButtonBase data-testid={testId} onClick={onTap} sx={{ borderRadius: '6px' }} style={{ ...cardBox(), minHeight: 52, padding: '6px 10px', display: 'flex', alignItems: 'center', gap: 10, fontFamily: 'inherit', textAlign: 'start' }}>
      {children}
    </ButtonBase>
  );
}

/** The referral offer: the code with its QR code, copy and share, the guide and the history. */
export function EarnMoneyDialog({ request }: { request: EarnDialogRequest }) {
  // The role label is passed on unchanged to the help dialog, and the history tap is entirely the
  // caller's: nothing here closes the dialog for it.
  const { offer, roleLabel, onHistory } = request;
  // The delays form one timeline: the icon runs from 120 to 280 ms, the title starts as it ends,
  // and the following parts overlap until the history row finishes last at 800 ms. The bottom
  // buttons start at 580 ms, just before that row. The QR code carries the share link and falls
  // back to the bare referral code when the link is empty, whereas a tap on the code card copies
  // the code, not the link. "Copied" appears only after the write succeeds; a refused write or a
  // missing clipboard passes silently.
  return (
    <Layer>
    <DialogCard testId="earn-money-dialog" label={translate('earn_with_referral_code')}>
      <style>{entranceCss}</style>
      <div className="earn-enter" style={{ ...enter('earn-pop', 120, 160), display: 'flex', alignItems: 'center', gap: 10, width: '100%' }}>
        <span style={{ flex: 1, height: 1, background: '#FFC107' }} />
        <span style={{ width: 64, height: 64, borderRadius: 32, background: 'rgba(255,193,7,0.15)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <MonetizationOn style={{ fontSize: 50, color: '#F9A825' }} />
        </span>
        <span style={{ flex: 1, height: 1, background: '#FFC107' }} />
      </div>
      <b className="earn-enter" style={{ ...enter('earn-fade', 280, 180), fontSize: 16, fontWeight: 600, textAlign: 'center' }}>{translate('earn_with_referral_code')}</b>
      <div className="earn-enter" style={{ ...enter('earn-rise', 380), background: '#FFFFFF', border: `1px solid ${ColorUtils.borderGrey.css}`, borderRadius: 6, padding: 10 }}>
        <QrCodeView data={offer.shareLink !== '' ? offer.shareLink : offer.referralCode} side={180} color={ColorUtils.mainColor.css} label={translate('your_referral_code')} />
      </div>
      {hasHowItWorks(offer) && (
        <div className="earn-enter" style={{ ...enter('earn-rise', 420), width: '100%' }}>
          <Row testId="earn-how-it-works" onTap={() => void Kivo.dialog(<ReferralHelpDialog offer={offer} roleLabel={roleLabel} />)}>
            <span style={{ width: 35, height: 35, borderRadius: 18, flex: 'none', background: ColorUtils.borderGrey.css, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <InfoOutlined style={{ fontSize: 20 }} />
            </span>
            <span style={{ flex: 1, fontSize: 14, fontWeight: 500 }}>{translate('how_it_works')}</span>
            <RolePill label={roleLabel} />
            <ForwardArrow color={cssColor(ColorUtils.textGray)} size={16} />
          </Row>
        </div>
      )}
      <div className="earn-enter" style={{ ...enter('earn-slide', 480), width: '100%' }}>
        <Row testId="earn-code-card" onTap={() => void navigator.clipboard?.writeText(offer.referralCode).then(() => ViewUtils.showSuccessDialog(translate('copied'), { time: 1 }), () => undefined)}>
          <span style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
            <span style={{ fontSize: 12, color: cssColor(ColorUtils.textGray) }}>{translate('your_referral_code')}</span>
            <b data-testid="earn-referral-code" dir="ltr" style={{ fontSize: 16, userSelect: 'text', textAlign: LocaleSettings.textDirection === 'rtl' ? 'right' : 'left' }}>{offer.referralCode}</b>
          </span>
          <ContentCopy style={{ fontSize: 20, color: ColorUtils.mainText.css }} />
        </Row>
      </div>
      <div className="earn-enter" style={{ ...enter('earn-grow', 600), width: '100%' }}>
        <Row testId="earn-history" onTap={onHistory}>
          <span style={{ width: 40, height: 40, borderRadius: 20, flex: 'none', background: ColorUtils.borderGrey.css, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CalendarMonth style={{ fontSize: 25 }} />
          </span>
          <span style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
            <b style={{ fontSize: 14, fontWeight: 600 }}>{translate('history')}</b>
            <span style={{ fontSize: 12 }}>{translate('view_referral_list')}</span>
          </span>
          <ForwardArrow color={cssColor(ColorUtils.textGray)} size={16} />
        </Row>
      </div>
      <div className="earn-enter" style={{ ...enter('earn-grow', 580), display: 'flex', gap: 10, width: '100%' }}>
        <div style={{ flex: 1 }}>
          <OutlineButton
            text={translate('close_button')}
            fill
            onTap={() => {
              // Clears the sheets as well as the dialogs, unlike the guides' buttons, which step
              // back by one. Whatever sheet the offer was opened from goes too.
              Kivo.closeAllBottomSheets();
              Kivo.closeAllDialogs();
            }}
          />
        </div>
        <div style={{ flex: 2 }}>
          <SoftButton text={translate('share_button')} icon={Share} fill onTap={() => void share(offer)} />
        </div>
      </div>
    </DialogCard>
    </Layer>
  );
}

/**
 * Nothing waits for the dialog to close. It keeps the request it was opened with, so showing a
 * changed offer means opening it again.
 */
export function openEarnMoneyDialog(request: EarnDialogRequest): void {
  void Kivo.dialog(<EarnMoneyDialog request={request} />);
}
