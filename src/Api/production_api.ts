/*
 * Lists and edits the store's machines and steers its production runs through pause, resume and
 * the start and completion of single steps. Each method passes its route entry to
 * RequestsUtil.call, whose Result holds either the model read from the answer or an ApiFailure.
 * Pausing and resuming return the changed run, but step changes and deletions return only true, so
 * the run has to be fetched again after a step. The order of these actions is not checked here.
 */
import { readDone, readMachineAnswer, readMachineList, readRunAnswer, readRunList, type Machine, type MachineStatus, type MachineType, type ProductionRun, type RunStatus } from '@/Models/Production/production_model';
import type { ApiFailure } from '@/Http/api_failure';
import { endpoints } from '@/Http/endpoint';
import { RequestsUtil } from '@/Http/requests_util';
import type { Result } from '@/Utils/result';

/** Routes of the "production" controller; ids and step numbers fill their own segments, percent-encoded. */
export const productionEndpoints = endpoints({
  getMachines: { controller: 'production', method: 'GET', path: 'machines', auth: true, read: readMachineList },
  createMachine: { controller: 'production', method: 'POST', path: 'machines', auth: true, read: readMachineAnswer },
  updateMachine: { controller: 'production', method: 'PATCH', path: 'machines/:id', auth: true, read: readMachineAnswer },
  deleteMachine: { controller: 'production', method: 'DELETE', path: 'machines/:id', auth: true, read: readDone },
  getRuns: { controller: 'production', method: 'GET', path: 'runs', auth: true, read: readRunList },
  getRun: { controller: 'production', method: 'GET', path: 'runs/:id', auth: true, read: readRunAnswer },
  pauseRun: { controller: 'production', method: 'PUT', path: 'runs/:id/pause', auth: true, read: readRunAnswer },
  resumeRun: { controller: 'production', method: 'PUT', path: 'runs/:id/resume', auth: true, read: readRunAnswer },
  startStep: { controller: 'production', method: 'PUT', path: 'runs/:id/steps/:step/start', auth: true, read: readDone },
  completeStep: { controller: 'production', method: 'PUT', path: 'runs/:id/steps/:step/complete', auth: true, read: readDone },
});

/** A machine's create or update body as the form builds it. */
export type MachineBody = Readonly<Record<string, string | number | null>>;

/** The route class of the store's production; it holds no state. */
export class ProductionIntelligenceApi {
  /**
   * Filters and options are separate arguments, so a caller with only a signal writes
   * getMachines({}, { signal }).
   */
  getMachines(filters: { readonly machineType?: MachineType; readonly status?: MachineStatus } = {}, { signal }: { signal?: AbortSignal } = {}): Promise<Result<Machine[], ApiFailure>> {
    // A filter left undefined adds no key at all. With { machineType: t } the query holds just
    // machine_type, the wire spelling of machineType.
    const query: Record<string, string> = {};
    if (filters.status !== undefined) query['status'] = filters.status;
    if (filters.machineType !== undefined) query['machine_type'] = filters.machineType;
    // With no filter set, queryParameters is left out instead of being passed as an empty object.
    return RequestsUtil.call(productionEndpoints.getMachines, Object.keys(query).length > 0 ? { queryParameters: query, signal } : { signal });
  }

  /** A new machine; `clientReference` makes a retried create one machine. */
  createMachine(body: MachineBody, clientReference: string): Promise<Result<Machine, ApiFailure>> {
    return RequestsUtil.call(productionEndpoints.createMachine, { body: { ...body, client_reference: clientReference } });
  }

  /**
   * The body is copied into a plain object, and no client reference is added: the id in the path
   * already names the one machine to change.
   */
  updateMachine(id: string, body: MachineBody): Promise<Result<Machine, ApiFailure>> {
    return RequestsUtil.call(productionEndpoints.updateMachine, { params: { id }, body: { ...body } });
  }

  deleteMachine(id: string): Promise<Result<true, ApiFailure>> {
    return RequestsUtil.call(productionEndpoints.deleteMachine, { params: { id } });
  }

  /**
   * The status is required here, unlike the machine filters, so one call lists the runs of a
   * single status and a view of several statuses needs several calls.
   */
  getRuns(status: RunStatus, { signal }: { signal?: AbortSignal } = {}): Promise<Result<ProductionRun[], ApiFailure>> {
    return RequestsUtil.call(productionEndpoints.getRuns, { queryParameters: { status }, signal });
  }

  /**
   * Takes no abort signal, so a caller that moves on has to ignore a late answer itself.
   */
  getRun(id: string): Promise<Result<ProductionRun, ApiFailure>> {
    return RequestsUtil.call(productionEndpoints.getRun, { params: { id } });
  }

  /**
   * The run's id in the path says everything, so the body is an empty object. The answer is the
   * run as it stands after the change, which can replace the caller's copy.
   */
  pauseRun(id: string): Promise<Result<ProductionRun, ApiFailure>> {
    return RequestsUtil.call(productionEndpoints.pauseRun, { params: { id }, body: {} });
  }

  resumeRun(id: string): Promise<Result<ProductionRun, ApiFailure>> {
    return RequestsUtil.call(productionEndpoints.resumeRun, { params: { id }, body: {} });
  }

  /**
   * The step number becomes a path segment and so must be text: run 'r1' and step 2 give
   * runs/r1/steps/2/start. The answer is only true; getRun shows the new state of the step.
   */
  startStep(id: string, stepNumber: number): Promise<Result<true, ApiFailure>> {
    return RequestsUtil.call(productionEndpoints.startStep, { params: { id, step: String(stepNumber) }, body: {} });
  }

  /**
   * Built like startStep, with the same id and step number, and differs only in the last segment
   * of the path. It does not check that the step was started.
   */
  completeStep(id: string, stepNumber: number): Promise<Result<true, ApiFailure>> {
    return RequestsUtil.call(productionEndpoints.completeStep, { params: { id, step: String(stepNumber) }, body: {} });
  }
}
