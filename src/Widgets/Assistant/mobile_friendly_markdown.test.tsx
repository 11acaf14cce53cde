import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import * as blocks from './markdown_blocks';
import * as paragraphs from './plain_paragraph';
import Markdown from 'react-markdown';
import { renderToStaticMarkup } from 'react-dom/server';
import remarkGfm from 'remark-gfm';
import { bulletItems, keptMarkdown, MobileFriendlyMarkdown, pluginsFor, type MarkdownStyles } from './mobile_friendly_markdown';

vi.mock('./markdown_blocks', async (actual) => {
  const module = await actual<typeof import('./markdown_blocks')>();
  return { ...module, plainCellText: vi.fn(module.plainCellText) };
});

vi.mock('./plain_paragraph', async (actual) => {
  const module = await actual<typeof import('./plain_paragraph')>();
  return { ...module, plainParagraph: vi.fn(module.plainParagraph) };
});

const styles: MarkdownStyles = { paragraph: {}, strong: {}, code: {}, bullet: {} };

function linkOf(markdown: string): HTMLAnchorElement | null {
  render(<MobileFriendlyMarkdown text={markdown} styles={styles} />);
  return screen.getByText('پیوند').closest('a');
}

describe('links in an answer', () => {
  it.each([
    ['[پیوند](tel:+982100000000)', 'tel:+982100000000'],
    ['[پیوند](sms:+989121000001)', 'sms:+989121000001'],
    ['[پیوند](mailto:a@b.c)', 'mailto:a@b.c'],
    ['[پیوند](https://example.com/a)', 'https://example.com/a'],
  ])('%s opens %s', (markdown, href) => {
    expect(linkOf(markdown)?.getAttribute('href')).toBe(href);
  });

  it.each([
    '[پیوند](javascript:alert(1))',
    '[پیوند](JavaScript:alert(1))',
    '[پیوند](data:text/html,<b>x</b>)',
    '[پیوند](vbscript:msgbox)',
    '[پیوند](file:///etc/passwd)',
    '[پیوند](/relative/path)',
  ])('%s stays plain text', (markdown) => {
    expect(linkOf(markdown)).toBeNull();
    expect(document.querySelector('a')).toBeNull();
  });
});

describe('an answer with a table', () => {
  const answer = 'فروش هفته:\n\n| روز | فروش |\n|---|---|\n| شنبه | ۱۰ |\n| یکشنبه | ۲۰ |';

  it('in a window narrower than the limit is drawn as cards at once, never first as a table', () => {
    const width = window.innerWidth;
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 412 });
    const seen = new MutationObserver(() => undefined);
    seen.observe(document.body, { childList: true, subtree: true });
    try {
      render(<MobileFriendlyMarkdown text={answer} styles={styles} narrowLimit={600} />);
      // A table drawn and then replaced leaves its part among the removed nodes, whole.
      const touched = seen.takeRecords().flatMap((record) => [...record.addedNodes, ...record.removedNodes]);
      const tables = touched.filter((node) => node instanceof Element && (node.matches('[data-testid="markdown-table"]') || node.querySelector('[data-testid="markdown-table"]') !== null));
      expect(tables).toHaveLength(0);
      expect(screen.getAllByTestId('markdown-card')).toHaveLength(2);
    } finally {
      seen.disconnect();
      Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
    }
  });
});

describe('a table an answer is writing, in a narrow window', () => {
  it('draws only the card of the row being written: the rows above it hold', () => {
    const width = window.innerWidth;
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 412 });
    try {
      const start = 'فروش هفته:\n\n| روز | فروش |\n|---|---|\n| شنبه | ۱۰ |\n| یکشنبه | ۲';
      const { rerender } = render(<MobileFriendlyMarkdown text={start} styles={styles} narrowLimit={600} growing />);
      vi.mocked(blocks.plainCellText).mockClear();
      rerender(<MobileFriendlyMarkdown text={`${start}۰ |\n| دوشنبه`} styles={styles} narrowLimit={600} growing />);
      const drawn = vi.mocked(blocks.plainCellText).mock.calls.map(([cell]) => cell);
      expect(drawn).not.toContain('شنبه');
      expect(drawn).toEqual(expect.arrayContaining(['یکشنبه', '۲۰', 'دوشنبه']));
      expect(screen.getAllByTestId('markdown-card')).toHaveLength(3);
    } finally {
      Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
    }
  });
});

describe('the parser chosen for a piece', () => {
  const html = (text: string, plugins: ReturnType<typeof pluginsFor>) => renderToStaticMarkup(<Markdown remarkPlugins={plugins}>{text}</Markdown>);

  // Pieces without the extended syntax's marks, with every kind of plain syntax and what sits near the marks.
  it.each([
    'فروش **بیشتر** بود و `چای` کم است؛ _تازه_ و *کهنه*',
    '# سرخط\n\n> نقل\n\n1. یک\n2. دو\n\n- الف\n  - ب',
    'ساعت 10:30 و نسبت 2:1، مبلغ ۱۲۵٬۰۰۰ تومان - بدون تخفیف',
    '```\nکد\n```\n\n---\n\nسطر\\\nبعدی  \nآخر',
    'wwwx و http بدون نشانی و email نه',
  ])('%j reads the same with and without the extension', (text) => {
    expect(pluginsFor(text)).toHaveLength(0);
    expect(html(text, pluginsFor(text))).toBe(html(text, [remarkGfm]));
  });

  it.each(['| a | b |\n|---|---|\n| 1 | 2 |', '~~خط خورده~~', '- [x] انجام شد', 'یادداشت[^1]\n\n[^1]: متن', 'www.example.com', 'https://example.com', 'a@b.com'])(
    '%j is read with the extension',
    (text) => {
      expect(pluginsFor(text)).toEqual([remarkGfm]);
    },
  );
});

describe('a plain line drawn without the parser', () => {
  const looks: MarkdownStyles = { paragraph: { color: 'black' }, strong: { fontWeight: 700 }, code: { fontSize: 12 }, bullet: {} };

  it.each(['فروش **بیشتر** بوده است؛ موجودی `چای` بررسی شود.', '**جمع:** ۱۲۵٬۰۰۰ تومان', 'فقط کلمه'])('%j is drawn as the parser draws it', (text) => {
    const fast = renderToStaticMarkup(keptMarkdown(text, looks, 'plain line'));
    expect(vi.mocked(paragraphs.plainParagraph)).toHaveLastReturnedWith(expect.any(Array));
    vi.mocked(paragraphs.plainParagraph).mockReturnValueOnce(undefined);
    expect(renderToStaticMarkup(keptMarkdown(text, looks, 'parsed line'))).toBe(fast);
  });

  it.each(['- چای\n- قهوه **تازه** و `دم`', '* فقط کلمه\n* دوم'])('the items of %j being written are drawn as the parser draws them', (text) => {
    const drawn = () => renderToStaticMarkup(<MobileFriendlyMarkdown text={text} styles={looks} growing />);
    vi.mocked(paragraphs.plainParagraph).mockClear();
    const fast = drawn();
    expect(vi.mocked(paragraphs.plainParagraph)).toHaveReturnedWith(expect.any(Array));
    vi.mocked(paragraphs.plainParagraph).mockReturnValue(undefined);
    try {
      expect(drawn()).toBe(fast);
    } finally {
      vi.mocked(paragraphs.plainParagraph).mockReset();
    }
  });
});

describe('a settled piece of an answer', () => {
  it('is parsed once for its text and looks, and again for other looks', () => {
    const first = keptMarkdown('فروش **بیشتر** بود', styles, 'light');
    expect(keptMarkdown('فروش **بیشتر** بود', styles, 'light')).toBe(first);
    expect(keptMarkdown('فروش **بیشتر** بود', { ...styles, strong: { fontWeight: 600 } }, 'dark')).not.toBe(first);
  });

  it('drawn again after it left the page shows the same text', () => {
    const { unmount } = render(<MobileFriendlyMarkdown text={'پاسخ **کامل**\n\nبند دوم'} styles={styles} />);
    const before = screen.getByTestId('markdown-body').innerHTML;
    unmount();
    render(<MobileFriendlyMarkdown text={'پاسخ **کامل**\n\nبند دوم'} styles={styles} />);
    expect(screen.getByTestId('markdown-body').innerHTML).toBe(before);
  });
});

describe('the piece an answer is still writing', () => {
  // Each chunk lengthens the last piece: its elements are updated where they stand, not built anew.
  it.each([
    ['a paragraph', 'فروش این هفته **بیشتر**', ' بوده است', 'p'],
    ['a list', '- چای\n- قهوه', '\n- شیر', 'li'],
    ['a paragraph after a settled one', 'بند اول\n\nبند دوم', ' ادامه دارد', 'p:last-of-type'],
  ])('%s keeps its drawn elements as it grows', (_, written, chunk, selector) => {
    const { container, rerender } = render(<MobileFriendlyMarkdown text={written} styles={{ ...styles }} growing />);
    const before = container.querySelector(selector);
    rerender(<MobileFriendlyMarkdown text={written + chunk} styles={{ ...styles }} growing />);
    expect(container.querySelector(selector)).toBe(before);
    expect(container.textContent).toContain(chunk.replace('\n- ', '').trim());
  });
});

describe('the list an answer is still writing', () => {
  /** The drawn elements, without the blanks between them, which show nothing. */
  const drawn = (text: string, growing: boolean) => {
    const { container, unmount } = render(<MobileFriendlyMarkdown text={text} styles={{ ...styles, bullet: { color: 'gray' } }} growing={growing} />);
    const html = container.innerHTML.replace(/>\s+</g, '><');
    unmount();
    return html;
  };

  it.each([
    ['plain items', '- چای\n- قهوه **تازه**\n- شیر'],
    ['nested and continued items', '- چای\n  - سبز\n  - سیاه\n  دم‌کرده\n- قهوه'],
    ['a marker still waiting for its words', '- چای\n- '],
    ['a bare marker', '- چای\n-'],
    ['links and code', '- [پیوند](https://example.com/a) `کد`\n- دوم'],
    ['a list under a settled paragraph', 'بند اول\n\n- چای\n- قهوه'],
  ])('%s are drawn item by item as the whole list draws them', (_, text) => {
    expect(drawn(text, true)).toBe(drawn(text, false));
  });

  it.each([
    ['a paragraph', 'چای'],
    ['an ordered list', '1. چای\n2. قهوه'],
    ['a line outside the items', '- چای\nادامه'],
    ['another marker', '- چای\n* قهوه'],
    ['a rule', '- چای\n- - -'],
    ['task items', '- [ ] چای\n- [x] قهوه'],
    ['a link defined in an item', '- [چای][r]\n  [r]: https://example.com/a'],
    ['a footnote', '- چای[^1]\n  [^1]: سبز'],
    ['a marker waiting above another line', '- چای\n-\n- قهوه'],
  ])('%s is parsed whole', (_, text) => {
    expect(bulletItems(text)).toBeUndefined();
  });

  it('cuts a list at its items, each with the lines indented into it', () => {
    expect(bulletItems('- چای\n  - سبز\n- قهوه')).toEqual(['- چای\n  - سبز', '- قهوه']);
  });
});
