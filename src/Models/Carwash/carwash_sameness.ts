import type { BayStatus, CarwashServiceModel, CarwashWorker, QueueStatus, ServiceOrder, Vehicle, WorkerAssignment } from './carwash_models';

// Whether two reads of a queue record hold the same, field by field of its type: a refresh that left
// a car as it was keeps the earlier copy, and its card is not drawn again. Each record's fields are
// written out rather than walked, which a board of a hundred cars pays at every refresh; coded
// members are one object per code, so they compare as themselves. The test beside this file changes
// every field a read record has, one at a time, so a field added to a reader and not here is caught.

const sameTime = (a: Date | null, b: Date | null): boolean => a === b || (a !== null && b !== null && a.getTime() === b.getTime());

const sameVehicle = (a: Vehicle | null, b: Vehicle | null): boolean =>
  a === b ||
  (a !== null && b !== null && a.id === b.id && a.plateNumber === b.plateNumber && a.vehicleType === b.vehicleType && a.brand === b.brand && a.model === b.model && a.color === b.color && a.totalVisits === b.totalVisits);

function sameMultipliers(a: Readonly<Record<string, number>>, b: Readonly<Record<string, number>>): boolean {
  if (a === b) return true;
  let keys = 0;
  for (const key in a) {
    keys++;
    if (a[key] !== b[key]) return false;
  }
  for (const key in b) if (Object.hasOwn(b, key)) keys--;
  return keys === 0;
}

const sameService = (a: CarwashServiceModel | null, b: CarwashServiceModel | null): boolean =>
  a === b ||
  (a !== null &&
    b !== null &&
    a.id === b.id &&
    a.code === b.code &&
    a.name === b.name &&
    a.description === b.description &&
    a.basePrice === b.basePrice &&
    a.estimatedMinutes === b.estimatedMinutes &&
    sameMultipliers(a.vehicleMultipliers, b.vehicleMultipliers));

const sameWorker = (a: CarwashWorker | null, b: CarwashWorker | null): boolean =>
  a === b || (a !== null && b !== null && a.id === b.id && a.employeeId === b.employeeId && a.employeeName === b.employeeName && a.primaryRole === b.primaryRole && a.skillLevel === b.skillLevel && a.isActive === b.isActive);

function sameAssignments(a: readonly WorkerAssignment[], b: readonly WorkerAssignment[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let index = 0; index < a.length; index++) if (a[index]!.id !== b[index]!.id || !sameWorker(a[index]!.worker, b[index]!.worker)) return false;
  return true;
}

export const sameServiceOrder = (a: ServiceOrder | null, b: ServiceOrder | null): boolean =>
  a === b ||
  (a !== null &&
    b !== null &&
    a.id === b.id &&
    a.orderNumber === b.orderNumber &&
    a.status === b.status &&
    a.basePrice === b.basePrice &&
    a.calculatedPrice === b.calculatedPrice &&
    a.discount === b.discount &&
    a.addonsTotal === b.addonsTotal &&
    a.finalPrice === b.finalPrice &&
    a.queuePosition === b.queuePosition &&
    a.isPaid === b.isPaid &&
    a.paymentMethod === b.paymentMethod &&
    a.invoiceId === b.invoiceId &&
    sameTime(a.createdAt, b.createdAt) &&
    sameVehicle(a.vehicle, b.vehicle) &&
    sameService(a.service, b.service) &&
    sameAssignments(a.assignments, b.assignments));

export const sameQueueStatus = (a: QueueStatus, b: QueueStatus): boolean =>
  a === b || (a.id === b.id && a.stage === b.stage && a.isPriority === b.isPriority && sameTime(a.enteredQueueAt, b.enteredQueueAt) && sameServiceOrder(a.order, b.order));

export function sameBays(a: readonly BayStatus[], b: readonly BayStatus[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let index = 0; index < a.length; index++) {
    const left = a[index]!;
    const right = b[index]!;
    if (left.bayNumber !== right.bayNumber || left.status !== right.status || !sameServiceOrder(left.currentOrder, right.currentOrder)) return false;
  }
  return true;
}
