import type { TranslationTable } from '../translation_table';

// Texts of the floating assistant button, its drawer of page suggestions and the assistant's empty lists.
export default {
  fa: {
    ai_fab_label: 'پیشنهادهای دستیار هوشمند مرکسورا',
    ai_fab_hint: 'برای نمایش پیشنهادها لمس یا برای جابه‌جایی بکشید',
    ai_drawer_title: 'پیشنهادهای این صفحه',
    ai_drawer_subtitle: 'بر اساس اطلاعاتی که همین‌جا می‌بینی',
    ai_drawer_close: 'بستن پیشنهادها',
    ai_drawer_empty: 'درباره این صفحه چه کمکی می‌خواهی؟',
    ai_drawer_open_chat: 'گفت‌وگو با دستیار',
    ai_drawer_dismiss: 'نمایش ندادن این پیشنهاد',
    // Shopkeepers read no Latin letters here: the badge of a server suggestion says it in Persian.
    ai_drawer_badge_ai: 'هوشمند',
    ai_drawer_badge_confirm: 'نیاز به تأیید',
    no_sales: 'بدون فروش',
  },
  en: {
    ai_fab_label: 'Merxora smart assistant suggestions',
    ai_fab_hint: 'Tap to show suggestions or drag to move',
    ai_drawer_title: 'Suggestions for this page',
    ai_drawer_subtitle: 'Based on what you see right here',
    ai_drawer_close: 'Close suggestions',
    ai_drawer_empty: 'How can I help with this page?',
    ai_drawer_open_chat: 'Chat with the assistant',
    ai_drawer_dismiss: 'Hide this suggestion',
    ai_drawer_badge_ai: 'AI',
    ai_drawer_badge_confirm: 'Needs confirmation',
    no_sales: 'No sales',
  },
} satisfies TranslationTable;
