// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ProductionIntelligenceApi, productionEndpoints } from '@/Api/production_api';
import { findUnansweredEndpoints } from '../test_endpoints';
import { value } from '../route_test_support';
import { useRoadOnDevServer } from '../test_support';

const dev = useRoadOnDevServer();
const api = new ProductionIntelligenceApi();


describe('the production routes', () => {
  it('answer every route the app calls', async () => {
    expect(await findUnansweredEndpoints(dev.baseUrl, productionEndpoints)).toEqual([]);
  });

  it('filter the machines by status and type, and create one once per client reference', async () => {
    // The codes come in the seed's order, which the route keeps.
    expect(value(await api.getMachines()).map((machine) => machine.code)).toEqual(['OV-01', 'MX-01', 'PK-01']);
    expect(value(await api.getMachines({ status: 'MAINTENANCE' })).map((machine) => machine.code)).toEqual(['MX-01']);
    expect(value(await api.getMachines({ machineType: 'OVEN' })).map((machine) => machine.code)).toEqual(['OV-01']);
    const created = value(await api.createMachine({ name: 'پرس', code: 'PR-1', hourly_operating_cost: 1500 }, 'ref-m'));
    // The repeated reference is answered with the first machine, so the list below grows from
    // three to four, not five.
    expect(value(await api.createMachine({ name: 'پرس', code: 'PR-1' }, 'ref-m')).id).toBe(created.id);
    expect(value(await api.getMachines())).toHaveLength(4);
    // An empty name is refused with 400, so the three seeded machines and the created one are
    // still the whole list.
    expect(await api.createMachine({ name: '', code: 'X' }, 'ref-empty')).toMatchObject({ ok: false, status: 400 });
    expect(value(await api.updateMachine(created.id, { location: 'انبار' })).location).toBe('انبار');
    value(await api.deleteMachine(created.id));
    expect(value(await api.getMachines())).toHaveLength(3);
  });

  it('list runs by status, times in UTC', async () => {
    const inProgress = value(await api.getRuns('IN_PROGRESS'));
    expect(inProgress.map((run) => run.id)).toEqual(['run-1']);
    expect(inProgress[0]!.startedAt?.isUtc).toBe(true);
    expect(value(await api.getRuns('PAUSED')).map((run) => run.id)).toEqual(['run-2']);
  });

  it('move steps as a state machine: an illegal move gets 409', async () => {
    // Step 2 is still under way in the seed, so step 3 may not start until the next line completes
    // it.
    expect(await api.startStep('run-1', 3)).toMatchObject({ ok: false, status: 409 });
    value(await api.completeStep('run-1', 2));
    // A second completion finds the step already completed, so it is refused rather than counted
    // twice.
    expect(await api.completeStep('run-1', 2)).toMatchObject({ ok: false, status: 409 });
    // Two steps are done, so the third is the one that may start; skipping to the fourth is
    // refused.
    expect(await api.startStep('run-1', 4)).toMatchObject({ ok: false, status: 409 });
    value(await api.startStep('run-1', 3));
    const run = value(await api.getRun('run-1'));
    // The refused moves left no trace: step 4 is still pending.
    expect(run.stepExecutions.map((step) => step.status)).toEqual(['COMPLETED', 'COMPLETED', 'IN_PROGRESS', 'PENDING']);
  });

  it('pause and continue a run, refusing a pause of a paused run', async () => {
    expect(value(await api.pauseRun('run-1')).status).toBe('PAUSED');
    // The first pause already moved the run out of `IN_PROGRESS`, the one state a pause starts
    // from.
    expect(await api.pauseRun('run-1')).toMatchObject({ ok: false, status: 409 });
    // The order is that of the store's run list, not of the pauses: `run-1` was paused last but
    // comes first.
    expect(value(await api.getRuns('PAUSED')).map((run) => run.id)).toEqual(['run-1', 'run-2']);
    expect(value(await api.resumeRun('run-1')).status).toBe('IN_PROGRESS');
  });
});
