/*
 * Turns server-style records into rolls through `readFabricRoll`, hands them to the functions of
 * `roll_figures` and compares the results with figures worked out by hand. The cut sheet cases
 * pass plain objects instead, as `cutFiguresOf` needs three fields of a roll. The later report
 * tests set the two ways of summing against each other: one extra roll with an unusually fine
 * length moves `consumptionReportOf` from plain numbers to BigInts, and both must give the same
 * report. The tests share no state but the counter behind the roll ids, so their order does not
 * matter.
 */
import { describe, expect, it } from 'vitest';
import { readFabricRoll, type FabricRoll } from '@/Models/CutStock/fabric_roll_model';
import { activeRollsCount, consumedShare, consumptionReportOf, cutFiguresOf, isRemnant, isScrap, lowStockBadgeText, remnantsValue, scrapValue, totalRemainingLength } from '@/Models/CutStock/roll_figures';

let next = 0;
/**
 * `json` is spread after the id, so a case that names its own `id` would win over the counted one.
 */
const roll = (json: Record<string, unknown>): FabricRoll => readFabricRoll({ id: `r${++next}`, ...json });

describe('totals', () => {
  it('sums the metres left exactly, whatever the status', () => {
    expect(totalRemainingLength([roll({ remaining_length: 12.5 }), roll({ remaining_length: 0 }), roll({ remaining_length: 30, status: 'returned' })])).toBe(42.5);
    // On plain doubles 0.1 + 0.2 is 0.30000000000000004, and `toBe` allows no tolerance, so this
    // fails as soon as the lengths are added without scaling them first.
    expect(totalRemainingLength([roll({ remaining_length: 0.1 }), roll({ remaining_length: 0.2 })])).toBe(0.3);
    expect(totalRemainingLength([])).toBe(0);
  });

  it('counts only active rolls as active, not low ones with metres left', () => {
    expect(activeRollsCount([roll({ status: 'active' }), roll({ status: 'low', remaining_length: 9 })])).toBe(1);
  });

  // 9 and 10 sit on either side of the cap: 9 is still written out, 10 is the first to read "9+".
  // A count of 0 gives null rather than an empty text, so a caller can tell that there is no
  // badge.
  it.each([
    [0, null],
    [1, '1'],
    [9, '9'],
    [10, '9+'],
    [45, '9+'],
  ])('a badge for %i reads %s', (count, text) => {
    expect(lowStockBadgeText(count)).toBe(text);
  });
});

describe('the cut sheet figures', () => {
  const fabric = { remainingLength: 12.5, pricePerMeter: 1000, lowThreshold: 0.5 };
  // The threshold of 0.5 is inclusive: 12.5 - 12 leaves exactly 0.5, which is already orange and
  // low. A remainder of 0 is orange too but leaves no low stock, since that needs something left.
  // 1.005 m fits the roll and is refused for its third decimal alone. The 0.3 m rows guard the
  // subtraction: 0.3 - 0.1 on doubles is 0.19999999999999998.
  it.each([
    ['5 m: green, enabled', fabric, 5, { remainingAfter: 7.5, totalPrice: 5000, isValid: true, tone: 'green', leavesLowStock: false, exceedsRemaining: false }],
    ['12 m: 0.5 left in orange, the low line', fabric, 12, { remainingAfter: 0.5, isValid: true, tone: 'orange', leavesLowStock: true }],
    ['13 m: below 0 in red, refused', fabric, 13, { remainingAfter: -0.5, isValid: false, tone: 'red', exceedsRemaining: true }],
    ['all of it: 0 in orange, no low line, enabled', { ...fabric, remainingLength: 12 }, 12, { remainingAfter: 0, isValid: true, tone: 'orange', leavesLowStock: false }],
    ['nothing typed', fabric, null, { remainingAfter: 12.5, totalPrice: 0, isValid: false, tone: 'green' }],
    ['0 m', fabric, 0, { isValid: false }],
    ['0.3 m of a 0.3 m roll', { ...fabric, remainingLength: 0.3 }, 0.3, { remainingAfter: 0, isValid: true }],
    ['0.1 m of 0.3 m leaves exactly 0.2', { ...fabric, remainingLength: 0.3 }, 0.1, { remainingAfter: 0.2, isValid: true }],
    ['finer than a centimetre', fabric, 1.005, { isValid: false, tooFine: true }],
    ['0.7 m at 5,500 costs 3,850 exactly', { ...fabric, pricePerMeter: 5500 }, 0.7, { totalPrice: 3850 }],
  ] as const)('%s', (_name, source, typed, expected) => {
    // `toMatchObject` checks just the fields a row names, so each row lists those its case is
    // about; a field left out of a row is not covered by it.
    expect(cutFiguresOf(source, typed)).toMatchObject(expected);
  });
});

describe('remnants and scrap', () => {
  it.each([
    ['a remnant with metres left', { material_type: 'REMNANT', remaining_length: 2 }, true, false],
    ['a remnant with none left', { material_type: 'REMNANT', remaining_length: 0 }, false, false],
    ['an offcut is scrap', { material_type: 'OFFCUT', remaining_length: 1 }, false, true],
    ['scrap', { material_type: 'SCRAP' }, false, true],
    ['a full roll is neither', { remaining_length: 40 }, false, false],
  ])('%s', (_name, json, remnant, scrap) => {
    const read = roll(json);
    expect([isRemnant(read), isScrap(read)]).toEqual([remnant, scrap]);
  });

  // Neither function looks at the material type, which is why these rolls name none: picking the
  // remnants or the scrap beforehand is the caller's part. The first sum is 0.7 × 5500 + 2 × 100 =
  // 3850 + 200.
  it('values remnants at their price and scrap at its recovery value, a missing one as 0', () => {
    expect(remnantsValue([roll({ remaining_length: 0.7, price_per_meter: 5500 }), roll({ remaining_length: 2, price_per_meter: 100 })])).toBe(4050);
    expect(scrapValue([roll({ scrap_recovery_value: 1200.5 }), roll({})])).toBe(1200.5);
  });
});

describe('the consumption report', () => {
  // With no metres at all the share would be 0 / 0, which is NaN; the report gives 0 and normal
  // instead.
  it('of no rolls is all zero and normal', () => {
    expect(consumptionReportOf([])).toEqual({ totalConsumed: 0, remainingStock: 0, consumptionValue: 0, totalCuts: 0, wastePercentage: 0, wasteLevel: 'normal', topProducts: [] });
  });

  it('groups by product, else variant, else none, adding lengths, cuts and values', () => {
    const report = consumptionReportOf([
      roll({ product_name: 'چادری', used_length: 2, remaining_length: 8, cuts_count: 1, price_per_meter: 1000 }),
      roll({ variant_name: 'آبی', used_length: 5, remaining_length: 0, cuts_count: 3 }),
      roll({ product_name: 'چادری', used_length: 0.5, remaining_length: 1, cuts_count: 2, price_per_meter: 5500 }),
      roll({ used_length: 1, remaining_length: 1 }),
    ]);
    // The first and third rolls fall into one group although another stands between them: 2 + 0.5
    // m, 1 + 2 cuts, and 2 × 1000 + 0.5 × 5500 = 4750. The roll naming neither product nor variant
    // keeps a null name, so the caller has to supply a text for it.
    expect(report.topProducts).toEqual([
      { name: 'آبی', consumedLength: 5, cutCount: 3, consumptionValue: 0 },
      { name: 'چادری', consumedLength: 2.5, cutCount: 3, consumptionValue: 4750 },
      { name: null, consumedLength: 1, cutCount: 0, consumptionValue: 0 },
    ]);
    expect([report.totalConsumed, report.remainingStock, report.totalCuts, report.consumptionValue]).toEqual([8.5, 10, 6, 4750]);
  });

  it('keeps the ten largest of twelve, equal ones in their first order', () => {
    const rolls = Array.from({ length: 12 }, (_, index) => roll({ product_name: `p${index}`, used_length: index < 4 ? 7 : index }));
    const names = consumptionReportOf(rolls).topProducts.map((entry) => entry.name);
    // p0 to p3 and p7 all used 7 m, so they follow p8 in the order they first appeared, with p7
    // last. That fills nine places; p6 takes the tenth, and p5 and p4 drop out.
    expect(names).toEqual(['p11', 'p10', 'p9', 'p8', 'p0', 'p1', 'p2', 'p3', 'p7', 'p6']);
  });

  it.each([
    ['exactly 10 % is raised, not high', 10, 'raised'],
    ['just above 10 % is high', 10.01, 'high'],
    ['exactly 5 % is normal', 5, 'normal'],
    ['just above 5 % is raised', 5.01, 'raised'],
  ])('%s', (_name, scrapMetres, level) => {
    // 100 m in all: scrap's remaining metres are the percentage.
    const report = consumptionReportOf([roll({ material_type: 'SCRAP', total_length: scrapMetres, remaining_length: scrapMetres }), roll({ used_length: 50, remaining_length: 50 - scrapMetres })]);
    // The level compares whole units, ten or twenty times the scrap against all metres, and both
    // comparisons are strict. 10 m of scrap gives 100 > 100, not high, then 200 > 100, raised. The
    // percentage is a division of doubles, so it is checked to nine places and never decides the
    // level.
    expect(report.wasteLevel).toBe(level);
    expect(report.wastePercentage).toBeCloseTo(scrapMetres, 9);
  });

  it('works out the same figures exactly for lengths finer than a micrometre', () => {
    const fine = [roll({ product_name: 'a', used_length: 0.0000001, remaining_length: 0.1, price_per_meter: 1000 }), roll({ product_name: 'b', used_length: 2, remaining_length: 0, material_type: 'SCRAP' })];
    // 0.0000001 m is a tenth of a micrometre: it rounds to 0 at 10^-6 m and does not divide back
    // to itself, so the fast sums give up. At 10^-9 m it is 100 whole units, and times 1000 it is
    // worth 0.0001.
    expect(consumptionReportOf(fine)).toMatchObject({ totalConsumed: 2.0000001, remainingStock: 0.1, consumptionValue: 0.0001, topProducts: [{ name: 'b' }, { name: 'a' }] });
  });

  it('rounds each roll\'s value the same way whether its lengths are read as whole micrometres or exactly', () => {
    const rolls = [
      roll({ product_name: 'a', used_length: 0.5, remaining_length: 3.25, price_per_meter: 0.0001 }),
      roll({ product_name: 'a', used_length: 0.5, remaining_length: 0, price_per_meter: 0.0001 }),
      roll({ product_name: 'b', used_length: 1.75, remaining_length: 0.3, price_per_meter: 5500, cuts_count: 4, material_type: 'SCRAP' }),
      // Metres times a price past 2^53 at their finest units: whole metres and the rest are multiplied apart.
      roll({ product_name: 'c', total_length: 64.2, remaining_length: 4.21, price_per_meter: 123456.7891 }),
    ];
    // A length finer than a micrometre sends the whole report the exact way; it adds nothing at 10^-9 m.
    const fine = roll({ product_name: 'z', used_length: 0.0000000001, remaining_length: 0 });
    const quick = consumptionReportOf(rolls);
    const exact = consumptionReportOf([...rolls, fine]);
    // Each roll is rounded before it is added: the two rolls of "a" are worth 0.00005 each, round
    // up to 0.0001 and make 0.0002, where rounding their sum would give 0.0001.
    expect(quick.topProducts.map((entry) => entry.consumptionValue)).toEqual([7406172.7781, 9625, 0.0002]);
    // The fine roll adds nothing to the totals but still opens a group of its own, so "z" is taken
    // out before the reports are compared.
    expect({ ...exact, topProducts: exact.topProducts.filter((entry) => entry.name !== 'z') }).toEqual(quick);
  });

  // The rows sit on the edges of `rollValueUnits`. Half a metre at 0.0001 leaves 500,000
  // millionths, which doubled reaches a million and rounds up; 499,999 does not. For the split,
  // 999,999 × 4,503,599,627 stays just under 2^52, while the row after it goes far past and falls
  // back to BigInts on both sides.
  it.each<[string, Record<string, unknown>[]]>([
    ['one roll', [{ product_name: 'a', total_length: 30, remaining_length: 12.5, price_per_meter: 120000, cuts_count: 3 }]],
    ['a value of exactly half its last unit, rounded up', [{ product_name: 'a', used_length: 0.5, remaining_length: 1, price_per_meter: 0.0001 }]],
    ['a value just under half its last unit, rounded down', [{ product_name: 'a', used_length: 0.499999, remaining_length: 1, price_per_meter: 0.0001 }]],
    ['a remainder a micrometre under the next metre', [{ product_name: 'a', used_length: 7.999999, remaining_length: 0.000001, price_per_meter: 99999.9999 }]],
    ['the rest of a metre times the price just inside the safe split', [{ product_name: 'a', used_length: 0.999999, remaining_length: 0, price_per_meter: 450359.9627 }]],
    ['the rest of a metre times the price past the safe split', [{ product_name: 'a', used_length: 0.999999, remaining_length: 0, price_per_meter: 99999999.9999 }]],
    ['more left than the roll held, so a negative use', [{ product_name: 'a', total_length: 10, remaining_length: 10.25, price_per_meter: 5000, material_type: 'SCRAP' }, { product_name: 'b', used_length: 4, remaining_length: 1 }]],
    ['many products, scrap among them', Array.from({ length: 40 }, (_, index) => ({ product_name: `p${index % 13}`, total_length: 20 + (index % 7), remaining_length: (index * 37 % 200) / 100, price_per_meter: 1000 + index * 250.25, cuts_count: index % 4, material_type: index % 5 === 0 ? 'SCRAP' : 'FULL' }))],
  ])('gives the same figures on whole units as on exact decimals: %s', (_name, rolls) => {
    const held = rolls.map(roll);
    // A length finer than a micrometre sends the whole report the exact way; it adds nothing at 10^-9 m.
    const exact = consumptionReportOf([...held, roll({ product_name: 'z', used_length: 0.0000000001, remaining_length: 0 })]);
    expect(consumptionReportOf(held)).toEqual({ ...exact, topProducts: exact.topProducts.filter((entry) => entry.name !== 'z') });
  });

  // Waste counts the scrap material alone, unlike `isScrap`, which takes offcuts in as well. Using
  // `isScrap` in the sums would make this 10 %.
  it('counts remnants and offcuts as no waste, however much is left', () => {
    expect(consumptionReportOf([roll({ material_type: 'REMNANT', remaining_length: 90 }), roll({ material_type: 'OFFCUT', remaining_length: 10 })]).wastePercentage).toBe(0);
  });

  // The share is of used and remaining metres together: 30 of 30 + 10 is 75 %. With both at 0 the
  // division is skipped, as it would give NaN.
  it('gives a consumed share of 0 when nothing was used, and of none when there are no metres', () => {
    expect(consumedShare({ totalConsumed: 0, remainingStock: 40 })).toBe(0);
    expect(consumedShare({ totalConsumed: 0, remainingStock: 0 })).toBe(0);
    expect(consumedShare({ totalConsumed: 30, remainingStock: 10 })).toBe(75);
  });
});
