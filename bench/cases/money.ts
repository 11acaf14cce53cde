// Money texts of 1,000,000 amounts, ours against Intl.NumberFormat, both with Persian digits; runs take
// turns, each pass timed on its own.
import type { BenchCase, BenchRow } from '../run';
import { SupportedCurrency } from '../../src/Utils/Localization/supported_currency';
import { toPersianDigits } from '../../src/Utils/Localization/digits';
import { interleaved, ratioSpread } from '../timing';

/**
 * Sizes the sample array and bounds the loop of every pass, so the `!` on each read holds only
 * while both use this same count.
 */
const COUNT = 1_000_000;

function sampleAmounts(): Float64Array {
  const amounts = new Float64Array(COUNT);
  let seed = 7;
  for (let index = 0; index < COUNT; index += 1) {
    // The mask keeps the low 31 bits, so the seed stays non-negative and both remainders below do
    // too. From 7 the first step gives 1282168116. The fixed start makes every run format the same
    // amounts.
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    const magnitude = 10 ** (seed % 10);
    // For seed 1282168116 the magnitude is 10 ** 6, so the amount is 68116 * 1,000,000 / 1000 =
    // 68,116,000.
    amounts[index] = ((seed % 2 === 0 ? 1 : -1) * (seed % 100_000) * magnitude) / 1000;
  }
  return amounts;
}


/** One pass over every amount, timed; its summed length goes to `sink` so the work is not optimised away. */
function timedPass(text: (amount: number) => string, amounts: Float64Array, sink: { length: number }): () => number {
  return () => {
    const started = performance.now();
    let length = 0;
    for (let index = 0; index < COUNT; index += 1) length += text(amounts[index]!).length;
    sink.length += length;
    return performance.now() - started;
  };
}

const benchCase: BenchCase = {
  name: 'Money texts',
  async run(): Promise<BenchRow[]> {
    const amounts = sampleAmounts();
    const tomanCurrency = SupportedCurrency.toman;
    const usd = SupportedCurrency.usd;
    // Without `trunc` the default rounding would turn 12.9 into 13 instead of 12. Both formatters
    // are built here, outside the passes, so their construction is not timed.
    const wholeFormat = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0, roundingMode: 'trunc' });
    const centsFormat = new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

    const sink = { length: 0 };
    const toman = timedPass((amount) => toPersianDigits(tomanCurrency.format(amount)), amounts, sink);
    // The currency name and the digit conversion are added here as well, leaving the number
    // formatting as the main difference between the sides.
    const tomanReference = timedPass((amount) => toPersianDigits(`${wholeFormat.format(amount)} ${tomanCurrency.nameFa}`), amounts, sink);
    const dollar = timedPass((amount) => toPersianDigits(usd.format(amount)), amounts, sink);
    const dollarReference = timedPass((amount) => toPersianDigits(`${centsFormat.format(amount)} ${usd.nameFa}`), amounts, sink);
    const tomanTiming = await interleaved(toman, tomanReference, { runs: 5 });
    const dollarTiming = await interleaved(dollar, dollarReference, { runs: 5 });
    // Reads the total that all four passes add to, which makes their work observable.
    if (sink.length === 0) throw new Error('no text was made');
    return [
      { label: `1,000,000 toman amounts, medians (${ratioSpread(tomanTiming)})`, oursMs: tomanTiming.oursMs, referenceMs: tomanTiming.referenceMs, referenceName: 'Intl.NumberFormat' },
      { label: `1,000,000 dollar amounts, medians (${ratioSpread(dollarTiming)})`, oursMs: dollarTiming.oursMs, referenceMs: dollarTiming.referenceMs, referenceName: 'Intl.NumberFormat' },
    ];
  },
};

export default benchCase;
