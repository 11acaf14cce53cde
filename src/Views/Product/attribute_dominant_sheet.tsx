/*
 * Lets the user pick the attribute by which variants are grouped, or no grouping at all. The
 * candidates are the manager's attributes that affect variants, ranked by how many different
 * values the given drafts use. The first of them also supplies the example in the helper text. A
 * tap stores the choice on the manager and closes the sheet, so whoever reads the manager's
 * dominant attribute sees the result there.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { Kivo } from '@/Kivo';
import type { AttributeManagerMixin } from '@/Controllers/Product/attribute_manager_mixin';
import type { AttributeModel } from '@/Models/Inventory/attribute_model';
import type { VariantDraftModel } from '@/Models/Inventory/variant_draft';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { screenHeight } from '@/Widgets/screen_metrics';
import { TitleWithClose } from '@/Widgets/title_with_close';

/**
 * An attribute with the number of distinct values the drafts give it, which is 0 when there are no
 * drafts.
 */
export interface DominantChoice {
  attribute: AttributeModel;
  count: number;
}

/**
 * The affecting attributes by how many distinct values the drafts give them, most first (ties keep
 * list order); with drafts, those the drafts never use are left out.
 */
export function dominantChoices(attributes: readonly AttributeModel[], drafts: readonly Pick<VariantDraftModel, 'combination'>[]): DominantChoice[] {
  // With drafts Red/S, Red/M and Red/L, Color counts 1 and Size counts 3, so Size comes first even
  // if Color is listed before it. A third attribute found in none of them counts 0 and is dropped
  // at the end.
  const choices = attributes
    .filter((attribute) => attribute.affectsVariant.value)
    .map((attribute) => {
      // A set, so a value repeated over many drafts counts once. Drafts are looked up by attribute
      // name, so the names must match the keys of combination exactly; a draft without the key
      // adds nothing.
      const seen = new Set<string>();
      for (const draft of drafts) {
        const text = draft.combination[attribute.name];
        if (text !== undefined) seen.add(text);
      }
      return { attribute, count: seen.size };
    });
  // The original index is carried along to settle equal counts. With no drafts all counts are 0,
  // so the result is simply list order.
  const sorted = choices.map((choice, index) => ({ choice, index })).sort((a, b) => b.choice.count - a.choice.count || a.index - b.index).map(({ choice }) => choice);
  // The zero filter applies only when drafts exist; without this condition an empty draft list
  // would remove every choice.
  return drafts.length > 0 ? sorted.filter((choice) => choice.count > 0) : sorted;
}

/**
 * Uses the top-ranked attribute and all of its own values, not just those found in drafts. With no
 * choices it falls back to translated sample texts, so the sentence is never left with gaps.
 */
export function dominantHelperText(choices: readonly DominantChoice[]): string {
  const first = choices[0];
  const attribute = first ? first.attribute.name : translate('color_default');
  const values = first ? first.attribute.values.value.map((value) => value.value).join(translate('product_list_separator')) : translate('color_default_examples');
  return tp('dominant_attribute_helper', { attribute, values });
}

/**
 * A null subtitle leaves the second line out altogether, which is how an attribute with a count of
 * 0 is shown.
 */
function ChoiceRow({ title, subtitle, onTap }: { title: string; subtitle: string | null; onTap: () => void }) {
  return (
    <ButtonBase
      data-testid="dominant-choice"
      onClick={onTap}
      style={{ width: '100%', justifyContent: 'flex-start', textAlign: 'start', padding: 12, borderRadius: 6, background: ColorUtils.cardColor.css, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 4, fontFamily: 'inherit' }}
    >
      <span style={{ fontWeight: 600, color: ColorUtils.black.css }}>{title}</span>
      {subtitle !== null && <span style={{ fontSize: 12, color: ColorUtils.black.cssAt(0.6) }}>{subtitle}</span>}
    </ButtonBase>
  );
}

function DominantBody({ manager, drafts }: { manager: AttributeManagerMixin; drafts: readonly VariantDraftModel[] }) {
  const choices = dominantChoices(manager.attributes.value, drafts);
  // Null stands for showing all variants without grouping. The manager is updated before the sheet
  // closes, so the new choice is in place by the time the caller's promise can complete.
  const choose = (attribute: AttributeModel | null) => {
    manager.setDominantAttribute(attribute);
    Kivo.back();
  };
  return (
    <div
      data-testid="dominant-attribute-sheet"
      dir={LocaleSettings.textDirection}
      style={{ background: ColorUtils.bgColor.css, borderRadius: '6px 6px 0 0', padding: '10px 20px 20px', maxHeight: screenHeight() / 1.4, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 10, boxSizing: 'border-box' }}
    >
      <TitleWithClose title={translate('view_basis')} showClose onClose={() => Kivo.back()} />
      <div style={{ fontSize: 12, color: ColorUtils.black.cssAt(0.7) }}>{dominantHelperText(choices)}</div>
      <ChoiceRow title={translate('attribute_show_all_variants')} subtitle={translate('attribute_no_grouping')} onTap={() => choose(null)} />
      {choices.map(({ attribute, count }) => (
        <ChoiceRow key={attribute.id} title={attribute.name} subtitle={count > 0 ? tp('attribute_unique_values', { count }) : null} onTap={() => choose(attribute)} />
      ))}
    </div>
  );
}

/** Which attribute groups the variants; `drafts` is empty on the product screen. */
export function openDominantAttributeSelector(manager: AttributeManagerMixin, drafts: readonly VariantDraftModel[] = [], scrollControlled = true): Promise<unknown> {
  // The promise is the sheet's own; the choice is read from the manager, not from this result.
  return Kivo.bottomSheet(<DominantBody manager={manager} drafts={drafts} />, { isScrollControlled: scrollControlled });
}
