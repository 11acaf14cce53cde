import type { Context } from 'hono';
import type { StoreMember } from './access';
import type { DevApp } from './app';
import type { DevStore } from './dev_store';
import { recordInstant, storeDayOf, storeWallTime, ZONE_LESS_TIME, type ServerClock } from './server_clock';

type Answer = Response | Promise<Response>;

/** One end of a report range: a calendar day of the store (inclusive) or an instant. */
export type Bound = { kind: 'day'; day: string } | { kind: 'instant'; at: number };

/**
 * The range a report covers. Days ("YYYY-MM-DD") are the store's calendar days and include the whole
 * day; a date-time without a zone is the store's wall clock; a missing or null end leaves that side open.
 */
export interface ReportWindow {
  readonly from: Bound | undefined;
  readonly to: Bound | undefined;
  /** Whether an instant (an ISO text) falls inside the range. */
  contains(iso: string): boolean;
}

const DAY = /^\d{4}-\d{2}-\d{2}$/;
const DATE_TIME_WITH_ZONE = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}:?\d{2})$/;

/** Reads one end; undefined for an open end, "bad" for a text that is no date. */
export function readBound(value: unknown): Bound | undefined | 'bad' {
  if (value === undefined || value === null || value === '' || value === 'null') return undefined;
  if (typeof value !== 'string') return 'bad';
  const text = value.trim();
  if (DAY.test(text)) return Number.isNaN(Date.parse(`${text}T00:00:00Z`)) ? 'bad' : { kind: 'day', day: text };
  if (DATE_TIME_WITH_ZONE.test(text)) {
    const at = Date.parse(text);
    return Number.isNaN(at) ? 'bad' : { kind: 'instant', at };
  }
  if (ZONE_LESS_TIME.test(text)) {
    const at = storeWallTime(text);
    return at === undefined ? 'bad' : { kind: 'instant', at: at.getTime() };
  }
  return 'bad';
}

export function reportWindow(from: Bound | undefined, to: Bound | undefined): ReportWindow {
  return {
    from,
    to,
    contains(iso) {
      const at = recordInstant(iso);
      if (Number.isNaN(at)) return false;
      const day = storeDayOf(new Date(at));
      if (from !== undefined && (from.kind === 'day' ? day < from.day : at < from.at)) return false;
      if (to !== undefined && (to.kind === 'day' ? day > to.day : at > to.at)) return false;
      return true;
    },
  };
}

/** What a report handler is given: who asks, the request's parameters (query or JSON body) and its range. */
export interface ReportRequest {
  readonly member: StoreMember;
  readonly params: Readonly<Record<string, unknown>>;
  readonly window: ReportWindow;
}

export type ReportHandler = (c: Context, request: ReportRequest) => Answer;

/** A page request: "page" from 1 and "limit" from 1 to 200 (defaults 1 and 20). */
export function pageOf(params: Readonly<Record<string, unknown>>, defaultLimit = 20): { page: number; limit: number; offset: number } {
  const whole = (value: unknown, fallback: number) => {
    const number = typeof value === 'number' ? value : typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value.trim()) : NaN;
    return Number.isInteger(number) && number >= 1 ? number : fallback;
  };
  const page = whole(params['page'], 1);
  const limit = Math.min(200, whole(params['limit'], defaultLimit));
  return { page, limit, offset: (page - 1) * limit };
}

/** "ASC" or "DESC" (the default), in any case. */
export function sortDirOf(params: Readonly<Record<string, unknown>>): 'ASC' | 'DESC' {
  return String(params['sort_dir'] ?? '').toUpperCase() === 'ASC' ? 'ASC' : 'DESC';
}

/** What a module of report routes gets from this one. */
export interface ReportRoutesContext {
  readonly app: DevApp;
  readonly store: DevStore;
  readonly clock: ServerClock;
  /** GET "/reports/<path>" through the authorisation step, the reports right and the range reader. */
  get(path: string, handler: ReportHandler): void;
  /** POST "/reports/<path>" read from its JSON body, with the same checks. */
  post(path: string, handler: ReportHandler): void;
}

