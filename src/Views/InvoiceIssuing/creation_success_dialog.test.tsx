import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Kivo } from '@/Plugins/kivo';
import { PreInvoiceModel } from '@/Models/Invoice/pre_invoice_model';
import { readIssueAnswer } from '@/Models/InvoiceIssuing/issue_answer';
import { CreationSuccessDialog } from './creation_success_dialog';

afterEach(() => Kivo.resetInstance());

const host = { isSale: true, newInvoiceAfterSuccess: () => undefined };

function issuedTab(answer: Record<string, unknown>): PreInvoiceModel {
  const tab = new PreInvoiceModel();
  tab.serialNumber.value = readIssueAnswer(answer).serialNumber;
  return tab;
}

describe('the success dialog', () => {
  it('names the number the server gave the invoice', () => {
    render(<CreationSuccessDialog controller={host} invoice={issuedTab({ id: 'si-1', serial_number: 'SK-20260101-0007', status: 'PAID' })} isOffline={false} />);
    expect(screen.getByTestId('success-serial').textContent).toBe('شماره فاکتور: SK-20260101-0007');
  });

  it.each([
    ['an answer without a serial number', issuedTab({ id: 'si-1' }), false],
    ['an offline save, whose identifier is no invoice number', (() => { const tab = new PreInvoiceModel(); tab.serialNumber.value = 'offline_1'; return tab; })(), true],
  ])('names none for %s', (_name, tab, isOffline) => {
    render(<CreationSuccessDialog controller={host} invoice={tab} isOffline={isOffline} />);
    expect(screen.queryByTestId('success-serial')).toBeNull();
  });
});
