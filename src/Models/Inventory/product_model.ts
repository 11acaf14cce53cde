import { flagOf, isJsonMap, isPresent, mapElements, optionalMap, textOf, type JsonMap } from '@/Utils/Json/json_reading';
import { InventoryProductModel, MatchedVariants } from './inventory_product';
import type { InventoryVariantModel } from './inventory_variant';
import { ProductType } from './product_type';
import { Category, ImageModel, SimpleIdName } from './reference_records';

/** The full product of the single-product route; its variants come by their own paged route. */
export class ProductModel {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly description: string | null,
    readonly category: Category,
    readonly brand: SimpleIdName,
    readonly images: readonly ImageModel[],
    readonly variants: readonly InventoryVariantModel[],
    readonly productType: ProductType,
    readonly requiresImei: boolean,
    readonly requiresSerial: boolean,
    readonly tracksExpiry: boolean,
  ) {}

  static fromJson(json: JsonMap): ProductModel {
    return new ProductModel(
      textOf(json.id),
      textOf(json.name),
      isPresent(json, 'description') ? textOf(json.description) : null,
      Category.fromJson(optionalMap(json, 'category', 'ProductModel')),
      SimpleIdName.fromJson(optionalMap(json, 'brand', 'ProductModel')),
      mapElements(json.images).map(ImageModel.fromJson),
      [],
      ProductType.fromJson(json.product_type),
      flagOf(json.requires_imei),
      flagOf(json.requires_serial),
      flagOf(json.tracks_expiry),
    );
  }
  /**
   * A stock-list row for the single-product screen, which has the full product but no stock. The
   * screen loads variants page by page, so it passes the server's variant total when it has one.
   */
  toStockListRow(variantCount = this.variants.length): InventoryProductModel {
    return new InventoryProductModel(
      this.id,
      this.name,
      this.description ?? '',
      this.brand,
      this.category,
      this.images[0]?.url ?? null,
      variantCount,
      null,
      new Map(),
      new Map(),
      '',
      [],
      [],
      this.requiresImei,
      this.requiresSerial,
      this.tracksExpiry,
      this.productType,
      MatchedVariants.empty,
    );
  }
}

/** One product as its details row answers it; a body that is not a map does not read. */
export function readProductDetails(data: unknown): ProductModel | undefined {
  return isJsonMap(data) ? ProductModel.fromJson(data) : undefined;
}
