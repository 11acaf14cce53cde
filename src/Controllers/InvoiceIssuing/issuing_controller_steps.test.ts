import { afterEach, describe, expect, it, vi } from 'vitest';
import { Kivo } from '@/Kivo';
import { CreatePurchaseInvoiceController } from '@/Controllers/InvoiceCreation/create_purchase_invoice_controller';
import { CreateSaleInvoiceController } from '@/Controllers/InvoiceCreation/create_sale_invoice_controller';
import { exceedQuestion, type InvoiceCreationScreens } from '@/Controllers/InvoiceCreation/invoice_creation_screens';
import { CustomerModel } from '@/Models/Club/customer_model';
import { VendorModel } from '@/Models/Club/vendor_model';
import { InventoryVariantModel } from '@/Models/Inventory/inventory_variant';
import type { PreInvoiceModel } from '@/Models/Invoice/pre_invoice_model';
import { watchOutcomes } from '@/Operation/outcome_test_support';
import { issuedSnackbar, type InvoiceIssuingScreens } from './invoice_issuing_screens';
import type { IssuingServices } from './invoice_submission';

/**
 * The ids are fixed, so the same variant added to two tabs draws on one shelf; `stock` is the one
 * thing that differs.
 */
function variant(stock: number): InventoryVariantModel {
  return InventoryVariantModel.fromJson({ id: 'v1', inventory_id: 'i1', price: 1000, total_quantity: stock, unit: { id: 'u', name: 'عدد', step: 1 }, product: { id: 'p1', name: 'دفتر', product_type: 'PHYSICAL' } });
}

/**
 * Serves both ways: `answers`, `customer`, `vendor` and `online` are set by a test for the
 * controller to meet, while the other fields collect what it did.
 */
interface Seen {
  exceed: number[];
  /**
   * Taken from the front, one for each stock question; once it is empty the question is declined.
   */
  answers: boolean[];
  previews: PreInvoiceModel[];
  customer: CustomerModel | undefined;
  vendor: VendorModel | undefined;
  issuing: string[];
  online: boolean;
  /** What the creation screen was told, as `watchOutcomes` writes it. */
  lines: string[];
}

/**
 * Three members are enough for these tests. The double cast hides the missing ones from the type
 * checker, so a controller step that calls another screen fails at run time.
 */
function screensFor(seen: Seen): InvoiceCreationScreens {
  return {
    openPreview: (tab) => void seen.previews.push(tab),
    pickCustomer: async () => seen.customer,
    pickVendor: async () => seen.vendor,
  } as Partial<InvoiceCreationScreens> as InvoiceCreationScreens;
}

function issuingFor(seen: Seen): () => IssuingServices {
  const screens = {
    openSettings: () => void seen.issuing.push('settings'),
    dropFocus: () => void seen.issuing.push('drop-focus'),
  } as Partial<InvoiceIssuingScreens> as InvoiceIssuingScreens;
  // `online` is read when `offline()` is called, so a test may still change it after `makeSeen`.
  return () => ({ screens: () => screens, offline: () => ({ isOnline: seen.online }) }) as Partial<IssuingServices> as IssuingServices;
}

function makeSeen(): Seen {
  return { exceed: [], answers: [], previews: [], customer: undefined, vendor: undefined, issuing: [], online: true, lines: [] };
}

/** Stands for the creation screen: its stock question answered from `seen`, the issued invoice's note written down. */
function screenOf<C extends CreateSaleInvoiceController | CreatePurchaseInvoiceController>(controller: C, seen: Seen): C {
  // This replaces the empty array from `makeSeen`. It is taken once, before the controller acts,
  // so later assertions rely on the watcher adding to this same array.
  seen.lines = watchOutcomes(controller.outcomes, {
    drawn: ({ question, data }) => {
      if (question === exceedQuestion) {
        seen.exceed.push((data as { requested: number }).requested);
        // An unplanned question is declined rather than left hanging, and its quantity still shows
        // in `exceed`.
        return seen.answers.shift() ?? false;
      }
      if (question === issuedSnackbar) seen.issuing.push(`snackbar:${(data as PreInvoiceModel).serialNumber.value}`);
      return undefined;
    },
  }).lines;
  return controller;
}

function sale(seen: Seen): CreateSaleInvoiceController {
  return screenOf(Kivo.put(new CreateSaleInvoiceController({ screens: () => screensFor(seen), keepTabs: false, issuing: issuingFor(seen) })), seen);
}

afterEach(() => {
  // Both are removed whichever one a test registered, so no controller carries its tabs into the
  // next test.
  Kivo.delete(CreateSaleInvoiceController, { force: true });
  Kivo.delete(CreatePurchaseInvoiceController, { force: true });
  vi.restoreAllMocks();
});

describe('opening the preview', () => {
  it.each<[string, CustomerModel | undefined, boolean, number]>([
    ['a sale without a customer asks for one, then opens', new CustomerModel({ id: 'c1', name: 'مریم' }), true, 1],
    ['a picker left without a choice opens nothing', undefined, true, 0],
    // No customer can be made offline: the sale goes on without one.
    ['offline, a picker left without a choice opens the sale without a customer', undefined, false, 1],
  ])('%s', async (_label, picked, online, previews) => {
    const seen = makeSeen();
    seen.customer = picked;
    seen.online = online;
    const controller = sale(seen);
    await controller.previewInvoice();
    expect(seen.previews).toHaveLength(previews);
    // Compared by identity: the preview must hold the very customer picked. Where nothing opened,
    // or the sale has no customer, both sides are undefined.
    expect(seen.previews[0]?.customer.value ?? undefined).toBe(picked);
  });

  it('offline, a purchase left without a vendor still opens nothing', async () => {
    const seen = makeSeen();
    seen.online = false;
    const controller = screenOf(Kivo.put(new CreatePurchaseInvoiceController({ screens: () => screensFor(seen), keepTabs: false, issuing: issuingFor(seen) })), seen);
    await controller.previewInvoice();
    expect(seen.previews).toHaveLength(0);
  });

  it('a purchase is typed purchase and asks for its vendor first', async () => {
    const seen = makeSeen();
    seen.vendor = VendorModel.fromJson({ id: 'ven-1', name: 'پخش' });
    const controller = screenOf(Kivo.put(new CreatePurchaseInvoiceController({ screens: () => screensFor(seen), keepTabs: false, issuing: issuingFor(seen) })), seen);
    await controller.previewInvoice();
    expect(seen.previews).toHaveLength(1);
    expect(seen.previews[0]!.type.value).toBe('purchase');
  });
});

describe('quantities checked again against stock at the issue', () => {
  // Answered at once when nothing is asked, so the issue sends in the tap's own turn.
  it.each<[string, (controller: CreateSaleInvoiceController, seen: Seen) => Promise<void>, boolean[], { asked: number[]; passes: boolean; atOnce: boolean }]>([
    ['within stock: nothing asked', async (c) => c.selectResults([variant(5)]), [], { asked: [], passes: true, atOnce: true }],
    ['agreed below zero when added: not asked again', async (c, s) => (s.answers.push(true), c.selectResults([variant(0)]), await settle()), [], { asked: [1], passes: true, atOnce: true }],
    ['another tab took the shelf since: asked again, declined', async (c, s) => {
      // With one piece in stock, the first tab takes it unasked. The second tab's piece then
      // exceeds the shelf and is agreed to (asked: 1), which leaves the first tab short, so its
      // issue asks again (asked: 1, 1) and gets false.
      c.selectResults([variant(1)]);
      c.newFactor(false);
      s.answers.push(true);
      c.selectResults([variant(1)]);
      // The agreement must have been handled before the tab changes, or the second tab's line
      // might not be in place yet.
      await settle();
      c.selectTab(0);
    }, [false], { asked: [1, 1], passes: false, atOnce: false }],
  ])('%s', async (_label, arrange, answers, expected) => {
    const seen = makeSeen();
    const controller = sale(seen);
    await arrange(controller, seen);
    // Added after `arrange`, so the questions raised while adding lines cannot use up the answers
    // meant for the issue.
    seen.answers.push(...answers);
    const answer = controller.confirmStockAtIssue(controller.invoices.first);
    // Taken before the `await`, which would hide the difference. `InvoiceSubmission` makes the
    // same `instanceof` check to decide whether to wait and raise the busy flag.
    const atOnce = !(answer instanceof Promise);
    const passes = await answer;
    expect({ asked: seen.exceed, passes, atOnce }).toEqual(expected);
  });
});

/**
 * Five zero-delay timers in a row, with pending promise callbacks run between them, let a question
 * and the steps that follow its answer finish.
 */
const settle = async () => {
  for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
};

describe('the steps around the issue', () => {
  it('the settings sheet opens from the payment confirm', () => {
    const seen = makeSeen();
    const controller = sale(seen);
    controller.invoiceSettings(controller.invoices.first);
    expect(seen.issuing).toEqual(['settings']);
  });

  it('the next invoice closes everything, selects the one empty tab without a toast, and tells the serial number', () => {
    const seen = makeSeen();
    const controller = sale(seen);
    const issued = controller.invoices.first;
    issued.serialNumber.value = 'SK-7';
    controller.resetTabsAfterSubmit(issued);
    controller.newInvoiceAfterSuccess(issued);
    expect(controller.invoices.length).toBe(1);
    // A length of one would also hold if the issued tab had stayed; this shows it was replaced.
    expect(controller.invoices.first).not.toBe(issued);
    expect(controller.currentIndex.value).toBe(0);
    expect(seen.issuing).toEqual(['drop-focus', 'snackbar:SK-7']);
    expect(seen.lines).toEqual(['close sheets', 'close dialogs']);
  });
});
