// Money texts of 1,000,000 amounts, ours against Intl.NumberFormat, both with Persian digits.
import type { BenchCase, BenchRow } from '../run';
import { SupportedCurrency } from '../../src/Utils/Localization/supported_currency';
import { toPersianDigits } from '../../src/Utils/Localization/digits';
import { bestOfThree } from '../timing';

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


const benchCase: BenchCase = {
  name: 'Money texts',
  async run(): Promise<BenchRow[]> {
    const amounts = sampleAmounts();
    const toman = SupportedCurrency.toman;
    const usd = SupportedCurrency.usd;
    const wholeFormat = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0, roundingMode: 'trunc' });
    const centsFormat = new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

    const tomanOurs = bestOfThree(() => {
      let length = 0;
      for (let index = 0; index < COUNT; index += 1) length += toPersianDigits(toman.format(amounts[index]!)).length;
      return length;
    });
    const tomanReference = bestOfThree(() => {
      let length = 0;
      for (let index = 0; index < COUNT; index += 1) {
        length += toPersianDigits(`${wholeFormat.format(amounts[index]!)} ${toman.nameFa}`).length;
      }
      return length;
    });
    const dollarOurs = bestOfThree(() => {
      let length = 0;
      for (let index = 0; index < COUNT; index += 1) length += toPersianDigits(usd.format(amounts[index]!)).length;
      return length;
    });
    const dollarReference = bestOfThree(() => {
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
