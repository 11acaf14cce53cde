import type { CustomerModel } from '@/Models/Club/customer_model';
import type { VendorModel } from '@/Models/Club/vendor_model';
import type { VisitorModel } from '@/Models/Club/visitor_model';
import type { InventoryVariantModel } from '@/Models/Inventory/inventory_variant';
import type { InvoiceItem, PreInvoiceModel } from '@/Models/Invoice/pre_invoice_model';
import type { VisionProductMatch } from '@/Models/Scanning/vision_scan_result';
import type { JsonMap } from '@/Utils/Json/json_reading';
import { screenQuestion } from '@/Operation/outcome';
import { wiringSlot } from '@/Utils/wiring_slot';

export interface LineSnackbarRequest {
  readonly buttonLabel: string;
  readonly highlighted: string;
  readonly message: string;
  readonly warehouse: string;
  /** The button's work, run once the note is closed, under the loading ring. */
  readonly action: () => void | Promise<void>;
}

/** The negative-stock question; true only when the user chose to record the sale below zero. */
export const exceedQuestion = screenQuestion<{ readonly item: InvoiceItem; readonly requested: number; readonly stock: number }, boolean>('stock exceeded');

/** The close confirmation of a tab, named by its number. */
export const closeTabQuestion = screenQuestion<number, boolean>('close invoice tab');

/** The note of a line added or removed, with its button to take it back. Not awaited. */
export const lineNotice = screenQuestion<LineSnackbarRequest, void>('line added or removed');

/** What the scanned-items panel under the camera reads and calls. */
export interface ScannedPanelSource {
  items(): InvoiceItem[];
  lastAddedKey(): string | null;
  lineKeyOf(item: InvoiceItem): string | null;
  readonly isPurchase: boolean;
  onIncrease(item: InvoiceItem): void;
  onDecrease(item: InvoiceItem): void;
}

/** What the creation controllers open on screen; the invoice views give them at start. */
export interface InvoiceCreationScreens {
  showLoading(status?: string): void;
  hideLoading(): void;
  /**
   * The stock list in its picking mode; the chosen variants, nothing when dismissed. Its "scan
   * barcode" runs `scanBarcode` over it, its "scan by photo" `scanByPhoto`.
   */
  openProductSearch(isPurchase: boolean, scanBarcode: () => void, scanByPhoto?: () => void): Promise<Set<InventoryVariantModel> | undefined>;
  /** The camera scanner in continuous mode, with the scanned-items panel under it. */
  openScanner(onCode: (code: string) => void, panel: ScannedPanelSource): Promise<void>;
  /** "barcode_not_registered": true when the user chose to add a product. */
  offerCreateProduct(code: string): Promise<boolean>;
  createSimpleProduct(options: { initialBarcode: string; onCreated?: () => void }): Promise<void>;
  /** The photo finder; the match the user confirmed, nothing when left. */
  openVisionScanner(): Promise<VisionProductMatch | undefined>;
  /** The paper-invoice capture; its fields, null when the user left. */
  openInvoiceOcr(): Promise<JsonMap | null>;
  openPreview(tab: PreInvoiceModel): void;
  /** The party choices: the picked or created record, nothing when the user left. */
  pickCustomer(current: CustomerModel | null): Promise<CustomerModel | undefined>;
  pickVendor(current: VendorModel | null): Promise<VendorModel | undefined>;
  pickVisitor(current: VisitorModel | null): Promise<VisitorModel | undefined>;
  /** "customer_change_scope": this invoice only, or the customer's own record. */
  chooseCustomerChangeScope(): Promise<'invoice' | 'profile' | undefined>;
  /** The invoice-only details sheet; true after a save. */
  editInvoiceCustomerDetails(tab: PreInvoiceModel): Promise<boolean>;
  /** The customer's own form; the saved record, nothing when not saved. */
  editCustomerProfile(customer: CustomerModel): Promise<CustomerModel | undefined>;
  /** Moves the keyboard focus away, so the on-screen keyboard closes. */
  dropFocus(): void;
}

const slot = wiringSlot<InvoiceCreationScreens>('invoice creation screens');

export function provideInvoiceCreationScreens(screens: InvoiceCreationScreens): void {
  slot.provide(screens);
}

export function invoiceCreationScreens(): InvoiceCreationScreens | undefined {
  return slot.find();
}
