/*
 * Checks that each trade write keeps its module row's roles, in order, in actionRolesByKey, where
 * a later equal key would replace them.
 */
import { describe, expect, it } from 'vitest';
import { tradeWriteRoles } from '@/Models/Trade/trade_modules';
import { actionRolesByKey } from './store_permissions';

describe('the trade modules in the permissions', () => {
  it('take the roles of each write as its module row names them', () => {
    for (const [key, roles] of tradeWriteRoles()) expect([key, [...(actionRolesByKey.get(key) ?? [])]]).toEqual([key, roles]);
  });
});
