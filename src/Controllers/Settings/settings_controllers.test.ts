/*
 * Runs the security, sessions and activity log controllers against in-memory api objects and
 * checks the state and notices they leave behind. Building a controller loads nothing here, so a
 * test first calls the load or refresh itself and then the action it is about. The security and
 * sessions groups build theirs through a local make, which also collects notices by listening on
 * the controller's outcome channel. Where two requests overlap, one answer is held back by hand
 * and released later, so the order of arrival is fixed and not left to timing.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AccountSession, ActivityLogItem, ActivityPage, SecuritySettings } from '@/Models/Settings/security_records';
import type { ApiFailure } from '@/Http/api_failure';
import { ok, type Result } from '@/Utils/result';
import { translate } from '@/Utils/Localization/translation_service';
import { ActivityLogController, type ActivityLogApi } from './activity_log_controller';
import { SecuritySettingsController, type SecurityApi } from './security_settings_controller';
import { SessionsController, type SessionsApi } from './sessions_controller';
import type { OutcomeChannel } from '@/Operation/outcome_channel';
import { outcomeLine } from '@/Operation/outcome_test_support';

/**
 * A failure without a message of its own, so the controllers show the translated text of their
 * fallback key.
 */
const offline: ApiFailure = { ok: false, kind: 'network', apiMethod: 'test' };
/**
 * An HTTP refusal with a server message. Paths that go through failureText show that message,
 * while the notification switch shows its own fixed text for the same answer.
 */
const refused: ApiFailure = { ok: false, kind: 'http', status: 400, message: 'پیام سرور', apiMethod: 'test' };

/**
 * A promise that the test settles by hand. The Promise constructor runs its callback
 * synchronously, so resolve is already assigned when the object is returned, which is what the
 * definite assignment mark relies on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/**
 * Notifications start on and two devices are known, so a toggle must send false and a clearing
 * must visibly move the count from 2 to 0. The object is shared between tests; the controller
 * writes changes into spread copies, so one test's change does not reach the next.
 */
const defaults: SecuritySettings = { loginNotificationsEnabled: true, failedLoginAttempts: 0, lockedUntil: undefined, knownDevicesCount: 2, twoFactorEnabled: false, twoFactorMethod: undefined };


/** The notices a controller tells its screen, as "error …" and "ok …". */
function messages(channel: OutcomeChannel): string[] {
  // The same array is returned to the caller and filled later, so a test can hold it from the
  // start and read it after the action.
  const shown: string[] = [];
  channel.listen({
    show: (outcome) => {
      // Lines that come from outcomeLine lose the colon of a leading "error: ", so both sorts of
      // notice read as one word, a space and the message.
      shown.push(outcome.kind === 'done' ? `ok ${outcome.message}` : outcomeLine(outcome).replace(/^error: /, 'error '));
      return Promise.resolve(undefined);
    },
    // Answers a question with yes at once, so no action waits for a dialog.
    ask: () => Promise.resolve(true),
  });
  return shown;
}

describe('the security settings controller', () => {
  // The given parts are spread last and so replace the defaults. The returned api is the merged
  // object: its default methods are spies that can be asserted on, but a plain function passed in
  // is not.
  function make(api: Partial<SecurityApi>) {
    const full: SecurityApi = {
      getSecuritySettings: vi.fn(async () => ok(defaults)),
      updateSecuritySettings: vi.fn(async () => ok(true as const)),
      clearKnownDevices: vi.fn(async () => ok(true as const)),
      check: vi.fn(async () => offline),
      setPassword: vi.fn(async () => ok(true as const)),
      changePassword: vi.fn(async () => ok(true as const)),
      ...api,
    } as SecurityApi;
    // Both links are replaced, which keeps the global session out of the tests; without a session,
    // hasPassword stays at its initial false.
    const controller = new SecuritySettingsController(full, { session: () => undefined, publishSession: () => undefined });
    return { controller, api: full, shown: messages(controller.outcomes) };
  }

  it('keeps no settings and says why when the first load fails', async () => {
    const { controller, shown } = make({ getSecuritySettings: async () => offline });
    await controller.loadSettings();
    expect(controller.settings.value).toBeUndefined();
    expect(controller.settingsLoad.isRunning).toBe(false);
    expect(shown).toEqual([`error ${translate('settings_error_loading')}`]);
  });

  it('applies only the newest of two overlapping loads', async () => {
    const first = deferred<Result<SecuritySettings, ApiFailure>>();
    // Each call takes the next answer from the queue: the first load gets the held promise, the
    // second gets a count of 5 at once.
    const answers = [first.promise, Promise.resolve(ok({ ...defaults, knownDevicesCount: 5 }))];
    const { controller } = make({ getSecuritySettings: () => answers.shift()! });
    // Left unawaited so that the second load starts while this one is still waiting.
    const older = controller.loadSettings();
    await controller.loadSettings();
    // The older answer, with a count of 1, arrives after 5 was stored. Had loadSettings applied
    // it, the final count would be 1.
    first.resolve(ok({ ...defaults, knownDevicesCount: 1 }));
    await older;
    expect(controller.settings.value?.knownDevicesCount).toBe(5);
  });

  it('sends the inverse of the stored notification flag and keeps it on a refusal', async () => {
    const update = vi.fn<SecurityApi['updateSecuritySettings']>(async () => refused);
    const { controller, shown } = make({ updateSecuritySettings: update });
    await controller.loadSettings();
    await controller.toggleNotifications();
    // The stored flag is true, so its inverse, false, is sent.
    expect(update).toHaveBeenCalledWith({ loginNotificationsEnabled: false });
    // The new flag is written only after a successful answer, so a refusal needs no rollback.
    expect(controller.settings.value?.loginNotificationsEnabled).toBe(true);
    expect(shown.at(-1)).toBe(`error ${translate('settings_error_updating')}`);
    // Holds for the next call only. The stored flag is still true after the refusal, so this
    // second toggle sends false again and now stores it.
    update.mockResolvedValueOnce(ok(true));
    await controller.toggleNotifications();
    expect(controller.settings.value?.loginNotificationsEnabled).toBe(false);
  });

  it('clears the known devices only on success', async () => {
    const clear = vi.fn<SecurityApi['clearKnownDevices']>(async () => offline);
    const { controller } = make({ clearKnownDevices: clear });
    await controller.loadSettings();
    // False tells the dialog to stay open; the count is untouched because it is set to 0 only
    // after a successful answer.
    expect(await controller.clearKnownDevices()).toBe(false);
    expect(controller.settings.value?.knownDevicesCount).toBe(2);
    clear.mockResolvedValueOnce(ok(true));
    expect(await controller.clearKnownDevices()).toBe(true);
    expect(controller.settings.value?.knownDevicesCount).toBe(0);
  });

  // Each row holds a name, the three entries as current, new and confirmation, and the key of the
  // expected text. The row with an empty new password expects the "required" text and not "too
  // short", so emptiness has to be checked before length. In ' abcd' the space counts, which makes
  // five characters, one fewer than the six accepted in the next test.
  it.each([
    ['an empty current password', ['', 'abcdef', 'abcdef'], 'current_password_required'],
    ['an empty new password', ['old', '', ''], 'new_password_required'],
    ['five characters', ['old', 'abcde', 'abcde'], 'password_too_short'],
    ['five characters and spaces count as typed', ['old', ' abcd', ' abcd'], 'password_too_short'],
    ['a different confirmation', ['old', 'abcdef', 'abcdeg'], 'passwords_do_not_match'],
  ])('refuses %s before sending', async (_name, [current, next, confirm], key) => {
    const { controller, api, shown } = make({});
    expect(await controller.changePassword(current!, next!, confirm!)).toBe(false);
    // The problem is found before the save operation starts, so no request leaves.
    expect(api.changePassword).not.toHaveBeenCalled();
    expect(shown).toEqual([`error ${translate(key!)}`]);
  });

  it('sends six characters as typed, untrimmed, and keeps the sheet open on a refusal with the server text', async () => {
    const change = vi.fn<SecurityApi['changePassword']>(async () => refused);
    const { controller, shown } = make({ changePassword: change });
    // 'abc12 ' reaches six characters only through its trailing space. Trimming would leave five
    // and the call would be refused before sending.
    expect(await controller.changePassword(' old ', 'abc12 ', 'abc12 ')).toBe(false);
    expect(change).toHaveBeenCalledWith(' old ', 'abc12 ');
    // One notice, with the server's words in place of the fallback key. A refusal returns before
    // the session reload is queued, so no success notice can follow.
    expect(shown).toEqual(['error پیام سرور']);
  });
});

describe('the sessions controller', () => {
  // Only the id and the current mark differ between entries, since removal and filtering look at
  // nothing else.
  const session = (id: string, isCurrent = false): AccountSession => ({ id, deviceType: 'web_desktop', deviceName: undefined, browser: undefined, os: undefined, ipAddress: undefined, lastActiveAt: new Date(), isCurrent });

  function make(api: Partial<SessionsApi>) {
    // The default list has one current session and two others, so a removal by id and a removal of
    // all others give different results.
    const full: SessionsApi = { getSessions: vi.fn(async () => ok([session('me', true), session('a'), session('b')])), revokeSession: vi.fn(async () => ok(true as const)), revokeAllSessions: vi.fn(async () => ok(true as const)), ...api } as SessionsApi;
    const controller = new SessionsController(full);
    return { controller, api: full, shown: messages(controller.outcomes) };
  }

  it('cancels the older request when a pull starts another, and keeps the newer answer', async () => {
    const signals: Array<AbortSignal | undefined> = [];
    const first = deferred<Result<AccountSession[], ApiFailure>>();
    const answers = [first.promise, Promise.resolve(ok([session('me', true)]))];
    // The comma expression records the abort signal first and then returns the next queued answer.
    const { controller } = make({ getSessions: (options) => (signals.push(options?.signal), answers.shift()!) });
    const older = controller.loadSessions();
    await controller.loadSessions();
    // This late list has two entries, the newer one has one, so the length tells which was kept.
    first.resolve(ok([session('me', true), session('old')]));
    await older;
    // Starting the second load aborted the first request's signal and left its own alone.
    expect([signals.map((signal) => signal?.aborted), controller.sessions.length]).toEqual([[true, false], 1]);
  });

  it('shows a failed first load as a failure, not as no sessions', async () => {
    const { controller } = make({ getSessions: async () => offline });
    await controller.loadSessions();
    expect(controller.sessions.length).toBe(0);
    // With no list on screen the failure goes into loadFailure, where the page can offer a retry,
    // and not into a notice.
    expect(controller.loadFailure.value).toBe(translate('settings_sessions_load_failed'));
  });

  it('removes an ended session without reading the list again', async () => {
    const { controller, api } = make({});
    await controller.loadSessions();
    await controller.revokeSession('a');
    expect(controller.sessions.toArray().map((entry) => entry.id)).toEqual(['me', 'b']);
    // The one call is the load above; the ended session is filtered out of the list already held,
    // which keeps the order of the rest.
    expect(api.getSessions).toHaveBeenCalledTimes(1);
    expect(controller.revokingSessionId.value).toBeUndefined();
  });

  it('refuses an empty id before anything is sent', async () => {
    const { controller, api, shown } = make({});
    await controller.loadSessions();
    // Two spaces trim to an empty string, so the id is refused before the revoking mark is set.
    await controller.revokeSession('  ');
    expect(api.revokeSession).not.toHaveBeenCalled();
    expect(shown).toEqual([`error ${translate('settings_error_terminating_session')}`]);
  });

  it('keeps the card of a session the server would not end', async () => {
    const { controller } = make({ revokeSession: async () => refused });
    await controller.loadSessions();
    await controller.revokeSession('a');
    expect(controller.sessions.length).toBe(3);
  });

  it('leaves only the current sessions after ending all others', async () => {
    const { controller } = make({});
    await controller.loadSessions();
    expect(await controller.revokeAllSessions()).toBe(true);
    // The list is cut down locally to the entries marked current, without another read.
    expect(controller.sessions.toArray().map((entry) => entry.id)).toEqual(['me']);
  });

  it('keeps the mark of a second session ended while the first request runs', async () => {
    const first = deferred<Result<true, ApiFailure>>();
    // The second answer never settles, so the request for 'b' is still running when the mark is
    // checked.
    const answers = [first.promise, new Promise<Result<true, ApiFailure>>(() => undefined)];
    const { controller } = make({ revokeSession: () => answers.shift()! });
    await controller.loadSessions();
    void controller.revokeSession('a');
    // revokeSession sets the mark before its first await, so after these two calls it already
    // holds 'b'.
    void controller.revokeSession('b');
    first.resolve(ok(true));
    // Giving way to the microtask queue lets the first call run through its finally block. That
    // block clears the mark only if it still holds its own id 'a'; an unconditional reset would
    // wipe the mark of 'b'.
    await Promise.resolve();
    await Promise.resolve();
    expect(controller.revokingSessionId.value).toBe('b');
  });
});

describe('the activity log controller', () => {
  const item = (description: string): ActivityLogItem => ({ activityType: 'logout', description, ipAddress: undefined, browser: undefined, os: undefined, success: true, createdAt: new Date() });
  // One entry named after its page, so the list shows which pages were applied and in what order.
  // A total of 41 at twenty a page fits the three pages.
  const page = (number: number, pages = 3): ActivityPage => ({ activities: [item(`p${number}`)], pages, total: 41 });

  it('asks for a failed page again instead of skipping it', async () => {
    const asked: number[] = [];
    const api: ActivityLogApi = {
      getActivityLog: async (number) => {
        asked.push(number);
        // The number is pushed before the check, so the second request, the first one for page 2,
        // is the one that fails.
        return asked.length === 2 ? offline : ok(page(number));
      },
    };
    const controller = new ActivityLogController(api);
    await controller.refresh();
    expect(await controller.loadMore()).toBe('failed');
    expect(controller.failure).toBe(translate('settings_activity_load_failed'));
    expect(await controller.retry()).toBe('applied');
    expect(await controller.loadMore()).toBe('applied');
    // After page 3 of 3 the test 3 < 3 is false, so there is no further page and nothing is sent.
    expect(await controller.loadMore()).toBe('skipped');
    // Page 2 appears twice because the failure left the page number at 1 and the retry asked for
    // the same page.
    expect(asked).toEqual([1, 2, 2, 3]);
    expect(controller.activities.toArray().map((entry) => entry.description)).toEqual(['p1', 'p2', 'p3']);
    expect(controller.totalCount.value).toBe(41);
  });

  it('drops a further page that a refresh overtook', async () => {
    const pending = deferred<Result<ActivityPage, ApiFailure>>();
    let calls = 0;
    const api: ActivityLogApi = {
      getActivityLog: (number) => {
        calls += 1;
        // Call 1 is the first refresh, call 2 the further page that is held, call 3 the refresh
        // that overtakes it.
        return calls === 2 ? pending.promise : Promise.resolve(ok(page(number)));
      },
    };
    const controller = new ActivityLogController(api);
    await controller.refresh();
    const more = controller.loadMore();
    await controller.refresh();
    pending.resolve(ok(page(2)));
    // The held page arrives after the refresh and is reported as stale; its rows are not applied,
    // so 'p2' never joins the list.
    expect(await more).toBe('stale');
    expect(controller.activities.toArray().map((entry) => entry.description)).toEqual(['p1']);
  });

  it('asks for nothing more when the answer names no page count', async () => {
    // One page in all: 1 < 1 is false, so loadMore is skipped right after the first page.
    const getActivityLog = vi.fn<ActivityLogApi['getActivityLog']>(async () => ok({ activities: [item('only')], pages: 1, total: 1 }));
    const controller = new ActivityLogController({ getActivityLog });
    await controller.refresh();
    expect(await controller.loadMore()).toBe('skipped');
    expect(getActivityLog).toHaveBeenCalledWith(1, 20);
  });
});
