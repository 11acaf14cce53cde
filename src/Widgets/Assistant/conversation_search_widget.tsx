/*
 * Holds the query text and the open state inside the component and passes the text to onSearch on
 * each keystroke, with no delay or trimming. One button drives both directions through toggle, and
 * the input is mounted only while the widget is open. The text flows outward only: the parent
 * hears of changes but has no prop through which to set or reset them.
 */
import ButtonBase from '@mui/material/ButtonBase';
import CloseRounded from '@mui/icons-material/CloseRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import { useRef, useState } from 'react';
import { cssColor } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { translate } from '@/Utils/Localization/translation_service';

/** A search button that opens into a field; closing it clears the field and reports an empty query. */
export function ExpandableSearchWidget({ onSearch, expandedWidth }: { onSearch: (text: string) => void; expandedWidth: number }) {
  const [expanded, setExpanded] = useState(false);
  const [text, setText] = useState('');
  const field = useRef<HTMLInputElement>(null);
  const toggle = () => {
    const next = !expanded;
    setExpanded(next);
    // The input does not exist until React has rendered the open state, so focusing it right here
    // would find an empty ref. Waiting for the next frame gives the render time to mount it, and
    // the optional call covers a widget that closed or unmounted in between.
    if (next) requestAnimationFrame(() => field.current?.focus());
    else {
      setText('');
      // Setting the state from code does not fire the input's onChange, so the parent has to be
      // told separately or it would keep filtering by the old text.
      onSearch('');
    }
  };
  return (
    <div
      data-testid="conversation-search"
      data-expanded={expanded}
      style={{
        flex: 'none',
        width: expanded ? expandedWidth : 44,
        height: 44,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        overflow: 'hidden',
        transition: 'width 200ms, background 200ms',
        borderRadius: expanded ? 6 : 22,
        background: expanded ? ColorUtils.bgColor.css : 'transparent',
        // An inset line, so the button inside keeps its full 44.
        boxShadow: expanded ? `inset 0 0 0 1px ${ColorUtils.borderGrey.css}` : 'none',
      }}
    >
      <ButtonBase data-testid="conversation-search-toggle" aria-label={translate(expanded ? 'assistant_list_search_close' : 'assistant_list_search')} aria-expanded={expanded} onClick={toggle} style={{ flex: 'none', width: 44, height: 44, borderRadius: 6, color: cssColor(ColorUtils.textColor) }}>
        {expanded ? <CloseRounded aria-hidden style={{ fontSize: 20 }} /> : <SearchRounded aria-hidden style={{ fontSize: 20 }} />}
      </ButtonBase>
      {expanded ? (
        <input
          ref={field}
          data-testid="conversation-search-field"
          type="search"
          aria-label={translate('assistant_list_search')}
          placeholder={translate('assistant_list_search_hint')}
          value={text}
          onChange={(event) => {
            setText(event.target.value);
            onSearch(event.target.value);
          }}
          style={{ flex: 1, minWidth: 0, border: 'none', outline: 'none', background: 'transparent', fontFamily: 'inherit', fontSize: 14, color: ColorUtils.black.css }}
        />
      ) : null}
    </div>
  );
}
