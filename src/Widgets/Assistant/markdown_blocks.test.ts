import { describe, expect, it } from 'vitest';
import { isMarkdownTableSeparator, parseMarkdownBlocks, plainCellText, splitMarkdownRow } from './markdown_blocks';
import { allowedLink, markdownSegments } from './mobile_friendly_markdown';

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
    const [block] = parseMarkdownBlocks('|a|b|c|\n|---|---|---|\n|1|\n|1|2|3|4|');
    expect(block).toEqual({ kind: 'table', table: { header: ['a', 'b', 'c'], rows: [['1', '', ''], ['1', '2', '3']] } });
  });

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
