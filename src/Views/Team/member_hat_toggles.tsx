/*
 * Draws the hat tiles that the team sheets share, along with their save button. MemberHatToggles
 * decides which tiles appear and binds each one to a switch in the given MemberHatForm, while
 * HatTile handles tapping, locking and revealing the fields. The fields write straight into the
 * form, so nothing is passed back to the sheet, which reads the form when it submits. The hire
 * date takes a detour through a date picker before it lands in the form.
 */
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutlineOutlined';
import EngineeringOutlined from '@mui/icons-material/EngineeringOutlined';
import PhoneIphoneOutlined from '@mui/icons-material/PhoneIphoneOutlined';
import Switch from '@mui/material/Switch';
import type { ReactNode } from 'react';
import { Obx, type RxBool } from '@/Kivo';
import { showPersianDatePicker } from '@/Widgets/DatePicker';
import { MemberHat, teamLaborUnitOptions } from '@/Models/Team/team_enums';
import type { RoleModel } from '@/Models/Store/store_model';
import { Jalali } from '@/Utils/Calendar/jalali';
import { cssColor } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { translate } from '@/Utils/Localization/translation_service';
import { SoftButton } from '@/Widgets/buttons';
import { FormUtils } from '@/Widgets/Form/form_utils';
import type { KitIcon } from '@/Widgets/kit_icons';
import { textOn } from '@/Views/Expenses/button_text';
import type { MemberHatForm } from './member_hat_form';

/** The save button of the team sheets: green, a ring while the controller writes, no taps meanwhile. */
export function teamPrimaryButton(loading: () => boolean, onTap: () => void, label: string, icon: KitIcon = CheckCircleOutline): ReactNode {
  // Loading is passed as a function, so the tap handler asks for the state at the moment of the
  // tap rather than the one last drawn. A second tap during a write is therefore dropped. The text
  // colour is derived from the same green as the background.
  return (
    <div data-testid="team-primary-button">
      <SoftButton text={label} fill fontWeight={600} icon={icon} color={ColorUtils.green.value} textColor={textOn(ColorUtils.green.value)} loading={loading} onTap={() => !loading() && onTap()} />
    </div>
  );
}

/**
 * The body is a function so that its fields are built just when the tile is on and unlocked.
 * Switching a tile off removes the fields from view, but what was typed stays in the form and
 * returns when the tile is switched on again.
 */
function HatTile({ hat, icon: Icon, title, subtitle, value, locked, body }: { hat: MemberHat; icon: KitIcon; title: string; subtitle: string; value: RxBool; locked: boolean; body: () => ReactNode }) {
  return (
    <Obx>
      {() => {
        // Read inside the Obx builder so that a change of the switch redraws this tile.
        const on = value.value;
        const flip = () => {
          // A locked tile still receives the row's click, so the lock has to be checked here as
          // well as on the switch.
          if (!locked) value.value = !value.value;
        };
        // The whole header row is a tap target and the switch sits inside it, so the switch stops
        // its click from bubbling. Without that, one tap on the switch would set the value through
        // onChange and flip it again through the row, ending where it began. A locked tile swaps
        // its subtitle for the "already on" text and shows no fields.
        return (
          <div data-testid={`hat-tile-${hat.code}`} style={{ background: ColorUtils.cardColor.css, border: `1px solid ${ColorUtils.borderGrey.css}`, borderRadius: 6, padding: 10 }}>
            <div role="presentation" onClick={flip} style={{ display: 'flex', alignItems: 'center', gap: 8, cursor: locked ? 'default' : 'pointer' }}>
              <Switch
                checked={on}
                disabled={locked}
                onClick={(event) => event.stopPropagation()}
                onChange={(_event, checked) => {
                  // Takes the state the switch reports instead of inverting the stored one.
                  if (!locked) value.value = checked;
                }}
                slotProps={{ input: { 'aria-label': title } }}
              />
              <Icon style={{ color: ColorUtils.mainText.css, fontSize: 22, flex: 'none' }} />
              <div style={{ display: 'flex', flexDirection: 'column', gap: 2, minWidth: 0 }}>
                <b style={{ fontSize: 14 }}>{title}</b>
                <span style={{ fontSize: 12, color: cssColor(ColorUtils.textGray) }}>{locked ? translate('team_hat_already_on') : subtitle}</span>
              </div>
            </div>
            {on && !locked && <div style={{ display: 'flex', flexDirection: 'column', gap: 10, marginTop: 10 }}>{body()}</div>}
          </div>
        );
      }}
    </Obx>
  );
}

async function pickHireDate(form: MemberHatForm): Promise<void> {
  // Read once, so the latest selectable day and the fallback starting day are the same day even
  // around midnight.
  const today = Jalali.now();
  // The range runs from the first day of 1380 to today, so a future hire date is not offered. The
  // picker starts on the day already chosen, or on today when there is none.
  const picked = await showPersianDatePicker({ firstDate: new Jalali(1380, 1, 1), lastDate: today, initialDate: form.pickedHireDate.value ?? today });
  // Dismissing the picker leaves the earlier date and its text as they were.
  if (picked !== undefined) form.pickHireDate(picked);
}


/**
 * One switchable tile per hat; a hat already worn shows on and locked, without fields. `roles` are
 * those the signed-in user may hand out: never the owner's, nor their own or a higher one.
 */
export function MemberHatToggles({ form, roles, locked = new Set(), hidden = new Set() }: { form: MemberHatForm; roles: readonly RoleModel[]; locked?: ReadonlySet<MemberHat>; hidden?: ReadonlySet<MemberHat> }) {
  // A hidden hat has no tile at all, whereas a locked one is drawn without its fields. Hiding does
  // not touch the form: its switch keeps the value it had and still appears in form.values(). By
  // default nothing is hidden or locked.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      <span style={{ fontSize: 13, color: cssColor(ColorUtils.textGray) }}>{translate('team_hats_question')}</span>
      {!hidden.has(MemberHat.access) && (
        <HatTile
          hat={MemberHat.access}
          icon={PhoneIphoneOutlined}
          title={translate('team_hat_access_title')}
          subtitle={translate('team_hat_access_desc')}
          value={form.accessOn}
          locked={locked.has(MemberHat.access)}
          body={() => FormUtils.singleSelectBox(translate('team_role_info'), new Map(roles.map((role) => [role.id, role.title])), translate('team_role'), form.roleId)}
        />
      )}
      {!hidden.has(MemberHat.payroll) && (
        <HatTile
          hat={MemberHat.payroll}
          icon={BadgeOutlined}
          title={translate('team_hat_payroll_title')}
          subtitle={translate('team_hat_payroll_desc')}
          value={form.payrollOn}
          locked={locked.has(MemberHat.payroll)}
          body={() => (
            <>
              <div data-testid="hat-employee-code">{FormUtils.input(form.employeeCodeField, translate('team_employee_code'), { hint: translate('team_employee_code_hint'), maxLen: 40, padding: 0 })}</div>
              <div data-testid="hat-hire-date">{FormUtils.datePicker(form.hireDateField, translate('invalid_date'), translate('select_date'), translate('team_hire_date'), { padding: 0, onTap: () => void pickHireDate(form) })}</div>
              <div data-testid="hat-base-salary">{FormUtils.price(form.baseSalaryField, translate('team_base_salary_error'), translate('team_base_salary_hint'), translate('team_base_salary'))}</div>
            </>
          )}
        />
      )}
      {!hidden.has(MemberHat.labor) && (
        <HatTile
          hat={MemberHat.labor}
          icon={EngineeringOutlined}
          title={translate('team_hat_labor_title')}
          subtitle={translate('team_hat_labor_desc')}
          value={form.laborOn}
          locked={locked.has(MemberHat.labor)}
          body={() => (
            <>
              {FormUtils.singleSelectBox(translate('team_labor_unit_info'), teamLaborUnitOptions(), translate('team_labor_unit'), form.laborUnitCode)}
              <div data-testid="hat-default-rate">{FormUtils.price(form.defaultRateField, translate('team_default_rate_error'), translate('team_default_rate_hint'), translate('team_default_rate'))}</div>
            </>
          )}
        />
      )}
    </div>
  );
}
