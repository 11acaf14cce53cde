/*
 * Shows an invitation to join a store and lets the visitor choose a role and accept it, or sends
 * them to sign in first. The two route pages read the token or the number from the address and
 * hand it to the screen, which makes the controller, starts the loading after mounting and removes
 * the controller on unmount. One observing block then picks the view in a fixed order: loading,
 * error, valid invitation, unusable invitation. The chosen role and the progress of the acceptance
 * live in the controller, and the views read them and call back into it.
 */
import ArrowBack from '@mui/icons-material/ArrowBackRounded';
import ArrowForward from '@mui/icons-material/ArrowForwardRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import HighlightOff from '@mui/icons-material/HighlightOff';
import Login from '@mui/icons-material/Login';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import Store from '@mui/icons-material/StorefrontOutlined';
import TaskAlt from '@mui/icons-material/TaskAltOutlined';
import WarningAmber from '@mui/icons-material/WarningAmberRounded';
import WorkOutline from '@mui/icons-material/WorkOutlineOutlined';
import ButtonBase from '@mui/material/ButtonBase';
import { useEffect, useState } from 'react';
import { Kivo, Obx } from '@/Kivo';
import { AcceptInviteController, defaultInviteLinks } from '@/Controllers/Account/accept_invite_controller';
import { unusableInviteTexts } from '@/Models/Account/invite_info';
import { storeRoles } from '@/Models/Store/store_model';
import { Globals } from '@/Session/globals';
import { cssColor } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { RouteNames } from '@/Utils/route_names';
import { LoadingOverlay } from '@/Widgets/App/loading_overlay';
import { SoftButton } from '@/Widgets/buttons';
import { useOutcomes } from '@/Widgets/Outcome/use_outcomes';
import { CustomSafeArea } from '@/Widgets/layout_widgets';
import { ProgressRing } from '@/Widgets/progress_ring';
import { StoreSwitcherActions } from '@/Views/Store/store_switcher_actions';

/**
 * Serves two different endings with one layout: "error" for an invitation that could not be
 * loaded, "warning" for one that was loaded but cannot be used. The tone also picks the test id,
 * so tests can tell the two apart.
 */
function StateView({ tone, title, message, button }: { tone: 'error' | 'warning'; title: string; message: string; button: { text: string; run: () => void } }) {
  const Icon = tone === 'error' ? HighlightOff : WarningAmber;
  // This colour only tints the round background, at 0.1 for red and 0.2 for yellow. The icon
  // chooses its own colour further down, where yellow switches to its 700 shade and red stays as
  // it is.
  const color = tone === 'error' ? ColorUtils.red : ColorUtils.yellow;
  return (
    <div data-testid={tone === 'error' ? 'invite-error' : 'invite-unusable'} style={{ minHeight: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', padding: '40px 20px', textAlign: 'center', boxSizing: 'border-box' }}>
      <span style={{ width: 80, height: 80, borderRadius: 40, background: color.cssAt(tone === 'error' ? 0.1 : 0.2), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Icon style={{ fontSize: 40, color: tone === 'error' ? ColorUtils.red.css : cssColor(ColorUtils.yellow.shade(700)) }} />
      </span>
      <div style={{ height: 25 }} />
      <b data-testid="invite-state-title" style={{ fontSize: 20 }}>{title}</b>
      <div style={{ height: 10 }} />
      <span data-testid="invite-state-message" style={{ fontSize: 14, color: cssColor(ColorUtils.textBlack), lineHeight: 1.6 }}>{message}</span>
      <div style={{ height: 30 }} />
      <SoftButton text={button.text} fill onTap={button.run} />
    </div>
  );
}

/**
 * Holds no selection of its own: the caller passes selected and changes it in onTap. aria-pressed
 * carries the same state to screen readers, which cannot see the tick and the border.
 */
function RoleCard({ id, selected, onTap }: { id: string; selected: boolean; onTap: () => void }) {
  // An id that storeRoles does not list still gets a card that can be chosen, with the raw id as
  // its title and no description.
  const role = storeRoles.find((entry) => entry.id === id);
  return (
    <ButtonBase data-testid={`invite-role-${id}`} aria-pressed={selected} onClick={onTap} sx={{ borderRadius: '6px' }} style={{ width: '100%', marginBottom: 10, padding: 10, borderRadius: 6, display: 'flex', alignItems: 'center', gap: 10, fontFamily: 'inherit', textAlign: 'start', background: selected ? ColorUtils.mainColor.cssAt(0.1) : ColorUtils.bgColor.css, border: `2px solid ${selected ? ColorUtils.mainColor.css : 'transparent'}` }}>
      <span style={{ width: 20, height: 20, borderRadius: 10, flex: 'none', boxSizing: 'border-box', border: `2px solid ${selected ? ColorUtils.mainColor.css : cssColor(ColorUtils.textBlack)}`, background: selected ? ColorUtils.mainColor.css : 'transparent', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {selected && <CheckRounded style={{ fontSize: 14, color: '#FFFFFF' }} />}
      </span>
      <span style={{ display: 'flex', flexDirection: 'column' }}>
        <span style={{ fontSize: 14, fontWeight: 600 }}>{role ? role.title : id}</span>
        {role && <span style={{ fontSize: 11, color: cssColor(ColorUtils.textBlack), paddingTop: 5 }}>{role.description}</span>}
      </span>
    </ButtonBase>
  );
}

/**
 * The light form, for the coloured header, has a white icon and a round picture; the other takes
 * the main text colour and 6 pixel corners. The fallback icon is half the given size, so 70 gives
 * 35.
 */
function Logo({ url, size, light }: { url: string; size: number; light: boolean }) {
  // Set by the image's error event and not cleared again, so after one failed load the store icon
  // stays for as long as this element is mounted.
  const [failed, setFailed] = useState(false);
  const iconColor = light ? '#FFFFFF' : ColorUtils.mainText.css;
  if (url === '' || failed) return <Store style={{ fontSize: size / 2, color: iconColor }} />;
  return <img src={url} alt="" width={size} height={size} style={{ objectFit: 'cover', borderRadius: light ? size / 2 : 6 }} onError={() => setFailed(true)} />;
}

/**
 * Reads the controller's values in its own render, outside the caller's observing function. That
 * is why the caller reads the values that change while this view is open; a further value that can
 * change here needs the same treatment.
 */
function InviteContent({ controller }: { controller: AcceptInviteController }) {
  // Decides only the last step, accept button or sign-in notice. The store and role cards are
  // drawn in both cases, so a visitor can look at the roles and choose one before signing in.
  const signedIn = Globals.isLoggedIn;
  // The arrow points to the side where a line of text starts: right in a right-to-left language,
  // left otherwise.
  const Back = LocaleSettings.textDirection === 'rtl' ? ArrowForward : ArrowBack;
  const card = { background: ColorUtils.cardColor.css, borderRadius: 6, boxShadow: '0 2px 5px rgba(0,0,0,0.05)', padding: 15 } as const;
  // Optional parts vanish instead of showing blanks: the inviter's line needs a name that is not
  // empty and the code row a number above 0. A fixed role replaces the whole list of choices.
  // While the acceptance is in its "running" phase the accept button gets no tap handler, so a
  // second tap cannot start another acceptance; in any other phase, after a failure for instance,
  // the handler is there again.
  return (
    <div data-testid="invite-content" style={{ padding: '40px 20px', display: 'flex', flexDirection: 'column', maxWidth: 560, margin: '0 auto' }}>
      <div style={{ padding: 25, borderRadius: 6, background: `linear-gradient(135deg, ${ColorUtils.mainColor.css}, ${cssColor(ColorUtils.mainColor.shade(700))})`, display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
        <span style={{ width: 70, height: 70, borderRadius: 35, overflow: 'hidden', background: 'rgba(255,255,255,0.2)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Logo url={controller.storeLogo.value} size={70} light />
        </span>
        <div style={{ height: 15 }} />
        <b style={{ color: '#FFFFFF', fontSize: 22 }}>{translate('invite_to_store')}</b>
        <div style={{ height: 10 }} />
        <span style={{ color: 'rgba(255,255,255,0.8)', fontSize: 14 }}>{translate('you_are_invited_to_store')}</span>
      </div>
      <div style={{ height: 25 }} />
      <div style={card}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 15 }}>
          <span style={{ width: 56, height: 56, borderRadius: 6, overflow: 'hidden', flex: 'none', background: ColorUtils.mainColor.cssAt(0.1), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <Logo url={controller.storeLogo.value} size={56} light={false} />
          </span>
          <span style={{ display: 'flex', flexDirection: 'column' }}>
            <b data-testid="invite-store-name" style={{ fontSize: 18 }}>{controller.storeName.value}</b>
            {controller.inviterName.value !== '' && (
              <span style={{ paddingTop: 5, display: 'flex', alignItems: 'center', gap: 5, fontSize: 12, color: cssColor(ColorUtils.textBlack) }}>
                <PersonOutlined style={{ fontSize: 14 }} />
                {tp('invited_by_user', { name: controller.inviterName.value })}
              </span>
            )}
          </span>
        </div>
        {controller.manualCode.value > 0 && (
          <div data-testid="invite-code" style={{ marginTop: 15, background: ColorUtils.bgColor.css, borderRadius: 6, padding: '10px 15px', fontSize: 12, color: cssColor(ColorUtils.textBlack) }}>
            {translate('invite_code_label')}
            <b style={{ color: ColorUtils.mainText.css, fontSize: 16, letterSpacing: 2, fontFamily: 'monospace' }}>{String(controller.manualCode.value)}</b>
          </div>
        )}
      </div>
      <div style={{ height: 25 }} />
      <div style={card}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
          <WorkOutline style={{ fontSize: 20, color: ColorUtils.mainText.css }} />
          <b style={{ fontSize: 14, fontWeight: 600 }}>{translate('your_role_in_store')}</b>
        </div>
        <div style={{ height: 15 }} />
        {controller.isRoleFixed.value ? (
          <FixedRole id={controller.role.value} />
        ) : (
          <div>
            <span style={{ fontSize: 12, color: cssColor(ColorUtils.textBlack) }}>{translate('select_one_role')}</span>
            <div style={{ height: 10 }} />
            {controller.allowedRoles.toArray().map((id) => (
              <RoleCard key={id} id={id} selected={controller.selectedRole.value === id} onTap={() => (controller.selectedRole.value = id)} />
            ))}
          </div>
        )}
      </div>
      <div style={{ height: 30 }} />
      {signedIn ? (
        <div data-testid="invite-accept">
          <SoftButton text={translate('accept_and_join')} icon={TaskAlt} fill {...(controller.acceptance.state.value.phase === 'running' ? {} : { onTap: () => void controller.acceptInvite() })} />
        </div>
      ) : (
        <>
          <div style={{ background: ColorUtils.yellow.cssAt(0.1), borderRadius: 6, padding: 15, textAlign: 'center', fontSize: 13, color: cssColor(ColorUtils.yellow.shade(800)) }}>{translate('login_required_for_invite')}</div>
          <div style={{ height: 15 }} />
          <div data-testid="invite-login">
            <SoftButton text={translate('login_to_user_account')} icon={Login} fill onTap={() => controller.navigateToLogin()} />
          </div>
        </>
      )}
      <div style={{ height: 15 }} />
      <ButtonBase data-testid="invite-back" onClick={() => Kivo.back()} style={{ minHeight: 44, gap: 10, fontFamily: 'inherit', color: ColorUtils.mainText.css }}>
        <Back style={{ fontSize: 18 }} />
        {translate('back')}
      </ButtonBase>
    </div>
  );
}

/**
 * The counterpart of RoleCard for a role that cannot be changed, so it is plain text and not a
 * button. For an id that storeRoles does not list, the raw id stands in the label and a general
 * sentence about the inviter's choice replaces the description.
 */
function FixedRole({ id }: { id: string }) {
  const role = storeRoles.find((entry) => entry.id === id);
  return (
    <div data-testid="invite-fixed-role" style={{ background: ColorUtils.bgColor.css, borderRadius: 6, padding: 10, display: 'flex', alignItems: 'center', gap: 10 }}>
      <span style={{ flex: 'none', background: ColorUtils.mainColor.cssAt(0.1), borderRadius: 6, padding: '5px 10px', color: ColorUtils.mainText.css, fontSize: 13, fontWeight: 600 }}>{role ? role.title : id}</span>
      <span style={{ flex: 1, fontSize: 12, color: cssColor(ColorUtils.textBlack) }}>{role ? role.description : translate('role_set_by_inviter')}</span>
    </div>
  );
}

/** Parses the code of "/invite/code/:code": decimal digits only, else no code. */
export function inviteCodeOf(text: string): number | undefined {
  // The pattern must match the whole text: "0420" gives 420, while an empty text, "12a", "-5" and
  // "1.5" give undefined. In JavaScript \d covers only 0 to 9, so digits of other scripts count as
  // no code.
  return /^\d+$/.test(text) ? Number(text) : undefined;
}

/** One invitation, by the token of "/invite/:token" or the number of "/invite/code/:code", and its acceptance. */
export function AcceptInviteScreen({ token, code }: { token?: string; code?: number }) {
  // Made inside the state initialiser, so one controller serves the whole mount and the loading
  // fills the same object that the views read. Token and code are used only at this moment; later
  // changes of the props do not reach it. It is registered under its class, which is how the
  // cleanup below finds it.
  const [controller] = useState(() =>
    Kivo.putIfAbsent(AcceptInviteController, () =>
      new AcceptInviteController(
        token,
        code,
        defaultInviteLinks({
          // The controller receives its screen work as callbacks. A new StoreSwitcherActions is
          // made for each call, so nothing is kept between two joins.
          completeJoin: () => new StoreSwitcherActions().completeJoinOrCreate(),
          showOverlay: (status) => LoadingOverlay.show(status),
          hideOverlay: () => LoadingOverlay.dismiss(),
        }),
      ),
    ),
  );
  useOutcomes(controller.outcomes);
  // Loading starts in an animation frame and not in the effect itself, so the controller's first
  // changes do not fall inside the mount. The cleanup cancels a frame that has not run yet, so a
  // screen closed at once sends no request; cancelling one that has already run does nothing.
  useEffect(() => {
    const frame = requestAnimationFrame(() => void controller.loadInviteInfo());
    return () => {
      cancelAnimationFrame(frame);
      // Removes the registration together with the screen, so the state of this invitation is not
      // left behind for the next one.
      Kivo.delete(AcceptInviteController);
    };
  }, [controller]);
  return (
    <div data-testid="accept-invite-screen" dir={LocaleSettings.textDirection} style={{ height: '100%', overflowY: 'auto', background: ColorUtils.bgColor.css, color: ColorUtils.black.css }}>
      <CustomSafeArea>
        <Obx>
          {() => {
            // The order of these checks matters. Validity, expiry and status are looked at only
            // after loading has ended without an error, so values that are not filled in yet
            // cannot choose the view.
            if (controller.isLoading) {
              return (
                <div data-testid="invite-loading" style={{ minHeight: '60vh', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 15 }}>
                  <ProgressRing side={36} stroke={3} color={ColorUtils.mainColor.css} />
                  <span style={{ fontSize: 14 }}>{translate('loading_invite_info')}</span>
                </div>
              );
            }
            // The controller's message is shown as it stands, while the title goes through
            // translate. The unusable state further down differs: both of its texts arrive as
            // translation keys.
            if (controller.hasError) {
              return <StateView tone="error" title={translate('invalid_invite')} message={controller.errorMessage} button={{ text: translate('back_to_login'), run: () => void Kivo.offAllNamed(RouteNames.auth) }} />;
            }
            if (controller.isValid.value) {
              // Read here so that a tap on a role redraws the marks.
              void controller.selectedRole.value;
              // Read for the accept button, which drops its tap handler while the acceptance is
              // running and must be redrawn when the phase changes.
              void controller.acceptance.state.value;
              return <InviteContent controller={controller} />;
            }
            // Reached only when the invitation was loaded but is not valid. The expiry flag and
            // the status together select a title key and a description key.
            const texts = unusableInviteTexts({ isExpired: controller.isExpired.value, status: controller.status.value });
            // The single button of this view depends on the session: a signed-in user goes to the
            // main screen, anyone else to the sign-in screen.
            const signedIn = Globals.isLoggedIn;
            return (
              <StateView
                tone="warning"
                title={translate(texts.title)}
                message={translate(texts.description)}
                button={signedIn ? { text: translate('go_to_dashboard'), run: () => void Kivo.offAllNamed(RouteNames.main) } : { text: translate('login_to_account'), run: () => void Kivo.offAllNamed(RouteNames.auth) }}
              />
            );
          }}
        </Obx>
      </CustomSafeArea>
    </div>
  );
}

/** "/invite/:token": the path's token. */
export function AcceptInviteRoutePage() {
  // Kept in state, so a render after a later navigation cannot swap the token under an open page.
  // A missing parameter is passed on as an empty string.
  const [token] = useState(() => Kivo.parameters.get('token') ?? '');
  return <AcceptInviteScreen token={token} />;
}

/** "/invite/code/:code": the path's number, or no code when it is not one. */
export function AcceptInviteByCodeRoutePage() {
  // With "/invite/code/123" this holds the number 123; with "/invite/code/abc" it holds undefined.
  const [code] = useState(() => inviteCodeOf(Kivo.parameters.get('code') ?? ''));
  // Without a number the code prop is left out, so the controller is created with neither token
  // nor code and decides itself what the screen shows.
  return <AcceptInviteScreen {...(code === undefined ? {} : { code })} />;
}
