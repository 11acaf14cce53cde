/*
 * Records navigations, watches them for signs of frustration, and holds one unfinished task per
 * store and user for the assistant's context. Tracking a navigation adds it to a list limited by
 * size and age, feeds the pattern counters, and hands any resulting insight to the listeners. The
 * held task comes from storage: it is read when the scope changes, offered while fresh and removed
 * once too old. Reading the task or the context summary first compares the current scope with the
 * loaded one, so a switch of store or user takes effect before anything is returned.
 */
import { localIsoTimestamp } from '@/Utils/Calendar/local_time';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { keyValueBox, type KeyValueBox } from '@/Utils/Storage/key_value_box';
import { createLog } from '@/Utils/log';

const log = createLog('UserActionTracker');

type Json = Record<string, unknown>;

export const pendingTaskKey = 'ai_pending_task';
export const lastSessionSummaryKey = 'ai_last_session_summary';

/**
 * Both limits apply on each navigation: at most 20 actions, and none older than 30 minutes.
 */
const maxActions = 20;
const actionWindowMs = 30 * 60_000;
const patternWindowMs = 300_000;
const frustrationCheckEverySeconds = 30;
/**
 * Being offered and being kept are separate limits. A task between 6 and 25 hours old still loads,
 * but the first call of pendingTask drops it.
 */
const pendingTaskOfferedMs = 6 * 3_600_000;
const pendingTaskKeptHours = 24;

/** Whose records these are: a pending task of one store and user is never offered in another. */
export interface TrackerScope {
  readonly storeId: string;
  readonly userId: string;
}

export type ActionType = 'navigation';

/** One recorded action: for a navigation, the display name of the page reached. */
export class TrackedAction {
  constructor(
    readonly type: ActionType,
    readonly target: string,
    readonly details: Json,
    readonly timestamp: Date,
  ) {}

  toJson(): Json {
    return { type: this.type, target: this.target, details: this.details, timestamp: localIsoTimestamp(this.timestamp) };
  }

  toPersianDescription(): string {
    return `رفتن به صفحه ${this.target}`;
  }
}

export type ProactiveInsightType = 'frustrationDetected' | 'patternRecognized';

export interface ProactiveInsight {
  readonly type: ProactiveInsightType;
  readonly message: string;
  readonly suggestedAction: string;
  readonly data?: Json;
  readonly timestamp: Date;
}

/** The pattern counters behind the frustration rules. */
export class UserBehaviorPatterns {
  /**
   * Trimmed only when an action is recorded, so its length describes the five minutes before the
   * last navigation, not before the moment of reading.
   */
  private timestamped: { action: TrackedAction; time: number }[] = [];
  repeatNavigationCount = 0;
  formErrorCount = 0;
  searchWithNoResultCount = 0;
  lastSearchTerm = '';
  private lastFrustrationCheck: number | null = null;
  private lastTarget: string | null = null;

  recordAction(action: TrackedAction | undefined, now: number): void {
    if (!action) return;
    this.timestamped.push({ action, time: now });
    this.timestamped = this.timestamped.filter((entry) => now - entry.time <= patternWindowMs);
    // Counts repeats, not visits: four navigations in a row to one page give 0, 1, 2, 3, and
    // another page sets it back to 0.
    this.repeatNavigationCount = action.target === this.lastTarget ? this.repeatNavigationCount + 1 : 0;
    this.lastTarget = action.target;
  }

  /**
   * Gives at most one insight per check. The rules are tried in order, and the one that fires
   * clears only its own counter, so another that is also over its limit can fire at a later check.
   */
  detectFrustration(now: number): Omit<ProactiveInsight, 'timestamp'> | undefined {
    // The first check has no predecessor and runs at once. After that, elapsed time is cut to
    // whole seconds: 29.9 s counts as 29 and is refused, 30 s passes.
    if (this.lastFrustrationCheck !== null && Math.trunc((now - this.lastFrustrationCheck) / 1000) < frustrationCheckEverySeconds) return undefined;
    // Set even when no rule fires, so a check without a result also starts the pause. Counters
    // keep rising meanwhile, and the next check sees their total.
    this.lastFrustrationCheck = now;
    if (this.repeatNavigationCount > 2) {
      this.repeatNavigationCount = 0;
      return { type: 'frustrationDetected', message: translate('ai_insight_repeat_navigation'), suggestedAction: 'open_assistant' };
    }
    if (this.formErrorCount > 2) {
      this.formErrorCount = 0;
      return { type: 'frustrationDetected', message: translate('ai_insight_form_errors'), suggestedAction: 'offer_form_help' };
    }
    if (this.searchWithNoResultCount >= 3) {
      this.searchWithNoResultCount = 0;
      return {
        type: 'frustrationDetected',
        message: tp('ai_insight_search_no_result', { term: this.lastSearchTerm }),
        suggestedAction: 'suggest_create',
        data: { searchTerm: this.lastSearchTerm },
      };
    }
    return undefined;
  }

  toJson(): Json {
    return {
      repeatNavigationCount: this.repeatNavigationCount,
      formErrorCount: this.formErrorCount,
      searchWithNoResultCount: this.searchWithNoResultCount,
      recentActionCount: this.timestamped.length,
    };
  }
}

// The fields a pending task may miss, each named by the assistant table under "assistant_missing_field_<field>".
const missingFieldNames: ReadonlySet<string> = new Set([
  'customer',
  'customer_name',
  'items',
  'item',
  'products',
  'product',
  'name',
  'category',
  'brand',
  'amount',
  'price',
  'quantity',
  'unit',
  'payment_method',
  'date',
  'vendor',
  'phone',
  'mobile',
]);

/**
 * An unreadable string makes an invalid Date instead of throwing. Turning that into an error here
 * keeps NaN out of the age comparisons, where it would make each of them false.
 */
function readDate(value: unknown, key: string): Date {
  const date = typeof value === 'string' ? new Date(value) : new Date(Number.NaN);
  if (Number.isNaN(date.getTime())) throw new Error(`${key} is not a date`);
  return date;
}

/**
 * Only a value that is not a string fails; an empty string is accepted.
 */
function readText(value: unknown, key: string): string {
  if (typeof value !== 'string') throw new Error(`${key} is missing`);
  return value;
}

/**
 * Tolerant on purpose of use: a value that is not an array becomes an empty list, and entries that
 * are not strings are left out without failing the task.
 */
const texts = (value: unknown): string[] => (Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : []);
/**
 * Returns a shallow copy, or an empty object for null, arrays and primitives. Stored text "null"
 * therefore reaches fromJson as an empty object and fails there on the missing taskType.
 */
const map = (value: unknown): Json => (typeof value === 'object' && value !== null && !Array.isArray(value) ? { ...(value as Json) } : {});

/** An unfinished task the assistant can pick up again. */
export class PendingTaskState {
  constructor(
    readonly taskType: string,
    readonly taskName: string,
    readonly collectedData: Json,
    readonly requiredFields: readonly string[],
    readonly missingFields: readonly string[],
    readonly nextExpectedAction: string | null,
    readonly createdAt: Date,
    readonly updatedAt: Date,
  ) {}

  /**
   * Throws when the type, the name or either date is missing or unreadable; the other fields fall
   * back to empty values or null. A stored progress is ignored, since it is worked out from the
   * two lists.
   */
  static fromJson(json: Json): PendingTaskState {
    const next = json['nextExpectedAction'];
    return new PendingTaskState(
      readText(json['taskType'], 'taskType'),
      readText(json['taskName'], 'taskName'),
      map(json['collectedData']),
      texts(json['requiredFields']),
      texts(json['missingFields']),
      typeof next === 'string' ? next : null,
      readDate(json['createdAt'], 'createdAt'),
      readDate(json['updatedAt'], 'updatedAt'),
    );
  }

  /**
   * A share, such as (4 - 1) / 4 = 0.75. With nothing required it is 1, which avoids dividing by
   * zero. It goes below 0 when more fields are missing than required.
   */
  get progress(): number {
    const required = this.requiredFields.length;
    return required === 0 ? 1 : (required - this.missingFields.length) / required;
  }

  toJson(): Json {
    return {
      taskType: this.taskType,
      taskName: this.taskName,
      collectedData: this.collectedData,
      requiredFields: [...this.requiredFields],
      missingFields: [...this.missingFields],
      nextExpectedAction: this.nextExpectedAction,
      progress: this.progress,
      createdAt: localIsoTimestamp(this.createdAt),
      updatedAt: localIsoTimestamp(this.updatedAt),
    };
  }

  /**
   * Names the first three missing fields at most. The lookup ignores case, so "Customer" finds the
   * key for "customer"; a name outside the known set is shown as it stands, not as a translation
   * key.
   */
  get missingFieldsFa(): string {
    return this.missingFields
      .slice(0, 3)
      .map((field) => (missingFieldNames.has(field.toLowerCase()) ? translate(`assistant_missing_field_${field.toLowerCase()}`) : field))
      .join(translate('assistant_missing_field_separator'));
  }

  /**
   * An empty missing list alone means complete, whatever is required. Otherwise the percentage is
   * cut to a whole number, so 0.75 reads 75 and 2/3 reads 66.
   */
  toPersianSummary(): string {
    if (this.missingFields.length === 0) return `${this.taskName}: تکمیل شده - آماده ثبت`;
    return `${this.taskName} (${Math.trunc(this.progress * 100)}٪): نیاز به ${this.missingFieldsFa}`;
  }
}

/**
 * The scope is a function because it is asked again on later calls, which is how the tracker
 * follows a change of store or user. While it returns undefined, no stored task is read or
 * written.
 */
export interface UserActionTrackerOptions {
  storage?: KeyValueBox;
  scope: () => TrackerScope | undefined;
  now?: () => number;
}

const scopedKey = (key: string, scope: TrackerScope) => `${key}:${scope.storeId}:${scope.userId}`;

/**
 * What the user did in the last half hour, an unfinished task kept per store and user, and the
 * summaries of both that the assistant receives with every turn.
 */
export class UserActionTrackerService {
  /**
   * Oldest first: new actions go to the end and old ones leave from the front. The age trimming
   * depends on this order.
   */
  private actions: TrackedAction[] = [];
  private readonly patterns = new UserBehaviorPatterns();
  private heldTask: PendingTaskState | undefined;
  /** The store and user whose stored records were read last; another one reads its own. */
  private loadedFor: string | undefined;
  private readonly insightListeners = new Set<(insight: ProactiveInsight) => void>();
  private readonly storage: KeyValueBox;
  private readonly now: () => number;

  constructor(private readonly options: UserActionTrackerOptions) {
    this.storage = options.storage ?? keyValueBox;
    this.now = options.now ?? (() => Date.now());
    // Must stay after the two assignments above, because loading uses both the storage and the
    // clock. Without a scope the owner equals the initial loadedFor, and nothing is read.
    this.ensureLoaded();
  }

  /**
   * The returned function removes the listener. A listener added twice is held once, so it hears
   * each insight once and a single removal ends it.
   */
  onInsight(listener: (insight: ProactiveInsight) => void): () => void {
    this.insightListeners.add(listener);
    return () => this.insightListeners.delete(listener);
  }

  trackNavigation(target: string, from?: string | null, params?: Json | null): void {
    this.ensureLoaded();
    const now = this.now();
    // A missing or empty origin is recorded as null, so readers have one form of "no origin" to
    // handle.
    this.actions.push(new TrackedAction('navigation', target, { from: from === undefined || from === '' ? null : from, params: params ?? null }, new Date(now)));
    while (this.actions.length > maxActions) this.actions.shift();
    // Stops at the first action young enough, which the oldest-first order allows. The action just
    // added carries the present time, so it survives and is the one passed to the counters below.
    while (this.actions.length > 0 && this.actions[0]!.timestamp.getTime() < now - actionWindowMs) this.actions.shift();
    this.patterns.recordAction(this.actions.at(-1), now);
    const frustration = this.patterns.detectFrustration(now);
    if (!frustration) return;
    const insight: ProactiveInsight = { ...frustration, timestamp: new Date(now) };
    // Listeners run synchronously, before trackNavigation returns.
    for (const listener of this.insightListeners) listener(insight);
  }

  /** The actions of the last 30 minutes, oldest first, the newest `limit` of them. */
  getRecentActions(limit: number): TrackedAction[] {
    const since = this.now() - actionWindowMs;
    const recent = this.actions.filter((action) => action.timestamp.getTime() > since);
    return recent.length > limit ? recent.slice(recent.length - limit) : recent;
  }

  /**
   * Takes the last five actions. The reversal is harmless to the held list because
   * getRecentActions returns a new array.
   */
  getRecentActionsSummaryPersian(): string {
    return this.getRecentActions(5)
      .reverse()
      .map((action) => action.toPersianDescription())
      .join(' → ');
  }

  /**
   * Here action_count is the length of the held list, which shrinks only on a navigation, so it
   * can exceed the number of recent actions. The pending task is reported without an age test, and
   * reading the summary does not drop it.
   */
  getContextSummary(): Json {
    this.ensureLoaded();
    const oldest = this.actions[0];
    const summary: Json = {
      recent_actions: this.getRecentActions(10).map((action) => action.toJson()),
      action_count: this.actions.length,
      has_form: false,
      has_pending_task: this.heldTask !== undefined,
    };
    if (this.heldTask) summary['pending_task'] = this.heldTask.toJson();
    // Measured from the oldest action still held, so it restarts from a later one as old actions
    // are trimmed, and is 0 when none is held.
    summary['session_duration_minutes'] = oldest ? Math.trunc((this.now() - oldest.timestamp.getTime()) / 60_000) : 0;
    return summary;
  }

  getBehaviorPatterns(): Json {
    return this.patterns.toJson();
  }

  /** The held task while it is at most 6 hours old; an older one is dropped here, with its stored copy. */
  pendingTask(): PendingTaskState | undefined {
    this.ensureLoaded();
    const task = this.heldTask;
    if (!task) return undefined;
    if (this.now() - task.updatedAt.getTime() <= pendingTaskOfferedMs) return task;
    // Cleared first, because persistPendingTask removes the stored copy only when no task is held.
    this.heldTask = undefined;
    this.persistPendingTask();
    return undefined;
  }

  /**
   * Has the same effect as pendingTask: asking for a hint can drop a task that is too old.
   */
  pendingTaskHint(): { taskName: string; missingFieldsFa: string } | undefined {
    const task = this.pendingTask();
    return task ? { taskName: task.taskName, missingFieldsFa: task.missingFieldsFa } : undefined;
  }

  /**
   * Does nothing while the owner stays the same, so it is cheap to call often. On a change the old
   * owner's task is forgotten before the new one is read, so a failed load cannot leave it behind.
   */
  private ensureLoaded(): void {
    const scope = this.options.scope();
    const owner = scope ? `${scope.storeId}:${scope.userId}` : undefined;
    if (owner === this.loadedFor) return;
    // Noted before loading, so a load that fails is not tried again until the owner changes.
    this.loadedFor = owner;
    this.heldTask = undefined;
    if (scope) this.loadPersisted(scope);
  }

  /**
   * Errors are logged, not thrown. One in the task leaves none held, while one in the session
   * summary comes after the task was set and leaves it in place.
   */
  private loadPersisted(scope: TrackerScope): void {
    try {
      const stored = this.storage.getString(scopedKey(pendingTaskKey, scope));
      if (stored !== undefined) {
        const task = PendingTaskState.fromJson(map(JSON.parse(stored)));
        const ageHours = Math.trunc((this.now() - task.updatedAt.getTime()) / 3_600_000);
        // Whole hours are compared: 24 h 59 min counts as 24 and is kept, 25 hours is removed.
        if (ageHours > pendingTaskKeptHours) this.storage.remove(scopedKey(pendingTaskKey, scope));
        else this.heldTask = task;
      }
      const summary = this.storage.getString(scopedKey(lastSessionSummaryKey, scope));
      // An earlier session's summary is only checked to be readable: nothing here shows it yet.
      if (summary !== undefined) JSON.parse(summary);
    } catch (error) {
      log.warn(`Error loading persisted AI context: ${String(error)}`);
    }
  }

  /**
   * Makes the store match heldTask: a held task is written, none means the key is removed. Without
   * a scope there is no key to write to.
   */
  private persistPendingTask(): void {
    const scope = this.options.scope();
    if (!scope) return;
    try {
      const key = scopedKey(pendingTaskKey, scope);
      if (this.heldTask) {
        const written = this.storage.setString(key, JSON.stringify(this.heldTask.toJson()));
        // The storage reports a failed write in its result; throwing it sends it to the same log
        // line as the other errors.
        if (!written.ok) throw written.error;
      } else this.storage.remove(key);
    } catch (error) {
      log.warn(`Error persisting pending task: ${String(error)}`);
    }
  }
}
