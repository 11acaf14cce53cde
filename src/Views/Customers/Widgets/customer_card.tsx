import Check from '@mui/icons-material/Check';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import ButtonBase from '@mui/material/ButtonBase';
import type { CSSProperties, ReactNode } from 'react';
import { Obx, type Rxn } from '@/Plugins/kivo';
import { CircularPercentIndicator } from '@/Plugins/indicator/circular_percent_indicator';
import type { CustomerModel } from '@/Models/Club/customer_model';
import { cssColor } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { readableCss, readableShade } from '@/Utils/Color/contrast';
import { CurrencyUtils } from '@/Utils/Format/currency_utils';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { translate } from '@/Utils/Localization/translation_service';
import { OutlineButton, SmallSoftButton, SoftButton } from '@/Widgets/buttons';
import { LocalIcon } from '@/Widgets/local_images';
import { customersController } from '../customer_links';
import { phoneText } from '@/Utils/Text/phone_text';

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

function Emphasis({ children, color }: { children: ReactNode; color: string }) {
  return <b style={{ color, fontWeight: 700 }}>{children}</b>;
}

function Chip({ text }: { text: string }) {
  return <span style={{ fontSize: 11, padding: '2px 8px', borderRadius: 6, background: ColorUtils.gray.cssAt(0.12), color: cssColor(ColorUtils.textGray), whiteSpace: 'nowrap' }}>{text}</span>;
}

function InfoRowFrame({ icon, children, end }: { icon: string; children: ReactNode; end?: ReactNode }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, minHeight: 36 }}>
      <LocalIcon name={icon} size={22} />
      <span style={{ flex: 1, minWidth: 0, fontSize: 12 }}>{children}</span>
      {end}
    </div>
  );
}

function CardBody({ props, customer }: { props: CustomerCardProps; customer: CustomerModel }) {
  const { isSelected = false, showActions = false, isCompact = false, showLegalRow = false } = props;
  const percent = customer.clubCompletionPercent;
  const hasLegal = customer.legalType !== undefined;
  const edit = (flags: { isClub?: boolean; isLegal?: boolean } = {}) => editFromCard(props.customerRx, customer, flags);
  const main = ColorUtils.mainText.css;
  // Red and green texts on the card: their nearest shade that reads on it, in either theme.
  const red = readableCss(ColorUtils.red.value, ColorUtils.cardColor.value);
  const green = readableShade(ColorUtils.green, ColorUtils.cardColor.value);
  const showInfo = !isCompact && (hasLegal || percent > 0 || showActions);
  return (
    <div style={{ display: 'flex', alignItems: 'stretch', gap: 10 }}>
      {isSelected && !isCompact && (
        <>
          <span data-testid="customer-selected" style={{ width: 24, height: 24, borderRadius: 6, background: ColorUtils.orange.css, display: 'flex', alignItems: 'center', justifyContent: 'center', alignSelf: 'center' }}>
            <Check style={{ fontSize: 18, color: '#FFFFFF' }} />
          </span>
          <span style={{ width: 1, background: ColorUtils.borderGrey.css }} />
        </>
      )}
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 8 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <span data-testid="customer-name" style={{ flex: 1, minWidth: 0, color: main, fontWeight: 700, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {customer.name}
          </span>
          {customer.isArchived && <Chip text={translate('archived')} />}
          {customer.mobile !== undefined && customer.mobile !== '' && (
            <span dir="ltr" style={{ display: 'flex', alignItems: 'center', gap: 4, fontSize: 12, color: cssColor(ColorUtils.textGray) }}>
              <PhoneOutlined style={{ fontSize: 16 }} />
              {phoneText(customer.mobile)}
            </span>
          )}
        </div>
        {isCompact && showLegalRow && (
          <InfoRowFrame icon="legal">
            {translate('customer_type')} <Emphasis color={main}>{customer.legalTypeLabel}</Emphasis>
            <span style={{ display: 'inline-block', width: 1, height: 12, background: ColorUtils.borderGrey.css, margin: '0 8px' }} />
            {customer.legalType === 'legal' ? (
              <>
                {translate('company_code_label')} <Emphasis color={main}>{toLocaleDigits(customer.companyCode ?? '')}</Emphasis>
              </>
            ) : customer.legalType === 'real' ? (
              <>
                {translate('national_code_label')} <Emphasis color={main}>{toLocaleDigits(customer.nationalCode ?? '')}</Emphasis>
              </>
            ) : null}
          </InfoRowFrame>
        )}
        {!isCompact && (
          <>
            <div style={{ display: 'flex', gap: 10, fontSize: 12 }}>
              <span data-testid="customer-purchases" style={{ flex: 1, minWidth: 0 }}>
                {customer.successfulPurchases < 1 ? (
                  <Emphasis color={red}>{translate('no_purchases')}</Emphasis>
                ) : (
                  <>
                    <Emphasis color={main}>{toLocaleDigits(String(customer.successfulPurchases))}</Emphasis> {translate('successful_purchases')}
                  </>
                )}
              </span>
              <span data-testid="customer-paid" style={{ flex: 1, minWidth: 0 }} title={CurrencyUtils.amountText(customer.totalPaid)}>
                {translate('paid_amount')} <Emphasis color={main}>{CurrencyUtils.numberText(customer.totalPaid)}</Emphasis>
              </span>
            </div>
            {(customer.creditBalance > 0 || customer.currentDebt !== 0) && (
              <div style={{ display: 'flex', gap: 10, fontSize: 12 }}>
                {customer.currentDebt > 0 && (
                  <span data-testid="customer-debt" style={{ flex: 1 }}>
                    {translate('debt_amount')} <Emphasis color={red}>{CurrencyUtils.amountText(customer.currentDebt)}</Emphasis>
                  </span>
                )}
                {customer.creditBalance > 0 && (
                  <span data-testid="customer-credit" style={{ flex: 1 }}>
                    {translate('credit_amount')} <Emphasis color={cssColor(green)}>{CurrencyUtils.amountText(customer.creditBalance)}</Emphasis>
                  </span>
                )}
              </div>
            )}
          </>
        )}
        {showInfo && (
          <div style={{ borderTop: `1px solid ${ColorUtils.borderGrey.css}`, paddingTop: 6, display: 'flex', flexDirection: 'column', gap: 4 }}>
            {hasLegal && (
              <InfoRowFrame icon="legal" end={<Chip text={customer.legalTypeLabel} />}>
                {translate('ready_formal_invoice').replace(translate('formal_invoice'), '')}
                <Emphasis color={main}>{translate('formal_invoice')}</Emphasis>
              </InfoRowFrame>
            )}
            {percent > 0 && (
              <div data-testid="customer-club-row" onClick={(event) => event.stopPropagation()}>
                <InfoRowFrame
                  icon="customers"
                  end={
                    <span style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
                      <CircularPercentIndicator
                        percent={Math.min(1, Math.max(0, percent / 100))}
                        radius={16}
                        backgroundColor={ColorUtils.gray.cssAt(0.15)}
                        progressColor={clubColor(percent)}
                        center={<span style={{ fontSize: 9 }}>{toLocaleDigits(`${Math.round(percent)}`)}{translate('widget_percent_sign')}</span>}
                      />
                      <span data-testid="customer-club-complete">
                        <OutlineButton text={translate('complete')} width={70} height={44} forceBorder color={ColorUtils.green.value} textColor={green} onTap={() => edit({ isClub: true })} />
                      </span>
                    </span>
                  }
                >
                  {translate('registered_in_club').replace(translate('club_membership'), '')}
                  <Emphasis color={main}>{translate('club_membership')}</Emphasis>
                </InfoRowFrame>
              </div>
            )}
            {showActions && !hasLegal && (
              <InfoRowFrame icon="legal" end={<SmallSoftButton text={translate('formal_invoice')} height={44} onTap={() => edit({ isLegal: true })} />}>
                {translate('convert_to_formal')}
              </InfoRowFrame>
            )}
          </div>
        )}
        {showActions && !isCompact && (
          <div style={{ display: 'flex', gap: 10, borderTop: `1px solid ${ColorUtils.borderGrey.css}`, paddingTop: 8 }}>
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

// Inline, not the kit's style prop: a list draws a card's button for each card it shows, and the kit
// works out and hashes that prop's rules again at each draw.
const CARD_BUTTON_STYLE: CSSProperties = { position: 'absolute', inset: 0, borderRadius: 6 };

/** One customer: name, mobile, figures, debt or credit, formal-invoice readiness and club completeness. */
export function CustomerCard(props: CustomerCardProps) {
  const style = {
    display: 'block',
    width: '100%',
    textAlign: 'start' as const,
    padding: 12,
    borderRadius: 6,
    background: ColorUtils.cardColor.css,
    color: ColorUtils.black.css,
    border: `1px solid ${props.isSelected ? ColorUtils.orange.css : ColorUtils.borderGrey.css}`,
    fontFamily: 'inherit',
    boxSizing: 'border-box' as const,
  };
  return (
    <Obx>
      {() => {
        const customer = props.displayCustomer ?? props.customerRx.value;
        if (customer === undefined) return null;
        const body = <CardBody props={props} customer={customer} />;
        if (props.showActions) return <div data-testid="customer-card" style={style}>{body}</div>;
        // A button may not hold buttons (the club row has its own). The card takes a tap anywhere on
        // it, but the button a keyboard and a screen reader reach is one laid under the whole card,
        // named by the customer; its click comes up to the card like any other.
        return (
          <div data-testid="customer-card" onClick={props.onTap} style={{ ...style, position: 'relative', cursor: 'pointer' }}>
            <ButtonBase data-testid="customer-card-open" aria-label={customer.name} style={CARD_BUTTON_STYLE} />
            <div style={{ position: 'relative' }}>{body}</div>
          </div>
        );
      }}
    </Obx>
  );
}
