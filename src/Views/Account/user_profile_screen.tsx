/*
 * Draws the signed-in user's profile page and sends its edits to one UserProfileController. The
 * screen component creates that controller and the name field, then hands both to the body, which
 * reads the session and lays out the picture, name, phone and action rows. Typing in the name
 * field runs the controller's change check, and the resulting hasChanges value decides whether a
 * save button appears in the page frame. Values that change while the page is open are read inside
 * Obx builders, so the picture, the busy state and the button redraw with the controller. While a
 * profile change runs, neither a save nor a new picture can be started from the page.
 */
import CameraAlt from '@mui/icons-material/CameraAltOutlined';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import Key from '@mui/icons-material/KeyOutlined';
import LockOpen from '@mui/icons-material/LockOpenOutlined';
import Logout from '@mui/icons-material/Logout';
import NotificationsActive from '@mui/icons-material/NotificationsActiveOutlined';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import PhoneIphone from '@mui/icons-material/PhoneIphoneOutlined';
import Security from '@mui/icons-material/SecurityOutlined';
import Verified from '@mui/icons-material/VerifiedOutlined';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import { useEffect, useState, type ComponentType } from 'react';
import { Kivo, Obx } from '@/Kivo';
import { UserProfileController } from '@/Controllers/Account/user_profile_controller';
import { RequestsUtil } from '@/Http/requests_util';
import { cssColor } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { translate } from '@/Utils/Localization/translation_service';
import { ChooseSourceAlert } from '@/Widgets/choose_source_alert';
import { FormUtils } from '@/Widgets/Form/form_utils';
import { useOutcomes } from '@/Widgets/Outcome/use_outcomes';
import { MyTextController } from '@/Widgets/Form/my_text_controller';
import { CustomDivider } from '@/Widgets/layout_widgets';
import { openAreaRoute } from '@/Views/Main/main_navigation';
import { AccountPageFrame } from './account_page_frame';
import { useSession } from './account_session';
import { showLogoutConfirmation } from './logout_confirmation_sheet';
import { ChangePasswordBottomSheet, SetPasswordBottomSheet } from './password_sheets';
import { RouteNames } from '@/Utils/route_names';

function ProfileAvatar({ controller, busy }: { controller: UserProfileController; busy: boolean }) {
  // Holds the address whose image failed to load, not a plain yes or no. A newly uploaded picture
  // has a different address, so it is tried again without resetting anything, while the broken one
  // stays replaced by the person icon.
  const [failedFor, setFailedFor] = useState('');
  // Waits for the source dialog and uploads what it gives back. A dialog closed without a file
  // ends the step here, so the controller is only ever called from this page with a real File.
  const pick = async () => {
    const file = await Kivo.dialog<File>(<ChooseSourceAlert />);
    if (file) await controller.changeAvatar(file);
  };
  return (
    <Obx>
      {() => {
        // The value is read inside the builder so that the picture redraws when the controller
        // changes it after an upload.
        const url = controller.avatarUrl.value;
        // A blank url means no picture and stays undefined, which selects the icon. Otherwise the
        // resolved address is used, and the url as given serves when the resolver has no answer.
        const address = url === '' ? undefined : (RequestsUtil.resolveFileUrl(url) ?? url);
        // While busy the click handler is left out instead of the button being disabled, so the
        // picture keeps its look but a tap opens no dialog.
        return (
          <ButtonBase data-testid="profile-avatar" aria-label={translate('uploading')} onClick={busy ? undefined : () => void pick()} style={{ position: 'relative', width: 100, height: 100, borderRadius: 50 }}>
            <span style={{ width: 100, height: 100, borderRadius: 50, overflow: 'hidden', background: ColorUtils.mainColor.cssAt(0.1), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              {address !== undefined && failedFor !== address ? (
                <img data-testid="profile-avatar-image" src={address} alt="" width={100} height={100} style={{ objectFit: 'cover' }} onError={() => setFailedFor(address)} />
              ) : (
                <PersonOutlined style={{ fontSize: 50, color: ColorUtils.mainText.css }} />
              )}
            </span>
            <span style={{ position: 'absolute', bottom: 0, left: 0, padding: 6, borderRadius: 20, background: ColorUtils.mainColor.css, border: `2px solid ${ColorUtils.bgColor.css}`, display: 'flex' }}>
              <CameraAlt style={{ fontSize: 16, color: '#FFFFFF' }} />
            </span>
          </ButtonBase>
        );
      }}
    </Obx>
  );
}

/**
 * One row of the actions card. Colours left out fall back to the normal text colours, a missing
 * subtitle takes no space, and the row marked last drops its bottom border so that it does not
 * double the card's own edge.
 */
function ActionTile({ icon: Icon, title, subtitle, titleColor, iconColor, onTap, testId, last = false }: { icon: ComponentType<SvgIconProps>; title: string; subtitle?: string; titleColor?: string; iconColor?: string; onTap: () => void; testId: string; last?: boolean }) {
  // The arrow must point towards the end of the reading direction, so right-to-left languages get
  // the left one. The direction is read on each render.
  const Chevron = LocaleSettings.textDirection === 'rtl' ? ChevronLeftRounded : ChevronRightRounded;
  return (
    <ButtonBase data-testid={testId} onClick={onTap} style={{ width: '100%', padding: 15, display: 'flex', alignItems: 'center', gap: 10, fontFamily: 'inherit', textAlign: 'start', borderBottom: last ? 'none' : `1px solid ${ColorUtils.borderGrey.css}` }}>
      <Icon style={{ color: iconColor ?? ColorUtils.mainText.css, flex: 'none' }} />
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 5 }}>
        <span style={{ fontSize: 15, color: titleColor ?? ColorUtils.black.css }}>{title}</span>
        {subtitle !== undefined && <span style={{ fontSize: 12, color: cssColor(ColorUtils.textGray) }}>{subtitle}</span>}
      </span>
      <Chevron style={{ color: cssColor(ColorUtils.textGray), fontSize: 20 }} />
    </ButtonBase>
  );
}

const heading = { margin: 0, fontSize: 16, fontWeight: 700 } as const;
/**
 * A function, unlike the heading style above, because it reads ColorUtils: the colours are taken
 * at each render, where a constant would keep those in force when the module loaded.
 */
const whiteCard = () => ({ background: ColorUtils.cardColor.css, borderRadius: 6, border: `1px solid ${ColorUtils.borderGrey.css}` });

/**
 * Lays out the page below its title bar. Name and phone come from the session, while the editable
 * name lives in the text controller, so the name under the picture does not follow the typing.
 */
function ProfileBody({ controller, name }: { controller: UserProfileController; name: MyTextController }) {
  const session = useSession();
  // Without a session there is no user to show, so nothing is drawn. Everything below may rely on
  // session.user being there.
  if (session === undefined) return null;
  // One flag picks the sheet, the icon, the title and the subtitle of the password row, which
  // keeps all four in agreement: with a password the row offers a change, without one it offers to
  // set the first.
  const hasPassword = session.user.hasPassword;
  // The sheet is chosen when the row is tapped, from the flag of the latest render. Both sheets
  // get the page's own controller, and nothing here waits for their result.
  const openPasswordSheet = () => {
    const sheet = hasPassword ? <ChangePasswordBottomSheet controller={controller} /> : <SetPasswordBottomSheet controller={controller} />;
    void Kivo.bottomSheet(sheet, { isScrollControlled: true });
  };
  return (
    <Obx>
      {() => {
        // Read inside Obx so that the start and the end of a profile change reach the avatar,
        // which ignores taps in between.
        const busy = controller.profileChange.state.value.phase === 'running';
        return (
          <div style={{ padding: '25px 20px 50px', display: 'flex', flexDirection: 'column', maxWidth: 760, margin: '0 auto' }}>
            <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10 }}>
              <ProfileAvatar controller={controller} busy={busy} />
              <b data-testid="profile-name" style={{ fontSize: 20 }}>{session.user.fullName}</b>
              <span dir="ltr" style={{ fontSize: 14, color: cssColor(ColorUtils.textGray), letterSpacing: 1.5 }}>{session.user.phone}</span>
            </div>
            <div style={{ height: 30 }} />
            <CustomDivider height={1} />
            <div style={{ height: 25 }} />
            <h2 style={heading}>{translate('personal_information')}</h2>
            <div style={{ height: 15 }} />
            <div data-testid="profile-name-field" style={{ ...whiteCard(), padding: 15 }}>
              {FormUtils.input(name, translate('full_name'), { icon: PersonOutlined, hint: translate('enter_your_name'), padding: 0, required: true })}
            </div>
            <div style={{ height: 25 }} />
            <h2 style={heading}>{translate('contact_information')}</h2>
            <div style={{ height: 15 }} />
            <div style={{ ...whiteCard(), padding: 15, display: 'flex', alignItems: 'center', gap: 10 }}>
              <PhoneIphone style={{ color: ColorUtils.mainText.css }} />
              <span style={{ display: 'flex', flexDirection: 'column' }}>
                <span style={{ fontSize: 12, color: cssColor(ColorUtils.textGray) }}>{translate('phone_number')}</span>
                <span dir="ltr" style={{ fontSize: 16, fontWeight: 500, letterSpacing: 1.5 }}>{session.user.phone}</span>
              </span>
              <span style={{ flex: 1 }} />
              <span style={{ display: 'flex', alignItems: 'center', gap: 5, background: ColorUtils.green.cssAt(0.1), borderRadius: 6, padding: '5px 10px', color: cssColor(ColorUtils.green.shade(800)), fontSize: 12, fontWeight: 500 }}>
                <Verified style={{ fontSize: 14 }} />
                {translate('verified')}
              </span>
            </div>
            <div style={{ height: 25 }} />
            <h2 style={heading}>{translate('account_actions')}</h2>
            <div style={{ height: 15 }} />
            <div style={{ ...whiteCard(), overflow: 'hidden' }}>
              <ActionTile
                testId="profile-password"
                icon={hasPassword ? Key : LockOpen}
                title={translate(hasPassword ? 'change_password' : 'set_password')}
                subtitle={translate(hasPassword ? 'change_password_subtitle' : 'set_password_subtitle')}
                onTap={openPasswordSheet}
              />
              <ActionTile testId="profile-security" icon={Security} title={translate('security_settings')} onTap={() => openAreaRoute(RouteNames.securitySettings)} />
              <ActionTile testId="profile-notifications" icon={NotificationsActive} title={translate('notification_settings')} subtitle={translate('manage_telegram_notifications')} onTap={() => openAreaRoute(RouteNames.telegram)} />
              <ActionTile testId="profile-logout" icon={Logout} iconColor={ColorUtils.red.css} titleColor={ColorUtils.red.css} title={translate('logout')} onTap={() => showLogoutConfirmation(() => controller.logout())} last />
            </div>
          </div>
        );
      }}
    </Obx>
  );
}

/** The signed-in user's page of the route "/profile": name, picture, password and signing out. */
export function UserProfileScreen() {
  // The initialiser runs on the first render only, so every later render works with the same
  // controller. It is registered under its class, which is the key the cleanup below deletes it
  // by.
  const [controller] = useState(() => Kivo.putIfAbsent(UserProfileController, () => new UserProfileController()));
  // The session's name is only the starting text. A later change of the session does not overwrite
  // what the user has typed.
  const [name] = useState(() => new MyTextController({ text: controller.session.user.fullName }));
  useOutcomes(controller.outcomes);
  // Connects typing to the change check for as long as the page is mounted.
  useEffect(() => {
    const stop = name.listen(() => controller.checkForChanges(name.text));
    // The listener goes first, so that disposing the field cannot call into the controller, and
    // the controller is removed last, once nothing on this page uses it.
    return () => {
      stop();
      name.dispose();
      Kivo.delete(UserProfileController);
    };
  }, [controller, name]);
  // The old error mark is cleared before the attempt, so a corrected name does not stay red while
  // the request runs. When saveProfile answers false, the mark is set on the name field and the
  // typed text stays for another try.
  const save = async () => {
    name.error.value = false;
    if (!(await controller.saveProfile(name.text))) name.error.value = true;
  };
  // The save button exists only while hasChanges is true. At other times a 44 pixel wide span
  // takes its place so the title does not shift, and during a running change the button is
  // disabled, which stops a second save.
  return (
    <AccountPageFrame
      testId="user-profile-screen"
      title={translate('user_profile')}
      action={
        <Obx>
          {() =>
            controller.hasChanges.value ? (
              <Button data-testid="profile-save" disabled={controller.profileChange.state.value.phase === 'running'} onClick={() => void save()} style={{ minHeight: 44, fontFamily: 'inherit', fontWeight: 700, color: ColorUtils.mainText.css }}>
                {translate('save')}
              </Button>
            ) : (
              <span style={{ width: 44 }} />
            )
          }
        </Obx>
      }
    >
      <ProfileBody controller={controller} name={name} />
    </AccountPageFrame>
  );
}
