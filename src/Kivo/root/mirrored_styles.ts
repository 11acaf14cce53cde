import type { Element, Middleware } from 'stylis';
import rtlPlugin from 'stylis-plugin-rtl';

// Everything cssjanus can change in a rule: the words left, right, ltr and rtl standing alone (not in
// a class name such as the cache's own "muirtl-"), the e/w resize cursors, shadows, horizontal
// translations, a background's percentages, a border radius of two or more values and the four-value
// shorthands. A rule with none of them comes out of it as it went in.
const MAY_FLIP = /(?:^|[^a-z])(?:left|right|ltr|rtl)(?![a-z])|resize|shadow|translatex?\s*\(|background[^;{}]*%|radius:[^;{}]*\s|(?:margin|padding|border-width|-color|border-style):[^;{}]*\s[^;{}]*\s[^;{}]*\s/i;

function ruleText(element: Element): string {
  // Braces keep a selector's last word apart from its first declaration's name.
  return typeof element.children === 'string' ? element.value : `${element.value}{${element.children.map(ruleText).join('')}}`;
}

/**
 * The right-to-left mirroring of every style the kit writes, which passes over the rules it would leave
 * unchanged: the mirroring writes a rule out, runs some forty patterns over it and parses it again, and
 * at a slow phone's speed that was about a third of the work of drawing the first screen.
 */
export const mirrorStyles: Middleware = (element, index, children, callback) => (MAY_FLIP.test(ruleText(element)) ? rtlPlugin(element, index, children, callback) : undefined);
