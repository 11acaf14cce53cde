/*
 * Lets the user walk a tree of expense categories and change it in place. The controller holds the
 * state: `path` gives the crumbs, `visible` the rows and `current` the category that new entries
 * start from. Taps on rows and crumbs call the controller, and the observed content is then drawn
 * again from its values. Adding and editing go through a sheet that gets a callback to the
 * controller, while recording an expense leaves for another page. Loading and failure are switched
 * outside the content, so the content draws just the loaded state.
 */
import AddCircleOutlineRounded from '@mui/icons-material/AddCircleOutlineRounded';
import AddRounded from '@mui/icons-material/AddRounded';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import CreateNewFolderOutlined from '@mui/icons-material/CreateNewFolderOutlined';
import DeleteOutlineOutlined from '@mui/icons-material/DeleteOutlineOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import FolderOpenOutlined from '@mui/icons-material/FolderOpenOutlined';
import FolderOffOutlined from '@mui/icons-material/FolderOffOutlined';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { Fragment, useState, type ComponentType } from 'react';
import { Kivo, Obx, PageBack } from '@/Kivo';
import { ExpenseCategoriesController } from '@/Controllers/Expenses/expense_categories_controller';
import { useOutcomes } from '@/Widgets/Outcome/use_outcomes';
import type { ExpenseCategoryModel } from '@/Models/Expenses/expense_category_model';
import { domainMetaTable } from '@/Models/Expenses/expense_domain_meta';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { translate } from '@/Utils/Localization/translation_service';
import { OutlineButton, SoftButton } from '@/Widgets/buttons';
import { backIcon, KitIcons } from '@/Widgets/kit_icons';
import { ManagementFrame, PageLoadSwitch } from '@/Views/Inventory/management_frame';
import { openExpenseCategorySheet } from './add_or_edit_expense_category_sheet';
import { textOn } from './button_text';
import { DomainIcon } from './domain_icon';
import { ExpenseCategoryDetailsSheet } from './expense_category_details_sheet';

/** The add-expense page for a new expense in the category. */
export async function openAddExpense(category: ExpenseCategoryModel | undefined): Promise<void> {
  // The form's module is fetched when this first runs, not with this page; later calls get the
  // module already loaded. The navigation waits for it, so a short delay before the page opens is
  // normal.
  const { AddExpensePage } = await import('./add_expense_page');
  // Without a category the prop is left out altogether instead of being passed as undefined, so
  // the page sees no `category` key.
  await Kivo.to(() => <AddExpensePage {...(category === undefined ? {} : { category })} />);
}

/**
 * Builds a tile's second line. A category titled "Office" by its domain and with 3 direct children
 * gives "Office" after the domain word and 3 after the subcategory word; deeper descendants are
 * not counted. The digit conversion runs over the finished string, so digits inside the title
 * change too.
 */
function subtitleOf(category: ExpenseCategoryModel): string {
  // A domain missing from the table shows its raw value instead of an empty place.
  const title = domainMetaTable().get(category.domain)?.title ?? category.domain;
  return toLocaleDigits(`${translate('domain')}: ${title} • ${translate('subcategories')}: ${category.children.length}`);
}

/**
 * The button has no visible text, so `label` serves both as the accessible name and as the hover
 * title. With `flex: 'none'` it keeps its 44 pixels when a long category name squeezes the row.
 */
function TileButton({ icon: Icon, label, onTap, color }: { icon: ComponentType<SvgIconProps>; label: string; onTap: () => void; color: string }) {
  return (
    <button
      type="button"
      aria-label={label}
      title={label}
      onClick={(event) => {
        // Ends the click here, so a click handler on an element around the tile would not run as
        // well.
        event.stopPropagation();
        onTap();
      }}
      style={{ width: 44, height: 44, border: 'none', background: 'none', borderRadius: 6, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer', padding: 0, flex: 'none' }}
    >
      <Icon aria-hidden style={{ fontSize: 18, color }} />
    </button>
  );
}

/**
 * What one tile can ask for. The functions are already bound to their category by `Content`, so
 * the tile needs neither the controller nor the level it stands in.
 */
interface TileActions {
  /**
   * Runs for a tap on the wide part of the tile, the icon with the two text lines.
   */
  details: () => void;
  /**
   * Goes one level down. It has its own folder button because a tap on the tile's body shows the
   * details instead.
   */
  enter: () => void;
  edit: () => void;
  addSubcategory: () => void;
  remove: () => void;
}

/**
 * The details button and the four action buttons are siblings inside an article, since HTML does
 * not allow a button within a button. `minWidth: 0` on the wide part lets it shrink below its text
 * width; without it the subtitle's ellipsis would not appear and the actions would be pushed out.
 */
function ExpenseCategoryTile({ category, actions }: { category: ExpenseCategoryModel; actions: TileActions }) {
  // May be undefined for an unknown domain; the tile then falls back to the folder icon.
  const meta = domainMetaTable().get(category.domain);
  return (
    <article
      data-testid="expense-category-tile"
      data-category-id={category.id}
      style={{ background: ColorUtils.cardColor.css, borderRadius: 6, padding: '8px 8px 8px 10px', display: 'flex', alignItems: 'center', gap: 10 }}
    >
      <button
        type="button"
        data-testid="tile-details"
        onClick={actions.details}
        style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 10, background: 'none', border: 'none', padding: 0, font: 'inherit', color: ColorUtils.black.css, textAlign: 'start', cursor: 'pointer', minHeight: 44 }}
      >
        <span style={{ width: 38, height: 38, borderRadius: 6, background: ColorUtils.mainColor.cssAt(0.12), display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
          <DomainIcon name={meta?.icon ?? 'folder'} size={26} />
        </span>
        <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <span style={{ fontSize: 14, fontWeight: 600, overflowWrap: 'anywhere' }}>{category.name}</span>
          <span style={{ fontSize: 12, color: ColorUtils.black.cssAt(0.75), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{subtitleOf(category)}</span>
        </span>
      </button>
      <TileButton icon={CreateNewFolderOutlined} label={translate('add_subcategory')} onTap={actions.addSubcategory} color={ColorUtils.green.css} />
      <TileButton icon={EditOutlined} label={translate('edit')} onTap={actions.edit} color={ColorUtils.black.css} />
      <TileButton icon={DeleteOutlineOutlined} label={translate('delete')} onTap={actions.remove} color={ColorUtils.red.css} />
      <TileButton icon={FolderOpenOutlined} label={translate('open')} onTap={actions.enter} color={ColorUtils.mainText.css} />
    </article>
  );
}

/**
 * Draws the path in its own order, with a chevron before each entry but the first, so three
 * entries get two chevrons. A crumb hands its entry to `goToCrumb`, which can skip levels, while
 * the button beside it calls the same `goBack` as the page's back handling.
 */
function Breadcrumb({ controller }: { controller: ExpenseCategoriesController }) {
  // The chevron points the way the reading goes: in a right-to-left layout the next crumb stands
  // to the left. The capital letter is needed for JSX to treat the variable as a component.
  const Chevron = LocaleSettings.textDirection === 'rtl' ? ChevronLeft : ChevronRight;
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
      <nav data-testid="expense-category-path" aria-label={translate('expense_category_path')} style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: 5 }}>
        {controller.path.map((entry, index) => (
          <Fragment key={entry.id}>
            {index > 0 && <Chevron aria-hidden style={{ fontSize: 16, color: ColorUtils.mainText.css }} />}
            <button
              type="button"
              onClick={() => controller.goToCrumb(entry)}
              style={{ minHeight: 36, background: 'none', border: 'none', padding: '0 2px', font: 'inherit', fontSize: 13, fontWeight: 500, color: ColorUtils.mainText.css, textDecoration: 'underline', cursor: 'pointer' }}
            >
              {entry.name}
            </button>
          </Fragment>
        ))}
      </nav>
      <OutlineButton text={translate('back')} icon={backIcon(LocaleSettings.textDirection)} forceBorder color={ColorUtils.mainColor.value} height={40} width={110} fontSize={13} onTap={() => controller.goBack()} />
    </div>
  );
}

/**
 * Edit opens the category sheet without closing the details from here, whereas adding an expense
 * closes them first because it moves on to a full page.
 */
function openDetails(controller: ExpenseCategoriesController, category: ExpenseCategoryModel): void {
  void Kivo.bottomSheet(
    <ExpenseCategoryDetailsSheet
      category={category}
      onEdit={() => void openExpenseCategorySheet(() => controller.createCategory(), { initial: category })}
      onAddExpense={() => {
        // Pops the sheet while it is still on top. The page is pushed later, once the import
        // inside `openAddExpense` has resolved.
        Kivo.back();
        void openAddExpense(category);
      }}
    />,
    { isScrollControlled: true },
  );
}

/**
 * The controller's values are read inside the `Obx` builder, which is what ties them to a redraw.
 * The breadcrumb is a child of that builder, so a change of the path draws it again as well.
 */
function Content({ controller }: { controller: ExpenseCategoriesController }) {
  return (
    <Obx>
      {() => {
        // One reading of the level serves the empty test, the rows and the list handed to the
        // subcategory sheet, so the three agree within a draw.
        const level = controller.visible.toArray();
        // Undefined while no category is entered. That picks the text about having no categories
        // instead of no subcategories, and opens the expense form without a category.
        const current = controller.current.value;
        // `PageBack` takes over the back action just while the path has entries, so back climbs a
        // level first and leaves the page when the path is empty.
        return (
          <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 15, padding: '20px 20px 16px' }}>
            <PageBack owns={controller.path.isNotEmpty} onBack={() => controller.goBack()} />
            {controller.path.isNotEmpty && <Breadcrumb controller={controller} />}
            <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
              <SoftButton text={translate('add_expense_in_category')} icon={AddCircleOutlineRounded} color={ColorUtils.orange.value} textColor={textOn(ColorUtils.orange.value)} fontWeight={700} fill onTap={() => void openAddExpense(current)} />
              {level.length === 0 ? (
                <div data-testid="expense-level-empty" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, padding: 32, color: ColorUtils.black.cssAt(0.75), textAlign: 'center' }}>
                  <FolderOffOutlined aria-hidden style={{ fontSize: 40 }} />
                  <span>{translate(current === undefined ? 'expense_no_categories_made' : 'expense_no_subcategories')}</span>
                </div>
              ) : (
                <div data-testid="expense-category-list" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
                  {level.map((category) => (
                    <ExpenseCategoryTile
                      key={category.id}
                      category={category}
                      actions={{
                        details: () => openDetails(controller, category),
                        // The level changes within this page; no route is pushed, which is why
                        // back needs the handling above.
                        enter: () => controller.enter(category),
                        // `initial` is what makes the sheet start from an existing category. The
                        // callback is the same one used for new categories and forwards nothing
                        // that the sheet may pass to it.
                        edit: () => void openExpenseCategorySheet(() => controller.createCategory(), { initial: category }),
                        // The parent is the tapped row and not `current`, so the new category
                        // belongs one level below the list on screen.
                        addSubcategory: () => void openExpenseCategorySheet(() => controller.createCategory(), { preselectedParent: category, initialCategories: level }),
                        // Nothing is taken out of the list here; the row goes when the
                        // controller's `visible` changes.
                        remove: () => void controller.deleteCategory(category),
                      }}
                    />
                  ))}
                </div>
              )}
            </div>
          </div>
        );
      }}
    </Obx>
  );
}

/** The page of "/accounting/expenses/categories": the expense-category tree one level at a time. */
export function ExpensesCategoriesPage() {
  // The initializer runs at mount and not at each redraw, and `putIfAbsent` hands back a
  // controller that is already registered. A second run, as in React's strict development mode,
  // therefore makes no second controller.
  const [controller] = useState(() => Kivo.putIfAbsent(ExpenseCategoriesController, () => new ExpenseCategoriesController()));
  // Called at page level, outside `PageLoadSwitch`, so it stays mounted whether the spinner, the
  // error or the content is showing.
  useOutcomes(controller.outcomes);
  // The new-category button reads `current` inside its tap handler, so the parent is the category
  // open at the moment of the tap although this part is not inside an `Obx`. The loading and
  // failure flags are passed as functions for a like reason: the switch reads them itself. Retry
  // and the refresh button share `refreshInPlace`.
  return (
    <ManagementFrame
      testId="expense-categories-page"
      windowTitle={translate('expense_categories')}
      title={translate('manage_expense_categories')}
      info={{ title: translate('expense_categories'), description: translate('expense_categories_description') }}
      refuseSystemBack={false}
      bottom={
        <>
          <div style={{ flex: 1, minWidth: 0 }}>
            <SoftButton text={translate('new_category')} icon={AddRounded} color={ColorUtils.green.value} textColor={textOn(ColorUtils.green.value)} fontWeight={700} fill onTap={() => void openExpenseCategorySheet(() => controller.createCategory(), controller.current.value ? { preselectedParent: controller.current.value } : {})} />
          </div>
          <div style={{ flex: 1, minWidth: 0 }}>
            <SoftButton text={translate('refresh')} icon={KitIcons.refresh} color={ColorUtils.mainColor.value} fontWeight={700} fill onTap={() => void controller.refreshInPlace()} />
          </div>
        </>
      }
    >
      <PageLoadSwitch loading={() => controller.isLoading} failed={() => controller.hasFailed} onRetry={() => void controller.refreshInPlace()}>
        {() => <Content controller={controller} />}
      </PageLoadSwitch>
    </ManagementFrame>
  );
}
