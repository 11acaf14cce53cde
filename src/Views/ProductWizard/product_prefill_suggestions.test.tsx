/*
 * Walks the scanned attributes card through one life: absent, filled, accepted, busy, idle and
 * dismissed. A hand-made source with real observables stands behind it, so the redraws come from
 * value changes as they do in use.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RxBool, Rxn } from '@/Kivo';
import type { AttributeProposal } from '@/Controllers/ProductWizard/product_prefill';
import { PrefillAttributeProposal } from './product_prefill_suggestions';

afterEach(cleanup);

/**
 * Dismissing really clears the proposal, because the card disappears only when that value is
 * empty. Accepting merely records the call, so the card is still there for the busy check that
 * follows.
 */
function source() {
  const pendingAttributes = new Rxn<AttributeProposal>();
  const isApplyingAttributes = new RxBool(false);
  return {
    pendingAttributes,
    isApplyingAttributes,
    acceptPendingAttributes: vi.fn(async () => undefined),
    dismissPendingAttributes: vi.fn(() => (pendingAttributes.value = undefined)),
  };
}

describe('the scanned attributes card', () => {
  it('shows nothing without a proposal, lists each attribute with its values, and hands both choices on', async () => {
    const prefill = source();
    render(<PrefillAttributeProposal prefill={prefill} />);
    expect(screen.queryByTestId('wizard-scanned-attributes')).toBeNull();
    // The async act lets the observing view redraw before the list is queried.
    await act(async () => void (prefill.pendingAttributes.value = { entries: [{ name: 'رنگ', values: ['قرمز', 'آبی'] }, { name: 'حجم', values: ['400ml'] }] }));
    const items = screen.getAllByRole('listitem').map((item) => item.textContent);
    expect(items).toEqual(['رنگ: قرمز، آبی', 'حجم: 400ml']);
    fireEvent.click(screen.getByTestId('wizard-scanned-attributes-accept'));
    expect(prefill.acceptPendingAttributes).toHaveBeenCalledTimes(1);
    await act(async () => void (prefill.isApplyingAttributes.value = true));
    expect((screen.getByTestId('wizard-scanned-attributes-accept') as HTMLButtonElement).disabled).toBe(true);
    await act(async () => void (prefill.isApplyingAttributes.value = false));
    // Found by its visible label, and clickable only because the busy flag was switched off just
    // before.
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: 'نادیده گرفتن' })));
    expect(screen.queryByTestId('wizard-scanned-attributes')).toBeNull();
  });
});
