import { RxList } from '@/Kivo';
import { isJsonMap, recordList, type JsonMap } from '@/Utils/Json/json_reading';
import { AttributeWithValues, Category, SimpleIdName, UnitMiniDto, WarehouseMiniDto } from './reference_records';

/** The reference lists the product forms open with. */
export class ProductCreationData {
  constructor(
    readonly storeCategories: readonly Category[],
    readonly brands: readonly SimpleIdName[],
    readonly globalCategories: readonly Category[],
    readonly globalBrands: readonly SimpleIdName[],
    readonly attributes: readonly AttributeWithValues[],
    readonly units: readonly UnitMiniDto[],
    /** Observable so the pickers follow a warehouse added while a form is open. */
    readonly warehouses: RxList<WarehouseMiniDto>,
  ) {}

  static fromJson(json: JsonMap): ProductCreationData {
    const record = 'ProductCreationData';
    // The two global lists are camel case on the wire, the others snake case.
    return new ProductCreationData(
      recordList(json, 'store_categories', record, (element) => Category.fromJson(element)),
      recordList(json, 'brands', record, SimpleIdName.fromJson),
      recordList(json, 'globalCategories', record, (element) => Category.fromJson(element, true)),
      recordList(json, 'globalBrands', record, SimpleIdName.fromJson),
      recordList(json, 'attributes', record, AttributeWithValues.fromJson),
      recordList(json, 'units', record, UnitMiniDto.fromJson),
      new RxList(recordList(json, 'warehouses', record, WarehouseMiniDto.fromJson)),
    );
  }

  toJson(): JsonMap {
    return {
      store_categories: this.storeCategories.map((category) => category.toJson()),
      brands: this.brands.map((brand) => brand.toJson()),
      globalCategories: this.globalCategories.map((category) => category.toJson()),
      globalBrands: this.globalBrands.map((brand) => brand.toJson()),
      attributes: this.attributes.map((attribute) => attribute.toJson()),
      units: this.units.map((unit) => unit.toJson()),
      warehouses: [...this.warehouses].map((warehouse) => warehouse.toJson()),
    };
  }
}

/** The creation-data answer: its lists read strictly, so a list that is no list refuses the answer. */
export function readProductCreationData(data: unknown): ProductCreationData | undefined {
  return isJsonMap(data) ? ProductCreationData.fromJson(data) : undefined;
}
