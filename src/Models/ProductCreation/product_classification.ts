import { isJsonMap, textOf, type JsonMap } from '@/Utils/Json/json_reading';
import { tryParseNumber } from '@/Utils/Localization/numbers';

/** A pick is applied without asking from this confidence on (inclusive). */
export const AUTO_APPLY_CONFIDENCE = 0.7;
/** An alternative is sent in place of an unsure pick from this confidence on. */
const WIRE_ALTERNATIVE_CONFIDENCE = 0.5;

/** A confidence as the classifier sends it: a number, or a numeric text; anything else is 0. */
export function readClassificationDouble(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (value === undefined || value === null) return 0;
  return tryParseNumber(textOf(value).trim()) ?? 0;
}

/** Another candidate the classifier weighed. */
export class ClassificationAlternative {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly confidence: number,
  ) {}

  static fromJson(json: JsonMap): ClassificationAlternative {
    return new ClassificationAlternative(textOf(json.id), textOf(json.name).trim(), readClassificationDouble(json.confidence));
  }

  toJson(): JsonMap {
    return { id: this.id, name: this.name, confidence: this.confidence };
  }
}

/** The classifier's pick for a category or a brand. */
export class ClassificationPick {
  constructor(
    readonly id: string | undefined,
    readonly name: string,
    readonly isNew: boolean,
    readonly confidence: number,
    readonly source: string,
    readonly alternatives: readonly ClassificationAlternative[],
  ) {}

  static readonly empty = new ClassificationPick(undefined, '', false, 0, '', []);

  static fromJson(value: unknown): ClassificationPick {
    if (!isJsonMap(value)) return ClassificationPick.empty;
    const rawId = value.id === undefined || value.id === null ? '' : textOf(value.id).trim();
    const id = rawId === '' || rawId === 'null' ? undefined : rawId;
    const alternatives = Array.isArray(value.alternatives)
      ? value.alternatives
          .filter(isJsonMap)
          .map((entry) => ClassificationAlternative.fromJson(entry))
          .filter((entry) => entry.id !== '' && entry.name !== '')
      : [];
    return new ClassificationPick(
      id,
      textOf(value.name).trim(),
      value.is_new === true || value.isNew === true,
      readClassificationDouble(value.confidence),
      textOf(value.source),
      alternatives,
    );
  }

  get isEmpty(): boolean {
    return this.id === undefined && this.name === '';
  }

  get isNotEmpty(): boolean {
    return !this.isEmpty;
  }

  get resolvesToStoreEntity(): boolean {
    return this.id !== undefined && this.id !== '' && !this.isNew;
  }

  get shouldAutoApply(): boolean {
    return this.resolvesToStoreEntity && this.confidence >= AUTO_APPLY_CONFIDENCE;
  }

  get shouldSuggest(): boolean {
    return this.name !== '' && !this.shouldAutoApply;
  }

  get suggestsCreation(): boolean {
    return this.shouldSuggest && (this.isNew || this.id === undefined);
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      name: this.name,
      is_new: this.isNew,
      confidence: this.confidence,
      source: this.source,
      alternatives: this.alternatives.map((alternative) => alternative.toJson()),
    };
  }
}

/** The classifier's answer: one pick each for the category and the brand. */
export class ProductClassification {
  constructor(
    readonly category: ClassificationPick,
    readonly brand: ClassificationPick,
    readonly mode: string,
  ) {}

  static fromJson(json: JsonMap): ProductClassification {
    return new ProductClassification(
      ClassificationPick.fromJson(json.category),
      ClassificationPick.fromJson(json.brand),
      json.mode === undefined || json.mode === null ? 'free' : textOf(json.mode),
    );
  }

  get hasAnySuggestion(): boolean {
    return this.category.isNotEmpty || this.brand.isNotEmpty;
  }

  get isFromAi(): boolean {
    return this.mode === 'ai';
  }

  toJson(): JsonMap {
    return { category: this.category.toJson(), brand: this.brand.toJson(), mode: this.mode };
  }
}

/** What is sent for a category or a brand: an id, a name, or neither. */
export class ClassificationWireChoice {
  constructor(
    readonly id?: string,
    readonly name?: string,
  ) {}

  get hasId(): boolean {
    return this.id !== undefined && this.id !== '';
  }
}

/** The id of a sure pick, else of the best alternative of at least 0.5 (the first on a tie), else the pick's name. */
export function resolveClassificationForWire(pick: ClassificationPick): ClassificationWireChoice {
  if (pick.shouldAutoApply) return new ClassificationWireChoice(pick.id);
  let best: ClassificationAlternative | undefined;
  for (const alternative of pick.alternatives) {
    if (alternative.id === '' || alternative.confidence < WIRE_ALTERNATIVE_CONFIDENCE) continue;
    if (best === undefined || alternative.confidence > best.confidence) best = alternative;
  }
  if (best) return new ClassificationWireChoice(best.id);
  return pick.name === '' ? new ClassificationWireChoice() : new ClassificationWireChoice(undefined, pick.name);
}

/** Reads a classifier's answer; undefined for a body that is no record (a part of the wrong kind throws). */
export function readClassificationAnswer(data: unknown): ProductClassification | undefined {
  return isJsonMap(data) ? ProductClassification.fromJson({ ...data }) : undefined;
}
