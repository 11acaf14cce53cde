/*
 * Answers lesson-level questions about the course catalogue: a searchable flat list, the lessons
 * of one chapter, and progress over everything or over one chapter. The chapters are flattened
 * once at registration, while the user's marks are read again on every request, so a lesson marked
 * a moment ago counts at once. Nothing here writes; the marks come from the slice that the
 * neighbouring module fills.
 */
import { devAccess } from '../access';
import type { DevRouteModule } from '../app';
import { pathParam } from '../request_input';
import { devAcademy } from './academy';

// The academy's lessons one by one and the signed-in user's progress through them, read from the
// academy module's chapters and the lessons each user marked as seen.

function pageOf(text: string | undefined, fallback: number, high: number): number {
  // A missing text, a non-number and "0" give the fallback, a negative number gives 1, and
  // anything above the upper limit is cut to it: "250" with a limit of 100 gives 100.
  return Math.min(high, Math.max(1, Number.parseInt(text ?? '', 10) || fallback));
}

const academyProgressRoutes: DevRouteModule = ({ app, store }) => {
  const access = devAccess(store);
  const academy = devAcademy(store);
  // Keeps catalogue order, chapter by chapter, and copies the chapter's id and title onto each of
  // the 90 lessons so that search and clients need no second lookup.
  const lessons = academy.chapters.flatMap((chapter) => chapter.lessons.map((lesson) => ({ ...lesson, chapterId: chapter.id, chapterTitle: chapter.title })));
  // Fetches the slice on each call instead of once at registration, and gives an empty set for a
  // user without marks.
  const seenBy = (userId: string) => new Set(academy.seen.get()[userId] ?? []);

  app.get(
    '/academy/lessons',
    access.user((c, entry) => {
      const page = pageOf(c.req.query('page'), 1, 10_000);
      const limit = pageOf(c.req.query('limit'), 20, 100);
      const search = (c.req.query('search') ?? '').trim();
      const seen = seenBy(entry.user.id);
      // The three texts are joined by spaces and searched as one case-sensitive string, so a
      // chapter's title finds all its lessons.
      const found = lessons.filter((lesson) => search === '' || `${lesson.title} ${lesson.description} ${lesson.chapterTitle}`.includes(search));
      const items = found.slice((page - 1) * limit, page * limit).map((lesson) => ({ ...lesson, isPassed: seen.has(lesson.id) }));
      return c.json({ items, total: found.length, page, limit });
    }),
  );

  app.get(
    '/academy/me/progress/summary',
    access.user((c, entry) => {
      const seen = seenBy(entry.user.id);
      const done = lessons.filter((lesson) => seen.has(lesson.id));
      // Here lastPositions comes from the order of marking, newest first and at most ten. Marking
      // lesson-1-1, then lesson-2-1, then lesson-1-1 again lists lesson-2-1 first, since a repeat
      // does not move an id.
      return c.json({
        completedLessons: done.length,
        totalLessons: lessons.length,
        totalMinutes: done.reduce((sum, lesson) => sum + lesson.durationMinutes, 0),
        lastPositions: [...seen].reverse().slice(0, 10).map((lessonId) => ({ lessonId })),
      });
    }),
  );

  app.get(
    '/academy/:id/lessons',
    access.user((c, entry) => {
      const chapter = academy.chapters.find((row) => row.id === pathParam(c, 'id'));
      if (!chapter) return c.json({ statusCode: 404, message: 'فصل آموزشی پیدا نشد' }, 404);
      const seen = seenBy(entry.user.id);
      // This route has a limit but no page. The total still counts the whole chapter, so limit=1
      // returns one item with a total of 2.
      const limit = pageOf(c.req.query('limit'), 50, 100);
      return c.json({ items: chapter.lessons.slice(0, limit).map((lesson) => ({ ...lesson, isPassed: seen.has(lesson.id) })), total: chapter.lessons.length });
    }),
  );

  app.get(
    '/academy/:id/progress/me',
    access.user((c, entry) => {
      const chapter = academy.chapters.find((row) => row.id === pathParam(c, 'id'));
      if (!chapter) return c.json({ statusCode: 404, message: 'فصل آموزشی پیدا نشد' }, 404);
      const seen = seenBy(entry.user.id);
      const done = chapter.lessons.filter((lesson) => seen.has(lesson.id));
      // Unlike the overall summary, lastPositions follows the chapter's lesson order and not the
      // order of marking. Both lessons of a chapter seen add up to 9 minutes.
      return c.json({
        chapterId: chapter.id,
        completedLessons: done.length,
        totalLessons: chapter.lessons.length,
        totalMinutes: done.reduce((sum, lesson) => sum + lesson.durationMinutes, 0),
        lastPositions: done.map((lesson) => ({ lessonId: lesson.id })),
      });
    }),
  );
};

export default academyProgressRoutes;
