import type { StoreMember } from '@/Models/Team/store_member';
import { KivoPage, Obx, Rxn, Transition } from '@/Kivo';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { RoutingUtils } from '@/Views/routing_utils';
import { showAddMemberSheet } from '@/Views/Team/member_add_sheet';
import { openMemberDetail } from '@/Views/Team/member_detail_screen';
import { showMemberPicker } from '@/Views/Team/member_picker_sheet';
import { teamController } from '@/Views/Team/team_links';
import { openWorkerStatement } from '@/Views/Workers/worker_statement_screen';
import { SignedInApp } from '../harness_app';

// The labour line of an invoice, which will open the member picker, is not built yet: this page
// signs in as start-up would and opens the member pages and sheets the way the team screen and that line do,
// and a worker's statement by id as the labour report does.
const chosen = new Rxn<StoreMember>();

declare global {
  interface Window {
    /** A worker's statement by id, as the labour report's row opens it. */
    openWorkerStatement?: (workerId: string) => Promise<void>;
  }
}

window.openWorkerStatement = (workerId) => openWorkerStatement(workerId);

function Home() {
  const controller = teamController();
  const button = (testId: string, label: string, onClick: () => void) => (
    <button key={testId} type="button" data-testid={testId} onClick={onClick} style={{ padding: 12, fontFamily: 'inherit' }}>
      {label}
    </button>
  );
  return (
    <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 8, minHeight: '100%', boxSizing: 'border-box', background: ColorUtils.bgColor.css, color: ColorUtils.black.css, overflowY: 'auto' }}>
      <h1 data-testid="home-marker" style={{ margin: 0, fontSize: 18 }}>
        همکاران
      </h1>
      {button('add-member', 'افزودن همکار', () => void showAddMemberSheet())}
      {button('pick-member', 'انتخاب همکار دستمزدی', () => void showMemberPicker().then((member) => (chosen.value = member)))}
      <Obx>{() => <p data-testid="chosen-member">{chosen.value?.displayName ?? ''}</p>}</Obx>
      <Obx>{() => <>{controller.members.toArray().map((member) => button(`open-${member.id}`, member.displayName, () => openMemberDetail(member)))}</>}</Obx>
    </div>
  );
}

const pages = [new KivoPage({ name: '/', page: () => <Home />, transition: Transition.fade }), RoutingUtils.teamMember];

export default function TeamMembersPage() {
  return <SignedInApp pages={pages} overlayMs={300} />;
}
