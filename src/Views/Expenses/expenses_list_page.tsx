/*
 * Shows expenses in a list that grows as it is scrolled, and offers them for export. The
 * controller owns the items and the load flags; the body observes them and picks a spinner, an
 * error or the rows. The element that scrolls belongs to `PullToRefresh`, so the body looks it up
 * and shares it between the load-more test and the virtual rows. A failed first load replaces the
 * list, whereas a failed further page leaves it and adds a button below.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import FileDownloadOutlined from '@mui/icons-material/FileDownloadOutlined';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useRef, useState } from 'react';
import { Kivo, Obx, RxBool } from '@/Kivo';
import { ExpensesListController } from '@/Controllers/Expenses/expenses_list_controller';
import { useOutcomes } from '@/Widgets/Outcome/use_outcomes';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { translate } from '@/Utils/Localization/translation_service';
import { RouteNames } from '@/Utils/route_names';
import { SoftButton } from '@/Widgets/buttons';
import { backIcon } from '@/Widgets/kit_icons';
import { ProgressRing } from '@/Widgets/progress_ring';
import { GlobalError } from '@/Widgets/state_views';
import { VirtualRows } from '@/Widgets/virtual_rows';
import { useWindowTitle } from '@/Widgets/window_title';
import { PageSpinner } from '@/Views/Inventory/management_frame';
import { PullToRefresh } from '@/Views/SingleInvoice/pull_to_refresh';
import { textOn } from './button_text';
import { runExpensesExport, type ExpensesExportKind } from './expense_export_action';
import { openAddPayment } from './expense_payment_page';
import { ExpenseItemTile, openExpenseActions } from './expense_row';
import { routeOpensNow } from '@/Controllers/Store/route_access';

/** The next page is asked for once the list is scrolled to within this many pixels of its end. */
export const LOAD_MORE_MARGIN = 200;
/** A tile's usual height; the list measures each drawn tile, so this only places the ones not drawn yet. */
const TILE_HEIGHT_ESTIMATE = 80;

/**
 * The export gets the items the controller holds when a format is chosen, not those at the time
 * the menu was opened.
 */
function ExportMenu({ controller }: { controller: ExpensesListController }) {
  // The anchor doubles as the open flag: null means closed, an element means open and placed at
  // that element.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const choose = (kind: ExpensesExportKind) => {
    // Clears the anchor first, so the menu closes at once and does not wait for the export to
    // finish.
    setAnchor(null);
    void runExpensesExport(kind, controller.items.toArray());
  };
  return (
    <>
      <IconButton data-testid="expenses-export" aria-label={translate('export')} title={translate('export')} sx={{ width: 44, height: 44 }} onClick={(event) => setAnchor(event.currentTarget)}>
        <FileDownloadOutlined style={{ color: ColorUtils.mainText.css }} />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        <MenuItem data-testid="expenses-export-excel" sx={{ minHeight: 48 }} onClick={() => choose('excel')}>
          {translate('export_to_excel')}
        </MenuItem>
        <MenuItem data-testid="expenses-export-pdf" sx={{ minHeight: 48 }} onClick={() => choose('pdf')}>
          {translate('export_to_pdf')}
        </MenuItem>
      </Menu>
    </>
  );
}

function ListBody({ controller }: { controller: ExpensesListController }) {
  // Refers to the wrapper, which does not scroll itself; it is the fixed point from which the
  // scrolling element inside is found.
  const scroller = useRef<HTMLDivElement>(null);
  // A pull reloads the first page, which the page-wide spinner shows; the pull's own ring need not.
  const [pulling] = useState(() => new RxBool(false));
  // Looked up at each call and not stored, because that element is absent while the spinner or the
  // error is shown and a new one is made afterwards. In those states, and before the first mount,
  // the result is null. The lookup depends on the test id, so renaming it in `PullToRefresh` would
  // stop both paging and the virtual rows.
  const pullArea = () => scroller.current?.querySelector<HTMLElement>('[data-testid="pull-to-refresh"]') ?? null;
  const onScroll = () => {
    const area = pullArea();
    // With a content height of 2000 and a window of 700 the test passes from a scroll position of
    // 1100, which is 2000 - 700 - 200. Scroll events come in quick succession and this handler
    // keeps no state, so sorting out repeated calls is left to `loadMore`.
    if (area && area.scrollTop >= area.scrollHeight - area.clientHeight - LOAD_MORE_MARGIN) void controller.loadMore();
  };
  // Scroll events of an inner element do not bubble, so a plain `onScroll` on this wrapper would
  // stay silent; the capture phase does pass through it. The handler measures the pull area and
  // ignores which element sent the event.
  return (
    <div ref={scroller} onScrollCapture={onScroll} style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Obx>
        {() => {
          // A further page keeps the list on screen; only a load of the first page, or a change on its way, covers it.
          if ((controller.isLoading || controller.isChanging) && !controller.isLoadingMore) return <PageSpinner />;
          // Tested after the spinner, so a retry that sets the loading flag covers the error. This
          // flag takes the whole list away even if items are held; `moreFailed` is the one that
          // keeps them.
          if (controller.hasFailed) return <GlobalError refresh={() => void controller.refreshList()} />;
          const items = controller.items.toArray();
          // The bottom padding of 96 lets the last tile scroll clear of the floating button, which
          // is 48 high and sits at least 20 above the edge, 68 together. The button shown after a
          // failed further page calls `loadMore` again, so the pages already loaded stay.
          return (
            <PullToRefresh refreshing={() => pulling.value} onRefresh={() => void controller.refreshList()}>
              <div data-testid="expenses-list" style={{ padding: '12px 20px 96px', display: 'flex', flexDirection: 'column', gap: 10 }}>
                <h2 style={{ margin: 0, fontSize: 15 }}>{translate('all_expenses')}</h2>
                {items.length === 0 && <p style={{ margin: 0, padding: 16, textAlign: 'center', color: ColorUtils.black.cssAt(0.75) }}>{translate('no_expenses_registered_yet')}</p>}
                {/* Only the tiles near the window are drawn, however many pages were loaded. */}
                {items.length > 0 && (
                  <VirtualRows
                    testId="expenses-rows"
                    scrollElement={pullArea}
                    count={items.length}
                    columns={1}
                    estimate={TILE_HEIGHT_ESTIMATE}
                    fixed={false}
                    render={(index) => {
                      // `count` is the length of this same array, so the index is within range and
                      // the assertion holds. Reading `controller.items` here instead could pair an
                      // old count with a newer list.
                      const expense = items[index]!;
                      return <ExpenseItemTile expense={expense} onTap={() => openExpenseActions(expense, controller)} />;
                    }}
                  />
                )}
                {controller.isLoadingMore && (
                  <div data-testid="expenses-loading-more" style={{ display: 'flex', justifyContent: 'center', padding: 12 }}>
                    <ProgressRing side={24} stroke={2.5} color={ColorUtils.mainColor.css} />
                  </div>
                )}
                {controller.moreFailed.value && (
                  <div style={{ display: 'flex', justifyContent: 'center' }}>
                    <SoftButton text={translate('refresh')} onTap={() => void controller.loadMore()} />
                  </div>
                )}
              </div>
            </PullToRefresh>
          );
        }}
      </Obx>
    </div>
  );
}

/** The page of "/accounting/expenses/list": every expense, page by page, with export to PDF and Excel. */
export function ExpensesListPage() {
  // The payment opener is used just when this call creates the controller; one found already
  // registered is returned as it is. The state initializer keeps the lookup out of later redraws.
  const [controller] = useState(() => Kivo.putIfAbsent(ExpensesListController, () => new ExpensesListController({ openAddPayment })));
  useOutcomes(controller.outcomes);
  useWindowTitle(`${translate('app_name')} | ${translate('expenses_list_title')}`);
  // The arrow depends on the reading direction, and the capital letter lets JSX use it as a
  // component.
  const Back = backIcon(LocaleSettings.textDirection);
  // `position: 'relative'` makes this element the frame for the floating button, which stays in
  // place while the list scrolls. `insetInlineEnd` follows `dir`, so the button sits at the right
  // in a left-to-right layout and at the left in the other. Its bottom distance is the larger of
  // 20 pixels and the device's safe area, and it is drawn just for a role that may open the create
  // route.
  return (
    <div data-testid="expenses-list-page" dir={LocaleSettings.textDirection} style={{ height: '100%', display: 'flex', flexDirection: 'column', position: 'relative', background: ColorUtils.bgColor.css, color: ColorUtils.black.css }}>
      <header style={{ minHeight: 56, flex: 'none', display: 'flex', alignItems: 'center', gap: 6, padding: '0 8px', background: ColorUtils.cardColor.css, boxShadow: '0 1px 3px rgba(0,0,0,0.08)' }}>
        <IconButton aria-label={translate('back')} onClick={() => Kivo.back()} style={{ width: 44, height: 44, color: ColorUtils.black.css }}>
          <Back />
        </IconButton>
        <h1 style={{ flex: 1, minWidth: 0, margin: 0, fontSize: 17, fontWeight: 600, textAlign: 'center' }}>{translate('expenses_list_title')}</h1>
        <ExportMenu controller={controller} />
      </header>
      <ListBody controller={controller} />
      {routeOpensNow(RouteNames.createExpense) && (
        <div style={{ position: 'absolute', insetInlineEnd: 20, bottom: 'max(20px, env(safe-area-inset-bottom))' }}>
          <SoftButton text={translate('create_expense')} icon={AddRounded} color={ColorUtils.green.value} textColor={textOn(ColorUtils.green.value)} fontWeight={700} height={48} width={170} onTap={() => void Kivo.toNamed(RouteNames.createExpense)} />
        </div>
      )}
    </div>
  );
}
ExpensesListPage.kivoName = 'accounting/expenses/list';
