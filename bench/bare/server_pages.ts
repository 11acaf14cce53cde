// What the bare list pages share, and nothing of the app: the settings the bench writes beside a page
// (the development server, a token, the store and the body the app sent), a page of rows asked with
// that body, and an endless list's state that asks for the next page once its last line is drawn.
import { useEffect, useRef, useState } from 'react';

interface Settings {
  server: string;
  token: string;
  storeId: string;
  body: Record<string, unknown>;
}

const settings = (await (await fetch(new URL('./settings.json', import.meta.url))).json()) as Settings;

/** The rows of one page of `path` and the list's whole count, under the answer's own key for its rows. */
export async function readServerPage<Row>(path: string, rowsKey: string, page: number): Promise<{ rows: Row[]; total: number }> {
  const answer = await fetch(`${settings.server}${path}`, {
    method: 'POST',
    headers: { authorization: `Bearer ${settings.token}`, 'x-store-id': settings.storeId, 'content-type': 'application/json' },
    body: JSON.stringify({ ...settings.body, page }),
  });
  const read = (await answer.json()) as Record<string, unknown>;
  return { rows: read[rowsKey] as Row[], total: read['total'] as number };
}

/**
 * The rows read so far: the first page as the page opens, the next once the last of `lineCount`
 * lines is drawn (`lastDrawn`, its index), until the server's count is reached.
 */
export function useEndlessRows<Row>(read: (page: number) => Promise<{ rows: Row[]; total: number }>, lineCount: (rows: number) => number, lastDrawn: () => number | undefined): Row[] {
  const limit = Number(settings.body['limit']);
  const [rows, setRows] = useState<Row[]>([]);
  const [total, setTotal] = useState<number | undefined>(undefined);
  const loading = useRef(false);
  const more = async () => {
    if (loading.current) return;
    loading.current = true;
    const page = await read(Math.floor(rows.length / limit) + 1);
    setRows((shown) => [...shown, ...page.rows]);
    setTotal(page.total);
    loading.current = false;
  };
  useEffect(() => {
    const last = lastDrawn();
    if (rows.length === 0 ? total === undefined : last !== undefined && last >= lineCount(rows.length) - 1 && (total === undefined || rows.length < total)) void more();
  });
  return rows;
}
