/*
 * Draws the predefined tags as pill-shaped toggle buttons, in one component for giving a
 * conversation several tags and in another for narrowing a list to a single tag. Neither component
 * keeps the selection itself: the pressed pills follow from the props, and a tap only reports the
 * next value, so the parent has to pass that value back before a pill changes. Both walk
 * PREDEFINED_TAGS for order, labels and colours, look the glyph up by tag id and leave the drawing
 * to Pill.
 */
import ButtonBase from '@mui/material/ButtonBase';
import AppsRounded from '@mui/icons-material/AppsRounded';
import AttachMoneyRounded from '@mui/icons-material/AttachMoneyRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import LabelImportantOutlined from '@mui/icons-material/LabelImportantOutlined';
import LocalOfferOutlined from '@mui/icons-material/LocalOfferOutlined';
import PeopleOutlined from '@mui/icons-material/PeopleOutlined';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import ShoppingCartOutlined from '@mui/icons-material/ShoppingCartOutlined';
import SupportAgentOutlined from '@mui/icons-material/SupportAgentOutlined';
import { useEffect, useRef, type ComponentType, type CSSProperties } from 'react';
import { PREDEFINED_TAGS, toggleTag } from '@/Services/Assistant/conversation_list_rules';
import { cssColor, parseHexArgb, swatchOf, type Argb } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { readableShade } from '@/Utils/Color/contrast';
import { translate } from '@/Utils/Localization/translation_service';

type Icon = ComponentType<{ style?: CSSProperties; 'aria-hidden'?: boolean }>;

/**
 * Keyed by tag id. The lookups below assert that an entry exists, so a predefined tag without one
 * here would still compile but hand React an undefined component and fail while rendering. Add the
 * icon together with the tag.
 */
export const TAG_ICONS: Readonly<Record<string, Icon>> = {
  sales: ShoppingCartOutlined,
  inventory: Inventory2Outlined,
  financial: AttachMoneyRounded,
  customers: PeopleOutlined,
  reports: DescriptionOutlined,
  support: SupportAgentOutlined,
  settings: SettingsOutlined,
  important: LabelImportantOutlined,
};

/** A tag's colour; a colour text the palette cannot read takes the main colour. */
const tagColor = (hex: string): Argb => parseHexArgb(hex) ?? ColorUtils.mainColor.value;

/**
 * Some browsers have no vibrate method; the optional call then does nothing. Where it exists the
 * pulse lasts one millisecond.
 */
const selectionClick = () => navigator.vibrate?.(1);

/**
 * Passing an index switches on two things, the staggered entrance and the check mark on a selected
 * pill. The editor passes one; the filter does not, so its pills appear at once and show selection
 * by colour, border and weight alone.
 */
function Pill({ label, icon: Glyph, color, selected, onTap, testId, index }: { label: string; icon: Icon; color: Argb; selected: boolean; onTap: () => void; testId: string; index?: number }) {
  const chip = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    const element = chip.current;
    // An environment without the Web Animations API, such as a simulated DOM in tests, skips the
    // entrance and shows the pill as it is.
    if (index === undefined || !element || typeof element.animate !== 'function') return;
    // Pills start 30 ms apart: the third one, index 2, waits 60 ms and is done at 210 ms. The
    // backwards fill holds the first keyframe during that wait; without it the pill would show at
    // full opacity, vanish and then fade in. The effect depends on the index alone, so selecting a
    // pill does not replay it.
    element.animate([{ opacity: 0, transform: 'scale(0.9)' }, { opacity: 1, transform: 'none' }], { duration: 150, delay: index * 30, fill: 'backwards' });
  }, [index]);
  const swatch = swatchOf(color);
  // Dark enough to read on the page in either theme.
  const ink = selected ? cssColor(readableShade(swatch, ColorUtils.bgColor.value)) : cssColor(ColorUtils.textGray);
  return (
    <ButtonBase
      ref={chip}
      data-testid={testId}
      aria-pressed={selected}
      onClick={() => {
        selectionClick();
        onTap();
      }}
      style={{
        flex: 'none',
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        minHeight: 44,
        padding: '0 12px',
        borderRadius: 999,
        border: `1px solid ${selected ? cssColor(color) : 'rgba(128,128,128,0.3)'}`,
        background: selected ? swatch.cssAt(0.15) : 'transparent',
        color: ink,
        fontFamily: 'inherit',
        fontSize: 13,
        fontWeight: selected ? 600 : 500,
        transition: 'all 150ms',
      }}
    >
      <Glyph aria-hidden style={{ fontSize: 16 }} />
      {label}
      {selected && index !== undefined ? <CheckRounded aria-hidden style={{ fontSize: 15 }} /> : null}
    </ButtonBase>
  );
}

/** The predefined tags to choose from; ids that are not among them stay in the list untouched. */
export function ConversationTagsEditor({ selectedTags, onTagsChanged }: { selectedTags: readonly string[]; onTagsChanged: (tags: string[]) => void }) {
  // The next list is worked out from the whole selectedTags prop and not from the pills on show,
  // which is how ids without a pill survive a tap.
  return (
    <div data-testid="conversation-tags-editor" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, fontWeight: 600, color: ColorUtils.black.css }}>
        <LocalOfferOutlined aria-hidden style={{ fontSize: 18 }} />
        {translate('assistant_list_tags')}
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
        {PREDEFINED_TAGS.map((tag, index) => (
          <Pill key={tag.id} testId={`tag-chip-${tag.id}`} index={index} label={translate(tag.labelKey)} icon={TAG_ICONS[tag.id]!} color={tagColor(tag.color)} selected={selectedTags.includes(tag.id)} onTap={() => onTagsChanged(toggleTag(selectedTags, tag.id))} />
        ))}
      </div>
    </div>
  );
}

/** One row of chips: all, then each predefined tag; tapping the chosen one clears the filter. */
export function ConversationTagsFilter({ selectedTag, onTagSelected }: { selectedTag: string | undefined; onTagSelected: (tag: string | undefined) => void }) {
  // An undefined tag means no filter, so the first pill is pressed exactly then. With sales
  // chosen, tapping sales or the first pill reports undefined, while tapping reports switches
  // straight to it. A selected id outside PREDEFINED_TAGS leaves no pill pressed.
  return (
    <div data-testid="conversation-tags-filter" role="toolbar" aria-label={translate('assistant_list_tags')} style={{ flex: 'none', display: 'flex', gap: 8, overflowX: 'auto', padding: '8px 12px', scrollbarWidth: 'none' }}>
      <Pill testId="tag-filter-all" label={translate('assistant_list_all')} icon={AppsRounded} color={ColorUtils.mainColor.value} selected={selectedTag === undefined} onTap={() => onTagSelected(undefined)} />
      {PREDEFINED_TAGS.map((tag) => (
        <Pill key={tag.id} testId={`tag-filter-${tag.id}`} label={translate(tag.labelKey)} icon={TAG_ICONS[tag.id]!} color={tagColor(tag.color)} selected={selectedTag === tag.id} onTap={() => onTagSelected(selectedTag === tag.id ? undefined : tag.id)} />
      ))}
    </div>
  );
}
