import type { Locator } from '@playwright/test';

/**
 * The Latin digits a person reads in a part of the page: its visible text, without what was typed
 * (inputs, text areas, selects) and without codes and serials, which the screens keep left to right
 * (`dir="ltr"`), nor what someone typed that the page shows back (`typed`: a selector of such
 * parts, a name given to a record). Each finding is the digits with a few characters around them.
 */
export async function latinDigitsIn(root: Locator, typed?: string): Promise<string[]> {
  return root.evaluate((element, typedParts) => {
    const skippedParts = ['input', 'textarea', 'select', '[dir="ltr"]', 'script', 'style', ...(typedParts === undefined ? [] : [typedParts])].join(', ');
    const skipped = (node: Element) => node.closest(skippedParts) !== null;
    const shown = (node: Element) => {
      const box = node.getBoundingClientRect();
      const style = getComputedStyle(node);
      return box.width > 0 && box.height > 0 && style.visibility !== 'hidden' && style.display !== 'none';
    };
    const found: string[] = [];
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (parent === null || skipped(parent) || !shown(parent)) continue;
      const text = node.textContent ?? '';
      for (const match of text.matchAll(/[0-9]+/g)) found.push(text.slice(Math.max(0, match.index - 12), match.index + match[0].length + 12).trim());
    }
    return found;
  }, typed);
}
