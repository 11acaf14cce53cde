/*
 * Asks the two yes-or-no questions of paying an invoice: whether to drop the other payment rows,
 * and whether to record the shortfall as debt. Both dialogs fill one shared frame, whose confirm
 * button closes with true while its cancel button and cross close without a result. The exported
 * functions open a dialog and turn its answer into a strict boolean. Nothing here changes the
 * invoice; acting on the answer is left to the caller.
 */
import CloseRounded from '@mui/icons-material/CloseRounded';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import RequestQuoteOutlined from '@mui/icons-material/RequestQuoteOutlined';
import IconButton from '@mui/material/IconButton';
import { Fragment, type ReactNode } from 'react';
import { Kivo } from '@/Kivo';
import { InvoiceDisplayUnit } from '@/Models/Invoice/invoice_display_unit';
import type { PreInvoiceModel } from '@/Models/Invoice/pre_invoice_model';
import { cssColor, type ColorSwatch } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { readableShade } from '@/Utils/Color/contrast';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { OutlineButton, SoftButton } from '@/Widgets/buttons';
import { DialogCard } from '@/Widgets/dialog_card';
import { webWidth } from '@/Widgets/screen_metrics';

/**
 * Shared title bar, body and button row. The width leaves 40 px beside the card and stops growing
 * at 520: a 412 px screen gives 372, a 1024 px one gives 480. The confirm test id sits on the
 * wrapper around the button, not on the button itself.
 */
function DialogFrame({ title, testId, children, confirmText, confirmTestId }: { title: string; testId: string; children: ReactNode; confirmText: string; confirmTestId: string }) {
  return (
    <DialogCard testId={testId} label={title} width={Math.min(webWidth(), 520) - 40}>
      <div dir={LocaleSettings.textDirection} style={{ display: 'flex', flexDirection: 'column', gap: 12, width: '100%', color: ColorUtils.black.css }}>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <b style={{ flex: 1 }}>{title}</b>
          <IconButton aria-label={translate('cancel')} onClick={() => Kivo.back()}>
            <CloseRounded />
          </IconButton>
        </div>
        {children}
        <div style={{ display: 'flex', gap: 10 }}>
          <div style={{ flex: 1 }}>
            <OutlineButton text={translate('cancel')} fill forceBorder onTap={() => Kivo.back()} />
          </div>
          <div style={{ flex: 2 }} data-testid={confirmTestId}>
            <SoftButton text={confirmText} fill color={ColorUtils.red.value} onTap={() => Kivo.back({ result: true })} />
          </div>
        </div>
      </div>
    </DialogCard>
  );
}

/** A figure or word to notice, in its colour or the nearest shade of it that reads on the dialog. */
const strong = (text: string, color: ColorSwatch = ColorUtils.mainText) => <b style={{ color: cssColor(readableShade(color, ColorUtils.bgColor.value)) }}>{text}</b>;

/** "full_settlement": drops the other rows when answered true. */
function DeleteOtherPaymentMethods({ invoice }: { invoice: PreInvoiceModel }) {
  // The split pattern has a capture group, so the placeholders stay in the array and can be
  // swapped for red words: 'a {other} b {delete} c' becomes five parts, the second and fourth
  // being the placeholders. This leaves each translation free to order them as its grammar needs.
  return (
    <DialogFrame title={translate('full_settlement')} testId="delete-other-payments" confirmText={translate('register_full_settlement')} confirmTestId="delete-other-payments-confirm">
      <div style={{ display: 'flex', gap: 10, alignItems: 'center' }}>
        <PaymentsOutlined style={{ fontSize: 40, color: ColorUtils.mainText.css }} />
        <span>
          {translate('total_payable')}: {strong(InvoiceDisplayUnit.money(invoice.total))}
        </span>
      </div>
      <p style={{ margin: 0 }}>
        {translate('payment_delete_others_question')
          .split(/(\{other\}|\{delete\})/)
          .map((part, index) =>
            part === '{other}' ? <Fragment key={index}>{strong(translate('payment_delete_others_other'), ColorUtils.red)}</Fragment> : part === '{delete}' ? <Fragment key={index}>{strong(translate('payment_delete_others_delete'), ColorUtils.red)}</Fragment> : part,
          )}
      </p>
    </DialogFrame>
  );
}

/** "insufficient_total_amount": the rest recorded as the party's debt when answered true. */
function DebtForInvoiceDialog({ invoice, debtAmount }: { invoice: PreInvoiceModel; debtAmount: number }) {
  // The indebted party depends on the invoice's direction: a sale names the other side, anything
  // else names the user's own.
  const party = translate(invoice.isSale ? 'user_party' : 'yourself_party');
  // A NUL character, which no ordinary text holds, stands in for the debt word, so splitting on it
  // yields the text on either side and the word can be drawn in bold red between them. The
  // translation should hold that placeholder once: a second one would lose the text after it.
  const [before, after] = tp('confirm_register_debt', { party, debt: '\u0000' }).split('\u0000');
  // The entered amount is derived, not passed in: a total of 1000 with a debt of 300 shows 700. In
  // the last line the highlighted phrase is cut from its sentence and put back at the end in blue,
  // so it must match the sentence's wording exactly or it appears twice.
  return (
    <DialogFrame title={translate('insufficient_total_amount')} testId="debt-dialog" confirmText={translate('register_with_debt')} confirmTestId="debt-dialog-confirm">
      <div style={{ display: 'flex', gap: 10, alignItems: 'center' }}>
        <RequestQuoteOutlined style={{ fontSize: 40, color: ColorUtils.red.css }} />
        <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
          <span>
            {translate('total_payable')}: {strong(InvoiceDisplayUnit.money(invoice.total))}
          </span>
          <span>
            {translate('total_amount_entered')}: {strong(InvoiceDisplayUnit.money(invoice.total - debtAmount))}
          </span>
        </div>
      </div>
      <div data-testid="debt-amount" style={{ padding: 10, borderRadius: 6, background: ColorUtils.cardColor.css, display: 'flex', justifyContent: 'space-between' }}>
        <span>{translate('debt_label')}</span>
        <b style={{ color: ColorUtils.red.css }}>{InvoiceDisplayUnit.money(debtAmount)}</b>
      </div>
      <p style={{ margin: 0 }}>
        {before}
        {strong(translate('debt'), ColorUtils.red)}
        {after}
      </p>
      <span style={{ fontSize: 12 }}>{translate('read_what_is_debt').replace(translate('what_is_debt_highlight'), '')} {strong(translate('what_is_debt_highlight'), ColorUtils.blue)}</span>
    </DialogFrame>
  );
}

/**
 * Resolves to true only on the confirm button; closing without a result counts as no.
 */
export async function confirmDeleteOthers(invoice: PreInvoiceModel): Promise<boolean> {
  return (await Kivo.dialog<boolean>(<DeleteOtherPaymentMethods invoice={invoice} />)) === true;
}

/**
 * The debt must be in the same unit as the invoice's total, since the dialog subtracts one from
 * the other. As above, anything but true counts as no.
 */
export async function confirmDebt(invoice: PreInvoiceModel, debt: number): Promise<boolean> {
  return (await Kivo.dialog<boolean>(<DebtForInvoiceDialog invoice={invoice} debtAmount={debt} />)) === true;
}
