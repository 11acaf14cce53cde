/*
 * Shows a sheet for one phone number and carries out what the user picks there: calling, texting,
 * copying or sharing. openPhoneSheet puts the sheet on screen, and each button passes the same
 * unformatted string to a small helper. Calls and texts go through launch, which builds the link,
 * while sharing uses the browser's share sheet or else the clipboard. None of the helpers reports
 * a failure to its caller, so the buttons can fire them without waiting.
 */
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import CloseRounded from '@mui/icons-material/CloseRounded';
import { Kivo, usePopupTitleId } from '@/Kivo';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { translate } from '@/Utils/Localization/translation_service';
import { createLog } from '@/Utils/log';
import { UrlLauncherHelper } from '@/Widgets/layout_widgets';
import { ViewUtils } from '@/Widgets/view_utils';
import { solidFill } from '@/Views/CRM/crm_parts';

const log = createLog('PhoneSheet');

/** Opens a "tel:" or "sms:" link with the number exactly as stored; a device that cannot says nothing. */
function launch(scheme: 'tel' | 'sms', phone: string): void {
  // Nobody awaits the launch, so the rejection has to be caught here or it would surface as an
  // unhandled one. The number is not encoded or reformatted: launch('sms', '123') opens "sms:123".
  UrlLauncherHelper.launchUrlSmart(`${scheme}:${phone}`).catch((error: unknown) => log.info('Could not open the phone link', error));
}

async function share(phone: string): Promise<void> {
  try {
    // Not every browser offers navigator.share, hence the test before the call. Both branches are
    // awaited inside the try, since a bare return of the promise would let its rejection escape
    // the catch; closing the share sheet rejects in the same way as a real failure.
    if (typeof navigator.share === 'function') await navigator.share({ text: phone });
    else await ViewUtils.copyToClipboard(phone);
  } catch {
    // The share sheet closed without sharing.
  }
}

/**
 * Both ways to start a call in the sheet, the button and a tap on the free space, go through this
 * entry.
 */
export const PhoneActions = {
  call: (phone: string) => launch('tel', phone),
};

/** One number with its call, message, copy and share actions. */
export function PhoneBottomSheet({ phone }: { phone: string }) {
  const main = ColorUtils.mainText.css;
  const titleId = usePopupTitleId();
  const outline = { flex: 1, minHeight: 44, fontFamily: 'inherit', color: main, borderColor: main } as const;
  // The empty 44-pixel span at the end of the header mirrors the close button, which keeps the
  // title centred. The number is forced left to right so that its digits and a leading plus keep
  // their order in a right-to-left language.
  return (
    <div data-testid="phone-sheet" style={{ background: ColorUtils.bgColor.css, color: ColorUtils.black.css, borderRadius: '16px 16px 0 0', padding: '8px 16px calc(16px + env(safe-area-inset-bottom))' }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <IconButton aria-label={translate('crm_close')} onClick={() => Kivo.back()} style={{ width: 44, height: 44, color: ColorUtils.black.css }}>
          <CloseRounded />
        </IconButton>
        <h2 id={titleId} style={{ margin: 0, fontSize: 18, fontWeight: 700 }}>{translate('crm_phone_number')}</h2>
        <span aria-hidden style={{ width: 44 }} />
      </div>
      <div style={{ height: 3, background: ColorUtils.mainColor.cssAt(0.15), margin: '6px 0 12px' }} />
      <div
        onClick={(event) => {
          // Clicks on the buttons bubble up to this container, so without the test a tap on Copy
          // would copy the number and also start a call. Only a tap on the container itself, such
          // as the gap between two rows, passes; a tap on the number has the number's own element
          // as target and does nothing.
          if (event.target === event.currentTarget) PhoneActions.call(phone);
        }}
        style={{ display: 'flex', flexDirection: 'column', gap: 12, paddingBottom: 4 }}
      >
        <div data-testid="phone-sheet-number" dir="ltr" style={{ fontSize: 24, letterSpacing: 2, textAlign: 'center', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {phone}
        </div>
        <div style={{ display: 'flex', gap: 8 }}>
          <Button variant="outlined" data-testid="phone-copy" style={outline} onClick={() => void ViewUtils.copyToClipboard(phone)}>{translate('crm_copy')}</Button>
          <Button variant="outlined" data-testid="phone-sms" style={outline} onClick={() => launch('sms', phone)}>{translate('crm_sms')}</Button>
          <Button variant="outlined" data-testid="phone-share" style={outline} onClick={() => void share(phone)}>{translate('crm_share')}</Button>
        </div>
        <Button variant="contained" disableElevation data-testid="phone-call" onClick={() => PhoneActions.call(phone)} style={{ minHeight: 46, fontFamily: 'inherit', fontWeight: 700, background: solidFill('green'), color: '#fff' }}>
          {translate('crm_call')}
        </Button>
      </div>
    </div>
  );
}

export function openPhoneSheet(phone: string): void {
  void Kivo.bottomSheet(<PhoneBottomSheet phone={phone} />, { isScrollControlled: true });
}
