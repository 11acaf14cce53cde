import { InventoryImageUtils } from '@/Models/Inventory/inventory_image_utils';
import type { GlobalProduct } from './global_product';

/** The one rule by which every catalogue screen picks a catalogue product's picture. */
export const CatalogImageUtils = {
  /** The product's own address, else its main image, else its first; "//" addresses get "https:". */
  resolve(product: GlobalProduct): string | null {
    const images = product.images;
    const fallback = (images.find((image) => image.isMain) ?? images[0])?.url ?? null;
    const own = product.imageUrl?.trim() ?? '';
    const chosen = own !== '' ? own : (fallback?.trim() ?? '');
    if (chosen.startsWith('//')) return `https:${chosen}`;
    return InventoryImageUtils.resolve(product.imageUrl, { fallbackUrl: fallback });
  },
};
