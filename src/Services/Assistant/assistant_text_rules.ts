// Rules over the words of a conversation: its titles and the model's canned replies.

const GUIDANCE_PHRASES = ['درخواست شما دریافت شد', 'برای پاسخ دقیق‌تر', 'دستیار هوشمند'];

/** A canned "your request was received" reply that the model sometimes sends instead of an answer. */
export function looksLikeTemplateGuidance(text: string): boolean {
  const plain = text.replace(/\u200C/g, '').trim();
  if (plain === '') return false;
  return GUIDANCE_PHRASES.filter((phrase) => plain.includes(phrase.replace(/\u200C/g, ''))).length >= 2;
}

const GENERIC_TITLES = ['گفت‌وگوجدید', 'گفت‌وگویجدید', 'گفتگویجدید', 'گفتوگوجدید', 'گفتوگویجدید', 'مکالمه‌جدید', 'مکالمهجدید', 'چت‌جدید', 'چتجدید'];
const TITLE_LENGTH = 38;

export function isGenericTitle(title: string): boolean {
  const compact = title.replace(/\s+/g, '');
  if (GENERIC_TITLES.includes(compact)) return true;
  const lower = title.trim().toLowerCase();
  return lower === 'new conversation' || lower === 'new chat';
}

/** A conversation's title from its first message: 38 characters, then "...". */
export function titleFromText(text: string): string | undefined {
  const plain = text.replace(/📷/g, '').replace(/\s+/g, ' ').trim();
  if (plain === '') return undefined;
  const characters = [...plain];
  return characters.length <= TITLE_LENGTH ? plain : `${characters.slice(0, TITLE_LENGTH).join('').trim()}...`;
}
