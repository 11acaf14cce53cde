/*
 * Runs the mark-all-read command against a stubbed route and checks that success passes through
 * and a failure keeps its kind.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ApiFailure } from '@/Http/api_failure';
import type { Result } from '@/Utils/result';
import { markNotificationsRead } from './mark_notifications_read';

describe('markNotificationsRead', () => {
  // Matched loosely, so a failure may carry more than the listed keys, such as its message.
  it.each<[string, Result<true, ApiFailure>, { ok: boolean; kind?: string }]>([
    ['an accepted mark', { ok: true, value: true }, { ok: true }],
    ['a refusal, kept as its kind', { ok: false, kind: 'http', status: 500, apiMethod: 'activity' }, { ok: false, kind: 'http' }],
    ['no answer, which may have been applied', { ok: false, kind: 'network', apiMethod: 'activity' }, { ok: false, kind: 'network' }],
  ])('answers %s', async (_name, answer, expected) => {
    const markNotificationsAsRead = vi.fn(async () => answer);
    expect(await markNotificationsRead({ api: { markNotificationsAsRead } })).toMatchObject(expected);
    // One call even after a failure: the command itself does not retry.
    expect(markNotificationsAsRead).toHaveBeenCalledTimes(1);
  });
});
