/*
 * Draws the dashboard card that leads to the CRM hub, or nothing when there is no session or the
 * route may not be opened. The title's font list is built from the fonts the document body already
 * uses, with one display face put in front. The card and the button inside it both lead to
 * `crmRoute`, so the button has to stop its click from reaching the card.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { translate } from '@/Utils/Localization/translation_service';
import { LocalIcon } from '@/Widgets/local_images';
import { PaintIsolatedDecoration } from '@/Views/Dashboard/kpi_cards';
import { useSession } from '@/Views/Account/account_session';
import { crmRoute } from '../crm_routes';
import { solidFill } from '../crm_parts';
import { routeOpensNow } from '@/Controllers/Store/route_access';
import { RouteNames } from '@/Utils/route_names';

/** The card title's display face first, then the families the theme already names, once each. */
export function crmFontFallback(families: readonly string[] | null | undefined): string[] {
  // The face is filtered out of the given list before it is put in front: `Arial, morabba` becomes
  // `morabba, Arial`. Null or undefined leaves the face alone.
  return ['morabba', ...(families ?? []).filter((family) => family !== 'morabba')];
}

/**
 * Takes the body's computed font list apart, puts the display face first and joins it again as
 * CSS. For example `"Open Sans", Arial` becomes `morabba, "Open Sans", Arial`.
 */
function fallbackFamily(): string {
  // Without a DOM there are no computed styles to read, so the list starts empty.
  const inherited = typeof document === 'undefined' ? '' : getComputedStyle(document.body).fontFamily;
  // Quotes are stripped so that names compare equal whether or not they were quoted.
  const families = inherited.split(',').map((family) => family.trim().replace(/^["']|["']$/g, '')).filter((family) => family !== '');
  // Names containing white space get their quotes back.
  return crmFontFallback(families).map((family) => (/\s/.test(family) ? `"${family}"` : family)).join(', ');
}

/** The dashboard's CRM card: shown while a session exists, to a role that may open the hub; a tap anywhere opens it. */
export function CrmWidget() {
  const session = useSession();
  // The route is checked only once a session exists. The session hook stands above this return
  // because hooks must run on every render.
  if (session === undefined || !routeOpensNow(RouteNames.crm)) return null;
  const fill = solidFill('main');
  return (
    <PaintIsolatedDecoration
      decoration={{
        borderRadius: 6,
        background: `url(/assets/images/banner.png) center / cover no-repeat, linear-gradient(to bottom left, color-mix(in srgb, ${fill} 82%, #fff), ${fill})`,
      }}
    >
      <div data-testid="crm-dashboard-card" onClick={crmRoute} style={{ borderRadius: 6, border: `5px solid ${ColorUtils.cardColor.css}`, padding: 10, display: 'flex', alignItems: 'center', gap: 10, cursor: 'pointer', fontFamily: fallbackFamily() }}>
        <span style={{ color: '#fff', display: 'flex' }}>
          <LocalIcon name="crm" size={45} />
        </span>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', justifyContent: 'flex-end', gap: 10 }}>
          <span style={{ flex: 1, minWidth: 0, color: '#fff', fontSize: 16, fontWeight: 800 }}>{translate('crm_card_title')}</span>
          <ButtonBase
            data-testid="crm-enter"
            onClick={(event) => {
              // Without this the click would bubble to the card and call `crmRoute` a second time.
              event.stopPropagation();
              crmRoute();
            }}
            style={{ width: 120, minHeight: 44, borderRadius: 6, background: '#fff', color: fill, fontWeight: 700, fontFamily: 'inherit', fontSize: 14, flex: 'none' }}
          >
            {translate('crm_enter')}
          </ButtonBase>
        </div>
      </div>
    </PaintIsolatedDecoration>
  );
}
