/*
 * Turns the server's JSON, keyed in snake case, into readonly typed records. The functions at the
 * end take a whole answer, a list or a single object, and hand each map to its reader; a run's
 * reader calls those for its process and step executions, which go on down to machines, materials,
 * labor and waste. Fields pass through a few small helpers that settle between a default, null and
 * a thrown error. Nothing here catches, so an error deep inside a run ends the whole read. No
 * state is kept between calls, but some absent dates are filled from the clock.
 */
import { isPresent, optionalText, RecordReadError, requireText, type JsonMap } from '@/Utils/Json/json_reading';
import { lenientTimestampField, localNow, mapField, readRecordArray, requireObject, strictRecordList, type ZonedTime } from '@/Utils/Json/strict_fields';

// Production as the store server answers it: machines, processes with their steps, and runs with
// an execution record per step. Numbers are read leniently (a numeric text counts, anything else is
// 0) and whole numbers and money cut toward zero; a required text or flag that is missing or of
// another type fails the record, and with it every list that holds it.

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?$/i;

/**
 * A finite number passes unchanged; other values become text that must match DECIMAL from end to
 * end. So " 12.5 " gives 12.5, while "12,5", true and Persian digits give 0. The caller cannot
 * tell a 0 that was sent from one that replaces an unreadable value.
 */
function decimalOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (value === null || value === undefined) return 0;
  const text = String(value).trim();
  // Number alone accepts more than plain decimals, for instance "0x10" as 16, so the pattern has
  // to come first.
  if (!DECIMAL.test(text)) return 0;
  const read = Number(text);
  // A text can match the pattern and still overflow: "1e999" becomes Infinity here and is returned
  // as 0.
  return Number.isFinite(read) ? read : 0;
}

/**
 * A missing key arrives as undefined and gives 0. The integer helper builds on this one, and its
 * closing "|| 0" turns the -0 left by truncating -0.4 into a plain 0.
 */
const decimal = (map: JsonMap, key: string): number => decimalOf(map[key]);
/** Whole numbers and minor-unit money: the decimal cut toward zero. */
const integer = (map: JsonMap, key: string): number => Math.trunc(decimal(map, key)) || 0;

/**
 * Unlike the number helpers this one has no default: a missing key, null, 1 and "true" all throw,
 * so a yes or no is never made up.
 */
function flag(map: JsonMap, key: string, record: string): boolean {
  const value = map[key];
  if (typeof value !== 'boolean') throw new RecordReadError(`${record}: "${key}" must be true or false`);
  return value;
}

/**
 * For dates that must not be null. A missing one becomes the moment of reading, so reading the
 * same record twice can give two different values.
 */
const date = (map: JsonMap, key: string): ZonedTime => lenientTimestampField(map, key) ?? localNow();

/**
 * Matches a text against a fixed table without regard to case. With MACHINE_STATUSES and the
 * fallback ACTIVE, "maintenance" gives MAINTENANCE, while "BROKEN" and a missing key both give
 * ACTIVE. A value of another type, such as the number 3, throws instead of falling back.
 */
function code<T extends string>(map: JsonMap, key: string, record: string, members: readonly T[], fallback: T): T {
  const text = optionalText(map, key, record);
  if (text === null) return fallback;
  // Only the input is raised to capitals, so the members of every table passed in must themselves
  // be in capitals or they can never match.
  const upper = text.toUpperCase();
  // Returning the member found, not the input text, gives the result type T without a cast.
  return members.find((member) => member === upper) ?? fallback;
}

/**
 * Takes just the name out of an embedded object and drops the rest. An absent object gives null,
 * but a value that is present and no object throws, so a bare text in "started_by" fails the run.
 */
function nestedName(map: JsonMap, key: string, record: string): string | null {
  if (!isPresent(map, key)) return null;
  // The label carries both the outer record and the key, so an error says which embedded object
  // was wrong.
  return optionalText(requireObject(map[key], `${record}: "${key}"`), 'name', `${record}: "${key}"`);
}

/**
 * An absent object gives null; one that is present must satisfy its reader completely, since
 * whatever the reader throws passes through.
 */
function nested<T>(map: JsonMap, key: string, record: string, read: (value: JsonMap) => T): T | null {
  const value = mapField(map, key, record);
  return value === null ? null : read(value);
}

/**
 * Each table serves twice: the readers check against it at run time, and the union type below it
 * is derived from it. A new member therefore goes in the array alone, and until it is there the
 * server's new code reads as the fallback.
 */
export const MACHINE_TYPES = ['OVEN', 'MIXER', 'CUTTER', 'PRESS', 'GRINDER', 'PACKAGING', 'REFRIGERATOR', 'CONVEYOR', 'CUSTOM'] as const;
export type MachineType = (typeof MACHINE_TYPES)[number];
export const MACHINE_STATUSES = ['ACTIVE', 'MAINTENANCE', 'OFFLINE', 'RETIRED'] as const;
export type MachineStatus = (typeof MACHINE_STATUSES)[number];
const PROCESS_STATUSES = ['DRAFT', 'ACTIVE', 'ARCHIVED'] as const;
export type ProcessStatus = (typeof PROCESS_STATUSES)[number];
const OPERATION_TYPES = ['PREPARATION', 'PROCESSING', 'HEATING', 'COOLING', 'MIXING', 'CUTTING', 'ASSEMBLY', 'QUALITY_CHECK', 'PACKAGING', 'STORAGE', 'CUSTOM'] as const;
export type OperationType = (typeof OPERATION_TYPES)[number];
const SKILL_LEVELS = ['BASIC', 'SKILLED', 'EXPERT'] as const;
export type SkillLevel = (typeof SKILL_LEVELS)[number];
/**
 * Runs and steps have separate tables: CANCELLED exists for runs only and SKIPPED for steps only.
 */
export const RUN_STATUSES = ['PENDING', 'IN_PROGRESS', 'PAUSED', 'COMPLETED', 'FAILED', 'CANCELLED'] as const;
export type RunStatus = (typeof RUN_STATUSES)[number];
/**
 * COMPLETED and SKIPPED are the two that doneCount counts as done, so another finished state would
 * need a change there too.
 */
const STEP_STATUSES = ['PENDING', 'IN_PROGRESS', 'PAUSED', 'COMPLETED', 'SKIPPED', 'FAILED'] as const;
export type StepStatus = (typeof STEP_STATUSES)[number];
/**
 * Read without the code helper, because a grade has no default member; an unknown one becomes
 * null.
 */
const QUALITY_GRADES = ['A', 'B', 'C', 'REJECT'] as const;
export type QualityGrade = (typeof QUALITY_GRADES)[number];
const WASTE_TYPES = ['MATERIAL_SCRAP', 'DEFECT', 'REWORK', 'SPILLAGE', 'EXPIRED', 'CONTAMINATION', 'OTHER'] as const;
export type WasteType = (typeof WASTE_TYPES)[number];

/**
 * A machine as read on its own, in a list, or embedded in a step definition or step execution; the
 * same reader serves all of these.
 */
export interface Machine {
  readonly id: string;
  readonly name: string;
  readonly code: string;
  readonly machineType: MachineType;
  readonly manufacturer: string | null;
  readonly model: string | null;
  readonly serialNumber: string | null;
  /**
   * May be fractional. A 0 can also mean that the server sent nothing readable, as with the other
   * numbers here.
   */
  readonly capacityPerHour: number;
  readonly maxRuntimeHoursPerDay: number;
  /** Money in the currency's minor unit, as are every cost below. */
  readonly purchasePrice: number;
  readonly monthlyDepreciation: number;
  readonly hourlyOperatingCost: number;
  readonly energyConsumptionKwh: number;
  readonly status: MachineStatus;
  readonly location: string | null;
  /**
   * Null when the server sent none. A text that is no date is read as the time of reading, so a
   * value here is no proof that a real date was stored.
   */
  readonly lastMaintenanceDate: ZonedTime | null;
  readonly nextMaintenanceDate: ZonedTime | null;
  readonly maintenanceIntervalDays: number;
  readonly notes: string | null;
  /**
   * Never null; an absent value is replaced by the time of reading.
   */
  readonly createdAt: ZonedTime;
  readonly updatedAt: ZonedTime;
}

/**
 * Throws when id, name or code is missing or no text; the numbers, codes and dates have defaults.
 * As steps embed machines, a bad machine also fails the step and the run around it.
 */
export function readMachine(map: JsonMap): Machine {
  const record = 'Machine';
  return {
    id: requireText(map, 'id', record),
    name: requireText(map, 'name', record),
    code: requireText(map, 'code', record),
    machineType: code(map, 'machine_type', record, MACHINE_TYPES, 'CUSTOM'),
    manufacturer: optionalText(map, 'manufacturer', record),
    model: optionalText(map, 'model', record),
    serialNumber: optionalText(map, 'serial_number', record),
    capacityPerHour: decimal(map, 'capacity_per_hour'),
    maxRuntimeHoursPerDay: decimal(map, 'max_runtime_hours_per_day'),
    purchasePrice: integer(map, 'purchase_price'),
    monthlyDepreciation: integer(map, 'monthly_depreciation'),
    hourlyOperatingCost: integer(map, 'hourly_operating_cost'),
    energyConsumptionKwh: decimal(map, 'energy_consumption_kwh'),
    status: code(map, 'status', record, MACHINE_STATUSES, 'ACTIVE'),
    location: optionalText(map, 'location', record),
    lastMaintenanceDate: lenientTimestampField(map, 'last_maintenance_date'),
    nextMaintenanceDate: lenientTimestampField(map, 'next_maintenance_date'),
    maintenanceIntervalDays: integer(map, 'maintenance_interval_days'),
    notes: optionalText(map, 'notes', record),
    createdAt: date(map, 'created_at'),
    updatedAt: date(map, 'updated_at'),
  };
}

/**
 * One material a process step plans to use. The variant's id is required, while its name comes
 * from an embedded object and may be null.
 */
export interface StepMaterialInput {
  readonly id: string;
  readonly variantId: string;
  readonly variantName: string | null;
  /**
   * Keeps its fraction, unlike the estimated cost below, which is cut to whole minor units.
   */
  readonly quantityPerBatch: number;
  readonly unitName: string | null;
  readonly wasteAllowancePercent: number;
  readonly estimatedUnitCost: number;
  readonly isOptional: boolean;
  readonly notes: string | null;
}

/**
 * The optional flag has to be sent: a material without "is_optional" throws and takes its step
 * definition and process with it.
 */
function readMaterialInput(map: JsonMap): StepMaterialInput {
  const record = 'StepMaterialInput';
  return {
    id: requireText(map, 'id', record),
    variantId: requireText(map, 'variant_id', record),
    variantName: nestedName(map, 'variant', record),
    quantityPerBatch: decimal(map, 'quantity_per_batch'),
    unitName: nestedName(map, 'unit', record),
    wasteAllowancePercent: decimal(map, 'waste_allowance_percent'),
    estimatedUnitCost: integer(map, 'estimated_unit_cost'),
    isOptional: flag(map, 'is_optional', record),
    notes: optionalText(map, 'notes', record),
  };
}

/**
 * A step as planned in a process; what happened when it was carried out is in StepExecution.
 */
export interface ProcessStepDefinition {
  readonly id: string;
  readonly stepNumber: number;
  readonly name: string;
  readonly operationType: OperationType;
  readonly description: string | null;
  readonly estimatedDurationMinutes: number;
  readonly setupTimeMinutes: number;
  /**
   * Read separately from the machine object below, with no check that they agree, so the id can be
   * set while the object is null.
   */
  readonly requiredMachineId: string | null;
  readonly requiredMachine: Machine | null;
  readonly requiredSkillLevel: SkillLevel;
  readonly estimatedLaborHours: number;
  /**
   * Minor units per hour, cut toward zero, whereas the hours it applies to keep their fraction.
   */
  readonly laborRatePerHour: number;
  readonly estimatedEnergyKwh: number;
  readonly expectedOutputQuantity: number;
  readonly expectedWastePercent: number;
  readonly canRunParallel: boolean;
  readonly materialInputs: readonly StepMaterialInput[];
}

/**
 * An embedded machine goes through readMachine and each material through readMaterialInput, so a
 * fault in either fails this step as well.
 */
function readStepDefinition(map: JsonMap): ProcessStepDefinition {
  const record = 'ProcessStepDefinition';
  return {
    id: requireText(map, 'id', record),
    stepNumber: integer(map, 'step_number'),
    name: requireText(map, 'name', record),
    operationType: code(map, 'operation_type', record, OPERATION_TYPES, 'CUSTOM'),
    description: optionalText(map, 'description', record),
    estimatedDurationMinutes: integer(map, 'estimated_duration_minutes'),
    setupTimeMinutes: integer(map, 'setup_time_minutes'),
    requiredMachineId: optionalText(map, 'required_machine_id', record),
    requiredMachine: nested(map, 'required_machine', record, readMachine),
    requiredSkillLevel: code(map, 'required_skill_level', record, SKILL_LEVELS, 'BASIC'),
    estimatedLaborHours: decimal(map, 'estimated_labor_hours'),
    laborRatePerHour: integer(map, 'labor_rate_per_hour'),
    estimatedEnergyKwh: decimal(map, 'estimated_energy_kwh'),
    expectedOutputQuantity: decimal(map, 'expected_output_quantity'),
    expectedWastePercent: decimal(map, 'expected_waste_percent'),
    canRunParallel: flag(map, 'can_run_parallel', record),
    materialInputs: strictRecordList(map, 'material_inputs', record, readMaterialInput),
  };
}

/**
 * The process a run follows. In this module it is read only as part of a run, never as an answer
 * of its own.
 */
export interface ProductionProcess {
  readonly id: string;
  readonly name: string;
  readonly description: string | null;
  /**
   * A text, not a number: a version sent as 2 instead of "2" throws and fails the run.
   */
  readonly version: string;
  readonly status: ProcessStatus;
  readonly totalEstimatedTimeMinutes: number;
  /**
   * Taken as the server sends it; nothing here adds up the steps to check it.
   */
  readonly totalEstimatedCost: number;
  readonly defaultBatchSize: number;
  readonly outputVariantId: string | null;
  readonly outputVariantName: string | null;
  readonly outputUnit: string | null;
  readonly steps: readonly ProcessStepDefinition[];
  readonly createdAt: ZonedTime;
  readonly updatedAt: ZonedTime;
}

/**
 * Every step must be readable for the process to be, and an unknown status counts as DRAFT.
 */
function readProcess(map: JsonMap): ProductionProcess {
  const record = 'ProductionProcess';
  return {
    id: requireText(map, 'id', record),
    name: requireText(map, 'name', record),
    description: optionalText(map, 'description', record),
    version: requireText(map, 'version', record),
    status: code(map, 'status', record, PROCESS_STATUSES, 'DRAFT'),
    totalEstimatedTimeMinutes: integer(map, 'total_estimated_time_minutes'),
    totalEstimatedCost: integer(map, 'total_estimated_cost'),
    defaultBatchSize: decimal(map, 'default_batch_size'),
    outputVariantId: optionalText(map, 'output_variant_id', record),
    outputVariantName: nestedName(map, 'output_variant', record),
    outputUnit: optionalText(map, 'output_unit', record),
    steps: strictRecordList(map, 'steps', record, readStepDefinition),
    createdAt: date(map, 'created_at'),
    updatedAt: date(map, 'updated_at'),
  };
}

/**
 * Waste recorded against one step execution. The variant is optional here, while material inputs
 * and consumptions require one.
 */
export interface StepWasteEntry {
  readonly id: string;
  readonly wasteType: WasteType;
  readonly variantId: string | null;
  readonly variantName: string | null;
  readonly quantity: number;
  readonly estimatedCost: number;
  readonly isRecoverable: boolean;
  readonly causeCategory: string | null;
  readonly description: string | null;
  readonly correctiveAction: string | null;
  readonly recordedAt: ZonedTime;
}

/**
 * An unknown waste type is kept as OTHER, but a missing "is_recoverable" throws and so fails the
 * step execution that holds the entry.
 */
function readWasteEntry(map: JsonMap): StepWasteEntry {
  const record = 'StepWasteEntry';
  return {
    id: requireText(map, 'id', record),
    wasteType: code(map, 'waste_type', record, WASTE_TYPES, 'OTHER'),
    variantId: optionalText(map, 'variant_id', record),
    variantName: nestedName(map, 'variant', record),
    quantity: decimal(map, 'quantity'),
    estimatedCost: integer(map, 'estimated_cost'),
    isRecoverable: flag(map, 'is_recoverable', record),
    causeCategory: optionalText(map, 'cause_category', record),
    description: optionalText(map, 'description', record),
    correctiveAction: optionalText(map, 'corrective_action', record),
    recordedAt: date(map, 'recorded_at'),
  };
}

/**
 * One worker's time on a step execution.
 */
export interface StepLaborEntry {
  readonly id: string;
  readonly workerId: string;
  readonly workerName: string | null;
  readonly workerSkillLevel: SkillLevel;
  /**
   * Start and end are never null: either one missing is set to the time of reading, so a length
   * worked out from them can be wrong where actualMinutes is not.
   */
  readonly startTime: ZonedTime;
  readonly endTime: ZonedTime;
  readonly breakMinutes: number;
  /**
   * Read from its own key and not derived from the start, end and break, so the figures need not
   * agree.
   */
  readonly actualMinutes: number;
  readonly hourlyRate: number;
  readonly totalCost: number;
  readonly taskDescription: string | null;
}

/**
 * The worker's id is required, but the name may be null. An unknown skill level counts as BASIC,
 * as it does in a step definition.
 */
function readLaborEntry(map: JsonMap): StepLaborEntry {
  const record = 'StepLaborEntry';
  return {
    id: requireText(map, 'id', record),
    workerId: requireText(map, 'worker_id', record),
    workerName: nestedName(map, 'worker', record),
    workerSkillLevel: code(map, 'worker_skill_level', record, SKILL_LEVELS, 'BASIC'),
    startTime: date(map, 'start_time'),
    endTime: date(map, 'end_time'),
    breakMinutes: integer(map, 'break_minutes'),
    actualMinutes: integer(map, 'actual_minutes'),
    hourlyRate: integer(map, 'hourly_rate'),
    totalCost: integer(map, 'total_cost'),
    taskDescription: optionalText(map, 'task_description', record),
  };
}

/**
 * Planned against actual use of one material in a step execution.
 */
export interface StepMaterialConsumption {
  readonly id: string;
  readonly variantId: string;
  readonly variantName: string | null;
  readonly plannedQuantity: number;
  readonly actualQuantity: number;
  /**
   * Both variance figures come from the server. They are not recomputed from the two quantities,
   * so an absent variance reads as 0 even when the quantities differ.
   */
  readonly variance: number;
  readonly variancePercent: number;
  readonly unitCost: number;
  readonly totalCost: number;
  readonly varianceReason: string | null;
  readonly recordedAt: ZonedTime;
}

/**
 * Quantities and percentages keep their fractions while the two costs are each cut toward zero. A
 * unit cost of 10.9 reads as 10, and multiplying it by the quantity may then miss the total.
 */
function readConsumption(map: JsonMap): StepMaterialConsumption {
  const record = 'StepMaterialConsumption';
  return {
    id: requireText(map, 'id', record),
    variantId: requireText(map, 'variant_id', record),
    variantName: nestedName(map, 'variant', record),
    plannedQuantity: decimal(map, 'planned_quantity'),
    actualQuantity: decimal(map, 'actual_quantity'),
    variance: decimal(map, 'variance'),
    variancePercent: decimal(map, 'variance_percent'),
    unitCost: integer(map, 'unit_cost'),
    totalCost: integer(map, 'total_cost'),
    varianceReason: optionalText(map, 'variance_reason', record),
    recordedAt: date(map, 'recorded_at'),
  };
}

/**
 * One step of a run as carried out, with its times, costs and the entries recorded against it.
 */
export interface StepExecution {
  readonly id: string;
  readonly stepNumber: number;
  readonly stepName: string;
  readonly status: StepStatus;
  /**
   * These three stay null when absent, so a step that has not started is not given a false start
   * at the time of reading.
   */
  readonly plannedStart: ZonedTime | null;
  readonly actualStart: ZonedTime | null;
  readonly actualEnd: ZonedTime | null;
  readonly pauseDurationMinutes: number;
  readonly actualDurationMinutes: number;
  readonly machineId: string | null;
  /**
   * The full machine when the server embeds it, otherwise null, even where machineId is set.
   */
  readonly machine: Machine | null;
  readonly machineRuntimeMinutes: number;
  readonly materialCost: number;
  readonly laborCost: number;
  readonly machineCost: number;
  readonly energyCost: number;
  /**
   * Cut toward zero separately from the four costs above, so it can differ from their sum: four
   * costs of 1.5 read as 1 each, while their total of 6 reads as 6.
   */
  readonly stepTotalCost: number;
  readonly outputQuantity: number;
  /**
   * Null covers both no grade and a grade outside the table.
   */
  readonly outputQualityGrade: QualityGrade | null;
  readonly operatorId: string;
  readonly operatorName: string | null;
  readonly materialConsumptions: readonly StepMaterialConsumption[];
  readonly laborEntries: readonly StepLaborEntry[];
  readonly wasteEntries: readonly StepWasteEntry[];
  readonly notes: string | null;
  readonly anomalies: string | null;
}

/**
 * Throws without an id, a step name or an operator, and also when any entry of its three lists
 * fails; an unknown status counts as PENDING.
 */
function readStepExecution(map: JsonMap): StepExecution {
  const record = 'StepExecution';
  // The grade is optional, so the chain leaves undefined when there is none. That matches no
  // member of QUALITY_GRADES and ends as null below.
  const grade = optionalText(map, 'output_quality_grade', record)?.toUpperCase();
  return {
    id: requireText(map, 'id', record),
    stepNumber: integer(map, 'step_number'),
    stepName: requireText(map, 'step_name', record),
    status: code(map, 'status', record, STEP_STATUSES, 'PENDING'),
    plannedStart: lenientTimestampField(map, 'planned_start'),
    actualStart: lenientTimestampField(map, 'actual_start'),
    actualEnd: lenientTimestampField(map, 'actual_end'),
    pauseDurationMinutes: integer(map, 'pause_duration_minutes'),
    actualDurationMinutes: integer(map, 'actual_duration_minutes'),
    machineId: optionalText(map, 'machine_id', record),
    machine: nested(map, 'machine', record, readMachine),
    machineRuntimeMinutes: integer(map, 'machine_runtime_minutes'),
    materialCost: integer(map, 'material_cost'),
    laborCost: integer(map, 'labor_cost'),
    machineCost: integer(map, 'machine_cost'),
    energyCost: integer(map, 'energy_cost'),
    stepTotalCost: integer(map, 'step_total_cost'),
    outputQuantity: decimal(map, 'output_quantity'),
    outputQualityGrade: QUALITY_GRADES.find((member) => member === grade) ?? null,
    operatorId: requireText(map, 'operator_id', record),
    operatorName: nestedName(map, 'operator', record),
    materialConsumptions: strictRecordList(map, 'material_consumptions', record, readConsumption),
    laborEntries: strictRecordList(map, 'labor_entries', record, readLaborEntry),
    wasteEntries: strictRecordList(map, 'waste_entries', record, readWasteEntry),
    notes: optionalText(map, 'notes', record),
    anomalies: optionalText(map, 'anomalies', record),
  };
}

/**
 * One run of a process, with the steps carried out so far or still waiting.
 */
export interface ProductionRun {
  readonly id: string;
  readonly processId: string;
  /**
   * Null when the server sends only the id, so a caller must be ready to do without the process's
   * name and steps.
   */
  readonly process: ProductionProcess | null;
  readonly productionOrderId: string | null;
  readonly runNumber: number;
  readonly batchCode: string;
  readonly batchSize: number;
  readonly status: RunStatus;
  /**
   * The server's own figure; currentStep in production_floor looks for a step IN_PROGRESS instead
   * and does not use it.
   */
  readonly currentStepNumber: number;
  readonly startedAt: ZonedTime | null;
  readonly completedAt: ZonedTime | null;
  readonly pausedAt: ZonedTime | null;
  readonly totalPauseMinutes: number;
  readonly quantityProduced: number;
  readonly quantityGood: number;
  readonly quantityWaste: number;
  readonly quantityRework: number;
  readonly totalMaterialCost: number;
  readonly totalLaborCost: number;
  readonly totalMachineCost: number;
  readonly totalEnergyCost: number;
  readonly totalOverheadCost: number;
  readonly grandTotalCost: number;
  /**
   * Cut to whole minor units, so 12.75 reads as 12, and multiplying by the quantity need not give
   * grandTotalCost back.
   */
  readonly costPerUnit: number;
  /**
   * Empty when the server sends none. The floor's chipState goes by the position in this list and
   * not by stepNumber, so a change of order changes which step can start.
   */
  readonly stepExecutions: readonly StepExecution[];
  /**
   * The name from an embedded object, not an id; null when the object or its name is absent.
   */
  readonly startedBy: string | null;
  readonly completedBy: string | null;
  readonly notes: string | null;
  readonly createdAt: ZonedTime;
}

/**
 * The top of the nested reading: the process and all step executions are read in full here, so one
 * faulty waste entry is enough to lose the run.
 */
export function readProductionRun(map: JsonMap): ProductionRun {
  const record = 'ProductionRun';
  return {
    id: requireText(map, 'id', record),
    processId: requireText(map, 'process_id', record),
    process: nested(map, 'process', record, readProcess),
    productionOrderId: optionalText(map, 'production_order_id', record),
    runNumber: integer(map, 'run_number'),
    batchCode: requireText(map, 'batch_code', record),
    batchSize: decimal(map, 'batch_size'),
    status: code(map, 'status', record, RUN_STATUSES, 'PENDING'),
    currentStepNumber: integer(map, 'current_step_number'),
    startedAt: lenientTimestampField(map, 'started_at'),
    completedAt: lenientTimestampField(map, 'completed_at'),
    pausedAt: lenientTimestampField(map, 'paused_at'),
    totalPauseMinutes: integer(map, 'total_pause_minutes'),
    quantityProduced: decimal(map, 'quantity_produced'),
    quantityGood: decimal(map, 'quantity_good'),
    quantityWaste: decimal(map, 'quantity_waste'),
    quantityRework: decimal(map, 'quantity_rework'),
    totalMaterialCost: integer(map, 'total_material_cost'),
    totalLaborCost: integer(map, 'total_labor_cost'),
    totalMachineCost: integer(map, 'total_machine_cost'),
    totalEnergyCost: integer(map, 'total_energy_cost'),
    totalOverheadCost: integer(map, 'total_overhead_cost'),
    grandTotalCost: integer(map, 'grand_total_cost'),
    costPerUnit: integer(map, 'cost_per_unit'),
    stepExecutions: strictRecordList(map, 'step_executions', record, readStepExecution),
    startedBy: nestedName(map, 'started_by', record),
    completedBy: nestedName(map, 'completed_by', record),
    notes: optionalText(map, 'notes', record),
    createdAt: date(map, 'created_at'),
  };
}

/** A bare list of machines; one that fails fails the whole list. */
export const readMachineList = (data: unknown): Machine[] => readRecordArray(data, 'machines', readMachine);
/**
 * For an answer that is one machine. The check that it is an object comes first, as the reader
 * looks up keys straight away.
 */
export const readMachineAnswer = (data: unknown): Machine => readMachine(requireObject(data, 'machine'));
/**
 * All or nothing, as for machines: a single unreadable run throws, and the caller gets none of the
 * others.
 */
export const readRunList = (data: unknown): ProductionRun[] => readRecordArray(data, 'runs', readProductionRun);
export const readRunAnswer = (data: unknown): ProductionRun => readProductionRun(requireObject(data, 'run'));
/** A write whose answer only says it was done. */
export const readDone = (): true => true;
