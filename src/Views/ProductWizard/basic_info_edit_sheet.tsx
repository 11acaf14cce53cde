/*
 * Shows the shared basic-information form in a bottom sheet for a product that already exists.
 * Typing and choosing go into the mixin the opener passed in; the product itself is used for its
 * variant count and as the argument of editSubmit. Cancel just goes back and resets nothing. Save
 * hands the product and onEdited to the mixin, whose isEditing flag drives the button's loading
 * state, and the tap handler does not close the sheet itself.
 */
import EditOutlined from '@mui/icons-material/EditOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import type { BasicInfoMixin } from '@/Controllers/ProductWizard/basic_info_mixin';
import { Kivo } from '@/Kivo';
import type { InventoryProductModel } from '@/Models/Inventory/inventory_product';
import { cssColor } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { kitDirection } from '@/Utils/Localization/kit_language';
import { translate } from '@/Utils/Localization/translation_service';
import { OutlineButton, SoftButton } from '@/Widgets/buttons';
import { useOutcomes } from '@/Widgets/Outcome/use_outcomes';
import { CustomDivider } from '@/Widgets/layout_widgets';
import { keyboardBottomInset } from '@/Widgets/smart_keyboard_visibility';
import { ViewUtils } from '@/Widgets/view_utils';
import { KitIcons } from '@/Widgets/kit_icons';
import { BasicInfoStep } from './basic_info_step';

/**
 * A stored product's basic information, edited in the same form as the wizard's first step. The
 * values stay in the opener's mixin, so a cancelled edit keeps what was typed until the next one.
 */
export function EditBasicInfo({ product, onEdited, basicInfo }: { product: InventoryProductModel; onEdited: () => void; basicInfo: BasicInfoMixin }) {
  // The form inside makes no such call, so its host passes the mixin's outcomes on. As a hook it
  // has to run on every render, before any return.
  useOutcomes(basicInfo.outcomes);
  const padding = ViewUtils.sidePadding;
  // The height limit is the window's height divided by 1.1, so a window of 1100 pixels allows
  // 1000. The form's wrapper takes what is left and scrolls; its zero minimum height lets it
  // shrink below its content, which keeps the title, variant line and buttons in view. The
  // keyboard's inset is added to the bottom padding, so an inset of 300 gives 310.
  return (
    <div
      data-testid="edit-basic-info-sheet"
      dir={kitDirection()}
      style={{
        maxHeight: window.innerHeight / 1.1,
        background: ColorUtils.bgColor.css,
        borderTopLeftRadius: 6,
        borderTopRightRadius: 6,
        padding: `10px ${padding.right}px ${10 + keyboardBottomInset()}px ${padding.left}px`,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        gap: 15,
      }}
    >
      {ViewUtils.titleWithClose(translate('edit_basic_info'))}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <BasicInfoStep basic={basicInfo} />
      </div>
      <CustomDivider height={1} />
      <div data-testid="edit-basic-info-variants" style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        <InfoOutlined style={{ fontSize: 18, color: ColorUtils.mainText.css }} />
        <span style={{ fontSize: 12, color: cssColor(ColorUtils.textGray) }}>{`${translate('editing_variants')} ${String(product.variantCount)} ${translate('variants_count')}`}</span>
      </div>
      <div style={{ display: 'flex', gap: 10 }}>
        <OutlineButton text={translate('cancel')} icon={KitIcons.cancel} forceBorder color={ColorUtils.borderGrey.value} onTap={() => Kivo.back()} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <SoftButton text={translate('edit')} icon={EditOutlined} fill loading={basicInfo.isEditing} onTap={() => void basicInfo.editSubmit(product, onEdited)} />
        </div>
      </div>
    </div>
  );
}
