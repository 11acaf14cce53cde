/*
 * Draws a short settings page whose tiles lead to other pages or open the about dialog. The dialog
 * gets its version as finished text, worked out when the tile is tapped, so it does no reading of
 * its own and opens even if the build information is unavailable. The page keeps no state; its one
 * variation is where the store selector sits.
 */
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import NotificationsOutlined from '@mui/icons-material/NotificationsOutlined';
import PrivacyTipOutlined from '@mui/icons-material/PrivacyTipOutlined';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import { Kivo, usePopupTitleId } from '@/Kivo';
import { readAppBuildInfo, type AppBuildInfo } from '@/Utils/app_build_info';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { translate } from '@/Utils/Localization/translation_service';
import { RouteNames } from '@/Utils/route_names';
import { OutlineButton } from '@/Widgets/buttons';
import { ResponsiveBuilder } from '@/Widgets/layout_widgets';
import { StoreSelectorWidget } from '@/Widgets/Store/store_selector_widget';
import { AccountPageFrame } from '@/Views/Account/account_page_frame';
import { SettingsTileWidget } from './settings_tile_widget';

/** "version (build)", or nothing when the build information cannot be read. */
export function aboutVersionText(read: () => AppBuildInfo = readAppBuildInfo): string {
  // The reader is called inside the try, so an exception from it is caught too and does not reach
  // the tap handler. A caller may pass its own reader, as the test does.
  try {
    const { versionName, buildNumber } = read();
    // Version 2.4.0 with build 57 reads "2.4.0 (57)".
    return `${versionName} (${buildNumber})`;
  } catch {
    return '';
  }
}

/**
 * Shows the app's name, version and description. The version stays left to right even in a
 * right-to-left language, so that its digits and brackets keep their order, while textAlign start
 * follows that same left-to-right direction. An empty version leaves its line blank.
 */
function AboutDialog({ version }: { version: string }) {
  // The id goes on the app name, which is the heading of this popup.
  const titleId = usePopupTitleId();
  return (
    <div role="dialog" aria-label={translate('about')} data-testid="about-dialog" dir={LocaleSettings.textDirection} style={{ width: 'min(360px, calc(100vw - 40px))', boxSizing: 'border-box', padding: 20, borderRadius: 6, background: ColorUtils.cardColor.css, color: ColorUtils.black.css, display: 'flex', flexDirection: 'column', gap: 10 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 14 }}>
        <StorefrontOutlined style={{ fontSize: 40, color: ColorUtils.mainText.css }} />
        <span style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
          <strong id={titleId} style={{ fontSize: 18 }}>{translate('app_name')}</strong>
          <span data-testid="about-version" dir="ltr" style={{ fontSize: 13, color: ColorUtils.black.cssAt(0.7), textAlign: 'start' }}>{version}</span>
        </span>
      </div>
      <p style={{ margin: '10px 0 0', fontSize: 13, color: ColorUtils.black.cssAt(0.7) }}>{translate('app_info')}</p>
      <OutlineButton fill text={translate('settings_about_close')} color={ColorUtils.gray.value} textColor={ColorUtils.textGray} onTap={() => Kivo.back()} />
    </div>
  );
}

/**
 * Reads the version afresh at each opening. The dialog's promise is dropped, since closing it
 * returns nothing this page needs.
 */
function showAboutDialog(): void {
  void Kivo.dialog(<AboutDialog version={aboutVersionText()} />);
}

/** The page of "/settings/demo": a short settings list of three tiles. */
export function DemoSettingsScreen() {
  // The store selector is drawn once in either layout: on mobile at the end of the title bar,
  // otherwise at the start with a thin divider after it. The unused side gets undefined, so the
  // frame receives no empty wrapper there.
  return (
    <ResponsiveBuilder
      builder={(isMobile) => (
        <AccountPageFrame
          testId="demo-settings-screen"
          title={translate('settings')}
          start={
            isMobile ? undefined : (
              <span data-testid="demo-settings-title-store" style={{ display: 'inline-flex', alignItems: 'center', gap: 15 }}>
                <StoreSelectorWidget />
                <span style={{ width: 1, height: 30, background: ColorUtils.gray.cssAt(0.3) }} />
              </span>
            )
          }
          end={isMobile ? <span data-testid="demo-settings-action-store" style={{ display: 'inline-flex', marginInlineEnd: 10 }}><StoreSelectorWidget /></span> : undefined}
        >
          <div style={{ padding: 20 }}>
            <h2 style={{ margin: '0 0 15px', fontSize: 18, fontWeight: 600, color: ColorUtils.black.css }}>{translate('app_settings')}</h2>
            <SettingsTileWidget testId="demo-tile-notifications" icon={NotificationsOutlined} title="notifications" subtitle="notification_settings" color={ColorUtils.orange} onTap={() => void Kivo.toNamed(RouteNames.telegram)} />
            <SettingsTileWidget testId="demo-tile-privacy" icon={PrivacyTipOutlined} title="privacy" subtitle="privacy_settings" color={ColorUtils.green} onTap={() => void Kivo.toNamed(RouteNames.securitySettings)} />
            <SettingsTileWidget testId="demo-tile-about" icon={InfoOutlined} title="about" subtitle="app_info" color={ColorUtils.blue} onTap={showAboutDialog} />
          </div>
        </AccountPageFrame>
      )}
    />
  );
}
