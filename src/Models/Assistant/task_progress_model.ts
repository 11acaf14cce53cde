/*
 * Reads a task and its steps from JSON into plain read-only records and writes them back under the
 * same camelCase keys. Unknown statuses and types fall back to a default, absent fields get a
 * default or stay off the record, and values of the wrong kind throw `RecordReadError`. Reading a
 * task reads its steps through the step reader, so one bad step fails the task. Changes are made
 * by copying, as the last function does for the steps.
 */
import { isJsonMap, isPresent, readStrictText, RecordReadError, type JsonMap } from '@/Utils/Json/json_reading';

export const TaskStatuses = ['pending', 'in_progress', 'completed', 'failed', 'skipped'] as const;
/**
 * The array is the single source: the type and the check in `taskStatusOf` both follow it.
 */
export type TaskStatus = (typeof TaskStatuses)[number];

export const TaskTypes = ['context_analysis', 'data_retrieval', 'llm_processing', 'response_generation', 'validation', 'storage', 'notification'] as const;
export type TaskType = (typeof TaskTypes)[number];

/** A status the app does not know ("running") reads as pending. */
export function taskStatusOf(text: unknown): TaskStatus {
  return (TaskStatuses as readonly unknown[]).includes(text) ? (text as TaskStatus) : 'pending';
}

/**
 * A missing, misspelt or new type reads as 'context_analysis' without an error.
 */
export function taskTypeOf(text: unknown): TaskType {
  return (TaskTypes as readonly unknown[]).includes(text) ? (text as TaskType) : 'context_analysis';
}

/**
 * Names the record in error messages. Steps use the same helpers, so a bad field in a step is also
 * reported as "task: ...".
 */
const record = 'task';

/**
 * The fallback stands in for an absent value only; a number or object throws and is not turned
 * into text.
 */
function textOr(map: JsonMap, key: string, fallback: string): string {
  if (!isPresent(map, key)) return fallback;
  const value = map[key];
  if (typeof value !== 'string') throw new RecordReadError(`${record}: "${key}" must be a text`);
  return value;
}

/** Durations and progress are whole numbers; 42.5 or "42" fails the read. */
function optionalInteger(map: JsonMap, key: string): number | undefined {
  if (!isPresent(map, key)) return undefined;
  const value = map[key];
  // `Number.isInteger` also refuses NaN and the infinities, while 42.0 passes because it is the
  // same number as 42. Only wholeness is checked, so -1 is accepted.
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new RecordReadError(`${record}: "${key}" must be a whole number`);
  return value;
}

/**
 * Absent reads as false; 0, 1 or "true" throws, with no truthiness applied.
 */
function flag(map: JsonMap, key: string): boolean {
  if (!isPresent(map, key)) return false;
  const value = map[key];
  if (typeof value !== 'boolean') throw new RecordReadError(`${record}: "${key}" must be a boolean`);
  return value;
}

function optionalMap(map: JsonMap, key: string): JsonMap | undefined {
  if (!isPresent(map, key)) return undefined;
  const value = map[key];
  if (!isJsonMap(value)) throw new RecordReadError(`${record}: "${key}" must be an object`);
  return value;
}

/**
 * Fields with `?` are left off the record when the JSON lacks them; the others get a default.
 * `startedAt` and `completedAt` stay as the text received and are not parsed, so an empty
 * `startedAt` means none was given.
 */
export interface TaskStep {
  readonly id: string;
  readonly title: string;
  readonly description: string;
  readonly status: TaskStatus;
  readonly type: TaskType;
  readonly progress?: number;
  readonly estimatedDuration?: number;
  readonly actualDuration?: number;
  readonly metadata?: JsonMap;
  readonly errorMessage?: string;
  readonly startedAt: string;
  readonly completedAt?: string;
}

export interface TaskProgress {
  readonly id: string;
  readonly title: string;
  readonly description: string;
  readonly status: TaskStatus;
  /**
   * Falls back to 0 here, whereas a step without progress leaves the field out, so "unknown" can
   * be told from 0 only on a step.
   */
  readonly progress: number;
  readonly steps: readonly TaskStep[];
  /**
   * Read independently of `steps` and 0 by default, so it is 0 even when the list is empty; check
   * the length before indexing.
   */
  readonly currentStepIndex: number;
  readonly totalEstimatedDuration: number;
  readonly totalActualDuration?: number;
  readonly isComplete: boolean;
  readonly hasFailed: boolean;
  readonly startedAt: string;
  readonly completedAt?: string;
  readonly metadata?: JsonMap;
}

/**
 * Copies the entries that are not undefined, so spreading the result adds no empty keys:
 * {progress: 0, metadata: undefined} becomes {progress: 0}. The test is for undefined and not for
 * falsy values, which keeps 0 and ''.
 */
function optionals<T extends object>(values: T): Partial<T> {
  const kept: Partial<T> = {};
  for (const [key, value] of Object.entries(values)) if (value !== undefined) (kept as Record<string, unknown>)[key] = value;
  return kept;
}

/**
 * An empty object is a valid step: it reads as pending, of type 'context_analysis', with empty
 * texts.
 */
export function readTaskStep(json: unknown): TaskStep {
  if (!isJsonMap(json)) throw new RecordReadError('task step must be an object');
  return {
    id: textOr(json, 'id', ''),
    title: textOr(json, 'title', ''),
    description: textOr(json, 'description', ''),
    status: taskStatusOf(json['status']),
    type: taskTypeOf(json['type']),
    ...optionals({
      progress: optionalInteger(json, 'progress'),
      estimatedDuration: optionalInteger(json, 'estimatedDuration'),
      actualDuration: optionalInteger(json, 'actualDuration'),
      metadata: optionalMap(json, 'metadata'),
      errorMessage: readStrictText(json, 'errorMessage', record),
    }),
    startedAt: textOr(json, 'startedAt', ''),
    ...optionals({ completedAt: readStrictText(json, 'completedAt', record) }),
  };
}

export function readTaskProgress(json: unknown): TaskProgress {
  if (!isJsonMap(json)) throw new RecordReadError('task must be an object');
  const steps = json['steps'];
  // A missing or null list passes and becomes [] below; any other value that is not a list throws.
  if (isPresent(json, 'steps') && !Array.isArray(steps)) throw new RecordReadError(`${record}: "steps" must be a list`);
  return {
    id: textOr(json, 'id', ''),
    title: textOr(json, 'title', ''),
    description: textOr(json, 'description', ''),
    status: taskStatusOf(json['status']),
    progress: optionalInteger(json, 'progress') ?? 0,
    steps: Array.isArray(steps) ? steps.map(readTaskStep) : [],
    currentStepIndex: optionalInteger(json, 'currentStepIndex') ?? 0,
    totalEstimatedDuration: optionalInteger(json, 'totalEstimatedDuration') ?? 0,
    ...optionals({ totalActualDuration: optionalInteger(json, 'totalActualDuration') }),
    isComplete: flag(json, 'isComplete'),
    hasFailed: flag(json, 'hasFailed'),
    startedAt: textOr(json, 'startedAt', ''),
    ...optionals({ completedAt: readStrictText(json, 'completedAt', record), metadata: optionalMap(json, 'metadata') }),
  };
}

/**
 * The reverse of `readTaskStep`: fields left off the record are written as null, and the reader
 * takes null as absent again. The key order is fixed for tasks by a test, so add new keys with
 * care.
 */
export function taskStepToJson(step: TaskStep): JsonMap {
  return {
    id: step.id,
    title: step.title,
    description: step.description,
    status: step.status,
    type: step.type,
    progress: step.progress ?? null,
    estimatedDuration: step.estimatedDuration ?? null,
    actualDuration: step.actualDuration ?? null,
    metadata: step.metadata ?? null,
    errorMessage: step.errorMessage ?? null,
    startedAt: step.startedAt,
    completedAt: step.completedAt ?? null,
  };
}

/**
 * Writes steps through `taskStepToJson`, giving new step objects, while metadata is passed on by
 * reference.
 */
export function taskProgressToJson(task: TaskProgress): JsonMap {
  return {
    id: task.id,
    title: task.title,
    description: task.description,
    status: task.status,
    progress: task.progress,
    steps: task.steps.map(taskStepToJson),
    currentStepIndex: task.currentStepIndex,
    totalEstimatedDuration: task.totalEstimatedDuration,
    totalActualDuration: task.totalActualDuration ?? null,
    isComplete: task.isComplete,
    hasFailed: task.hasFailed,
    startedAt: task.startedAt,
    completedAt: task.completedAt ?? null,
    metadata: task.metadata ?? null,
  };
}

/** The same task with new steps; every other field as it was. */
export function withTaskSteps(task: TaskProgress, steps: readonly TaskStep[]): TaskProgress {
  // A shallow copy: the original task is untouched and the given array is used as it is.
  // `progress` and `currentStepIndex` are not recalculated, so a caller replacing the steps must
  // see to them itself.
  return { ...task, steps };
}
