/*
 * Renders a form field that shows the chosen item's title or a hint and, when tapped, mounts a
 * searchable panel above itself through a portal. The controller holds the value and the shared
 * flags; the component keeps only whether its own panel is mounted. A pick goes to the controller
 * and then straight to the handler, while a choice made elsewhere arrives through the controller's
 * listener. Closing has two stages: the panel first collapses, and only when that animation ends
 * is it unmounted and the controller marked closed.
 */
import ButtonBase from '@mui/material/ButtonBase';
import Collapse from '@mui/material/Collapse';
import InputAdornment from '@mui/material/InputAdornment';
import Skeleton from '@mui/material/Skeleton';
import TextField from '@mui/material/TextField';
import { grey } from '@mui/material/colors';
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type RefObject } from 'react';
import { createPortal } from 'react-dom';
import type { RxBool } from '@/Kivo';
import { translate } from '@/Utils/Localization/translation_service';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { cssColor } from '@/Utils/Color/color';
import { kitDirection } from '@/Utils/Localization/kit_language';
import { FormIcons } from '@/Widgets/Form/form_icons';
import type { FocusNode } from '@/Widgets/Form/my_text_controller';
import { EmptyItemModel, filterDropdownItems, type DropDownItemModel, type DropdownController } from './dropdown_controller';

/**
 * The handler receives picks from the panel as well as choices set on the controller by other
 * code. Without a fill colour the field is white; with a focus node the field becomes focusable
 * and hands its element to the node.
 */
export interface CustomDropdownProps {
  controller: DropdownController;
  hintText: string;
  focusNode?: FocusNode;
  onChanged?: (item: DropDownItemModel) => void;
  fillColor?: number;
}

/**
 * Re-renders the calling component when the flag changes. React uses what addListener returns to
 * unsubscribe, and compares the booleans by value, so a notification with an unchanged flag causes
 * no render.
 */
function useFlag(flag: RxBool): boolean {
  return useSyncExternalStore(
    (onChange) => flag.addListener(onChange),
    () => flag.value,
  );
}

/**
 * Used by the collapse in both directions. A larger value also delays the unmounting of the panel
 * and the moment the controller reads as closed.
 */
const PANEL_HIDE_MS = 300;
const TALL_PANEL_HEIGHT = 270;
/**
 * Compared with the filtered rows, not the full list: five rows give the fixed 270 px with
 * scrolling, four let the panel take the height of its content.
 */
const TALL_PANEL_FROM_ITEMS = 5;

/** The searchable dropdown of forms: a closed field, and above it a panel with a search box and the items. */
export function CustomDropdown({ controller, hintText, focusNode, onChanged, fillColor }: CustomDropdownProps) {
  const fieldRef = useRef<HTMLDivElement | null>(null);
  // Local to this instance, unlike the controller's open flag. With two dropdowns on one
  // controller, only the tapped one mounts a panel.
  const [panelOpen, setPanelOpen] = useState(false);
  const hasValue = useFlag(controller.hasValue);
  const hasError = useFlag(controller.hasError);
  const isLoading = useFlag(controller.isLoading);
  const isOpen = useFlag(controller.isOpen);
  // Holds the handler of the latest render, so the listener below can stay subscribed when a
  // parent passes a new function. Subscribing again on each render would change which dropdown
  // subscribed last, and the last one is the one that reports.
  const onChangedRef = useRef(onChanged);
  onChangedRef.current = onChanged;

  // Choices a screen makes (a preselection) reach the handler through the controller's listener.
  useEffect(() => {
    const token = controller.addListener(() => {
      // A notification that leaves the controller without a value is not reported, so the handler
      // is not called for a cleared choice.
      if (controller.hasValue.value) onChangedRef.current?.(controller.value);
    });
    // Removes this subscription by its token, so an unmounting dropdown does not name or touch
    // another one's.
    return () => controller.removeListener(token);
  }, [controller]);

  useEffect(() => {
    if (!panelOpen) return undefined;
    // Aligns the field with the bottom of the visible area, which leaves room above it for the
    // panel. The cleanup cancels the scroll if the panel goes away within the 100 ms.
    const timer = setTimeout(() => fieldRef.current?.scrollIntoView?.({ block: 'end', behavior: 'smooth' }), 100);
    return () => clearTimeout(timer);
  }, [panelOpen]);

  // A page that closes with the panel open leaves the controller closed.
  useEffect(() => () => {
    controller.isOpen.value = false;
  }, [controller]);

  const open = () => {
    // Does nothing while loading or when this panel is already mounted, which includes the time it
    // spends collapsing.
    if (controller.isLoading.value || panelOpen) return;
    controller.isOpen.value = true;
    setPanelOpen(true);
  };
  // Runs when the collapse has finished, not at the tap. Until then the field keeps its open look,
  // with the arrow turned and the lower corners square.
  const hide = () => {
    setPanelOpen(false);
    controller.isOpen.value = false;
  };

  return (
    <>
      <div
        ref={(element) => {
          // React passes null when the element is removed, so neither the ref nor the focus node
          // keeps a detached element.
          fieldRef.current = element;
          if (focusNode) focusNode.element = element;
        }}
        tabIndex={focusNode ? 0 : undefined}
        data-testid="dropdown-field"
        data-open={isOpen}
        style={{
          height: 46,
          boxSizing: 'border-box',
          background: cssColor(fillColor ?? ColorUtils.white.value),
          border: hasError ? `1px solid ${ColorUtils.red.css}` : '0.5px solid transparent',
          borderRadius: isOpen ? '6px 6px 0 0' : 6,
          display: 'flex',
          alignItems: 'stretch',
        }}
      >
        {isLoading ? (
          <div style={{ padding: 8, display: 'flex', alignItems: 'center' }}>
            <Skeleton data-testid="dropdown-loading" variant="rounded" width={80} height={18} sx={{ borderRadius: '7px' }} />
          </div>
        ) : (
          <ButtonBase onClick={open} sx={{ flex: 1, borderRadius: '6px', padding: '8px 12px', justifyContent: 'flex-start', gap: 1 }}>
            {hasValue ? (
              <span data-testid="dropdown-caption" style={{ color: ColorUtils.black.css, fontSize: 12 }}>
                {controller.value.dropdownTitle}
              </span>
            ) : (
              <span data-testid="dropdown-hint" style={{ color: cssColor(ColorUtils.textGray), fontSize: 12, fontWeight: 400 }}>
                {hintText}
              </span>
            )}
            <span style={{ flex: 1 }} />
            <FormIcons.dropdownArrow
              style={{ fontSize: 15, color: cssColor(ColorUtils.textGray), transform: isOpen ? 'rotate(180deg)' : undefined, transition: 'transform 250ms' }}
            />
          </ButtonBase>
        )}
      </div>
      {panelOpen && (
        <DropdownPanel
          controller={controller}
          fieldRef={fieldRef}
          onPick={(item) => onChangedRef.current?.(item)}
          onHidden={hide}
        />
      )}
    </>
  );
}

/**
 * Tracks the field's place in the viewport. The result is null on the first render; the layout
 * effect then measures and re-renders before the browser paints, so no frame shows a misplaced
 * panel.
 */
function useFieldRect(fieldRef: RefObject<HTMLDivElement | null>): DOMRect | null {
  const [rect, setRect] = useState<DOMRect | null>(null);
  useLayoutEffect(() => {
    const measure = () => setRect(fieldRef.current?.getBoundingClientRect() ?? null);
    measure();
    // Scroll events do not bubble, so capturing is what lets the window hear scrolling inside
    // nested containers. The removal must pass the same true, or the listener would stay attached.
    window.addEventListener('scroll', measure, true);
    window.addEventListener('resize', measure);
    // Covers changes of the visible area that do not resize the window, such as an on-screen
    // keyboard on some platforms. The optional call allows for browsers without visualViewport.
    window.visualViewport?.addEventListener('resize', measure);
    return () => {
      window.removeEventListener('scroll', measure, true);
      window.removeEventListener('resize', measure);
      window.visualViewport?.removeEventListener('resize', measure);
    };
  }, [fieldRef]);
  return rect;
}

/**
 * Lives from opening until the collapse ends, so its copied list, marked row and search text start
 * afresh on each opening.
 */
function DropdownPanel({
  controller,
  fieldRef,
  onPick,
  onHidden,
}: {
  controller: DropdownController;
  fieldRef: RefObject<HTMLDivElement | null>;
  onPick: (item: DropDownItemModel) => void;
  onHidden: () => void;
}) {
  // The lists and the marked item are taken when the panel opens.
  const [fullList] = useState(() => [...controller.items]);
  // Taken once, so the mark does not jump to the new row while the panel collapses after a pick.
  // With no value, a fresh empty model stands in; rows are compared by identity, so it matches
  // none of them.
  const [chosen] = useState<DropDownItemModel>(() => (controller.hasValue.value ? controller.value : new EmptyItemModel()));
  const [shown, setShown] = useState(fullList);
  const [query, setQuery] = useState('');
  // Turning this false starts the collapse, whether through a pick or a tap on the barrier. The
  // panel stays mounted until onExited calls onHidden.
  const [expanded, setExpanded] = useState(true);
  // If loading starts while the panel is open, the rows and the empty message disappear but the
  // search box stays.
  const loading = useFlag(controller.isLoading);
  const rect = useFieldRect(fieldRef);
  const tall = shown.length >= TALL_PANEL_FROM_ITEMS;

  const search = (text: string) => {
    setQuery(text);
    // Filters the full copy, not the rows now shown, so shortening the query brings rows back.
    // After 'GRAM' leaves two of five, an empty query restores all five.
    setShown(filterDropdownItems(fullList, text));
  };
  const pick = (item: DropDownItemModel) => {
    // Rows can still be tapped during the collapse; this drops a second pick, so one opening
    // yields at most one.
    if (!expanded) return;
    setExpanded(false);
    // Recorded before the handler runs, so a handler that reads the controller finds the new item.
    // The 'pick' argument distinguishes this from a choice made by a screen, since the handler is
    // called directly on the next line.
    controller.onChange(item, 'pick');
    onPick(item);
  };

  // Must stay below the hooks, which React needs in the same order on every render. Since the
  // collapse mounts only once a rectangle exists, its opening animation begins at the right place.
  if (rect === null) return null;
  // Rendering into the body keeps the panel out of containers that would clip it. The barrier
  // covers the viewport and closes on a tap; the panel stops its own clicks from bubbling there,
  // or typing in the search box would begin with a closing tap.
  return createPortal(
    <div data-testid="dropdown-barrier" onClick={() => setExpanded(false)} style={{ position: 'fixed', inset: 0, zIndex: 1400 }}>
      <div
        data-testid="dropdown-panel"
        dir={kitDirection()}
        onClick={(event) => event.stopPropagation()}
        style={{
          position: 'fixed',
          left: rect.left,
          width: rect.width,
          bottom: window.innerHeight - rect.top + 2,
          background: ColorUtils.white.css,
          borderTop: `1px solid ${ColorUtils.gray.cssAt(0.1)}`,
          borderRadius: '6px 6px 0 0',
          boxShadow: '0 -2px 8px rgba(0,0,0,0.08)',
        }}
      >
        <Collapse in={expanded} timeout={PANEL_HIDE_MS} appear onExited={onHidden}>
          <div
            data-testid="dropdown-panel-body"
            style={{ height: tall ? TALL_PANEL_HEIGHT : undefined, display: 'flex', flexDirection: 'column', borderRadius: 6, overflow: 'hidden' }}
          >
            <div style={{ height: 12, flexShrink: 0 }} />
            <div style={{ padding: '0 8px', flexShrink: 0 }}>
              <TextField
                data-testid="dropdown-search"
                value={query}
                onChange={(event) => search(event.currentTarget.value)}
                placeholder={translate('search_hint')}
                fullWidth
                slotProps={{
                  input: {
                    startAdornment: (
                      <InputAdornment position="start">
                        <FormIcons.search style={{ fontSize: 15, color: grey[500] }} />
                      </InputAdornment>
                    ),
                    endAdornment: (
                      <InputAdornment position="end">
                        <ButtonBase data-testid="dropdown-search-clear" onClick={() => query !== '' && search('')}>
                          <FormIcons.clear style={{ fontSize: 20, color: ColorUtils.red.cssAt(0.5) }} />
                        </ButtonBase>
                      </InputAdornment>
                    ),
                  },
                }}
                sx={{
                  '& .MuiInputBase-root': { height: 40, background: ColorUtils.gray.cssAt(0.005), borderRadius: '6px', fontSize: 13 },
                  '& .MuiInputBase-input': { padding: '8px' },
                  '& .MuiOutlinedInput-notchedOutline': { borderColor: ColorUtils.gray.cssAt(0.25), borderRadius: '6px' },
                  '& .MuiOutlinedInput-root.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: ColorUtils.mainColor.css },
                }}
              />
            </div>
            {loading ? null : shown.length === 0 ? (
              <p data-testid="dropdown-empty" style={{ textAlign: 'center', padding: '12px 0', margin: 0, fontSize: 16 }}>
                {translate('dropdown_no_result')}
              </p>
            ) : (
              <div
                data-testid="dropdown-items"
                className="dropdown-items"
                style={{ paddingTop: 8, overflowY: tall ? 'scroll' : 'visible', flex: tall ? 1 : undefined, scrollbarWidth: 'thin', scrollbarColor: `${grey[300]} transparent` }}
              >
                {shown.map((item, index) => (
                  <div key={index}>
                    {index > 0 && <div style={{ height: 1, background: ColorUtils.mainColor.cssAt(0.1) }} />}
                    <ButtonBase
                      data-testid="dropdown-item"
                      onClick={() => pick(item)}
                      disableRipple
                      sx={{ width: '100%', padding: '12px 16px', justifyContent: 'flex-start', '&:active': { background: grey[200] } }}
                    >
                      <span style={{ color: cssColor(ColorUtils.textBlack), fontSize: 14, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
                        {item.dropdownTitle}
                      </span>
                      <span style={{ flex: 1 }} />
                      {item === chosen && <FormIcons.selected data-testid="dropdown-selected" style={{ color: ColorUtils.mainColor.css, fontSize: 18 }} />}
                    </ButtonBase>
                  </div>
                ))}
              </div>
            )}
          </div>
        </Collapse>
      </div>
    </div>,
    document.body,
  );
}

