/*
 * Shows a composed invoice tab in a bottom sheet before payment: its party, its line count, its
 * amounts, and switches for tax, discount and other expenses. The sections share one
 * PreInvoiceModel; their builders read its reactive values and their controls write back to it or
 * open a further sheet on it, so nothing is passed between sections. Opening starts with a lookup
 * of the registered controller for the invoice's type, and without one no sheet appears. That
 * controller then goes down as a prop to the parts that need it, and confirming hands the invoice
 * to its choosePaymentMethod.
 */
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import StickyNote2Outlined from '@mui/icons-material/StickyNote2Outlined';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Collapse from '@mui/material/Collapse';
import Switch from '@mui/material/Switch';
import { Kivo, Obx, Rxn } from '@/Kivo';
import type { BaseInvoiceCreationController } from '@/Controllers/InvoiceCreation/invoice_creation_controller';
import { CreatePurchaseInvoiceController } from '@/Controllers/InvoiceCreation/create_purchase_invoice_controller';
import { CreateSaleInvoiceController } from '@/Controllers/InvoiceCreation/create_sale_invoice_controller';
import type { CustomerModel } from '@/Models/Club/customer_model';
import type { VendorModel } from '@/Models/Club/vendor_model';
import type { VisitorModel } from '@/Models/Club/visitor_model';
import { InvoiceDisplayUnit } from '@/Models/Invoice/invoice_display_unit';
import type { PreInvoiceModel } from '@/Models/Invoice/pre_invoice_model';
import { chooseInvoiceType, hasLegalType, turnInvoiceDiscountOff } from '@/Models/InvoiceIssuing/preview_rules';
import { cssColor } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { readableCss, readableShade } from '@/Utils/Color/contrast';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { showBaseBottomSheet } from '@/Widgets/base_bottom_sheet';
import { OutlineButton, SoftButton } from '@/Widgets/buttons';
import { customersController } from '@/Views/Customers/customer_links';
import { CustomerCard } from '@/Views/Customers/Widgets/customer_card';
import { invoiceDiscountBase, openInvoiceDiscountSheet, openTaxSheet } from '@/Views/InvoiceCreation/invoice_money_sheets';
import { openInvoiceNoteSheet } from '@/Views/InvoiceCreation/invoice_text_sheets';
import { openItemsTableSheet } from '@/Views/InvoiceCreation/items_table_sheet';
import { openOtherExpensesSheet } from '@/Views/InvoiceCreation/other_expenses_sheet';
import { vendorsController, visitorsController } from '@/Views/Vendors/party_links';
import { VendorCard } from '@/Views/Vendors/Widgets/vendor_card';
import { VisitorCard } from '@/Views/Vendors/Widgets/visitor_card';

/**
 * Built once when the module loads. A React element is immutable, so this same one can stand in
 * several places of the sheet at once.
 */
const divider = <div style={{ height: 1, background: ColorUtils.borderGrey.css, margin: '6px 0' }} />;

/**
 * The party cards take a reactive holder, while the sections have already read the plain value.
 * Each call makes a new holder, which is not the tab's own: writing into it would not reach the
 * tab, and a changed party shows up because the surrounding builder runs again and wraps the new
 * value. A null goes in as undefined.
 */
function holderOf<T>(value: T | null): Rxn<T> {
  return new Rxn<T>(value ?? undefined);
}

/** One amount row: the label (a "free" badge on the gift row) and the amount's absolute value, never a minus sign. */
function PriceRow({ label, amount, bold = false, color, isFoc = false, testId }: { label: string; amount: number; bold?: boolean; color?: string; isFoc?: boolean; testId: string }) {
  // Bold wins over a given colour, and a given colour wins over the sign. The sign matters here
  // alone, since the printed number is absolute: the discount row passes -discount without a
  // colour, so a discount of 500 is drawn as 500 in a red chosen to be readable on the card.
  const amountColor = bold ? ColorUtils.mainText.css : (color ?? (amount < 0 ? readableCss(ColorUtils.red.value, ColorUtils.cardColor.value) : ColorUtils.black.css));
  // The first piece before a space is the number and the rest is joined again as the unit, so a
  // text like "1,500 rial" gives "1,500" at full size and "rial" small and faded. A text without a
  // space leaves the unit empty.
  const [number, ...unit] = InvoiceDisplayUnit.money(Math.abs(amount)).split(' ');
  return (
    <div data-testid={testId} style={{ display: 'flex', alignItems: 'center', gap: 6, padding: '4px 0' }}>
      <span style={{ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', fontWeight: bold ? 700 : 400, color: color ?? ColorUtils.black.css }}>
        {label}
        {isFoc && <span style={{ marginInlineStart: 6, padding: '1px 6px', borderRadius: 4, fontSize: 11, border: `1px solid ${color ?? ColorUtils.orange.css}`, color: color ?? ColorUtils.orange.css }}>{translate('free')}</span>}
      </span>
      <span style={{ color: amountColor, fontWeight: bold ? 700 : 500 }}>
        {number} <span style={{ fontSize: 11, opacity: 0.6 }}>{unit.join(' ')}</span>
      </span>
    </div>
  );
}

/**
 * One of the two choices of invoice type. A tap asks chooseInvoiceType first; when that answers
 * that legal information is needed, the customer editor opens and its save callback finishes the
 * switch to formal. Leaving the editor without saving therefore writes nothing to the tab from
 * here.
 */
function TypeTile({ tab, typeKey, label }: { tab: PreInvoiceModel; typeKey: 'normal' | 'formal'; label: string }) {
  const selected = tab.factorType.value === typeKey;
  const choose = () => {
    // With any other answer there is nothing left for the tile to do.
    if (chooseInvoiceType(tab, typeKey) !== 'needs_legal_information') return;
    const customer = tab.customer.value;
    // The legal information belongs to a customer, so without one there is nothing to edit and the
    // tap ends here.
    if (customer === null) return;
    // The editor gets the tab's own customer, not effectiveCustomer, so details that hold for this
    // invoice alone are not carried into it.
    customersController().editCustomer(
      customer,
      (saved: CustomerModel) => {
        // The saved customer goes into the tab whatever its legal type. The type and the tax
        // switch follow only if the save really brought a legal type; if the user saves without
        // one, the tab keeps its present type and tax setting.
        tab.customer.value = saved;
        if (hasLegalType(saved.legalType)) {
          tab.factorType.value = 'formal';
          tab.hasTax.value = true;
        }
      },
      { openLegal: true, openBaseCreate: false },
    );
  };
  // The label is white when selected, so the fill is not the plain main colour but a shade of it
  // picked to be readable against white. aria-pressed tells the same state to a screen reader,
  // which can't see the fill.
  return (
    <ButtonBase
      data-testid={`invoice-type-${typeKey}`}
      aria-pressed={selected}
      onClick={choose}
      sx={{ flex: 1, height: 44, borderRadius: '6px', border: `1px solid ${selected ? ColorUtils.mainColor.css : ColorUtils.borderGrey.css}`, background: selected ? cssColor(readableShade(ColorUtils.mainColor, 0xffffffff)) : 'transparent', color: selected ? '#fff' : ColorUtils.black.css, fontWeight: selected ? 700 : 400 }}
    >
      {label}
    </ButtonBase>
  );
}

/**
 * The party part of a sale: the customer card, a notice while the invoice carries its own customer
 * details, and the two type tiles. The notice's button drops those details through
 * clearInvoiceCustomerDetails and leaves the tab's customer as it is.
 */
function CustomerSection({ tab, controller }: { tab: PreInvoiceModel; controller: BaseInvoiceCreationController }) {
  return (
    <Obx>
      {() => {
        const customer = tab.customer.value;
        // The card shows this one, while the null check covers both values. Whether the legal row
        // appears also depends on the effective customer, so the card and that row can't disagree.
        const effective = tab.effectiveCustomer;
        return (
          <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
            {customer !== null && effective !== null && (
              <CustomerCard customerRx={holderOf(effective)} isCompact showLegalRow={hasLegalType(effective.legalType)} onTap={() => {
                  // The prop has the base type, and the instanceof check narrows it to the sale
                  // controller that offers this edit. With another controller a tap on the card
                  // does nothing.
                  if (controller instanceof CreateSaleInvoiceController) void controller.editPartyDetailsForInvoice(tab);
                }} />
            )}
            {tab.hasInvoiceSpecificCustomerDetails && (
              <div data-testid="preview-invoice-only-notice" style={{ display: 'flex', alignItems: 'center', gap: 6, padding: 8, borderRadius: 8, background: 'rgba(255,152,0,0.08)', fontSize: 12 }}>
                <InfoOutlined style={{ fontSize: 18, color: ColorUtils.orange.css }} />
                <span style={{ flex: 1 }}>{translate('invoice_specific_customer_details')}</span>
                <Button size="small" onClick={() => tab.clearInvoiceCustomerDetails()} sx={{ minHeight: 44, color: ColorUtils.mainText.css }}>
                  {translate('use_customer_profile_details')}
                </Button>
              </div>
            )}
            {divider}
            <span style={{ fontSize: 13 }}>{translate('invoice_type')}</span>
            <div style={{ display: 'flex', gap: 8 }}>
              <TypeTile tab={tab} typeKey="normal" label={translate('invoice_type_normal')} />
              <TypeTile tab={tab} typeKey="formal" label={translate('invoice_type_formal')} />
            </div>
            {divider}
          </div>
        );
      }}
    </Obx>
  );
}

/**
 * The party part of an invoice that is not a sale. Both cards open their editor on a tap, and
 * where no marketer is set a button to register one takes the card's place.
 */
function VendorVisitorSection({ tab }: { tab: PreInvoiceModel }) {
  return (
    <Obx>
      {() => {
        const vendor = tab.vendor.value;
        const visitor = tab.visitor.value;
        const editVendor = () => {
          // The card is drawn only for a vendor that is not null, but the handler is created on
          // every pass, so it needs its own check before the vendor can be handed on.
          if (vendor === null) return;
          const vendors = vendorsController();
          // Edit and submit go through the same controller instance. The callback puts the edited
          // vendor into the tab first and then starts submitVendor without waiting for it, so the
          // card shows the new details before the submit has ended.
          vendors.editVendor(vendor, (saved: VendorModel) => {
            tab.vendor.value = saved;
            void vendors.submitVendor({ goBack: false });
          });
        };
        const editVisitor = () => {
          if (visitor === null) return;
          const visitors = visitorsController();
          // Same order as for the vendor: the tab takes the saved marketer at once, and the submit
          // runs on behind it.
          visitors.editVisitor(visitor, (saved: VisitorModel) => {
            tab.visitor.value = saved;
            void visitors.submitVisitor({ goBack: false });
          });
        };
        const addVisitor = () => {
          // The registration is checked before find is called, so a tap does nothing when no
          // purchase controller is registered.
          if (Kivo.isRegistered(CreatePurchaseInvoiceController)) void Kivo.find(CreatePurchaseInvoiceController).submitVisitor(tab);
        };
        return (
          <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
            <span style={{ fontSize: 13 }}>{translate('vendor')}: </span>
            {vendor !== null && <VendorCard vendor={holderOf(vendor)} hideSelectionMark onTap={editVendor} />}
            <span style={{ fontSize: 13 }}>{translate('marketer')}: </span>
            {visitor !== null ? (
              <VisitorCard visitor={holderOf(visitor)} hideSelectionMark onTap={editVisitor} />
            ) : (
              <div data-testid="preview-add-marketer">
                <OutlineButton text={translate('register_marketer_info')} fill forceBorder onTap={addVisitor} />
              </div>
            )}
            {divider}
          </div>
        );
      }}
    </Obx>
  );
}

/**
 * A switch with free content beside it. The label is not drawn: it goes to the input as its
 * accessible name, and the visible words come from the children, so the two must be kept in step
 * by the caller. The test id also lands on the inner input, not on the row; the cast is there
 * because the input's props type doesn't list data attributes.
 */
function SwitchRow({ testId, label, checked, onChange, children }: { testId: string; label: string; checked: boolean; onChange: (on: boolean) => void; children: React.ReactNode }) {
  // The paddings belong together: 44 minus 2 × 15 leaves the 14 pixels of the kit's track, and its
  // 20 pixel thumb with 2 × 12 around it fills 44 again. Changing the height alone would put the
  // thumb off the track.
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 4, minHeight: 44 }}>
      {/* Taller than the kit's switch, so the part a thumb hits is 44 high. */}
      <Switch checked={checked} onChange={(_, on) => onChange(on)} sx={{ height: 44, paddingBlock: '15px', '& .MuiSwitch-switchBase': { paddingBlock: '12px' } }} slotProps={{ input: { 'aria-label': label, ...({ 'data-testid': testId } as object) } }} />
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', gap: 6, flexWrap: 'wrap', fontSize: 14 }}>{children}</div>
    </div>
  );
}

/**
 * One colour drives both text and border, with the main text colour as default. The minimum of 44
 * in both directions keeps even a one-word button large enough for a thumb.
 */
function SmallButton({ text, onTap, testId, color }: { text: string; onTap: () => void; testId: string; color?: string }) {
  return (
    <Button data-testid={testId} size="small" variant="outlined" onClick={onTap} sx={{ minWidth: 44, minHeight: 44, padding: '0 8px', color: color ?? ColorUtils.mainText.css, borderColor: color ?? ColorUtils.mainText.css }}>
      {text}
    </Button>
  );
}

const highlight = (text: string) => <b style={{ color: ColorUtils.mainText.css }}>{text}</b>;

/**
 * The amounts and the switches that change them. All of it is built in one Obx, so a write to the
 * tab from a switch or from a sheet opened here redraws rows, switches and total together.
 */
export function TableFooter({ tab }: { tab: PreInvoiceModel }) {
  return (
    <Obx>
      {() => {
        const focTotal = tab.focDiscountTotal;
        // There is no separate flag for the discount: an amount above 0 is what "on" means for its
        // row, its switch and its change button.
        const discount = tab.discountAmount.value;
        // A discount set before lines were removed may now pass what it is taken from.
        const discountBase = invoiceDiscountBase(tab);
        // Collapse keeps its children mounted while closed, so a hidden row is still in the DOM
        // and must be tested by visibility, not by presence. The discount warning needs the
        // discount to pass its base strictly: 500 on a base of 500 shows none, 500 on 400 does.
        // The base is printed as at least 0, so a base of -100 reads as 0. The warning informs and
        // leaves the discount unchanged.
        return (
          <div data-testid="preview-footer" style={{ display: 'flex', flexDirection: 'column', padding: 10, borderRadius: 8, background: ColorUtils.cardColor.css }}>
            <PriceRow testId="preview-subtotal" label={translate('total')} amount={tab.subtotal} />
            <Collapse in={focTotal > 0} timeout={200}>
              <PriceRow testId="preview-foc" label={translate('foc_gift_value')} amount={focTotal} color={readableCss(ColorUtils.orange.value, ColorUtils.cardColor.value)} isFoc />
            </Collapse>
            <Collapse in={tab.hasTax.value} timeout={200}>
              <PriceRow testId="preview-tax-row" label={tp('invoice_issuing_tax_percent', { tax: translate('tax'), percent: toLocaleDigits(tab.taxPercent.value.toFixed(0)) })} amount={tab.taxAmount} />
            </Collapse>
            <Collapse in={discount > 0} timeout={200}>
              <PriceRow testId="preview-discount-row" label={translate('discount')} amount={-discount} />
            </Collapse>
            {divider}
            <SwitchRow testId="preview-tax-switch" label={translate('tax_switch')} checked={tab.hasTax.value} onChange={(on) => (tab.hasTax.value = on)}>
              <span>{translate('tax')}{tab.hasTax.value ? ':' : ''}</span>
              {/* With tax off no rate is charged, so none is shown beside the switch. */}
              {tab.hasTax.value && <span data-testid="preview-tax-rate">{translate('invoice_issuing_percent_prefix')}{highlight(toLocaleDigits(tab.taxPercent.value.toFixed(0)))}</span>}
              {tab.hasTax.value && <SmallButton testId="preview-tax-change" text={translate('change')} onTap={() => void openTaxSheet(tab)} />}
            </SwitchRow>
            {divider}
            <SwitchRow
              testId="preview-discount-switch"
              label={translate('discount')}
              checked={discount > 0}
              onChange={(on) => {
                // Turning on writes no amount here. The switch is drawn from the discount itself,
                // so it stays off until the sheet has set an amount above 0, and goes back to
                // nothing if the sheet is left without one.
                if (on) void openInvoiceDiscountSheet(tab);
                else turnInvoiceDiscountOff(tab);
              }}
            >
              <span>{translate('discount')}:</span>
              {highlight(InvoiceDisplayUnit.money(discount))}
              {discount > 0 && <SmallButton testId="preview-discount-change" text={translate('change')} onTap={() => void openInvoiceDiscountSheet(tab)} />}
            </SwitchRow>
            {discount > discountBase && (
              <div data-testid="preview-discount-over" role="alert" style={{ fontSize: 13, color: readableCss(ColorUtils.red.value, ColorUtils.cardColor.value) }}>
                {tp('invoice_issuing_discount_over_total', { discount: InvoiceDisplayUnit.money(discount), total: InvoiceDisplayUnit.money(Math.max(discountBase, 0)) })}
              </div>
            )}
            {divider}
            <SwitchRow
              testId="preview-expenses-switch"
              label={translate('other_expenses')}
              checked={tab.hasOtherExpenses.value}
              onChange={(on) => {
                // Unlike the discount, expenses have a flag of their own, set before the sheet
                // opens. The switch therefore stays on even if no expense is entered, and the
                // button then offers to register one instead of showing a count. Turning off
                // writes the flag and does not empty the list here.
                tab.hasOtherExpenses.value = on;
                if (on) void openOtherExpensesSheet(tab);
              }}
            >
              <span>
                {translate('other_expenses')}  ({InvoiceDisplayUnit.money(tab.totalExpenses)})
              </span>
              {tab.hasOtherExpenses.value && (
                <SmallButton
                  testId="preview-expenses-open"
                  color={readableCss(ColorUtils.green.value, ColorUtils.cardColor.value)}
                  text={tab.otherExpenses.length === 0 ? translate('register_expense') : `${toLocaleDigits(String(tab.otherExpenses.length))} ${translate('n_items')}`}
                  onTap={() => void openOtherExpensesSheet(tab)}
                />
              )}
            </SwitchRow>
            {divider}
            <PriceRow testId="preview-total" label={translate('final_amount')} amount={tab.total} bold />
          </div>
        );
      }}
    </Obx>
  );
}

/**
 * The step between composing a tab and paying for it. It keeps nothing of its own: every control
 * writes into the tab, so what is changed here stays in the tab when the sheet is left.
 */
export function InvoicePreviewBottomSheet({ invoice, creationController }: { invoice: PreInvoiceModel; creationController: BaseInvoiceCreationController }) {
  // Only the inner block scrolls, so the buttons below stay in view on a long invoice; minHeight 0
  // lets the column shrink below its content's height, which a flex item refuses by default.
  // overscrollBehavior keeps a scroll that reaches the end from moving what lies behind. Any type
  // other than 'sale' gets the vendor and marketer section. The line count and the note button
  // each sit in their own Obx, so a change to one doesn't redraw the other.
  return (
    <div data-testid="invoice-preview" style={{ display: 'flex', flexDirection: 'column', gap: 8, minHeight: 0 }}>
      <div style={{ overflowY: 'auto', overscrollBehavior: 'contain', display: 'flex', flexDirection: 'column', gap: 8 }}>
        {invoice.type.value === 'sale' ? <CustomerSection tab={invoice} controller={creationController} /> : <VendorVisitorSection tab={invoice} />}
        <Obx>
          {() => (
            <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
              <span style={{ flex: 1 }}>{translate('selected_items')}</span>
              <span data-testid="preview-line-count">
                {highlight(toLocaleDigits(String(invoice.items.length)))} {translate('n_items')}
              </span>
              <SmallButton testId="preview-view-items" text={translate('view_items')} onTap={() => void openItemsTableSheet(invoice, creationController)} />
            </div>
          )}
        </Obx>
        {divider}
        <TableFooter tab={invoice} />
      </div>
      <div style={{ display: 'flex', gap: 8, alignItems: 'center', paddingTop: 10, borderTop: `1px solid ${ColorUtils.borderGrey.css}` }}>
        <div style={{ flex: 1 }} data-testid="preview-cancel">
          <OutlineButton text={translate('cancel')} fill forceBorder color={ColorUtils.gray.value} onTap={() => Kivo.back()} />
        </div>
        <div style={{ flex: 2 }} data-testid="preview-confirm">
          {/* Its press is a tint while held, not a wave: the payment sheet covers it at once, and the wave drawn in a frame after the sheet's cost a frame of its own before the next tap's turn. */}
          <SoftButton text={translate('confirm_and_continue')} fill pressTint keepFocusOnPress onTap={() => void creationController.choosePaymentMethod(invoice)} />
        </div>
        <Obx>
          {() => (
            <ButtonBase
              data-testid="preview-note"
              aria-label={translate('invoice_note')}
              onClick={() => void openInvoiceNoteSheet(invoice)}
              sx={{ position: 'relative', width: 44, height: 44, borderRadius: '8px', background: 'rgba(255,152,0,0.12)', color: ColorUtils.orange.css }}
            >
              <StickyNote2Outlined />
              {invoice.note.value !== '' && <span data-testid="preview-note-dot" style={{ position: 'absolute', top: 4, insetInlineEnd: 4, width: 8, height: 8, borderRadius: 4, background: ColorUtils.orange.css }} />}
            </ButtonBase>
          )}
        </Obx>
      </div>
    </div>
  );
}

/** The creation controller of a tab's kind, the sale or the purchase screen's. */
export function creationControllerOf(invoice: PreInvoiceModel): BaseInvoiceCreationController | undefined {
  // Each branch asks isRegistered before find, so a missing controller comes back as undefined and
  // the caller decides what to do. Any type other than 'sale' counts as a purchase.
  return invoice.type.value === 'sale'
    ? Kivo.isRegistered(CreateSaleInvoiceController) ? Kivo.find(CreateSaleInvoiceController) : undefined
    : Kivo.isRegistered(CreatePurchaseInvoiceController) ? Kivo.find(CreatePurchaseInvoiceController) : undefined;
}

/** The preview of a tab, on the controller of its kind. */
export function openInvoicePreview(invoice: PreInvoiceModel): Promise<unknown> {
  const controller = creationControllerOf(invoice);
  // Without a controller the promise is already resolved, so a caller can await the result in
  // either case.
  return controller === undefined ? Promise.resolve(undefined) : openInvoicePreviewSheet(invoice, controller);
}

function openInvoicePreviewSheet(invoice: PreInvoiceModel, creationController: BaseInvoiceCreationController): Promise<unknown> {
  // A window above 610 leaves a strip free over the sheet: 880 gives 800, and 660 gives 600. A
  // smaller one starts from 610 and is cut to the window by Math.min below, so 500 gives 500 and
  // the sheet never asks for more than the screen has.
  const height = window.innerHeight > 610 ? window.innerHeight / 1.1 : 610;
  return showBaseBottomSheet(<InvoicePreviewBottomSheet invoice={invoice} creationController={creationController} />, translate('pre_invoice'), { maxHeight: Math.min(height, window.innerHeight) });
}
