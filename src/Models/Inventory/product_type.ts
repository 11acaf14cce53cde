/** The kind of a product; travels as its wire code. */
export class ProductType {
  static readonly physical = new ProductType('physical', 'PHYSICAL');
  static readonly service = new ProductType('service', 'SERVICE');
  static readonly values: readonly ProductType[] = [ProductType.physical, ProductType.service];

  private constructor(
    readonly name: 'physical' | 'service',
    readonly wireCode: string,
  ) {}

  /** Unknown or missing codes are stocked products, the default kind. */
  static fromJson(value: unknown): ProductType {
    if (value === undefined || value === null) return ProductType.physical;
    const code = (typeof value === 'string' ? value : String(value)).trim().toUpperCase();
    return code === ProductType.service.wireCode ? ProductType.service : ProductType.physical;
  }

  toJson(): string {
    return this.wireCode;
  }

  toString(): string {
    return `ProductType.${this.name}`;
  }
}
