import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { useEffect, useState } from 'react';
import { CustomStoreRoleModel, customRolesOf } from '@/Models/StoreSettings/custom_store_role';
import { TeamMemberRoles, type TeamMemberRole } from '@/Models/Onboarding/quiz_enums';
import { Kivo, RxBool } from '@/Plugins/kivo';
import { isJsonMap } from '@/Utils/Json/json_reading';
import type { RolesApi } from '@/Utils/Api/routes/roles_api';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { BaseBottomSheet } from '@/Widgets/base_bottom_sheet';
import { SoftButton } from '@/Widgets/buttons';
import { FormUtils } from '@/Widgets/Form/form_utils';
import { MyTextController } from '@/Widgets/Form/my_text_controller';
import { ViewUtils } from '@/Widgets/view_utils';

export type CustomRolesApi = Pick<RolesApi, 'listStoreRoles' | 'createFromStandard'>;

/** What the role sheet closed with: a standard role, a custom role, or the wish to make one. */
export interface RoleSelection {
  role?: TeamMemberRole;
  customRole?: CustomStoreRoleModel;
  createCustom?: boolean;
}

/** The store's custom roles, fresh on every call; nothing (and no message) when they cannot be read. */
export async function loadCustomRoles(api: CustomRolesApi): Promise<CustomStoreRoleModel[]> {
  try {
    const result = await api.listStoreRoles();
    return result.isDone ? customRolesOf(result.data) : [];
  } catch {
    return [];
  }
}

const NAME_TOO_SHORT = 'عنوان نقش باید حداقل دو نویسه داشته باشد.';
const CREATE_FAILED = 'ساخت نقش سفارشی انجام نشد.';

function CreateCustomRoleForm({ api }: { api: CustomRolesApi }) {
  const [name] = useState(() => new MyTextController());
  const [creating] = useState(() => new RxBool(false));
  const [base, setBase] = useState<TeamMemberRole>('staff');
  const [busy, setBusy] = useState(false);
  useEffect(() => () => name.dispose(), [name]);

  const create = async () => {
    if (creating.value) return;
    const title = name.text.trim();
    if (title.length < 2) {
      void ViewUtils.showErrorDialog(NAME_TOO_SHORT, { time: 4 });
      return;
    }
    creating.value = true;
    setBusy(true);
    let made: CustomStoreRoleModel | undefined;
    try {
      const result = await api.createFromStandard(TeamMemberRoles.of(base).code, title);
      if (result.isDone && isJsonMap(result.data)) {
        const role = CustomStoreRoleModel.fromJson(result.data);
        if (role.id !== '') made = role;
      }
    } catch {
      made = undefined;
    }
    if (made) {
      Kivo.back({ result: made });
      return;
    }
    creating.value = false;
    setBusy(false);
    void ViewUtils.showErrorDialog(CREATE_FAILED, { time: 4 });
  };

  return (
    <div data-testid="custom-role-form" style={{ display: 'flex', flexDirection: 'column', gap: 14, paddingBottom: 8 }}>
      {FormUtils.input(name, 'عنوان نقش', { hint: 'مثلاً سرپرست شعبه', onSubmit: () => void create() })}
      <TextField
        select
        label="سطح دسترسی پایه"
        helperText="نقش سفارشی بیشتر از این سطح دسترسی نخواهد داشت."
        value={base}
        disabled={busy}
        onChange={(event) => setBase(event.target.value as TeamMemberRole)}
        slotProps={{ inputLabel: { style: { fontFamily: 'inherit' } }, formHelperText: { style: { fontFamily: 'inherit', textAlign: 'start', color: ColorUtils.gray.css } } }}
      >
        {TeamMemberRoles.members.map((role) => (
          <MenuItem key={role} value={role} style={{ fontFamily: 'inherit' }}>
            {TeamMemberRoles.of(role).labelFa}
          </MenuItem>
        ))}
      </TextField>
      <SoftButton text={busy ? 'در حال ساخت…' : 'ساخت و انتخاب نقش'} loading={creating} fill onTap={() => void create()} />
    </div>
  );
}

/** Makes a custom role from a standard one; the created role, or none when the sheet was closed. */
export function createCustomRole(api: CustomRolesApi): Promise<CustomStoreRoleModel | undefined> {
  return BaseBottomSheet.show<CustomStoreRoleModel>(<CreateCustomRoleForm api={api} />, 'ساخت نقش سفارشی', {
    maxHeight: 440,
    aiPurpose: 'create',
    aiDescription: 'ساخت عنوان شغلی سفارشی برای دعوت همکار',
  });
}
