/** A markdown table as its cells: every row has exactly as many cells as the header. */
export interface MarkdownTable {
  readonly header: readonly string[];
  readonly rows: readonly (readonly string[])[];
}

/** One piece of an answer: markdown text, or a table cut out of it. */
export type MarkdownBlock = { readonly kind: 'text'; readonly text: string } | { readonly kind: 'table'; readonly table: MarkdownTable };

/** The cells of one table line; an escaped pipe stays in its cell as a plain pipe. */
export function splitMarkdownRow(line: string): string[] {
  let text = line.trim();
  if (text.startsWith('|')) text = text.slice(1);
  if (text.endsWith('|') && !text.endsWith('\\|')) text = text.slice(0, -1);
  const cells: string[] = [];
  let cell = '';
  for (let index = 0; index < text.length; index++) {
    const character = text[index];
    if (character === '\\' && text[index + 1] === '|') {
      cell += '|';
      index++;
    } else if (character === '|') {
      cells.push(cell.trim());
      cell = '';
    } else {
      cell += character;
    }
  }
  cells.push(cell.trim());
  return cells;
}

/** Spaces go first, so "- - -" is a run of three hyphens. */
export function isMarkdownTableSeparator(cell: string): boolean {
  return /^:?-{3,}:?$/.test(cell.replace(/ /g, ''));
}

/** A cell as a card shows it: emphasis around the whole cell and code marks taken off. */
export function plainCellText(cell: string): string {
  let text = cell.trim();
  const bold = /^\*\*(.*?)\*\*$/s.exec(text);
  if (bold) text = bold[1]!;
  const underline = /^_(.*?)_$/s.exec(text);
  if (underline) text = underline[1]!;
  return text.replace(/`/g, '').trim();
}

function startsTable(lines: readonly string[], index: number): boolean {
  const next = lines[index + 1];
  if (next === undefined || !lines[index]!.includes('|') || !next.includes('|')) return false;
  return splitMarkdownRow(next).every(isMarkdownTableSeparator);
}

function fitted(cells: readonly string[], width: number): string[] {
  return Array.from({ length: width }, (_, column) => cells[column] ?? '');
}

/** The answer cut at its tables, in text order. */
export function parseMarkdownBlocks(text: string): MarkdownBlock[] {
  const lines = text.split('\n');
  const blocks: MarkdownBlock[] = [];
  let pending: string[] = [];
  let index = 0;
  while (index < lines.length) {
    if (!startsTable(lines, index)) {
      pending.push(lines[index]!);
      index++;
      continue;
    }
    if (pending.length > 0) {
      blocks.push({ kind: 'text', text: pending.join('\n') });
      pending = [];
    }
    const header = splitMarkdownRow(lines[index]!);
    const rows: string[][] = [];
    let next = index + 2;
    while (next < lines.length && lines[next]!.trim() !== '' && lines[next]!.includes('|')) {
      rows.push(fitted(splitMarkdownRow(lines[next]!), header.length));
      next++;
    }
    if (rows.length > 0) {
      blocks.push({ kind: 'table', table: { header, rows } });
      index = next;
    } else {
      pending.push(lines[index]!, lines[index + 1]!);
      index += 2;
    }
  }
  if (pending.length > 0) blocks.push({ kind: 'text', text: pending.join('\n') });
  return blocks;
}

/** A text's start up to and with a blank line, and its blocks: what a longer text from the same start keeps. */
export interface SettledBlocks {
  readonly text: string;
  readonly blocks: readonly MarkdownBlock[];
}

export const NO_SETTLED_BLOCKS: SettledBlocks = { text: '', blocks: [] };

/**
 * The blocks of a text cut in two at a blank line, from the blocks of each part: a text piece ending
 * the first and one starting the second are one piece, as in the whole text, unless the second part
 * starts with what reads as a table, before which the whole text's text piece ends as well.
 */
function joined(before: readonly MarkdownBlock[], text: string): MarkdownBlock[] {
  const after = parseMarkdownBlocks(text);
  const last = before.at(-1);
  const first = after[0];
  if (last?.kind !== 'text' || first?.kind !== 'text' || startsTable(text.split('\n', 2), 0)) return [...before, ...after];
  return [...before.slice(0, -1), { kind: 'text', text: `${last.text}\n${first.text}` }, ...after.slice(1)];
}

/**
 * The blocks `parseMarkdownBlocks` gives `text`, cutting again only what follows `settled` when the
 * text goes on from it, as an answer being written does; with what is settled of this text, for the
 * next call. A blank line ends every table and starts none, so the text up to one is cut the same
 * whatever comes after it.
 */
export function growBlocks(settled: SettledBlocks, text: string): { blocks: MarkdownBlock[]; settled: SettledBlocks } {
  const from = text.startsWith(settled.text) ? settled : NO_SETTLED_BLOCKS;
  const lines = text.slice(from.text.length).split('\n');
  let cut = lines.length - 2;
  while (cut >= 0 && lines[cut]!.trim() !== '') cut--;
  if (cut < 0) return { blocks: joined(from.blocks, lines.join('\n')), settled: from };
  const head = lines.slice(0, cut + 1).join('\n');
  const next: SettledBlocks = { text: `${from.text}${head}\n`, blocks: joined(from.blocks, head) };
  return { blocks: joined(next.blocks, lines.slice(cut + 1).join('\n')), settled: next };
}
