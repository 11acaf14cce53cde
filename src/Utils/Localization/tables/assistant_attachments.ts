import type { TranslationTable } from '../translation_table';

// The assistant chat's attachments, dictation and conversation export.
export default {
  fa: {
    voice_record: 'ضبط صدا',
    voice_stop_recording: 'توقف ضبط',
    voice_transcribing: 'در حال تبدیل گفتار به متن…',
    voice_not_recognized: 'گفتار شما تشخیص داده نشد؛ دوباره تلاش کنید',
    voice_persian_engine_missing: 'تشخیص گفتار فارسی روی این دستگاه نصب نیست',
    voice_input_start_failed: 'ورودی صوتی شروع نشد؛ دسترسی میکروفون و تنظیمات صدا را بررسی کنید',
    voice_mic_permission_disabled: 'دسترسی میکروفون خاموش است؛ آن را در تنظیمات مرورگر برای این سایت روشن کنید',
    voice_input_not_ready: 'ورودی صوتی روی این دستگاه آماده نیست',
    voice_recording_limit_reached: 'ضبط به سه دقیقه رسید و متوقف شد',
    assistant_attachment_too_large_for_chat:
      'این فایل برای تحلیل در گفت‌وگو بزرگ است. بخش کوچک‌تری از آن را برای تحلیل بفرستید. برای ورود رکوردها، فایل را دوباره پیوست کنید و «ورود انبوه» را انتخاب کنید؛ پیش از ذخیره ردیف‌ها را بازبینی کنید. از این درخواست چیزی وارد نشد.',
    assistant_export_title: 'خروجی گفت‌وگو',
    assistant_export_failed: 'فایل خروجی گفت‌وگو ساخته نشد؛ دوباره تلاش کنید',
    text_export: 'خروجی متنی',
    pdf_export: 'خروجی PDF',
    json_export: 'خروجی جیسون',
  },
  en: {
    voice_record: 'Record voice',
    voice_stop_recording: 'Stop',
    voice_transcribing: 'Transcribing…',
    voice_not_recognized: 'Your speech was not recognised; try again',
    voice_persian_engine_missing: 'Persian speech recognition is not installed on this device',
    voice_input_start_failed: 'Voice input did not start; check the microphone permission and sound settings',
    voice_mic_permission_disabled: "Microphone access is off; turn it on in the browser's settings for this site",
    voice_input_not_ready: 'Voice input is not ready on this device',
    voice_recording_limit_reached: 'The recording reached three minutes and stopped',
    assistant_attachment_too_large_for_chat:
      'This file is too large to analyze in chat. Send a smaller section for analysis. To import records, attach the file again and choose Bulk Import; review the rows before saving. Nothing was imported from this request.',
    assistant_export_title: 'Export conversation',
    assistant_export_failed: 'The export file was not made; try again',
    text_export: 'Text export',
    pdf_export: 'PDF export',
    json_export: 'JSON export',
  },
} satisfies TranslationTable;
