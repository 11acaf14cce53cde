/*
 * Checks what the vendor and visitor cards show and which taps they take, then the rule for asking
 * for the next page of a list. The cards are rendered with real models in Rxn holders and found by
 * test id. The paging rule is a plain function, so it is tested with numbers alone and no rendered
 * list.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Rxn } from '@/Kivo';
import { VendorModel } from '@/Models/Club/vendor_model';
import { VisitorModel } from '@/Models/Club/visitor_model';
import { wantsNextPage } from '../Manage/party_list_view';
import { VendorCard } from './vendor_card';
import { VisitorCard } from './visitor_card';

describe('the party cards', () => {
  it.each<[string, string | undefined, boolean]>([
    ['a mobile', '09121234567', true],
    ['an empty mobile', '', false],
    ['no mobile', undefined, false],
  ])('a vendor with %s shows a phone row: %s', (_name, mobile, shown) => {
    // An undefined mobile is passed on as such, so this covers both a missing and an empty number.
    render(<VendorCard vendor={new Rxn(new VendorModel({ id: 'v', name: 'پخش نور', mobile }))} onTap={() => {}} />);
    expect(screen.getByTestId('party-name')).toHaveTextContent('پخش نور');
    expect(screen.queryAllByTestId('party-mobile')).toHaveLength(shown ? 1 : 0);
  });

  // The mark needs a selected card and no hiding flag; the middle row shows that hiding wins over
  // selection.
  it.each<[boolean, boolean, number]>([
    [true, false, 1],
    [true, true, 0],
    [false, false, 0],
  ])('selected %s with the mark hidden %s shows %i marks', (isSelected, hideSelectionMark, marks) => {
    render(<VisitorCard visitor={new Rxn(new VisitorModel({ id: 'x', name: 'مریم' }))} onTap={() => {}} isSelected={isSelected} hideSelectionMark={hideSelectionMark} />);
    expect(screen.queryAllByTestId('selection-mark')).toHaveLength(marks);
  });

  // One card stays mounted throughout, so its appearance can only come from the holder changing.
  it('shows nothing for an empty holder and follows the holder when an edit saves', async () => {
    const holder = new Rxn<VisitorModel>();
    const onTap = vi.fn();
    render(<VisitorCard visitor={holder} onTap={onTap} />);
    expect(screen.queryByTestId('visitor-card')).toBeNull();
    // The extra await gives updates queued as microtasks time to run inside act before the
    // assertions.
    await act(async () => {
      holder.value = new VisitorModel({ id: 'x', name: 'مریم', commissionRate: 5 });
      await Promise.resolve();
    });
    expect(screen.getByTestId('visitor-chip-commission')).toHaveTextContent('پورسانت 5٪');
    fireEvent.click(screen.getByTestId('visitor-card'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('a vendor card with its own buttons takes no tap of its own', () => {
    const onTap = vi.fn();
    render(<VendorCard vendor={new Rxn(new VendorModel({ id: 'v', name: 'پخش نور' }))} onTap={onTap} showActions />);
    // A click on the name bubbles up through the card, so it would reach a tap handler on the
    // frame. Only the change button may call onTap here.
    fireEvent.click(screen.getByTestId('party-name'));
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('تغییر تأمین‌کننده'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('the next page', () => {
  // With these sizes the furthest scroll position is 2000 - 800 = 1200.
  const at = (scrollTop: number) => ({ scrollTop, scrollHeight: 2000, clientHeight: 800 });
  // The distance left is 1200 minus scrollTop: 800 leaves 400 and asks for nothing, 901 leaves 299
  // and asks. Even at the end, a list that reached its last page or is still loading must not ask
  // again.
  it.each<[string, number, boolean, boolean, boolean]>([
    ['far from the end', 800, false, false, false],
    ['within 300 of the end', 901, false, false, true],
    ['at the end', 1200, false, false, true],
    ['at the end after the last page', 1200, true, false, false],
    ['at the end while a page loads', 1200, false, true, false],
  ])('%s: %s', (_name, scrollTop, reachedMax, loading, asks) => {
    expect(wantsNextPage(at(scrollTop), reachedMax, loading)).toBe(asks);
  });
});
