/*
 * Checks that a long activity history is drawn as a window of rows and not in full. A fake API
 * answers with 300 entries on a single page, the controller built on it is registered in Kivo
 * before the render, and the screen picks up that same controller.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Kivo } from '@/Kivo';
import { ActivityLogController, type ActivityLogApi } from '@/Controllers/Settings/activity_log_controller';
import type { ActivityLogItem } from '@/Models/Settings/security_records';
import { layOutForVirtualRows } from '@/Widgets/virtual_rows_test_support';
import { ActivityLogScreen } from './activity_log_screen';

/**
 * The index goes into the description, so a test can tell from the text which entry a card shows.
 */
const entry = (index: number): ActivityLogItem => ({ activityType: 'login_otp', description: `ورود ${index}`, ipAddress: undefined, browser: undefined, os: undefined, success: true, createdAt: new Date(2026, 0, 1) });

// The registered controller is global state and would otherwise reach the next test.
afterEach(() => {
  Kivo.resetInstance();
  vi.restoreAllMocks();
});

describe('the activity history', () => {
  it('draws a screenful of a long history, not every entry', async () => {
    layOutForVirtualRows();
    const activities = Array.from({ length: 300 }, (_, index) => entry(index));
    const api: ActivityLogApi = { getActivityLog: () => Promise.resolve({ ok: true, value: { activities, pages: 1, total: 300 } }) as ReturnType<ActivityLogApi['getActivityLog']> };
    Kivo.put(new ActivityLogController(api));
    render(<ActivityLogScreen />);
    // Lets the resolved promise and the state updates it causes settle before the rows are read.
    await act(async () => {});
    expect(screen.getByTestId('activity-rows')).toHaveAttribute('data-count', '300');
    const drawn = screen.getAllByTestId('activity-card');
    expect(drawn[0]).toHaveTextContent('ورود 0');
    expect(drawn.length).toBeLessThan(50);
  });
});
