import { useState, type ReactNode } from 'react';

/** A bare page's one way in: a button naming what it opens, and a back button over it once open. */
export function OpenedByTap({ label, children }: { label: string; children: ReactNode }) {
  const [open, setOpen] = useState(false);
  return (
    <div data-bench-ready style={{ background: '#F3F4F6' }}>
      {open ? (
        <>
          <button type="button" data-testid="bench-back" style={{ height: 60, width: '100%' }} onClick={() => setOpen(false)}>
            بازگشت
          </button>
          {children}
        </>
      ) : (
        <button type="button" data-testid="bench-open" style={{ padding: 16, width: '100%' }} onClick={() => setOpen(true)}>
          {label}
        </button>
      )}
    </div>
  );
}
