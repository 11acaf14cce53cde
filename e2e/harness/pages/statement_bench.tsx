import { useEffect } from 'react';
import { mountRtl } from '../bench_page_kit';
import { Kivo } from '@/Kivo';
import { ProgressBillingController } from '@/Controllers/Projects/progress_billing_controller';
import type { LineText } from '@/Models/Projects/progress_billing_figures';
import { CreateStatementPage } from '@/Views/Projects/create_statement_page';

// The statement form's bench page: our form of 50 lines, filled once by `prepare`. The bench then
// types real keys into one line's quantity (that line's amount and the summary worked out again and
// drawn) and times each to the summary's new gross; its reference is a bare page of its own
// (bench/bare/statement_rows.tsx).

const LINES = 50;

const lineOf = (index: number): LineText => ({ quantity: '2', unitPrice: '1000', completion: String(40 + (index % 7) * 5) });

declare global {
  interface Window {
    statementBench?: {
      /** Fills our form with its 50 lines. */
      prepare(): Promise<void>;
      /** The parts of our form that changed since the last call, by the line or section they are in. */
      changedParts(): string[];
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
    changedParts() {
      const parts = [...changed].sort();
      changed.clear();
      return parts;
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
  }, []);
  return <p data-testid="bench-ready">…</p>;
}
