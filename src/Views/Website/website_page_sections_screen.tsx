/*
 * Lists the sections of one page and lets an editor add, change, hide, delete and reorder them.
 * The screen holds the list in state and hands each card its block, its place and callbacks; the
 * cards hold just their own drag and menu state. Changes pass through one shared operation, so a
 * single write is under way at a time and the cards are locked meanwhile. After a write the list
 * is read again from the controller. Reordering differs: it moves the list on screen first and
 * puts the old one back if the write fails.
 */
import Add from '@mui/icons-material/Add';
import Close from '@mui/icons-material/Close';
import DragIndicator from '@mui/icons-material/DragIndicator';
import MoreVert from '@mui/icons-material/MoreVert';
import WidgetsOutlined from '@mui/icons-material/WidgetsOutlined';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Switch from '@mui/material/Switch';
import { useContext, useLayoutEffect, useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import { Kivo, PageRouteContext } from '@/Kivo';
import type { StoreWebsiteController } from '@/Controllers/Website/store_website_controller';
import { blockSummary, isVisible } from '@/Models/Website/site_blocks';
import { ColorUtils } from '@/Utils/Color/color_utils';
import type { JsonMap } from '@/Utils/Json/json_reading';
import { textOf } from '@/Utils/Json/json_reading';
import { ok } from '@/Utils/result';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { showConfirmDialog } from '@/Widgets/confirm_dialog';
import { CustomSafeArea } from '@/Widgets/layout_widgets';
import { useOperation } from '@/Widgets/Outcome/use_operation';
import { reserveToastSpace } from '@/Widgets/Toast/toast';
import { WaitingBar } from '@/Widgets/waiting_bar';
import { blockTypeIcon, blockTypeLabel } from './Widgets/website_block_types';
import { showWebsiteBlockEditor } from './Widgets/website_block_editor_sheet';
import { buttonText, notice, useIsShown } from './website_parts';

/** The list after a card moved: taken out at `from`, put in at `to`, every order renumbered from 0. */
export function movedBlocks(blocks: readonly JsonMap[], from: number, to: number): JsonMap[] {
  // Copies the array and its blocks, so the splices below leave the list that React is showing
  // untouched.
  const next = blocks.map((block) => ({ ...block }));
  // A position past the end takes nothing out, and the list then keeps its sequence and is merely
  // renumbered.
  const [moved] = next.splice(from, 1);
  // The target counts in the list after the removal. Moving 0 to 2 in a, b, c first leaves b, c,
  // and inserting at 2 gives b, c, a.
  if (moved !== undefined) next.splice(to, 0, moved);
  return next.map((block, index) => ({ ...block, order: index }));
}

/**
 * A block without an id gives an empty text, which the list below recognises when it chooses a key
 * for the card.
 */
const idOf = (block: JsonMap): string => (block['id'] === undefined || block['id'] === null ? '' : textOf(block['id']));

/**
 * The controller's own error text wins; the fallback key is translated when there is none.
 */
function failed(controller: StoreWebsiteController, fallbackKey = 'website_operation_failed'): void {
  notice(controller.errorText.value ?? translate(fallbackKey), true);
}

/**
 * What a card needs from the screen. The card never changes the list itself: it reports what was
 * asked through the callbacks, and the new state comes back as props.
 */
interface CardProps {
  block: JsonMap;
  index: number;
  count: number;
  /** A change is on its way, or the role may not edit: the card takes no move, tap or toggle. */
  locked: boolean;
  onEdit: () => void;
  onToggle: (visible: boolean) => void;
  onDelete: () => void;
  onMove: (from: number, to: number) => void;
  /**
   * Returns the rectangles of the cards in list order, so an entry's position matches a card's
   * index. It is a function because the places must be read at the moment they are needed, after
   * any scrolling.
   */
  measure: () => DOMRect[];
}

/**
 * Draws one section with its drag handle, edit area, visibility switch and menu. Dragging shifts
 * the card visually through an offset, while the list itself stays as it is until the pointer is
 * lifted and the screen is asked to move the card.
 */
function SectionCard({ block, index, count, locked, onEdit, onToggle, onDelete, onMove, measure }: CardProps) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const [offset, setOffset] = useState(0);
  // Kept in a ref because the pointer handlers must see the new value at once, without waiting for
  // a render. Undefined means that no drag is going on.
  const drag = useRef<{ startY: number; pointer: number } | undefined>(undefined);
  const type = textOf(block['type']);
  const Glyph = blockTypeIcon(type);
  const summary = blockSummary(block, LocaleSettings.languageCode);
  const label = blockTypeLabel(type);
  // The summary either carries its own text or a flag that picks one of two messages: hidden, or
  // still to be configured.
  const summaryText = 'text' in summary ? summary.text : translate(summary.hidden ? 'website_section_hidden' : 'website_section_configure');
  const targetOf = (dy: number): number => {
    const rects = measure();
    const own = rects[index];
    // If the card has no measured rectangle, its own index is returned, which the caller treats as
    // no move.
    if (own === undefined) return index;
    const centre = own.top + own.height / 2 + dy;
    // The target is the furthest card whose centre has been passed, hence min upwards and max
    // downwards. With card centres at 37, 121 and 205, a centre of 130 coming from card 0 has
    // passed card 1 and gives target 1; a centre of 210 gives target 2.
    let target = index;
    rects.forEach((rect, at) => {
      if (at < index && centre < rect.top + rect.height / 2) target = Math.min(target, at);
      if (at > index && centre > rect.top + rect.height / 2) target = Math.max(target, at);
    });
    return target;
  };
  const onPointerDown = (event: PointerEvent<HTMLButtonElement>) => {
    // The handle is marked with aria-disabled, which does not stop events as a real disabled
    // attribute would, so the lock has to be tested here and in the key handler.
    if (locked) return;
    // With the pointer captured, its moves and its release still reach the handle after it has
    // slid off the small button.
    event.currentTarget.setPointerCapture(event.pointerId);
    drag.current = { startY: event.clientY, pointer: event.pointerId };
  };
  const onPointerMove = (event: PointerEvent<HTMLButtonElement>) => {
    // Moves of a pointer other than the one that began the drag are ignored, so a second finger
    // cannot pull the card about.
    if (drag.current?.pointer === event.pointerId) setOffset(event.clientY - drag.current.startY);
  };
  const onPointerUp = (event: PointerEvent<HTMLButtonElement>) => {
    // Copied before the ref is cleared, because the checks below still need the starting point and
    // the pointer's id.
    const state = drag.current;
    drag.current = undefined;
    setOffset(0);
    if (state === undefined || state.pointer !== event.pointerId) return;
    const target = targetOf(event.clientY - state.startY);
    // Dropping the card on its own place calls nothing, so no request is sent for it.
    if (target !== index) onMove(index, target);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLButtonElement>) => {
    // Up and down move the card in the list's reading order, whatever the writing direction.
    const step = event.key === 'ArrowUp' ? -1 : event.key === 'ArrowDown' ? 1 : 0;
    // Leaves before preventDefault for other keys, so Tab, Enter and the rest keep their normal
    // effect on the handle.
    if (step === 0 || locked) return;
    // Keeps the arrow key from also scrolling the list.
    event.preventDefault();
    const target = index + step;
    // Stops at both ends: with three cards, up from index 0 gives -1 and down from index 2 gives
    // 3, and neither is a move.
    if (target >= 0 && target < count) onMove(index, target);
  };
  // A card away from the window is neither laid out nor painted (its last size kept): behind the
  // section editor, a page of many sections was painted whole again at each keystroke.
  return (
    <div
      data-testid="website-section"
      data-block-id={idOf(block)}
      data-order={textOf(block['order'])}
      style={{ contentVisibility: 'auto', containIntrinsicSize: 'auto 74px', position: 'relative', zIndex: offset === 0 ? undefined : 2, transform: offset === 0 ? undefined : `translateY(${offset}px)`, display: 'flex', alignItems: 'center', gap: 4, marginBottom: 10, padding: '6px 4px', borderRadius: 14, background: ColorUtils.cardColor.css, border: `1px solid ${ColorUtils.borderGrey.css}`, boxShadow: offset === 0 ? undefined : '0 6px 18px rgba(0,0,0,0.2)' }}
    >
      <IconButton
        data-testid="website-section-handle"
        aria-label={tp('website_section_move', { section: label })}
        aria-keyshortcuts="ArrowUp ArrowDown"
        // Kept focusable while a move is sent, so the keyboard stays on the card it moves.
        aria-disabled={locked}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={() => {
          // A cancelled pointer, as when the browser takes over the gesture, drops the drag and
          // puts the card back without moving it in the list.
          drag.current = undefined;
          setOffset(0);
        }}
        onKeyDown={onKeyDown}
        style={{ width: 44, height: 44, flex: 'none', touchAction: 'none', cursor: locked ? undefined : 'grab', color: ColorUtils.black.cssAt(0.75) }}
      >
        <DragIndicator />
      </IconButton>
      <ButtonBase disabled={locked} onClick={onEdit} data-testid="website-section-open" style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'stretch', padding: '6px 4px', textAlign: 'start', fontFamily: 'inherit', borderRadius: 10 }}>
        <span style={{ display: 'flex', alignItems: 'center', gap: 6, fontWeight: 600 }}>
          <Glyph style={{ fontSize: 19, color: ColorUtils.mainText.css }} />
          <span data-testid="website-section-type">{label}</span>
        </span>
        <span data-testid="website-section-summary" style={{ fontSize: 12, color: ColorUtils.black.cssAt(0.75), overflowWrap: 'anywhere' }}>
          {summaryText}
        </span>
      </ButtonBase>
      <Switch data-testid="website-section-visible" checked={isVisible(block)} disabled={locked} onChange={(_event, checked) => onToggle(checked)} slotProps={{ input: { 'aria-label': tp('website_section_visible', { section: label }) } }} />
      <IconButton data-testid="website-section-menu" aria-label={tp('website_section_menu', { section: label })} disabled={locked} onClick={(event) => setAnchor(event.currentTarget)} style={{ width: 44, height: 44, color: ColorUtils.black.css }}>
        <MoreVert />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        <MenuItem
          data-testid="website-section-edit"
          onClick={() => {
            // The menu is closed first, so that it does not remain open behind the editor.
            setAnchor(null);
            onEdit();
          }}
          style={{ minHeight: 44, fontFamily: 'inherit' }}
        >
          {translate('website_section_edit')}
        </MenuItem>
        <MenuItem
          data-testid="website-section-delete"
          onClick={() => {
            setAnchor(null);
            onDelete();
          }}
          style={{ minHeight: 44, fontFamily: 'inherit' }}
        >
          {translate('website_page_delete')}
        </MenuItem>
      </Menu>
    </div>
  );
}

/** The sections of one page: each change goes to the server at once and the list is read back from its answer. */
/** A page's sections, titled with the page's own name in the interface language (its key is no name). */
export function PageSectionsScreen({ controller, pageKey, pageTitle }: { controller: StoreWebsiteController; pageKey: string; pageTitle: string }) {
  const isShown = useIsShown();
  // Read from the controller once, when the screen mounts. After that the list changes through
  // sync and through a reorder, so a write that skips both would not show here.
  const [blocks, setBlocks] = useState<readonly JsonMap[]>(() => controller.blocksForPage(pageKey));
  // One change of the list at a time: a second tap while one is on its way joins it and sends nothing.
  const { operation: writing, state: writeState } = useOperation((_signal, write: () => Promise<boolean>) => write().then(ok));
  // Used for drawing: it locks the cards, disables the add buttons and shows the bar. The handlers
  // ask the operation itself instead, since a handler made in an earlier render still holds that
  // render's value.
  const busy = writeState.phase === 'running';
  const listRef = useRef<HTMLDivElement>(null);
  const addButton = useRef<HTMLButtonElement>(null);
  const page = useContext(PageRouteContext);
  // An empty page has its own add button in the middle, so the floating one, and the toast space
  // it needs, exist only with at least one section and the right to edit.
  const hasAddButton = blocks.length > 0 && controller.canEdit;
  // The notice after an add would lie on the add button for its seconds, and the next add waited for
  // it to go: toasts rise above the button while it is there.
  useLayoutEffect(() => {
    // A layout effect runs after the button's ref is set and before the browser paints. The effect
    // depends on hasAddButton because the button comes and goes with it.
    const button = addButton.current;
    if (!hasAddButton || button === null) return undefined;
    // The reserved height is the distance from the button's top to the window's bottom: 800 - 736
    // = 64. It is never negative, even if the button lies below the window. The returned value
    // serves as the effect's cleanup, which gives the space back when the button or the screen
    // goes.
    return reserveToastSpace(() => Math.max(0, window.innerHeight - button.getBoundingClientRect().top), page);
  }, [hasAddButton, page]);
  // Replaces the shown list with the controller's, unless the screen has gone.
  const sync = () => {
    if (isShown()) setBlocks(controller.blocksForPage(pageKey));
  };
  // The query returns elements in document order, which is the order the cards are mapped in.
  // Without a mounted list it gives an empty array.
  const measure = (): DOMRect[] => Array.from(listRef.current?.querySelectorAll('[data-testid="website-section"]') ?? []).map((element) => element.getBoundingClientRect());
  // Built anew at each opening, so the editor gets the languages and choices the controller holds
  // at that time.
  const editorInputs = () => ({ locales: controller.enabledLocales, defaultLocale: controller.defaultLocale, categories: controller.categoryChoices.toArray(), brands: controller.brandChoices.toArray(), products: controller.productChoices.toArray() });

  // The common path for adding, editing, toggling and deleting: send the write, read the list
  // again, then report. A null success key means that success is shown without a notice.
  const run = async (write: () => Promise<boolean>, successKey: string | null, fallbackKey?: string): Promise<void> => {
    const outcome = await writing.run(write);
    // A joined call did not send its own write, so it must not report; the call that started the
    // write does. A stale result or a closed screen is dropped as well.
    if (outcome.status === 'stale' || outcome.joined === true || !isShown()) return;
    // Runs on failure too, so the cards return to what the controller holds before the error
    // appears.
    sync();
    // Failure comes in two forms: the operation itself failed, or it finished and the controller
    // answered false. The status is tested first because the value belongs to a finished write.
    if (outcome.status === 'failed' || !outcome.value) failed(controller, fallbackKey);
    else if (successKey !== null) notice(translate(successKey));
  };
  const save = (block: JsonMap, created: boolean) => run(() => controller.upsertBlock(pageKey, block), created ? 'website_section_added' : 'website_section_saved');
  // The editor opens only between changes: its save could not join one of another block.
  const add = async () => {
    if (writing.isRunning) return;
    const block = await showWebsiteBlockEditor(editorInputs());
    // Undefined means the editor was closed without a result. As the wait can be long, the screen
    // must also still be there before anything is written.
    if (block === undefined || !isShown()) return;
    // The new section goes to the end: in a list of three numbered 0 to 2 it gets order 3.
    await save({ ...block, order: blocks.length }, true);
  };
  // Opens the same editor as adding does, but with the block included, and saves what comes back
  // without touching its order here.
  const edit = async (block: JsonMap) => {
    if (writing.isRunning) return;
    const edited = await showWebsiteBlockEditor({ ...editorInputs(), block });
    if (edited === undefined || !isShown()) return;
    await save(edited, false);
  };
  // Sends the whole block with just its visibility replaced. The switch is drawn from the block,
  // so it changes once the list has been read again, and that is the sign of success in place of a
  // notice.
  const toggle = (block: JsonMap, visible: boolean) => run(() => controller.upsertBlock(pageKey, { ...block, visible }), null);
  const remove = async (block: JsonMap) => {
    const yes = await showConfirmDialog(translate('website_section_delete_text'), translate('website_section_delete_title'), { cancelText: translate('website_cancel'), confirmText: translate('website_page_delete'), danger: true });
    if (!yes || !isShown()) return;
    // The delete is started inside the function given to run, so nothing is sent before the
    // confirmation and the check above.
    await run(() => controller.deleteBlock(pageKey, idOf(block)), 'website_section_deleted');
  };
  const reorder = async (from: number, to: number) => {
    // The list is moved on screen before it is sent, so a move waits for the change on its way.
    if (writing.isRunning || from === to) return;
    // Kept so that a failed move can be undone on screen.
    const snapshot = blocks.map((block) => ({ ...block }));
    const next = movedBlocks(blocks, from, to);
    // Shown before the write starts, so the card stays where it was dropped and does not jump back
    // while the request is on its way.
    setBlocks(next);
    // The controller gets the ids in their new sequence; the renumbered orders serve the list on
    // screen.
    const outcome = await writing.run(() => controller.reorderBlocks(pageKey, next.map(idOf)));
    if (outcome.status === 'stale' || outcome.joined === true || !isShown()) return;
    // On success the controller's list replaces the one guessed above, without a notice, since the
    // move is already visible.
    if (outcome.status === 'done' && outcome.value) return sync();
    setBlocks(snapshot);
    failed(controller, 'website_section_reorder_failed');
  };

  // A card's key is its block's id, so a moved card keeps its element, and the keyboard can stay
  // on its handle for the next step. A block without an id falls back to its position. The list's
  // bottom padding lets the last card scroll clear of the floating button.
  return (
    <div data-testid="website-sections" dir={LocaleSettings.textDirection} style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', background: ColorUtils.bgColor.css, color: ColorUtils.black.css }}>
      <header style={{ flex: 'none', background: ColorUtils.cardColor.css, boxShadow: '0 1px 3px rgba(0,0,0,0.08)' }}>
        <CustomSafeArea>
          <div style={{ minHeight: 56, display: 'flex', alignItems: 'center', gap: 6, padding: '0 8px' }}>
            <IconButton aria-label={translate('website_close')} onClick={() => Kivo.back()} style={{ width: 44, height: 44, color: ColorUtils.black.css }}>
              <Close />
            </IconButton>
            <h1 style={{ flex: 1, minWidth: 0, margin: 0, fontSize: 17, fontWeight: 600, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
              {translate('website_sections_title')} · <bdi>{pageTitle}</bdi>
            </h1>
            {controller.canEdit && (
              <IconButton data-testid="website-section-add-bar" aria-label={translate('website_section_add')} title={translate('website_section_add')} disabled={busy} onClick={() => void add()} style={{ width: 44, height: 44, color: ColorUtils.mainText.css }}>
                <Add />
              </IconButton>
            )}
          </div>
        </CustomSafeArea>
        <div style={{ height: 3 }}>{busy && <WaitingBar aria-label={translate('website_saving')} style={{ height: 3 }} />}</div>
      </header>
      <main ref={listRef} style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '16px 16px 96px' }}>
        {blocks.length === 0 ? (
          <div data-testid="website-sections-empty" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, paddingTop: 48, textAlign: 'center' }}>
            <WidgetsOutlined style={{ fontSize: 48, color: ColorUtils.black.cssAt(0.6) }} />
            <p style={{ margin: 0 }}>{translate('website_sections_empty')}</p>
            {controller.canEdit && (
              <Button data-testid="website-section-add-first" variant="contained" startIcon={<Add />} disabled={busy} onClick={() => void add()} style={{ ...buttonText, background: busy ? undefined : ColorUtils.mainColor.css, color: busy ? undefined : '#FFFFFF' }}>
                {translate('website_section_add_first')}
              </Button>
            )}
          </div>
        ) : (
          blocks.map((block, index) => (
            <SectionCard
              key={idOf(block) === '' ? `section-${index}` : idOf(block)}
              block={block}
              index={index}
              count={blocks.length}
              locked={busy || !controller.canEdit}
              onEdit={() => void edit(block)}
              onToggle={(visible) => void toggle(block, visible)}
              onDelete={() => void remove(block)}
              onMove={(from, to) => void reorder(from, to)}
              measure={measure}
            />
          ))
        )}
      </main>
      {hasAddButton && (
        <Fab ref={addButton} data-testid="website-section-add" variant="extended" disabled={busy} onClick={() => void add()} style={{ position: 'absolute', insetInlineEnd: 16, bottom: 'max(env(safe-area-inset-bottom, 0px), 16px)', background: busy ? undefined : ColorUtils.mainColor.css, color: busy ? undefined : '#FFFFFF', fontFamily: 'inherit' }}>
          <Add style={{ marginInlineEnd: 6 }} />
          {translate('website_section_add')}
        </Fab>
      )}
    </div>
  );
}
PageSectionsScreen.kivoName = 'store/website/sections';
