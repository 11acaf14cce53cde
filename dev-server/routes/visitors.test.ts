// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { VisitorModel } from '../../src/Models/Club/visitor_model';
import { VisitorRequests, visitorEndpoints } from '../../src/Utils/Api/routes/visitor_api';
import { useRoadOnDevServer } from '../test_support';
import { findUnansweredEndpoints } from '../test_endpoints';

const dev = useRoadOnDevServer();
const visitors = new VisitorRequests();

const items = (data: unknown) => (data as { items: Record<string, unknown>[] }).items.map((item) => VisitorModel.fromJson(item));

describe('the visitor routes', () => {
  it('answers every route the app calls', async () => {
    expect(await findUnansweredEndpoints(dev.baseUrl, visitorEndpoints)).toEqual([]);
  });

  it('seeds visitors with and without a commission, numbers as texts with separators, and inactive ones', async () => {
    const read = items((await visitors.search({ page: 1, limit: 100 })).data);
    expect(read).toHaveLength(45);
    expect(read.some((visitor) => visitor.commissionRate === undefined)).toBe(true);
    expect(read.find((visitor) => visitor.id === 'visitor-2')).toMatchObject({ commissionRate: 7.5, totalPaid: 250_000 });
    expect(read.find((visitor) => visitor.id === 'visitor-4')?.creditLimit).toBe(5_000_000);
    expect(read.find((visitor) => visitor.id === 'visitor-10')?.isActive).toBe(false);
  });

  it('creates once per key, refuses a percent above 100, and updates by POST to the visitor\'s path', async () => {
    const body = { id: '', name: 'مریم', mobile: '+989351234567', commission_rate: 5, max_discount_percent: null, credit_limit: null, is_active: true, client_reference: 'ref-v' };
    const first = await visitors.create(body);
    const again = await visitors.create(body);
    expect([first.httpStatus, again.httpStatus]).toEqual([201, 200]);
    const id = (first.data as { id: string }).id;
    expect((await visitors.update(id, { ...body, id, commission_rate: 100.5 })).httpStatus).toBe(422);
    const updated = await visitors.update(id, { ...body, id, commission_rate: 12.5 });
    expect(dev.lastRequest()).toMatchObject({ method: 'POST', path: `/visitors/${id}` });
    expect(VisitorModel.fromJson(updated.data as Record<string, unknown>).commissionRate).toBe(12.5);
  });

  it('makes one anonymous visitor per key and leaves it out of the list', async () => {
    const first = await visitors.createTemp('anon-v');
    const again = await visitors.createTemp('anon-v');
    expect((again.data as { id: string }).id).toBe((first.data as { id: string }).id);
    expect(((await visitors.search({ page: 1, limit: 20 })).data as { total: number }).total).toBe(45);
  });
});
