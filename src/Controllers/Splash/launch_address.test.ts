/*
 * Checks which addresses the start opens as screens over the main one, and which it reports as not
 * found. Each table row feeds one value to a function of launch_address and compares the boolean
 * it returns.
 */
import { describe, expect, it } from 'vitest';
import { RouteNames } from '@/Utils/route_names';
import { isUnknownAddress, opensByAddress } from './launch_address';

describe('an address typed or reloaded', () => {
  it.each<[string, string, boolean]>([
    // A screen the role may not open still opens, to say so: its page asks its right.
    ['a screen that asks a right', RouteNames.crm, true],
    ["one connection's dashboard, by its pattern", RouteNames.connectionSync, true],
    ['a screen every member opens', RouteNames.userProfile, true],
    ['the sign-in screen', RouteNames.auth, false],
    ['an invitation, which the start follows itself', RouteNames.acceptInvite, false],
    ['the onboarding quiz', RouteNames.onboardingQuiz, false],
    ['the main screen, open already', RouteNames.main, false],
    ['a name the table does not have', '/nowhere', false],
  ])('%s: %s', (_case, routeName, opens) => {
    expect(opensByAddress(routeName)).toBe(opens);
  });
});

describe('an address the app does not know', () => {
  const table = ['/', '/crm', '/users/member/7', '/hr/attendance'];
  // Matches whole paths only, so "/users/member/7" stands in the table as a finished address.
  // "/ref/ABC" is missing from it yet still known, since two segments beginning with "ref" return
  // early; "/ref" alone has one segment, reaches this lookup and is unknown.
  const hasRoute = (path: string) => table.includes(path);
  it.each<[string, boolean]>([
    ['/no-such-page', true],
    ['/this/does/not/exist', true],
    ['/View1', true],
    ['/hr/attendance', false],
    ['/users/member/7', false],
    // The app's root, and the links the start follows itself.
    ['/', false],
    ['', false],
    ['/ref/ABC', false],
    ['/invite/tok', false],
    ['/ref', true],
  ])('%s is unknown: %s', (path, unknown) => {
    expect(isUnknownAddress(path, hasRoute)).toBe(unknown);
  });
});
