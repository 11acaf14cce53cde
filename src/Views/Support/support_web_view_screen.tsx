/*
 * Asks which account support should open with, fetches the panel's address for that choice and
 * shows it in an iframe. One state object drives the view: an error replaces the frame, and a
 * loading cover lies over the frame until it has loaded. The choice is kept in a ref so that a
 * later reload can repeat it. A second effect follows the panel's origin and connects window
 * messages to a speech bridge for as long as that origin is present.
 */
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import Refresh from '@mui/icons-material/Refresh';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Kivo, usePopupTitleId } from '@/Kivo';
import { Globals } from '@/Session/globals';
import { deviceSpeechInput } from '@/Services/Speech/speech_input';
import { readBridgeMessage, SupportSpeechBridge, type BridgeReply } from '@/Services/Support/support_speech_bridge';
import { ZirelSupportPanelException, ZirelSupportPanelService } from '@/Services/Support/zirel_support_panel_service';
import { cssColor } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { translate } from '@/Utils/Localization/translation_service';
import { AccountPageFrame } from '@/Views/Account/account_page_frame';
import { PhoneVerificationScreen } from '@/Views/Account/phone_verification_screen';
import { OutlineButton, SoftButton } from '@/Widgets/buttons';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';

/**
 * Moves through four forms: loading without a url while the address is fetched, loading with a url
 * while the covered frame loads, a url alone once the panel is visible, and an error alone after a
 * failed fetch.
 */
interface PanelState {
  loading: boolean;
  url?: URL;
  /**
   * The flag chooses the button under the message: phone verification when it is true, a plain
   * retry otherwise.
   */
  error?: { message: string; requiresPhoneVerification: boolean };
}

/** Asks whether support opens with the signed-in account; only its two buttons answer. */
function AccountConfirmation({ name, phone }: { name: string; phone: string }) {
  const titleId = usePopupTitleId();
  return (
    <div data-testid="support-account-dialog" dir={LocaleSettings.textDirection} style={{ width: 'min(360px, calc(100vw - 40px))', boxSizing: 'border-box', padding: 20, borderRadius: 12, background: ColorUtils.cardColor.css, color: ColorUtils.black.css, display: 'flex', flexDirection: 'column', gap: 12 }}>
      <h2 id={titleId} style={{ margin: 0, fontSize: 18, fontWeight: 700 }}>{translate('zirel_support_account_dialog_title')}</h2>
      <p style={{ margin: 0, fontSize: 14, lineHeight: 1.7, color: cssColor(ColorUtils.textGray) }}>{translate('zirel_support_use_current_account_question')}</p>
      <div style={{ padding: 12, borderRadius: 10, border: `1px solid ${ColorUtils.borderGrey.css}`, display: 'flex', flexDirection: 'column', gap: 4 }}>
        <b style={{ fontSize: 15 }}>{name === '' ? translate('zirel_support_current_user') : name}</b>
        {phone !== '' && (
          <span dir="ltr" style={{ fontSize: 13, color: cssColor(ColorUtils.textGray), textAlign: LocaleSettings.textDirection === 'rtl' ? 'left' : 'right' }}>
            {toLocaleDigits(phone)}
          </span>
        )}
      </div>
      <div style={{ display: 'flex', gap: 10 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <OutlineButton text={translate('zirel_support_use_other_account')} fill onTap={() => Kivo.back({ result: false })} />
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <SoftButton text={translate('zirel_support_continue_current_account')} fill onTap={() => Kivo.back({ result: true })} />
        </div>
      </div>
    </div>
  );
}

/**
 * Resolves to true only when a signed-in user has agreed to go on with the current account.
 */
async function chooseAccount(): Promise<boolean> {
  const user = Globals.userSession.currentSession?.user;
  // With nobody signed in there is no account to offer, so the question is skipped.
  if (!user) return false;
  // A missing name or phone is passed as an empty string; the dialog then shows a general user
  // label for the name and leaves the phone line out.
  const answer = await Kivo.dialog<boolean>(<AccountConfirmation name={user.fullName ?? ''} phone={user.phone ?? ''} />, { barrierDismissible: false });
  // A dialog that closes without a result does not count as consent, hence the strict comparison.
  return answer === true;
}

/**
 * The outside support panel in a frame of its own origin: sandboxed so it can never navigate the
 * app, with the microphone granted to that origin alone, and a speech bridge that answers only
 * the frame the app loaded.
 */
export function SupportWebViewScreen() {
  // One service for the life of the screen. A new one on each render would change load, and with
  // it rerun the effect that asks the account question.
  const [service] = useState(() => new ZirelSupportPanelService());
  const [state, setState] = useState<PanelState>({ loading: true });
  // A ref, because changing the choice draws nothing new; the reload button reads it at the moment
  // of the click. The initial true is replaced once the dialog is answered.
  const useCurrentAccount = useRef(true);
  const frame = useRef<HTMLIFrameElement>(null);
  const mounted = useRef(true);
  // Undefined whenever there is no url, so the bridge effect below starts and stops with the
  // panel.
  const panelOrigin = state.url?.origin;

  const load = useCallback(
    async (withAccount: boolean) => {
      // Replaces the whole state and so drops the old url and error. The iframe is removed, and a
      // reload mounts a new one even if the service returns the same address again.
      setState({ loading: true });
      try {
        const url = await service.fetchPanelUri(withAccount);
        // loading stays true here because only the address is known; the iframe's onLoad handler
        // clears it when the page inside has loaded.
        if (mounted.current) setState({ loading: true, url });
      } catch (error) {
        if (!mounted.current) return;
        // Only the service's own exception has a message meant for the screen. Anything else gets
        // the general connection text and never asks for phone verification.
        const known = error instanceof ZirelSupportPanelException;
        setState({ loading: false, error: { message: known ? error.message : translate('zirel_support_connection_error'), requiresPhoneVerification: known && error.requiresPhoneVerification } });
      }
    },
    [service],
  );

  useEffect(() => {
    mounted.current = true;
    void (async () => {
      const choice = await chooseAccount();
      // The screen may have closed while the question was open; going on would fetch an address
      // nobody will see.
      if (!mounted.current) return;
      // Stored before the load, so a reload pressed while the address is being fetched repeats the
      // same choice.
      useCurrentAccount.current = choice;
      await load(choice);
    })();
    return () => {
      mounted.current = false;
    };
  }, [load]);

  useEffect(() => {
    if (panelOrigin === undefined) return undefined;
    // The second argument makes the browser deliver a reply only while the frame holds a page of
    // the panel's origin. If the frame is already gone, the optional chaining drops the reply.
    const emit = (reply: BridgeReply) => frame.current?.contentWindow?.postMessage(JSON.stringify(reply), panelOrigin);
    const bridge = new SupportSpeechBridge(deviceSpeechInput(), emit);
    const onMessage = (event: MessageEvent) => {
      // The frame's window is looked up for each message, not captured once, so the sender is
      // compared with the iframe as it is now. A message that yields no request is ignored.
      const request = readBridgeMessage(event, panelOrigin, frame.current?.contentWindow);
      if (request) void bridge.handle(request);
    };
    window.addEventListener('message', onMessage);
    return () => {
      // The listener goes first, so no further message can reach a bridge that has been closed. It
      // must be the same function object that was added, or the browser would keep it.
      window.removeEventListener('message', onMessage);
      bridge.close();
    };
  }, [panelOrigin]);

  // Waits for the verification page and then loads again without reading a result from it; a
  // number that is still unverified shows up as the next fetch's answer.
  const verifyPhone = async () => {
    await Kivo.to(() => <PhoneVerificationScreen />);
    if (mounted.current) {
      // Verification concerns the signed-in account, so the load that follows, and later reloads,
      // go with that account.
      useCurrentAccount.current = true;
      await load(true);
    }
  };

  const reload = (
    <IconButton data-testid="support-reload" aria-label={translate('zirel_support_reload')} onClick={() => void load(useCurrentAccount.current)} style={{ width: 44, height: 44, color: cssColor(ColorUtils.textGray) }}>
      <Refresh style={{ fontSize: 20 }} />
    </IconButton>
  );

  // The iframe is mounted as soon as a url exists and sits beneath the cover, since it has to be
  // in the document to load at all. Its key is the address, so a different address gives a new
  // frame instead of navigating the old one.
  return (
    <AccountPageFrame testId="support-screen" title={translate('zirel_support_title')} action={reload} fill>
      <div style={{ position: 'relative', flex: 1, minHeight: 0, background: ColorUtils.bgColor.css }}>
        {state.error ? (
          <div data-testid="support-error" style={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24, textAlign: 'center' }}>
            <ErrorOutline style={{ fontSize: 50, color: cssColor(ColorUtils.textGray) }} />
            <span style={{ fontSize: 14 }}>{state.error.message}</span>
            {state.error.requiresPhoneVerification ? (
              <SoftButton text={translate('verify_mobile_number')} width={220} onTap={() => void verifyPhone()} />
            ) : (
              <SoftButton
                text={translate('retry')}
                width={220}
                onTap={() => {
                  useCurrentAccount.current = true;
                  void load(true);
                }}
              />
            )}
          </div>
        ) : (
          <>
            {state.url && (
              <iframe
                ref={frame}
                key={state.url.href}
                data-testid="support-panel"
                title={translate('zirel_support_panel')}
                src={state.url.href}
                sandbox="allow-scripts allow-same-origin allow-forms"
                allow={`microphone ${state.url.origin}`}
                referrerPolicy="no-referrer"
                onLoad={() => setState((current) => (current.url ? { ...current, loading: false } : current))}
                style={{ width: '100%', height: '100%', border: 0, display: 'block', background: ColorUtils.bgColor.css }}
              />
            )}
            {state.loading && (
              <div data-testid="support-loading" style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center', background: ColorUtils.bgColor.css }}>
                <CircularProgress style={{ color: ColorUtils.mainColor.css }} />
              </div>
            )}
          </>
        )}
      </div>
    </AccountPageFrame>
  );
}
