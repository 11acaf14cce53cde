import { useEffect, useState } from 'react';
import { Kivo, KivoPage, Rxn, Transition } from '@/Kivo';
import { StoreManagerController } from '@/Controllers/Store/store_manager_controller';
import { ExpenseCategoryModel } from '@/Models/Expenses/expense_category_model';
import { ExpensesApi } from '@/Api/expenses_api';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { RouteNames } from '@/Utils/route_names';
import { ExpenseCategoryField } from '@/Views/Expenses/category_form_widgets';
import { openCategoryPicker } from '@/Views/Expenses/category_pickers';
import { CategoryScroller, ShimmerCategoryRow } from '@/Views/Expenses/category_scroller';
import { openExpenseCategorySheet } from '@/Views/Expenses/add_or_edit_expense_category_sheet';
import { openAreaRoute } from '@/Views/Main/main_navigation';
import { RoutingUtils } from '@/Views/routing_utils';
import { SignedInApp, type HarnessSession } from '../harness_app';

// The expenses hub, which will hold the category strip and open the categories page, is not built
// yet: this page signs in as start-up would, opens the expense pages by their route names, and
// shows the strip and the add-expense form's category field over the store's tree.
const storeParameter = new URLSearchParams(location.search).get('store');

/** A category without the children the tree nested in it, as a server that sends one level at a time. */
function shallow(category: ExpenseCategoryModel): ExpenseCategoryModel {
  const json = category.toJson();
  return ExpenseCategoryModel.fromJson({ ...json, children: [] });
}

function Home() {
  const [categories, setCategories] = useState<ExpenseCategoryModel[] | undefined>(undefined);
  const [selected] = useState(() => new Rxn<ExpenseCategoryModel>());
  const load = () => void new ExpensesApi().getCategoriesTree().then((result) => setCategories(result.ok ? result.value.readable : []));
  useEffect(load, []);
  const button = (testId: string, label: string, run: () => void) => (
    <button type="button" data-testid={testId} onClick={run} style={{ padding: 12, minHeight: 44, fontFamily: 'inherit' }}>
      {label}
    </button>
  );
  return (
    <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 10, minHeight: '100%', boxSizing: 'border-box', background: ColorUtils.bgColor.css, color: ColorUtils.black.css }}>
      <h1 data-testid="home-marker" style={{ margin: 0, fontSize: 18 }}>
        هزینه‌ها
      </h1>
      {button('open-expense-categories', 'دسته‌های هزینه', () => openAreaRoute(RouteNames.expenseCategories))}
      {button('open-expense-budgets', 'بودجه‌ها', () => openAreaRoute(RouteNames.expenseBudgets))}
      {categories === undefined ? (
        <ShimmerCategoryRow />
      ) : (
        <CategoryScroller
          categories={categories}
          onTap={(category) => void openExpenseCategorySheet(load, { initial: category, initialCategories: categories })}
          onMore={() => openAreaRoute(RouteNames.expenseCategories)}
          onAdd={() => void openExpenseCategorySheet(load, { initialCategories: categories })}
        />
      )}
      <ExpenseCategoryField
        label="دستهٔ هزینه"
        selected={selected}
        onTap={() =>
          void openCategoryPicker((categories ?? []).map(shallow), selected.value).then((picked) => {
            if (picked !== undefined) selected.value = picked;
          })
        }
      />
    </div>
  );
}

const pages = [new KivoPage({ name: '/', page: () => <Home />, transition: Transition.fade }), RoutingUtils.expenseCategories, RoutingUtils.expenseBudgets];

/** "?store=store-2" works in the second store, where the seeded user is a cashier. */
function selectStore({ session }: HarnessSession): void {
  const store = session.stores.find((entry) => entry.storeId === storeParameter);
  if (store !== undefined) Kivo.find(StoreManagerController).selectStore(store, { persist: false });
}

export default function ExpensesPage() {
  return <SignedInApp pages={pages} overlayMs={1500} afterSignIn={selectStore} />;
}
