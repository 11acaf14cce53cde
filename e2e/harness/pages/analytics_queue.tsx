import { useEffect, useState } from 'react';
import { Kivo } from '@/Kivo';
import { AnalyticsService } from '@/Services/Analytics/analytics_service';

// The analytics stack as start-up runs it: its own IndexedDB database, the browser's network
// status and the batch route of the development store server.
const service = Kivo.putIfAbsent(AnalyticsService, () => new AnalyticsService());
const run = new URLSearchParams(location.search).get('run') ?? '';

export default function AnalyticsQueuePage() {
  const [ready, setReady] = useState<boolean | undefined>();
  const [recorded, setRecorded] = useState(0);
  useEffect(() => {
    void service.whenReady().then(setReady);
  }, []);
  const record = async () => {
    await service.tracker.track('harness_event', { metadata: { run, n: recorded + 1, password: 'never-sent' } });
    setRecorded((n) => n + 1);
  };
  return (
    <div style={{ padding: 16 }}>
      <p data-testid="ready">{ready === undefined ? '' : String(ready)}</p>
      <button type="button" onClick={() => void record()}>
        record
      </button>
      <p data-testid="recorded">{recorded}</p>
    </div>
  );
}
