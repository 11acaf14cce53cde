// Jalali ↔ Gregorian conversion of 1,000,000 dates, ours against jalaali-js, on the same dates. The
// sample dates are made with neither library: Gregorian days by Date arithmetic in UTC, Jalali days
// from the fixed month lengths (Esfand taken as 29 days, so no leap rule is needed). One set spans
// the two centuries the app shows; the other spreads over 1,000 years, so our per-year memo holds a
// thousand years instead of two hundred. Each side's median CPU time of runs taken in turns.
import { createRequire } from 'node:module';
import type { BenchCase, BenchRow } from '../run';
import { Gregorian } from '../../src/Utils/Calendar/gregorian';
import { Jalali } from '../../src/Utils/Calendar/jalali';
import { cpuMs, interleaved, ratioSpread } from '../timing';

interface JalaaliApi {
  toJalaali(gy: number, gm: number, gd: number): { jy: number; jm: number; jd: number };
  toGregorian(jy: number, jm: number, jd: number): { gy: number; gm: number; gd: number };
}

const jalaali = createRequire(import.meta.url)('jalaali-js') as JalaaliApi;

const COUNT = 1_000_000;
const RUNS = 9;
const DAY_MS = 86_400_000;
const JALALI_MONTH_DAYS = [31, 31, 31, 31, 31, 31, 30, 30, 30, 30, 30, 29];

interface Span {
  label: string;
  /** First and last Gregorian day, as UTC times. */
  gregorianFrom: number;
  gregorianTo: number;
  /** First and last Jalali year. */
  jalaliFrom: number;
  jalaliTo: number;
}

const spans: Span[] = [
  // 1300/1/1 to about 1500/10/11, the app's own bounds.
  { label: '1921–2121', gregorianFrom: Date.UTC(1921, 2, 21), gregorianTo: Date.UTC(2121, 11, 31), jalaliFrom: 1300, jalaliTo: 1499 },
  { label: '1,000 years', gregorianFrom: Date.UTC(1600, 0, 1), gregorianTo: Date.UTC(2599, 11, 31), jalaliFrom: 1000, jalaliTo: 1999 },
];

function random(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) & 0x7fffffff;
    return state;
  };
}

function sampleDays(span: Span): { gregorian: Int32Array; jalali: Int32Array } {
  const gregorian = new Int32Array(COUNT * 3);
  const jalali = new Int32Array(COUNT * 3);
  const next = random(42);
  const days = (span.gregorianTo - span.gregorianFrom) / DAY_MS + 1;
  const years = span.jalaliTo - span.jalaliFrom + 1;
  for (let index = 0; index < COUNT; index += 1) {
    const date = new Date(span.gregorianFrom + (next() % days) * DAY_MS);
    gregorian[index * 3] = date.getUTCFullYear();
    gregorian[index * 3 + 1] = date.getUTCMonth() + 1;
    gregorian[index * 3 + 2] = date.getUTCDate();
    const month = (next() % 12) + 1;
    jalali[index * 3] = span.jalaliFrom + (next() % years);
    jalali[index * 3 + 1] = month;
    jalali[index * 3 + 2] = (next() % JALALI_MONTH_DAYS[month - 1]!) + 1;
  }
  return { gregorian, jalali };
}

// Keeps every converted day alive, so no side's work can be optimised away.
let checksum = 0;

function timed(convert: (fields: Int32Array) => number, fields: Int32Array): () => number {
  return () => {
    const started = cpuMs();
    checksum += convert(fields);
    return cpuMs() - started;
  };
}

function toJalaliOurs(fields: Int32Array): number {
  let sum = 0;
  for (let index = 0; index < fields.length; index += 3) {
    sum += Jalali.fromGregorian(new Gregorian(fields[index]!, fields[index + 1]!, fields[index + 2]!)).day;
  }
  return sum;
}

function toJalaliReference(fields: Int32Array): number {
  let sum = 0;
  for (let index = 0; index < fields.length; index += 3) {
    sum += jalaali.toJalaali(fields[index]!, fields[index + 1]!, fields[index + 2]!).jd;
  }
  return sum;
}

function toGregorianOurs(fields: Int32Array): number {
  let sum = 0;
  for (let index = 0; index < fields.length; index += 3) {
    sum += new Jalali(fields[index]!, fields[index + 1]!, fields[index + 2]!).toGregorian().day;
  }
  return sum;
}

function toGregorianReference(fields: Int32Array): number {
  let sum = 0;
  for (let index = 0; index < fields.length; index += 3) {
    sum += jalaali.toGregorian(fields[index]!, fields[index + 1]!, fields[index + 2]!).gd;
  }
  return sum;
}

const benchCase: BenchCase = {
  name: 'Jalali calendar (jalali)',
  async run(): Promise<BenchRow[]> {
    const rows: BenchRow[] = [];
    for (const span of spans) {
      const { gregorian, jalali } = sampleDays(span);
      const toJalali = await interleaved(timed(toJalaliOurs, gregorian), timed(toJalaliReference, gregorian), { runs: RUNS });
      const toGregorian = await interleaved(timed(toGregorianOurs, jalali), timed(toGregorianReference, jalali), { runs: RUNS });
      rows.push(
        {
          label: `1,000,000 Gregorian → Jalali, ${span.label} (${ratioSpread(toJalali)})`,
          oursMs: toJalali.oursMs,
          referenceMs: toJalali.referenceMs,
          referenceName: 'jalaali-js',
        },
        {
          label: `1,000,000 Jalali → Gregorian, ${span.label} (${ratioSpread(toGregorian)})`,
          oursMs: toGregorian.oursMs,
          referenceMs: toGregorian.referenceMs,
          referenceName: 'jalaali-js',
        },
      );
    }
    if (checksum === -1) console.log('unreachable');
    return rows;
  },
};

export default benchCase;
