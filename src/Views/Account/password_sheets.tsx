/*
 * Draws the sheets for setting a first password and for changing an existing one, both on one
 * shared form. Each sheet supplies a list of fields and a save callback; the form owns the text
 * inputs and hands their texts back in the order of that list. The controller does the saving and
 * answers with a boolean, and only true closes the sheet. Its saving flag drives the button's
 * loading state.
 */
import Lock from '@mui/icons-material/LockOutlined';
import LockReset from '@mui/icons-material/LockResetOutlined';
import CloseRounded from '@mui/icons-material/CloseRounded';
import TaskAlt from '@mui/icons-material/TaskAltOutlined';
import { useEffect, useState } from 'react';
import { Kivo, Obx } from '@/Kivo';
import type { UserProfileController } from '@/Controllers/Account/user_profile_controller';
import type { RxBool } from '@/Kivo';
import { cssColor, withOpacity } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { translate } from '@/Utils/Localization/translation_service';
import { BaseBottomSheet } from '@/Widgets/base_bottom_sheet';
import IconButton from '@mui/material/IconButton';
import { SoftButton } from '@/Widgets/buttons';
import { FormUtils } from '@/Widgets/Form/form_utils';
import { MyTextController } from '@/Widgets/Form/my_text_controller';

/** What saves the sheets' passwords: the profile page's controller, or the security page's. */
export type PasswordSaver = Pick<UserProfileController, 'setPassword' | 'changePassword'> & { readonly isSavingPassword: RxBool };

/**
 * The key serves both as the React key and as the end of the test id, so it must be unique within
 * a form.
 */
interface Field {
  key: string;
  label: string;
  icon: typeof Lock;
}

function PasswordForm({ description, fields, controller, onSave }: { description: string; fields: readonly Field[]; controller: PasswordSaver; onSave: (texts: string[]) => Promise<boolean> }) {
  // Created once, on the first render, with one input per field matched by position. The number
  // and order of the fields must therefore stay fixed while the form is mounted, though their
  // labels may change.
  const [inputs] = useState(() => fields.map(() => new MyTextController()));
  // The form made these inputs, so it also disposes of them when the sheet goes away.
  useEffect(() => () => inputs.forEach((input) => input.dispose()), [inputs]);
  // Runs from the save button and from submitting any of the fields. A false answer leaves the
  // sheet open with the typed texts still in place, so the user can correct them.
  const save = async () => {
    // A tap while a save runs joins it and answers false: the sheet closes once.
    if (await onSave(inputs.map((input) => input.text))) Kivo.back();
  };
  // The button sits in an Obx so that it redraws when the saving flag changes, without rendering
  // the inputs again. While saving it gets no tap handler at all; submitting from a field isn't
  // blocked that way and relies on the controller's answer.
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <span style={{ fontSize: 13, color: cssColor(ColorUtils.textGray), lineHeight: 1.6 }}>{description}</span>
      <div style={{ height: 20 }} />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 15 }}>
        {fields.map((field, index) => (
          <div key={field.key} data-testid={`password-field-${field.key}`}>
            {FormUtils.input(inputs[index]!, field.label, { password: true, required: true, icon: field.icon, onSubmit: () => void save() })}
          </div>
        ))}
      </div>
      <div style={{ height: 25 }} />
      <div style={{ display: 'flex', gap: 10, alignItems: 'center' }}>
        <IconButton
          data-testid="password-cancel"
          aria-label={translate('cancel')}
          title={translate('cancel')}
          onClick={() => Kivo.back()}
          style={{ width: 46, height: 46, flex: 'none', borderRadius: 6, border: `1px solid ${ColorUtils.gray.css}`, background: cssColor(withOpacity(ColorUtils.gray.value, 0.04)) }}
        >
          <CloseRounded style={{ fontSize: 28, color: cssColor(ColorUtils.gray.shade(600)) }} />
        </IconButton>
        <div data-testid="password-save" style={{ flex: 1, minWidth: 0 }}>
          <Obx>{() => <SoftButton text={translate('save')} icon={TaskAlt} fontWeight={600} fill loading={controller.isSavingPassword} {...(controller.isSavingPassword.value ? {} : { onTap: () => void save() })} />}</Obx>
        </div>
      </div>
    </div>
  );
}

export function SetPasswordBottomSheet({ controller }: { controller: PasswordSaver }) {
  // The callback unpacks the texts by position, so its names must follow the order of the fields
  // above it. Whether the two entries match is left to setPassword; the form doesn't compare them.
  return (
    <BaseBottomSheet title={translate('set_password')} maxHeight={450} showClose={false} scrollable registerWithAi>
      <PasswordForm
        description={translate('set_password_description')}
        controller={controller}
        fields={[
          { key: 'new', label: translate('new_password'), icon: Lock },
          { key: 'confirm', label: translate('confirm_password'), icon: Lock },
        ]}
        onSave={([next, confirm]) => controller.setPassword(next ?? '', confirm ?? '')}
      />
    </BaseBottomSheet>
  );
}

export function ChangePasswordBottomSheet({ controller }: { controller: PasswordSaver }) {
  // Three fields give three texts: current, new, confirmation. Reordering the list without the
  // callback would send the wrong text as the current password, and the types wouldn't catch it,
  // since all are strings.
  return (
    <BaseBottomSheet title={translate('change_password')} maxHeight={455} showClose={false} scrollable registerWithAi>
      <PasswordForm
        description={translate('change_password_description')}
        controller={controller}
        fields={[
          { key: 'current', label: translate('current_password'), icon: Lock },
          { key: 'new', label: translate('new_password'), icon: LockReset },
          { key: 'confirm', label: translate('confirm_password'), icon: LockReset },
        ]}
        onSave={([current, next, confirm]) => controller.changePassword(current ?? '', next ?? '', confirm ?? '')}
      />
    </BaseBottomSheet>
  );
}
