/*
 * Two bottom sheets that let the user choose an expense category, and the functions that open them
 * and hand the choice back as a promise. The tree sheet keeps its level, query and loading in a
 * CategoryPickerState: a tap either goes down a level or yields a category, and the crumbs lead
 * back up. The parent sheet is flat and keeps just a query of its own. Both draw the same cards
 * and finish through Kivo.back, whose result becomes the value of the opener's promise.
 */
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { Fragment, useEffect, useRef, useState } from 'react';
import { Kivo, Obx } from '@/Kivo';
import { CategoryPickerState, matchingCategories } from '@/Controllers/Expenses/category_picker_state';
import { useOutcomes } from '@/Widgets/Outcome/use_outcomes';
import type { ExpenseCategoryModel } from '@/Models/Expenses/expense_category_model';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { translate } from '@/Utils/Localization/translation_service';
import { BaseBottomSheet } from '@/Widgets/base_bottom_sheet';
import { SearchField } from '@/Widgets/Form/form_text_field';
import { CustomDivider } from '@/Widgets/layout_widgets';
import { ProgressRing } from '@/Widgets/progress_ring';
import { screenHeight } from '@/Widgets/screen_metrics';
import { CheckSquare, ShownDomainTile } from './category_form_widgets';

/**
 * Gives async code a way to ask whether the component is still mounted. The answer is a function
 * reading a ref, not a boolean, because a boolean would be frozen in the closure of the render
 * where the tap began and would still say true after the sheet had gone.
 */
function useIsOpen(): () => boolean {
  const open = useRef(true);
  useEffect(() => {
    // Set again on each mount, since React's strict mode runs the cleanup and then the effect once
    // more in development; without this line the ref would stay false from then on.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  return () => open.current;
}

/** One category as a card: its name, an arrow for a branch or a check for the pick, its domain under it. */
function CategoryCard({ category, selected, branch, onTap }: { category: ExpenseCategoryModel; selected: boolean; branch: boolean; onTap: () => void }) {
  // The arrow points onwards in reading direction, so it is the left chevron in a right-to-left
  // language.
  const Arrow = LocaleSettings.textDirection === 'rtl' ? ChevronLeft : ChevronRight;
  return (
    <button
      type="button"
      data-testid="picker-category"
      data-category-id={category.id}
      onClick={onTap}
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: 6,
        padding: 10,
        borderRadius: 6,
        border: `1px solid ${selected ? ColorUtils.mainColor.css : ColorUtils.borderGrey.css}`,
        background: ColorUtils.cardColor.css,
        color: ColorUtils.black.css,
        font: 'inherit',
        textAlign: 'start',
        cursor: 'pointer',
        width: '100%',
      }}
    >
      <span style={{ display: 'flex', alignItems: 'center', gap: 8, width: '100%' }}>
        <span style={{ flex: 1, minWidth: 0, fontWeight: 700, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{category.name}</span>
        {branch ? <Arrow aria-hidden data-testid="branch-arrow" style={{ color: ColorUtils.mainText.css }} /> : <CheckSquare selected={selected} />}
      </span>
      <ShownDomainTile domain={category.domain} />
    </button>
  );
}

/**
 * The divider and the hint come as a fragment, so each is a separate item of the sheet's flex
 * column and gets its gap.
 */
function HelpLine({ text }: { text: string }) {
  return (
    <>
      <CustomDivider height={1} />
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: 6, color: ColorUtils.black.cssAt(0.75), fontSize: 12 }}>
        <InfoOutlined aria-hidden style={{ fontSize: 18, flex: 'none' }} />
        <span>{text}</span>
      </div>
    </>
  );
}

/**
 * The way from the root to the level on show. Each entry jumps to its own index in the path and
 * the first link to -1, which stands for the root above index 0: in a path of A, B, C a tap on B
 * calls goToDepth(1).
 */
function Crumbs({ state }: { state: CategoryPickerState }) {
  const Chevron = LocaleSettings.textDirection === 'rtl' ? ChevronLeft : ChevronRight;
  const link = { background: 'none', border: 'none', padding: '0 4px', minHeight: 36, font: 'inherit', fontSize: 13, color: ColorUtils.mainText.css, textDecoration: 'underline', cursor: 'pointer' } as const;
  // At the root there is nowhere to go back to, so no row is drawn.
  if (state.path.isEmpty) return null;
  return (
    <nav data-testid="picker-crumbs" aria-label={translate('expense_category_path')} style={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: 2 }}>
      <HomeOutlined aria-hidden style={{ fontSize: 18, color: ColorUtils.mainText.css }} />
      <button type="button" style={link} onClick={() => state.goToDepth(-1)}>
        {translate('expense_all_categories')}
      </button>
      {state.path.map((entry, index) => (
        <Fragment key={entry.id}>
          <Chevron aria-hidden style={{ fontSize: 16, color: ColorUtils.black.cssAt(0.75) }} />
          <button type="button" style={link} onClick={() => state.goToDepth(index)}>
            {entry.name}
          </button>
        </Fragment>
      ))}
    </nav>
  );
}

/** Walks down the tree level by level and closes with the leaf the user taps. */
export function CategoryPickerSheet({ categories, selected, state: given }: { categories: readonly ExpenseCategoryModel[]; selected?: ExpenseCategoryModel; state?: CategoryPickerState }) {
  // The initialiser runs once, so the level and query survive re-renders. A later change of the
  // categories prop does not reach a state that already exists; a caller that needs control over
  // it passes its own state in.
  const [state] = useState(() => given ?? new CategoryPickerState(categories));
  useOutcomes(state.outcomes);
  const isOpen = useIsOpen();
  const tap = async (category: ExpenseCategoryModel) => {
    // Entering a branch may have to wait for its children, so the check for being open is handed
    // over as a function that can be asked again later. An undefined result means nothing was
    // picked and the sheet stays.
    const picked = await state.enterOrSelect(category, isOpen);
    // Asked again after the await, because the user may have closed the sheet in the meantime; a
    // late answer must not call back for a sheet that is no longer there.
    if (picked !== undefined && isOpen()) Kivo.back({ result: picked });
  };
  // The content is held to 90 less than the sheet, which leaves room for what the sheet draws
  // around it: on a screen 840 high the sheet may take 700 and the content 610. Within that the
  // list of cards shrinks and scrolls, while the search field and help line stay put. The loading
  // veil covers the cards and takes the taps meant for them while children load.
  return (
    <BaseBottomSheet title={translate('select_category_classification')} maxHeight={screenHeight() / 1.2} aiDescription={translate('select_category_classification')} aiPurpose="select">
      <div data-testid="category-picker" style={{ display: 'flex', flexDirection: 'column', gap: 10, maxHeight: screenHeight() / 1.2 - 90 }}>
        <SearchField hintText={translate('expense_search_category')} onChanged={(text) => state.setQuery(text)} onSubmit={(text) => state.setQuery(text)} />
        <Obx>
          {() => (
            <>
              <Crumbs state={state} />
              <div style={{ position: 'relative', flex: '1 1 auto', minHeight: 80, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 8 }}>
                {state.shown.length === 0 ? (
                  <p style={{ margin: '24px 0', textAlign: 'center', color: ColorUtils.black.cssAt(0.75) }}>{translate('expense_nothing_found')}</p>
                ) : (
                  state.shown.map((category) => <CategoryCard key={category.id} category={category} selected={category.id === selected?.id} branch={!category.isLeaf} onTap={() => void tap(category)} />)
                )}
                {state.childrenLoad.state.value.phase === 'running' && (
                  <div data-testid="picker-loading" style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.12)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                    <ProgressRing side={30} stroke={3} color={ColorUtils.mainColor.css} />
                  </div>
                )}
              </div>
            </>
          )}
        </Obx>
        <HelpLine text={translate('expense_picker_help')} />
      </div>
    </BaseBottomSheet>
  );
}

/** A flat, searchable list of candidate parents; closes with the one tapped. */
export function ParentPickerSheet({ categories, selectedId }: { categories: readonly ExpenseCategoryModel[]; selectedId: string | undefined }) {
  // The query is trimmed before it is stored, so typing just spaces counts as an empty query. The
  // other sheet passes its text to the state as typed.
  const [query, setQuery] = useState('');
  // Derived on every render instead of being stored, so it cannot fall out of step with the query
  // or the categories.
  const shown = matchingCategories(categories, query);
  return (
    <BaseBottomSheet title={translate('select_parent')} maxHeight={screenHeight() / 1.2} aiDescription={translate('select_parent')} aiPurpose="select">
      <div data-testid="parent-picker" style={{ display: 'flex', flexDirection: 'column', gap: 10, maxHeight: screenHeight() / 1.2 - 90 }}>
        <SearchField hintText={translate('expense_search_category')} onChanged={(text) => setQuery(text.trim())} onSubmit={(text) => setQuery(text.trim())} />
        <div style={{ flex: '1 1 auto', minHeight: 80, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 8 }}>
          {shown.length === 0 ? (
            <p style={{ margin: '24px 0', textAlign: 'center', color: ColorUtils.black.cssAt(0.75) }}>{translate('expense_nothing_found')}</p>
          ) : (
            shown.map((category) => <CategoryCard key={category.id} category={category} selected={category.id === selectedId} branch={false} onTap={() => Kivo.back({ result: category })} />)
          )}
        </div>
        <HelpLine text={translate('expense_parent_picker_help')} />
      </div>
    </BaseBottomSheet>
  );
}

/**
 * Resolves with the category that was tapped, or undefined when the sheet closes without one, so
 * callers must handle both.
 */
export function openCategoryPicker(categories: readonly ExpenseCategoryModel[], selected?: ExpenseCategoryModel): Promise<ExpenseCategoryModel | undefined> {
  // The selected prop is left out when there is none, instead of being passed as undefined,
  // because the sheet declares it as optional without undefined in its type. The parent picker's
  // selectedId does name undefined and is passed straight on.
  return Kivo.bottomSheet<ExpenseCategoryModel>(<CategoryPickerSheet categories={categories} {...(selected ? { selected } : {})} />, { isScrollControlled: true });
}

/**
 * The current parent is given by id and serves to mark its card; the result is the whole category,
 * or undefined if none was tapped.
 */
export function openParentPicker(categories: readonly ExpenseCategoryModel[], selectedId: string | undefined): Promise<ExpenseCategoryModel | undefined> {
  return Kivo.bottomSheet<ExpenseCategoryModel>(<ParentPickerSheet categories={categories} selectedId={selectedId} />, { isScrollControlled: true });
}
