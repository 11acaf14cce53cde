/*
 * Draws the dialogs and the note that surround issuing an invoice, and hands the issuing
 * controllers the few screen actions they call. The wiring module imports this one on first demand
 * and calls the exported functions below. Of these, only the offline question gives an answer
 * back: its buttons close the dialog with a result, which the awaiting caller receives as a
 * boolean. The success dialog, the approval dialog and the snackbar are opened without being
 * awaited, so their callers go on at once. The tab passed in supplies the serial number and the
 * sale or purchase kind that decide what is shown and which page opens.
 */
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import SendOutlined from '@mui/icons-material/SendOutlined';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import Button from '@mui/material/Button';
import { Kivo } from '@/Kivo';
import type { InvoiceIssuingScreens, IssuedInvoiceNotice } from '@/Controllers/InvoiceIssuing/invoice_issuing_screens';
import type { PreInvoiceModel } from '@/Models/Invoice/pre_invoice_model';
import { connectionDialogShowing } from '@/Controllers/InvoiceIssuing/connection_dialog_gate';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { LoadingOverlay } from '@/Widgets/App/loading_overlay';
import { OutlineButton, SoftButton } from '@/Widgets/buttons';
import { DialogCard } from '@/Widgets/dialog_card';
import { closeSheetsAndDialogs, CreationSuccessDialog, openIssuedInvoice } from './creation_success_dialog';
import { creationControllerOf } from './invoice_preview_sheet';
import { openInvoiceSettingsSheet } from './invoice_settings_sheet';

/**
 * Each button closes the dialog through Kivo.back, and the result given there is what the awaited
 * Kivo.dialog call in askOfflineSave resolves to: false for cancel, true for saving offline.
 */
function OfflineSaveDialog() {
  return (
    <DialogCard testId="offline-save-dialog" width={Math.min(window.innerWidth, 520) - 40}>
      <div dir="rtl" style={{ display: 'flex', flexDirection: 'column', gap: 12, width: '100%', color: ColorUtils.black.css }}>
        <b>{translate('invoice_issuing_send_failed')}</b>
        <p style={{ margin: 0, whiteSpace: 'pre-line' }}>{translate('invoice_issuing_offline_question')}</p>
        <div style={{ display: 'flex', gap: 10 }}>
          <div style={{ flex: 1 }} data-testid="offline-save-cancel">
            <OutlineButton text={translate('cancel')} fill forceBorder onTap={() => Kivo.back({ result: false })} />
          </div>
          <div style={{ flex: 1 }} data-testid="offline-save-confirm">
            <SoftButton text={translate('invoice_issuing_save_offline')} fill onTap={() => Kivo.back({ result: true })} />
          </div>
        </div>
      </div>
    </DialogCard>
  );
}

function ApprovalDialog() {
  return (
    <DialogCard testId="approval-dialog" label={translate('approval_required')} width={Math.min(window.innerWidth, 520) - 40}>
      <div dir={LocaleSettings.textDirection} style={{ display: 'flex', flexDirection: 'column', gap: 12, width: '100%', color: ColorUtils.black.css }}>
        <b>{translate('approval_required')}</b>
        <p style={{ margin: 0 }}>{translate('invoice_foc_approval_required_desc')}</p>
        <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
          {/* The tab was retired: its sheets go with the dialog, so nothing invites issuing it again. */}
          <Button data-testid="approval-ok" onClick={closeSheetsAndDialogs}>
            {translate('ok')}
          </Button>
        </div>
      </div>
    </DialogCard>
  );
}

/**
 * Builds the snackbar's whole content, splitting the translated sentence around the serial so that
 * the number alone is bold and laid out left to right inside right-to-left text. If the sentence
 * were "Invoice SK-7 issued", at would be 8, and the parts "Invoice ", "SK-7" and " issued". A
 * sentence that lacks the serial is shown unsplit.
 */
function issuedTitle(tab: PreInvoiceModel) {
  const serial = tab.serialNumber.value;
  const text = serial === '' ? translate('invoice_issued_without_serial') : tp('invoice_issued_successfully', { serial });
  // indexOf finds an empty string at position 0, which would take the split branch and draw an
  // empty bold part, so an empty serial is given -1 by hand.
  const at = serial === '' ? -1 : text.indexOf(serial);
  // Both buttons lead to the invoice's own page, which is found by serial number; that is why they
  // are left out when the serial is empty.
  const open = () => openIssuedInvoice(tab);
  return (
    <div data-testid="issued-snackbar" style={{ display: 'flex', flexDirection: 'column', gap: 10, color: '#000' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <ReceiptLongOutlined style={{ fontSize: 50, color: ColorUtils.mainColor.css }} />
        <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 8 }}>
          <span>
            {at < 0 ? (
              text
            ) : (
              <>
                {text.slice(0, at)}
                <b dir="ltr" style={{ color: ColorUtils.mainColor.css }}>
                  {serial}
                </b>
                {text.slice(at + serial.length)}
              </>
            )}
          </span>
          {serial !== '' && (
            <div style={{ display: 'flex', gap: 8 }}>
              <OutlineButton text={translate('view_action')} icon={VisibilityOutlined} width={100} forceBorder onTap={open} />
              <OutlineButton text={translate('send_action')} icon={SendOutlined} width={100} forceBorder onTap={open} />
            </div>
          )}
        </div>
      </div>
      <div style={{ height: 1, background: 'rgba(0,0,0,0.1)' }} />
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 12, color: ColorUtils.gray.css }}>
        <CheckCircleOutline style={{ color: ColorUtils.mainColor.css, fontSize: 18 }} />
        {translate('invoice_accessible_in_reports')}
      </div>
    </div>
  );
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The request road tells of a call that got no answer in its own dialog, a moment after the answer;
 * the offline question waits for it to be closed, so the two never stand on each other.
 */
async function afterConnectionDialog(): Promise<void> {
  // Even a zero timeout lets already queued work run first, so a connection dialog that opens just
  // after the answer has its chance to show before the first check. Checking at once could find
  // nothing and let the question open beneath or above it.
  await pause(0);
  // Polls every 100 ms with no upper limit: the question waits for as long as the connection
  // dialog stands, and follows its closing by about a tenth of a second at most.
  while (connectionDialogShowing()) await pause(100);
}

/** "Save offline?" after a create that got no answer; true only for "ذخیره آفلاین". */
export async function askOfflineSave(): Promise<boolean> {
  await afterConnectionDialog();
  // The strict comparison turns every other outcome, such as a dialog closed without a result,
  // into false, so nothing is saved offline without an explicit yes.
  return (await Kivo.dialog<boolean>(<OfflineSaveDialog />)) === true;
}

/** The success dialog; a tap outside and the back button do not close it. */
export function openSuccessDialog({ host, tab, isOffline }: IssuedInvoiceNotice): void {
  void Kivo.dialog(<CreationSuccessDialog controller={host} invoice={tab} isOffline={isOffline} />, { barrierDismissible: false, refusesBack: true });
}

/**
 * A tap outside does not close it, so the way on is its button, which closes the sheets as well as
 * the dialog.
 */
export function openApprovalDialog(): void {
  void Kivo.dialog(<ApprovalDialog />, { barrierDismissible: false });
}

/** The note of the invoice just issued, with its serial number. */
export function showIssuedSnackbar(tab: PreInvoiceModel): void {
  // The title carries the entire content, so the message is an empty span. The white ground here
  // and the black text set in issuedTitle are both fixed rather than taken from the theme;
  // changing one alone could leave the text unreadable in one of the themes.
  void Kivo.rawSnackbar(10_000, {
    titleText: issuedTitle(tab),
    messageText: <span />,
    borderRadius: 6,
    margin: { left: 20, right: 20, top: 0, bottom: 20 },
    backgroundColor: '#fff',
    borderColor: ColorUtils.mainColor.css,
    showProgressIndicator: true,
  });
}

/** How the issuing road reaches the screen; start-up hands these over once. */
export function invoiceIssuingScreenLinks(): InvoiceIssuingScreens {
  return {
    openSettings: (tab) => {
      // The controller is looked up at the moment of the call, by the tab's kind. When that
      // creation screen has no controller there is nothing for the sheet to work on, and the call
      // does nothing.
      const controller = creationControllerOf(tab);
      if (controller !== undefined) openInvoiceSettingsSheet(controller, tab);
    },
    showLoading: (status) => LoadingOverlay.show(status),
    hideLoading: () => LoadingOverlay.dismiss(),
    // activeElement can be null, and the cast does not guarantee a blur method, so both steps are
    // optional and the call then passes quietly.
    dropFocus: () => (document.activeElement as HTMLElement | null)?.blur?.(),
  };
}
