/*
 * Pins down how Markdown text is cut up for display: table rows into cells, a whole answer into
 * text and table blocks, text into segments, and links into those that may open. Most cases are
 * tables of input and expected output. The growBlocks tests instead compare two routes to the same
 * result, using parseMarkdownBlocks as the reference for an answer that arrives bit by bit.
 */
import { describe, expect, it } from 'vitest';
import { growBlocks, isMarkdownTableSeparator, NO_SETTLED_BLOCKS, parseMarkdownBlocks, plainCellText, splitMarkdownRow } from './markdown_blocks';
import { allowedLink, markdownSegments } from './mobile_friendly_markdown';

// The outer pipes are optional, and an empty line still gives one empty cell. A backslash before a
// pipe makes it part of the text, so in the fifth case the last pipe belongs to the cell and does
// not close the row; a backslash before anything else is kept.
describe('splitMarkdownRow', () => {
  it.each([
    ['| a | b |', ['a', 'b']],
    ['a | b', ['a', 'b']],
    ['', ['']],
    ['| x \\| y | z |', ['x | y', 'z']],
    ['| a | b \\|', ['a', 'b |']],
    ['| a \\ b |', ['a \\ b']],
    ['||', ['']],
  ])('%j gives %j', (line, cells) => {
    expect(splitMarkdownRow(line)).toEqual(cells);
  });
});

// At least three dashes are needed, not counting colons, so :-: fails with its single dash. Spaces
// between the dashes do not matter.
describe('isMarkdownTableSeparator', () => {
  it.each([
    ['---', true],
    [':---:', true],
    ['---:', true],
    ['- - -', true],
    ['--', false],
    [':-:', false],
    ['abc', false],
    ['', false],
  ])('%j is %s', (cell, expected) => {
    expect(isMarkdownTableSeparator(cell)).toBe(expected);
  });
});

// One pair of markers is taken off the outer ends of the cell, without looking at what lies
// between: the fourth case loses its first and last asterisks and keeps the inner ones. Single
// asterisks and links stay as written.
describe('plainCellText', () => {
  it.each([
    ['  **چای**  ', 'چای'],
    ['_قند_', 'قند'],
    ['`code`', 'code'],
    ['**a** و **b**', 'a** و **b'],
    ['*one*', '*one*'],
    ['[link](x)', '[link](x)'],
  ])('%j shows %j', (cell, expected) => {
    expect(plainCellText(cell)).toBe(expected);
  });
});

describe('parseMarkdownBlocks', () => {
  it('keeps a text without a table as one text block', () => {
    expect(parseMarkdownBlocks('a | b\nno separator')).toEqual([{ kind: 'text', text: 'a | b\nno separator' }]);
  });

  it('cuts a table with an alignment colon into its header and rows', () => {
    expect(parseMarkdownBlocks('| Name | Price |\n| --- | :---: |\n| Tea | 10 |')).toEqual([{ kind: 'table', table: { header: ['Name', 'Price'], rows: [['Tea', '10']] } }]);
  });

  it('keeps a header and separator without rows as text', () => {
    expect(parseMarkdownBlocks('| a | b |\n|---|---|\n\nafter')).toEqual([{ kind: 'text', text: '| a | b |\n|---|---|\n\nafter' }]);
  });

  it('pads a short row and drops surplus cells', () => {
    // The header sets the width at three columns. The one-cell row gains two empty cells, and the
    // four-cell row loses its 4.
    const [block] = parseMarkdownBlocks('|a|b|c|\n|---|---|---|\n|1|\n|1|2|3|4|');
    expect(block).toEqual({ kind: 'table', table: { header: ['a', 'b', 'c'], rows: [['1', '', ''], ['1', '2', '3']] } });
  });

  // The blank line after the second table ends it and becomes the empty text block.
  it('gives text, table, text, table, text, with an empty text between adjacent tables', () => {
    const text = ['before', '|a|', '|---|', '|1|', 'middle', '|b|', '|---|', '|2|', '', '|c|', '|---|', '|3|', 'after'].join('\n');
    expect(parseMarkdownBlocks(text).map((block) => (block.kind === 'text' ? `text:${block.text}` : `table:${block.table.header[0]}`))).toEqual([
      'text:before',
      'table:a',
      'text:middle',
      'table:b',
      'text:',
      'table:c',
      'text:after',
    ]);
  });

  it('ends a table at the first line without a pipe and does not consume it', () => {
    expect(parseMarkdownBlocks('|a|\n|---|\n|1|\nplain')).toEqual([
      { kind: 'table', table: { header: ['a'], rows: [['1']] } },
      { kind: 'text', text: 'plain' },
    ]);
  });
});

describe('growBlocks', () => {
  // Tables after text, after a blank line and after each other, blank lines of spaces, a header whose rows have not come yet.
  const answers = [
    ['فروش **بیشتر** بود.', '', '| کالا | مبلغ |', '| --- | ---: |', '| چای | 10 |', '| قند | 20 |', '', 'و سپس:', '|a|', '|---|', '|1|', '  ', '|b|', '|---|', '|2|', 'after', '', '', '- یک', '- دو'].join('\n'),
    ['|a|b|', '|---|---|', '', '| x |', '|---|', '', '', 'end'].join('\n'),
  ];

  // Each step passes on the settled part returned by the step before, as a streaming caller would,
  // and must match a full parse of the same prefix. The settled text also has to be a prefix of
  // the current text, or it could not be reused.
  it.each(answers.map((answer, index) => [index, answer]))('cuts answer %i, written a character at a time, as the whole of each step is cut', (_, answer) => {
    let settled = NO_SETTLED_BLOCKS;
    for (let length = 0; length <= answer.length; length++) {
      const text = answer.slice(0, length);
      const grown = growBlocks(settled, text);
      // The second argument makes a failure print the prefix at which the two results part.
      expect(grown.blocks, JSON.stringify(text)).toEqual(parseMarkdownBlocks(text));
      expect(text.startsWith(grown.settled.text)).toBe(true);
      settled = grown.settled;
    }
    // Without this check, a version that settled nothing and parsed everything again would pass
    // too.
    expect(settled.text.length).toBeGreaterThan(0);
  });

  // The new text does not begin with the settled one, so nothing settled may be carried into its
  // blocks.
  it('cuts a text that does not go on from the settled one afresh', () => {
    const { settled } = growBlocks(NO_SETTLED_BLOCKS, '|a|\n|---|\n|1|\n\nرفت');
    expect(growBlocks(settled, 'دیگر\n\n|b|\n|---|\n|2|').blocks).toEqual(parseMarkdownBlocks('دیگر\n\n|b|\n|---|\n|2|'));
  });
});

// A blank line separates segments except inside a fence, which closes only on its own kind of
// marker. A fence still open at the end keeps its trailing blank lines, which are dropped after
// ordinary text.
describe('markdownSegments', () => {
  it.each([
    ['paragraphs at blank lines', 'a\n\nb\n\n\nc', ['a', 'b', 'c']],
    ['a fence keeps its blank lines', 'x\n\n```\n1\n\n2\n```\n\ny', ['x', '```\n1\n\n2\n```', 'y']],
    ['a tilde fence is closed only by tildes', '~~~\n```\n\n~~~\nz', ['~~~\n```\n\n~~~\nz']],
    ['leading and trailing blank lines', '\n\na\n\n', ['a']],
    ['an open fence at the end of a streamed text', 'a\n\n```js\nlet x\n\n', ['a', '```js\nlet x\n\n']],
  ])('%s', (_, text, segments) => {
    expect(markdownSegments(text)).toEqual(segments);
  });
});

// The scheme decides, whatever its letter case. Text without a scheme gives undefined, as does a
// missing href. The second case shows that the result can be a normalised form of the input, here
// with a closing slash.
describe('allowedLink', () => {
  it.each([
    ['https://example.com/a', 'https://example.com/a'],
    ['http://example.com', 'http://example.com/'],
    ['mailto:a@b.c', 'mailto:a@b.c'],
    ['tel:+98912', 'tel:+98912'],
    ['sms:+98912', 'sms:+98912'],
    ['javascript:alert(1)', undefined],
    ['JavaScript:alert(1)', undefined],
    ['data:text/html,<b>x</b>', undefined],
    ['file:///etc/passwd', undefined],
    ['/relative/path', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%j opens as %j', (href, link) => {
    expect(allowedLink(href)).toBe(link);
  });
});
