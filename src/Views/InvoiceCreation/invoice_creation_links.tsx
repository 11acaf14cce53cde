/*
 * Draws the dialogs and notes of invoice creation and gathers them, with pickers and scanners from
 * other modules, into the one object through which the controllers reach the screen. The yes-or-no
 * questions share a protocol: the confirming button closes with result true, cancelling closes
 * with no result, and the asker compares with true, so a plain dismissal counts as no. The wiring
 * module imports this one dynamically, taking the stock question, the tab question and the line
 * note directly and most other members through the links object.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import QrCodeScannerRounded from '@mui/icons-material/QrCodeScannerRounded';
import IconButton from '@mui/material/IconButton';
import { Kivo, RxBool } from '@/Kivo';
import type { VisionProductMatch } from '@/Models/Scanning/vision_scan_result';
import { RouteNames } from '@/Utils/route_names';
import type { InvoiceCreationScreens, LineSnackbarRequest } from '@/Controllers/InvoiceCreation/invoice_creation_screens';
import type { InventoryVariantModel } from '@/Models/Inventory/inventory_variant';
import { InvoiceDisplayUnit } from '@/Models/Invoice/invoice_display_unit';
import type { InvoiceItem } from '@/Models/Invoice/pre_invoice_model';
import { quantityText } from '@/Models/InvoiceCreation/line_rules';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { tpNamed } from '@/Utils/Localization/named_label';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { LoadingOverlay } from '@/Widgets/App/loading_overlay';
import { showBaseBottomSheet } from '@/Widgets/base_bottom_sheet';
import { OutlineButton, SoftButton } from '@/Widgets/buttons';
import { DialogCard } from '@/Widgets/dialog_card';
import { UniversalScannerScreen } from '@/Views/Barcode/universal_scanner_screen';
import { createSimpleProduct } from '@/Views/ProductCreation/product_creation_routes';
import { openProductPage } from '@/Views/Stock/stock_links';
import { WarehouseView } from '@/Views/Stock/warehouse_view';
import { pickVendor, pickVisitor } from '@/Views/Vendors/party_pickers';
import { Rxn } from '@/Kivo';
import { chooseCustomerChangeScope, editCustomerProfile, editInvoiceCustomerDetails, pickCustomer } from './party_section';
import { openInvoicePreview } from '@/Views/InvoiceIssuing/invoice_preview_sheet';
import { ScannedItemsPanel } from './scanned_items_panel';
import { showOcrScanner } from '@/Widgets/Scanner/ocr_scanner_sheet';

/**
 * The dashed filler takes the free width between label and value, which pushes the value to the
 * far edge.
 */
function Row({ label, value }: { label: string; value: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, fontSize: 14 }}>
      <span>{label}</span>
      <span style={{ flex: 1, borderBottom: '1px dashed rgba(128,128,128,0.2)' }} />
      <b>{value}</b>
    </div>
  );
}

/** The negative-stock question: closes with true only on "register_with_negative_inventory". */
export function ExceedDialog({ item, requested, stock }: { item: InvoiceItem; requested: number; stock: number }) {
  const variant = item.variant;
  const unit = variant.unit.name;
  // A variant named after its product ("کیف چرمی قهوه‌ای" of "کیف چرمی") is named alone, not after the product again.
  const variantName = variant.variantName.trim();
  const namedAlone = variantName !== '' && variantName.startsWith(`${variant.product.name.trim()} `);
  // The width leaves 40 pixels beside the card and stops growing at a 520 pixel window: 390 gives
  // 350, 1200 gives 480. It is read at render time.
  return (
    <DialogCard testId="exceed-dialog" width={Math.min(window.innerWidth, 520) - 40}>
      <div dir={LocaleSettings.textDirection} style={{ display: 'flex', flexDirection: 'column', gap: 12, width: '100%', color: ColorUtils.black.css }}>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <b style={{ flex: 1 }}>{translate('insufficient_inventory')}</b>
          <IconButton aria-label={translate('cancel')} onClick={() => Kivo.back()}>
            <CloseRounded />
          </IconButton>
        </div>
        <div style={{ display: 'flex', gap: 10, alignItems: 'center' }}>
          <Inventory2Outlined style={{ fontSize: 45, color: ColorUtils.red.css }} />
          <div style={{ flex: 1, minWidth: 0 }}>
            <button type="button" onClick={() => openProductPage(variant.product.id, { variant, type: 'view' })} style={{ all: 'unset', cursor: 'pointer', color: ColorUtils.mainColor.css, fontWeight: 700 }}>
              {namedAlone ? variantName : variant.product.name}
            </button>
            {variant.variantName !== '' && !namedAlone && <b> - {variant.variantName}</b>}
            <div style={{ fontSize: 12, marginTop: 5 }}>
              {translate('warehouse_label')}
              {variant.warehouses[0] ?? ''} · {InvoiceDisplayUnit.money(variant.price)}
            </div>
          </div>
        </div>
        <Row label={translate('current_stock')} value={quantityText(stock, unit)} />
        <Row label={translate('selected_quantity')} value={quantityText(requested, unit)} />
        <p style={{ margin: 0, fontSize: 16, textAlign: 'justify' }}>{translate('must_register_negative_inventory')}</p>
        <div style={{ display: 'flex', gap: 10 }}>
          <div style={{ flex: 1 }} data-testid="exceed-cancel">
            <OutlineButton text={translate('cancel')} fill forceBorder onTap={() => Kivo.back()} />
          </div>
          <div style={{ flex: 2 }} data-testid="exceed-confirm">
            <SoftButton text={translate('register_with_negative_inventory')} fill color={ColorUtils.red.value} onTap={() => Kivo.back({ result: true })} />
          </div>
        </div>
      </div>
    </DialogCard>
  );
}

/**
 * Closes with true only from the add button; cancel passes no result. The code is laid out left to
 * right whatever the language of the page, so its characters keep their order.
 */
function OfferCreateProduct({ code }: { code: string }) {
  return (
    <div data-testid="barcode-not-registered" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <QrCodeScannerRounded style={{ color: ColorUtils.orange.css, fontSize: 22 }} />
        <b style={{ fontSize: 15 }}>{translate('barcode_not_registered')}</b>
      </div>
      <div dir="ltr" style={{ textAlign: 'center', color: ColorUtils.gray.css, fontWeight: 600, letterSpacing: 1.5 }}>
        {code}
      </div>
      <div style={{ display: 'flex', gap: 10, marginTop: 10 }}>
        <div style={{ flex: 1 }}>
          <OutlineButton text={translate('cancel')} fill forceBorder onTap={() => Kivo.back()} />
        </div>
        <div style={{ flex: 1 }} data-testid="add-product-action">
          <SoftButton text={translate('add_product_action')} icon={AddRounded} fill onTap={() => Kivo.back({ result: true })} />
        </div>
      </div>
    </div>
  );
}

/**
 * Builds the note's body: the message with one part in colour, the button, and the warehouse line
 * beneath. The button only calls the given action; closing the note is left to the caller.
 */
function snackbarTitle(message: string, highlighted: string, buttonLabel: string, warehouse: string, action: () => void) {
  // Only the first occurrence is coloured. For "Added bag" with "bag" the index is 6, so "Added "
  // comes before the coloured part and slice(9) leaves nothing after it. Text that isn't found
  // gives -1 and the message is shown plain.
  const at = message.indexOf(highlighted);
  return (
    <div data-testid="line-snackbar" style={{ display: 'flex', flexDirection: 'column', gap: 10, color: '#000' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <span style={{ flex: 1 }}>
          {at >= 0 ? (
            <>
              {message.slice(0, at)}
              <b style={{ color: ColorUtils.mainColor.css, fontWeight: 500 }}>{highlighted}</b>
              {message.slice(at + highlighted.length)}
            </>
          ) : (
            message
          )}
        </span>
        <div data-testid="line-snackbar-action">
          <OutlineButton text={buttonLabel} width={100} forceBorder onTap={action} />
        </div>
      </div>
      <div style={{ height: 1, background: 'rgba(0,0,0,0.1)' }} />
      <div style={{ fontSize: 12 }}>{tpNamed('quantity_deducted_from_warehouse', 'warehouse', warehouse)}</div>
    </div>
  );
}

/**
 * Checks only that the value is a Set. The element type is taken on trust from the search screen,
 * so anything else that closes that sheet with a Set would pass as variants.
 */
function isVariantSet(value: unknown): value is Set<InventoryVariantModel> {
  return value instanceof Set;
}

/** The negative-stock question; true only when the user chose to record the sale below zero. */
export async function confirmExceed({ item, requested, stock }: { item: InvoiceItem; requested: number; stock: number }): Promise<boolean> {
  // The strict comparison turns a dialog closed without a result into false, so the promise always
  // yields a real boolean.
  return (await Kivo.dialog<boolean>(<ExceedDialog item={item} requested={requested} stock={stock} />)) === true;
}

/** The close confirmation of a tab, named by its number. */
export async function confirmCloseTab(tabNumber: number): Promise<boolean> {
  // Imported on demand, so the delete dialog's code loads when a tab is first asked to close.
  const { DeleteDialog } = await import('@/Widgets/delete_dialog');
  return (
    (await Kivo.dialog<boolean>(<DeleteDialog type={translate('invoice_type_label')} name={tp('invoice_tab_title', { number: String(tabNumber) })} loading={new RxBool(false)} onCancel={() => Kivo.back()} onDelete={() => Kivo.back({ result: true })} />)) === true
  );
}

/** The button's work runs once its note is closed, under the loading ring. */
async function afterClosingNote(action: LineSnackbarRequest['action']): Promise<void> {
  // The ring goes up before the note is closed, so it covers both the closing and the action. The
  // finally block takes it down even when either of them throws; otherwise it would stay over the
  // screen.
  LoadingOverlay.show();
  try {
    await Kivo.closeCurrentSnackbar();
    await action();
  } finally {
    LoadingOverlay.dismiss();
  }
}

/** The note of a line added or removed, with its button to take it back. */
export function showLineSnackbar({ buttonLabel, highlighted, message, warehouse, action }: LineSnackbarRequest): void {
  // The button doesn't run the action directly but through afterClosingNote, so the note is gone
  // before the line is changed back. The text goes in as the title, and the message slot is filled
  // with an empty span.
  void Kivo.rawSnackbar(4000, {
    titleText: snackbarTitle(message, highlighted, buttonLabel, warehouse, () => void afterClosingNote(action)),
    messageText: <span />,
    borderRadius: 6,
    margin: { left: 20, right: 20, top: 0, bottom: 20 },
    backgroundColor: '#fff',
    borderColor: ColorUtils.mainColor.css,
    showProgressIndicator: true,
    animationDuration: 220,
  });
}

/** How the creation controllers reach the screen; start-up hands these over once. */
export function invoiceCreationScreenLinks(): InvoiceCreationScreens {
  // Keys must match InvoiceCreationScreens, since the wiring looks most of them up by name and
  // forwards the arguments unchanged.
  return {
    showLoading: (status) => (status === undefined ? LoadingOverlay.show() : LoadingOverlay.show(status)),
    hideLoading: () => LoadingOverlay.dismiss(),
    openProductSearch: async (isPurchase, scanBarcode, scanByPhoto) => {
      // The photo callback is spread in only when given, so the search view gets no such prop at
      // all otherwise.
      const picked = await showBaseBottomSheet<unknown>(<WarehouseView isVariantSearchMode isInPurchase={isPurchase} onScanBarcode={scanBarcode} {...(scanByPhoto ? { onScanByPhoto: scanByPhoto } : {})} />, translate('search_product'));
      // A sheet closed without a set of variants becomes undefined, which tells the caller that
      // nothing was picked.
      return isVariantSet(picked) ? picked : undefined;
    },
    openScanner: async (onCode, panel) => {
      // Codes reach the caller through onCode as they are scanned, not as a result of this
      // promise. The panel below the scanner draws from the source the caller passed.
      await Kivo.to(() => <UniversalScannerScreen title={translate('scan_product')} continuous onScan={onCode} bottomPanel={<ScannedItemsPanel source={panel} />} />);
    },
    offerCreateProduct: async (code) => (await showBaseBottomSheet<boolean>(<OfferCreateProduct code={code} />, '')) === true,
    // The wrapper calls onCreated without arguments, so whatever the creation page passes to it
    // stops here.
    createSimpleProduct: (options) => createSimpleProduct({ initialBarcode: options.initialBarcode, ...(options.onCreated ? { onCreated: () => options.onCreated?.() } : {}) }),
    openVisionScanner: () => Kivo.toNamed<VisionProductMatch>(RouteNames.aiVisionScanner),
    // No scan result, or one without fields, comes back as null.
    openInvoiceOcr: async () => (await showOcrScanner('invoice'))?.fields ?? null,
    openPreview: (tab) => void openInvoicePreview(tab),
    pickCustomer,
    // The picker works on a fresh Rxn, so the invoice's own value isn't touched here. Picking the
    // same object again yields undefined, meaning no change: with A current, choosing A gives
    // undefined and choosing B gives B. The comparison is by identity, so an equal copy counts as
    // a new choice.
    pickVendor: (current) => pickVendor(new Rxn(current ?? undefined)).then((chosen) => (chosen === current ? undefined : chosen)),
    // Same rule as for the vendor: undefined stands for an unchanged choice.
    pickVisitor: (current) => pickVisitor(new Rxn(current ?? undefined)).then((chosen) => (chosen === current ? undefined : chosen)),
    chooseCustomerChangeScope,
    editInvoiceCustomerDetails,
    editCustomerProfile,
    // Both optional steps matter: there may be no active element, and an active element may have
    // no blur method.
    dropFocus: () => (document.activeElement as HTMLElement | null)?.blur?.(),
  };
}

