/*
 * Turns decoded carwash answers into typed records. Two factories, one for lists and one for
 * single records, each pair a record reader with a name for error messages and return a function
 * that takes the raw answer. The exported readers are those functions, built once when the module
 * loads.
 */
import { isJsonMap, RecordReadError, type JsonMap } from '@/Utils/Json/json_reading';
import { readRecordArray, requireObject } from '@/Utils/Json/strict_fields';
import {
  readCarwashService,
  readCarwashWorker,
  readCommissionLedger,
  readCommissionSettlement,
  readCommissionSummary,
  readQueueDashboard,
  readServiceOrder,
  readVehicle,
  readWorkerAssignment,
  type CarwashServiceModel,
  type CarwashWorker,
  type CommissionLedger,
  type CommissionSettlement,
  type CommissionSummary,
  type QueueDashboard,
  type ServiceOrder,
  type Vehicle,
  type WorkerAssignment,
} from './carwash_models';

// The carwash controller answers a list as a bare array or as an object holding it under "data"
// (none there, or a null answer, is an empty list); a record stands at the top of its answer. One
// element that fails its reader makes the whole answer unreadable.

function listAnswer<T>(what: string, read: (element: JsonMap) => T): (data: unknown) => T[] {
  return (data) => {
    if (data === null || data === undefined) return [];
    // Arrays are taken before the map check, so a bare list is never searched for a "data" key.
    if (Array.isArray(data)) return readRecordArray(data, what, read);
    if (!isJsonMap(data)) throw new RecordReadError(`${what} must be a list`);
    const inner = data['data'];
    // Only a missing or null "data" counts as empty; { data: {} } goes on to the array reader and
    // fails there. The longer name in the message tells a bad inner list from a bad outer one.
    return inner === null || inner === undefined ? [] : readRecordArray(inner, `${what}: "data"`, read);
  };
}

/**
 * Nothing is unwrapped here: an order sent as { data: {...} } reaches its reader as it stands and
 * fails for want of an id.
 */
const recordAnswer = <T>(what: string, read: (element: JsonMap) => T) => (data: unknown): T => read(requireObject(data, what));

export const readServiceList: (data: unknown) => CarwashServiceModel[] = listAnswer('services', readCarwashService);
export const readVehicleList: (data: unknown) => Vehicle[] = listAnswer('vehicles', readVehicle);
export const readWorkerList: (data: unknown) => CarwashWorker[] = listAnswer('workers', readCarwashWorker);
export const readOrderList: (data: unknown) => ServiceOrder[] = listAnswer('orders', readServiceOrder);
export const readLedgerList: (data: unknown) => CommissionLedger[] = listAnswer('commission history', readCommissionLedger);
export const readVehicleAnswer: (data: unknown) => Vehicle = recordAnswer('vehicle', readVehicle);
export const readOrderAnswer: (data: unknown) => ServiceOrder = recordAnswer('order', readServiceOrder);
export const readAssignmentAnswer: (data: unknown) => WorkerAssignment = recordAnswer('assignment', readWorkerAssignment);
export const readQueueAnswer: (data: unknown) => QueueDashboard = recordAnswer('queue', readQueueDashboard);
export const readSummaryAnswer: (data: unknown) => CommissionSummary = recordAnswer('commission summary', readCommissionSummary);
export const readSettlementAnswer: (data: unknown) => CommissionSettlement = recordAnswer('settlement', readCommissionSettlement);
