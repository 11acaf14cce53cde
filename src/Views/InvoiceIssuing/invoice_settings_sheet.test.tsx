/*
 * Checks the invoice settings sheet in a rendered DOM: what it is built from, how its switches
 * behave, and how its final registration submits. Each test draws the sheet over a fresh
 * controller and invoice, then acts through clicks or by writing the reactive values directly, and
 * reads the result from the elements or the model. Writes that must redraw the sheet are wrapped
 * in an async act, so React has caught up before the next expectation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Kivo } from '@/Kivo';
import { CreateSaleInvoiceController } from '@/Controllers/InvoiceCreation/create_sale_invoice_controller';
import { PreInvoiceModel } from '@/Models/Invoice/pre_invoice_model';
import { InvoiceSettingsBottomSheet } from './invoice_settings_sheet';

// Kivo's registrations are shared by the whole module, so they are reset to keep one test from
// seeing another's.
afterEach(() => Kivo.resetInstance());

/**
 * The controller is passed as a prop and not registered with Kivo. Both objects are returned so
 * that a test can change their values after the first draw or spy on the submit.
 */
function drawSheet() {
  const controller = new CreateSaleInvoiceController();
  const invoice = new PreInvoiceModel();
  invoice.type.value = 'sale';
  render(<InvoiceSettingsBottomSheet creationController={controller} invoice={invoice} />);
  return { controller, invoice };
}

describe('the settings sheet', () => {
  // The kit's switches and buttons each compile and insert their rules as the sheet mounts, which
  // restyles the whole page in the frame that opens it.
  it('draws its switches and rows without the kit’s styled switches and buttons', async () => {
    const { invoice } = drawSheet();
    // The delivery time button is drawn only while the goods are undelivered and no day is set,
    // and the list below looks it up.
    await act(async () => void (invoice.isDelivered.value = false));
    const sheet = screen.getByTestId('invoice-settings');
    expect(sheet.querySelector('.MuiSwitch-root')).toBeNull();
    const rows = [screen.getByTestId('issue-date-field'), screen.getByTestId('settings-items'), screen.getByTestId('settings-sms-store').querySelector('button'), screen.getByTestId('settings-delivery').querySelector('button'), screen.getByTestId('settings-delivery-time')];
    for (const row of rows) expect(row?.classList.contains('MuiButtonBase-root')).toBe(false);
    // The store's SMS and the delivery. This sale has been given no customer, so there is no third
    // switch for one.
    expect(sheet.querySelectorAll('.plain-switch')).toHaveLength(2);
  });

  // The kit's icons and outline buttons each built and styled themselves in the tap that opens the sheet.
  it('opens with no part of the kit in it, its icons drawn bare', () => {
    drawSheet();
    const sheet = screen.getByTestId('invoice-settings');
    expect(sheet.querySelector('[class*="Mui"]')).toBeNull();
    // The store's SMS row, the delivery row, and the description and note buttons each bring one.
    expect(sheet.querySelectorAll('svg').length).toBeGreaterThanOrEqual(4);
    expect(screen.getByTestId('settings-cancel').querySelector('button')?.textContent).toBe('انصراف');
  });

  it('draws its rows and buttons by rules written once for the page, not by styles of their own', async () => {
    // Each element's own styles were parsed and matched one by one in the frame that opens the sheet.
    const { invoice } = drawSheet();
    // Needed for the delivery time button, one of the seven elements counted below.
    await act(async () => void (invoice.isDelivered.value = false));
    drawSheet();
    // Two sheets are on the page by now, so a single style element shows that the second mount
    // wrote no rules again.
    expect(document.head.querySelectorAll('style[data-for="invoice-settings"]')).toHaveLength(1);
    // The first sheet is the one whose delivery was turned off.
    const [sheet] = screen.getAllByTestId('invoice-settings');
    const rows = [...sheet!.querySelectorAll('[data-testid="settings-total"], [data-testid="settings-items"], [data-testid="settings-sms-store"], [data-testid="settings-sms-store"] button, [data-testid="settings-delivery-time"], [data-testid="settings-cancel"], [data-testid="settings-submit"]')];
    expect(rows).toHaveLength(7);
    expect(rows.filter((row) => row.hasAttribute('style'))).toEqual([]);
    // The sheet's root is the exception: it carries the theme's colours as inline variables for
    // the rules to read.
    expect(sheet!.style.getPropertyValue('--settings-main')).not.toBe('');
  });

  it.each([
    ['settings-sms-store-switch', 'sendSmsToStore'],
    ['settings-delivery-switch', 'isDelivered'],
  ] as const)('announces %s as a switch with its state and label, and sets its flag', async (testId, flag) => {
    const { invoice } = drawSheet();
    const before = invoice[flag].value;
    const box = screen.getByTestId(testId);
    expect(box.getAttribute('role')).toBe('switch');
    expect(box.getAttribute('aria-checked')).toBe(String(before));
    // Finds the switch again by its accessible name, which proves the label is really announced
    // and not just present as an attribute.
    expect(screen.getByRole('switch', { name: box.getAttribute('aria-label') ?? '' })).toBe(box);
    if (flag === 'isDelivered') return; // turning delivery off asks for a day first
    await act(async () => void fireEvent.click(box));
    expect(invoice[flag].value).toBe(!before);
    expect(box.getAttribute('aria-checked')).toBe(String(!before));
  });

  it('flips the store’s SMS on a tap of its row beside the switch', async () => {
    const { invoice } = drawSheet();
    const before = invoice.sendSmsToStore.value;
    await act(async () => void fireEvent.click(screen.getByTestId('settings-sms-store').querySelector('button')!));
    expect(invoice.sendSmsToStore.value).toBe(!before);
  });

  it('sends nothing on a second tap of the final registration while the first is on its way', async () => {
    const { controller } = drawSheet();
    // The mock keeps the real submit from running and counts the calls.
    const submit = vi.spyOn(controller, 'submitInvoice').mockResolvedValue(undefined as never);
    await act(async () => void (controller.isSubmitting.value = true));
    // While a submit runs the button is replaced, so there is nothing to tap.
    expect(screen.getByTestId('settings-submit').querySelector('button')).toBeNull();
    await act(async () => void (controller.isSubmitting.value = false));
    fireEvent.click(screen.getByTestId('settings-submit').querySelector('button')!);
    expect(submit).toHaveBeenCalledTimes(1);
  });

  it('shows the press of the final registration without a wave, measuring nothing, and sends the sale on its click', () => {
    // A wave, put in and animated over the frames in which the server answers, held up the confirmation.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    try {
      const { controller, invoice } = drawSheet();
      const submit = vi.spyOn(controller, 'submitInvoice').mockResolvedValue(undefined as never);
      const button = screen.getByTestId('settings-submit').querySelector('button')!;
      const measure = vi.spyOn(button, 'getBoundingClientRect');
      fireEvent.pointerDown(button, { clientX: 5, clientY: 5, pointerType: 'mouse' });
      // Two frames are stepped, giving a wave that is put in a frame after the press the chance to
      // show up.
      vi.advanceTimersToNextFrame();
      vi.advanceTimersToNextFrame();
      expect([measure.mock.calls.length, button.querySelectorAll('.press-ripple-wave').length]).toEqual([0, 0]);
      fireEvent.pointerUp(button, { pointerType: 'mouse' });
      fireEvent.click(button);
      expect(submit).toHaveBeenCalledWith(invoice);
    } finally {
      // Runs even when an expectation throws, so later tests don't inherit the faked frames.
      vi.useRealTimers();
    }
  });
});
