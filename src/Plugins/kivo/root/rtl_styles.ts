import { COMMENT, compile, DECLARATION, IMPORT, KEYFRAMES, MEDIA, RULESET, serialize, strlen, SUPPORTS, type Element, type Middleware } from 'stylis';
import flipRule from 'stylis-plugin-rtl';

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

/**
 * Mirrors each style for right-to-left pages exactly as `stylis-plugin-rtl` does, without running
 * the mirroring library over rules it would give back unchanged: at a start it was the largest
 * piece of script time of its own. Such a rule still goes through the same reading and re-parsing,
 * so the CSS written is the same byte for byte.
 */
export const rtlStyles: Middleware = (element, index, children, callback) => {
  const mirrored =
    element.type === KEYFRAMES ||
    element.type === SUPPORTS ||
    (element.type === RULESET && (!element.parent || element.parent.type === MEDIA || element.parent.type === RULESET));
  if (!mirrored) return undefined;
  const text = ruleText(element);
  if (mayFlip.test(text)) return flipRule(element, index, children, callback);
  element.children = text ? (compile(text)[0]?.children as Element[]) : [];
  element.return = '';
  return undefined;
};
