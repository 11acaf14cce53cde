import type { TranslationTable } from '../translation_table';

// Why a typed amount, quantity or name was not taken, said where it was typed.
export default {
  fa: {
    money_required: 'مبلغ را وارد کنید',
    money_not_a_number: 'مبلغ را فقط با رقم بنویسید',
    money_no_fraction: 'مبلغ باید عدد صحیح باشد؛ ممیز نگذارید',
    money_not_negative: 'مبلغ نمی‌تواند منفی باشد',
    money_too_large: 'مبلغ حداکثر {max} است',
    money_too_small: 'مبلغ دست‌کم {min} است',
    quantity_required: 'مقدار را وارد کنید',
    quantity_not_a_number: 'مقدار را فقط با رقم بنویسید',
    quantity_not_negative: 'مقدار نمی‌تواند منفی باشد',
    quantity_above_zero: 'مقدار باید بیشتر از صفر باشد',
    quantity_whole_only: 'این واحد فقط عدد صحیح می‌پذیرد',
    quantity_too_large: 'مقدار حداکثر {max} {unit} است',
    store_name_required: 'نام فروشگاه را وارد کنید',
    name_text_required: 'این بخش را پر کنید؛ نویسه‌های نادیدنی به‌حساب نمی‌آیند',
    name_text_too_long: 'حداکثر {max} نویسه بنویسید',
  },
  en: {
    money_required: 'Enter the amount',
    money_not_a_number: 'Write the amount in digits only',
    money_no_fraction: 'The amount must be a whole number, without a decimal point',
    money_not_negative: 'The amount cannot be negative',
    money_too_large: 'The amount is at most {max}',
    money_too_small: 'The amount is at least {min}',
    quantity_required: 'Enter the quantity',
    quantity_not_a_number: 'Write the quantity in digits only',
    quantity_not_negative: 'The quantity cannot be negative',
    quantity_above_zero: 'The quantity must be above zero',
    quantity_whole_only: 'This unit takes whole numbers only',
    quantity_too_large: 'The quantity is at most {max} {unit}',
    store_name_required: 'Enter the store name',
    name_text_required: 'Fill this in; invisible characters do not count',
    name_text_too_long: 'Write at most {max} characters',
  },
} satisfies TranslationTable;
