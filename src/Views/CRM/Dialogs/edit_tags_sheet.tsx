/*
 * Edits a private copy of a contact's tags in a bottom sheet and hands the result back through a
 * promise. The opener copies the list, the sheet keeps the working list in state, and TagEditor
 * reports each change through `setTags`. Nothing is saved here: confirm passes the list to
 * `Kivo.back`, and the caller decides what to do with it.
 */
import Button from '@mui/material/Button';
import CheckRounded from '@mui/icons-material/CheckRounded';
import { useState } from 'react';
import { Kivo } from '@/Kivo';
import { CrmController } from '@/Controllers/CRM/crm_controller';
import { startingTags, tagSuggestions } from '@/Models/CRM/crm_contact_form';
import { translate } from '@/Utils/Localization/translation_service';
import { BaseBottomSheet } from '@/Widgets/base_bottom_sheet';
import { solidFill } from '../crm_parts';
import { TagEditor } from './tag_editor';

const FIXED_SUGGESTIONS = ['crm_tag_vip', 'crm_tag_wholesale', 'crm_tag_follow_up', 'crm_tag_hot', 'crm_tag_overdue_payment', 'crm_tag_suggested'];

/** Edits one contact's tags; confirming closes with the list, any other way of closing with nothing. */
export function EditTagsBottomSheet({ tags: given }: { tags: readonly string[] }) {
  // The initializer runs on the first render only, so a later change of the prop does not
  // overwrite edits in progress.
  const [tags, setTags] = useState(() => startingTags(given));
  // The hub controller is optional here; when it is not registered the tag cloud is passed as
  // undefined beside the translated fixed suggestions.
  const hub = Kivo.isRegistered(CrmController) ? Kivo.find(CrmController) : undefined;
  // Worked out again on each render, so it follows the tags as they change.
  const suggestions = tagSuggestions(hub?.tagCloud.value, tags, 10, FIXED_SUGGESTIONS.map((key) => translate(key)));
  return (
    <BaseBottomSheet title={translate('crm_edit_tags')} maxHeight={520}>
      <div data-testid="crm-edit-tags-sheet" style={{ display: 'flex', flexDirection: 'column', gap: 15 }}>
        <TagEditor tags={tags} onTags={setTags} suggestions={suggestions} errorKey="crm_empty_or_duplicate_value" testId="crm-edit-tags" />
        <Button
          variant="contained"
          disableElevation
          fullWidth
          data-testid="crm-edit-tags-confirm"
          startIcon={<CheckRounded />}
          onClick={() => Kivo.back({ result: startingTags(tags) })}
          style={{ minHeight: 46, fontFamily: 'inherit', fontWeight: 700, color: '#fff', background: solidFill('main') }}
        >
          {translate('crm_confirm')}
        </Button>
      </div>
    </BaseBottomSheet>
  );
}

/** The edited list, or undefined when the sheet was dismissed. */
export function openEditTags(tags: readonly string[]): Promise<string[] | undefined> {
  return Kivo.bottomSheet<string[]>(<EditTagsBottomSheet tags={[...tags]} />, { isScrollControlled: true });
}
