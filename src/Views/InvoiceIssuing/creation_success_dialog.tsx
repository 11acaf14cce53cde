import type { SvgIconProps } from '@mui/material/SvgIcon';
import { useInsertionEffect, type CSSProperties, type ReactNode } from 'react';
import { Kivo, usePopupTitleId, styleSheetOnce } from '@/Kivo';
import { singlePurchaseInvoice, singleSaleInvoice } from '@/Views/SingleInvoice/single_invoice_routes';
import type { SuccessDialogHost } from '@/Controllers/InvoiceIssuing/invoice_issuing_screens';
import type { PreInvoiceModel } from '@/Models/Invoice/pre_invoice_model';
import { invoicePdfRoutes } from '@/Controllers/SingleInvoice/invoice_pdf_routes';
import { blendOver, cssColor, withOpacity } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { readableCss } from '@/Utils/Color/contrast';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { OutlineButton, SoftButton } from '@/Widgets/buttons';
import { DialogCard } from '@/Widgets/dialog_card';
import { PathIcon } from '@/Widgets/path_icon';
import { PlainButton } from '@/Widgets/plain_button';
import { UrlLauncherHelper } from '@/Widgets/layout_widgets';
import { ViewUtils } from '@/Widgets/view_utils';
import { viewPendingInvoices } from '@/Views/OfflineInvoices/pending_invoices_routes';
import { RouteNames } from '@/Utils/route_names';
import { ADD_ROUNDED_PATH } from '@/Widgets/bare_icon_paths';

/** Every open bottom sheet, then every dialog: the preview, the payment and settings sheets and this dialog. */
export function closeSheetsAndDialogs(): void {
  Kivo.closeAllBottomSheets();
  Kivo.closeAllDialogs();
}

/** The page of one issued invoice, by its serial number. */
export function openIssuedInvoice(tab: PreInvoiceModel): void {
  const serial = tab.serialNumber.value;
  if (tab.type.value === 'sale') singleSaleInvoice({ serial });
  else singlePurchaseInvoice({ serial });
}

function openInvoiceList(isSale: boolean): void {
  void Kivo.toNamed(isSale ? RouteNames.saleInvoices : RouteNames.purchaseInvoices);
}

const ORANGE_TINT = 0xffff9800;

/**
 * The dialog's pictures, drawn as bare paths: it is drawn in the very frame that says the sale is
 * saved, where each icon component carried its own styling work.
 */
const ICON_PATHS = {
  issued: 'm21.29 5.89-10 10c-.39.39-1.02.39-1.41 0l-2.83-2.83a.996.996 0 0 1 0-1.41c.39-.39 1.02-.39 1.41 0l2.12 2.12 9.29-9.29c.39-.39 1.02-.39 1.41 0 .4.39.4 1.02.01 1.41m-5.52-3.15c-1.69-.69-3.61-.93-5.61-.57-4.07.73-7.32 4.01-8.01 8.08C1.01 17 6.63 22.78 13.34 21.91c3.96-.51 7.28-3.46 8.32-7.31.4-1.47.44-2.89.21-4.22-.13-.8-1.12-1.11-1.7-.54-.23.23-.33.57-.27.89.22 1.33.12 2.75-.52 4.26-1.16 2.71-3.68 4.7-6.61 4.97-5.1.47-9.33-3.85-8.7-8.98.43-3.54 3.28-6.42 6.81-6.91 1.73-.24 3.37.09 4.77.81.39.2.86.13 1.17-.18.48-.48.36-1.29-.24-1.6-.27-.12-.54-.25-.81-.36',
  waiting: 'M8 2c-1.1 0-2 .9-2 2l.01 3.18c0 .53.21 1.03.58 1.41L10 12l-3.41 3.43c-.37.37-.58.88-.58 1.41L6 20c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2v-3.16c0-.53-.21-1.04-.58-1.41L14 12l3.41-3.4c.38-.38.59-.89.59-1.42V4c0-1.1-.9-2-2-2zm8 14.91V19c0 .55-.45 1-1 1H9c-.55 0-1-.45-1-1v-2.09c0-.27.11-.52.29-.71L12 12.5l3.71 3.71c.18.18.29.44.29.7',
  queued: 'M19.35 10.04C18.67 6.59 15.64 4 12 4 9.11 4 6.6 5.64 5.35 8.04 2.34 8.36 0 10.91 0 14c0 3.31 2.69 6 6 6h13c2.76 0 5-2.24 5-5 0-2.64-2.05-4.78-4.65-4.96M19 18H6c-2.21 0-4-1.79-4-4s1.79-4 4-4h.71C7.37 7.69 9.48 6 12 6c3.04 0 5.5 2.46 5.5 5.5v.5H19c1.66 0 3 1.34 3 3s-1.34 3-3 3',
  print: 'M19 8h-1V3H6v5H5c-1.66 0-3 1.34-3 3v6h4v4h12v-4h4v-6c0-1.66-1.34-3-3-3M8 5h8v3H8zm8 12v2H8v-4h8zm2-2v-2H6v2H4v-4c0-.55.45-1 1-1h14c.55 0 1 .45 1 1v4z',
  pdf: 'M20 2H8c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2m0 14H8V4h12zM4 6H2v14c0 1.1.9 2 2 2h14v-2H4zm12 6V9c0-.55-.45-1-1-1h-2v5h2c.55 0 1-.45 1-1m-2-3h1v3h-1zm4 2h1v-1h-1V9h1V8h-2v5h1zm-8 0h1c.55 0 1-.45 1-1V9c0-.55-.45-1-1-1H9v5h1zm0-2h1v1h-1z',
  share: 'M18 16.08c-.76 0-1.44.3-1.96.77L8.91 12.7c.05-.23.09-.46.09-.7s-.04-.47-.09-.7l7.05-4.11c.54.5 1.25.81 2.04.81 1.66 0 3-1.34 3-3s-1.34-3-3-3-3 1.34-3 3c0 .24.04.47.09.7L8.04 9.81C7.5 9.31 6.79 9 6 9c-1.66 0-3 1.34-3 3s1.34 3 3 3c.79 0 1.5-.31 2.04-.81l7.12 4.16c-.05.21-.08.43-.08.65 0 1.61 1.31 2.92 2.92 2.92s2.92-1.31 2.92-2.92-1.31-2.92-2.92-2.92M18 4c.55 0 1 .45 1 1s-.45 1-1 1-1-.45-1-1 .45-1 1-1M6 13c-.55 0-1-.45-1-1s.45-1 1-1 1 .45 1 1-.45 1-1 1m12 7.02c-.55 0-1-.45-1-1s.45-1 1-1 1 .45 1 1-.45 1-1 1',
  add: ADD_ROUNDED_PATH,
} as const;

type IconName = keyof typeof ICON_PATHS;

/** The "new invoice" button's plus, drawn as a bare path where the button draws its icon. */
function NewInvoicePicture({ style }: SvgIconProps) {
  return <PathIcon d={ICON_PATHS.add} picture="add" size={typeof style?.fontSize === 'number' ? style.fontSize : 24} style={style} />;
}

const DIALOG = 'success-dialog';
/** One step of the entrance after another, each this much later. */
const APPEAR_STEP_MS = 110;
const APPEAR_STEPS = 6;

// The dialog's looks, written once for the page instead of parsed from each element's own styles in
// the frame that says the sale is saved; the theme's colours come in as variables on the dialog. The
// entrance is here too: a style sheet added to the document makes the browser restyle all of it. Each
// step holds its first look only while it waits: one that kept its last look once played stayed a
// layer of the compositor's own for as long as the dialog stood.
const RULES = `
@keyframes kivo-success-in { from { opacity: 0; transform: translateY(8px) scale(0.96); } to { opacity: 1; transform: none; } }
.${DIALOG}{display:flex;flex-direction:column;gap:10px;width:100%;align-items:stretch;color:var(--success-text)}
.${DIALOG}-appear{animation:kivo-success-in 260ms ease-out backwards}
${Array.from({ length: APPEAR_STEPS }, (_, order) => `.${DIALOG}-appear-${order}{animation-delay:${order * APPEAR_STEP_MS}ms}`).join('\n')}
.${DIALOG}-centre{display:flex;justify-content:center}
.${DIALOG}-chip{display:flex;align-items:center;gap:6px;padding:4px 10px;border-radius:12px;font-size:12px}
.${DIALOG}-title{text-align:center}
.${DIALOG}-title>span{font-size:16px}
.${DIALOG}-title>span>b{color:var(--success-mark)}
.${DIALOG}-serial{text-align:center;font-size:14px}
.${DIALOG}-serial>b{color:var(--success-main);unicode-bidi:isolate}
.${DIALOG}-quiet{text-align:center;font-size:12px;color:var(--success-quiet)}
.${DIALOG}-note{padding:10px;border-radius:8px;text-align:center;font-size:13px}
.${DIALOG}-divider{height:1px;background:var(--success-edge)}
.plain-button.${DIALOG}-option{width:100%;justify-content:flex-start;gap:10px;padding:8px;border-radius:6px;text-align:start;font-family:inherit}
.${DIALOG}-option-texts{display:flex;flex-direction:column}
.${DIALOG}-option-texts>b{font-size:14px}
.${DIALOG}-option>svg{color:var(--success-main)}
.${DIALOG}-option-texts>span{font-size:12px;color:var(--success-quiet)}
.${DIALOG}-chip{background:var(--success-chip-ground);color:var(--success-chip-text)}
.${DIALOG}-note{background:var(--success-note-ground);color:var(--success-quiet)}
.${DIALOG}-missing{font-size:13px;color:var(--success-quiet);text-align:center}
.${DIALOG}-actions{display:flex;gap:8px}
.${DIALOG}-action{flex:1}
`;

const writeRules = styleSheetOnce(DIALOG, RULES);

/**
 * The classes of a part that comes in as step `order` of the entrance, beside its own: each part
 * takes the step itself, with no box of its own around it.
 */
function appearing(order: number, own: string): string {
  return `${own} ${DIALOG}-appear ${DIALOG}-appear-${order}`;
}

/** The online options, which come in together as one step. */
function Appear({ order, children }: { order: number; children: ReactNode }) {
  return <div className={`${DIALOG}-appear ${DIALOG}-appear-${order}`}>{children}</div>;
}

/** Its subtitle takes the dialog's secondary text colour: a fixed dark grey would vanish on the dark theme's card. */
function Option({ icon, title, subtitle, onTap, testId }: { icon: IconName; title: string; subtitle: string; onTap: () => void; testId: string }) {
  return (
    <PlainButton data-testid={testId} onClick={onTap} className={`${DIALOG}-option`}>
      <PathIcon d={ICON_PATHS[icon]} picture={icon} size={30} />
      <span className={`${DIALOG}-option-texts`}>
        <b>{title}</b>
        <span>{subtitle}</span>
      </span>
    </PlainButton>
  );
}

function Title({ text, word }: { text: string; word: string }) {
  const at = text.indexOf(word);
  if (at < 0) return <b>{text}</b>;
  return (
    <span>
      {text.slice(0, at)}
      <b>{word}</b>
      {text.slice(at + word.length)}
    </span>
  );
}

/**
 * The dialog's name. The popup learns which view names it only after drawing it, and draws again the
 * views that asked: asked here alone, that second drawing is this line, not the whole dialog, in the
 * frame that says the sale is saved.
 */
function SuccessTitle({ isOffline }: { isOffline: boolean }) {
  const titleId = usePopupTitleId();
  return (
    <div id={titleId} data-testid="success-title" className={appearing(2, `${DIALOG}-title`)}>
      {isOffline ? <Title text={translate('invoice_issuing_offline_title')} word={translate('invoice_issuing_offline_word')} /> : <Title text={translate('invoice_registered_successfully')} word={translate('successfully')} />}
    </div>
  );
}

/** The number the server gave the invoice, so it can be told to the customer or looked up later. */
function SerialLine({ serial }: { serial: string }) {
  const text = tp('issued_invoice_number', { serial });
  const at = text.indexOf(serial);
  return (
    <div data-testid="success-serial" className={appearing(2, `${DIALOG}-serial`)}>
      {at < 0 ? text : (
        <>
          {text.slice(0, at)}
          <b dir="ltr">{serial}</b>
          {text.slice(at + serial.length)}
        </>
      )}
    </div>
  );
}

/** The theme's colours the dialog's rules read; the offline parts' tints only where they are shown. */
function dialogColours(isOffline: boolean): CSSProperties {
  const shared = { '--success-text': ColorUtils.black.css, '--success-quiet': cssColor(ColorUtils.textGray), '--success-edge': ColorUtils.borderGrey.css, '--success-main': ColorUtils.mainColor.css };
  if (!isOffline) return { ...shared, '--success-mark': ColorUtils.green.css } as CSSProperties;
  return {
    ...shared,
    '--success-mark': ColorUtils.orange.css,
    '--success-chip-ground': cssColor(withOpacity(ORANGE_TINT, 0.12)),
    '--success-chip-text': readableCss(ColorUtils.orange.value, blendOver(ORANGE_TINT, 0.12, ColorUtils.bgColor.value)),
    '--success-note-ground': cssColor(withOpacity(ORANGE_TINT, 0.08)),
  } as CSSProperties;
}

/**
 * After an issue or an offline save: it confirms and leads on. It leaves only through its own
 * buttons, each of which first closes every sheet and dialog.
 */
export function CreationSuccessDialog({ controller, invoice, isOffline }: { controller: SuccessDialogHost; invoice: PreInvoiceModel; isOffline: boolean }) {
  useInsertionEffect(writeRules, []);
  const isSale = invoice.type.value === 'sale';
  const hasSerial = invoice.serialNumber.value !== '';
  const leave = (then: () => void) => () => {
    closeSheetsAndDialogs();
    then();
  };
  const openPdf = async () => {
    closeSheetsAndDialogs();
    openIssuedInvoice(invoice);
    try {
      await UrlLauncherHelper.launchUrlSmart(await invoicePdfRoutes.shareUrl(isSale, invoice.serialNumber.value));
    } catch {
      void ViewUtils.showErrorDialog(translate('error_occurred'));
    }
  };
  const onlineOptions = hasSerial ? (
    <>
      <Option testId="success-print" icon="print" title={translate('print_invoice_receipt')} subtitle={translate('print_invoice_receipt_subtitle')} onTap={leave(() => openIssuedInvoice(invoice))} />
      <Option testId="success-pdf" icon="pdf" title={translate('pdf_output')} subtitle={translate('pdf_output_subtitle')} onTap={() => void openPdf()} />
      <Option testId="success-share" icon="share" title={translate('send_and_share')} subtitle={translate(isSale ? 'send_and_share_subtitle' : 'send_and_share_subtitle_purchase')} onTap={leave(() => openIssuedInvoice(invoice))} />
    </>
  ) : (
    <div data-testid="success-no-serial" className={`${DIALOG}-missing`}>
      {translate('invoice_registered_display_error')}
    </div>
  );
  return (
    <DialogCard testId="creation-success-dialog" width={Math.min(window.innerWidth, 520) / 1.15}>
      <div dir={LocaleSettings.textDirection} className={DIALOG} style={dialogColours(isOffline)}>
        <div className={appearing(0, `${DIALOG}-centre`)}>
          {isOffline ? <PathIcon d={ICON_PATHS.waiting} picture="waiting" size={75} color={ColorUtils.orange.css} /> : <PathIcon d={ICON_PATHS.issued} picture="issued" size={75} color={ColorUtils.green.css} />}
        </div>
        {isOffline && (
          <div data-testid="success-offline-chip" className={appearing(1, `${DIALOG}-chip`)}>
            <PathIcon d={ICON_PATHS.queued} picture="queued" size={16} />
            {translate('invoice_issuing_offline_chip')}
          </div>
        )}
        <SuccessTitle isOffline={isOffline} />
        {!isOffline && hasSerial && <SerialLine serial={invoice.serialNumber.value} />}
        {isOffline && <div className={appearing(3, `${DIALOG}-quiet`)}>{translate('invoice_issuing_offline_sent_later')}</div>}
        <div className={`${DIALOG}-divider`} />
        {isOffline ? (
          <div data-testid="success-offline-note" className={appearing(4, `${DIALOG}-note`)}>
            {translate('invoice_issuing_offline_after_sync')}
          </div>
        ) : (
          <Appear order={4}>{onlineOptions}</Appear>
        )}
        <div className={`${DIALOG}-divider`} />
        <div className={appearing(5, `${DIALOG}-actions`)}>
          <div className={`${DIALOG}-action`} data-testid="success-list">
            {isOffline ? (
              <OutlineButton text={translate('invoice_issuing_pending_invoices')} fill forceBorder color={ColorUtils.orange.value} onTap={leave(viewPendingInvoices)} />
            ) : (
              <OutlineButton text={translate('view_invoices')} fill forceBorder color={ColorUtils.gray.value} onTap={leave(() => openInvoiceList(isSale))} />
            )}
          </div>
          <div className={`${DIALOG}-action`} data-testid="success-new-invoice">
            <SoftButton text={translate('new_invoice_success')} icon={NewInvoicePicture} fill onTap={() => controller.newInvoiceAfterSuccess(invoice)} />
          </div>
        </div>
      </div>
    </DialogCard>
  );
}
