/*
 * Checks the labour report's texts and the worker record taken from a row. Expected texts come
 * from the same translation table and number formatter the app uses, so the cases pin which key
 * and which amount are chosen rather than the wording.
 */
import { describe, expect, it } from 'vitest';
import { CurrencyUtils } from '@/Utils/Format/currency_utils';
import { translate } from '@/Utils/Localization/translation_service';
import { WorkerModel } from '@/Models/Workers/worker_records';
import { labourEstimateSubtitle, labourKindLabel, labourWorkerOf } from './labour_by_worker_formats';

describe('labour by worker', () => {
  // An estimate of 0.6 is not zero, yet it gives no subtitle, and a number sent as text is not
  // converted.
  it.each([
    ['zero', { estimate_amount: 0 }],
    ['missing', {}],
    ['below one in size', { estimate_amount: 0.6 }],
    ['not a number', { estimate_amount: '150000' }],
  ])('an estimate that is %s gives no subtitle', (_name, kpis) => {
    expect(labourEstimateSubtitle(kpis)).toBeUndefined();
  });

  // The fraction is cut, not rounded: 150,000.9 is formatted as 150,000. The second check would
  // catch a placeholder left in the text.
  it('puts the formatted estimate in place of every {amount}', () => {
    const text = labourEstimateSubtitle({ estimate_amount: 150_000.9 });
    expect(text).toBe(translate('labor_estimate_amount').replaceAll('{amount}', CurrencyUtils.formatNumber(150_000)));
    expect(text).not.toContain('{amount}');
  });

  // 'self' has its own label, while the unfamiliar 'contractor' and an absent kind both read as
  // external.
  it.each([
    ['self', 'worker_kind_self'],
    ['external', 'worker_kind_external'],
    ['contractor', 'worker_kind_external'],
    [undefined, 'worker_kind_external'],
  ])('the kind %s reads as %s', (kind, key) => {
    expect(labourKindLabel(kind)).toBe(translate(key));
  });

  // The id decides whether there is a worker at all: it is trimmed, a number becomes text, and a
  // blank one gives none even though the row exists. A blank name only turns into the dash.
  it.each([
    ['a row with everything', { worker_id: ' m-5 ', name: 'علی', kind: 'self' }, WorkerModel.known({ id: 'm-5', name: 'علی', kind: 'self' })],
    ['a row without kind or name', { worker_id: 7, name: '  ' }, WorkerModel.known({ id: '7', name: '—' })],
    ['a row without a worker', { name: 'علی' }, undefined],
    ['a blank worker id', { worker_id: '  ' }, undefined],
  ])('the worker of %s', (_name, row, expected) => {
    expect(labourWorkerOf(row)).toEqual(expected);
  });
});
