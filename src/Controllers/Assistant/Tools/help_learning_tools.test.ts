/*
 * Checks the help and learning tools by the requests they send, their Persian messages and the
 * cards they build. Tools that read lessons or progress get a fake service, set up with a reply of
 * status and body per call, which records each call as its name followed by the arguments. Tools
 * that answer from their own texts are run directly, and the page explainer gets a hand-made
 * navigation object. Many card assertions go by position, so a node added to a card shifts the
 * indexes used here.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '@/Utils/Json/json_reading';
import { ToolResult } from './base_tool';
import {
  _extractList, ExplainCurrentPageTool, ExplainFeatureTool, GetCourseDetailsTool, GetHelpTopicsTool, GetKeyboardShortcutsTool, GetLearningProgressTool, GetRecommendedCoursesTool, SearchCoursesTool, StartTutorialTool, SuggestActionsTool,
} from './help_learning_tools';
import { GetCurrentPageTool } from './navigation_tools';
import { fakeReportServices, type Reply } from './report_tool_test_support';

/**
 * A result without a card gives an empty object here, and the cast hides that `children` is then
 * undefined; such a test fails where the children are first used.
 */
const ui = (data: JsonMap | undefined) => (data?.['__ui__'] ?? {}) as { children: JsonMap[] };
/**
 * The first description has 91 letters, one more than the card keeps, and the others are only
 * blanks, so one list covers both the cut and the missing caption. Ids count from 0, titles from
 * 1.
 */
const lessons = (count: number) => Array.from({ length: count }, (_, index) => ({ id: `l-${index}`, title: `درس ${index + 1}`, description: index === 0 ? 'ا'.repeat(91) : '  ' }));

describe('search_courses and get_recommended_courses', () => {
  // Each row pairs the parameters with the limit and query expected in the call. The limit
  // defaults to 10, is held between 1 and 50 and may come as text; the query keeps its surrounding
  // blanks.
  it.each<[JsonMap, [number, string | undefined]]>([
    [{}, [10, undefined]],
    [{ limit: 500, query: ' فاکتور ' }, [50, ' فاکتور ']],
    [{ limit: 0 }, [1, undefined]],
    [{ limit: -3 }, [1, undefined]],
    [{ limit: '20' }, [20, undefined]],
  ])('asks with %j', async (parameters, sent) => {
    const { services, calls } = fakeReportServices({ lessons: [200, { items: [] }] });
    await new SearchCoursesTool(services).execute(parameters);
    expect(calls).toEqual([['lessons', ...sent]]);
  });

  // A `data` that is not a list must not end the search, so the second body is read from `rows`. A
  // plain text counts as no lessons.
  it.each<[unknown, number]>([
    [{ data: [{}, {}] }, 2],
    [{ data: {}, rows: [{}] }, 1],
    ['text', 0],
  ])('reads the lessons of %j', (body, count) => expect(_extractList(body)).toHaveLength(count));

  it('shows eight of twelve with seven dividers, a cut description and the count of the rest', async () => {
    // Eleven lessons and a bare text make twelve entries. The text is not an object but still
    // counts in the message and in the rest: 12 less the 8 shown leaves 4.
    const { services } = fakeReportServices({ lessons: [200, { lessons: [...lessons(11), 'x'] }] });
    const result = await new GetRecommendedCoursesTool(services).execute({});
    expect(result.message).toBe('12 درس آموزشی');
    const children = ui(result.data).children;
    // Dividers stand between lessons and not after the last one, hence 8 - 1 = 7.
    expect(children.filter((node) => node['type'] === 'divider')).toHaveLength(7);
    expect(children.at(-1)).toEqual({ type: 'note', status: 'info', value: 'و 4 درس دیگر' });
    const first = children[1]!['children'] as JsonMap[];
    expect(first[1]).toEqual({ type: 'text', variant: 'caption', value: `${'ا'.repeat(90)}…` });
    expect(first[2]).toEqual({ type: 'button', label: 'توضیح بده', icon: 'info', action: { type: 'send_message', text: 'درس «درس 1» را برایم توضیح بده' } });
    // Index 3 is the second lesson, as a divider lies between it and the first. Its blank
    // description leaves no caption between the row and the button.
    expect((children[3]!['children'] as JsonMap[]).map((node) => node['type'])).toEqual(['row', 'button']);
  });

  it('names a lesson without a title, and says when none was found', async () => {
    // The body is a bare list here, and its lesson has a summary but no title, so the generic word
    // for a lesson is expected in its place.
    const { services } = fakeReportServices({ lessons: [200, [{ summary: 'خلاصه' }]] });
    const titled = (ui((await new SearchCoursesTool(services).execute({})).data).children[1]!['children'] as JsonMap[])[0]!;
    expect((titled['children'] as JsonMap[])[1]).toEqual({ type: 'text', bold: true, value: 'درس' });
    // A body without any list is a success with no items, unlike the null body in the next test,
    // which is an error.
    const { services: empty } = fakeReportServices({ lessons: [200, 'nothing'] });
    expect(await new SearchCoursesTool(empty).execute({})).toMatchObject({ success: true, message: 'درس آموزشی یافت نشد', data: { items: [] } });
  });

  it.each<[string, Reply]>([
    ['no answer', [0]],
    ['no body', [200, null]],
  ])('fails on %s', async (_, reply) => {
    const { services } = fakeReportServices({ lessons: reply });
    expect((await new SearchCoursesTool(services).execute({})).message).toBe('خطا در جستجوی آموزش‌ها');
  });
});

describe('get_course_details', () => {
  it('reads a chapter by its trimmed id', async () => {
    const { services, calls } = fakeReportServices({ courseLessons: [200, { items: lessons(2) }] });
    // Only the blanks around the id are removed; the slash reaches the service unchanged.
    const result = await new GetCourseDetailsTool(services).execute({ course_id: ' chapter/1 ' });
    expect(calls).toEqual([['courseLessons', 'chapter/1']]);
    expect([result.message, result.data?.['count']]).toEqual(['2 درس دوره دریافت شد', 2]);
  });

  // The blank id is paired with a 200 reply, so its message can only come from the check of the
  // parameter and not from a failed call.
  it.each<[string, JsonMap, Reply, string]>([
    ['a blank id', { course_id: ' ' }, [200, {}], 'شناسه دوره الزامی است'],
    ['no lessons', { course_id: 'c' }, [200, { items: [] }], 'درس دوره یافت نشد'],
    ['a refusal', { course_id: 'c' }, [404, {}], 'خطا در دریافت درس دوره'],
  ])('answers %s', async (_, parameters, reply, message) => {
    const { services } = fakeReportServices({ courseLessons: reply });
    expect((await new GetCourseDetailsTool(services).execute(parameters)).message).toBe(message);
  });
});

describe('get_learning_progress', () => {
  it('reads the summary without a course, with texts and fractions, and no note once started', async () => {
    // The completed count comes as text and is read as 3, the two positions are counted as 2, and
    // 12.9 minutes are cut to 12 instead of rounded to 13.
    const { services, calls } = fakeReportServices({ progressSummary: [200, { completed: '3', totalMinutes: 12.9, lastPositions: [{}, {}] }] });
    const result = await new GetLearningProgressTool(services).execute({});
    expect(calls).toEqual([['progressSummary']]);
    expect(result.message).toBe('پیشرفت آموزشی: 3 درس تکمیل‌شده');
    const children = ui(result.data).children;
    expect((children[1]!['children'] as JsonMap[]).map((node) => node['value'])).toEqual([3, 2, 12]);
    // The heading and the row of figures make two; a third child would be the note for someone who
    // has not started.
    expect(children).toHaveLength(2);
  });

  it('reads a course by id, and notes a start not made', async () => {
    // An empty object is a valid answer: the missing figures lead to the note about not having
    // started, not to an error.
    const { services, calls } = fakeReportServices({ courseProgress: [200, {}] });
    const result = await new GetLearningProgressTool(services).execute({ course_id: 'c-1' });
    expect(calls).toEqual([['courseProgress', 'c-1']]);
    expect(ui(result.data).children.at(-1)).toEqual({ type: 'note', status: 'info', value: 'هنوز درسی را شروع نکرده‌اید. از بخش آکادمی شروع کنید.' });
  });

  // Bodies of the wrong shape must fail and not be read as zero progress, which would tell the
  // user that nothing was started.
  it.each<[string, Reply]>([
    ['a list body', [200, []]],
    ['positions that are no list', [200, { lastPositions: 3 }]],
    ['no answer', [0]],
  ])('fails on %s', async (_, reply) => {
    const { services } = fakeReportServices({ progressSummary: reply });
    expect((await new GetLearningProgressTool(services).execute({})).message).toBe('خطا در دریافت پیشرفت آموزشی');
  });
});

describe('the help tools that answer from their own texts', () => {
  it('lists six topics and five suggestions, one a line', async () => {
    const topics = await new GetHelpTopicsTool().execute();
    expect(topics.data?.['topics']).toHaveLength(6);
    expect(topics.message.split('\n')[0]).toBe('ایجاد کالا و مدیریت موجودی');
    expect((await new SuggestActionsTool().execute()).data?.['actions']).toHaveLength(5);
    expect(await new GetKeyboardShortcutsTool().execute()).toMatchObject({ success: true, data: {} });
  });

  // The feature is trimmed before use. A blank one is reported as an empty text and a missing one
  // as null, yet both get the same general explanation.
  it.each<[JsonMap, string, unknown]>([
    [{ feature: ' چک ' }, 'قابلیت "چک" در مرکسورا', 'چک'],
    [{ feature: '  ' }, 'مرکسورا برای فروشگاه', ''],
    [{}, 'مرکسورا برای فروشگاه', null],
  ])('explains the feature %j', async (parameters, start, feature) => {
    const result = await new ExplainFeatureTool().execute(parameters);
    expect(result.message.startsWith(start)).toBe(true);
    expect(result.data).toEqual({ feature });
  });

  it('starts a tutorial on the topic as given, or on getting started', async () => {
    // The topic comes back with its leading blank, while `ExplainFeatureTool` above trims its
    // feature.
    expect((await new StartTutorialTool().execute({ topic: ' انبار' })).data).toEqual({ topic: ' انبار' });
    expect((await new StartTutorialTool().execute({})).message.startsWith('راهنمای "شروع کار": ')).toBe(true);
  });

  it('explains the open page by its route, and passes a failure of the page on', async () => {
    // Returns a function, because the page tool takes a getter and not the navigation object
    // itself. The object has just these few members, which is why it is cast when passed.
    const screens = (current: string) => () => ({ currentRoute: () => current, previousRoute: () => '/main', canGoBack: () => true, goBack: () => undefined, navigate: () => undefined });
    const onPage = await new ExplainCurrentPageTool(new GetCurrentPageTool(screens('/invoices') as never)).execute();
    expect(onPage.message.startsWith('شما در مسیر "/invoices" هستید.')).toBe(true);
    expect(onPage.data).toEqual({ current_route: '/invoices', previous_route: '/main', can_go_back: true });
    // An empty route means the page is unknown, and the answer offers places to go instead of
    // quoting an empty path.
    const unknown = await new ExplainCurrentPageTool(new GetCurrentPageTool(screens('') as never)).execute();
    expect(unknown.message).toBe('صفحه فعلی مشخص نیست؛ می‌توانم شما را به داشبورد، کالاها، فاکتورها یا CRM ببرم.');
    // An object with nothing but `execute` is enough to show that the explainer hands on the page
    // tool's error message unchanged.
    const failing = { execute: () => Promise.resolve(ToolResult.error('no page')) } as unknown as GetCurrentPageTool;
    expect((await new ExplainCurrentPageTool(failing).execute()).message).toBe('no page');
  });
});
