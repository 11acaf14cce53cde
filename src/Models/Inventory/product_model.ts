import { flagOf, isJsonMap, isPresent, mapElements, optionalMap, textOf, type JsonMap } from '@/Utils/Json/json_reading';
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
}

/** One product as its details row answers it; a body that is not a map does not read. */
export function readProductDetails(data: unknown): ProductModel | undefined {
  return isJsonMap(data) ? ProductModel.fromJson(data) : undefined;
}
