/*
 * Shows one product with its images, variants and actions, all driven by a single
 * SingleProductController created when the page mounts. The page passes that controller down to
 * its sections, which read its fields and call its methods. The controller reaches the interface
 * through the screens hooks and through outcome streams that the page subscribes to. Stock
 * operations and the create-similar sheet need creation data first, so both fetch it on demand and
 * show an error dialog if it is still absent. Deleting the registered controller before putting a
 * new one is what keeps state from an earlier opening out.
 */
import CategoryOutlined from '@mui/icons-material/CategoryOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import LocalOfferOutlined from '@mui/icons-material/LocalOfferOutlined';
import PrintRounded from '@mui/icons-material/PrintRounded';
import StyleOutlined from '@mui/icons-material/StyleOutlined';
import { useEffect, useState } from 'react';
import { Kivo, Obx, usePageBack, type Rx } from '@/Kivo';
import { SingleProductController, type SingleProductScreens } from '@/Controllers/Product/single_product_controller';
import { refreshShownDashboard } from '@/Controllers/Dashboard/dashboard_controller';
import { WarehouseController } from '@/Controllers/Stock/warehouse_controller';
import type { InventoryVariantModel } from '@/Models/Inventory/inventory_variant';
import { InventoryImageUtils } from '@/Models/Inventory/inventory_image_utils';
import { withOpacity } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { t, tp } from '@/Utils/Localization/translation_service';
import { LoadingOverlay } from '@/Widgets/App/loading_overlay';
import { OutlineButton, SoftButton } from '@/Widgets/buttons';
import { backIcon } from '@/Widgets/kit_icons';
import { InfoIcon } from '@/Widgets/info_bottom_sheet';
import { CustomSafeArea, ResponsiveBuilder, ShimmerWidget } from '@/Widgets/layout_widgets';
import { StoreSelectorWidget } from '@/Widgets/Store/store_selector_widget';
import { ProgressRing } from '@/Widgets/progress_ring';
import { DataLoader, GlobalError } from '@/Widgets/state_views';
import { SnackBarTypes, ViewUtils } from '@/Widgets/view_utils';
import { ownDeleteDialog } from '@/Widgets/Outcome/own_delete_dialog';
import { withOwnDialogs } from '@/Widgets/Outcome/own_dialogs';
import { useOutcomes } from '@/Widgets/Outcome/use_outcomes';
import { InventoryVariantWidget } from '@/Views/Stock/stock_cards';
import { startStockOperation } from '@/Views/Stock/stock_work_links';
import { showCreateSimilarSheet } from '@/Views/Catalog/create_similar_sheet';
import { showPrintAllLabelsDialog } from './print_all_labels_dialog';
import { overlaySuccessNotices } from './variant_links';

/**
 * Used for sizing the image tiles and the loading placeholder; it does not limit the width of the
 * page itself.
 */
const MAX_WIDTH = 475;

// The system back stays on the product; only the app bar's back button leaves it.
const ignoreSystemBack = () => {};

/** The product page's outcomes: a saved variant or stock on the overlay, and its own delete dialog. */
const productOutcomes = withOwnDialogs([ownDeleteDialog], overlaySuccessNotices);

/**
 * Interface hooks that the controller receives at construction, as a function returning this
 * object.
 */
const screens: SingleProductScreens = {
  showOverlay: () => LoadingOverlay.show(),
  dismissOverlay: () => LoadingOverlay.dismiss(),
  reloadAfterDelete: () => {
    // Where a WarehouseController is registered its warehouse is fetched again; without one, the
    // dashboard refresh is called instead, so just one of the two runs after a delete.
    if (Kivo.isRegistered(WarehouseController)) void Kivo.find(WarehouseController).fetchWarehouse();
    else refreshShownDashboard();
  },
  productLabel: () => t('product_label'),
};

/**
 * Sets the browser tab's title for as long as it is mounted and puts the earlier one back
 * afterwards.
 */
function WindowTitle({ title }: { title: string }) {
  useEffect(() => {
    // Captured inside the effect so that a title change still restores the right text. Starting
    // from X with title A, a change to B first runs the cleanup, which sets X, then captures X
    // again and sets B; leaving the page gives X.
    const previous = document.title;
    document.title = title;
    return () => {
      document.title = previous;
    };
  }, [title]);
  // There is nothing to draw: the component exists for its effect.
  return null;
}

/**
 * Opens a stock operation for one variant. The async work runs in a function that is not awaited,
 * so the card's callback returns immediately.
 */
function startOperation(controller: SingleProductController, variant: Rx<InventoryVariantModel>): void {
  void (async () => {
    // Creation data is fetched on first need rather than with the page, and a later operation
    // skips the request while the ready flag holds.
    if (!controller.isCreationDataReady) await controller.fetchCreationData();
    const data = controller.creationData.value;
    // The value is read after the await, so undefined here means the fetch brought nothing; the
    // operation needs the warehouses and stops with a dialog.
    if (data === undefined) {
      void ViewUtils.showErrorDialog(t('error_fetching_list'), { type: SnackBarTypes.operationType });
      return;
    }
    // The operation can change stock figures, so when it is done the variants are loaded again
    // with reset rather than continued from the current page.
    await startStockOperation({ variant, warehouses: data.warehouses, onDone: () => controller.fetchPaginatedVariants({ reset: true }) });
  })();
}

function ImagesSection({ controller }: { controller: SingleProductController }) {
  // A product that is not loaded or has no images gives an empty array: the grid is left out, but
  // the manage button stays.
  const images = controller.product?.images ?? [];
  // Sized for three tiles a row. At 375 px each side is 375 / 3 - 20 = 105, and three tiles with
  // two 10 px gaps take 335 of the 343 px left inside the page padding. From 475 px upward the
  // side stays at about 138. The width is read at render time, with no listener for resizing.
  const side = Math.min(window.innerWidth, MAX_WIDTH) / 3 - 20;
  return (
    <section data-testid="product-images" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, fontWeight: 600 }}>
        <ImageOutlined style={{ color: ColorUtils.mainColor.css }} />
        {t('product_images_title')}
      </div>
      {images.length > 0 && (
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 10 }}>
          {images.map((image, index) => (
            <ProductImageTile key={`${index}-${image.url}`} url={InventoryImageUtils.resolve(image.url)} side={side} />
          ))}
        </div>
      )}
      <OutlineButton text={t('manage_images_button')} icon={ImageOutlined} fill height={46} fontSize={14} radius={6} forceBorder bgColor={withOpacity(ColorUtils.mainColor.value, 0.05)} onTap={() => void controller.openProductImageManager()} />
    </section>
  );
}

/**
 * Draws one square image with a ring while it loads and an icon when it has no address or fails.
 */
function ProductImageTile({ url, side }: { url: string | null; side: number }) {
  // A null url starts as failed, so no request is made. The initial state is read once per mount;
  // this works for a replaced image because the parent's key contains the image url, and a new url
  // therefore mounts a new tile.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>(url === null ? 'failed' : 'loading');
  // The img is mounted at opacity 0 during loading, because its own onLoad is what moves the state
  // to shown. Taking it out until then would leave the ring turning for good. The fallback icon is
  // 40 px smaller than the tile but at least 24: a side of 105 gives 65.
  return (
    <div style={{ width: side, height: side, borderRadius: 6, overflow: 'hidden', background: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center', position: 'relative' }}>
      {state === 'failed' || url === null ? (
        <ImageOutlined style={{ color: ColorUtils.mainColor.css, fontSize: Math.max(24, side - 40) }} />
      ) : (
        <>
          {state === 'loading' && <ProgressRing side={22} stroke={2} color={ColorUtils.mainColor.css} />}
          <img src={url} alt="" onLoad={() => setState('shown')} onError={() => setState('failed')} style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', opacity: state === 'shown' ? 1 : 0 }} />
        </>
      )}
    </div>
  );
}

function VariantList({ controller }: { controller: SingleProductController }) {
  return (
    <Obx>
      {() => {
        // While this flag is set, one 120 px placeholder takes the place of the rows instead of
        // appearing below them.
        if (controller.isLoadingVariants) return <ShimmerWidget height={120} width={Math.min(window.innerWidth, MAX_WIDTH)} radius={6} />;
        // The key uses || so that an empty inventoryId also falls back to the variant's id. Each
        // row is handed on still wrapped in its Rx, and the card's callbacks return such a variant
        // for the controller or startOperation to work on.
        return (
          <div data-testid="product-variants" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
            {controller.loadedVariants.value.map((row) => (
              <InventoryVariantWidget
                key={row.value.inventoryId || row.value.id}
                variant={row}
                onEdit={(variant) => void controller.editVariantGo(variant)}
                onManageInventory={(variant) => controller.manageInventoryForInventoryVariant(variant)}
                onOperation={(variant) => startOperation(controller, variant)}
                showPrintLabel
                isGridView={false}
                searchText=""
                showWarehouseBreakdown
              />
            ))}
          </div>
        );
      }}
    </Obx>
  );
}

function ShowMore({ controller }: { controller: SingleProductController }) {
  return (
    <Obx>
      {() => {
        const loaded = controller.loadedVariants.length;
        // Two separate signs of the end are checked: the controller's own flag, and the loaded
        // count matching the total. With 20 rows loaded of 20, the button goes even if the flag
        // still reports more. It is also hidden during loading.
        if (controller.isLoadingVariants || !controller.hasMoreVariants || controller.totalVariants.value === loaded) return null;
        // Called without reset, unlike the reload after a stock operation, so that it asks for
        // further variants.
        return <SoftButton text={t('show_more')} loading={() => controller.isLoadingVariants} onTap={() => void controller.fetchPaginatedVariants()} />;
      }}
    </Obx>
  );
}

function ProductContent({ controller }: { controller: SingleProductController }) {
  const product = controller.product;
  // The type allows a null product even after loading, and everything below reads its fields
  // directly.
  if (product === null) return null;
  // The trimmed text just decides whether the section appears, so a description of spaces alone is
  // hidden. What is shown is the untrimmed text, with its line breaks kept by pre-wrap.
  const description = product.description?.trim() ?? '';
  // A plain function called during render, not a component, so redefining it on each render does
  // not remount the rows.
  const row = (Icon: typeof CategoryOutlined, label: string, value: string, testId: string) => (
    <div data-testid={testId} style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 14 }}>
      <Icon style={{ fontSize: 18, color: ColorUtils.mainColor.css }} />
      <span>{label}</span>
      <span style={{ fontWeight: 500 }}>{value}</span>
    </div>
  );
  // The edit button builds a stock-list row from the product, with the variant total as it stands
  // at the tap, and hands over a callback that fetches the product again. The total in the heading
  // and the variant list sit in their own Obx blocks, apart from the static product details.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 10, paddingTop: 10, paddingBottom: 24 }}>
      <h2 data-testid="product-name" style={{ margin: 0, fontSize: 16, fontWeight: 500 }}>{product.name}</h2>
      {row(CategoryOutlined, t('category_label'), product.category.name, 'product-category')}
      {row(LocalOfferOutlined, t('brand_label'), product.brand.name, 'product-brand')}
      {description !== '' && (
        <div>
          <div style={{ fontWeight: 600 }}>{t('description')}</div>
          <div style={{ whiteSpace: 'pre-wrap' }}>{product.description}</div>
        </div>
      )}
      <OutlineButton
        text={t('edit_basic_info')}
        icon={EditOutlined}
        fill
        height={46}
        fontSize={14}
        radius={6}
        forceBorder
        bgColor={withOpacity(ColorUtils.mainColor.value, 0.05)}
        onTap={() => void controller.basicInfo.editProduct(product.toStockListRow(controller.totalVariants.value), () => void controller.fetchSingleProduct(false))}
      />
      <hr style={{ border: 'none', borderTop: `1px solid ${ColorUtils.borderGrey.css}`, width: '100%', margin: 0 }} />
      <ImagesSection controller={controller} />
      <hr style={{ border: 'none', borderTop: `1px solid ${ColorUtils.borderGrey.css}`, width: '100%', margin: 0 }} />
      <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        <StyleOutlined style={{ color: ColorUtils.mainColor.css }} />
        <span>{t('variants_label')}</span>
        <Obx>{() => <span data-testid="variants-total" style={{ color: ColorUtils.mainText.css, fontWeight: 600 }}>{tp('count_items', { count: toLocaleDigits(String(controller.totalVariants.value)) })}</span>}</Obx>
      </div>
      <VariantList controller={controller} />
      <ShowMore controller={controller} />
    </div>
  );
}

/**
 * The buttons are drawn in every loading state; their handlers read the controller at click time,
 * so they act on what is loaded at that moment.
 */
function ProductAppBarActions({ controller }: { controller: SingleProductController }) {
  const iconButton = { width: 44, height: 44, border: 'none', background: 'transparent', cursor: 'pointer', display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;
  const createSimilar = () => {
    // The sheet needs the loaded product and its warehouses.
    const product = controller.product;
    // A tap during loading or after a failure does nothing, without a message.
    if (controller.isLoading || controller.hasFailed || product === null) return;
    void (async () => {
      // The same fetch-on-demand step as in startOperation: fetch if not ready, then read the
      // value again and stop if it is undefined.
      if (!controller.isCreationDataReady) await controller.fetchCreationData();
      const data = controller.creationData.value;
      if (data === undefined) {
        void ViewUtils.showErrorDialog(t('error_fetching_list'), { type: SnackBarTypes.operationType });
        return;
      }
      // The product was taken before the await, so the sheet opens for the one present at the
      // click even if the controller has reloaded in the meantime.
      await showCreateSimilarSheet(product, data.warehouses);
    })();
  };
  const printAll = () => {
    // Variants are unwrapped into a new array at the click, so rows loaded later do not join the
    // batch. Checking registration alone would not do for isShown: opening another product
    // registers a new controller under the same class, so the instance is compared as well.
    showPrintAllLabelsDialog({ productName: controller.product?.name ?? '', variants: controller.loadedVariants.value.map((row) => row.value), isShown: () => Kivo.isRegistered(SingleProductController) && Kivo.find(SingleProductController) === controller });
  };
  return (
    <div style={{ flex: 'none', display: 'flex', alignItems: 'center', gap: 2, paddingInlineEnd: 10 }}>
      <button type="button" title={t('create_similar')} aria-label={t('create_similar')} data-testid="product-create-similar" onClick={createSimilar} style={iconButton}>
        <ContentCopyRounded style={{ color: ColorUtils.mainColor.css }} />
      </button>
      <button type="button" title={t('print_labels')} aria-label={t('print_labels')} data-testid="product-print-labels" onClick={printAll} style={iconButton}>
        <PrintRounded style={{ color: ColorUtils.purple.css }} />
      </button>
      <InfoIcon title={t('product_management')} description={t('manage_product_and_variants_description')} />
    </div>
  );
}

/**
 * Holds the manage and delete actions, outside the scrolling area so they stay in view.
 */
function BottomBar({ controller }: { controller: SingleProductController }) {
  return (
    <Obx>
      {() => {
        // Neither action can be tapped until the product has loaded successfully.
        if (controller.isLoading || controller.hasFailed) return null;
        return (
          <div style={{ display: 'flex', gap: 10, padding: '10px 16px', background: ColorUtils.cardColor.css }}>
            <div style={{ flex: 1 }}>
              <SoftButton text={t('manage')} color={ColorUtils.green.value} fill onTap={() => void controller.combinations.openAttributeManager()} />
            </div>
            <div style={{ flex: 1 }} data-testid="delete-product">
              <SoftButton text={t('delete_product')} color={ColorUtils.red.value} fill onTap={() => controller.deleteProduct()} />
            </div>
          </div>
        );
      }}
    </Obx>
  );
}

export function SingleProductRoutePage() {
  // The state initializer ties the controller to this mount: later renders get the same instance,
  // while a fresh mount replaces the registered one.
  const [controller] = useState(() => {
    // Every opening starts afresh, even for the product shown before.
    if (Kivo.isRegistered(SingleProductController)) Kivo.delete(SingleProductController);
    // putIfAbsent creates a new controller here because the line above has removed any registered
    // one; without that removal it would hand back the old product's state.
    return Kivo.putIfAbsent(SingleProductController, () => new SingleProductController({ screens: () => screens }));
  });
  // Two streams are listened to: the controller's own, handled with the product page's special
  // cases, and the attribute manager's, handled with the defaults.
  useOutcomes(controller.outcomes, productOutcomes);
  useOutcomes(controller.attributeManager.outcomes);
  usePageBack(true, ignoreSystemBack);
  // The icon depends on the text direction. The capital letter matters, since JSX treats a
  // lowercase name as an HTML tag.
  const Back = backIcon(LocaleSettings.textDirection);
  // The header lies outside the DataLoader, so the back button works while the product loads and
  // after a failure, when the error view offers a retry. The loaded content checks both flags
  // again inside its own Obx before ProductContent is drawn.
  return (
    <div data-testid="single-product-page" dir={LocaleSettings.textDirection} style={{ height: '100%', display: 'flex', flexDirection: 'column', background: ColorUtils.bgColor.css, color: ColorUtils.black.css }}>
      <WindowTitle title={`${t('app_name')} | ${t('view_product')}`} />
      <header style={{ height: 56, flex: 'none', display: 'flex', alignItems: 'center', background: ColorUtils.cardColor.css }}>
        <div style={{ width: 70, flex: 'none', paddingInlineStart: 5 }}>
          <button type="button" aria-label={t('back')} data-testid="product-back" onClick={() => Kivo.back()} style={{ width: 48, height: 48, border: 'none', background: 'transparent', cursor: 'pointer', color: ColorUtils.black.css }}>
            <Back />
          </button>
        </div>
        <ResponsiveBuilder
          builder={(isMobile) => (
            <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              {!isMobile && (
                <>
                  <StoreSelectorWidget />
                  <span style={{ width: 1, height: 30, margin: '0 15px', flex: 'none', background: withOpacity(ColorUtils.gray.value, 0.3) }} />
                </>
              )}
              <h1 style={{ margin: 0, fontSize: 18, fontWeight: 600, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{t('view_product')}</h1>
            </div>
          )}
        />
        <ProductAppBarActions controller={controller} />
      </header>
      <div style={{ flex: 1, overflowY: 'auto', padding: '0 16px' }}>
        <CustomSafeArea top={false}>
          <DataLoader
            loading={() => controller.isLoading}
            error={() => controller.hasFailed}
            loadingView={<div style={{ display: 'flex', justifyContent: 'center', padding: 40 }}><ProgressRing side={32} stroke={3} color={ColorUtils.mainColor.css} /></div>}
            errorView={<GlobalError refresh={() => void controller.fetchSingleProduct()} />}
            child={<Obx>{() => (controller.isLoading || controller.hasFailed ? null : <ProductContent controller={controller} />)}</Obx>}
          />
        </CustomSafeArea>
      </div>
      <BottomBar controller={controller} />
    </div>
  );
}
