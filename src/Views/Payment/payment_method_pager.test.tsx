/*
 * Checks how many chips the pager draws in its first frame, by the counting function alone and
 * then in a rendered strip.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { PaymentMethodModel } from '@/Models/Payment/payment_method_model';
import { chipsInView, PaymentMethodPager } from './payment_method_pager';

const method = (id: string, label: string) => new PaymentMethodModel(id, 'cash', label, 'cash');
// Each counts at least 57 px besides its label, 4 px a letter, and 10 px of gap.
const short = method('a', 'چک');
/**
 * Its 17 characters count 57 + 17 × 4 + 10 = 135 px. Three reach 405, still under 412, so a fourth
 * is drawn.
 */
const long = method('b', 'نقدی (صندوق اصلی)');

function setWidth(width: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
}

// Puts back jsdom's default width, so a narrowed window does not leak into the next test.
afterEach(() => setWidth(1024));

it.each<[string, PaymentMethodModel[], number, number]>([
  ['none', [], 412, 0],
  ['all that fit', [short, short, short], 412, 3],
  ['up to the one that reaches past the edge', [long, long, long, long, long], 412, 4],
  ['at least the first, however narrow the strip', [long, long], 10, 1],
])('the first frame draws %s', (_name, methods, width, count) => {
  expect(chipsInView(methods, width)).toBe(count);
});

it('draws the chips beyond a phone strip\'s edge after its first frame', async () => {
  setWidth(412);
  const methods = Array.from({ length: 8 }, (_, index) => method(`m${index}`, 'نقدی (صندوق اصلی)'));
  render(<PaymentMethodPager methods={methods} onSelect={() => undefined} />);
  // The test id prefix leaves out the arrow buttons.
  const chips = () => screen.getAllByRole('button').filter((button) => button.dataset['testid']?.startsWith('payment-method-'));
  expect(chips()).toHaveLength(4);
  // Waits for the last chip, which only the second drawing adds.
  expect(await screen.findByTestId('payment-method-cash-m7')).toBeTruthy();
  expect(chips()).toHaveLength(8);
});
