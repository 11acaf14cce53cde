/*
 * Renders the grid over lists of made-up sources and reads pages, arrows and choice back through
 * test ids and aria attributes. The grid keeps its page as state and mirrors it in aria-hidden, so
 * these checks need no real layout or scrolling. Turns and list changes that settle after a frame
 * are checked only after awaiting frame().
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { RxList } from '@/Kivo';
import { PaymentMethodModel } from '@/Models/Payment/payment_method_model';
import { chunkSources, PaymentSourceGrid, sourceKey } from './payment_source_grid';

/**
 * The label contains the id, so a card's text tells which source it shows; the id 'new' yields an
 * entry the model reports as new.
 */
const source = (id: string, type: 'cash' | 'pos' | 'transfer' = 'cash', onTap?: PaymentMethodModel['onTap']) => new PaymentMethodModel(id, type, `منبع ${id}`, type, onTap ? { onTap } : {});
const sources = (count: number) => Array.from({ length: count }, (_, index) => source(`s${index}`));
/**
 * Waits 40 ms of real time inside act, so that post-frame callbacks run and the state they set is
 * rendered before the next check.
 */
const frame = () => act(() => new Promise((resolve) => setTimeout(resolve, 40)));

beforeAll(() => {
  // turnTo calls scrollTo, which a test DOM may lack; an existing one is kept.
  Element.prototype.scrollTo ??= function scrollTo() {} as never;
});
// Without unmounting, cards left by an earlier test would be found by the next test's queries.
afterEach(cleanup);

function shownPage(): number {
  return screen.getAllByTestId('payment-source-page').findIndex((page) => page.getAttribute('aria-hidden') === 'false');
}
/**
 * Disabled flags in page order, backward then forward. The query form is needed because one page
 * has no arrows, and a get form would throw.
 */
const arrows = () => screen.queryAllByTestId('payment-source-arrow').map((button) => (button as HTMLButtonElement).disabled);
const selected = () => screen.getAllByTestId('payment-source-card').filter((card) => card.getAttribute('aria-pressed') === 'true').map((card) => card.textContent);

describe('the payment source grid', () => {
  it.each([
    [0, 1, []],
    [4, 1, []],
    [5, 2, [true, false]],
    [8, 2, [true, false]],
  ])('cuts %s sources into %s pages, with arrows from two pages on', (count, pageCount, arrowStates) => {
    render(<PaymentSourceGrid methods={new RxList(sources(count))} selectedId={undefined} onSelect={() => undefined} />);
    expect([screen.getAllByTestId('payment-source-page').length, arrows()]).toEqual([pageCount, arrowStates]);
    // An empty list has no chunks, although the grid still draws one blank page for it.
    expect(chunkSources(sources(count)).map((page) => page.length)).toEqual(count === 0 ? [] : count === 5 ? [4, 1] : count === 8 ? [4, 4] : [4]);
  });

  it('turns by the arrows, each enabled only where there is a page to go to', async () => {
    render(<PaymentSourceGrid methods={new RxList(sources(5))} selectedId={undefined} onSelect={() => undefined} />);
    fireEvent.click(screen.getAllByTestId('payment-source-arrow').find((button) => !(button as HTMLButtonElement).disabled)!);
    expect([shownPage(), arrows()]).toEqual([1, [false, true]]);
  });

  it('turns to the page of a source the owner selects, after the frame', async () => {
    const list = new RxList(sources(12));
    const { rerender } = render(<PaymentSourceGrid methods={list} selectedId={undefined} onSelect={() => undefined} />);
    rerender(<PaymentSourceGrid methods={list} selectedId="s9" onSelect={() => undefined} />);
    await frame();
    // s9 stands at index 9, and 9 / 4 rounded down is page 2, the third page.
    expect([shownPage(), selected()]).toEqual([2, ['منبع s9']]);
  });

  it('selects a tapped source and tells the owner; drops a choice no longer listed', async () => {
    const onSelect = vi.fn();
    const list = new RxList(sources(3));
    render(<PaymentSourceGrid methods={list} selectedId={undefined} onSelect={onSelect} />);
    fireEvent.click(screen.getByText('منبع s1'));
    expect([selected(), onSelect.mock.calls.map(([picked]) => sourceKey(picked as PaymentMethodModel))]).toEqual([['منبع s1'], ['s1']]);
    // s1 leaves the list while chosen, so no card may stay pressed.
    act(() => list.assignAll([source('s0'), source('s2')]));
    await frame();
    expect(selected()).toEqual([]);
  });

  it('runs a new entry’s action without selecting, then selects what it made', async () => {
    const onSelect = vi.fn();
    let made: ((created: PaymentMethodModel) => void) | undefined;
    render(<PaymentSourceGrid methods={new RxList([source('s0'), source('new', 'pos', (select) => (made = select))])} selectedId={undefined} onSelect={onSelect} />);
    fireEvent.click(screen.getByText('منبع new'));
    expect([selected(), onSelect.mock.calls.length]).toEqual([[], 0]);
    // Calling the captured callback plays the part of the action finishing; only now is the owner
    // told, once.
    act(() => made!(source('s0')));
    expect([selected(), onSelect.mock.calls.length]).toEqual([['منبع s0'], 1]);
  });

  it('tells the generic entries of each kind apart', () => {
    expect([sourceKey(source('', 'pos')), sourceKey(source('', 'cash')), sourceKey(source('new', 'transfer')), sourceKey(source('b1'))]).toEqual(['pos:', 'cash:', 'new:transfer', 'b1']);
  });
});
