import { describe, expect, it } from 'vitest';
import { RouteNames } from '@/Utils/route_names';
import { opensByAddress } from './launch_address';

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
