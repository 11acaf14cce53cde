import type { DevApp } from '../app';
import type { DevStore } from '../dev_store';

/**
 * Dev-only ways the next created invoices are answered, as a real server may: held for a manager's
 * approval, an answer without its serial number, or a chosen "is_first_invoice".
 */
export interface InvoiceAnswerSwitch {
  kind?: 'sale' | 'purchase';
  /** The stored invoice's status and the answer's, e.g. "PENDING_APPROVAL". */
  status?: string;
  omitSerialNumber?: boolean;
  isFirstInvoice?: boolean;
  /** How many creates it applies to; 1 by default. */
  times?: number;
}

type Active = InvoiceAnswerSwitch & { remaining: number };

function seedSwitches(): Active[] {
  return [];
}

function switchesOf(store: DevStore) {
  return store.slice('invoice_answer_switches', seedSwitches);
}

/** The first switch for this kind, counted down; none when nothing was asked for. */
export function takeInvoiceAnswerSwitch(store: DevStore, kind: 'sale' | 'purchase'): InvoiceAnswerSwitch | undefined {
  const slice = switchesOf(store);
  const list = slice.get();
  const index = list.findIndex((entry) => entry.kind === undefined || entry.kind === kind);
  if (index < 0) return undefined;
  const found = list[index]!;
  found.remaining -= 1;
  if (found.remaining <= 0) slice.set(list.filter((_, at) => at !== index));
  return found;
}

/** POST /__dev/invoice-answer with an `InvoiceAnswerSwitch`; /__dev/reset clears them. */
export function registerInvoiceAnswerSwitches(app: DevApp, store: DevStore): void {
  switchesOf(store);
  app.post('/__dev/invoice-answer', async (c) => {
    const body = (await c.req.json()) as InvoiceAnswerSwitch;
    const slice = switchesOf(store);
    slice.set([...slice.get(), { ...body, remaining: body.times ?? 1 }]);
    return c.json({ ok: true });
  });
}
