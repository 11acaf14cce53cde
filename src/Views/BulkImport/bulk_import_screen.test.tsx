/*
 * Drives the import review through a real BulkImportController and checks what the page shows as
 * that controller changes. The controllers are built on one gateway meant for no requests, and
 * tests that need a session read replace its getSession alone. State is changed in two ways: by
 * writing the controller's observable values directly, or by letting the screen start the
 * controller and answering its read. Each change runs inside act, so the redraw has happened
 * before the next expectation. The long-session test also depends on order: its spies must be in
 * place before the render, and the reported sizes come only after the opening draw has been
 * checked.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BulkImportException } from '@/Services/Assistant/bulk_import_service';
import { BulkImportController } from '@/Controllers/BulkImport/bulk_import_controller';
import { noBulkImportAsks as noAsks, refusingBulkImportGateway } from '@/Controllers/BulkImport/bulk_import_test_support';
import { BulkImportSession } from '@/Models/Assistant/bulk_import_session';
import { BulkImportScreen } from './bulk_import_screen';
import { ItemCard } from './bulk_import_row_card';
import { reportedResizes } from '@/Widgets/virtual_rows_test_support';

const gateway = refusingBulkImportGateway('no request is expected');
/**
 * One ready, verified row is enough here: position 0 is the suffix of the card's test ids and the
 * argument given to setConfirmed. The opening tests reuse this session as the read's answer.
 */
const session = BulkImportSession.fromJson({ id: 's1', status: 'needs_review', type: 'product', items: [{ status: 'ready', data: { name: 'چای' }, sourceEvidence: { verified: true } }] });

// The review list draws a card once and leaves it to its buttons to follow the controller.
describe('ItemCard', () => {
  it('enables its buttons and shows its tick as the controller changes, with no new drawing of the card', async () => {
    const controller = new BulkImportController(noAsks, gateway);
    // Set by hand because the card is rendered alone, with no screen to start the controller and
    // load a session.
    controller.session.value = session;
    render(<ItemCard controller={controller} session={session} position={0} item={session.items[0]!} />);
    // Looked up again on each call, so an expectation reads the element as it stands then and not
    // one held from before a change.
    const edit = () => screen.getByTestId('bulk-import-edit-0') as HTMLButtonElement;
    const tick = () => screen.getByTestId('bulk-import-confirm-0') as HTMLInputElement;
    expect([edit().disabled, tick().checked]).toEqual([false, false]);
    await act(async () => {
      controller.busy.value = true;
    });
    expect([edit().disabled, tick().disabled]).toEqual([true, true]);
    // Both changes share one act, so the expectation sees their joint result: the button enabled
    // again and the tick set.
    await act(async () => {
      controller.busy.value = false;
      controller.setConfirmed(0, true);
    });
    expect([edit().disabled, tick().checked]).toEqual([false, true]);
  });
});

/** A gateway whose session read answers only when the test says so. */
function heldRead() {
  // The promise's executor runs at once, so the answer function is in place before heldRead
  // returns. That is what makes the non-null assertion below hold.
  const held: { answer?: (result: BulkImportSession | Error) => void } = {};
  const read = new Promise<BulkImportSession>((resolve, reject) => {
    held.answer = (result) => (result instanceof Error ? reject(result) : resolve(result));
  });
  // Every getSession call gets the same promise, which settles once; a second answer would change
  // nothing.
  return { gateway: { ...gateway, getSession: () => read }, answer: (result: BulkImportSession | Error) => held.answer!(result) };
}

/**
 * Uses queryByTestId because an absent part must give false rather than throw. Comparing the four
 * flags together also catches a part that appears when it should not.
 */
const shown = () => ({ upload: screen.queryByTestId('bulk-import-upload') !== null, loading: screen.queryByTestId('bulk-import-loading') !== null, header: screen.queryByTestId('bulk-import-session-header') !== null, error: screen.queryByTestId('bulk-import-error') !== null });

// Opened for a session it knows, the screen waits for it rather than offering an upload meanwhile.
describe('BulkImportScreen opening', () => {
  // Each case gives the screen before and after the answer. A failed read ends the wait with no
  // session, so the upload choice returns beside the error. Without a session id the screen never
  // waits, and the late answer changes nothing.
  it.each([
    { name: 'a session that arrives', sessionId: 's1', answer: session, waiting: { upload: false, loading: true, header: false, error: false }, after: { upload: false, loading: false, header: true, error: false } },
    { name: 'a session that fails to load', sessionId: 's1', answer: new BulkImportException('gone', 404), waiting: { upload: false, loading: true, header: false, error: false }, after: { upload: true, loading: false, header: false, error: true } },
    { name: 'no session', sessionId: undefined, answer: session, waiting: { upload: true, loading: false, header: false, error: false }, after: { upload: true, loading: false, header: false, error: false } },
  ])('for $name', async ({ sessionId, answer, waiting, after }) => {
    const read = heldRead();
    const controller = new BulkImportController(noAsks, read.gateway);
    const view = render(<BulkImportScreen initialType="product" sessionId={sessionId} controller={controller} />);
    expect(shown()).toEqual(waiting);
    await act(async () => {
      read.answer(answer);
      // Gives the continuations waiting on the read a turn inside act, so their state changes are
      // drawn before the check.
      await Promise.resolve();
    });
    expect(shown()).toEqual(after);
    // Unmounting runs the screen's effect cleanup, which closes the controller.
    view.unmount();
  });
});

// The title bar, the status line and the commit bar each follow the controller for themselves.
describe('BulkImportScreen with a session shown', () => {
  const ready = BulkImportSession.fromJson({ id: 's2', status: 'ready_to_import', type: 'product', fileName: 'a.csv', fileType: 'csv', reviewToken: 'c'.repeat(64), totalItems: 1, items: [{ status: 'ready', data: { name: 'چای' }, sourceEvidence: { verified: true } }] });

  it('follows the busy flag, the ticks and an uncertain outcome in its buttons', async () => {
    const controller = new BulkImportController(noAsks, { ...gateway, getSession: async () => ready });
    render(<BulkImportScreen initialType="product" sessionId="s2" controller={controller} />);
    await screen.findByTestId('bulk-import-session-header');
    const state = () => ({
      history: (screen.getByTestId('bulk-import-history-button') as HTMLButtonElement).disabled,
      loading: screen.queryByTestId('bulk-import-loading') !== null,
      commit: (screen.getByTestId('bulk-import-commit') as HTMLButtonElement).disabled,
      uncertain: screen.queryByTestId('bulk-import-uncertain') !== null,
    });
    expect(state()).toEqual({ history: false, loading: false, commit: true, uncertain: false });
    // The steps build on one another, so their order matters. The tick from the first stays set,
    // which is why commit is enabled again once busy clears in the third; in the last, busy is
    // false and the row still ticked, so the uncertain outcome alone disables it.
    const steps: Array<{ change: () => void; after: ReturnType<typeof state> }> = [
      { change: () => controller.setConfirmed(0, true), after: { history: false, loading: false, commit: false, uncertain: false } },
      { change: () => (controller.busy.value = true), after: { history: true, loading: true, commit: true, uncertain: false } },
      { change: () => (controller.busy.value = false), after: { history: false, loading: false, commit: false, uncertain: false } },
      { change: () => (controller.outcomeUncertain.value = true), after: { history: false, loading: false, commit: true, uncertain: true } },
    ];
    for (const { change, after } of steps) {
      await act(async () => change());
      expect(state()).toEqual(after);
    }
  });
});

// A session of thousands of rows opens in one frame: its first draw holds the cards the window can show and reads no box.
describe('BulkImportScreen opening a long session', () => {
  // The spies sit on HTMLElement.prototype, which every element shares, so a mocked size left
  // behind would reach later tests.
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  // rowIndex counts from 1 while the cards' test ids count from 0, so the first card is
  // bulk-import-row-0 for row 1.
  const long = BulkImportSession.fromJson({
    id: 's3',
    status: 'needs_review',
    type: 'product',
    fileName: 'products.csv',
    fileType: 'csv',
    items: Array.from({ length: 200 }, (_, index) => ({ rowIndex: index + 1, status: 'ready', data: { name: `چای ${index + 1}`, price: 1000 }, sourceEvidence: { verified: index % 7 !== 0 } })),
  });

  it('draws only the first cards from the list’s usual place to the window’s end, reads no box in that commit, and the rest once the browser has laid it out', async () => {
    // Comes before the render because the steps list creates its ResizeObserver as soon as it is
    // attached.
    const resizes = reportedResizes();
    // Without a mocked result these spies call through and only count, so the opening draw behaves
    // as usual while any box read is recorded.
    const boxes = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect');
    const heights = vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get');
    const controller = new BulkImportController(noAsks, { ...gateway, getSession: async () => long });
    render(<BulkImportScreen initialType="product" sessionId="s3" controller={controller} />);
    await screen.findByTestId('bulk-import-session-header');
    // The digits in the pattern keep out the list's own id, bulk-import-rows. Two cards are
    // expected: the first starts at 450, the second at 700, and a third would start at 950, past
    // 900.
    const cards = () => screen.queryAllByTestId(/^bulk-import-row-\d+$/).map((card) => card.dataset['testid']);
    // From the list's expected place (450) to the window assumed before its box is known (900), at 250 a card with its gap.
    expect(cards()).toEqual(['bulk-import-row-0', 'bulk-import-row-1']);
    expect(boxes).not.toHaveBeenCalled();
    expect(heights).not.toHaveBeenCalled();
    // Mocked only now, so the opening draw above could not have taken its window from these sizes.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(746);
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(412);
    act(() => resizes.laidOut(388, 300));
    // Laid out, the cards past the window's end are drawn too, ahead of a scroll.
    expect(cards().length).toBeGreaterThan(2);
    expect(cards()[0]).toBe('bulk-import-row-0');
    // The steps take the side of the width the browser reported, in the same frame.
    const steps = () => screen.getByTestId('bulk-import-steps').dataset['layout'];
    expect(steps()).toBe('column');
    // 550 is the limit itself and counts as wide, since the comparison is at-least; 549 then falls
    // back to the column.
    act(() => resizes.laidOut(550, 300));
    expect(steps()).toBe('row');
    act(() => resizes.laidOut(549, 300));
    expect(steps()).toBe('column');
  });
});
