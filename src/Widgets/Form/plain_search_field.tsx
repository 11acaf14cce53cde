import { useInsertionEffect, type CSSProperties } from 'react';
import { appFontFamily } from '@/Theme/font_utils';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { translate } from '@/Utils/Localization/translation_service';
import { PathIcon } from '@/Widgets/path_icon';
import { styleSheetOnce } from '@/Kivo';
import { useEditingValue } from './form_text_field';
import { editingValue } from './text_input_formatter';
import type { MyTextController } from './my_text_controller';

const FIELD_CLASS = 'plain-search-field';
const SEARCH_PATH = 'M15.5 14h-.79l-.28-.27c1.2-1.4 1.82-3.31 1.48-5.34-.47-2.78-2.79-5-5.59-5.34-4.23-.52-7.79 3.04-7.27 7.27.34 2.8 2.56 5.12 5.34 5.59 2.03.34 3.94-.28 5.34-1.48l.27.28v.79l4.25 4.25c.41.41 1.08.41 1.49 0s.41-1.08 0-1.49zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14';
const CLEAR_PATH = 'M18.3 5.71a.996.996 0 0 0-1.41 0L12 10.59 7.11 5.7a.996.996 0 0 0-1.41 0c-.39.39-.39 1.02 0 1.41L10.59 12 5.7 16.89c-.39.39-.39 1.02 0 1.41s1.02.39 1.41 0L12 13.41l4.89 4.89c.39.39 1.02.39 1.41 0s.39-1.02 0-1.41L13.41 12l4.89-4.89c.38-.38.38-1.02 0-1.4';

// The box's looks, written once for the page: the kit's search field wrote a dozen styled parts
// (outline, adornments, input) on the first frame of every screen that opens with it. The input fills
// the box's height, so the whole box takes a tap as a control of a finger's size.
const RULES = `
.${FIELD_CLASS}{display:flex;align-items:center;box-sizing:border-box;height:46px;padding-inline:14px;border-radius:6px;background:var(--search-fill);color:var(--search-ink);font-size:14px}
.${FIELD_CLASS}:focus-within{box-shadow:inset 0 0 0 2px var(--search-focus)}
.${FIELD_CLASS}>input{flex:1;min-width:0;align-self:stretch;height:auto;box-sizing:border-box;margin:0;border:0;outline:0;padding:0;background:transparent;color:inherit;font:inherit;letter-spacing:1.5px;caret-color:var(--search-focus)}
.${FIELD_CLASS}>input::placeholder{color:var(--search-hint);opacity:1;letter-spacing:0}
.${FIELD_CLASS}>.${FIELD_CLASS}-start{display:flex;align-items:center;margin-inline-end:8px}
.${FIELD_CLASS}>.${FIELD_CLASS}-end{display:flex;align-items:center;margin-inline-start:8px;color:var(--search-focus)}
.${FIELD_CLASS} button{width:44px;height:44px;display:flex;align-items:center;justify-content:center;margin:0;padding:0;border:0;border-radius:50%;background:transparent;color:var(--search-clear);cursor:pointer;transition:opacity .2s}
.${FIELD_CLASS} button:hover{background:rgba(0,0,0,.04)}
.${FIELD_CLASS} button:focus-visible{outline:2px solid var(--search-focus)}
@starting-style{.${FIELD_CLASS} button{opacity:0}}`;

const writeRules = styleSheetOnce(FIELD_CLASS, RULES);

export interface PlainSearchFieldProps {
  controller: MyTextController;
  hintText?: string;
  onChanged?: (text: string) => void;
  onSubmit?: (text: string) => void;
}

/**
 * The search box drawn as a plain input in a box whose looks are written once, for a screen whose
 * first frame it is on: the same controller, hint, clear button and search icon as the kit's field.
 */
export function PlainSearchField({ controller, hintText, onChanged, onSubmit }: PlainSearchFieldProps) {
  useInsertionEffect(writeRules, []);
  const value = useEditingValue(controller);
  const clear = () => {
    controller.clear();
    onChanged?.('');
    onSubmit?.('');
  };
  const colours = {
    '--search-fill': ColorUtils.white.css,
    '--search-ink': ColorUtils.black.css,
    '--search-hint': ColorUtils.black.cssAt(0.7),
    '--search-focus': ColorUtils.mainColor.css,
    '--search-clear': ColorUtils.pastelRed.css,
    fontFamily: appFontFamily(),
  } as CSSProperties;
  return (
    <div data-testid="search-field" className={FIELD_CLASS} style={colours}>
      <span className={`${FIELD_CLASS}-start`}>
        {value.text !== '' ? (
          <button type="button" data-testid="clear-search" aria-label={translate('clear')} title={translate('clear')} onClick={clear}>
            <PathIcon d={CLEAR_PATH} size={18} />
          </button>
        ) : (
          <span data-testid="empty-search-action" style={{ width: 10 }} />
        )}
      </span>
      <input
        type="text"
        value={value.text}
        placeholder={hintText ?? translate('search_hint')}
        onChange={(event) => {
          controller.value = editingValue(event.currentTarget.value, event.currentTarget.selectionEnd ?? event.currentTarget.value.length);
          onChanged?.(event.currentTarget.value);
        }}
        onKeyDown={(event) => {
          if (event.key === 'Enter') onSubmit?.(controller.text);
        }}
      />
      <span className={`${FIELD_CLASS}-end`}>
        <PathIcon d={SEARCH_PATH} size={20} />
      </span>
    </div>
  );
}
