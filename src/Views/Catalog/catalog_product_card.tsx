/*
 * Lays out one catalogue product as a row and passes a tap on its button to the caller through
 * `onAdd`. The picture address comes from CatalogImageUtils and goes to CatalogPicture, which
 * handles a missing or failing one. Brand, category, price and the verified mark are drawn when
 * the product has them, so a bare product shrinks to picture, name and button. The row keeps no
 * state and does not add the product itself.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import CategoryOutlined from '@mui/icons-material/CategoryOutlined';
import SellOutlined from '@mui/icons-material/SellOutlined';
import VerifiedRounded from '@mui/icons-material/VerifiedRounded';
import ButtonBase from '@mui/material/ButtonBase';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import type { ComponentType } from 'react';
import { CatalogImageUtils } from '@/Models/Catalog/catalog_image_utils';
import type { GlobalProduct } from '@/Models/Catalog/global_product';
import { cssColor } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { CurrencyUtils } from '@/Utils/Format/currency_utils';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { CatalogPicture } from './catalog_picture';

/**
 * Long text is cut with an ellipsis instead of widening the card: `minWidth: 0` lets the label
 * shrink below its text width, and `maxWidth` holds it to one line of the wrapping row.
 */
function MetadataLabel({ icon: Icon, text }: { icon: ComponentType<SvgIconProps>; text: string }) {
  const grey = cssColor(ColorUtils.textGray);
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 5, minWidth: 0, maxWidth: '100%' }}>
      <Icon style={{ fontSize: 12, color: grey }} />
      <span style={{ fontSize: 10, color: grey, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{text}</span>
    </span>
  );
}

/** A catalogue product in a list: picture, name, brand and category, reference price, and "add". */
export function CatalogProductCard({ product, onAdd }: { product: GlobalProduct; onAdd: () => void }) {
  // Used for the price caption; MetadataLabel works out the same grey for itself.
  const grey = cssColor(ColorUtils.textGray);
  // The price is tested against null, so a reference price of 0 still gets its row. The name takes
  // at most two lines, and `flex: 'none'` keeps the verified icon from being squeezed by it. That
  // icon needs its role and `aria-hidden={false}` because Material icons are hidden from assistive
  // technology by default. The button's label includes the product name, which tells apart the
  // otherwise equal buttons of a list.
  return (
    <div data-testid={`catalog-card-${product.id}`} style={{ display: 'flex', alignItems: 'center', gap: 10, padding: 15, marginBottom: 10, borderRadius: 10, background: ColorUtils.white.css, color: ColorUtils.black.css }}>
      <CatalogPicture url={CatalogImageUtils.resolve(product)} size={65} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <span style={{ display: 'flex', alignItems: 'flex-start', gap: 4 }}>
          <b style={{ fontSize: 14, lineHeight: 1.4, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{product.nameFa}</b>
          {product.isVerified && <VerifiedRounded role="img" aria-label={translate('catalog_verified')} aria-hidden={false} style={{ fontSize: 16, flex: 'none', marginTop: 2, color: cssColor(ColorUtils.green.shade(700)) }} />}
        </span>
        {(product.brand !== null || product.category !== null) && (
          <span style={{ marginTop: 5, display: 'flex', flexWrap: 'wrap', gap: 5 }}>
            {product.brand && <MetadataLabel icon={SellOutlined} text={product.brand.name} />}
            {product.category && <MetadataLabel icon={CategoryOutlined} text={product.category.name} />}
          </span>
        )}
        {product.referencePrice !== null && (
          <span style={{ marginTop: 10, display: 'flex', alignItems: 'baseline', gap: 6, whiteSpace: 'nowrap' }}>
            <span style={{ fontSize: 10, color: grey }}>{translate('catalog_reference_price')}</span>
            <b style={{ fontSize: 12, overflow: 'hidden', textOverflow: 'ellipsis' }}>{CurrencyUtils.amountText(product.referencePrice)}</b>
          </span>
        )}
      </div>
      <ButtonBase
        data-testid="catalog-card-add"
        aria-label={tp('catalog_add_named', { name: product.nameFa })}
        onClick={onAdd}
        sx={{ height: 44, padding: '0 12px', borderRadius: '8px', gap: '4px', flex: 'none', fontFamily: 'inherit', fontWeight: 700, fontSize: 11 }}
        style={{ border: `1px solid ${ColorUtils.mainColor.css}`, color: ColorUtils.mainText.css, background: ColorUtils.white.css }}
      >
        <AddRounded style={{ fontSize: 16 }} />
        {translate('catalog_add')}
      </ButtonBase>
    </div>
  );
}
