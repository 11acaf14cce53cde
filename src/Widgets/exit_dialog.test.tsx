import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ExitDialog } from './exit_dialog';

const shown = vi.hoisted(() => ({ error: vi.fn(() => Promise.resolve()), offAll: vi.fn(() => Promise.resolve(undefined)) }));
vi.mock('./view_utils', async (original) => {
  const actual = await original<typeof import('./view_utils')>();
  return { ...actual, ViewUtils: { ...actual.ViewUtils, showErrorDialog: shown.error } };
});
vi.mock('@/Kivo', async (original) => {
  const actual = await original<typeof import('@/Kivo')>();
  return { ...actual, Kivo: new Proxy(actual.Kivo, { get: (target, key) => (key === 'offAllNamed' ? shown.offAll : Reflect.get(target, key)) }) };
});

describe('leaving the account', () => {
  it('signs out once for two taps, then opens the sign-in', async () => {
    let finish!: () => void;
    const logout = vi.fn(() => new Promise<void>((done) => (finish = done)));
    render(<ExitDialog logout={logout} />);
    fireEvent.click(screen.getByTestId('exit-confirm'));
    await vi.waitFor(() => expect(logout).toHaveBeenCalled());
    fireEvent.click(screen.getByTestId('exit-confirm'));
    await act(async () => finish());
    expect(logout).toHaveBeenCalledTimes(1);
    expect(shown.offAll).toHaveBeenCalledWith('/auth');
  });

  it('says so and stays when signing out failed', async () => {
    shown.offAll.mockClear();
    render(<ExitDialog logout={() => Promise.reject(new Error('حذف نشست ممکن نشد'))} />);
    await act(async () => fireEvent.click(screen.getByTestId('exit-confirm')));
    expect(shown.error).toHaveBeenCalledWith('حذف نشست ممکن نشد', { type: 'operationType' });
    expect(shown.offAll).not.toHaveBeenCalled();
  });
});
