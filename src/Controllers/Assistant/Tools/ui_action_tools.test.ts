/*
 * Runs both tools directly, without the registry, so their own checks for missing input are
 * exercised too. Expected messages are the full Persian texts.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '@/Utils/Json/json_reading';
import { ClickButtonTool, FillFormFieldTool } from './ui_action_tools';

describe('the on-screen action tools always answer an error', () => {
  // Columns are the parameters, the message and the details. An empty value is accepted and quoted
  // as "", while an absent value or a blank field name gives the "required" message without
  // details.
  it.each<[JsonMap, string, string | undefined]>([
    [{ field_name: '  amount ', value: 5000 }, 'پر کردن مستقیم فیلد هنوز به صفحه‌ها متصل نشده است.', 'فیلد "amount" باید با مقدار "5000" پر شود.'],
    [{ field_name: 'مبلغ', value: '' }, 'پر کردن مستقیم فیلد هنوز به صفحه‌ها متصل نشده است.', 'فیلد "مبلغ" باید با مقدار "" پر شود.'],
    [{ field_name: 'مبلغ' }, 'نام فیلد و مقدار الزامی است', undefined],
    [{ field_name: '   ', value: 'x' }, 'نام فیلد و مقدار الزامی است', undefined],
  ])('fill_form_field %j', async (parameters, message, details) => {
    const result = await new FillFormFieldTool().execute(parameters);
    // The undefined data confirms that the error carries no payload.
    expect([result.success, result.message, result.errorDetails, result.data]).toEqual([false, message, details, undefined]);
  });

  // The button text is trimmed before it is quoted, and a blank one counts as missing.
  it.each<[JsonMap, string, string | undefined]>([
    [{ button_text: ' ثبت ' }, 'زدن مستقیم دکمه هنوز به صفحه‌ها متصل نشده است.', 'دکمه درخواستی: "ثبت"'],
    [{ button_text: '   ' }, 'نام دکمه الزامی است', undefined],
  ])('click_button %j', async (parameters, message, details) => {
    const result = await new ClickButtonTool().execute(parameters);
    expect([result.success, result.message, result.errorDetails]).toEqual([false, message, details]);
  });
});
