/*
 * Pins down how loosely shaped chapter and lesson JSON turns into models: which key wins, which
 * values count as numbers or flags, and what is skipped. Malformed parts fall back to defaults,
 * while a list body that is no object throws.
 */
import { describe, expect, it } from 'vitest';
import { RecordReadError } from '@/Utils/Json/json_reading';
import { academyInt, readChapter, readChaptersList, readLesson } from './academy_records';

describe('the academy readers', () => {
  it.each([
    ['35', 35],
    [35.9, 35],
    [undefined, 0],
    ['x', 0],
  ])('a total %j reads %d', (value, expected) => {
    expect(academyInt(value, 0)).toBe(expected);
  });

  // Lesson durations are stricter than totals: 12.5 is not all digits and gives 0, where
  // academyInt would cut it to 12. A null under the first key counts as absent, so the second
  // key's 7 is used.
  it.each([
    [{ durationMinutes: '12' }, 12],
    [{ durationMinutes: 12.5 }, 0],
    [{ durationMinutes: null, duration_minutes: 7 }, 7],
    [{ duration_minutes: 7 }, 7],
    [{}, 0],
  ])('a lesson of %j lasts %d minutes', (json, minutes) => {
    expect(readLesson(json).durationMinutes).toBe(minutes);
  });

  it('a lesson prefers "description" to "subtitle", a chapter "subtitle" to "description"', () => {
    expect(readLesson({ description: '', subtitle: 'از زیرعنوان', cover_url: 'a.png', video_url: 'https://v.example' })).toMatchObject({ description: 'از زیرعنوان', cover: 'a.png', videoUrl: 'https://v.example' });
    expect(readChapter({ subtitle: 'زیرعنوان', description: 'شرح', emoji: '📦' })).toMatchObject({ subtitle: 'زیرعنوان', icon: '📦' });
  });

  it.each([
    ['true', false],
    [1, false],
    [true, true],
  ])('"isPassed" %j counts as %s', (value, passed) => {
    expect(readLesson({ isPassed: value }).isPassed).toBe(passed);
    expect(readChapter({ isPassed: value }).isPassed).toBe(passed);
  });

  it('lessons given as an object are its values in order; as text, none', () => {
    // Object.values follows insertion order for keys like these, so "b" stays ahead of "a" and
    // nothing is sorted by key.
    expect(readChapter({ lessons: { b: { id: 'l-2' }, a: { id: 'l-1' } } }).lessons.map((lesson) => lesson.id)).toEqual(['l-2', 'l-1']);
    expect(readChapter({ lessons: 'none' }).lessons).toEqual([]);
    expect(readChapter({ lessons: [{ id: 'l-1' }, 3, 'x'] }).lessons).toHaveLength(1);
  });

  it('reads progress only from an object', () => {
    expect(readChapter({ progress: { percent: '40' } }).progressPercent).toBe(40);
    // A bare number is not a progress object, so the result is undefined rather than 0, which
    // keeps "no progress sent" apart from "0 percent".
    expect(readChapter({ progress: 40 }).progressPercent).toBeUndefined();
  });

  it('reads the list, skipping elements that are no objects; refuses a body that is no object', () => {
    expect(readChaptersList({ items: [{ id: 'c-1' }, null], total: '35' })).toMatchObject({ items: [{ id: 'c-1' }], total: 35 });
    expect(() => readChaptersList([])).toThrow(RecordReadError);
  });
});
