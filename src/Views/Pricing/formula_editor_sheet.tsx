/*
 * Draws a bottom sheet that writes one pricing formula and closes with true once the save
 * succeeds. Three text controllers hold what is typed; ExpressionField ties one of them to a plain
 * textarea in both directions, so typing and the variable chips edit the same value. On submit the
 * texts become a draft that goes to the shared PricingEngineController, as an update when a
 * formula was passed in and as a creation otherwise. That controller must be registered before the
 * sheet opens, since the sheet looks it up and does not create it.
 */
import Add from '@mui/icons-material/Add';
import Check from '@mui/icons-material/Check';
import Close from '@mui/icons-material/Close';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import FunctionsOutlined from '@mui/icons-material/FunctionsOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import LabelOutlined from '@mui/icons-material/LabelOutlined';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { useEffect, useRef, useState } from 'react';
import { Kivo, Obx, usePopupTitleId } from '@/Kivo';
import { PricingEngineController } from '@/Controllers/Pricing/pricing_engine_controller';
import type { PriceFormula } from '@/Models/Pricing/pricing_engine_model';
import { newClientReference } from '@/Utils/client_reference';
import { cssColor } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { useOutcomes } from '@/Widgets/Outcome/use_outcomes';
import { readableOnCard } from '@/Widgets/Trade/trade_frame';
import { SoftButton } from '@/Widgets/buttons';
import { useEditingValue } from '@/Widgets/Form/form_text_field';
import { FormUtils } from '@/Widgets/Form/form_utils';
import { MyTextController } from '@/Widgets/Form/my_text_controller';
import { insertPlaceholder } from './pricing_texts';
import { CodeText, showPricingError } from './pricing_widgets';
import { useSheetFields } from '@/Widgets/Trade/sheet_fields';

/**
 * Pairs of a translation key and a sample. The key is translated for the label and also serves as
 * the React key, so it must stay unique; the sample is printed as it stands, left to right in any
 * language.
 */
const SYNTAX_EXAMPLES: ReadonlyArray<[string, string]> = [
  ['pricing_syntax_variables', '{VARIABLE_NAME}'],
  ['pricing_syntax_add', '{A} + {B}'],
  ['pricing_syntax_multiply', '{A} * {B}'],
  ['pricing_syntax_divide', '{A} / {B}'],
  ['pricing_syntax_parentheses', '({A} + {B}) * {C}'],
  ['pricing_syntax_percent', '{PRICE} * (1 + {MARKUP}/100)'],
];

/**
 * The expression, typed as plain text: the field keeps the controller's text and selection in
 * step (also for a click or an arrow key that only moves the cursor), so a chip lands where the
 * cursor stands.
 */
function ExpressionField({ controller }: { controller: MyTextController }) {
  const value = useEditingValue(controller);
  const area = useRef<HTMLTextAreaElement>(null);
  // Carries a selection set from code, such as the one after a chip's insertion, into the
  // textarea. It runs after React has written the new text, because offsets meant for the new text
  // could lie beyond the end of the old one.
  useEffect(() => {
    const element = area.current;
    // A field without focus is left alone, so the sheet's opening or a change made elsewhere does
    // not touch its selection.
    if (element === null || document.activeElement !== element) return;
    // The comparison ends a loop: setSelectionRange can fire a select event, follow then assigns a
    // fresh object, and that brings the effect back. If the controller says 5 to 5 and the element
    // stands at 9 to 9, the first pass moves the cursor and the next finds 5 to 5 and does
    // nothing.
    if (element.selectionStart !== value.selectionStart || element.selectionEnd !== value.selectionEnd) element.setSelectionRange(value.selectionStart, value.selectionEnd);
  }, [value]);
  // Text and both offsets go over in one assignment, so a reader of the controller does not meet
  // new text with an old cursor.
  const follow = (element: HTMLTextAreaElement) => {
    controller.value = { text: element.value, selectionStart: element.selectionStart, selectionEnd: element.selectionEnd };
  };
  return (
    <textarea
      ref={(element) => {
        // React calls this with the element on mounting and with null on unmounting. Both holders
        // are set together: the effect above reads one, and the controller's focus node needs the
        // other to reach this textarea.
        area.current = element;
        controller.focusNode.element = element;
      }}
      data-testid="formula-expression"
      id={controller.key}
      dir="ltr"
      rows={4}
      value={value.text}
      placeholder="{COPPER_PRICE} * {WEIGHT} * {MARKUP}"
      spellCheck={false}
      autoCapitalize="off"
      autoCorrect="off"
      onChange={(event) => follow(event.currentTarget)}
      onSelect={(event) => follow(event.currentTarget)}
      style={{ width: '100%', boxSizing: 'border-box', resize: 'none', fontFamily: 'monospace', fontSize: 15, padding: 10, borderRadius: 10, border: `1px solid ${ColorUtils.borderGrey.css}`, background: ColorUtils.bgColor.css, color: ColorUtils.black.css }}
    />
  );
}

/**
 * The sheet that creates a formula or edits one: its name, description and expression, with the
 * store's variables as chips that put their placeholder at the cursor. Nothing here reads the
 * expression: it is sent trimmed, and the server checks it. A new formula's reference is minted as
 * the sheet opens, so a retry after a lost answer is one formula; a refused save stays open with
 * what was typed and says why.
 */
export function FormulaEditorSheet({ formula }: { formula?: PriceFormula }) {
  const [controller] = useState(() => Kivo.find(PricingEngineController));
  useOutcomes(controller.outcomes);
  const titleId = usePopupTitleId();
  // The fields start from the formula being edited; a null description, or no formula at all,
  // becomes an empty string.
  const { fields, open } = useSheetFields(() => ({
    name: new MyTextController({ text: formula?.name ?? '' }),
    description: new MyTextController({ text: formula?.description ?? '' }),
    expression: new MyTextController({ keyboardType: 'multiline', text: formula?.formula ?? '' }),
  }));
  // The function itself is handed to useState, so it is not called again on later renders and
  // repeated submits from this sheet carry the same reference.
  const [clientReference] = useState(newClientReference);
  // Keeping the test in a constant also lets TypeScript narrow formula in submit, where formula.id
  // is read without a further check.
  const isEditing = formula !== undefined;

  // Reads the controller's current value, selection included, and replaces it whole. Focus is
  // requested afterwards so that typing can go on in the expression.
  const insert = (code: string) => {
    fields.expression.value = insertPlaceholder(fields.expression.value, code);
    fields.expression.focusNode.requestFocus();
  };

  // Checks run in the order of the fields and stop at the first one that fails, so a single
  // message shows at a time and nothing is sent.
  const submit = async () => {
    // A second tap while a save is running ends here and sends nothing.
    if (controller.isSaving.value) return;
    const error = (key: string) => showPricingError(translate(key));
    // Trimming serves the test alone: a name of three spaces counts as empty, while the draft
    // below hands the controller the text as typed.
    if (fields.name.text.trim() === '') {
      fields.name.error.value = true;
      return error('pricing_enter_name');
    }
    if (fields.expression.text.trim() === '') return error('pricing_enter_formula');
    const draft = { name: fields.name.text, formula: fields.expression.text, description: fields.description.text };
    // The two calls answer differently, so both are brought down to one flag: the update's own
    // result, or for a creation whether anything but null came back.
    const saved = isEditing ? await controller.updateFormula(formula.id, { draft }) : (await controller.createFormula(draft, clientReference)) !== null;
    // The sheet may have been dismissed during the wait; going back then would act on whatever
    // lies beneath it. After a failed save nothing closes.
    if (open.current && saved) Kivo.back({ result: true });
  };

  const grey = cssColor(ColorUtils.textGray);
  const blue = readableOnCard(ColorUtils.blue.value);
  // The handle, header and button keep their height while the middle part takes the rest and
  // scrolls; minHeight 0 is what lets it shrink below its content. The chips cancel mousedown
  // because the browser would otherwise move focus out of the textarea, and the selection effect
  // works only while that field has focus. They sit in an Obx, which redraws them when the
  // controller's variables change.
  return (
    <div data-testid="formula-editor-sheet" style={{ height: '85vh', display: 'flex', flexDirection: 'column', background: ColorUtils.white.css, color: ColorUtils.black.css, borderRadius: '25px 25px 0 0' }}>
      <span style={{ width: 40, height: 4, borderRadius: 2, background: ColorUtils.borderGrey.css, margin: '10px auto', flex: 'none' }} />
      <div style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '0 16px', flex: 'none' }}>
        {isEditing ? <EditOutlined style={{ color: ColorUtils.mainText.css }} /> : <Add style={{ color: ColorUtils.mainText.css }} />}
        <h2 id={titleId} style={{ flex: 1, margin: 0, fontSize: 18, fontWeight: 700 }}>{translate(isEditing ? 'pricing_edit_formula' : 'pricing_create_formula')}</h2>
        <IconButton aria-label={translate('close')} data-testid="close-sheet" onClick={() => Kivo.back()} style={{ color: grey, width: 44, height: 44 }}>
          <Close />
        </IconButton>
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '4px 16px 12px', display: 'flex', flexDirection: 'column', gap: 4 }}>
        <div data-testid="formula-name-field">{FormUtils.input(fields.name, translate('pricing_formula_name'), { hint: translate('pricing_formula_name_hint'), required: true, labelIcon: LabelOutlined })}</div>
        <div data-testid="formula-description-field">{FormUtils.textArea(fields.description, translate('pricing_formula_description_hint'), translate('description'), { labelIcon: DescriptionOutlined, maxLines: 3 })}</div>
        <label htmlFor={fields.expression.key} style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 14, fontWeight: 600, marginTop: 8 }}>
          <FunctionsOutlined style={{ fontSize: 18 }} />
          {translate('pricing_formula_expression')}
          <span style={{ color: ColorUtils.red.css }}>*</span>
        </label>
        <span style={{ fontSize: 12, color: grey, marginBottom: 4 }}>{translate('pricing_formula_expression_info')}</span>
        <ExpressionField controller={fields.expression} />
        <Obx>
          {() =>
            controller.variables.length === 0 ? null : (
              <section data-testid="available-variables" style={{ display: 'flex', flexDirection: 'column', gap: 6, marginTop: 10 }}>
                <span style={{ fontSize: 13, fontWeight: 600 }}>{translate('pricing_available_variables')}</span>
                <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
                  {controller.variables.map((variable) => (
                    <ButtonBase
                      key={variable.id}
                      data-testid={`chip-${variable.code}`}
                      aria-label={tp('pricing_insert_variable', { code: `{${variable.code}}` })}
                      onMouseDown={(event) => event.preventDefault()}
                      onClick={() => insert(variable.code)}
                      sx={{ minHeight: 44, padding: '0 10px', borderRadius: '10px', gap: '6px', fontFamily: 'inherit', fontSize: 12 }}
                      style={{ border: `1px solid ${ColorUtils.borderGrey.css}`, background: ColorUtils.bgColor.css, color: ColorUtils.black.css }}
                    >
                      <CodeText code={variable.code} style={{ fontSize: 12 }} />
                      <span>{variable.name}</span>
                    </ButtonBase>
                  ))}
                </div>
              </section>
            )
          }
        </Obx>
        <section data-testid="syntax-help" style={{ marginTop: 12, padding: 12, borderRadius: 12, border: `1px solid ${ColorUtils.blue.cssAt(0.35)}`, background: ColorUtils.blue.cssAt(0.06), display: 'flex', flexDirection: 'column', gap: 6 }}>
          <span style={{ display: 'flex', alignItems: 'center', gap: 6, fontWeight: 700, fontSize: 13, color: blue }}>
            <InfoOutlined style={{ fontSize: 18 }} />
            {translate('pricing_syntax_help')}
          </span>
          {SYNTAX_EXAMPLES.map(([key, example]) => (
            <div key={key} style={{ display: 'flex', alignItems: 'center', gap: 8, fontSize: 12 }}>
              <span style={{ minWidth: 64, color: blue }}>{translate(key)}</span>
              <bdi dir="ltr" style={{ fontFamily: 'monospace' }}>
                {example}
              </bdi>
            </div>
          ))}
        </section>
      </div>
      <div style={{ padding: '10px 16px 16px', flex: 'none' }}>
        <SoftButton text={translate(isEditing ? 'save_changes' : 'pricing_create_formula')} icon={isEditing ? Check : Add} loading={controller.isSaving} fill onTap={() => void submit()} />
      </div>
    </div>
  );
}

/** Opens the editor over the page; true when it saved. */
export function openFormulaEditor(formula?: PriceFormula): Promise<boolean | undefined> {
  // With no formula the prop is left out rather than passed as undefined. The sheet's close button
  // goes back without a result, so callers should compare the answer with true.
  return Kivo.bottomSheet<boolean>(<FormulaEditorSheet {...(formula ? { formula } : {})} />, { isScrollControlled: true, backgroundColor: 'transparent' });
}
