import type { TranslationTable } from '../translation_table';

// Texts of the assistant's conversation engine: its streams, its routes and its turns.
export default {
  fa: {
    assistant_stream_receive_failed: 'دریافت پاسخ با مشکل مواجه شد.',
    assistant_stream_access_denied: 'دسترسی به این گفت‌وگو ممکن نیست.',
    assistant_stream_session_expired: 'نشست شما منقضی شده است. لطفاً دوباره وارد شوید.',
    assistant_task_stream_failed: 'دریافت وضعیت عملیات با مشکل مواجه شد.',
    assistant_send_failed: 'ارسال پیام ناموفق بود',
    assistant_new_conversation_title: 'گفت‌وگو جدید',
    assistant_new_conversation_description: 'گفت‌وگوی جدید با دستیار هوشمند',
  },
  en: {
    assistant_stream_receive_failed: 'Receiving the answer ran into a problem.',
    assistant_stream_access_denied: 'This conversation cannot be accessed.',
    assistant_stream_session_expired: 'Your session has expired. Please sign in again.',
    assistant_task_stream_failed: 'Receiving the operation status ran into a problem.',
    assistant_send_failed: 'Sending the message failed',
    assistant_new_conversation_title: 'New conversation',
    assistant_new_conversation_description: 'A new conversation with the smart assistant',
  },
} satisfies TranslationTable;
