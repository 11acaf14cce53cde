// The sale save benchmark's reference: a bare page with no code of the app. Its online save posts the
// body the app sent (a fresh client reference each time, so the server stores each) to the same
// development server and draws the same confirmation with the serial the server gave; its offline save
// puts the same body into the device's own database and draws the offline confirmation.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';

interface Settings {
  server: string;
  token: string;
  path: string;
  body: Record<string, unknown>;
}

const settings = (await (await fetch(new URL('./settings.json', import.meta.url))).json()) as Settings;
let saved = 0;

function openDatabase(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open('bare-sales', 1);
    request.onupgradeneeded = () => request.result.createObjectStore('pending', { keyPath: 'client_reference' });
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}
const database = await openDatabase();

const freshBody = () => ({ ...settings.body, client_reference: `bare-${Date.now()}-${++saved}` });

async function saveOnline(): Promise<string> {
  const answer = await fetch(`${settings.server}${settings.path}`, {
    method: 'POST',
    headers: { authorization: `Bearer ${settings.token}`, 'x-store-id': 'store-1', 'content-type': 'application/json' },
    body: JSON.stringify(freshBody()),
  });
  const created = (await answer.json()) as { serial_number?: string; data?: { serial_number?: string } };
  return created.serial_number ?? created.data?.serial_number ?? '';
}

function saveOffline(): Promise<string> {
  return new Promise((resolve, reject) => {
    const body = freshBody();
    const transaction = database.transaction('pending', 'readwrite');
    transaction.objectStore('pending').put(body);
    transaction.oncomplete = () => resolve(body.client_reference);
    transaction.onerror = () => reject(transaction.error);
  });
}

function SaleSave() {
  const [shown, setShown] = useState<{ title: string; serial: string } | null>(null);
  const save = (offline: boolean) => {
    void (offline ? saveOffline() : saveOnline()).then((serial) => setShown({ title: offline ? 'فاکتور به صورت آفلاین ذخیره شد' : 'فاکتور با موفقیت ثبت شد', serial }));
  };
  return (
    <div data-bench-ready style={{ padding: 16 }}>
      <button id="save-online" style={{ padding: 16, width: '100%' }} onClick={() => save(false)}>
        ثبت نهایی
      </button>
      <button id="save-offline" style={{ padding: 16, width: '100%', marginTop: 16 }} onClick={() => save(true)}>
        ثبت نهایی (آفلاین)
      </button>
      {shown !== null && (
        <div role="dialog" data-testid="creation-success-dialog" style={{ position: 'fixed', inset: '30% 10% auto', padding: 24, background: '#fff', boxShadow: '0 2px 12px #0004' }}>
          <b>{shown.title}</b>
          <div dir="ltr">{shown.serial}</div>
          <button id="new" onClick={() => setShown(null)}>
            فاکتور جدید
          </button>
        </div>
      )}
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<SaleSave />);
