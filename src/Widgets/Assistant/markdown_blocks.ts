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
