import { CurrencyUtils } from '@/Utils/Format/currency_utils';
import type { JsonMap } from '@/Utils/Json/json_reading';
import { translate } from '@/Utils/Localization/translation_service';
import { WorkerModel } from '@/Models/Workers/worker_records';
import { textOrDash } from './employee_performance_formats';

/** A number of an answer cut to a whole number toward zero; 0 for what is not a finite number. */
function wholeOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) || 0 : 0;
}

/** The self-amount card's note on how much of the labour is estimated; none when nothing is. */
export function labourEstimateSubtitle(kpis: JsonMap): string | undefined {
  const amount = wholeOf(kpis['estimate_amount']);
  if (amount === 0) return undefined;
  return translate('labor_estimate_amount').replaceAll('{amount}', CurrencyUtils.formatNumber(amount));
}

/** The kind column: the store's own labour for "self", anyone else's otherwise. */
export function labourKindLabel(kind: unknown): string {
  return translate(kind === 'self' ? 'worker_kind_self' : 'worker_kind_external');
}

/** The worker of a row; none for a row without a worker id, which opens nothing. */
export function labourWorkerOf(row: JsonMap): WorkerModel | undefined {
  const raw = row['worker_id'];
  const id = raw === undefined || raw === null ? '' : String(raw).trim();
  if (id === '') return undefined;
  const kind = row['kind'];
  // The report knows no balance or paid total: both read 0 until the statement arrives.
  return WorkerModel.known({ id, name: textOrDash(row['name']), kind: kind === undefined || kind === null ? 'external' : String(kind) });
}
