import type { SplashScreens } from '@/Controllers/Splash/splash_links';
import { passBiometricGate } from '@/Services/Biometric/biometric_service';
import { openCreateStoreSheet, openSelectStoreSheet } from '@/Views/Store/open_store_sheets';

/** The screens of other areas that the start decision opens; loaded only when the decision needs them. */
export function splashScreens(): SplashScreens {
  return {
    passBiometricGate: () =>
      passBiometricGate(async () => (await import('@/Views/Auth/biometric_unlock_screen')).openBiometricUnlockScreen()),
    showCreateStoreSheet: openCreateStoreSheet,
    showSelectStoreSheet: openSelectStoreSheet,
  };
}
