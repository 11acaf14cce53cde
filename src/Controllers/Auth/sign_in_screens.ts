import type { UserStore } from '@/Models/Auth/user_store';
import { wiringSlot } from '@/Utils/wiring_slot';

// Apart from the completion itself: start-up fills the slot on every start, and the completion's code
// is a newcomer's only once the code is verified.

/** Screens of other areas that a finished sign-in opens; start-up hands them over. */
export interface SignInScreens {
  offerBiometric(): Promise<void>;
  openTwoFactor(tempToken: string, method: string): void;
  openStoreSelection(stores: readonly UserStore[]): void;
  /** `afterCreation(true)` when the owner chose the guided first steps over going on. */
  openStoreCreation(afterCreation: (guided: boolean) => Promise<void>): void;
}

const slot = wiringSlot<SignInScreens>('sign-in screens');

export function provideSignInScreens(screens: SignInScreens): void {
  slot.provide(screens);
}

export function providedSignInScreens(): SignInScreens {
  return slot.get();
}
