/*
 * Answers the assistant's questions about lessons, learning progress, help topics and the page in
 * view. The lesson and progress tools ask the injected report services, check the shape of the
 * answer and then build either plain data or a "__ui__" tree of cards. A refused answer, an
 * unusable value and a thrown error all become error results there, so a failed read does not
 * escape as an exception. The other tools build their reply from translation keys and the given
 * arguments, except the page tool, which first runs another tool and words its answer. No tool
 * here keeps state between calls.
 */
import { isJsonMap, type JsonMap, wholeNumberOf } from '@/Utils/Json/json_reading';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { BaseTool, ToolResult, type ToolIcon, type ToolDeclaration } from './base_tool';
import { GetCurrentPageTool } from './navigation_tools';
import { objectSchema, prop } from './people_tool_support';
import type { ReportAnswer, ReportToolServices } from './report_tool_services';
import { readFailure, textArg, thrownText } from './report_tool_support';

/**
 * These are translation keys, not texts. They are translated each time the tool runs, so the list
 * itself holds nothing in a given language. The order here is the order of the lines in the reply.
 */
const HELP_TOPICS = ['help_tools_topic_products', 'help_tools_topic_sale', 'help_tools_topic_customers', 'help_tools_topic_expenses', 'help_tools_topic_cheques', 'help_tools_topic_dashboard'];
const SUGGESTIONS = ['help_tools_suggest_low_stock', 'help_tools_suggest_today', 'help_tools_suggest_expenses', 'help_tools_suggest_product', 'help_tools_suggest_sale'];
/**
 * Limits the cards drawn, not the lessons fetched: a search may ask for up to 50, and those beyond
 * this number are reported as a count in a closing note.
 */
const SHOWN_LESSONS = 8;
const DESCRIPTION_CUT = 90;

/** The lessons of an answer: a list, or the first list under "items", "data", "lessons", "chapters", "rows". */
export function _extractList(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  if (isJsonMap(value)) {
    for (const key of ['items', 'data', 'lessons', 'chapters', 'rows']) {
      // The first key that holds a list wins, even when that list is empty: { items: [], data: [a]
      // } gives []. A key with a value that is not a list is passed over.
      const list = value[key];
      if (Array.isArray(list)) return list;
    }
  }
  // Null, a text or a map without a known list reads as no lessons, so callers can map over the
  // result and test its length without checking the shape first.
  return [];
}

/** A whole number from a number (its whole part) or an integer text; 10 otherwise. */
export function _asInt(value: unknown): number {
  return wholeNumberOf(value, 10);
}

function lessonOf(value: unknown): { title: string; description: string } {
  // An entry that is not a map is treated as an empty one, so it still yields a lesson with the
  // generic title and no description instead of breaking the whole list.
  const lesson = isJsonMap(value) ? value : {};
  // Takes the first of the keys whose value is neither missing nor null. An empty text counts as
  // present: { title: '', name: 'Sales' } gives '' and the name is not tried.
  const first = (keys: readonly string[]) => keys.map((key) => lesson[key]).find((entry) => entry !== undefined && entry !== null);
  const title = first(['title', 'name']);
  const description = first(['description', 'summary']);
  return { title: title === undefined ? translate('help_tools_lesson_word') : String(title), description: description === undefined ? '' : String(description).trim() };
}

function cut(text: string): string {
  // The limit applies to the text before the ellipsis: 90 characters pass unchanged, while 91
  // become the first 90 plus "…".
  return text.length > DESCRIPTION_CUT ? `${text.slice(0, DESCRIPTION_CUT)}…` : text;
}

/**
 * Shared base of the tools that need the report services; the static help tools extend BaseTool
 * directly and can be built without them.
 */
abstract class AcademyTool extends BaseTool {
  constructor(protected readonly services: ReportToolServices) {
    super();
  }
}

export class SearchCoursesTool extends AcademyTool {
  static override readonly declaration: ToolDeclaration = { name: 'search_courses' };
  readonly icon: ToolIcon = 'school';
  get description(): string {
    return translate('help_tools_search_description');
  }
  get parametersSchema(): JsonMap {
    // Neither argument is required: without a limit the search asks for 10 lessons, and without a
    // query it passes on whatever textArg gives for a missing text.
    return objectSchema({ query: prop('string'), limit: prop('integer') });
  }

  async execute(parameters: JsonMap): Promise<ToolResult> {
    // Read before the try block because the catch below needs the same text.
    const failed = translate('help_tools_search_failed');
    try {
      // Keeps the requested number between 1 and 50: 0 becomes 1, 200 becomes 50, and a missing or
      // unreadable limit becomes 10 through _asInt.
      const limit = Math.min(50, Math.max(1, _asInt(parameters['limit'])));
      const answer = await this.services.lessons(limit, textArg(parameters, 'query'));
      if (!answer.ok) return readFailure(answer, failed);
      // A successful answer with null as its value is a failure, unlike an empty list, which is
      // reported below as a successful search that found nothing.
      if (answer.value === null) return ToolResult.error(failed);
      const lessons = _extractList(answer.value).map(lessonOf);
      if (lessons.length === 0) return ToolResult.success(translate('help_tools_search_none'), { items: [] });
      const children: JsonMap[] = [{ type: 'text', variant: 'subtitle', value: translate('help_tools_search_title') }];
      const shown = lessons.slice(0, SHOWN_LESSONS);
      shown.forEach((lesson, index) => {
        const column: JsonMap[] = [{ type: 'row', gap: 5, children: [{ type: 'icon', name: 'document', color: 'info' }, { type: 'text', bold: true, value: lesson.title }] }];
        if (lesson.description !== '') column.push({ type: 'text', variant: 'caption', value: cut(lesson.description) });
        // The button sends a ready-made message with the lesson's title back into the chat, so the
        // explanation comes from a new turn of the conversation and not from this tool.
        column.push({ type: 'button', label: translate('help_tools_explain_button'), icon: 'info', action: { type: 'send_message', text: tp('help_tools_explain_prompt', { title: lesson.title }) } });
        children.push({ type: 'column', gap: 5, children: column });
        // Dividers go between cards: the last shown lesson gets none, whether or not a note
        // follows it.
        if (index < shown.length - 1) children.push({ type: 'divider' });
      });
      // With 11 lessons, 8 cards are drawn and the note reports the other 3. The message below
      // still counts all 11.
      if (lessons.length > SHOWN_LESSONS) children.push({ type: 'note', status: 'info', value: tp('help_tools_search_more', { count: lessons.length - SHOWN_LESSONS }) });
      return ToolResult.success(tp('help_tools_search_message', { count: lessons.length }), { __ui__: { type: 'column', gap: 10, children } });
    } catch (error) {
      return ToolResult.error(failed, undefined, thrownText(error));
    }
  }
}

/** The lesson search under the recommendation's name. */
export class GetRecommendedCoursesTool extends SearchCoursesTool {
  /**
   * Replacing the declaration is the whole difference: execution, icon, arguments and description
   * are inherited, so a change to the search changes this tool too.
   */
  static override readonly declaration: ToolDeclaration = { name: 'get_recommended_courses' };
}

export class GetCourseDetailsTool extends AcademyTool {
  static override readonly declaration: ToolDeclaration = { name: 'get_course_details' };
  readonly icon: ToolIcon = 'menu_book';
  get description(): string {
    return translate('help_tools_course_description');
  }
  get parametersSchema(): JsonMap {
    return objectSchema({ course_id: prop('string', translate('help_tools_course_id')) }, ['course_id']);
  }

  async execute(parameters: JsonMap): Promise<ToolResult> {
    try {
      // A missing id and one made of spaces both end as '' and are refused before any request is
      // made.
      const id = textArg(parameters, 'course_id')?.trim() ?? '';
      if (id === '') return ToolResult.error(translate('help_tools_course_required'));
      // The await has to stay inside the try: it makes a rejected request land in the catch below
      // instead of rejecting this method's own promise.
      return this._listResult(await this.services.courseLessons(id));
    } catch (error) {
      return ToolResult.error(translate('help_tools_course_error'), undefined, thrownText(error));
    }
  }

  /**
   * Separates three outcomes: a refused read, a successful read with a null value (also an error)
   * and a list, which may be empty and is still a success with its own message.
   */
  private _listResult(answer: Awaited<ReportAnswer>): ToolResult {
    if (!answer.ok) return readFailure(answer, translate('help_tools_course_failed'));
    if (answer.value === null) return ToolResult.error(translate('help_tools_course_failed'));
    const lessons = _extractList(answer.value);
    const message = lessons.length === 0 ? translate('help_tools_course_none') : tp('help_tools_course_message', { count: lessons.length });
    // The entries are passed on as received, without the lessonOf reduction of the search, and
    // "raw" keeps the whole answer, including fields that stand beside the list.
    return ToolResult.success(message, { items: lessons as JsonMap[string], count: lessons.length, raw: answer.value as JsonMap[string] });
  }
}

export class GetLearningProgressTool extends AcademyTool {
  static override readonly declaration: ToolDeclaration = { name: 'get_learning_progress' };
  readonly icon: ToolIcon = 'trending_up';
  get description(): string {
    return translate('help_tools_progress_description');
  }
  get parametersSchema(): JsonMap {
    return objectSchema({ course_id: prop('string', translate('help_tools_progress_course_id')) });
  }

  async execute(parameters: JsonMap): Promise<ToolResult> {
    const failed = translate('help_tools_progress_failed');
    try {
      const id = textArg(parameters, 'course_id')?.trim() ?? '';
      // The course id chooses the source: without one the overall summary is read, with one the
      // progress of that course. Both answers go through the same checks and the same card below.
      const answer = id === '' ? await this.services.progressSummary() : await this.services.courseProgress(id);
      if (!answer.ok) return readFailure(answer, failed);
      // The figures are read by key, so a list, a text or null cannot be used and is reported as a
      // failure instead of as zero progress.
      if (!isJsonMap(answer.value)) return ToolResult.error(failed);
      const summary = answer.value;
      // A missing or unreadable figure counts as 0, so an answer with some fields left out still
      // gives a card.
      const whole = (value: unknown) => wholeNumberOf(value ?? '', 0);
      // The second key is used when the first is missing or null. A zero is a real value and
      // stays: { completedLessons: 0, completed: 5 } gives 0.
      const completed = whole(summary['completedLessons'] ?? summary['completed']);
      const minutes = whole(summary['totalMinutes']);
      const positions = summary['lastPositions'];
      // Missing or null positions mean that nothing was followed, but another non-list value is an
      // unexpected shape. The throw is caught by this method's own catch and returned as an error
      // result.
      if (positions !== undefined && positions !== null && !Array.isArray(positions)) throw new TypeError('"lastPositions" is not a list');
      const followed = Array.isArray(positions) ? positions.length : 0;
      const children: JsonMap[] = [
        { type: 'text', variant: 'subtitle', value: translate('help_tools_progress_title') },
        {
          type: 'grid',
          columns: 2,
          gap: 10,
          children: [
            { type: 'stat', label: translate('help_tools_progress_completed'), value: completed, color: 'success' },
            { type: 'stat', label: translate('help_tools_progress_followed'), value: followed, color: 'info' },
            { type: 'stat', label: translate('help_tools_progress_minutes'), value: minutes, color: 'warning' },
          ],
        },
      ];
      // The note depends on completed lessons and minutes alone; a course with a stored position
      // but zeros in both still gets it.
      if (completed === 0 && minutes === 0) children.push({ type: 'note', status: 'info', value: translate('help_tools_progress_not_started') });
      return ToolResult.success(tp('help_tools_progress_message', { count: completed }), { __ui__: { type: 'card', children } });
    } catch (error) {
      return ToolResult.error(failed, undefined, thrownText(error));
    }
  }
}

export class GetHelpTopicsTool extends BaseTool {
  static override readonly declaration: ToolDeclaration = { name: 'get_help_topics' };
  readonly icon: ToolIcon = 'help_outline';
  get description(): string {
    return translate('help_tools_topics_description');
  }
  get parametersSchema(): JsonMap {
    return objectSchema({});
  }

  execute(): Promise<ToolResult> {
    const topics = HELP_TOPICS.map((key) => translate(key));
    // The same texts go out twice: joined by line breaks as the message, and as a list in the data
    // for callers that want single entries.
    return Promise.resolve(ToolResult.success(topics.join('\n'), { topics }));
  }
}

export class ExplainFeatureTool extends BaseTool {
  static override readonly declaration: ToolDeclaration = { name: 'explain_feature' };
  readonly icon: ToolIcon = 'info_outline';
  get description(): string {
    return translate('help_tools_feature_description');
  }
  get parametersSchema(): JsonMap {
    return objectSchema({ feature: prop('string', translate('help_tools_feature_name')) });
  }

  execute(parameters: JsonMap): Promise<ToolResult> {
    const feature = textArg(parameters, 'feature')?.trim();
    // A feature that is missing or blank after trimming gets the general explanation, since an
    // empty text is falsy here.
    const message = feature ? tp('help_tools_feature_message', { feature }) : translate('help_tools_feature_general');
    return Promise.resolve(ToolResult.success(message, { feature: feature ?? null }));
  }
}

export class ExplainCurrentPageTool extends BaseTool {
  static override readonly declaration: ToolDeclaration = { name: 'explain_current_page' };
  readonly icon: ToolIcon = 'live_help';
  get description(): string {
    return translate('help_tools_page_description');
  }
  get parametersSchema(): JsonMap {
    return objectSchema({});
  }

  /**
   * The page reader can be passed in, which lets a caller replace it; by default a new
   * GetCurrentPageTool is made.
   */
  constructor(private readonly currentPage: BaseTool = new GetCurrentPageTool()) {
    super();
  }

  async execute(): Promise<ToolResult> {
    const page = await this.currentPage.execute({});
    // A failed page read is handed back as it is, so its own error text reaches the user.
    if (!page.success) return page;
    const route = textArg(page.data ?? {}, 'current_route') ?? '';
    // A successful read without a route is still a success: the message says the page is unknown,
    // and the page data is passed on either way.
    const message = route !== '' ? tp('help_tools_page_message', { route }) : translate('help_tools_page_unknown');
    return ToolResult.success(message, page.data ?? {});
  }
}

export class StartTutorialTool extends BaseTool {
  static override readonly declaration: ToolDeclaration = { name: 'start_tutorial' };
  readonly icon: ToolIcon = 'play_circle_outline';
  get description(): string {
    return translate('help_tools_tutorial_description');
  }
  get parametersSchema(): JsonMap {
    return objectSchema({ topic: prop('string') });
  }

  execute(parameters: JsonMap): Promise<ToolResult> {
    // The default topic is translated text and goes into both the message and the data, so the
    // data does not show whether the user named a topic.
    const topic = textArg(parameters, 'topic') ?? translate('help_tools_tutorial_default');
    return Promise.resolve(ToolResult.success(tp('help_tools_tutorial_message', { topic }), { topic }));
  }
}

export class SuggestActionsTool extends BaseTool {
  static override readonly declaration: ToolDeclaration = { name: 'suggest_actions' };
  readonly icon: ToolIcon = 'auto_awesome';
  get description(): string {
    return translate('help_tools_suggest_description');
  }
  get parametersSchema(): JsonMap {
    return objectSchema({});
  }

  execute(): Promise<ToolResult> {
    const actions = SUGGESTIONS.map((key) => translate(key));
    return Promise.resolve(ToolResult.success(actions.join('\n'), { actions }));
  }
}

export class GetKeyboardShortcutsTool extends BaseTool {
  static override readonly declaration: ToolDeclaration = { name: 'get_keyboard_shortcuts' };
  readonly icon: ToolIcon = 'keyboard';
  get description(): string {
    return translate('help_tools_shortcuts_description');
  }
  get parametersSchema(): JsonMap {
    return objectSchema({});
  }

  execute(): Promise<ToolResult> {
    // The shortcuts stand in the translated message itself; the data stays empty.
    return Promise.resolve(ToolResult.success(translate('help_tools_shortcuts_message'), {}));
  }
}
