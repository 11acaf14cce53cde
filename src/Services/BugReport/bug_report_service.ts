import { KivoService, RxList, RxMap, Rxn } from '@/Kivo';
import {
  bugReportQuestions,
  bugReportRequestBody,
  BugReportStatus,
  descriptionFromAnswers,
  newBugReport,
  type BugCategory,
  type BugReport,
  type BugReportContext,
  type BugReportQuestion,
  type BugSeverity,
} from '@/Models/BugReport/bug_report';
import type { ApiFailure } from '@/Http/api_failure';
import type { Result } from '@/Utils/result';
import { readAppBuildInfo } from '@/Utils/app_build_info';
import type { JsonMap } from '@/Utils/Json/json_reading';
import { createLog } from '@/Utils/log';
import { PendingReference } from '@/Utils/pending_reference';

const log = createLog('BugReportService');

export interface BugReportServices {
  submit(body: Readonly<Record<string, unknown>>): Promise<Result<JsonMap, ApiFailure>>;
  /** The installed version and build; throws when they cannot be read. */
  buildInfo(): { versionName: string; buildNumber: string };
  osVersion(): string;
  now(): Date;
}

/** The browser's system, as its user agent names it (the part in the first brackets). */
export function browserOsVersion(userAgent: string): string {
  const match = /\(([^)]*)\)/.exec(userAgent);
  return match?.[1]?.trim() || userAgent.trim() || 'unknown';
}

export const browserBugReportServices = (submit: BugReportServices['submit']): BugReportServices => ({
  submit,
  buildInfo: readAppBuildInfo,
  osVersion: () => browserOsVersion(typeof navigator === 'undefined' ? '' : navigator.userAgent),
  now: () => new Date(),
});

/**
 * The report being written: its context, the answers given so far and its sending. A send that
 * got no reliable answer keeps its client key, so sending again cannot file the report twice.
 */
export class BugReportService extends KivoService {
  static readonly kivoName = 'BugReportService';
  readonly currentReport = new Rxn<BugReport>();
  readonly questions = new RxList<BugReportQuestion>([]);
  readonly answers = new RxMap<string, string>(new Map());
  private reference = new PendingReference();

  constructor(private readonly services: BugReportServices) {
    super();
  }

  /** A new report, for the screen named (the one the user was on when they asked to report). */
  initializeReport(currentScreen: string | undefined): BugReport {
    const report = newBugReport(this.gatherContext(currentScreen), this.services.now());
    this.currentReport.value = report;
    this.answers.clear();
    this.questions.assignAll([...bugReportQuestions()]);
    this.reference = new PendingReference();
    return report;
  }

  answerQuestion(id: string, answer: string): void {
    this.answers.set(id, answer);
  }

  updateReport(changes: { title?: string; description?: string; category?: BugCategory; severity?: BugSeverity }): void {
    const report = this.currentReport.value;
    if (!report) return;
    this.currentReport.value = { ...report, ...changes };
  }

  cancelReport(): void {
    this.currentReport.value = undefined;
    this.answers.clear();
  }

  async submitReport(): Promise<boolean> {
    const report = this.currentReport.value;
    if (!report) return false;
    try {
      const own = report.description.trim();
      const description = own !== '' ? own : descriptionFromAnswers(this.answers.value).trim();
      const answer = await this.services.submit(bugReportRequestBody({ ...report, description, status: BugReportStatus.submitted }, this.reference.value));
      this.reference.settleBy(answer);
      if (!answer.ok) return false;
      this.cancelReport();
      return true;
    } catch (error) {
      log.warn('Error submitting bug report', error);
      return false;
    }
  }

  private gatherContext(currentScreen: string | undefined): BugReportContext {
    let version = { versionName: '1.0.0', buildNumber: '1' };
    try {
      version = this.services.buildInfo();
    } catch (error) {
      log.warn('Error getting package info', error);
    }
    return {
      appVersion: version.versionName,
      buildNumber: version.buildNumber,
      platform: 'web',
      osVersion: this.services.osVersion(),
      deviceModel: 'Device',
      ...(currentScreen === undefined ? {} : { currentScreen }),
      timestamp: this.services.now(),
    };
  }
}
