/*
 * Collects the last choices for an invoice before it is issued: entry unit, issue date, SMS
 * receipts, delivery, description and note. Opening first clears the customer SMS where it can't
 * apply, then mounts the sheet, whose rows write straight into the invoice's reactive values.
 * Delivery is the exception, going through shared rules that may ask for a day. The looks come
 * from one style element per page, coloured by variables set on the sheet's root. The final button
 * passes the invoice to the controller's submitInvoice unless a submit is already running.
 */
import { useInsertionEffect, type CSSProperties, type ReactNode } from 'react';
import { Kivo, Obx, type RxBool, styleSheetOnce } from '@/Kivo';
import { showPersianDatePicker } from '@/Widgets/DatePicker';
import type { BaseInvoiceCreationController } from '@/Controllers/InvoiceCreation/invoice_creation_controller';
import { InvoiceDisplayUnit } from '@/Models/Invoice/invoice_display_unit';
import { InvoiceEntryUnitLoader } from '@/Models/Invoice/invoice_entry_unit';
import type { PreInvoiceModel } from '@/Models/Invoice/pre_invoice_model';
import { dropCustomerSmsWithoutMobile, hasCustomerMobile, switchDelivery, tapDeliveryRow, type DeliveryDayPicker } from '@/Models/InvoiceIssuing/settings_rules';
import { Jalali } from '@/Utils/Calendar/jalali';
import { JalaliExt } from '@/Utils/Calendar/jalali_format';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { showBaseBottomSheet } from '@/Widgets/base_bottom_sheet';
import { OutlineButton, SoftButton } from '@/Widgets/buttons';
import { PlainButton } from '@/Widgets/plain_button';
import { PlainSwitch } from '@/Widgets/plain_switch';
import { pathKitIcon } from '@/Widgets/path_icon';
import type { KitIcon } from '@/Widgets/kit_icons';
import { openEntryUnitSheet } from '@/Views/InvoiceCreation/entry_unit_sheet';
import { InvoiceIssueDateField } from '@/Views/InvoiceCreation/invoice_issue_date_field';
import { openInvoiceDescriptionSheet, openInvoiceNoteSheet } from '@/Views/InvoiceCreation/invoice_text_sheets';
import { openItemsTableSheet } from '@/Views/InvoiceCreation/items_table_sheet';
import { CHECK_CIRCLE_OUTLINE_PATH, DESCRIPTION_PATH } from '@/Widgets/bare_icon_paths';

// The kit's icons of the sheet, bare: it opens with all of them in its first frame.
const CheckCircleOutline = pathKitIcon(CHECK_CIRCLE_OUTLINE_PATH);
const DescriptionOutlined = pathKitIcon(DESCRIPTION_PATH);
const EditNoteOutlined = pathKitIcon('M3 10h11v2H3zm0-2h11V6H3zm0 8h7v-2H3zm15.01-3.13.71-.71c.39-.39 1.02-.39 1.41 0l.71.71c.39.39.39 1.02 0 1.41l-.71.71zm-.71.71-5.3 5.3V21h2.12l5.3-5.3z');
const LocalShippingOutlined = pathKitIcon('M20 8h-3V4H3c-1.1 0-2 .9-2 2v11h2c0 1.66 1.34 3 3 3s3-1.34 3-3h6c0 1.66 1.34 3 3 3s3-1.34 3-3h2v-5zm-.5 1.5 1.96 2.5H17V9.5zM6 18c-.55 0-1-.45-1-1s.45-1 1-1 1 .45 1 1-.45 1-1 1m2.22-3c-.55-.61-1.33-1-2.22-1s-1.67.39-2.22 1H3V6h12v9zM18 18c-.55 0-1-.45-1-1s.45-1 1-1 1 .45 1 1-.45 1-1 1');
const NoteAddOutlined = pathKitIcon('M13 11h-2v3H8v2h3v3h2v-3h3v-2h-3zm1-9H6c-1.1 0-2 .9-2 2v16c0 1.1.89 2 1.99 2H18c1.1 0 2-.9 2-2V8zm4 18H6V4h7v5h5z');
/**
 * This icon is made of two paths, which the helper takes as an array.
 */
const PostAddOutlined = pathKitIcon(['M17 19.22H5V7h7V5H5c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2v-7h-2z', 'M19 2h-2v3h-3c.01.01 0 2 0 2h3v2.99c.01.01 2 0 2 0V7h3V5h-3zM7 9h8v2H7zm0 3v2h8v-2h-3zm0 3h8v2H7z']);
const ShoppingCartOutlined = pathKitIcon('M15.55 13c.75 0 1.41-.41 1.75-1.03l3.58-6.49c.37-.66-.11-1.48-.87-1.48H5.21l-.94-2H1v2h2l3.6 7.59-1.35 2.44C4.52 15.37 5.48 17 7 17h12v-2H7l1.1-2zM6.16 6h12.15l-2.76 5H8.53zM7 18c-1.1 0-1.99.9-1.99 2S5.9 22 7 22s2-.9 2-2-.9-2-2-2m10 0c-1.1 0-1.99.9-1.99 2s.89 2 1.99 2 2-.9 2-2-.9-2-2-2');
const SmsOutlined = pathKitIcon('M20 2H4c-1.1 0-2 .9-2 2v18l4-4h14c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2m0 14H5.17L4 17.17V4h16zM7 9h2v2H7zm8 0h2v2h-2zm-4 0h2v2h-2z');

/**
 * Serves both as the prefix of each class in the rules and as the key of the page's style element,
 * so markup and rules change together when it is edited.
 */
const SHEET = 'invoice-settings';

// The sheet's looks (its small button drawn as the kit's small outlined one), written once for the
// page instead of parsed from each element's own styles in the tap that opens it; the theme's colours
// come in as variables on the sheet.
const RULES = `
.${SHEET}{display:flex;flex-direction:column;gap:6px}
.${SHEET}-divider{height:1px;background:var(--settings-edge);margin:4px 0}
.${SHEET}-total{display:flex;align-items:center;padding:12px;border-radius:8px;background:var(--settings-card)}
.${SHEET}-total>b{color:var(--settings-accent)}
.${SHEET}-grow{flex:1}
.${SHEET}-row{display:flex;align-items:center;gap:6px}
.plain-button.${SHEET}-row-tap{flex:1;justify-content:flex-start;gap:6px;padding:8px 0;min-height:44px;text-align:start;font-size:14px;font-family:inherit}
.${SHEET} b.${SHEET}-mark{color:var(--settings-main)}
.${SHEET}-pair{display:flex;gap:8px}
.${SHEET}-half{flex:1}
.${SHEET}-footer{display:flex;gap:8px;padding-top:10px;border-top:1px solid var(--settings-edge)}
.${SHEET}-wide{flex:2}
.plain-button.${SHEET}-items{display:flex;align-items:center;gap:6px;padding:6px 0;min-height:44px;font-size:14px;font-family:inherit}
.${SHEET}-start{flex:1;text-align:start}
.${SHEET}-tag{padding:2px 8px;border:1px solid var(--settings-main);border-radius:6px;color:var(--settings-main);font-size:12px}
.plain-button.${SHEET}-small{padding:3px 9px;border:1px solid var(--settings-main-half);border-radius:4px;color:var(--settings-main);font-size:13px;font-weight:500;min-width:64px;font-family:inherit}
`;

/**
 * Returns the function that writes the rules, to be called at each mount; the key keeps the page
 * at one copy. Rules for buttons name .plain-button together with the sheet's own class, because
 * two classes outrank a single-class rule whatever order the style elements stand in.
 */
const writeRules = styleSheetOnce(SHEET, RULES);

/** The theme's colours the sheet's rules read. */
function sheetColours(): CSSProperties {
  // Set on the sheet's root and inherited by everything inside it. The cast is needed because
  // CSSProperties doesn't know custom property names. A rule that reads a new variable needs an
  // entry here too.
  return { '--settings-edge': ColorUtils.borderGrey.css, '--settings-card': ColorUtils.cardColor.css, '--settings-accent': ColorUtils.mainText.css, '--settings-main': ColorUtils.mainColor.css, '--settings-main-half': ColorUtils.mainColor.cssAt(0.5) } as CSSProperties;
}

const divider = <div className={`${SHEET}-divider`} />;

/**
 * Handed to the delivery rules as a function, so they decide when to ask and this decides how.
 * Today is read on each call, so a sheet left open past midnight still starts from the right day;
 * it is both the earliest day offered and the starting day when none was chosen before.
 */
const pickDeliveryDay: DeliveryDayPicker = (initial) => {
  const today = Jalali.now();
  return showPersianDatePicker({ initialDate: initial ?? today, firstDate: today, lastDate: Jalali.MAX, helpText: translate('invoice_issuing_pick_delivery_day') });
};

/** A label with one word marked in the main colour. */
function Marked({ text, word }: { text: string; word: string }) {
  // An empty word has to be ruled out first, since indexOf('') gives 0 and would draw an empty
  // mark. With "Send SMS to Sara" and "Sara" the index is 12, so the text splits into "Send SMS to
  // ", the marked "Sara" and an empty rest. Just the first occurrence is marked, and a word the
  // text lacks leaves the label plain.
  const at = word === '' ? -1 : text.indexOf(word);
  if (at < 0) return <span>{text}</span>;
  return (
    <span>
      {text.slice(0, at)}
      <b className={`${SHEET}-mark`}>{word}</b>
      {text.slice(at + word.length)}
    </span>
  );
}

/** The shape of every SMS row: the switch sets the flag, a tap elsewhere on the row flips it. */
function SmsRow({ flag, label, word, testId, icon = SmsOutlined, trailing, onSwitch, onRowTap }: { flag: RxBool; label: string; word: string; testId: string; icon?: KitIcon; trailing?: ReactNode; onSwitch?: (on: boolean) => void; onRowTap?: () => void }) {
  // JSX takes a lowercase tag for an HTML element, so the component needs a capitalised name.
  const Icon = icon;
  return (
    <Obx>
      {() => (
        <div data-testid={testId} className={`${SHEET}-row`}>
          <PlainSwitch checked={flag.value} onChange={(on) => (onSwitch ? onSwitch(on) : (flag.value = on))} aria-label={label} data-testid={`${testId}-switch`} />
          <PlainButton onClick={onRowTap ?? (() => (flag.value = !flag.value))} className={`${SHEET}-row-tap`}>
            <Icon style={{ opacity: flag.value ? 1 : 0.3, transition: 'opacity 100ms', color: ColorUtils.mainColor.css }} />
            <span className={`${SHEET}-grow`}>
              <Marked text={label} word={word} />
            </span>
          </PlainButton>
          {trailing}
        </div>
      )}
    </Obx>
  );
}

/**
 * Chooses the SMS rows by the invoice's type: the customer's for a sale, otherwise the vendor's
 * and, where there is one, the marketer's.
 */
function PartySmsRows({ invoice }: { invoice: PreInvoiceModel }) {
  return (
    <Obx>
      {() => {
        if (invoice.type.value === 'sale') {
          // Without a mobile number there is nowhere to send to, so the row is left out entirely.
          if (!hasCustomerMobile(invoice)) return null;
          const name = invoice.customer.value?.name ?? '';
          // The same text goes into the label and into the word to mark, so that the mark is found
          // in the sentence. A missing or empty name falls back to the general word for a
          // customer.
          const shown = name === '' ? translate('customer') : name;
          return <SmsRow testId="settings-sms-customer" flag={invoice.sendSmsToCustomer} label={tp('send_sms_for_party', { name: shown, role: translate('customer') })} word={shown} />;
        }
        // Unlike the customer's row, this one is drawn even with no vendor chosen, under the
        // general word for a supplier.
        const vendorName = invoice.vendor.value?.name ?? '';
        const vendorShown = vendorName === '' ? translate('supplier') : vendorName;
        const visitor = invoice.visitor.value;
        return (
          <div style={{ display: 'flex', flexDirection: 'column' }}>
            <SmsRow testId="settings-sms-vendor" flag={invoice.sendSmsToVendor} label={tp('send_sms_for_party', { name: vendorShown, role: translate('vendor') })} word={vendorShown} />
            {visitor !== null && <SmsRow testId="settings-sms-visitor" flag={invoice.sendSmsToVisitor} label={tp('send_sms_for_party', { name: visitor.name, role: translate('visitor') })} word={visitor.name} />}
          </div>
        );
      }}
    </Obx>
  );
}

/**
 * Reuses the shape of the SMS row for delivery, with the flag's direct writes replaced by the
 * delivery rules.
 */
function DeliveryRow({ invoice }: { invoice: PreInvoiceModel }) {
  return (
    <Obx>
      {() => {
        const day = invoice.deliveryDate.value;
        // Shared by the two settled states, delivered and day chosen, which differ in their text
        // alone.
        const chip = (text: string) => (
          <span data-testid="settings-delivery-chip" style={{ display: 'inline-flex', alignItems: 'center', gap: 4, padding: '2px 8px', borderRadius: 12, background: 'rgba(76,175,80,0.12)', color: ColorUtils.green.css, fontSize: 12 }}>
            <CheckCircleOutline style={{ fontSize: 16 }} />
            {text}
          </span>
        );
        // Three states in order of weight. Delivered goods show the delivered chip even if a day
        // is still stored; undelivered goods without a day show a button that asks for one; with a
        // day, its compact date is shown.
        const trailing = invoice.isDelivered.value ? (
          chip(translate('invoice_issuing_delivered_chip'))
        ) : day === null ? (
          <PlainButton data-testid="settings-delivery-time" onClick={() => void tapDeliveryRow(invoice, pickDeliveryDay)} className={`${SHEET}-small`}>
            {translate('delivery_time')}
          </PlainButton>
        ) : (
          chip(toLocaleDigits(JalaliExt.formatCompactDate(day)))
        );
        // Turning delivery off may first need a day from the picker, so neither the switch nor the
        // row may flip the flag by itself. The row and the delivery time button call the same
        // rule. The empty word leaves the label unmarked.
        return (
          <SmsRow
            testId="settings-delivery"
            icon={invoice.isDelivered.value ? ShoppingCartOutlined : LocalShippingOutlined}
            flag={invoice.isDelivered}
            label={translate('register_goods_delivery')}
            word=""
            trailing={trailing}
            onSwitch={(on) => void switchDelivery(invoice, on, pickDeliveryDay)}
            onRowTap={() => void tapDeliveryRow(invoice, pickDeliveryDay)}
          />
        );
      }}
    </Obx>
  );
}

function EntryUnitRow({ controller }: { controller: BaseInvoiceCreationController }) {
  // Without a choice of unit an empty span is drawn. It is still an item of the sheet's column, so
  // the column's gap after it remains. The unit's name is rial for 'IRR' and toman for any other
  // value.
  return (
    <Obx>
      {() =>
        InvoiceDisplayUnit.canSwitch.value ? (
          <PlainButton data-testid="settings-entry-unit" onClick={() => void openEntryUnitSheet(controller)} style={{ justifyContent: 'space-between', padding: '8px 4px', minHeight: 44, fontSize: 14, fontFamily: 'inherit' }}>
            <span>{translate('invoice_unit_sheet_title')}</span>
            <b className={`${SHEET}-mark`}>{translate(InvoiceDisplayUnit.effectiveUnit === 'IRR' ? 'rial' : 'toman')}</b>
          </PlainButton>
        ) : (
          <span />
        )
      }
    </Obx>
  );
}

/**
 * The last step before issuing: SMS, delivery, issue date, description and note, all written
 * straight into the tab; "final_registration" issues it.
 */
export function InvoiceSettingsBottomSheet({ creationController, invoice }: { creationController: BaseInvoiceCreationController; invoice: PreInvoiceModel }) {
  // Runs during render and isn't awaited, so the sheet is drawn without waiting for the unit to
  // load. It gets all the controller's invoices, not just this one. With no loader registered the
  // step is skipped.
  if (Kivo.isRegistered(InvoiceEntryUnitLoader)) void Kivo.find(InvoiceEntryUnitLoader).ensureLoaded({ forms: creationController.invoices });
  const total = invoice.total;
  const lines = invoice.items.length;
  // Marked inside the receipt label, so the translation of that sentence has to contain this exact
  // word for the mark to appear.
  const managerWord = translate('store_manager');
  // Insertion effects run before layout effects and before the browser paints, so the rules are in
  // the page by the sheet's first paint. The empty list limits the call to once per mount.
  useInsertionEffect(writeRules, []);
  // The date and the pair of text buttons have an Obx each, so choosing a day doesn't redraw the
  // buttons. Those buttons change wording and icon from "add" to "edit" as soon as their text is
  // no longer empty.
  return (
    <div data-testid="invoice-settings" className={SHEET} style={sheetColours()}>
      <EntryUnitRow controller={creationController} />
      <Obx>{() => <InvoiceIssueDateField value={invoice.issueDate.value} onChanged={(day) => (invoice.issueDate.value = day)} />}</Obx>
      {divider}
      <div data-testid="settings-total" className={`${SHEET}-total`}>
        <span className={`${SHEET}-grow`}>{translate('total_invoice_amount')}</span>
        <b>{InvoiceDisplayUnit.money(total)}</b>
      </div>
      <PlainButton data-testid="settings-items" onClick={() => void openItemsTableSheet(invoice, creationController)} className={`${SHEET}-items`}>
        <span className={`${SHEET}-start`}>{translate('selected_items')}</span>
        <span>
          <b className={`${SHEET}-mark`}>{toLocaleDigits(String(lines))}</b> {translate('invoice_issuing_items_count')}
        </span>
        <span className={`${SHEET}-tag`}>{translate('view_items')}</span>
      </PlainButton>
      {divider}
      <SmsRow testId="settings-sms-store" flag={invoice.sendSmsToStore} label={translate('send_sms_receipt_for_manager')} word={managerWord} />
      <PartySmsRows invoice={invoice} />
      {divider}
      <DeliveryRow invoice={invoice} />
      {divider}
      <Obx>
        {() => (
          <div className={`${SHEET}-pair`}>
            <div className={`${SHEET}-half`} data-testid="settings-description">
              <OutlineButton text={translate(invoice.description.value !== '' ? 'invoice_issuing_edit_description' : 'invoice_issuing_add_description')} icon={invoice.description.value !== '' ? EditNoteOutlined : PostAddOutlined} fill forceBorder onTap={() => void openInvoiceDescriptionSheet(invoice)} />
            </div>
            <div className={`${SHEET}-half`} data-testid="settings-note">
              <OutlineButton text={translate(invoice.note.value !== '' ? 'invoice_issuing_edit_note' : 'invoice_issuing_add_note')} icon={invoice.note.value !== '' ? DescriptionOutlined : NoteAddOutlined} fill forceBorder color={ColorUtils.orange.value} onTap={() => void openInvoiceNoteSheet(invoice)} />
            </div>
          </div>
        )}
      </Obx>
      <div className={`${SHEET}-footer`}>
        <div className={`${SHEET}-half`} data-testid="settings-cancel">
          <OutlineButton text={translate('cancel')} fill forceBorder color={ColorUtils.gray.value} onTap={() => Kivo.back()} />
        </div>
        <div className={`${SHEET}-wide`} data-testid="settings-submit">
          {/* Its press is a tint while held, not a wave: the wave, put in and animated over the frames in which the server answers, held up the answer and the confirmation's own frame. */}
          <SoftButton
            text={translate('final_registration')}
            fill
            pressTint
            keepFocusOnPress
            loading={creationController.isSubmitting}
            onTap={() => {
              // The value is read at the moment of the tap. The loading look arrives with a
              // redraw, so a quick second tap could still reach the old button; this check stops
              // it from sending the invoice twice.
              if (!creationController.isSubmitting.value) void creationController.submitInvoice(invoice);
            }}
          />
        </div>
      </div>
    </div>
  );
}

export function openInvoiceSettingsSheet(creationController: BaseInvoiceCreationController, invoice: PreInvoiceModel): void {
  // Has to come before the sheet is drawn. The customer's row is hidden without a mobile number,
  // so a flag left on would have no switch on the sheet to turn it off.
  dropCustomerSmsWithoutMobile(invoice);
  void showBaseBottomSheet(<InvoiceSettingsBottomSheet creationController={creationController} invoice={invoice} />, translate('invoice_final_settings'), { maxHeight: 700 });
}
