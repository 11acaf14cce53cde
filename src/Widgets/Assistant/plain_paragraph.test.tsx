/*
 * Checks the quick reader of plain lines against the markdown parser it stands in for. Accepted
 * lines must give the listed runs, and those runs, written out as HTML, must equal what
 * `react-markdown` renders for the same text. Lines with any other syntax must give undefined, so
 * that the caller falls back to the parser.
 */
import Markdown from 'react-markdown';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { plainParagraph, type ParagraphRun } from './plain_paragraph';

/**
 * The ampersand goes first: replaced later, it would turn the `&lt;` made from `<` into
 * `&amp;lt;`. The quotes use the entities React's server renderer writes, as the two strings are
 * compared exactly.
 */
const escaped = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#x27;');
const tags = { text: '', strong: 'strong', code: 'code' } as const;
/**
 * A text run `a ` followed by a strong run `b` becomes `<p>a <strong>b</strong></p>`; text runs
 * take no tag, so their empty entry in `tags` stays out of the markup.
 */
const runsHtml = (runs: readonly ParagraphRun[]) => `<p>${runs.map((run) => (run.kind === 'text' ? escaped(run.text) : `<${tags[run.kind]}>${escaped(run.text)}</${tags[run.kind]}>`)).join('')}</p>`;
const parsed = (text: string) => renderToStaticMarkup(<Markdown>{text}</Markdown>);

describe('a plain line of an answer', () => {
  it.each([
    ['words alone', 'فروش این هفته بیشتر بوده است.', [{ kind: 'text', text: 'فروش این هفته بیشتر بوده است.' }]],
    [
      'bold and code among words',
      'فروش **بیشتر** بوده است؛ موجودی `چای` بررسی شود.',
      [
        { kind: 'text', text: 'فروش ' },
        { kind: 'strong', text: 'بیشتر' },
        { kind: 'text', text: ' بوده است؛ موجودی ' },
        { kind: 'code', text: 'چای' },
        { kind: 'text', text: ' بررسی شود.' },
      ],
    ],
    ['bold opening the line, punctuation after it', '**جمع:** ۱۲۵٬۰۰۰ تومان', [{ kind: 'strong', text: 'جمع:' }, { kind: 'text', text: ' ۱۲۵٬۰۰۰ تومان' }]],
    ['code holding what would be marks elsewhere', 'دستور `a*b_c <d> & [e]` را ببینید', [{ kind: 'text', text: 'دستور ' }, { kind: 'code', text: 'a*b_c <d> & [e]' }, { kind: 'text', text: ' را ببینید' }]],
    ['times, ratios and a dash inside the line', 'ساعت 10:30، نسبت 2:1 - بدون تخفیف # یک', [{ kind: 'text', text: 'ساعت 10:30، نسبت 2:1 - بدون تخفیف # یک' }]],
  ] as const)('%s is read as its runs, as the parser reads it', (_, text, runs) => {
    expect(plainParagraph(text)).toEqual(runs);
    // The `!` holds because the check above has already failed the test when the result is
    // undefined. Comparing with the parser's own output also catches a wrong expectation in the
    // table.
    expect(runsHtml(plainParagraph(text)!)).toBe(parsed(text));
  });

  // Every piece the parser could read otherwise is left to it, whatever it then makes of it.
  it.each([
    ['two lines', 'سطر یک\nسطر دو'],
    ['a blank at an end', ' فروش'],
    ['a heading', '# سرخط'],
    ['a quote', '> نقل'],
    ['a list', '- چای'],
    ['an ordered list', '1. چای'],
    ['a rule', '***'],
    ['a single star', 'فروش *بیشتر* بود'],
    ['bold in the middle of a word', 'فروش**بیشتر** بود'],
    ['bold ending in a blank', 'فروش **بیشتر ** بود'],
    ['bold opening on punctuation', 'فروش **«بیشتر»** بود'],
    ['bold followed by a letter', 'فروش **بیش**تر بود'],
    ['bold ending on a mark before another', 'فروش **بیشتر،**) بود'],
    ['bold ending in a blank before its marks', 'فروش **بیشتر \u00a0** بود'],
    ['bold unclosed', 'فروش **بیشتر بود'],
    ['bold holding code', 'فروش **`چای`** بود'],
    ['code with a blank at its end', 'موجودی ` چای` بررسی'],
    ['code in two ticks', 'موجودی ``چای`` بررسی'],
    ['code unclosed', 'موجودی `چای بررسی'],
    ['underscores', 'فروش _بیشتر_ بود'],
    ['a link', '[پیوند](https://example.com)'],
    ['an escape', 'فروش \\*بیشتر'],
    ['an entity', 'فروش &amp; سود'],
    ['a tag', 'فروش <b>بیشتر</b>'],
    ['a table line', '| روز | فروش |'],
    ['a strikethrough', '~~کهنه~~ تازه'],
    ['a bare address', 'نشانی www.example.com است'],
    ['a mail address', 'نامه به a@b.com'],
    ['a tab', 'فروش\tسود'],
  ])('%s is left to the parser', (_, text) => {
    // Undefined refuses the whole line, even when earlier runs were readable: in the case of bold
    // followed by a letter, the opening words are fine but the letter after the closing marks
    // rejects everything.
    expect(plainParagraph(text)).toBeUndefined();
  });
});
