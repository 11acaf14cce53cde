import type { Page, TestInfo } from '@playwright/test';

/** What the screen held when a test failed, in a few words: the run's printout shows little else of it. */
interface ScreenState {
  layers: string;
  topText: string;
}

async function screenState(page: Page): Promise<ScreenState> {
  return page.evaluate(() => {
    const layers = [...document.querySelectorAll<HTMLElement>('.kivo-page, .kivo-sheet-layer, .kivo-dialog-layer')];
    const describe = (layer: HTMLElement) => {
      const name = layer.dataset['route'] ?? (layer.classList.contains('kivo-sheet-layer') ? 'sheet' : 'dialog');
      return `${name}${layer.inert ? '(inert)' : ''}`;
    };
    const toasts = [...document.querySelectorAll<HTMLElement>('[data-testid="kivo-snackbar"]')].map((bar) => `${bar.dataset['status']}@${bar.style.zIndex}: ${bar.innerText}`);
    const tab = document.querySelector('[aria-current="page"][data-testid]')?.getAttribute('data-testid');
    const top = layers.findLast((layer) => !layer.inert);
    return {
      layers: [`layers ${layers.map(describe).join(' > ') || 'none'}`, `tab ${tab ?? 'none'}`, `toasts ${toasts.join(' | ') || 'none'}`, `url ${location.pathname}${location.search}`].join('\n'),
      topText: (top?.innerText ?? document.body.innerText).replace(/\s+/g, ' ').trim(),
    };
  });
}

/**
 * Adds to a failed test's report what each of its pages showed at the end, as text the printout
 * carries (its first 300 characters): a rare failure on a CI machine leaves no picture to look at.
 */
export async function attachFailureState(pages: readonly Page[], testInfo: TestInfo): Promise<void> {
  if (testInfo.status === testInfo.expectedStatus) return;
  for (const [index, page] of pages.entries()) {
    if (page.isClosed()) continue;
    const state = await Promise.race([screenState(page), new Promise<undefined>((done) => setTimeout(done, 2_000, undefined))]).catch(() => undefined);
    if (state === undefined) continue;
    await testInfo.attach(`screen at failure, page ${index + 1}`, { body: state.layers, contentType: 'text/plain' });
    await testInfo.attach(`top layer's text, page ${index + 1}`, { body: state.topText, contentType: 'text/plain' });
  }
}
