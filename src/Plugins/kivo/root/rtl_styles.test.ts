/*
 * Checks the app's right-to-left middleware against `stylis-plugin-rtl` by sending the same style
 * text through an Emotion cache with either plugin and comparing the rules that come out. The
 * styles are a fixture of the app's own rules and a hand-written list of edge cases. Further tests
 * hand `createRtlStyles` a store and a save scheduler, to see that mirrored rules are reused and
 * saved in one go. The last group exercises `browserMirroredRules`, the store that lives in
 * `localStorage`.
 */
import createCache, { type EmotionCache } from '@emotion/cache';
import cssjanus from 'cssjanus';
import { prefixer, type Middleware } from 'stylis';
import flipRule from 'stylis-plugin-rtl';
import { afterEach, describe, expect, it, vi } from 'vitest';
import appRules from './rtl_styles_fixture.json';
import { browserMirroredRules, createRtlStyles, mayFlipHorizontally, rtlStyles, type MirroredRuleStore } from './rtl_styles';

/** The CSS a right-to-left cache with these plugins writes for each style, one list per style. */
function written(plugins: Middleware[], styles: readonly string[]): string[][] {
  // Giving `stylisPlugins` replaces Emotion's default list, so `prefixer` has to be named here. A
  // new cache for each call keeps the compared runs apart.
  const cache = createCache({ key: 'muirtl', stylisPlugins: [prefixer, ...plugins] });
  return styles.map((text, index) => {
    const rules: string[] = [];
    // Emotion hands each finished rule to the sheet's `insert`, so collecting them needs no
    // document.
    const sheet = { insert: (rule: string) => rules.push(rule) } as unknown as EmotionCache['sheet'];
    // The empty selector makes Emotion take the text as it is, with the selectors it already
    // contains, and `false` keeps the style out of the cache's record of inserted ones.
    cache.insert('', { name: `style${index}`, styles: text, next: undefined }, sheet, false);
    return rules;
  });
}

// What the mirroring handles, each beside a near miss it leaves alone.
const handWritten = [
  '.a{margin-left:4px;padding-right:8px;text-align:left;float:right;}',
  '.a{left:0;inset-inline-start:0;}',
  '.a{direction:ltr;}',
  '.a{direction : rtl;flex-direction:row;}',
  '.a{cursor:e-resize;}',
  '.a{cursor:nw-resize;}',
  '.a{border-radius:4px;}',
  '.a{border-radius:4px 0;}',
  '.a{border-radius:1px 2px 3px 4px;}',
  '.a{border-radius:4px/8px;}',
  '.a{border-radius:4px !important;}',
  '.a{box-shadow:0 1px 2px rgba(0, 0, 0, 0.2);}',
  '.a{box-shadow:2px 1px 2px rgba(0, 0, 0, 0.2);}',
  '.a{box-shadow:inset -3px 0 0 red;}',
  '.a{box-shadow:none;}',
  '.a{text-shadow:1px 1px red;}',
  '.a{text-shadow:red 2px 0;}',
  '.a{transform:translateX(10px);}',
  '.a{transform:scale(1) translate(-50%, 20%);}',
  '.a{transform:rotate(45deg);}',
  '.a{margin:1px 2px 3px 4px;}',
  '.a{padding:0 8px;}',
  '.a{margin:calc(1px + 2px) 2px 3px 4px;}',
  '.a{border-width:1px 2px 3px 4px;}',
  '.a{border-color:red green blue yellow;}',
  '.a{border-color:rgba(0, 0, 0, 0.1) rgba(1, 1, 1, 0.1) red blue;}',
  '.a{background-color:rgba(0, 0, 0, 0.12);}',
  '.a{border-style:solid dotted none dashed;}',
  '.a{background-position:10% 20%;}',
  '.a{background:url(x.png) 25% 0 no-repeat;}',
  '.a{background-position-x:30%;}',
  '.a{background-image:linear-gradient(90deg, red 0%, blue 100%);}',
  '.a{content:"\\2192";}',
  '.a{content:"`";}',
  '.a{/* @noflip */ margin-left:4px;padding-left:2px;}',
  '.a{color:red;}.a:hover{color:blue;}',
  '@media (min-width:600px){.a{padding-left:24px;padding-top:8px;}}',
  '@keyframes spin{0%{transform:translateX(0);}100%{transform:translateX(-100%);}}',
  '@supports (display:grid){.a{margin-right:2px;}}',
  '.a{display:flex;.b &{margin-left:2px;}}',
];

describe('right-to-left styles', () => {
  it('writes the same CSS as the mirroring plugin for every style the app wrote on its first screens', () => {
    // Two empty lists would also be equal, so the fixture's size is checked before the comparison
    // means anything.
    expect(appRules.length).toBeGreaterThan(200);
    expect(written([rtlStyles], appRules)).toEqual(written([flipRule], appRules));
  });

  it.each(handWritten)('writes the same CSS as the mirroring plugin for %s', (style) => {
    // One style at a time, so a difference is reported under the style that caused it.
    expect(written([rtlStyles], [style])).toEqual(written([flipRule], [style]));
  });

  it('still mirrors what needs it', () => {
    // The comparisons above would also hold if neither plugin mirrored; this pins the result
    // itself.
    expect(written([rtlStyles], ['.a{margin-left:4px;}'])[0]!.join('')).toContain('margin-right:4px');
  });

  it('leaves most of the app’s rules to the plain path', () => {
    // `mayFlipHorizontally` returning false marks a rule that need not be mirrored, and more than
    // half of the fixture must fall there.
    const plain = appRules.filter((rule) => !mayFlipHorizontally(rule));
    expect(plain.length).toBeGreaterThan(appRules.length / 2);
  });

  it('a later start writes the same CSS from the kept rules without calling the mirroring library', () => {
    let saved: Record<string, string> | undefined;
    // `read` looks at `saved` when called, so the second middleware finds what the first one
    // wrote.
    const store: MirroredRuleStore = { read: () => saved, write: (rules) => (saved = rules) };
    // This scheduler saves at once, so the rules are in `saved` before the later start reads them.
    const first = written([createRtlStyles(store, (save) => save())], appRules);
    expect(Object.keys(saved ?? {}).length).toBeGreaterThan(10);
    // Set only after the first run, which has to call the library to fill the store.
    const mirror = vi.spyOn(cssjanus, 'transform');
    const later = written([createRtlStyles(store, () => {})], appRules);
    // Has to come before `flipRule` runs below, since that plugin mirrors through cssjanus itself
    // and would be counted.
    expect(mirror).not.toHaveBeenCalled();
    expect(later).toEqual(first);
    expect(later).toEqual(written([flipRule], appRules));
    mirror.mockRestore();
  });

  it('saves once for a burst of new rules, after the burst', () => {
    const write = vi.fn();
    // Holds the scheduled saves without running them, which makes the time between the burst and
    // the write visible.
    const saves: Array<() => void> = [];
    written([createRtlStyles({ read: () => undefined, write }, (save) => saves.push(save))], handWritten);
    expect(saves).toHaveLength(1);
    expect(write).not.toHaveBeenCalled();
    saves[0]!();
    // The first argument of the one write is the map of source rules to mirrored ones, so a single
    // save carries the whole burst.
    expect(Object.keys(write.mock.calls[0]![0] as object).length).toBeGreaterThan(5);
  });
});

describe('mirrored rules kept in the browser', () => {
  afterEach(() => {
    localStorage.clear();
    // Also undoes the `setItem` spy, which would make later writes throw.
    vi.restoreAllMocks();
  });

  it('reads back what it wrote', () => {
    browserMirroredRules.write({ '.a{left:0;}': '.a{right:0;}' });
    expect(browserMirroredRules.read()).toEqual({ '.a{left:0;}': '.a{right:0;}' });
  });

  // A stored value from another build, one that is not valid JSON and one without rules each read
  // as nothing kept, without an error.
  it.each([
    ['another build', JSON.stringify({ build: 'http://elsewhere/start-old.js', rules: { '.a{left:0;}': '.a{right:0;}' } })],
    ['broken text', '{"build":'],
    ['no rules', JSON.stringify({ build: 'x' })],
  ])('ignores %s', (_, stored) => {
    localStorage.setItem('kivo_rtl_rules', stored);
    expect(browserMirroredRules.read()).toBeUndefined();
  });

  it('drops entries that are not text', () => {
    // Written first to obtain the current build's own mark; with any other mark the whole value
    // would be ignored and the check on single entries never reached.
    browserMirroredRules.write({ '.a{left:0;}': '.a{right:0;}' });
    const kept = JSON.parse(localStorage.getItem('kivo_rtl_rules')!) as { build: string };
    localStorage.setItem('kivo_rtl_rules', JSON.stringify({ build: kept.build, rules: { '.a{left:0;}': '.a{right:0;}', '.b{left:0;}': 5 } }));
    expect(browserMirroredRules.read()).toEqual({ '.a{left:0;}': '.a{right:0;}' });
  });

  it('goes on when the browser refuses to store', () => {
    // The spy sits on the prototype because that is where `localStorage` finds its methods.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    expect(() => browserMirroredRules.write({ '.a{left:0;}': '.a{right:0;}' })).not.toThrow();
  });
});
