import { earnDialogQuestion, type AccountScreens } from '@/Controllers/Account/account_controller';
import type { ProfileScreens } from '@/Controllers/Account/user_profile_controller';
import { LoadingOverlay } from '@/Widgets/App/loading_overlay';
import { ownDialog, withOwnDialogs } from '@/Widgets/Outcome/own_dialogs';
import { openAreaRoute } from '@/Views/Main/main_navigation';

/** The account controller's views. */
export function accountScreens(): AccountScreens {
  return {
    showOverlay: () => LoadingOverlay.show(),
    hideOverlay: () => LoadingOverlay.dismiss(),
    openRoute: (name) => openAreaRoute(name),
  };
}

export function profileScreens(): ProfileScreens {
  return {
    showOverlay: (status) => LoadingOverlay.show(status),
    hideOverlay: () => LoadingOverlay.dismiss(),
  };
}

/** What the account screen shows of its controller's outcomes: the earn-money dialog among them, which loads with its first opening. */
export const accountOutcomes = withOwnDialogs([
  ownDialog(earnDialogQuestion, async (request) => {
    const { openEarnMoneyDialog } = await import('./earn_money_dialog');
    openEarnMoneyDialog(request);
  }),
]);
