// Jalali ↔ Gregorian conversion of 1,000,000 dates, ours against jalaali-js, on the same dates.
import { createRequire } from 'node:module';
import type { BenchCase, BenchRow } from '../run';
import { Gregorian } from '../../src/Utils/Calendar/gregorian';
import { Jalali } from '../../src/Utils/Calendar/jalali';
import { bestOfThree } from '../timing';

interface JalaaliApi {
  toJalaali(gy: number, gm: number, gd: number): { jy: number; jm: number; jd: number };
  toGregorian(jy: number, jm: number, jd: number): { gy: number; gm: number; gd: number };
}

const jalaali = createRequire(import.meta.url)('jalaali-js') as JalaaliApi;

const COUNT = 1_000_000;
const FIRST_DAY = new Jalali(1300, 1, 1).julianDayNumber();
const LAST_DAY = new Jalali(1500, 10, 11).julianDayNumber();

function sampleDays(): { gregorian: Int32Array; jalali: Int32Array } {
  const gregorian = new Int32Array(COUNT * 3);
  const jalali = new Int32Array(COUNT * 3);
  let seed = 42;
  for (let index = 0; index < COUNT; index += 1) {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    const jdn = FIRST_DAY + (seed % (LAST_DAY - FIRST_DAY + 1));
    const g = Gregorian.fromJulianDayNumber(jdn);
    const j = g.toJalali();
    gregorian.set([g.year, g.month, g.day], index * 3);
    jalali.set([j.year, j.month, j.day], index * 3);
  }
  return { gregorian, jalali };
}


const benchCase: BenchCase = {
  name: 'Jalali calendar',
  async run(): Promise<BenchRow[]> {
    const { gregorian, jalali } = sampleDays();
    const toJalaliOurs = bestOfThree(() => {
      let sum = 0;
      for (let index = 0; index < COUNT * 3; index += 3) {
        sum += new Gregorian(gregorian[index]!, gregorian[index + 1]!, gregorian[index + 2]!).toJalali().day;
      }
      return sum;
    });
    const toJalaliReference = bestOfThree(() => {
      let sum = 0;
      for (let index = 0; index < COUNT * 3; index += 3) {
        sum += jalaali.toJalaali(gregorian[index]!, gregorian[index + 1]!, gregorian[index + 2]!).jd;
      }
      return sum;
    });
    const toGregorianOurs = bestOfThree(() => {
      let sum = 0;
      for (let index = 0; index < COUNT * 3; index += 3) {
        sum += new Jalali(jalali[index]!, jalali[index + 1]!, jalali[index + 2]!).toGregorian().day;
      }
      return sum;
    });
    const toGregorianReference = bestOfThree(() => {
      let sum = 0;
      for (let index = 0; index < COUNT * 3; index += 3) {
        sum += jalaali.toGregorian(jalali[index]!, jalali[index + 1]!, jalali[index + 2]!).gd;
      }
      return sum;
    });
    return [
      { label: '1,000,000 Gregorian → Jalali', oursMs: toJalaliOurs, referenceMs: toJalaliReference, referenceName: 'jalaali-js' },
      { label: '1,000,000 Jalali → Gregorian', oursMs: toGregorianOurs, referenceMs: toGregorianReference, referenceName: 'jalaali-js' },
    ];
  },
};

export default benchCase;
