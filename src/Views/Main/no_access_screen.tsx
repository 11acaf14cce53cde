import { Kivo } from '@/Kivo';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { translate } from '@/Utils/Localization/translation_service';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { RouteNames } from '@/Utils/route_names';
import { AccessDeniedWidget } from '@/Widgets/state_views';

/**
 * The page of a screen the role may not open: it says so and leads home: back to the main screen when it
 * is right under it, else to a fresh main screen in place of every page.
 */
export function NoAccessScreen() {
  const home = () => {
    const pages = Kivo.navigator?.activeRoutes.filter((route) => route.kind === 'page') ?? [];
    if (pages.at(-2)?.settingsName === RouteNames.main) Kivo.back();
    else void Kivo.offAllNamed(RouteNames.main);
  };
  return (
    <div
      dir={LocaleSettings.textDirection}
      data-testid="route-no-access"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', boxSizing: 'border-box', background: ColorUtils.bgColor.css, color: ColorUtils.black.css }}
    >
      <AccessDeniedWidget title={translate('access_restricted')} message={translate('no_section_access')} onBack={home} />
    </div>
  );
}
