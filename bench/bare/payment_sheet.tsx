// The payment sheet benchmark's reference: a bare page with no code of the app. Its "تأیید و ادامه"
// opens a plain sheet of the same payment methods the app offered; a method tapped takes the whole
// amount, and its "تأیید پرداخت" opens the plain settings sheet with the same total.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';

interface Settings {
  methods: string[];
  total: string;
}

const settings = (await (await fetch(new URL('./settings.json', import.meta.url))).json()) as Settings;
const sheet = { position: 'fixed', insetInline: 0, bottom: 0, padding: 16, background: '#fff', boxShadow: '0 -2px 12px #0004' } as const;

function PaymentSheet() {
  const [step, setStep] = useState<'preview' | 'payment' | 'settings'>('preview');
  const [method, setMethod] = useState<string | null>(null);
  return (
    <div data-bench-ready style={{ padding: 16 }}>
      <button id="continue" style={{ padding: 16, width: '100%' }} onClick={() => setStep('payment')}>
        تأیید و ادامه
      </button>
      {step === 'payment' && (
        <div role="dialog" data-testid="payment-sheet" style={sheet}>
          <b>روش پرداخت</b>
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, margin: '12px 0' }}>
            {settings.methods.map((name) => (
              <button key={name} aria-pressed={name === method} style={{ padding: 12 }} onClick={() => setMethod(name)}>
                {name}
              </button>
            ))}
          </div>
          {method !== null && <div>{`${method}: ${settings.total}`}</div>}
          {method !== null && <div>پرداخت‌ها با مبلغ فاکتور برابر است.</div>}
          <button id="confirm" disabled={method === null} style={{ padding: 16, width: '100%' }} onClick={() => setStep('settings')}>
            تأیید پرداخت
          </button>
        </div>
      )}
      {step === 'settings' && (
        <div role="dialog" data-testid="invoice-settings" style={sheet}>
          <b>تنظیمات نهایی فاکتور</b>
          <div>{settings.total}</div>
          <button id="reset" style={{ padding: 16, width: '100%' }} onClick={() => { setMethod(null); setStep('preview'); }}>
            ثبت نهایی
          </button>
        </div>
      )}
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<PaymentSheet />);
