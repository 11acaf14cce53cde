import { afterEach, describe, expect, it } from 'vitest';
import { TeamPayrollProbe } from './team_payroll_probe';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const original = TeamPayrollProbe.links;

afterEach(() => {
  TeamPayrollProbe.links = original;
  TeamPayrollProbe.reset();
});

describe('the payroll probe', () => {
  it.each([
    ['a member under items', { items: [{ id: 'm' }] }, true],
    ['an empty list', [], false],
    ['members under data', { data: [{ id: 'm' }] }, true],
    ['no list at all', { total: 3 }, false],
  ])('%s answers %s after one probe', async (_, data, answer) => {
    let calls = 0;
    TeamPayrollProbe.links = { members: async () => ((calls += 1), { isDone: true, data }), loadedTeamHasPayroll: () => undefined };
    expect(TeamPayrollProbe.storeHasPayrollMembers()).toBe(false);
    await settle();
    expect(TeamPayrollProbe.storeHasPayrollMembers()).toBe(answer);
    expect(calls).toBe(1);
  });

  it('a failed probe caches nothing, so the next read asks again', async () => {
    let calls = 0;
    TeamPayrollProbe.links = { members: async () => ((calls += 1), { isDone: false, data: undefined }), loadedTeamHasPayroll: () => undefined };
    TeamPayrollProbe.storeHasPayrollMembers();
    await settle();
    TeamPayrollProbe.storeHasPayrollMembers();
    await settle();
    expect(calls).toBe(2);
  });

  it('drops a late answer for the store left', async () => {
    let release: (value: { isDone: boolean; data: unknown }) => void = () => {};
    TeamPayrollProbe.links = { members: () => new Promise((resolve) => (release = resolve)), loadedTeamHasPayroll: () => undefined };
    TeamPayrollProbe.storeHasPayrollMembers();
    TeamPayrollProbe.reset();
    release({ isDone: true, data: [{ id: 'old-store-member' }] });
    await settle();
    TeamPayrollProbe.links = { members: async () => ({ isDone: true, data: [] }), loadedTeamHasPayroll: () => undefined };
    expect(TeamPayrollProbe.storeHasPayrollMembers()).toBe(false);
    await settle();
    expect(TeamPayrollProbe.storeHasPayrollMembers()).toBe(false);
  });
});
