import type { Page } from '@playwright/test';

/**
 * The enabled controls of the page on top that the assistant's floating button covers: those whose box
 * meets the button's and which the page shows on top where they meet. Empty while the button is not shown.
 */
export async function controlsUnderFab(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const fab = document.querySelector('[data-testid="global-ai-fab-position"]');
    const overlay = document.querySelector('[data-testid="global-ai-overlay"]');
    const top = [...document.querySelectorAll('.kivo-page')].at(-1);
    if (!fab || !overlay || !top) return [];
    const a = fab.getBoundingClientRect();
    const controls = top.querySelectorAll('button, a[href], input, select, textarea, [role="button"], [role="switch"], [role="checkbox"], [role="radio"], [role="tab"], [role="link"], [role="slider"], [role="combobox"]');
    return [...controls].flatMap((control) => {
      if (control.matches(':disabled, [aria-disabled="true"]') || !control.checkVisibility()) return [];
      const b = control.getBoundingClientRect();
      const left = Math.max(a.left, b.left);
      const right = Math.min(a.right, b.right);
      const upper = Math.max(a.top, b.top);
      const lower = Math.min(a.bottom, b.bottom);
      if (right - left < 1 || lower - upper < 1) return [];
      // What the page shows at the middle of the shared box, the button's overlay set aside.
      const shown = document.elementsFromPoint((left + right) / 2, (upper + lower) / 2).find((element) => !overlay.contains(element));
      if (!shown || !(control.contains(shown) || shown.contains(control))) return [];
      const name = control.getAttribute('aria-label') ?? control.closest('label')?.textContent ?? control.textContent ?? control.tagName;
      return [`${name.trim().slice(0, 30)}: ${Math.round(right - left)}×${Math.round(lower - upper)}`];
    });
  });
}
