/*
 * Draws small interface trees into a test DOM and checks which nodes, texts and styles come out.
 * Most cases go through draw, which renders a spec and returns the tree's wrapper; nodeType and
 * nodeChildren are also called directly. Tables of inputs pin down the fallbacks for aliases,
 * wrong types and out-of-range numbers. Taps are watched by spying on the shared GenUiBus
 * instance, so the hook after each test has to restore it as well as clear the DOM.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GenUiBus } from './gen_ui_bus';
import { GenerativeUi, nodeChildren, nodeType } from './gen_ui_renderer';

// The bus is a single shared instance, so a spy left on its dispatch would still be in place in
// the next test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const LRI = '\u2066';
const PDI = '\u2069';
/**
 * Strips the two marks so that a test can compare the visible characters alone; null and undefined
 * become an empty text.
 */
const plain = (text: string | null | undefined) => (text ?? '').replaceAll(LRI, '').replaceAll(PDI, '');

/**
 * The wrapper is drawn even for a tree that shows nothing, so this lookup succeeds there too. It
 * throws on two matches, so a test that draws twice calls cleanup in between.
 */
function draw(spec: unknown) {
  render(<GenerativeUi spec={spec} />);
  return screen.getByTestId('interface-tree');
}

/** Columns inside columns, the innermost holding a text, `levels` nodes in all. */
function chain(levels: number): Record<string, unknown> {
  let node: Record<string, unknown> = { type: 'text', value: 'deepest' };
  // Builds from the inside out and adds levels - 1 columns: chain(13) is 12 columns at depths 0 to
  // 11 with the text at depth 12.
  for (let level = levels - 2; level >= 0; level -= 1) node = { type: 'column', children: [node] };
  return node;
}

// These cases fix the reading order of keys: a null value counts as absent and passes to the next
// key, while a present value of the wrong kind stops the search.
describe('type and children', () => {
  it.each([
    [{ type: ' Card ' }, 'card'],
    [{ type: null, component: 'STAT' }, 'stat'],
    [{ value: 'x' }, 'text'],
    [{ type: 5 }, '5'],
  ])('%j has type %j', (node, type) => {
    expect(nodeType(node)).toBe(type);
  });

  // A string or an object under "children" hides a good "items" list and gives 0, whereas a null
  // "children" lets the two items through. List entries that are not maps are not counted.
  it.each([
    [{ children: [1, 'a', { type: 'text' }] }, 1],
    [{ children: 'x', items: [{}, {}] }, 0],
    [{ children: {}, items: [{}] }, 0],
    [{ children: null, items: [{}, {}] }, 2],
    [{ content: [{}] }, 1],
  ])('%j has %j children', (node, count) => {
    expect(nodeChildren(node)).toHaveLength(count);
  });

  // The list becomes the children of a made-up column that carries no "gap", so the 10 is the
  // column's own default.
  it('a list of two texts is a column of both with a gap of 10', () => {
    const tree = draw([
      { type: 'text', value: 'یک' },
      { type: 'text', value: 'دو' },
    ]);
    const column = tree.querySelector('[data-testid="gen-column"]') as HTMLElement;
    expect(column.style.gap).toBe('10px');
    expect(screen.getAllByTestId('gen-text').map((node) => node.textContent)).toEqual(['یک', 'دو']);
  });

  it.each([[null], ['text'], [42], [true]])('a tree of %j shows nothing', (spec) => {
    expect(draw(spec).childElementCount).toBe(0);
  });

  // Each case needs a child, because column, row, wrap and grid draw nothing without one and the
  // lookup would then throw.
  it.each([
    ['column', 'gen-column'],
    ['col', 'gen-column'],
    ['list', 'gen-column'],
    ['stack', 'gen-column'],
    ['row', 'gen-row'],
    ['wrap', 'gen-wrap'],
    ['grid', 'gen-grid'],
    ['card', 'gen-card'],
    ['section', 'gen-section'],
  ])('layout alias %j draws %s', (type, testId) => {
    draw({ type, children: [{ type: 'text', value: 'x' }] });
    expect(screen.getByTestId(testId)).toBeTruthy();
  });

  // Both a label and a value are given because these nodes do not read the same key first, and
  // badge and chip draw nothing when their text is empty.
  it.each([
    ['divider', 'gen-divider'],
    ['spacer', 'gen-spacer'],
    ['space', 'gen-spacer'],
    ['badge', 'gen-badge'],
    ['tag', 'gen-badge'],
    ['chip', 'gen-chip'],
    ['action_chip', 'gen-chip'],
    ['stat', 'stat-tile'],
    ['kpi', 'stat-tile'],
    ['kv', 'gen-kv'],
    ['field', 'gen-kv'],
    ['row_item', 'gen-kv'],
    ['progress', 'gen-progress'],
    ['progress_bar', 'gen-progress'],
    ['note', 'gen-note'],
    ['callout', 'gen-note'],
    ['alert', 'gen-note'],
    ['button', 'gen-button'],
  ])('alias %j draws %s', (type, testId) => {
    draw({ type, label: 'برچسب', value: 'مقدار' });
    expect(screen.getByTestId(testId)).toBeTruthy();
  });

  // The three draws follow the fallback order for an unknown type: children first, then a label as
  // 14px body text, then nothing.
  it('a typed node outside the table shows its children as a column, or its label as body text', () => {
    draw({ type: 'box', children: [{ type: 'text', value: 'درون' }] });
    expect(screen.getByTestId('gen-column').textContent).toBe('درون');
    cleanup();
    draw({ type: 'box', label: 'فقط برچسب' });
    expect(screen.getByTestId('gen-text').style.fontSize).toBe('14px');
    cleanup();
    expect(draw({ type: 'box' }).textContent).toBe('');
  });

  it('a node without a type is a text: its children are ignored', () => {
    expect(draw({ children: [{ type: 'text', value: 'x' }] }).textContent).toBe('');
  });

  // With chain(14) the columns fill depths 0 to 12 and the text lands at depth 13, past the limit
  // of 12. The innermost column is still drawn, since it counts its children without knowing that
  // they show nothing.
  it('thirteen levels show; a fourteenth and all below it take no space', () => {
    expect(draw(chain(13)).textContent).toBe('deepest');
    cleanup();
    const tree = draw(chain(14));
    expect(tree.textContent).toBe('');
    expect(tree.querySelectorAll('[data-testid="gen-column"]')).toHaveLength(13);
  });

  // The "style" value here is looked up as the name of a text variant, finds none and leaves body
  // text; "className" is not read by the text node.
  it('texts show as text, never as markup', () => {
    const tree = draw({ type: 'text', value: '<img src=x onerror=alert(x)>', style: 'color:red', className: 'x' });
    expect(tree.querySelector('img')).toBeNull();
    expect(tree.textContent).toBe('<img src=x onerror=alert(x)>');
  });
});

describe('layout and text nodes', () => {
  // Alignment names are matched by exact case, unlike node types, so 'Center' misses the table and
  // falls back to flex-start.
  it.each([
    ['Center', 'flex-start'],
    ['center', 'center'],
    ['end', 'flex-end'],
    ['stretch', 'stretch'],
  ])('a column aligned %j', (align, css) => {
    draw({ type: 'column', align, children: [{ type: 'text', value: 'x' }] });
    expect(screen.getByTestId('gen-column').style.alignItems).toBe(css);
  });

  // A numeric string counts as a number and '8px' does not. With { gap: 'wide', spacing: 4 } the
  // unusable gap gives the default 10, not 4.
  it.each([
    [{ gap: '8' }, '8px'],
    [{ gap: '8px' }, '10px'],
    [{ gap: 'wide', spacing: 4 }, '10px'],
    [{ spacing: 4 }, '4px'],
  ])('a row with %j has a gap of %s', (props, gap) => {
    draw({ type: 'row', ...props, children: [{ type: 'text', value: 'x' }] });
    expect(screen.getByTestId('gen-row').style.gap).toBe(gap);
  });

  // The count is held between 1 and 4, so 7 becomes 4 and both 0 and -2 become 1; a text that is
  // no number gives the default 2.
  it.each([
    [7, '4'],
    [0, '1'],
    [-2, '1'],
    ['3', '3'],
    ['many', '2'],
  ])('a grid of %j columns shows %s', (columns, shown) => {
    draw({ type: 'grid', columns, children: [{ type: 'text', value: 'x' }] });
    const grid = screen.getByTestId('gen-grid');
    expect(grid.dataset['columns']).toBe(shown);
    expect(grid.style.gridTemplateColumns).toBe(`repeat(${shown}, minmax(0, 1fr))`);
  });

  // The expected 0.349 is 0.35 held as a whole number of 255ths: 89 / 255 = 0.349. An accent that
  // names no colour gives the border 'none', which has no rgb in it.
  it('a card with a colour accent has its border at 35 %; an unknown accent none', () => {
    draw({ type: 'card', accent: 'success', children: [{ type: 'text', value: 'x' }] });
    expect(screen.getByTestId('gen-card').style.border).toContain('rgba(63, 181, 153, 0.349');
    cleanup();
    draw({ type: 'card', accent: 'teal', children: [{ type: 'text', value: 'x' }] });
    expect(screen.getByTestId('gen-card').style.border).not.toContain('rgb');
    expect(screen.getByTestId('gen-card').style.padding).toBe('15px');
  });

  it('a spacer is as high as its size and has no width', () => {
    draw({ type: 'spacer', size: 24 });
    expect(screen.getByTestId('gen-spacer').style.height).toBe('24px');
    expect(screen.getByTestId('gen-spacer').style.width).toBe('0px');
  });

  // 'Title' misses the variant table because of its capital and draws as body text. Only a real
  // true makes a text bold; the string 'true' leaves the weight at 400.
  it.each([
    [{ variant: 'Title' }, '14px', '400'],
    [{ variant: 'title' }, '14px', '700'],
    [{ style: 'caption' }, '11px', '400'],
    [{ variant: 'label' }, '12px', '600'],
    [{ variant: 'amount' }, '15px', '700'],
    [{ bold: true }, '14px', '700'],
    [{ bold: 'true' }, '14px', '400'],
  ])('text %j has size %s and weight %s', (props, size, weight) => {
    draw({ type: 'text', value: 'x', ...props });
    const text = screen.getByTestId('gen-text');
    expect(text.style.fontSize).toBe(size);
    expect(text.style.fontWeight).toBe(weight);
  });

  // The marks are compared here on purpose, without plain, because they keep the number's parts in
  // order inside right-to-left text.
  it('a number shows in Persian digits inside left-to-right marks', () => {
    draw({ type: 'text', value: 12.5 });
    expect(screen.getByTestId('gen-text').textContent).toBe(`${LRI}۱۲.۵${PDI}`);
  });

  // The colour is checked in the background, which is a faint tint of the status colour; the
  // status matches in capitals too.
  it('a badge is grey without a status and green for PAID', () => {
    draw({ type: 'badge', value: 'x' });
    expect(screen.getByTestId('gen-badge').style.background).toContain('66, 66, 66');
    cleanup();
    draw({ type: 'badge', value: 'x', status: 'PAID' });
    expect(screen.getByTestId('gen-badge').style.background).toContain('63, 181, 153');
  });

  // The empty label is tested before the icon and the action are read, so neither of them can keep
  // the chip alive.
  it('a chip with an empty label shows nothing, even with an icon and an action', () => {
    expect(draw({ type: 'chip', label: '', icon: 'star', action: { type: 'copy', text: 'x' } }).textContent).toBe('');
  });

  // The spy's empty body keeps the real bus from running the copy. The check before the click
  // shows that drawing alone sends nothing.
  it('a tapped chip hands its action to the bus; nothing is dispatched while drawing', () => {
    const dispatch = vi.spyOn(GenUiBus.instance, 'dispatch').mockImplementation(() => undefined);
    const action = { type: 'copy', text: '۱۲۰۰' };
    draw({ type: 'chip', label: 'کپی', action });
    expect(dispatch).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('gen-chip'));
    expect(dispatch).toHaveBeenCalledWith(action);
  });
});

describe('data nodes', () => {
  // Some labels turn a plain number into a percent, and money: true wins over that: 12.34 shows as
  // 12.3 percent or as 12 in money. A percent is not scaled, so 0.5 stays 0.5, and a money value
  // that is no number shows as its own text.
  it.each([
    [{ label: 'نرخ تبدیل', value: 12.34 }, '۱۲.۳٪'],
    [{ label: 'نرخ', value: 12.34, money: true }, '۱۲ تومان'],
    [{ label: 'rate', value: 150 }, '۱۵۰'],
    [{ label: 'rate', value: 150, percent: true }, '۱۵۰٪'],
    [{ label: 'Margin', value: 40 }, '۴۰٪'],
    [{ label: 'فروش', value: '1,250,000', money: true }, '۱,۲۵۰,۰۰۰ تومان'],
    [{ label: 'فروش', value: 'زیاد', money: true }, 'زیاد'],
    [{ label: 'فروش', value: 5, format: 'money' }, '۵ تومان'],
    [{ label: 'سهم', value: 0.5, format: 'percent' }, '۰.۵٪'],
  ])('stat %j shows %s', (props, shown) => {
    draw({ type: 'stat', ...props });
    expect(plain(screen.getByTestId('stat-value').textContent)).toBe(shown);
  });

  // The label is one that makes a stat show a percent, so the bare 40 proves that a kv does not
  // read its label that way.
  it('a kv coloured danger shows its value in red, without percent formatting', () => {
    draw({ type: 'kv', label: 'نرخ', value: 40, valueColor: 'danger' });
    const value = screen.getByTestId('gen-kv-value');
    expect(value.textContent).toBe('۴۰');
    expect(value.style.color).not.toBe('');
  });

  // The value is a fraction of 1, not a percent: 0.4 fills 40%, and 40 is far past the end and is
  // held at 100%. Negative and unreadable values count as 0.
  it.each([
    [0.4, '۴۰٪', '40%'],
    [40, '۱۰۰٪', '100%'],
    [-1, '۰٪', '0%'],
    ['x', '۰٪', '0%'],
  ])('progress %j shows %s', (value, text, width) => {
    draw({ type: 'progress', value });
    expect(screen.getByTestId('gen-progress-percent').textContent).toBe(text);
    expect(screen.getByTestId('gen-progress-fill').style.width).toBe(width);
  });

  // The largest value, 10, fills the track and 5 takes half of it. The string entry is dropped, so
  // two bars remain, and whole numbers still show one decimal.
  it('bars scale to the largest value and always show a fractional part', () => {
    draw({ type: 'bar_chart', bars: [{ label: 'الف', value: 10 }, { label: 'ب', value: 5 }, 'skip'] });
    expect(screen.getAllByTestId('gen-bar-fill').map((bar) => bar.style.width)).toEqual(['100%', '50%']);
    expect(screen.getAllByTestId('gen-bar-value').map((bar) => plain(bar.textContent))).toEqual(['۱۰.۰', '۵.۰']);
  });

  // Values of 0 and -3 leave no positive largest value to scale by, so the line of text replaces
  // the bars.
  it('bars read from "data" with money, and all zero gives the empty-chart line', () => {
    draw({ type: 'bars', data: [{ label: 'x', value: 1500 }], money: true });
    expect(plain(screen.getByTestId('gen-bar-value').textContent)).toBe('۱,۵۰۰ تومان');
    cleanup();
    draw({ type: 'bar_chart', items: [{ value: 0 }, { value: -3 }] });
    expect(screen.getByTestId('gen-bars-empty').textContent).toBe('داده‌ای برای نمایش نیست');
  });

  // The button calls dispatch even without an action and hands it undefined. The spy has no
  // replacement body, so the real dispatch runs here and has to accept that.
  it('a note without status is the info glyph; a button without an action does nothing', () => {
    draw({ type: 'note', value: 'یادداشت' });
    expect(screen.getByTestId('gen-note').querySelector('[data-testid="InfoOutlinedIcon"]')).toBeTruthy();
    cleanup();
    const dispatch = vi.spyOn(GenUiBus.instance, 'dispatch');
    draw({ type: 'button', label: 'ذخیره' });
    fireEvent.click(screen.getByTestId('gen-button'));
    expect(dispatch).toHaveBeenCalledWith(undefined);
  });

  // Leading spaces are skipped and a blank name gives '?'. The thumb with a skin tone is four
  // UTF-16 units, so taking the first unit or code point would break it.
  it.each([
    [{ text: '  علی' }, 'ع'],
    [{ text: '   ' }, '?'],
    [{ label: '👍🏽 ok' }, '👍🏽'],
  ])('avatar %j shows %s', (props, initial) => {
    draw({ type: 'avatar', ...props });
    expect(screen.getByTestId('gen-avatar-initial').textContent).toBe(initial);
  });

  // The first host is neither the page's nor the API's, so no img is made and the placeholder
  // stands at its default 120px. The second address is on the page's own origin, read from "src",
  // and a height of 0 sets no height at all.
  it('an image from an outside host shows its placeholder; one from the page loads without a referrer', () => {
    draw({ type: 'image', url: 'https://elsewhere.example/a.png' });
    expect(screen.getByTestId('gen-image-placeholder').style.height).toBe('120px');
    cleanup();
    const tree = draw({ type: 'image', src: `${location.origin}/a.png`, height: 0 });
    const image = tree.querySelector('img')!;
    expect(image.getAttribute('referrerpolicy')).toBe('no-referrer');
    expect(image.style.height).toBe('');
  });

  it('an unknown icon name is an empty square of its size', () => {
    draw({ type: 'icon', name: 'rocket', size: 30 });
    expect(screen.getByTestId('gen-icon-empty').style.width).toBe('30px');
  });
});

describe('tables and timelines', () => {
  // The second row has one cell more than there are columns, which is where the two table layouts
  // differ.
  const table = { type: 'table', columns: ['نام', 'مبلغ'], rows: [['الف', 100], ['ب', 200, 'اضافه']] };

  // Two columns leave one detail line on each card, and the third cell of the second row has no
  // column and is left out.
  it('narrow cards are numbered in ASCII digits, extra cells dropped', () => {
    draw(table);
    const cards = screen.getAllByTestId('gen-table-card');
    expect(cards).toHaveLength(2);
    expect(screen.getAllByTestId('gen-table-card-tag').map((tag) => tag.textContent)).toEqual(['#1', '#2']);
    expect(cards[1]!.querySelectorAll('[data-testid="gen-table-detail"]')).toHaveLength(1);
    expect(cards[0]!.textContent).toContain('نام');
  });

  // The same draw holds the cards and the ruled rows together, so both layouts are in the DOM at
  // once. Here the extra cell stays, giving 2 and 3 cells.
  it('the ruled layout keeps every cell of a row', () => {
    draw(table);
    const rows = screen.getAllByTestId('gen-table-row');
    expect(rows.map((row) => row.querySelectorAll('[role="cell"]').length)).toEqual([2, 3]);
  });

  // The row lists its keys in the opposite order to the columns, so the expected text proves that
  // the columns decide. The badge is only checked to be there, because the two layouts may each
  // draw it.
  it('object rows read cells by the columns\' keys; a badge cell is a node', () => {
    draw({ type: 'table', columns: [{ key: 'n', title: 'نام' }, { key: 's', title: 'وضعیت' }], rows: [{ s: { type: 'badge', value: 'پرداخت', status: 'paid' }, n: 'علی' }] });
    expect(screen.getAllByTestId('gen-badge').length).toBeGreaterThan(0);
    expect(screen.getAllByTestId('gen-table-row')[0]!.textContent).toBe('علیپرداخت');
  });

  it.each([[{ rows: [] }], [{ rows: 'x' }], [{}]])('a table with %j takes no space', (props) => {
    expect(draw({ type: 'table', columns: ['a'], ...props }).textContent).toBe('');
  });

  // The string is dropped before the last entry is found: three entries remain, and the rail runs
  // under the first two.
  it('a timeline draws the rail under all but the last entry; a date stands in for the time', () => {
    draw({ type: 'timeline', items: [{ title: 'یک', time: '10:00' }, { title: 'دو', date: '1403/01/02' }, { title: 'سه' }, 'skip'] });
    expect(screen.getAllByTestId('gen-timeline-entry')).toHaveLength(3);
    expect(screen.getAllByTestId('gen-timeline-line')).toHaveLength(2);
    expect(screen.getAllByTestId('gen-timeline-entry')[1]!.textContent).toContain('۱۴۰۳/۰۱/۰۲');
  });
});
