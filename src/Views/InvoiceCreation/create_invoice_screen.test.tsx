import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { Kivo } from '@/Kivo';
import { CreateSaleInvoiceController } from '@/Controllers/InvoiceCreation/create_sale_invoice_controller';
import { InventoryVariantModel } from '@/Models/Inventory/inventory_variant';
import { OfflineDatabaseService } from '@/Services/Offline/offline_database_service';
import * as displayNames from '@/Models/Inventory/display_name';
import * as lineRules from '@/Models/InvoiceCreation/line_rules';
import * as buttons from '@/Widgets/buttons';
import { CreateSaleInvoiceScreen } from './create_invoice_screen';

// Counting wrappers: the line's frame names its product once per draw, a quantity view writes its
// quantity once per draw, and the summary counts the tab's products once per draw of its count.
vi.mock('@/Models/Inventory/display_name', async (actual) => {
  const real = await actual<typeof import('@/Models/Inventory/display_name')>();
  return { ...real, composeProductDisplayName: vi.fn(real.composeProductDisplayName) };
});
vi.mock('@/Models/InvoiceCreation/line_rules', async (actual) => {
  const real = await actual<typeof import('@/Models/InvoiceCreation/line_rules')>();
  return { ...real, quantityText: vi.fn(real.quantityText), distinctVariantCount: vi.fn(real.distinctVariantCount) };
});

// The bar's and the party's buttons, each draw of one counted with its text.
vi.mock('@/Widgets/buttons', async (actual) => {
  const real = await actual<typeof import('@/Widgets/buttons')>();
  return { ...real, OutlineButton: vi.fn(real.OutlineButton), SoftButton: vi.fn(real.SoftButton) };
});

afterEach(async () => {
  // The offline boxes a controller opened finish opening, and saying so, within the test: said after the
  // file's last test, the log outlived the test run and failed it.
  if (Kivo.isRegistered(OfflineDatabaseService)) await OfflineDatabaseService.instance.init().catch(() => undefined);
  Kivo.resetInstance();
  vi.clearAllMocks();
});

const variant = (index: number) =>
  InventoryVariantModel.fromJson({ id: `v${index}`, inventory_id: `i${index}`, price: 1000 * index, total_quantity: 100, unit: { id: 'u', name: 'عدد', step: 1 }, product: { id: `p${index}`, name: `کالای ${index}` } });

it.each([
  { which: 'the first', line: 0, quantities: ['۲ عدد', '۱ عدد', '۱ عدد', '۱ عدد'], subtotal: '۱۱,۰۰۰' },
  { which: 'the third', line: 2, quantities: ['۱ عدد', '۱ عدد', '۲ عدد', '۱ عدد'], subtotal: '۱۳,۰۰۰' },
  { which: 'the last', line: 3, quantities: ['۱ عدد', '۱ عدد', '۱ عدد', '۲ عدد'], subtotal: '۱۴,۰۰۰' },
])('a plus tap on $which line draws that line’s figures and the total, and no other line', async ({ line, quantities, subtotal }) => {
  const controller = Kivo.put(new CreateSaleInvoiceController({ keepTabs: false, screens: () => undefined }));
  controller.selectResults([1, 2, 3, 4].map(variant));
  render(<CreateSaleInvoiceScreen controller={controller} />);
  expect(screen.getAllByTestId('invoice-line')).toHaveLength(4);
  const frames = vi.mocked(displayNames.composeProductDisplayName);
  const written = vi.mocked(lineRules.quantityText);
  const counted = vi.mocked(lineRules.distinctVariantCount);
  frames.mockClear();
  written.mockClear();
  counted.mockClear();

  await act(async () => void fireEvent.click(screen.getAllByTestId('line-plus')[line]!));

  expect(screen.getAllByTestId('line-quantity').map((shown) => shown.textContent)).toEqual(quantities);
  expect(screen.getByTestId('invoice-subtotal').textContent).toContain(subtotal);
  // No line's frame drew again, and of the quantity views only the tapped line's did: its quantity.
  expect(frames).not.toHaveBeenCalled();
  expect(written.mock.calls.map(([quantity]) => quantity)).toEqual([2]);
  // The number of products is the same; the summary did not count them again.
  expect(counted).not.toHaveBeenCalled();
  expect(screen.getByTestId('invoice-items-count').textContent).toContain('۴');
});

it('a new line draws itself and the count of products, and leaves the lines already there undrawn', async () => {
  const controller = Kivo.put(new CreateSaleInvoiceController({ keepTabs: false, screens: () => undefined }));
  controller.selectResults([1, 2].map(variant));
  render(<CreateSaleInvoiceScreen controller={controller} />);
  const frames = vi.mocked(displayNames.composeProductDisplayName);
  frames.mockClear();

  await act(async () => controller.selectResults([variant(3)]));

  expect(screen.getAllByTestId('invoice-line')).toHaveLength(3);
  expect(frames.mock.calls.map(([name]) => name)).toEqual(['کالای 3']);
  expect(screen.getByTestId('invoice-items-count').textContent).toContain('۳');
  expect(screen.getByTestId('invoice-subtotal').textContent).toContain('۶,۰۰۰');
});

it.each([
  { change: 'the first line comes', start: 0, act: (c: CreateSaleInvoiceController) => c.selectResults([variant(1)]), lines: 1 },
  { change: 'the last line goes', start: 1, act: (c: CreateSaleInvoiceController) => c.deleteFromList('i1'), lines: 0 },
])('the party section stays where it is when $change', async ({ start, act: change, lines }) => {
  const controller = Kivo.put(new CreateSaleInvoiceController({ keepTabs: false, screens: () => undefined }));
  if (start > 0) controller.selectResults([variant(1)]);
  render(<CreateSaleInvoiceScreen controller={controller} />);
  const party = screen.getByTestId('register-customer');

  await act(async () => change(controller));

  expect(screen.queryAllByTestId('invoice-line')).toHaveLength(lines);
  expect(screen.getByTestId(lines > 0 ? 'invoice-lines' : 'invoice-empty').contains(party)).toBe(true);
  // The same element: the section was not drawn anew, and its button not measured again.
  expect(screen.getByTestId('register-customer')).toBe(party);
});

it.each([
  { change: 'the first line comes', start: 0, act: (c: CreateSaleInvoiceController) => c.selectResults([variant(1)]), shown: true },
  { change: 'the last line goes', start: 1, act: (c: CreateSaleInvoiceController) => c.deleteFromList('i1'), shown: false },
])('when $change the bar shows or hides the tab’s actions and redraws none of its buttons', async ({ start, act: change, shown }) => {
  const controller = Kivo.put(new CreateSaleInvoiceController({ keepTabs: false, screens: () => undefined }));
  if (start > 0) controller.selectResults([variant(1)]);
  render(<CreateSaleInvoiceScreen controller={controller} />);
  const outlined = vi.mocked(buttons.OutlineButton);
  const soft = vi.mocked(buttons.SoftButton);
  outlined.mockClear();
  soft.mockClear();
  const chipBefore = screen.getByTestId('invoice-status-chip').textContent;

  await act(async () => change(controller));

  expect(outlined.mock.calls.map(([props]) => props.text)).toEqual([]);
  expect(soft.mock.calls.map(([props]) => props.text)).toEqual([]);
  const actions = screen.getByTestId('new-invoice').parentElement!;
  expect(actions.style.visibility).toBe(shown ? 'visible' : 'hidden');
  expect(actions.contains(screen.getByTestId('complete-invoice'))).toBe(true);
  expect(screen.getByTestId('invoice-status-chip').textContent).not.toBe(chipBefore);
  expect(screen.getByTestId('invoice-status-chip').textContent).not.toBe('');
});

it('the tab’s note shows its dot on the bar’s note button, and a cleared note takes it away', async () => {
  const controller = Kivo.put(new CreateSaleInvoiceController({ keepTabs: false, screens: () => undefined }));
  controller.selectResults([variant(1)]);
  render(<CreateSaleInvoiceScreen controller={controller} />);
  expect(screen.queryByTestId('invoice-note-dot')).toBeNull();
  await act(async () => void (controller.currentInvoice!.note.value = 'تحویل فردا'));
  expect(screen.getByTestId('invoice-note-button').contains(screen.getByTestId('invoice-note-dot'))).toBe(true);
  await act(async () => void (controller.currentInvoice!.note.value = ''));
  expect(screen.queryByTestId('invoice-note-dot')).toBeNull();
});
