/*
 * Holds the editable state of the access, payroll and labour hats, and converts it in both
 * directions. The static from method seeds a form from a member, the sheet's fields then write
 * into the reactive holders and text controllers, and values() reads them all into one plain
 * snapshot for submitting. The hire date is kept twice, as a date and as its text, and
 * pickHireDate keeps the two in step.
 */
import { RxBool, RxString, Rxn } from '@/Kivo';
import type { StoreMember } from '@/Models/Team/store_member';
import { groupedAmount, type HatValues } from '@/Models/Team/member_hat_values';
import { Jalali } from '@/Utils/Calendar/jalali';
import { JalaliExt } from '@/Utils/Calendar/jalali_format';
import { parseIsoDate } from '@/Utils/Json/json_reading';
import { MyTextController } from '@/Widgets/Form/my_text_controller';

/** The three switchable hats of a sheet, with the fields each needs; lives as long as its sheet. */
export class MemberHatForm {
  readonly accessOn = new RxBool(false);
  readonly roleId = new RxString('');
  readonly payrollOn = new RxBool(false);
  readonly employeeCodeField = new MyTextController();
  readonly hireDateField = new MyTextController();
  readonly baseSalaryField = new MyTextController({ keyboardType: 'number' });
  /**
   * Stays undefined until a day is picked or read from a member; hireDateField holds just the text
   * shown for it.
   */
  readonly pickedHireDate = new Rxn<Jalali>();
  readonly laborOn = new RxBool(false);
  readonly laborUnitCode = new RxString('');
  readonly defaultRateField = new MyTextController({ keyboardType: 'number' });

  /** The hats an existing member wears, switched on, with their values. */
  static from(member: StoreMember): MemberHatForm {
    const form = new MemberHatForm();
    form.accessOn.value = member.hasAccessHat;
    form.roleId.value = member.role ?? '';
    const payroll = member.payroll;
    // The presence of a payroll part decides the switch, even when its fields are empty.
    form.payrollOn.value = payroll !== undefined;
    if (payroll !== undefined) {
      form.employeeCodeField.text = payroll.employeeCode ?? '';
      const hired = parseIsoDate(payroll.hireDate ?? '');
      // Goes through pickHireDate so the date and its text are set together. An unreadable date
      // leaves both unset.
      if (hired !== null) form.pickHireDate(Jalali.fromDateTime(hired));
      // Amounts are grouped for display, such as 180000 as 180,000, and a zero amount gives an
      // empty field.
      form.baseSalaryField.text = groupedAmount(payroll.baseSalary);
    }
    form.laborOn.value = member.laborEnabled;
    form.laborUnitCode.value = member.laborDefaultUnit?.key ?? '';
    form.defaultRateField.text = groupedAmount(member.laborDefaultRate);
    return form;
  }

  pickHireDate(date: Jalali): void {
    this.pickedHireDate.value = date;
    this.hireDateField.text = JalaliExt.formatCompactDate(date);
  }

  /**
   * Copies the current values at the moment of the call; later edits do not reach a snapshot
   * already taken.
   */
  values(): HatValues {
    return {
      accessOn: this.accessOn.value,
      roleId: this.roleId.value,
      payrollOn: this.payrollOn.value,
      employeeCode: this.employeeCodeField.text,
      pickedHireDate: this.pickedHireDate.value,
      baseSalaryText: this.baseSalaryField.text,
      laborOn: this.laborOn.value,
      laborUnitCode: this.laborUnitCode.value,
      defaultRateText: this.defaultRateField.text,
    };
  }
}
