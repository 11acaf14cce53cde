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
  /** How many matching requests the rule affects; 1 by default. */
  times?: number;
  /** How many matching requests pass untouched before the rule applies (fail the Nth: skip N - 1). */
  skip?: number;
  /** Never answer: hold the request until the client gives up (or two minutes pass), then drop it. */
  stall?: boolean;
}

export class FaultInjector {
  private rules: Array<FaultRule & { remaining: number; toSkip: number }> = [];

  add(rule: FaultRule): void {
    this.rules.push({ ...rule, remaining: rule.times ?? 1, toSkip: rule.skip ?? 0 });
  }

  clear(): void {
    this.rules = [];
  }

  /** Takes the first rule matching the request, counting it down. */
  take(method: string, path: string): FaultRule | undefined {
    const index = this.rules.findIndex((rule) => matches(rule, method, path));
    if (index < 0) return undefined;
    const rule = this.rules[index]!;
    if (rule.toSkip > 0) {
      rule.toSkip -= 1;
      return undefined;
    }
    rule.remaining -= 1;
    if (rule.remaining <= 0) this.rules.splice(index, 1);
    return rule;
  }
}

function matches(rule: FaultRule, method: string, path: string): boolean {
  if (rule.method && rule.method.toUpperCase() !== method.toUpperCase()) return false;
  if (rule.path.endsWith('*')) return path.startsWith(rule.path.slice(0, -1));
  return rule.path === path;
}
