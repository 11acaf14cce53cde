import { Kivo, KivoPage, Obx, RxInt, Transition } from '@/Kivo';
import { CreateSaleInvoiceController } from '@/Controllers/InvoiceCreation/create_sale_invoice_controller';
import { InventoryVariantModel } from '@/Models/Inventory/inventory_variant';
import { CustomerModel } from '@/Models/Club/customer_model';
import { VendorModel } from '@/Models/Club/vendor_model';
import { ScriptedCardTerminalChannel } from '@/Services/CardTerminal/card_terminal_channel';
import { SadadPosService } from '@/Services/CardTerminal/sadad_pos_service';
import { OfflineDatabaseService } from '@/Services/Offline/offline_database_service';
import { setActiveScope } from '@/Services/Offline/offline_scope';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { SignedInApp, type HarnessSession } from '../harness_app';

// The payment sheet of a sale tab, with the card terminal's double: the preview that opens it
// belongs to the issuing screens, so this page opens it for the current tab as the preview does.
// The harness wires the app's views as start-up does. terminal=on answers "can take payments" and charges after chargeMs (default 300).
const terminal = new ScriptedCardTerminalChannel();

/** Every harness page's module is loaded; the terminal double is put in place only on this one. */
function installTerminal(): void {
  const query = new URLSearchParams(location.search);
  if (query.get('terminal') === 'on') {
    const chargeMs = Number(query.get('chargeMs') ?? 300);
    terminal.answer('isAvailable', { installed: true, payment: true, printer: false });
    terminal.answer(
      'purchase',
      (args: Readonly<Record<string, unknown>> | undefined) => new Promise((done) => setTimeout(() => done({ ok: true, data: { rrn: 'RRN-77', masked_pan: '6037****1234', amount: args?.['amount'] } }), chargeMs)),
    );
  }
  SadadPosService.setChannel(terminal);
  window.payments = { terminalCalls: () => terminal.calls.filter((call) => call.method === 'purchase').map((call) => call.args) };
}

const settingsCalls = new RxInt(0);
let controller: CreateSaleInvoiceController | undefined;

declare global {
  interface Window {
    payments?: { terminalCalls(): unknown[] };
  }
}
const variant = () =>
  InventoryVariantModel.fromJson({ id: 'pay-v-1', inventory_id: 'pay-inv-1', total_quantity: 100, min_quantity: 1, price: 250_000, cost_price: 250_000, product: { id: 'pay-p-1', name: 'کفش ورزشی' } });

async function afterSignIn({ session, userId }: HarnessSession): Promise<void> {
  installTerminal();
  setActiveScope({ storeId: session.defaultStore?.storeId ?? 'store-1', userId });
  await OfflineDatabaseService.instance.init();
  const made = Kivo.putIfAbsent(CreateSaleInvoiceController, () => new CreateSaleInvoiceController());
  await new Promise<void>((done) => {
    const check = () => (made.restored.value ? done() : setTimeout(check, 20));
    check();
  });
  const query = new URLSearchParams(location.search);
  // customer=on sells to a customer of the store, as instalment cheques need one.
  if (query.get('customer') === 'on' && made.currentInvoice) made.currentInvoice.customer.value = CustomerModel.fromJson({ id: 'cust-1', name: 'علی رضایی', mobile: '09121111111' });
  // vendor=on makes the tab a purchase from a supplier, for the cheques the store issues.
  if (query.get('vendor') === 'on' && made.currentInvoice) {
    made.currentInvoice.type.value = 'purchase';
    made.currentInvoice.vendor.value = VendorModel.fromJson({ id: 'vend-1', name: 'پخش البرز' });
  }
  if (made.currentInvoice?.items.isEmpty === true) made.selectResults([variant()], false);
  // The settings sheet belongs to the issuing screens; here it only counts that it was asked for.
  Object.assign(made, { invoiceSettings: () => void (settingsCalls.value += 1) });
  controller = made;
}

function TabState() {
  return (
    <Obx>
      {() => {
        const tab = controller?.currentInvoice;
        if (tab === null || tab === undefined) return null;
        const rows = tab.selectedPayments.map((row) => `${row.paymentMethod.type}:${row.paymentMethod.id}:${row.isFull.value ? 'full' : row.amount.text.value}${row.paidOnTerminal ? `:charged ${row.chargedAmount} ${row.terminalResult.value?.rrn ?? ''}` : ''}`);
        return (
          <div>
            <p data-testid="tab-total">{tab.total}</p>
            <p data-testid="tab-payment-type">{tab.chosenPaymentType.value}</p>
            <p data-testid="tab-rows">{rows.join(' | ')}</p>
            <p data-testid="tab-plan">{JSON.stringify(tab.installmentInfo)}</p>
            <p data-testid="settings-calls">{settingsCalls.value}</p>
          </div>
        );
      }}
    </Obx>
  );
}

function Home() {
  return (
    <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 10, minHeight: '100%', boxSizing: 'border-box', background: ColorUtils.bgColor.css, color: ColorUtils.black.css }}>
      <h1 data-testid="home-marker" style={{ margin: 0, fontSize: 18 }}>
        پرداخت فاکتور
      </h1>
      <button type="button" data-testid="open-payment" style={{ padding: 12, fontFamily: 'inherit' }} onClick={() => void controller?.choosePaymentMethod(controller.currentInvoice!)}>
        روش پرداخت
      </button>
      <TabState />
    </div>
  );
}

const pages = [new KivoPage({ name: '/', page: () => <Home />, transition: Transition.fade })];

export default function PaymentsPage() {
  return <SignedInApp pages={pages} overlayMs={300} afterSignIn={afterSignIn} />;
}
