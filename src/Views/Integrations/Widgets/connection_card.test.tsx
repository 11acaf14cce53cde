import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readMarketplaceConnection } from '@/Models/Integrations/marketplace_records';
import { ConnectionCard } from './connection_card';

afterEach(() => cleanup());

const card = (extra: Record<string, unknown>, onSync?: () => void) =>
  render(<ConnectionCard connection={readMarketplaceConnection({ id: 'c1', name: 'سایت', status: 'ACTIVE', ...extra })} onOpen={vi.fn()} onSettings={vi.fn()} {...(onSync !== undefined ? { onSync } : {})} />);

describe('a connection card', () => {
  it.each([
    ['no engine, idle', false, false, { ring: 0, button: 0 }],
    ['no engine, the server syncing', true, false, { ring: 1, button: 0 }],
    ['an engine, idle', false, true, { ring: 0, button: 1 }],
    ['an engine, the server syncing', true, true, { ring: 1, button: 0 }],
  ])('with %s shows the ring and the sync button as due', (_name, syncing, engine, shown) => {
    card({ sync_in_progress: syncing }, engine ? vi.fn() : undefined);
    expect(screen.queryAllByTestId('integrations-card-syncing')).toHaveLength(shown.ring);
    expect(screen.queryAllByRole('button', { name: 'همگام‌سازی اکنون' })).toHaveLength(shown.button);
  });

  it.each([
    ['three new orders', 3, 1],
    ['no new order', 0, 0],
    ['no count', null, 0],
  ])('with %s shows the new-orders figure %i times', (_name, pending, times) => {
    card({ pending_orders_count: pending });
    expect(screen.queryAllByText('جدید')).toHaveLength(times);
  });

  it('shows the last error of a connection in error, and no footer without a sync time or an error', () => {
    card({ status: 'ERROR', last_error: 'توکن منقضی شده است' });
    expect(screen.getByTestId('integrations-card-error').textContent).toContain('توکن منقضی شده است');
    cleanup();
    card({});
    expect(screen.queryByTestId('integrations-card-error')).toBeNull();
    expect(screen.queryByText(/آخرین همگام‌سازی/)).toBeNull();
  });
});
