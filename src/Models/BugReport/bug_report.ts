import { replaceTokens } from '@/Utils/secrets';
import { localIsoTimestamp } from '@/Utils/Calendar/local_time';
import { labelled } from '@/Utils/Localization/labelled';
import { tp, translate } from '@/Utils/Localization/translation_service';

/** What a problem is about, picked from the user's first message. */
export const BugCategory = {
  crash: labelled('bug_report_category_crash', { code: 'crash' }),
  uiBug: labelled('bug_report_category_ui_bug', { code: 'ui_bug' }),
  performance: labelled('bug_report_category_performance', { code: 'performance' }),
  featureRequest: labelled('bug_report_category_feature_request', { code: 'feature_request' }),
  other: labelled('bug_report_category_other', { code: 'other' }),
} as const;
export type BugCategory = (typeof BugCategory)[keyof typeof BugCategory];

/** How badly the problem hurts the user's work, picked from the answer about its impact. */
export const BugSeverity = {
  critical: labelled('bug_report_severity_critical', { code: 'critical', priority: 1 }),
  high: labelled('bug_report_severity_high', { code: 'high', priority: 2 }),
  medium: labelled('bug_report_severity_medium', { code: 'medium', priority: 3 }),
  low: labelled('bug_report_severity_low', { code: 'low', priority: 4 }),
} as const;
export type BugSeverity = (typeof BugSeverity)[keyof typeof BugSeverity];

export const BugReportStatus = {
  draft: labelled('bug_report_status_draft', { code: 'draft' }),
  submitted: labelled('bug_report_status_submitted', { code: 'submitted' }),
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

const question = (id: string) => translate(`bug_report_question_${id}`);
const hint = (id: string) => translate(`bug_report_question_${id}_hint`);
const options = (id: string, count: number) => Array.from({ length: count }, (_, index) => translate(`bug_report_question_${id}_option_${index + 1}`));

/** The questions a report may answer, in the language chosen; answers under these ids make up a description the user left empty. */
export function bugReportQuestions(): readonly BugReportQuestion[] {
  return [
    { id: 'what_happened', question: question('what_happened'), hint: hint('what_happened'), type: 'multilineText', isRequired: true },
    { id: 'what_expected', question: question('what_expected'), hint: hint('what_expected'), type: 'multilineText', isRequired: true },
    { id: 'can_reproduce', question: question('can_reproduce'), type: 'yesNo', isRequired: true },
    { id: 'steps_to_reproduce', question: question('steps_to_reproduce'), hint: hint('steps_to_reproduce'), type: 'multilineText', isRequired: false, dependsOn: 'can_reproduce', dependsOnValue: 'yes' },
    { id: 'frequency', question: question('frequency'), type: 'singleChoice', options: options('frequency', 4), isRequired: false },
    { id: 'impact', question: question('impact'), type: 'singleChoice', options: options('impact', 4), isRequired: true },
  ];
}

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

// The answers that make up a description, each under its label in the bug report table.
const describedAnswers: readonly string[] = ['what_happened', 'what_expected', 'steps_to_reproduce', 'frequency'];

/** A description from the answers: the catalogue's answers with their prefixes, else the chat's messages in order. */
export function descriptionFromAnswers(answers: ReadonlyMap<string, string>): string {
  const lines = describedAnswers.filter((id) => answers.has(id)).map((id) => tp(`bug_report_answer_${id}`, { answer: answers.get(id)! }));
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
