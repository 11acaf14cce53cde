import { eachSame, exact, orNull, sameNumberMap, sameRecord, sameTime } from '@/Utils/same_fields';
import type { BayStatus, CarwashServiceModel, CarwashWorker, QueueStatus, ServiceOrder, Vehicle, WorkerAssignment } from './carwash_models';

// Whether two reads of a queue record hold the same, field by field of its type: a refresh that left
// a car as it was keeps the earlier copy, and its card is not drawn again.

const sameVehicle = sameRecord<Vehicle>({ id: exact, plateNumber: exact, vehicleType: exact, brand: exact, model: exact, color: exact, totalVisits: exact });

const sameService = sameRecord<CarwashServiceModel>({ id: exact, code: exact, name: exact, description: exact, basePrice: exact, vehicleMultipliers: sameNumberMap, estimatedMinutes: exact });

const sameWorker = sameRecord<CarwashWorker>({ id: exact, employeeId: exact, employeeName: exact, primaryRole: exact, skillLevel: exact, isActive: exact });

const sameAssignment = sameRecord<WorkerAssignment>({ id: exact, worker: orNull(sameWorker) });

export const sameServiceOrder = sameRecord<ServiceOrder>({
  id: exact,
  orderNumber: exact,
  status: exact,
  vehicle: orNull(sameVehicle),
  service: orNull(sameService),
  basePrice: exact,
  calculatedPrice: exact,
  discount: exact,
  addonsTotal: exact,
  finalPrice: exact,
  queuePosition: exact,
  isPaid: exact,
  paymentMethod: exact,
  invoiceId: exact,
  assignments: eachSame(sameAssignment),
  createdAt: orNull(sameTime),
});

export const sameQueueStatus = sameRecord<QueueStatus>({ id: exact, order: orNull(sameServiceOrder), enteredQueueAt: orNull(sameTime), stage: exact, isPriority: exact });

export const sameBays = eachSame(sameRecord<BayStatus>({ bayNumber: exact, status: exact, currentOrder: orNull(sameServiceOrder) }));
