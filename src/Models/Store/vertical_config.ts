import { isJsonMap, optionalMap, type JsonMap } from '@/Utils/Json/json_reading';

const record = 'vertical config';

/**
 * The answer of GET stores/my/vertical-config, read in one place. It carries two things: the module
 * switches that show or hide whole areas, and the store's editable feature switches.
 */
export class VerticalConfigAnswer {
  private constructor(private readonly json: JsonMap) {}

  /**
   * The answer's object: a map as it is, a JSON text of a map decoded, no data at all as an empty
   * answer; none for anything else (a list, a number, a text that is not a JSON map).
   */
  static read(data: unknown): VerticalConfigAnswer | undefined {
    if (data === undefined || data === null) return new VerticalConfigAnswer({});
    if (isJsonMap(data)) return new VerticalConfigAnswer(data);
    if (typeof data !== 'string') return undefined;
    try {
      const decoded: unknown = JSON.parse(data);
      return isJsonMap(decoded) ? new VerticalConfigAnswer(decoded) : undefined;
    } catch {
      return undefined;
    }
  }

  /**
   * The "modules" list (key and is_active; a later entry with the same key wins); only when it
   * yields nothing, the top-level booleans. Only JSON booleans count.
   */
  get moduleSwitches(): Map<string, boolean> {
    const switches = new Map<string, boolean>();
    const modules = this.json.modules;
    if (Array.isArray(modules)) {
      for (const module of modules) {
        if (!isJsonMap(module) || module.key === undefined || module.key === null) continue;
        if (typeof module.is_active === 'boolean') switches.set(String(module.key), module.is_active);
      }
    }
    if (switches.size === 0) {
      for (const [key, value] of Object.entries(this.json)) if (typeof value === 'boolean') switches.set(key, value);
    }
    return switches;
  }

  /**
   * "effective_config" → "features" (each may be missing), every switch on only for the JSON true.
   * Throws a `RecordReadError` when either is present and not a map.
   */
  get featureSwitches(): Map<string, boolean> {
    const features = optionalMap(optionalMap(this.json, 'effective_config', record), 'features', record);
    return new Map(Object.entries(features).map(([key, value]) => [key, value === true]));
  }
}

/** Reads the answer of GET stores/my/vertical-config; undefined for a body that is no record. */
export function readVerticalConfigAnswer(data: unknown): VerticalConfigAnswer | undefined {
  return VerticalConfigAnswer.read(data);
}

/** A switch save answers with nothing read: the context is loaded again after it. */
export function readVerticalConfigSaved(): true {
  return true;
}
