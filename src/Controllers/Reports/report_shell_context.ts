import { AiContextService, type PagePublisher } from '@/Services/AiContext/ai_context_service';
import { PageContext } from '@/Services/AiContext/page_context';
import type { JsonObject } from '@/Services/AiContext/plain_json';

/** What the analysis button hands a new assistant chat: the prompt and the report's page, pinned. */
export interface ReportAssistant {
  startNewChatWithPrompt(prompt: string, page: PageContext): void | Promise<void>;
}

// Kept here, apart from the report shell, so start-up hands it over without bringing every report
// page's code into the first load.
let givenAssistant: ReportAssistant | undefined;

/** Start-up hands the report shells the assistant's chat. */
export function setReportAssistant(assistant: ReportAssistant): void {
  givenAssistant = assistant;
}

/** The chat start-up handed over; none before (the shell then says the chat is coming). */
export function reportAssistant(): ReportAssistant | undefined {
  return givenAssistant;
}

/** The default analysis prompt of a report. */
export function defaultAnalysisPrompt(reportTitle: string): string {
  return `گزارش «${reportTitle}» را ساده بررسی کن؛ مهم‌ترین نکته‌ها و پیشنهادهای عملی را بگو.`;
}

/** The prompt sent: the screen's own when it has text, else the default one. */
export function analysisPromptOf(reportTitle: string, prompt: string | undefined): string {
  const trimmed = (prompt ?? '').trim();
  return trimmed === '' ? defaultAnalysisPrompt(reportTitle) : trimmed;
}

/**
 * A report screen's page for the assistant: the filters, figures and first rows it shows. It keeps
 * the route it first published on, and leaves with the screen (`close`), so the figures of a closed
 * report (a debtor's phone among them) are never handed on as the page the user is looking at.
 */
export class ReportPageContext implements PagePublisher {
  private route: string | undefined;
  private page: PageContext | undefined;
  private closed = false;

  /** Builds the page from the report's title and analysis context, publishes it and returns it. */
  publish(reportTitle: string, analysisContext: JsonObject | undefined): PageContext | undefined {
    if (this.closed) return undefined;
    const service = AiContextService.instance;
    if (this.route === undefined || this.route === '') {
      try {
        this.route = service.readCurrentRoute();
      } catch {
        this.route = '';
      }
    }
    this.page = new PageContext({
      pageName: reportTitle,
      route: this.route,
      pageType: 'reports',
      description: `نتایج گزارش «${reportTitle}» که کاربر در حال مشاهده آن است`,
      data: analysisContext ?? {},
    });
    service.publishFrom(this, this.page);
    return this.page;
  }

  publishPage(): void {
    if (!this.closed && this.page !== undefined) AiContextService.instance.publishFrom(this, this.page);
  }

  close(): void {
    this.closed = true;
    if (AiContextService.isAvailable) AiContextService.instance.withdraw(this);
  }
}
