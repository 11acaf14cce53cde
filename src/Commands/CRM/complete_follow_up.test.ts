/*
 * Covers completeCrmFollowUp with a stand-alone fake route: a blank id never leaves the command,
 * and a usable one is sent trimmed with the answer handed back.
 */
import { describe, expect, it, vi } from 'vitest';
import { ok } from '@/Utils/result';
import { completeCrmFollowUp } from './complete_follow_up';

describe('completing a follow-up', () => {
  it('refuses a blank id before sending', async () => {
    const completeFollowUp = vi.fn();
    const result = await completeCrmFollowUp({ id: '  ' }, { api: { completeFollowUp } });
    // Reading kind needs the failed branch of the result, so a success becomes undefined and fails
    // the comparison.
    expect(result.ok ? undefined : result.kind).toBe('validation');
    expect(completeFollowUp).not.toHaveBeenCalled();
  });

  // Failures are matched in part, since the command may add to them, such as a message where the
  // network gave none.
  it.each([
    ['an answer', ok({ data: { id: 'fu 1/2', status: 'done' } }), { ok: true, value: { data: { id: 'fu 1/2', status: 'done' } } }],
    ['no answer', { ok: false, kind: 'network', apiMethod: 'x' } as const, expect.objectContaining({ ok: false, kind: 'network' })],
    ['a refusal', { ok: false, kind: 'http', status: 404, message: 'رکورد پیدا نشد', apiMethod: 'x' } as const, expect.objectContaining({ ok: false, kind: 'http', message: 'رکورد پیدا نشد' })],
  ])('sends the trimmed id and hands back %s', async (_, answer, expected) => {
    const completeFollowUp = vi.fn(async () => answer);
    expect(await completeCrmFollowUp({ id: ' fu 1/2 ' }, { api: { completeFollowUp } })).toEqual(expected);
    // Only the outer blanks go; the space and slash inside the id stay as they are.
    expect(completeFollowUp).toHaveBeenCalledWith('fu 1/2');
  });
});
