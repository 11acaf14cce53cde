/*
 * Edits one member's name, mobile and job title in a bottom sheet. Each field has its own holder
 * seeded from the member, and submit passes the three texts to editMemberBody, which answers with
 * either a refusal or a body to send. Only a body that was not refused reaches the controller, and
 * the member it returns becomes the sheet's result. The exported opener awaits that result and
 * checks its class before handing it on.
 */
import PersonOutline from '@mui/icons-material/PersonOutlined';
import WorkOutline from '@mui/icons-material/WorkOutlineOutlined';
import { useState } from 'react';
import { Kivo, RxString } from '@/Kivo';
import { editMemberBody } from '@/Models/Team/member_bodies';
import { StoreMember } from '@/Models/Team/store_member';
import { translate } from '@/Utils/Localization/translation_service';
import { PhoneInputWidget } from '@/Widgets/Auth/phone_input_widget';
import { BaseBottomSheet } from '@/Widgets/base_bottom_sheet';
import { FormUtils } from '@/Widgets/Form/form_utils';
import { MyTextController } from '@/Widgets/Form/my_text_controller';
import { screenHeight } from '@/Widgets/screen_metrics';
import { ViewUtils } from '@/Widgets/view_utils';
import { teamPrimaryButton } from './member_hat_toggles';
import { teamController } from './team_links';

/**
 * The holders are built in useState initialisers, so they are seeded once when the sheet mounts. A
 * re-render keeps what the user typed, and a later change of the member prop would not reseed
 * them.
 */
function EditMemberSheet({ member }: { member: StoreMember }) {
  const [controller] = useState(teamController);
  const [name] = useState(() => new MyTextController({ text: member.displayName }));
  const [jobTitle] = useState(() => new MyTextController({ text: member.jobTitle ?? '' }));
  const [phone] = useState(() => new RxString(member.phone ?? ''));

  const submit = async () => {
    const judged = editMemberBody(name.text, phone.value, jobTitle.text);
    // A refusal is a translation key. Returning here sends nothing and leaves the sheet open with
    // the typed values intact.
    if (judged.refusal !== undefined) {
      void ViewUtils.showErrorDialog(translate(judged.refusal));
      return;
    }
    // An undefined answer leaves the sheet open for another try; a saved member closes it.
    const saved = await controller.updateMember(member.id, judged.body);
    if (saved !== undefined) Kivo.backLegacy({ result: saved });
  };

  return (
    <BaseBottomSheet title={translate('team_edit_member')} maxHeight={screenHeight() * 0.8} scrollable>
      <div data-testid="member-edit-sheet" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        <div data-testid="member-name">{FormUtils.input(name, translate('team_field_name'), { hint: translate('team_field_name_hint'), icon: PersonOutline, maxLen: 120, required: true, padding: 0 })}</div>
        <div data-testid="member-phone">
          <PhoneInputWidget label={translate('team_field_phone')} initialValue={phone.value} onChanged={(value) => (phone.value = value)} />
        </div>
        <div data-testid="member-job-title">{FormUtils.input(jobTitle, translate('team_job_title'), { hint: translate('team_job_title_hint'), icon: WorkOutline, maxLen: 100, padding: 0 })}</div>
        {teamPrimaryButton(() => controller.isSaving, () => void submit(), translate('save'))}
      </div>
    </BaseBottomSheet>
  );
}

/** Changes a member's name, mobile and job title; the updated member, or none when dismissed. */
export async function showEditMemberSheet(member: StoreMember): Promise<StoreMember | undefined> {
  const result = await Kivo.bottomSheet<unknown>(<EditMemberSheet member={member} />, { isScrollControlled: true });
  // The sheet's result is typed unknown, so the instanceof test turns whatever is not a member
  // into undefined.
  return result instanceof StoreMember ? result : undefined;
}
