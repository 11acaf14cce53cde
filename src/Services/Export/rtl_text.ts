import bidiFactory from 'bidi-js';

/** One piece of a line in drawing order, left to right. */
export interface VisualRun {
  text: string;
  rtl: boolean;
}

type Bidi = ReturnType<typeof bidiFactory>;
let bidi: Bidi | undefined;

const ARABIC_LETTER = /[\u0620-\u064A\u066E-\u06D3\u06D5\u06FA-\u06FC\uFB50-\uFDFF\uFE70-\uFEFF]/u;

const JOINER_CONTROLS = /[\u200C-\u200F]/u;

export function hasArabicLetter(text: string): boolean {
  return ARABIC_LETTER.test(text);
}

/**
 * A line of a right-to-left paragraph cut into runs of one direction, in the order they are drawn
 * from the left. Right-to-left runs keep their logical order (the font's shaper lays them out from
 * the right) with mirrored brackets; left-to-right runs, such as numbers, read as written.
 */
export function visualRuns(text: string): VisualRun[] {
  if (text === '') return [];
  bidi ??= bidiFactory();
  const { levels } = bidi.getEmbeddingLevels(text, 'rtl');
  const mirrored = bidi.getMirroredCharactersMap(text, levels);
  const chars = Array.from({ length: text.length }, (_, index) => mirrored.get(index) ?? text[index]!);
  const runs: Array<{ start: number; end: number; level: number }> = [];
  for (let index = 0; index < chars.length; index += 1) {
    // A zero-width joiner or non-joiner belongs to the word it sits in, never a run of its own.
    const level = JOINER_CONTROLS.test(text[index]!) && index > 0 ? levels[index - 1]! : levels[index]!;
    levels[index] = level;
    const last = runs.at(-1);
    if (last !== undefined && last.level === level) last.end = index + 1;
    else runs.push({ start: index, end: index + 1, level });
  }
  const highest = Math.max(...runs.map((run) => run.level));
  const lowestOdd = Math.min(...runs.map((run) => (run.level % 2 === 1 ? run.level : run.level + 1)));
  // Reverses every stretch of runs at or above each level, from the highest down to the lowest odd one.
  for (let level = highest; level >= lowestOdd; level -= 1) {
    for (let start = 0; start < runs.length; ) {
      if (runs[start]!.level < level) {
        start += 1;
        continue;
      }
      let end = start;
      while (end < runs.length && runs[end]!.level >= level) end += 1;
      const reversed = runs.slice(start, end).reverse();
      runs.splice(start, end - start, ...reversed);
      start = end;
    }
  }
  return runs.map((run) => ({ text: chars.slice(run.start, run.end).join(''), rtl: run.level % 2 === 1 }));
}
