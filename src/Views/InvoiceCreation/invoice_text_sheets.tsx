/*
 * Edits an invoice's note or its description as free text. Two openers choose the field and the
 * title and share one form, which holds the typed text until confirm writes it to the invoice.
 */
import { useState } from 'react';
import { Kivo } from '@/Kivo';
import type { PreInvoiceModel } from '@/Models/Invoice/pre_invoice_model';
import { cleanInvoiceText, INVOICE_DESCRIPTION_MAX, INVOICE_NOTE_MAX } from '@/Models/InvoiceCreation/sheet_rules';
import { translate } from '@/Utils/Localization/translation_service';
import { openSheet, SheetButtons, SheetField } from './sheet_parts';

function InvoiceTextSheet({ invoice, field }: { invoice: PreInvoiceModel; field: 'note' | 'description' }) {
  // The same limit serves twice: as the input's maxLength and again when the text is cleaned for
  // storing.
  const max = field === 'note' ? INVOICE_NOTE_MAX : INVOICE_DESCRIPTION_MAX;
  // A draft read from the invoice on the first render; leaving without confirming keeps the stored
  // text.
  const [text, setText] = useState(invoice[field].value);
  return (
    <div data-testid={`invoice-${field}-sheet`} style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      <SheetField testId={`invoice-${field}-input`} multiline autoFocus label={translate(field === 'note' ? 'note_text' : 'description')} value={text} maxLength={max} onChange={setText} />
      <SheetButtons
        testId={`invoice-${field}-confirm`}
        confirmText={translate('confirm')}
        onConfirm={() => {
          // Cleaning waits for confirm, so the text is not altered while it is being typed.
          invoice[field].value = cleanInvoiceText(text, max);
          Kivo.back();
        }}
      />
    </div>
  );
}

export function openInvoiceNoteSheet(invoice: PreInvoiceModel): Promise<unknown> {
  return openSheet(translate('invoice_note'), <InvoiceTextSheet invoice={invoice} field="note" />, 400);
}

export function openInvoiceDescriptionSheet(invoice: PreInvoiceModel): Promise<unknown> {
  return openSheet(translate('invoice_description'), <InvoiceTextSheet invoice={invoice} field="description" />, 400);
}
