import { memo, useEffect, useState } from 'react';
import { mountRtl } from '../bench_page_kit';
import { flushSync } from 'react-dom';
import { AccountingManagerController } from '@/Controllers/Accounting/Settings/accounting_manager_controller';
import { PaymentSheetController, type PaymentScreens } from '@/Controllers/Payment/payment_sheet_controller';
import { InvoiceDisplayUnit } from '@/Models/Invoice/invoice_display_unit';
import { PreInvoiceModel } from '@/Models/Invoice/pre_invoice_model';
import { PLAN_COUNT, payableAmount, distributeInstallmentAmount, InstallmentItem, type InstallmentPlanState } from '@/Models/Payment/installment_plan';
import { roundHalfAway } from '@/Models/Payment/payment_rows';
import { InstallmentView } from '@/Views/Payment/installment_view';

// The instalment tab's bench: one interest keystroke on our plan view (every one of the 60 plans,
// 1,830 months, split again, and the 60-month plan on show committed) beside a bare React list of
// the same 60 rows set from numbers worked out beforehand. Each side renders in a root of its own;
// the bench drives both from outside and times each keystroke to the end of its commit.

const TOTAL = 48_750_000;

class BenchInvoice extends PreInvoiceModel {
  override get total(): number {
    return TOTAL;
  }
}

const idle = (): void => undefined;
const screens: PaymentScreens = {
  openPaymentSheet: idle,
  confirmDeleteOthers: async () => false,
  confirmDebt: async () => false,
  focusRow: idle,
  showLoading: idle,
  hideLoading: idle,
};
function makeSheet(): PaymentSheetController {
  return new PaymentSheetController(new BenchInvoice(), { isSale: true, flushKeptTabs: async () => undefined }, new AccountingManagerController({ api: {} as never }), {
    screens,
    terminal: { availability: async () => ({ payment: false, printer: false }), purchase: () => Promise.reject(new Error('no terminal here')) },
  });
}

/** The amounts of the 60-month plan for an interest, worked out before the bare side's keystroke. */
function precomputed(interest: number): number[] {
  const months = Array.from({ length: PLAN_COUNT }, (_, index) => new InstallmentItem(index));
  distributeInstallmentAmount(months, months.map((_, index) => index), roundHalfAway(payableAmount(TOTAL, 0, interest)));
  return months.map((month) => month.amount.value);
}

const BareRow = memo(function BareRow({ index, amount }: { index: number; amount: number }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', padding: '10px 12px' }}>
      <span>ماه {index + 1}</span>
      <b>{InvoiceDisplayUnit.money(amount)}</b>
    </div>
  );
});

let setBare: (rows: number[]) => void = idle;

function BareList() {
  const [rows, setRows] = useState<number[]>(() => precomputed(2));
  useEffect(() => {
    setBare = setRows;
  }, []);
  return (
    <div data-testid="bare-list">
      {rows.map((amount, index) => (
        <BareRow key={index} index={index} amount={amount} />
      ))}
    </div>
  );
}

declare global {
  interface Window {
    instalmentBench?: {
      /** One keystroke on a side; ms from the key to the end of its commit. */
      key(side: 'ours' | 'reference', interest: number): Promise<number>;
      shownMonths(side: 'ours' | 'reference'): string[];
      /** Our keys' split times since the last call. */
      splitTimes(): number[];
    };
  }
}

/** How long each of our keys took before anything was drawn: the 60 plans split again. */
const splitMs: number[] = [];

function installBench(plan: InstallmentPlanState): void {
  window.instalmentBench = {
    async key(side, interest) {
      const rows = precomputed(interest);
      if (side === 'reference') {
        const started = performance.now();
        flushSync(() => setBare(rows));
        return performance.now() - started;
      }
      // The months redraw a microtask after the change: the key ends when the last month shows its new amount.
      const cells = document.querySelectorAll('[data-testid="installment-month"] b');
      const last = cells[cells.length - 1]!;
      const expected = InvoiceDisplayUnit.money(rows[rows.length - 1]!);
      const shown = new Promise<number>((done) => {
        const observer = new MutationObserver(() => {
          if (last.isConnected && last.textContent !== expected) return;
          observer.disconnect();
          done(performance.now());
        });
        observer.observe(document.querySelector('[data-testid="installment-months"]')!, { subtree: true, childList: true, characterData: true });
      });
      const started = performance.now();
      plan.updateInterest(String(interest));
      for (let count = 1; count <= PLAN_COUNT; count += 1) plan.recalculatePlanIfStale(count);
      splitMs.push(performance.now() - started);
      return (await shown) - started;
    },
    splitTimes: () => splitMs.splice(0),
    shownMonths(side) {
      const root = document.querySelector(side === 'ours' ? '[data-testid="installment-months"]' : '[data-testid="bare-list"]');
      return [...(root?.querySelectorAll('b') ?? [])].map((element) => element.textContent ?? '');
    },
  };
}

let mounted = false;

export default function InstalmentBenchPage() {
  useEffect(() => {
    if (mounted) return;
    mounted = true;
    const sheet = makeSheet();
    const plan = sheet.installmentPlan();
    plan.showPlan(PLAN_COUNT);
    installBench(plan);
    mountRtl('ours-host', <InstallmentView sheet={sheet} />);
    mountRtl('reference-host', <BareList />);
  }, []);
  return <p data-testid="bench-ready">…</p>;
}
