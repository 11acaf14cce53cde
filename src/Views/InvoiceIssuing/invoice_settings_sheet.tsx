import CheckCircleOutline from '@mui/icons-material/CheckCircleOutlined';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import EditNoteOutlined from '@mui/icons-material/EditNoteOutlined';
import LocalShippingOutlined from '@mui/icons-material/LocalShippingOutlined';
import NoteAddOutlined from '@mui/icons-material/NoteAddOutlined';
import PostAddOutlined from '@mui/icons-material/PostAddOutlined';
import ShoppingCartOutlined from '@mui/icons-material/ShoppingCartOutlined';
import SmsOutlined from '@mui/icons-material/SmsOutlined';
import type { ReactNode } from 'react';
import { Kivo, Obx, type RxBool } from '@/Kivo';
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
import { openEntryUnitSheet } from '@/Views/InvoiceCreation/entry_unit_sheet';
import { InvoiceIssueDateField } from '@/Views/InvoiceCreation/invoice_issue_date_field';
import { openInvoiceDescriptionSheet, openInvoiceNoteSheet } from '@/Views/InvoiceCreation/invoice_text_sheets';
import { openItemsTableSheet } from '@/Views/InvoiceCreation/items_table_sheet';

const divider = <div style={{ height: 1, background: ColorUtils.borderGrey.css, margin: '4px 0' }} />;

// The kit's small outlined button, in the main colour of the theme it is drawn in.
const outlinedSmall = () => ({ padding: '3px 9px', border: `1px solid ${ColorUtils.mainColor.cssAt(0.5)}`, borderRadius: 4, color: ColorUtils.mainColor.css, fontSize: 13, fontWeight: 500, minWidth: 64, fontFamily: 'inherit' }) as const;

const pickDeliveryDay: DeliveryDayPicker = (initial) => {
  const today = Jalali.now();
  return showPersianDatePicker({ initialDate: initial ?? today, firstDate: today, lastDate: Jalali.MAX, helpText: translate('invoice_issuing_pick_delivery_day') });
};

/** A label with one word marked in the main colour. */
function Marked({ text, word }: { text: string; word: string }) {
  const at = word === '' ? -1 : text.indexOf(word);
  if (at < 0) return <span>{text}</span>;
  return (
    <span>
      {text.slice(0, at)}
      <b style={{ color: ColorUtils.mainColor.css }}>{word}</b>
      {text.slice(at + word.length)}
    </span>
  );
}

/** The shape of every SMS row: the switch sets the flag, a tap elsewhere on the row flips it. */
function SmsRow({ flag, label, word, testId, icon = SmsOutlined, trailing, onSwitch, onRowTap }: { flag: RxBool; label: string; word: string; testId: string; icon?: typeof SmsOutlined; trailing?: ReactNode; onSwitch?: (on: boolean) => void; onRowTap?: () => void }) {
  const Icon = icon;
  return (
    <Obx>
      {() => (
        <div data-testid={testId} style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
          <PlainSwitch checked={flag.value} onChange={(on) => (onSwitch ? onSwitch(on) : (flag.value = on))} aria-label={label} data-testid={`${testId}-switch`} />
          <PlainButton onClick={onRowTap ?? (() => (flag.value = !flag.value))} style={{ flex: 1, justifyContent: 'flex-start', gap: 6, padding: '8px 0', minHeight: 44, textAlign: 'start', fontSize: 14, fontFamily: 'inherit' }}>
            <Icon style={{ opacity: flag.value ? 1 : 0.3, transition: 'opacity 100ms', color: ColorUtils.mainColor.css }} />
            <span style={{ flex: 1 }}>
              <Marked text={label} word={word} />
            </span>
          </PlainButton>
          {trailing}
        </div>
      )}
    </Obx>
  );
}

function PartySmsRows({ invoice }: { invoice: PreInvoiceModel }) {
  return (
    <Obx>
      {() => {
        if (invoice.type.value === 'sale') {
          if (!hasCustomerMobile(invoice)) return null;
          const name = invoice.customer.value?.name ?? '';
          const shown = name === '' ? translate('customer') : name;
          return <SmsRow testId="settings-sms-customer" flag={invoice.sendSmsToCustomer} label={tp('send_sms_for_party', { name: shown, role: translate('customer') })} word={shown} />;
        }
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

function DeliveryRow({ invoice }: { invoice: PreInvoiceModel }) {
  return (
    <Obx>
      {() => {
        const day = invoice.deliveryDate.value;
        const chip = (text: string) => (
          <span data-testid="settings-delivery-chip" style={{ display: 'inline-flex', alignItems: 'center', gap: 4, padding: '2px 8px', borderRadius: 12, background: 'rgba(76,175,80,0.12)', color: ColorUtils.green.css, fontSize: 12 }}>
            <CheckCircleOutline style={{ fontSize: 16 }} />
            {text}
          </span>
        );
        const trailing = invoice.isDelivered.value ? (
          chip(translate('invoice_issuing_delivered_chip'))
        ) : day === null ? (
          <PlainButton data-testid="settings-delivery-time" onClick={() => void tapDeliveryRow(invoice, pickDeliveryDay)} style={outlinedSmall()}>
            {translate('delivery_time')}
          </PlainButton>
        ) : (
          chip(toLocaleDigits(JalaliExt.formatCompactDate(day)))
        );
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
  return (
    <Obx>
      {() =>
        InvoiceDisplayUnit.canSwitch.value ? (
          <PlainButton data-testid="settings-entry-unit" onClick={() => void openEntryUnitSheet(controller)} style={{ justifyContent: 'space-between', padding: '8px 4px', minHeight: 44, fontSize: 14, fontFamily: 'inherit' }}>
            <span>{translate('invoice_unit_sheet_title')}</span>
            <b style={{ color: ColorUtils.mainColor.css }}>{translate(InvoiceDisplayUnit.effectiveUnit === 'IRR' ? 'rial' : 'toman')}</b>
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
  if (Kivo.isRegistered(InvoiceEntryUnitLoader)) void Kivo.find(InvoiceEntryUnitLoader).ensureLoaded({ forms: creationController.invoices });
  const total = invoice.total;
  const lines = invoice.items.length;
  const managerWord = translate('store_manager');
  return (
    <div data-testid="invoice-settings" style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
      <EntryUnitRow controller={creationController} />
      <Obx>{() => <InvoiceIssueDateField value={invoice.issueDate.value} onChanged={(day) => (invoice.issueDate.value = day)} />}</Obx>
      {divider}
      <div data-testid="settings-total" style={{ display: 'flex', alignItems: 'center', padding: 12, borderRadius: 8, background: ColorUtils.cardColor.css }}>
        <span style={{ flex: 1 }}>{translate('total_invoice_amount')}</span>
        <b style={{ color: ColorUtils.mainText.css }}>{InvoiceDisplayUnit.money(total)}</b>
      </div>
      <PlainButton data-testid="settings-items" onClick={() => void openItemsTableSheet(invoice, creationController)} style={{ display: 'flex', alignItems: 'center', gap: 6, padding: '6px 0', minHeight: 44, fontSize: 14, fontFamily: 'inherit' }}>
        <span style={{ flex: 1, textAlign: 'start' }}>{translate('selected_items')}</span>
        <span>
          <b style={{ color: ColorUtils.mainColor.css }}>{toLocaleDigits(String(lines))}</b> {translate('invoice_issuing_items_count')}
        </span>
        <span style={{ padding: '2px 8px', border: `1px solid ${ColorUtils.mainColor.css}`, borderRadius: 6, color: ColorUtils.mainColor.css, fontSize: 12 }}>{translate('view_items')}</span>
      </PlainButton>
      {divider}
      <SmsRow testId="settings-sms-store" flag={invoice.sendSmsToStore} label={translate('send_sms_receipt_for_manager')} word={managerWord} />
      <PartySmsRows invoice={invoice} />
      {divider}
      <DeliveryRow invoice={invoice} />
      {divider}
      <Obx>
        {() => (
          <div style={{ display: 'flex', gap: 8 }}>
            <div style={{ flex: 1 }} data-testid="settings-description">
              <OutlineButton text={translate(invoice.description.value !== '' ? 'invoice_issuing_edit_description' : 'invoice_issuing_add_description')} icon={invoice.description.value !== '' ? EditNoteOutlined : PostAddOutlined} fill forceBorder onTap={() => void openInvoiceDescriptionSheet(invoice)} />
            </div>
            <div style={{ flex: 1 }} data-testid="settings-note">
              <OutlineButton text={translate(invoice.note.value !== '' ? 'invoice_issuing_edit_note' : 'invoice_issuing_add_note')} icon={invoice.note.value !== '' ? DescriptionOutlined : NoteAddOutlined} fill forceBorder color={ColorUtils.orange.value} onTap={() => void openInvoiceNoteSheet(invoice)} />
            </div>
          </div>
        )}
      </Obx>
      <div style={{ display: 'flex', gap: 8, paddingTop: 10, borderTop: `1px solid ${ColorUtils.borderGrey.css}` }}>
        <div style={{ flex: 1 }} data-testid="settings-cancel">
          <OutlineButton text={translate('cancel')} fill forceBorder color={ColorUtils.gray.value} onTap={() => Kivo.back()} />
        </div>
        <div style={{ flex: 2 }} data-testid="settings-submit">
          <SoftButton
            text={translate('final_registration')}
            fill
            loading={creationController.isSubmitting}
            onTap={() => {
              if (!creationController.isSubmitting.value) void creationController.submitInvoice(invoice);
            }}
          />
        </div>
      </div>
    </div>
  );
}

export function openInvoiceSettingsSheet(creationController: BaseInvoiceCreationController, invoice: PreInvoiceModel): void {
  dropCustomerSmsWithoutMobile(invoice);
  void showBaseBottomSheet(<InvoiceSettingsBottomSheet creationController={creationController} invoice={invoice} />, translate('invoice_final_settings'), { maxHeight: 700 });
}
