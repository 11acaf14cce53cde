/*
 * Edits a customer's club details as a three-step wizard and returns them in one piece.
 * CustomerClubForm copies the customer into its own text controllers and observables, and the
 * sheet renders from those. Moving forward from the children step passes through a name check, and
 * the save button appears only on the last step. Saving builds a fresh data object, gives it to
 * the onSave callback and closes the sheet, so the customer passed in is not written to here.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import { useState } from 'react';
import { Kivo, Obx, RxInt, RxList, RxString } from '@/Kivo';
import type { CustomerClubData } from '@/Models/Club/customer_form_state';
import { ChildModel, type CustomerModel } from '@/Models/Club/customer_model';
import { Jalali } from '@/Utils/Calendar/jalali';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { translate } from '@/Utils/Localization/translation_service';
import { BaseBottomSheet } from '@/Widgets/base_bottom_sheet';
import { OutlineButton, SoftButton } from '@/Widgets/buttons';
import { FormUtils } from '@/Widgets/Form/form_utils';
import { MyTextController } from '@/Widgets/Form/my_text_controller';
import { ViewUtils } from '@/Widgets/view_utils';

/**
 * One editable child row. The key of its name controller also identifies the row when the list is
 * rendered.
 */
export interface ChildEntry {
  readonly name: MyTextController;
  readonly birthDate: MyTextController;
}

/**
 * Without a child both texts start empty, which is how addChild gets a blank row. Used directly in
 * map, it ignores the index that map also passes.
 */
const newEntry = (child?: ChildModel): ChildEntry => ({
  name: new MyTextController({ text: child?.name ?? '' }),
  birthDate: new MyTextController({ text: child?.birthDate ?? '' }),
});

/**
 * The club sheet's state: three steps over a copy of the customer's club details. Gender and
 * marital status hold the server's codes behind their labels, so a choice left alone keeps the
 * stored code, whatever the language.
 */
export class CustomerClubForm {
  readonly birthDate: MyTextController;
  readonly job: MyTextController;
  readonly note: MyTextController;
  readonly gender: RxString;
  readonly maritalStatus: RxString;
  readonly childEntries: RxList<ChildEntry>;
  /**
   * Runs from 0 to 2: personal details, children, then job and note. nextStep and previousStep
   * keep it in that range.
   */
  readonly step = new RxInt(0);

  /**
   * An undefined customer gives an empty form at step 0. Text is copied into new controllers, so
   * edits stay here until data() is called.
   */
  constructor(customer: CustomerModel | undefined) {
    this.birthDate = new MyTextController({ text: customer?.birthDate ?? '' });
    this.job = new MyTextController({ text: customer?.job ?? '' });
    this.note = new MyTextController({ text: customer?.note ?? '' });
    this.gender = new RxString(customer?.gender ?? '');
    this.maritalStatus = new RxString(customer?.maritalStatus ?? '');
    this.childEntries = new RxList((customer?.children ?? []).map(newEntry));
  }

  /** Leaves the children page only when every child has a name. */
  nextStep(): void {
    // Only the children step is checked, and an empty list passes. With the names "A", " " and ""
    // the flags become false, true and true, one dialog appears and the step stays at 1.
    if (this.step.value === 1) {
      let valid = true;
      for (const entry of this.childEntries.toArray()) {
        const named = entry.name.text.trim() !== '';
        // Written for both outcomes, so a row corrected since the last attempt loses its mark. The
        // loop does not stop at the first blank name, so all blank rows are marked together.
        entry.name.error.value = !named;
        if (!named) valid = false;
      }
      if (!valid) {
        void ViewUtils.showErrorDialog(translate('child_name_required'));
        return;
      }
    }
    if (this.step.value < 2) this.step.value += 1;
  }

  /**
   * Going back needs no check, even with unnamed children. They are caught on the way forward
   * again, since step 2 can be reached only through the check at step 1.
   */
  previousStep(): void {
    if (this.step.value > 0) this.step.value -= 1;
  }

  addChild(): void {
    this.childEntries.add(newEntry());
  }

  /**
   * The index is the row's position at the last render. Later children move up by one, and so do
   * the numbers in their labels.
   */
  removeChild(index: number): void {
    this.childEntries.removeAt(index);
  }

  /**
   * Texts are trimmed and blank ones go out as empty strings, while gender and marital status go
   * out as the stored codes. Children keep their list order and become new ChildModel objects.
   */
  data(): CustomerClubData {
    return {
      birthDate: this.birthDate.text.trim(),
      gender: this.gender.value,
      maritalStatus: this.maritalStatus.value,
      job: this.job.text.trim(),
      note: this.note.text.trim(),
      children: this.childEntries.toArray().map((entry) => new ChildModel(entry.name.text.trim(), entry.birthDate.text.trim())),
    };
  }
}

/**
 * Maps each code to its label in the current language, in the order given: ['male', 'female']
 * becomes an object with the keys male and female and their translations as values.
 */
const options = (codes: readonly string[]) => Object.fromEntries(codes.map((code) => [code, translate(code)]));

/** The customer club details in three steps: personal, children, job and note. */
export function CustomerClubFormBottomSheet({ customer, onSave }: { customer: CustomerModel | undefined; onSave: (data: CustomerClubData) => void }) {
  // Created once per mount, so the step and the input survive re-renders, and a different customer
  // prop arriving later is not picked up.
  const [form] = useState(() => new CustomerClubForm(customer));
  const today = Jalali.now();
  // The data is handed over before the sheet closes. Nothing waits for the callback's result, so
  // the sheet closes even if the caller is still working.
  const save = () => {
    onSave(form.data());
    Kivo.back();
  };
  return (
    <BaseBottomSheet title={translate('customer_club_information')} maxHeight={500} scrollable aiDescription={translate('customer_club_desc')} aiPurpose="edit">
      <Obx>
        {() => {
          // All three steps stay rendered and display only hides the inactive ones, so their
          // inputs remain mounted while the user moves back and forth.
          const step = form.step.value;
          // Rows are keyed by the name controller's key, not by index, so deleting the first of
          // three children leaves the other two inputs attached to their own entries.
          const entries = form.childEntries.toArray();
          return (
            <div data-testid="club-sheet" data-step={step} style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
              <div style={{ display: step === 0 ? 'flex' : 'none', flexDirection: 'column', gap: 10 }}>
                <div data-testid="club-birth-date">{FormUtils.datePicker(form.birthDate, translate('please_enter_birth_date'), translate('birth_date_format_example'), translate('birth_date'), { toDate: today, padding: 0 })}</div>
                <div data-testid="club-gender">{FormUtils.singleSelectBox('', options(['male', 'female']), translate('gender'), form.gender)}</div>
                <div data-testid="club-marital">{FormUtils.singleSelectBox('', options(['single', 'married', 'divorced', 'widowed']), translate('marital_status'), form.maritalStatus)}</div>
              </div>
              <div style={{ display: step === 1 ? 'flex' : 'none', flexDirection: 'column', gap: 10 }}>
                <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
                  <b>{translate('children')}</b>
                  <div data-testid="club-add-child">
                    <SoftButton text={translate('add_child')} icon={AddRounded} width={130} height={35} color={ColorUtils.green.value} onTap={() => form.addChild()} />
                  </div>
                </div>
                {entries.map((entry, index) => (
                  <div key={entry.name.key} data-testid="club-child" style={{ display: 'flex', flexDirection: 'column', gap: 6, paddingBottom: 10, borderBottom: `1px solid ${ColorUtils.borderGrey.css}` }}>
                    {FormUtils.input(entry.name, `${translate('child_name')} ${index + 1}`, { hint: translate('child_name_example'), padding: 0 })}
                    {FormUtils.datePicker(entry.birthDate, translate('please_enter_child_birth_date'), translate('birth_date_format_example'), translate('child_birth_date'), { toDate: today, padding: 0 })}
                    <OutlineButton text={translate('delete_child')} icon={DeleteOutline} forceBorder color={ColorUtils.red.value} textColor={ColorUtils.red.value} onTap={() => form.removeChild(index)} />
                  </div>
                ))}
              </div>
              <div style={{ display: step === 2 ? 'flex' : 'none', flexDirection: 'column', gap: 10 }}>
                <div data-testid="club-job">{FormUtils.input(form.job, translate('job'), { hint: translate('job_example'), padding: 0 })}</div>
                <div data-testid="club-note">{FormUtils.textArea(form.note, translate('write_note_about_customer'), translate('custom_note'))}</div>
              </div>
              <div style={{ display: 'flex', gap: 10 }}>
                {step >= 1 && (
                  <div style={{ flex: 1 }} data-testid="club-previous">
                    <OutlineButton text={translate('previous')} fill forceBorder color={ColorUtils.gray.value} onTap={() => form.previousStep()} />
                  </div>
                )}
                <div style={{ flex: step === 2 ? 2 : 1 }} data-testid={step === 2 ? 'club-save' : 'club-next'}>
                  {step === 2 ? <SoftButton text={translate('save_info')} fill onTap={save} /> : <SoftButton text={translate('next')} fill reverse onTap={() => form.nextStep()} />}
                </div>
              </div>
            </div>
          );
        }}
      </Obx>
    </BaseBottomSheet>
  );
}
