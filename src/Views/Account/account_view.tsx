/*
 * Draws the account tab: the user, the current store, the earning offer, quick actions, menus and
 * signing out. AccountView follows the session and shows a progress ring until there is one.
 * AccountContent then asks the permission helpers which entries the role may see and receives
 * keys, which the code here turns into an icon, a title and a tap. The selected store and the
 * payroll answer are read inside observing blocks, so a change of either redraws the parts that
 * depend on it.
 */
import AutoAwesome from '@mui/icons-material/AutoAwesomeOutlined';
import AccountBalance from '@mui/icons-material/AccountBalanceOutlined';
import Badge from '@mui/icons-material/BadgeOutlined';
import CallOutlined from '@mui/icons-material/CallOutlined';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import EditOutlined from '@mui/icons-material/EditOutlined';
import Groups from '@mui/icons-material/GroupsOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Inventory from '@mui/icons-material/Inventory2Outlined';
import Language from '@mui/icons-material/LanguageOutlined';
import Logout from '@mui/icons-material/Logout';
import MailOutline from '@mui/icons-material/MailOutlined';
import Payments from '@mui/icons-material/PaymentsOutlined';
import PersonOutline from '@mui/icons-material/PersonOutlined';
import Policy from '@mui/icons-material/PolicyOutlined';
import QrCode from '@mui/icons-material/QrCode2Outlined';
import ReceiptLong from '@mui/icons-material/ReceiptLongOutlined';
import School from '@mui/icons-material/SchoolOutlined';
import Security from '@mui/icons-material/SecurityOutlined';
import Settings from '@mui/icons-material/SettingsOutlined';
import Store from '@mui/icons-material/StorefrontOutlined';
import SwapHoriz from '@mui/icons-material/SwapHoriz';
import Telegram from '@mui/icons-material/Telegram';
import Palette from '@mui/icons-material/PaletteOutlined';
import LocalShipping from '@mui/icons-material/LocalShippingOutlined';
import SupportAgent from '@mui/icons-material/SupportAgentOutlined';
import Share from '@mui/icons-material/ShareOutlined';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import ButtonBase from '@mui/material/ButtonBase';
import { useState, type ComponentType } from 'react';
import { Kivo, Obx } from '@/Kivo';
import { ClassicHeader } from '@/Widgets/Refresh/refresh_indicators';
import { SmartRefresher } from '@/Widgets/Refresh/smart_refresher';
import type { AccountController } from '@/Controllers/Account/account_controller';
import { accountPermissions, quickActionKeys, shownStore, storeManagementRows } from '@/Controllers/Account/account_permissions';
import { screensHeld, type HoldsScreen } from '@/Controllers/Store/route_rights';
import { StoreManagerController } from '@/Controllers/Store/store_manager_controller';
import { TeamPayrollProbe } from '@/Controllers/Team/team_payroll_probe';
import type { SessionModel } from '@/Models/Auth/session_model';
import type { UserStore } from '@/Models/Auth/user_store';
import { storeRoles } from '@/Models/Store/store_model';
import { RequestsUtil } from '@/Http/requests_util';
import { cssColor } from '@/Utils/Color/color';
import { readableCss } from '@/Utils/Color/contrast';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { PlatformConfig } from '@/Utils/platform_config';
import { type AreaRouteName, RouteNames } from '@/Utils/route_names';
import { BulkImportScreen } from '@/Views/BulkImport/bulk_import_screen';
import { TermsModal } from '@/Widgets/Auth/terms_modal';
import { ExitDialog } from '@/Widgets/exit_dialog';
import { useOutcomes } from '@/Widgets/Outcome/use_outcomes';
import { HighlightText } from '@/Widgets/highlight_text';
import { showInfoBottomSheet } from '@/Widgets/info_bottom_sheet';
import { ProgressRing } from '@/Widgets/progress_ring';
import { webWidth } from '@/Widgets/screen_metrics';
import { LearnWidget } from '@/Widgets/state_views';
import { ViewUtils } from '@/Widgets/view_utils';
import { openAreaRoute } from '@/Views/Main/main_navigation';
import { openHrHub } from '@/Views/Hr/hr_links';
import { viewExpenses } from '@/Views/Expenses/expenses_routes';
import { SelectStoreBottomSheet } from '@/Views/Store/select_store_bottom_sheet';
import { accountOutcomes } from './account_links';
import { useSession } from './account_session';
import { phoneText } from '@/Utils/Text/phone_text';

/**
 * Icons travel as components and not as finished elements, so the place that draws one sets its
 * size and colour.
 */
type Icon = ComponentType<SvgIconProps>;

/**
 * The keys have to match the values of PlatformConfig.region, because supportEmail uses the region
 * directly as the index.
 */
const SUPPORT_EMAIL = { iran: 'support@merxora.ir', international: 'support@merxora.com' } as const;

/**
 * A function and not a constant, so the colours are read at each render instead of once when the
 * module loads. It returns a new object each time, which callers spread first and then extend or
 * override.
 */
const cardBox = () => ({ background: ColorUtils.cardColor.css, borderRadius: 12, border: `1px solid ${ColorUtils.borderGrey.css}` });

function Chevron() {
  // Points onward in the reading direction, so it is mirrored: left in a right-to-left language,
  // right otherwise.
  const Glyph = LocaleSettings.textDirection === 'rtl' ? ChevronLeftRounded : ChevronRightRounded;
  return <Glyph style={{ color: cssColor(ColorUtils.textGray), fontSize: 22, flex: 'none' }} />;
}

/**
 * Falls back to the person icon in three cases: the user has no picture, the address resolves to
 * nothing, or the picture fails to load.
 */
function Avatar({ url }: { url: string | undefined }) {
  // Not reset once set, so after a failed load the icon stays until this element is mounted again.
  const [failed, setFailed] = useState(false);
  // An undefined or empty url skips the resolver and leaves no address.
  const address = url ? RequestsUtil.resolveFileUrl(url) : undefined;
  return (
    <span data-testid="account-avatar" style={{ width: 48, height: 48, borderRadius: 24, flex: 'none', overflow: 'hidden', background: ColorUtils.mainColor.cssAt(0.1), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {address && !failed ? <img src={address} alt="" width={48} height={48} style={{ objectFit: 'cover' }} onError={() => setFailed(true)} /> : <PersonOutline style={{ fontSize: 28, color: ColorUtils.mainText.css }} />}
    </span>
  );
}

/**
 * The whole card is one button, so the edit label inside it is only a styled span: a button within
 * a button is not valid HTML. The phone number is forced left to right to keep the order of its
 * digits, and since that would also move it to the left edge, its alignment is set by the page's
 * direction.
 */
function ProfileCard({ session }: { session: SessionModel }) {
  return (
    <ButtonBase data-testid="account-profile-card" onClick={() => void Kivo.toNamed(RouteNames.userProfile)} sx={{ borderRadius: '12px' }} style={{ ...cardBox(), width: '100%', padding: 12, display: 'flex', alignItems: 'center', gap: 10, fontFamily: 'inherit', textAlign: 'start' }}>
      <Avatar url={session.user.avatarUrl} />
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span data-testid="account-user-name" style={{ fontWeight: 700, fontSize: 15, color: ColorUtils.black.css, overflowWrap: 'anywhere' }}>{session.user.fullName}</span>
        <span dir="ltr" style={{ fontSize: 13, letterSpacing: 1.5, color: cssColor(ColorUtils.textGray), textAlign: LocaleSettings.textDirection === 'rtl' ? 'right' : 'left' }}>{phoneText(session.user.phone)}</span>
      </span>
      <span style={{ flex: 'none', display: 'flex', alignItems: 'center', gap: 4, color: ColorUtils.mainText.css, fontSize: 12, fontWeight: 600, background: ColorUtils.mainColor.cssAt(0.08), borderRadius: 14, padding: '4px 10px' }}>
        {translate('edit')}
        <EditOutlined style={{ fontSize: 16 }} />
      </span>
    </ButtonBase>
  );
}

/**
 * The order decides which name wins. A custom role name comes before the built-in one, so a store
 * with the custom name "Night shift" shows that whatever its role id is. An empty custom name
 * counts as none and falls through to the list. With no store, or with an id that storeRoles does
 * not know, the label is the owner's.
 */
function roleLabel(store: UserStore | undefined): string {
  if (store === undefined) return translate('owner');
  if (store.customRoleName) return store.customRoleName;
  const role = storeRoles.find((entry) => entry.id === store.role);
  return role ? role.title : translate('owner');
}

/**
 * Works as Avatar does, with its own size and a store icon: the picture is drawn only if there is
 * an address and it has not failed to load.
 */
function StoreLogoCircle({ url }: { url: string | undefined }) {
  const [failed, setFailed] = useState(false);
  const address = url ? RequestsUtil.resolveFileUrl(url) : undefined;
  return (
    <span style={{ width: 44, height: 44, borderRadius: 22, flex: 'none', overflow: 'hidden', background: ColorUtils.mainColor.cssAt(0.1), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {address && !failed ? <img src={address} alt="" width={44} height={44} style={{ objectFit: 'cover' }} onError={() => setFailed(true)} /> : <Store style={{ fontSize: 24, color: ColorUtils.mainText.css }} />}
    </span>
  );
}

/**
 * Opens the list of the session's stores, with the present one identified when there is one;
 * otherwise the id is left out. The confirmation dialog is tied to the sheet's onSwitched
 * callback, so closing the sheet without a switch does not show it.
 */
function showStoreSelector(session: SessionModel, current: UserStore | undefined): void {
  void Kivo.bottomSheet(
    <SelectStoreBottomSheet
      stores={session.stores}
      {...(current ? { currentStoreId: current.storeId } : {})}
      onSwitched={(store) => void ViewUtils.showSuccessDialog(store.storeName, { title: translate('store_selected') })}
    />,
    { isScrollControlled: true },
  );
}

/**
 * A plain box with two buttons side by side, because the store area opens the store's profile and
 * the smaller button opens the selector, and buttons cannot be nested. Without a store the name
 * becomes a general "my stores" title and the role reads as owner.
 */
function StoreCard({ session, store }: { session: SessionModel; store: UserStore | undefined }) {
  return (
    <div data-testid="account-store-card" style={{ ...cardBox(), padding: 12, display: 'flex', alignItems: 'center', gap: 10 }}>
      <ButtonBase onClick={() => openAreaRoute(RouteNames.storeProfile)} sx={{ borderRadius: '8px' }} style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 10, fontFamily: 'inherit', textAlign: 'start', minHeight: 44, justifyContent: 'flex-start' }}>
        <StoreLogoCircle url={store?.logoUrl} />
        <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <span data-testid="account-store-name" style={{ fontWeight: 700, fontSize: 15, color: ColorUtils.black.css, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{store?.storeName ?? translate('my_stores')}</span>
          <span data-testid="account-store-role" style={{ display: 'flex', alignItems: 'center', gap: 4, fontSize: 12, color: ColorUtils.mainText.css, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            <Settings style={{ fontSize: 14 }} />
            {tp('account_store_profile_role', { role: roleLabel(store) })}
          </span>
        </span>
      </ButtonBase>
      <ButtonBase data-testid="account-change-store" onClick={() => showStoreSelector(session, store)} sx={{ borderRadius: '14px' }} style={{ flex: 'none', minHeight: 44, padding: '0 12px', gap: 4, fontFamily: 'inherit', color: ColorUtils.mainText.css, fontSize: 12, fontWeight: 600, background: ColorUtils.mainColor.cssAt(0.08), borderRadius: 14 }}>
        <SwapHoriz style={{ fontSize: 18 }} />
        {translate('change')}
      </ButtonBase>
    </div>
  );
}

/**
 * The picture lies in its own layer, hidden from screen readers and from the pointer, and the
 * content is positioned so that it is painted above it. The blue behind the picture shows while it
 * loads or if it is missing, which keeps the white text readable. A tap only calls the controller;
 * a dialog that it asks for is opened through accountOutcomes, which AccountView connects.
 */
function ReferBanner({ controller }: { controller: AccountController }) {
  return (
    <ButtonBase data-testid="account-refer-banner" onClick={() => void controller.earn()} sx={{ borderRadius: '12px' }} style={{ position: 'relative', width: '100%', minHeight: 72, borderRadius: 12, overflow: 'hidden', fontFamily: 'inherit', display: 'block', textAlign: 'start' }}>
      <span aria-hidden style={{ position: 'absolute', inset: 0, pointerEvents: 'none', background: '#3F51B5 url(/assets/images/banner.png) center / cover no-repeat' }} />
      <span style={{ position: 'relative', display: 'flex', alignItems: 'center', gap: 10, padding: 12 }}>
        <Payments style={{ fontSize: 30, color: '#FFC107', flex: 'none' }} />
        <HighlightText text={translate('earn_from_merxora')} highlight={translate('merxora')} style={{ flex: 1, minWidth: 0, color: '#FFFFFF', fontSize: 16 }} highlightStyle={{ color: '#FFFFFF', fontSize: 16, fontWeight: 800 }} />
        <span style={{ flex: 'none', height: 40, padding: '0 14px', borderRadius: 6, background: '#BF360C', color: '#FFFFFF', fontWeight: 700, display: 'flex', alignItems: 'center', fontSize: 14 }}>{translate('earn_money')}</span>
      </span>
    </ButtonBase>
  );
}

/**
 * What one card of the grid needs in order to be drawn, already translated and with its tap bound,
 * so the card itself knows nothing of keys or routes.
 */
interface QuickAction {
  key: string;
  icon: Icon;
  title: string;
  /**
   * When true the title may wrap onto more lines; when false it stays on one line and is cut with
   * an ellipsis.
   */
  fixedTitle: boolean;
  toolsBadge: boolean;
  /**
   * Replaces the test id that is otherwise built from the key, such as "account-action-customers".
   */
  widgetKey?: string;
  onTap: () => void;
}

/**
 * Turns a key from quickActionKeys into a card. A key added there needs a case here as well, since
 * one without a case is drawn as the cheques card.
 */
function quickActionOf(key: string): QuickAction {
  // Covers the usual card, which opens an area route. It takes the key from the enclosing call, so
  // the key and the test id built from it stay in step with the case that was chosen.
  const plain = (icon: Icon, titleKey: string, route: AreaRouteName, toolsBadge = false): QuickAction => ({ key, icon, title: translate(titleKey), fixedTitle: false, toolsBadge, onTap: () => openAreaRoute(route) });
  switch (key) {
    // Built by hand because it opens the import screen through its own open method and not by a
    // route. Of these cards it is the only one with a wrapping title and its own test id.
    case 'bulk_import':
      return { key, icon: AutoAwesome, title: translate('account_bulk_import'), fixedTitle: true, toolsBadge: false, widgetKey: 'account-bulk-import-action', onTap: () => void BulkImportScreen.open({ initialType: 'auto' }) };
    case 'store_settings':
      return plain(Settings, 'store_settings', RouteNames.storeSettings);
    case 'expenses':
      // The spread has to come first: the onTap written after it replaces the one that plain made,
      // so the tap goes through viewExpenses while icon and title stay the usual ones.
      return { ...plain(Payments, 'expenses', RouteNames.expenses), onTap: () => viewExpenses() };
    case 'accounting':
      return plain(AccountBalance, 'accounting', RouteNames.accountingInformation);
    case 'customers':
      return plain(Groups, 'customers', RouteNames.customers);
    case 'warehouses':
      return plain(Inventory, 'warehouses', RouteNames.warehouses);
    // Stands for the cheques key and for any key without a case; it is also the one card that
    // carries the tools badge.
    default:
      return plain(ReceiptLong, 'cheques', RouteNames.cheques, true);
  }
}

/**
 * Without a width the card grows and shares its row equally with its neighbours; with one it keeps
 * exactly that size. The zero minimum width lets a card become narrower than its title, which the
 * ellipsis needs in order to work.
 */
function QuickActionCard({ action, width }: { action: QuickAction; width?: number }) {
  const Glyph = action.icon;
  return (
    <ButtonBase
      data-testid={action.widgetKey ?? `account-action-${action.key}`}
      onClick={action.onTap}
      sx={{ borderRadius: '12px' }}
      style={{ ...cardBox(), position: 'relative', flex: width === undefined ? 1 : 'none', width, minWidth: 0, minHeight: 84, padding: action.fixedTitle ? '12px 4px 16px' : '12px 8px', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 6, fontFamily: 'inherit', boxSizing: 'border-box' }}
    >
      {action.toolsBadge && <span style={{ position: 'absolute', top: 4, left: 4, fontSize: 10, color: '#FFFFFF', background: ColorUtils.mainColor.css, borderRadius: 4, padding: '0 4px' }}>{translate('tools')}</span>}
      <Glyph style={{ fontSize: 26, color: ColorUtils.mainText.css }} />
      <span style={{ fontSize: 13, fontWeight: 600, color: ColorUtils.black.css, textAlign: 'center', ...(action.fixedTitle ? { overflowWrap: 'anywhere' } : { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', maxWidth: '100%' }) }}>{action.title}</span>
    </ButtonBase>
  );
}

/** Rows of three; a last row of one or two stands centred, each card a third of the row. */
function QuickActionsGrid({ keys }: { keys: readonly string[] }) {
  const actions = keys.map(quickActionOf);
  const rows: QuickAction[][] = [];
  // Cuts the list in order: five keys give a row of three and a row of two, three keys give one
  // full row, and no keys give no rows.
  for (let index = 0; index < actions.length; index += 3) rows.push(actions.slice(index, index + 3));
  // Used only by a row with fewer than three cards, where growing cards would become wider than
  // those above. The 20 equals the two 10 pixel gaps of a full row. At a window width of 400 the
  // result is (400 - 32 - 20) / 3 = 116, and from 760 upwards it stays at 236.
  const shortWidth = (Math.min(webWidth(), 760) - 32 - 20) / 3;
  return (
    <div data-testid="account-quick-actions" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      {rows.map((row, index) => (
        <div key={index} style={{ display: 'flex', gap: 10, justifyContent: 'center' }}>
          {row.map((action) => (
            <QuickActionCard key={action.key} action={action} {...(row.length < 3 ? { width: shortWidth } : {})} />
          ))}
        </div>
      ))}
    </div>
  );
}

/**
 * One row of a menu. The key serves as the React key and as part of the test id, so it has to be
 * unique within its section.
 */
interface MenuItem {
  key: string;
  icon: Icon;
  title: string;
  /**
   * Left out for a row without a badge. The two values differ in text and colour when MenuRow
   * draws them.
   */
  badge?: 'new' | 'tools';
  onTap: () => void;
}

function MenuSection({ icon: Glyph, title, items, testId }: { icon: Icon; title: string; items: readonly MenuItem[]; testId: string }) {
  // An empty list removes the heading too, so a section whose rows are all withheld leaves no
  // title above an empty box.
  if (items.length === 0) return null;
  return (
    <section data-testid={testId} style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <h2 style={{ margin: 0, display: 'flex', alignItems: 'center', gap: 6, fontSize: 13, fontWeight: 600, color: cssColor(ColorUtils.textGray) }}>
        <Glyph style={{ fontSize: 18 }} />
        {title}
      </h2>
      <div style={{ ...cardBox(), overflow: 'hidden' }}>
        {items.map((item, index) => (
          <MenuRow key={item.key} item={item} last={index === items.length - 1} />
        ))}
      </div>
    </section>
  );
}

/**
 * The line between rows is each row's bottom border. The last row goes without, because the box
 * around the list already has a border there.
 */
function MenuRow({ item, last }: { item: MenuItem; last: boolean }) {
  const Glyph = item.icon;
  return (
    <ButtonBase data-testid={`account-menu-${item.key}`} onClick={item.onTap} style={{ width: '100%', minHeight: 52, padding: '0 12px', display: 'flex', alignItems: 'center', gap: 10, fontFamily: 'inherit', textAlign: 'start', borderBottom: last ? 'none' : `1px solid ${ColorUtils.borderGrey.css}` }}>
      <Glyph style={{ fontSize: 22, color: ColorUtils.mainText.css, flex: 'none' }} />
      <span style={{ flex: 1, minWidth: 0, fontSize: 14, color: ColorUtils.black.css }}>{item.title}</span>
      {item.badge === 'new' && <span style={{ fontSize: 10, color: '#FFFFFF', background: '#BF360C', borderRadius: 8, padding: '1px 8px' }}>{translate('new')}</span>}
      {item.badge === 'tools' && <span style={{ fontSize: 10, color: '#FFFFFF', background: ColorUtils.mainColor.css, borderRadius: 8, padding: '1px 8px' }}>{translate('tools')}</span>}
      <Chevron />
    </ButtonBase>
  );
}

/**
 * Turns a key from storeManagementRows into a menu row. As with the quick actions, a key added
 * there needs its own case here, or it is drawn as the default row.
 */
function storeManagementItem(key: string): MenuItem {
  // Builds a row that opens an area route, and adds the badge property only when a badge was
  // passed.
  const route = (icon: Icon, titleKey: string, target: AreaRouteName, badge?: 'new' | 'tools'): MenuItem => ({ key, icon, title: translate(titleKey), ...(badge ? { badge } : {}), onTap: () => openAreaRoute(target) });
  switch (key) {
    case 'store_website':
      return route(Language, 'store_website', RouteNames.storeWebsite, 'new');
    case 'cheque_management':
      return route(ReceiptLong, 'cheque_management', RouteNames.cheques, 'tools');
    // Has the same title, icon and badge as the default row but opens the users screen, where the
    // default opens the workers screen. Only the key tells the two rows apart.
    case 'team':
      return route(Groups, 'team_title', RouteNames.users, 'new');
    case 'human_resources':
      // Written out in full because its tap calls openHrHub, while the route helper can only open
      // an area route.
      return { key, icon: Badge, title: translate('human_resources'), badge: 'new', onTap: () => void openHrHub() };
    case 'barcodes':
      return route(QrCode, 'barcodes', RouteNames.barcodes);
    case 'account_marketers':
      return route(Share, 'account_marketers', RouteNames.visitors);
    case 'account_vendors':
      return route(LocalShipping, 'account_vendors', RouteNames.vendors);
    default:
      return route(Groups, 'team_title', RouteNames.workers, 'new');
  }
}

/**
 * These rows take no permissions and are shown for every role, unlike the store management rows.
 * Building them on each call keeps their titles in step with the language that translate uses at
 * that time.
 */
function settingsItems(): MenuItem[] {
  return [
    { key: 'security', icon: Security, title: translate('security_settings'), badge: 'new', onTap: () => openAreaRoute(RouteNames.securitySettings) },
    { key: 'telegram', icon: Telegram, title: translate('telegram_connection'), badge: 'new', onTap: () => openAreaRoute(RouteNames.telegram) },
    { key: 'theme', icon: Palette, title: translate('theme_settings'), onTap: () => openAreaRoute(RouteNames.themeSettings) },
  ];
}

function supportEmail(): string {
  return SUPPORT_EMAIL[PlatformConfig.region];
}

/**
 * The colour applies to the icon alone. The subtitle finds its own text direction, because it may
 * be a translated sentence or an e-mail address, which has to read left to right on a
 * right-to-left page too.
 */
function ContactOption({ icon: Glyph, color, title, subtitle, onTap, testId }: { icon: Icon; color: string; title: string; subtitle: string; onTap: () => void; testId: string }) {
  return (
    <ButtonBase data-testid={testId} onClick={onTap} sx={{ borderRadius: '10px' }} style={{ width: '100%', minHeight: 56, padding: 10, display: 'flex', alignItems: 'center', gap: 10, border: `1px solid ${ColorUtils.borderGrey.css}`, borderRadius: 10, fontFamily: 'inherit', textAlign: 'start' }}>
      <span style={{ width: 40, height: 40, borderRadius: 10, flex: 'none', background: ColorUtils.mainColor.cssAt(0.08), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Glyph style={{ color, fontSize: 22 }} />
      </span>
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <b style={{ fontSize: 14, color: ColorUtils.black.css }}>{title}</b>
        <span dir="auto" style={{ fontSize: 12, color: cssColor(ColorUtils.textGray), overflowWrap: 'anywhere' }}>{subtitle}</span>
      </span>
      <Chevron />
    </ButtonBase>
  );
}

/**
 * The content of the bottom sheet behind the contact row. It sets the text direction on its own
 * root element and offers two ways of contact, the support screen and the e-mail address.
 */
function ContactUsSheet() {
  const email = supportEmail();
  return (
    <div data-testid="contact-us-sheet" dir={LocaleSettings.textDirection} style={{ background: ColorUtils.cardColor.css, color: ColorUtils.black.css, borderRadius: '16px 16px 0 0', padding: '8px 16px 20px', display: 'flex', flexDirection: 'column', gap: 12 }}>
      <span style={{ alignSelf: 'center', width: 40, height: 4, borderRadius: 2, background: ColorUtils.borderGrey.css }} />
      <h2 style={{ margin: 0, fontSize: 16, textAlign: 'center' }}>{translate('contact_us')}</h2>
      <ContactOption
        testId="contact-support"
        icon={SupportAgent}
        color={ColorUtils.mainText.css}
        title={translate('support')}
        subtitle={translate('account_support_subtitle')}
        onTap={() => {
          // Closes the sheet before opening the screen. In the opposite order, going back would
          // act on the screen just opened and leave the sheet in place.
          Kivo.back();
          openAreaRoute(RouteNames.support);
        }}
      />
      <ContactOption
        testId="contact-email"
        icon={MailOutline}
        color={ColorUtils.orange.css}
        title={translate('email')}
        subtitle={email}
        onTap={() => {
          // The same order as above: this sheet goes first, then the one with the address comes
          // up. The tap shows the address as text and does not start a mail program.
          Kivo.back();
          showInfoBottomSheet(tp('account_support_email_info', { email }), translate('email'), { icon: MailOutline });
        }}
      />
    </div>
  );
}

/**
 * Also independent of the role. Three rows open a screen of the app, while about, terms and
 * contact put a sheet or a dialog over the account tab, so the user stays where they were.
 */
function supportItems(): MenuItem[] {
  return [
    { key: 'support', icon: CallOutlined, title: translate('support'), onTap: () => openAreaRoute(RouteNames.support) },
    { key: 'education', icon: School, title: translate('merxora_education'), onTap: () => openAreaRoute(RouteNames.academy) },
    { key: 'commission_history', icon: Payments, title: translate('commission_history'), onTap: () => openAreaRoute(RouteNames.referralHistory) },
    {
      key: 'about',
      icon: InfoOutlined,
      title: translate('about_us'),
      // Shows a short translated text in the shared information sheet, so there is no route for
      // it.
      onTap: () =>
        showInfoBottomSheet(
          translate('account_about_text'),
          translate('about_us'),
          { icon: InfoOutlined },
        ),
    },
    { key: 'terms', icon: Policy, title: translate('terms_and_privacy'), onTap: () => void Kivo.dialog(<TermsModal />, { barrierDismissible: true }) },
    { key: 'contact', icon: CallOutlined, title: translate('contact_us'), onTap: () => void Kivo.bottomSheet(<ContactUsSheet />, { isScrollControlled: true }) },
  ];
}

/**
 * Only opens the exit dialog; nothing is signed out by this tap alone. The text colour is worked
 * out by readableCss from the red and the page background instead of using the red directly.
 */
function LogoutButton() {
  return (
    <ButtonBase data-testid="account-logout" onClick={() => void Kivo.dialog(<ExitDialog />)} sx={{ borderRadius: '12px' }} style={{ width: '100%', minHeight: 52, borderRadius: 12, border: `1px solid ${ColorUtils.red.cssAt(0.5)}`, background: ColorUtils.red.cssAt(0.06), display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8, fontFamily: 'inherit', color: readableCss(ColorUtils.red.value, ColorUtils.bgColor.value), fontWeight: 700, fontSize: 15 }}>
      <Logout />
      {translate('logout_account')}
    </ButtonBase>
  );
}

/**
 * A component with its own observing block, so the payroll answer redraws these rows and not the
 * whole tab.
 */
function StoreManagementSection({ holds }: { holds: HoldsScreen }) {
  return (
    <Obx>
      {() => {
        // Read inside the observing view: the probe's answer rebuilds the section.
        const payroll = TeamPayrollProbe.storeHasPayrollMembers();
        // The rows that holds and the payroll answer allow become menu items in the order given.
        // If none remain, MenuSection draws nothing.
        const items = storeManagementRows(holds, payroll).map(storeManagementItem);
        return <MenuSection testId="account-store-management" icon={Store} title={translate('store_management')} items={items} />;
      }}
    </Obx>
  );
}

/**
 * Gathers what the role allows and lays out the tab from top to bottom. The permission work
 * happens inside the build function, so it is repeated whenever that function runs again and
 * cannot lag behind the selected store.
 */
function AccountContent({ controller, session }: { controller: AccountController; session: SessionModel }) {
  // Looked up only when it is registered, so the tab also works without a store manager; the
  // permission helpers then receive undefined and have the session to go by.
  const manager = Kivo.isRegistered(StoreManagerController) ? Kivo.find(StoreManagerController) : undefined;
  // One function for both ways of drawing below: called directly, or run inside Obx, where its
  // read of the selected store makes a store switch redraw the tab.
  const build = () => {
        // The selected store decides the role, not the default one.
        const selected = manager?.selectedStore.value;
        // Each link shows when the role may open its screen, as the screen's address asks.
        const holds = screensHeld(manager, session);
        // Two things decide the cards: the screens that the role holds and whether it has the edit
        // permission. An empty result drops the grid altogether.
        const quickActions = quickActionKeys(holds, accountPermissions(manager, session).hasEditPermission);
        // Asks as though the store had payroll members, to find out whether the section could have
        // any row. The real answer is read inside the section, which keeps that read out of this
        // function. When no row comes back the section is not mounted, and the payroll probe is
        // not asked from here.
        const showManagement = storeManagementRows(holds, true).length > 0;
        return (
          <div data-testid="account-view" style={{ display: 'flex', flexDirection: 'column', gap: 14, padding: '14px 20px 20px' }}>
            <ProfileCard session={session} />
            <StoreCard session={session} store={shownStore(selected ?? undefined, session)} />
            <ReferBanner controller={controller} />
            {quickActions.length > 0 && <QuickActionsGrid keys={quickActions} />}
            <LearnWidget onOpen={() => openAreaRoute(RouteNames.academy)} />
            {showManagement && <StoreManagementSection holds={holds} />}
            <MenuSection testId="account-settings" icon={Settings} title={translate('settings')} items={settingsItems()} />
            <MenuSection testId="account-support" icon={InfoOutlined} title={translate('support_and_info')} items={supportItems()} />
            <LogoutButton />
            {ViewUtils.sizedBox()}
          </div>
        );
  };
  // Without a store manager nothing here is observable: the tab is rebuilt with the session.
  return manager === undefined ? build() : <Obx>{build}</Obx>;
}

/** The fifth tab: the user, the store, the offer, what the role allows, and signing out; pulled down to re-read the profile. */
export function AccountView({ controller }: { controller: AccountController }) {
  // Follows the session through a subscription, so a switch of store or a sign-out renders the tab
  // again even when nothing else changes.
  const session = useSession();
  // Made once per mount, so the refresher gets the same header object on each render. Its three
  // texts are translated at that moment and stay as they are until the tab is mounted again.
  const [header] = useState(() => new ClassicHeader({ idleText: translate('pull_to_refresh'), releaseText: translate('release_to_refresh'), refreshingText: translate('refreshing') }));
  // Has to stay above the early return, as do the hooks before it: React requires the same hooks
  // in the same order on each render, with or without a session.
  useOutcomes(controller.outcomes, accountOutcomes);
  // Covers the time without a session. The content below reads the user and the stores directly,
  // so it must not be rendered before this check.
  if (session === undefined) {
    return (
      <div style={{ display: 'flex', justifyContent: 'center', padding: 40 }}>
        <ProgressRing side={32} stroke={3} color={ColorUtils.mainColor.css} />
      </div>
    );
  }
  // The refresher and the account controller are joined by refreshController, which the controller
  // owns. The promise of onRefresh is dropped here, so this view neither waits for the reload nor
  // handles its result.
  return (
    <SmartRefresher controller={controller.refreshController} header={header} onRefresh={() => void controller.onRefresh()}>
      <AccountContent controller={controller} session={session} />
    </SmartRefresher>
  );
}

