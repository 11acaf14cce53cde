// The attribute manager's analysis for 4 attributes of 8 values (4,096 combinations) against 500
// existing variants, against the floor of the same question: the canonical key of every combination
// looked up in a Set of the variants' keys. Same missing count on both sides; median CPU time of runs
// taken in turns.
import type { BenchCase, BenchRow } from '../run';
import { AttributeModel, AttributeValueModel } from '../../src/Models/Inventory/attribute_model';
import { AttributeCombinationAnalyzer } from '../../src/Models/Product/attribute_combination_analysis';
import { cpuMs, interleaved, ratioSpread } from '../timing';

const NAMES = ['رنگ', 'سایز', 'جنس', 'طرح'];
const VALUES = 8;
const VARIANTS = 500;

const attributes = NAMES.map(
  (name, a) => new AttributeModel(`a${a}`, name, true, Array.from({ length: VALUES }, (_, v) => new AttributeValueModel(`a${a}v${v}`, `${name} ${v + 1}`))),
);

// Spread over the space, with blanks around some texts as servers send them.
const existing: Record<string, string>[] = Array.from({ length: VARIANTS }, (_, index) => {
  const combination: Record<string, string> = {};
  let code = (index * 2654435761) % VALUES ** NAMES.length;
  for (let a = NAMES.length - 1; a >= 0; a -= 1) {
    const text = `${NAMES[a]} ${(code % VALUES) + 1}`;
    combination[NAMES[a]!] = index % 7 === 0 ? ` ${text} ` : text;
    code = Math.floor(code / VALUES);
  }
  return combination;
});

const keyOf = (pairs: Array<[string, string]>) => JSON.stringify(pairs.sort(([x], [y]) => (x < y ? -1 : x > y ? 1 : 0)));

function floor(): number {
  const known = new Set(existing.map((combination) => keyOf(Object.entries(combination).map(([name, value]) => [name.trim(), value.trim()]))));
  let keys: Array<Array<[string, string]>> = [[]];
  for (const attribute of attributes) {
    const next: Array<Array<[string, string]>> = [];
    for (const pairs of keys) for (const value of attribute.values.value) next.push([...pairs, [attribute.name.trim(), value.value.trim()]]);
    keys = next;
  }
  return keys.filter((pairs) => !known.has(keyOf(pairs))).length;
}

function ours(): number {
  return AttributeCombinationAnalyzer.analyze(attributes, existing).missingCombinations.length;
}

function timed(run: () => number): number {
  const started = cpuMs();
  if (run() === -1) console.log('unreachable');
  return cpuMs() - started;
}

const attributeCombinations: BenchCase = {
  name: 'Attribute combination analysis, 4 attributes of 8 values against 500 variants',
  async run(): Promise<BenchRow[]> {
    if (ours() !== floor()) throw new Error(`the two sides disagree: ${ours()} against ${floor()}`);
    const timing = await interleaved(() => timed(ours), () => timed(floor));
    return [
      { label: `missing combinations of 4,096 (target ≤ 3×, ${ratioSpread(timing)})`, oursMs: timing.oursMs, referenceMs: timing.referenceMs, referenceName: 'Set of canonical keys' },
    ];
  },
};

export default attributeCombinations;
