import { COMMENT, compile, DECLARATION, IMPORT, KEYFRAMES, MEDIA, RULESET, serialize, strlen, SUPPORTS, type Element, type Middleware } from 'stylis';
import cssjanus from 'cssjanus';

/**
 * Whether the mirroring library could change this rule's text: a test that lets through every rule
 * it would rewrite (each alternative is a loose form of one of its patterns, or of what it treats
 * specially: comments, escapes and its own token mark) and turns away most of what MUI writes.
 * The key of the cache ("muirtl") sits in every selector, so the words "ltr" and "rtl" only count
 * after "direction:".
 */
const mayFlip =
  /[`\\]|\/\*|left|right|direction\s*:\s*(?:ltr|rtl)|[ew]-resize|border-radius\s*:\s*[^;}\s/]*[\s/]|(?:box|text)-shadow\s*:[^;}]*(?:[1-9]|inherit|auto)|transform\s*:[^;}]*translate|(?:margin|padding|border-width)\s*:(?:[^;}\s]*\s){3}|(?:-color|border-style)\s*:(?:(?:[^;}\s(]|\([^)]*\))*\s){3}|background[^;}]*%/i;

export function mayFlipHorizontally(ruleText: string): boolean {
  return mayFlip.test(ruleText);
}

// The rule as text, comments kept, the way the mirroring plugin reads it.
function ruleText(element: Element): string {
  switch (element.type) {
    case IMPORT:
    case DECLARATION:
    case COMMENT:
      return (element.return = element.return || (element.value as string));
    case RULESET: {
      element.value = Array.isArray(element.props) ? element.props.join(',') : (element.props as unknown as string);
      if (Array.isArray(element.children)) {
        for (const child of element.children) if (child.type === COMMENT) child.children = child.value;
      }
    }
  }
  const inner = serialize(Array.prototype.concat(element.children) as Element[], (child) => ruleText(child));
  return strlen(inner) ? (element.return = `${element.value}{${inner}}`) : '';
}

/** Mirrored rules kept between starts, each by the rule's text before mirroring. */
export interface MirroredRuleStore {
  read(): Record<string, string> | undefined;
  write(rules: Record<string, string>): void;
}

const storageKey = 'kivo_rtl_rules';
// The address of the build's own script: a new build, which may bring a new mirroring library,
// mirrors afresh instead of reading what an older one kept.
const build = import.meta.url;

export const browserMirroredRules: MirroredRuleStore = {
  read() {
    try {
      const kept = JSON.parse(localStorage.getItem(storageKey) ?? 'null') as { build?: unknown; rules?: unknown } | null;
      if (kept?.build !== build || typeof kept.rules !== 'object' || kept.rules === null) return undefined;
      return Object.fromEntries(Object.entries(kept.rules).filter((entry): entry is [string, string] => typeof entry[1] === 'string'));
    } catch {
      return undefined;
    }
  },
  write(rules) {
    try {
      localStorage.setItem(storageKey, JSON.stringify({ build, rules }));
    } catch {
      // Full or unavailable: the next start mirrors these rules again.
    }
  },
};

const MAX_KEPT = 1000;
const SAVE_AFTER_MS = 2000;

/**
 * Mirrors each style for right-to-left pages exactly as `stylis-plugin-rtl` does, with the same
 * reading of a rule, the same mirroring library and the same re-parsing, so the CSS written is the
 * same byte for byte. The library's first call at a start cost tens of milliseconds before the
 * first screen: it now runs only over rules it could change, and what it gave is kept for the next
 * start, which then need not call it at all.
 */
export function createRtlStyles(store: MirroredRuleStore = browserMirroredRules, schedule: (save: () => void) => void = (save) => setTimeout(save, SAVE_AFTER_MS)): Middleware {
  let kept: Map<string, string> | undefined;
  let saveWaiting = false;
  const mirror = (text: string): string => {
    kept ??= new Map(Object.entries(store.read() ?? {}));
    const known = kept.get(text);
    if (known !== undefined) return known;
    const mirrored = cssjanus.transform(text);
    if (kept.size < MAX_KEPT) {
      kept.set(text, mirrored);
      if (!saveWaiting) {
        saveWaiting = true;
        schedule(() => {
          saveWaiting = false;
          store.write(Object.fromEntries(kept ?? []));
        });
      }
    }
    return mirrored;
  };
  return (element) => {
    const mirrored =
      element.type === KEYFRAMES ||
      element.type === SUPPORTS ||
      (element.type === RULESET && (!element.parent || element.parent.type === MEDIA || element.parent.type === RULESET));
    if (!mirrored) return undefined;
    const text = ruleText(element);
    const written = mayFlip.test(text) ? mirror(text) : text;
    element.children = written ? (compile(written)[0]?.children as Element[]) : [];
    element.return = '';
    return undefined;
  };
}

export const rtlStyles = createRtlStyles();
