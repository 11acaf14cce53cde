/*
 * Turns the JSON of the stock list's filter facets into objects and writes single values back out.
 * Reading runs from the facet list down to the values, and a facet hands its own id and name to
 * the values nested in it, so these need not repeat them. Values are filtered before their facet
 * is judged, which lets a facet go once none of its values is usable.
 */
import { cutToInteger, firstPresent, isPresent, mapElements, numberOf, textOf, type JsonMap } from '@/Utils/Json/json_reading';
import { SimpleIdName } from './reference_records';

/** An attribute value: a variant's attribute, or a filter choice of the stock list. */
export class AttributeFacetValue extends SimpleIdName {
  constructor(
    id: string,
    /** The value itself. */
    name: string,
    readonly attributeId: string,
    readonly attributeName: string,
    /** Number of variants that carry the value. */
    readonly count: number,
  ) {
    super(id, name);
  }

  static override fromJson(
    json: JsonMap,
    defaults: { attributeId?: string | null; attributeName?: string | null } = {},
  ): AttributeFacetValue {
    // A count that gives no number ends up as 0 below, and a fraction is cut, so 2.7 is kept as 2.
    const count = numberOf(firstPresent(json, ['count', 'variant_count']));
    return new AttributeFacetValue(
      textOf(firstPresent(json, ['id', 'value_id'])),
      textOf(firstPresent(json, ['value', 'name'])),
      isPresent(json, 'attribute_id') ? textOf(json.attribute_id) : (defaults.attributeId ?? ''),
      isPresent(json, 'attribute_name') ? textOf(json.attribute_name) : (defaults.attributeName ?? ''),
      count === null ? 0 : cutToInteger(count),
    );
  }

  static listFromJson(value: unknown): AttributeFacetValue[] {
    // The arrow passes the element alone; handing over fromJson itself would let map's index land
    // in `defaults`. With no defaults, a value lacking its attribute fields gets empty ones, and
    // its label is then just the name.
    return mapElements(value)
      .map((element) => AttributeFacetValue.fromJson(element))
      .filter((facetValue) => facetValue.id !== '');
  }

  get label(): string {
    const attribute = this.attributeName.trim();
    return attribute === '' ? this.name : `${attribute}: ${this.name}`;
  }

  /**
   * A count of 0 is left out, and reading the result back gives 0 again.
   */
  override toJson(): JsonMap {
    return {
      id: this.id,
      value: this.name,
      attribute_id: this.attributeId,
      attribute_name: this.attributeName,
      ...(this.count > 0 ? { count: this.count } : {}),
    };
  }
}

/** One attribute of the stock list's filter facets. */
export class AttributeFacet {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly values: readonly AttributeFacetValue[],
  ) {}

  static fromJson(json: JsonMap): AttributeFacet {
    // Read before the values, because both serve as their defaults.
    const id = textOf(json.id);
    const name = textOf(json.name);
    const values = mapElements(json.values)
      .map((element) => AttributeFacetValue.fromJson(element, { attributeId: id, attributeName: name }))
      .filter((facetValue) => facetValue.id !== '');
    return new AttributeFacet(id, name, values);
  }

  /** Facets without an id or without values offer nothing to filter by and are dropped. */
  static listFromJson(value: unknown): AttributeFacet[] {
    return mapElements(value)
      .map(AttributeFacet.fromJson)
      .filter((facet) => facet.id !== '' && facet.values.length > 0);
  }
}
