// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useRoadOnDevServer } from '../../dev-server/test_support';
import { findUnansweredEndpoints } from '../../dev-server/test_endpoints';
import { AcademyApi } from './academy_api';
import { AcademyProgressApi, academyProgressEndpoints } from './academy_progress_api';

const api = new AcademyProgressApi();
const dev = useRoadOnDevServer();

describe('academy lessons and progress on the development server', () => {
  it('answers every route of the table', async () => {
    // Two of the routes have `:id` in their path, so the check needs the id of a chapter to fill
    // it with.
    expect(await findUnansweredEndpoints(dev.baseUrl, academyProgressEndpoints, { params: { id: 'chapter-1' } })).toEqual([]);
  });

  it('pages the lessons, searching only with something to search', async () => {
    // `total` counts the lessons that match, not those on the page: 5 items come back out of 90.
    expect(await api.lessons(5, '  ')).toMatchObject({ ok: true, value: { items: { length: 5 }, total: 90 } });
    // `toEqual` compares the whole query, so a `search` key sent for the blank text would fail
    // here.
    expect(dev.lastRequest().query).toEqual({ page: '1', limit: '5' });
    const found = await api.lessons(50, ' فاکتور فروش ');
    expect(found).toMatchObject({ ok: true, value: { total: 10 } });
    expect(dev.lastRequest().query).toEqual({ page: '1', limit: '50', search: 'فاکتور فروش' });
  });

  it("counts the user's seen lessons and their minutes, over all and per chapter", async () => {
    expect(await api.progressSummary()).toMatchObject({ ok: true, value: { completedLessons: 0, totalMinutes: 0, lastPositions: [] } });
    // The progress API only reads, so the mark goes through `AcademyApi`. The counts need a user
    // who has seen nothing before: one lesson then gives 1 completed and its 6 minutes.
    await new AcademyApi().markPassed('lesson-1-2');
    expect(await api.progressSummary()).toMatchObject({ ok: true, value: { completedLessons: 1, totalMinutes: 6, lastPositions: [{ lessonId: 'lesson-1-2' }] } });
    expect(await api.chapterProgress('chapter-1')).toMatchObject({ ok: true, value: { completedLessons: 1, totalLessons: 2 } });
    expect(await api.chapterLessons('chapter-1')).toMatchObject({ ok: true, value: { items: [{ id: 'lesson-1-1', isPassed: false }, { id: 'lesson-1-2', isPassed: true }] } });
  });

  // Unencoded, these characters would split the path, begin a query or begin a fragment.
  // `chapter/1` must arrive as `chapter%2F1`, one segment that matches no chapter, hence the 404.
  it.each(['chapter/1', 'c?x', '#'])('keeps the chapter id %s in its own segment', async (id) => {
    expect(await api.chapterLessons(id)).toMatchObject({ ok: false, status: 404 });
    expect(dev.lastRequest().path).toBe(`/academy/${encodeURIComponent(id)}/lessons`);
  });
});
