/*
 * Shows one level of the category tree in a bottom sheet and lets the user walk it, pick a leaf or
 * start creating a category. The level, path and current selection are read from the shared basic
 * mixin, so this component keeps no state of its own. Tapping a row with children asks the mixin
 * to load the next level, while tapping a leaf closes the sheet with that category as its result.
 * Creation is handed to the caller through onCreate, together with the parent that the new
 * category belongs under.
 */
import AccountTreeOutlined from '@mui/icons-material/AccountTreeOutlined';
import AddRounded from '@mui/icons-material/AddRounded';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ButtonBase from '@mui/material/ButtonBase';
import type { BasicInfoMixin, CategoryParent } from '@/Controllers/ProductWizard/basic_info_mixin';
import { Kivo, Obx } from '@/Kivo';
import { Category } from '@/Models/Inventory/reference_records';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { BaseBottomSheet } from '@/Widgets/base_bottom_sheet';
import { SoftButton } from '@/Widgets/buttons';
import { CustomDivider } from '@/Widgets/layout_widgets';
import { SelectableBox, SelectorHeading } from './brand_selector_sheet';

/** At the top level only the roots show: a flat list with every level keeps each child under its parent. */
function topLevel(categories: readonly Category[]): Category[] {
  // Ids are collected before filtering, so a child is recognised even when it comes earlier in the
  // list than its parent.
  const ids = new Set(categories.map((category) => category.id));
  // A category whose parent is missing from the list counts as a root; otherwise it could not be
  // reached from any row. With a, b under a, and c under an absent x, the result is a and c: b
  // waits until a is opened.
  return categories.filter((category) => category.parentId === null || category.parentId === '' || !ids.has(category.parentId));
}

/**
 * Rows from the global list go through here before open(), so whoever receives the category, the
 * loader or the caller of the sheet, sees isGlobal set to true. An unmarked category is rebuilt as
 * a new object, which leaves the one held in the mixin's list unchanged.
 */
function asGlobal(category: Category): Category {
  return category.isGlobal ? category : new Category(category.id, category.name, category.parentId, category.hasChildren, true);
}

/**
 * The category tree one level at a time. Its level and path live in the host, so the sheet reopens
 * where the user left it; the global taxonomy is offered only where the store has nothing of its own.
 */
export function CategorySelectorBottomSheet({ basic, onCreate }: { basic: BasicInfoMixin; onCreate: (parent: CategoryParent) => void }) {
  const open = (category: Category) => {
    // hasChildren decides between descending and choosing, so a tap never selects a category that
    // has children. The load is not awaited; the sheet stays open and shows whatever the mixin
    // holds.
    if (category.hasChildren) void basic.loadChildCategories(category);
    else Kivo.back({ result: category });
  };
  // The height limit is worked out from the window at render time: a 900 pixel window gives 750.
  return (
    <BaseBottomSheet title={translate('select_category')} maxHeight={window.innerHeight / 1.2}>
      <Obx>
        {() => {
          // With nothing selected this is undefined, and chosen?.id then matches no row, so a
          // leftover selectedCategory value is not highlighted.
          const chosen = basic.hasSelectedCategory.value ? basic.selectedCategory.value : undefined;
          const path = basic.categoryPath.toArray();
          const atTop = basic.currentCategory.value === undefined;
          // Filtering applies only while no category is open. Below the top, the mixin's list is
          // taken as it stands, because it is expected to hold just the children of the open
          // category.
          const level = (categories: Category[]) => (atTop ? topLevel(categories) : categories);
          const store = level(basic.storeCategories.toArray());
          // The fallback is judged per level, not once for the whole store: an open category
          // without store entries can show global suggestions too. One store row is enough to hide
          // them all.
          const global = store.length === 0 ? level(basic.globalCategories.toArray()) : [];
          // Undefined on an empty path. The add button then uses the general label and passes an
          // empty parent; with a path, it names the deepest crumb and passes that id as the
          // parent.
          const last = path.at(-1);
          return (
            <div data-testid="category-selector" style={{ display: 'flex', flexDirection: 'column', gap: 15, minHeight: 0 }}>
              {path.length > 0 && (
                <div data-testid="category-breadcrumbs" style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
                  <AccountTreeOutlined style={{ fontSize: 16, color: ColorUtils.mainText.css }} />
                  <div style={{ flex: 1, minWidth: 0, overflowX: 'auto', display: 'flex', alignItems: 'center', gap: 2, whiteSpace: 'nowrap' }}>
                    {path.map((step, index) => (
                      <span key={`${step.id}-${index}`} style={{ display: 'inline-flex', alignItems: 'center' }}>
                        {index > 0 && <ChevronLeftRounded aria-hidden style={{ fontSize: 16, color: ColorUtils.gray.css }} />}
                        <ButtonBase data-testid="category-crumb" onClick={() => void basic.loadChildCategories(step)} sx={{ minHeight: 32, padding: '0 4px', textDecoration: 'underline', fontSize: 13, fontWeight: 500, color: ColorUtils.mainText.css }}>
                          {step.name}
                        </ButtonBase>
                      </span>
                    ))}
                  </div>
                  <ButtonBase data-testid="category-back" onClick={() => void basic.goBackToParent()} sx={{ minHeight: 44, padding: '0 10px', fontSize: 13, color: ColorUtils.mainText.css }}>
                    {translate('back')}
                  </ButtonBase>
                </div>
              )}
              <div style={{ display: 'flex', flexDirection: 'column', gap: 15, overflowY: 'auto', minHeight: 0, maxHeight: '50vh' }}>
                {store.map((category) => (
                  <SelectableBox key={`store-${category.id}`} name={category.name} selected={category.id === chosen?.id} testId="category-row" fade onTap={() => open(category)} onLongPress={() => onCreate({ parentStoreId: category.id })} />
                ))}
                {global.length > 0 && (
                  <>
                    <SelectorHeading>{translate('suggested_global_categories')}</SelectorHeading>
                    <div style={{ height: 10 }} />
                    {global.map((category) => (
                      <SelectableBox key={`global-${category.id}`} name={category.name} selected={category.id === chosen?.id} testId="category-row" fade onTap={() => open(asGlobal(category))} onLongPress={() => onCreate({ parentGlobalId: category.id })} />
                    ))}
                  </>
                )}
              </div>
              <CustomDivider height={1} />
              <div style={{ animation: 'category-add-in 350ms ease-out' }}>
                <style>{'@keyframes category-add-in { from { transform: translateX(-150px); opacity: 0 } to { transform: none; opacity: 1 } }'}</style>
                <SoftButton
                  text={last ? tp('add_new_category_in', { name: last.name }) : translate('add_new_category')}
                  icon={AddRounded}
                  fontSize={13}
                  fontWeight={700}
                  fill
                  onTap={() => onCreate(last ? { parentStoreId: last.id } : {})}
                />
              </div>
            </div>
          );
        }}
      </Obx>
    </BaseBottomSheet>
  );
}
