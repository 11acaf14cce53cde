/*
 * Renders the floating button around a small page, drives it with pointer, click and timer events,
 * and checks separately which page a chat may take along. Each test gets fresh services in the
 * Kivo registry, because the drawer and the button look them up there, and they are removed
 * afterwards. The route on top is a module-level value shared by the tests, so it is written
 * before rendering and emptied at the end.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Kivo } from '@/Kivo';
import { AiContextService } from '@/Services/AiContext/ai_context_service';
import { ContextualAiSuggestionService } from '@/Services/AiContext/contextual_ai_suggestion_service';
import { PageContext } from '@/Services/AiContext/page_context';
import { FakeNavigation } from '@/Services/AiContext/test_navigation';
import { captureLog } from '@/Utils/log_test_support';
import { MemoryKeyValueBox } from '@/Utils/Storage/memory_key_value_box';
import { deepPageContext, GlobalAiChatFab, GlobalAiRouteState, HIDDEN_ROUTES } from './global_ai_chat_fab';

const reportPage = new PageContext({ pageName: 'گزارش فروش', route: '/reports/sales', pageType: 'reports' });

let context: AiContextService;

beforeEach(() => {
  captureLog();
  context = Kivo.put(new AiContextService({ navigation: new FakeNavigation(), storage: new MemoryKeyValueBox() }));
  // The suggestion service reads the context through a getter, so it follows whichever instance
  // the current test has put in place. With no tools and no token it has only what the page
  // context gives it.
  Kivo.put(
    new ContextualAiSuggestionService({
      context: () => context,
      tools: () => ({ getTool: () => undefined, hasTool: () => false }),
      readToken: async () => undefined,
    }),
  );
});
afterEach(() => {
  GlobalAiRouteState.currentRoute.value = '';
  Kivo.delete(ContextualAiSuggestionService, { force: true });
  Kivo.delete(AiContextService, { force: true });
});

function show(route: string) {
  GlobalAiRouteState.currentRoute.value = route;
  return render(
    <GlobalAiChatFab>
      <button type="button">page</button>
    </GlobalAiChatFab>,
  );
}

describe('the floating button', () => {
  // The extra entry carries a query: the lookup must cut "?x=1" off before it searches the set.
  it.each([...HIDDEN_ROUTES, '/ai/chat?x=1'])('is not drawn on %s, while the page stays', (route) => {
    show(route);
    expect(screen.queryByTestId('global-ai-fab-position')).toBeNull();
    expect(screen.getByText('page')).toBeTruthy();
  });

  it('a tap opens the drawer with the page\'s suggestions, a dismissal keeps it open, the backdrop closes it', async () => {
    context.updateContext(reportPage);
    show('/reports/sales');
    const button = screen.getByTestId('global-ai-fab-position');
    fireEvent.pointerDown(button, { pointerId: 1, clientX: 10, clientY: 10 });
    // One pixel of movement stays under the 6-pixel drag threshold, so this release counts as a
    // tap and opens the drawer.
    fireEvent.pointerUp(button, { pointerId: 1, clientX: 11, clientY: 10 });
    expect(screen.getByTestId('global-ai-suggestion-report_priorities')).toBeTruthy();
    fireEvent.click(screen.getByLabelText('نمایش ندادن این پیشنهاد'));
    await waitFor(() => expect(screen.queryByTestId('global-ai-suggestion-report_priorities')).toBeNull());
    expect(screen.getByText('درباره این صفحه چه کمکی می‌خواهی؟')).toBeTruthy();
    fireEvent.click(screen.getByTestId('global-ai-drawer-backdrop'));
    expect(screen.queryByTestId('global-ai-suggestion-drawer')).toBeNull();
  });

  it('a touch that moves the button never toggles the drawer, and it rests dimmed after 1.5 s', () => {
    vi.useFakeTimers();
    try {
      show('/reports/sales');
      const button = screen.getByTestId('global-ai-fab-position');
      fireEvent.pointerDown(button, { pointerId: 1, clientX: 10, clientY: 10 });
      // The move is 50 pixels across and 70 down, about 86 in a straight line, so the gesture
      // becomes a drag and its release must not toggle the drawer.
      fireEvent.pointerMove(button, { pointerId: 1, clientX: 60, clientY: 80 });
      fireEvent.pointerUp(button, { pointerId: 1, clientX: 60, clientY: 80 });
      expect(screen.queryByTestId('global-ai-suggestion-drawer')).toBeNull();
      expect(button.dataset['idle']).toBeUndefined();
      // The idle delay starts again when the drag ends. Wrapping the clock in act lets React apply
      // the state change before the attribute is read.
      act(() => vi.advanceTimersByTime(1500));
      expect(button.dataset['idle']).toBe('true');
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('the page a chat takes along', () => {
  it.each([
    ['a page of its own', '/reports/sales', reportPage, reportPage],
    ['none on the main screen', '/main', reportPage, undefined],
    ['none on a hidden route', '/auth', reportPage, undefined],
    ['none when the page is the main screen\'s', '/reports/sales', new PageContext({ pageName: 'داشبورد', route: '/main', pageType: 'dashboard' }), undefined],
    ['none without a page', '/reports/sales', undefined, undefined],
  ])('%s', (_name, route, page, expected) => {
    // The check is by identity: the very same page object must come back, not a copy.
    expect(deepPageContext(route, page)).toBe(expected);
  });
});
