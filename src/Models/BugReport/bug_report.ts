import { replaceTokens } from '@/Utils/secrets';
import { localIsoTimestamp } from '@/Utils/Calendar/local_time';

/** What a problem is about, picked from the user's first message. */
export const BugCategory = {
  crash: { code: 'crash', label: 'خرابی' },
  uiBug: { code: 'ui_bug', label: 'مشکل ظاهری' },
  performance: { code: 'performance', label: 'کندی' },
  featureRequest: { code: 'feature_request', label: 'پیشنهاد' },
  other: { code: 'other', label: 'سایر' },
} as const;
export type BugCategory = (typeof BugCategory)[keyof typeof BugCategory];

/** How badly the problem hurts the user's work, picked from the answer about its impact. */
export const BugSeverity = {
  critical: { code: 'critical', label: 'بحرانی', priority: 1 },
  high: { code: 'high', label: 'بالا', priority: 2 },
  medium: { code: 'medium', label: 'متوسط', priority: 3 },
  low: { code: 'low', label: 'پایین', priority: 4 },
} as const;
export type BugSeverity = (typeof BugSeverity)[keyof typeof BugSeverity];

export const BugReportStatus = {
  draft: { code: 'draft', label: 'پیش‌نویس' },
  submitted: { code: 'submitted', label: 'ارسال شده' },
} as const;
export type BugReportStatus = (typeof BugReportStatus)[keyof typeof BugReportStatus];

export type BugReportQuestionType = 'multilineText' | 'yesNo' | 'singleChoice';

export interface BugReportQuestion {
  readonly id: string;
  readonly question: string;
  readonly hint?: string;
  readonly type: BugReportQuestionType;
  readonly options?: readonly string[];
  readonly isRequired: boolean;
  readonly dependsOn?: string;
  readonly dependsOnValue?: string;
}

/** The questions a report may answer; answers under these ids make up a description the user left empty. */
export const bugReportQuestions: readonly BugReportQuestion[] = [
  { id: 'what_happened', question: 'چه اتفاقی افتاد؟', hint: 'لطفاً توضیح دهید که چه مشکلی پیش آمده است', type: 'multilineText', isRequired: true },
  { id: 'what_expected', question: 'چه انتظاری داشتید؟', hint: 'باید چه اتفاقی می‌افتاد؟', type: 'multilineText', isRequired: true },
  { id: 'can_reproduce', question: 'آیا می‌توانید این مشکل را دوباره ایجاد کنید؟', type: 'yesNo', isRequired: true },
  { id: 'steps_to_reproduce', question: 'مراحل ایجاد مشکل را توضیح دهید', hint: '۱. ابتدا...\n۲. سپس...\n۳. در نهایت...', type: 'multilineText', isRequired: false, dependsOn: 'can_reproduce', dependsOnValue: 'yes' },
  { id: 'frequency', question: 'این مشکل چقدر تکرار می‌شود؟', type: 'singleChoice', options: ['همیشه', 'بیشتر اوقات', 'گاهی', 'یکبار'], isRequired: false },
  { id: 'impact', question: 'این مشکل چقدر روی کارتان تأثیر گذاشته؟', type: 'singleChoice', options: ['اصلاً نمی‌توانم کار کنم', 'خیلی مزاحم است', 'کمی آزاردهنده', 'فقط یک پیشنهاد'], isRequired: true },
];

/** Where and on what the report was written: versions and the screen only, nothing of the user or the store. */
export interface BugReportContext {
  readonly appVersion: string;
  readonly buildNumber: string;
  readonly platform: string;
  readonly osVersion: string;
  readonly deviceModel: string;
  readonly currentScreen?: string;
  readonly timestamp: Date;
}

export interface BugReport {
  readonly title: string;
  readonly description: string;
  readonly category: BugCategory;
  readonly severity: BugSeverity;
  readonly status: BugReportStatus;
  readonly context: BugReportContext;
  readonly createdAt: Date;
}

export function newBugReport(context: BugReportContext, now: Date = new Date()): BugReport {
  return { title: '', description: '', category: BugCategory.other, severity: BugSeverity.medium, status: BugReportStatus.draft, context, createdAt: now };
}


// Free text may hold a pasted token; the server's reports are read by people who must not see one.
const clean = (text: string) => replaceTokens(text, '[redacted]');

/** The request body: camelCase keys, never a status, and the client key a retry repeats. */
export function bugReportRequestBody(report: BugReport, clientReference: string): Record<string, unknown> {
  const context = report.context;
  return {
    title: clean(report.title),
    description: clean(report.description),
    category: report.category.code,
    severity: report.severity.code,
    context: {
      appVersion: context.appVersion,
      buildNumber: context.buildNumber,
      platform: context.platform,
      osVersion: context.osVersion,
      deviceModel: context.deviceModel,
      currentScreen: context.currentScreen === undefined ? null : clean(context.currentScreen),
      timestamp: localIsoTimestamp(context.timestamp),
    },
    tags: [],
    screenshotPaths: [],
    allowContact: false,
    client_reference: clientReference,
  };
}

const has = (text: string, words: readonly string[]) => words.some((word) => text.includes(word));

// Rules in order: the first that matches wins. Persian texts are compared without their half-spaces,
// since a keyboard may or may not type them.
const foldForRules = (text: string) => text.toLowerCase().replace(/\u200c/g, ' ');

/** The category a first message names, or none when it names none. */
export function categoryOf(text: string): BugCategory | undefined {
  const lower = foldForRules(text);
  if (has(lower, ['کرش', 'بسته', 'crash'])) return BugCategory.crash;
  if (has(lower, ['کند', 'slow'])) return BugCategory.performance;
  if (has(lower, ['ظاهر', 'ui', 'نمایش'])) return BugCategory.uiBug;
  if (has(lower, ['پیشنهاد', 'ایده'])) return BugCategory.featureRequest;
  return undefined;
}

/** The severity an answer about the impact tells. */
export function severityOf(text: string): BugSeverity {
  const lower = foldForRules(text);
  if (has(lower, ['نمی توانم', 'نمیتوانم', 'کار نمی کنه', 'کار نمیکنه', 'بسته'])) return BugSeverity.critical;
  if (has(lower, ['خیلی', 'زیاد'])) return BugSeverity.high;
  if (has(lower, ['کم'])) return BugSeverity.low;
  if (has(lower, ['گاهی'])) return BugSeverity.low;
  return BugSeverity.medium;
}

export const BUG_REPORT_TITLE_LIMIT = 50;

/** The first message as the title, cut to 47 characters and "..." when longer than 50. */
export function bugReportTitle(firstMessage: string | undefined, fallback: string): string {
  if (firstMessage === undefined) return fallback;
  const characters = [...firstMessage];
  return characters.length > BUG_REPORT_TITLE_LIMIT ? `${characters.slice(0, BUG_REPORT_TITLE_LIMIT - 3).join('')}...` : firstMessage;
}

const answerPrefixes: ReadonlyArray<[string, string]> = [
  ['what_happened', 'مشکل: '],
  ['what_expected', 'انتظار: '],
  ['steps_to_reproduce', 'مراحل: '],
  ['frequency', 'تکرار: '],
];

/** A description from the answers: the catalogue's answers with their prefixes, else the chat's messages in order. */
export function descriptionFromAnswers(answers: ReadonlyMap<string, string>): string {
  const lines = answerPrefixes.filter(([id]) => answers.has(id)).map(([id, prefix]) => `${prefix}${answers.get(id)!}`);
  const fromCatalogue = lines.join('\n').trim();
  if (fromCatalogue !== '') return fromCatalogue;
  const messageNumber = (id: string) => {
    const digits = id.slice('message_'.length);
    return /^\d+$/.test(digits) ? Number(digits) : 0;
  };
  return [...answers]
    .filter(([id]) => id.startsWith('message_'))
    .sort(([a], [b]) => messageNumber(a) - messageNumber(b))
    .map(([, value]) => value.trim())
    .filter((value) => value !== '')
    .join('\n\n');
}
