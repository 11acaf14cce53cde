// The instalment benchmark's reference: a bare page with no code of the app, an interest field over
// the same 60 memoised months of a 48,750,000 total; a keystroke splits the total with its interest
// into 60 whole amounts (the remainder in the last) and replaces the months whose amount changed.
import { memo, useState } from 'react';
import { createRoot } from 'react-dom/client';

const TOTAL = 48_750_000;
const MONTHS = 60;

function split(interestText: string): number[] {
  const payable = Math.round(TOTAL * (1 + (Number(interestText) || 0) / 100));
  const each = Math.floor(payable / MONTHS);
  return Array.from({ length: MONTHS }, (_, index) => (index === MONTHS - 1 ? payable - each * (MONTHS - 1) : each));
}

const Month = memo(function Month({ index, amount, last }: { index: number; amount: number; last: boolean }) {
  return (
    <div data-testid="bare-month" style={{ display: 'flex', justifyContent: 'space-between', padding: '10px 12px' }}>
      <span>ماه {index + 1}</span>
      <b {...(last ? { 'data-bench-shown': '' } : {})}>{amount.toLocaleString('en-US')}</b>
    </div>
  );
});

function Plan() {
  const [interest, setInterest] = useState('');
  const amounts = split(interest);
  return (
    <div data-testid="bench-ready">
      <input data-testid="bare-interest" inputMode="decimal" dir="ltr" value={interest} style={{ width: 200, height: 48 }} onChange={(event) => setInterest(event.target.value.replace(/[^\d.]/g, '').slice(0, 6))} />
      {amounts.map((amount, index) => (
        <Month key={index} index={index} amount={amount} last={index === MONTHS - 1} />
      ))}
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<Plan />);
