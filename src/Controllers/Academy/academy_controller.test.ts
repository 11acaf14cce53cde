/*
 * Drives the chapter list and the lesson mark against an in-memory server, with fake timers
 * standing in for the search delay. The server records what it is asked, and can hold its answers
 * back or fail a set number of times, so a test decides what overlaps. Each test builds its own
 * server and controller, then compares the pages asked, the chapters kept and the error lines told
 * to the screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChapterModel, ChaptersListResponse, LessonModel } from '@/Models/Academy/academy_records';
import type { ApiFailure } from '@/Http/api_failure';
import { ok, type Result } from '@/Utils/result';
import { watchOutcomes } from '@/Operation/outcome_test_support';
import { ACADEMY_SEARCH_DELAY_MS, AcademyController, LessonMark } from './academy_controller';

const noAnswer: ApiFailure = { ok: false, kind: 'network', apiMethod: 'WebControllers.academy' };
const chapter = (index: number): ChapterModel => ({ id: `c-${index}`, title: `فصل ${index}`, subtitle: '', icon: '', isPassed: false, lessons: [], progressPercent: undefined });
const lesson: LessonModel = { id: 'l-1', title: 'درس', description: '', cover: '', videoUrl: '', content: '', durationMinutes: 0, isPassed: false };

/** A server of `count` chapters; while held, each answer waits until let go. */
function serverOf(count: number) {
  // Filled before the hold and the failure check, so a request that fails is counted here too.
  const asked: Array<{ page: number; search: string }> = [];
  const waiting: Array<() => void> = [];
  let held = false;
  let failures = 0;
  return {
    asked,
    hold: () => (held = true),
    // The flag drops first so that later requests pass straight through. Emptying the queue with
    // splice lets each waiting request go once.
    release: () => {
      held = false;
      waiting.splice(0).forEach((resolve) => resolve());
    },
    fail: (times: number) => (failures = times),
    async listChapters(limit: number, page: number, search: string): Promise<Result<ChaptersListResponse, ApiFailure>> {
      asked.push({ page, search });
      if (held) await new Promise<void>((resolve) => waiting.push(resolve));
      // Checked after the wait, so a failure set while a request is held still hits that request.
      if (failures > 0) {
        failures -= 1;
        return noAnswer;
      }
      // Whatever its text, a non-empty search matches at most 3 chapters.
      const matching = search === '' ? count : Math.min(count, 3);
      // Page 3 of 45 with a limit of 20 gives min(20, 45 - 40) = 5 chapters, numbered 40 to 44.
      // Past the end the difference turns negative and the outer max makes the page empty.
      const items = Array.from({ length: Math.max(0, Math.min(limit, matching - (page - 1) * limit)) }, (_, index) => chapter((page - 1) * limit + index));
      return ok({ items, total: matching });
    },
    markPassed: vi.fn(async () => ok({})),
  };
}

function controllerOn(server: ReturnType<typeof serverOf>) {
  const controller = new AcademyController(server);
  // Without links the controller's openLesson returns early and would never reach its refresh.
  controller.link({ openLesson: async () => undefined });
  return { controller, errors: watchOutcomes(controller.outcomes).lines };
}

describe('AcademyController', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('asks pages 1, 2 and 3 of 45 chapters; the third, short, ends the list', async () => {
    const server = serverOf(45);
    const { controller } = controllerOn(server);
    await controller.refreshList();
    await controller.loadMore();
    expect(controller.reachedEnd).toBe(false);
    await controller.loadMore();
    expect(await controller.loadMore()).toBe('skipped');
    expect(server.asked.map((ask) => ask.page)).toEqual([1, 2, 3]);
    expect(controller.chapters.length).toBe(45);
    expect(controller.reachedEnd).toBe(true);
  });

  it('a full page that brings the count up to the total ends the list', async () => {
    // Exactly one page: 20 items fill it, but 20 shown is not below the total of 20, so no further
    // page is expected.
    const server = serverOf(20);
    const { controller } = controllerOn(server);
    await controller.refreshList();
    expect(controller.reachedEnd).toBe(true);
  });

  it('loads the search 400 ms after the last keystroke', async () => {
    const server = serverOf(45);
    const { controller } = controllerOn(server);
    controller.onSearchChanged('ف');
    // Stops at 399 ms, one short of the load. If the next keystroke did not clear the first timer,
    // that timer would fire 1 ms later and ask for the one-letter search.
    await vi.advanceTimersByTimeAsync(ACADEMY_SEARCH_DELAY_MS - 1);
    controller.onSearchChanged('فص');
    await vi.advanceTimersByTimeAsync(ACADEMY_SEARCH_DELAY_MS);
    expect(server.asked).toEqual([{ page: 1, search: 'فص' }]);
    expect(controller.chapters.length).toBe(3);
  });

  it('a search that settles during a further page is loaded when that page ends, not dropped', async () => {
    const server = serverOf(45);
    const { controller } = controllerOn(server);
    await controller.refreshList();
    server.hold();
    const more = controller.loadMore();
    controller.onSearchChanged('فصل');
    // The timer fires while page 2 is held, so the refresh is skipped and only remembered for
    // later.
    await vi.advanceTimersByTimeAsync(ACADEMY_SEARCH_DELAY_MS);
    server.release();
    await more;
    // The remembered reload is started without being awaited, so awaiting the further page alone
    // would not wait for its answer.
    await vi.runAllTimersAsync();
    expect(server.asked).toEqual([
      { page: 1, search: '' },
      { page: 2, search: '' },
      { page: 1, search: 'فصل' },
    ]);
    expect(controller.chapters.length).toBe(3);
  });

  it('a failed first load shows the error state; a failed further page says so and keeps the chapters', async () => {
    const server = serverOf(45);
    const { controller, errors } = controllerOn(server);
    server.fail(1);
    await controller.refreshList();
    expect(controller.failed.value).toBe(true);
    // With no chapters on screen the error state speaks alone, and no message is sent.
    expect(errors).toEqual([]);
    await controller.refreshList();
    server.fail(1);
    expect(await controller.loadMore()).toBe('failed');
    expect(errors).toEqual(['error: خطا در دریافت محتوای آکادمی']);
    expect(controller.chapters.length).toBe(20);
    await controller.loadMore();
    // The failed page 2 is asked again, not passed over for page 3.
    expect(server.asked.map((ask) => ask.page)).toEqual([1, 1, 2, 2]);
  });

  it('reads page one again after a lesson closes', async () => {
    const server = serverOf(45);
    const { controller } = controllerOn(server);
    await controller.refreshList();
    await controller.openLesson(lesson);
    expect(server.asked.map((ask) => ask.page)).toEqual([1, 1]);
  });
});

describe('LessonMark', () => {
  it('sends one request for two quick presses and stays seen', async () => {
    const server = serverOf(0);
    const mark = new LessonMark(lesson, server);
    // Both presses start before the mark is set, so the viewed check stops neither. The second has
    // to join the running request.
    await Promise.all([mark.markAsViewed(), mark.markAsViewed()]);
    expect(server.markPassed).toHaveBeenCalledTimes(1);
    expect(mark.viewed.value).toBe(true);
    // This later press ends at the viewed check and never reaches the operation.
    await mark.markAsViewed();
    expect(server.markPassed).toHaveBeenCalledTimes(1);
  });

  it('a failed mark says so and may be pressed again', async () => {
    const mark = new LessonMark(lesson, { markPassed: async () => noAnswer });
    const { lines } = watchOutcomes(mark.outcomes);
    await mark.markAsViewed();
    expect(lines).toEqual(['error: ثبت وضعیت مشاهده انجام نشد']);
    expect(mark.viewed.value).toBe(false);
    expect(mark.isMarking).toBe(false);
  });
});
