/*
 * Checks that a lookup by wire code ignores case and takes the first match, and that the label key
 * is joined from table, set and code.
 */
import { describe, expect, it } from 'vitest';
import { codedMembers, memberOfCode } from './coded_members';

describe('coded members', () => {
  const member = codedMembers('shop');
  // The third code equals the first once lower-cased, so "Open" fits both and the order of this
  // list decides.
  const members = [member('status', 'open', 'OPEN'), member('status', 'onHold', 'ON_HOLD'), member('status', 'again', 'open')];

  it.each([
    ['the same case', 'OPEN', 'open'],
    ['another case', 'on_hold', 'onHold'],
    ['two that match, the first', 'Open', 'open'],
    ['none', 'CLOSED', undefined],
    ['an empty code', '', undefined],
  ])('finds by code in %s', (_case, code, name) => {
    expect(memberOfCode(members, code)?.name).toBe(name);
  });

  it('names the label key by table, set and the code in lower case', () => {
    expect(members[1]).toMatchObject({ name: 'onHold', code: 'ON_HOLD', label: 'shop_status_on_hold' });
  });
});
