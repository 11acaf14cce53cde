/*
 * Checks the arithmetic and the change tracking of the statement form's lines and figures, without
 * rendering anything. Two helpers build filled lines and a figures object over a real reactive
 * list, and the tests then edit the controllers or the list and read the summary again. Amounts
 * are bigints in minor units, mostly with 0 decimal places, so the expected values can be worked
 * out by hand.
 */
import { describe, expect, it, vi } from 'vitest';
import { RxList } from '@/Kivo';
import { MyTextController } from '@/Widgets/Form/my_text_controller';
import { LineEntry, StatementFigures } from './statement_lines';

function lineOf(quantity: string, unitPrice: string, completion: string): LineEntry {
  const line = new LineEntry();
  line.quantity.text = quantity;
  line.unitPrice.text = unitPrice;
  line.completion.text = completion;
  return line;
}

/**
 * The retention is fixed at 10 percent. The watcher is registered before the object is returned,
 * so the count covers each change a test makes; it is exposed as a function because a plain number
 * would be copied at 0.
 */
function figures(...lines: LineEntry[]) {
  const list = new RxList<LineEntry>(lines);
  const deductions = new MyTextController();
  const made = new StatementFigures(list, deductions, 10);
  let told = 0;
  made.watch(() => (told += 1));
  return { list, deductions, made, told: () => told };
}

describe('the statement form figures', () => {
  it('sums the lines less the retention and the deductions', () => {
    const { deductions, made } = figures(lineOf('3', '250', '40'), lineOf('1', '5', '50'));
    deductions.text = '50';
    // 3 × 250 at 40% is 300, and 1 × 5 at 50% is 2.5, rounded up to 3. Retention is 10% of 303,
    // 30.3 rounded to 30, which leaves 303 - 30 - 50 = 223.
    expect(made.summary(0)).toMatchObject({ lines: [300n, 3n], gross: 303n, retention: 30n, deductions: 50n, net: 223n });
  });

  it('hands back the same summary until a figure changes, and a new one after', () => {
    const line = lineOf('2', '1000', '40');
    const { made } = figures(line, lineOf('1', '100', '100'));
    const before = made.summary(0);
    line.description.text = 'کار';
    // Identity matters here, not just equal content: a description is no figure, so the very same
    // object must come back.
    expect(made.summary(0)).toBe(before);
    line.quantity.text = '25';
    expect(made.summary(0)).not.toBe(before);
    expect(made.summary(0).gross).toBe(10_100n);
  });

  it.each([
    ['a figure of a line', (line: LineEntry) => (line.unitPrice.text = '7')],
    ['the deductions', (_line: LineEntry, deductions: MyTextController) => (deductions.text = '1')],
    ['a line added', (_line: LineEntry, _deductions: MyTextController, list: RxList<LineEntry>) => list.add(lineOf('1', '1', '100'))],
  ])('tells its watcher of %s', (_what, change) => {
    const line = lineOf('1', '1', '100');
    const { list, deductions, made, told } = figures(line);
    change(line, deductions, list);
    // Only asks that the watcher was told, since one change may notify more than once.
    expect(told()).toBeGreaterThan(0);
    expect(made.summary(0).gross).toBe(list.value.reduce((sum, entry) => sum + entry.amountMinor(0), 0n));
  });

  it.each([
    ['a figure of the second line', (lines: LineEntry[]) => (lines[1]!.quantity.text = '4'), 316n],
    ['the first line removed', (_lines: LineEntry[], list: RxList<LineEntry>) => list.removeAt(0), 12n],
    ['a line added', (_lines: LineEntry[], list: RxList<LineEntry>) => list.add(lineOf('1', '50', '100')), 362n],
    ['a line replaced by another', (_lines: LineEntry[], list: RxList<LineEntry>) => list.set(0, lineOf('1', '7', '100')), 19n],
  ])('after a summary, works the gross out again with %s', (_what, change, gross) => {
    const lines = [lineOf('2', '500', '30'), lineOf('3', '4', '100')];
    const { list, made } = figures(...lines);
    // Reading the summary first gives the later change an earlier result to replace: 2 × 500 at
    // 30% is 300, plus 3 × 4 = 12.
    expect(made.summary(0).gross).toBe(312n);
    change(lines, list);
    expect(made.summary(0).gross).toBe(gross);
  });

  it('works out again only the amount of the line whose figure changed', () => {
    const lines = [lineOf('2', '500', '30'), lineOf('3', '4', '100'), lineOf('1', '9', '100')];
    const { made } = figures(...lines);
    made.summary(0);
    // The spies go in after the first summary, so they count only the work caused by the edit. The
    // middle line drops from 12 to 6, giving 300 + 6 + 9 = 315.
    const worked = lines.map((line) => vi.spyOn(line, 'amountMinor'));
    lines[1]!.completion.text = '50';
    expect(made.summary(0).gross).toBe(315n);
    expect(worked.map((spy) => spy.mock.calls.length)).toEqual([0, 1, 0]);
  });

  it('works every amount out again in the places asked for', () => {
    const { made } = figures(lineOf('1', '2', '100'), lineOf('2', '3', '100'));
    expect(made.summary(0).gross).toBe(8n);
    expect(made.summary(2).gross).toBe(800n);
  });

  it('stops following a line once it is removed', () => {
    const kept = lineOf('1', '1', '100');
    const removed = lineOf('1', '1', '100');
    const { list, made, told } = figures(kept, removed);
    list.removeAt(1);
    // The removal itself may notify, so the count is taken after it and compared with the count
    // after the edit.
    const after = told();
    removed.quantity.text = '9';
    expect([told(), made.summary(0).gross]).toEqual([after, 1n]);
  });

  it.each([
    ['100', false],
    ['100.5', true],
    ['', false],
  ])('reads a completion of %j as over 100 %%: %s', (completion, over) => {
    expect(lineOf('1', '1', completion).overFull).toBe(over);
  });
});
