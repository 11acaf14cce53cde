/*
 * Shows the ways to hand on an invoice's PDF and turns taps into calls on one
 * InvoiceShareController. The request goes in through openInvoiceShareDialog, which wraps the
 * dialog in a bottom sheet; the dialog then builds the controller, and the controller supplies the
 * link and does the sharing, copying and downloading. Results come back through the controller's
 * outcomes, not through return values, so the tap handlers drop their promises.
 */
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import SendRounded from '@mui/icons-material/SendRounded';
import WhatsApp from '@mui/icons-material/WhatsApp';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import type { ComponentType } from 'react';
import { useMemo } from 'react';
import { Kivo } from '@/Kivo';
import { InvoiceShareController, TELEGRAM_PACKAGES, WHATSAPP_PACKAGES, type InvoiceShareRequest } from '@/Controllers/SingleInvoice/invoice_share_controller';
import { cssColor } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { translate } from '@/Utils/Localization/translation_service';
import { BaseBottomSheet } from '@/Widgets/base_bottom_sheet';
import { OutlineButton, SoftButton } from '@/Widgets/buttons';
import { useOutcomes } from '@/Widgets/Outcome/use_outcomes';

/**
 * The colour arrives as CSS text because it serves twice: as the icon's colour and, through
 * color-mix, as a 10% tint behind it. That lets fixed hex values and theme colours go in alike.
 * The label is cut with an ellipsis at 70 pixels, the button's own width, so a long translation
 * can't push its neighbours aside.
 */
function ShareButton({ icon: Icon, label, color, onTap, testId }: { icon: ComponentType<SvgIconProps>; label: string; color: string; onTap: () => void; testId: string }) {
  return (
    <ButtonBase data-testid={testId} onClick={onTap} style={{ width: 70, display: 'flex', flexDirection: 'column', gap: 4, fontFamily: 'inherit', borderRadius: 10, padding: 4 }}>
      <span style={{ width: 50, height: 50, borderRadius: 10, display: 'flex', alignItems: 'center', justifyContent: 'center', background: `color-mix(in srgb, ${color} 10%, transparent)` }}>
        <Icon style={{ fontSize: 24, color }} />
      </span>
      <span style={{ fontSize: 11, textAlign: 'center', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', maxWidth: 70, color: ColorUtils.black.css }}>{label}</span>
    </ButtonBase>
  );
}

/** Where an issued invoice's PDF leaves the app: its link, the chat apps, e-mail, a copy and a saved file. */
export function InvoiceShareDialog({ request }: { request: InvoiceShareRequest }) {
  // The controller is tied to the identity of the request object, not to its contents. A parent
  // that builds a new request on each render would also get a new controller each time;
  // openInvoiceShareDialog puts one object into the element it opens.
  const controller = useMemo(() => new InvoiceShareController(request), [request]);
  useOutcomes(controller.outcomes);
  // The PDF buttons differ in the argument to sharePdf: the chat buttons pass a list of packages
  // for their app, while the last button passes none. The link is forced to left-to-right so that
  // it reads properly inside a Persian page, and minWidth 0 lets its flex column shrink far enough
  // for the ellipsis to appear.
  return (
    <div data-testid="invoice-share-dialog" style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10, padding: 10, borderRadius: 10, border: `1px solid ${ColorUtils.mainColor.cssAt(0.4)}`, background: ColorUtils.mainColor.cssAt(0.06) }}>
        <DescriptionOutlined style={{ color: ColorUtils.mainText.css }} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontWeight: 600 }}>{translate('invoice_pdf')}</div>
          <div data-testid="share-pdf-url" dir="ltr" style={{ fontSize: 12, color: cssColor(ColorUtils.textGray), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {controller.pdfUrl}
          </div>
        </div>
        <IconButton data-testid="share-copy-icon" aria-label={translate('copy_link')} title={translate('copy_link')} onClick={() => void controller.copyLink()}>
          <ContentCopyRounded />
        </IconButton>
      </div>
      <span>{translate('share_via')}</span>
      <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 15 }}>
        <ShareButton testId="share-whatsapp" icon={WhatsApp} label={translate('share_whatsapp')} color="#25D366" onTap={() => void controller.sharePdf(WHATSAPP_PACKAGES)} />
        <ShareButton testId="share-telegram" icon={SendRounded} label={translate('share_telegram')} color="#0088CC" onTap={() => void controller.sharePdf(TELEGRAM_PACKAGES)} />
        <ShareButton testId="share-email" icon={EmailOutlined} label={translate('email')} color={ColorUtils.mainText.css} onTap={() => void controller.shareViaEmail()} />
        <ShareButton testId="share-copy" icon={ContentCopyRounded} label={translate('copy')} color={ColorUtils.gray.css} onTap={() => void controller.copyLink()} />
      </div>
      <div style={{ borderTop: `1px solid ${ColorUtils.borderGrey.css}` }} />
      <div data-testid="share-download">
        <SoftButton text={translate('download_pdf')} fill onTap={() => void controller.downloadPdf()} />
      </div>
      <div data-testid="share-more">
        <OutlineButton text={translate('more_options')} fill forceBorder onTap={() => void controller.sharePdf()} />
      </div>
    </div>
  );
}

/** Opens the share dialog of one issued invoice. */
export function openInvoiceShareDialog(request: InvoiceShareRequest): Promise<unknown> {
  // The title is translated at the moment of opening. The returned promise is the sheet's own.
  return Kivo.bottomSheet(
    <BaseBottomSheet title={translate('share_invoice')} maxHeight={450}>
      <InvoiceShareDialog request={request} />
    </BaseBottomSheet>,
    { isScrollControlled: true, isDismissible: true },
  );
}
