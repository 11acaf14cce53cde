/*
 * Checks that the log and notifications tabs stay virtualised: with 300 entries loaded, fewer than
 * 50 are in the DOM. A fake API feeds raw payloads through the real answer readers into a
 * controller, which is registered in Kivo before rendering so the screen picks it up instead of
 * building its own.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Kivo } from '@/Kivo';
import { ActivityCenterController, ActivityTab, type ActivityCenterApi } from '@/Controllers/Account/activity_center_controller';
import { readActivityLog, readMarkedRead, readNotifications } from '@/Models/Account/activity_answers';
import { settleAnswer, type AnswerReader } from '@/Http/api_failure';
import { makeApiResult } from '@/Http/api_result';
import { layOutForVirtualRows } from '@/Widgets/virtual_rows_test_support';
import { ActivityCenterScreen } from './activity_center_screen';

/**
 * Wraps a raw payload as an HTTP 200 result and settles it with the given reader, so field names
 * and shapes below must match what the readers parse.
 */
const answered = <T,>(read: AnswerReader<T>) => (data: unknown) => settleAnswer(makeApiResult({ controller: 'activity', path: 'x', httpStatus: 200, data }), read);
const ROWS = 300;
const many = <T,>(row: (index: number) => T) => Array.from({ length: ROWS }, (_, index) => row(index));

const api: ActivityCenterApi = {
  getLogs: async () => answered(readActivityLog)({ items: many((index) => ({ type: 'customer_created', description: `رویداد ${index}`, created_at: '2026-01-01T10:00:00Z' })) }),
  getNotifications: async () => answered(readNotifications)(many((index) => ({ id: `n${index}`, title: `اعلان ${index}`, created_at: '2026-01-01T10:00:00Z', is_read: true }))),
  markNotificationsAsRead: async () => answered(readMarkedRead)({}),
};

afterEach(() => {
  // Drops the registered controller, so the next case starts from its own tab.
  Kivo.resetInstance();
  vi.restoreAllMocks();
});

describe('the activity centre', () => {
  it.each([
    ['the log', ActivityTab.log, 'activity-log-rows', 'activity-row', 'رویداد 0'],
    ['the notifications', ActivityTab.notifications, 'activity-notification-rows', 'notification-card', 'اعلان 0'],
  ])('draws a screenful of %s, not every entry', async (_name, tab, rows, card, first) => {
    layOutForVirtualRows();
    Kivo.put(new ActivityCenterController(api, () => tab));
    render(<ActivityCenterScreen />);
    // An empty async act lets the fake API's resolved promises and the redraws they cause finish
    // before the assertions.
    await act(async () => {});
    expect(screen.getByTestId(rows)).toHaveAttribute('data-count', String(ROWS));
    const drawn = screen.getAllByTestId(card);
    // Pins the window to the top of the list; getAllByTestId already fails if no card is drawn.
    expect(drawn[0]).toHaveTextContent(first);
    expect(drawn.length).toBeLessThan(50);
  });
});
