/*
 * Edits a list of tags that the parent owns: each change builds a new list and passes it to
 * `onTags`, and the chips change only when the parent renders with it. Only the unfinished text,
 * the error and the index of the dragged chip live here. Typed text reaches the list through
 * `commit`, whether by comma, Enter or the add button, while suggestions, removal and dragging
 * call `onTags` directly. Haptic taps mark the outcome: heavy for a refused input, medium for an
 * added or moved tag.
 */
import IconButton from '@mui/material/IconButton';
import AddRounded from '@mui/icons-material/AddRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import { useRef, useState } from 'react';
import { addTagsFromInput, hasTag, moveTag, removeTag } from '@/Models/CRM/crm_contact_form';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { translate } from '@/Utils/Localization/translation_service';
import { hapticTap } from '@/Widgets/Scanner/haptics';

export interface TagEditorProps {
  /**
   * The texts must be unique, because each one is also the React key of its chip.
   */
  readonly tags: readonly string[];
  /**
   * Receives the whole new list, not a difference, and must store it.
   */
  readonly onTags: (tags: string[]) => void;
  readonly suggestions: readonly string[];
  /** The key of the error an input with nothing new shows. */
  readonly errorKey: string;
  readonly testId: string;
}

/**
 * Tags typed (a comma or an Arabic comma commits what stands before it), removed, dragged into
 * another order, or picked from suggestions; a tag already there in any case is not added twice.
 */
export function TagEditor({ tags, onTags, suggestions, errorKey, testId }: TagEditorProps) {
  const [input, setInput] = useState('');
  // Holds the translated message, not its key; empty means no error, which also decides the border
  // colour and `aria-invalid`.
  const [error, setError] = useState('');
  // A ref and not state, since the index is needed only at the drop and changing it should not
  // render the chips again.
  const dragged = useRef<number | undefined>(undefined);

  const commit = (text: string) => {
    const outcome = addTagsFromInput(tags, text);
    // The input is cleared whatever the outcome, so refused text does not stay behind to be
    // corrected.
    setInput('');
    // Without an outcome neither the tags nor a displayed error change; only the input has been
    // emptied.
    if (outcome === undefined) return;
    // An outcome with `added` false is the case that shows the error, and the parent's list is
    // then left alone.
    if (outcome.added) {
      onTags(outcome.tags);
      setError('');
      hapticTap('medium');
    } else {
      setError(translate(errorKey));
      hapticTap('heavy');
    }
  };

  const type = (raw: string) => {
    // Line breaks are removed, not treated as separators, so they never commit a tag.
    const text = raw.replace(/[\r\n]/g, '');
    // The class holds the Latin and the Arabic comma. With `vip` typed, adding a comma sends
    // `vip,` to `commit`, and the whole text goes on to `addTagsFromInput`; text without a comma
    // just stays in the input.
    if (/[,،]/.test(text)) commit(text);
    else setInput(text);
  };

  return (
    <div data-testid={testId} style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      <div style={{ display: 'flex', gap: 10, alignItems: 'flex-start' }}>
        <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 4 }}>
          <input
            data-testid={`${testId}-input`}
            value={input}
            aria-label={translate('crm_tags')}
            aria-invalid={error !== ''}
            placeholder={translate('crm_tag_hint')}
            enterKeyHint="done"
            onChange={(event) => type(event.target.value)}
            onKeyDown={(event) => {
              if (event.key === 'Enter') {
                // Keeps Enter from also submitting a form that may surround the editor.
                event.preventDefault();
                commit(input);
              }
            }}
            style={{ boxSizing: 'border-box', height: 46, borderRadius: 8, border: `1px solid ${error === '' ? ColorUtils.borderGrey.css : ColorUtils.red.css}`, padding: '0 10px', font: 'inherit', fontSize: 14, background: ColorUtils.cardColor.css, color: ColorUtils.black.css }}
          />
          {error !== '' && <span role="alert" data-testid={`${testId}-error`} style={{ color: ColorUtils.red.css, fontSize: 12 }}>{error}</span>}
        </div>
        <IconButton aria-label={translate('crm_add_tag')} data-testid={`${testId}-add`} onClick={() => commit(input)} style={{ width: 46, height: 46, borderRadius: 8, background: ColorUtils.mainColor.cssAt(0.1), color: ColorUtils.mainText.css }}>
          <AddRounded />
        </IconButton>
      </div>
      {tags.length === 0 ? (
        <span style={{ fontSize: 12, color: ColorUtils.black.cssAt(0.7), display: 'flex', alignItems: 'center', flexWrap: 'wrap' }}>
          {translate('crm_enter_tag_and_press')}
          <AddRounded aria-hidden style={{ fontSize: 14 }} />
          {translate('crm_click')}
        </span>
      ) : (
        <div data-testid={`${testId}-chips`} style={{ display: 'flex', flexWrap: 'wrap', gap: 10 }}>
          {tags.map((tag, index) => (
            <span
              key={tag}
              data-testid="crm-tag-chip"
              draggable
              onDragStart={() => {
                // The chip's position is remembered here because the drop handler belongs to the
                // chip that is dropped on and knows only its own index.
                dragged.current = index;
                hapticTap('medium');
              }}
              onDragOver={(event) => event.preventDefault()}
              onDrop={() => {
                // This handler runs only because `onDragOver` cancels the default; browsers
                // otherwise refuse the drop.
                const from = dragged.current;
                // Forgotten before the move, so the next drop needs a new drag start.
                dragged.current = undefined;
                // Index 0 is a valid start, hence the comparison with undefined and not a truth
                // test. Dropping a chip on itself changes nothing.
                if (from !== undefined && from !== index) {
                  onTags(moveTag(tags, from, index));
                  hapticTap('medium');
                }
              }}
              style={{ display: 'inline-flex', alignItems: 'center', gap: 2, minHeight: 36, borderRadius: 18, padding: '0 4px 0 12px', paddingInlineStart: 12, paddingInlineEnd: 2, fontSize: 13, color: ColorUtils.black.css, background: ColorUtils.cardColor.css, border: `1px solid ${ColorUtils.borderGrey.css}`, cursor: 'grab' }}
            >
              {tag}
              <IconButton aria-label={`${translate('crm_delete')} ${tag}`} title={translate('crm_delete')} onClick={() => onTags(removeTag(tags, tag))} style={{ width: 32, height: 32, color: ColorUtils.red.css }}>
                <CloseRounded style={{ fontSize: 18 }} />
              </IconButton>
            </span>
          ))}
        </div>
      )}
      {suggestions.length > 0 && (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
          <span style={{ fontSize: 12, color: ColorUtils.black.cssAt(0.7) }}>{translate('crm_suggestions')}</span>
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 10 }}>
            {suggestions.map((tag) => (
              <button
                key={tag}
                type="button"
                data-testid="crm-tag-suggestion"
                onClick={() => {
                  // The suggestions come from the parent and may still include a tag that is in
                  // the list; such a tap is ignored without an error.
                  if (hasTag(tags, tag)) return;
                  onTags([...tags, tag]);
                  hapticTap('selection');
                }}
                style={{ minHeight: 36, borderRadius: 18, border: 'none', padding: '0 12px', font: 'inherit', fontSize: 13, background: ColorUtils.black.cssAt(0.08), color: ColorUtils.black.css, cursor: 'pointer' }}
              >
                {tag}
              </button>
            ))}
          </div>
        </div>
      )}
    </div>
  );
}
