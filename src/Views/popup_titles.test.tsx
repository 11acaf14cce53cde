/*
 * Opens popups through the calls the app itself uses, one per case, and checks that each puts
 * exactly one dialog on the page and that this dialog carries the popup's title as its accessible
 * name. A table holds the cases; one shared test body opens the popup, lets the test clock run and
 * then looks at the roles on the page. Models and controllers are filled with just enough data for
 * the popup to draw.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Kivo, RxBool } from '@/Kivo';
import { ProgressBillingController } from '@/Controllers/Projects/progress_billing_controller';
import { BulkImportSession } from '@/Models/Assistant/bulk_import_session';
import { InvoiceModel } from '@/Models/Invoice/invoice_model';
import { standardLabel } from '@/Models/Printing/barcode_label_data';
import { bulkImportText } from '@/Utils/Localization/bulk_import_texts';
import { translate } from '@/Utils/Localization/translation_service';
import { commitQuestion } from '@/Controllers/BulkImport/bulk_import_controller';
import { bulkImportAsks, bulkImportDialogs } from './BulkImport/bulk_import_sheets';
import { showNoLocation, showNote } from './CRM/crm_contact_details_page';
import { showProfitExplanation } from './InvoiceLists/profit_explanation_dialog';
import { BluetoothPrinterSelector } from './Printing/bluetooth_printer_selector';
import { openInvoicePrintSheet } from './Printing/invoice_print_sheet';
import { openPrintLabelDialog } from './Printing/print_label_dialog';
import { ActivateDialog } from './Projects/contract_detail_page';
import { SettingsDialog } from './Settings/security_parts';
import { DeliveryConfirmDialog } from './SingleInvoice/delivery_confirm_dialog';
import { offerFirstInvoice } from './Store/first_invoice_offer_dialog';
import { runPopupClock, usePopupLayer } from '@/Widgets/popup_layer_test_support';

// Each of these draws its dialog or sheet by hand; a screen reader announces the popup by the name
// its title gives it, and a bare "dialog" otherwise.

const session = () => BulkImportSession.fromJson({ id: 's1', status: 'ready_to_import', type: 'product', fileName: 'a.csv', fileType: 'csv', items: [{ confidence: 0.9 }] });

usePopupLayer();

describe('a popup drawn by hand is named by its own title', () => {
  // A row holds the case's name, the title the dialog must be announced by, and the call that
  // opens it. The openers drop what their call returns, so a case goes on without waiting for an
  // answer to the popup. The profit rows differ in sign alone: 10 must give the profit title and
  // -10 the loss title. Titles taken from `translate` and `bulkImportText` are read while the
  // cases are being collected, before any test runs.
  const popups: Array<[string, string, () => void]> = [
    ['the profit explanation', 'سود ناخالص این دوره', () => showProfitExplanation(10, () => undefined)],
    ['the loss explanation', 'زیان ناخالص این دوره', () => showProfitExplanation(-10, () => undefined)],
    ['the contract activation', 'عنوان فعال‌سازی قرارداد', () => void Kivo.dialog(<ActivateDialog controller={new ProgressBillingController()} contractId="c1" />)],
    ['the first invoice offer', 'شروع سریع', () => void offerFirstInvoice(() => undefined)],
    [
      'the delivery confirmation',
      'ثبت تحویل اقلام فاکتور',
      () => void Kivo.dialog(<DeliveryConfirmDialog serial="1001" deliveryDate={new Date(2026, 0, 1)} loading={new RxBool(false)} onConfirm={() => undefined} onCancel={() => undefined} />),
    ],
    ['the label printing', 'چاپ برچسب', () => void openPrintLabelDialog(standardLabel({ barcode: '6260000000017', productName: 'چای', price: '120,000 تومان' }))],
    ['the printer selector', translate('bluetooth_printers'), () => void BluetoothPrinterSelector.show()],
    ['the invoice print sheet', translate('print_invoice'), () => void openInvoicePrintSheet(InvoiceModel.fromJson({ id: 'i1', serial_number: 'SK-7', type: 'INFORMAL', status: 'UNPAID', delivery_status: 'SCHEDULED', total_price: 1000, discount: 0, tax: 0, final_price: 1000, is_paid: false, store_id: 's1', created_at: '2024-03-20T08:00:00Z' }, 'sale'))],
    ['a settings dialog', 'خروج از همه دستگاه‌ها', () => void Kivo.dialog(<SettingsDialog testId="settings-test" title="خروج از همه دستگاه‌ها" actions={[]}>متن</SettingsDialog>)],
    ['the missing location of a contact', 'موقعیت ثبت نشده است', () => void showNoLocation()],
    ["a contact's note, which is all it shows", 'تماس فردا ساعت ده', () => showNote('تماس فردا ساعت ده')],
    ["the bulk import's unit sheet", bulkImportText('bi_unit_title'), () => void bulkImportAsks(() => undefined).pickUnits(session(), [0])],
    ["the bulk import's review sheet", bulkImportText('bi_review_title'), () => void bulkImportAsks(() => undefined).pickReviewRows(session(), [0])],
    ["the bulk import's commit dialog", bulkImportText('bi_confirm_title'), () => void bulkImportDialogs.show({ kind: 'question', question: commitQuestion, data: { session: session(), paidHint: false } })],
  ];

  // `%s` takes the first item of the row, so a failing case is reported by its popup's name; the
  // body itself needs only the title and the opener.
  it.each(popups)('%s', async (_popup, title, open) => {
    open();
    // The clock has to run before the page is searched: `getAllByRole` looks once and throws when
    // it finds no dialog, so a popup that was still on its way in would fail its case.
    await runPopupClock(400);
    // The popup's frame is the one dialog there is: a named dialog drawn inside a bare one is still
    // announced as the bare one first.
    expect(screen.getAllByRole('dialog')).toEqual([screen.getByRole('dialog', { name: title })]);
  });
});
