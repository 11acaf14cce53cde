/*
 * Turns the JSON of an issued invoice into a model the screens can read, checking it on the way.
 * InvoiceModel.fromJson merges the customer snapshot, checks the strict fields and hands nested
 * objects and lists to the readers of their own records; a strict check that fails anywhere throws
 * and no invoice results. Amounts are taken as sent and not checked against one another. The
 * getters then derive party, payment labels and payment state from the stored fields and from the
 * invoice kind, which the caller supplies.
 */
import { obs, obsBool, type Rx, type RxBool } from '@/Kivo';
import { CustomerModel } from '@/Models/Club/customer_model';
import { VendorModel } from '@/Models/Club/vendor_model';
import { VisitorModel } from '@/Models/Club/visitor_model';
import { ProductType } from '@/Models/Inventory/product_type';
import { UnitMiniDto } from '@/Models/Inventory/reference_records';
import { BranchModel } from '@/Models/Store/branch_model';
import { financeTimezone } from '@/Utils/Calendar/finance_dates';
import { isJsonMap, isPresent, optionalMap, optionalText, parseIsoDate, RecordReadError, requireText, textOf, type JsonMap } from '@/Utils/Json/json_reading';
import { tryParseNumber } from '@/Utils/Localization/numbers';
import { translate } from '@/Utils/Localization/translation_service';
import { invoiceText as t } from './invoice_texts';
import { invoicePaymentMethodLabelsForDisplay, InvoicePaymentModel, settledPaidSum } from './invoice_payment';
import { invoiceIssueLocalTime, type ZonedTime } from './invoice_issue_time';
import { exactDecimal, lenientWhole } from './lenient_readers';
import { ReturnFromInvoiceModel } from './return_from_invoice';

const RECORD = 'InvoiceModel';

/**
 * The kind is given by the caller of fromJson and is separate from the record's own "type" text,
 * which is kept unchanged in the fields.
 */
export type InvoiceType = 'sale' | 'purchase';

/**
 * The last four come from paidState; paymentState puts 'voided' over them.
 */
export type InvoicePaymentState = 'voided' | 'paid' | 'installment' | 'partial' | 'unpaid';

/**
 * An issued total. It must be a JSON integer inside the safe range: a text, a fraction or a number
 * past 2^53 (which JSON.parse has already rounded) fails the read. JSON.parse gives 1000.0 and 1000
 * the same value, so a whole number written with ".0" cannot be told apart and is accepted.
 */
function requireWhole(map: JsonMap, key: string, record = RECORD): number {
  const value = map[key];
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw new RecordReadError(`${record}: "${key}" must be a safe integer`);
  return value;
}

/**
 * An absent key gives null, but a present value of another shape fails the read, so a malformed
 * nested record is not mistaken for a missing one.
 */
function nestedMap(map: JsonMap, key: string, record: string): JsonMap | null {
  if (!isPresent(map, key)) return null;
  const value = map[key];
  if (!isJsonMap(value)) throw new RecordReadError(`${record}: "${key}" must be an object`);
  return value;
}

/**
 * An absent list reads as empty. One element that is not an object fails the whole record instead
 * of being skipped, so a short list cannot pass for a complete one. The order of the elements is
 * kept.
 */
function listOf<T>(map: JsonMap, key: string, record: string, read: (element: JsonMap) => T): T[] {
  if (!isPresent(map, key)) return [];
  const value = map[key];
  if (!Array.isArray(value)) throw new RecordReadError(`${record}: "${key}" must be a list`);
  return value.map((element: unknown) => {
    if (!isJsonMap(element)) throw new RecordReadError(`${record}: each of "${key}" must be an object`);
    // Called with the element alone, so a reader passed in does not also receive the index and
    // array that map supplies.
    return read(element);
  });
}

export class InvoiceCategoryModel {
  constructor(readonly name: string) {}
  static fromJson(json: JsonMap): InvoiceCategoryModel {
    return new InvoiceCategoryModel(textOf(json['name']));
  }
}

export class InvoiceProductModel {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly category: InvoiceCategoryModel,
    readonly productType: ProductType,
  ) {}

  static fromJson(json: JsonMap): InvoiceProductModel {
    const record = 'InvoiceProductModel';
    // The category is read even when the product has none: the nested readers get a map either
    // way, so code using the model need not test for a missing category.
    const category = InvoiceCategoryModel.fromJson(optionalMap(json, 'category', record));
    // The result is dropped because the model keeps no brand; the call can matter only through an
    // error it raises.
    optionalMap(json, 'brand', record);
    return new InvoiceProductModel(textOf(json['id']), textOf(json['name']), category, ProductType.fromJson(json['product_type']));
  }

  get isService(): boolean {
    // Compares the product type already read, not the raw text, so ' service ' with spaces around
    // it counts as a service.
    return this.productType === ProductType.service;
  }
}

export class InvoiceVariantModel {
  constructor(
    readonly name: string,
    readonly product: InvoiceProductModel,
    readonly unit: UnitMiniDto,
  ) {}

  static fromJson(json: JsonMap): InvoiceVariantModel {
    const record = 'InvoiceVariantModel';
    return new InvoiceVariantModel(textOf(json['name']), InvoiceProductModel.fromJson(optionalMap(json, 'product', record)), UnitMiniDto.fromJson(optionalMap(json, 'unit', record)));
  }

  get isService(): boolean {
    return this.product.isService;
  }
}

export class InvoiceWarehouseModel {
  constructor(readonly name: string) {}
  static fromJson(json: JsonMap): InvoiceWarehouseModel {
    // The location is not kept on the model; as with the product's brand, only an error from this
    // call has an effect.
    optionalText(json, 'location', 'InvoiceWarehouseModel');
    return new InvoiceWarehouseModel(textOf(json['name']));
  }
}

export class InvoiceInventoryModel {
  constructor(
    readonly variant: InvoiceVariantModel,
    readonly warehouse: InvoiceWarehouseModel,
  ) {}

  /**
   * Reads the whole chain from inventory through variant to product, unit and warehouse. A line
   * whose JSON lacks these parts still gets objects at each level, so
   * item.inventory.variant.isService can be read without null checks.
   */
  static fromJson(json: JsonMap): InvoiceInventoryModel {
    const record = 'InvoiceInventoryModel';
    return new InvoiceInventoryModel(InvoiceVariantModel.fromJson(optionalMap(json, 'variant', record)), InvoiceWarehouseModel.fromJson(optionalMap(json, 'warehouse', record)));
  }
}

/** One line. Quantity, unit price and total are the exact decimals sent: 1.5 kg stays 1.5. */
export class InvoiceItemModel {
  /**
   * Cost price is text while the other amounts are numbers, so it must be parsed before any
   * arithmetic.
   */
  constructor(
    readonly id: string,
    readonly inventory: InvoiceInventoryModel,
    readonly quantity: number,
    readonly unitPrice: number,
    readonly totalPrice: number,
    readonly costPrice: string,
    readonly note: string | null,
  ) {}

  static fromJson(json: JsonMap): InvoiceItemModel {
    const record = 'InvoiceItemModel';
    // Arguments go by position, and quantity, unit price and total are all numbers, so swapping
    // two of them would still compile. An absent cost price becomes '0', while an absent note
    // stays null.
    return new InvoiceItemModel(
      textOf(json['id']),
      InvoiceInventoryModel.fromJson(optionalMap(json, 'inventory', record)),
      exactDecimal(json['quantity']),
      exactDecimal(json['unit_price']),
      exactDecimal(json['total_price']),
      isPresent(json, 'cost_price') ? textOf(json['cost_price']) : '0',
      isPresent(json, 'note') ? textOf(json['note']) : null,
    );
  }

  /**
   * Wraps the bare list in a map so that listOf applies the same checks as for a full invoice. The
   * reader is passed unbound, so InvoiceItemModel.fromJson must not use "this".
   */
  static listFromJson(list: unknown): InvoiceItemModel[] {
    return listOf({ items: list }, 'items', 'InvoiceItemModel', InvoiceItemModel.fromJson);
  }
}

export class InvoiceExpenseModel {
  constructor(
    readonly title: string,
    readonly notes: string,
    readonly price: number,
    readonly quantity: number,
  ) {}

  static fromJson(json: JsonMap): InvoiceExpenseModel {
    const record = 'InvoiceExpenseModel';
    // Takes whole numbers only and turns anything else into 0 without failing: 3 gives 3, '12'
    // gives 12, while 12.5 and '12.5' both give 0. This is looser than requireWhole, which throws.
    const whole = (value: unknown) => (typeof value === 'number' ? (Number.isInteger(value) ? value : 0) : (tryParseNumber(textOf(value), { integer: true }) ?? 0));
    const title = requireText(json, 'title', record);
    // The invoice id must be there for the expense to be read, though the model does not store it.
    requireText(json, 'invoice_id', record);
    return new InvoiceExpenseModel(title, textOf(json['notes']), whole(json['price']), whole(json['quantity']));
  }

  static listFromJson(list: unknown): InvoiceExpenseModel[] {
    return listOf({ other_expenses: list }, 'other_expenses', 'InvoiceExpenseModel', InvoiceExpenseModel.fromJson);
  }
}

/** One collapsible section of the single-invoice screen: its key picks its content and title. */
export class InvoiceSectionModel {
  /**
   * Each section has its own observable flag and starts open, so folding one leaves the others as
   * they are.
   */
  readonly isShown: RxBool = obsBool(true);

  constructor(
    readonly icon: string,
    readonly key: string,
  ) {}
}

/**
 * The customer as this invoice shows it: the details frozen on the invoice win over the current
 * record, also where the snapshot lacks one (the invoice was issued without it).
 */
function invoiceCustomerJson(invoice: JsonMap): JsonMap | null {
  // Both are only read: the merge below is the one copy made.
  const customer = isJsonMap(invoice['customer']) ? invoice['customer'] : null;
  // A snapshot that is not an object counts as none, and the current customer is then returned as
  // it is, without a copy.
  const snapshot = isJsonMap(invoice['customer_snapshot']) ? invoice['customer_snapshot'] : null;
  if (snapshot === null) return customer;
  // Object.assign, not a spread into a literal: on parsed answers it copies markedly faster.
  const merged: JsonMap = Object.assign({}, customer);
  // The id is not looked for in the snapshot. It comes from the current record, then from
  // customer_id, so an invoice sent without its customer record can still point to one.
  merged['id'] = customer?.['id'] ?? invoice['customer_id'] ?? '';
  // Unlike the keys below, the name may fall back to the current record before the dash is used.
  merged['name'] = snapshot['name'] ?? customer?.['name'] ?? '—';
  // Null is written on purpose where the snapshot has no value. With a current mobile of 0912 and
  // a snapshot holding just a name, leaving the key alone would show 0912 as if it had been on the
  // invoice. The same holds for the keys that follow.
  merged['mobile'] = snapshot['mobile'] ?? null;
  merged['address'] = snapshot['address'] ?? null;
  merged['postal_code'] = snapshot['postal_code'] ?? null;
  merged['national_code'] = snapshot['national_code'] ?? null;
  merged['company_name'] = snapshot['company_name'] ?? null;
  merged['company_code'] = snapshot['company_code'] ?? null;
  merged['representative_name'] = snapshot['representative_name'] ?? null;
  merged['legal_type'] = snapshot['legal_type'] ?? null;
  return merged;
}

/**
 * The fallback is a function so that the current time is taken at the moment it is needed, and not
 * at all when the text parses.
 */
function dateOr(value: unknown, fallback: () => Date): Date {
  return parseIsoDate(textOf(value)) ?? fallback();
}

/**
 * The values an invoice was read with. Null in laborTotal means no readable total was sent, which
 * differs from 0. The four price fields are whole numbers, while quantities and prices on the
 * items may have fractions.
 */
export interface InvoiceFields {
  id: string; serialNumber: string; type: string; status: string; voidReason: string | null; deliveryStatus: string;
  scheduledDeliveryDate: Date; totalPrice: number; discount: number; tax: number; finalPrice: number; isPaid: boolean;
  description: string; note: string | null; createdAt: ZonedTime; updatedAt: Date; storeId: string; customerId: string | null;
  customer: CustomerModel | null; visitor: VisitorModel | null; vendor: VendorModel | null; returnFromInvoice: ReturnFromInvoiceModel | null;
  returns: ReturnFromInvoiceModel[]; branch: BranchModel | null; laborTotal: number | null;
  /** The member who issued it, as sent (checked to be an object); `UserStoreRoleModel.fromJson` reads it where it is shown. */
  userStoreRole: JsonMap | null;
  items: InvoiceItemModel[]; otherExpenses: InvoiceExpenseModel[]; payments: InvoicePaymentModel[];
}

/** An invoice as the server returns it once issued. Read only from an answer, never written back. */
export class InvoiceModel {
  /**
   * Starts as 'sale' until fromJson sets the real kind. isSale reads this value, and the party
   * name and type follow from it.
   */
  readonly invoiceType: Rx<InvoiceType> = obs<InvoiceType>('sale');
  /** The invoice card shows progress while set. */
  readonly busy: RxBool = obsBool(false);
  /**
   * Readonly stops assignment to the fields at compile time, but it is shallow: the lists and
   * nested models inside are the same objects the getters hand out, not copies.
   */
  readonly fields: Readonly<InvoiceFields>;

  /**
   * Private, so other code obtains an invoice through fromJson and its checks.
   */
  private constructor(fields: InvoiceFields) {
    this.fields = fields;
  }

  get id(): string { return this.fields.id; }
  get serialNumber(): string { return this.fields.serialNumber; }
  get status(): string { return this.fields.status; }
  get finalPrice(): number { return this.fields.finalPrice; }
  get payments(): readonly InvoicePaymentModel[] { return this.fields.payments; }
  get items(): readonly InvoiceItemModel[] { return this.fields.items; }
  get customer(): CustomerModel | null { return this.fields.customer; }
  get createdAt(): ZonedTime { return this.fields.createdAt; }

  static fromJson(json: JsonMap, type: InvoiceType): InvoiceModel {
    const customerJson = invoiceCustomerJson(json);
    const isPaid = json['is_paid'];
    // The flag must be a real boolean. A 1 or a text would otherwise be treated as true and
    // paidState would report the invoice as paid.
    if (typeof isPaid !== 'boolean') throw new RecordReadError(`${RECORD}: "is_paid" must be a boolean`);
    // Checked when sent, but not kept on the model.
    if (isPresent(json, 'profit')) requireWhole(json, 'profit');
    const scheduled = json['scheduled_delivery_date'];
    // A wrong type fails, whereas a text that is no date passes here and later becomes 1 January
    // 1970.
    if (isPresent(json, 'scheduled_delivery_date') && typeof scheduled !== 'string') throw new RecordReadError(`${RECORD}: "scheduled_delivery_date" must be a text`);
    // Neither this id nor the vendor's is stored, so these two calls can matter only through an
    // error.
    optionalText(json, 'visitor_id', RECORD);
    optionalText(json, 'vendor_id', RECORD);
    // Taken once, while reading. The wall-clock fields of createdAt are fixed in this zone and do
    // not move if the store's zone changes afterwards; the invoice would have to be read again.
    const timezone = financeTimezone();
    const visitor = nestedMap(json, 'visitor', RECORD);
    const vendor = nestedMap(json, 'vendor', RECORD);
    const returnFrom = nestedMap(json, 'return_from_invoice', RECORD);
    const role = nestedMap(json, 'user_store_role', RECORD);
    const branch = nestedMap(json, 'branch', RECORD);
    // Dates do not come out null: an unreadable created_at or updated_at becomes the current time.
    // Totals have no such fallback and fail the read, since a made-up amount would look like a
    // real one.
    const invoice = new InvoiceModel({
      id: textOf(json['id']),
      serialNumber: requireText(json, 'serial_number', RECORD),
      type: requireText(json, 'type', RECORD),
      status: requireText(json, 'status', RECORD),
      voidReason: optionalText(json, 'void_reason', RECORD),
      deliveryStatus: requireText(json, 'delivery_status', RECORD),
      scheduledDeliveryDate: dateOr(scheduled, () => new Date(1970, 0, 1)),
      totalPrice: requireWhole(json, 'total_price'),
      discount: requireWhole(json, 'discount'),
      tax: requireWhole(json, 'tax'),
      finalPrice: requireWhole(json, 'final_price'),
      isPaid,
      description: textOf(json['description']),
      note: optionalText(json, 'note', RECORD),
      createdAt: invoiceIssueLocalTime(dateOr(json['created_at'], () => new Date()), timezone),
      updatedAt: dateOr(json['updated_at'], () => new Date()),
      storeId: requireText(json, 'store_id', RECORD),
      customerId: optionalText(json, 'customer_id', RECORD),
      customer: customerJson === null ? null : CustomerModel.fromJson(customerJson),
      returnFromInvoice: returnFrom === null ? null : ReturnFromInvoiceModel.fromJson(returnFrom),
      returns: listOf(json, 'returns', RECORD, ReturnFromInvoiceModel.fromJson),
      visitor: visitor === null ? null : VisitorModel.fromJson(visitor),
      vendor: vendor === null ? null : VendorModel.fromJson(vendor),
      userStoreRole: role,
      items: listOf(json, 'items', RECORD, InvoiceItemModel.fromJson),
      otherExpenses: listOf(json, 'other_expenses', RECORD, InvoiceExpenseModel.fromJson),
      payments: listOf(json, 'payments', RECORD, InvoicePaymentModel.fromJson),
      branch: branch === null ? null : BranchModel.fromJson(branch),
      laborTotal: lenientWhole(json['labor_total']),
    });
    // Must follow construction, because the field starts as 'sale'. Without it a purchase would
    // look for its party in the customer and show a dash.
    invoice.invoiceType.value = type;
    return invoice;
  }

  get isSale(): boolean {
    return this.invoiceType.value === 'sale';
  }

  /** "cancelled" in any letter case. */
  get isVoided(): boolean {
    // Upper-casing lets 'cancelled' and 'Cancelled' count too; other statuses, such as 'PAID', do
    // not.
    return this.fields.status.toUpperCase() === 'CANCELLED';
  }

  get partyName(): string {
    const name = this.isSale ? this.fields.customer?.name : this.fields.vendor?.name;
    // Undefined covers both a missing party and a party without a name, so the screens get the
    // dash in either case.
    return name === undefined || name === '' ? '—' : name;
  }

  get partyType(): string {
    return t(this.isSale ? 'invoice_party_customer' : 'invoice_party_vendor');
  }

  get paymentMethodLabelsForDisplay(): readonly string[] {
    // The status is passed along with the payments because it can add a label of its own: an
    // INSTALLMENT invoice with one cash payment lists both.
    return invoicePaymentMethodLabelsForDisplay(this.fields.status, this.fields.payments);
  }

  get paymentMethodSummary(): string {
    return this.paymentMethodLabelsForDisplay.join(translate('invoice_creation_list_separator'));
  }

  /**
   * What is paid, whether voided or not: paid, else a plan of instalments; money that came in
   * without covering the invoice is a part payment, and nothing in is unpaid.
   */
  get paidState(): Exclude<InvoicePaymentState, 'voided'> {
    // The order matters: an instalment invoice that is fully paid reads as paid, and one with a
    // first payment in reads as an instalment plan, not as partial.
    if (this.fields.isPaid) return 'paid';
    if (this.hasInstallmentPlan) return 'installment';
    // Reached when the invoice is neither paid nor on a plan. A settled sum of 10 on a final price
    // of 1090 gives 'partial', and a sum of 0 gives 'unpaid'.
    return settledPaidSum(this.fields.payments) > 0 ? 'partial' : 'unpaid';
  }

  /** The payment state every screen shows: a voided invoice reads as voided, whatever was paid on it. */
  get paymentState(): InvoicePaymentState {
    // Use this for display; paidState still tells what was paid on a voided invoice.
    return this.isVoided ? 'voided' : this.paidState;
  }

  get hasInstallmentPlan(): boolean {
    // Any one of three signs is enough: the invoice status, a numbered payment, or a payment by
    // the instalment method. The number is compared with null, so 0 would count as a number too.
    // Unlike isVoided, the status must match in capitals.
    return this.fields.status === 'INSTALLMENT' || this.fields.payments.some((payment) => payment.installmentNumber !== null || payment.method === 'INSTALLMENT');
  }
}
