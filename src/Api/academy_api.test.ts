// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useRoadOnDevServer } from '../../dev-server/test_support';
import { findUnansweredEndpoints } from '../../dev-server/test_endpoints';
import { AcademyApi, academyEndpoints } from './academy_api';

const api = new AcademyApi();
const dev = useRoadOnDevServer();

describe('academy routes on the development server', () => {
  it('answers every route of the table', async () => {
    // The check takes the table itself, so a route added to `academyEndpoints` is tried without a
    // change here.
    expect(await findUnansweredEndpoints(dev.baseUrl, academyEndpoints)).toEqual([]);
  });

  it.each([
    ['a search of spaces sends none', '   ', { page: '2', limit: '20' }],
    ['a search goes trimmed', ' درس ', { page: '2', limit: '20', search: 'درس' }],
  ])('%s', async (_name, search, query) => {
    expect((await api.listChapters(20, 2, search)).ok).toBe(true);
    // The numbers 20 and 2 arrive as text, since the query is built from strings.
    expect(dev.lastRequest()).toMatchObject({ method: 'GET', path: '/academy/', query });
  });

  // The chapter holds two lessons, so one seen gives 50 percent, and only the second turns
  // `isPassed` true for the chapter. The order of the calls matters, as each expectation builds on
  // the marks before it.
  it('a lesson marked as seen comes back seen, and its chapter passed once both are', async () => {
    await api.markPassed('lesson-1-1');
    expect(dev.lastRequest()).toMatchObject({ method: 'POST', path: '/academy/lessons/lesson-1-1/mark-passed', body: {} });
    let first = await api.listChapters(20, 1, '');
    // `first.ok &&` narrows the result so that `value` can be read; a failed call leaves false,
    // which the match refuses.
    expect(first.ok && first.value.items[0]).toMatchObject({ isPassed: false, progressPercent: 50, lessons: [{ isPassed: true }, { isPassed: false }] });
    await api.markPassed('lesson-1-2');
    first = await api.listChapters(20, 1, '');
    expect(first.ok && first.value.items[0]?.isPassed).toBe(true);
    expect((await api.markPassed('no-such-lesson')).ok).toBe(false);
  });
});
