/*
 * A bottom sheet for choosing several options from a searchable list. The choice lives in local
 * state seeded from selectedIds; row taps, select-all and clear change only that state, and the
 * search text only narrows which rows are drawn. Applying filters the choice through the options,
 * closes the sheet and then hands the ids to onApply. Closing with the cross drops the changes.
 */
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import LabelOutlined from '@mui/icons-material/LabelOutlined';
import RadioButtonUncheckedRounded from '@mui/icons-material/RadioButtonUncheckedRounded';
import ButtonBase from '@mui/material/ButtonBase';
import { useState } from 'react';
import { Kivo, usePopupTitleId } from '@/Kivo';
import type { CatalogFilterOption } from '@/Models/Catalog/catalog_records';
import { cssColor } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { translate } from '@/Utils/Localization/translation_service';
import { SearchField } from '@/Widgets/Form/form_text_field';

/** The sheet's height limit: short lists get a little more room, and never over 85 % of the screen. */
export function filterSheetMaxHeight(screenHeight: number, optionCount: number): number {
  // Only three to six options earn extra height, 40 for each option above two: 3 gives 40 and 6
  // gives 160. From seven on it falls back to 0, and the list scrolls.
  const extra = optionCount >= 3 && optionCount <= 6 ? 40 * (optionCount - 2) : 0;
  // With a height of 900 and four options this is min(765, 500 + 46 + 80) = 626. On low screens
  // the 85 % share is the smaller one.
  return Math.min(screenHeight * 0.85, screenHeight / 1.8 + 46 + extra);
}

/** The chosen ids in the options' order; ids that are no option are dropped. */
export function appliedIds(options: readonly CatalogFilterOption[], selection: ReadonlySet<string>): string[] {
  // Walking the options and not the selection gives a stable order whatever order the rows were
  // tapped in.
  return options.filter((option) => selection.has(option.id)).map((option) => option.id);
}

export interface CatalogFilterSheetProps {
  title: string;
  allLabel: string;
  options: readonly CatalogFilterOption[];
  /**
   * Read only when the sheet mounts; later changes to this prop do not reach the open sheet.
   */
  selectedIds: readonly string[];
  /**
   * Receives an empty array when nothing is chosen.
   */
  onApply: (ids: string[]) => void;
}

/**
 * Holds no state of its own; the select-all row and the option rows share it, and aria-checked
 * tells assistive tools what the icon shows.
 */
function OptionRow({ label, selected, onTap, testId }: { label: string; selected: boolean; onTap: () => void; testId: string }) {
  const main = ColorUtils.mainColor.css;
  return (
    <ButtonBase
      data-testid={testId}
      role="checkbox"
      aria-checked={selected}
      onClick={onTap}
      sx={{ width: '100%', padding: '15px', borderRadius: '8px', gap: '10px', justifyContent: 'flex-start', fontFamily: 'inherit', flex: 'none' }}
      style={{ background: ColorUtils.white.css, color: ColorUtils.black.css }}
    >
      <LabelOutlined style={{ fontSize: 20, color: main }} />
      <span style={{ flex: 1, minWidth: 0, textAlign: 'start', fontSize: 15, fontWeight: 600 }}>{label}</span>
      {selected ? <CheckCircleRounded style={{ fontSize: 22, color: main }} /> : <RadioButtonUncheckedRounded style={{ fontSize: 22, color: cssColor(ColorUtils.textGray) }} />}
    </ButtonBase>
  );
}

/** Picks several categories or brands; works on a private copy, handed back only on apply. */
export function CatalogFilterBottomSheet({ title, allLabel, options, selectedIds, onApply }: CatalogFilterSheetProps) {
  const [selection, setSelection] = useState<ReadonlySet<string>>(() => new Set(selectedIds));
  // Kept already trimmed and lowercased, so blank input equals no search and the filter below only
  // has to lowercase the names.
  const [search, setSearch] = useState('');
  const titleId = usePopupTitleId();
  const visible = search === '' ? options : options.filter((option) => option.name.toLowerCase().includes(search));
  // The length test is needed because every() is true for an empty list. It looks at all options,
  // not just the visible ones.
  const allSelected = options.length > 0 && options.every((option) => selection.has(option.id));
  const screenHeight = window.innerHeight;
  const gap = screenHeight < 500 ? 5 : 15;
  const toggle = (id: string) =>
    setSelection((current) => {
      // The copy gives React a new reference; changing the current set in place would not trigger
      // a render.
      const next = new Set(current);
      // delete() returns true if the id was there, so one call both removes a chosen id and
      // reveals that an unchosen one must be added.
      if (!next.delete(id)) next.add(id);
      return next;
    });
  const apply = () => {
    const ids = appliedIds(options, selection);
    // The sheet is closed before onApply runs, so whatever the callback opens or navigates to is
    // not what back() closes.
    Kivo.back();
    onApply(ids);
  };
  // height and maxHeight get the same value, worked out from all options, so the sheet does not
  // shrink while a search shortens the list. The select-all row is left out during a search
  // because it acts on hidden options as well. Clear also empties choices that a search hides, but
  // takes effect outside only after apply.
  return (
    <div
      data-testid="catalog-filter-sheet"
      dir={LocaleSettings.isRTL ? 'rtl' : 'ltr'}
      style={{ maxHeight: filterSheetMaxHeight(screenHeight, options.length), height: filterSheetMaxHeight(screenHeight, options.length), display: 'flex', flexDirection: 'column', gap, padding: 15, boxSizing: 'border-box', background: ColorUtils.bgColor.css, color: ColorUtils.black.css, borderRadius: '16px 16px 0 0' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <ButtonBase aria-label={translate('catalog_close')} data-testid="catalog-filter-close" onClick={() => Kivo.back()} sx={{ width: 44, height: 44, borderRadius: '22px' }}>
          <CloseRounded />
        </ButtonBase>
        <h2 id={titleId} style={{ flex: 1, margin: 0, textAlign: 'center', fontSize: 20, fontWeight: 700, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{title}</h2>
        <span style={{ width: 44 }} />
      </div>
      <SearchField hintText={translate('catalog_filter_search')} onChanged={(text) => setSearch(text.trim().toLowerCase())} />
      <div role="group" aria-label={title} style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 10 }}>
        {visible.length === 0 ? (
          <span data-testid="catalog-filter-empty" style={{ margin: 'auto', color: cssColor(ColorUtils.textGray) }}>
            {translate('catalog_filter_no_results')}
          </span>
        ) : (
          <>
            {search === '' && <OptionRow testId="catalog-filter-all" label={allLabel} selected={allSelected} onTap={() => setSelection(allSelected ? new Set() : new Set(options.map((option) => option.id)))} />}
            {visible.map((option) => (
              <OptionRow key={option.id} testId={`catalog-filter-option-${option.id}`} label={option.name.trim()} selected={selection.has(option.id)} onTap={() => toggle(option.id)} />
            ))}
          </>
        )}
      </div>
      <div style={{ height: 1, background: ColorUtils.borderGrey.css, flex: 'none' }} />
      <div style={{ display: 'flex', gap: 10, flex: 'none' }}>
        <ButtonBase
          data-testid="catalog-filter-clear"
          onClick={() => setSelection(new Set())}
          sx={{ flex: 1, minHeight: 46, borderRadius: '8px', fontFamily: 'inherit', fontWeight: 600 }}
          style={{ border: `1px solid ${ColorUtils.mainColor.css}`, background: ColorUtils.mainColor.cssAt(0.08), color: ColorUtils.mainText.css }}
        >
          {translate('catalog_filter_clear')}
        </ButtonBase>
        <ButtonBase data-testid="catalog-filter-apply" onClick={apply} sx={{ flex: 1, minHeight: 46, borderRadius: '8px', fontFamily: 'inherit', fontWeight: 700 }} style={{ background: ColorUtils.mainColor.css, color: '#ffffff' }}>
          {translate('catalog_filter_apply')}
        </ButtonBase>
      </div>
    </div>
  );
}
