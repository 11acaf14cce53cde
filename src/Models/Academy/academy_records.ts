import { isJsonMap, RecordReadError, textOf, type JsonMap } from '@/Utils/Json/json_reading';
import { createLog } from '@/Utils/log';

// The academy's chapters and lessons as the server sends them. Nothing here fails a load: a lesson
// list of the wrong shape gives no lessons, elements that are no objects are skipped and numbers
// that do not parse take their fallbacks, so one malformed chapter never hides the others.

const log = createLog('Academy');

/** An integer as it is, another number cut to one, a text parsed as a decimal integer; the fallback otherwise. */
export function academyInt(value: unknown, fallback: number): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : fallback;
  const text = value === undefined || value === null ? '' : textOf(value).trim();
  return /^[-+]?\d+$/.test(text) ? Number.parseInt(text, 10) : fallback;
}

/** The text under the key when not empty, else under the fallback key when not empty, else empty. */
function readString(map: JsonMap, key: string, fallbackKey?: string): string {
  const first = map[key] === undefined || map[key] === null ? '' : textOf(map[key]);
  if (first !== '' || fallbackKey === undefined) return first;
  return map[fallbackKey] === undefined || map[fallbackKey] === null ? '' : textOf(map[fallbackKey]);
}

function mapList<T>(value: unknown, read: (map: JsonMap) => T): T[] {
  return Array.isArray(value) ? value.filter(isJsonMap).map(read) : [];
}

/** A list as it is, an object as its values in order, none as empty; anything else is logged and empty. */
function normalizeLessons(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  if (isJsonMap(value)) return Object.values(value);
  if (value === undefined || value === null) return [];
  log.warn(`Unexpected lessons payload type: ${typeof value}`);
  return [];
}

export interface LessonModel {
  readonly id: string;
  readonly title: string;
  readonly description: string;
  /** An image reference: a full address, a path on the store server, a bare file name or an app asset. */
  readonly cover: string;
  readonly videoUrl: string;
  /** Markdown. */
  readonly content: string;
  readonly durationMinutes: number;
  readonly isPassed: boolean;
}

export interface ChapterModel {
  readonly id: string;
  readonly title: string;
  readonly subtitle: string;
  /** An emoji that chooses the chapter's icon. */
  readonly icon: string;
  readonly isPassed: boolean;
  readonly lessons: readonly LessonModel[];
  /** The percent of its lessons passed, when the server sent progress. */
  readonly progressPercent: number | undefined;
}

export interface ChaptersListResponse {
  readonly items: readonly ChapterModel[];
  readonly total: number;
}

export function readLesson(json: JsonMap): LessonModel {
  const duration = json['durationMinutes'] === undefined || json['durationMinutes'] === null ? json['duration_minutes'] : json['durationMinutes'];
  const durationText = duration === undefined || duration === null ? '' : textOf(duration).trim();
  return {
    id: json['id'] === undefined || json['id'] === null ? '' : textOf(json['id']),
    title: readString(json, 'title'),
    description: readString(json, 'description', 'subtitle'),
    cover: readString(json, 'cover', 'cover_url'),
    videoUrl: readString(json, 'videoUrl', 'video_url'),
    content: readString(json, 'content'),
    durationMinutes: /^\d+$/.test(durationText) ? Number.parseInt(durationText, 10) : 0,
    isPassed: json['isPassed'] === true,
  };
}

export function readChapter(json: JsonMap): ChapterModel {
  const progress = json['progress'];
  return {
    id: json['id'] === undefined || json['id'] === null ? '' : textOf(json['id']),
    title: readString(json, 'title'),
    subtitle: readString(json, 'subtitle', 'description'),
    icon: readString(json, 'icon', 'emoji'),
    isPassed: json['isPassed'] === true,
    lessons: mapList(normalizeLessons(json['lessons']), readLesson),
    progressPercent: isJsonMap(progress) ? academyInt(progress['percent'], 0) : undefined,
  };
}

/** The chapter list's body; only a body that is no object fails it. */
export function readChaptersList(data: unknown): ChaptersListResponse {
  if (!isJsonMap(data)) throw new RecordReadError('academy: the chapter list must be an object');
  return { items: mapList(data['items'], readChapter), total: academyInt(data['total'], 0) };
}
