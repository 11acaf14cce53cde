import type { DevRouteModule } from '../app';

interface AnalyticsSlice {
  /** Accepted events in arrival order, each once. */
  events: Array<Record<string, unknown>>;
  /** Every batch body as it came, resends included. */
  batches: number;
}

function isEvent(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const event = value as Record<string, unknown>;
  return typeof event['event_type'] === 'string' && event['event_type'] !== '' && typeof event['device_type'] === 'string';
}

/**
 * The analytics batch route. Events arrive before sign-in (install, first open), so no token is
 * required; a batch resent after a lost answer carries the same event ids and is counted once.
 */
const analyticsRoutes: DevRouteModule = ({ app, store, log }) => {
  const slice = store.slice<AnalyticsSlice>('analytics', () => ({ events: [], batches: 0 }));

  app.post('/analytics/events/batch', async (c) => {
    let body: unknown;
    try {
      body = await c.req.json();
    } catch {
      return c.json({ message: 'Invalid JSON body' }, 400);
    }
    const events = (body as { events?: unknown } | null)?.events;
    if (!Array.isArray(events) || !events.every(isEvent)) {
      return c.json({ message: 'events must be a list of events with event_type and device_type' }, 422);
    }
    const state = slice.get();
    const seen = new Set(state.events.map((event) => event['event_id']).filter((id) => typeof id === 'string'));
    let accepted = 0;
    for (const event of events) {
      const id = event['event_id'];
      if (typeof id === 'string' && seen.has(id)) continue;
      if (typeof id === 'string') seen.add(id);
      state.events.push(event);
      accepted++;
    }
    slice.set({ events: state.events, batches: state.batches + 1 });
    log(`[analytics] batch of ${events.length}, ${accepted} new`);
    return c.json({ received: events.length, accepted, duplicates: events.length - accepted });
  });

  app.get('/__dev/analytics', (c) => {
    const state = slice.get();
    return c.json({ batches: state.batches, events: state.events });
  });
};

export default analyticsRoutes;
