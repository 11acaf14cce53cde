import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import PointOfSaleOutlined from '@mui/icons-material/PointOfSaleOutlined';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import { useTheme } from '@mui/material/styles';
import { useInsertionEffect, type CSSProperties, type KeyboardEvent } from 'react';
import { Kivo, Obx, styleSheetOnce } from '@/Kivo';
import { CASH_TAB, INSTALLMENT_TAB, type PaymentSheetController } from '@/Controllers/Payment/payment_sheet_controller';
import { InvoiceDisplayUnit } from '@/Models/Invoice/invoice_display_unit';
import type { SelectedPaymentModel } from '@/Models/Invoice/selected_payment';
import { paymentStatus } from '@/Models/Payment/payment_rows';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { cssColor, swatchOf, withOpacity } from '@/Utils/Color/color';
import { readableCss, readableShade } from '@/Utils/Color/contrast';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { useOutcomes } from '@/Widgets/Outcome/use_outcomes';
import { paymentNotices } from './payment_notices';
import { showBaseBottomSheet } from '@/Widgets/base_bottom_sheet';
import { OutlineButton } from '@/Widgets/buttons';
import { PathIcon } from '@/Widgets/path_icon';
import { PlainButton } from '@/Widgets/plain_button';
import { screenHeight } from '@/Widgets/screen_metrics';
import { textFieldFocused } from '@/Widgets/Scanner/hid_scanner_listener';
import { openInvoiceNoteSheet } from '@/Views/InvoiceCreation/invoice_text_sheets';
import { InstallmentView } from './installment_view';
import { PaymentMethodIcon } from './payment_method_icon';
import { PaymentMethodPager } from './payment_method_pager';

// The kit's icons of the status line and the note button, bare: both are in the sheet's first frame.
const CORRECT_PATH = 'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2M9.29 16.29 5.7 12.7a.996.996 0 0 1 0-1.41c.39-.39 1.02-.39 1.41 0L10 14.17l6.88-6.88c.39-.39 1.02-.39 1.41 0s.39 1.02 0 1.41l-7.59 7.59c-.38.39-1.02.39-1.41 0';
const WARNING_PATH = 'M12 5.99 19.53 19H4.47zM2.74 18c-.77 1.33.19 3 1.73 3h15.06c1.54 0 2.5-1.67 1.73-3L13.73 4.99c-.77-1.33-2.69-1.33-3.46 0zM11 11v2c0 .55.45 1 1 1s1-.45 1-1v-2c0-.55-.45-1-1-1s-1 .45-1 1m0 5h2v2h-2z';
const NOTE_PATH = 'M14 11c0 .55-.45 1-1 1H4c-.55 0-1-.45-1-1s.45-1 1-1h9c.55 0 1 .45 1 1M3 7c0 .55.45 1 1 1h9c.55 0 1-.45 1-1s-.45-1-1-1H4c-.55 0-1 .45-1 1m7 8c0-.55-.45-1-1-1H4c-.55 0-1 .45-1 1s.45 1 1 1h5c.55 0 1-.45 1-1m8.01-2.13.71-.71c.39-.39 1.02-.39 1.41 0l.71.71c.39.39.39 1.02 0 1.41l-.71.71zm-.71.71-5.16 5.16c-.09.09-.14.21-.14.35v1.41c0 .28.22.5.5.5h1.41c.13 0 .26-.05.35-.15l5.16-5.16z';

const SHEET = 'payment-sheet';
const WHITE = 0xffffffff;

// The looks of the sheet's frame, written once for the page instead of parsed from each element's
// own styles in the tap that opens it; the theme's colours come in as variables on the sheet.
const RULES = `
.${SHEET}{display:flex;flex-direction:column;gap:10px}
.${SHEET}-tabs{display:flex}
.${SHEET}-tab{flex:1;min-height:48px;padding:12px 16px;border:none;border-bottom:2px solid transparent;background:transparent;font:inherit;font-size:14px;font-weight:500;color:var(--sheet-muted);cursor:pointer}
.${SHEET}-tab[aria-selected="true"]{border-bottom-color:var(--sheet-accent);color:var(--sheet-accent)}
.${SHEET}-total{display:flex;justify-content:space-between;padding:12px;border-radius:8px;background:var(--sheet-card);color:var(--sheet-text)}
.${SHEET}-total>b{color:var(--sheet-accent)}
.${SHEET}-body{overflow-y:auto;overscroll-behavior:contain;display:flex;flex-direction:column;gap:10px}
.${SHEET}-column{display:flex;flex-direction:column;gap:10px}
.${SHEET}-heading{color:var(--sheet-text)}
.${SHEET}-status{display:flex;align-items:center;gap:6px;color:var(--sheet-text);font-size:14px}
.${SHEET}-footer{display:flex;gap:10px;align-items:center;padding-top:10px;border-top:1px solid var(--sheet-edge)}
.${SHEET}-back{flex:1}
.plain-button.${SHEET}-back-button{width:100%;height:46px;padding:5px 10px;border:1px solid var(--sheet-main);border-radius:6px;font-family:inherit;font-size:14px;font-weight:400;color:var(--sheet-quiet);white-space:nowrap;transition:all 200ms}
.${SHEET}-confirm{flex:2;height:46px;border-radius:6px;background:var(--sheet-pay)}
.plain-button.${SHEET}-pay{width:100%;height:100%;padding:0 8px;border-radius:6px;font-family:inherit}
.${SHEET}-pay-text{white-space:nowrap;color:#fff;font-size:14px}
`;

const writeRules = styleSheetOnce(SHEET, RULES);

/** The theme's colours the sheet's rules read. */
function sheetColours(): CSSProperties {
  return {
    '--sheet-muted': cssColor(ColorUtils.textGray),
    '--sheet-accent': ColorUtils.mainText.css,
    '--sheet-card': ColorUtils.cardColor.css,
    '--sheet-text': ColorUtils.black.css,
    '--sheet-edge': ColorUtils.borderGrey.css,
    '--sheet-main': ColorUtils.mainColor.css,
    '--sheet-quiet': cssColor(ColorUtils.textBlack),
    '--sheet-pay': cssColor(readableShade(swatchOf(ColorUtils.mainColor.value), WHITE)),
  } as CSSProperties;
}

/** The amount inputs on screen, so a new row's field can take the focus. */
const amountInputs = new WeakMap<SelectedPaymentModel, HTMLInputElement>();

/**
 * Moves the focus to a row's amount, unless the person is already typing in another field: a new
 * row's focus comes a moment after its chip, and on a slow phone the next field tapped in between
 * would otherwise see its digits land in the new row.
 */
export function focusRowField(row: SelectedPaymentModel): void {
  const input = amountInputs.get(row);
  if (input === undefined || !input.isConnected || (document.activeElement !== input && textFieldFocused())) return;
  input.focus();
  input.setSelectionRange(input.value.length, input.value.length);
  input.scrollIntoView({ behavior: 'smooth', block: 'center' });
}

function TerminalArea({ sheet, row }: { sheet: PaymentSheetController; row: SelectedPaymentModel }) {
  return (
    <Obx>
      {() => {
        const result = row.terminalResult.value;
        if (result !== null && row.paidOnTerminal) {
          const parts = [translate('paid_on_terminal')];
          if (result.rrn) parts.push(`${translate('reference_number')} ${result.rrn}`);
          if (result.maskedPan) parts.push(result.maskedPan);
          return (
            <div data-testid="terminal-paid" style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 12, color: ColorUtils.black.css }}>
              <CheckCircleRounded style={{ fontSize: 18, color: ColorUtils.green.css }} />
              <span>{parts.join(' · ')}</span>
            </div>
          );
        }
        void sheet.refreshTick.value;
        const busy = sheet.terminalBusy.value;
        return (
          <div data-testid="terminal-pay">
            <OutlineButton
              fill
              forceBorder
              height={42}
              icon={PointOfSaleOutlined}
              text={busy ? translate('terminal_waiting_for_card') : `${translate('pay_on_terminal')} (${InvoiceDisplayUnit.money(sheet.rowAmount(row))})`}
              {...(busy ? {} : { onTap: () => void sheet.payOnTerminal(row) })}
            />
          </div>
        );
      }}
    </Obx>
  );
}

function PaymentRowCard({ sheet, row }: { sheet: PaymentSheetController; row: SelectedPaymentModel }) {
  return (
    <Obx>
      {() => {
        void sheet.refreshTick.value;
        const method = row.paymentMethod;
        const charged = row.paidOnTerminal;
        const full = row.isFull.value;
        const rowCount = sheet.invoice.selectedPayments.length;
        const rest = sheet.restOf(row);
        const readOnly = method.type === 'cheque' || charged;
        const error = row.amount.error.value ? row.amount.errorText.value : '';
        return (
          <div data-testid={`payment-row-${method.type}`} style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: 12, borderRadius: 8, background: ColorUtils.cardColor.css, border: `1px solid ${ColorUtils.borderGrey.css}` }}>
            <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
              <PaymentMethodIcon name={method.icon} />
              <span style={{ flex: 1, color: ColorUtils.black.css }}>
                {translate('payment_via')} <b style={{ color: ColorUtils.mainText.css }}>{method.label}</b>
              </span>
              {!charged && (
                <IconButton data-testid="payment-row-remove" aria-label={translate('remove_payment')} onClick={() => sheet.removeRow(row)}>
                  <DeleteOutlineRounded style={{ color: ColorUtils.red.css }} />
                </IconButton>
              )}
            </div>
            <label style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', color: ColorUtils.black.css, fontSize: 14 }}>
              <span>{translate('full_settlement_question')}</span>
              <Switch data-testid="payment-row-full" checked={full} disabled={charged} onChange={(_, on) => void sheet.setFull(row, on)} />
            </label>
            {method.type === 'pos' && sheet.terminalAvailable.value && <TerminalArea sheet={sheet} row={row} />}
            <div style={{ display: 'grid', gridTemplateRows: full ? '0fr' : '1fr', transition: 'grid-template-rows 200ms' }}>
              <div style={{ overflow: 'hidden', display: 'flex', flexDirection: 'column', gap: 6 }}>
                {!full && (
                  <TextField
                    fullWidth
                    label={translate('received_amount')}
                    placeholder={tp('payment_total_placeholder', { amount: InvoiceDisplayUnit.money(sheet.invoice.total) })}
                    value={row.amount.text.value}
                    error={error !== ''}
                    helperText={error === '' ? undefined : error}
                    onChange={(event) => sheet.changeAmount(row, event.target.value)}
                    inputRef={(input: HTMLInputElement | null) => {
                      if (input !== null) amountInputs.set(row, input);
                    }}
                    slotProps={{ htmlInput: { 'data-testid': 'payment-row-amount', inputMode: 'decimal', dir: 'ltr', readOnly } }}
                    sx={{ marginTop: 1 }}
                  />
                )}
                {!full && rowCount >= 2 && method.type !== 'cheque' && (
                  <div style={{ display: 'flex', alignItems: 'center', gap: 8, fontSize: 13, color: ColorUtils.black.css }}>
                    <span>{translate('complete_amount')}</span>
                    <ButtonBase
                      data-testid="payment-row-rest"
                      disabled={!(rest > 0) || charged}
                      onClick={() => sheet.completeAmount(row)}
                      style={{ padding: '4px 10px', borderRadius: 6, background: cssColor(withOpacity(ColorUtils.mainColor.value, rest < 1 ? 0.05 : 0.15)), color: ColorUtils.mainText.css, fontWeight: 600 }}
                    >
                      {InvoiceDisplayUnit.money(rest)}
                    </ButtonBase>
                  </div>
                )}
              </div>
            </div>
          </div>
        );
      }}
    </Obx>
  );
}

function CashTab({ sheet }: { sheet: PaymentSheetController }) {
  return (
    <div className={`${SHEET}-column`}>
      <b className={`${SHEET}-heading`}>{translate('payment_methods')}</b>
      <PaymentMethodPager methods={sheet.paymentMethods} onSelect={sheet.selectMethod} />
      <Obx>
        {() => (
          <div className={`${SHEET}-column`}>
            {sheet.invoice.selectedPayments.map((row, index) => (
              <PaymentRowCard key={`${row.paymentMethod.type}-${row.paymentMethod.id}-${index}`} sheet={sheet} row={row} />
            ))}
          </div>
        )}
      </Obx>
    </div>
  );
}

const PAYMENT_TABS = [
  { tab: CASH_TAB, testId: 'payment-tab-cash', label: 'cash' },
  { tab: INSTALLMENT_TAB, testId: 'payment-tab-installment', label: 'installment_tab' },
] as const;

/**
 * The cash and instalment tabs, the chosen one underlined. Plain buttons: the kit's tab bar measures
 * its tabs after every draw to place its underline, which laid the whole new sheet out in the tap
 * that opens it. The arrow keys move between the tabs, as in the kit's bar.
 */
function PaymentTabs({ sheet }: { sheet: PaymentSheetController }) {
  const current = sheet.currentTab.value;
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== 'ArrowLeft' && event.key !== 'ArrowRight' && event.key !== 'Home' && event.key !== 'End') return;
    const tabs = [...event.currentTarget.querySelectorAll<HTMLButtonElement>('[role="tab"]')];
    const at = tabs.indexOf(document.activeElement as HTMLButtonElement);
    // The next tab is the one the reading goes on to: to the left in right-to-left.
    const forward = event.key === 'ArrowLeft' ? LocaleSettings.textDirection === 'rtl' : LocaleSettings.textDirection !== 'rtl';
    const next = event.key === 'Home' ? 0 : event.key === 'End' ? tabs.length - 1 : (Math.max(at, 0) + (forward ? 1 : tabs.length - 1)) % tabs.length;
    event.preventDefault();
    tabs[next]?.focus();
  };
  return (
    <div role="tablist" onKeyDown={onKeyDown} className={`${SHEET}-tabs`}>
      {PAYMENT_TABS.map(({ tab, testId, label }) => {
        const selected = tab === current;
        return (
          <button
            key={tab}
            type="button"
            role="tab"
            aria-selected={selected}
            tabIndex={selected ? 0 : -1}
            data-testid={testId}
            onClick={() => (sheet.currentTab.value = tab)}
            className={`${SHEET}-tab`}
          >
            {translate(label)}
          </button>
        );
      })}
    </div>
  );
}

function StatusLine({ sheet }: { sheet: PaymentSheetController }) {
  return (
    <Obx>
      {() => {
        void sheet.refreshTick.value;
        if (sheet.currentTab.value !== CASH_TAB) return null;
        const status = paymentStatus(sheet.source);
        const amount = status.kind === 'correct' ? '' : toLocaleDigits(InvoiceDisplayUnit.number(status.amount));
        // The line stands on the sheet's own ground: each tone in its nearest shade that reads there.
        const tone = status.kind === 'correct' ? ColorUtils.green : status.kind === 'exceeds' ? ColorUtils.orange : ColorUtils.red;
        const color = readableCss(tone.value, ColorUtils.bgColor.value);
        const text =
          status.kind === 'correct'
            ? translate('cash_payments_correct')
            : tp(status.kind === 'exceeds' ? 'payment_exceeds_remaining' : 'remaining_balance', { amount: '\u0000', currency: InvoiceDisplayUnit.symbol });
        const [before, after] = text.split('\u0000');
        return (
          <div data-testid="payment-status" data-kind={status.kind} className={`${SHEET}-status`}>
            <PathIcon d={status.kind === 'correct' ? CORRECT_PATH : WARNING_PATH} size={24} color={color} picture={status.kind === 'correct' ? 'correct' : 'warning'} />
            <span>
              {before}
              {after !== undefined && <b style={{ color }}>{amount}</b>}
              {after}
            </span>
          </div>
        );
      }}
    </Obx>
  );
}

/** The invoice's note, its dot lit while the invoice has one. */
function NoteButton({ invoice, lit }: { invoice: PaymentSheetController['invoice']; lit: boolean }) {
  const dot = useTheme().palette.warning.main;
  return (
    <PlainButton icon data-testid="payment-note" aria-label={translate('invoice_note_button')} onClick={() => void openInvoiceNoteSheet(invoice)} style={{ width: 44, height: 44, color: ColorUtils.black.css }}>
      <PathIcon d={NOTE_PATH} size={24} />
      {/* Placed from the button's corner, which holds the icon 10 pixels in: 4 pixels over the icon's corner. */}
      {lit && <span data-testid="payment-note-dot" style={{ position: 'absolute', top: 6, insetInlineEnd: 6, width: 8, height: 8, borderRadius: 4, background: dot }} />}
    </PlainButton>
  );
}

export function PaymentMethodSheet({ sheet }: { sheet: PaymentSheetController }) {
  const invoice = sheet.invoice;
  useOutcomes(sheet.outcomes, paymentNotices);
  useInsertionEffect(writeRules, []);
  return (
    <Obx>
      {() => (
        <div data-testid="payment-sheet" className={SHEET} style={sheetColours()}>
          <PaymentTabs sheet={sheet} />
          <div data-testid="payment-total" className={`${SHEET}-total`}>
            <span>{translate('total_invoice_amount')}</span>
            <b>{InvoiceDisplayUnit.money(invoice.total)}</b>
          </div>
          <div className={`${SHEET}-body`} style={{ maxHeight: Math.max(240, screenHeight() / 1.15 - 300) }}>
            {sheet.currentTab.value === CASH_TAB ? <CashTab sheet={sheet} /> : <InstallmentView sheet={sheet} />}
          </div>
          <StatusLine sheet={sheet} />
          {/* The back and confirm buttons drawn as the kit's outlined and filled buttons look, each a button
              in its share of the row: their texts always fit there, so nothing is measured for a fit,
              and the sheet opens with fewer elements to build. */}
          <div className={`${SHEET}-footer`}>
            <div className={`${SHEET}-back`}>
              <PlainButton className={`${SHEET}-back-button`} rippleColour={swatchOf(ColorUtils.mainColor.value).cssShade(50)} onClick={() => Kivo.back()}>
                {translate('back')}
              </PlainButton>
            </div>
            <div className={`${SHEET}-confirm`} data-testid="payment-confirm">
              {/* Its press is a tint while held, not a wave: the settings sheet covers it at once, and the wave drawn in a frame after the sheet's cost a frame of its own before the next tap's turn. */}
              {/* The fill is the box's and the white the label's: the tint mixes the button's own colour, the row's text colour, as the kit's filled button does. */}
              <PlainButton className={`${SHEET}-pay`} pressTint keepFocusOnPress onClick={() => void sheet.handleConfirm()}>
                <span className={`${SHEET}-pay-text`}>{translate('confirm_payment')}</span>
              </PlainButton>
            </div>
            <NoteButton invoice={invoice} lit={invoice.note.value !== ''} />
          </div>
        </div>
      )}
    </Obx>
  );
}

/** Opens the payment sheet; the controller hears when it has gone. */
export function openPaymentMethodSheet(sheet: PaymentSheetController): void {
  void showBaseBottomSheet(<PaymentMethodSheet sheet={sheet} />, translate('payment_method'), { maxHeight: screenHeight() / 1.15 }).finally(() => sheet.close());
}
