import type { SplashScreens } from '@/Controllers/Splash/splash_links';
import { passBiometricGate } from '@/Services/Biometric/biometric_service';

/** The screens of other areas that the start decision opens, gathered where start-up can hand them over. */
export function splashScreens(): SplashScreens {
  return {
    passBiometricGate: () => passBiometricGate(async () => false),
    showCreateStoreSheet: () => {
      throw new Error('store creation is not available in this build');
    },
    showSelectStoreSheet: () => {
      throw new Error('store selection is not available in this build');
    },
  };
}
