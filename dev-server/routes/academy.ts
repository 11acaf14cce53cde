/*
 * Serves a fixed course catalogue and records which lessons each user has marked as seen. The
 * catalogue is built in memory when the routes are registered, and the marks live in the
 * "academy_seen" slice as lists of lesson ids keyed by user id. Listing joins the two on every
 * request, so passed flags and percentages are computed from the marks and not stored. Marking a
 * lesson checks its id against the catalogue and then writes the user's list back.
 */
import { devAccess } from '../access';
import type { DevRouteModule } from '../app';
import type { DevStore } from '../dev_store';
import { pathParam } from '../request_input';

// The "academy" controller: chapters of lessons for every user, and which lessons each user has
// marked as seen. 45 chapters of two lessons each, so the list pages three times; a chapter counts
// as passed when all its lessons are, as the server keeps it.

interface Lesson {
  id: string;
  title: string;
  description: string;
  cover: string;
  videoUrl: string;
  content: string;
  durationMinutes: number;
}

/**
 * A chapter holds no passed state of its own; that is worked out per user when the chapter is
 * turned into JSON.
 */
interface Chapter {
  id: string;
  title: string;
  subtitle: string;
  icon: string;
  lessons: Lesson[];
}

const ICONS = ['🚀', '📦', '🧾', '📊', '💰', '👥', '⚙️', '🛒', '🏪'];

/**
 * Same length as the icon list, so the pairing of topic and icon is fixed and repeats every nine
 * chapters: chapters 1, 10 and 19 share both.
 */
const TOPICS = ['شروع کار', 'کالاها و انبار', 'فاکتور فروش', 'گزارش‌ها', 'دریافت و پرداخت', 'مشتریان', 'تنظیمات', 'خرید', 'فروشگاه'];

/**
 * Gives the same ids and texts on each call, so stored lesson ids keep matching whichever copy of
 * the chapters a module holds. Only lesson-1-1 has a cover, a video and long Markdown content; the
 * others have empty addresses and one line of text, so a client meets both the filled and the bare
 * form. Durations are 3 and 6 minutes.
 */
function chapters(): Chapter[] {
  return Array.from({ length: 45 }, (_, index) => {
    const topic = TOPICS[index % TOPICS.length]!;
    return {
      id: `chapter-${index + 1}`,
      title: `${topic} ${index + 1}`,
      subtitle: `آشنایی با ${topic}`,
      icon: ICONS[index % ICONS.length]!,
      lessons: [1, 2].map((lessonNumber) => ({
        id: `lesson-${index + 1}-${lessonNumber}`,
        title: `درس ${lessonNumber}: ${topic}`,
        description: `گام ${lessonNumber} از ${topic}`,
        cover: index === 0 && lessonNumber === 1 ? 'https://elsewhere.example/cover.png' : '',
        videoUrl: index === 0 && lessonNumber === 1 ? 'https://video.example/lesson-1' : '',
        content:
          index === 0 && lessonNumber === 1
            ? '## گام نخست\n\nاین درس نشان می‌دهد چگونه **اولین کالا** را بسازید.\n\n> نکته: نام کالا را کوتاه بنویسید.\n\n- کالا\n- انبار\n\n[راهنما](https://help.example/start) و [پیوند ناامن](javascript:alert(1))\n\n<b onclick="alert(1)">متن خام</b>'
            : `متن ${topic}`,
        durationMinutes: lessonNumber * 3,
      })),
    };
  });
}

/**
 * Starts with no users at all, so readers must treat a missing user as an empty list.
 */
const seedSeen = (): Record<string, string[]> => ({});

/** The chapters and each user's seen lessons, for the progress routes beside this module. */
export function devAcademy(store: DevStore) {
  // The slice name and seed match those used by the routes below, so marks made there are what the
  // progress routes read.
  return { chapters: chapters(), seen: store.slice('academy_seen', seedSeen) };
}

const academyRoutes: DevRouteModule = ({ app, store }) => {
  const access = devAccess(store);
  const seen = store.slice('academy_seen', seedSeen);
  const all = chapters();

  // With one of its two lessons seen, a chapter reports 50 percent and isPassed false; the second
  // lesson makes it 100 and true. The division needs at least one lesson per chapter, which the
  // generator provides.
  const chapterJson = (chapter: Chapter, passed: ReadonlySet<string>) => {
    const passedCount = chapter.lessons.filter((lesson) => passed.has(lesson.id)).length;
    return {
      id: chapter.id,
      title: chapter.title,
      subtitle: chapter.subtitle,
      icon: chapter.icon,
      isPassed: passedCount === chapter.lessons.length,
      progress: { percent: Math.round((passedCount * 100) / chapter.lessons.length), totalLessons: chapter.lessons.length, passedLessons: passedCount },
      lessons: chapter.lessons.map((lesson) => ({ ...lesson, isPassed: passed.has(lesson.id) })),
    };
  };

  app.get(
    '/academy/',
    access.user((c, entry) => {
      // Text that is no number and "0" both fall to the default through ||, while a negative
      // number is raised to 1.
      const page = Math.max(1, Number.parseInt(c.req.query('page') ?? '1', 10) || 1);
      const limit = Math.min(100, Math.max(1, Number.parseInt(c.req.query('limit') ?? '20', 10) || 20));
      const search = (c.req.query('search') ?? '').trim();
      // Matching is by plain substring on chapter or lesson titles, so a search for "1" finds
      // every chapter because each has a lesson numbered 1.
      const matching = search === '' ? all : all.filter((chapter) => chapter.title.includes(search) || chapter.lessons.some((lesson) => lesson.title.includes(search)));
      const passed = new Set(seen.get()[entry.user.id] ?? []);
      // The total is counted before slicing. Page 3 with limit 20 takes rows 40 to 59 and yields
      // the last five; a page past the end is empty.
      return c.json({ items: matching.slice((page - 1) * limit, page * limit).map((chapter) => chapterJson(chapter, passed)), total: matching.length, page, limit });
    }),
  );

  app.post(
    '/academy/lessons/:id/mark-passed',
    access.user((c, entry) => {
      const id = pathParam(c, 'id');
      // Unknown ids are turned away before anything is written, so this route stores only ids that
      // exist in the catalogue.
      if (!all.some((chapter) => chapter.lessons.some((lesson) => lesson.id === id))) return c.json({ statusCode: 404, message: 'درس پیدا نشد' }, 404);
      const marks = seen.get();
      // The set makes a repeated mark harmless: the id keeps its first position, and the order of
      // first marks survives in the stored list.
      const mine = new Set(marks[entry.user.id] ?? []);
      mine.add(id);
      seen.set({ ...marks, [entry.user.id]: [...mine] });
      return c.json({ ok: true, lesson_id: id });
    }),
  );
};

export default academyRoutes;
