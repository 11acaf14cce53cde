import type { ExportRecord, ListSheet, WorkbookPlan } from './export_workbook';

/** The exchange that builds the export workbook on the writer thread: start, pages, sheet ends, finish. */
export type WorkbookMessage =
  | { kind: 'workbook-warm' }
  | { kind: 'workbook-start'; plan: WorkbookPlan }
  | { kind: 'workbook-rows'; sheet: ListSheet; records: ExportRecord[] }
  | { kind: 'workbook-end-sheet'; sheet: ListSheet; error?: string }
  | { kind: 'workbook-finish' };

/** The writer's answer to the finish, or to the first step that failed. */
export type WorkbookAnswer = { kind: 'workbook-bytes'; bytes: Uint8Array | undefined } | { kind: 'workbook-error'; error: string };

/** One workbook being written: pages go in as they arrive, the bytes come out once. */
export interface WorkbookSession {
  addRecords(sheet: ListSheet, records: ExportRecord[]): void;
  endSheet(sheet: ListSheet, error?: string): void;
  /** The file's bytes (undefined when the writer gave none); rejects when any step failed. */
  finish(): Promise<Uint8Array | undefined>;
  /** Drops the session without a file. */
  abandon(): void;
}

export type WorkbookSessionFactory = (plan: WorkbookPlan) => WorkbookSession;

function spawnWriter(): Worker {
  const worker = new Worker(new URL('./expenses_export_worker.ts', import.meta.url), { type: 'module', name: 'report-writer' });
  // A spare thread that could not load is only dropped: the session that takes it reports the failure.
  worker.onerror = (event) => event.preventDefault();
  worker.postMessage({ kind: 'workbook-warm' } satisfies WorkbookMessage);
  return worker;
}

/**
 * Sessions on the report writer's thread. One thread is started, with its workbook library loaded,
 * before it is needed: the export reads its lists for a while, and a connection lost meanwhile
 * must not leave the writer's own files unloaded. The thread keeps the workbook between messages
 * and answers only the finish; a step that fails there is held and answered in its place.
 */
export function workerWorkbookSessions(): WorkbookSessionFactory {
  let spare: Worker | undefined;
  const take = (): Worker => {
    const worker = spare ?? spawnWriter();
    spare = spawnWriter();
    return worker;
  };
  spare = spawnWriter();
  return (plan) => sessionOn(take(), plan);
}

function sessionOn(worker: Worker, plan: WorkbookPlan): WorkbookSession {
  let settle: { resolve: (bytes: Uint8Array | undefined) => void; reject: (error: Error) => void } | undefined;
  let failure: Error | undefined;
  const fail = (error: Error) => {
    failure ??= error;
    worker.terminate();
    settle?.reject(failure);
  };
  worker.onmessage = (event: MessageEvent<WorkbookAnswer>) => {
    worker.terminate();
    if (event.data.kind === 'workbook-error') fail(new Error(event.data.error));
    else settle?.resolve(event.data.bytes);
  };
  worker.onerror = (event) => {
    event.preventDefault();
    fail(new Error(event.message || 'the export thread failed'));
  };
  const send = (message: WorkbookMessage) => {
    if (failure === undefined) worker.postMessage(message);
  };
  send({ kind: 'workbook-start', plan });
  return {
    addRecords: (sheet, records) => send({ kind: 'workbook-rows', sheet, records }),
    endSheet: (sheet, error) => send(error === undefined ? { kind: 'workbook-end-sheet', sheet } : { kind: 'workbook-end-sheet', sheet, error }),
    finish: () =>
      new Promise((resolve, reject) => {
        if (failure !== undefined) return reject(failure);
        settle = { resolve, reject };
        send({ kind: 'workbook-finish' });
      }),
    abandon: () => worker.terminate(),
  };
}
