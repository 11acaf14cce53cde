/*
 * Lays out the basic-information form shared by the wizard and the edit sheet: catalogue entry,
 * frequent products, name with label scanner, type, category, brand, suggestions and description.
 * The parts keep no state of their own. They read the mixin's observables inside small Obx blocks,
 * so a change redraws the part that shows it, and taps go back to the mixin or the classifier,
 * which change those observables in turn. The selector field and the suggestion row take plain
 * props, so they can be used apart from the full form.
 */
import AutoAwesomeOutlined from '@mui/icons-material/AutoAwesomeOutlined';
import BoltOutlined from '@mui/icons-material/BoltOutlined';
import CategoryOutlined from '@mui/icons-material/CategoryOutlined';
import CheckRounded from '@mui/icons-material/CheckRounded';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import DocumentScannerOutlined from '@mui/icons-material/DocumentScannerOutlined';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import ManageSearchRounded from '@mui/icons-material/ManageSearchRounded';
import SellOutlined from '@mui/icons-material/SellOutlined';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import type { ComponentType } from 'react';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import type { BasicInfoMixin, WizardTextField } from '@/Controllers/ProductWizard/basic_info_mixin';
import type { WizardClassification } from '@/Controllers/ProductWizard/classification_suggestions';
import { Kivo, Obx, RxList, type RxBool } from '@/Kivo';
import type { FrequentlyUsedItem } from '@/Models/Catalog/catalog_records';
import type { WarehouseMiniDto } from '@/Models/Inventory/reference_records';
import type { SimpleIdName } from '@/Models/Inventory/reference_records';
import type { ClassificationPick } from '@/Models/ProductCreation/product_classification';
import type { OcrResult } from '@/Models/Scanning/ocr_result';
import { cssColor } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { FormUtils } from '@/Widgets/Form/form_utils';
import { MyTextController } from '@/Widgets/Form/my_text_controller';
import { showOcrScanner } from '@/Widgets/Scanner/ocr_scanner_sheet';
import { ProductTypeSelector } from '@/Views/ProductCreation/quick_selectors';
import { SuggestionRow } from '@/Views/ProductCreation/simple_product_creation_sheet';
import { RouteNames } from '@/Utils/route_names';
import { QuickAccessWidget } from '@/Views/Catalog/quick_access_widget';


/** The form's fields are the kit's text controllers; start-up makes every host's fields that way. */
function textController(field: WizardTextField): MyTextController {
  // The interface allows other fields, but the form inputs need the kit's controller. A host with
  // a different kind of field fails at once while rendering, with a clear message.
  if (!(field instanceof MyTextController)) throw new Error('The basic-information fields must be text controllers');
  return field;
}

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
          // The flag is read first, and the value just when the flag is on. A value left behind by
          // an earlier choice therefore stays hidden while its flag is off.
          const chosen = selected.value;
          // The fallback also covers an empty name, not merely a missing value: a chosen category
          // named '' shows '-', while a brand, whose emptyName is '', shows a blank. With the flag
          // off the text is the prompt to select.
          const text = chosen ? value.value?.name || emptyName : translate('wizard_tap_to_select');
          // The label is repeated in the accessible name together with the current text, since the
          // visible header sits outside the button.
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

/**
 * A way out of manual entry: the button leads to the catalogue's quick-add page and takes nothing
 * from the form.
 */
function CatalogEntry() {
  const title = translate('catalog_search_title');
  return (
    <ButtonBase
      data-testid="wizard-catalog-entry"
      aria-label={title}
      onClick={() => {
        // Takes the focus off a field being typed in, so an on-screen keyboard does not stay open
        // over the next page. The instanceof check is needed because the active element can be
        // null or not an HTML element.
        if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
        void Kivo.toNamed(RouteNames.catalogQuickAdd);
      }}
      sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: '12px', padding: '14px', borderRadius: '10px', background: ColorUtils.mainColor.cssAt(0.08), border: `1px solid ${ColorUtils.mainColor.cssAt(0.24)}`, justifyContent: 'flex-start', textAlign: 'start', boxSizing: 'border-box' }}
    >
      <span style={{ width: 44, height: 44, flex: 'none', borderRadius: 8, background: ColorUtils.mainColor.css, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <ManageSearchRounded style={{ fontSize: 22, color: '#ffffff' }} />
      </span>
      <span style={{ display: 'flex', flexDirection: 'column', gap: 3, minWidth: 0 }}>
        <b style={{ fontSize: 14, color: ColorUtils.black.css }}>{title}</b>
        <span style={{ fontSize: 11.5, color: cssColor(ColorUtils.textGray) }}>{translate('catalog_search_subtitle')}</span>
      </span>
    </ButtonBase>
  );
}

/** Start from a product the store copies often: the copy sheet, and the page closes once one is made. */
async function createFromFrequent(basic: BasicInfoMixin, item: FrequentlyUsedItem): Promise<void> {
  // While the creation data has not arrived, the sheet gets an empty warehouse list instead of
  // failing.
  const warehouses = basic.creationData.value?.warehouses ?? new RxList<WarehouseMiniDto>([]);
  // Loaded on the first tap, so the form does not carry the sheet's code from the start.
  const { showCreateFromTemplateSheet } = await import('@/Views/Catalog/create_similar_sheet');
  // Just an exact true closes the page, and the same true is passed back to its opener. Closing
  // the sheet without a copy gives some other result, and the form stays as it was.
  if ((await showCreateFromTemplateSheet(item, warehouses)) === true) Kivo.back({ result: true });
}

/** The header stays when the store has no frequently copied products; the strip then takes no room. */
function QuickAccessSection({ basic }: { basic: BasicInfoMixin }) {
  // The list is the widget's own affair; this section adds the heading and ties a tapped product
  // to createFromFrequent.
  return (
    <div data-testid="wizard-quick-access" style={{ display: 'flex', flexDirection: 'column', gap: 10, margin: '10px 0' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, padding: '0 5px' }}>
        <BoltOutlined style={{ fontSize: 18, color: ColorUtils.mainText.css }} />
        <b style={{ fontSize: 14, color: ColorUtils.black.css, flex: 1 }}>{translate('quick_create_heading')}</b>
        <span style={{ fontSize: 12, color: ColorUtils.mainText.css }}>{translate('frequently_used')}</span>
      </div>
      <QuickAccessWidget onProductTap={(item) => createFromFrequent(basic, item)} />
    </div>
  );
}

/**
 * Opens the scanner for a product label and hands the reading to onRead. The caller decides what
 * is filled in, so the button knows nothing of the form's fields.
 */
function ScanLabelButton({ onRead }: { onRead: (result: OcrResult) => void | Promise<void> }) {
  const scan = async () => {
    const result = await showOcrScanner('product_label');
    // Undefined means there is no reading, as after a cancelled scan; onRead is then not called
    // and the fields keep their text.
    if (result !== undefined) await onRead(result);
  };
  // 11 of inset make it a 44-pixel target.
  return (
    <ButtonBase data-testid="wizard-scan-label" aria-label={translate('scan_product_label')} onClick={() => void scan()} sx={{ borderRadius: '6px', padding: '11px', background: ColorUtils.purple.cssAt(0.1) }}>
      <DocumentScannerOutlined style={{ fontSize: 22, color: ColorUtils.purple.css }} />
    </ButtonBase>
  );
}

/**
 * The key is used just for a pick that would create something: a new category gets the creation
 * phrase with its name filled in, and an existing one gets the plain word for select whatever the
 * key.
 */
function chipText(pick: ClassificationPick, key: string): string {
  return pick.suggestsCreation ? tp(key, { name: pick.name }) : translate('select');
}

/** The picks the classifier offered and the AI run; nothing at all when there is neither. */
export function ClassificationSuggestionRow({ category, brand, canRunAi, isClassifying, onAcceptCategory, onAcceptBrand, onRunAi }: { category: ClassificationPick | undefined; brand: ClassificationPick | undefined; canRunAi: boolean; isClassifying: RxBool; onAcceptCategory: () => void; onAcceptBrand: () => void; onRunAi: () => void }) {
  // One of the three is enough for the card: with no picks but a permitted AI run it holds the
  // button alone, and with a category pick and no AI run it holds just that row.
  if (!category && !brand && !canRunAi) return null;
  return (
    <div data-testid="classification-card" style={{ background: ColorUtils.white.css, borderRadius: 6, padding: 15, display: 'flex', flexDirection: 'column', gap: 10, alignItems: 'stretch' }}>
      {category && <SuggestionRow pick={category} chipText={chipText(category, 'classify_create_category_chip')} testId="category-suggestion" onTap={onAcceptCategory} />}
      {brand && <SuggestionRow pick={brand} chipText={chipText(brand, 'classify_create_brand_chip')} testId="brand-suggestion" onTap={onAcceptBrand} />}
      {canRunAi && (
        <Obx>
          {() => (
            <ButtonBase
              data-testid="classify-ai-button"
              aria-busy={isClassifying.value}
              onClick={() => {
                // The button is not disabled during a run, it merely shows a spinner, so this
                // check is what stops a second tap from starting another run.
                if (!isClassifying.value) onRunAi();
              }}
              sx={{ width: '100%', height: 44, borderRadius: '6px', border: `1px solid ${ColorUtils.mainColor.css}`, display: 'flex', gap: '8px', alignItems: 'center', justifyContent: 'center', color: ColorUtils.mainText.css, fontSize: 13 }}
            >
              {isClassifying.value ? <CircularProgress size={20} /> : <AutoAwesomeOutlined style={{ fontSize: 20 }} />}
              <span>{translate('classify_ai_button')}</span>
            </ButtonBase>
          )}
        </Obx>
      )}
    </div>
  );
}

/**
 * Turns the classifier's observables into the plain props of the row. The picks are read inside
 * the Obx, so a pick that arrives or goes away redraws the card. The busy flag is handed over as
 * an observable, and the AI button reads it in an Obx of its own.
 */
function ClassificationSuggestions({ basic, classification }: { basic: BasicInfoMixin; classification: WizardClassification }) {
  return (
    <Obx>
      {() => (
        <ClassificationSuggestionRow
          category={classification.categorySuggestion.value}
          brand={basic.isServiceProduct ? undefined : classification.brandSuggestion.value}
          canRunAi={classification.canRunAiClassification}
          isClassifying={classification.isClassifying}
          onAcceptCategory={() => void classification.acceptCategorySuggestion()}
          onAcceptBrand={() => void classification.acceptBrandSuggestion()}
          onRunAi={() => void classification.runAiClassification()}
        />
      )}
    </Obx>
  );
}

/**
 * The product's name, type, category, brand and description; every value lives in the host's mixin.
 * The suggestion card belongs to the wizard, so only a host that classifies passes it.
 */
export function BasicInfoStep({ basic, classification, onLabelRead }: { basic: BasicInfoMixin; classification?: WizardClassification; onLabelRead?: (result: OcrResult) => void | Promise<void> }) {
  // The step fills its host's height and scrolls by itself, so the host must give it a bounded
  // height. The name and description inputs stand outside any Obx, as their controllers hold the
  // text. A label reading goes to onLabelRead when the host gives one; otherwise the mixin applies
  // it to the form. The brand selector has an Obx around it because it disappears for a service,
  // and the selector's inner Obx follows just the choice. Both text inputs are limited to 200, but
  // only the description shows a counter.
  return (
    <div data-testid="basic-info-step" style={{ display: 'flex', flexDirection: 'column', gap: 10, overflowY: 'auto', height: '100%', paddingBottom: 10 }}>
      <CatalogEntry />
      <QuickAccessSection basic={basic} />
      {FormUtils.input(textController(basic.nameController), translate('wizard_product_name'), { maxLen: 200, errorText: translate('wizard_name_required'), labelIcon: SellOutlined, inputButton: <ScanLabelButton onRead={onLabelRead ?? ((result) => basic.applyOcrProductResult(result))} /> })}
      <Obx>{() => <ProductTypeSelector value={basic.productType.value} onChanged={(type) => basic.setProductType(type)} />}</Obx>
      <SelectorField icon={CategoryOutlined} label={translate('wizard_category')} testId="wizard-category" selected={basic.hasSelectedCategory} value={basic.selectedCategory} emptyName="-" onTap={() => void basic.openCategorySelector()} />
      <Obx>
        {() =>
          basic.isServiceProduct ? null : (
            <SelectorField icon={SellOutlined} label={translate('wizard_brand')} testId="wizard-brand" selected={basic.hasSelectedBrand} value={basic.selectedBrand} emptyName="" onTap={() => void basic.openBrandSelector()} />
          )
        }
      </Obx>
      {classification && <ClassificationSuggestions basic={basic} classification={classification} />}
      {FormUtils.textArea(textController(basic.descriptionController), translate('wizard_description_hint'), translate('wizard_description'), { maxLen: 200, maxLines: 6, counter: true, labelIcon: DescriptionOutlined })}
    </div>
  );
}
