import type { AccountScreens } from '@/Controllers/Account/account_controller';
import type { ProfileScreens } from '@/Controllers/Account/user_profile_controller';
import { LoadingOverlay } from '@/Widgets/App/loading_overlay';
import { openAreaRoute } from '@/Views/Main/main_navigation';

/** The account controller's views; the offer's dialog loads with its first opening. */
export function accountScreens(): AccountScreens {
  return {
    showOverlay: () => LoadingOverlay.show(),
    hideOverlay: () => LoadingOverlay.dismiss(),
    openEarnDialog: (request) => void import('./earn_money_dialog').then(({ openEarnMoneyDialog }) => openEarnMoneyDialog(request)),
    openRoute: (name) => openAreaRoute(name),
  };
}

export function profileScreens(): ProfileScreens {
  return {
    showOverlay: (status) => LoadingOverlay.show(status),
    hideOverlay: () => LoadingOverlay.dismiss(),
  };
}
