/*
 * Draws the expenses hub from one controller and sends its actions back to it. The content picks
 * between a skeleton, a full error and the page itself, and a failed load with older figures still
 * on hand becomes a banner above them. Saved categories return from the sheet through
 * `applySavedCategory`, whichever button opened it. A route argument can open the expense form on
 * arrival, through the same controller method as the button at the bottom.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import CreateNewFolderOutlined from '@mui/icons-material/CreateNewFolderOutlined';
import { useEffect, useState } from 'react';
import { Kivo, Obx } from '@/Kivo';
import { ExpensesHubController } from '@/Controllers/Expenses/expenses_hub_controller';
import { useOutcomes } from '@/Widgets/Outcome/use_outcomes';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { translate } from '@/Utils/Localization/translation_service';
import { RouteNames } from '@/Utils/route_names';
import { OutlineButton, SoftButton } from '@/Widgets/buttons';
import { GlobalError } from '@/Widgets/state_views';
import { CustomDivider } from '@/Widgets/layout_widgets';
import { ManagementFrame } from '@/Views/Inventory/management_frame';
import { PullToRefresh } from '@/Views/SingleInvoice/pull_to_refresh';
import { openExpenseCategorySheet } from './add_or_edit_expense_category_sheet';
import { textOn } from './button_text';
import { CategoryScroller, ShimmerCategoryRow } from './category_scroller';
import { openAddPayment } from './expense_payment_page';
import { ExpenseItemTile, openExpenseActions } from './expense_row';
import { ChartExpenseOverview, SectionHeader, ShimmerCharts, ShimmerList, SmartInsights } from './expenses_hub_widgets';
import { routeOpensNow } from '@/Controllers/Store/route_access';

/** Whether the route asked to open the add-expense form at once: exactly the JSON value true. */
export function wantsCreateExpense(args: unknown): boolean {
  // `typeof null` is also 'object', so null is ruled out before the key is read, and arrays are
  // ruled out too. `{ openCreateExpense: true }` passes; the text 'true', the number 1 and a
  // missing key do not.
  return typeof args === 'object' && args !== null && !Array.isArray(args) && (args as Record<string, unknown>)['openCreateExpense'] === true;
}

/**
 * These handlers need nothing from the controller, so they live outside the components. This one
 * serves both the section's view link and the scroller's "more".
 */
const openCategories = () => void Kivo.toNamed(RouteNames.expenseCategories);
const openList = () => void Kivo.toNamed(RouteNames.expenseList);

/**
 * Shared by the bottom button and the scroller's add tile. The category list is read when the
 * sheet opens, so the sheet starts from the categories known at that moment, and the saved one
 * goes to `applySavedCategory` for the controller to take in.
 */
function addCategory(controller: ExpensesHubController): void {
  void openExpenseCategorySheet((saved) => controller.applySavedCategory(saved), { initialCategories: controller.categories.toArray() });
}

/**
 * Stands in for the sections in roughly their order. `aria-busy` tells assistive technology that
 * the region is still loading.
 */
function Skeleton() {
  return (
    <div data-testid="hub-skeleton" aria-busy="true" style={{ flex: 1, overflowY: 'auto', padding: '16px 20px', display: 'flex', flexDirection: 'column', gap: 14 }}>
      <ShimmerCategoryRow />
      <ShimmerCharts />
      <ShimmerList count={4} />
    </div>
  );
}

/**
 * The mild form of a failed load, used when there is still something worth reading below it.
 * `GlobalError` takes its place when there is not; both retry through `refreshAll`.
 */
function FailedBanner({ controller }: { controller: ExpensesHubController }) {
  return (
    <div role="alert" data-testid="hub-load-failed" style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '8px 12px', borderRadius: 6, background: ColorUtils.red.cssAt(0.08), border: `1px solid ${ColorUtils.red.cssAt(0.4)}` }}>
      <span style={{ flex: 1 }}>{translate('hub_load_failed')}</span>
      <OutlineButton text={translate('refresh')} forceBorder height={40} width={110} fontSize={13} onTap={() => void controller.refreshAll()} />
    </div>
  );
}

/**
 * The order of the checks decides what is seen: skeleton first, then the full error, then the page
 * with or without its banner. The controller's values are read inside the `Obx` builder so that a
 * change draws the hub again.
 */
function HubContent({ controller }: { controller: ExpensesHubController }) {
  return (
    <Obx>
      {() => {
        // Comes before the failure test, so while both flags are set the skeleton wins over the
        // error.
        if (controller.showSkeleton.value) return <Skeleton />;
        const latest = controller.latestExpenses.toArray();
        const categories = controller.categories.toArray();
        // Expenses, categories and daily figures must all be empty. A single category with no
        // expenses is enough to keep the page on screen; insights and category totals are not
        // consulted.
        const nothingShown = latest.length === 0 && categories.length === 0 && controller.dailySeries.value.size === 0;
        // A failed load with 0 expenses, 0 categories and 7 daily entries passes this line and
        // gets the banner. An empty result without a failure passes it as well and shows the
        // ordinary page with its "no expenses" text.
        if (controller.loadFailed.value && nothingShown) return <GlobalError text={translate('hub_load_failed')} refresh={() => void controller.refreshAll()} />;
        // Pulling calls `pullToRefresh` while the banner's button calls `refreshAll`, so a change
        // to one of them does not carry over to the other.
        return (
          <PullToRefresh refreshing={() => controller.isLoading} onRefresh={() => void controller.pullToRefresh()}>
            <div data-testid="hub-content" style={{ padding: '16px 20px 24px', display: 'flex', flexDirection: 'column', gap: 12 }}>
              {controller.loadFailed.value && <FailedBanner controller={controller} />}
              <SmartInsights insights={controller.insights.toArray()} onTap={() => undefined} />
              <SectionHeader title={translate('categories_expense')} onViewAll={openCategories} />
              <CategoryScroller
                categories={categories}
                onTap={(category) => void openExpenseCategorySheet((saved) => controller.applySavedCategory(saved), { initial: category, initialCategories: categories })}
                onMore={openCategories}
                onAdd={() => addCategory(controller)}
              />
              <CustomDivider height={1} />
              <SectionHeader title={translate('overview')} />
              <ChartExpenseOverview dailySeries={controller.dailySeries.value} categoryTotals={controller.categoryTotals.value} />
              <SectionHeader title={translate('latest_expenses')} onViewAll={openList} />
              {latest.length === 0 ? (
                <p data-testid="hub-no-expenses" style={{ margin: 0, padding: 16, textAlign: 'center', color: ColorUtils.black.cssAt(0.75) }}>
                  {translate('no_expenses_registered_yet')}
                </p>
              ) : (
                <div data-testid="hub-latest" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
                  {latest.map((expense) => (
                    <ExpenseItemTile key={expense.id} expense={expense} onTap={() => openExpenseActions(expense, controller)} />
                  ))}
                </div>
              )}
            </div>
          </PullToRefresh>
        );
      }}
    </Obx>
  );
}

/** The page of "/accounting/expenses": the week's spending, the categories and the latest expenses. */
export function ExpensesHubScreen() {
  // `openAddPayment` is handed in from the view side, so the controller can start the payment page
  // without this module being the one it calls. The options count just when the controller is
  // created; one already registered keeps its own.
  const [controller] = useState(() => Kivo.putIfAbsent(ExpensesHubController, () => new ExpensesHubController({ openAddPayment })));
  useOutcomes(controller.outcomes);
  // Read once at mount and kept. Later redraws therefore do not look at whatever arguments the
  // router holds by then, and the form does not open a second time.
  const [opensCreate] = useState(() => wantsCreateExpense(Kivo.arguments));
  useEffect(() => {
    if (!opensCreate) return;
    // After the first frame, so the form opens over a drawn hub; a closed hub opens nothing.
    let live = true;
    const frame = requestAnimationFrame(() => {
      if (live) void controller.openCreateExpense();
    });
    // Strict development mode runs the effect, its cleanup and the effect again. Cancelling the
    // first frame leaves one pending request, so the form is opened once.
    return () => {
      live = false;
      cancelAnimationFrame(frame);
    };
  }, [opensCreate, controller]);
  // When the role may not record expenses the second button is missing from the row, and the
  // category button, having `flex: 1`, takes the full width.
  return (
    <ManagementFrame
      testId="expenses-hub"
      windowTitle={translate('manage_expenses')}
      title={translate('manage_expenses')}
      refuseSystemBack={false}
      bottom={
        <>
          <div style={{ flex: 1, minWidth: 0 }}>
            <OutlineButton text={translate('add_category')} icon={CreateNewFolderOutlined} color={ColorUtils.green.value} forceBorder fill onTap={() => addCategory(controller)} />
          </div>
          {/* The form is offered only to a role that may record an expense, as its address asks. */}
          {routeOpensNow(RouteNames.createExpense) && (
            <div style={{ flex: 1, minWidth: 0 }}>
              <SoftButton text={translate('create_expense')} icon={AddRounded} color={ColorUtils.green.value} textColor={textOn(ColorUtils.green.value)} fontWeight={700} fill onTap={() => void controller.openCreateExpense()} />
            </div>
          )}
        </>
      }
    >
      <HubContent controller={controller} />
    </ManagementFrame>
  );
}
// A fixed string on the component. Unlike the function's own `name`, it stays the same when a
// bundle is minified.
ExpensesHubScreen.kivoName = 'accounting/expenses';
