/*
 * Lets the assistant list and show team members, add and change them, and switch their hats on or
 * off. The two reading tools query the team service and answer at once. The three writing tools
 * work in two steps: prepare checks the parameters and returns either a finished refusal or a
 * confirmation with the values to display, and the confirmation's run sends the matching team
 * command. What was checked is captured by that run, so the command receives the values the dialog
 * was built from. Hat fields, role limits and the one-line description of a member are handled by
 * shared helpers, which keeps the tools' wording and rules alike.
 */
import { CommandAttempts } from '@/Commands/command_table';
import type { AddMemberInput } from '@/Commands/Team/add_member';
import type { HatChange } from '@/Commands/Team/change_member_hat';
import { teamCommands } from '@/Commands/Team/team_command_table';
import type { UpdateMemberInput } from '@/Commands/Team/update_member';
import { LaborUnit } from '@/Models/Invoice/labor_line';
import { getRoleLabelById, storeRoles } from '@/Models/Store/store_model';
import { MemberActivity } from '@/Models/Team/member_activity';
import { emptyHatValues, type HatValues } from '@/Models/Team/member_hat_values';
import { StoreMember } from '@/Models/Team/store_member';
import { MemberHat, MemberStatus } from '@/Models/Team/team_enums';
import { grantableRoles } from '@/Models/Team/team_role_cap';
import { Jalali } from '@/Utils/Calendar/jalali';
import { isJsonMap, type JsonMap, mapCopyOf } from '@/Utils/Json/json_reading';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { BaseTool, ToolResult, type ToolIcon, type ToolPreparation, type ToolDeclaration } from './base_tool';
import type { MemberHatKey, PeopleToolServices } from './people_tool_services';
import { commandWriteFailure, toolDayText } from './commerce_tool_support';
import { given, idText, objectSchema, prop } from './people_tool_support';
import { optStr } from './tool_values';
import { CurrencyUtils } from '@/Utils/Format/currency_utils';

/**
 * Left out of the roles offered in the schemas and refused again in roleProblem, because a model
 * can send a value that its schema does not list.
 */
const OWNER_ROLE = 'store_owner';
const STATUSES = ['active', 'invited', 'disabled', 'left'] as const;

/** The roles the assistant may hand out: every store role but the owner's. */
const offeredRoles = (): string[] => storeRoles.map((role) => role.id).filter((id) => id !== OWNER_ROLE);
/**
 * Feeds the list tool's filter. The tool that switches hats names its own three, without carwash.
 */
const hatKeys = (): string[] => MemberHat.values.map((hat) => hat.code);
const unitKeys = (): string[] => LaborUnit.values.map((unit) => unit.key);

/**
 * The single list of fields belonging to each hat: hatDto reads flat arguments by it and
 * flatHatProperties describes them to the model. The nested schema of the add tool is written out
 * separately and must be extended along with it. A field name may belong to one hat alone, since
 * flat arguments carry no hat.
 */
const HAT_FIELDS: Readonly<Record<MemberHatKey, readonly string[]>> = {
  access: ['role', 'custom_role_id'],
  labor: ['default_unit', 'default_rate'],
  payroll: ['employee_code', 'hire_date', 'employment_type', 'base_salary'],
};

/**
 * The names the add tool also reads given on their own (the name, a hat's fields outside its
 * object), named to the model too: a name the schema leaves out is one the model never sends.
 */
function flatHatProperties(): Record<string, JsonMap> {
  const sameAs = (field: string) => tp('people_tools_team_same_as', { field });
  // A field missing from this table is described as text, so a new numeric field in HAT_FIELDS
  // needs an entry here.
  const types: Readonly<Record<string, string>> = { default_rate: 'number', base_salary: 'number' };
  const enums: Readonly<Record<string, () => readonly string[]>> = { role: offeredRoles, default_unit: unitKeys };
  const flat: Record<string, JsonMap> = { name: prop('string', sameAs('display_name')) };
  for (const hat of Object.keys(HAT_FIELDS) as MemberHatKey[]) {
    // For the labor hat, default_rate becomes a number described as the same as
    // labor.default_rate, and default_unit becomes text limited to the unit keys. The enum
    // functions are called while the schema is being built.
    for (const field of HAT_FIELDS[hat]) flat[field] = prop(types[field] ?? 'string', sameAs(`${hat}.${field}`), enums[field]?.());
  }
  return flat;
}

/** The one line by which every team tool shows a member. */
export function memberLine(member: StoreMember): string {
  // Parts are added just when they say something, so an active member without hats is shown by the
  // name alone. With two hats and a debt the line reads: name — role + labour word — owed amount.
  const parts = [member.displayName];
  const hats: string[] = [];
  if (member.hasAccessHat) hats.push(member.roleLabel ?? translate('people_tools_hat_access_word'));
  if (member.payroll !== undefined) hats.push(translate('people_tools_hat_payroll_word'));
  if (member.laborEnabled) hats.push(translate('people_tools_hat_labor_word'));
  if (hats.length > 0) parts.push(hats.join(' + '));
  if (member.status === MemberStatus.invited) parts.push(translate('people_tools_member_invited'));
  // Disabled and left share one word; an active member gets no status part.
  if (member.status === MemberStatus.disabled || member.status === MemberStatus.left) parts.push(translate('people_tools_member_disabled'));
  // A withheld balance must be skipped before the default of 0 below applies, or a member whose
  // pay the reader may not see would be shown as settled.
  if (member.laborEnabled && !member.laborWithheld) {
    // The sign picks the wording and is then dropped: -200 reads as an advance of 200, 200 as 200
    // owed, and 0 or an absent balance as settled.
    const balance = member.laborBalance ?? 0;
    if (balance === 0) parts.push(translate('people_tools_balance_settled'));
    else if (balance < 0) parts.push(`${translate('people_tools_balance_advance')} ${CurrencyUtils.amountText(-balance)}`);
    else parts.push(`${translate('people_tools_balance_owed')} ${CurrencyUtils.amountText(balance)}`);
  }
  return parts.join(' — ');
}

/** A hat's body: the argument under the hat's key when it is a map, else its fields given flat; none when empty. */
export function hatDto(parameters: JsonMap, hat: MemberHatKey): JsonMap | undefined {
  const nested = parameters[hat];
  // A map under the hat's key decides alone, even when empty: { labor: {}, default_rate: 5 } gives
  // no labour hat, and the flat rate is not read. The copy lets callers change the body without
  // changing the model's parameters.
  if (isJsonMap(nested)) return Object.keys(nested).length > 0 ? { ...nested } : undefined;
  const body: JsonMap = {};
  for (const field of HAT_FIELDS[hat]) if (given(parameters, field)) body[field] = parameters[field];
  // Callers take undefined to mean that no such hat was described, so an empty body is never
  // returned.
  return Object.keys(body).length > 0 ? body : undefined;
}

/**
 * A role the assistant may give: a store role, never the owner's, and only below the user's own
 * (as the team screen allows). A refusal's text, or none.
 */
function roleProblem(role: string | undefined, customRoleId: string | undefined, creatorRole: string | undefined): string | undefined {
  // A custom role is enough by itself; the refusal is for an access hat with neither kind of role.
  if (role === undefined && customRoleId === undefined) return translate('people_tools_team_role_needed');
  if (role === undefined) return undefined;
  // Existence is tested before rank, so a misspelt role is reported as invalid and not as too
  // high. The rank test then compares with the roles that the user's own role may grant.
  if (role === OWNER_ROLE || !storeRoles.some((entry) => entry.id === role)) return tp('people_tools_team_role_invalid', { role });
  if (!grantableRoles(creatorRole).some((entry) => entry.id === role)) return tp('people_tools_team_role_too_high', { role });
  return undefined;
}

/**
 * Ends a preparation without a dialog: the result goes back as the tool's answer and there is no
 * run to approve.
 */
const answered = (result: ToolResult): ToolPreparation => ({ kind: 'answered', result });

/** The dialog names a labour unit by its label. */
function unitShown(body: JsonMap): JsonMap {
  const unit = LaborUnit.fromKey(body['default_unit']);
  // An empty map for an absent or unknown unit lets the caller merge the result without
  // overwriting anything.
  return unit === null ? {} : { default_unit: unit.label };
}

/** A confirming tool whose checks all run before its dialog; its run happens only after approval. */
abstract class PreparedTool extends BaseTool {

  constructor(protected readonly services: PeopleToolServices) {
    super();
  }

  /**
   * The contract for the writing tools: check the parameters and return either an answered refusal
   * or a confirmation, and leave the write to the confirmation's run. It is abstract because
   * execute below just refuses, so a subclass without a preparation could do nothing.
   */
  abstract override prepare(parameters: JsonMap): Promise<ToolPreparation>;

  /** A write runs only through its preparation and the user's approval. */
  async execute(): Promise<ToolResult> {
    return ToolResult.error(translate('assistant_tools_needs_app_confirmation'));
  }
}

export class ListTeamMembersTool extends BaseTool {
  static override readonly declaration: ToolDeclaration = { name: 'list_team_members', aliases: ['list_workers', 'list_employees'] };
  readonly icon: ToolIcon = 'groups_2';
  get description(): string {
    return translate('people_tools_team_list_description');
  }
  get parametersSchema(): JsonMap {
    return objectSchema(
      {
        hat: prop('string', tp('people_tools_team_hat_filter', { access: 'access', labor: 'labor', payroll: 'payroll', carwash: 'carwash' }), hatKeys()),
        status: prop('string', tp('people_tools_team_status_filter', { active: 'active', invited: 'invited', disabled: 'disabled', left: 'left' }), STATUSES),
        q: prop('string', translate('people_tools_team_query')),
      },
      [],
    );
  }

  constructor(private readonly services: PeopleToolServices) {
    super();
  }

  async execute(parameters: JsonMap): Promise<ToolResult> {
    const hat = optStr(parameters['hat']);
    const status = optStr(parameters['status']);
    const query = optStr(parameters['q']);
    // A filter that was not given is left out of the request instead of being sent empty. At most
    // 200 members are asked for.
    const answer = await this.services.team.members({ limit: 200, ...(hat ? { hat } : {}), ...(status ? { status } : {}), ...(query ? { query } : {}) });
    // A failed request and an answer of the wrong shape both end as undefined here and share one
    // error text; an empty team is an empty array and counts as success.
    const rows = answer.ok ? memberRows(answer.value) : undefined;
    if (rows === undefined) return ToolResult.error(translate('people_tools_team_list_failed'));
    if (rows.length === 0) return ToolResult.success(translate('people_tools_team_list_empty'), { items: [], count: 0 });
    // Just the text is cut to ten lines. For 35 members it gives the count 35 and ten lines, while
    // the data holds the 35 rows.
    const lines = StoreMember.listFromJson(rows).slice(0, 10).map(memberLine);
    return ToolResult.success(`${tp('people_tools_team_list_count', { count: String(rows.length) })}\n${lines.join('\n')}`, { items: rows, count: rows.length });
  }
}

/** The member maps of a list answer; none when it holds something else where the list should be. */
function memberRows(answer: unknown): JsonMap[] | undefined {
  let list: unknown = answer;
  // The first of the three keys with a value is taken, whatever that value is. A map with none of
  // them counts as an empty team, whereas { items: "x" } fails the array test below and is
  // reported as a failed reading.
  if (isJsonMap(answer)) list = ['items', 'members', 'data'].map((key) => answer[key]).find((value) => value !== undefined && value !== null) ?? [];
  else if (answer === null) list = [];
  if (!Array.isArray(list)) return undefined;
  // Elements that are not maps are dropped, and the rest are copied one level deep.
  return list.filter(isJsonMap).map((row) => ({ ...row }));
}

export class GetTeamMemberTool extends BaseTool {
  static override readonly declaration: ToolDeclaration = { name: 'get_team_member', aliases: ['get_worker', 'get_employee'] };
  readonly icon: ToolIcon = 'badge_outlined';
  get description(): string {
    return tp('people_tools_team_get_description', { tool: 'list_team_members' });
  }
  get parametersSchema(): JsonMap {
    return objectSchema({ member_id: prop('string', translate('people_tools_member_id')) }, ['member_id']);
  }

  constructor(private readonly services: PeopleToolServices) {
    super();
  }

  async execute(parameters: JsonMap): Promise<ToolResult> {
    const id = optStr(parameters['member_id']);
    if (id === undefined) return ToolResult.error(translate('people_tools_member_id_missing'));
    const found = await this.services.team.find(id);
    // A failed request and an answer that is not a map give the same "not found" text.
    if (!found.ok || !isJsonMap(found.value)) return ToolResult.error(translate('people_tools_member_not_found'));
    const member = mapCopyOf(found.value);
    const lines = [memberLine(StoreMember.fromJson(member))];
    const activityAnswer = await this.services.team.activity(id);
    // The activity is an addition to the member: when it cannot be read, an empty map stands in
    // and the member is still returned, instead of the tool failing.
    const activity = activityAnswer.ok ? mapCopyOf(activityAnswer.value) : {};
    lines.push(...activityLines(MemberActivity.fromJson(activity)));
    return ToolResult.success(lines.join('\n'), { member, activity });
  }
}

/**
 * Adds one line for each section that has something to report, in the order sales, labour, payslip
 * and shifts. A section that is absent or without rows leaves no line, so missing figures are not
 * presented as zeros.
 */
function activityLines(activity: MemberActivity): string[] {
  const lines: string[] = [];
  const { sales, labor, payroll, shifts } = activity;
  if (sales !== undefined && activity.salesHasRows) lines.push(tp('people_tools_activity_sales', { invoices: String(sales.invoices), net: CurrencyUtils.amountText(sales.netSales) }));
  if (labor !== undefined && activity.laborHasRows) {
    const { totalAmount, paid, balance } = labor;
    // Left out of the answer for a role that may not see others' labour pay: the lines alone, never zeros.
    if (totalAmount === undefined || paid === undefined || balance === undefined) lines.push(tp('people_tools_activity_labor_lines', { lines: String(labor.lines) }));
    else lines.push(tp('people_tools_activity_labor', { lines: String(labor.lines), total: CurrencyUtils.amountText(totalAmount), paid: CurrencyUtils.amountText(paid), balance: CurrencyUtils.amountText(balance) }));
  }
  if (payroll?.lastPayslipPeriod !== undefined) {
    // The net amount may be absent while the period is known; the payslip line then ends after the
    // period.
    const net = payroll.lastPayslipNet === undefined ? '' : ` — ${CurrencyUtils.amountText(payroll.lastPayslipNet)}`;
    lines.push(`${tp('people_tools_activity_payslip', { period: payroll.lastPayslipPeriod })}${net}`);
  }
  if (shifts !== undefined && shifts.countThisMonth > 0) lines.push(tp('people_tools_activity_shifts', { count: String(shifts.countThisMonth) }));
  return lines;
}

function hatSchemaObject(description: string, properties?: Record<string, JsonMap>): JsonMap {
  const map: JsonMap = { type: 'object', description };
  // Without properties the model sees an object described in words alone, as for the payroll
  // argument of set_member_hat, where the description carries the field names.
  if (properties !== undefined) map['properties'] = properties;
  return map;
}

export class AddTeamMemberTool extends PreparedTool {
  static override readonly declaration: ToolDeclaration = { name: 'add_team_member', writes: true, aliases: ['create_worker', 'create_employee', 'add_employee', 'add_worker'] };
  readonly icon: ToolIcon = 'person_add_alt_1';
  /**
   * Taken from the command itself, so the right tied to this tool follows any change made there.
   */
  override readonly permission = teamCommands.addMember.right;
  /**
   * Adds the client reference to the input when it is sent, which is why create takes an input
   * without one. It is a field, not a local of create, so repeated sends from this tool go through
   * the same attempts object.
   */
  private readonly members = new CommandAttempts(teamCommands.addMember, () => this.services.clientReference());
  get description(): string {
    return tp('people_tools_team_add_description', { access: 'access', labor: 'labor', payroll: 'payroll', tool: 'update_team_member', disabled: 'status=disabled' });
  }
  /**
   * Describes each hat field twice, inside its hat's object and flat, because prepare accepts both
   * forms. Just display_name is marked as required, though prepare also accepts name in its place.
   */
  get parametersSchema(): JsonMap {
    return objectSchema(
      {
        display_name: prop('string', translate('people_tools_team_display_name')),
        phone: prop('string', tp('people_tools_team_phone', { access: 'access' })),
        job_title: prop('string', translate('people_tools_team_job_title')),
        access: hatSchemaObject(tp('people_tools_team_access_object', { shape: '{role, custom_role_id?}' }), { role: prop('string', undefined, offeredRoles()), custom_role_id: prop('string') }),
        labor: hatSchemaObject(tp('people_tools_team_labor_object', { shape: '{default_unit?, default_rate?}' }), { default_unit: prop('string', undefined, unitKeys()), default_rate: prop('number') }),
        payroll: hatSchemaObject(tp('people_tools_team_payroll_object', { shape: '{employee_code?, hire_date?, employment_type?, base_salary?}' }), {
          employee_code: prop('string'),
          hire_date: prop('string', tp('people_tools_gregorian_day', { format: 'YYYY-MM-DD' })),
          employment_type: prop('string'),
          base_salary: prop('number'),
        }),
        ...flatHatProperties(),
      },
      ['display_name'],
    );
  }

  /**
   * Runs the checks in the order name, access, labour, payroll, and stops at the first problem
   * with an answered refusal. Two records grow side by side: hats in the form the command expects,
   * and shown with the wording for the dialog. A value added to one usually needs its counterpart
   * in the other.
   */
  async prepare(parameters: JsonMap): Promise<ToolPreparation> {
    const name = optStr(parameters['display_name']) ?? optStr(parameters['name']);
    if (name === undefined) return answered(ToolResult.error(translate('people_tools_team_name_missing')));
    const phone = optStr(parameters['phone']);
    // A hat stays off when hatDto finds nothing for it, so naming a single field such as
    // default_rate is enough to switch that hat on.
    const access = hatDto(parameters, 'access');
    const labor = hatDto(parameters, 'labor');
    const payroll = hatDto(parameters, 'payroll');
    const shown: JsonMap = { display_name: name };
    if (phone !== undefined) shown['phone'] = phone;
    const jobTitle = optStr(parameters['job_title']);
    if (jobTitle !== undefined) shown['job_title'] = jobTitle;
    // The add sheet's values, as its fields would hold them; the member command judges them as it does the sheet's.
    const hats: HatValues = { ...emptyHatValues };
    // The phone is demanded just inside this branch: a member with a labour or payroll hat alone
    // can be added without one.
    if (access !== undefined) {
      const role = optStr(access['role']);
      const customRoleId = optStr(access['custom_role_id']);
      const problem = roleProblem(role, customRoleId, this.services.creatorRole());
      if (problem !== undefined) return answered(ToolResult.error(problem));
      if (phone === undefined) return answered(ToolResult.error(translate('people_tools_team_phone_needed')));
      // A custom role given alone is passed as an empty roleId beside the customRoleId; the dialog
      // then shows the general custom role wording instead of a role label.
      Object.assign(hats, { accessOn: true, roleId: role ?? '', ...(customRoleId === undefined ? {} : { customRoleId }) });
      shown['role'] = role === undefined ? translate('people_tools_team_custom_role') : getRoleLabelById(role);
    }
    if (labor !== undefined) {
      hats.laborOn = true;
      // An absent unit keeps the empty form value, but one that was given and is not recognised is
      // refused, so the user is not asked to approve a hat with the unit silently dropped.
      if (given(labor, 'default_unit')) {
        const unit = LaborUnit.fromKey(labor['default_unit']);
        if (unit === null) return answered(ToolResult.error(translate('people_tools_team_unit_invalid')));
        hats.laborUnitCode = unit.key;
        shown['default_unit'] = unit.label;
      }
      const rate = this.amount(labor, 'default_rate');
      // The amount helper returns a refusal as text and a reading as a number, so the type tells
      // them apart. A truthiness test would mistake a rate of 0 for one not given.
      if (typeof rate === 'string') return answered(ToolResult.error(rate));
      // The form holds the rate as text while the dialog shows the number: 250 is stored as "250"
      // and shown as 250.
      if (rate !== undefined) [hats.defaultRateText, shown['default_rate']] = [String(rate), rate];
    }
    if (payroll !== undefined) {
      hats.payrollOn = true;
      const code = optStr(payroll['employee_code']);
      if (code !== undefined) [hats.employeeCode, shown['employee_code']] = [code, code];
      if (given(payroll, 'hire_date')) {
        const day = toolDayText(payroll['hire_date']);
        if (day === undefined) return answered(ToolResult.error(tp('commerce_tools_date_unreadable', { name: 'hire_date' })));
        // The time part makes the text parse as local midnight. A date alone is parsed as UTC
        // midnight, which is still the previous day on clocks west of UTC, so the hire date could
        // move back by one.
        [hats.pickedHireDate, shown['hire_date']] = [Jalali.fromDateTime(new Date(`${day}T00:00:00`)), day];
      }
      const employment = optStr(payroll['employment_type']);
      if (employment !== undefined) [hats.employmentType, shown['employment_type']] = [employment, employment];
      const salary = this.amount(payroll, 'base_salary');
      if (typeof salary === 'string') return answered(ToolResult.error(salary));
      if (salary !== undefined) [hats.baseSalaryText, shown['base_salary']] = [String(salary), salary];
    }
    // An absent phone becomes an empty text, as in an unfilled form field, while an absent job
    // title is left out altogether.
    const input = { name, phone: phone ?? '', hats, ...(jobTitle === undefined ? {} : { jobTitle }) };
    return { kind: 'confirm', shown, run: () => this.create(input) };
  }

  /** A hat's amount read strictly: none when not given, the refusal's text when unreadable. */
  private amount(hat: JsonMap, field: string): number | string | undefined {
    if (!given(hat, field)) return undefined;
    // The command's own reader is used, so the tool accepts the same notations for an amount as
    // the command does, and its message explains the refusal.
    const reading = teamCommands.addMember.readers.amount(hat[field]);
    return reading.ok ? reading.value : tp('people_tools_hr_amount_unreadable', { name: field, reason: reading.message });
  }

  private async create(input: Omit<AddMemberInput, 'clientReference'>): Promise<ToolResult> {
    const made = await this.members.send(input, (keyed) => teamCommands.addMember.run(keyed, this.services.teamCommands));
    if (!made.ok) return commandWriteFailure(made, tp('people_tools_team_add_failed', { name: input.name }), { showServerText: true });
    // A successful answer may come without the member; the result then confirms the addition
    // without a description or data.
    const member = made.value.member;
    return member === undefined ? ToolResult.success(translate('people_tools_team_added')) : ToolResult.success(`${translate('people_tools_team_added')} — ${memberLine(member)}`, memberData(member));
  }
}

export class UpdateTeamMemberTool extends PreparedTool {
  static override readonly declaration: ToolDeclaration = { name: 'update_team_member', writes: true, aliases: ['update_worker', 'update_employee'] };
  readonly icon: ToolIcon = 'edit';
  override readonly permission = teamCommands.updateMember.right;
  get description(): string {
    return tp('people_tools_team_update_description', { disabled: 'status=disabled', add: 'add_team_member', hat: 'set_member_hat' });
  }
  get parametersSchema(): JsonMap {
    return objectSchema(
      {
        member_id: prop('string', translate('people_tools_member_id')),
        display_name: prop('string', translate('people_tools_team_new_name')),
        phone: prop('string', translate('people_tools_team_new_phone')),
        job_title: prop('string', translate('people_tools_team_new_job_title')),
        status: prop('string', tp('people_tools_team_status_change', { active: 'active', disabled: 'disabled', left: 'left' }), ['active', 'disabled', 'left']),
      },
      ['member_id'],
    );
  }

  async prepare(parameters: JsonMap): Promise<ToolPreparation> {
    const id = idText(parameters['member_id']);
    if (id === undefined) return answered(ToolResult.error(translate('people_tools_member_id_missing')));
    const status = optStr(parameters['status']);
    if (status !== undefined && !(STATUSES as readonly string[]).includes(status)) return answered(ToolResult.error(tp('people_tools_team_status_invalid', { status })));
    // Collects just the fields to be changed. A key missing from this map means "leave as it is",
    // and null means "clear".
    const body: JsonMap = {};
    // The name cannot be cleared: an empty one is ignored, where an empty phone or job title below
    // becomes null.
    const name = optStr(parameters['display_name']);
    if (name !== undefined) body['display_name'] = name;
    // A key present but empty clears the field on the server.
    if ('phone' in parameters) body['phone'] = optStr(parameters['phone']) ?? null;
    if ('job_title' in parameters) body['job_title'] = optStr(parameters['job_title']) ?? null;
    if (status !== undefined) body['status'] = status;
    // Tested before the member is read, so a request that changes nothing costs no server call.
    if (Object.keys(body).length === 0) return answered(ToolResult.error(translate('people_tools_team_nothing_to_change')));
    // The member is undefined when the reading fails. The preparation goes on in that case: the
    // dialog shows the id, and the command is handed the undefined member along with the id.
    const member = await readMember(this.services, id);
    // As on the team screen: the owner and the user themself are never switched off (the command checks it again).
    if ((status === 'disabled' || status === 'left') && member?.isProtected === true) return answered(ToolResult.error(translate('team_member_protected')));
    const shown = memberShown(member, id);
    // A null would show as nothing in the dialog, so a field about to be cleared gets a word
    // saying so; { phone: null } is displayed as the cleared text while the command still receives
    // null.
    for (const [key, value] of Object.entries(body)) shown[key] = value ?? translate('people_tools_cleared');
    return { kind: 'confirm', shown, run: () => this.update({ memberId: id, member, changes: body }) };
  }

  private async update(input: UpdateMemberInput): Promise<ToolResult> {
    const changed = await teamCommands.updateMember.run(input, this.services.teamCommands);
    if (!changed.ok) return commandWriteFailure(changed, translate('people_tools_team_update_failed'), { showServerText: true });
    // Without a member in the answer, the result falls back to the bare confirmation and the id
    // that was sent.
    const updated = changed.value.member;
    return ToolResult.success(updated === undefined ? translate('people_tools_team_updated') : `${translate('people_tools_team_updated')} — ${memberLine(updated)}`, updated === undefined ? { member_id: input.memberId } : memberData(updated));
  }
}

/** A member as the assistant's data, in the server's own field names; a field the server left out stays out. */
function memberData(member: StoreMember): JsonMap {
  // These four fields are present for any member; the optional ones below are added just when they
  // have a value, so the assistant does not take an unknown phone for an empty one.
  const data: JsonMap = { id: member.id, display_name: member.displayName, status: member.status.code, labor_enabled: member.laborEnabled };
  const optional: Readonly<Record<string, string | undefined>> = { phone: member.phone, job_title: member.jobTitle, role: member.role, custom_role_id: member.customRoleId };
  for (const [key, value] of Object.entries(optional)) if (value !== undefined) data[key] = value;
  // The payroll part is reduced to the employee id, and no salary or other pay detail is passed
  // on.
  if (member.payroll !== undefined) data['payroll'] = { employee_id: member.payroll.employeeId };
  return data;
}

/**
 * Turns a failed reading into undefined instead of an error, because the callers need the member
 * just for the protection check, the dialog's wording and the command's input, and can continue
 * with the id.
 */
async function readMember(services: PeopleToolServices, id: string): Promise<StoreMember | undefined> {
  const found = await services.team.find(id);
  return found.ok && isJsonMap(found.value) ? StoreMember.fromJson(found.value) : undefined;
}

/** The dialog names the member when it could be read, else shows the id. */
function memberShown(member: StoreMember | undefined, id: string): JsonMap {
  return member === undefined ? { member_id: id } : { member_name: member.displayName };
}

/** On only for the boolean true, the text "true" in any case, or the number 1. */
function switchOf(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value === 1;
  // Other texts count as off: "TRUE" switches on, while "1" as text or "yes" does not. A missing
  // value is off too.
  return String(value ?? '').toLowerCase() === 'true';
}

export class SetMemberHatTool extends PreparedTool {
  static override readonly declaration: ToolDeclaration = { name: 'set_member_hat', writes: true };
  readonly icon: ToolIcon = 'workspace_premium_outlined';
  override readonly permission = teamCommands.changeMemberHat.right;
  get description(): string {
    return tp('people_tools_team_hat_description', { access: 'access', on: 'enabled=true', payroll: 'payroll', enabled: 'enabled' });
  }
  get parametersSchema(): JsonMap {
    return objectSchema(
      {
        member_id: prop('string', translate('people_tools_member_id')),
        hat: prop('string', tp('people_tools_team_hat_choice', { access: 'access', labor: 'labor', payroll: 'payroll' }), ['access', 'labor', 'payroll']),
        enabled: prop('boolean', translate('people_tools_team_enabled')),
        role: prop('string', tp('people_tools_team_role_for_access', { hat: 'hat=access' }), offeredRoles()),
        custom_role_id: prop('string', translate('people_tools_team_custom_role')),
        default_unit: prop('string', tp('people_tools_team_unit_for_labor', { hat: 'hat=labor' }), unitKeys()),
        default_rate: prop('number', tp('people_tools_team_rate_for_labor', { hat: 'hat=labor' })),
        payroll: hatSchemaObject(tp('people_tools_team_payroll_for_hat', { hat: 'hat=payroll', shape: '{employee_code?, hire_date?, employment_type?, base_salary?}' })),
      },
      ['member_id', 'hat', 'enabled'],
    );
  }

  /**
   * Settles the member, the hat and the direction first, then branches by hat to read its fields.
   * Switching off leaves early, so stray fields such as a role sent along with it are neither
   * checked nor shown.
   */
  async prepare(parameters: JsonMap): Promise<ToolPreparation> {
    const id = idText(parameters['member_id']);
    if (id === undefined) return answered(ToolResult.error(translate('people_tools_member_id_missing')));
    const hat = MemberHat.fromKey(parameters['hat']);
    // Carwash is a real hat but not one this tool switches. Refusing it here is what makes the
    // cast on the next line hold.
    if (hat === null || hat === undefined || hat === MemberHat.carwash) return answered(ToolResult.error(tp('people_tools_team_hat_invalid', { access: 'access', labor: 'labor', payroll: 'payroll' })));
    const key = hat.code as MemberHatKey;
    const on = switchOf(parameters['enabled']);
    const member = await readMember(this.services, id);
    // Protection applies to taking away access; labour and payroll can be switched off for a
    // protected member as well.
    if (key === 'access' && !on && member?.isProtected === true) return answered(ToolResult.error(translate('team_member_protected')));
    const shown = memberShown(member, id);
    shown['hat'] = translate(`people_tools_hat_label_${key}`);
    shown['enabled'] = on;
    if (!on) return { kind: 'confirm', shown, run: () => this.send(id, member, { hat: key, on: false }) };
    // Two views of the same choice: body holds the values under the server's field names for the
    // dialog, and change is what the command receives. Each branch has to keep them in step, or
    // the user would approve something other than what is sent.
    let body: JsonMap;
    let change: HatChange;
    if (key === 'access') {
      const role = optStr(parameters['role']);
      const customRoleId = optStr(parameters['custom_role_id']);
      const problem = roleProblem(role, customRoleId, this.services.creatorRole());
      if (problem !== undefined) return answered(ToolResult.error(problem));
      // An empty role stands for a custom role given alone; the label step near the end relies on
      // it to pick the wording.
      body = { role: role ?? '' };
      if (customRoleId !== undefined) body['custom_role_id'] = customRoleId;
      change = { hat: 'access', on: true, role: role ?? '', ...(customRoleId === undefined ? {} : { customRoleId }) };
    } else if (key === 'labor') {
      body = {};
      const unitText = optStr(parameters['default_unit']);
      let defaultUnit: string | undefined;
      if (unitText !== undefined) {
        const unit = LaborUnit.fromKey(unitText);
        if (unit === null) return answered(ToolResult.error(translate('people_tools_team_unit_invalid')));
        // Sets both views in one step, using the unit's own key instead of the text the model
        // sent.
        defaultUnit = body['default_unit'] = unit.key;
      }
      let defaultRate: number | undefined;
      if (given(parameters, 'default_rate')) {
        const rate = teamCommands.changeMemberHat.readers.amount(parameters['default_rate']);
        if (!rate.ok) return answered(ToolResult.error(tp('people_tools_hr_amount_unreadable', { name: 'default_rate', reason: rate.message })));
        defaultRate = body['default_rate'] = rate.value;
      }
      change = { hat: 'labor', on: true, ...(defaultRate === undefined ? {} : { defaultRate }), ...(defaultUnit === undefined ? {} : { defaultUnit }) };
    } else {
      // No details are needed for payroll: an empty body still switches the hat on. The fields may
      // also be given flat, since hatDto falls back to them.
      body = hatDto(parameters, 'payroll') ?? {};
      if (given(body, 'base_salary')) {
        const salary = teamCommands.changeMemberHat.readers.amount(body['base_salary']);
        if (!salary.ok) return answered(ToolResult.error(tp('people_tools_hr_amount_unreadable', { name: 'base_salary', reason: salary.message })));
        // The parsed number replaces the given value before body goes into change, so the dialog
        // and the command get the same salary. The body is a separate map, so the model's
        // parameters stay unchanged.
        body['base_salary'] = salary.value;
      }
      change = { hat: 'payroll', on: true, payroll: body };
    }
    // The order matters: body brings the unit's key, and unitShown then overwrites it with the
    // label.
    Object.assign(shown, body, unitShown(body));
    // Must follow the merge above, which has just copied the raw role id into the dialog's values.
    if (typeof body['role'] === 'string') shown['role'] = body['role'] === '' ? translate('people_tools_team_custom_role') : getRoleLabelById(body['role']);
    return { kind: 'confirm', shown, run: () => this.send(id, member, change) };
  }

  /**
   * Serves both directions. The excluded carwash case matches the refusal in prepare and lets the
   * hat's code complete the label's translation key.
   */
  private async send(id: string, member: StoreMember | undefined, change: Exclude<HatChange, { hat: 'carwash' }>): Promise<ToolResult> {
    const changed = await teamCommands.changeMemberHat.run({ memberId: id, member, change }, this.services.teamCommands);
    if (!changed.ok) return commandWriteFailure(changed, translate('people_tools_team_hat_failed'), { showServerText: true });
    const updated = changed.value.member;
    const head = `${translate(`people_tools_hat_label_${change.hat}`)} ${translate(change.on ? 'people_tools_switched_on' : 'people_tools_switched_off')}`;
    const data: JsonMap = { member_id: id, hat: change.hat, enabled: change.on };
    if (updated !== undefined) data['display_name'] = updated.displayName;
    // The line is built from the member as returned after the change, so it already reflects the
    // new hats. Without that member, the hat's label and the on or off word stand alone.
    return ToolResult.success(updated === undefined ? head : `${head} — ${memberLine(updated)}`, data);
  }
}
