import { tp, translate } from './translation_service';

// Arabic letter forms and half-spaces are folded, so "صندوق‌اصلی" or "صندوق اصلي" still counts.
const fold = (text: string): string => text.replace(/[يى]/g, 'ی').replace(/ك/g, 'ک').replace(/\u200C/g, ' ').replace(/\s+/g, ' ').trim().toLowerCase();

function beginsWithWord(name: string, word: string): boolean {
  const folded = fold(name);
  const lead = fold(word);
  return lead !== '' && folded.startsWith(lead) && (folded.length === lead.length || !/[\p{L}\p{N}]/u.test(folded[lead.length]!));
}

/**
 * `tp` of a template that puts a word before a name ("صندوق {name}", "از موجودی انبار {warehouse}"),
 * without that word when the name already begins with it: the till named "صندوق اصلی" reads
 * "صندوق اصلی", never "صندوق صندوق اصلی".
 */
export function tpNamed(key: string, placeholder: string, name: string): string {
  const template = translate(key);
  const slot = `{${placeholder}}`;
  const at = template.indexOf(slot);
  const before = template.slice(0, at).trimEnd();
  const wordStart = Math.max(before.lastIndexOf(' '), before.lastIndexOf('\u200C')) + 1;
  if (at > 0 && beginsWithWord(name, before.slice(wordStart))) return `${template.slice(0, wordStart)}${template.slice(at)}`.replaceAll(slot, () => name);
  return tp(key, { [placeholder]: name });
}
