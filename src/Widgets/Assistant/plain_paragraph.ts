/** A run of a plain paragraph: words, words in bold, or code. */
export interface ParagraphRun {
  readonly kind: 'text' | 'strong' | 'code';
  readonly text: string;
}

/**
 * What could start any markdown syntax but the two marks read here: escapes, entities, tags and
 * autolinks, links and images, the other emphasis, a line break, and what only the extended syntax
 * reads (its pipes, tildes, bare addresses and mail addresses).
 */
const SYNTAX = /[\\&<>[\]_|~@\r\n\t\0]|www\.|https?:\/\//i;
/** What a line could open a block with: a heading, a quote, a list, a fence, a rule, a table's pipe. */
const BLOCK_START = /^(?:[#>+\-=~`|]|\*(?!\*[\p{L}\p{N}])|\d{1,9}[.)])/u;
/** The first letter of words in bold, and their last unless a blank follows: neither a blank nor a punctuation mark. */
const WORD_EDGE = /[\p{L}\p{N}]/u;
/**
 * Before a bold's opening marks, and after its closing ones: what leaves their reading as bold beyond
 * doubt. After it, the Persian question mark, semicolon and comma among the Latin marks.
 */
const BEFORE_BOLD = new Set([' ', '(', '«']);
const AFTER_BOLD = new Set([' ', '.', ',', ';', ':', '!', '?', '\u061f', '\u061b', '\u060c', ')', '»']);

/**
 * The runs of `piece` when it is one line of plain words with at most bold words (`**…**`) and
 * inline code (`` `…` ``) in their plainest form, which a markdown parser reads as a paragraph of
 * exactly these runs; undefined for anything else, which is left to the parser. Most pieces of an
 * answer are such lines, and the parser's fixed work for each costs more than reading it.
 */
export function plainParagraph(piece: string): ParagraphRun[] | undefined {
  if (piece === '' || piece !== piece.trim() || BLOCK_START.test(piece)) return undefined;
  const runs: ParagraphRun[] = [];
  let words = '';
  let at = 0;
  while (at < piece.length) {
    const character = piece[at]!;
    if (character === '`') {
      const end = piece.indexOf('`', at + 1);
      const code = end < 0 ? '' : piece.slice(at + 1, end);
      // One tick on each side, around code with no blank at either end: nothing of it is trimmed.
      if (code === '' || piece[end + 1] === '`' || code !== code.trim() || code.includes('\n')) return undefined;
      if (SYNTAX.test(words)) return undefined;
      if (words !== '') runs.push({ kind: 'text', text: words });
      runs.push({ kind: 'code', text: code });
      words = '';
      at = end + 1;
    } else if (character === '*') {
      const bold = boldAt(piece, at);
      if (bold === undefined || SYNTAX.test(words)) return undefined;
      if (words !== '') runs.push({ kind: 'text', text: words });
      runs.push({ kind: 'strong', text: bold });
      words = '';
      at += bold.length + 4;
    } else {
      words += character;
      at += 1;
    }
  }
  if (SYNTAX.test(words)) return undefined;
  if (words !== '') runs.push({ kind: 'text', text: words });
  return runs;
}

/** The words in bold that open at `at`, when their marks can be read in no other way. */
function boldAt(piece: string, at: number): string | undefined {
  if (piece[at + 1] !== '*' || (at > 0 && !BEFORE_BOLD.has(piece[at - 1]!))) return undefined;
  const end = piece.indexOf('**', at + 2);
  if (end < 0) return undefined;
  const bold = piece.slice(at + 2, end);
  const after = piece[end + 2];
  if (bold === '' || /[*`]/.test(bold) || SYNTAX.test(bold)) return undefined;
  if (!WORD_EDGE.test(bold[0]!) || /\s/u.test(bold.at(-1)!)) return undefined;
  // Ending on a mark, as a label in bold with its colon does, the bold must end the line or come before a blank.
  if (!WORD_EDGE.test(bold.at(-1)!)) return after === undefined || after === ' ' ? bold : undefined;
  return after === undefined || AFTER_BOLD.has(after) ? bold : undefined;
}
