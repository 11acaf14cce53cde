/*
 * Shows the product's variant drafts as cards, in one list or in tabs grouped by the dominant
 * attribute, with a header that changes in selection mode. WizardVariants holds the drafts,
 * selection, grouping and scroll target; the components here subscribe to it and send taps back as
 * calls, after which changed values trigger the redraw. What stays local is the press state of a
 * card and whether a group is opened out. Long lists draw only the cards near the view, so
 * scrolling to a draft needs the estimated card height and the shared scroll container.
 */
import { PathIcon } from '@/Widgets/path_icon';
import ExpandLessRounded from '@mui/icons-material/ExpandLessRounded';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import ButtonBase from '@mui/material/ButtonBase';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { useCallback, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { Obx, type RxBool } from '@/Kivo';
import type { WizardVariants } from '@/Controllers/ProductWizard/wizard_variants';
import type { VariantDraftModel } from '@/Models/Inventory/variant_draft';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { translate } from '@/Utils/Localization/translation_service';
import { OutlineButton, SoftButton } from '@/Widgets/buttons';
import { useRxValue } from '@/Widgets/Form/form_text_field';
import { HighlightText } from '@/Widgets/highlight_text';
import { overlaySuccessNotices } from '@/Views/Product/variant_links';
import { useOutcomes } from '@/Widgets/Outcome/use_outcomes';
import { VirtualRows } from '@/Widgets/virtual_rows';
import { CHECK_ROUNDED_PATH } from '@/Widgets/bare_icon_paths';

/** A tab shows this many cards until it is opened out. */
export const GROUP_PREVIEW_SIZE = 5;
/**
 * Assumed card height in pixels, used both by the virtual list and by the jump in useScrollTarget.
 * Real heights vary with wrapped names and chips, so a value far off would make that jump land
 * away from the card.
 */
const CARD_ESTIMATE = 118;
/** Up to this many cards are drawn as a plain column; longer lists draw only what is near the view. */
export const PLAIN_LIST_LIMIT = 40;

// A card's icons are plain SVG: a list draws many cards at once, and a styled icon costs a style
// pass each. The paths are the ones of the kit's outlined edit, task-done and check icons.
const CARD_ICON_PATHS = {
  edit: 'm14.06 9.02.92.92L5.92 19H5v-.92zM17.66 3c-.25 0-.51.1-.7.29l-1.83 1.83 3.75 3.75 1.83-1.83c.39-.39.39-1.02 0-1.41l-2.34-2.34c-.2-.2-.45-.29-.71-.29m-3.6 3.19L3 17.25V21h3.75L17.81 9.94z',
  done: 'M22 5.18 10.59 16.6l-4.24-4.24 1.41-1.41 2.83 2.83 10-10zm-2.21 5.04c.13.57.21 1.17.21 1.78 0 4.42-3.58 8-8 8s-8-3.58-8-8 3.58-8 8-8c1.58 0 3.04.46 4.28 1.25l1.44-1.44C16.1 2.67 14.13 2 12 2 6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10c0-1.19-.22-2.33-.6-3.39z',
  check: CHECK_ROUNDED_PATH,
} as const;

function CardIcon({ name, size, color, style }: { name: keyof typeof CARD_ICON_PATHS; size: number; color: string; style?: CSSProperties }) {
  return (
    <PathIcon d={CARD_ICON_PATHS[name]} size={size} color={color} style={style} />
  );
}

/**
 * With the name 'رنگ', key 'c2' and size 3 this gives 'رنگ: c2 (۳ تنوع)'. Only the count has its
 * digits localised; the value keeps its own. A blank key is replaced by a translated text so the
 * tab never reads as an empty value.
 */
export function groupTabLabel(attributeName: string, key: string, size: number): string {
  const value = key.trim() === '' ? translate('variant_no_value') : key;
  return `${attributeName}: ${value} (${toLocaleDigits(String(size))} ${translate('variant_count_unit')})`;
}

/**
 * Has an Obx of its own, so its reads of error state, selection and validity are tracked here
 * rather than by the card around it.
 */
function StatusMark({ variants, variant }: { variants: WizardVariants; variant: VariantDraftModel }) {
  return (
    <Obx>
      {() => {
        if (variants.isSelectionMode.value) {
          // The check icon stays mounted and just changes opacity, which lets it fade; rendering
          // it conditionally would make it pop in and out.
          const selected = variants.selectedVariants.contains(variant);
          return (
            <span
              data-testid="variant-check"
              data-selected={selected}
              style={{
                width: 20,
                height: 20,
                flex: 'none',
                boxSizing: 'border-box',
                borderRadius: 6,
                display: 'inline-flex',
                alignItems: 'center',
                justifyContent: 'center',
                background: selected ? ColorUtils.orange.css : ColorUtils.white.css,
                border: `1px solid ${selected ? ColorUtils.orange.css : ColorUtils.gray.cssAt(0.5)}`,
                transition: 'background 200ms',
              }}
            >
              <CardIcon name="check" size={14} color="#fff" style={{ opacity: selected ? 1 : 0, transition: 'opacity 300ms' }} />
            </span>
          );
        }
        // The error flag outranks validity: a flagged draft stays red even if it now validates,
        // until the flag is cleared elsewhere. Without the flag, a valid draft is complete and any
        // other is merely open, so unfinished drafts are not red from the start.
        const status = variant.hasError.value ? 'invalid' : variant.checkValidate() ? 'complete' : 'open';
        const colour = status === 'invalid' ? ColorUtils.red.css : status === 'complete' ? ColorUtils.green.css : ColorUtils.mainColor.css;
        return <span data-testid="variant-dot" data-status={status} style={{ width: 10, height: 10, flex: 'none', borderRadius: 5, background: colour, transition: 'background 300ms' }} />;
      }}
    </Obx>
  );
}

function AttributeChips({ variant }: { variant: VariantDraftModel }) {
  // Attribute names are the object's keys and therefore unique, which makes them fit as React
  // keys. A draft with no combination gets a short text instead of an empty row.
  const entries = Object.entries(variant.combination);
  if (entries.length === 0) return <span style={{ color: ColorUtils.gray.css, fontSize: 11 }}>{translate('variant_no_attribute')}</span>;
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
      {entries.map(([name, value]) => (
        <span key={name} data-testid="variant-chip" style={{ fontSize: 11, padding: '2px 8px', borderRadius: 6, color: ColorUtils.mainText.css, background: ColorUtils.mainColor.cssAt(0.06) }}>
          {`${name}: ${value}`}
        </span>
      ))}
    </div>
  );
}

/** One draft's card: a tap edits it, or toggles it in selection mode; a long press always toggles it. */
export function VariantCard({ variants, variant }: { variants: WizardVariants; variant: VariantDraftModel }) {
  // Doubles as the element id through which useScrollTarget finds the card, so it must be unique
  // among the cards on the page.
  const key = variants.cardKey(variant);
  // Refs rather than state: the timer and the flag must survive redraws between press and click,
  // and changing them should not cause a redraw.
  const pressTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const longPressed = useRef(false);
  const tap = () => {
    // The click that follows a long press is used up here. In a 600 ms press the timer toggles the
    // draft at 500 ms, and the click on release only resets the flag; without this it would toggle
    // the draft back at once.
    if (longPressed.current) {
      longPressed.current = false;
      return;
    }
    // The mode is read at the moment of the tap, so the handler does not depend on which mode the
    // card was last drawn in.
    if (variants.isSelectionMode.value) variants.toggleVariantSelection(variant);
    else void variants.variantDraftEditor(variant);
  };
  return (
    <Obx>
      {() => {
        // Everything that can change is read inside the callback so that Obx tracks it; reading
        // the name from textRx is what makes a renamed draft show up on its card.
        const selectionMode = variants.isSelectionMode.value;
        const selected = variants.selectedVariants.contains(variant);
        const complete = variant.checkValidate();
        const name = variant.nameController.textRx.value;
        return (
          <div
            id={key}
            data-testid="variant-card"
            data-selected={selected}
            role="button"
            tabIndex={0}
            onClick={tap}
            onKeyDown={(event) => {
              if (event.key === 'Enter') tap();
            }}
            onContextMenu={(event) => event.preventDefault()}
            onPointerDown={() => {
              // Lifting the pointer or leaving the card before 500 ms clears the timer, so a short
              // tap stays a tap. The context menu is suppressed above because a long touch would
              // otherwise open it over the card.
              pressTimer.current = setTimeout(() => {
                // Set before the toggle, so the flag is already in place when the release produces
                // its click.
                longPressed.current = true;
                variants.toggleVariantSelection(variant);
              }, 500);
            }}
            onPointerUp={() => clearTimeout(pressTimer.current)}
            onPointerLeave={() => clearTimeout(pressTimer.current)}
            style={{
              background: ColorUtils.cardColor.css,
              borderRadius: 6,
              padding: 10,
              border: `1px solid ${selected ? ColorUtils.mainColor.css : ColorUtils.cardColor.css}`,
              transition: 'border-color 200ms',
              display: 'flex',
              alignItems: 'center',
              gap: selectionMode ? 10 : 5,
              cursor: 'pointer',
              userSelect: 'none',
              boxSizing: 'border-box',
            }}
          >
            <StatusMark variants={variants} variant={variant} />
            <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 6 }}>
              <span style={{ color: ColorUtils.gray.css, fontSize: 11 }}>{translate('variant_sellable')}</span>
              <HighlightText text={name} highlights={variant.generateValuesFromCombination()} style={{ fontSize: 13, color: ColorUtils.black.css }} highlightStyle={{ color: ColorUtils.mainText.css, fontWeight: 600 }} />
              <AttributeChips variant={variant} />
            </div>
            <button
              type="button"
              data-testid="variant-edit"
              data-complete={complete}
              onClick={(event) => {
                // Without this the click would also reach the card's own handler, opening the
                // editor a second time or toggling the draft in selection mode. The pointer-down
                // is stopped as well, so holding this button never starts the long-press timer.
                event.stopPropagation();
                void variants.variantDraftEditor(variant);
              }}
              onPointerDown={(event) => event.stopPropagation()}
              style={{
                flex: 'none',
                display: 'inline-flex',
                alignItems: 'center',
                border: 'none',
                cursor: 'pointer',
                borderRadius: 6,
                padding: '6px 8px',
                gap: 4,
                fontSize: 11,
                fontFamily: 'inherit',
                color: complete ? ColorUtils.green.css : ColorUtils.mainText.css,
                background: complete ? ColorUtils.green.cssAt(0.1) : ColorUtils.mainColor.cssAt(0.1),
              }}
            >
              <CardIcon name={complete ? 'done' : 'edit'} size={16} color="currentColor" />
              {translate(complete ? 'variant_edit_price_stock' : 'variant_complete_price_stock')}
            </button>
          </div>
        );
      }}
    </Obx>
  );
}

/**
 * The key differs between the two modes, so React replaces the row instead of updating it, and the
 * fade-in plays on each switch. The busy flag is handed only to the buttons that select all or
 * start a bulk edit.
 */
function Header({ variants, busy }: { variants: WizardVariants; busy: RxBool }) {
  const selectionMode = useRxValue(variants.isSelectionMode);
  return (
    <div key={selectionMode ? 'selection' : 'plain'} style={{ display: 'flex', gap: 10, animation: 'fadeIn 250ms' }}>
      {selectionMode ? (
        <>
          <div style={{ flex: 1 }} data-testid="variants-exit-selection">
            <OutlineButton text={translate('variant_exit_bulk_selection')} fill forceBorder color={ColorUtils.gray.value} onTap={() => variants.exitSelection()} />
          </div>
          <div style={{ flex: 1 }} data-testid="variants-select-all">
            <OutlineButton text={translate('variant_select_all')} fill forceBorder color={ColorUtils.purple.value} loading={busy} onTap={() => variants.selectAll()} />
          </div>
        </>
      ) : (
        <>
          <div style={{ flex: 1 }} data-testid="variants-attributes">
            <OutlineButton text={translate('variant_maker_attributes')} fill forceBorder color={ColorUtils.purple.value} onTap={() => variants.editAttributes()} />
          </div>
          <div style={{ flex: 1 }} data-testid="variants-bulk">
            <SoftButton text={translate('variant_bulk_price_stock')} fill color={ColorUtils.purple.value} loading={busy} onTap={() => variants.bulkEditVariants()} />
          </div>
        </>
      )}
    </div>
  );
}

/**
 * The zero minimum width lets the text shrink and wrap, so a long attribute name does not push the
 * action button out of the line.
 */
function InfoLine({ children, action }: { children: ReactNode; action: ReactNode }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 12, color: ColorUtils.black.css }}>
      <InfoOutlined style={{ fontSize: 18, color: ColorUtils.mainColor.css }} />
      <span style={{ flex: 1, minWidth: 0 }}>{children}</span>
      {action}
    </div>
  );
}

/**
 * Both branches expose the same test id for the list. The scroll element is passed as a function
 * because the container's ref is still empty during the first render.
 */
function CardList({ variants, drafts, scrollElement }: { variants: WizardVariants; drafts: readonly VariantDraftModel[]; scrollElement: () => HTMLElement | null }) {
  // Exactly 40 drafts still form a plain column; 41 switch to the virtual list.
  if (drafts.length <= PLAIN_LIST_LIMIT) {
    return (
      <div data-testid="variant-cards" data-count={drafts.length} style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        {drafts.map((draft) => (
          <VariantCard key={variants.cardKey(draft)} variants={variants} variant={draft} />
        ))}
      </div>
    );
  }
  // Heights are marked as not fixed because names and chips wrap, so the estimate is a starting
  // value and not a rule. The index comes from a list of drafts.length rows, which is why the
  // non-null assertion holds.
  return <VirtualRows testId="variant-cards" scrollElement={scrollElement} count={drafts.length} columns={1} estimate={CARD_ESTIMATE} fixed={false} render={(index) => <VariantCard variants={variants} variant={drafts[index]!} />} />;
}

/**
 * Opened-out state belongs to this instance alone. VariantList keys the page by revision and
 * group, so switching tabs or a new revision starts folded again.
 */
function GroupPage({ variants, drafts, scrollElement }: { variants: WizardVariants; drafts: readonly VariantDraftModel[]; scrollElement: () => HTMLElement | null }) {
  const [expanded, setExpanded] = useState(false);
  // Compared against the whole group, not the shown part, so the toggle stays available for
  // folding back. Five drafts show in full without a toggle; six show five, and the label counts
  // all six.
  const large = drafts.length > GROUP_PREVIEW_SIZE;
  // The slice also keeps a folded group under the plain-list limit; a group of 60 becomes virtual
  // only once opened out.
  const shown = large && !expanded ? drafts.slice(0, GROUP_PREVIEW_SIZE) : drafts;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      <CardList variants={variants} drafts={shown} scrollElement={scrollElement} />
      {large && (
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <ButtonBase data-testid="group-toggle" onClick={() => setExpanded((open) => !open)} sx={{ gap: '4px', padding: '6px 10px', borderRadius: '6px', fontFamily: 'inherit', fontSize: 13, color: ColorUtils.mainText.css }}>
            {expanded ? <ExpandLessRounded style={{ fontSize: 18 }} /> : <ExpandMoreRounded style={{ fontSize: 18 }} />}
            {expanded ? translate('show_less') : toLocaleDigits(`${translate('show_all')} (${drafts.length})`)}
          </ButtonBase>
        </div>
      )}
    </div>
  );
}

/** Brings a refused draft's card into view: near its place first, since the list draws only what is near. */
function useScrollTarget(variants: WizardVariants, shown: readonly VariantDraftModel[], scroller: () => HTMLElement | null): void {
  // The target is a draft object, not an id, and is undefined while no scroll is wanted.
  const target = useRxValue(variants.scrollTarget);
  useEffect(() => {
    if (target === undefined) return undefined;
    // Matched by identity within the list on show. A target in another tab, or beyond it, gives -1
    // and nothing happens; when the shown list changes the effect runs again and can find it.
    const index = shown.indexOf(target);
    const element = scroller();
    if (index < 0 || !element) return undefined;
    const card = document.getElementById(variants.cardKey(target));
    // A card outside the drawn range has no element to scroll to, so the container first jumps to
    // its estimated place, counting the 10 pixel gap: index 50 goes to 50 × 128 = 6400. This makes
    // the virtual list draw the cards around that point.
    if (!card) element.scrollTop = index * (CARD_ESTIMATE + 10);
    // The element is looked up anew on the next frame, since the jump may have caused it to be
    // drawn in between; this step corrects the estimate by centring the real card. The optional
    // calls make a missing card, or a DOM without scrollIntoView, harmless.
    const frame = requestAnimationFrame(() => document.getElementById(variants.cardKey(target))?.scrollIntoView?.({ behavior: 'smooth', block: 'center' }));
    // Drops a pending scroll when the target or list changes or the step closes, so an outdated
    // target does not move the view.
    return () => cancelAnimationFrame(frame);
  }, [target, shown, scroller, variants]);
}

function VariantList({ variants }: { variants: WizardVariants }) {
  const scrollRef = useRef<HTMLDivElement>(null);
  // Kept stable because it is a dependency of the scroll effect; a new function on each render
  // would run that effect again every time.
  const scrollElement = useCallback(() => scrollRef.current, []);
  // The result is ignored on purpose: the subscription itself is needed, since `grouped` is read
  // below as a plain value and this redraws the list whenever the revision changes.
  useRxValue(variants.revision);
  const drafts = useRxValue(variants.variants);
  const dominant = useRxValue(variants.dominantAttribute);
  const tabs = useRxValue(variants.attributes.tabController);
  // Hooks must run on each render, so the revision stands in when there is no tab controller. Its
  // value is then never used as an index, because the line computing `current` falls back to 0
  // without tabs.
  const tabIndex = useRxValue(tabs?.index ?? variants.revision);
  const groups = variants.grouped;
  const keys = [...groups.keys()];
  // Clamped because the controller's index can outlast a regrouping: index 4 with three groups
  // left becomes 2. With no dominant attribute or no groups it is 0, and currentKey is then
  // undefined if there are no keys.
  const current = dominant && keys.length > 0 ? Math.min(Math.max(tabs ? tabIndex : 0, 0), keys.length - 1) : 0;
  const currentKey = keys[current];
  // This is the whole group, even when GroupPage shows only its first five, and the scroll effect
  // searches it. A dominant attribute without any group gives an empty list, not all drafts.
  const shown = dominant ? (currentKey !== undefined ? (groups.get(currentKey) ?? []) : []) : drafts;
  useScrollTarget(variants, shown, scrollElement);
  // Tabs gets `false` when there are no groups, which is how MUI expresses that no tab is
  // selected. Choosing a tab only moves the tab controller; its index, subscribed to above, then
  // selects the page on the next render, so the controller remains the one source of the position.
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', gap: 10 }}>
      {dominant ? (
        <>
          <InfoLine
            action={
              <div data-testid="variants-change-grouping">
                <OutlineButton text={translate('variant_change_grouping')} forceBorder onTap={() => variants.openDominantSelector(false)} />
              </div>
            }
          >
            {translate('variant_group_by_label')} <span style={{ color: ColorUtils.mainText.css, fontWeight: 600 }}>{dominant.name}</span>
          </InfoLine>
          <Tabs
            value={keys.length > 0 ? current : false}
            onChange={(_event, index: number) => tabs?.animateTo(index)}
            variant="scrollable"
            scrollButtons={false}
            sx={{ minHeight: 40, '& .MuiTabs-indicator': { backgroundColor: ColorUtils.mainColor.css }, '& .Mui-selected': { color: `${ColorUtils.mainText.css} !important` } }}
          >
            {keys.map((key, index) => (
              <Tab key={key} data-testid={`variant-tab-${index}`} label={groupTabLabel(dominant.name, key, groups.get(key)?.length ?? 0)} sx={{ minHeight: 40, fontFamily: 'inherit', color: ColorUtils.black.css }} />
            ))}
          </Tabs>
        </>
      ) : (
        <InfoLine
          action={
            <div data-testid="variants-group-by">
              <OutlineButton text={translate('variant_group_by_attribute')} forceBorder onTap={() => variants.openDominantSelector(true)} />
            </div>
          }
        >
          {translate('variant_all_in_one_list')}
        </InfoLine>
      )}
      <div ref={scrollRef} data-testid="variant-list-scroll" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {dominant ? (
          currentKey !== undefined && <GroupPage key={`${variants.revision.value}:${currentKey}`} variants={variants} drafts={shown} scrollElement={scrollElement} />
        ) : (
          <CardList variants={variants} drafts={drafts} scrollElement={scrollElement} />
        )}
      </div>
    </div>
  );
}

/** The wizard's variants step: the drafts as cards, in one list or in tabs by the dominant attribute. */
export function VariantsStep({ variants, busy }: { variants: WizardVariants; busy: RxBool }) {
  // Attached at the root of the step, so it stays in place while cards scroll out, tabs change or
  // the header switches mode.
  useOutcomes(variants.stock.outcomes, overlaySuccessNotices);
  // The zero minimum height, here and in the list below, lets the flex children shrink, so the
  // card area scrolls by itself while the header and tabs stay put.
  return (
    <div data-testid="variants-step" style={{ height: '100%', minHeight: 0, display: 'flex', flexDirection: 'column', gap: 10, background: 'transparent' }}>
      <Header variants={variants} busy={busy} />
      <hr style={{ border: 'none', borderTop: `1px solid ${ColorUtils.borderGrey.css}`, width: '100%', margin: 0 }} />
      <VariantList variants={variants} />
    </div>
  );
}
