// The section editor benchmark's reference: a bare page with no code of the app, one controlled
// textarea holding the same 498-character body and its character counter.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';

const BODY = 'متن بدنه بخش '.repeat(40).slice(0, 498);

function BareTextarea() {
  const [text, setText] = useState(BODY);
  return (
    <div data-testid="bench-ready" style={{ padding: 20 }}>
      <textarea data-testid="bare-body" value={text} maxLength={500} rows={5} style={{ width: '100%', font: 'inherit' }} onChange={(event) => setText(event.target.value)} />
      <span data-bench-shown="">{`${Array.from(text).length}/500`}</span>
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<BareTextarea />);
