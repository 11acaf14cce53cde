/*
 * Draws the bottom sheet that imports one catalogue product into the store, then offers follow-up
 * steps for the result. A QuickAddController holds the working state and the actions, while the
 * sheet owns the text fields the two share. Sections read the controller directly while rendering,
 * so they stay current only because the sheet subscribes to its revision and redraws them. The
 * controller's state picks one of three bodies: the entry form, the added result or the already
 * existing product. The controller is started on mount, and on unmount it is closed before the
 * fields are disposed.
 */
import AddBusinessOutlined from '@mui/icons-material/AddBusinessOutlined';
import AutoAwesomeOutlined from '@mui/icons-material/AutoAwesomeOutlined';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import KeyboardArrowDownRounded from '@mui/icons-material/KeyboardArrowDownRounded';
import QrCodeScannerRounded from '@mui/icons-material/QrCodeScannerRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import StraightenRounded from '@mui/icons-material/StraightenRounded';
import TuneRounded from '@mui/icons-material/TuneRounded';
import WarehouseOutlined from '@mui/icons-material/WarehouseOutlined';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { useEffect, useState, type ReactNode } from 'react';
import { Kivo } from '@/Kivo';
import { defaultQuickAddLinks, openingPriceText, QuickAddController, type QuickAddFields } from '@/Controllers/Catalog/quick_add_controller';
import { CatalogImageUtils } from '@/Models/Catalog/catalog_image_utils';
import type { ImportResult } from '@/Models/Catalog/catalog_records';
import type { GlobalProduct } from '@/Models/Catalog/global_product';
import type { UnitMiniDto } from '@/Models/Inventory/reference_records';
import { stepText } from '@/Utils/Format/quantity_step';
import { cssColor } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { CurrencyUtils } from '@/Utils/Format/currency_utils';
import { translate, tp } from '@/Utils/Localization/translation_service';
import { BaseBottomSheet } from '@/Widgets/base_bottom_sheet';
import { OutlineButton, SoftButton } from '@/Widgets/buttons';
import { FormUtils } from '@/Widgets/Form/form_utils';
import { useRxValue } from '@/Widgets/Form/form_text_field';
import { MyTextController } from '@/Widgets/Form/my_text_controller';
import { ProgressRing } from '@/Widgets/progress_ring';
import { HidScannerListener } from '@/Widgets/Scanner/hid_scanner_listener';
import { useOutcomes } from '@/Widgets/Outcome/use_outcomes';
import { openBarcodeDialog } from '@/Views/Barcode/barcode_links';
import { viewProductPage } from '@/Views/Product/product_routes';
import { openWarehouseSelector } from '@/Views/Stock/warehouse_selector_sheet';
import { CatalogPicture } from './catalog_picture';

const t = translate;

/**
 * Lists the units and reports a tap through onSelected. It keeps no selection of its own and
 * doesn't close itself; the caller stores the choice and closes the picker.
 */
function UnitPickerSheet({ units, selected, onSelected }: { units: readonly UnitMiniDto[]; selected: UnitMiniDto | undefined; onSelected: (unit: UnitMiniDto) => void }) {
  return (
    <BaseBottomSheet title={t('select_unit')}>
      <div data-testid="catalog-unit-picker" role="list" style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
        {units.map((unit) => {
          // Units are matched by id, not by object identity, so a reloaded list still marks the
          // right row. With nothing selected, the id to compare is undefined and no row is marked.
          // The step line appears only when the step differs from 1: a unit with step 0.5 gets
          // one, a unit with step 1 shows just its name.
          const isSelected = unit.id === selected?.id;
          return (
            <ButtonBase key={unit.id} role="listitem" data-testid={`catalog-unit-${unit.id}`} onClick={() => onSelected(unit)} sx={{ display: 'flex', alignItems: 'center', gap: '10px', padding: '12px', borderRadius: '6px', justifyContent: 'flex-start' }}>
              <StraightenRounded style={{ color: isSelected ? ColorUtils.mainText.css : cssColor(ColorUtils.textGray) }} />
              <span style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
                <span style={{ fontSize: 14, color: cssColor(ColorUtils.textColor) }}>{unit.name}</span>
                {unit.step !== 1 && <span style={{ fontSize: 12, color: cssColor(ColorUtils.textGray) }}>{tp('step_unit', { step: stepText(unit.step) })}</span>}
              </span>
              {isSelected && <CheckCircleRounded style={{ color: ColorUtils.mainText.css }} />}
            </ButtonBase>
          );
        })}
      </div>
    </BaseBottomSheet>
  );
}

/**
 * Brand and barcode lines are left out when the product lacks them. The zero minimum width on the
 * text column lets it shrink inside the flex row, without which a long barcode would push the row
 * wider instead of ending in an ellipsis. The barcode is forced left to right so that its
 * characters keep their order in a right-to-left page.
 */
function ProductSummary({ product }: { product: GlobalProduct }) {
  return (
    <div data-testid="catalog-sheet-product" style={{ display: 'flex', gap: 10, alignItems: 'center' }}>
      <CatalogPicture url={CatalogImageUtils.resolve(product)} size={65} />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 3, minWidth: 0 }}>
        <span style={{ fontWeight: 700, fontSize: 14, lineHeight: 1.4, color: cssColor(ColorUtils.textColor), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{product.nameFa}</span>
        {product.brand && <span style={{ fontSize: 11, color: cssColor(ColorUtils.textGray) }}>{product.brand.name}</span>}
        {product.barcode && (
          <span dir="ltr" style={{ fontSize: 10, color: cssColor(ColorUtils.textGray), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', textAlign: 'start' }}>
            {product.barcode}
          </span>
        )}
      </div>
    </div>
  );
}

/**
 * Shows the current unit label and, when the controller allows a choice, opens the picker. If the
 * unit can't be picked, the button is disabled and the arrow disappears, so the chip reads as a
 * plain label.
 */
function UnitChip({ controller, onOpen }: { controller: QuickAddController; onOpen: () => void }) {
  const pickable = controller.unitPickable;
  return (
    <ButtonBase
      data-testid="catalog-unit-chip"
      disabled={!pickable}
      aria-label={tp('catalog_sheet_unit', { unit: controller.unitLabel })}
      onClick={onOpen}
      sx={{ maxWidth: 90, borderRadius: '6px', padding: '4px 6px', background: ColorUtils.secondBgColor.css, display: 'flex', alignItems: 'center', gap: '2px' }}
    >
      <span style={{ fontSize: 10, color: cssColor(ColorUtils.textGray), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{controller.unitLabel}</span>
      {pickable && <KeyboardArrowDownRounded style={{ fontSize: 14, color: cssColor(ColorUtils.textGray) }} />}
    </ButtonBase>
  );
}

/**
 * Builds the scan button placed inside a code input. The scanned code is trimmed and replaces
 * whatever the given field held. This is a plain function that returns an element, not a
 * component, so it must not call hooks unless it is turned into one.
 */
function codeButton(field: MyTextController, testId: string): ReactNode {
  return (
    <IconButton data-testid={testId} aria-label={t('catalog_sheet_scan')} onClick={() => void openBarcodeDialog('variant', (code) => (field.text = code.trim()))} sx={{ width: 44, height: 44 }}>
      <QrCodeScannerRounded style={{ color: ColorUtils.purple.css }} />
    </IconButton>
  );
}

/**
 * Takes its keys from QuickAddFields, so a field added there causes a type error in the sheet
 * until a text controller is created for it.
 */
type SheetFields = Record<keyof QuickAddFields, MyTextController>;

/**
 * Renders the entry form without local state: values live in the text controllers and everything
 * else comes from the QuickAddController. The import error box appears only while importError is
 * set, and its retry button calls the same submit as the footer, disabled while an import is
 * running. Typing in either price field clears that field's own error mark.
 */
function FormContent({ controller, fields: fieldsOf, openUnits, openWarehouses }: { controller: QuickAddController; fields: SheetFields; openUnits: () => void; openWarehouses: () => void }) {
  const { product } = controller;
  // Decides which stock input is drawn: with a unit, the inventory input that receives the unit;
  // without one, a plain input. The unit id is part of the key, so changing the unit from id 3 to
  // id 4 replaces the input rather than updating it. The text controller belongs to the parent, so
  // the same object is passed to the replacement.
  const unit = controller.selectedUnit;
  // Created once and passed to whichever stock input is drawn, as trailing for the inventory input
  // or as suffix for the plain one, so the unit stays reachable in both.
  const chip = <UnitChip controller={controller} onOpen={openUnits} />;
  // The reference note tests for null rather than truthiness, so a reference price of 0 would
  // still be shown. The warehouse area has three cases: while loading, a disabled button with a
  // ring; with at least one warehouse, an active button showing the chosen name or a prompt; after
  // loading with none, a notice in place of the button.
  return (
    <div data-testid="catalog-sheet-form" style={{ display: 'flex', flexDirection: 'column' }}>
      <ProductSummary product={product} />
      {controller.importError !== undefined && (
        <div data-testid="catalog-sheet-error" role="alert" style={{ marginTop: 15, display: 'flex', gap: 10, padding: 12, borderRadius: 6, background: ColorUtils.red.cssAt(0.08) }}>
          <ErrorOutlineRounded style={{ fontSize: 21, color: ColorUtils.red.css }} />
          <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 4, alignItems: 'flex-start' }}>
            <span style={{ fontWeight: 700, fontSize: 12, color: cssColor(ColorUtils.textColor) }}>{t('catalog_sheet_failed_title')}</span>
            <span style={{ fontSize: 11, lineHeight: 1.5, color: cssColor(ColorUtils.textGray) }}>{controller.importError}</span>
            <ButtonBase data-testid="catalog-sheet-retry" disabled={controller.isImporting} onClick={() => void controller.submit()} sx={{ display: 'flex', gap: '4px', color: ColorUtils.red.css, fontSize: 12, fontWeight: 700, padding: '4px' }}>
              <RefreshRounded style={{ fontSize: 16 }} />
              {t('catalog_sheet_retry')}
            </ButtonBase>
          </div>
        </div>
      )}
      <div style={{ height: 20 }} />
      <div data-testid="catalog-import-sku">{FormUtils.input(fieldsOf.sku, t('catalog_sheet_sku_label'), { hint: t('catalog_sheet_code_hint'), align: 'start', inputButton: codeButton(fieldsOf.sku, 'catalog-import-sku-scan') })}</div>
      <div data-testid="catalog-import-barcode">{FormUtils.input(fieldsOf.barcode, t('catalog_sheet_barcode_label'), { hint: t('catalog_sheet_code_hint'), align: 'start', inputButton: codeButton(fieldsOf.barcode, 'catalog-import-barcode-scan') })}</div>
      <div data-testid="catalog-import-cost">{FormUtils.price(fieldsOf.costPrice, t('catalog_sheet_cost_error'), t('catalog_sheet_cost_hint'), t('catalog_sheet_cost_label'), { onChange: () => (fieldsOf.costPrice.error.value = false) })}</div>
      <div style={{ height: 15 }} />
      <div data-testid="catalog-import-price">{FormUtils.price(fieldsOf.price, t('catalog_sheet_price_error'), t('catalog_sheet_price_hint'), t('catalog_sheet_price_label'), { onChange: () => (fieldsOf.price.error.value = false) })}</div>
      {product.referencePrice !== null && (
        <div data-testid="catalog-sheet-reference" style={{ marginTop: 10, display: 'flex', gap: 8, alignItems: 'center', padding: 10, borderRadius: 6, background: ColorUtils.mainColor.cssAt(0.08) }}>
          <InfoOutlined style={{ fontSize: 18, color: ColorUtils.mainText.css }} />
          <span style={{ fontSize: 11, color: cssColor(ColorUtils.textColor) }}>{tp('catalog_sheet_reference_note', { price: CurrencyUtils.formatAmount(product.referencePrice) })}</span>
        </div>
      )}
      <div style={{ height: 5 }} />
      <div data-testid="catalog-import-quantity">
        {unit ? (
          <div key={`quantity-${unit.id}`}>{FormUtils.smartInventoryInput(fieldsOf.quantity, t('catalog_sheet_stock_label'), unit, { trailing: chip })}</div>
        ) : (
          FormUtils.input(fieldsOf.quantity, t('catalog_sheet_stock_label'), { hint: t('catalog_sheet_stock_hint'), labelIcon: Inventory2Outlined, suffix: chip })
        )}
      </div>
      <div style={{ height: 15 }} />
      <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        <WarehouseOutlined style={{ fontSize: 18, color: cssColor(ColorUtils.textGray) }} />
        <span style={{ fontSize: 14, fontWeight: 500, color: cssColor(ColorUtils.textColor) }}>{t('catalog_sheet_warehouse_label')}</span>
      </div>
      <div style={{ height: 10 }} />
      {controller.isLoadingWarehouses || controller.warehouses.length > 0 ? (
        <ButtonBase
          data-testid="catalog-sheet-warehouse"
          disabled={controller.isLoadingWarehouses}
          onClick={openWarehouses}
          sx={{ display: 'flex', alignItems: 'center', gap: '8px', padding: '12px', borderRadius: '6px', border: `1px solid ${ColorUtils.gray.cssAt(0.25)}`, background: ColorUtils.cardColor.css, justifyContent: 'flex-start' }}
        >
          {controller.isLoadingWarehouses && <ProgressRing side={16} stroke={2} color={ColorUtils.mainText.css} />}
          <span style={{ flex: 1, textAlign: 'start', fontSize: 14, color: cssColor(ColorUtils.textColor) }}>{controller.selectedWarehouse?.name ?? t('catalog_sheet_warehouse_pick')}</span>
          <KeyboardArrowDownRounded style={{ color: cssColor(ColorUtils.textGray) }} />
        </ButtonBase>
      ) : (
        <div data-testid="catalog-sheet-no-warehouse" style={{ display: 'flex', gap: 8, alignItems: 'center', padding: 10, borderRadius: 6, background: ColorUtils.orange.cssAt(0.1) }}>
          <InfoOutlined style={{ fontSize: 20, color: ColorUtils.orange.css }} />
          <span style={{ fontSize: 11, color: cssColor(ColorUtils.textColor) }}>{t('catalog_sheet_no_warehouse')}</span>
        </div>
      )}
    </div>
  );
}

/**
 * Offers variants of the product that was just added or found. Both the added and the existing
 * view use it, passing their own result, which is handed on to the controller with each action.
 */
function VariantSection({ controller, field, result }: { controller: QuickAddController; field: MyTextController; result: ImportResult }) {
  // The controller decides whether variants apply; returning null here lets both parent views
  // include the section unconditionally.
  if (!controller.showsVariantSection) return null;
  // The quantity error sits outside the input because it comes from the controller as text. Each
  // proposal string serves as both the React key and the value sent to askToCreateVariant, so the
  // list must not hold duplicates. The smart button sends only the result, with no proposal.
  return (
    <div data-testid="catalog-variant-section" style={{ marginTop: 15, display: 'flex', flexDirection: 'column' }}>
      <span style={{ fontWeight: 700, fontSize: 14, color: cssColor(ColorUtils.textColor) }}>{t('catalog_sheet_variant_title')}</span>
      <span style={{ marginTop: 5, fontSize: 11, lineHeight: 1.5, color: cssColor(ColorUtils.textGray) }}>{t('catalog_sheet_variant_line')}</span>
      <div style={{ marginTop: 15 }} data-testid="catalog-variant-quantity">
        {FormUtils.input(field, t('catalog_sheet_variant_stock_label'), { hint: t('catalog_sheet_variant_stock_hint'), padding: 0, labelIcon: Inventory2Outlined, inputButton: <UnitChip controller={controller} onOpen={() => undefined} /> })}
      </div>
      {controller.variantQuantityError !== undefined && (
        <span data-testid="catalog-variant-error" role="alert" style={{ marginTop: 5, fontSize: 10, color: ColorUtils.red.css }}>
          {controller.variantQuantityError}
        </span>
      )}
      <div style={{ marginTop: 10, display: 'flex', flexWrap: 'wrap', gap: 10 }}>
        {controller.variantProposals.map((proposal) => (
          <ButtonBase key={proposal} data-testid="catalog-variant-proposal" onClick={() => void controller.askToCreateVariant(result, proposal)} sx={{ display: 'flex', gap: '6px', alignItems: 'center', padding: '8px 12px', borderRadius: '6px', border: `1px solid ${ColorUtils.mainColor.css}`, color: ColorUtils.mainText.css, background: ColorUtils.cardColor.css, fontSize: 12 }}>
            <TuneRounded style={{ fontSize: 17 }} />
            {proposal}
          </ButtonBase>
        ))}
      </div>
      <ButtonBase data-testid="catalog-variant-smart" onClick={() => void controller.askForSuggestions(result)} sx={{ marginTop: '15px', display: 'flex', gap: '10px', alignItems: 'center', padding: '12px', borderRadius: '6px', background: ColorUtils.mainColor.cssAt(0.08), justifyContent: 'flex-start', textAlign: 'start' }}>
        <span style={{ width: 40, height: 40, borderRadius: 6, background: ColorUtils.mainColor.css, display: 'grid', placeItems: 'center', flex: 'none' }}>
          <AutoAwesomeOutlined style={{ fontSize: 21, color: '#fff' }} />
        </span>
        <span style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 3 }}>
          <span style={{ fontWeight: 700, fontSize: 13, color: cssColor(ColorUtils.textColor) }}>{t('catalog_sheet_smart_title')}</span>
          <span style={{ fontSize: 10, lineHeight: 1.4, color: cssColor(ColorUtils.textGray) }}>{t('catalog_sheet_smart_line')}</span>
        </span>
        <ChevronLeftRounded style={{ color: ColorUtils.mainText.css }} />
      </ButtonBase>
    </div>
  );
}

/**
 * Body for a completed import. The name is plain text here because opening the product is already
 * offered by the footer button; the variant section follows for further work on the same result.
 */
function AddedContent({ controller, field, result }: { controller: QuickAddController; field: MyTextController; result: ImportResult }) {
  return (
    <div data-testid="catalog-sheet-added">
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, padding: 15, borderRadius: 6, background: ColorUtils.cardColor.css }}>
        <span style={{ width: 50, height: 50, borderRadius: 25, display: 'grid', placeItems: 'center', background: ColorUtils.green.cssAt(0.12) }}>
          <CheckCircleRounded style={{ fontSize: 28, color: ColorUtils.green.css }} />
        </span>
        <span style={{ fontWeight: 700, fontSize: 16, textAlign: 'center', color: cssColor(ColorUtils.textColor) }}>{result.productName}</span>
        <span style={{ fontSize: 11, textAlign: 'center', color: cssColor(ColorUtils.textGray) }}>{t('catalog_sheet_added_line')}</span>
      </div>
      <VariantSection controller={controller} field={field} result={result} />
    </div>
  );
}

/**
 * Body for a product the store already has. Here the name is itself a button that opens the
 * product, through the same openImportedProduct call as the footer's manage button.
 */
function ExistingContent({ controller, field, result }: { controller: QuickAddController; field: MyTextController; result: ImportResult }) {
  return (
    <div data-testid="catalog-sheet-existing">
      <div style={{ padding: 12, borderRadius: 6, background: ColorUtils.mainColor.cssAt(0.08), display: 'flex', flexDirection: 'column', gap: 10 }}>
        <div style={{ display: 'flex', gap: 8, alignItems: 'center' }}>
          <InfoOutlined style={{ color: ColorUtils.mainText.css }} />
          <span style={{ fontWeight: 700, fontSize: 13, color: cssColor(ColorUtils.textColor) }}>{t('catalog_sheet_existing_line')}</span>
        </div>
        <ButtonBase data-testid="catalog-sheet-existing-product" onClick={() => void controller.openImportedProduct(result)} sx={{ display: 'flex', gap: '8px', alignItems: 'center', padding: '10px', borderRadius: '6px', background: ColorUtils.cardColor.css, justifyContent: 'flex-start' }}>
          <Inventory2Outlined style={{ color: ColorUtils.mainText.css }} />
          <span style={{ flex: 1, textAlign: 'start', fontWeight: 700, fontSize: 12, color: ColorUtils.mainText.css, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{result.productName}</span>
          <ChevronLeftRounded style={{ color: ColorUtils.mainText.css }} />
        </ButtonBase>
      </div>
      <VariantSection controller={controller} field={field} result={result} />
    </div>
  );
}

/**
 * Shared by the controller's links and the footer's done button. The check means back() is called
 * only while a bottom sheet is reported open, so a call after the sheet has gone does nothing.
 */
function closeSheet(): void {
  if (Kivo.isBottomSheetOpen === true) Kivo.back();
}

/** Adds one catalogue product to the store: prices, codes, opening stock, unit and warehouse, then one import. */
function QuickAddBottomSheet({ product }: { product: GlobalProduct }) {
  // The initializer runs only on the first render, so redraws keep what the user typed, and a
  // later change of the product prop would not refill the fields. SKU and barcode both begin with
  // the catalogue barcode: "123" fills both, and a null barcode leaves both empty. They are
  // separate controllers, so editing one leaves the other as it was.
  const [fields] = useState<SheetFields>(() => ({
    price: new MyTextController({ keyboardType: 'number', text: openingPriceText(product.referencePrice) }),
    costPrice: new MyTextController({ keyboardType: 'number' }),
    quantity: new MyTextController({ keyboardType: 'numberDecimal' }),
    sku: new MyTextController({ text: product.barcode ?? '' }),
    barcode: new MyTextController({ text: product.barcode ?? '' }),
    variantQuantity: new MyTextController({ keyboardType: 'numberDecimal' }),
  }));
  // Also created once, and after the fields, because it receives the same objects that the inputs
  // edit. Building it on each render would lose the import state and the loaded units and
  // warehouses.
  const [controller] = useState(
    () =>
      new QuickAddController(
        product,
        fields,
        defaultQuickAddLinks({
          closeSheet,
          openProduct: (id) => viewProductPage(id),
        }),
      ),
  );
  useOutcomes(controller.outcomes);
  // The returned value is ignored on purpose: the subscription is what matters. The controller
  // changes its properties in place, which React can't notice, so without this line the sheet
  // would not redraw when they change.
  useRxValue(controller.revision);
  // Both dependencies come from useState and keep their identity, so ordinary redraws don't
  // restart the controller. Starting it here rather than during render keeps side effects out of
  // rendering and pairs the start with its cleanup.
  useEffect(() => {
    controller.start();
    return () => {
      // The controller is closed first because it holds the same field objects that the next line
      // disposes.
      controller.close();
      // Looping over the record's values covers each field, including any added later, without a
      // separate list to maintain.
      for (const field of Object.values(fields)) field.dispose();
    };
  }, [controller, fields]);

  // Opens the unit picker above this sheet. The guard repeats the chip's disabled check, so the
  // handler holds even if it is called from elsewhere.
  const openUnits = () => {
    if (!controller.unitPickable) return;
    // Takes focus away from the input being edited before another sheet covers it, so typing
    // doesn't continue in a field underneath. The optional call handles a page with no active
    // element.
    (document.activeElement as HTMLElement | null)?.blur();
    void Kivo.bottomSheet(
      <UnitPickerSheet
        units={controller.units}
        selected={controller.selectedUnit}
        onSelected={(unit) => {
          // The choice is stored before the picker closes, so the form underneath already has the
          // new unit when it is visible again.
          controller.selectUnit(unit);
          Kivo.back();
        }}
      />,
      { isScrollControlled: true },
    );
  };
  // Does nothing while warehouses are loading or when there are none, matching the two cases in
  // which the form offers no active button. The selector is limited to one choice and may not be
  // confirmed empty; the current warehouse is passed as a list of one id, or an empty list when
  // none is chosen yet.
  const openWarehouses = () => {
    if (controller.isLoadingWarehouses || controller.warehouses.length === 0) return;
    (document.activeElement as HTMLElement | null)?.blur();
    void openWarehouseSelector({
      description: t('catalog_sheet_warehouse_note'),
      warehouses: controller.warehouses,
      isMultiSelect: false,
      allowEmptySelection: false,
      selectedIds: controller.selectedWarehouse ? [controller.selectedWarehouse.id] : [],
      title: t('catalog_sheet_warehouse_title'),
      onConfirm: (picked) => {
        // The selector closes only if the controller accepts the pick. On a refusal it stays open,
        // so the user can choose again.
        if (controller.selectWarehouse(picked)) Kivo.back();
      },
    });
  };

  const state = controller.state;
  // A fresh import result takes precedence over the existing one. Both can be missing, as they are
  // while the form is first filled in, which is why the result bodies and the footer buttons test
  // for a value as well as for the state.
  const result = controller.importResult ?? controller.existingResult;
  // Any state other than 'added' or 'existing' falls through to the form title.
  const title = state === 'added' ? t('catalog_sheet_title_added') : state === 'existing' ? t('catalog_sheet_title_existing') : t('catalog_sheet_title_form');
  // Scanner input is listened for around the whole sheet, but only while the controller enables
  // it, and each code goes to controller.scanned. Only the body scrolls; the footer lies outside
  // that area, so its buttons stay in view. On a window 800 pixels high the body may grow to 656
  // minus 170, or 486 pixels, before it scrolls.
  return (
    <HidScannerListener enabled={controller.scannerEnabled} minLength={3} maxKeyGap={60} onScan={(code) => controller.scanned(code)}>
      <BaseBottomSheet title={title}>
        <div data-testid="catalog-quick-add-sheet" data-state={state} style={{ display: 'flex', flexDirection: 'column', minHeight: 0 }}>
          <div style={{ overflowY: 'auto', maxHeight: 'calc(82vh - 170px)', paddingBottom: 10 }}>
            {state === 'form' && <FormContent controller={controller} fields={fields} openUnits={openUnits} openWarehouses={openWarehouses} />}
            {state === 'added' && result && <AddedContent controller={controller} field={fields.variantQuantity} result={result} />}
            {state === 'existing' && result && <ExistingContent controller={controller} field={fields.variantQuantity} result={result} />}
          </div>
          <div style={{ borderTop: `1px solid ${ColorUtils.gray.cssAt(0.2)}`, paddingTop: 10 }}>
            {state === 'form' ? (
              <SubmitButton controller={controller} />
            ) : (
              result && (
                <div style={{ display: 'flex', gap: 10 }}>
                  <div style={{ flex: 1 }}>
                    <OutlineButton text={t('catalog_sheet_manage')} icon={AddBusinessOutlined} forceBorder fill height={50} onTap={() => void controller.openImportedProduct(result)} />
                  </div>
                  <div style={{ flex: 1 }}>
                    <SoftButton text={t('catalog_sheet_done')} fill height={50} onTap={closeSheet} />
                  </div>
                </div>
              )
            )}
          </div>
        </div>
      </BaseBottomSheet>
    </HidScannerListener>
  );
}

/**
 * The button can be disabled for two reasons that must look different. During an import it keeps
 * the main colour and swaps its icon for a ring, so it reads as busy; when submitting isn't
 * possible for another reason it turns grey. The label stays the same throughout.
 */
function SubmitButton({ controller }: { controller: QuickAddController }) {
  const enabled = controller.canSubmit;
  return (
    <ButtonBase
      data-testid="catalog-sheet-submit"
      disabled={!enabled}
      onClick={() => void controller.submit()}
      sx={{ width: '100%', height: 50, borderRadius: '6px', display: 'flex', gap: '8px', background: enabled || controller.isImporting ? ColorUtils.mainColor.css : ColorUtils.gray.cssAt(0.4), color: '#fff', fontWeight: 700, fontSize: 14 }}
    >
      {controller.isImporting ? <ProgressRing side={20} stroke={2} color="#fff" /> : <AddBusinessOutlined style={{ fontSize: 20 }} />}
      {t('catalog_sheet_submit')}
    </ButtonBase>
  );
}

/** Opens the sheet for a catalogue product; resolves when it closes. */
export function showQuickAddSheet(product: GlobalProduct): Promise<void> {
  // Each call mounts a new sheet with its own fields and controller, so nothing typed earlier
  // carries over. The final then drops whatever the sheet closed with, so callers learn only that
  // it closed, not whether the product was added.
  return Kivo.bottomSheet(<QuickAddBottomSheet product={product} />, { isScrollControlled: true, backgroundColor: ColorUtils.bgColor.css }).then(() => undefined);
}
