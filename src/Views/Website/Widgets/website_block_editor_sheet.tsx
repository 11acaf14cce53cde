/*
 * Draws the sheet for adding or editing one section of a site and hands the finished section back
 * to its opener. The given section becomes a form held in one `BlockDraft`, which the sheet shares
 * with its fields. Typing goes straight into the draft and redraws at most a counter, while a new
 * type, rule, switch or picker choice goes through `change` and redraws the sheet, since the type
 * and rule decide which fields exist. Saving checks the draft first: problems are shown at their
 * fields and the sheet stays open, otherwise the built section closes it.
 */
import Close from '@mui/icons-material/Close';
import ExpandMore from '@mui/icons-material/ExpandMore';
import Save from '@mui/icons-material/Save';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Button from '@mui/material/Button';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import { memo, useCallback, useState, useSyncExternalStore } from 'react';
import { Kivo, usePopupTitleId } from '@/Kivo';
import { ANALYTICS_PROVIDERS, BLOCK_TYPES, blockProblems, buildBlock, isKnownBlockType, prepareBlockForm, RULE_KINDS, unknownTypeLabel, type BlockForm, type FieldKey, type TextKey } from '@/Models/Website/site_blocks';
import type { SiteTargetChoice } from '@/Models/Website/site_document';
import { ColorUtils } from '@/Utils/Color/color_utils';
import type { JsonMap } from '@/Utils/Json/json_reading';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { translate } from '@/Utils/Localization/translation_service';
import { CustomSafeArea } from '@/Widgets/layout_widgets';
import { buttonText } from '../website_parts';
import { localeName } from '../website_locales';
import { BlockDraft } from './block_draft';
import { blockTypeIcon, blockTypeLabel } from './website_block_types';
import { CatalogPicker } from './website_catalog_picker';

export interface BlockEditorInputs {
  locales: readonly string[];
  /**
   * The language whose panel starts open; if it is not among `locales`, all panels start closed.
   */
  defaultLocale: string;
  /**
   * Serves two pickers: the many-choice one of a category grid and the single choice of a
   * collection whose rule is `category`.
   */
  categories: readonly SiteTargetChoice[];
  brands: readonly SiteTargetChoice[];
  products: readonly SiteTargetChoice[];
  /** The section being edited; none when one is added. */
  block?: JsonMap;
}

/**
 * Describes one field that is repeated for each language. `label` and `hint` are translation keys,
 * turned into text when the sheet is drawn.
 */
interface TextFieldSpec {
  key: TextKey;
  label: string;
  /**
   * Above 1 the field becomes a textarea, shown with at most 5 rows: 3 gives 3 rows, 10 gives 5.
   */
  lines: number;
  /**
   * Sets both the input's `maxLength` and the counter; without it the field has neither.
   */
  max?: number;
  hint?: string;
}

/** A focused field's label in the accent that reads on the sheet in the theme of the moment. */
const readableFocus = () => ({ sx: { '&.Mui-focused': { color: ColorUtils.mainText.css } } });

/**
 * Types that begin with a title field. A type missing here gets no title input in any language.
 */
const TITLED = new Set(['hero', 'category_grid', 'product_collection', 'split_media', 'brand_story', 'featured_products']);

/** The per-language fields a type uses, in their order. */
function textFields(type: string): TextFieldSpec[] {
  // The conditions are independent and add to one list, so their order is the order on screen.
  // `split_media` passes the title test and the body test and gets title, then body; `hero` gets
  // title, subtitle and button label.
  const specs: TextFieldSpec[] = [];
  if (TITLED.has(type)) specs.push({ key: 'title_i18n', label: 'website_field_title', lines: 1, max: 100 });
  if (type === 'announcement_bar') specs.push({ key: 'text_i18n', label: 'website_field_announcement', lines: 1, max: 140 });
  if (type === 'hero') specs.push({ key: 'subtitle_i18n', label: 'website_field_subtitle', lines: 3, max: 220 }, { key: 'cta_label_i18n', label: 'website_field_cta_label', lines: 1, max: 50 });
  if (type === 'split_media' || type === 'brand_story') specs.push({ key: 'body_i18n', label: 'website_field_body', lines: 5, max: 500 });
  if (type === 'rich_text') specs.push({ key: 'html_i18n', label: 'website_field_html', lines: 10, hint: 'website_field_html_hint' });
  if (type === 'image_banner') specs.push({ key: 'caption_i18n', label: 'website_field_caption', lines: 1, max: 160 });
  if (type === 'testimonials') specs.push({ key: 'testimonial_bodies_i18n', label: 'website_field_quotes', lines: 7, hint: 'website_field_quotes_hint' });
  if (type === 'faq') specs.push({ key: 'faq_questions_i18n', label: 'website_field_questions', lines: 7 }, { key: 'faq_answers_i18n', label: 'website_field_answers', lines: 9, hint: 'website_field_answers_hint' });
  if (type === 'trust_features') specs.push({ key: 'items_i18n', label: 'website_field_benefits', lines: 6, hint: 'website_field_benefits_hint' });
  // Types matching no condition, such as `gallery`, `map` or an unknown one, return an empty list,
  // and each language panel then shows a note in place of fields.
  return specs;
}

/**
 * Describes a field with one value for the whole section, whatever the language. Its `key` is also
 * the name the draft stores it under, with no language part.
 */
interface PlainFieldSpec {
  key: FieldKey;
  label: string;
  lines?: number;
  ltr?: boolean;
  hint?: string;
}

/**
 * Types that offer the `variant` field, which is drawn before their other plain fields.
 */
const VARIANT_TYPES = new Set(['hero', 'category_grid', 'product_collection', 'trust_features', 'split_media', 'brand_story']);

/**
 * Lists the plain fields drawn directly below the language panels. For `split_media` that is
 * `variant` and `link_url`; its `image_url` comes from `plainFieldsAfter`, so a key must not be
 * put in both lists for one type, or two inputs would edit the same text.
 */
function plainFields(type: string): PlainFieldSpec[] {
  const specs: PlainFieldSpec[] = [];
  if (VARIANT_TYPES.has(type)) specs.push({ key: 'variant', label: 'website_field_variant', hint: 'website_field_variant_hint' });
  if (type === 'announcement_bar' || type === 'split_media') specs.push({ key: 'link_url', label: 'website_field_link_url', ltr: true });
  if (type === 'image_banner') specs.push({ key: 'image_url', label: 'website_field_image_url', ltr: true }, { key: 'link_url', label: 'website_field_link_url', ltr: true });
  if (type === 'gallery') specs.push({ key: 'images', label: 'website_field_images', lines: 9, ltr: true });
  if (type === 'testimonials') specs.push({ key: 'authors', label: 'website_field_authors', lines: 6 }, { key: 'avatar_urls', label: 'website_field_avatars', lines: 6, ltr: true });
  return specs;
}

/**
 * Lists the plain fields that follow, ahead of any catalog pickers. A `hero` thus shows `variant`
 * first, then `cta_url` and `image_url`.
 */
function plainFieldsAfter(type: string): PlainFieldSpec[] {
  if (type === 'hero') return [{ key: 'cta_url', label: 'website_field_cta_url', ltr: true }, { key: 'image_url', label: 'website_field_image_url', ltr: true }];
  if (type === 'split_media' || type === 'brand_story') return [{ key: 'image_url', label: 'website_field_image_url', ltr: true }];
  return [];
}

interface FieldProps {
  label: string;
  /** The form's name of the text: a field key, or a text key and its language ("body_i18n:fa"). */
  name: string;
  /** The form being filled: the field starts from its text there and tells it each change. */
  draft: BlockDraft;
  testId: string;
  lines?: number;
  /**
   * Character limit; the counter appears only when this is set and no error is being shown.
   */
  max?: number;
  hint?: string;
  ltr?: boolean;
  /**
   * Text already translated. Its presence marks the field as wrong and takes the place of the hint
   * and the counter.
   */
  error?: string;
  /**
   * Asks touch devices for a numeric keyboard and nothing more: the value stays a string and other
   * characters can still be entered.
   */
  number?: boolean;
}

/** A field's count of characters against its limit, after its hint: the only part of the field a keystroke draws again. */
function FieldCount({ draft, name, max, hint }: { draft: BlockDraft; name: string; max: number; hint: string | undefined }) {
  // The callback must keep its identity between draws, because `useSyncExternalStore` drops and
  // renews its subscription whenever it is given a different function.
  const watch = useCallback((listener: () => void) => draft.watchField(name, listener), [draft, name]);
  // The snapshot is a string, so React can compare it by value: a change of shape tells every
  // field, yet a counter whose text stayed the same is not drawn again by it.
  const value = useSyncExternalStore(watch, () => draft.text(name));
  // `Array.from` splits by code point, so an emoji of two UTF-16 units counts as one; three
  // letters and one emoji give 4.
  const count = toLocaleDigits(`${Array.from(value).length}/${max}`);
  return hint === undefined ? count : `${hint} · ${count}`;
}

// The field keeps its own text as typed (the draft hears each change): a keystroke draws only the
// count below it, not the field's frame, label and outline.
const Field = memo(function Field({ label, name, draft, testId, lines = 1, max, hint, ltr = false, error, number = false }: FieldProps) {
  // Read once, when the field is mounted, and passed as `defaultValue`, so the input owns its text
  // from then on. A write to this name by any route other than typing here would not show until
  // the field is mounted again.
  const [typed] = useState(() => draft.text(name));
  // An error wins over everything else, then the counter with its hint, then the hint alone.
  const helper = error ?? (max !== undefined ? <FieldCount draft={draft} name={name} max={max} hint={hint} /> : hint);
  return (
    <TextField
      fullWidth
      label={label}
      defaultValue={typed}
      multiline={lines > 1}
      // A plain textarea of fixed rows: the growing one measures the whole page's layout again at every keystroke.
      {...(lines > 1 ? { rows: Math.min(lines, 5) } : {})}
      error={error !== undefined}
      helperText={helper}
      onChange={(event) => draft.edit(name, event.target.value)}
      slotProps={{
        ...(lines > 1 ? { input: { inputComponent: 'textarea' } } : {}),
        inputLabel: readableFocus(),
        htmlInput: { 'data-testid': testId, ...(max === undefined ? {} : { maxLength: max }), ...(ltr ? { dir: 'ltr', autoCapitalize: 'none', spellCheck: false } : {}), ...(number ? { inputMode: 'numeric' } : {}) },
      }}
      style={{ marginBottom: 12 }}
    />
  );
});

/**
 * A drop-down that holds no value of its own: the caller passes `value` and must store what
 * `onChange` reports, or the choice shown will not move. `value` should be among `options`, which
 * is why callers add an unlisted stored value to the list. Without `render`, options are shown as
 * raw left-to-right names.
 */
function Select({ label, value, options, onChange, testId, disabled = false, render }: { label: string; value: string; options: readonly string[]; onChange: (value: string) => void; testId: string; disabled?: boolean; render?: (option: string) => React.ReactNode }) {
  return (
    <TextField
      select
      fullWidth
      disabled={disabled}
      label={label}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      slotProps={{ inputLabel: readableFocus(), select: { SelectDisplayProps: { 'data-testid': testId } as React.HTMLAttributes<HTMLDivElement> } }}
      style={{ marginBottom: 12 }}
    >
      {options.map((option) => (
        <MenuItem key={option} value={option} data-value={option} style={{ minHeight: 44 }}>
          {render === undefined ? <bdi dir="ltr">{option}</bdi> : render(option)}
        </MenuItem>
      ))}
    </TextField>
  );
}

/**
 * One entry of the type list. An unknown type gets its label without an icon, so the generic icon
 * does not appear beside it here.
 */
function TypeOption({ type }: { type: string }) {
  const Glyph = blockTypeIcon(type);
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 8 }}>
      {isKnownBlockType(type) && <Glyph style={{ fontSize: 19 }} />}
      {isKnownBlockType(type) ? blockTypeLabel(type) : unknownTypeLabel(type)}
    </span>
  );
}

/** The sheet in which a section is added or edited; it closes with the section it made, or nothing. */
export function BlockEditor({ locales, defaultLocale, categories, brands, products, block }: BlockEditorInputs) {
  // The presence of a section decides the mode: it picks the titles and the button's label, and it
  // locks the type, which can be chosen only while adding.
  const editing = block !== undefined;
  const titleId = usePopupTitleId();
  // Built on the first draw and kept for the life of the sheet, so later `block` or `locales`
  // props do not reset what was typed. The fields rely on this one object staying the same, both
  // for their `memo` and for their subscriptions.
  const [draft] = useState(() => new BlockDraft(prepareBlockForm(block, locales)));
  // The sheet draws again when the form's shape changes; a keystroke draws only its field.
  useSyncExternalStore(draft.watchShape, () => draft.shape);
  // The draft replaces its form before telling its listeners, so the redraw after a change of
  // shape already reads the new type or rule here.
  const form = draft.form;
  // Counts as a change of shape, so the sheet is drawn again. Typing must not come through here,
  // or each letter would redraw the whole sheet.
  const setForm = (update: (current: BlockForm) => BlockForm) => draft.change(update);
  // Translation keys of the problems found by the last save, under the same names the draft uses:
  // `link_url`, or `body_i18n:fa` for a text in one language. Typing does not clear them; the next
  // save replaces the whole set.
  const [problems, setProblems] = useState<Record<string, string>>({});
  // For pickers and drop-downs, which show the value given to them and so need the redraw that
  // `change` brings. A mounted `Field` would not display a value set this way.
  const setField = (key: FieldKey, value: string) => setForm((current) => ({ ...current, fields: { ...current.fields, [key]: value } }));
  const problem = (key: string) => (problems[key] === undefined ? undefined : translate(problems[key]));
  const Glyph = blockTypeIcon(form.type);
  // A type the editor does not know is placed first, so the locked drop-down still has an entry
  // matching its value. For a known type the list is just `BLOCK_TYPES`.
  const types = isKnownBlockType(form.type) ? [...BLOCK_TYPES] : [form.type, ...BLOCK_TYPES];
  // Follows the current type, while the draft keeps the texts of the others: switching from `hero`
  // to `faq` and back brings the typed subtitle back.
  const texts = textFields(form.type);
  // A function called while drawing, not a component. Declared as a component here it would be a
  // new type on each draw, and React would remount its inputs and lose the focus.
  const plain = (spec: PlainFieldSpec) => (
    <Field key={spec.key} label={translate(spec.label)} name={spec.key} draft={draft} testId={`website-block-${spec.key}`} lines={spec.lines ?? 1} ltr={spec.ltr ?? false} {...(spec.hint === undefined ? {} : { hint: translate(spec.hint) })} {...(problem(spec.key) === undefined ? {} : { error: problem(spec.key) })} />
  );
  const save = () => {
    // Reads `draft.form` rather than `form`: typing does not redraw the sheet, so `form` may still
    // be the one from before the last keystrokes.
    const found = blockProblems(draft.form, locales);
    setProblems(found);
    // The problems are stored before this test, so a failed save shows the new set and drops those
    // already solved. Any entry keeps the sheet open.
    if (Object.keys(found).length > 0) return;
    // The section being edited is passed along as well; it is undefined when adding. The result
    // travels through `Kivo.back` to the promise of `showWebsiteBlockEditor`.
    Kivo.back({ result: buildBlock(draft.form, locales, block) });
  };
  // The types that show several items and therefore ask for a column count and a limit.
  const gridType = form.type === 'category_grid' || form.type === 'product_collection' || form.type === 'featured_products';
  return (
    <CustomSafeArea top={false}>
      <div data-testid="website-block-sheet" role="dialog" aria-label={translate(editing ? 'website_block_edit' : 'website_block_add')} style={{ padding: '12px 20px 0', maxHeight: '90vh', display: 'flex', flexDirection: 'column', color: ColorUtils.black.css }}>
        <div aria-hidden style={{ alignSelf: 'center', width: 42, height: 4, borderRadius: 2, background: ColorUtils.borderGrey.css, marginBottom: 8 }} />
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginBottom: 8 }}>
          <Glyph style={{ color: ColorUtils.mainText.css }} />
          <h2 id={titleId} style={{ flex: 1, margin: 0, fontSize: 17, fontWeight: 700 }}>{translate(editing ? 'website_block_edit' : 'website_block_add')}</h2>
          <IconButton aria-label={translate('website_close')} onClick={() => Kivo.back()} style={{ width: 44, height: 44, color: ColorUtils.black.css }}>
            <Close />
          </IconButton>
        </div>
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingTop: 6 }}>
          <Select label={translate('website_block_type')} value={form.type} options={types} disabled={editing} testId="website-block-type" onChange={(value) => setForm((current) => ({ ...current, type: value === '' ? 'hero' : value }))} render={(type) => <TypeOption type={type} />} />
          {locales.map((language) => (
            // A closed language's fields are not kept in the page: each frame of a keystroke lays out and
            // paints the sheet, and the two closed languages held most of its fields. A field opened again
            // starts from the draft, which holds every text typed.
            <Accordion key={language} defaultExpanded={language === defaultLocale} disableGutters slotProps={{ transition: { unmountOnExit: true } }} data-testid={`website-block-language-${language}`} style={{ marginBottom: 12, background: ColorUtils.cardColor.css, color: 'inherit', borderRadius: 12 }}>
              <AccordionSummary expandIcon={<ExpandMore />} style={{ minHeight: 48, fontWeight: 600 }}>
                {localeName(language)}
              </AccordionSummary>
              <AccordionDetails>
                {texts.length === 0 ? (
                  <p style={{ margin: 0, fontSize: 13 }}>{translate('website_block_no_copy')}</p>
                ) : (
                  texts.map((spec) => {
                    // Problems are looked up by key and language together, so a fault in the
                    // Persian title does not mark the English one.
                    const error = problem(`${spec.key}:${language}`);
                    return (
                      <Field
                        key={spec.key}
                        label={translate(spec.label)}
                        name={`${spec.key}:${language}`}
                        draft={draft}
                        testId={`website-block-${spec.key}`}
                        lines={spec.lines}
                        ltr={spec.key === 'html_i18n'}
                        {...(spec.max === undefined ? {} : { max: spec.max })}
                        {...(spec.hint === undefined ? {} : { hint: translate(spec.hint) })}
                        {...(error === undefined ? {} : { error })}
                      />
                    );
                  })
                )}
              </AccordionDetails>
            </Accordion>
          ))}
          {plainFields(form.type).map(plain)}
          {form.type === 'analytics' && (
            <>
              <Select label={translate('website_field_provider')} value={form.fields.provider} options={ANALYTICS_PROVIDERS.includes(form.fields.provider as (typeof ANALYTICS_PROVIDERS)[number]) ? ANALYTICS_PROVIDERS : [form.fields.provider, ...ANALYTICS_PROVIDERS]} testId="website-block-provider" onChange={(value) => setField('provider', value === '' ? 'none' : value)} />
              {plain({ key: 'analytics_id', label: 'website_field_analytics_id', ltr: true })}
              {plain({ key: 'analytics_src', label: 'website_field_analytics_src', ltr: true, hint: 'website_field_analytics_src_hint' })}
              <FormControlLabel control={<Switch data-testid="website-block-dnt" checked={form.respectDnt} onChange={(_event, checked) => setForm((current) => ({ ...current, respectDnt: checked }))} />} label={translate('website_field_dnt')} style={{ marginBottom: 12, minHeight: 44 }} />
            </>
          )}
          {plainFieldsAfter(form.type).map(plain)}
          {form.type === 'category_grid' && <CatalogPicker testId="website-block-categories" title={translate('website_field_categories')} choices={categories} value={form.fields.category_ids} onChange={(value) => setField('category_ids', value)} multiple emptyMeansAutomatic />}
          {form.type === 'product_collection' && (
            <>
              <Select label={translate('website_field_rule')} value={form.ruleKind} options={RULE_KINDS.includes(form.ruleKind as (typeof RULE_KINDS)[number]) ? RULE_KINDS : [form.ruleKind, ...RULE_KINDS]} testId="website-block-rule" onChange={(value) => setForm((current) => ({ ...current, ruleKind: value === '' ? 'newest' : value }))} />
              {form.ruleKind === 'manual' && <CatalogPicker testId="website-block-products" title={translate('website_field_products')} choices={products} value={form.fields.product_ids} onChange={(value) => setField('product_ids', value)} multiple paginatedHint />}
              {form.ruleKind === 'category' && <CatalogPicker testId="website-block-category" title={translate('website_field_category')} choices={categories} value={form.fields.category_id} onChange={(value) => setField('category_id', value)} />}
              {form.ruleKind === 'brand' && <CatalogPicker testId="website-block-brand" title={translate('website_field_brand')} choices={brands} value={form.fields.brand_id} onChange={(value) => setField('brand_id', value)} />}
            </>
          )}
          {form.type === 'featured_products' && plain({ key: 'criteria', label: 'website_field_criteria', ltr: true, hint: 'website_field_criteria_hint' })}
          {gridType && (
            <div style={{ display: 'flex', gap: 12 }}>
              <Field label={translate('website_field_columns')} name="columns" draft={draft} testId="website-block-columns" number />
              <Field label={translate('website_field_limit')} name="limit" draft={draft} testId="website-block-limit" number />
            </div>
          )}
        </div>
        <Button data-testid="website-block-save" fullWidth variant="contained" startIcon={<Save />} onClick={save} style={{ ...buttonText, margin: '12px 0 4px', background: ColorUtils.mainColor.css, color: '#FFFFFF', fontWeight: 700 }}>
          {translate(editing ? 'website_block_save' : 'website_block_add')}
        </Button>
      </div>
    </CustomSafeArea>
  );
}

/** Opens the section editor; resolves with the section to save, or nothing when it was closed otherwise. */
export function showWebsiteBlockEditor(inputs: BlockEditorInputs): Promise<JsonMap | undefined> {
  // The sheet has to be opened through `Kivo`, because its save and close buttons both end it with
  // `Kivo.back`; the close button passes no result.
  return Kivo.bottomSheet<JsonMap>(<BlockEditor {...inputs} />, { isScrollControlled: true, backgroundColor: ColorUtils.cardColor.css });
}
