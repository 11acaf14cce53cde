import { SeededRandom } from './fixtures/seeded_random';

/**
 * Dev-only fault injection: the next request(s) matching a rule get a chosen status, a delay,
 * or a dropped connection (before the handler runs, or after it applied the change).
 */
export interface FaultRule {
  method?: string;
  /** Exact path, or a prefix ending in "*". */
  path: string;
  status?: number;
  body?: unknown;
  delayMs?: number;
  drop?: 'before' | 'after';
  /** How many matching requests the rule affects; 1 by default, unlimited for a rule with a rate. */
  times?: number;
  /** The share of matching requests the rule affects, drawn from `seed`, so a run can be repeated. */
  rate?: number;
  seed?: number;
  /** At most this many faults (of any rule) for one "client_reference" of the body. */
  maxPerReference?: number;
  /** How many matching requests pass untouched before the rule applies (fail the Nth: skip N - 1). */
  skip?: number;
  /** Never answer: hold the request until the client gives up (or two minutes pass), then drop it. */
  stall?: boolean;
}

type ActiveRule = FaultRule & { remaining: number; toSkip: number; random?: SeededRandom };

export class FaultInjector {
  private rules: ActiveRule[] = [];
  /** Faults given so far per client reference, over every rule. */
  private readonly perReference = new Map<string, number>();

  add(rule: FaultRule): void {
    const rated = rule.rate !== undefined;
    this.rules.push({
      ...rule,
      remaining: rule.times ?? (rated ? Number.POSITIVE_INFINITY : 1),
      toSkip: rule.skip ?? 0,
      ...(rated ? { random: new SeededRandom(rule.seed ?? 1) } : {}),
    });
  }

  clear(): void {
    this.rules = [];
    this.perReference.clear();
  }

  /**
   * Takes the first rule matching the request, counting it down. A rule with a rate draws once per
   * matching request; a miss, or a reference at its cap, lets the request on to the next rule.
   */
  take(method: string, path: string, body?: unknown): FaultRule | undefined {
    const reference = referenceOf(body);
    for (let index = 0; index < this.rules.length; index += 1) {
      const rule = this.rules[index]!;
      if (!matches(rule, method, path)) continue;
      if (rule.toSkip > 0) {
        rule.toSkip -= 1;
        return undefined;
      }
      if (rule.random !== undefined && !rule.random.chance(rule.rate ?? 0)) continue;
      if (rule.maxPerReference !== undefined && reference !== undefined && (this.perReference.get(reference) ?? 0) >= rule.maxPerReference) continue;
      rule.remaining -= 1;
      if (rule.remaining <= 0) this.rules.splice(index, 1);
      if (reference !== undefined) this.perReference.set(reference, (this.perReference.get(reference) ?? 0) + 1);
      return rule;
    }
    return undefined;
  }
}

function referenceOf(body: unknown): string | undefined {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return undefined;
  const reference = (body as Record<string, unknown>)['client_reference'];
  return typeof reference === 'string' && reference !== '' ? reference : undefined;
}

function matches(rule: FaultRule, method: string, path: string): boolean {
  if (rule.method && rule.method.toUpperCase() !== method.toUpperCase()) return false;
  if (rule.path.endsWith('*')) return path.startsWith(rule.path.slice(0, -1));
  return rule.path === path;
}
