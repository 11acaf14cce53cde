import { PathIcon } from '@/Widgets/path_icon';
import Check from '@mui/icons-material/Check';
import { useInsertionEffect, type MouseEvent, type ReactNode } from 'react';
import { Obx, type Rxn, styleSheetOnce } from '@/Kivo';
import { CircularPercentIndicator } from '@/Widgets/Indicator/circular_percent_indicator';
import type { CustomerModel } from '@/Models/Club/customer_model';
import { cssColor } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { readableCss, readableShade } from '@/Utils/Color/contrast';
import { CurrencyUtils } from '@/Utils/Format/currency_utils';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { translate } from '@/Utils/Localization/translation_service';
import { OutlineButton, SmallSoftButton, SoftButton } from '@/Widgets/buttons';
import { PlainButton } from '@/Widgets/plain_button';
import { customersController } from '../customer_links';
import { phoneText } from '@/Utils/Text/phone_text';
import { GROUPS_PATH } from '@/Widgets/bare_icon_paths';

export interface CustomerCardProps {
  customerRx: Rxn<CustomerModel>;
  onTap?: () => void;
  onEdit?: () => void;
  displayCustomer?: CustomerModel;
  isSelected?: boolean;
  showActions?: boolean;
  isCompact?: boolean;
  showLegalRow?: boolean;
}

/** Green for a full club profile, the main colour above half, orange below. */
export function clubColor(percent: number): string {
  if (percent > 80) return ColorUtils.green.css;
  if (percent > 50) return ColorUtils.mainColor.css;
  return ColorUtils.orange.css;
}

/**
 * Edits the card's customer in the form, the legal entry or the club sheet. A club change is
 * saved at once; the card and the list take the customer only once the server has saved it.
 */
export function editFromCard(customerRx: Rxn<CustomerModel>, customer: CustomerModel, { isClub = false, isLegal = false } = {}): void {
  const controller = customersController();
  controller.editCustomer(
    customer,
    (edited) => {
      if (isClub) {
        void controller.submitCustomer({ goBack: false }).then((saved) => {
          if (saved !== undefined) customerRx.value = saved;
        });
        return;
      }
      customerRx.value = edited;
      const index = controller.customers.findIndex((row) => row.id === edited.id);
      if (index >= 0) controller.customers.set(index, edited);
    },
    { openBaseCreate: !isClub && !isLegal, openClub: isClub, openLegal: isLegal },
  );
}

// The card's looks, written once for the page: a list draws many cards, and a style written on each
// element is set property by property on each as it is drawn, and keeps the browser from sharing
// one element's computed style with its like. The theme's colours come down from the card's class
// as custom properties, so that its elements carry classes alone.
const CARD_RULES = `
.cc{position:relative;display:block;width:100%;box-sizing:border-box;padding:12px;border-radius:6px;text-align:start;font-family:inherit}
.cc-tappable{cursor:pointer}
.cc-open{position:absolute;inset:0;margin:0;padding:0;border:0;border-radius:6px;background:transparent;color:inherit;cursor:pointer;-webkit-tap-highlight-color:transparent}
.cc-open:focus-visible{outline:2px solid;outline-offset:1px}
.cc-body{position:relative;display:flex;align-items:stretch;gap:10px}
.cc-column{position:relative;flex:1;min-width:0;display:flex;flex-direction:column;gap:8px}
.cc-line{display:flex;align-items:center;gap:8px}
.cc-name{flex:1;min-width:0;font-weight:700;overflow:hidden;text-overflow:ellipsis;white-space:nowrap;color:var(--cc-text)}
.cc-phone{display:flex;align-items:center;gap:4px;font-size:12px;color:var(--cc-gray)}
.cc-figures{display:flex;gap:10px;font-size:12px}
.cc-half{flex:1;min-width:0}
.cc-b{font-weight:700;color:var(--cc-text)}
.cc-red{color:var(--cc-red)}
.cc-green{color:var(--cc-green)}
.cc-chip{font-size:11px;padding:2px 8px;border-radius:6px;white-space:nowrap;background:var(--cc-chip);color:var(--cc-gray)}
.cc-info{padding-top:6px;display:flex;flex-direction:column;gap:4px;border-top:1px solid var(--cc-line)}
.cc-row{display:flex;align-items:center;gap:8px;min-height:36px}
.cc-row-text{flex:1;min-width:0;font-size:12px}
.plain-button.cc-complete{width:70px;height:44px;box-sizing:border-box;border:1px solid var(--cc-green-border);border-radius:6px;color:var(--cc-green);font-family:inherit;font-size:14px}
.cc-percent{font-size:9px}
.cc-icon{flex:none;fill:currentColor}
.cc-row>.cc-icon{color:var(--cc-main)}
.cc-rule{display:inline-block;width:1px;height:12px;background:var(--cc-line);margin:0 8px}
.cc-actions{display:flex;gap:10px;border-top:1px solid var(--cc-line);padding-top:8px}`;

const writeCardRules = styleSheetOnce('customer-card', CARD_RULES);

/** The theme's colours of every card, as the rules read them: one rule rewritten when the theme changes, so that no card carries a style of its own. */
let themeSheet: HTMLStyleElement | undefined;
let themeWritten: string | undefined;
/** Whether this turn has checked the theme already: the cards of one draw share one check. */
let themeChecked = false;
function writeThemeColours(): void {
  if (typeof document === 'undefined' || themeChecked) return;
  themeChecked = true;
  queueMicrotask(() => (themeChecked = false));
  const card = ColorUtils.cardColor.value;
  const text = ColorUtils.mainText.css;
  const main = ColorUtils.mainColor.css;
  const line = ColorUtils.borderGrey.css;
  const ink = ColorUtils.black.css;
  const key = `${card}|${text}|${main}|${ColorUtils.textGray}|${line}|${ink}`;
  if (themeWritten === key && themeSheet?.isConnected === true) return;
  themeWritten = key;
  if (themeSheet === undefined) {
    themeSheet = document.createElement('style');
    themeSheet.dataset.for = 'customer-card-theme';
  }
  if (!themeSheet.isConnected) document.head.append(themeSheet);
  // Red and green texts on the card: their nearest shade that reads on it, in either theme.
  const colours = {
    '--cc-text': text,
    '--cc-main': main,
    '--cc-gray': cssColor(ColorUtils.textGray),
    '--cc-red': readableCss(ColorUtils.red.value, card),
    '--cc-green': cssColor(readableShade(ColorUtils.green, card)),
    '--cc-green-border': ColorUtils.green.css,
    '--cc-line': line,
    '--cc-chip': ColorUtils.gray.cssAt(0.12),
  };
  const declared = Object.entries(colours)
    .map(([name, value]) => `${name}:${value}`)
    .join(';');
  themeSheet.textContent = `.cc{${declared};background:${cssColor(card)};color:${ink};border:1px solid ${line}}.cc.cc-chosen{border-color:${ColorUtils.orange.css}}`;
}

/** Both sheets of the card's looks: the rules written once, the theme's colours whenever they changed. */
function writeCardLooks(): void {
  writeCardRules();
  writeThemeColours();
}

/** The card's pictures as bare paths: each icon component would bring its own styling work to every card drawn. */
const CARD_ICON_PATHS = {
  phone:
    'M6.54 5c.06.89.21 1.76.45 2.59l-1.2 1.2c-.41-1.2-.67-2.47-.76-3.79zm9.86 12.02c.85.24 1.72.39 2.6.45v1.49c-1.32-.09-2.59-.35-3.8-.75zM7.5 3H4c-.55 0-1 .45-1 1 0 9.39 7.61 17 17 17 .55 0 1-.45 1-1v-3.49c0-.55-.45-1-1-1-1.24 0-2.45-.2-3.57-.57-.1-.04-.21-.05-.31-.05-.26 0-.51.1-.71.29l-2.2 2.2c-2.83-1.45-5.15-3.76-6.59-6.59l2.2-2.2c.28-.28.36-.67.25-1.02C8.7 6.45 8.5 5.25 8.5 4c0-.55-.45-1-1-1',
  legal: 'M1 21h12v2H1zM5.24 8.07l2.83-2.83 14.14 14.14-2.83 2.83zM12.32 1l5.66 5.66-2.83 2.83-5.66-5.66zM3.83 9.48l5.66 5.66-2.83 2.83L1 12.31z',
  customers:
    GROUPS_PATH,
} as const;

// The card's small parts are plain elements made by functions, not components of their own: a list
// draws a few of each on every card, and each component is one more part for React to make.
function cardIcon(name: keyof typeof CARD_ICON_PATHS, size: number): ReactNode {
  return <PathIcon d={CARD_ICON_PATHS[name]} size={size} className="cc-icon" picture={name} />;
}

/** A figure in bold: in the card's text colour, or red or green where it warns or pleases. */
function bold(text: ReactNode, tone?: 'red' | 'green'): ReactNode {
  return <b className={tone === undefined ? 'cc-b' : `cc-b cc-${tone}`}>{text}</b>;
}

function chip(text: string): ReactNode {
  return <span className="cc-chip">{text}</span>;
}

function infoRow({ icon, end, testId, onClick }: { icon: 'legal' | 'customers'; end?: ReactNode; testId?: string; onClick?: (event: MouseEvent) => void }, text: ReactNode): ReactNode {
  return (
    <div className="cc-row" data-testid={testId} onClick={onClick}>
      {cardIcon(icon, 22)}
      <span className="cc-row-text">{text}</span>
      {end}
    </div>
  );
}

function CardBody({ props, customer }: { props: CustomerCardProps; customer: CustomerModel }) {
  const { isSelected = false, showActions = false, isCompact = false, showLegalRow = false } = props;
  const percent = customer.clubCompletionPercent;
  const hasLegal = customer.legalType !== undefined;
  const edit = (flags: { isClub?: boolean; isLegal?: boolean } = {}) => editFromCard(props.customerRx, customer, flags);
  const showInfo = !isCompact && (hasLegal || percent > 0 || showActions);
  const column = (
    <div className="cc-column">
      <div className="cc-line">
        <span data-testid="customer-name" className="cc-name">
          {customer.name}
        </span>
        {customer.isArchived && chip(translate('archived'))}
        {customer.mobile !== undefined && customer.mobile !== '' && (
          <span dir="ltr" className="cc-phone">
            {cardIcon('phone', 16)}
            {phoneText(customer.mobile)}
          </span>
        )}
      </div>
      {isCompact &&
        showLegalRow &&
        infoRow(
          { icon: 'legal' },
          <>
            {`${translate('customer_type')} `}
            {bold(customer.legalTypeLabel)}
            <span className="cc-rule" />
            {customer.legalType === 'legal' ? (
              <>
                {`${translate('company_code_label')} `}
                {bold(toLocaleDigits(customer.companyCode ?? ''))}
              </>
            ) : customer.legalType === 'real' ? (
              <>
                {`${translate('national_code_label')} `}
                {bold(toLocaleDigits(customer.nationalCode ?? ''))}
              </>
            ) : null}
          </>,
        )}
      {!isCompact && (
        <>
          <div className="cc-figures">
            <span data-testid="customer-purchases" className="cc-half">
              {customer.successfulPurchases < 1 ? (
                bold(translate('no_purchases'), 'red')
              ) : (
                <>
                  {bold(toLocaleDigits(String(customer.successfulPurchases)))}
                  {` ${translate('successful_purchases')}`}
                </>
              )}
            </span>
            <span data-testid="customer-paid" className="cc-half" title={CurrencyUtils.amountText(customer.totalPaid)}>
              {`${translate('paid_amount')} `}
              {bold(CurrencyUtils.numberText(customer.totalPaid))}
            </span>
          </div>
          {(customer.creditBalance > 0 || customer.currentDebt !== 0) && (
            <div className="cc-figures">
              {customer.currentDebt > 0 && (
                <span data-testid="customer-debt" className="cc-half">
                  {`${translate('debt_amount')} `}
                  {bold(CurrencyUtils.amountText(customer.currentDebt), 'red')}
                </span>
              )}
              {customer.creditBalance > 0 && (
                <span data-testid="customer-credit" className="cc-half">
                  {`${translate('credit_amount')} `}
                  {bold(CurrencyUtils.amountText(customer.creditBalance), 'green')}
                </span>
              )}
            </div>
          )}
        </>
      )}
      {showInfo && (
        <div className="cc-info">
          {hasLegal &&
            infoRow(
              { icon: 'legal', end: chip(customer.legalTypeLabel) },
              <>
                {translate('ready_formal_invoice').replace(translate('formal_invoice'), '')}
                {bold(translate('formal_invoice'))}
              </>,
            )}
          {percent > 0 &&
            infoRow(
              {
                icon: 'customers',
                testId: 'customer-club-row',
                onClick: (event) => event.stopPropagation(),
                end: (
                  <>
                    <CircularPercentIndicator
                      percent={Math.min(1, Math.max(0, percent / 100))}
                      radius={16}
                      backgroundColor={ColorUtils.gray.cssAt(0.15)}
                      progressColor={clubColor(percent)}
                      center={<span className="cc-percent">{`${toLocaleDigits(`${Math.round(percent)}`)}${translate('widget_percent_sign')}`}</span>}
                    />
                    <PlainButton data-testid="customer-club-complete" className="cc-complete" onClick={() => edit({ isClub: true })}>
                      {translate('complete')}
                    </PlainButton>
                  </>
                ),
              },
              <>
                {translate('registered_in_club').replace(translate('club_membership'), '')}
                {bold(translate('club_membership'))}
              </>,
            )}
          {showActions && !hasLegal && infoRow({ icon: 'legal', end: <SmallSoftButton text={translate('formal_invoice')} height={44} onTap={() => edit({ isLegal: true })} /> }, translate('convert_to_formal'))}
        </div>
      )}
      {showActions && !isCompact && (
        <div className="cc-actions">
          <div style={{ flex: 1 }}>
            <OutlineButton text={translate('edit')} fill forceBorder color={ColorUtils.gray.value} onTap={() => (props.onEdit ? props.onEdit() : edit())} />
          </div>
          <div style={{ flex: 2 }}>
            <SoftButton text={translate('change_customer')} fill {...(props.onTap ? { onTap: props.onTap } : {})} />
          </div>
        </div>
      )}
    </div>
  );
  // The mark of the chosen customer stands beside the column; an unchosen card has the column alone.
  if (!isSelected || isCompact) return column;
  return (
    <div className="cc-body">
      <span data-testid="customer-selected" style={{ width: 24, height: 24, borderRadius: 6, background: ColorUtils.orange.css, display: 'flex', alignItems: 'center', justifyContent: 'center', alignSelf: 'center' }}>
        <Check style={{ fontSize: 18, color: '#FFFFFF' }} />
      </span>
      <span style={{ width: 1, background: ColorUtils.borderGrey.css }} />
      {column}
    </div>
  );
}

/** One customer: name, mobile, figures, debt or credit, formal-invoice readiness and club completeness. */
export function CustomerCard(props: CustomerCardProps) {
  // Each draw checks the theme: a card drawn again after a change of theme brings the rule up to date.
  useInsertionEffect(writeCardLooks);
  const look = props.isSelected === true ? 'cc cc-chosen' : 'cc';
  return (
    <Obx>
      {() => {
        const customer = props.displayCustomer ?? props.customerRx.value;
        if (customer === undefined) return null;
        const body = <CardBody props={props} customer={customer} />;
        if (props.showActions) return <div data-testid="customer-card" className={look}>{body}</div>;
        // A button may not hold buttons (the club row has its own). The card takes a tap anywhere on
        // it, but the button a keyboard and a screen reader reach is one laid under the whole card,
        // named by the customer; its click comes up to the card like any other.
        return (
          <div data-testid="customer-card" className={`${look} cc-tappable`} onClick={props.onTap}>
            <button type="button" data-testid="customer-card-open" className="cc-open" aria-label={customer.name} />
            {body}
          </div>
        );
      }}
    </Obx>
  );
}
