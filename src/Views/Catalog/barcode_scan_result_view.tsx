/*
 * Shows what became of a barcode lookup, chosen from values held in a shared CatalogController. On
 * mount the page takes the barcode from the route parameters and starts a lookup unless the
 * controller already holds one for that code. Each render then picks one of four states: a
 * spinner, the not-found choices, a plain message, or the found product. The found state ranks the
 * answer's confidence to choose the badge and to decide whether a way out to the catalogue is
 * offered. Products from either the found or the not-found state go to the store through
 * openCatalogAddSheet.
 */
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import HelpOutlineRounded from '@mui/icons-material/HelpOutlineRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import QrCodeScannerRounded from '@mui/icons-material/QrCodeScannerRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import SearchOffRounded from '@mui/icons-material/SearchOffRounded';
import VerifiedRounded from '@mui/icons-material/VerifiedRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import AddBoxOutlined from '@mui/icons-material/AddBoxOutlined';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useState } from 'react';
import { Kivo, Obx } from '@/Kivo';
import { CatalogController } from '@/Controllers/Catalog/catalog_controller';
import { CatalogImageUtils } from '@/Models/Catalog/catalog_image_utils';
import { LookupSource, type BarcodeLookupResult, type GlobalProduct } from '@/Models/Catalog/global_product';
import { cssColor, type Argb } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { CurrencyUtils } from '@/Utils/Format/currency_utils';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { RouteNames } from '@/Utils/route_names';
import { CustomSafeArea } from '@/Widgets/layout_widgets';
import { CatalogPicture } from './catalog_picture';
import { openCatalogAddSheet } from './catalog_add_sheet';
import { CatalogButton, CatalogPage } from './catalog_parts';

/**
 * Upper limit on the suggestion rows. A shorter list is shown whole, and an empty one hides its
 * heading too.
 */
const SUGGESTIONS_SHOWN = 3;

/**
 * These values are the keys of LEVELS and are also written to the badge's data-level attribute, so
 * renaming one touches both.
 */
export type ConfidenceLevel = 'high' | 'check' | 'low';

/** High from 0.9, needs checking from 0.6, low below. */
export function confidenceLevel(confidence: number): ConfidenceLevel {
  // The tests run from the highest bound down and both bounds are inclusive: 0.9 gives high, 0.89
  // fails here and gives check, 0.6 is still check, and 0.59 falls through to low. Swapping the
  // two tests would turn every high answer into check.
  if (confidence >= 0.9) return 'high';
  if (confidence >= 0.6) return 'check';
  return 'low';
}

/** The source tag of an answer: none for the server's own catalogue. */
export function sourceTag(source: LookupSource): string | null {
  // Null makes ConfidenceBadge leave the tag out altogether instead of drawing an empty outline.
  if (source === LookupSource.internal) return null;
  // One source has a translated name. For the others the enum is searched by value and the
  // member's name is shown; a value that matches no member is shown as it is.
  const name = source === LookupSource.torob ? translate('catalog_source_torob') : (Object.entries(LookupSource).find(([, code]) => code === source)?.[0] ?? source);
  return tp('catalog_source', { source: name });
}

/**
 * The look of each confidence level. The Record type makes the compiler demand an entry for every
 * ConfidenceLevel, so a new level cannot be left without colours, icon and text. The colours are
 * functions, so they are worked out when a badge renders and not once when the module loads.
 */
const LEVELS: Record<ConfidenceLevel, { background: () => Argb; content: () => Argb; icon: typeof CheckCircleRounded; key: string }> = {
  high: { background: () => ColorUtils.green.shade(50), content: () => ColorUtils.green.shade(700), icon: CheckCircleRounded, key: 'catalog_confidence_high' },
  check: { background: () => ColorUtils.orange.shade(50), content: () => ColorUtils.orange.shade(800), icon: WarningAmberRounded, key: 'catalog_confidence_check' },
  low: { background: () => ColorUtils.gray.shade(100), content: () => ColorUtils.gray.shade(700), icon: HelpOutlineRounded, key: 'catalog_confidence_low' },
};

/**
 * Turns the numeric confidence into a level, then takes icon, colours and text from LEVELS. The
 * source tag depends on result.source alone, so it can appear beside any level.
 */
function ConfidenceBadge({ result }: { result: BarcodeLookupResult }) {
  const level = confidenceLevel(result.confidence);
  const look = LEVELS[level];
  // Computed once because the badge text and the border of the source tag share this colour.
  const content = cssColor(look.content());
  const tag = sourceTag(result.source);
  const Icon = look.icon;
  return (
    <div data-testid="catalog-confidence" data-level={level} style={{ alignSelf: 'center', display: 'inline-flex', alignItems: 'center', gap: 6, padding: '6px 12px', borderRadius: 20, background: cssColor(look.background()), color: content }}>
      <Icon style={{ fontSize: 18 }} />
      <b style={{ fontSize: 13 }}>{translate(look.key)}</b>
      {tag !== null && (
        <span data-testid="catalog-source-tag" style={{ fontSize: 10, border: `1px solid ${content}`, borderRadius: 10, padding: '1px 6px' }}>
          {tag}
        </span>
      )}
    </div>
  );
}

/**
 * Only the background varies between chips; the text stays black, so a tint has to be light enough
 * to read on.
 */
function Chip({ text, tint }: { text: string; tint: Argb }) {
  return <span style={{ padding: '4px 10px', borderRadius: 16, fontSize: 12, background: cssColor(tint), color: ColorUtils.black.css }}>{text}</span>;
}

/**
 * Takes the product apart from the result so that the caller has already ruled out a missing one.
 * Brand, category, barcode and reference price each drop out when absent; the price is tested
 * against null, so a price of 0 still shows its box. The 0.9 that decides on the "not this" button
 * is the same bound as high in confidenceLevel, so the button comes with check and low badges:
 * 0.85 shows it, 0.9 does not. Change both numbers together.
 */
function FoundState({ result, product }: { result: BarcodeLookupResult; product: GlobalProduct }) {
  const grey = cssColor(ColorUtils.textGray);
  return (
    <div data-testid="catalog-found" style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
      <ConfidenceBadge result={result} />
      <div style={{ alignSelf: 'center' }}>
        <CatalogPicture url={CatalogImageUtils.resolve(product)} size={150} radius={12} iconSize={64} showProgress />
      </div>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 6 }}>
        <h2 style={{ margin: 0, fontSize: 22, fontWeight: 700, textAlign: 'center' }}>{product.nameFa}</h2>
        {product.isVerified && <VerifiedRounded role="img" aria-hidden={false} aria-label={translate('catalog_verified')} style={{ fontSize: 24, color: cssColor(ColorUtils.green.shade(700)) }} />}
      </div>
      {(product.brand !== null || product.category !== null) && (
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, justifyContent: 'center' }}>
          {product.brand && <Chip text={product.brand.name} tint={ColorUtils.gray.shade(200)} />}
          {product.category && <Chip text={product.category.name} tint={ColorUtils.blue.shade(100)} />}
        </div>
      )}
      {product.barcode !== null && (
        <span dir="ltr" style={{ textAlign: 'center', fontFamily: 'monospace', fontSize: 14, color: grey }}>
          {product.barcode}
        </span>
      )}
      {product.referencePrice !== null && (
        <div data-testid="catalog-reference-price" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6, padding: 14, borderRadius: 10, background: cssColor(ColorUtils.orange.shade(50)), color: cssColor(ColorUtils.orange.shade(900)) }}>
          <span style={{ display: 'inline-flex', alignItems: 'center', gap: 4, fontSize: 13 }}>
            <InfoOutlined style={{ fontSize: 18 }} />
            {translate('catalog_reference_price_estimated')}
          </span>
          <b style={{ fontSize: 20 }}>{CurrencyUtils.amountText(product.referencePrice)}</b>
          <span style={{ fontSize: 11, textAlign: 'center' }}>{translate('catalog_reference_price_note')}</span>
        </div>
      )}
      <CatalogButton testId="catalog-add-to-store" text={translate('catalog_add_to_store')} icon={CheckCircleRounded} height={50} onTap={() => openCatalogAddSheet(product)} />
      {result.confidence < 0.9 && <CatalogButton testId="catalog-not-this" look="outlined" text={translate('catalog_not_this')} icon={SearchRounded} height={50} onTap={() => void Kivo.toNamed(RouteNames.catalog)} />}
    </div>
  );
}

/**
 * Offers the ways on after a failed lookup. Creating a product passes the barcode along as a route
 * parameter, so it need not be typed again. Scanning again navigates with offNamed, while the
 * other two buttons use toNamed. Tapping a suggestion opens the same add sheet as a found product,
 * and its brand line is left out when it has no brand.
 */
function NotFoundState({ barcode, suggestions }: { barcode: string; suggestions: readonly GlobalProduct[] }) {
  const grey = cssColor(ColorUtils.textGray);
  // The arrow points towards the end of the row, which is the left side in right-to-left
  // languages.
  const Arrow = LocaleSettings.isRTL ? ChevronLeftRounded : ChevronRightRounded;
  return (
    <div data-testid="catalog-not-found" style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: 16, borderRadius: 10, background: ColorUtils.white.css }}>
        <SearchOffRounded style={{ fontSize: 32, color: ColorUtils.mainColor.css }} />
        <b style={{ fontSize: 14 }}>{translate('catalog_not_found_title')}</b>
        <span style={{ fontSize: 12, color: grey }}>{translate('catalog_not_found_line')}</span>
        <span style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 }}>
          <QrCodeScannerRounded style={{ fontSize: 18, color: grey }} />
          <span style={{ fontSize: 12, color: grey }}>{translate('catalog_barcode_label')}</span>
          <span data-testid="catalog-not-found-code" dir="ltr" style={{ fontFamily: 'monospace', fontSize: 14, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {barcode}
          </span>
        </span>
      </div>
      <CatalogButton testId="catalog-create-new" look="soft" text={translate('catalog_create_new')} icon={AddBoxOutlined} onTap={() => void Kivo.toNamed(RouteNames.createProduct, { parameters: { barcode } })} />
      <CatalogButton testId="catalog-search-other" look="outlined" text={translate('catalog_search_other_name')} icon={SearchRounded} onTap={() => void Kivo.toNamed(RouteNames.catalog)} />
      <CatalogButton testId="catalog-scan-again" look="outlined" text={translate('catalog_scan_again')} icon={QrCodeScannerRounded} onTap={() => void Kivo.offNamed(RouteNames.catalogScan)} />
      {suggestions.length > 0 && (
        <>
          <b style={{ fontSize: 13, marginTop: 6 }}>{translate('catalog_maybe')}</b>
          {suggestions.slice(0, SUGGESTIONS_SHOWN).map((suggestion) => (
            <ButtonBase key={suggestion.id} data-testid="catalog-suggestion" onClick={() => openCatalogAddSheet(suggestion)} sx={{ width: '100%', padding: '12px', borderRadius: '10px', gap: '10px', justifyContent: 'flex-start', fontFamily: 'inherit' }} style={{ background: ColorUtils.white.css, color: ColorUtils.black.css }}>
              <span style={{ width: 40, height: 40, flex: 'none', borderRadius: 8, background: ColorUtils.mainColor.cssAt(0.1), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                <Inventory2Outlined style={{ fontSize: 20, color: ColorUtils.mainColor.css }} />
              </span>
              <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', textAlign: 'start' }}>
                <b style={{ fontSize: 14, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{suggestion.nameFa}</b>
                {suggestion.brand && <span style={{ fontSize: 12, color: grey, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{suggestion.brand.name}</span>}
              </span>
              <Arrow style={{ color: grey }} />
            </ButtonBase>
          ))}
        </>
      )}
    </div>
  );
}

/** The last lookup of the catalogue: the product with its confidence, or the ways on when none was found. */
export function BarcodeScanResultView() {
  // The initializer keeps one controller for the life of the page, and putIfAbsent reuses an
  // instance that is already registered. That sharing is what lets the effect below find a lookup
  // started elsewhere.
  const [controller] = useState(() => Kivo.putIfAbsent(CatalogController, () => new CatalogController()));
  // Runs after the first render and again only if the controller changes, which the state above
  // prevents. A new barcode parameter on a page that stays mounted therefore does not start a
  // lookup by itself.
  useEffect(() => {
    // A missing parameter becomes an empty string, which the last line of the effect treats as
    // nothing to look up.
    const code = Kivo.parameters.get('barcode') ?? '';
    // The controller's state counts as held only when it belongs to this very code and the lookup
    // is running, has a result, or ended as not found. If the code matches but none of the three
    // applies, the lookup is started again; a different code always starts one.
    const held = controller.scannedBarcode.value === code && (controller.isLookingUp || controller.lookupResult.value !== undefined || controller.lookupNotFound.value);
    // Nothing waits for the promise here; the outcome is read from the controller's values in the
    // render below.
    if (code !== '' && !held) void controller.lookupBarcode(code);
  }, [controller]);
  return (
    <CatalogPage testId="catalog-scan-result" title={translate('catalog_scan_result_title')}>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <CustomSafeArea top={false}>
          <div style={{ padding: 16, maxWidth: 560, margin: '0 auto' }}>
            <Obx>
              {() => {
                const result = controller.lookupResult.value;
                // Checked before anything else so that a result or a not-found flag left from an
                // earlier lookup stays hidden while a new one runs.
                if (controller.isLookingUp) {
                  return (
                    <div role="status" style={{ display: 'flex', justifyContent: 'center', padding: 40 }}>
                      <CircularProgress />
                    </div>
                  );
                }
                // Comes before the product check because a not-found answer may still carry a
                // result with suggestions. Without a result the list is empty.
                if (controller.lookupNotFound.value) return <NotFoundState barcode={controller.scannedBarcode.value} suggestions={result?.suggestions ?? []} />;
                // Covers both no result at all and a result without a product, such as when the
                // page is opened with no barcode and the controller holds nothing.
                if (!result?.product) return <p style={{ textAlign: 'center' }}>{translate('catalog_no_product')}</p>;
                // By this point the checks have narrowed both values, so FoundState needs no null
                // handling for them.
                return <FoundState result={result} product={result.product} />;
              }}
            </Obx>
          </div>
        </CustomSafeArea>
      </div>
    </CatalogPage>
  );
}
