// The reports tab benchmark's reference: a bare page with no code of the app. Its tap fetches the
// dashboard's figures from the same development server and draws the sales tab's two tiles, today's
// sales and customers, in Persian digits.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';

interface Settings {
  server: string;
  token: string;
}

interface Stats {
  today_sales?: number;
  today_customers?: number;
}

const settings = (await (await fetch(new URL('./settings.json', import.meta.url))).json()) as Settings;

async function stats(): Promise<Stats> {
  const answer = await fetch(`${settings.server}/dashboard/`, { headers: { authorization: `Bearer ${settings.token}`, 'x-store-id': 'store-1' } });
  const body = (await answer.json()) as { stats?: Stats; data?: { stats?: Stats } };
  return body.stats ?? body.data?.stats ?? {};
}

function ReportStrip() {
  const [shown, setShown] = useState<Stats | null>(null);
  return (
    <div data-bench-ready style={{ padding: 16 }}>
      <button id="open" style={{ padding: 16, width: '100%' }} onClick={() => void stats().then(setShown)}>
        گزارش‌ها
      </button>
      {shown !== null && (
        <div style={{ display: 'flex', gap: 10, marginTop: 16 }}>
          <div data-testid="report-kpi-today-sales" style={{ flex: 1, padding: 10, background: '#fff' }}>
            <b data-testid="report-kpi-value">{(shown.today_sales ?? 0).toLocaleString('fa-IR')} تومان</b>
            <div>فروش امروز</div>
          </div>
          <div style={{ flex: 1, padding: 10, background: '#fff' }}>
            <b>{(shown.today_customers ?? 0).toLocaleString('fa-IR')}</b>
            <div>مشتریان</div>
          </div>
        </div>
      )}
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<ReportStrip />);
