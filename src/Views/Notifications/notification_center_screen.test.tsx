/*
 * Mounts the notification centre over services that answer from memory, and checks two things: a
 * long list draws only the rows near the window, and the loader gives way to rows when the first
 * page arrives. Each test registers its controller before rendering, so the screen picks up that
 * one instead of creating its own.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Kivo } from '@/Kivo';
import { NotificationCenterController, type NotificationCenterServices } from '@/Controllers/Notifications/notification_center_controller';
import { layOutForVirtualRows } from '@/Widgets/virtual_rows_test_support';
import { NotificationCenterScreen } from './notification_center_screen';

/**
 * Rows 0 to 3 are unread and the rest read, which gives the four dots counted below.
 */
const row = (index: number) => ({ id: `n${index}`, title: `اعلان ${index}`, message: 'متن', created_at: '2026-01-01T10:00:00Z', is_read: index > 3 });

function services(rows: unknown[]): NotificationCenterServices {
  return {
    // Any path other than the list gets the unread count. Numbers arrive as strings here, so the
    // controller has to cope with that form.
    get: (path) => Promise.resolve({ status: 200, data: path === '/notifications' ? { data: rows, pagination: { page: '1', totalPages: '1' } } : { unread: '4' } }),
    post: () => Promise.resolve({ status: 200, data: {} }),
    delete: () => Promise.resolve({ status: 200, data: {} }),
    isAuthed: () => Promise.resolve(true),
    // Subscribing returns a function that unsubscribes, here one that does nothing.
    onSessionChange: () => () => undefined,
  };
}

afterEach(() => {
  Kivo.resetInstance();
  vi.restoreAllMocks();
});

describe('the notification centre', () => {
  it('draws a screenful of a long list, each row a list item, not every row', async () => {
    layOutForVirtualRows();
    Kivo.put(new NotificationCenterController(services(Array.from({ length: 300 }, (_, index) => row(index)))));
    render(<NotificationCenterScreen />);
    await act(async () => {});
    expect(screen.getByTestId('notifications-rows')).toHaveAttribute('data-count', '300');
    const items = screen.getAllByRole('listitem');
    expect(items[0]).toHaveTextContent('اعلان 0');
    expect(items.length).toBeLessThan(50);
    // Holds only if rows 0 to 3 are all among the drawn ones.
    expect(screen.getAllByTestId('notification-unread-dot')).toHaveLength(4);
  });

  it('shows its loader while page one is on its way and the rows once it came', async () => {
    layOutForVirtualRows();
    // Replaced by the promise's own resolve once the list is requested, so the test decides when
    // page one arrives.
    let answer: (value: unknown) => void = () => undefined;
    const base = services([]);
    Kivo.put(
      new NotificationCenterController({
        ...base,
        // Only the list request is held back; other paths are still answered at once.
        get: (path, query) => (path === '/notifications' ? new Promise((resolve) => (answer = resolve)).then((data) => ({ status: 200, data })) : base.get(path, query)),
      }),
    );
    render(<NotificationCenterScreen />);
    await act(async () => {});
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // Resolving inside act lets the resulting redraw finish before the next check.
    await act(async () => answer({ data: [row(1)], pagination: { page: '1', totalPages: '1' } }));
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(screen.getByRole('listitem')).toHaveTextContent('اعلان 1');
  });
});
