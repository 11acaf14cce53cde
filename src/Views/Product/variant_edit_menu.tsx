/*
 * Offers the parts of a product variant that can be edited and reports the user's choice to the
 * caller. editOptions decides which cards exist and in what order, and the sheet draws them below
 * a header supplied by the caller, for which VariantEditHeader gives a live summary of the
 * variant. The menu opens no editor and does not close after a choice, so whatever follows a tap
 * is up to onSelect. Whether the variant is a service matters in two separate places: the caller
 * passes it to the sheet, while the header works it out from the variant itself.
 */
import CategoryOutlined from '@mui/icons-material/CategoryOutlined';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import EditNoteOutlined from '@mui/icons-material/EditNoteOutlined';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import InventoryOutlined from '@mui/icons-material/InventoryOutlined';
import SellOutlined from '@mui/icons-material/SellOutlined';
import TouchAppOutlined from '@mui/icons-material/TouchAppOutlined';
import ButtonBase from '@mui/material/ButtonBase';
import type { ComponentType } from 'react';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { Obx, type Rx } from '@/Kivo';
import type { InventoryVariantModel } from '@/Models/Inventory/inventory_variant';
import { ProductType } from '@/Models/Inventory/product_type';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { HighlightText } from '@/Widgets/highlight_text';
import { screenHeight } from '@/Widgets/screen_metrics';
import { TitleWithClose } from '@/Widgets/title_with_close';
import { ServiceBadge } from '@/Views/Stock/stock_cards';
import { smartGrouped } from '@/Views/Stock/stock_figures';
import { CurrencyUtils } from '@/Utils/Format/currency_utils';

export enum EditType {
  variant = 'variant',
}

/**
 * Set on each option and compared with the menu's type: 'all' passes for any type, 'onlyVariant'
 * needs the variant type.
 */
export enum EditVisibility {
  all = 'all',
  onlyVariant = 'onlyVariant',
}

export interface EditOption {
  /**
   * Holds the component itself, not a finished element, so the sheet can set size and colour for
   * all the cards in one place.
   */
  icon: ComponentType<SvgIconProps>;
  title: string;
  description: string;
  /**
   * The value onSelect receives. It also serves as the React key and as part of the card's test
   * id, so it must be unique in the list, and a renamed key must be changed in the callers as
   * well.
   */
  key: string;
  visibility: EditVisibility;
}

/** The menu's cards in order; a service has no stock card. */
export function editOptions(type: EditType, isService: boolean): EditOption[] {
  // Titles are translated at each call, so a list built after a change of language carries the new
  // texts. A service gets baseInfo, variant and images; other products get inventory between
  // variant and images.
  const options: EditOption[] = [
    { icon: EditNoteOutlined, title: translate('product_menu_basic_info'), description: translate('product_menu_basic_info_description'), key: 'baseInfo', visibility: EditVisibility.all },
    { icon: SellOutlined, title: translate('product_menu_variant'), description: translate('product_menu_variant_description'), key: 'variant', visibility: EditVisibility.onlyVariant },
    ...(isService ? [] : [{ icon: InventoryOutlined, title: translate('warehousing'), description: translate('product_menu_inventory_description'), key: 'inventory', visibility: EditVisibility.onlyVariant }]),
    { icon: ImageOutlined, title: translate('manage_images_button'), description: translate('product_menu_images_description'), key: 'images', visibility: EditVisibility.all },
  ];
  // This rule looks only at the menu's type. The stock card of a service has already been left out
  // above, since being a service is a trait of the product and not of the menu.
  return options.filter((option) => option.visibility === EditVisibility.all || type === EditType.variant);
}

/** The head card: stock and warehouses, category, cost and sale prices of the chosen variant. */
export function VariantEditHeader({ variant: row }: { variant: Rx<InventoryVariantModel> }) {
  return (
    <Obx>
      {() => {
        // Read inside the Obx callback, so a new variant put into the Rx, for example after a
        // save, redraws the card while the menu is still open.
        const variant = row.value;
        // For a service the badge takes the place of the whole stock line; category and prices are
        // shown either way.
        const isService = variant.productType === ProductType.service;
        const total = variant.totalQuantity;
        // A total of 12 with a unit named 'pcs' reads '12 pcs'. The trim removes the space that
        // stays behind when the unit has no name, and a total that is not above zero gives the
        // out-of-stock text without a unit.
        const amount = total > 0 ? `${toLocaleDigits(smartGrouped(total))} ${variant.unit.name}`.trim() : translate('out_of_stock');
        // An empty list joins to an empty string, and the warehouse part is then not drawn. Its
        // label has a closing colon stripped further down because the markup adds one itself;
        // otherwise a translation ending in a colon would show two.
        const warehouses = variant.warehouses.join(translate('product_list_separator')).trim();
        return (
          <div data-testid="variant-edit-header" style={{ background: ColorUtils.cardColor.css, borderRadius: 6, padding: 15, display: 'flex', flexDirection: 'column', gap: 15 }}>
            {isService ? (
              <ServiceBadge fontSize={14} />
            ) : (
              <div style={{ display: 'flex', alignItems: 'center', gap: 10, fontSize: 14 }}>
                <span style={{ flex: 1 }} data-testid="variant-edit-stock">
                  {translate('current_stock')}: <span style={{ fontWeight: 500, color: total === 0 ? ColorUtils.red.css : ColorUtils.black.css }}>{amount}</span>
                </span>
                {warehouses !== '' && (
                  <span>
                    {translate('warehouse_label').trim().replace(/:$/, '')}: <span style={{ fontWeight: 500 }}>{warehouses}</span>
                  </span>
                )}
              </div>
            )}
            <hr style={{ border: 'none', borderTop: `1px solid ${ColorUtils.borderGrey.css}`, width: '100%', margin: 0 }} />
            <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
              <span style={{ flex: 1, display: 'flex', alignItems: 'center', gap: 6, fontSize: 14, fontWeight: 500 }}>
                <CategoryOutlined style={{ fontSize: 18, color: ColorUtils.mainColor.css }} />
                {variant.product.category.name}
              </span>
              <div style={{ display: 'flex', flexDirection: 'column', gap: 4, fontSize: 14, fontWeight: 500 }}>
                <span data-testid="variant-edit-cost">
                  <span style={{ color: ColorUtils.gray.css, fontSize: 12, fontWeight: 400 }}>{translate('cost_price_label')}:</span> {CurrencyUtils.amountText(variant.costPrice)}
                </span>
                <span data-testid="variant-edit-price">
                  <span style={{ color: ColorUtils.gray.css, fontSize: 12, fontWeight: 400 }}>{translate('sale_price_label')}:</span> {CurrencyUtils.amountText(variant.price)}
                </span>
              </div>
            </div>
          </div>
        );
      }}
    </Obx>
  );
}

export interface EditStarterBottomSheetProps {
  /**
   * Used both inside the sentence and as the text to highlight in it, so the two match whatever
   * the language.
   */
  title: string;
  type: EditType;
  /**
   * Called once per tap, and can be called again with another key because the menu remains open.
   */
  onSelect: (key: string) => void;
  /**
   * Drawn as it is between the title and the cards; it scrolls with them.
   */
  header: React.ReactNode;
  isService: boolean;
}

/** The choice of what to edit; a tap reports the key and the menu stays open beneath the work. */
export function EditStarterBottomSheet({ title, type, onSelect, header, isService }: EditStarterBottomSheetProps) {
  // The arrow points onward in the reading direction, which is to the left in a right-to-left
  // language.
  const Arrow = LocaleSettings.textDirection === 'rtl' ? ChevronLeftRounded : ChevronRightRounded;
  return (
    <div
      data-testid="variant-edit-menu"
      dir={LocaleSettings.textDirection}
      style={{ maxHeight: screenHeight() / 1.2, overflowY: 'auto', background: ColorUtils.bgColor.css, borderRadius: '6px 6px 0 0', padding: '8px 16px 20px', display: 'flex', flexDirection: 'column', gap: 10, color: ColorUtils.black.css }}
    >
      <TitleWithClose title={translate('product_menu_title')} />
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 14 }}>
        <TouchAppOutlined style={{ fontSize: 18, color: ColorUtils.mainColor.css }} />
        <HighlightText text={tp('product_menu_selected', { title })} highlight={title} highlightStyle={{ color: ColorUtils.mainText.css, fontWeight: 500 }} />
      </div>
      {header}
      {editOptions(type, isService).map((option) => {
        // JSX takes a tag in lower case for an HTML element, so the component needs a capitalised
        // name before it can be drawn.
        const Icon = option.icon;
        return (
          <ButtonBase
            key={option.key}
            data-testid={`edit-option-${option.key}`}
            onClick={() => onSelect(option.key)}
            sx={{ background: ColorUtils.cardColor.css, borderRadius: '6px', padding: '20px', gap: '12px', justifyContent: 'flex-start', textAlign: 'start' }}
          >
            <Icon style={{ fontSize: 44, color: ColorUtils.mainColor.css, flex: 'none' }} />
            <span style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 4 }}>
              <span style={{ fontWeight: 500, fontSize: 14, color: ColorUtils.black.css }}>{option.title}</span>
              <span style={{ fontSize: 12, fontWeight: 400, color: ColorUtils.gray.css }}>{option.description}</span>
            </span>
            <Arrow style={{ color: ColorUtils.gray.css }} />
          </ButtonBase>
        );
      })}
    </div>
  );
}
