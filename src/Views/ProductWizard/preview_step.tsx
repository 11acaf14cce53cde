/*
 * Draws a read-only summary of the product being created: its basic fields, a card for each
 * variant draft, and the general images or a notice that there are none. Everything comes from the
 * wizard's controller, which PreviewStep reads and passes on to each VariantCard; the small
 * helpers turn typed amounts, warehouse ids and units into display text. General and variant
 * images live in one map on the controller, told apart by their group key. Nothing here writes
 * back to the controller.
 */
import type { ReactNode } from 'react';
import type { CreateProductController } from '@/Controllers/ProductWizard/create_product_controller';
import { groupPriceText, type VariantDraftModel } from '@/Models/Inventory/variant_draft';
import { MAIN_IMAGE_GROUP } from '@/Controllers/ProductWizard/images_step_body';
import { formatDoubleSmart } from '@/Kivo';
import type { PickedFile } from '@/Services/Upload/picked_file';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { CurrencyUtils } from '@/Utils/Format/currency_utils';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { translate } from '@/Utils/Localization/translation_service';
import { KitIcons } from '@/Widgets/kit_icons';
import { XFilePreview } from '@/Views/Product/x_file_preview';

/** A typed amount as the preview shows it: grouped by three, the fraction kept, then the currency; empty stays empty. */
export function previewAmount(text: string, currency: string): string {
  // Whitespace counts as empty, so an unfilled price never shows a lone currency word. Commas
  // already typed are accepted: '1,000' comes out as '1,000 ریال', not grouped twice.
  const trimmed = text.trim();
  return trimmed === '' ? '' : `${groupPriceText(trimmed)} ${currency}`;
}

/** The name a stock row is shown under: the warehouse list's name, else the row's own. */
export function stockRowLabel(warehouseId: string, ownName: string, warehouses: readonly { id: string; name: string }[]): string {
  // Just the row's id is trimmed: ' wh-1 ' finds 'wh-1', while a padded id inside the list would
  // not match. A miss turns into an empty string, so an unknown warehouse and a nameless one take
  // the same path below.
  const listed = warehouses.find((warehouse) => warehouse.id === warehouseId.trim())?.name ?? '';
  // The trim is for the test alone; a usable listed name is returned exactly as stored.
  return listed.trim() !== '' ? listed : ownName;
}

/**
 * Gives an empty string while no unit is selected. The stock rows rely on that: they trim the
 * joined quantity and unit, so a missing unit leaves the bare quantity without a trailing space.
 */
export function unitTitleOf(variant: VariantDraftModel): string {
  return variant.unitController.selected.value?.dropdownTitle ?? '';
}

/**
 * The label keeps its natural width, and the thin rule and the value share what is left equally. A
 * long unbroken value wraps at any character instead of widening the row, and an empty value still
 * leaves its label visible.
 */
function Row({ label, value }: { label: string; value: ReactNode }) {
  return (
    <div data-testid="preview-row" style={{ display: 'flex', alignItems: 'flex-start', gap: 10, padding: 5 }}>
      <span style={{ color: ColorUtils.black.cssAt(0.7), fontWeight: 400, fontSize: 14, flex: 'none' }}>{label}</span>
      <span aria-hidden style={{ flex: 1, alignSelf: 'center', borderTop: `1px solid ${ColorUtils.black.cssAt(0.1)}` }} />
      <span dir={LocaleSettings.textDirection} style={{ flex: 1, fontSize: 14, fontWeight: 500, overflowWrap: 'anywhere' }}>
        {value}
      </span>
    </div>
  );
}

/**
 * The tile is the positioning box for the badge, whose inline-start offset puts it on the side
 * where reading begins, right in a right-to-left layout. The hidden overflow clips the preview to
 * the rounded corners.
 */
function ImageTile({ file, main, side }: { file: PickedFile; main: boolean; side: number }) {
  return (
    <div data-testid="preview-image" data-main={main} style={{ position: 'relative', width: side, height: side, borderRadius: 6, overflow: 'hidden' }}>
      <XFilePreview file={file} width={side} height={side} look="step" />
      {main && (
        <span style={{ position: 'absolute', top: 3, insetInlineStart: 3, background: ColorUtils.mainColor.cssAt(0.92), color: '#fff', fontSize: 9, fontWeight: 700, borderRadius: 4, padding: '2px 5px' }}>{translate('wizard_preview_main_badge')}</span>
      )}
    </div>
  );
}

/**
 * Blank prices and a missing unit still get their rows, which shows the user what was left out,
 * whereas the stock and image blocks disappear when they have no entries.
 */
function VariantCard({ controller, variant }: { controller: CreateProductController; variant: VariantDraftModel }) {
  const currency = CurrencyUtils.word;
  const unit = unitTitleOf(variant);
  // Until the creation data is there the list is empty, and each stock row then shows its own
  // warehouse name.
  const warehouses = controller.basic.creationData.value?.warehouses.value ?? [];
  // The lookup must use the same key the images were stored under; a variant without an entry gets
  // an empty list and no image strip.
  const images = controller.images.get(variant.generateVariantKey())?.value ?? [];
  // Rows are keyed by warehouse id plus position, so two rows for the same warehouse remain
  // distinct. Each quantity is formatted first and grouped after that, with the unit appended.
  const rows = variant.inventories.value;
  return (
    <div data-testid="preview-variant" style={{ padding: 10, borderRadius: 6, border: `1px solid ${ColorUtils.gray.cssAt(0.3)}`, display: 'flex', flexDirection: 'column', gap: 5 }}>
      <Row label={translate('wizard_preview_variant_name')} value={variant.nameController.text} />
      <Row label={translate('wizard_preview_purchase')} value={previewAmount(variant.purchasePriceController.text, currency)} />
      <Row label={translate('wizard_preview_sale')} value={previewAmount(variant.sellingPriceController.text, currency)} />
      <Row label={translate('wizard_preview_unit')} value={unit} />
      {rows.length > 0 && (
        <>
          <div style={{ height: 5 }} />
          <span style={{ fontSize: 13 }}>{translate('wizard_preview_stock')}</span>
          {rows.map((row, index) => (
            <Row key={`${row.warehouseId}:${index}`} label={stockRowLabel(row.warehouseId, row.warehouseName, warehouses)} value={`${groupPriceText(formatDoubleSmart(row.quantity))} ${unit}`.trim()} />
          ))}
        </>
      )}
      {images.length > 0 && (
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 5, paddingTop: 5 }}>
          {images.map((file, index) => (
            <ImageTile key={`${index}:${file.path}`} file={file} main={index === 0} side={44} />
          ))}
        </div>
      )}
    </div>
  );
}

/** The read-only summary shown before the final submission. */
export function PreviewStep({ controller }: { controller: CreateProductController }) {
  const basic = controller.basic;
  // A blank description drops its whole row, unlike name, brand and category, whose rows stay even
  // when empty.
  const description = basic.descriptionController.text;
  // Covers the general group alone, so the "no images" notice can appear although some variants
  // have images of their own. In both places the file at index 0 carries the main badge, which
  // makes list order significant.
  const general = controller.images.get(MAIN_IMAGE_GROUP)?.value ?? [];
  return (
    <div data-testid="wizard-preview-step" dir={LocaleSettings.textDirection} style={{ height: '100%', overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 15, paddingBottom: 10 }}>
      <div style={{ padding: 10, borderRadius: 6, background: ColorUtils.mainColor.cssAt(0.02), border: `1px solid ${ColorUtils.mainColor.cssAt(0.3)}`, display: 'flex', flexDirection: 'column', gap: 10 }}>
        <strong style={{ fontSize: 15 }}>{translate('wizard_preview_title')}</strong>
        <hr style={{ width: '100%', border: 'none', borderTop: `1px solid ${ColorUtils.gray.cssAt(0.2)}`, margin: 0 }} />
        <Row label={translate('wizard_preview_name')} value={basic.nameController.text} />
        <Row label={translate('wizard_preview_brand')} value={basic.selectedBrand.value?.name ?? ''} />
        <Row label={translate('wizard_preview_category')} value={basic.selectedCategory.value?.name ?? ''} />
        {description.trim() !== '' && <Row label={translate('wizard_preview_description')} value={description} />}
      </div>
      <hr style={{ width: '100%', border: 'none', borderTop: `1px solid ${ColorUtils.gray.cssAt(0.2)}`, margin: 0 }} />
      <strong style={{ fontSize: 15 }}>{translate('wizard_preview_variants')}</strong>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        {controller.variants.value.map((variant) => (
          <VariantCard key={variant.generateVariantKey()} controller={controller} variant={variant} />
        ))}
      </div>
      <hr style={{ width: '100%', border: 'none', borderTop: `1px solid ${ColorUtils.gray.cssAt(0.2)}`, margin: 0 }} />
      {general.length > 0 ? (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
            <strong style={{ flex: 1, fontSize: 15 }}>{translate('wizard_preview_images')}</strong>
            <span style={{ color: ColorUtils.gray.css, fontSize: 11, textAlign: 'end' }}>{translate('wizard_preview_first_main')}</span>
          </div>
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 5 }}>
            {general.map((file, index) => (
              <ImageTile key={`${index}:${file.path}`} file={file} main={index === 0} side={52} />
            ))}
          </div>
        </div>
      ) : (
        <div data-testid="preview-no-images" style={{ padding: 12, borderRadius: 6, background: ColorUtils.gray.cssAt(0.04), border: `1px solid ${ColorUtils.gray.cssAt(0.3)}`, display: 'flex', alignItems: 'center', gap: 8, color: ColorUtils.gray.css, fontSize: 12 }}>
          <KitIcons.gallery style={{ fontSize: 20 }} />
          {translate('wizard_preview_no_images')}
        </div>
      )}
    </div>
  );
}
