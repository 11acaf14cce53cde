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
 * Records in each page, from its first script on, the steps a rare failure needs told: every address
 * the app writes, every browser back, and every click with what it landed on, each with the layers
 * shown then. Cheap enough for every test: nothing watches the document's changes.
 */
export function recordScreenTrail(): void {
  const trail: string[] = [];
  (window as unknown as { __screenTrail: string[] }).__screenTrail = trail;
  const layers = () =>
    [...document.querySelectorAll<HTMLElement>('.kivo-page, .kivo-sheet-layer, .kivo-dialog-layer')]
      .map((layer) => `${layer.dataset['route'] ?? (layer.classList.contains('kivo-sheet-layer') ? 'sheet' : 'dialog')}${layer.inert ? '(inert)' : ''}`)
      .join(' > ');
  const note = (what: string) => {
    trail.push(`${Math.round(performance.now())}ms ${what} [${layers()}]`);
    if (trail.length > 80) trail.shift();
  };
  for (const name of ['pushState', 'replaceState'] as const) {
    const original = history[name].bind(history);
    history[name] = (state: unknown, unused: string, url?: string | URL | null) => {
      original(state, unused, url);
      note(`${name} ${location.pathname}`);
    };
  }
  window.addEventListener('popstate', () => note(`popstate ${location.pathname}`));
  for (const type of ['pointerdown', 'click'] as const) {
    window.addEventListener(
      type,
      (event) => {
        const target = event.target instanceof Element ? event.target : null;
        const named = target?.closest('[data-testid]')?.getAttribute('data-testid') ?? target?.tagName.toLowerCase() ?? 'nothing';
        // Read after the event has run its course: a handler that stopped it leaves it prevented.
        setTimeout(() => note(`${type} on ${named}${event.defaultPrevented ? ' (prevented)' : ''}`), 0);
      },
      true,
    );
  }
}

async function screenTrail(page: Page): Promise<string | undefined> {
  return page.evaluate(() => (window as unknown as { __screenTrail?: string[] }).__screenTrail?.toReversed().join('\n'));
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
    const trail = await Promise.race([screenTrail(page), new Promise<undefined>((done) => setTimeout(done, 2_000, undefined))]).catch(() => undefined);
    if (trail !== undefined && trail !== '') await testInfo.attach(`steps before the failure, newest first, page ${index + 1}`, { body: trail, contentType: 'text/plain' });
  }
}
