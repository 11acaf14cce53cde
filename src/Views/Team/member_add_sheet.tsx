/*
 * Collects a new member's name, phone and hats in a bottom sheet and hands the created member back
 * to whoever opened it. Each input is held in an object created once per opening, so typing and
 * toggling survive re-renders, and the submit step reads them all at the moment of the press. A
 * successful save closes the sheet with the member as its result, which travels back through the
 * promise of showAddMemberSheet.
 */
import PersonOutline from '@mui/icons-material/PersonOutlined';
import PersonAddAlt1Outlined from '@mui/icons-material/PersonAddAlt1Outlined';
import { useState } from 'react';
import { Kivo, RxString } from '@/Kivo';
import { StoreMember } from '@/Models/Team/store_member';
import { MemberHat } from '@/Models/Team/team_enums';
import { newClientReference } from '@/Utils/client_reference';
import { translate } from '@/Utils/Localization/translation_service';
import { PhoneInputWidget } from '@/Widgets/Auth/phone_input_widget';
import { BaseBottomSheet } from '@/Widgets/base_bottom_sheet';
import { FormUtils } from '@/Widgets/Form/form_utils';
import { MyTextController } from '@/Widgets/Form/my_text_controller';
import { MemberHatForm } from './member_hat_form';
import { MemberHatToggles, teamPrimaryButton } from './member_hat_toggles';
import { teamController } from './team_links';

export interface AddMemberOptions {
  hiddenHats?: ReadonlySet<MemberHat>;
  initialName?: string;
}

/**
 * Switches on at most one hat. With no hat given, or one other than access, labour or payroll, the
 * form stays exactly as its constructor leaves it.
 */
function formFor(hat: MemberHat | undefined): MemberHatForm {
  const form = new MemberHatForm();
  if (hat === MemberHat.access) form.accessOn.value = true;
  if (hat === MemberHat.labor) form.laborOn.value = true;
  if (hat === MemberHat.payroll) form.payrollOn.value = true;
  return form;
}

function AddMemberSheet({ hat, hiddenHats = new Set(), initialName }: { hat: MemberHat | undefined } & AddMemberOptions) {
  const [controller] = useState(teamController);
  const [name] = useState(() => new MyTextController({ text: initialName ?? '' }));
  // Written only by the phone widget's onChanged, so submit sends whatever value that callback
  // reported last.
  const [phone] = useState(() => new RxString(''));
  const [form] = useState(() => formFor(hat));
  // Minted once per opening: a retry after a lost answer makes the same member, not a second one.
  const [clientReference] = useState(newClientReference);

  const submit = async () => {
    // A result of undefined leaves the sheet open with everything typed still in place. Pressing
    // save again then sends the same clientReference, which is what ties the retry to the first
    // attempt.
    const saved = await controller.addMember({ name: name.text, phone: phone.value, hats: form.values(), clientReference });
    if (saved !== undefined) Kivo.backLegacy({ result: saved });
  };

  return (
    <BaseBottomSheet
      title={translate('team_add_member')}
      maxHeight={0}
      scrollable
      aiDescription={translate('team_add_member_ai_description')}
      aiPurpose="create"
      aiActions={['fill_member_name', 'fill_member_phone', 'toggle_member_hat', 'save_member']}
    >
      <div data-testid="member-add-sheet" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        <div data-testid="member-name">{FormUtils.input(name, translate('team_field_name'), { hint: translate('team_field_name_hint'), icon: PersonOutline, maxLen: 120, required: true, padding: 0 })}</div>
        <div data-testid="member-phone">
          <PhoneInputWidget label={translate('team_field_phone')} onChanged={(value) => (phone.value = value)} />
        </div>
        <MemberHatToggles form={form} roles={controller.grantableRoles} hidden={hiddenHats} />
        {teamPrimaryButton(() => controller.isSaving, () => void submit(), translate('team_add_cta'), PersonAddAlt1Outlined)}
      </div>
    </BaseBottomSheet>
  );
}

/** Creates a member with the hats switched on; the created member, or none when dismissed. */
export async function showAddMemberSheet(hat?: MemberHat, options: AddMemberOptions = {}): Promise<StoreMember | undefined> {
  const result = await Kivo.bottomSheet<unknown>(<AddMemberSheet hat={hat} hiddenHats={options.hiddenHats} initialName={options.initialName} />, { isScrollControlled: true });
  // The sheet's result is untyped, so only a real StoreMember instance is passed on; whatever a
  // dismissal yields becomes undefined.
  return result instanceof StoreMember ? result : undefined;
}
