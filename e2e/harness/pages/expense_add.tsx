/*
 * Gives a signed-in home page from which the expense routes can be opened, with two lists beneath
 * the buttons. One list mirrors the dashboard controller's recent expenses and redraws when that
 * controller notifies; the other is fetched from the API into local state. Home looks the
 * controller up while rendering, so registerDashboard, passed as afterSignIn, must have registered
 * it by then.
 */
import { useEffect, useReducer, useState } from 'react';
import { Kivo, KivoPage, Transition } from '@/Kivo';
import { DashboardController } from '@/Controllers/Dashboard/dashboard_controller';
import type { ExpenseModel } from '@/Models/Expenses/expense_model';
import { ExpensesApi } from '@/Api/expenses_api';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { RouteNames } from '@/Utils/route_names';
import { viewExpenses } from '@/Views/Expenses/expenses_routes';
import { openAreaRoute } from '@/Views/Main/main_navigation';
import { RoutingUtils } from '@/Views/routing_utils';
import { SignedInApp } from '../harness_app';

// The dashboard's add button shows only on a day without expenses: this page signs in as start-up
// would, keeps the app's dashboard controller registered (its recent expenses listed here as the card
// lists them), opens the add-expense route by its name, an edit of each of the store's expenses, and
// the expenses hub, whose rows open the payment page.

function useUpdates(controller: DashboardController): void {
  // The count itself is never read. It grows by one per call, so React sees a new state value and
  // renders again; a reducer that returned the same value could leave the page undrawn.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  // The arrow returns what addListener returns, and React takes that as the effect's cleanup, run
  // on unmount or when another controller is passed.
  useEffect(() => controller.addListener(redraw), [controller]);
}

function Home() {
  // The controller is the registered one, not a copy made here, so what the expense pages change
  // on it reaches the list below.
  const dashboard = Kivo.find(DashboardController);
  useUpdates(dashboard);
  const [expenses, setExpenses] = useState<ExpenseModel[]>([]);
  // Fetches the first page of at most 50 expenses, and a failed result empties the list instead of
  // keeping the old rows. The leading void makes load return undefined, which matters because
  // useEffect would otherwise be given a promise where it expects a cleanup. An edit button runs
  // load again once the promise of its route fulfils.
  const load = () =>
    void new ExpensesApi().getExpenses({ page: 1, limit: 50 }).then((result) => setExpenses(result.ok ? result.value.items : []));
  useEffect(load, []);
  // Test ids double as React keys. The edit buttons build theirs from the expense id, so an
  // expense with id e-1 gets "edit-e-1".
  const button = (testId: string, label: string, run: () => void) => (
    <button key={testId} type="button" data-testid={testId} onClick={run} style={{ padding: 12, minHeight: 44, fontFamily: 'inherit' }}>
      {label}
    </button>
  );
  return (
    <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 10, minHeight: '100%', boxSizing: 'border-box', background: ColorUtils.bgColor.css, color: ColorUtils.black.css, overflowY: 'auto' }}>
      <h1 data-testid="home-marker" style={{ margin: 0, fontSize: 18 }}>
        ثبت و پرداخت هزینه
      </h1>
      {button('open-create-expense', 'ثبت هزینه', () => openAreaRoute(RouteNames.createExpense))}
      {button('open-expense-categories', 'دسته‌های هزینه', () => openAreaRoute(RouteNames.expenseCategories))}
      {button('open-expenses-hub', 'مدیریت هزینه‌ها', () => viewExpenses())}
      <ul data-testid="dashboard-expenses" aria-label="هزینه‌های داشبورد" style={{ margin: 0, padding: 0, listStyle: 'none' }}>
        {dashboard.data.recentExpenses.map((row, index) => (
          <li key={`${row.id}-${index}`} data-testid="dashboard-expense" data-expense-id={row.id}>
            {row.title}
          </li>
        ))}
      </ul>
      <ul aria-label="هزینه‌های فروشگاه" style={{ margin: 0, padding: 0, listStyle: 'none', display: 'flex', flexDirection: 'column', gap: 6 }}>
        {expenses.map((expense) => (
          <li key={expense.id} data-testid="store-expense" data-expense-id={expense.id} style={{ display: 'flex', gap: 8, alignItems: 'center' }}>
            <span style={{ flex: 1 }}>{expense.title}</span>
            {button(`edit-${expense.id}`, 'ویرایش', () => void Kivo.toNamed(RouteNames.createExpense, { arguments: { editingExpense: expense } }).then(load))}
          </li>
        ))}
      </ul>
    </div>
  );
}

const pages = [new KivoPage({ name: '/', page: () => <Home />, transition: Transition.fade }), RoutingUtils.expenses, RoutingUtils.createExpense, RoutingUtils.expenseCategories, RoutingUtils.expenseList];

function registerDashboard(): void {
  // An already registered controller is kept, so a repeated call does not swap out the one Home
  // listens to.
  Kivo.putIfAbsent(DashboardController, () => new DashboardController(), { permanent: true });
}

export default function ExpenseAddPage() {
  return <SignedInApp pages={pages} overlayMs={1500} afterSignIn={registerDashboard} />;
}
