// The bulk import review benchmark's reference: a bare page with no code of the app. Its tap reads the
// same import session from the same development server and draws its rows as plain cards in a
// TanStack Virtual list of measured rows; its back button closes the list again.
import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { OpenedByTap } from './opened_by_tap';

/**
 * Read from `settings.json`. `sessionId` names the one import session that `readSession` fetches,
 * and `storeId` goes out as its `x-store-id` header.
 */
interface Settings {
  server: string;
  token: string;
  storeId: string;
  sessionId: string;
}

/**
 * `data` holds values of unknown type, so the card passes them through `text` before drawing;
 * `excerpt` may be absent and then draws as an empty line.
 */
interface Item {
  rowIndex: number;
  status: string;
  confidence: number;
  data: Record<string, unknown>;
  warnings: string[];
  sourceEvidence: { excerpt?: string };
}

/**
 * The top-level await holds back the rest of the module, so the render at the end cannot start
 * before the server and token are known.
 */
const settings = (await (await fetch(new URL('./settings.json', import.meta.url))).json()) as Settings;

async function readSession(): Promise<Item[]> {
  const answer = await fetch(`${settings.server}/assistant/bulk-import/${encodeURIComponent(settings.sessionId)}`, { headers: { authorization: `Bearer ${settings.token}`, 'x-store-id': settings.storeId } });
  return ((await answer.json()) as { session: { items: Item[] } }).session.items;
}

/**
 * Zero stays visible as "0", while null, undefined, booleans and objects become an empty string
 * instead of text such as "[object Object]".
 */
const text = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

/**
 * `position` is the index in the fetched array and goes only into the test id; the number shown is
 * the item's own `rowIndex`. A confidence of 0.87 is drawn as 87 percent in Persian digits.
 */
function Card({ item, position }: { item: Item; position: number }) {
  return (
    <article data-testid={`bulk-import-row-${position}`} style={{ background: '#fff', borderRadius: 6, padding: 12, display: 'flex', flexDirection: 'column', gap: 6 }}>
      <strong>{`${item.rowIndex.toLocaleString('fa-IR')}. ${text(item.data['name'])}`}</strong>
      <span>{`قیمت ${text(item.data['price'])} • موجودی ${text(item.data['stock'])}`}</span>
      <span>{`${item.status} • ${Math.round(item.confidence * 100).toLocaleString('fa-IR')}٪`}</span>
      <span>{item.sourceEvidence.excerpt ?? ''}</span>
      {item.warnings.map((warning) => (
        <span key={warning}>{warning}</span>
      ))}
    </article>
  );
}

function ReviewRows() {
  const scrollRef = useRef<HTMLDivElement>(null);
  const [items, setItems] = useState<Item[]>([]);
  // The empty dependency list gives one read per mount; until it answers, the list has zero rows
  // and no height.
  useEffect(() => {
    void readSession().then(setItems);
  }, []);
  // eslint-disable-next-line react/incompatible-library
  const virtualizer = useVirtualizer({ count: items.length, getScrollElement: () => scrollRef.current, estimateSize: () => 150, overscan: 5 });
  // Only the rows near the view are drawn, as one block shifted to the first one's start: with ten
  // unmeasured rows above at 150 px each, that is 1500 px.
  const rows = virtualizer.getVirtualItems();
  return (
    <div ref={scrollRef} data-testid="bench-scroller" style={{ height: 'calc(100vh - 60px)', overflowY: 'auto', padding: 12, boxSizing: 'border-box' }}>
      <div style={{ position: 'relative', height: virtualizer.getTotalSize(), width: '100%' }}>
        <div style={{ position: 'absolute', top: 0, insetInlineStart: 0, width: '100%', transform: `translateY(${rows[0]?.start ?? 0}px)` }}>
          {rows.map((row) => (
            <div key={row.key} data-index={row.index} ref={virtualizer.measureElement} style={{ paddingBottom: 10 }}>
              <Card item={items[row.index]!} position={row.index} />
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}


createRoot(document.getElementById('root')!).render(
  <OpenedByTap label="products.csv">
    <ReviewRows />
  </OpenedByTap>,
);
