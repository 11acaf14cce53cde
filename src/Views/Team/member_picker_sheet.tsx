/*
 * Lets the user choose a labour member, or create one without leaving the picker. Typing in the
 * search field updates a reactive query, and the list is filtered again from the controller's
 * members by pickerCandidates. A tapped card and a newly created member leave by the same route,
 * as the result of the sheet, so the caller need not know which of the two happened.
 */
import AddCircleOutline from '@mui/icons-material/AddCircleOutlineOutlined';
import { useState } from 'react';
import { Kivo, Obx, RxString } from '@/Kivo';
import { StoreMember } from '@/Models/Team/store_member';
import { MemberHat } from '@/Models/Team/team_enums';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { toAsciiDigits } from '@/Utils/Localization/digits';
import { translate } from '@/Utils/Localization/translation_service';
import { AiEnhancedEmpty } from '@/Widgets/Ai/ai_enhanced_empty';
import { BaseBottomSheet } from '@/Widgets/base_bottom_sheet';
import { OutlineButton } from '@/Widgets/buttons';
import { SearchField } from '@/Widgets/Form/form_text_field';
import { MyTextController } from '@/Widgets/Form/my_text_controller';
import { ProgressRing } from '@/Widgets/progress_ring';
import { screenHeight } from '@/Widgets/screen_metrics';
import { showAddMemberSheet } from './member_add_sheet';
import { MemberCard } from './member_card';
import { teamController } from './team_links';

/**
 * Applied to both the query and the member's text, since folding just one side would make equal
 * texts differ. A phone typed as ۰۹۱۲ becomes 0912.
 */
const fold = (text: string) => toAsciiDigits(text.toLowerCase());

/**
 * Members a labour line may name: the labour hat, neither disabled nor left, and, when a search is
 * typed, its text inside name, phone and job title (digits of any script match each other).
 */
export function pickerCandidates(members: readonly StoreMember[], query: string): StoreMember[] {
  // Trimmed first, so a query of spaces counts as no search and lists every eligible member.
  const wanted = fold(query.trim());
  return members.filter((member) => {
    if (!member.laborEnabled || member.status.isInactive) return false;
    if (wanted === '') return true;
    // The three parts are joined by spaces into one text, so a query can run across them: "sara
    // 0912" finds a member named Sara whose phone starts with 0912. An absent phone or job title
    // adds nothing to match.
    return fold(`${member.displayName} ${member.phone ?? ''} ${member.jobTitle ?? ''}`).includes(wanted);
  });
}

/**
 * Leaves labour as the one hat on offer when a member is created from here, because the picker
 * accepts no member without it.
 */
const PICKER_HIDDEN_HATS: ReadonlySet<MemberHat> = new Set([MemberHat.access, MemberHat.payroll]);

function MemberPickerSheet() {
  const [controller] = useState(teamController);
  // The query drives the filtering, while searchField keeps the text itself for createInline to
  // read.
  const [query] = useState(() => new RxString(''));
  const [searchField] = useState(() => new MyTextController());

  const createInline = async () => {
    // The typed search becomes the new member's suggested name, so a name that was not found need
    // not be typed again. A blank search passes undefined instead of an empty name.
    const name = searchField.text.trim();
    const created = await showAddMemberSheet(MemberHat.labor, { hiddenHats: PICKER_HIDDEN_HATS, initialName: name === '' ? undefined : name });
    // Closes the picker with the new member already chosen. If the add sheet gives none, the
    // picker stays open with its search unchanged.
    if (created !== undefined) Kivo.backLegacy({ result: created });
  };

  return (
    <BaseBottomSheet title={translate('team_select_member')} maxHeight={screenHeight() * 0.8}>
      <div data-testid="member-picker" style={{ display: 'flex', flexDirection: 'column', gap: 10, minHeight: 0, flex: 1 }}>
        <SearchField controller={searchField} hintText={translate('team_search_hint')} onChanged={(text) => (query.value = text)} />
        <Obx>
          {() => {
            const members = controller.members.toArray();
            // The ring appears just while there is nothing to show; a reload with members present
            // keeps the list on screen.
            if (controller.isLoading && members.length === 0) {
              return (
                <div style={{ display: 'flex', justifyContent: 'center', padding: 24 }}>
                  <ProgressRing side={28} stroke={3} color={ColorUtils.mainColor.css} />
                </div>
              );
            }
            const candidates = pickerCandidates(members, query.value);
            // Reached both when the team has no eligible labour member and when the search matches
            // none of them.
            if (candidates.length === 0) return <AiEnhancedEmpty title={translate('team_no_members_for_hat')} actionLabel={translate('team_new_member')} onAction={() => void createInline()} />;
            return (
              <div data-testid="member-picker-list" style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 10 }}>
                {candidates.map((member) => (
                  <MemberCard key={member.id} member={member} onTap={() => Kivo.backLegacy({ result: member })} />
                ))}
              </div>
            );
          }}
        </Obx>
        <div data-testid="member-picker-new">
          <OutlineButton text={translate('team_new_member')} fill forceBorder icon={AddCircleOutline} iconColor={ColorUtils.mainColor.value} onTap={() => void createInline()} />
        </div>
      </div>
    </BaseBottomSheet>
  );
}

/** Picks a labour member for an invoice line; the chosen member, or none when dismissed. */
export async function showMemberPicker(): Promise<StoreMember | undefined> {
  const result = await Kivo.bottomSheet<unknown>(<MemberPickerSheet />, { isScrollControlled: true });
  // A dismissal yields no StoreMember, so it reaches the caller as undefined.
  return result instanceof StoreMember ? result : undefined;
}
