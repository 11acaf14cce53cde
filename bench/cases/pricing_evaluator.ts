// The development server's pricing evaluator over 10,000 calculations of a 12-variable formula, each
// with fresh values, against the same expression written as a plain decimal.js function; and the
// longest and deepest texts it takes, each answered well under 5 ms.
import Decimal from 'decimal.js';
import { performance } from 'node:perf_hooks';
import type { BenchCase, BenchRow } from '../run';
import { evaluateFormula, FORMULA_MAX_DEPTH, FORMULA_MAX_LENGTH } from '../../dev-server/routes/pricing_evaluator';
import { interleaved, median, ratioSpread } from '../timing';

const COUNT = 10_000;
const CODES = ['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H', 'I', 'J', 'K', 'L'] as const;
const FORMULA = '({A} + {B}) * {C} - {D} / {E} + {F} * ({G} - {H}) + {I} * {J} / {K} - {L} * 1.09';

type Values = readonly number[];

function sampleValues(): Values[] {
  const rows: Values[] = [];
  let seed = 11;
  for (let index = 0; index < COUNT; index += 1) {
    rows.push(
      CODES.map(() => {
        seed = (seed * 1103515245 + 12345) & 0x7fffffff;
        return ((seed % 2_000_000) + 1) / 100;
      }),
    );
  }
  return rows;
}

/** The formula by hand on decimal.js: what an evaluator that reads the text must not be far behind. */
function byHand([a, b, c, d, e, f, g, h, i, j, k, l]: Values): Decimal {
  const D = (value: number | undefined) => new Decimal(value as number);
  return D(a).plus(D(b)).times(D(c)).minus(D(d).dividedBy(D(e))).plus(D(f).times(D(g).minus(D(h)))).plus(D(i).times(D(j)).dividedBy(D(k))).minus(D(l).times(new Decimal('1.09')));
}

const ANSWER_RUNS = 200;

/**
 * One text answered `ANSWER_RUNS` times after a few unmeasured warm-ups: the median is the figure
 * held to the limit (a blow-up on a hostile text shows in every run), the slowest is printed beside
 * it, since on a shared machine a single run can be held up by something else.
 */
function answerTimes(text: string, values: ReadonlyMap<string, Decimal>): { medianMs: number; slowestMs: number } {
  for (let run = 0; run < 10; run += 1) evaluateFormula(text, values);
  const times: number[] = [];
  for (let run = 0; run < ANSWER_RUNS; run += 1) {
    const started = performance.now();
    evaluateFormula(text, values);
    times.push(performance.now() - started);
  }
  return { medianMs: median(times), slowestMs: Math.max(...times) };
}

function limitRows(label: string, times: { medianMs: number; slowestMs: number }): BenchRow[] {
  return [
    { label: `${label}, median of ${ANSWER_RUNS}`, value: times.medianMs, unit: 'ms', target: 5 },
    { label: `${label}, slowest of ${ANSWER_RUNS}`, value: times.slowestMs, unit: 'ms' },
  ];
}

const benchCase: BenchCase = {
  name: 'Pricing evaluator (pricing), 10,000 calculations of a 12-variable formula',
  async run(): Promise<BenchRow[]> {
    const rows = sampleValues();
    let checksum = 0;
    for (const values of rows.slice(0, 100)) {
      const ours = evaluateFormula(FORMULA, new Map(CODES.map((code, index) => [code, new Decimal(values[index] as number)])));
      if (!ours.ok || !ours.value.equals(byHand(values))) throw new Error('the evaluator and the function by hand disagree');
    }
    const timing = await interleaved(
      () => {
        const started = performance.now();
        for (const values of rows) {
          const result = evaluateFormula(FORMULA, new Map(CODES.map((code, index) => [code, new Decimal(values[index] as number)])));
          if (result.ok) checksum += result.value.toNumber();
        }
        return performance.now() - started;
      },
      () => {
        const started = performance.now();
        for (const values of rows) checksum += byHand(values).toNumber();
        return performance.now() - started;
      },
      { runs: 7 },
    );
    if (checksum === -1) console.log('unreachable');

    const values = new Map([['A', new Decimal('1.5')]]);
    // Products of placeholders up to the limit, closed by a long number so the text is exactly as long as allowed.
    const products = `{A}${' * {A}'.repeat(Math.floor((FORMULA_MAX_LENGTH - 40) / 6))}`;
    const longest = `${products} + ${'1'.repeat(FORMULA_MAX_LENGTH - products.length - 3)}`;
    const deepest = `${'('.repeat(FORMULA_MAX_DEPTH)}{A}${')'.repeat(FORMULA_MAX_DEPTH)}`;
    // Within the length limit but far deeper than allowed: refused at the first level too many, never read to the end.
    const hostileDepth = Math.floor((FORMULA_MAX_LENGTH - 1) / 2);
    const tooDeep = `${'('.repeat(hostileDepth)}1${')'.repeat(hostileDepth)}`;
    const expect = (text: string, answered: boolean) => {
      if (text.length > FORMULA_MAX_LENGTH || evaluateFormula(text, values).ok !== answered) throw new Error('a text at the limits was not answered as expected');
    };
    expect(longest, true);
    expect(deepest, true);
    expect(tooDeep, false);
    return [
      { label: `${COUNT.toLocaleString('en-US')} calculations of a 12-variable formula (${ratioSpread(timing)})`, oursMs: timing.oursMs, referenceMs: timing.referenceMs, referenceName: 'plain decimal.js' },
      { label: 'ours against plain decimal.js', value: timing.oursMs / timing.referenceMs, unit: '×', target: 3 },
      ...limitRows(`a text of ${longest.length.toLocaleString('en-US')} characters`, answerTimes(longest, values)),
      ...limitRows(`nesting ${FORMULA_MAX_DEPTH} deep`, answerTimes(deepest, values)),
      ...limitRows(`a hostile text nested ${hostileDepth.toLocaleString('en-US')} deep (refused)`, answerTimes(tooDeep, values)),
    ];
  },
};

export default benchCase;
