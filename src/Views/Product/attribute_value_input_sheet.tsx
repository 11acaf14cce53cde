/*
 * Lets the user build the list of values for one attribute by typing them one at a time. The rules
 * sit in plain functions that take the list and the typed text, so they can be run without the
 * sheet. The component holds only the text field and the current error, and it writes accepted
 * values straight into the caller's list. Confirming either closes the sheet or leaves it open
 * with an error.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import { useEffect, useState } from 'react';
import { Kivo, Obx, RxString, type RxList } from '@/Kivo';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { BaseBottomSheet } from '@/Widgets/base_bottom_sheet';
import { OutlineButton, SoftButton } from '@/Widgets/buttons';
import { FormUtils } from '@/Widgets/Form/form_utils';
import { MyTextController } from '@/Widgets/Form/my_text_controller';
import { AttributeValueChips } from './attribute_value_chips';
import { tp, translate } from '@/Utils/Localization/translation_service';

/**
 * The order matters, since the hint offers the first of these that is still unused.
 */
const EXAMPLE_KEYS = ['attribute_example_red', 'attribute_example_blue', 'attribute_example_yellow', 'attribute_example_purple', 'attribute_example_orange', 'attribute_example_green'] as const;

/** The hint's example: the first sample colour not in the list yet. */
export function valueExample(values: readonly string[]): string {
  // The samples are translated before the comparison, because the list holds plain texts in the
  // user's language and not keys. Once all six are in the list, the general wording is used.
  return EXAMPLE_KEYS.map((key) => translate(key)).find((example) => !values.includes(example)) ?? translate('attribute_example_any_colour');
}

/** Appends the trimmed text unless it is empty or already there (exact text); the error text otherwise. */
export function addValue(values: RxList<string>, typed: string): string | null {
  // Trimming comes before the check, so ' Red ' is refused beside 'Red', while 'red' is accepted
  // as a different text.
  const text = typed.trim();
  if (text === '' || values.value.includes(text)) return translate('attribute_value_refused');
  values.add(text);
  return null;
}

/** What the confirm button does: close, or stay with an error. Text typed beside a non-empty list is dropped. */
export function confirmValues(values: RxList<string>, typed: string): { close: boolean; error: string | null } {
  if (values.isNotEmpty) return { close: true, error: null };
  if (typed.trim() === '') return { close: false, error: translate('attribute_value_required') };
  // The list is empty and the text is not blank at this point, so the add succeeds and the sheet
  // closes. Going through the same function keeps the stored text trimmed.
  const error = addValue(values, typed);
  return { close: error === null, error };
}

function ValueInput({ values }: { values: RxList<string> }) {
  // The initialiser functions run once, so the field and its error survive every redraw; the
  // effect below disposes the field when the sheet is unmounted.
  const [field] = useState(() => new MyTextController());
  const [error] = useState(() => new RxString(''));
  useEffect(() => () => field.dispose(), [field]);
  const add = () => {
    const refused = addValue(values, field.text);
    if (refused !== null) {
      // The typed text stays in the field so that the user can correct it; only an accepted value
      // clears it.
      error.value = refused;
      return;
    }
    field.text = '';
    error.value = '';
  };
  const confirm = () => {
    const outcome = confirmValues(values, field.text);
    if (!outcome.close) {
      error.value = outcome.error ?? '';
      return;
    }
    // No result is passed back, as the values are already in the caller's list.
    Kivo.back();
  };
  // The input row reads both the error and the values, so it redraws when an error appears and
  // when a new value changes the hint. The row grows from 46 to 70 pixels to make room for the
  // error.
  return (
    <div data-testid="value-input-sheet" style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <Obx>
        {() => (
          <div style={{ display: 'flex', gap: 8, alignItems: 'flex-start', minHeight: error.value !== '' ? 70 : 46 }}>
            <div style={{ flex: 1, minWidth: 0 }}>
              {FormUtils.input(field, '', { hint: tp('attribute_value_example', { example: valueExample(values.value) }), onSubmit: add })}
              {error.value !== '' && (
                <div role="alert" style={{ color: ColorUtils.red.css, fontSize: 12, marginTop: 4 }}>
                  {error.value}
                </div>
              )}
            </div>
            <SoftButton text="" icon={AddRounded} width={46} height={46} onTap={add} />
          </div>
        )}
      </Obx>
      <Obx>
        {() =>
          values.isEmpty ? (
            <div style={{ fontSize: 13, color: ColorUtils.black.cssAt(0.7), display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: 4 }}>
              {translate('attribute_value_start')} <AddRounded style={{ fontSize: 18 }} /> {translate('attribute_start_press_end')}
            </div>
          ) : (
            <AttributeValueChips values={values} />
          )
        }
      </Obx>
      <OutlineButton text={translate('confirm')} icon={CheckRounded} fill forceBorder color={ColorUtils.green.value} onTap={confirm} />
    </div>
  );
}

/** Edits `values` in place (the caller reads it afterwards); resolves when the sheet closes. */
export async function openValueInputSheet(values: RxList<string>, attributeName: string): Promise<void> {
  // There is no working copy, so values added or removed remain so however the sheet is closed,
  // even without the confirm button.
  await Kivo.bottomSheet(
    <BaseBottomSheet title={tp('attribute_values_of', { name: attributeName })} maxHeight={450} registerWithAi={false}>
      <ValueInput values={values} />
    </BaseBottomSheet>,
    { isScrollControlled: true, backgroundColor: 'transparent' },
  );
}
