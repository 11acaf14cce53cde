/*
 * Draws one category as a card with its name, its figures and the actions on it. The card keeps no
 * state: it reads the category it is given and sends each action to the shared controller, with
 * the edit button going through the name sheet first. The same card serves the levels of the tree
 * and the search results, so it relies on the category's own data and not on the level on screen.
 */
import AccountTreeOutlined from '@mui/icons-material/AccountTreeOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import { Fragment } from 'react';
import { formatDoubleSmart } from '@/Kivo';
import type { ManageCategoriesController } from '@/Controllers/Inventory/manage_categories_controller';
import type { CategoryStatsDto } from '@/Models/Inventory/category_stats';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { CustomDivider } from '@/Widgets/layout_widgets';
import { OutlineButton } from '@/Widgets/buttons';
import { KitIcons } from '@/Widgets/kit_icons';
import { openAddCategoryBottomSheet } from './add_category_bottom_sheet';
import { Figure } from './management_figures';
import { translate } from '@/Utils/Localization/translation_service';

/** One category of the level or of the search: its name, its statistics when known, edit and delete. */
export function CategoryCard({ controller, category }: { controller: ManageCategoriesController; category: CategoryStatsDto }) {
  // Pairs of value and label, in display order: three fixed counts, then one pair per stock unit.
  // A category with 12 products, 30 variants, 2 children and stock of 5 kg and 8 boxes gives five
  // pairs. Amounts in different units are kept apart because their sum would mean nothing.
  const figures: Array<[string, string]> = [
    [String(category.productCount), translate('catalog_card_products')],
    [String(category.variantCount), translate('catalog_card_variants')],
    [String(category.childCount), translate('catalog_card_subcategories')],
    ...category.stockByUnit.map((row): [string, string] => [formatDoubleSmart(row.totalStock), row.unitName]),
  ];
  // The button for subcategories appears from one child upward, and the figures just when
  // `hasStats` is set, so missing statistics don't show up as zeros. Two units may share a name,
  // hence the index in each key. Saving an edit passes the category's own `parentId`, which keeps
  // a search result under its real parent, and passes the category itself to mark a change of an
  // existing one. The sheet's creation key is left out there.
  return (
    <article data-testid="category-card" data-category-id={category.id} style={{ background: ColorUtils.cardColor.css, borderRadius: 8, padding: '12px 14px', display: 'flex', flexDirection: 'column', gap: 10 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10, minHeight: 36 }}>
        <span style={{ flex: 1, minWidth: 0, fontWeight: 600, fontSize: 15, overflowWrap: 'anywhere' }}>{category.name.trim()}</span>
        {category.childCount > 0 && (
          <OutlineButton
            text={translate('catalog_card_open_subcategories')}
            icon={AccountTreeOutlined}
            forceBorder
            color={ColorUtils.orange.value}
            textColor={ColorUtils.orange.value}
            height={36}
            width={150}
            fontSize={13}
            onTap={() => void controller.loadChildCategories(category)}
          />
        )}
      </div>
      {category.hasStats && (
        <div data-testid="category-stats" style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', rowGap: 6 }}>
          {figures.map(([value, label], index) => (
            <Fragment key={`${index}-${label}`}>
              {index > 0 && <span aria-hidden style={{ width: 1, height: 14, background: ColorUtils.borderGrey.css, margin: '0 8px' }} />}
              <Figure value={value} label={label} />
            </Fragment>
          ))}
        </div>
      )}
      <CustomDivider height={1} />
      <div style={{ display: 'flex', gap: 10 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <OutlineButton
            text={translate('variant_edit')}
            icon={EditOutlined}
            forceBorder
            color={ColorUtils.borderGrey.value}
            height={40}
            fill
            onTap={() => openAddCategoryBottomSheet(controller, (name) => void controller.saveCategory(name, category.parentId, category), category)}
          />
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <OutlineButton text={translate('delete')} icon={KitIcons.trash} forceBorder color={ColorUtils.red.value} textColor={ColorUtils.red.value} height={40} fill onTap={() => controller.delete(category)} />
        </div>
      </div>
    </article>
  );
}
