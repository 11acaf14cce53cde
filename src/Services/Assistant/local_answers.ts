import { translate, tp } from '@/Utils/Localization/translation_service';

/** The page kinds a greeting and the help text fit themselves to. */
export type PageType = 'create' | 'edit' | 'detail' | 'dashboard' | 'list' | 'other';

/** An unfinished task the user left, as the action tracker keeps it. */
export interface PendingTaskHint {
  readonly taskName: string;
  /** The fields still missing, in Persian; empty when none. */
  readonly missingFieldsFa: string;
}

const GREETINGS = ['سلام', 'سلام!', 'سلام.', 'hi', 'hello', 'hey', 'درود', 'سلام خوبی', 'سلام چطوری', 'سلام عزیز'];
const THANKS = ['ممنون', 'مرسی', 'thanks', 'thank you', 'سپاس', 'دمت گرم', 'متشکرم'];
const HELP = ['راهنما', 'کمک', 'help', 'چیکار میتونی', 'چه کمکی', 'چی بلدی', 'چه کاری'];

const WORD_CHARACTER = /[\p{L}\p{N}]/u;

/** A greeting is the text itself or its first whole word(s): "hi" greets, "history" and "hide" do not. */
function startsWithWord(text: string, word: string): boolean {
  if (!text.startsWith(word)) return false;
  const next = text.charAt(word.length);
  return next === '' || !WORD_CHARACTER.test(next);
}

export type LocalAnswerKind = 'greeting' | 'thanks' | 'help';

/** Which short text is answered on the device, without a server turn; none for three words or more. */
export function localAnswerKind(text: string): LocalAnswerKind | undefined {
  const normalized = text.replace(/\u200C/g, '').trim().toLowerCase();
  const words = normalized.split(/\s+/).filter((word) => word !== '');
  if (words.length === 0 || words.length >= 3) return undefined;
  if (GREETINGS.some((word) => startsWithWord(normalized, word))) return 'greeting';
  if (THANKS.some((word) => normalized.includes(word))) return 'thanks';
  if (HELP.some((word) => normalized.includes(word))) return 'help';
  return undefined;
}

export function contextAwareGreeting(pageType: string, pending: PendingTaskHint | undefined): string {
  if (pending) {
    const missing = pending.missingFieldsFa.trim() === '' ? '' : tp('assistant_greeting_task_missing', { fields: pending.missingFieldsFa });
    return tp('assistant_greeting_task', { task: pending.taskName, missing });
  }
  const known: Record<string, string> = {
    create: 'assistant_greeting_create',
    edit: 'assistant_greeting_edit',
    list: 'assistant_greeting_list',
    detail: 'assistant_greeting_detail',
    dashboard: 'assistant_greeting_dashboard',
  };
  return translate(known[pageType] ?? 'assistant_greeting_other');
}

export function contextAwareHelp(pageType: string): string {
  const section: Record<string, string> = { create: 'assistant_help_create', list: 'assistant_help_list', dashboard: 'assistant_help_dashboard' };
  const lines = [translate('assistant_help_title'), ''];
  const page = section[pageType];
  if (page) lines.push(...translate(page).split('\n'), '');
  lines.push(...translate('assistant_help_general').split('\n'));
  return lines.map((line) => `${line}\n`).join('');
}

/** The device's answer to a short text, or none when the server should answer it. */
export function localAnswer(text: string, pageType: string, pending: PendingTaskHint | undefined): string | undefined {
  const kind = localAnswerKind(text);
  if (kind === 'greeting') return contextAwareGreeting(pageType, pending);
  if (kind === 'thanks') return translate('assistant_thanks_answer');
  if (kind === 'help') return contextAwareHelp(pageType);
  return undefined;
}
