/*
 * Shows one level of the category tree, or the results of a search, on a page with buttons to add
 * a category and to refresh. The route page obtains the controller, connects its outcomes to the
 * delete dialog and passes it to the screen. From there each part reads the same controller, whose
 * search state switches the content between the two views. The text field is separate from the
 * controller's query, so the two have to be kept in step: typing passes the text on, and clearing
 * resets both.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import FolderOffOutlined from '@mui/icons-material/FolderOffOutlined';
import SearchOffRounded from '@mui/icons-material/SearchOffRounded';
import { Fragment, useState } from 'react';
import { Kivo, Obx } from '@/Kivo';
import { CATEGORY_LOAD_MORE_MARGIN, deleteCategoryDialog, ManageCategoriesController } from '@/Controllers/Inventory/manage_categories_controller';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { SoftButton } from '@/Widgets/buttons';
import { ownDialog, withOwnDialogs } from '@/Widgets/Outcome/own_dialogs';
import { useOutcomes } from '@/Widgets/Outcome/use_outcomes';
import { SearchField } from '@/Widgets/Form/form_text_field';
import { MyTextController } from '@/Widgets/Form/my_text_controller';
import { KitIcons } from '@/Widgets/kit_icons';
import { ListEnd } from '@/Widgets/list_end';
import { ProgressRing } from '@/Widgets/progress_ring';
import { openAddCategoryBottomSheet } from './add_category_bottom_sheet';
import { CategoryCard } from './category_card';
import { ManagementDeleteDialog } from './management_delete_dialog';
import { ManagementFrame, PageLoadSwitch } from './management_frame';
import { OverviewFigure } from './management_figures';

/**
 * Totals for the level on screen. It adds up `categories`, the level's own rows, and not the
 * visible ones, and is shown just outside a search.
 */
function Overview({ controller }: { controller: ManageCategoriesController }) {
  const rows = controller.categories.toArray();
  // Adds one count over the rows: product counts of 3, 0 and 4 give 7. Starting from 0 makes an
  // empty level show zeros.
  const sum = (count: (row: (typeof rows)[number]) => number) => rows.reduce((total, row) => total + count(row), 0);
  return (
    <div data-testid="categories-overview" style={{ display: 'flex', background: ColorUtils.cardColor.css, borderRadius: 8, padding: '10px 6px' }}>
      <OverviewFigure value={sum((row) => row.productCount)} label={translate('catalog_overview_products')} color={ColorUtils.green.value} />
      <OverviewFigure value={sum((row) => row.variantCount)} label={translate('catalog_overview_variants')} color={ColorUtils.mainText.value} />
      <OverviewFigure value={sum((row) => row.childCount)} label={translate('catalog_overview_subcategories')} color={ColorUtils.orange.value} />
    </div>
  );
}

/**
 * The trail of categories leading to the level on screen. Each name loads that category's children
 * again, the last one included, and the button beside them goes up one level.
 */
function PathRow({ controller }: { controller: ManageCategoriesController }) {
  // The separator must point in reading direction, so it is mirrored for right-to-left languages.
  const Chevron = LocaleSettings.textDirection === 'rtl' ? ChevronLeft : ChevronRight;
  return (
    <nav data-testid="category-path" aria-label={translate('catalog_category_path')} style={{ display: 'flex', alignItems: 'center', gap: 4, flexWrap: 'wrap' }}>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: 2 }}>
        {controller.path.map((entry, index) => (
          <Fragment key={entry.id}>
            {index > 0 && <Chevron aria-hidden style={{ fontSize: 18, color: ColorUtils.black.cssAt(0.6) }} />}
            <button
              type="button"
              onClick={() => void controller.loadChildCategories(entry)}
              style={{ minHeight: 36, background: 'none', border: 'none', padding: '0 4px', font: 'inherit', fontSize: 14, color: ColorUtils.mainText.css, textDecoration: 'underline', cursor: 'pointer' }}
            >
              {entry.name}
            </button>
          </Fragment>
        ))}
      </div>
      <SoftButton text={translate('go_back')} color={ColorUtils.mainColor.value} height={36} width={96} fontSize={13} onTap={() => void controller.goBackToParent()} />
    </nav>
  );
}

function ListFooter({ controller }: { controller: ManageCategoriesController }) {
  // The observable values are read here, inside the callback, and passed on as plain props. A
  // change in them can then redraw the footer without the whole list of cards.
  return <Obx>{() => <FooterState controller={controller} loadingMore={controller.isLoadingMore} more={controller.hasMoreResults.value} total={controller.searchTotal.value} />}</Obx>;
}

/**
 * Picks one of three endings for the list: a progress ring, a bare gap, or the count of results.
 * Loading is tested first because more results can still be due while a page is on its way.
 */
function FooterState({ controller, loadingMore, more, total }: { controller: ManageCategoriesController; loadingMore: boolean; more: boolean; total: number }) {
  if (loadingMore) {
    return (
      <div style={{ display: 'flex', justifyContent: 'center', padding: 12 }}>
        <ProgressRing side={22} stroke={2} color={ColorUtils.mainColor.css} />
      </div>
    );
  }
  // The count waits until a search has no more to load. An ordinary level, or a search with
  // further pages, gets just some space at the bottom.
  if (!controller.isSearching || more) return <div style={{ height: 16 }} />;
  // The numbers are put into the sentence first and the digits converted afterwards, so both the
  // shown count and the total follow the locale.
  return (
    <p data-testid="search-count" style={{ textAlign: 'center', color: ColorUtils.black.cssAt(0.6), fontSize: 12, margin: '8px 0 16px' }}>
      {toLocaleDigits(tp('catalog_search_results_count', { shown: controller.searchResults.length, total }))}
    </p>
  );
}

/**
 * Stands in for the list when there is nothing to show. An empty search repeats the query and
 * offers to clear it; an empty level has just a message, since there is nothing to clear.
 */
function EmptyLevel({ controller, onClear }: { controller: ManageCategoriesController; onClear: () => void }) {
  const searching = controller.isSearching;
  const Icon = searching ? SearchOffRounded : FolderOffOutlined;
  return (
    <div data-testid="categories-empty" style={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, paddingTop: 40, color: ColorUtils.black.cssAt(0.6), textAlign: 'center' }}>
      <Icon style={{ fontSize: 42 }} />
      <span>{searching ? tp('catalog_category_search_empty', { query: controller.searchQuery.value }) : translate('catalog_level_empty')}</span>
      {searching && <SoftButton text={translate('catalog_clear_search')} color={ColorUtils.mainColor.value} width={180} onTap={onClear} />}
    </div>
  );
}

function CategoriesContent({ controller, search }: { controller: ManageCategoriesController; search: MyTextController }) {
  // The scroll element is kept in state and not in a ref because `ListEnd` needs it as a prop. It
  // is null on the first render; storing it triggers another render that passes the real element.
  const [list, setList] = useState<HTMLDivElement | null>(null);
  // The field holds the typed text and the controller holds the running search, so both are reset.
  // Clearing one alone would leave an empty field above old results, or old text above the level.
  const clear = () => {
    search.clear();
    void controller.clearSearch();
  };
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', gap: 10, padding: '12px 16px 0' }}>
      <SearchField controller={search} hintText={translate('catalog_category_search_hint')} onChanged={(text) => controller.onSearchChanged(text)} onSubmit={(text) => void controller.submitSearch(text)} />
      <Obx>
        {() => {
          // A search hides the totals and the path, as both describe the level and not the
          // results. The marker at the end of the list is also limited to a search: coming near it
          // asks for the next results, while a level is drawn without one.
          const searching = controller.isSearching;
          const visible = controller.visibleCategories;
          return (
            <>
              {!searching && <Overview controller={controller} />}
              {!searching && controller.path.isNotEmpty && <PathRow controller={controller} />}
              {visible.length === 0 ? (
                <EmptyLevel controller={controller} onClear={clear} />
              ) : (
                <div
                  ref={setList}
                  data-testid="categories-list"
                  style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 10, paddingBottom: 8 }}
                >
                  {visible.map((category) => (
                    <CategoryCard key={category.id} controller={controller} category={category} />
                  ))}
                  {searching && <ListEnd root={list} margin={CATEGORY_LOAD_MORE_MARGIN} testId="categories-list-end" onNear={() => controller.loadMoreSearchResults()} />}
                  <ListFooter controller={controller} />
                </div>
              )}
            </>
          );
        }}
      </Obx>
    </div>
  );
}

/** The page of the route "/inventory/categories": one level of the tree with its search. */
export function ManageCategoriesScreen({ controller }: { controller: ManageCategoriesController }) {
  // Created above the load switch, so the typed text outlives the content being replaced by a
  // loading or failure view.
  const [search] = useState(() => new MyTextController());
  // The parent of a new category is read when the sheet's save is pressed, not when the sheet
  // opens. The undefined argument in that call says that no existing category is being changed,
  // and the sheet's creation key goes along. The loading and failure states are passed as
  // functions, so the switch reads them itself when it draws.
  return (
    <ManagementFrame
      testId="manage-categories-screen"
      windowTitle={translate('categories')}
      title={translate('manage_categories')}
      info={{ title: translate('manage_categories'), description: translate('manage_categories_description') }}
      bottom={
        <>
          <div style={{ flex: 1, minWidth: 0 }}>
            <SoftButton
              text={translate('new_category')}
              icon={AddRounded}
              color={ColorUtils.green.value}
              fill
              onTap={() => openAddCategoryBottomSheet(controller, (name, clientReference) => void controller.saveCategory(name, controller.currentParentId.value, undefined, clientReference))}
            />
          </div>
          <div style={{ flex: 1, minWidth: 0 }}>
            <SoftButton text={translate('update')} icon={KitIcons.refresh} color={ColorUtils.mainColor.value} fill onTap={() => void controller.refreshCurrentLevel()} />
          </div>
        </>
      }
    >
      <PageLoadSwitch loading={() => controller.isLoading} failed={() => controller.hasFailed} onRetry={() => void controller.fetchCategories()}>
        {() => <CategoriesContent controller={controller} search={search} />}
      </PageLoadSwitch>
    </ManagementFrame>
  );
}

/** The screen's own dialog: a category's delete, its button busy while the delete runs. */
const categoryDialogs = withOwnDialogs([
  ownDialog(deleteCategoryDialog, ({ category, confirm, cancel }) => Kivo.dialog<void>(
    <ManagementDeleteDialog
      testId="delete-category-dialog"
      title={translate('catalog_delete_category')}
      message={tp('catalog_delete_category_confirm', { name: category.name })}
      highlight={category.name}
      loading={category.isDeleting}
      onConfirm={confirm}
      onCancel={cancel}
    />,
  )),
]);

/** The route's page: the registered category controller, or a new one registered for it. */
export function ManageCategoriesRoutePage() {
  // The lookup runs once per mounted page. An already registered controller is reused together
  // with its state, and nothing in this page removes it on closing.
  const [controller] = useState(() => Kivo.putOrFind(ManageCategoriesController, () => new ManageCategoriesController()));
  // Connects the controller's outcomes to the dialog table above, which supplies the view for the
  // delete question. The dialog itself deletes nothing; it calls the `confirm` or `cancel` that
  // came with the request.
  useOutcomes(controller.outcomes, categoryDialogs);
  return <ManageCategoriesScreen controller={controller} />;
}
