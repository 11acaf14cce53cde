// Money texts of 1,000,000 amounts, ours against Intl.NumberFormat, both with Persian digits.
import { performance } from 'node:perf_hooks';
import type { BenchCase, BenchRow } from '../run';
import { SupportedCurrency } from '../../src/Utils/Localization/supported_currency';
import { toPersianDigits } from '../../src/Utils/Localization/digits';

const COUNT = 1_000_000;

function sampleAmounts(): Float64Array {
  const amounts = new Float64Array(COUNT);
  let seed = 7;
  for (let index = 0; index < COUNT; index += 1) {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    const magnitude = 10 ** (seed % 10);
    amounts[index] = ((seed % 2 === 0 ? 1 : -1) * (seed % 100_000) * magnitude) / 1000;
  }
  return amounts;
}

// One warm-up, then the best of three: the machine is shared, and a stray pause should not decide.
function time(run: () => number): number {
  let checksum = run();
  let best = Number.POSITIVE_INFINITY;
  for (let round = 0; round < 3; round += 1) {
    const started = performance.now();
    checksum += run();
    best = Math.min(best, performance.now() - started);
  }
  if (checksum === -1) console.log('unreachable');
  return best;
}

const benchCase: BenchCase = {
  name: 'Money texts',
  async run(): Promise<BenchRow[]> {
    const amounts = sampleAmounts();
    const toman = SupportedCurrency.toman;
    const usd = SupportedCurrency.usd;
    const wholeFormat = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0, roundingMode: 'trunc' });
    const centsFormat = new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

    const tomanOurs = time(() => {
      let length = 0;
      for (let index = 0; index < COUNT; index += 1) length += toPersianDigits(toman.format(amounts[index]!)).length;
      return length;
    });
    const tomanReference = time(() => {
      let length = 0;
      for (let index = 0; index < COUNT; index += 1) {
        length += toPersianDigits(`${wholeFormat.format(amounts[index]!)} ${toman.nameFa}`).length;
      }
      return length;
    });
    const dollarOurs = time(() => {
      let length = 0;
      for (let index = 0; index < COUNT; index += 1) length += toPersianDigits(usd.format(amounts[index]!)).length;
      return length;
    });
    const dollarReference = time(() => {
      let length = 0;
      for (let index = 0; index < COUNT; index += 1) {
        length += toPersianDigits(`${centsFormat.format(amounts[index]!)} ${usd.nameFa}`).length;
      }
      return length;
    });
    return [
      { label: '1,000,000 toman amounts', oursMs: tomanOurs, referenceMs: tomanReference, referenceName: 'Intl.NumberFormat' },
      { label: '1,000,000 dollar amounts', oursMs: dollarOurs, referenceMs: dollarReference, referenceName: 'Intl.NumberFormat' },
    ];
  },
};

export default benchCase;
