import Storefront from '@mui/icons-material/Storefront';
import { memo, useContext, useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { Kivo, Obx, PageRouteContext, RxBool, usePageOwned } from '@/Kivo';
import { MainController, TabIndex } from '@/Controllers/Main/main_controller';
import { StoreManagerController } from '@/Controllers/Store/store_manager_controller';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { translate } from '@/Utils/Localization/translation_service';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { CustomSafeArea } from '@/Widgets/layout_widgets';
import { reserveToastSpace } from '@/Widgets/Toast/toast';
import { AccessDeniedWidget } from '@/Widgets/state_views';
import { DashboardView } from '@/Views/Dashboard/dashboard_view';
import { WarehouseView } from '@/Views/Stock/warehouse_view';
import { AccountView } from '@/Views/Account/account_view';
import { ReportTabBar, ReportView } from '@/Views/Reports/report_tab_view';
import { AccountIcon, CustomBottomAppBar, CustomFAB, isWarehouseModuleOn } from './main_bottom_bar';
import { BranchesAppBarEntry } from '@/Views/Branches/manage_branches_entry';
import { NotificationBellButton } from '@/Views/Notifications/notification_bell_button';
import { OfflineBanner, SyncStatusAppBarAction } from '@/Views/OfflineInvoices/sync_status_indicator';
import { WindowTitle } from '@/Widgets/window_title';
import { afterFirstPaint } from '@/Widgets/after_first_paint';
import { fetchCardScreensAhead } from './card_screens_ahead';
import { ShownScreenContext } from '@/Widgets/Outcome/use_outcomes';

const titleKeys: Readonly<Record<number, string>> = { 0: 'dashboard', 1: 'warehouse_nav', 2: 'invoice', 3: 'reports', 4: 'account' };

/** The title key of a tab; the warehouse tab says so while only low stock is shown. */
export function getTitle(index: number, lowStockOnly = false): string {
  if (index === TabIndex.warehouse && lowStockOnly) return 'low_stock_products';
  return titleKeys[index] ?? 'dashboard';
}

/** The store manager when the selected role is neither owner nor manager; otherwise no restriction applies. */
function restrictedStoreManager(): StoreManagerController | undefined {
  if (!Kivo.isRegistered(StoreManagerController)) return undefined;
  const manager = Kivo.find(StoreManagerController);
  return manager.isOwnerOrManager ? undefined : manager;
}

function backToDashboard(controller: MainController) {
  return () => {
    controller.selectedIndex.value = TabIndex.dashboard;
  };
}

/** What the stock tab shows the selected role: nothing while the module is off, a refusal, or the list. */
type WarehouseAccess = 'off' | 'denied' | 'open';

function warehouseAccess(): WarehouseAccess {
  if (!isWarehouseModuleOn()) return 'off';
  const manager = restrictedStoreManager();
  return manager !== undefined && !manager.canViewInventory ? 'denied' : 'open';
}

/** Whether the reports tab shows its reports (and so its tab bar) to the selected role. */
function reportsAllowed(): boolean {
  const manager = restrictedStoreManager();
  return manager === undefined || manager.canViewReports;
}

// The tabs are drawn again only when what they are given changes: a tab change, which only shows one
// tab and hides another, leaves every tab's screen as it was.
export const WarehouseContent = memo(function WarehouseContent({ controller, access = warehouseAccess() }: { controller: MainController; access?: WarehouseAccess }) {
  if (access === 'off') return <div data-testid="warehouse-off" />;
  if (access === 'denied') return <AccessDeniedWidget title={translate('access_restricted')} message={translate('no_warehouse_access')} onBack={backToDashboard(controller)} />;
  return <WarehouseView />;
});

export const ReportsContent = memo(function ReportsContent({ controller, allowed = reportsAllowed() }: { controller: MainController; allowed?: boolean }) {
  if (!allowed) return <AccessDeniedWidget title={translate('access_restricted')} message={translate('no_reports_access')} onBack={backToDashboard(controller)} />;
  return <ReportView controller={controller.reportController} />;
});

const AccountContent = memo(function AccountContent({ controller }: { controller: MainController }) {
  return <AccountView controller={controller.accountController} />;
});

const DashboardContent = memo(function DashboardContent() {
  return <DashboardView />;
});

/** How far the docked invoice button stands out above the bar. */
const FAB_ABOVE_BAR = 43;

function Logo() {
  const [failed, setFailed] = useState(false);
  if (failed) return <Storefront data-testid="logo-fallback" style={{ fontSize: 36, color: ColorUtils.mainColor.css }} />;
  return <img src="/assets/images/logo_trans.png" alt="" width={36} height={36} onError={() => setFailed(true)} />;
}

// The bar's actions and the offline banner follow their own state: a tab change, which draws the bar
// again for its title, leaves them as they were.
const AppBarActions = memo(function AppBarActions() {
  return (
    <>
      <SyncStatusAppBarAction />
      <BranchesAppBarEntry />
      <NotificationBellButton />
    </>
  );
});

const ShellOfflineBanner = memo(function ShellOfflineBanner() {
  return <OfflineBanner />;
});

// Drawn again for its title and its account button only: a tab change leaves the bar's actions alone.
const AppBar = memo(function AppBar({ controller, title, onAccount }: { controller: MainController; title: string; onAccount: boolean }) {
  return (
    <header style={{ height: 56, flex: 'none', display: 'flex', alignItems: 'center', gap: 8, padding: '0 12px', background: ColorUtils.cardColor.css, boxShadow: '0 1px 3px rgba(0,0,0,0.08)' }}>
      <Logo />
      <h1 data-testid="main-title" style={{ flex: 1, margin: 0, textAlign: 'center', fontSize: 18, fontWeight: 500 }}>
        {title}
      </h1>
      <AppBarActions />
      {onAccount ? (
        <span style={{ width: 48 }} />
      ) : (
        <button
          type="button"
          data-testid="appbar-account"
          aria-label={translate('account')}
          onClick={() => {
            controller.selectedIndex.value = TabIndex.account;
          }}
          style={{ width: 48, height: 48, border: 'none', background: 'transparent', cursor: 'pointer', color: 'inherit', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <AccountIcon />
        </button>
      )}
      <span style={{ width: 5 }} />
    </header>
  );
});

/**
 * Keeps every tab mounted so that a tab switch loses nothing; only the selected one is shown. The
 * first paint draws the selected tab alone: the hidden ones mount once `restAfter` has settled (at the
 * latest `REST_LATEST_MS` after the first paint, for a load that never answers) and the screen is
 * painted. At a start their first reads and renders would otherwise share the main thread with the
 * dashboard's first figures.
 */
function TabStack({ shown, restAfter, beforeRest, children }: { shown: number; restAfter: Promise<unknown>; beforeRest: () => void; children: readonly ReactNode[] }) {
  const [allMounted, setAllMounted] = useState(false);
  useEffect(() => {
    if (allMounted) return undefined;
    let cancelPaint: (() => void) | undefined;
    let over = false;
    const mountRest = () => {
      if (over || cancelPaint) return;
      cancelPaint = afterFirstPaint(() => {
        beforeRest();
        setAllMounted(true);
      });
    };
    const latest = setTimeout(mountRest, REST_LATEST_MS);
    restAfter.then(mountRest, mountRest);
    return () => {
      over = true;
      clearTimeout(latest);
      cancelPaint?.();
    };
  }, [allMounted, beforeRest, restAfter]);
  // One flag a tab for the screen's life: a tab change sets two of them after its commit, and no
  // provider's value changes, which would have React walk every tab's tree for the screens that read it.
  const [shownFlags] = useState(() => children.map((_, index) => new RxBool(index === shown)));
  useEffect(() => {
    shownFlags.forEach((flag, index) => {
      flag.value = index === shown;
    });
  }, [shown, shownFlags]);
  // A tab shown before the rest mount stays mounted after it is left.
  const [mounted, setMounted] = useState<ReadonlySet<number>>(() => new Set([shown]));
  if (!mounted.has(shown)) setMounted(new Set([...mounted, shown]));
  return (
    <>
      {children.map((child, index) => (
        <div key={index} data-testid={`tab-${index}`} hidden={index !== shown} style={tabLook(index, index === shown)}>
          <ShownScreenContext.Provider value={shownFlags[index]!}>{allMounted || mounted.has(index) ? child : null}</ShownScreenContext.Provider>
        </div>
      ))}
    </>
  );
}

const REST_LATEST_MS = 3_000;

const SHOWN_TAB: CSSProperties = { display: 'block' };
const SHOWN_FULL_TAB: CSSProperties = { display: 'block', height: '100%' };
const HIDDEN_TAB: CSSProperties = { display: 'none' };
// The reports tab waits hidden with its parts styled and laid out, in no room and out of sight, hit
// tests and the accessibility tree: the tap that shows it then only gives it its height, where its
// first frame had styled and laid out every card and figure.
const WAITING_REPORTS_TAB: CSSProperties = { display: 'block', height: 0, overflow: 'hidden', visibility: 'hidden' };

function tabLook(index: number, shown: boolean): CSSProperties {
  const full = index === TabIndex.warehouse || index === TabIndex.reports;
  if (shown) return full ? SHOWN_FULL_TAB : SHOWN_TAB;
  return index === TabIndex.reports ? WAITING_REPORTS_TAB : HIDDEN_TAB;
}

// The bar and the button hold their first look only while they wait to come in, as the dashboard's
// cards do: once in, they are no layers of the compositor's own under the screens opened over them.
const entranceCss = `
@keyframes main-fade-scale { from { opacity: 0; transform: scaleY(0.6); } to { opacity: 1; transform: none; } }
@keyframes main-fade-rise { from { opacity: 0; transform: translateY(20px) scale(0.8); } to { opacity: 1; transform: none; } }
.main-enter-bar { animation: main-fade-scale 300ms ease-out 300ms backwards; }
.main-enter-fab { animation: main-fade-rise 300ms ease-out 500ms backwards; }
@media (prefers-reduced-motion: reduce) { .main-enter-bar, .main-enter-fab { animation: none; } }
`;

/**
 * The screen a signed-in user lands on: five tab positions, the docked invoice button and the bar.
 * Its controllers belong to this page, even when a remembered page was reopened above it before
 * this screen's code had loaded.
 */
export function MainScreen({ makeController = () => new MainController() }: { makeController?: () => MainController }) {
  const controller = usePageOwned(() => Kivo.putIfAbsent(MainController, makeController));
  // The screen comes in through its route's lazy boundary, whose retry React builds in slices and
  // starts again from the top after every other update of the app meanwhile (the kept figures, each
  // tab's first read). Built from a layout effect instead, it is built once, in one pass, before the
  // browser paints the empty first commit.
  const [building, setBuilding] = useState(true);
  // The second render this starts is the point: it runs at once and in one pass.
  // oxlint-disable-next-line react/set-state-in-effect
  useLayoutEffect(() => setBuilding(false), []);
  return building ? null : <MainShell controller={controller} />;
}

function MainShell({ controller }: { controller: MainController }) {
  const bottomArea = useRef<HTMLDivElement>(null);
  const page = useContext(PageRouteContext);
  const [startTabs] = useState(() => () => void controller.startTabs());
  useEffect(() => fetchCardScreensAhead(controller.dashboardController.firstFiguresSettled), [controller]);
  // Toasts rise above the bar and the invoice button, which stands out of the bar by half its height,
  // while no other page covers the shell.
  useLayoutEffect(() => {
    const area = bottomArea.current;
    return area ? reserveToastSpace(() => area.getBoundingClientRect().height + FAB_ABOVE_BAR, page) : undefined;
  }, [page]);

  return (
    <Obx>
      {() => {
        const index = controller.selectedIndex.value;
        // Only the stock tab's title reads the stock list, whose controller starts after the first frame.
        const title = translate(getTitle(index, index === TabIndex.warehouse && controller.warehouseController.list.lowStockOnly.value));
        // Read here, so that a change of the store's modules or of the role draws the tabs they decide.
        const showsReports = reportsAllowed();
        return (
          <div
            data-testid="main-screen"
            dir={LocaleSettings.textDirection}
            style={{ height: '100%', display: 'flex', flexDirection: 'column', background: ColorUtils.bgColor.css, color: ColorUtils.black.css }}
          >
            <style>{entranceCss}</style>
            <WindowTitle title={title} />
            <AppBar controller={controller} title={title} onAccount={index === TabIndex.account} />
            {index === TabIndex.reports && showsReports && <ReportTabBar controller={controller.reportController} />}
            <ShellOfflineBanner />
            <main style={{ flex: 1, overflowY: 'auto', minHeight: 0 }}>
              <TabStack shown={index === TabIndex.invoice ? TabIndex.dashboard : index} restAfter={controller.dashboardController.firstFiguresSettled} beforeRest={startTabs}>
                {[
                  <DashboardContent key="dashboard" />,
                  <WarehouseContent key="warehouse" controller={controller} access={warehouseAccess()} />,
                  <div key="invoice" />,
                  <ReportsContent key="reports" controller={controller} allowed={showsReports} />,
                  <AccountContent key="account" controller={controller} />,
                ]}
              </TabStack>
            </main>
            <div ref={bottomArea} style={{ position: 'relative', flex: 'none', background: ColorUtils.cardColor.css }}>
              <div style={{ position: 'absolute', left: '50%', top: -FAB_ABOVE_BAR, transform: 'translateX(-50%)', zIndex: 1 }}>
                <CustomFAB onWarehouse={index === TabIndex.warehouse} raised={index === TabIndex.invoice} />
              </div>
              <CustomSafeArea top={false}>
                <CustomBottomAppBar controller={controller} selected={index} warehouseOn={isWarehouseModuleOn()} />
              </CustomSafeArea>
            </div>
          </div>
        );
      }}
    </Obx>
  );
}
