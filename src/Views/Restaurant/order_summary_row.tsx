import { cssColor } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';

/**
 * One row of an order's sums as the server gave them: the label at one end, the amount at the other.
 * A discount reads in red with a minus before it; the amount itself is shown without its sign.
 */
export function OrderSummaryRow({ label, amount, money, isDiscount = false, testId }: { label: string; amount: number; money: (amount: number) => string; isDiscount?: boolean; testId?: string }) {
  return (
    <div data-testid={testId} style={{ display: 'flex', justifyContent: 'space-between', fontSize: 12 }}>
      <span style={{ color: cssColor(ColorUtils.textGray) }}>{label}</span>
      <span style={isDiscount ? { color: cssColor(ColorUtils.red.shade(700)) } : undefined}>{`${isDiscount ? '-' : ''}${money(Math.abs(amount))}`}</span>
    </div>
  );
}
