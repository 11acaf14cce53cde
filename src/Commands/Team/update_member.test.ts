/*
 * Covers `updateMember`, which takes a map of changed fields together with the member as last
 * known. The tests follow a change that is sent, changes refused before the route is called, and
 * failures that come back from the server. Expected refusal texts are looked up with `translate`,
 * so rewording a message does not break them.
 */
import { describe, expect, it, vi } from 'vitest';
import { StoreMember } from '@/Models/Team/store_member';
import { readMemberAnswer } from '@/Models/Team/team_answers';
import { apiFailureOf, settleAnswer } from '@/Http/api_failure';
import { makeApiResult } from '@/Http/api_result';
import type { JsonMap } from '@/Utils/Json/json_reading';
import { translate } from '@/Utils/Localization/translation_service';
import { updateMember } from './update_member';

/**
 * Turns a status and body into the settled answer the API would give, with the member read from
 * the body.
 */
const answered = (httpStatus: number, data: unknown) => settleAnswer(makeApiResult({ controller: 'team', path: 'members/m-3', httpStatus, data }), readMemberAnswer);

/**
 * An ordinary member and the owner: what may be done to the first is partly refused for the
 * second, who is protected.
 */
const cashier = StoreMember.fromJson({ id: 'm-3', display_name: 'سارا نوری', role: 'cashier' });
const owner = StoreMember.fromJson({ id: 'm-1', display_name: 'مالک', role: 'store_owner' });

/**
 * Only the right and the server's answer vary between tests; the signed-in user is the store owner
 * throughout.
 */
function services({ allowed = true, answer = answered(200, { id: 'm-3', display_name: 'سارا', role: 'cashier' }) } = {}) {
  return { api: { update: vi.fn(async () => answer) }, can: vi.fn(() => allowed), creatorRole: () => 'store_owner' };
}

describe('changing a member', () => {
  // The changes must reach the route unaltered. The null phone matters: it has to stay in the body
  // as null rather than be dropped as an empty value. The name checked in the result is the one in
  // the server's answer.
  it('sends the changes and gives the member the server saved', async () => {
    const s = services();
    const result = await updateMember({ memberId: 'm-3', member: cashier, changes: { display_name: 'سارا', phone: null } }, s);
    expect(result.ok && result.value.member?.displayName).toBe('سارا');
    expect(s.api.update).toHaveBeenCalledWith('m-3', { display_name: 'سارا', phone: null });
  });

  // Both statuses that would put the owner out of action, disabled and left, are refused as
  // protected. An empty change map is refused too, with the general save failure as its message,
  // so no request goes out that changes nothing.
  it.each<[string, { allowed?: boolean }, StoreMember | undefined, JsonMap, string]>([
    ['a role that may not change members', { allowed: false }, cashier, { display_name: 'x' }, translate('permission_denied_for_role')],
    ['the owner switched off', {}, owner, { status: 'disabled' }, translate('team_member_protected')],
    ['the owner marked as left', {}, owner, { status: 'left' }, translate('team_member_protected')],
    ['nothing to change', {}, cashier, {}, translate('team_member_save_failed')],
  ])('refuses %s before sending', async (_name, options, member, changes, message) => {
    const s = services(options);
    // `toMatchObject` compares only the listed fields, so these rows fix the message but leave the
    // refusal's kind open.
    expect(await updateMember({ memberId: member?.id ?? 'm-3', member, changes }, s)).toMatchObject({ ok: false, message });
    expect(s.api.update).not.toHaveBeenCalled();
  });

  // Protection depends on the field being changed: the owner's name goes through although the
  // owner's status may not.
  it('lets the owner\'s own name change, and reports a refusal or a lost answer by its kind', async () => {
    expect((await updateMember({ memberId: 'm-1', member: owner, changes: { display_name: 'مالک تازه' } }, services())).ok).toBe(true);
    // The 409 carries its own text, which must win over the command's fallback message.
    const refusedAnswer = await updateMember({ memberId: 'm-3', member: cashier, changes: { status: 'disabled' } }, services({ answer: answered(409, { message: 'در این فروشگاه نیست' }) }));
    expect(refusedAnswer).toMatchObject({ ok: false, kind: 'http', message: 'در این فروشگاه نیست' });
    // Status 0 means that no answer arrived, so the caller can tell a lost connection, kind
    // `network`, from a refusal by the server, kind `http`.
    const lost = apiFailureOf(makeApiResult({ controller: 'team', path: 'members/m-3', httpStatus: 0, data: undefined }));
    expect(await updateMember({ memberId: 'm-3', member: cashier, changes: { job_title: 'انباردار' } }, services({ answer: lost }))).toMatchObject({ ok: false, kind: 'network' });
  });
});
