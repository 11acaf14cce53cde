/*
 * Draws the team screen and exposes three route pages that differ only in the hat they open it
 * with. On mount the screen takes the shared team controller, calls openFor on it with the hat and
 * a read-only flag, and passes that one instance to every part. Search text, filter chips and the
 * invitation strip write to the controller, and the Obx blocks redraw from what it then holds, so
 * the parts never call each other. The read-only flag decides whether the notice, the resend
 * button and the ways to add a member appear. The member list is drawn inside the refresher, which
 * its row virtualiser uses as scroll container.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import GroupsRounded from '@mui/icons-material/GroupsRounded';
import LinkRounded from '@mui/icons-material/LinkRounded';
import MailOutlineRounded from '@mui/icons-material/MailOutlineRounded';
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import WorkOutlineRounded from '@mui/icons-material/WorkOutlineRounded';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useState } from 'react';
import { Kivo, Obx } from '@/Kivo';
import { RefreshController } from '@/Utils/refresh_controller';
import { SmartRefresher } from '@/Widgets/Refresh/smart_refresher';
import { accountPermissions } from '@/Controllers/Account/account_permissions';
import { StoreManagerController } from '@/Controllers/Store/store_manager_controller';
import { Globals } from '@/Session/globals';
import type { TeamController } from '@/Controllers/Team/team_controller';
import { useOutcomes } from '@/Widgets/Outcome/use_outcomes';
import type { StoreMember } from '@/Models/Team/store_member';
import { MemberHat, TeamFilter } from '@/Models/Team/team_enums';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { readableShade } from '@/Utils/Color/contrast';
import { RouteNames } from '@/Utils/route_names';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { BackButton } from '@/Views/Customers/Manage/back_button';
import { openHrHub } from '@/Views/Hr/hr_links';
import { SoftButton } from '@/Widgets/buttons';
import { SearchField } from '@/Widgets/Form/form_text_field';
import { MyTextController } from '@/Widgets/Form/my_text_controller';
import { CustomDivider, CustomSafeArea, ResponsiveUtils } from '@/Widgets/layout_widgets';
import { ProgressRing } from '@/Widgets/progress_ring';
import { GlobalEmpty, GlobalError } from '@/Widgets/state_views';
import { StoreSelectorWidget } from '@/Widgets/Store/store_selector_widget';
import { WindowTitle } from '@/Widgets/window_title';
import { VirtualRows } from '@/Widgets/virtual_rows';
import { showInviteLinksSheet } from './invite_links_sheet';
import { MemberCard, toneText } from './member_card';
import { showAddMemberSheet } from './member_add_sheet';
import { openMemberDetail } from './member_detail_screen';
import { teamController } from './team_links';
import { minTapTarget } from '@/Widgets/screen_metrics';

/** A member card's usual height; each drawn card is measured, so this only places the ones not drawn yet. */
const CARD_HEIGHT_ESTIMATE = 76;

/** Whether the signed-in user may change the team, or only look at it: the account tab's own rule. */
function mayManageTeam(): boolean {
  // The registration test comes first so that find is only called for a registered controller.
  // Without one, undefined is passed on and accountPermissions has to decide from the session.
  const manager = Kivo.isRegistered(StoreManagerController) ? Kivo.find(StoreManagerController) : undefined;
  // The answer is a snapshot of the session at the time of the call. TeamScreen asks once, on
  // mount, and hands the result to openFor, so a later change of rights shows only after the
  // screen is opened again or something else sets readOnly.
  return accountPermissions(manager, Globals.userSession.currentSession).canManageUsers;
}

/**
 * Shared by the bar at the bottom and by the empty state, so both open the sheet with the same
 * preset. The preset comes from the chip that is active at the moment of the tap, not from the hat
 * the screen was opened with.
 */
function addMember(controller: TeamController): void {
  void showAddMemberSheet(controller.activeFilter.presetHat);
}

/**
 * Counts controller.members, not the visibleMembers that the list draws, so a search that narrows
 * the rows leaves this number as it is. At zero nothing is drawn, which also keeps a "0" out of
 * the header while the first load is running. Digits are converted after the sentence is built, so
 * the number inside the translated text is covered too.
 */
function MemberCount({ controller }: { controller: TeamController }) {
  return (
    <Obx>
      {() =>
        controller.members.length === 0 ? null : (
          <span data-testid="team-count" style={{ fontSize: 12, color: ColorUtils.black.cssAt(0.7), fontVariantNumeric: 'tabular-nums', whiteSpace: 'nowrap' }}>
            {toLocaleDigits(tp('team_member_count', { count: controller.members.length }))}
          </span>
        )
      }
    </Obx>
  );
}

function OverflowMenu({ controller }: { controller: TeamController }) {
  // One state holds both facts about the menu: the element it hangs from and whether it is open.
  // Null means closed, so the two can't disagree.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const close = () => setAnchor(null);
  // Takes the entry's action and returns the click handler, so calling choose during render runs
  // nothing yet. On a click the menu is closed before the action starts; otherwise it would still
  // be open while the sheet or the next page appears.
  const choose = (action: () => void) => () => {
    close();
    action();
  };
  // The button goes away entirely when hasMenuEntries is false. That getter has to agree with the
  // three flags tested inside the menu: if it were true while all three were false, the button
  // would open an empty menu. A new entry therefore needs both its own flag here and a share in
  // hasMenuEntries.
  return (
    <Obx>
      {() =>
        !controller.hasMenuEntries ? null : (
          <>
            <IconButton data-testid="team-menu" sx={{ width: 44, height: 44 }} aria-label={translate('team_more_options')} onClick={(event) => setAnchor(event.currentTarget)}>
              <MoreVertRounded style={{ color: ColorUtils.black.css }} />
            </IconButton>
            <Menu anchorEl={anchor} open={anchor !== null} onClose={close}>
              {controller.mayOpenInviteLinks && (
                <MenuItem data-testid="team-menu-invite-links" onClick={choose(() => void showInviteLinksSheet())} sx={{ minHeight: 48, gap: 1 }}>
                  <LinkRounded style={{ color: ColorUtils.mainText.css }} />
                  {translate('team_invite_links_title')}
                </MenuItem>
              )}
              {controller.offersPayrollEntry && (
                <MenuItem data-testid="team-menu-payroll" onClick={choose(() => void openHrHub())} sx={{ minHeight: 48, gap: 1 }}>
                  <WorkOutlineRounded style={{ color: ColorUtils.mainText.css }} />
                  {translate('team_payroll_entry')}
                </MenuItem>
              )}
              {controller.offersLabourEntry && (
                <MenuItem data-testid="team-menu-labor" onClick={choose(() => void Kivo.toNamed(RouteNames.laborByWorkerReport))} sx={{ minHeight: 48, gap: 1 }}>
                  <PaymentsRounded style={{ color: ColorUtils.mainText.css }} />
                  {translate('team_labor_payments_entry')}
                </MenuItem>
              )}
            </Menu>
          </>
        )
      }
    </Obx>
  );
}

/**
 * Has no Obx of its own: active and count arrive as finished values that TeamFilterChips reads
 * inside its Obx, and the redraw comes from there. The corner radius is half the minimum height,
 * which gives round ends at any tap target size; a height of 48 would give a radius of 24.
 */
function FilterChip({ filter, active, count, controller }: { filter: TeamFilter; active: boolean; count: string; controller: TeamController }) {
  return (
    <ButtonBase
      data-testid={`team-chip-${filter.key}`}
      aria-pressed={active}
      onClick={() => controller.setFilter(filter)}
      style={{
        flex: 'none', minHeight: minTapTarget, padding: '0 12px', borderRadius: minTapTarget / 2, gap: 6, fontFamily: 'inherit', fontSize: 13,
        background: active ? ColorUtils.mainColor.cssAt(0.12) : ColorUtils.cardColor.css,
        border: `1px solid ${active ? ColorUtils.mainColor.css : ColorUtils.borderGrey.css}`,
        transition: 'background-color 120ms, border-color 120ms',
        color: active ? ColorUtils.mainText.css : ColorUtils.black.cssAt(0.7),
      }}
    >
      <span style={{ fontWeight: active ? 700 : 400 }}>{filter.label}</span>
      <b style={{ fontVariantNumeric: 'tabular-nums', color: active ? ColorUtils.mainText.css : ColorUtils.black.cssAt(0.7) }}>{count}</b>
    </ButtonBase>
  );
}

function TeamFilterChips({ controller }: { controller: TeamController }) {
  return (
    <Obx>
      {() => {
        const filters = controller.visibleFilters;
        // With no filters to offer, the whole row is dropped, padding included, so no empty band
        // is left between the search field and the content below.
        if (filters.length === 0) return null;
        // Compared with each filter by identity, so the controller must hand out the same
        // TeamFilter objects in visibleFilters and activeFilter. An equal copy would leave every
        // chip looking unselected.
        const active = controller.activeFilter;
        return (
          <div data-testid="team-chips" role="toolbar" style={{ display: 'flex', gap: 8, overflowX: 'auto', padding: '2px 20px 10px' }}>
            {filters.map((filter) => (
              <FilterChip key={filter.key} filter={filter} active={active === filter} count={toLocaleDigits(String(controller.countFor(filter)))} controller={controller} />
            ))}
          </div>
        );
      }}
    </Obx>
  );
}

/**
 * Shows how many invitations are pending, whichever filter is active. A read-only viewer still
 * sees the count but gets no button, because that part is tested separately further down.
 */
function PendingInviteStrip({ controller }: { controller: TeamController }) {
  return (
    <Obx>
      {() => {
        // Read inside the Obx callback, so the strip follows the controller's list and disappears
        // once that list is empty.
        const invited = controller.pendingInviteMembers;
        if (invited.length === 0) return null;
        // One button serves two cases. With a single pending invitation the target is clear and it
        // is resent at once. With three, for example, nothing is sent: the tap switches the list
        // to the invited filter, where the user can pick a member.
        const resend = () => {
          const only = invited.length === 1 ? invited[0] : undefined;
          if (only !== undefined) void controller.resendInvite(only);
          else controller.setFilter(TeamFilter.invited);
        };
        return (
          <div data-testid="team-pending-strip" style={{ margin: '0 20px 10px', padding: '6px 12px', borderRadius: 6, background: ColorUtils.orange.cssAt(0.12), display: 'flex', alignItems: 'center', gap: 8 }}>
            <MailOutlineRounded style={{ color: toneText('orange'), fontSize: 20 }} />
            <span style={{ flex: 1, fontSize: 13, color: ColorUtils.black.css }}>{toLocaleDigits(tp('team_pending_invites', { count: invited.length }))}</span>
            {!controller.readOnly.value && (
              <ButtonBase data-testid="team-resend" onClick={resend} style={{ minHeight: 44, padding: '0 10px', borderRadius: 6, fontFamily: 'inherit', fontWeight: 700, fontSize: 13, color: toneText('orange') }}>
                {translate('team_resend_invite')}
              </ButtonBase>
            )}
          </div>
        );
      }}
    </Obx>
  );
}

/**
 * Placed above the rows by MemberList when the controller reports a solo store. It reads no
 * controller state itself, so the decision to show it stays with the list.
 */
function SoloPanel() {
  return (
    <div data-testid="team-solo" style={{ display: 'flex', gap: 12, padding: 14, borderRadius: 6, background: ColorUtils.mainColor.cssAt(0.08), marginBottom: 10 }}>
      <GroupsRounded style={{ color: ColorUtils.mainText.css, fontSize: 28, flex: 'none' }} />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
        <b style={{ fontSize: 14 }}>{translate('team_solo_title')}</b>
        <span style={{ fontSize: 12.5, color: ColorUtils.black.cssAt(0.7) }}>{translate('team_solo_desc')}</span>
      </div>
    </div>
  );
}

/**
 * The cases are tested in a fixed order: loading, error, list, empty. Loading and error count only
 * while no members are held, so a silent refresh or a failed one leaves the members already loaded
 * on the screen. The empty state comes last because it would otherwise flash up before the first
 * answer arrives.
 */
function MemberList({ controller }: { controller: TeamController }) {
  const open = (member: StoreMember) => openMemberDetail(member);
  return (
    <Obx>
      {() => {
        const members = controller.members;
        // Tests the full member list, not the filtered one. A search without matches during a
        // reload therefore shows the empty state and not the spinner.
        if (controller.isLoading && members.isEmpty) {
          return (
            <div style={{ display: 'flex', justifyContent: 'center', padding: 40 }}>
              <ProgressRing side={32} stroke={3} color={ColorUtils.mainColor.css} />
            </div>
          );
        }
        // An empty string is the controller's "no error". Retrying calls fetchMembers without the
        // silent option, unlike the pull to refresh in TeamScreen.
        if (controller.error.value !== '' && members.isEmpty) return <GlobalError text={controller.error.value} refresh={() => void controller.fetchMembers()} />;
        // Read once per redraw and used for both the row count and the row lookup, so the two
        // always refer to the same array.
        const visible = controller.visibleMembers;
        // A solo store takes this branch even with nothing to list. If a search there matches
        // nobody, visible.length is 0 and the panel stands above zero rows, instead of the message
        // for an empty filter.
        if (visible.length > 0 || controller.isSoloStore) {
          // VirtualRows finds its scroll container through the data-testid of the refresher, so
          // that attribute is more than a test hook here: renaming it, or moving this list out of
          // SmartRefresher, would leave the selector without its match. Rows are not of fixed
          // height, hence the estimate.
          return (
            <div data-testid="team-list" style={{ padding: '0 20px 20px' }}>
              {controller.isSoloStore && <SoloPanel />}
              {/* Only the members near the window are drawn, however large the team. */}
              <VirtualRows
                testId="team-rows"
                scrollAncestor='[data-testid="smart-refresher"]'
                count={visible.length}
                columns={1}
                estimate={CARD_HEIGHT_ESTIMATE}
                fixed={false}
                gap={8}
                render={(index) => {
                  // The assertion rests on VirtualRows asking only for indexes below count, which
                  // is this array's length. With 5 visible members that means 0 to 4.
                  const member = visible[index]!;
                  return <MemberCard key={member.id} member={member} onTap={() => open(member)} />;
                }}
              />
            </div>
          );
        }
        // Reached when members can't be shown and the store is not a solo one, typically because
        // the search or the chip excludes everyone. Only those who may change the team get the add
        // button along with the text.
        return controller.readOnly.value ? (
          <GlobalEmpty text={translate('team_empty_filtered')} />
        ) : (
          <GlobalEmpty text={translate('team_empty_filtered')} secondLabel={translate('team_add_member')} secondAction={() => addMember(controller)} />
        );
      }}
    </Obx>
  );
}

/** The search field edits the controller's search text on every change. */
function useSearchField(controller: TeamController): MyTextController {
  // Created once, from the search text held at that moment. From then on changes run one way, from
  // the field to the controller through onSearch; a search text set elsewhere is not copied back
  // into the field by this hook.
  const [field] = useState(() => new MyTextController({ text: controller.searchText.value }));
  return field;
}

/** The store's team: search, filter chips, pending invitations and the members, with add and the menu. */
export function TeamScreen({ initialHat }: { initialHat?: MemberHat }) {
  // The initializer runs on mount and not on each redraw, so openFor doesn't reset the user's
  // filter while the screen is in use. It also means that a changed initialHat has no effect on a
  // screen that is already mounted.
  const [controller] = useState(() => {
    const shared = teamController();
    // Every opening follows its own hat, whatever the shared controller held before.
    shared.openFor(initialHat, { readOnly: !mayManageTeam() });
    return shared;
  });
  useOutcomes(controller.outcomes);
  // Kept for the life of the screen, because the refresher and the callback that ends the refresh
  // must use the same object. The callback calls refreshCompleted only after the silent fetch has
  // resolved, so the indicator stays as long as the loading does.
  const [refresh] = useState(() => new RefreshController());
  // Has to come after the controller is opened: the field copies the search text as openFor left
  // it, not what an earlier visit had typed.
  const field = useSearchField(controller);
  // Evaluated on each render of the screen, and it only moves the store selector: next to the back
  // button on wide windows, at the far end of the header on a phone, where the title needs the
  // room.
  const phone = ResponsiveUtils.isMobile();
  // A full-height column in which only the middle part gives way. The minHeight of 0 on main lets
  // it shrink below its content, so scrolling happens inside the refresher while the header and
  // the add bar stay in place. Without it a long list could push the bar out of view.
  return (
    <div data-testid="team-screen" dir={LocaleSettings.textDirection} style={{ height: '100%', display: 'flex', flexDirection: 'column', background: ColorUtils.bgColor.css, color: ColorUtils.black.css }}>
      <WindowTitle title={`${translate('app_name')} | ${translate('team_title')}`} />
      <header style={{ minHeight: 56, flex: 'none', display: 'flex', alignItems: 'center', gap: 8, padding: '0 8px', background: ColorUtils.cardColor.css, boxShadow: '0 1px 3px rgba(0,0,0,0.08)' }}>
        <BackButton />
        {!phone && (
          <>
            <StoreSelectorWidget />
            <span style={{ width: 1, height: 24, background: ColorUtils.borderGrey.css }} />
          </>
        )}
        <h1 style={{ margin: 0, fontSize: 17, fontWeight: 600, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{translate('team_title')}</h1>
        <MemberCount controller={controller} />
        <span style={{ flex: 1 }} />
        {phone && <StoreSelectorWidget />}
        <OverflowMenu controller={controller} />
      </header>
      <Obx>
        {() =>
          controller.readOnly.value ? (
            <div data-testid="team-read-only" role="note" style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '8px 20px', fontSize: 12.5, color: ColorUtils.black.cssAt(0.7), background: ColorUtils.gray.cssAt(0.12) }}>
              <VisibilityOutlined style={{ fontSize: 18 }} />
              {translate('team_read_only')}
            </div>
          ) : null
        }
      </Obx>
      <main style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <SmartRefresher controller={refresh} onRefresh={() => void controller.fetchMembers({ silent: true }).then(() => refresh.refreshCompleted())}>
          <div style={{ padding: '12px 20px 10px' }}>
            <SearchField controller={field} hintText={translate('team_search_hint')} onChanged={(text) => controller.onSearch(text)} onSubmit={(text) => controller.onSearch(text)} />
          </div>
          <TeamFilterChips controller={controller} />
          <PendingInviteStrip controller={controller} />
          <MemberList controller={controller} />
        </SmartRefresher>
      </main>
      <Obx>
        {() =>
          controller.readOnly.value ? null : (
            <div style={{ flex: 'none', background: ColorUtils.cardColor.css }}>
              <CustomDivider height={1} />
              <CustomSafeArea top={false}>
                <div data-testid="team-add" style={{ padding: '12px 20px' }}>
                  <SoftButton text={translate('team_add_member')} icon={AddRounded} fill color={readableShade(ColorUtils.green, 0xffffffff)} onTap={() => addMember(controller)} />
                </div>
              </CustomSafeArea>
            </div>
          )
        }
      </Obx>
    </div>
  );
}

/** "/users": the whole team. */
export function TeamRoutePage() {
  // Passes no hat, so openFor receives undefined and the controller settles which filter the
  // screen starts with.
  return <TeamScreen />;
}

/** The staff hub's team: opened on those paid monthly. */
export function PayrollTeamRoutePage() {
  return <TeamScreen initialHat={MemberHat.payroll} />;
}

/** "/expenses/workers": the team opened on those paid per job. */
export function WorkersRoutePage() {
  return <TeamScreen initialHat={MemberHat.labor} />;
}
