import type { Workbook } from 'exceljs';
import { ExportWorkbookBuilder } from './export_workbook';
import type { WorkbookAnswer, WorkbookMessage, WorkbookSession, WorkbookSessionFactory } from './workbook_session';

type WorkbookModule = { Workbook: new () => Workbook };

/**
 * The writer side of a workbook session: takes the messages in order and answers the finish. The
 * first failing step is kept and answered at the finish, so the sender never waits on a lost reply.
 */
export class WorkbookSessionHost {
  private builder: ExportWorkbookBuilder | undefined;
  private failure: string | undefined;

  constructor(private readonly excel: () => Promise<WorkbookModule>) {}

  /** Undefined for every message but the finish. */
  async receive(message: WorkbookMessage): Promise<WorkbookAnswer | undefined> {
    try {
      if (message.kind === 'workbook-warm') return undefined;
      if (message.kind === 'workbook-start') this.builder = new ExportWorkbookBuilder(await this.excel(), message.plan);
      else if (this.failure !== undefined) {
        // Once a step failed the rest is dropped until the finish reports it.
      } else if (this.builder === undefined) throw new Error('the workbook was not started');
      else if (message.kind === 'workbook-rows') this.builder.addRecords(message.sheet, message.records);
      else if (message.kind === 'workbook-end-sheet') this.builder.endSheet(message.sheet, message.error);
      if (message.kind !== 'workbook-finish') return undefined;
      if (this.failure !== undefined) return { kind: 'workbook-error', error: this.failure };
      return { kind: 'workbook-bytes', bytes: await this.builder!.finish() };
    } catch (error) {
      this.failure ??= error instanceof Error ? error.message : String(error);
      return message.kind === 'workbook-finish' ? { kind: 'workbook-error', error: this.failure } : undefined;
    }
  }
}

/** The same exchange in this thread, for tests and for hosts without workers. */
export function inThreadWorkbookSession(excel: () => Promise<WorkbookModule>): WorkbookSessionFactory {
  return (plan) => {
    const host = new WorkbookSessionHost(excel);
    // Messages are taken one after another, as a worker takes them.
    let queue: Promise<WorkbookAnswer | undefined> = host.receive({ kind: 'workbook-start', plan });
    const push = (message: WorkbookMessage) => (queue = queue.then(() => host.receive(message)));
    const session: WorkbookSession = {
      addRecords: (sheet, records) => void push({ kind: 'workbook-rows', sheet, records }),
      endSheet: (sheet, error) => void push(error === undefined ? { kind: 'workbook-end-sheet', sheet } : { kind: 'workbook-end-sheet', sheet, error }),
      finish: async () => {
        const answer = await push({ kind: 'workbook-finish' });
        if (answer === undefined || answer.kind === 'workbook-error') throw new Error(answer?.kind === 'workbook-error' ? answer.error : 'no answer');
        return answer.bytes;
      },
      abandon: () => undefined,
    };
    return session;
  };
}
