/*
 * Asks the user to confirm an invoice's delivery and tells how the present moment stands against
 * the scheduled day. The timing sentence is chosen by deliveryTiming and takes its day from a
 * shared helper; the dialog sets it inside a longer message and passes the serial, timing words
 * and day as the parts to highlight. The dialog holds no state of its own: the loading flag and
 * what follows either button belong to the caller.
 */
import LocalShippingOutlined from '@mui/icons-material/LocalShippingOutlined';
import CloseRounded from '@mui/icons-material/CloseRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import { usePopupTitleId, type RxBool } from '@/Kivo';
import { deliveryTiming } from '@/Models/SingleInvoice/single_invoice_figures';
import { financeInstantDay } from '@/Utils/Calendar/finance_dates';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { translate, tp } from '@/Utils/Localization/translation_service';
import { OutlineButton, SoftButton } from '@/Widgets/buttons';
import { HighlightText } from '@/Widgets/highlight_text';
import { webWidth } from '@/Widgets/screen_metrics';

export interface DeliveryConfirmDialogProps {
  serial: string;
  deliveryDate: Date;
  /**
   * Passed on as the observable itself, so the confirm button receives the caller's live flag and
   * not a value read at draw.
   */
  loading: RxBool;
  /**
   * Neither callback is wrapped: the dialog doesn't close itself or touch the flag, so the caller
   * has to do both.
   */
  onConfirm: () => void;
  onCancel: () => void;
}

/** The scheduled day in the store's calendar, as the invoice page shows it, in the language's digits. */
const deliveryDayText = (deliveryDate: Date): string => toLocaleDigits(financeInstantDay(deliveryDate));

/** The sentence on how the delivery stands against the scheduled day, read at this moment. */
export function deliveryTimingSentence(deliveryDate: Date, now: Date = new Date()): string {
  const date = deliveryDayText(deliveryDate);
  // The day named is the scheduled one, not today: planned for 28 December and read on the 20th,
  // the sentence says earlier and names the 28th.
  switch (deliveryTiming(deliveryDate, now)) {
    case 'earlier':
      return tp('earlier_than_delivery_date', { date });
    case 'later':
      return tp('later_than_delivery_date', { date });
    // Any answer other than earlier or later lands here, and this sentence takes no date.
    default:
      return translate('on_time_delivery');
  }
}

export function DeliveryConfirmDialog({ serial, deliveryDate, loading, onConfirm, onCancel }: DeliveryConfirmDialogProps) {
  // The message is built at each draw with the clock of that moment. Its day and the highlighted
  // day come from the same helper, so calendar and digits agree; formatting one of them
  // differently would leave the highlight with text the message doesn't contain.
  const message = tp('registering_delivery_invoice_serial', { serial, timing: deliveryTimingSentence(deliveryDate) });
  const gray = ColorUtils.gray.value;
  const titleId = usePopupTitleId();
  return (
    <div
      data-testid="delivery-confirm-dialog"
      dir={LocaleSettings.textDirection}
      style={{ width: webWidth() - 20, boxSizing: 'border-box', padding: 10, background: ColorUtils.bgColor.css, borderRadius: 6, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10 }}
    >
      <span />
      <LocalShippingOutlined style={{ fontSize: 75, color: ColorUtils.mainColor.css }} />
      <span />
      <b id={titleId} style={{ color: ColorUtils.titleColor.css, fontSize: 16 }}>{translate('register_invoice_delivery')}</b>
      <HighlightText
        text={message}
        style={{ color: ColorUtils.black.css, fontSize: 14, lineHeight: 1.6 }}
        highlights={[serial, translate('on_time'), translate('earlier'), translate('later_delivery'), deliveryDayText(deliveryDate)]}
        highlightStyle={{ color: ColorUtils.mainColor.css, fontWeight: 500 }}
      />
      <div style={{ alignSelf: 'stretch', height: 1, background: ColorUtils.borderGrey.css }} />
      <div style={{ alignSelf: 'stretch', display: 'flex', gap: 10 }}>
        <div style={{ flex: 1 }} data-testid="delivery-cancel">
          <OutlineButton text={translate('cancel')} icon={CloseRounded} fill forceBorder color={ColorUtils.gray.value} textColor={gray} iconColor={gray} fontWeight={600} onTap={onCancel} />
        </div>
        <div style={{ flex: 1 }} data-testid="delivery-confirm">
          <SoftButton text={translate('register_delivery')} icon={CheckRounded} fill fontWeight={700} loading={loading} onTap={onConfirm} />
        </div>
      </div>
    </div>
  );
}
