/*
 * Fetches the frequently copied products once per service and draws them as a horizontally
 * scrolling row of tappable tiles. The widget's single state object moves from loading to loaded,
 * and both a rejected call and an empty answer end in the same state, which renders nothing. Each
 * tile hands its whole item back through the widget's callback, and its picture tracks its own
 * loading separately from the list.
 */
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import ButtonBase from '@mui/material/ButtonBase';
import { useEffect, useState } from 'react';
import type { FrequentlyUsedItem } from '@/Models/Catalog/catalog_records';
import { ProductCloneService } from '@/Services/Catalog/product_clone_service';
import { cssColor } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { translate } from '@/Utils/Localization/translation_service';
import { ShimmerWidget } from '@/Widgets/layout_widgets';
import { ProgressRing } from '@/Widgets/progress_ring';

/**
 * Five placeholders of 90 pixels with four gaps of 10 fill 490 pixels, before the strip's side
 * padding.
 */
const PLACEHOLDERS = 5;

/**
 * Shows a product picture, or an icon when there is none. The state begins at 'loading', which
 * draws a ring over the image until onLoad moves it to 'shown'; onError moves it to 'failed',
 * which removes the image and brings in the icon.
 */
function ProductSquare({ url }: { url: string | undefined }) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  const main = ColorUtils.mainColor.css;
  // A missing URL, an empty URL and a failed download all lead to the same icon. The image must
  // stay mounted during 'loading', since its own events are what end that state.
  const showPicture = url !== undefined && url !== '' && state !== 'failed';
  return (
    <span style={{ width: 40, height: 40, flex: 'none', borderRadius: 6, overflow: 'hidden', position: 'relative', background: ColorUtils.mainColor.cssAt(0.1), display: 'grid', placeItems: 'center' }}>
      {showPicture ? (
        <>
          {state === 'loading' && (
            <span style={{ position: 'absolute' }}>
              <ProgressRing side={16} stroke={2} color={ColorUtils.mainColor.cssAt(0.4)} />
            </span>
          )}
          <img src={url} alt="" loading="lazy" onLoad={() => setState('shown')} onError={() => setState('failed')} style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
        </>
      ) : (
        <Inventory2Outlined data-testid="quick-access-fallback" style={{ fontSize: 20, color: main }} />
      )}
    </span>
  );
}

/**
 * Uses only the first picture, and the optional chaining lets a product with no images reach
 * ProductSquare as undefined. The count is compared with `> 0` because React would print a bare 0;
 * a count of 12 appears as the localized digits followed by x.
 */
function FrequentProductCard({ item, onTap }: { item: FrequentlyUsedItem; onTap: () => void }) {
  return (
    <ButtonBase
      data-testid={`quick-access-${item.product.id}`}
      onClick={onTap}
      sx={{ width: 90, height: 115, flex: 'none', padding: '10px', borderRadius: '6px', flexDirection: 'column', justifyContent: 'center', fontFamily: 'inherit', boxSizing: 'border-box' }}
      style={{ background: ColorUtils.cardColor.css, border: `1px solid ${ColorUtils.borderGrey.css}`, color: ColorUtils.black.css }}
    >
      <ProductSquare url={item.product.images[0]?.url} />
      <span style={{ marginTop: 10, fontSize: 11, fontWeight: 500, textAlign: 'center', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{item.product.name}</span>
      {item.cloneCount > 0 && <span style={{ marginTop: 5, fontSize: 10, color: cssColor(ColorUtils.textGray) }}>{`${toLocaleDigits(String(item.cloneCount))}x`}</span>}
    </ButtonBase>
  );
}

/**
 * The store's products copied most often, as a strip to start a new product from. It loads once;
 * while loading it shows placeholders, and with nothing to show (or a failure) it takes no space.
 */
export function QuickAccessWidget({ onProductTap, service = ProductCloneService.instance }: { onProductTap: (item: FrequentlyUsedItem) => void | Promise<void>; service?: Pick<ProductCloneService, 'getFrequentlyUsed'> }) {
  // Loading and items share one object so they change in a single update. Starting with loading
  // true keeps the empty first list from being taken for an empty answer, which would hide the
  // strip.
  const [state, setState] = useState<{ loading: boolean; items: readonly FrequentlyUsedItem[] }>({ loading: true, items: [] });
  useEffect(() => {
    // Each run of the effect has its own flag. Cleanup clears it on unmount or when the service
    // changes, so a late answer from an old call can't overwrite newer state.
    let live = true;
    service.getFrequentlyUsed().then(
      (result) => {
        if (live) setState({ loading: false, items: result.items });
      },
      () => {
        // Handling the rejection here turns a failure into an empty list and avoids an unhandled
        // promise rejection.
        if (live) setState({ loading: false, items: [] });
      },
    );
    return () => {
      live = false;
    };
  }, [service]);
  // This return must stay below the hooks, because React needs the same hooks to run on each
  // render.
  if (!state.loading && state.items.length === 0) return null;
  // Placeholders have the same 90 by 115 size as the real tiles, so the strip keeps its height
  // when the answer arrives. Tiles are keyed by product id, which therefore has to be unique
  // within the answer.
  return (
    <div data-testid="quick-access-strip" role="list" aria-label={translate('catalog_frequent_products')} aria-busy={state.loading} style={{ height: 115, display: 'flex', gap: 10, overflowX: 'auto', padding: '0 5px', flex: 'none' }}>
      {state.loading
        ? Array.from({ length: PLACEHOLDERS }, (_, index) => (
            <span key={index} role="listitem">
              <ShimmerWidget width={90} height={115} radius={6} />
            </span>
          ))
        : state.items.map((item) => (
            <span key={item.product.id} role="listitem" style={{ display: 'flex' }}>
              <FrequentProductCard item={item} onTap={() => void onProductTap(item)} />
            </span>
          ))}
    </div>
  );
}
