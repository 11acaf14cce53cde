import { KivoController, Rx, RxBool, RxList, RxString } from '@/Kivo';
import { Permissions } from '@/Controllers/Store/permissions';
import type { RoleModel } from '@/Models/Store/store_model';
import { MemberActivity } from '@/Models/Team/member_activity';
import { StoreMember } from '@/Models/Team/store_member';
import { MemberHat, MemberStatus, TeamFilter } from '@/Models/Team/team_enums';
import { TeamInviteLink } from '@/Models/Team/team_invite_link';
import { grantableRoles } from '@/Models/Team/team_role_cap';
import type { MemberAnswer } from '@/Models/Team/team_answers';
import type { AddMemberInput } from '@/Commands/Team/add_member';
import type { HatChange } from '@/Commands/Team/change_member_hat';
import { teamCommands } from '@/Commands/Team/team_command_table';
import type { TeamAction, TeamCommandServices } from '@/Commands/Team/team_command_services';
import { WORKER_PAY } from '@/Commands/Workers/worker_command_services';
import type { CommandResult } from '@/Commands/command_result';
import type { ApiFailure } from '@/Http/api_failure';
import { ok, type Result } from '@/Utils/result';
import { TeamApi } from '@/Api/team_api';
import type { JsonMap } from '@/Utils/Json/json_reading';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { normalizeSearchText } from '@/Utils/Text/search_folding';
import { failureToastType, SnackBarTypes } from '@/Operation/notice_kinds';
import { Operation, type OperationAnswer } from '@/Operation/operation';
import { OutcomeChannel } from '@/Operation/outcome_channel';
import { setOpenTeam } from './team_payroll_probe';
import { STORE_SCOPE } from '@/Services/Store/active_store';
import { KeyedResource } from '@/Operation/keyed_resource';

const REPORTS_VIEW = 'REPORTS_VIEW';
const HR_VIEW = 'HR_VIEW';
const USERS_VIEW = 'USERS_VIEW';

type TeamRoutes = Pick<
  TeamApi,
  | 'members'
  | 'create'
  | 'find'
  | 'update'
  | 'remove'
  | 'activity'
  | 'setAccessHat'
  | 'setLaborHat'
  | 'setPayrollHat'
  | 'removeAccessHat'
  | 'removeLaborHat'
  | 'removePayrollHat'
  | 'resendInvite'
  | 'inviteLinks'
  | 'createInviteLink'
  | 'deleteInviteLink'
>;

/** The overlay the team writes show while on their way; the team views give it. */
export interface TeamUi {
  showBusy(status: string): void;
  dismissBusy(): void;
}

export interface TeamSources {
  api: TeamRoutes;
  ui: TeamUi;
  /** Whether the user's role may take the action. */
  can(action: TeamAction | typeof WORKER_PAY | typeof REPORTS_VIEW | typeof HR_VIEW | typeof USERS_VIEW): boolean;
  /** The signed-in user's role in the selected store. */
  creatorRole(): string | undefined;
}

export interface HatOptions {
  role?: string;
  customRoleId?: string;
  defaultUnit?: string;
  defaultRate?: number;
  payroll?: JsonMap;
}

interface WriteTexts {
  busy: string;
  done: string;
  failed: string;
}

const MEMBER_TEXTS: WriteTexts = { busy: 'team_saving_member', done: 'team_member_saved', failed: 'team_member_save_failed' };
const HAT_TEXTS: WriteTexts = { busy: 'team_saving_member', done: 'team_hat_saved', failed: 'team_hat_save_failed' };

/** The hat sheet's switch and values as the command's change. */
function hatChangeOf(hat: MemberHat, on: boolean, options: HatOptions): HatChange {
  if (hat === MemberHat.carwash) return { hat: 'carwash', on };
  if (!on) return { hat: hat === MemberHat.access ? 'access' : hat === MemberHat.labor ? 'labor' : 'payroll', on: false };
  if (hat === MemberHat.access) return { hat: 'access', on: true, role: options.role ?? '', ...(options.customRoleId !== undefined ? { customRoleId: options.customRoleId } : {}) };
  if (hat === MemberHat.labor) return { hat: 'labor', on: true, ...(options.defaultRate !== undefined ? { defaultRate: options.defaultRate } : {}), ...(options.defaultUnit !== undefined ? { defaultUnit: options.defaultUnit } : {}) };
  return { hat: 'payroll', on: true, payroll: options.payroll ?? {} };
}

/** The member's texts a search looks through, neighbours joined so a query may span two of them. */
function searchableText(member: StoreMember): string {
  return [member.displayName, member.jobTitle, member.phone, member.user?.fullName, member.user?.phoneNumber, member.payroll?.employeeCode].map((part) => part ?? '').join(' ');
}

function matchesFilter(member: StoreMember, filter: TeamFilter): boolean {
  switch (filter) {
    case TeamFilter.access:
      return member.hasAccessHat;
    case TeamFilter.payroll:
      return member.payroll !== undefined;
    case TeamFilter.labor:
      return member.laborEnabled;
    case TeamFilter.invited:
      return member.status === MemberStatus.invited;
    case TeamFilter.disabled:
      return member.status.isInactive;
    default:
      return true;
  }
}

/**
 * The selected store's team while any team screen is open: the list with its filter and search,
 * one member write at a time, the invite links, and the rights every write is checked against.
 * One instance shared by the team screens; the store switch removes it.
 */
export class TeamController extends KivoController {
  static readonly kivoName = 'TeamController';
  // One store's list: a store switch closes it.
  static readonly kivoScope = STORE_SCOPE;

  readonly members = new RxList<StoreMember>([]);
  readonly hasLoaded = new RxBool(false);
  /** Mirrors the member write's run for the sheets' save buttons, which draw an RxBool. */
  get isSaving(): boolean {
    return this.memberWrite.state.value.phase === 'running';
  }
  readonly error = new RxString('');
  readonly filter = new Rx<TeamFilter>(TeamFilter.all);
  readonly searchText = new RxString('');
  readonly inviteLinks = new RxList<TeamInviteLink>([]);
  /** Set by the screen that opened the team: true when the user may look but not change. */
  readonly readOnly = new RxBool(false);
  readonly outcomes = new OutcomeChannel();

  private readonly sources: TeamSources;
  /** A reload (pull to refresh, the one after a write) replaces the one still on its way. */
  private readonly load = new KeyedResource((signal) => this.sources.api.members({}, { signal }), { fallbackKey: 'team_fetch_failed' });
  /** The read on its way is a quiet one (a pull to refresh, the one after a write): the list stays up without a loader. */
  private quietRead = false;
  private readonly linksRead = new KeyedResource(() => this.sources.api.inviteLinks(), { fallbackKey: 'team_invite_links_fetch_failed' });
  /** One member write at a time, whichever sheet asked for it. */
  private readonly memberWrite = new Operation((_signal, call: () => Promise<CommandResult<MemberAnswer>>, busyKey: string) => this.sendWrite(call, busyKey));
  private readonly removal = this.removalAfterAsking((member: StoreMember) => tp('team_delete_confirm', { name: member.displayName }), 'team_delete_member', (member) => this.sources.api.remove(member.id), 'team_member_delete_failed');
  private readonly inviteResend = new Operation((_signal, member: StoreMember) => this.behindOverlay('team_sending_invite', () => this.sources.api.resendInvite(member.id)), { fallbackKey: 'team_invite_resend_failed' });
  private readonly linkCreation = new Operation(
    (_signal, maxUses: number, roles: readonly string[], clientReference: string) => this.behindOverlay('team_sending_invite', () => this.sources.api.createInviteLink(maxUses, roles, clientReference)),
    { fallbackKey: 'team_invite_link_create_failed' },
  );
  private readonly linkRemoval = this.removalAfterAsking(() => translate('team_invite_link_delete_confirm'), 'team_invite_link_delete', (link: TeamInviteLink) => this.sources.api.deleteInviteLink(link.id), 'team_invite_link_delete_failed');

  constructor(sources: Partial<TeamSources> & Pick<TeamSources, 'ui'>) {
    super();
    this.sources = {
      api: sources.api ?? new TeamApi(),
      ui: sources.ui,
      can: sources.can ?? ((action) => Permissions.can(action)),
      creatorRole: sources.creatorRole ?? (() => Permissions.currentRole),
    };
  }

  override onInit(): void {
    super.onInit();
    setOpenTeam(this);
    void this.fetchMembers();
  }

  override onClose(): void {
    setOpenTeam(undefined);
    this.load.cancel();
    this.linksRead.cancel();
    super.onClose();
  }

  /** Nothing read yet, or a read that shows its loader is on its way. */
  get isLoading(): boolean {
    const { phase, data } = this.load.state.value;
    return (phase !== 'failed' && data === undefined) || (phase === 'running' && !this.quietRead);
  }

  get inviteLinksLoading(): boolean {
    return this.linksRead.state.value.phase === 'running';
  }

  /** Each opening of the team screen: the filter of its hat, whatever the shared list held before. */
  openFor(hat: MemberHat | undefined, { readOnly }: { readOnly: boolean }): void {
    this.filter.value = TeamFilter.forHat(hat);
    this.readOnly.value = readOnly;
  }

  // ---- derived values ---------------------------------------------------------------------------

  /** The store server answers a worker's statement only to the roles that may pay workers. */
  get mayOpenWorkerStatement(): boolean {
    return this.sources.can(WORKER_PAY);
  }

  /** The labour payouts are a report: the store server answers it only to the roles that see the reports. */
  get mayOpenLabourReport(): boolean {
    return this.sources.can(REPORTS_VIEW);
  }

  /** The staff hub and a member's payroll file belong to the roles whose screens include the staff records. */
  get mayOpenStaffRecords(): boolean {
    return this.sources.can(HR_VIEW);
  }

  /** The store's join links name roles above many viewers': the store server answers them only to the roles that see the team. */
  get mayOpenInviteLinks(): boolean {
    return this.sources.can(USERS_VIEW);
  }

  /** Whether the team menu holds any entry the user's role may open; without one the menu is not offered. */
  get hasMenuEntries(): boolean {
    return this.mayOpenInviteLinks || this.offersPayrollEntry || this.offersLabourEntry;
  }

  /** The menu's payroll entry: a payroll member to lead to, and a role that sees the staff records. */
  get offersPayrollEntry(): boolean {
    return this.hasPayrollMembers && this.mayOpenStaffRecords;
  }

  /** The menu's labour payouts: a member paid per job, and a role that sees the reports. */
  get offersLabourEntry(): boolean {
    return this.hasLaborMembers && this.mayOpenLabourReport;
  }

  get isSoloStore(): boolean {
    return this.members.length < 2;
  }

  countFor(filter: TeamFilter): number {
    return this.members.filter((member) => matchesFilter(member, filter)).length;
  }

  get visibleFilters(): TeamFilter[] {
    if (this.members.length <= 1) return [];
    return TeamFilter.values.filter((filter) => filter === TeamFilter.all || this.countFor(filter) >= 1);
  }

  /** The filter in force: all while no chip shows. */
  get activeFilter(): TeamFilter {
    return this.visibleFilters.length === 0 ? TeamFilter.all : this.filter.value;
  }

  get visibleMembers(): StoreMember[] {
    const filter = this.activeFilter;
    const query = normalizeSearchText(this.searchText.value.trim().toLowerCase());
    return this.members.filter((member) => matchesFilter(member, filter) && (query === '' || normalizeSearchText(searchableText(member)).includes(query)));
  }

  get hasLaborMembers(): boolean {
    return this.members.some((member) => member.laborEnabled);
  }

  get hasPayrollMembers(): boolean {
    return this.members.some((member) => member.payroll !== undefined);
  }

  get pendingInviteMembers(): StoreMember[] {
    return this.members.filter((member) => member.status === MemberStatus.invited);
  }

  /** The members a labour line may name: paid per job, neither disabled nor left. */
  get laborPickable(): StoreMember[] {
    return this.members.filter((member) => member.laborEnabled && !member.status.isInactive);
  }

  /** The standard roles the signed-in user may hand out. */
  get grantableRoles(): RoleModel[] {
    return grantableRoles(this.sources.creatorRole());
  }

  onSearch(text: string): void {
    this.searchText.value = text;
  }

  setFilter(filter: TeamFilter): void {
    this.filter.value = filter;
  }

  // ---- loading ----------------------------------------------------------------------------------

  async fetchMembers({ silent = false }: { silent?: boolean } = {}): Promise<void> {
    this.quietRead = silent;
    const outcome = await this.load.readAnew();
    if (outcome.status === 'stale') return;
    if (outcome.status === 'failed') {
      this.error.value = outcome.failure.message;
      return;
    }
    this.members.assignAll(outcome.value);
    this.hasLoaded.value = true;
    this.error.value = '';
  }

  /** Replaces the member of that id in place, or puts it first. */
  mergeSaved(member: StoreMember): void {
    const index = this.members.findIndex((entry) => entry.id === member.id);
    if (index >= 0) this.members.set(index, member);
    else this.members.insert(0, member);
  }

  // ---- checks -----------------------------------------------------------------------------------

  private fail(message: string, type: SnackBarTypes = SnackBarTypes.operationType): void {
    this.outcomes.failed(message, { type });
  }

  private succeed(key: string): void {
    this.outcomes.done(translate(key));
  }

  /** A screen opened to look only writes nothing; the commands check the rights themselves. */
  private writable(): boolean {
    if (!this.readOnly.value) return true;
    this.fail(translate('team_read_only'));
    return false;
  }

  private mayWrite(action: TeamAction): boolean {
    if (!this.writable()) return false;
    if (this.sources.can(action)) return true;
    this.fail(translate('permission_denied_for_role'), SnackBarTypes.permissionType);
    return false;
  }

  private get commandServices(): TeamCommandServices<keyof TeamRoutes & keyof TeamApi> {
    return { api: this.sources.api, can: (action) => this.sources.can(action), creatorRole: () => this.sources.creatorRole() };
  }

  private refuseProtected(member: StoreMember | undefined): boolean {
    if (member?.isProtected !== true) return false;
    this.fail(translate('team_member_protected'));
    return true;
  }

  private memberOf(id: string): StoreMember | undefined {
    return this.members.find((member) => member.id === id);
  }

  // ---- member writes ----------------------------------------------------------------------------

  /** A write asked for while one is on its way sends nothing; the one on its way tells what came of it. */
  private async write(call: () => Promise<CommandResult<MemberAnswer>>, texts: WriteTexts): Promise<StoreMember | undefined> {
    if (this.memberWrite.isRunning) return undefined;
    const outcome = await this.memberWrite.run(call, texts.busy);
    if (outcome.status === 'failed') {
      // Only a fault of the code ends unexpectedly: a command's refusal has its own kind and text.
      if (outcome.failure.kind === 'unexpected') this.fail(translate(texts.failed));
      else this.fail(outcome.failure.message, failureToastType(outcome.failure.kind, SnackBarTypes.operationType));
      return undefined;
    }
    if (outcome.status === 'stale') return undefined;
    this.succeed(texts.done);
    return outcome.value;
  }

  /** The saved member, or undefined when the answer named none and the list was read again. */
  private async sendWrite(call: () => Promise<CommandResult<MemberAnswer>>, busyKey: string): Promise<OperationAnswer<StoreMember | undefined>> {
    const result = await this.behindOverlay(busyKey, call);
    if (!result.ok) return result;
    const member = result.value.member;
    if (member !== undefined) {
      this.mergeSaved(member);
      return ok(member);
    }
    await this.fetchMembers({ silent: true });
    return ok(undefined);
  }

  private async behindOverlay<T>(busyKey: string, call: () => Promise<T>): Promise<T> {
    const { ui } = this.sources;
    ui.showBusy(translate(busyKey));
    try {
      return await call();
    } finally {
      ui.dismissBusy();
    }
  }

  /** What the add sheet holds, its "client_reference" minted when it opened. */
  async addMember(input: AddMemberInput): Promise<StoreMember | undefined> {
    if (this.memberWrite.isRunning || !this.writable()) return undefined;
    return this.write(() => teamCommands.addMember.run(input, this.commandServices), MEMBER_TEXTS);
  }

  async updateMember(id: string, body: JsonMap): Promise<StoreMember | undefined> {
    if (this.memberWrite.isRunning || !this.mayWrite('USERS_CHANGE')) return undefined;
    return this.write(() => teamCommands.updateMember.run({ memberId: id, member: this.memberOf(id), changes: body }, this.commandServices), MEMBER_TEXTS);
  }

  async setMemberStatus(member: StoreMember, status: MemberStatus): Promise<StoreMember | undefined> {
    if (this.memberWrite.isRunning || !this.mayWrite('USERS_CHANGE')) return undefined;
    if (status.isInactive && this.refuseProtected(member)) return undefined;
    if (status === MemberStatus.disabled) {
      const message = tp('team_disable_confirm', { name: member.displayName });
      const confirmed = await this.outcomes.ask(message, translate('team_disable_member'), { confirmText: translate('confirm'), danger: false });
      if (!confirmed) return undefined;
    }
    return this.updateMember(member.id, { status: status.code });
  }

  async setHat(id: string, hat: MemberHat, on: boolean, options: HatOptions = {}): Promise<StoreMember | undefined> {
    if (this.memberWrite.isRunning || !this.writable()) return undefined;
    const change = hatChangeOf(hat, on, options);
    return this.write(() => teamCommands.changeMemberHat.run({ memberId: id, member: this.memberOf(id), change }, this.commandServices), HAT_TEXTS);
  }

  /** A second tap while the question is open or the deletion is on its way sends nothing. */
  async deleteMember(member: StoreMember): Promise<boolean> {
    if (!this.mayWrite('USERS_CHANGE') || this.refuseProtected(member) || this.removal.isRunning) return false;
    const outcome = await this.removal.run(member);
    if (outcome.status === 'failed') this.fail(outcome.failure.message);
    if (outcome.status !== 'done' || !outcome.value) return false;
    this.members.removeWhere((entry) => entry.id === member.id);
    this.succeed('team_member_deleted');
    return true;
  }

  /** A deletion behind its question, answering true once deleted and false when the user said no. */
  private removalAfterAsking<T>(question: (item: T) => string, titleKey: string, remove: (item: T) => Promise<Result<unknown, ApiFailure>>, fallbackKey: string) {
    return new Operation(
      async (_signal, item: T) => {
        const confirmed = await this.outcomes.ask(question(item), translate(titleKey), { confirmText: translate('delete'), danger: true });
        if (!confirmed) return ok(false);
        const result = await this.behindOverlay('team_deleting_member', () => remove(item));
        return result.ok ? ok(true) : result;
      },
      { fallbackKey },
    );
  }

  /** A second tap while the invitation is on its way sends no second one. */
  async resendInvite(member: StoreMember): Promise<void> {
    if (!this.mayWrite('USERS_CREATE') || this.inviteResend.isRunning) return;
    const outcome = await this.inviteResend.run(member);
    if (outcome.status === 'failed') this.fail(outcome.failure.message);
    if (outcome.status !== 'done') return;
    if (outcome.value.member !== undefined) this.mergeSaved(outcome.value.member);
    this.succeed('team_invite_resent');
  }

  async refreshMember(id: string): Promise<StoreMember | undefined> {
    try {
      const result = await this.sources.api.find(id);
      if (!result.ok) return undefined;
      this.mergeSaved(result.value);
      return result.value;
    } catch {
      return undefined;
    }
  }

  async fetchActivity(id: string): Promise<MemberActivity | undefined> {
    try {
      const result = await this.sources.api.activity(id);
      return result.ok ? result.value : undefined;
    } catch {
      return undefined;
    }
  }

  // ---- invite links -----------------------------------------------------------------------------

  async fetchInviteLinks(): Promise<void> {
    const outcome = await this.linksRead.readAnew();
    if (outcome.status === 'done') this.inviteLinks.assignAll(outcome.value);
    else if (outcome.status === 'failed') this.fail(outcome.failure.message);
  }

  /** `clientReference` is minted when the sheet opens, and again after each link made. */
  async createInviteLink(maxUses: number, roles: readonly string[], clientReference: string): Promise<TeamInviteLink | undefined> {
    if (!this.mayWrite('USERS_CREATE')) return undefined;
    const allowed = new Set(this.grantableRoles.map((role) => role.id));
    if (!roles.every((role) => allowed.has(role))) {
      this.fail(translate('team_role_too_high'));
      return undefined;
    }
    if (this.linkCreation.isRunning) return undefined;
    const outcome = await this.linkCreation.run(maxUses, roles, clientReference);
    if (outcome.status === 'failed') this.fail(outcome.failure.message);
    if (outcome.status !== 'done') return undefined;
    const link = outcome.value;
    // A retried creation answers with the link already made; it is listed once.
    this.inviteLinks.removeWhere((entry) => entry.id === link.id);
    this.inviteLinks.insert(0, link);
    return link;
  }

  async deleteInviteLink(link: TeamInviteLink): Promise<boolean> {
    if (!this.mayWrite('USERS_CHANGE') || this.linkRemoval.isRunning) return false;
    const outcome = await this.linkRemoval.run(link);
    if (outcome.status === 'failed') this.fail(outcome.failure.message);
    if (outcome.status !== 'done' || !outcome.value) return false;
    this.inviteLinks.removeWhere((entry) => entry.id === link.id);
    this.succeed('team_invite_link_deleted');
    return true;
  }
}
