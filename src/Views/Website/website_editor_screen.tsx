/*
 * Lays out the website editor: a header with status, refresh and tabs, the body of the selected
 * tab, and a bottom bar for publishing. One StoreWebsiteController is obtained by the screen and
 * passed to the tabs, banner and bar, so they all work on the same site. Until a site is held, the
 * body is a progress ring or a retry view and the bar is absent. A tab change first consults a
 * shared ref that tells whether the current tab has unsaved edits.
 */
import AccountTreeOutlined from '@mui/icons-material/AccountTreeOutlined';
import ArticleOutlined from '@mui/icons-material/ArticleOutlined';
import DashboardCustomizeOutlined from '@mui/icons-material/DashboardCustomizeOutlined';
import ErrorOutline from '@mui/icons-material/ErrorOutlined';
import Language from '@mui/icons-material/Language';
import ManageSearchOutlined from '@mui/icons-material/ManageSearchOutlined';
import PaletteOutlined from '@mui/icons-material/PaletteOutlined';
import PublishOutlined from '@mui/icons-material/PublishOutlined';
import RefreshOutlined from '@mui/icons-material/RefreshOutlined';
import RocketLaunchOutlined from '@mui/icons-material/RocketLaunchOutlined';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { useContext, useLayoutEffect, useRef, useState, type ComponentType } from 'react';
import { Kivo, Obx, PageRouteContext } from '@/Kivo';
import { StoreWebsiteController } from '@/Controllers/Website/store_website_controller';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { translate } from '@/Utils/Localization/translation_service';
import { backIcon } from '@/Widgets/kit_icons';
import { CustomSafeArea } from '@/Widgets/layout_widgets';
import { ProgressRing } from '@/Widgets/progress_ring';
import { reserveToastSpace } from '@/Widgets/Toast/toast';
import { useWindowTitle } from '@/Widgets/window_title';
import { confirmDropUnsaved, UnsavedTabEdits } from './Widgets/revision_form';
import { WebsiteBrandTab } from './Widgets/website_brand_tab';
import { WebsiteSeoTab } from './Widgets/website_seo_tab';
import { WebsiteStructureTab } from './Widgets/website_structure_tab';
import { WebsiteDomainsTab } from './website_domains_tab';
import { WebsiteLaunchTab } from './website_launch_tab';
import { WebsitePagesTab } from './website_pages_tab';
import { buttonText, failureNotice, notice, Retry, StatusPill } from './website_parts';
import { WebsiteTemplatesTab } from './website_templates_tab';

/**
 * A new name needs three things: an entry in TABS, a case in TabBody, and a text under
 * website_tab_ plus the name.
 */
type TabName = 'templates' | 'pages' | 'structure' | 'brand' | 'seo' | 'domains' | 'launch';

/**
 * The order here is the order on screen. The name also forms the text key and the test id, so
 * 'pages' yields website_tab_pages and website-tab-pages. The array type does not force every
 * TabName to be present: a forgotten one compiles but gets no tab.
 */
const TABS: ReadonlyArray<[TabName, ComponentType]> = [
  ['templates', DashboardCustomizeOutlined],
  ['pages', ArticleOutlined],
  ['structure', AccountTreeOutlined],
  ['brand', PaletteOutlined],
  ['seo', ManageSearchOutlined],
  ['domains', Language],
  ['launch', RocketLaunchOutlined],
];

/**
 * errorText is read after the awaited call returns false, so it carries what that call left
 * behind; the key is the text to fall back on.
 */
async function publish(controller: StoreWebsiteController): Promise<void> {
  if (await controller.publish()) notice(translate('website_published'));
  else failureNotice(controller.errorText.value, 'website_publish_failed');
}

/**
 * Shows the controller's error above the tab until errorText is undefined again, for instance
 * after Dismiss. It is mounted only once a site is held; before that, the retry view shows the
 * same text. Line breaks within the message are kept by pre-line.
 */
function Banner({ controller }: { controller: StoreWebsiteController }) {
  return (
    <Obx>
      {() => {
        const text = controller.errorText.value;
        if (text === undefined) return null;
        return (
          <div role="alert" data-testid="website-banner" style={{ flex: 'none', display: 'flex', alignItems: 'center', gap: 10, padding: '8px 12px', background: ColorUtils.red.cssAt(0.1), color: ColorUtils.black.css }}>
            <ErrorOutline style={{ color: ColorUtils.red.css, flex: 'none' }} />
            <span style={{ flex: 1, minWidth: 0, fontSize: 13, whiteSpace: 'pre-line' }}>{text}</span>
            <Button variant="text" onClick={() => controller.dismissError()} style={{ ...buttonText, color: ColorUtils.mainText.css }}>
              {translate('website_dismiss')}
            </Button>
          </div>
        );
      }}
    </Obx>
  );
}

function BottomBar({ controller }: { controller: StoreWebsiteController }) {
  // The bar's element is kept in state and not in a ref because it comes and goes with the site
  // inside the Obx. Setting state makes the effect below run again when the element appears or
  // disappears; a changed ref would not.
  const [bar, setBar] = useState<HTMLDivElement | null>(null);
  const page = useContext(PageRouteContext);
  // A change's notice (a template applied, a page saved) would lie on the publish button for its
  // seconds and take the tap meant for it: toasts rise above the bar while it is there.
  useLayoutEffect(() => {
    // Without a bar there is nothing to keep clear, so no space is reserved.
    if (bar === null) return undefined;
    // The height is measured each time the callback is called, so it follows window resizing. With
    // a window 800 high and the bar's top at 736, it gives 64; a bar below the window's edge gives
    // 0, not a negative number. The value returned by reserveToastSpace is handed to React as the
    // cleanup, run when the bar or page changes or the component goes.
    return reserveToastSpace(() => Math.max(0, window.innerHeight - bar.getBoundingClientRect().top), page);
  }, [bar, page]);
  return (
    <Obx>
      {() => {
        // Returning null removes the div, and React then calls setBar with null, which in turn
        // ends the toast reservation.
        if (controller.site.value === undefined) return null;
        // While saving, the button is disabled, shows a ring in place of its icon, and gives up
        // its own colours so the disabled look of the theme can come through. Viewers still see
        // the draft state and revision, without the button.
        const saving = controller.saving.value;
        return (
          <div ref={setBar} data-testid="website-bottom-bar" style={{ flex: 'none', background: ColorUtils.cardColor.css, borderTop: `1px solid ${ColorUtils.borderGrey.css}` }}>
            <CustomSafeArea top={false}>
              <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '10px 16px' }}>
                <div style={{ flex: 1, minWidth: 0 }} data-testid="website-draft-state">
                  <div style={{ fontWeight: 600, fontSize: 14 }}>{translate(controller.hasDraft ? 'website_changes_ready' : 'website_no_changes')}</div>
                  <div style={{ fontSize: 12, color: ColorUtils.black.cssAt(0.75) }}>
                    {translate('website_draft_revision')} <bdi data-testid="website-draft-revision">{toLocaleDigits(String(controller.draftRevision))}</bdi>
                  </div>
                </div>
                {controller.canEdit && (
                  <Button
                    data-testid="website-publish"
                    variant="contained"
                    disabled={saving}
                    startIcon={saving ? <ProgressRing side={16} stroke={2} color={ColorUtils.mainColor.css} /> : <PublishOutlined />}
                    onClick={() => void publish(controller)}
                    style={{ ...buttonText, background: saving ? undefined : ColorUtils.mainColor.css, color: saving ? undefined : '#FFFFFF', fontWeight: 700 }}
                  >
                    {translate(controller.isPublished ? 'website_publish_changes' : 'website_publish')}
                  </Button>
                )}
              </div>
            </CustomSafeArea>
          </div>
        );
      }}
    </Obx>
  );
}

/**
 * Each name returns a different component type, so React unmounts the old tab on a change and its
 * local state is lost. That loss is the reason changeTab asks beforehand.
 */
function TabBody({ tab, controller }: { tab: TabName; controller: StoreWebsiteController }) {
  switch (tab) {
    case 'templates':
      return <WebsiteTemplatesTab controller={controller} />;
    case 'domains':
      return <WebsiteDomainsTab controller={controller} />;
    case 'launch':
      return <WebsiteLaunchTab controller={controller} />;
    case 'pages':
      return <WebsitePagesTab controller={controller} />;
    case 'structure':
      return <WebsiteStructureTab controller={controller} />;
    case 'brand':
      return <WebsiteBrandTab controller={controller} />;
    case 'seo':
      return <WebsiteSeoTab controller={controller} />;
  }
}

/** The page of "/store/website": the selected store's website, its templates, launch and domains. */
export function WebsiteEditorScreen() {
  useWindowTitle(`${translate('app_name')} | ${translate('website_title')}`);
  // A controller still registered (the route reopened before it went) is the one shown.
  const [controller] = useState(() => Kivo.putIfAbsent(StoreWebsiteController, () => new StoreWebsiteController()));
  const [tab, setTab] = useState<TabName>('templates');
  // Another tab replaces the one on show, and with it what was typed there: ask first.
  const unsavedTab = useRef(false);
  // Set while the question is open, so further tab taps are ignored and a second dialog cannot
  // stack on the first. A ref is needed: its change is visible at once to a changeTab from the
  // same render, where state would still hold the old value.
  const asking = useRef(false);
  // Moves to another tab, with a question in between when there are unsaved edits. With edits on
  // 'pages' and a tap on 'seo', a no leaves 'pages' in place and a yes goes on to setTab('seo').
  // The Tabs element is controlled by tab, so its indicator does not move before the answer.
  const changeTab = async (next: TabName) => {
    if (next === tab || asking.current) return;
    // Read at the moment of the tap. The same ref object reaches the tab bodies through
    // UnsavedTabEdits.Provider, so a change to it needs no render of this screen to be seen here.
    if (unsavedTab.current) {
      asking.current = true;
      const drop = await confirmDropUnsaved();
      asking.current = false;
      if (!drop) return;
    }
    setTab(next);
  };
  // The arrow depends on the text direction. The capital letter matters, because JSX treats a
  // lower-case name as an HTML element and not as this component.
  const Back = backIcon(LocaleSettings.textDirection);
  return (
    <div data-testid="website-editor" dir={LocaleSettings.textDirection} style={{ height: '100%', display: 'flex', flexDirection: 'column', background: ColorUtils.bgColor.css, color: ColorUtils.black.css }}>
      <header style={{ flex: 'none', background: ColorUtils.cardColor.css, boxShadow: '0 1px 3px rgba(0,0,0,0.08)' }}>
        <div style={{ minHeight: 56, display: 'flex', alignItems: 'center', gap: 6, padding: '0 8px' }}>
          <IconButton aria-label={translate('back')} onClick={() => Kivo.back()} style={{ width: 44, height: 44, color: ColorUtils.black.css }}>
            <Back />
          </IconButton>
          <h1 style={{ flex: 1, minWidth: 0, margin: 0, fontSize: 17, fontWeight: 600, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{translate('website_title')}</h1>
          <Obx>
            {() => (
              <>
                {controller.site.value !== undefined && <StatusPill testId="website-status" active={controller.isPublished} label={translate(controller.isPublished ? 'website_live' : 'website_offline')} />}
                <IconButton data-testid="website-refresh" aria-label={translate('website_refresh')} title={translate('website_refresh')} disabled={controller.loading} onClick={() => void controller.refreshAll()} style={{ width: 44, height: 44, color: ColorUtils.black.css }}>
                  {controller.loading ? <ProgressRing side={18} stroke={2} color={ColorUtils.mainColor.css} /> : <RefreshOutlined />}
                </IconButton>
              </>
            )}
          </Obx>
        </div>
        <Tabs
          value={tab}
          onChange={(_event, value: TabName) => void changeTab(value)}
          variant="scrollable"
          scrollButtons={false}
          textColor="inherit"
          slotProps={{ indicator: { style: { background: ColorUtils.mainColor.css } } }}
          style={{ minHeight: 48 }}
        >
          {TABS.map(([name, Glyph]) => (
            <Tab
              key={name}
              value={name}
              data-testid={`website-tab-${name}`}
              icon={<Glyph />}
              iconPosition="start"
              label={translate(`website_tab_${name}`)}
              style={{ minHeight: 48, fontFamily: 'inherit', fontWeight: 600, opacity: 1, color: tab === name ? ColorUtils.mainText.css : ColorUtils.black.css }}
            />
          ))}
        </Tabs>
      </header>
      <main style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <Obx>
          {() => {
            // Having no site is checked before loading. Once a site is held, a refresh shows its
            // ring in the header button while the tab stays mounted, so text being typed is not
            // thrown away by the loading view.
            if (controller.site.value === undefined) {
              if (controller.loading) {
                return (
                  <div aria-label={translate('loading')} style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                    <ProgressRing side={36} stroke={3} color={ColorUtils.mainColor.css} />
                  </div>
                );
              }
              // Reached with neither a site nor a load in progress. Retry calls the same
              // refreshAll as the header's button.
              return <Retry message={controller.errorText.value ?? translate('website_load_failed')} onRetry={() => void controller.refreshAll()} />;
            }
            // The banner sits outside the tab panel, so an error stays visible across tab changes.
            // The panel may shrink (minHeight 0), which lets a tab scroll inside it and keeps the
            // bottom bar in view.
            return (
              <>
                <Banner controller={controller} />
                <div role="tabpanel" data-testid={`website-panel-${tab}`} style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
                  <UnsavedTabEdits.Provider value={unsavedTab}>
                    <TabBody tab={tab} controller={controller} />
                  </UnsavedTabEdits.Provider>
                </div>
              </>
            );
          }}
        </Obx>
      </main>
      <BottomBar controller={controller} />
    </div>
  );
}
