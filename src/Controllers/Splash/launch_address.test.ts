import { describe, expect, it } from 'vitest';
import { RouteNames } from '@/Utils/route_names';
import { mayOpenByAddress, type EntryRights } from './launch_address';

const none: EntryRights = {
  hasEditPermission: false,
  canViewSettings: false,
  canViewAccounting: false,
  canViewCustomers: false,
  canViewInventory: false,
  canViewCheques: false,
  canManageUsers: false,
  canViewReports: false,
};
const all: EntryRights = Object.fromEntries(Object.keys(none).map((key) => [key, true])) as unknown as EntryRights;

describe('an address typed or reloaded', () => {
  it.each<[string, string, EntryRights, boolean]>([
    ['a screen no menu leads to, for any role', RouteNames.exportData, none, true],
    ["one connection's dashboard, by its pattern", RouteNames.connectionSync, none, true],
    ['the store settings without the settings right', RouteNames.storeSettings, none, false],
    ['the store settings with it', RouteNames.storeSettings, { ...none, canViewSettings: true }, true],
    ["a customer's page without the customers right", RouteNames.customerProfile, { ...none, canViewAccounting: true }, false],
    ['the vendors with the accounting right', RouteNames.vendors, { ...none, canViewAccounting: true }, true],
    ['a report without the reports right', RouteNames.profitAndLossReport, { ...all, canViewReports: false }, false],
    ['the team without the right to manage it', RouteNames.users, { ...all, canManageUsers: false }, false],
    ['the sign-in screen', RouteNames.auth, all, false],
    ['an invitation, which the start follows itself', RouteNames.acceptInvite, all, false],
    ['the onboarding quiz', RouteNames.onboardingQuiz, all, false],
    ['the main screen, open already', RouteNames.main, all, false],
  ])('%s: %s', (_case, routeName, rights, opens) => {
    expect(mayOpenByAddress(routeName, rights)).toBe(opens);
  });
});
