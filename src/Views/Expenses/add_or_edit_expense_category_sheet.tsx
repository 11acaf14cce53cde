/*
 * Shows a bottom sheet for creating or editing an expense category and hands the result to the
 * caller. `openExpenseCategorySheet` builds one form object, which holds the parent, domain and
 * flags, while the name being typed lives in a text controller owned by the view. Taps go to the
 * form, and the widgets redraw from its observable values. A save passes the typed name and
 * `onSaved` to the form's `submit`, and the sheet closes with `true` when that reports `saved`.
 */
import CheckRounded from '@mui/icons-material/CheckRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import TuneRounded from '@mui/icons-material/TuneRounded';
import { useEffect, useState } from 'react';
import { Kivo, Obx } from '@/Kivo';
import { ExpenseCategoryForm, type ExpenseCategoryFormOptions } from '@/Controllers/Expenses/expense_category_form';
import { useOutcomes } from '@/Widgets/Outcome/use_outcomes';
import type { ExpenseCategoryModel } from '@/Models/Expenses/expense_category_model';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { translate } from '@/Utils/Localization/translation_service';
import { BaseBottomSheet } from '@/Widgets/base_bottom_sheet';
import { OutlineButton, SoftButton } from '@/Widgets/buttons';
import { FormUtils } from '@/Widgets/Form/form_utils';
import { MyTextController } from '@/Widgets/Form/my_text_controller';
import { KitIcons } from '@/Widgets/kit_icons';
import { CustomDivider } from '@/Widgets/layout_widgets';
import { screenHeight } from '@/Widgets/screen_metrics';
import { AdvancedSettingsSheet, DomainGrid, Labeled, SelectParentWidget, useScreenWidth } from './category_form_widgets';
import { textOn } from './button_text';
import { openParentPicker } from './category_pickers';

export type ExpenseCategorySheetOptions = Pick<ExpenseCategoryFormOptions, 'initial' | 'initialCategories' | 'preselectedParent'>;

function openAdvancedSettings(form: ExpenseCategoryForm): void {
  // These are the form's own observables, not copies of their booleans, so the switches in the
  // second sheet follow what the form holds. Changes go back through `setFlag` and `resetFlags`;
  // the sheet does not write to the observables itself.
  const flags = { isFixed: form.isFixed, isReimbursable: form.isReimbursable, requiresCounterparty: form.requiresCounterparty, requiresInvoice: form.requiresInvoice };
  void Kivo.bottomSheet(<AdvancedSettingsSheet flags={flags} onChanged={(flag, value) => form.setFlag(flag, value)} onReset={() => form.resetFlags()} />, { isScrollControlled: true });
}

/** The one form for a new category, a new subcategory and an edited category. */
function ExpenseCategoryFormView({ form, onSaved }: { form: ExpenseCategoryForm; onSaved: (saved: ExpenseCategoryModel) => unknown }) {
  // The initialiser runs on the first render alone, so later renders, such as one after a window
  // resize, keep the same controller and the text typed so far.
  const [name] = useState(() => new MyTextController({ text: form.initialName }));
  useOutcomes(form.outcomes);
  const width = useScreenWidth();
  // Errors travel one way, from the form to the text field. Cancelling on cleanup keeps a closed
  // view from still receiving them.
  useEffect(() => {
    const subscription = form.nameError.listen((value) => (name.error.value = value));
    return () => subscription.cancel();
  }, [form, name]);
  useEffect(() => {
    // The parent field shows an edited category's parent once it is found.
    if (form.isEditing && form.hasStoredParent) void form.ensureParentsLoaded();
  }, [form]);
  // React runs cleanups in the order the effects are declared, so the error subscription above is
  // cancelled before the controller it writes to is disposed.
  useEffect(() => () => name.dispose(), [name]);

  const save = async () => {
    // `onSaved` is handed to the form rather than called here. Any outcome other than `saved`
    // leaves the sheet open with the entered values. The keyboard submit and the save button both
    // come through here.
    const outcome = await form.submit(name.text, onSaved);
    if (outcome === 'saved') Kivo.back({ result: true });
  };
  // The fields scroll while the buttons stay in view below them. On a screen 800 high the sheet
  // may take 800 / 1.15, about 695, and the scrolling part 170 less, about 525. The grid gets the
  // screen width, capped at 475, minus 40: a width of 390 gives 350 and one column, while 470 or
  // more gives at least 430 and two. When the domain is locked, `inert` also blocks keyboard
  // focus, which `pointerEvents` alone would not.
  return (
    <div data-testid="expense-category-sheet" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      <div style={{ overflowY: 'auto', maxHeight: screenHeight() / 1.15 - 170, display: 'flex', flexDirection: 'column', gap: 10, paddingBottom: 4 }}>
        {FormUtils.input(name, translate('category_name_label'), { hint: translate('category_name_example_hint'), errorText: translate('category_name_required'), onSubmit: () => void save() })}
        <SelectParentWidget selected={form.parent} helpText={translate('expense_parent_help')} onTap={() => void form.pickParent(openParentPicker)} />
        <Labeled title={translate('expense_range')}>
          <Obx>
            {() => (
              <div data-testid="domain-section" data-locked={form.domainLocked.value ? 'true' : 'false'} style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
                <div inert={form.domainLocked.value} style={{ opacity: form.domainLocked.value ? 0.5 : 1, pointerEvents: form.domainLocked.value ? 'none' : 'auto' }}>
                  <DomainGrid domain={form.domain} width={Math.min(width, 475) - 40} onChanged={(domain) => form.chooseDomain(domain)} />
                </div>
                {form.domainLocked.value && (
                  <div data-testid="domain-lock-note" style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 12, color: ColorUtils.black.cssAt(0.75) }}>
                    <InfoOutlined aria-hidden style={{ fontSize: 16 }} />
                    <span>{translate('expense_domain_locked_note')}</span>
                  </div>
                )}
              </div>
            )}
          </Obx>
        </Labeled>
        <OutlineButton text={translate('advanced_settings')} icon={TuneRounded} forceBorder color={ColorUtils.borderGrey.value} fill onTap={() => openAdvancedSettings(form)} />
      </div>
      <CustomDivider height={1} />
      <div style={{ display: 'flex', gap: 10 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <OutlineButton text={translate('cancel')} icon={KitIcons.cancel} forceBorder color={ColorUtils.borderGrey.value} fill onTap={() => Kivo.back()} />
        </div>
        <div style={{ flex: 2, minWidth: 0 }}>
          <SoftButton text={translate(form.isEditing ? 'save_changes' : 'save_category')} icon={CheckRounded} color={ColorUtils.green.value} textColor={textOn(ColorUtils.green.value)} loading={() => form.saving} fill onTap={() => void save()} />
        </div>
      </div>
    </div>
  );
}

/**
 * Opens the category sheet; `onSaved` gets the saved category. Resolves true after a save,
 * nothing when the sheet was closed without one.
 */
export function openExpenseCategorySheet(onSaved: (saved: ExpenseCategoryModel) => unknown, options: ExpenseCategorySheetOptions = {}): Promise<boolean | undefined> {
  // Created once per opening, outside the component, so the titles here and the view share one
  // form and a render cannot replace it.
  const form = new ExpenseCategoryForm(options);
  return Kivo.bottomSheet<boolean>(
    <BaseBottomSheet
      title={translate(form.isEditing ? 'edit_expense_category' : 'create_expense_category')}
      maxHeight={screenHeight() / 1.15}
      aiDescription={translate(form.isEditing ? 'edit_expense_category' : 'create_expense_category')}
      aiPurpose={form.isEditing ? 'edit' : 'create'}
      aiData={{ is_edit_mode: form.isEditing, parent: options.preselectedParent?.name ?? null }}
      aiActions={['fill_category_name', 'choose_parent', 'choose_domain', 'save_category']}
    >
      <ExpenseCategoryFormView form={form} onSaved={onSaved} />
    </BaseBottomSheet>,
    { isScrollControlled: true },
  );
}
