/*
 * Collects the colleagues to invite: a small form builds one invite at a time and a list below
 * shows those already added. The form's fields and role choice are local state, while the invites
 * themselves belong to the quiz controller, which the list reads and removes from. Choosing a role
 * runs through one or two bottom sheets in turn: the first returns a RoleSelection, and if that
 * asks for a new role, the second creates it. A custom role is always held together with a
 * standard role, which serves as its base and supplies the role code of the invite.
 */
import AccountBalanceOutlined from '@mui/icons-material/AccountBalanceOutlined';
import Add from '@mui/icons-material/Add';
import AdminPanelSettingsOutlined from '@mui/icons-material/AdminPanelSettingsOutlined';
import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import Campaign from '@mui/icons-material/CampaignOutlined';
import Check from '@mui/icons-material/Check';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import GroupsOutlined from '@mui/icons-material/GroupsOutlined';
import InsightsOutlined from '@mui/icons-material/InsightsOutlined';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import PointOfSaleOutlined from '@mui/icons-material/PointOfSaleOutlined';
import SellOutlined from '@mui/icons-material/SellOutlined';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { useEffect, useRef, useState } from 'react';
import type { OnboardingQuizController } from '@/Controllers/Onboarding/onboarding_quiz_controller';
import { TeamMemberRoles, type TeamMemberRole } from '@/Models/Onboarding/quiz_enums';
import { TeamInviteModel } from '@/Models/Onboarding/quiz_records';
import { Kivo, Obx } from '@/Kivo';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { cssColor, withOpacity } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { ViewUtils } from '@/Widgets/view_utils';
import { BaseBottomSheet } from '@/Widgets/base_bottom_sheet';
import { SoftButton } from '@/Widgets/buttons';
import { FormTextField } from '@/Widgets/Form/form_text_field';
import { MyTextController } from '@/Widgets/Form/my_text_controller';
import type { KitIcon } from '@/Widgets/kit_icons';
import { CustomStoreRoleModel } from '@/Models/StoreSettings/custom_store_role';
import { onboardingRoles } from '@/Controllers/Onboarding/onboarding_flow_services';
import { StepHeading } from './step_heading';
import { createCustomRole, loadCustomRoles, type CustomRolesApi, type RoleSelection } from './custom_role_sheet';
import { roleDescription, roleLabel, teamCountText } from '../quiz_texts';
import { readableCss } from '@/Utils/Color/contrast';

/**
 * Also used for custom roles, which borrow the icon of their base role. The Record type makes the
 * compiler demand an icon for each standard role.
 */
const roleIcons: Readonly<Record<TeamMemberRole, KitIcon>> = {
  manager: AdminPanelSettingsOutlined,
  sales: SellOutlined,
  warehouse: Inventory2Outlined,
  accountant: AccountBalanceOutlined,
  staff: BadgeOutlined,
  cashier: PointOfSaleOutlined,
  marketer: Campaign,
  inventoryViewer: VisibilityOutlined,
  analyst: InsightsOutlined,
};

/**
 * One option of the role sheet. The first row omits the top border, so lines appear only between
 * rows. A chosen row ends in a check mark and the others in a chevron; accent colours the title
 * and chevron to set the "create" row apart from the real roles.
 */
function RoleRow({ icon: Icon, title, subtitle, chosen, accent = false, onTap, first }: { icon: KitIcon; title: string; subtitle: string; chosen: boolean; accent?: boolean; onTap: () => void; first: boolean }) {
  return (
    <ButtonBase
      role="option"
      aria-selected={chosen}
      onClick={onTap}
      style={{ width: '100%', justifyContent: 'flex-start', gap: 12, padding: '10px 4px', fontFamily: 'inherit', borderTop: first ? 'none' : `1px solid ${ColorUtils.borderGrey.css}` }}
    >
      <span style={{ width: 38, height: 38, borderRadius: 8, display: 'flex', alignItems: 'center', justifyContent: 'center', background: cssColor(withOpacity(ColorUtils.mainColor.value, 0.1)) }}>
        <Icon style={{ color: ColorUtils.mainText.css }} />
      </span>
      <span style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <span style={{ fontWeight: 700, fontSize: 14, color: accent ? ColorUtils.mainText.css : ColorUtils.black.css }}>{title}</span>
        <span style={{ fontSize: 12, color: cssColor(ColorUtils.textGray), textAlign: 'start' }}>{subtitle}</span>
      </span>
      {chosen ? <Check style={{ color: ColorUtils.mainText.css }} /> : <ChevronLeft style={{ color: accent ? ColorUtils.mainText.css : cssColor(ColorUtils.textGray) }} />}
    </ButtonBase>
  );
}

/** The nine standard roles, the store's custom roles, and a last row that makes a new custom role. */
function RoleSheet({ selected, selectedCustom, customRoles }: { selected: TeamMemberRole; selectedCustom: CustomStoreRoleModel | undefined; customRoles: readonly CustomStoreRoleModel[] }) {
  // Every row closes the sheet through this, and the selection becomes the result that chooseRole
  // is waiting for.
  const close = (selection: RoleSelection) => Kivo.back({ result: selection });
  return (
    <div role="listbox" data-testid="role-sheet">
      {TeamMemberRoles.members.map((role, index) => {
        // Comparing the role alone is not enough, because a chosen custom role also sets role to
        // its base. With a custom role based on 'sales', role is 'sales' too, and without the
        // second condition both rows would be marked.
        return <RoleRow key={role} icon={roleIcons[role]} title={roleLabel(role)} subtitle={roleDescription(role)} chosen={role === selected && selectedCustom === undefined} onTap={() => close({ role })} first={index === 0} />;
      })}
      {customRoles.map((customRole) => {
        // A base code that matches no standard role falls back to 'cashier', so the row still has
        // an icon and a subtitle.
        const base = TeamMemberRoles.fromCode(customRole.baseRole) ?? 'cashier';
        return (
          <RoleRow
            key={`custom-${customRole.id}`}
            icon={roleIcons[base]}
            title={customRole.name}
            subtitle={tp('quiz_custom_role_base_of', { role: roleLabel(base) })}
            chosen={customRole.id === selectedCustom?.id}
            onTap={() => close({ customRole })}
            first={false}
          />
        );
      })}
      <RoleRow icon={Add} title={translate('quiz_custom_role_sheet_title')} subtitle={translate('quiz_custom_role_create_hint')} chosen={false} accent onTap={() => close({ createCustom: true })} first={false} />
    </div>
  );
}

/**
 * Draws the invites straight from the controller and holds no state of its own, so adding in the
 * form and removing here both go through the same list.
 */
function InviteList({ controller }: { controller: OnboardingQuizController }) {
  return (
    <Obx>
      {() => {
        // The list is read and copied inside the Obx builder, so what is drawn follows the
        // controller's list. The copy keeps its order, which the removal below relies on.
        const invites = [...controller.teamMembers];
        if (invites.length === 0) {
          return (
            <div data-testid="no-invites" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6, padding: 20, borderRadius: 10, border: `1px solid ${ColorUtils.borderGrey.css}`, textAlign: 'center' }}>
              <GroupsOutlined style={{ fontSize: 48, color: cssColor(ColorUtils.textGray), opacity: 0.5 }} />
              <span style={{ fontSize: 14, color: ColorUtils.black.css }}>{translate('no_team_members_yet')}</span>
              <span style={{ fontSize: 12, color: cssColor(ColorUtils.textGray) }}>{translate('team_invite_hint')}</span>
            </div>
          );
        }
        // Removal goes by position, so the rows must stay in the controller's order; sorting or
        // filtering them here would remove the wrong person. The key joins the position and the
        // phone, so the same number added twice still gives two distinct keys. Each row shows the
        // email if there is one and otherwise the phone, and a custom role's name takes precedence
        // over the standard label.
        return (
          <div data-testid="invite-list" style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
            <span style={{ fontWeight: 700, fontSize: 14, color: ColorUtils.black.css }}>{teamCountText(invites.length)}</span>
            {invites.map((invite, index) => (
              <div key={`${index}-${invite.phone ?? ''}`} style={{ display: 'flex', alignItems: 'center', gap: 10, padding: 8, borderRadius: 8, background: ColorUtils.white.css }}>
                <span style={{ width: 36, height: 36, borderRadius: 18, display: 'flex', alignItems: 'center', justifyContent: 'center', background: cssColor(withOpacity(ColorUtils.mainColor.value, 0.1)) }}>
                  <PersonOutlined style={{ color: ColorUtils.mainText.css }} />
                </span>
                <span style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
                  <span dir="auto" style={{ fontSize: 14, color: ColorUtils.black.css }}>{invite.email ?? invite.phone ?? ''}</span>
                  <span style={{ fontSize: 12, color: cssColor(ColorUtils.textGray) }}>{invite.customRoleName ?? roleLabel(TeamMemberRoles.fromCode(invite.role) ?? 'cashier')}</span>
                </span>
                <IconButton aria-label={translate('remove_team_invite')} onClick={() => controller.removeTeamInvite(index)}>
                  <DeleteOutline style={{ color: ColorUtils.red.css }} />
                </IconButton>
              </div>
            ))}
          </div>
        );
      }}
    </Obx>
  );
}

/** Step 3: people to invite, kept in the quiz controller until the quiz is submitted. Optional. */
export function TeamInviteStepWidget({ controller, rolesApi = onboardingRoles }: { controller: OnboardingQuizController; rolesApi?: CustomRolesApi }) {
  // Created in a state initializer so that the same text controllers survive re-renders; building
  // them in the body would lose the typed text each time.
  const [phone] = useState(() => new MyTextController({ keyboardType: 'phone' }));
  const [email] = useState(() => new MyTextController({ keyboardType: 'email' }));
  const [role, setRole] = useState<TeamMemberRole>('cashier');
  // Undefined means a plain standard role. When set, role holds the standard role it is based on,
  // and the two must be changed together.
  const [customRole, setCustomRole] = useState<CustomStoreRoleModel | undefined>(undefined);
  // Tells chooseRole, after its long wait on the second sheet, whether this step is still on
  // screen. A ref fits because changing it must not cause a render.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here and not only in useRef, because React's strict mode runs the cleanup and then
    // the effect once more in development, which would otherwise leave it false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const chooseRole = async () => {
    // The sheet opens only once this has settled. A failed read gives an empty list, so the
    // standard roles and the create row are still offered.
    const customRoles = await loadCustomRoles(rolesApi);
    const picked = await BaseBottomSheet.show<RoleSelection>(<RoleSheet selected={role} selectedCustom={customRole} customRoles={customRoles} />, translate('quiz_choose_colleague_role'), {
      maxHeight: 620,
      aiPurpose: 'select',
      aiDescription: translate('quiz_choose_colleague_role_ai'),
    });
    // Closed without a choice: the current role stays as it was.
    if (picked === undefined) return;
    if (picked.createCustom) {
      // Runs after the first sheet has returned its result, so the two sheets follow one another.
      // If this one is closed without creating a role, the earlier selection is kept.
      const made = await createCustomRole(rolesApi);
      if (made && mounted.current) {
        setCustomRole(made);
        setRole(TeamMemberRoles.fromCode(made.baseRole) ?? 'staff');
      }
      return;
    }
    // Also clears an earlier custom role when a standard one was picked, since customRole is then
    // undefined.
    setCustomRole(picked.customRole);
    // Picking the standard role 'sales' gives 'sales' directly. Picking a custom role leaves
    // picked.role empty, so its base code is looked up, and 'staff' is used if that code is
    // unknown.
    setRole(picked.role ?? TeamMemberRoles.fromCode(picked.customRole?.baseRole) ?? 'staff');
  };

  // Turns the form into one invite and hands it to the controller; nothing is sent from here. The
  // phone is the only required field.
  const addInvite = () => {
    const phoneText = phone.text.trim();
    const emailText = email.text.trim();
    // Checked after trimming, so a phone of spaces counts as empty. The early return leaves the
    // fields and the role untouched.
    if (phoneText === '') {
      void ViewUtils.showErrorDialog(translate('enter_phone'));
      return;
    }
    // The role code is that of the standard role even for a custom one, whose id and name travel
    // beside it. An empty email is passed as undefined, not as '', because the list falls back to
    // the phone with ??, which would keep an empty string and show a blank line.
    controller.addTeamInvite(new TeamInviteModel(TeamMemberRoles.of(role).code, phoneText, emailText === '' ? undefined : emailText, customRole?.id, customRole?.name));
    // Resets the form for the next person, role included, so one colleague's custom role does not
    // carry over to another.
    phone.text = '';
    email.text = '';
    setRole('cashier');
    setCustomRole(undefined);
  };

  return (
    <div style={{ padding: 16, overflowY: 'auto', height: '100%', boxSizing: 'border-box', display: 'flex', flexDirection: 'column', gap: 12 }}>
      <StepHeading title={translate('quiz_team_invite_title')} description={translate('quiz_team_invite_description')} />
      <span style={{ alignSelf: 'center', fontSize: 12, padding: '2px 10px', borderRadius: 10, color: readableCss(ColorUtils.orange.value, ColorUtils.bgColor.value), background: cssColor(withOpacity(ColorUtils.orange.value, 0.12)) }}>{translate('optional')}</span>
      <div data-testid="invite-form" style={{ display: 'flex', flexDirection: 'column', gap: 10, padding: 12, borderRadius: 10, border: `1px solid ${ColorUtils.borderGrey.css}` }}>
        <FormTextField controller={phone} counter={false} title={translate('phone')} icon={PhoneOutlined} keyboardType="phone" direction="ltr" />
        <FormTextField controller={email} counter={false} title={`${translate('email')} (${translate('optional')})`} icon={EmailOutlined} keyboardType="email" direction="ltr" />
        <ButtonBase
          data-testid="role-field"
          onClick={() => void chooseRole()}
          style={{ justifyContent: 'flex-start', gap: 8, padding: '12px 10px', borderRadius: 6, border: `1px solid ${ColorUtils.borderGrey.css}`, fontFamily: 'inherit' }}
        >
          <BadgeOutlined style={{ fontSize: 20, color: cssColor(ColorUtils.textGray) }} />
          <span style={{ flex: 1, textAlign: 'start', fontSize: 14, color: ColorUtils.black.css }}>
            {translate('role')}: {customRole?.name ?? roleLabel(role)}
          </span>
          <ArrowDropDown style={{ color: cssColor(ColorUtils.textGray) }} />
        </ButtonBase>
        <SoftButton text={translate('add_team_member')} icon={Add} onTap={addInvite} fill />
      </div>
      <InviteList controller={controller} />
    </div>
  );
}
