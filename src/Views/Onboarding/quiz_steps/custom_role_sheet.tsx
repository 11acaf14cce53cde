/*
 * Reads a store's custom roles and offers a bottom sheet that creates a new one from a standard
 * role. The form passes the created role to Kivo.back, and that result settles the promise the
 * caller got when it opened the sheet. Failures stay inside: a failed read becomes an empty list,
 * and a failed creation shows a message and leaves the form open for another try.
 */
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { useEffect, useState } from 'react';
import type { CustomStoreRoleModel } from '@/Models/StoreSettings/custom_store_role';
import { TeamMemberRoles, type TeamMemberRole } from '@/Models/Onboarding/quiz_enums';
import { Kivo, RxBool } from '@/Kivo';
import type { RolesApi } from '@/Api/roles_api';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { BaseBottomSheet } from '@/Widgets/base_bottom_sheet';
import { SoftButton } from '@/Widgets/buttons';
import { FormUtils } from '@/Widgets/Form/form_utils';
import { MyTextController } from '@/Widgets/Form/my_text_controller';
import { ViewUtils } from '@/Widgets/view_utils';
import { translate } from '@/Utils/Localization/translation_service';
import { roleLabel } from '../quiz_texts';

export type CustomRolesApi = Pick<RolesApi, 'listStoreRoles' | 'createFromStandard'>;

/** What the role sheet closed with: a standard role, a custom role, or the wish to make one. */
export interface RoleSelection {
  role?: TeamMemberRole;
  customRole?: CustomStoreRoleModel;
  /**
   * Set when the last row of the role sheet was tapped; the caller must check it first, because
   * role and customRole are then both absent.
   */
  createCustom?: boolean;
}

/** The store's custom roles, fresh on every call; nothing (and no message) when they cannot be read. */
export async function loadCustomRoles(api: CustomRolesApi): Promise<CustomStoreRoleModel[]> {
  // A result that is not ok and a thrown error end the same way, so callers need no error handling
  // of their own.
  try {
    const result = await api.listStoreRoles();
    return result.ok ? result.value : [];
  } catch {
    return [];
  }
}

function CreateCustomRoleForm({ api }: { api: CustomRolesApi }) {
  const [name] = useState(() => new MyTextController());
  // Kept beside busy because its value changes at once, while busy is seen only after the next
  // render. It guards against a second submit and drives the button's loading state; busy disables
  // the select and changes the button text.
  const [creating] = useState(() => new RxBool(false));
  const [base, setBase] = useState<TeamMemberRole>('staff');
  const [busy, setBusy] = useState(false);
  useEffect(() => () => name.dispose(), [name]);

  const create = async () => {
    if (creating.value) return;
    const title = name.text.trim();
    // Measured after trimming: " a " counts as 1 and is refused, "ab" counts as 2 and passes.
    if (title.length < 2) {
      void ViewUtils.showErrorDialog(translate('quiz_custom_role_name_too_short'), { time: 4 });
      return;
    }
    creating.value = true;
    setBusy(true);
    let made: CustomStoreRoleModel | undefined;
    try {
      const result = await api.createFromStandard(TeamMemberRoles.of(base).code, title);
      if (result.ok) made = result.value;
    } catch {
      made = undefined;
    }
    // On success creating stays true while the sheet closes, so no second role can be submitted in
    // between.
    if (made) {
      Kivo.back({ result: made });
      return;
    }
    // Both flags must be reset together, or the form would stay locked after a failure. The typed
    // name and the chosen base are kept for the retry.
    creating.value = false;
    setBusy(false);
    void ViewUtils.showErrorDialog(translate('quiz_custom_role_create_failed'), { time: 4 });
  };

  return (
    <div data-testid="custom-role-form" style={{ display: 'flex', flexDirection: 'column', gap: 14, paddingBottom: 8 }}>
      {FormUtils.input(name, translate('quiz_custom_role_title_label'), { hint: translate('quiz_custom_role_title_hint'), onSubmit: () => void create() })}
      <TextField
        select
        label={translate('quiz_custom_role_base')}
        helperText={translate('quiz_custom_role_base_helper')}
        value={base}
        disabled={busy}
        onChange={(event) => setBase(event.target.value as TeamMemberRole)}
        slotProps={{ inputLabel: { style: { fontFamily: 'inherit' } }, formHelperText: { style: { fontFamily: 'inherit', textAlign: 'start', color: ColorUtils.gray.css } } }}
      >
        {TeamMemberRoles.members.map((role) => (
          <MenuItem key={role} value={role} style={{ fontFamily: 'inherit' }}>
            {roleLabel(role)}
          </MenuItem>
        ))}
      </TextField>
      <SoftButton text={translate(busy ? 'quiz_custom_role_creating' : 'quiz_custom_role_create')} loading={creating} fill onTap={() => void create()} />
    </div>
  );
}

/** Makes a custom role from a standard one; the created role, or none when the sheet was closed. */
export function createCustomRole(api: CustomRolesApi): Promise<CustomStoreRoleModel | undefined> {
  return BaseBottomSheet.show<CustomStoreRoleModel>(<CreateCustomRoleForm api={api} />, translate('quiz_custom_role_sheet_title'), {
    maxHeight: 440,
    aiPurpose: 'create',
    aiDescription: translate('quiz_custom_role_ai'),
  });
}
