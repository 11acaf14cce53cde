/*
 * Lets an existing member take on further hats. The form and the set of worn hats both come from
 * the same member, so hats already worn show as locked tiles and the others can be switched on.
 * Submitting hands the form's snapshot and the phone to submitMemberHats, whose outcome decides
 * whether the sheet shows a refusal, closes with a result or stays open.
 */
import { useState } from 'react';
import { Kivo, RxString } from '@/Kivo';
import { submitMemberHats } from '@/Controllers/Team/member_hats_submit';
import { StoreMember } from '@/Models/Team/store_member';
import { MemberHat } from '@/Models/Team/team_enums';
import { translate } from '@/Utils/Localization/translation_service';
import { PhoneInputWidget } from '@/Widgets/Auth/phone_input_widget';
import { BaseBottomSheet } from '@/Widgets/base_bottom_sheet';
import { ViewUtils } from '@/Widgets/view_utils';
import { MemberHatForm } from './member_hat_form';
import { MemberHatToggles, teamPrimaryButton } from './member_hat_toggles';
import { teamController } from './team_links';

/** The hats a member wears, in the order the tiles show them. */
export function wornHats(member: StoreMember): Set<MemberHat> {
  // These three tests match the ones MemberHatForm.from uses for its switches. They must stay in
  // step, or a locked tile could show as off.
  const worn = new Set<MemberHat>();
  if (member.hasAccessHat) worn.add(MemberHat.access);
  if (member.payroll !== undefined) worn.add(MemberHat.payroll);
  if (member.laborEnabled) worn.add(MemberHat.labor);
  return worn;
}

function MemberHatsSheet({ member }: { member: StoreMember }) {
  const [controller] = useState(teamController);
  const [form] = useState(() => MemberHatForm.from(member));
  const [phone] = useState(() => new RxString(member.phone ?? ''));
  // Fixed when the sheet mounts, so switching on a new hat does not lock its tile.
  const [locked] = useState(() => wornHats(member));
  // Judged from the member rather than the typed phone, so the field does not vanish after the
  // first digit. A phone of spaces alone counts as missing.
  const needsPhone = (member.phone ?? '').trim() === '';

  const submit = async () => {
    const outcome = await submitMemberHats(controller, member, form.values(), phone.value);
    // A close without a member passes null, which the opener below turns into undefined, the same
    // as a dismissal. A refusal keeps the sheet open with its values.
    if (outcome.kind === 'refused') void ViewUtils.showErrorDialog(translate(outcome.refusal));
    else if (outcome.kind === 'close') Kivo.backLegacy({ result: outcome.member ?? null });
  };

  return (
    <BaseBottomSheet title={translate('team_add_another_hat')} maxHeight={0} scrollable>
      <div data-testid="member-hats-sheet" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        {needsPhone && (
          <div data-testid="hats-phone">
            <PhoneInputWidget label={translate('team_field_phone')} initialValue={phone.value} onChanged={(value) => (phone.value = value)} />
          </div>
        )}
        <MemberHatToggles form={form} roles={controller.grantableRoles} locked={locked} />
        {teamPrimaryButton(() => controller.isSaving, () => void submit(), translate('save'))}
      </div>
    </BaseBottomSheet>
  );
}

/** Puts further hats on a member; the member after the change, or none when dismissed. */
export async function showMemberHatsSheet(member: StoreMember): Promise<StoreMember | undefined> {
  const result = await Kivo.bottomSheet<unknown>(<MemberHatsSheet member={member} />, { isScrollControlled: true });
  return result instanceof StoreMember ? result : undefined;
}
