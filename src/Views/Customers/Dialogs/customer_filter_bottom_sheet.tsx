/*
 * Lets the user pick customer types and genders and hands both lists to the caller's onApply. The
 * choices start as copies of the initial lists and live in the sheet's own state, so toggling or
 * clearing reaches the caller only through an apply. When onApply fulfils, the sheet closes; when
 * it rejects, a toast appears and the choices stay. The language is read once per render and
 * decides both the texts and the direction.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { useEffect, useRef, useState } from 'react';
import { Kivo } from '@/Kivo';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { BaseBottomSheet } from '@/Widgets/base_bottom_sheet';
import { OutlineButton, SoftButton } from '@/Widgets/buttons';
import { ProgressRing } from '@/Widgets/progress_ring';
import { screenWidth } from '@/Widgets/screen_metrics';
import { showToast } from '@/Widgets/Toast/toast';
import { KitIcons } from '@/Widgets/kit_icons';
import { TranslationService } from '@/Utils/Localization/translation_service';

/**
 * These values are also text keys: section casts each one to FilterTextKey, so the compiler will
 * not notice a value added here without a matching key. The order is the order of the chips.
 */
export const CUSTOMER_TYPES = ['simple', 'club', 'official'] as const;
export const CUSTOMER_GENDERS = ['male', 'female', 'other'] as const;

export type FilterTextKey = 'title' | 'type' | 'gender' | 'simple' | 'club' | 'official' | 'male' | 'female' | 'other' | 'clear' | 'apply' | 'error';

/** The framework's language, Persian when none is set. */
export function filterLanguage(): string {
  // The fallback covers a missing locale as well as a locale without a language code.
  return Kivo.locale?.languageCode ?? 'fa';
}

/**
 * Persian for "fa", Arabic for "ar", English for any other language: the sheet follows the
 * framework's language rather than the app's, so it reads its texts by language. Each is read in
 * place: the list's first frame names its filter button, and a copy of a language's texts made
 * there was a part of the tap that opened the list.
 */
export function filterText(key: FilterTextKey, language: string = filterLanguage()): string {
  // For "title" under "de" this looks up customer_filter_title in English; if no text is found,
  // the bare key "title" is shown.
  return TranslationService.textIn(`customer_filter_${key}`, language === 'fa' || language === 'ar' ? language : 'en') ?? key;
}

/** Left to right only under English; Arabic and every other language run right to left. */
export function filterDirection(language: string = filterLanguage()): 'ltr' | 'rtl' {
  return language === 'en' ? 'ltr' : 'rtl';
}

export interface CustomerFilterBottomSheetProps {
  initialTypes: readonly string[];
  initialGenders: readonly string[];
  /**
   * The promise carries the outcome: fulfilling closes the sheet and rejecting keeps it open. Both
   * lists may be empty, which is what an apply after a clear sends.
   */
  onApply: (types: string[], genders: string[]) => Promise<void>;
}

/**
 * Holds no state of its own: the parent decides whether it is selected, and aria-pressed exposes
 * that to assistive technology and to the tests.
 */
function FilterChip({ label, selected, disabled, onTap }: { label: string; selected: boolean; disabled: boolean; onTap: () => void }) {
  return (
    <ButtonBase
      data-testid="filter-chip"
      aria-pressed={selected}
      disabled={disabled}
      onClick={onTap}
      sx={{ borderRadius: '16px' }}
      style={{
        minHeight: 36,
        padding: '0 14px',
        borderRadius: 16,
        fontFamily: 'inherit',
        fontSize: 13,
        border: `1px solid ${selected ? ColorUtils.mainColor.css : ColorUtils.borderGrey.css}`,
        background: selected ? ColorUtils.mainColor.cssAt(0.12) : ColorUtils.cardColor.css,
        color: selected ? ColorUtils.mainText.css : ColorUtils.black.css,
        fontWeight: selected ? 700 : 400,
      }}
    >
      {label}
    </ButtonBase>
  );
}

/** The sheet in which the customer list's types and genders are chosen. */
export function CustomerFilterBottomSheet({ initialTypes, initialGenders, onApply }: CustomerFilterBottomSheetProps) {
  const language = filterLanguage();
  const text = (key: FilterTextKey) => filterText(key, language);
  // The initial lists are read on the first render only, so later changes to the props do not
  // overwrite what the user has chosen.
  const [types, setTypes] = useState<string[]>(() => [...initialTypes]);
  const [genders, setGenders] = useState<string[]>(() => [...initialGenders]);
  const [applying, setApplying] = useState(false);
  // A ref changes at once, while the applying state is seen only after the next render; two taps
  // within one render would both pass a check on the state.
  const applyingNow = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each effect run, because React's Strict Mode runs the cleanup once and then the
    // effect again in development; otherwise the flag would stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Builds a new array so React sees a change. From ['club'], tapping "official" gives ['club',
  // 'official'], and tapping "club" then leaves ['official']; the order is that of the taps, not
  // of the chips.
  const toggle = (list: string[], set: (next: string[]) => void, value: string) => set(list.includes(value) ? list.filter((entry) => entry !== value) : [...list, value]);

  const apply = async () => {
    if (applyingNow.current) return;
    applyingNow.current = true;
    setApplying(true);
    try {
      // Passes copies, so a caller that changes the lists cannot alter this sheet's state.
      await onApply([...types], [...genders]);
      // A sheet closed meanwhile is not closed twice: the back would leave the page under it.
      if (mounted.current) Kivo.back();
    } catch {
      if (mounted.current) void showToast({ accent: ColorUtils.red.value, icon: KitIcons.errorCircle, message: text('error'), title: text('title'), seconds: 3 });
    } finally {
      // The lock is released on success and failure alike, so a failed apply can be tried again.
      applyingNow.current = false;
      if (mounted.current) setApplying(false);
    }
  };

  const section = (title: string, values: readonly string[], chosen: string[], set: (next: string[]) => void) => (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      <span style={{ fontSize: 15, fontWeight: 600, color: ColorUtils.black.css }}>{title}</span>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 10 }}>
        {values.map((value) => (
          <FilterChip key={value} label={text(value as FilterTextKey)} selected={chosen.includes(value)} disabled={applying} onTap={() => toggle(chosen, set, value)} />
        ))}
      </div>
    </div>
  );

  // On a narrow screen the buttons stack, and column-reverse puts apply above clear although clear
  // comes first in the markup.
  const stacked = screenWidth() < 340;
  // While an apply runs the button gets no onTap, so the choices cannot be emptied under it. The
  // comma expression calls both setters in one tap.
  const clearButton = <OutlineButton text={text('clear')} fill forceBorder color={ColorUtils.gray.value} {...(applying ? {} : { onTap: () => (setTypes([]), setGenders([])) })} />;
  // The ring takes the button's place during an apply, which also removes the tap target.
  const applyButton = applying ? (
    <div data-testid="filter-applying" style={{ height: 46, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <ProgressRing side={20} stroke={2} color={ColorUtils.mainColor.css} />
    </div>
  ) : (
    <SoftButton text={text('apply')} fill onTap={() => void apply()} />
  );
  return (
    <BaseBottomSheet title={text('title')} maxHeight={520} scrollable>
      <div dir={filterDirection(language)} data-testid="customer-filter-sheet" style={{ display: 'flex', flexDirection: 'column', gap: 20 }}>
          {section(text('type'), CUSTOMER_TYPES, types, setTypes)}
          {section(text('gender'), CUSTOMER_GENDERS, genders, setGenders)}
          <div style={{ height: 1, background: ColorUtils.borderGrey.css }} />
          <div style={{ display: 'flex', flexDirection: stacked ? 'column-reverse' : 'row', gap: 10 }}>
            <div style={{ flex: 1 }} data-testid="filter-clear">
              {clearButton}
            </div>
            <div style={{ flex: 1 }} data-testid="filter-apply">
              {applyButton}
            </div>
          </div>
      </div>
    </BaseBottomSheet>
  );
}
