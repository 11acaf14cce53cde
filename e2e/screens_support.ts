import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { devServerUrl, expect } from './support';

export type ThemeMode = 'light' | 'dark';

/** The device copy of a store theme that the start reads before any answer: dark when asked. */
export async function applyDeviceTheme(page: Page, mode: ThemeMode): Promise<void> {
  await page.addInitScript((dark) => {
    if (dark) localStorage.setItem('theme_config', JSON.stringify({ dark_mode: true }));
  }, mode === 'dark');
}

/** Makes the store theme of a store dark (or light) on the development server, as its owner would. */
export async function setStoreTheme(mode: ThemeMode, storeId = 'store-1', userId = 'user-0'): Promise<void> {
  // The user must be one who may change that store's settings, or the theme stays as it was.
  const session = (await (await fetch(`${devServerUrl}/__dev/session`, { method: 'POST', body: JSON.stringify({ user_id: userId }) })).json()) as { access_token: string };
  await fetch(`${devServerUrl}/stores/my/theme`, {
    method: 'PUT',
    headers: { Authorization: `Bearer ${session.access_token}`, 'X-Store-Id': storeId, 'Content-Type': 'application/json' },
    body: JSON.stringify({ dark_mode: mode === 'dark' }),
  });
}

/** Signs in by phone and the seeded password on the app's sign-in screen. */
export async function signInByPassword(page: Page, national: string): Promise<void> {
  await page.getByText('ورود با شماره موبایل').first().click();
  await page.getByTestId('phone-input').fill(national);
  await page.getByText('مرحله بعد').click();
  await page.getByTestId('password-input').fill('secret123');
  await page.getByText('ورود', { exact: true }).last().click();
}

/** Signs the seeded owner in from the app's first page, in the light or the dark theme, and waits for the main screen. */
export async function signInAsOwner(page: Page, mode: ThemeMode = 'light'): Promise<void> {
  if (mode === 'dark') {
    await applyDeviceTheme(page, 'dark');
    await setStoreTheme('dark');
  }
  await page.goto('/');
  await expect(page.getByTestId('auth-step-methodSelection')).toBeVisible({ timeout: 15_000 });
  await signInByPassword(page, '09120000001');
  await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 15_000 });
}

/**
 * Shows the account tab. The shell opens on the tab shown last, which may be this one, and the tab's
 * view comes a moment after the shell: until then neither the view nor the app bar's account button
 * may be there, and the button is gone once the tab shows.
 */
export async function showAccountTab(page: Page): Promise<void> {
  const view = page.getByTestId('account-view');
  await expect(async () => {
    if (!(await view.isVisible())) await page.getByTestId('appbar-account').click({ timeout: 1_000 });
    await expect(view).toBeVisible({ timeout: 1_000 });
  }).toPass({ timeout: 15_000 });
}

/**
 * Waits until every finite animation and transition on the page has finished (spinners and other
 * endless ones aside), then for one more frame, so a picture or a measurement sees the screen at rest.
 */
export async function settle(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => {
      const timing = animation.effect?.getComputedTiming();
      return animation.playState !== 'running' || timing?.iterations === Infinity;
    }),
  );
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
}

export interface ContrastFinding {
  text: string;
  ratio: number;
  color: string;
  background: string;
}

/**
 * The contrast of every visible text under a root against what it is drawn on, from the page's own
 * computed colours: the text colour blended over the first backgrounds behind it. Disabled controls
 * and texts over a picture or gradient are left out, as the contrast rules leave them out.
 */
export async function textContrasts(root: Locator): Promise<ContrastFinding[]> {
  return root.evaluate((element) => {
    type Rgba = { r: number; g: number; b: number; a: number };
    const parse = (value: string): Rgba | undefined => {
      const match = /rgba?\(([^)]+)\)/.exec(value);
      if (!match) return undefined;
      const [r = 0, g = 0, b = 0, a = 1] = match[1]!.split(/[\s,/]+/).filter(Boolean).map(Number);
      return { r, g, b, a };
    };
    const over = (top: Rgba, bottom: Rgba): Rgba => ({ r: top.r * top.a + bottom.r * (1 - top.a), g: top.g * top.a + bottom.g * (1 - top.a), b: top.b * top.a + bottom.b * (1 - top.a), a: 1 });
    const channel = (c: number) => {
      const s = c / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    };
    const luminance = (c: Rgba) => 0.2126 * channel(c.r) + 0.7152 * channel(c.g) + 0.0722 * channel(c.b);
    const css = (c: Rgba) => `rgb(${Math.round(c.r)}, ${Math.round(c.g)}, ${Math.round(c.b)})`;
    const backgroundOf = (node: Element): Rgba | undefined => {
      const layers: Rgba[] = [];
      for (let current: Element | null = node; current; current = current.parentElement) {
        const style = getComputedStyle(current);
        if (style.backgroundImage !== 'none') return undefined;
        const color = parse(style.backgroundColor);
        if (color && color.a > 0) {
          layers.push(color);
          if (color.a >= 1) break;
        }
      }
      let result: Rgba = { r: 255, g: 255, b: 255, a: 1 };
      for (const layer of layers.reverse()) result = over(layer, result);
      return result;
    };
    const findings: ContrastFinding[] = [];
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const parent = node.parentElement;
      if (text === '' || !parent) continue;
      if (parent.closest('[disabled], [aria-disabled="true"], [aria-hidden="true"], [inert]')) continue;
      const style = getComputedStyle(parent);
      const box = parent.getBoundingClientRect();
      if (style.visibility !== 'visible' || box.width === 0 || box.height === 0) continue;
      let hidden = false;
      for (let current: Element | null = parent; current; current = current.parentElement) {
        if (Number(getComputedStyle(current).opacity) < 0.99) hidden = true;
      }
      if (hidden) continue;
      const background = backgroundOf(parent);
      const color = parse(style.color);
      if (!background || !color) continue;
      const foreground = over(color, background);
      const [light, dark] = [luminance(foreground), luminance(background)].sort((a, b) => b - a) as [number, number];
      findings.push({ text: text.slice(0, 40), ratio: Math.round(((light + 0.05) / (dark + 0.05)) * 100) / 100, color: css(foreground), background: css(background) });
    }
    return findings;
  });
}

/** The texts under a root that read below 4.5:1. */
export async function lowContrastTexts(root: Locator): Promise<ContrastFinding[]> {
  return (await textContrasts(root)).filter((finding) => finding.ratio < 4.5);
}

const WCAG_22_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

type AxeViolation = { id: string; impact?: string | null; tags: string[]; nodes: Array<{ target: unknown[]; failureSummary?: string }> };

/** The serious and critical findings of the WCAG rules, a line each: the rule, the element and what is wrong with it. */
const seriousLines = (violations: readonly AxeViolation[]): string[] =>
  violations
    .filter((violation) => violation.tags.some((tag) => WCAG_22_AA.includes(tag)))
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) => violation.nodes.map((node) => `${violation.id}: ${node.target.join(' ')} ${node.failureSummary ?? ''}`.slice(0, 300)));

/**
 * The accessibility rules of WCAG 2.2 AA that axe checks; only serious and critical findings count.
 * `within` limits the check to what a selector matches.
 */
export async function seriousAxeViolations(page: Page, within?: string): Promise<string[]> {
  const builder = new AxeBuilder({ page }).withTags(WCAG_22_AA);
  return seriousLines((await (within === undefined ? builder : builder.include(within)).analyze()).violations);
}

/** The open dialogs and sheets without a name, which a screen reader announces as a bare "dialog". */
export async function unnamedDialogs(page: Page): Promise<string[]> {
  return unnamedDialogTargets((await new AxeBuilder({ page }).withRules(['aria-dialog-name']).analyze()).violations);
}

const unnamedDialogTargets = (violations: readonly AxeViolation[]): string[] =>
  violations.filter((violation) => violation.id === 'aria-dialog-name').flatMap((violation) => violation.nodes.map((node) => node.target.join(' ')));

/**
 * Both checks above in one pass of axe, for a screen checked whole. Most of a pass is axe reading the
 * whole page into its own tree, whatever the rules; two passes cost a screen's check half a second
 * more on a quiet machine.
 * The dialog rule belongs to axe's ARIA group, not to WCAG, so the pass takes that group too and
 * each list keeps only its own rules' findings.
 */
export async function axeFindings(page: Page): Promise<{ serious: string[]; unnamedDialogs: string[] }> {
  const { violations } = await new AxeBuilder({ page }).withTags([...WCAG_22_AA, 'cat.aria']).analyze();
  return {
    serious: seriousLines(violations),
    unnamedDialogs: unnamedDialogTargets(violations),
  };
}

/** Targets smaller than a thumb: every visible one of the locator that is under 44 × 44. */
export async function smallTargets(targets: Locator, minimum = 44): Promise<string[]> {
  // Measured in the page in one pass: asked one target at a time, a list of a few hundred rows cost
  // two round trips each, seconds of a test on a loaded machine.
  return targets.evaluateAll(
    (elements, least) =>
      elements.flatMap((element) => {
        const box = element.getBoundingClientRect();
        // Visible as a locator counts it: shown by its style and its ancestors', with an area.
        if (!element.checkVisibility() || getComputedStyle(element).visibility !== 'visible' || box.width === 0 || box.height === 0) return [];
        if (box.width >= least - 0.5 && box.height >= least - 0.5) return [];
        const name = element.getAttribute('aria-label') ?? element.getAttribute('data-testid') ?? (element as HTMLElement).innerText.slice(0, 30);
        return [`${name}: ${Math.round(box.width)}×${Math.round(box.height)}`];
      }),
    minimum,
  );
}

/**
 * Waits until the app has seen the device go offline and says so in its red strip. From then on a
 * request that gets no answer is not met with the connection dialog: the strip already tells the user.
 */
export async function untilAppSeesOffline(page: Page): Promise<void> {
  // By design the strip comes at most four seconds after the page hears of the change (a store
  // server's answer right at the change is asked for again a second later, and a probe waits three
  // seconds at most); under load it came within half a second, or a second and a half on the
  // second ask. Six seconds leave room for a busy machine; a longer wait would only hide a late strip.
  await expect(page.locator('[data-strip="offline"]').filter({ visible: true }).first()).toBeVisible({ timeout: 6_000 });
}

/**
 * Taps a payment method. A strip of more methods than fit plays its scroll hint once as it opens;
 * a tap aimed while it moves lands on another method (or none), so the tap waits for it to end.
 */
export async function tapMethod(chip: Locator): Promise<void> {
  await methodsAtRest(chip.page());
  await chip.click();
}

/** Waits until no payment-method strip is playing its scroll hint. */
export async function methodsAtRest(page: Page): Promise<void> {
  await expect(page.locator('[data-testid="payment-method-pager"][data-intro="playing"]')).toHaveCount(0);
}

/**
 * The bottom of the toast on screen, measured at rest in the same moment the page says so: its bar is
 * open once its slide-in from below the screen has ended, and it may start to slide out soon after on a
 * slow machine. The page may look settled before that slide has even begun, a few frames after the
 * toast is drawn.
 */
export async function restingToastBottom(page: Page): Promise<number> {
  const handle = await page.waitForFunction(() => {
    const card = document.querySelector('[data-testid="toast-card"]');
    if (card?.closest<HTMLElement>('[data-testid="kivo-snackbar"]')?.dataset['status'] !== 'open') return undefined;
    return card.getBoundingClientRect().bottom;
  });
  return (await handle.jsonValue()) as number;
}

/**
 * What a tap at the middle of `target` would reach instead of it, or "" when it reaches the target
 * itself (or something inside it). Read once, at the moment it is called.
 */
export async function tapCoveredBy(target: Locator): Promise<string> {
  return target.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    if (top !== null && element.contains(top)) return '';
    return top?.closest('[data-testid]')?.getAttribute('data-testid') ?? top?.tagName ?? 'nothing';
  });
}

/** The seeded owner signed in by password, on the staff hub opened from the account tab. */
export async function openHrHubAsOwner(page: Page): Promise<void> {
  await page.goto('/');
  await signInByPassword(page, '09120000001');
  // A fresh start: the whole build loads and the session is checked before this screen shows.
  await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 15_000 });
  await showAccountTab(page);
  await page.getByTestId('account-menu-human_resources').click();
  await expect(page.getByTestId('hr-hub')).toBeVisible();
}
