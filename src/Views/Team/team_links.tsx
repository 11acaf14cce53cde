import { Kivo } from '@/Plugins/kivo';
import { TeamController, type TeamUi } from '@/Controllers/Team/team_controller';
import { LoadingOverlay } from '@/Widgets/App/loading_overlay';
import { ViewUtils } from '@/Widgets/view_utils';

const teamUi: TeamUi = {
  showBusy: (status) => LoadingOverlay.show(status),
  dismissBusy: () => LoadingOverlay.dismiss(),
  confirm: (message, title, confirmText, danger) => ViewUtils.showConfirmDialog(message, title, { confirmText, danger }),
};

/** The one team controller the team screens share, made with the overlay and confirmations on first use. */
export function teamController(): TeamController {
  return Kivo.putOrFind(TeamController, () => new TeamController({ ui: teamUi }));
}
