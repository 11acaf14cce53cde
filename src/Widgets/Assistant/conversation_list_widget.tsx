/*
 * Draws the assistant's conversations as rows that can be opened, held, marked and deleted, with a
 * skeleton while loading and an empty state when nothing is left to show. The owner holds the
 * data, the search and the tag; this code filters them on each draw and reports what the user does
 * through callbacks. A row tells a tap from a long press with a timer and a flag, and its menu
 * asks for confirmation before it reports a delete. Pulling down from the top of the list calls
 * the refresh callback.
 */
import ButtonBase from '@mui/material/ButtonBase';
import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import AddRounded from '@mui/icons-material/AddRounded';
import AttachMoneyRounded from '@mui/icons-material/AttachMoneyRounded';
import ChatBubbleOutlineRounded from '@mui/icons-material/ChatBubbleOutlineRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import LabelImportantOutlined from '@mui/icons-material/LabelImportantOutlined';
import LabelOffOutlined from '@mui/icons-material/LabelOffOutlined';
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import PeopleOutlined from '@mui/icons-material/PeopleOutlined';
import SearchRounded from '@mui/icons-material/SearchRounded';
import ShoppingCartOutlined from '@mui/icons-material/ShoppingCartOutlined';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useEffect, useRef, useState, type ComponentType, type CSSProperties, type ReactNode } from 'react';
import type { ChatModel } from '@/Models/Assistant/chat_model';
import { conversationAge, conversationCategory, conversationDate, conversationTitle, filterConversations, type ConversationCategory } from '@/Services/Assistant/conversation_list_rules';
import { cssColor, swatchOf, type Argb } from '@/Utils/Color/color';
import { ColorUtils, isDarkMode } from '@/Utils/Color/color_utils';
import { readableShade } from '@/Utils/Color/contrast';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { PlainButton } from '@/Widgets/plain_button';

type Icon = ComponentType<{ style?: CSSProperties; 'aria-hidden'?: boolean }>;

/**
 * The Record type makes the compiler ask for an entry when a category is added. An undefined
 * colour means the app's main colour, which the row reads as it draws, so it is not fixed here at
 * load time.
 */
const CATEGORIES: Readonly<Record<ConversationCategory, { icon: Icon; color: Argb | undefined }>> = {
  sales: { icon: ShoppingCartOutlined, color: 0xff10b981 },
  inventory: { icon: Inventory2Outlined, color: 0xff3b82f6 },
  customers: { icon: PeopleOutlined, color: 0xfff59e0b },
  expenses: { icon: AttachMoneyRounded, color: 0xffef4444 },
  reports: { icon: DescriptionOutlined, color: 0xff8b5cf6 },
  general: { icon: ChatBubbleOutlineRounded, color: undefined },
};

/**
 * Used for the important badge and the menu's mark icon; the tint behind a pinned row is a
 * separate orange.
 */
const AMBER: Argb = 0xffffc107;
/**
 * A function rather than a stored value, so the shade is worked out against the white of the
 * palette in force at each draw.
 */
const readable = (color: Argb) => cssColor(readableShade(swatchOf(color), ColorUtils.white.value));

/**
 * The list changes nothing in a conversation itself: marking, deleting and refreshing happen in
 * the owner, and the result comes back as new props.
 */
export interface ConversationListProps {
  conversations: readonly ChatModel[];
  isLoading: boolean;
  searchQuery: string;
  selectedTag: string | undefined;
  onConversationTap: (chat: ChatModel) => void;
  /**
   * Called for a held press and for a context-menu event such as a right click.
   */
  onConversationLongPress: (chat: ChatModel) => void;
  onDelete: (chat: ChatModel) => void;
  onPin: (chat: ChatModel) => void;
  onNewChat: () => void;
  /**
   * The returned promise is not awaited here; an owner that wants the skeleton during a refresh
   * sets isLoading.
   */
  onRefresh: () => Promise<void>;
  /** Asks before a row's menu deletes; true to go on. */
  confirmDelete: () => Promise<boolean>;
  /**
   * Replaces the clock the ages are measured against; the current time is used when it is left
   * out.
   */
  now?: () => Date;
}

/** Runs the animation once the element is there, where the browser can animate and motion is wanted. */
function useEntrance(keyframes: Keyframe[], options: KeyframeAnimationOptions) {
  const element = useRef<HTMLElement | null>(null);
  // Callers build new keyframes and options on every draw. Keeping the first ones lets the effect
  // run once with no dependencies, so a later change of a row's index does not replay its
  // entrance.
  const once = useRef({ keyframes, options });
  useEffect(() => {
    const target = element.current;
    // Returning early leaves the element in its ordinary style, which is also where the entrance
    // ends, so nothing stays hidden without the animation.
    if (!target || typeof target.animate !== 'function' || window.matchMedia?.('(prefers-reduced-motion: reduce)').matches) return;
    target.animate(once.current.keyframes, once.current.options);
  }, []);
  return element;
}

/**
 * The 'now' unit has a text without a number. Any other unit is joined into its translation key,
 * and the count is written in the locale's digits before it goes into the text.
 */
function ageText(date: Date, now: Date): string {
  const { unit, count } = conversationAge(date, now);
  return unit === 'now' ? translate('assistant_list_age_now') : tp(`assistant_list_age_${unit}`, { count: toLocaleDigits(String(count)) });
}

function RowMenu({ chat, onPin, onDelete, confirmDelete }: { chat: ChatModel; onPin: () => void; onDelete: () => void; confirmDelete: () => Promise<boolean> }) {
  // Both the menu's position and its open state: null means closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // The menu is built the first time it opens, and kept for its closing and later openings: every row
  // of the list is drawn again when a conversation opens, and a closed menu's parts cost that draw.
  const [opened, setOpened] = useState(false);
  const title = conversationTitle(chat, translate('assistant_list_untitled'));
  return (
    <>
      <ButtonBase
        data-testid="conversation-more"
        aria-label={tp('assistant_list_more', { title })}
        aria-haspopup="menu"
        onClick={(event) => {
          event.stopPropagation();
          // Both updates land in one draw, so the first click builds the menu with its anchor
          // already set.
          setOpened(true);
          setAnchor(event.currentTarget);
        }}
        style={{ flex: 'none', width: 44, height: 44, borderRadius: 6, color: cssColor(ColorUtils.textGray) }}
      >
        <MoreVertRounded aria-hidden style={{ fontSize: 20 }} />
      </ButtonBase>
      {opened ? (
        <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)} onClick={(event) => event.stopPropagation()}>
          <MenuItem
            data-testid="conversation-menu-pin"
            onClick={() => {
              setAnchor(null);
              onPin();
            }}
            style={{ gap: 8, minHeight: 44 }}
          >
            {chat.isPinned ? <LabelOffOutlined aria-hidden style={{ fontSize: 18 }} /> : <LabelImportantOutlined aria-hidden style={{ fontSize: 18, color: readable(AMBER) }} />}
            {translate(chat.isPinned ? 'assistant_list_unmark' : 'assistant_list_mark')}
          </MenuItem>
          <MenuItem
            data-testid="conversation-menu-delete"
            onClick={() => {
              setAnchor(null);
              // The menu has been told to close before the question is asked. Deleting is reported
              // when the answer is true; a false answer leaves the conversation alone.
              void confirmDelete().then((sure) => sure && onDelete());
            }}
            style={{ gap: 8, minHeight: 44, color: readable(ColorUtils.red.value) }}
          >
            <DeleteOutlineRounded aria-hidden style={{ fontSize: 18 }} />
            {translate('assistant_list_delete')}
          </MenuItem>
        </Menu>
      ) : null}
    </>
  );
}

function ConversationItem({ chat, index, now, props }: { chat: ChatModel; index: number; now: Date; props: ConversationListProps }) {
  // Rows start 30 ms apart: row 0 at once, row 10 after 300 ms, finishing at 600 ms. The
  // 'backwards' fill holds a waiting row at opacity 0; without it the row would show, vanish and
  // then fade in.
  const row = useEntrance([{ opacity: 0, transform: 'translateY(3%)' }, { opacity: 1, transform: 'none' }], { duration: 300, delay: index * 30, easing: 'cubic-bezier(0.33, 1, 0.68, 1)', fill: 'backwards' });
  const category = CATEGORIES[conversationCategory(chat)];
  const categoryColor = category.color ?? ColorUtils.mainColor.value;
  const Glyph = category.icon;
  const dark = isDarkMode();
  const title = conversationTitle(chat, translate('assistant_list_untitled'));
  // A missing message and one of nothing but spaces both become the empty string, which the row
  // replaces with a translated placeholder.
  const last = (chat.lastMessage ?? '').trim();
  // Kept in a ref so that a redraw in the middle of a press does not lose the timer that has to be
  // cleared.
  const press = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Remembers that the hold has already been reported, so the click that follows the release does
  // not open the conversation as well.
  const longPressed = useRef(false);
  // A pinned row's orange tint comes before the theme's own background, and is twice as strong in
  // dark mode: 0.12 against 0.06.
  const background = chat.isPinned ? swatchOf(0xffff9800).cssAt(dark ? 0.12 : 0.06) : dark ? 'rgba(255,255,255,0.05)' : ColorUtils.white.css;
  // Clears the timer but leaves longPressed alone: the pointer is released before the click
  // arrives, and the click still has to read the flag.
  const endPress = () => clearTimeout(press.current);
  return (
    <div ref={row as React.RefObject<HTMLDivElement>} role="listitem" data-testid="conversation-row" data-id={chat.id} data-pinned={chat.isPinned} style={{ display: 'flex', alignItems: 'flex-start', gap: 4, padding: '4px 4px 4px 0', borderRadius: 6, background, border: `1px solid ${ColorUtils.borderGrey.css}` }}>
      {/* The long press is read around the button: the plain button keeps its own pointer handlers for its wave. */}
      <span
        onContextMenu={(event) => {
          // Keeps the browser's own menu from opening over the row.
          event.preventDefault();
          props.onConversationLongPress(chat);
        }}
        onPointerDown={() => {
          // Reset on each press, because a hold that slid off the row may end without a click, and
          // its leftover flag would swallow the next tap.
          longPressed.current = false;
          // A press held for 550 ms counts as long. Released, moved off or cancelled before that,
          // the timer is cleared and the flag stays false, so a click that follows is a tap.
          press.current = setTimeout(() => {
            longPressed.current = true;
            props.onConversationLongPress(chat);
          }, 550);
        }}
        onPointerUp={endPress}
        onPointerLeave={endPress}
        onPointerCancel={endPress}
        style={{ flex: 1, minWidth: 0, display: 'flex' }}
      >
        {/*
          The press is a tint of the row, and a mouse's press leaves the focus where it stands: the tap
          opens a long conversation at once, whose history comes while the list is covered, and a wave
          drawn on the covered row, or the blur of a row that took the focus, was work of the frames
          before the history's own.
        */}
        <PlainButton
          data-testid="conversation-open"
          pressTint
          keepFocusOnPress
          onClick={() => {
            if (longPressed.current) {
              // Cleared as it is used, so a later click that comes without a pointer press, such
              // as one from the keyboard, opens the conversation.
              longPressed.current = false;
              return;
            }
            props.onConversationTap(chat);
          }}
          style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'flex-start', justifyContent: 'flex-start', gap: 10, padding: 8, borderRadius: 6, textAlign: 'start', fontFamily: 'inherit', color: 'inherit' }}
        >
          <span style={{ flex: 'none', width: 40, height: 40, borderRadius: 6, background: swatchOf(categoryColor).cssAt(0.12), display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}>
            <Glyph aria-hidden style={{ fontSize: 20, color: cssColor(readableShade(swatchOf(categoryColor), ColorUtils.white.value, 3)) }} />
          </span>
          <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 3 }}>
            <span style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 }}>
              {chat.isPinned ? (
                <span data-testid="conversation-important" style={{ flex: 'none', display: 'inline-flex', alignItems: 'center', gap: 2, padding: '0 5px', borderRadius: 6, background: swatchOf(AMBER).cssAt(0.18), color: cssColor(readableShade(swatchOf(AMBER), dark ? 0xff3a3220 : 0xfffff4d6)), fontSize: 11, fontWeight: 600 }}>
                  <LabelImportantOutlined aria-hidden style={{ fontSize: 13 }} />
                  {translate('assistant_list_important')}
                </span>
              ) : null}
              <strong data-testid="conversation-title" style={{ minWidth: 0, fontSize: 14, fontWeight: 600, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', color: ColorUtils.black.css }}>
                {title}
              </strong>
            </span>
            <span data-testid="conversation-last" style={{ fontSize: 12, lineHeight: 1.6, color: cssColor(ColorUtils.textColor), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', overflowWrap: 'anywhere' }}>
              {last !== '' ? last : translate('assistant_list_no_message')}
            </span>
            <span style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 11, color: cssColor(ColorUtils.textGray), minWidth: 0 }}>
              <AccessTimeRounded aria-hidden style={{ fontSize: 13 }} />
              <span data-testid="conversation-age" style={{ flex: 'none' }}>{ageText(conversationDate(chat), now)}</span>
              {chat.tags.length > 0 ? (
                <span style={{ display: 'flex', gap: 4, overflowX: 'auto', scrollbarWidth: 'none' }}>
                  {chat.tags.slice(0, 2).map((tag, tagIndex) => (
                    <span key={tagIndex} data-testid="conversation-tag" style={{ flex: 'none', padding: '0 6px', borderRadius: 6, background: ColorUtils.bgColor.css, color: cssColor(ColorUtils.textGray) }}>
                      {translate(`assistant_tag_${tag}`)}
                    </span>
                  ))}
                </span>
              ) : null}
            </span>
          </span>
        </PlainButton>
      </span>
      <RowMenu chat={chat} onPin={() => props.onPin(chat)} onDelete={() => props.onDelete(chat)} confirmDelete={props.confirmDelete} />
    </div>
  );
}

function SkeletonRow({ index }: { index: number }) {
  const shimmer = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    const element = shimmer.current;
    if (!element || typeof element.animate !== 'function' || window.matchMedia?.('(prefers-reduced-motion: reduce)').matches) return;
    // The light band crosses from right to left every 1500 ms. The delay applies once, before the
    // first pass, so the rows stay staggered: row 4 runs 240 ms behind row 0.
    const animation = element.animate([{ transform: 'translateX(100%)' }, { transform: 'translateX(-100%)' }], { duration: 1500, iterations: Infinity, delay: index * 60 });
    // Cancelling rejects the animation's finished promise; nothing waits on it, so the rejection is dropped here.
    animation.finished.catch(() => undefined);
    // The animation repeats without end, so it is stopped when the skeleton goes or its index
    // changes.
    return () => animation.cancel();
  }, [index]);
  const block = isDarkMode() ? 'rgba(255,255,255,0.1)' : '#E0E0E0';
  const bar = (width: string, height = 10): ReactNode => <span style={{ display: 'block', width, height, borderRadius: 6, background: block }} />;
  return (
    <div aria-hidden style={{ position: 'relative', overflow: 'hidden', display: 'flex', gap: 10, padding: 12, borderRadius: 6, border: `1px solid ${ColorUtils.borderGrey.css}` }}>
      <span style={{ flex: 'none', width: 40, height: 40, borderRadius: 6, background: block }} />
      <span style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 8 }}>
        {bar('60%', 12)}
        {bar('90%')}
        {bar('35%')}
      </span>
      <span ref={shimmer} style={{ position: 'absolute', inset: 0, background: 'linear-gradient(90deg, transparent, rgba(255,255,255,0.25), transparent)' }} />
    </div>
  );
}

/**
 * Covers two cases: a search or tag that matched nothing, and a list with no conversations at all.
 * The button for a new chat appears in the second case only.
 */
function EmptyState({ isSearching, onNewChat }: { isSearching: boolean; onNewChat: () => void }) {
  // The curve's 1.56 control point carries the circle slightly past full size before it settles.
  const circle = useEntrance([{ transform: 'scale(0.9)' }, { transform: 'none' }], { duration: 300, easing: 'cubic-bezier(0.34, 1.56, 0.64, 1)' });
  const Glyph = isSearching ? SearchRounded : ChatBubbleOutlineRounded;
  return (
    <div data-testid="conversation-empty" style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 10, padding: 24, textAlign: 'center' }}>
      <span ref={circle as React.RefObject<HTMLSpanElement>} style={{ width: 84, height: 84, borderRadius: '50%', background: ColorUtils.mainColor.cssAt(0.1), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Glyph aria-hidden style={{ fontSize: 38, color: ColorUtils.mainText.css }} />
      </span>
      <h2 style={{ margin: 0, fontSize: 17, fontWeight: 700, color: ColorUtils.black.css }}>{translate(isSearching ? 'assistant_list_empty_search' : 'assistant_list_empty')}</h2>
      <p style={{ margin: 0, fontSize: 13, lineHeight: 1.7, color: cssColor(ColorUtils.textColor) }}>{translate(isSearching ? 'assistant_list_empty_search_line' : 'assistant_list_empty_line')}</p>
      {!isSearching ? (
        <ButtonBase data-testid="conversation-empty-new" onClick={onNewChat} style={{ display: 'inline-flex', alignItems: 'center', gap: 6, minHeight: 44, padding: '0 16px', borderRadius: 6, background: ColorUtils.mainColor.css, color: '#fff', fontFamily: 'inherit', fontSize: 14, fontWeight: 600 }}>
          <AddRounded aria-hidden style={{ fontSize: 18 }} />
          {translate('assistant_list_start')}
        </ButtonBase>
      ) : null}
    </div>
  );
}

/**
 * Measured in CSS pixels between the finger's start and end, and it must be exceeded: a pull of
 * exactly 70 does nothing, 71 refreshes.
 */
const PULL_DISTANCE = 70;

/** The conversations a search and a tag keep, pinned first, with a skeleton while the engine loads. */
export function ConversationListWidget(props: ConversationListProps) {
  const { conversations, isLoading, searchQuery, selectedTag, onRefresh, onNewChat } = props;
  // Both refs are created before the early returns below, because React needs the same hooks in
  // the same order whether the list is loading, empty or filled.
  const scroller = useRef<HTMLDivElement>(null);
  // The height at which a touch that may become a pull began; undefined when no pull is under way.
  const pull = useRef<number | undefined>(undefined);
  // Checked before filtering, so a list still waiting for its data is not announced as empty.
  if (isLoading) {
    return (
      <div role="status" aria-label={translate('assistant_list_loading')} data-testid="conversation-loading" style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 8, padding: 12 }}>
        {[0, 1, 2, 3, 4].map((index) => (
          <SkeletonRow key={index} index={index} />
        ))}
      </div>
    );
  }
  const shown = filterConversations(conversations, searchQuery, selectedTag);
  // A chosen tag counts as searching even with an empty query, so a tag without matches gets the
  // search wording and no new-chat button.
  if (shown.length === 0) return <EmptyState isSearching={searchQuery !== '' || selectedTag !== undefined} onNewChat={onNewChat} />;
  // Read once per draw, so all the rows measure their age from the same instant.
  const now = (props.now ?? (() => new Date()))();
  return (
    <div
      ref={scroller}
      role="list"
      aria-label={translate('assistant_list_label')}
      data-testid="conversation-list"
      onTouchStart={(event) => {
        // A pull can begin only when the list stands at its top; a touch further down is ordinary
        // scrolling. The fallback of 1 treats a missing element as scrolled, and the comparison
        // also admits the negative offsets of an elastic overscroll.
        pull.current = (scroller.current?.scrollTop ?? 1) <= 0 ? event.touches[0]?.clientY : undefined;
      }}
      onTouchEnd={(event) => {
        const start = pull.current;
        // Cleared before the distance is judged, so one start can cause at most one refresh.
        pull.current = undefined;
        const end = event.changedTouches[0]?.clientY;
        // Only the two end points count: from 200 to 271 is 71 and refreshes, from 200 to 270 does
        // not, and an upward swipe gives a negative distance.
        if (start !== undefined && end !== undefined && end - start > PULL_DISTANCE) void onRefresh();
      }}
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 8, padding: 12 }}
    >
      {shown.map((chat, index) => (
        <ConversationItem key={chat.id} chat={chat} index={index} now={now} props={props} />
      ))}
    </div>
  );
}
