import type { SplashScreens } from '@/Controllers/Splash/splash_links';
import type { UserStore } from '@/Models/Auth/user_store';
import { Kivo } from '@/Plugins/kivo';
import { passBiometricGate } from '@/Services/Biometric/biometric_service';

/** The screens of other areas that the start decision opens; loaded only when the decision needs them. */
export function splashScreens(): SplashScreens {
  return {
    passBiometricGate: () =>
      passBiometricGate(async () => (await import('@/Views/Auth/biometric_unlock_screen')).openBiometricUnlockScreen()),
    showCreateStoreSheet: (onCreated: () => void) => {
      void import('@/Views/Store/create_store_bottom_sheet').then(({ CreateStoreBottomSheet }) =>
        Kivo.bottomSheet(<CreateStoreBottomSheet onCompleted={onCreated} />, { isScrollControlled: true, isDismissible: false }),
      );
    },
    showSelectStoreSheet: (stores: readonly UserStore[]) => {
      void import('@/Views/Store/select_store_bottom_sheet').then(({ SelectStoreBottomSheet }) =>
        Kivo.bottomSheet(<SelectStoreBottomSheet stores={stores} />, { isScrollControlled: true }),
      );
    },
  };
}
