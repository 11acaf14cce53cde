// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useRoadOnDevServer } from '../../dev-server/test_support';
import { findUnansweredEndpoints } from '../../dev-server/test_endpoints';
import { BugReportsApi, bugReportsEndpoints } from './bug_reports_api';

const api = new BugReportsApi();
const dev = useRoadOnDevServer();

/**
 * A report the server accepts, with `changes` spread last so that they win. A field set to
 * undefined is dropped when the body becomes JSON, which is how a case leaves out its client key.
 */
const body = (changes: Record<string, unknown> = {}) => ({
  title: 'عنوان',
  description: 'شرح',
  category: 'crash',
  severity: 'high',
  context: { appVersion: '1.0.0', currentScreen: '/main' },
  tags: [],
  screenshotPaths: [],
  allowContact: false,
  client_reference: 'ref-1',
  ...changes,
});

/**
 * Asks the development server directly for the reports it holds, since the API class can only
 * submit.
 */
async function kept(): Promise<unknown[]> {
  return ((await (await fetch(`${dev.baseUrl}/__dev/bug-reports`)).json()) as { reports: unknown[] }).reports;
}

describe('bug report routes on the development server', () => {
  it('answers every route of the table', async () => {
    expect(await findUnansweredEndpoints(dev.baseUrl, bugReportsEndpoints)).toEqual([]);
  });

  it('keeps a report once however often its client key comes', async () => {
    expect((await api.submit(body())).ok).toBe(true);
    expect(dev.lastRequest()).toMatchObject({ method: 'POST', path: '/bug-reports/' });
    // The title differs but the reference is still `ref-1`, so the key alone decides that this is
    // a repeat.
    const again = await api.submit(body({ title: 'دوباره' }));
    expect(again.ok && again.value).toMatchObject({ deduplicated: true });
    expect(await kept()).toHaveLength(1);
    await api.submit(body({ client_reference: 'ref-2' }));
    // A new reference adds a second report even though every other field equals the first one's.
    expect(await kept()).toHaveLength(2);
  });

  // Each case alters one field of an accepted body, so the refusal can be put down to that field.
  it.each([
    ['without a client key', { client_reference: undefined }],
    ['with a status the server sets itself', { status: 'submitted' }],
    ['with an unknown category', { category: 'bug' }],
    ['with an unknown severity', { severity: 'urgent' }],
    ['without a title', { title: '' }],
  ])('refuses a report %s', async (_name, changes) => {
    const answer = await api.submit(body(changes));
    expect(answer.ok).toBe(false);
    // A count of 0 needs a server that starts each test without earlier reports, such as the two
    // kept above.
    expect(await kept()).toHaveLength(0);
  });

  it('refuses a caller without a valid token', async () => {
    // Sent by plain fetch with no authorization header, because the route class is set to
    // authenticate. The body is a valid one, so the 401 comes from the missing token and not from
    // the content.
    const answer = await fetch(`${dev.baseUrl}/bug-reports/`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body()) });
    expect(answer.status).toBe(401);
  });
});
