import { useEffect } from 'react';
import { mountRtl } from '../bench_page_kit';
import { AccountingManagerController } from '@/Controllers/Accounting/Settings/accounting_manager_controller';
import { PaymentSheetController, type PaymentScreens } from '@/Controllers/Payment/payment_sheet_controller';
import { PreInvoiceModel } from '@/Models/Invoice/pre_invoice_model';
import { PLAN_COUNT } from '@/Models/Payment/installment_plan';
import { InstallmentView } from '@/Views/Payment/installment_view';

// The instalment tab's bench page: our plan view of a 48,750,000 total with the 60-month plan on
// show. The bench types real keys into the interest (the plans worked out again as the screen does,
// and the plan on show drawn) and times each to the last month's new amount; its reference is a bare
// page of its own (bench/bare/instalment_rows.tsx).

const TOTAL = 48_750_000;

class BenchInvoice extends PreInvoiceModel {
  override get total(): number {
    return TOTAL;
  }
}

const idle = (): void => undefined;
const screens: PaymentScreens = {
  openPaymentSheet: idle,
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

let mounted = false;

export default function InstalmentBenchPage() {
  useEffect(() => {
    if (mounted) return;
    mounted = true;
    const sheet = makeSheet();
    sheet.installmentPlan().showPlan(PLAN_COUNT);
    mountRtl('ours-host', <InstallmentView sheet={sheet} />);
  }, []);
  return <p data-testid="bench-ready">…</p>;
}
