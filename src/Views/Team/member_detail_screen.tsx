/*
 * Shows a single member's page and lets the viewer change, switch off or delete that member. The
 * record comes from the controller's list when it is there, otherwise from the copy handed over on
 * opening, while the month's activity is fetched separately and kept in the page's own observable.
 * Drawing happens inside an Obx, so a change to the list, the read-only flag or the activity
 * redraws the page without any state being copied. Changes go through the controller or a sheet,
 * and removing or adding a hat loads the activity again. The route page at the end works out which
 * member to show.
 */
import AddCircleOutline from '@mui/icons-material/AddCircleOutlineOutlined';
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import EngineeringOutlined from '@mui/icons-material/EngineeringOutlined';
import InsightsOutlined from '@mui/icons-material/InsightsOutlined';
import LocalCarWashOutlined from '@mui/icons-material/LocalCarWashOutlined';
import MoreVert from '@mui/icons-material/MoreVert';
import PhoneIphoneOutlined from '@mui/icons-material/PhoneIphoneOutlined';
import RemoveCircleOutline from '@mui/icons-material/RemoveCircleOutlineOutlined';
import SendOutlined from '@mui/icons-material/SendOutlined';
import ToggleOffOutlined from '@mui/icons-material/ToggleOffOutlined';
import ToggleOnOutlined from '@mui/icons-material/ToggleOnOutlined';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Kivo, Obx, Rxn } from '@/Kivo';
import type { TeamController } from '@/Controllers/Team/team_controller';
import { useOutcomes } from '@/Widgets/Outcome/use_outcomes';
import type { MemberActivity } from '@/Models/Team/member_activity';
import { memberHatTags, StoreMember } from '@/Models/Team/store_member';
import { MemberHat, MemberStatus, teamLaborUnitLabel } from '@/Models/Team/team_enums';
import { cssColor } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { CurrencyUtils } from '@/Utils/Format/currency_utils';
import { toLocalizedCompactDate } from '@/Utils/Calendar/date_localization_service';
import { parseIsoDate } from '@/Utils/Json/json_reading';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { RouteNames } from '@/Utils/route_names';
import { OutlineButton } from '@/Widgets/buttons';
import type { KitIcon } from '@/Widgets/kit_icons';
import { ViewUtils } from '@/Widgets/view_utils';
import { BackButton } from '@/Views/Customers/Manage/back_button';
import { openEmployeeDetail } from '@/Views/Hr/hr_links';
import { openWorkerStatement } from '@/Views/Workers/worker_statement_screen';
import { MemberAvatar, MemberTag } from './member_card';
import { showEditMemberSheet } from './member_edit_sheet';
import { showMemberHatsSheet, wornHats } from './member_hats_sheet';
import { teamController } from './team_links';
import { phoneText } from '@/Utils/Text/phone_text';

// The labour area's pages; until they land they say they are coming.
const DASH = '—';

/** Access, payroll and labour the member lacks, in that order; carwash is never offered here. */
export function missingHats(member: StoreMember): MemberHat[] {
  // Filters a fixed list instead of walking the worn set, which is what keeps the order stable. A
  // member wearing only labour gets access and payroll; an empty result hides the add button on
  // the page.
  const worn = wornHats(member);
  return [MemberHat.access, MemberHat.payroll, MemberHat.labor].filter((hat) => !worn.has(hat));
}

function Section({ icon: Icon, title, testId, children }: { icon: KitIcon; title: string; testId: string; children: ReactNode }) {
  return (
    <section data-testid={testId} style={{ background: ColorUtils.cardColor.css, border: `1px solid ${ColorUtils.borderGrey.css}`, borderRadius: 6, padding: 12, display: 'flex', flexDirection: 'column', gap: 10 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <Icon style={{ fontSize: 20, color: ColorUtils.mainText.css }} />
        <b style={{ fontSize: 14 }}>{title}</b>
      </div>
      {children}
    </section>
  );
}

/**
 * Leaving color undefined gives the default black, so callers can pass a colour helper's result
 * straight through without a fallback of their own. The value takes the remaining width and aligns
 * to the far end.
 */
function Row({ label, value, color, testId }: { label: string; value: string; color?: string; testId?: string }) {
  return (
    <div data-testid={testId} style={{ display: 'flex', gap: 10, fontSize: 13, alignItems: 'baseline' }}>
      <span style={{ color: cssColor(ColorUtils.textGray), flex: 'none' }}>{label}</span>
      <b style={{ flex: 1, minWidth: 0, textAlign: 'end', fontVariantNumeric: 'tabular-nums', color: color ?? ColorUtils.black.css }}>{value}</b>
    </div>
  );
}

function LinkRow({ icon: Icon, text, onTap, testId }: { icon: KitIcon; text: string; onTap: () => void; testId: string }) {
  // The arrow has to point forward in reading direction: left in a right-to-left language, right
  // otherwise.
  const Chevron = LocaleSettings.textDirection === 'rtl' ? ChevronLeft : ChevronRight;
  return (
    <ButtonBase data-testid={testId} onClick={onTap} sx={{ display: 'flex', alignItems: 'center', gap: 1, justifyContent: 'flex-start', color: ColorUtils.mainText.css, fontSize: 13, fontWeight: 600, padding: '6px 0', minHeight: 44, borderRadius: '6px', fontFamily: 'inherit' }}>
      <Icon style={{ fontSize: 18 }} />
      <span style={{ flex: 1, textAlign: 'start' }}>{text}</span>
      <Chevron style={{ fontSize: 18 }} />
    </ButtonBase>
  );
}

/**
 * Only reports the tap; asking for confirmation is left to the handler passed in. The test id
 * carries the hat's code, as in remove-hat-access, so several of these rows can be on the page at
 * once.
 */
function RemoveHatRow({ hat, onTap }: { hat: MemberHat; onTap: () => void }) {
  return (
    <ButtonBase data-testid={`remove-hat-${hat.code}`} onClick={onTap} sx={{ display: 'flex', alignItems: 'center', gap: 1, justifyContent: 'flex-start', color: ColorUtils.red.css, fontSize: 13, padding: '6px 0', minHeight: 44, borderRadius: '6px', fontFamily: 'inherit' }}>
      <RemoveCircleOutline style={{ fontSize: 18 }} />
      <span>{translate('team_remove_hat')}</span>
    </ButtonBase>
  );
}

/**
 * The phone is forced to left-to-right so its digit groups keep their order inside a right-to-left
 * page, and it is left out when undefined. Tag labels serve as keys and must differ within one
 * member.
 */
function Header({ member }: { member: StoreMember }) {
  const tags = memberHatTags(member);
  return (
    <div data-testid="member-header" style={{ display: 'flex', gap: 12, alignItems: 'center', background: ColorUtils.cardColor.css, border: `1px solid ${ColorUtils.borderGrey.css}`, borderRadius: 6, padding: 12 }}>
      <MemberAvatar member={member} radius={26} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
        <b data-testid="member-header-name" style={{ fontSize: 15 }}>{member.displayName}</b>
        <span style={{ fontSize: 12, color: cssColor(ColorUtils.textGray) }}>{member.secondLine}</span>
        {member.phone !== undefined && (
          <span dir="ltr" style={{ fontSize: 13, fontVariantNumeric: 'tabular-nums', textAlign: 'start', alignSelf: 'flex-start' }}>
            {phoneText(member.phone)}
          </span>
        )}
        {tags.length > 0 && (
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 4 }}>
            {tags.map((tag) => (
              <MemberTag key={tag.label} label={tag.label} tone={tag.tone} />
            ))}
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * Callers print the absolute amount, so this colour is the only sign the reader sees: 250000 is
 * red, -250000 is green. Zero returns undefined, which Row turns into its default black.
 */
function balanceColor(balance: number): string | undefined {
  if (balance > 0) return ColorUtils.red.css;
  if (balance < 0) return ColorUtils.green.css;
  return undefined;
}

/**
 * Expects an activity that is not empty; the page checks that first, since otherwise a bare title
 * would be drawn. Sales, labour and shifts ask their own HasRows flag, whereas payroll rows and
 * the labour amounts depend only on being defined. A labour part with 3 lines and no amounts
 * therefore gives one row, and a last net of 0 still gets its row.
 */
function ActivitySection({ activity }: { activity: MemberActivity }) {
  // Counts are turned into locale digits here; money goes through CurrencyUtils instead, so the
  // two must not be swapped.
  const count = (value: number) => toLocaleDigits(String(value));
  return (
    <Section icon={InsightsOutlined} title={translate('team_section_activity')} testId="member-activity">
      {activity.salesHasRows && activity.sales !== undefined && (
        <>
          <Row label={translate('team_activity_invoices')} value={count(activity.sales.invoices)} />
          <Row label={translate('team_activity_net_sales')} value={CurrencyUtils.amountText(activity.sales.netSales)} />
        </>
      )}
      {activity.laborHasRows && activity.labor !== undefined && (
        <>
          <Row label={translate('team_activity_labor_lines')} value={count(activity.labor.lines)} />
          {activity.labor.totalAmount !== undefined && <Row label={translate('team_activity_labor_total')} value={CurrencyUtils.amountText(activity.labor.totalAmount)} testId="activity-labor-total" />}
          {activity.labor.paid !== undefined && <Row label={translate('team_activity_labor_paid')} value={CurrencyUtils.amountText(activity.labor.paid)} testId="activity-labor-paid" />}
        </>
      )}
      {activity.payroll?.lastPayslipPeriod !== undefined && <Row label={translate('team_activity_last_payslip')} value={toLocaleDigits(activity.payroll.lastPayslipPeriod)} />}
      {activity.payroll?.lastPayslipNet !== undefined && <Row label={translate('team_activity_last_payslip_net')} value={CurrencyUtils.amountText(activity.payroll.lastPayslipNet)} testId="activity-last-payslip-net" />}
      {activity.shiftsHasRows && <Row label={translate('team_activity_shifts')} value={count(activity.shifts?.countThisMonth ?? 0)} />}
    </Section>
  );
}

function MemberMenu({ member, controller }: { member: StoreMember; controller: TeamController }) {
  // This hook has to stay above the early return further down. Whether that return is taken can
  // change as the member changes, and React needs the same hooks to run on every render. The
  // anchor also serves as the open flag: null means closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const inactive = member.status.isInactive;
  const close = () => setAnchor(null);
  // Closes the menu before the request starts, so it does not stay open over the page while
  // waiting. Any status that counts as inactive goes to active, and any other goes to disabled.
  const toggle = () => {
    close();
    void controller.setMemberStatus(member, inactive ? MemberStatus.active : MemberStatus.disabled);
  };
  const remove = async () => {
    close();
    // Leaves the page only once the controller reports the deletion as done; otherwise the member
    // is still there and so is the page.
    if (await controller.deleteMember(member)) Kivo.back();
  };
  // The owner and the signed-in user are never offered switching off or deleting.
  if (member.isProtected && !inactive) return null;
  // A protected member who is inactive does get past the check above, so that they can be switched
  // on again. The delete entry repeats the isProtected test for that reason: such a menu holds the
  // enable entry alone.
  return (
    <>
      <IconButton data-testid="member-menu" aria-label={translate('team_more_actions')} title={translate('team_more_actions')} onClick={(event) => setAnchor(event.currentTarget)}>
        <MoreVert style={{ color: ColorUtils.black.css }} />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={close}>
        <MenuItem data-testid="member-toggle" onClick={toggle} sx={{ minHeight: 48, gap: 1 }}>
          {inactive ? <ToggleOnOutlined style={{ color: ColorUtils.green.css }} /> : <ToggleOffOutlined style={{ color: ColorUtils.orange.css }} />}
          {translate(inactive ? 'team_enable_member' : 'team_disable_member')}
        </MenuItem>
        {!member.isProtected && (
          <MenuItem data-testid="member-delete" onClick={() => void remove()} sx={{ minHeight: 48, gap: 1, color: ColorUtils.red.css }}>
            <DeleteOutlined />
            {translate('team_delete_member')}
          </MenuItem>
        )}
      </Menu>
    </>
  );
}

/** One member's page: who they are, a section per hat, this month's activity and the actions on them. */
export function MemberDetailScreen({ memberId, member: given }: { memberId: string; member: StoreMember | undefined }) {
  // The function itself is passed, not its result, so the lookup runs on the first render only and
  // the page stays with one controller for its whole life.
  const [controller] = useState(teamController);
  useOutcomes(controller.outcomes);
  // Kept apart from the controller because it belongs to this opening of the page. It is created
  // once and read inside the Obx, so assigning its value is enough to make the activity card
  // appear, change or go.
  const [activity] = useState(() => new Rxn<MemberActivity>());
  // Lets an answer that arrives after the page has closed be dropped. A ref is used because
  // changing it must not cause a render.
  const mounted = useRef(true);

  // Shared by the first load and by both hat changes. Whatever fetchActivity returns replaces the
  // earlier value, so an undefined result removes the card instead of leaving old figures on it.
  const loadActivity = async () => {
    const loaded = await controller.fetchActivity(memberId);
    if (mounted.current) activity.value = loaded;
  };

  useEffect(() => {
    // Must be set again on every run: the cleanup sets it to false, and when memberId changes, or
    // React's strict mode runs the effect twice, the same ref lives on. Without this line all
    // later activity answers would be ignored.
    mounted.current = true;
    // Neither load waits for the other, and neither is awaited. The page meanwhile draws from the
    // list or the given copy, and each answer shows up through its own observable.
    void controller.refreshMember(memberId);
    void loadActivity();
    return () => {
      mounted.current = false;
    };
    // The page loads once per member it was opened for.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [memberId]);

  // Takes the member as drawn when the row was tapped, so the question names that person and hat.
  // Declining ends here, before any request is made.
  const removeHat = async (member: StoreMember, hat: MemberHat) => {
    const message = tp('team_remove_hat_confirm', { hat: hat.label, name: member.displayName });
    const confirmed = await ViewUtils.showConfirmDialog(message, translate('team_remove_hat'), { danger: true, confirmText: translate('confirm') });
    if (!confirmed) return;
    // The three calls run one after another on purpose: refreshing before setHat has finished
    // could read the member with the hat still on. The result of setHat is not examined here, so
    // once it resolves, the refresh and the activity load follow whatever it returned, and the
    // page shows what they bring back.
    await controller.setHat(member.id, hat, false);
    await controller.refreshMember(member.id);
    await loadActivity();
  };

  // Loads the activity again once the sheet's promise resolves, whether or not a hat was added.
  // The member itself is not refreshed here; a changed record reaches the page through the
  // controller's list.
  const addHat = async (member: StoreMember) => {
    await showMemberHatsSheet(member);
    await loadActivity();
  };

  return (
    <Obx>
      {() => {
        // The list wins over the given copy, because saves are merged into it: an edited name
        // shows at once although the given object still carries the old one. Reading members
        // inside this callback is what subscribes the page to the list; moved outside the Obx, the
        // page would stop following changes.
        const member = controller.members.toArray().find((entry) => entry.id === memberId) ?? given;
        // Reached when the page was opened by its address and the list does not hold the member.
        // Only the background is drawn, and a later list change that brings the member in fills
        // the page.
        if (member === undefined) return <div style={{ height: '100%', background: ColorUtils.bgColor.css }} />;
        // This value and the activity below are read here at the top, on every draw that has a
        // member, so the Obx tracks both whichever sections end up being shown.
        const readOnly = controller.readOnly.value;
        const loaded = activity.value;
        // Payroll and carwash are optional objects, and their mere presence decides whether the
        // section is drawn. Inside a section each field is tested again, so a payroll record with
        // only an employee code gives one data row. A base salary of 0 is left out, while a
        // default labour rate of 0 is drawn as a dash.
        const payroll = member.payroll;
        const carwash = member.carwash;
        // A null balance counts as zero and is shown as such. A withheld one also becomes 0 here,
        // which is why the labour section checks laborWithheld before drawing the rate and
        // balance; without that check the reader would see a settled account.
        const balance = member.laborBalance ?? 0;
        // Parsed once, ahead of the markup; the hire date row is drawn only when the result is not
        // null, so a missing date costs the row and not the section.
        const hireDate = parseIsoDate(payroll?.hireDate ?? '');
        // Three separate conditions decide what the sections offer. The read-only flag takes away
        // edit, menu, resend, removal and the add button, but leaves the links to the payroll file
        // and the worker statement. Those two depend on the controller's permission getters. Being
        // protected blocks removing the access hat only; payroll and labour can still be taken off
        // such a member. The carwash section has no removal row at all, in line with carwash never
        // being offered as a hat to add.
        return (
          <div data-testid="member-detail" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: ColorUtils.bgColor.css, color: ColorUtils.black.css }}>
            <header style={{ display: 'flex', alignItems: 'center', gap: 4, padding: '4px 8px', background: ColorUtils.cardColor.css, borderBottom: `1px solid ${ColorUtils.borderGrey.css}` }}>
              <BackButton />
              <h1 data-testid="member-title" style={{ flex: 1, minWidth: 0, margin: 0, fontSize: 16, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
                {member.displayName}
              </h1>
              {!readOnly && (
                <>
                  <IconButton data-testid="member-edit" aria-label={translate('team_edit_member')} title={translate('team_edit_member')} onClick={() => void showEditMemberSheet(member)}>
                    <EditOutlined style={{ color: ColorUtils.black.css }} />
                  </IconButton>
                  <MemberMenu member={member} controller={controller} />
                </>
              )}
            </header>
            <div style={{ flex: 1, overflowY: 'auto', padding: 16, display: 'flex', flexDirection: 'column', gap: 15 }}>
              <Header member={member} />
              {member.hasAccessHat && (
                <Section icon={PhoneIphoneOutlined} title={translate('team_section_access')} testId="member-access">
                  <Row label={translate('team_role')} value={member.roleLabel ?? DASH} />
                  <Row label={translate('status')} value={member.status.label} color={member.status === MemberStatus.invited ? ColorUtils.orange.css : undefined} />
                  {member.pendingInvite?.manualCode !== undefined && <Row label={translate('team_invite_code_label')} value={toLocaleDigits(String(member.pendingInvite.manualCode))} />}
                  {member.status === MemberStatus.invited && !readOnly && <LinkRow icon={SendOutlined} text={translate('team_resend_invite')} onTap={() => void controller.resendInvite(member)} testId="member-resend" />}
                  {!member.isProtected && !readOnly && <RemoveHatRow hat={MemberHat.access} onTap={() => void removeHat(member, MemberHat.access)} />}
                </Section>
              )}
              {payroll !== undefined && (
                <Section icon={BadgeOutlined} title={translate('team_section_payroll')} testId="member-payroll">
                  {(payroll.employeeCode ?? '') !== '' && <Row label={translate('team_employee_code')} value={toLocaleDigits(payroll.employeeCode ?? '')} />}
                  {hireDate !== null && <Row label={translate('team_hire_date')} value={toLocaleDigits(toLocalizedCompactDate(hireDate))} />}
                  {(payroll.baseSalary ?? 0) > 0 && <Row label={translate('team_base_salary')} value={CurrencyUtils.amountText(payroll.baseSalary ?? 0)} />}
                  {(payroll.employmentStatus ?? '') !== '' && <Row label={translate('status')} value={payroll.employmentStatus ?? ''} />}
                  {payroll.employeeId !== '' && controller.mayOpenStaffRecords && <LinkRow icon={BadgeOutlined} text={translate('team_open_payroll_file')} onTap={() => void openEmployeeDetail(payroll.employeeId)} testId="member-payroll-file" />}
                  {!readOnly && <RemoveHatRow hat={MemberHat.payroll} onTap={() => void removeHat(member, MemberHat.payroll)} />}
                </Section>
              )}
              {member.laborEnabled && (
                <Section icon={EngineeringOutlined} title={translate('team_section_labor')} testId="member-labor">
                  <Row label={translate('team_labor_unit')} value={member.laborDefaultUnit === undefined ? DASH : teamLaborUnitLabel(member.laborDefaultUnit)} />
                  {!member.laborWithheld && (
                    <>
                      <Row label={translate('team_default_rate')} value={(member.laborDefaultRate ?? 0) === 0 ? DASH : CurrencyUtils.amountText(member.laborDefaultRate ?? 0)} />
                      <Row label={translate('team_labor_balance')} value={CurrencyUtils.amountText(Math.abs(balance))} color={balanceColor(balance)} testId="member-labor-balance" />
                    </>
                  )}
                  {controller.mayOpenWorkerStatement && <LinkRow icon={EngineeringOutlined} text={translate('team_statement_and_payments')} onTap={() => void openWorkerStatement(member.id)} testId="member-statement" />}
                  {!readOnly && <RemoveHatRow hat={MemberHat.labor} onTap={() => void removeHat(member, MemberHat.labor)} />}
                </Section>
              )}
              {carwash !== undefined && (
                <Section icon={LocalCarWashOutlined} title={translate('team_section_carwash')} testId="member-carwash">
                  {(carwash.primaryRole ?? '') !== '' && <Row label={translate('team_role')} value={carwash.primaryRole ?? ''} />}
                  {(carwash.skillLevel ?? '') !== '' && <Row label={translate('team_skill_level')} value={carwash.skillLevel ?? ''} />}
                  <Row label={translate('status')} value={translate(carwash.isAvailable ? 'team_status_active' : 'team_filter_disabled')} />
                </Section>
              )}
              {loaded !== undefined && !loaded.isEmpty && <ActivitySection activity={loaded} />}
              {!readOnly && missingHats(member).length > 0 && (
                <div data-testid="member-add-hat">
                  <OutlineButton text={translate('team_add_another_hat')} fill forceBorder icon={AddCircleOutline} color={ColorUtils.mainColor.value} textColor={ColorUtils.mainColor.value} iconColor={ColorUtils.mainColor.value} onTap={() => void addHat(member)} />
                </div>
              )}
            </div>
          </div>
        );
      }}
    </Obx>
  );
}

/**
 * Route arguments are untyped and may be absent, so the member is accepted only if it is a real
 * StoreMember. A plain object with the same fields would lack the getters the page reads, such as
 * displayName and hasAccessHat.
 */
function memberArgument(): StoreMember | undefined {
  const argument = Kivo.arguments as { member?: unknown } | undefined;
  return argument?.member instanceof StoreMember ? argument.member : undefined;
}

/** The route's page: the member it was given, or, opened by its address, the one the list holds. */
export function MemberDetailRoutePage() {
  // Read once, when the page is created, so a later navigation that changes Kivo's arguments
  // cannot swap the member under a page that is still mounted.
  const [given] = useState(memberArgument);
  // The record's own id comes before the one in the address, so the id being looked up and the
  // copy being shown belong to the same member.
  const [memberId] = useState(() => given?.id ?? Kivo.parameters.get('id') ?? '');
  return <MemberDetailScreen memberId={memberId} member={given} />;
}

/** Opens a member's page with the record the caller holds. */
export function openMemberDetail(member: StoreMember): void {
  // Encoding keeps the id within one path segment: "a/b" becomes "a%2Fb" instead of adding a level
  // to the route. Sending the record along lets the page draw at once, before any answer arrives.
  void Kivo.toNamed(RouteNames.teamMember.replace(':id', encodeURIComponent(member.id)), { arguments: { member } });
}
