/*
 * Holds the values of a draft's first step and turns them into a snake-case request map, where the
 * product type travels as its wire code and a null brand is left out.
 */
import type { JsonMap } from '@/Utils/Json/json_reading';
import type { ProductType } from './product_type';

/** The body of a product draft's first step. */
export class ProductDraftRequest {
  constructor(
    readonly name: string,
    readonly brandId: string | null,
    readonly categoryId: string,
    readonly description: string,
    readonly productType: ProductType,
  ) {}

  toJson(): JsonMap {
    return {
      name: this.name,
      ...(this.brandId !== null ? { brand_id: this.brandId } : {}),
      category_id: this.categoryId,
      description: this.description,
      product_type: this.productType.wireCode,
    };
  }
}
