/*
 * Small records behind the product forms and screens, built from JSON maps and, except for images,
 * written back to them. Two reading styles meet here: plain names, categories and units read their
 * texts through `textOf`, while warehouses and attributes demand an id through `requireText`. A
 * null parent or location is left out on writing. Nested values are read by the element class's
 * own `fromJson`.
 */
import {
  isPresent,
  optionalText,
  recordList,
  requireText,
  textOf,
  type JsonMap,
} from '@/Utils/Json/json_reading';

export class SimpleIdName {
  constructor(
    readonly id: string,
    readonly name: string,
  ) {}

  /**
   * Handed over as a bare function, as in the brand lists, so it names its class and must not rely
   * on `this`.
   */
  static fromJson(json: JsonMap): SimpleIdName {
    return new SimpleIdName(textOf(json.id), textOf(json.name));
  }

  toJson(): JsonMap {
    return { id: this.id, name: this.name };
  }
}

export class Category extends SimpleIdName {
  constructor(
    id: string,
    name: string,
    readonly parentId: string | null,
    readonly hasChildren: boolean,
    /** From the global catalogue's tree; never written back, the caller says so when reading. */
    readonly isGlobal = false,
  ) {
    super(id, name);
  }

  /**
   * List readers wrap this in an arrow so that they control the second argument. `has_children`
   * counts only as a real true; the text "true" or the number 1 gives false.
   */
  static override fromJson(json: JsonMap, isGlobal = false): Category {
    return new Category(
      textOf(json.id),
      textOf(json.name),
      isPresent(json, 'parent_id') ? textOf(json.parent_id) : null,
      json.has_children === true,
      isGlobal,
    );
  }

  override toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      ...(this.parentId !== null ? { parent_id: this.parentId } : {}),
      has_children: this.hasChildren,
    };
  }
}

/** A unit of measure with its smallest quantity step. */
export class UnitMiniDto {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly code: string,
    readonly step = 1,
  ) {}

  static readonly empty = new UnitMiniDto('', '', '', 1);

  static fromJson(json: JsonMap): UnitMiniDto {
    // A step sent as text is not trusted: the server sends real steps as numbers.
    const step = typeof json.step === 'number' && Number.isFinite(json.step) ? json.step : 1;
    return new UnitMiniDto(textOf(json.id), textOf(json.name), textOf(json.code), step);
  }

  get dropdownTitle(): string {
    return `${this.name} ${this.code}`;
  }

  toJson(): JsonMap {
    return { id: this.id, name: this.name, code: this.code, step: this.step };
  }
}

export class WarehouseMiniDto {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly location: string | null = null,
  ) {}

  /**
   * A warehouse without a text id is refused, but a missing name is not. Trimming here keeps stray
   * spaces out of `dropdownTitle`.
   */
  static fromJson(json: JsonMap): WarehouseMiniDto {
    return new WarehouseMiniDto(
      requireText(json, 'id', 'WarehouseMiniDto'),
      textOf(json.name).trim(),
      optionalText(json, 'location', 'WarehouseMiniDto'),
    );
  }

  get dropdownTitle(): string {
    return this.location !== null ? `${this.name} - ${this.location}` : this.name;
  }

  toJson(): JsonMap {
    return { id: this.id, name: this.name, ...(this.location !== null ? { location: this.location } : {}) };
  }
}

export class AttributeValue {
  constructor(
    readonly id: string,
    readonly value: string,
  ) {}

  /**
   * Both parts are required, so one incomplete value makes the read of its `AttributeWithValues`
   * fail as well.
   */
  static fromJson(json: JsonMap): AttributeValue {
    return new AttributeValue(requireText(json, 'id', 'AttributeValue'), requireText(json, 'value', 'AttributeValue'));
  }

  toJson(): JsonMap {
    return { id: this.id, value: this.value };
  }
}

export class AttributeWithValues {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly values: readonly AttributeValue[],
  ) {}

  static fromJson(json: JsonMap): AttributeWithValues {
    return new AttributeWithValues(
      requireText(json, 'id', 'AttributeWithValues'),
      requireText(json, 'name', 'AttributeWithValues'),
      recordList(json, 'values', 'AttributeWithValues', AttributeValue.fromJson),
    );
  }

  toJson(): JsonMap {
    return { id: this.id, name: this.name, values: this.values.map((value) => value.toJson()) };
  }
}

export class ImageModel {
  /**
   * Only the url is kept; an image's id is dropped on reading.
   */
  constructor(readonly url: string) {}

  static fromJson(json: JsonMap): ImageModel {
    return new ImageModel(textOf(json.url));
  }
}
