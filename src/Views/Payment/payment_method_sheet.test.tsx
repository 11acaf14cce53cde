import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { Kivo } from '@/Kivo';
import { AccountingManagerController } from '@/Controllers/Accounting/Settings/accounting_manager_controller';
import { PaymentSheetController, type PaymentScreens } from '@/Controllers/Payment/payment_sheet_controller';
import { PreInvoiceModel } from '@/Models/Invoice/pre_invoice_model';
import { PosDeviceModel } from '@/Models/Accounting/pos_device';
import { SadadPurchaseResult } from '@/Services/CardTerminal/sadad_pos_service';
import { focusRowField, PaymentMethodSheet } from './payment_method_sheet';

/**
 * Pins the total so the expected amounts are plain arithmetic: 400 entered in one row leaves 600
 * for the other.
 */
class FixedInvoice extends PreInvoiceModel {
  override get total(): number {
    return 1000;
  }
}

const idle = () => undefined;
/** The views redraw a microtask after a change. */
const settle = () => act(async () => {
  await Promise.resolve();
  await Promise.resolve();
});

/**
 * The flag sets whether the terminal reports that it takes payments. The one POS device, p1, gives
 * the chip payment-method-pos-p1 its id. The controller is returned so tests can change or read
 * state directly, and the terminal so they can inspect its purchase spy.
 */
function mount(payment: boolean) {
  const accounting = new AccountingManagerController({ api: {} as never });
  accounting.posDevices.assignAll([PosDeviceModel.fromJson({ id: 'p1', title: 'پیشخوان', bankAccount: { id: 'b1', bankName: 'ملت', accountHolderName: 'علی' } })]);
  // With focusRow idle, the controller moves no focus through these screens; the focus test calls
  // focusRowField itself.
  const screens: PaymentScreens = {
    openPaymentSheet: idle,
    focusRow: idle, showLoading: idle, hideLoading: idle,
  };
  // Availability arrives through a promise, so a test must settle after mounting before it counts
  // on the terminal area. The purchase succeeds with a reference number, which lets a row reach
  // its paid state.
  const terminal = { availability: async () => ({ payment, printer: false }), purchase: vi.fn(async () => SadadPurchaseResult.fromMap({ ok: true, data: { rrn: 'R5' } })) };
  const sheet = new PaymentSheetController(new FixedInvoice(), { isSale: true, flushKeptTabs: async () => undefined }, accounting, { screens, terminal, focusDelayMs: 0 });
  render(<PaymentMethodSheet sheet={sheet} />);
  return { sheet, terminal };
}

afterEach(() => {
  Kivo.resetInstance();
});

it('draws the rows the chips add, with the status line following the entries', async () => {
  mount(false);
  fireEvent.click(screen.getByTestId('payment-method-cash-generic'));
  await settle();
  // A lone row settles the invoice in full, and a full row's card leaves its amount field out, so
  // no input exists yet while the status is already correct.
  expect(screen.queryByTestId('payment-row-amount')).toBeNull();
  expect(screen.getByTestId('payment-status').dataset['kind']).toBe('correct');
  fireEvent.click(screen.getByTestId('payment-method-transfer-generic'));
  await settle();
  // The second row ends the first one's full settlement, so the cash card now draws its field;
  // this lookup throws if it does not.
  const cash = within(screen.getByTestId('payment-row-cash')).getByTestId('payment-row-amount');
  fireEvent.change(cash, { target: { value: '400' } });
  await settle();
  expect(screen.getByTestId('payment-status').dataset['kind']).toBe('remaining');
  // The rest button is drawn on a row that is not full once there are two rows or more. Here it
  // fills in 1000 - 400 = 600, which brings the status back to correct.
  fireEvent.click(within(screen.getByTestId('payment-row-transfer')).getByTestId('payment-row-rest'));
  await settle();
  expect((within(screen.getByTestId('payment-row-transfer')).getByTestId('payment-row-amount') as HTMLInputElement).value).toBe('600');
  expect(screen.getByTestId('payment-status').dataset['kind']).toBe('correct');
  expect(screen.queryByTestId('terminal-pay')).toBeNull();
});

// Each case places the focus somewhere before the late focus arrives. Only a text field being
// typed in may keep it: the row's switch is an input element too, yet it must not block the move.
it.each([
  ['nothing holds the focus', 'transfer', () => (document.activeElement as HTMLElement | null)?.blur()],
  ['the chip just tapped holds it', 'transfer', () => screen.getByTestId('payment-method-transfer-generic').focus()],
  ['the cash row\'s switch holds it', 'transfer', () => within(screen.getByTestId('payment-row-cash')).getByRole('switch').focus()],
  ['the person is typing in the cash row', 'cash', () => within(screen.getByTestId('payment-row-cash')).getByTestId('payment-row-amount').focus()],
])('a new row\'s late focus when %s goes to the %s row', async (_label, expected, before) => {
  const { sheet } = mount(false);
  fireEvent.click(screen.getByTestId('payment-method-cash-generic'));
  fireEvent.click(screen.getByTestId('payment-method-transfer-generic'));
  await settle();
  // Runs after the redraw, since the cards' fields must be on the page before one of them can hold
  // the focus.
  before();
  // Fields are looked up by the row object itself, so this must be the controller's own row, not a
  // copy with the same values.
  focusRowField(sheet.rows.find((row) => row.paymentMethod.type === 'transfer')!);
  expect(document.activeElement).toBe(within(screen.getByTestId(`payment-row-${expected}`)).getByTestId('payment-row-amount'));
});

it('shows the terminal area on POS rows where the terminal takes payments, and the paid line once charged', async () => {
  const { terminal } = mount(true);
  // Lets the terminal's availability arrive before the POS chip is tapped.
  await settle();
  fireEvent.click(screen.getByTestId('payment-method-pos-p1'));
  await settle();
  const pay = within(screen.getByTestId('terminal-pay')).getByRole('button');
  // The label shows the whole total in Persian digits, while the terminal is handed the plain
  // number 1000.
  expect(pay.textContent).toContain('۱,۰۰۰');
  await act(async () => {
    fireEvent.click(pay);
    await Promise.resolve();
  });
  expect(terminal.purchase).toHaveBeenCalledWith(1000, expect.any(Number));
  // Waits for the paid line, because the result is stored on the row some promise turns after the
  // tap.
  expect(await screen.findByTestId('terminal-paid')).toBeTruthy();
  // A charged row loses its remove button, so money already taken cannot be dropped from the sheet
  // there.
  expect(screen.queryByTestId('payment-row-remove')).toBeNull();
});

it('draws its tabs without reading the layout of the sheet it opens with', () => {
  // A layout read in the opening's draw lays the whole new sheet out before the frame would.
  const read = vi.spyOn(Element.prototype, 'getBoundingClientRect');
  try {
    mount(false);
    expect(screen.getByTestId('payment-tab-cash').getAttribute('aria-selected')).toBe('true');
    // Checked straight after the mount with no settle between, so it speaks for the opening draw
    // alone.
    expect(read).not.toHaveBeenCalled();
  } finally {
    read.mockRestore();
  }
});

// The second column is either a click or the name of a key pressed on the cash tab. With two tabs,
// ArrowLeft lands on the other one in both reading directions: forward gives (0 + 1) % 2 = 1,
// backward (0 + 1) % 2 = 1 as well.
it.each<[string, string, string, boolean]>([
  ['a tap on the instalment tab shows it', 'click', 'payment-tab-installment', true],
  ['an arrow key moves the focus to the other tab without choosing it', 'ArrowLeft', 'payment-tab-installment', false],
  ['End moves the focus to the last tab', 'End', 'payment-tab-installment', false],
  ['Home keeps it on the first', 'Home', 'payment-tab-cash', false],
])('%s', async (_title, input, focused, chosen) => {
  const { sheet } = mount(false);
  const cash = screen.getByTestId('payment-tab-cash');
  cash.focus();
  if (input === 'click') fireEvent.click(screen.getByTestId('payment-tab-installment'));
  else fireEvent.keyDown(cash, { key: input });
  await settle();
  // A fired click does not move the focus as a real one would, so the focus is checked for the
  // keys alone.
  if (input !== 'click') expect(document.activeElement).toBe(screen.getByTestId(focused));
  expect(sheet.currentTab.value).toBe(chosen ? 1 : 0);
  expect(screen.getByTestId('payment-tab-installment').getAttribute('aria-selected')).toBe(chosen ? 'true' : 'false');
});

it('opens on plain parts alone, the strip\'s arrows coming after its first frame', async () => {
  // Each of the kit's buttons, icons and badges built and styled itself in the tap that opens the sheet.
  mount(false);
  const sheet = screen.getByTestId('payment-sheet');
  expect(sheet.querySelector('[class*="Mui"]')).toBeNull();
  // Shows that icons were drawn, so the missing kit classes above do not merely mean an empty
  // sheet.
  expect(sheet.querySelectorAll('[data-picture]').length).toBeGreaterThan(0);
  // Must come before the awaited lookup below, which gives the arrows time to appear.
  expect(screen.queryByTestId('pager-arrow-left')).toBeNull();
  expect(await screen.findByTestId('pager-arrow-left')).toBeTruthy();
  expect(screen.getByTestId('pager-arrow-right').getAttribute('aria-hidden')).toBe('true');
});

it.each([
  ['without a note, unlit', '', false],
  ['with a note, lit', 'بسته‌بندی جدا', true],
])('the note button, %s, is named for a screen reader and 44 pixels square', async (_title, note, lit) => {
  const { sheet } = mount(false);
  // The note changes after the mount, so the dot must follow the invoice live, not just at the
  // first draw.
  await act(async () => void (sheet.invoice.note.value = note));
  const button = screen.getByRole('button', { name: 'یادداشت فاکتور' });
  expect(button).toBe(screen.getByTestId('payment-note'));
  expect([button.style.width, button.style.height]).toEqual(['44px', '44px']);
  expect(screen.queryByTestId('payment-note-dot') !== null).toBe(lit);
});

it('draws its tabs, chips and frame by rules written once for the page, not by styles of their own', () => {
  // Each element's own styles were parsed and matched one by one in the frame that opens the sheet.
  mount(false);
  // The second sheet on the same page must reuse the rules, leaving one style element per owner.
  mount(false);
  for (const owner of ['payment-sheet', 'payment-chip']) expect(document.head.querySelectorAll(`style[data-for="${owner}"]`)).toHaveLength(1);
  const [sheet] = screen.getAllByTestId('payment-sheet');
  const own = [...sheet!.querySelectorAll('[role="tab"], button[data-testid^="payment-method-"], [data-testid="payment-total"], [data-testid="payment-status"], [data-testid="payment-confirm"], [data-testid="payment-confirm"] *')];
  own.push(within(sheet!).getByRole('button', { name: 'بازگشت' }));
  // Guards the next check, which would pass on an empty list if the selectors stopped matching.
  expect(own.length).toBeGreaterThan(9);
  expect(own.filter((element) => element.hasAttribute('style'))).toEqual([]);
  expect(sheet!.style.getPropertyValue('--sheet-accent')).not.toBe('');
  const pictures = [...sheet!.querySelectorAll<SVGElement>('button[data-testid^="payment-method-"] [data-picture]')];
  expect(pictures.length).toBeGreaterThan(0);
  // A chip's picture may carry one inline declaration; the rest of its look has to come from the
  // class.
  for (const picture of pictures) expect([picture.getAttribute('class'), picture.style.length]).toEqual(['payment-method-icon', 1]);
  expect(screen.getAllByTestId('payment-method-pager')[0]!.hasAttribute('style')).toBe(false);
});

it('shows the confirm\'s press as a tint, with no wave in the frames after a quick tap, measuring nothing', () => {
  // The settings sheet covers the button at once; a wave drawn after it cost a frame of its own before the next tap's turn.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
  try {
    mount(false);
    const confirm = within(screen.getByTestId('payment-confirm')).getByRole('button');
    const measure = vi.spyOn(confirm, 'getBoundingClientRect');
    fireEvent.pointerDown(confirm, { clientX: 5, clientY: 5, pointerType: 'mouse' });
    fireEvent.pointerUp(confirm, { pointerType: 'mouse' });
    // Steps through three faked frames, so a wave started a frame or two after the tap would still
    // be caught.
    for (let frame = 0; frame < 3; frame += 1) vi.advanceTimersToNextFrame();
    expect([measure.mock.calls.length, confirm.querySelectorAll('.press-ripple-wave').length, confirm.classList.contains('plain-button-tint')]).toEqual([0, 0, true]);
  } finally {
    vi.useRealTimers();
  }
});

it('goes back from its back button, whose text is drawn as it is, with nothing measured for a fit', () => {
  const back = vi.spyOn(Kivo, 'back').mockImplementation(() => undefined);
  // Watches the prototype before the mount, so an observer made while the sheet draws is counted
  // too.
  const observe = vi.spyOn(ResizeObserver.prototype, 'observe');
  try {
    mount(false);
    fireEvent.click(screen.getByRole('button', { name: 'بازگشت' }));
    expect(back).toHaveBeenCalledTimes(1);
    expect(observe).not.toHaveBeenCalled();
  } finally {
    back.mockRestore();
    observe.mockRestore();
  }
});
