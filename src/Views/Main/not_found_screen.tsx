import { Kivo } from '@/Kivo';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { translate } from '@/Utils/Localization/translation_service';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { SoftButton } from '@/Widgets/buttons';
import { backIcon } from '@/Widgets/kit_icons';
import { GlobalEmpty } from '@/Widgets/state_views';

/**
 * The page of an address or a name that leads to no screen: it says so and leads home, instead of
 * starting the app over on the splash or showing the last screen without a word. Home is the main
 * screen beneath; with nothing beneath, a fresh start at the app's root address, which picks the
 * right place (the address that led here must not lead here again).
 */
export function NotFoundScreen() {
  const home = () => {
    const pages = Kivo.navigator?.activeRoutes.filter((route) => route.kind === 'page') ?? [];
    const below = pages.at(-2)?.settingsName;
    // The start below has already decided (it sent the user here): going back to it would leave nothing to do.
    if (below !== undefined && below !== '/') Kivo.back();
    else window.location.assign('/');
  };
  return (
    <div
      dir={LocaleSettings.textDirection}
      data-testid="not-found-screen"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 16, padding: 20, boxSizing: 'border-box', background: ColorUtils.bgColor.css, color: ColorUtils.black.css }}
    >
      <h1 style={{ margin: 0, fontSize: 20, fontWeight: 700 }}>{translate('page_not_found_title')}</h1>
      <GlobalEmpty text={translate('page_not_found_text')} />
      <SoftButton text={translate('page_not_found_home')} icon={backIcon(LocaleSettings.textDirection)} onTap={home} />
    </div>
  );
}
