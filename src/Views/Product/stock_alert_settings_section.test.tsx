/*
 * Checks what the stock alert section reports to its owner and which parts it shows. Each test
 * renders it from a starting record, acts on a control found by role or visible Persian text, and
 * compares the last reported record.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Kivo } from '@/Kivo';
import { StockAlertSettings } from '@/Models/Inventory/stock_alert';
import { StockAlertSettingsSection } from './stock_alert_settings_section';

// Clears the shared Kivo instance and the mocks so that no test sees another's state.
afterEach(() => {
  Kivo.resetInstance();
  vi.restoreAllMocks();
});

function renderSection(initial: StockAlertSettings, showChannels = true) {
  const onChange = vi.fn<(settings: StockAlertSettings) => void>();
  render(<StockAlertSettingsSection initial={initial} onChange={onChange} stockLabel="۱۲" showChannels={showChannels} />);
  // Gives the newest record, or undefined before the first report; hence the optional chaining in
  // the assertions.
  const last = () => onChange.mock.calls.at(-1)?.[0];
  return { onChange, last };
}

describe('StockAlertSettingsSection', () => {
  it('emits nothing when first shown, then a record on every change', async () => {
    const { onChange, last } = renderSection(new StockAlertSettings(true, 'low_stock', 5, null));
    expect(onChange).not.toHaveBeenCalled();
    // The Persian digit ۸ is typed on purpose: the record must come out with the number 8.
    fireEvent.change(screen.getByRole('textbox'), { target: { value: '۸' } });
    await waitFor(() => expect(last()?.equals(new StockAlertSettings(true, 'low_stock', 8, null))).toBe(true));
  });

  it('hides the threshold for "out of stock" but keeps it in the record', async () => {
    const { last } = renderSection(new StockAlertSettings(true, 'low_stock', 5, ['panel', 'push']));
    fireEvent.click(screen.getByText('فقط اتمام موجودی'));
    await waitFor(() => expect(screen.queryByTestId('stock-alert-threshold')).toBeNull());
    // The threshold field is gone, yet 5 must still be in the record.
    expect(last()?.equals(new StockAlertSettings(true, 'out_of_stock', 5, ['panel', 'push']))).toBe(true);
  });

  it('switching off hides everything below the toggle and keeps the values', () => {
    const { last } = renderSection(new StockAlertSettings(true, 'low_stock', 3, ['sms']));
    fireEvent.click(screen.getByRole('switch'));
    expect(screen.queryByTestId('stock-alert-type')).toBeNull();
    expect(last()?.equals(new StockAlertSettings(false, 'low_stock', 3, ['sms']))).toBe(true);
  });

  it('the last channel on stays on; the other one can be added', () => {
    const { onChange, last } = renderSection(new StockAlertSettings(true, 'low_stock', 3, ['sms']));
    fireEvent.click(screen.getByText('پیامک'));
    // With SMS as the sole channel, tapping it is refused and must not report anything.
    expect(onChange).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('اعلان در برنامه'));
    // One tap on the in-app chip adds two channel names, panel and push.
    expect(last()?.channels).toEqual(['panel', 'push', 'sms']);
  });

  it('the wizard form leaves the channels out', () => {
    renderSection(new StockAlertSettings(true, 'low_stock', 3, null), false);
    expect(screen.queryByTestId('stock-alert-channels')).toBeNull();
  });
});
