import CloudQueueRounded from '@mui/icons-material/CloudQueueRounded';
import HourglassTopRounded from '@mui/icons-material/HourglassTopRounded';
import PictureAsPdfOutlined from '@mui/icons-material/PictureAsPdfOutlined';
import PrintOutlined from '@mui/icons-material/PrintOutlined';
import ShareOutlined from '@mui/icons-material/ShareOutlined';
import TaskAltRounded from '@mui/icons-material/TaskAltRounded';
import AddRounded from '@mui/icons-material/AddRounded';
import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';
import { Kivo, usePopupTitleId } from '@/Kivo';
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
import { UrlLauncherHelper } from '@/Widgets/layout_widgets';
import { ViewUtils } from '@/Widgets/view_utils';
import { viewPendingInvoices } from '@/Views/OfflineInvoices/pending_invoices_routes';
import { RouteNames } from '@/Utils/route_names';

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

/** The dialog's secondary texts: a fixed dark grey would vanish on the dark theme's card. */
const quietText = () => cssColor(ColorUtils.textGray);

function Appear({ order, children }: { order: number; children: ReactNode }) {
  return <div style={{ animation: `kivo-success-in 260ms ease-out ${order * 110}ms both` }}>{children}</div>;
}

function Option({ icon: Icon, title, subtitle, onTap, testId }: { icon: typeof PrintOutlined; title: string; subtitle: string; onTap: () => void; testId: string }) {
  return (
    <ButtonBase data-testid={testId} onClick={onTap} sx={{ width: '100%', justifyContent: 'flex-start', gap: '10px', padding: '8px', borderRadius: '6px', textAlign: 'start' }}>
      <Icon style={{ fontSize: 30, color: ColorUtils.mainColor.css }} />
      <span style={{ display: 'flex', flexDirection: 'column' }}>
        <b style={{ fontSize: 14 }}>{title}</b>
        <span style={{ fontSize: 12, color: quietText() }}>{subtitle}</span>
      </span>
    </ButtonBase>
  );
}

function Title({ text, word, color }: { text: string; word: string; color: string }) {
  const at = text.indexOf(word);
  if (at < 0) return <b>{text}</b>;
  return (
    <span style={{ fontSize: 16 }}>
      {text.slice(0, at)}
      <b style={{ color }}>{word}</b>
      {text.slice(at + word.length)}
    </span>
  );
}

/** The number the server gave the invoice, so it can be told to the customer or looked up later. */
function SerialLine({ serial }: { serial: string }) {
  const text = tp('issued_invoice_number', { serial });
  const at = text.indexOf(serial);
  return (
    <div data-testid="success-serial" style={{ textAlign: 'center', fontSize: 14 }}>
      {at < 0 ? text : (
        <>
          {text.slice(0, at)}
          <b dir="ltr" style={{ color: ColorUtils.mainColor.css, unicodeBidi: 'isolate' }}>{serial}</b>
          {text.slice(at + serial.length)}
        </>
      )}
    </div>
  );
}

/**
 * After an issue or an offline save: it confirms and leads on. It leaves only through its own
 * buttons, each of which first closes every sheet and dialog.
 */
export function CreationSuccessDialog({ controller, invoice, isOffline }: { controller: SuccessDialogHost; invoice: PreInvoiceModel; isOffline: boolean }) {
  const isSale = invoice.type.value === 'sale';
  const hasSerial = invoice.serialNumber.value !== '';
  const titleId = usePopupTitleId();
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
      <Option testId="success-print" icon={PrintOutlined} title={translate('print_invoice_receipt')} subtitle={translate('print_invoice_receipt_subtitle')} onTap={leave(() => openIssuedInvoice(invoice))} />
      <Option testId="success-pdf" icon={PictureAsPdfOutlined} title={translate('pdf_output')} subtitle={translate('pdf_output_subtitle')} onTap={() => void openPdf()} />
      <Option testId="success-share" icon={ShareOutlined} title={translate('send_and_share')} subtitle={translate(isSale ? 'send_and_share_subtitle' : 'send_and_share_subtitle_purchase')} onTap={leave(() => openIssuedInvoice(invoice))} />
    </>
  ) : (
    <div data-testid="success-no-serial" style={{ fontSize: 13, color: quietText(), textAlign: 'center' }}>
      {translate('invoice_registered_display_error')}
    </div>
  );
  return (
    <DialogCard testId="creation-success-dialog" width={Math.min(window.innerWidth, 520) / 1.15}>
      {/* Written once into the page's head and kept there: a style sheet added to the document makes the browser restyle all of it, in the frame that says the sale is saved. */}
      <style href="kivo-success-in" precedence="default">
        {'@keyframes kivo-success-in { from { opacity: 0; transform: translateY(8px) scale(0.96); } to { opacity: 1; transform: none; } }'}
      </style>
      <div dir={LocaleSettings.textDirection} style={{ display: 'flex', flexDirection: 'column', gap: 10, width: '100%', alignItems: 'stretch', color: ColorUtils.black.css }}>
        <Appear order={0}>
          <div style={{ display: 'flex', justifyContent: 'center' }}>
            {isOffline ? <HourglassTopRounded style={{ fontSize: 75, color: ColorUtils.orange.css }} /> : <TaskAltRounded style={{ fontSize: 75, color: ColorUtils.green.css }} />}
          </div>
        </Appear>
        {isOffline && (
          <Appear order={1}>
            <div data-testid="success-offline-chip" style={{ alignSelf: 'center', display: 'flex', alignItems: 'center', gap: 6, padding: '4px 10px', borderRadius: 12, background: cssColor(withOpacity(ORANGE_TINT, 0.12)), color: readableCss(ColorUtils.orange.value, blendOver(ORANGE_TINT, 0.12, ColorUtils.bgColor.value)), fontSize: 12 }}>
              <CloudQueueRounded style={{ fontSize: 16 }} />
              {translate('invoice_issuing_offline_chip')}
            </div>
          </Appear>
        )}
        <Appear order={2}>
          <div id={titleId} data-testid="success-title" style={{ textAlign: 'center' }}>
            {isOffline ? <Title text={translate('invoice_issuing_offline_title')} word={translate('invoice_issuing_offline_word')} color={ColorUtils.orange.css} /> : <Title text={translate('invoice_registered_successfully')} word={translate('successfully')} color={ColorUtils.green.css} />}
          </div>
        </Appear>
        {!isOffline && hasSerial && (
          <Appear order={2}>
            <SerialLine serial={invoice.serialNumber.value} />
          </Appear>
        )}
        {isOffline && (
          <Appear order={3}>
            <div style={{ textAlign: 'center', fontSize: 12, color: quietText() }}>{translate('invoice_issuing_offline_sent_later')}</div>
          </Appear>
        )}
        <div style={{ height: 1, background: ColorUtils.borderGrey.css }} />
        <Appear order={4}>
          {isOffline ? (
            <div data-testid="success-offline-note" style={{ padding: 10, borderRadius: 8, background: cssColor(withOpacity(ORANGE_TINT, 0.08)), textAlign: 'center', fontSize: 13, color: quietText() }}>
              {translate('invoice_issuing_offline_after_sync')}
            </div>
          ) : (
            onlineOptions
          )}
        </Appear>
        <div style={{ height: 1, background: ColorUtils.borderGrey.css }} />
        <Appear order={5}>
          <div style={{ display: 'flex', gap: 8 }}>
            <div style={{ flex: 1 }} data-testid="success-list">
              {isOffline ? (
                <OutlineButton text={translate('invoice_issuing_pending_invoices')} fill forceBorder color={ColorUtils.orange.value} onTap={leave(viewPendingInvoices)} />
              ) : (
                <OutlineButton text={translate('view_invoices')} fill forceBorder color={ColorUtils.gray.value} onTap={leave(() => openInvoiceList(isSale))} />
              )}
            </div>
            <div style={{ flex: 1 }} data-testid="success-new-invoice">
              <SoftButton text={translate('new_invoice_success')} icon={AddRounded} fill onTap={() => controller.newInvoiceAfterSuccess(invoice)} />
            </div>
          </div>
        </Appear>
      </div>
    </DialogCard>
  );
}
