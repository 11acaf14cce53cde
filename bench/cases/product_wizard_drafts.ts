// The wizard's drafts made from attribute combinations against a bare cartesian product of the same
// values: two plain maps per combination, extended attribute by attribute, the loop every combination
// maker shares. Ours also makes each draft's observable fields and looks up earlier drafts by their
// id combination (half of them survive from a rebuild with one value fewer), so the ratio is the cost
// of a draft over a bare pair of maps. Median CPU time of runs taken in turns. A bare product of a
// thousand combinations takes a fraction of a millisecond, near the grain of the process's CPU clock,
// so each sample repeats a side until it has made about 20,000 combinations and gives the time of one.
import type { BenchCase, BenchRow } from '../run';
import { AttributeModel, AttributeValueModel } from '../../src/Models/Inventory/attribute_model';
import { generateCombinations, rebuildDrafts } from '../../src/Models/ProductWizard/variant_combinations';
import { TranslationService } from '../../src/Utils/Localization/translation_service';
import { cpuMs, interleaved, ratioSpread } from '../timing';

/** Attribute sizes whose product is the number of drafts. */
const SIZES: ReadonlyArray<readonly number[]> = [
  [10, 10],
  [10, 10, 10],
  [10, 10, 10, 10],
];

function attributesOf(sizes: readonly number[]): AttributeModel[] {
  return sizes.map((count, a) => new AttributeModel(`a${a}`, `ویژگی ${a + 1}`, true, Array.from({ length: count }, (_, v) => new AttributeValueModel(`a${a}v${v}`, `مقدار ${v + 1}`))));
}

function bareCartesian(attributes: readonly AttributeModel[]): number {
  let named: Record<string, string>[] = [{}];
  let ided: Record<string, string>[] = [{}];
  for (const attribute of attributes) {
    const nextNamed: Record<string, string>[] = [];
    const nextIded: Record<string, string>[] = [];
    for (let index = 0; index < named.length; index += 1) {
      for (const value of attribute.values.value) {
        nextNamed.push({ ...named[index], [attribute.name]: value.value });
        nextIded.push({ ...ided[index], [attribute.id]: value.id });
      }
    }
    named = nextNamed;
    ided = nextIded;
  }
  return named.length + ided.length;
}

const COMBINATIONS_PER_SAMPLE = 20_000;

function timed(run: () => number, repeats: number): number {
  let checksum = 0;
  const started = cpuMs();
  for (let index = 0; index < repeats; index += 1) checksum += run();
  const took = cpuMs() - started;
  if (checksum === -1) console.log('unreachable');
  return took / repeats;
}

const productWizardDrafts: BenchCase = {
  name: 'Product wizard drafts from attribute combinations',
  async run(): Promise<BenchRow[]> {
    // The wizard is an area screen, which shows once every area's texts are in: without them each
    // draft's name would be written with a warning for the missing joiner, which the app never does.
    await TranslationService.loadAll();
    const rows: BenchRow[] = [];
    for (const sizes of SIZES) {
      const attributes = attributesOf(sizes);
      const total = sizes.reduce((product, size) => product * size, 1);
      // The drafts of the attributes with the last attribute one value short, as after adding a value.
      const shorter = attributes.map((attribute, index) => (index === attributes.length - 1 ? new AttributeModel(attribute.id, attribute.name, true, attribute.values.value.slice(0, -1)) : attribute));
      const earlier = rebuildDrafts(generateCombinations(shorter), []);
      const ours = () => rebuildDrafts(generateCombinations(attributes), earlier).length;
      if (ours() * 2 !== bareCartesian(attributes)) throw new Error('the two sides made different numbers of combinations');
      const repeats = Math.max(1, Math.round(COMBINATIONS_PER_SAMPLE / total));
      const timing = await interleaved(() => timed(ours, repeats), () => timed(() => bareCartesian(attributes), repeats), { runs: total >= 10_000 ? 5 : 9 });
      rows.push({ label: `${total.toLocaleString('en')} drafts (target ≤ 40×, ${ratioSpread(timing)})`, oursMs: timing.oursMs, referenceMs: timing.referenceMs, referenceName: 'bare cartesian product' });
    }
    return rows;
  },
};

export default productWizardDrafts;
