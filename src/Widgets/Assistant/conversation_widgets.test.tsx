/*
 * Renders the conversation list, the tag pickers, the search field and the offline banner into a
 * simulated page and checks them through test ids, pressed states and the callbacks they fire. The
 * list tests share two conversations and a fixed clock, and go through one helper that fills in
 * the props and returns them, so that a test can inspect the mocks it did not pass itself. The
 * other components are rendered directly with a mock for their single callback or with plain
 * props.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChatModel } from '@/Models/Assistant/chat_model';
import { ConversationListWidget, type ConversationListProps } from './conversation_list_widget';
import { ExpandableSearchWidget } from './conversation_search_widget';
import { ConversationTagsEditor, ConversationTagsFilter } from './conversation_tags_widget';
import { OfflineBanner } from './offline_banner';

// Unmounts what a test rendered. Leftovers would make the single-element queries of the next test
// find duplicates and throw; tests that render twice call cleanup in between for the same reason.
afterEach(cleanup);

/**
 * Months count from zero, so this is noon UTC on the first of June.
 */
const NOW = new Date(Date.UTC(2025, 5, 1, 12));
/**
 * The unpinned conversation comes first so that the pinned order is visible in the result. The
 * ages sit just past a boundary: 61 minutes is shown as one hour, and 29 days, a little over four
 * weeks, as four weeks. The second conversation has three tags, one more than a row shows.
 */
const chats = [
  new ChatModel({ id: 'a', title: 'فروش دی', createdAt: new Date(NOW.getTime() - 61 * 60_000) }),
  new ChatModel({ id: 'b', title: 'گفت‌وگو جدید', lastMessage: 'موجودی انبار', isPinned: true, tags: ['inventory', 'important', 'sales'], createdAt: new Date(NOW.getTime() - 29 * 86_400_000) }),
];

/**
 * Builds fresh mocks on each call, so call counts do not leak between two lists in one test. The
 * overrides are spread last and win over the defaults.
 */
function list(extra: Partial<ConversationListProps> = {}) {
  const props: ConversationListProps = {
    conversations: chats,
    isLoading: false,
    searchQuery: '',
    selectedTag: undefined,
    onConversationTap: vi.fn(),
    onConversationLongPress: vi.fn(),
    onDelete: vi.fn(),
    onPin: vi.fn(),
    onNewChat: vi.fn(),
    onRefresh: vi.fn(async () => undefined),
    confirmDelete: vi.fn(async () => true),
    // The list takes its clock as a prop, which keeps the expected ages independent of the day the
    // tests run.
    now: () => NOW,
    ...extra,
  };
  render(<ConversationListWidget {...props} />);
  return props;
}

describe('ConversationListWidget', () => {
  it('lists pinned first, with the first words for a generic title, its age and two tags', () => {
    list();
    expect(screen.getAllByTestId('conversation-row').map((row) => row.getAttribute('data-id'))).toEqual(['b', 'a']);
    expect(screen.getAllByTestId('conversation-title').map((title) => title.textContent)).toEqual(['موجودی انبار', 'فروش دی']);
    expect(screen.getAllByTestId('conversation-age').map((age) => age.textContent)).toEqual(['۴ هفته پیش', '۱ ساعت پیش']);
    // Only the first two tags of the pinned conversation appear; the third, sales, is left out.
    expect(screen.getAllByTestId('conversation-tag').map((tag) => tag.textContent)).toEqual(['انبار', 'مهم']);
    expect(screen.getByTestId('conversation-important').textContent).toContain('مهم');
  });

  it.each([
    ['a loading engine shows the skeleton, even with conversations', { isLoading: true }, 'conversation-loading'],
    ['a search that finds nothing', { searchQuery: 'نیست' }, 'conversation-empty'],
    ['no conversations at all', { conversations: [] }, 'conversation-empty'],
  ])('%s', (_name, extra, testId) => {
    // The loading and search cases keep the two default conversations, so the skeleton must win
    // over existing data and the empty state must come from the filtering.
    list(extra);
    expect(screen.getByTestId(testId)).toBeTruthy();
    expect(screen.queryByTestId('conversation-list')).toBeNull();
  });

  it('offers a new conversation only when nothing is searched', () => {
    const props = list({ conversations: [] });
    fireEvent.click(screen.getByTestId('conversation-empty-new'));
    expect(props.onNewChat).toHaveBeenCalledOnce();
    cleanup();
    // Neither conversation carries this tag, so the filter empties a list that does have
    // conversations. That case shows the no-results text and offers no button for a new one.
    list({ selectedTag: 'settings' });
    expect(screen.getByTestId('conversation-empty').textContent).toContain('نتیجه‌ای یافت نشد');
    expect(screen.queryByTestId('conversation-empty-new')).toBeNull();
  });

  it("a row's menu deletes only once confirmed", async () => {
    const props = list({ confirmDelete: vi.fn(async () => false) });
    fireEvent.click(screen.getAllByTestId('conversation-more')[0]!);
    fireEvent.click(await screen.findByTestId('conversation-menu-delete'));
    await waitFor(() => expect(props.confirmDelete).toHaveBeenCalledOnce());
    expect(props.onDelete).not.toHaveBeenCalled();
    cleanup();
    const sure = list();
    // Rows are drawn pinned first, so index 1 on screen is chats[0]; the tap and hold tests below
    // rely on the same swap.
    fireEvent.click(screen.getAllByTestId('conversation-more')[1]!);
    fireEvent.click(await screen.findByTestId('conversation-menu-delete'));
    // The confirmation resolves asynchronously, so the delete call has to be waited for.
    await waitFor(() => expect(sure.onDelete).toHaveBeenCalledWith(chats[0]));
  });

  it('a tap opens, a context press opens the options', () => {
    const props = list();
    fireEvent.click(screen.getAllByTestId('conversation-open')[1]!);
    expect(props.onConversationTap).toHaveBeenCalledWith(chats[0]);
    fireEvent.contextMenu(screen.getAllByTestId('conversation-open')[0]!);
    expect(props.onConversationLongPress).toHaveBeenCalledWith(chats[1]);
  });

  it('a held press opens the options and the release that follows does not open the conversation; a short press opens it', () => {
    // The fake clock must be in place before the press, or the hold timer would run on real time.
    vi.useFakeTimers();
    try {
      const props = list();
      const open = screen.getAllByTestId('conversation-open')[1]!;
      fireEvent.pointerDown(open);
      // By 550 ms the hold has to have fired.
      vi.advanceTimersByTime(550);
      fireEvent.pointerUp(open);
      // A browser sends a click after the release; here it is sent by hand, and the list must
      // swallow it after a hold.
      fireEvent.click(open);
      expect(props.onConversationLongPress).toHaveBeenCalledWith(chats[0]);
      expect(props.onConversationTap).not.toHaveBeenCalled();
      fireEvent.pointerDown(open);
      vi.advanceTimersByTime(200);
      fireEvent.pointerUp(open);
      // Running well past the hold time after a release at 200 ms shows that the release cancelled
      // the timer. The options count therefore stays at the one call from the first press.
      vi.advanceTimersByTime(550);
      fireEvent.click(open);
      expect(props.onConversationLongPress).toHaveBeenCalledOnce();
      expect(props.onConversationTap).toHaveBeenCalledWith(chats[0]);
    } finally {
      // Restored even when an assertion throws, since later tests would otherwise inherit a
      // stopped clock.
      vi.useRealTimers();
    }
  });
});

describe('ConversationTagsEditor', () => {
  it('shows the eight tags in order, keeps ids it does not offer and puts a toggled one last', () => {
    const onTagsChanged = vi.fn();
    // The id expenses is not among the predefined tags, so it gets no chip but must still appear
    // in both reported lists.
    render(<ConversationTagsEditor selectedTags={['reports', 'expenses', 'sales']} onTagsChanged={onTagsChanged} />);
    const chips = screen.getAllByTestId(/^tag-chip-/);
    expect(chips.map((chip) => chip.getAttribute('data-testid'))).toEqual(['sales', 'inventory', 'financial', 'customers', 'reports', 'support', 'settings', 'important'].map((id) => `tag-chip-${id}`));
    expect(chips.filter((chip) => chip.getAttribute('aria-pressed') === 'true').map((chip) => chip.getAttribute('data-testid'))).toEqual(['tag-chip-sales', 'tag-chip-reports']);
    fireEvent.click(screen.getByTestId('tag-chip-sales'));
    expect(onTagsChanged).toHaveBeenLastCalledWith(['reports', 'expenses']);
    // The mock does not feed the first change back, so this tap starts again from the original
    // three tags. That is why sales is still in the result, with important added at the end.
    fireEvent.click(screen.getByTestId('tag-chip-important'));
    expect(onTagsChanged).toHaveBeenLastCalledWith(['reports', 'expenses', 'sales', 'important']);
  });
});

describe('ConversationTagsFilter', () => {
  // Columns are the tag chosen before, the chip tapped and the value reported. Tapping the chosen
  // chip and tapping the all chip both give undefined, and another chip replaces the choice
  // directly.
  it.each([
    [undefined, 'tag-filter-sales', 'sales'],
    ['sales', 'tag-filter-sales', undefined],
    ['sales', 'tag-filter-all', undefined],
    ['sales', 'tag-filter-reports', 'reports'],
  ])('chosen %j, tapping %s chooses %j', (selected, chip, chosen) => {
    const onTagSelected = vi.fn();
    render(<ConversationTagsFilter selectedTag={selected} onTagSelected={onTagSelected} />);
    fireEvent.click(screen.getByTestId(chip));
    expect(onTagSelected).toHaveBeenCalledWith(chosen);
  });

  it('with no tag only the all chip is chosen', () => {
    render(<ConversationTagsFilter selectedTag={undefined} onTagSelected={() => undefined} />);
    expect(screen.getAllByRole('button', { pressed: true }).map((chip) => chip.getAttribute('data-testid'))).toEqual(['tag-filter-all']);
  });
});

describe('ExpandableSearchWidget', () => {
  it('reports each change, and an empty query when closed even if already empty', () => {
    const onSearch = vi.fn();
    render(<ExpandableSearchWidget onSearch={onSearch} expandedWidth={160} />);
    fireEvent.click(screen.getByTestId('conversation-search-toggle'));
    fireEvent.change(screen.getByTestId('conversation-search-field'), { target: { value: 'فروش' } });
    expect(onSearch).toHaveBeenLastCalledWith('فروش');
    fireEvent.click(screen.getByTestId('conversation-search-toggle'));
    expect(onSearch).toHaveBeenLastCalledWith('');
    expect(screen.queryByTestId('conversation-search-field')).toBeNull();
    fireEvent.click(screen.getByTestId('conversation-search-toggle'));
    fireEvent.click(screen.getByTestId('conversation-search-toggle'));
    // One call for the typed text, one for the first close and one for closing the still empty
    // field; opening reports nothing.
    expect(onSearch).toHaveBeenCalledTimes(3);
  });
});

describe('OfflineBanner', () => {
  it('takes no space online', () => {
    const { rerender } = render(<OfflineBanner isOffline={false} />);
    expect(screen.queryByTestId('offline-banner')).toBeNull();
    rerender(<OfflineBanner isOffline />);
    expect(screen.getByTestId('offline-banner').textContent).toBe('اتصال برقرار نیست');
  });
});
