/** What text layout needs of a 2D context: the browser's, or a measuring stand-in in tests. */
export interface TextMeasurer {
  font: string;
  measureText(text: string): { width: number };
}

/**
 * The text broken into lines no wider than `maxWidth`, at spaces where it can and inside a word
 * only when one word alone is too wide. Line breaks in the text are kept.
 */
export function wrapText(context: TextMeasurer, text: string, maxWidth: number): string[] {
  const lines: string[] = [];
  for (const paragraph of text.split('\n')) {
    if (paragraph === '' || context.measureText(paragraph).width <= maxWidth) {
      lines.push(paragraph);
      continue;
    }
    let line = '';
    for (const word of paragraph.split(/(?<= )/)) {
      const candidate = line + word;
      if (line === '' || context.measureText(candidate.trimEnd()).width <= maxWidth) {
        line = candidate;
        if (context.measureText(line.trimEnd()).width > maxWidth) {
          const pieces = breakWord(context, line, maxWidth);
          lines.push(...pieces.slice(0, -1));
          line = pieces.at(-1) ?? '';
        }
        continue;
      }
      lines.push(line.trimEnd());
      line = word;
      if (context.measureText(line.trimEnd()).width > maxWidth) {
        const pieces = breakWord(context, line, maxWidth);
        lines.push(...pieces.slice(0, -1));
        line = pieces.at(-1) ?? '';
      }
    }
    lines.push(line.trimEnd());
  }
  return lines;
}

function breakWord(context: TextMeasurer, word: string, maxWidth: number): string[] {
  const pieces: string[] = [];
  let piece = '';
  for (const char of word) {
    if (piece !== '' && context.measureText(piece + char).width > maxWidth) {
      pieces.push(piece);
      piece = char;
    } else {
      piece += char;
    }
  }
  pieces.push(piece);
  return pieces;
}
