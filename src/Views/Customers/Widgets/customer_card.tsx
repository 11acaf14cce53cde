import { PathIcon } from '@/Widgets/path_icon';
import Check from '@mui/icons-material/Check';
import { useInsertionEffect, type MouseEvent, type ReactNode } from 'react';
import { Obx, type Rxn } from '@/Kivo';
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
import { styleSheetOnce } from '@/Widgets/style_sheet_once';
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
.cc-column{flex:1;min-width:0;display:flex;flex-direction:column;gap:8px}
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
.cc-end{display:flex;align-items:center;gap:8px}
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

function CardIcon({ name, size }: { name: keyof typeof CARD_ICON_PATHS; size: number }) {
  return <PathIcon d={CARD_ICON_PATHS[name]} size={size} className="cc-icon" picture={name} />;
}

/** A figure in bold: in the card's text colour, or red or green where it warns or pleases. */
function Emphasis({ children, tone }: { children: ReactNode; tone?: 'red' | 'green' }) {
  return <b className={tone === undefined ? 'cc-b' : `cc-b cc-${tone}`}>{children}</b>;
}

function Chip({ text }: { text: string }) {
  return <span className="cc-chip">{text}</span>;
}

function InfoRowFrame({ icon, children, end, testId, onClick }: { icon: 'legal' | 'customers'; children: ReactNode; end?: ReactNode; testId?: string; onClick?: (event: MouseEvent) => void }) {
  return (
    <div className="cc-row" data-testid={testId} onClick={onClick}>
      <CardIcon name={icon} size={22} />
      <span className="cc-row-text">{children}</span>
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
  return (
    <div className="cc-body">
      {isSelected && !isCompact && (
        <>
          <span data-testid="customer-selected" style={{ width: 24, height: 24, borderRadius: 6, background: ColorUtils.orange.css, display: 'flex', alignItems: 'center', justifyContent: 'center', alignSelf: 'center' }}>
            <Check style={{ fontSize: 18, color: '#FFFFFF' }} />
          </span>
          <span style={{ width: 1, background: ColorUtils.borderGrey.css }} />
        </>
      )}
      <div className="cc-column">
        <div className="cc-line">
          <span data-testid="customer-name" className="cc-name">
            {customer.name}
          </span>
          {customer.isArchived && <Chip text={translate('archived')} />}
          {customer.mobile !== undefined && customer.mobile !== '' && (
            <span dir="ltr" className="cc-phone">
              <CardIcon name="phone" size={16} />
              {phoneText(customer.mobile)}
            </span>
          )}
        </div>
        {isCompact && showLegalRow && (
          <InfoRowFrame icon="legal">
            {`${translate('customer_type')} `}
            <Emphasis>{customer.legalTypeLabel}</Emphasis>
            <span className="cc-rule" />
            {customer.legalType === 'legal' ? (
              <>
                {`${translate('company_code_label')} `}
                <Emphasis>{toLocaleDigits(customer.companyCode ?? '')}</Emphasis>
              </>
            ) : customer.legalType === 'real' ? (
              <>
                {`${translate('national_code_label')} `}
                <Emphasis>{toLocaleDigits(customer.nationalCode ?? '')}</Emphasis>
              </>
            ) : null}
          </InfoRowFrame>
        )}
        {!isCompact && (
          <>
            <div className="cc-figures">
              <span data-testid="customer-purchases" className="cc-half">
                {customer.successfulPurchases < 1 ? (
                  <Emphasis tone="red">{translate('no_purchases')}</Emphasis>
                ) : (
                  <>
                    <Emphasis>{toLocaleDigits(String(customer.successfulPurchases))}</Emphasis>
                    {` ${translate('successful_purchases')}`}
                  </>
                )}
              </span>
              <span data-testid="customer-paid" className="cc-half" title={CurrencyUtils.amountText(customer.totalPaid)}>
                {`${translate('paid_amount')} `}
                <Emphasis>{CurrencyUtils.numberText(customer.totalPaid)}</Emphasis>
              </span>
            </div>
            {(customer.creditBalance > 0 || customer.currentDebt !== 0) && (
              <div className="cc-figures">
                {customer.currentDebt > 0 && (
                  <span data-testid="customer-debt" className="cc-half">
                    {`${translate('debt_amount')} `}
                    <Emphasis tone="red">{CurrencyUtils.amountText(customer.currentDebt)}</Emphasis>
                  </span>
                )}
                {customer.creditBalance > 0 && (
                  <span data-testid="customer-credit" className="cc-half">
                    {`${translate('credit_amount')} `}
                    <Emphasis tone="green">{CurrencyUtils.amountText(customer.creditBalance)}</Emphasis>
                  </span>
                )}
              </div>
            )}
          </>
        )}
        {showInfo && (
          <div className="cc-info">
            {hasLegal && (
              <InfoRowFrame icon="legal" end={<Chip text={customer.legalTypeLabel} />}>
                {translate('ready_formal_invoice').replace(translate('formal_invoice'), '')}
                <Emphasis>{translate('formal_invoice')}</Emphasis>
              </InfoRowFrame>
            )}
            {percent > 0 && (
              <InfoRowFrame
                icon="customers"
                testId="customer-club-row"
                onClick={(event) => event.stopPropagation()}
                end={
                  <span className="cc-end">
                    <CircularPercentIndicator
                      percent={Math.min(1, Math.max(0, percent / 100))}
                      radius={16}
                      backgroundColor={ColorUtils.gray.cssAt(0.15)}
                      progressColor={clubColor(percent)}
                      center={<span style={{ fontSize: 9 }}>{`${toLocaleDigits(`${Math.round(percent)}`)}${translate('widget_percent_sign')}`}</span>}
                    />
                    <PlainButton data-testid="customer-club-complete" onClick={() => edit({ isClub: true })} style={{ width: 70, height: 44, boxSizing: 'border-box', border: '1px solid var(--cc-green-border)', borderRadius: 6, color: 'var(--cc-green)', fontFamily: 'inherit', fontSize: 14 }}>
                      {translate('complete')}
                    </PlainButton>
                  </span>
                }
              >
                {translate('registered_in_club').replace(translate('club_membership'), '')}
                <Emphasis>{translate('club_membership')}</Emphasis>
              </InfoRowFrame>
            )}
            {showActions && !hasLegal && (
              <InfoRowFrame icon="legal" end={<SmallSoftButton text={translate('formal_invoice')} height={44} onTap={() => edit({ isLegal: true })} />}>
                {translate('convert_to_formal')}
              </InfoRowFrame>
            )}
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
