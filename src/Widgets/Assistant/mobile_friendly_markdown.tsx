import { memo, useLayoutEffect, useRef, useState, type ComponentType, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import Markdown, { type Components } from 'react-markdown';
import remarkGfm from 'remark-gfm';
import { cssColor } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { growBlocks, NO_SETTLED_BLOCKS, plainCellText, type MarkdownBlock, type MarkdownTable } from './markdown_blocks';
import { plainParagraph, type ParagraphRun } from './plain_paragraph';

/** Addresses an answer may link to; anything else (javascript:, data:, file:) stays plain text. */
const LINK_SCHEMES = ['http:', 'https:', 'mailto:', 'tel:', 'sms:'];

export function allowedLink(href: string | undefined): string | undefined {
  if (href === undefined) return undefined;
  try {
    const url = new URL(href);
    return LINK_SCHEMES.includes(url.protocol) ? url.href : undefined;
  } catch {
    return undefined;
  }
}

export interface MarkdownStyles {
  readonly paragraph: CSSProperties;
  readonly strong: CSSProperties;
  readonly code: CSSProperties;
  readonly bullet: CSSProperties;
}

function listStyle(styles: MarkdownStyles): CSSProperties {
  return { margin: '0 0 6px', paddingInlineStart: 20, color: styles.bullet.color };
}

function components(styles: MarkdownStyles): Components {
  return {
    p: ({ children }) => <p style={{ margin: '0 0 6px', ...styles.paragraph }}>{children}</p>,
    strong: ({ children }) => <strong style={styles.strong}>{children}</strong>,
    code: ({ children }) => <code style={styles.code}>{children}</code>,
    li: ({ children }) => <li style={styles.paragraph}>{children}</li>,
    ul: ({ children }) => <ul style={listStyle(styles)}>{children}</ul>,
    ol: ({ children }) => <ol style={listStyle(styles)}>{children}</ol>,
    // An answer can name any address; loading it would tell that server the user read the answer.
    img: ({ src, alt }) => {
      const link = allowedLink(typeof src === 'string' ? src : undefined);
      const label = alt !== undefined && alt !== '' ? alt : (link ?? '');
      return link ? (
        <a href={link} target="_blank" rel="noopener noreferrer" data-testid="markdown-image-link">
          {label}
        </a>
      ) : (
        <span>{label}</span>
      );
    },
    a: ({ href, children }) => {
      const link = allowedLink(href);
      return link ? (
        <a href={link} target="_blank" rel="noopener noreferrer" style={{ color: ColorUtils.mainText.css }}>
          {children}
        </a>
      ) : (
        <span>{children}</span>
      );
    },
    table: ({ children }) => (
      <div style={{ overflowX: 'auto', margin: '6px 0' }}>
        <table data-testid="markdown-table" style={{ borderCollapse: 'collapse', fontSize: 13 }}>
          {children}
        </table>
      </div>
    ),
    th: ({ children }) => <th style={{ border: `1px solid ${ColorUtils.borderGrey.css}`, padding: '4px 8px', textAlign: 'start' }}>{children}</th>,
    td: ({ children }) => <td style={{ border: `1px solid ${ColorUtils.borderGrey.css}`, padding: '4px 8px' }}>{children}</td>,
  };
}

/**
 * The text cut at its blank lines outside code fences: while an answer streams only its last piece
 * changes, so the pieces before it are not parsed again.
 */
export function markdownSegments(text: string): string[] {
  const segments: string[] = [];
  let current: string[] = [];
  let fence: string | undefined;
  for (const line of text.split('\n')) {
    const marker = /^\s{0,3}(`{3,}|~{3,})/.exec(line)?.[1];
    if (marker !== undefined) {
      if (fence === undefined) fence = marker[0];
      else if (marker[0] === fence) fence = undefined;
    }
    if (fence === undefined && line.trim() === '' && current.length > 0) {
      segments.push(current.join('\n'));
      current = [];
    } else if (line.trim() !== '' || current.length > 0) {
      current.push(line);
    }
  }
  if (current.length > 0) segments.push(current.join('\n'));
  return segments;
}

/** A bullet item's first line as an answer writes it: the marker, one blank and its words. */
const ITEM_LINE = /^([-*+]) \S/;
/** Three markers or more on a line of their own: a rule, which ends the list. */
const RULE_LINE = /^ {0,3}([-*_])(?: *\1){2,} *$/;
const TASK_LINE = /^[-*+] \[[ xX]\]/;
/** What one item could read from another: a link's definition, a footnote. */
const SHARED_REFERENCE = /\[\^|^\s*\[[^\]]*\]:/m;

/**
 * A piece that is one bullet list and nothing else, cut at its items: each item parsed alone gives the
 * list item the whole list gives, so the items an answer has finished are not parsed again while it
 * writes the next. Every line is an item's first line (the last may be a marker still waiting for its
 * words) or indented into the item above it. Undefined for any other piece: one a line could end (a
 * rule, a line outside the items' indent, another marker), task items, whose list is marked as such,
 * and items that could read one another.
 */
export function bulletItems(piece: string): string[] | undefined {
  const lines = piece.split('\n');
  const marker = ITEM_LINE.exec(lines[0]!)?.[1];
  if (marker === undefined || SHARED_REFERENCE.test(piece)) return undefined;
  const items: string[][] = [];
  for (const [index, line] of lines.entries()) {
    if (RULE_LINE.test(line) || TASK_LINE.test(line)) return undefined;
    const opening = line.startsWith(`${marker} `) && ITEM_LINE.test(line);
    const waiting = index === lines.length - 1 && (line === marker || line === `${marker} `);
    if (opening || waiting) items.push([line]);
    else if (line.startsWith('  ')) items.at(-1)!.push(line);
    else return undefined;
  }
  return items.map((item) => item.join('\n'));
}

const PLUGINS = [remarkGfm];
const NO_PLUGINS: typeof PLUGINS = [];

/**
 * What any of the extended syntax starts from: a table's pipe, a strikethrough's tilde, a task's or a
 * footnote's bracket, an address written out or a mail address. A piece with none of them reads the
 * same without the extension, which nearly doubles the parse of each piece an answer is writing.
 */
const EXTENDED_MARK = /[|~@[]|www\.|https?:\/\//i;

/** The parser's plugins for `text`: the extended syntax only where it could be written. */
export function pluginsFor(text: string): typeof PLUGINS {
  return EXTENDED_MARK.test(text) ? PLUGINS : NO_PLUGINS;
}

/** The components made once for each look: new ones at each chunk would be new element types, and the piece an answer is writing would be built anew each time instead of updated. */
const madeComponents = new Map<string, Components>();
const LOOKS_KEPT = 16;

/**
 * The components for an item parsed alone: the list it opens with, which starts the item's text, hands
 * its item over to the one list the piece draws; a list nested in the item is drawn as any list.
 */
function itemComponents(styles: MarkdownStyles): Components {
  return {
    ...components(styles),
    ul: ({ node, children }) => (node?.position?.start.offset === 0 ? <>{children}</> : <ul style={listStyle(styles)}>{children}</ul>),
  };
}

function componentsFor(styles: MarkdownStyles, stylesKey: string, item: boolean): Components {
  const key = item ? `${stylesKey}\u0001item` : stylesKey;
  const made = madeComponents.get(key);
  if (made !== undefined) return made;
  if (madeComponents.size >= LOOKS_KEPT) madeComponents.clear();
  const fresh = item ? itemComponents(styles) : components(styles);
  madeComponents.set(key, fresh);
  return fresh;
}

/**
 * A piece as the renderer draws it. Raw HTML is never rendered: without a raw-HTML plugin the
 * renderer shows it as its own text. The renderer's own filter would empty tel: and sms: before the
 * components see them: the one list above decides. A plain line of words, bold and code, which
 * most pieces of an answer are, is drawn without the parser, exactly as the parser would draw it.
 */
function drawnMarkdown(text: string, styles: MarkdownStyles, stylesKey: string, item = false): ReactElement {
  const made = componentsFor(styles, stylesKey, item);
  if (!item) {
    const runs = plainParagraph(text);
    if (runs !== undefined) return paragraphOf(runs, made);
  } else if (ITEM_LINE.test(text)) {
    const runs = plainParagraph(text.slice(2));
    if (runs !== undefined) return itemOf(runs, made);
  }
  return Markdown({ children: text, remarkPlugins: pluginsFor(text), components: made, urlTransform: allowedLink });
}

type Drawn = ComponentType<{ children: ReactNode }>;

/** A plain line's runs as the renderer draws them inside their paragraph or item, with the same components and keys. */
function runsOf(runs: readonly ParagraphRun[], made: Components): ReactNode {
  const Strong = made.strong as Drawn;
  const Code = made.code as Drawn;
  const counts = { strong: 0, code: 0 };
  const children = runs.map((run) => {
    if (run.kind === 'text') return run.text;
    const key = `${run.kind}-${counts[run.kind]++}`;
    return run.kind === 'strong' ? <Strong key={key}>{run.text}</Strong> : <Code key={key}>{run.text}</Code>;
  });
  return children.length === 1 ? children[0] : children;
}

function paragraphOf(runs: readonly ParagraphRun[], made: Components): ReactElement {
  const Paragraph = made.p as Drawn;
  return (
    <>
      <Paragraph key="p-0">{runsOf(runs, made)}</Paragraph>
    </>
  );
}

/** An item of one plain line, as the renderer draws it alone: its list handed over, the item between the line ends the renderer writes around it. */
function itemOf(runs: readonly ParagraphRun[], made: Components): ReactElement {
  const Item = made.li as Drawn;
  return (
    <>
      {'\n'}
      <Item key="li-0">{runsOf(runs, made)}</Item>
      {'\n'}
    </>
  );
}

/** A short answer with each kind of piece the renderer reads: emphasis, code, a link, lists and a table. */
const SAMPLE = '**الف** `ب` [پ](https://example.com)\n\n- ت\n1. ث\n\n| ج | چ |\n|---|---|\n| ح | خ |';
let prepared = false;

/**
 * Runs the renderer once on a short answer, for a screen a conversation is opened from: its code is
 * compiled by its first run, which would otherwise fall inside the frame that opens the conversation.
 */
export function prepareMarkdown(): void {
  if (prepared) return;
  prepared = true;
  Markdown({ children: SAMPLE, remarkPlugins: PLUGINS, urlTransform: allowedLink });
}

/** Pieces of settled messages as drawn, newest use last: a message scrolled back to or opened again is not parsed again. */
const drawnPieces = new Map<string, ReactElement>();
const PIECES_KEPT = 400;

/** The piece drawn once for its text and looks; the colours the components read at each draw still follow the theme. */
export function keptMarkdown(text: string, styles: MarkdownStyles, stylesKey: string): ReactElement {
  const key = `${stylesKey}\u0000${text}`;
  const kept = drawnPieces.get(key);
  if (kept !== undefined) {
    drawnPieces.delete(key);
    drawnPieces.set(key, kept);
    return kept;
  }
  const drawn = drawnMarkdown(text, styles, stylesKey);
  drawnPieces.set(key, drawn);
  if (drawnPieces.size > PIECES_KEPT) drawnPieces.delete(drawnPieces.keys().next().value!);
  return drawn;
}

/** An item of the list an answer is writing: parsed again only while its words change. */
const ListItemSegment = memo(
  function ListItemSegment({ text, styles, stylesKey }: { text: string; styles: MarkdownStyles; stylesKey: string }) {
    return drawnMarkdown(text, styles, stylesKey, true);
  },
  (before, after) => before.text === after.text && before.stylesKey === after.stylesKey,
);

const MarkdownSegment = memo(
  function MarkdownSegment({ text, styles, stylesKey, growing }: { text: string; styles: MarkdownStyles; stylesKey: string; growing: boolean }) {
    if (!growing) return keptMarkdown(text, styles, stylesKey);
    // The piece an answer is still writing changes at each chunk: it is drawn, not kept, and of a
    // bullet list only the item being written is parsed again.
    const items = bulletItems(text);
    if (items === undefined) return drawnMarkdown(text, styles, stylesKey);
    return (
      <ul style={listStyle(styles)}>
        {items.map((item, index) => (
          <ListItemSegment key={index} text={item} styles={styles} stylesKey={stylesKey} />
        ))}
      </ul>
    );
  },
  (before, after) => before.text === after.text && before.stylesKey === after.stylesKey && before.growing === after.growing,
);

/** A text piece of an answer; one that holds while the answer grows after it is not cut again. */
const MarkdownBody = memo(
  function MarkdownBody({ text, styles, stylesKey, growing }: { text: string; styles: MarkdownStyles; stylesKey: string; growing: boolean }) {
    const segments = markdownSegments(text);
    return (
      <div data-testid="markdown-body" style={{ userSelect: 'text', overflowWrap: 'anywhere' }}>
        {segments.map((segment, index) => (
          <MarkdownSegment key={index} text={segment} styles={styles} stylesKey={stylesKey} growing={growing && index === segments.length - 1} />
        ))}
      </div>
    );
  },
  (before, after) => before.text === after.text && before.stylesKey === after.stylesKey && before.growing === after.growing,
);

function CellText({ text, style }: { text: string; style: CSSProperties }) {
  return <span style={{ userSelect: 'text', overflowWrap: 'anywhere', ...style }}>{plainCellText(text)}</span>;
}

const sameCells = (before: readonly string[], after: readonly string[]) => before.length === after.length && before.every((cell, index) => cell === after[index]);

/** A table row's card, drawn again only when its cells or the header change: the rows above the one an answer is writing hold. */
const TableCard = memo(
  function TableCard({ number, header, row }: { number: number; header: readonly string[]; row: readonly string[] }) {
    const gray = cssColor(ColorUtils.textGray);
    const black = cssColor(ColorUtils.textBlack);
    return (
      <div data-testid="markdown-card" style={{ background: ColorUtils.mainColor.cssAt(0.04), border: `1px solid ${ColorUtils.mainColor.cssAt(0.18)}`, borderRadius: 6, padding: 10 }}>
        <div style={{ display: 'flex', alignItems: 'flex-start', gap: 8 }}>
          <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
            <span style={{ fontSize: 11, color: gray }}>{plainCellText(header[0] ?? '')}</span>
            <CellText text={row[0] ?? ''} style={{ fontSize: 14, fontWeight: 700, color: black }} />
          </div>
          <span data-testid="markdown-card-number" style={{ flex: 'none', fontSize: 11, fontWeight: 700, color: ColorUtils.mainText.css, background: ColorUtils.mainColor.cssAt(0.1), borderRadius: 6, padding: '2px 6px' }}>
            {`#${toLocaleDigits(String(number))}`}
          </span>
        </div>
        {header.length > 1 ? (
          <>
            <div style={{ height: 1, background: ColorUtils.mainColor.cssAt(0.12), margin: '8px 0' }} />
            <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
              {header.slice(1).map((label, offset) => (
                <div key={offset} data-testid="markdown-card-field" style={{ display: 'flex', alignItems: 'flex-start', gap: 6 }}>
                  <span style={{ flex: 'none', width: 92, fontSize: 11, color: gray }}>{plainCellText(label)}</span>
                  <CellText text={row[offset + 1] ?? ''} style={{ flex: 1, minWidth: 0, fontSize: 13, fontWeight: 600, color: black }} />
                </div>
              ))}
            </div>
          </>
        ) : null}
      </div>
    );
  },
  (before, after) => before.number === after.number && sameCells(before.row, after.row) && sameCells(before.header, after.header),
);

const TableCards = memo(
  function TableCards({ table }: { table: MarkdownTable; source: string }) {
  return (
    <div data-testid="markdown-cards" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      {table.rows.map((row, index) => (
        <TableCard key={index} number={index + 1} header={table.header} row={row} />
      ))}
    </div>
  );
  },
  (before, after) => before.source === after.source,
);

function tableSource(table: MarkdownTable): string {
  return [table.header, ...table.rows].map((cells) => cells.join('\u0001')).join('\u0002');
}

/**
 * Whether the view is narrower than `limit`, followed as it changes. A window narrower than the limit
 * holds a narrower view, so it is known at the first draw, and a message is not drawn once wide and
 * again narrow; otherwise it is read after the first layout.
 */
function useNarrow(limit: number): [React.RefObject<HTMLDivElement | null>, boolean] {
  const ref = useRef<HTMLDivElement>(null);
  const [narrow, setNarrow] = useState<boolean | undefined>(() => (typeof window !== 'undefined' && window.innerWidth < limit ? true : undefined));
  const known = narrow !== undefined;
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    if (!known) setNarrow(element.clientWidth < limit);
    const observer = new ResizeObserver(() => setNarrow(element.clientWidth < limit));
    observer.observe(element);
    return () => observer.disconnect();
    // The first guess is read once; the observer follows every later width.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [limit]);
  return [ref, narrow === true];
}

/**
 * An answer's markdown; tables become a column of cards when the view is narrower than the limit.
 * `growing` is an answer still written: its last piece changes at each chunk and is not kept.
 */
export function MobileFriendlyMarkdown({ text, styles, narrowLimit = 600, growing = false }: { text: string; styles: MarkdownStyles; narrowLimit?: number; growing?: boolean }) {
  const [ref, narrow] = useNarrow(narrowLimit);
  const stylesKey = JSON.stringify(styles);
  // An answer being written is cut again from its last blank line only: what is above it holds.
  const [settled] = useState(() => ({ current: NO_SETTLED_BLOCKS }));
  let blocks: MarkdownBlock[] = [];
  if (narrow) {
    const grown = growBlocks(settled.current, text);
    settled.current = grown.settled;
    blocks = grown.blocks;
  }
  let body: ReactNode;
  if (narrow && blocks.some((block) => block.kind === 'table')) {
    body = (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        {blocks.map((block, index) => {
          if (block.kind === 'table') return <TableCards key={index} table={block.table} source={tableSource(block.table)} />;
          const trimmed = block.text.trim();
          return trimmed === '' ? <div key={index} /> : <MarkdownBody key={index} text={trimmed} styles={styles} stylesKey={stylesKey} growing={growing && index === blocks.length - 1} />;
        })}
      </div>
    );
  } else {
    body = <MarkdownBody text={text} styles={styles} stylesKey={stylesKey} growing={growing} />;
  }
  return (
    <div ref={ref} style={{ width: '100%' }}>
      {body}
    </div>
  );
}
