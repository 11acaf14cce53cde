import CategoryOutlined from '@mui/icons-material/CategoryOutlined';
import CheckRounded from '@mui/icons-material/CheckRounded';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import SellOutlined from '@mui/icons-material/SellOutlined';
import ButtonBase from '@mui/material/ButtonBase';
import type { ComponentType } from 'react';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import type { BasicInfoMixin } from '@/Controllers/ProductWizard/basic_info_mixin';
import { Kivo, Obx, type RxBool } from '@/Plugins/kivo';
import type { SimpleIdName } from '@/Models/Inventory/reference_records';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { translate } from '@/Utils/Localization/translation_service';
import { FormUtils } from '@/Widgets/Form/form_utils';
import type { MyTextController } from '@/Widgets/Form/my_text_controller';
import { BrandSelectorSheet, CategorySelectorSheet, ProductTypeSelector } from '@/Views/ProductCreation/quick_selectors';

/** The header and tappable box of a category or brand; its text follows the flag, not the value. */
export function SelectorField({ icon: Icon, label, testId, selected, value, emptyName, onTap }: { icon: ComponentType<SvgIconProps>; label: string; testId: string; selected: RxBool; value: { readonly value: SimpleIdName | undefined }; emptyName: string; onTap: () => void }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 14, color: ColorUtils.black.css }}>
        <Icon style={{ fontSize: 18 }} />
        <span>{label}</span>
      </div>
      <Obx>
        {() => {
          const chosen = selected.value;
          const text = chosen ? value.value?.name || emptyName : translate('wizard_tap_to_select');
          return (
            <ButtonBase
              data-testid={testId}
              aria-label={`${label}: ${text}`}
              onClick={onTap}
              sx={{ height: 48, width: '100%', maxWidth: 475, borderRadius: '6px', background: ColorUtils.white.css, display: 'flex', alignItems: 'center', padding: '0 12px', boxSizing: 'border-box', justifyContent: 'space-between' }}
            >
              <span style={{ fontSize: 12, color: ColorUtils.black.css }}>{text}</span>
              {chosen ? <CheckRounded style={{ fontSize: 18, color: ColorUtils.mainText.css }} /> : <ExpandMoreRounded style={{ fontSize: 18, color: ColorUtils.black.css }} />}
            </ButtonBase>
          );
        }}
      </Obx>
    </div>
  );
}

function openCategorySelector(basic: BasicInfoMixin<MyTextController>): void {
  const entries = [...basic.storeCategories.value, ...basic.globalCategories.value];
  void Kivo.bottomSheet(
    <CategorySelectorSheet
      entries={entries}
      {...(basic.selectedCategory.value ? { selected: basic.selectedCategory.value } : {})}
      onSelect={(category) => {
        Kivo.back();
        void basic.selectCategory(category);
      }}
      onCreate={async (name) => {
        const made = await basic.createNewCategory(name);
        if (made) Kivo.back();
        return made;
      }}
    />,
    { isScrollControlled: true, backgroundColor: ColorUtils.bgColor.css },
  );
}

function openBrandSelector(basic: BasicInfoMixin<MyTextController>): void {
  const data = basic.creationData.value;
  const entries = data ? [...data.brands, ...data.globalBrands.filter((global) => !data.brands.some((own) => own.name === global.name))] : [];
  void Kivo.bottomSheet(
    <BrandSelectorSheet
      entries={entries}
      {...(basic.selectedBrand.value ? { selected: basic.selectedBrand.value } : {})}
      onSelect={(brand) => {
        Kivo.back();
        void basic.selectBrand(brand);
      }}
      onCreate={async (name) => {
        const made = await basic.createNewBrand(name);
        if (made) Kivo.back();
        return made;
      }}
      onNoBrand={() => {
        Kivo.back();
        basic.clearBrand();
      }}
    />,
    { isScrollControlled: true, backgroundColor: ColorUtils.bgColor.css },
  );
}

/** The product's name, type, category, brand and description; every value lives in the host's mixin. */
export function BasicInfoStep({ basic }: { basic: BasicInfoMixin<MyTextController> }) {
  return (
    <div data-testid="basic-info-step" style={{ display: 'flex', flexDirection: 'column', gap: 10, overflowY: 'auto', height: '100%', paddingBottom: 10 }}>
      {FormUtils.input(basic.nameController, translate('wizard_product_name'), { maxLen: 200, errorText: translate('wizard_name_required') })}
      <Obx>{() => <ProductTypeSelector value={basic.productType.value} onChanged={(type) => basic.setProductType(type)} />}</Obx>
      <SelectorField icon={CategoryOutlined} label={translate('wizard_category')} testId="wizard-category" selected={basic.hasSelectedCategory} value={basic.selectedCategory} emptyName="-" onTap={() => openCategorySelector(basic)} />
      <Obx>
        {() =>
          basic.isServiceProduct ? null : (
            <SelectorField icon={SellOutlined} label={translate('wizard_brand')} testId="wizard-brand" selected={basic.hasSelectedBrand} value={basic.selectedBrand} emptyName="" onTap={() => openBrandSelector(basic)} />
          )
        }
      </Obx>
      {FormUtils.textArea(basic.descriptionController, translate('wizard_description_hint'), translate('wizard_description'), { maxLen: 200, maxLines: 6, counter: true })}
    </div>
  );
}
