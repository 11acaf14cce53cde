import { Kivo } from '@/Kivo';
import { TeamController, type TeamUi } from '@/Controllers/Team/team_controller';
import { LoadingOverlay } from '@/Widgets/App/loading_overlay';

const teamUi: TeamUi = {
  showBusy: (status) => LoadingOverlay.show(status),
  dismissBusy: () => LoadingOverlay.dismiss(),
};

/** The one team controller the team screens share, made with the overlay on first use. */
export function teamController(): TeamController {
  return Kivo.putOrFind(TeamController, () => new TeamController({ ui: teamUi }));
}
