import { memo, useEffect, useState } from 'react';
import { mountRtl } from '../bench_page_kit';
import { flushSync } from 'react-dom';
import { Kivo } from '@/Plugins/kivo';
import { ProgressBillingController } from '@/Controllers/Projects/progress_billing_controller';
import { lineAmountMinor, statementSummary, wholeMajorText, type LineText } from '@/Models/Projects/progress_billing_figures';
import { CreateStatementPage } from '@/Views/Projects/create_statement_page';

// The statement form's bench: one keystroke in a line's quantity on our form of 50 lines (that
// line's amount and the summary worked out again and drawn) beside a bare React list of the same
// 50 rows whose one row and summary are set from numbers worked out beforehand. Each side renders
// in a root of its own; the bench drives both from outside and times each keystroke to its commit.

export const LINES = 50;
/** The line the keystrokes go to, counted from 1. */
export const KEYED_LINE = 25;
const idle = (): void => undefined;

const lineOf = (index: number, quantity = '2'): LineText => ({ quantity, unitPrice: '1000', completion: String(40 + (index % 7) * 5) });

interface BareRowData {
  readonly description: string;
  readonly quantity: string;
  readonly amount: string;
}

/** The rows and the summary for a quantity of the keyed line, worked out before the bare side's keystroke. */
function precomputed(quantity: string): { rows: BareRowData[]; gross: string; net: string } {
  const lines = Array.from({ length: LINES }, (_, index) => lineOf(index, index === KEYED_LINE - 1 ? quantity : '2'));
  const summary = statementSummary(lines, '', 10, 0);
  return {
    rows: lines.map((line, index) => ({ description: `کار ${index + 1}`, quantity: line.quantity, amount: wholeMajorText(lineAmountMinor(line, 0), 0) })),
    gross: wholeMajorText(summary.gross, 0),
    net: wholeMajorText(summary.net, 0),
  };
}

const BareRow = memo(function BareRow({ row }: { row: BareRowData }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', padding: '10px 12px' }}>
      <span>{row.description}</span>
      <span>{row.quantity}</span>
      <b>{row.amount}</b>
    </div>
  );
});

const BareSummary = memo(function BareSummary({ gross, net }: { gross: string; net: string }) {
  return (
    <div data-testid="bare-summary" style={{ display: 'flex', gap: 12 }}>
      <b>{gross}</b>
      <b>{net}</b>
    </div>
  );
});

let setBare: (data: ReturnType<typeof precomputed>) => void = idle;

function BareList() {
  const [data, setData] = useState(() => precomputed('2'));
  useEffect(() => {
    setBare = setData;
  }, []);
  return (
    <div data-testid="bare-list">
      {data.rows.map((row, index) => (
        <BareRow key={index} row={row} />
      ))}
      <BareSummary gross={data.gross} net={data.net} />
    </div>
  );
}

declare global {
  interface Window {
    statementBench?: {
      /** Fills our form with its 50 lines. */
      prepare(): Promise<void>;
      /** One keystroke on a side; ms from the key to the end of its commit. */
      key(side: 'ours' | 'reference', quantity: string): Promise<number>;
      /** The parts of our form that changed since the last call, by the line or section they are in. */
      changedParts(): string[];
      shown(side: 'ours' | 'reference'): { line: string; gross: string };
    };
  }
}

function type(input: HTMLInputElement | HTMLTextAreaElement, text: string): void {
  const prototype = input instanceof HTMLTextAreaElement ? HTMLTextAreaElement.prototype : HTMLInputElement.prototype;
  Object.getOwnPropertyDescriptor(prototype, 'value')!.set!.call(input, text);
  input.dispatchEvent(new Event('input', { bubbles: true }));
}

const ours = () => document.querySelector<HTMLElement>('[data-testid="create-statement"]')!;
const field = (line: number, name: string) => ours().querySelector<HTMLInputElement | HTMLTextAreaElement>(`[data-testid="line-${line}"] [data-testid="${name}"] :is(input, textarea)`)!;
const figure = (selector: string) => ours().querySelector(selector)?.textContent ?? '';

const changed = new Set<string>();

/** Resolves once a whole frame passes with nothing in `root` changing: the typing's own redraws are over. */
async function settled(root: HTMLElement): Promise<void> {
  for (;;) {
    let moved = false;
    const observer = new MutationObserver(() => {
      moved = true;
    });
    observer.observe(root, { subtree: true, childList: true, characterData: true, attributes: true });
    await new Promise((next) => requestAnimationFrame(next));
    observer.disconnect();
    if (!moved) return;
  }
}

function watchChanges(): void {
  new MutationObserver((records) => {
    for (const record of records) {
      const node = record.target instanceof Element ? record.target : record.target.parentElement;
      const part = node?.closest('[data-testid^="line-"]:not([data-testid^="line-"] [data-testid^="line-"]), [data-testid="statement-summary"]');
      changed.add(part?.getAttribute('data-testid') ?? 'elsewhere');
    }
  }).observe(ours(), { subtree: true, childList: true, characterData: true, attributes: true });
}

function installBench(): void {
  window.statementBench = {
    async prepare() {
      const add = ours().querySelector<HTMLElement>('[data-testid="add-line"]')!;
      for (let line = 2; line <= LINES; line += 1) add.click();
      // The lines redraw after the list changes, not inside the click.
      while (ours().querySelector(`[data-testid="line-${LINES}"]`) === null) await new Promise((next) => requestAnimationFrame(next));
      for (let line = 1; line <= LINES; line += 1) {
        const text = lineOf(line - 1);
        type(field(line, 'line-description'), `کار ${line}`);
        type(field(line, 'line-quantity'), text.quantity);
        type(field(line, 'line-unit-price'), text.unitPrice);
        type(field(line, 'line-completion'), text.completion);
      }
      await settled(ours());
      watchChanges();
    },
    async key(side, quantity) {
      const data = precomputed(quantity);
      if (side === 'reference') {
        const started = performance.now();
        flushSync(() => setBare(data));
        return performance.now() - started;
      }
      const expectedLine = data.rows[KEYED_LINE - 1]!.amount;
      const done = () => figure(`[data-testid="line-${KEYED_LINE}"] [data-testid="line-amount"]`).startsWith(`${expectedLine} `) && figure('[data-testid="summary-gross"] [data-testid="summary-figure"]') === data.gross;
      const started = performance.now();
      type(field(KEYED_LINE, 'line-quantity'), quantity);
      if (!done()) {
        await new Promise<void>((settled) => {
          const observer = new MutationObserver(() => {
            if (!done()) return;
            observer.disconnect();
            settled();
          });
          observer.observe(ours(), { subtree: true, childList: true, characterData: true });
        });
      }
      return performance.now() - started;
    },
    changedParts() {
      const parts = [...changed].sort();
      changed.clear();
      return parts;
    },
    shown(side) {
      if (side === 'reference') {
        const rows = document.querySelectorAll('[data-testid="bare-list"] > div:not([data-testid]) b');
        return { line: rows[KEYED_LINE - 1]?.textContent ?? '', gross: document.querySelector('[data-testid="bare-summary"] b')?.textContent ?? '' };
      }
      return { line: figure(`[data-testid="line-${KEYED_LINE}"] [data-testid="line-amount"]`).split(' ')[0] ?? '', gross: figure('[data-testid="summary-gross"] [data-testid="summary-figure"]') };
    },
  };
}

let mounted = false;

export default function StatementBenchPage() {
  useEffect(() => {
    if (mounted) return;
    mounted = true;
    Kivo.putIfAbsent(ProgressBillingController, () => new ProgressBillingController({ api: { getContracts: async () => ({ ok: true, value: [] }) } as never, can: () => true, online: () => true }));
    installBench();
    mountRtl('ours-host', <CreateStatementPage contractId="bench" contractTitle="قرارداد آزمایشی" retentionPercent={10} />);
    mountRtl('reference-host', <BareList />);
  }, []);
  return <p data-testid="bench-ready">…</p>;
}
