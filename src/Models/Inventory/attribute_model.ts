import { RxBool, RxList } from '@/Kivo';
import { RecordReadError, isJsonMap, isPresent, recordList, requireText, type JsonMap } from '@/Utils/Json/json_reading';

const LOCAL_PREFIX = 'local:';

/** An attribute value; one made on the device before the server knows it carries a local id. */
export class AttributeValueModel {
  constructor(
    readonly id: string,
    readonly value: string,
  ) {}

  static fromJson(json: JsonMap): AttributeValueModel {
    return new AttributeValueModel(requireText(json, 'id', 'AttributeValueModel'), requireText(json, 'value', 'AttributeValueModel'));
  }

  static localId(attributeId: string, value: string): string {
    return `${LOCAL_PREFIX}${attributeId}:${value.trim()}`;
  }

  static local(attributeId: string, value: string): AttributeValueModel {
    return new AttributeValueModel(AttributeValueModel.localId(attributeId, value), value);
  }

  static isLocalId(id: string): boolean {
    return id === '' || id.startsWith(LOCAL_PREFIX);
  }

  get isLocal(): boolean {
    return AttributeValueModel.isLocalId(this.id);
  }
}

/** An attribute as the attribute manager edits it. */
export class AttributeModel {
  readonly affectsVariant: RxBool;
  readonly values: RxList<AttributeValueModel>;

  constructor(
    readonly id: string,
    readonly name: string,
    affectsVariant: boolean,
    values: readonly AttributeValueModel[],
  ) {
    this.affectsVariant = new RxBool(affectsVariant);
    this.values = new RxList([...values]);
  }

  static fromJson(json: JsonMap): AttributeModel {
    const record = 'AttributeModel';
    let affectsVariant = true;
    if (isPresent(json, 'affects_variant')) {
      if (typeof json.affects_variant !== 'boolean') throw new RecordReadError(`${record}: "affects_variant" must be a boolean`);
      affectsVariant = json.affects_variant;
    }
    return new AttributeModel(
      requireText(json, 'id', record),
      requireText(json, 'name', record),
      affectsVariant,
      recordList(json, 'values', record, AttributeValueModel.fromJson),
    );
  }
}

/** An attribute the server made or changed; a body that is not an object is unreadable. */
export function readAttribute(data: unknown): AttributeModel | undefined {
  return isJsonMap(data) ? AttributeModel.fromJson(data) : undefined;
}

/** A category's attributes; no body is unreadable, a body that is not a list reads as none. */
export function readAttributeList(data: unknown): AttributeModel[] | undefined {
  if (data === null || data === undefined) return undefined;
  return Array.isArray(data) ? data.filter(isJsonMap).map((json) => AttributeModel.fromJson(json)) : [];
}
